/*
 * Holds the two JSON schema files that readRecord checks answers with equal to the TypeBox
 * records, by writing the records out and comparing the text.
 */
import { describe, expect, it } from 'vitest';
import { answerRecords } from './answerRecords';
import { firstScreenRecords } from './firstScreenRecords';

const written = (names: string[]) => `${JSON.stringify(Object.fromEntries(names.map((name) => [name, answerRecords[name as keyof typeof answerRecords]])), null, 1)}\n`;

describe('the answer schemas the client checks with', () => {
  // `npx vitest run -u app/src/api/answerSchemas.test.ts` writes the copies anew after a record changes.
  it('are the records, written out as JSON: the first screen’s apart from the rest', async () => {
    const first: string[] = [...firstScreenRecords];
    await expect(written(first)).toMatchFileSnapshot('./answerSchemas.first.json');
    // Takes whatever firstScreenRecords does not name, so a newly added record lands here by
    // default.
    await expect(written(Object.keys(answerRecords).filter((name) => !first.includes(name)))).toMatchFileSnapshot('./answerSchemas.later.json');
  });
});
