import type { AnswerTypes } from './answerRecords';
import { answerFault, type AnswerSchema } from './answerFault';
// The records' schemas as plain JSON (held equal to the records by answerSchemas.test.ts): the
// first screen then carries a small checker, without the library that builds schemas, and only
// the schemas of its own answers.
import firstScreenSchemas from './answerSchemas.first.json';
import { ApiError } from './ApiError';
import { MalformedAnswer } from './MalformedAnswer';

export interface ApiResponse<T> {
  data: T;
  status: number;
}

type AnswerName = keyof AnswerTypes;
// JSON gives each schema its own literal type; they are all schemas of the words answerFault reads.
type Schemas = Partial<Record<AnswerName, AnswerSchema>>;

const firstSchemas = firstScreenSchemas as unknown as Schemas;
let laterSchemas: Promise<Schemas> | undefined;

function laterFile(): Promise<Schemas> {
  laterSchemas ??= import('./answerSchemas.later.json').then(
    (file) => file.default as unknown as Schemas,
    (error: unknown) => {
      // asked for again by the next reader, instead of failing every one from now on
      laterSchemas = undefined;
      throw new ApiError('The app could not load part of itself', undefined, error);
    },
  );
  return laterSchemas;
}

async function schemaOf(name: AnswerName): Promise<AnswerSchema> {
  const schema = firstSchemas[name] ?? (await laterFile())[name];
  if (!schema) throw new Error(`no schema for the record ${name}`);
  return schema;
}

/**
 * The reader of the record `name`: a success whose body is the record comes out typed; any other
 * body is a failure (status and body kept), so that nothing past the client reads fields that are not there.
 */
export async function readRecord<K extends AnswerName>(name: K, answer: Promise<ApiResponse<unknown>>): Promise<ApiResponse<AnswerTypes[K]>> {
  // the schema file, when needed, travels while the request does; a failed request is told first
  const schema = schemaOf(name);
  schema.catch(() => undefined);
  const { data, status } = await answer;
  const fault = answerFault(await schema, data);
  // the schema is the record's own, so a body it passes is that record
  if (fault === undefined) return { data: data as AnswerTypes[K], status };
  throw new MalformedAnswer(`Malformed answer (status ${status}): ${fault}`, { status, data });
}
