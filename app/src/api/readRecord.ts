import type { Static, TSchema } from 'typebox';
import { Check, Errors } from 'typebox/schema';
import { MalformedAnswer } from './MalformedAnswer';

export interface ApiResponse<T> {
  data: T;
  status: number;
}

/**
 * The reader of `record`: a success whose body is the record comes out typed; any other body is a
 * failure (status and body kept), so that nothing past the client reads fields that are not there.
 */
export async function readRecord<T extends TSchema>(record: T, answer: Promise<ApiResponse<unknown>>): Promise<ApiResponse<Static<T>>> {
  const { data, status } = await answer;
  if (Check(record, data)) return { data, status };
  const [, errors] = Errors(record, data);
  const where = errors.length ? `${errors[0].instancePath || 'the body'} ${errors[0].message}` : 'not the expected record';
  throw new MalformedAnswer(`Malformed answer (status ${status}): ${where}`, { status, data });
}
