import type { AnswerTypes } from './answerRecords';
import { answerFault, type AnswerSchema } from './answerFault';
// The records' schemas as plain JSON (held equal to the records by answerSchemas.test.ts): the
// first screen then carries a small checker, without the library that builds schemas.
import schemasAsWritten from './answerSchemas.json';
import { MalformedAnswer } from './MalformedAnswer';

export interface ApiResponse<T> {
  data: T;
  status: number;
}

type AnswerName = keyof AnswerTypes;

// JSON gives each schema its own literal type; they are all schemas of the words answerFault reads.
const answerSchemas = schemasAsWritten as unknown as Record<AnswerName, AnswerSchema>;

/**
 * The reader of the record `name`: a success whose body is the record comes out typed; any other
 * body is a failure (status and body kept), so that nothing past the client reads fields that are not there.
 */
export async function readRecord<K extends AnswerName>(name: K, answer: Promise<ApiResponse<unknown>>): Promise<ApiResponse<AnswerTypes[K]>> {
  const { data, status } = await answer;
  const fault = answerFault(answerSchemas[name], data);
  // the schema is the record's own, so a body it passes is that record
  if (fault === undefined) return { data: data as AnswerTypes[K], status };
  throw new MalformedAnswer(`Malformed answer (status ${status}): ${fault}`, { status, data });
}
