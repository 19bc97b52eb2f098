import { describe, expect, it } from 'vitest';
import { answerRecords } from './answerRecords';

describe('the answer schemas the client checks with', () => {
  // `npx vitest run -u app/src/api/answerSchemas.test.ts` writes the copy anew after a record changes.
  it('are the records, written out as JSON', async () => {
    await expect(`${JSON.stringify(answerRecords, null, 1)}\n`).toMatchFileSnapshot('./answerSchemas.json');
  });
});
