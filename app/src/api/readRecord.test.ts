/*
 * Checks where readRecord gets a schema from, how it fails when the schema file does not load, and
 * how it refuses a body that does not fit. The later schema file is mocked so that its loads are
 * counted and can be made to fail. That count is never reset, so each expected number includes the
 * loads of the tests before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './ApiError';
import { MalformedAnswer } from './MalformedAnswer';
import { readRecord } from './readRecord';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this object.
 */
const later = vi.hoisted(() => ({ loads: 0, fail: false }));
vi.mock('./answerSchemas.later.json', async (importOriginal) => {
  later.loads += 1;
  if (later.fail) throw new Error('the file did not come');
  return importOriginal();
});

const answer = (data: unknown, status = 200) => Promise.resolve({ data, status });
const page = { products: { data: [], current_page: 1, last_page: 1 } };

afterEach(() => {
  later.fail = false;
});

// In this order: the other schemas are loaded once per test file.
describe('readRecord', () => {
  it('reads a first-screen record without asking for the other schemas', async () => {
    await expect(readRecord('ProductsPage', answer(page))).resolves.toEqual({ data: page, status: 200 });
    await expect(readRecord('NewsLines', answer([{ title: 1 }]))).rejects.toThrow('Malformed answer (status 200): /0/title must be string');
    expect(later.loads).toBe(0);
  });

  it('fails a read as no answer while the other schemas cannot be loaded, and asks for them again on the next', async () => {
    later.fail = true;
    const failed = readRecord('SuccessAnswer', answer({ success: 'done' }));
    await expect(failed).rejects.toBeInstanceOf(ApiError);
    await expect(failed).rejects.toMatchObject({ message: 'The app could not load part of itself', response: undefined });
    later.fail = false;
    await expect(readRecord('SuccessAnswer', answer({ success: 'done' }))).resolves.toEqual({ data: { success: 'done' }, status: 200 });
    // One load failed and one succeeded: the failure cleared the stored promise, so the second
    // read imported again.
    expect(later.loads).toBe(2);
  });

  it('refuses a body that is not the record, keeping its status', async () => {
    const refused = readRecord('SuccessAnswer', answer({ success: true }, 201));
    await expect(refused).rejects.toBeInstanceOf(MalformedAnswer);
    await expect(refused).rejects.toMatchObject({ message: 'Malformed answer (status 201): /success must be string', response: { status: 201 } });
    // Still 2, since readRecord keeps the promise of the load that succeeded.
    expect(later.loads).toBe(2);
  });
});
