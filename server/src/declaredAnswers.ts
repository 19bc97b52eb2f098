import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { FailureBody } from '../../app/src/api/records';
import { serverLog } from './serverLog';

type Schema = TSchema & {
  properties?: Record<string, Schema>;
  patternProperties?: Record<string, Schema>;
  additionalProperties?: unknown;
  items?: Schema;
  allOf?: Schema[];
  anyOf?: Schema[];
};

/** Fields of `value` that its schema does not name, by their path. */
function strayFields(schema: Schema, value: unknown, at: string): string[] {
  if (schema.anyOf) {
    const branch = schema.anyOf.find((option) => Value.Check(option, value));
    return branch ? strayFields(branch, value, at) : [];
  }
  if (Array.isArray(value)) return schema.items ? value.flatMap((item, i) => strayFields(schema.items!, item, `${at}[${i}]`)) : [];
  if (typeof value !== 'object' || value === null) return [];
  const parts = schema.allOf ?? [schema];
  // A schema that names no fields (`special_price`) takes any value.
  if (!parts.some((part) => part.properties || part.patternProperties)) return [];
  // A record (a map, or a product's open rest) takes any key.
  if (parts.some((part) => part.patternProperties || part.additionalProperties)) {
    const open = parts.flatMap((part) => Object.values(part.patternProperties ?? {}));
    return Object.entries(value).flatMap(([key, child]) => {
      const named = parts.find((part) => part.properties?.[key])?.properties?.[key];
      return named ? strayFields(named, child, `${at}.${key}`) : open.flatMap((each) => strayFields(each, child, `${at}.${key}`));
    });
  }
  return Object.entries(value).flatMap(([key, child]) => {
    const named = parts.find((part) => part.properties?.[key])?.properties?.[key];
    return named ? strayFields(named, child, `${at}.${key}`) : [`${at}.${key}`];
  });
}

/** What is wrong with an answer against the schema declared for its status, if anything. */
export function answerProblem(declared: Record<string, TSchema> | undefined, status: number, body: unknown): string | undefined {
  // An address no route has answers the common refusal.
  const schema = (declared ? declared[status] : FailureBody) as Schema | undefined;
  if (!schema) return `status ${status} is not declared`;
  if (!Value.Check(schema, body)) {
    const first = [...Value.Errors(schema, body)][0];
    return `the answer breaks its schema at "${first?.instancePath ?? ''}": ${first?.message ?? 'invalid'}`;
  }
  const stray = strayFields(schema, body, '$');
  return stray.length ? `the answer has fields its schema does not name: ${stray.join(', ')}` : undefined;
}

/**
 * Test shops only: every JSON answer of the API is checked against the schema its route declares
 * for its status. An answer that breaks it goes out as a 500 naming the fault, so whichever test
 * made the request fails.
 */
export function checkDeclaredAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const json = String(reply.getHeader('content-type') ?? '').startsWith('application/json');
    if (!request.url.startsWith('/api/') || request.url.startsWith('/api/docs') || !json) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const declared = request.routeOptions.schema?.response as Record<string, TSchema> | undefined;
    const problem = answerProblem(declared, reply.statusCode, JSON.parse(payload.toString()));
    if (!problem) return payload;
    const answered = `${request.method} ${request.routeOptions.url ?? request.url} answered ${reply.statusCode}`;
    const message = `${answered} outside its declaration: ${problem}`;
    // Printed as well: a test that reads only a field of the answer would hide it.
    serverLog.error(message);
    reply.code(500);
    return JSON.stringify({ message });
  });
}
