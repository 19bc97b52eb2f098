import { Check, Errors } from 'typebox/schema';
import type { AnswerTypes } from './answerRecords';
// The records' schemas as plain JSON (held equal to the records by answerSchemas.test.ts): the
// first screen then carries the checker alone, without the library that builds schemas.
import answerSchemas from './answerSchemas.json';
import { MalformedAnswer } from './MalformedAnswer';

export interface ApiResponse<T> {
  data: T;
  status: number;
}

type AnswerName = keyof AnswerTypes;

function isAnswer<K extends AnswerName>(name: K, data: unknown): data is AnswerTypes[K] {
  return Check(answerSchemas[name], data);
}

/**
 * The reader of the record `name`: a success whose body is the record comes out typed; any other
 * body is a failure (status and body kept), so that nothing past the client reads fields that are not there.
 */
export async function readRecord<K extends AnswerName>(name: K, answer: Promise<ApiResponse<unknown>>): Promise<ApiResponse<AnswerTypes[K]>> {
  const { data, status } = await answer;
  if (isAnswer(name, data)) return { data, status };
  const [, errors] = Errors(answerSchemas[name], data);
  const where = errors.length ? `${errors[0].instancePath || 'the body'} ${errors[0].message}` : 'not the expected record';
  throw new MalformedAnswer(`Malformed answer (status ${status}): ${where}`, { status, data });
}
