import type { RouteOptions } from 'fastify';
import { Type, type TSchema } from 'typebox';
import * as catalogueRecords from '../../app/src/api/catalogue';
import * as records from '../../app/src/api/records';
import { FailureBody } from '../../app/src/api/records';
import { requiresSignIn } from './signIn';

// The shared records take their export's name as their title: the API document names each
// once under that name and refers to it wherever a route uses it.
for (const [name, value] of Object.entries({ ...catalogueRecords, ...records })) {
  if (typeof value === 'object' && value !== null) (value as { title?: string }).title ??= name;
}

/** The refusals a route answers besides those every route of its kind has, each with what it means there. */
export type Refusals = Partial<Record<400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 429, string>>;

const refusal = (description: string) => ({ ...FailureBody, description });

/** A route's answers: the record it answers with, and the refusals it can answer. */
export const answers = <T extends TSchema>(ok: T, refusals: Refusals = {}) => ({ 200: ok, ...refusalsOf(refusals) });

/** The same for a route that answers 201 for what it made. */
export const created = <T extends TSchema>(ok: T, refusals: Refusals = {}) => ({ 201: ok, ...refusalsOf(refusals) });

function refusalsOf(refusals: Refusals): Record<string, TSchema> {
  return Object.fromEntries(Object.entries(refusals).map(([status, description]) => [status, refusal(description)]));
}

/** The longest path segment a route takes; each route looks it up and answers 404 for what it cannot find. */
export const segmentLength = 200;
export const Segment = Type.String({ maxLength: segmentLength });

/** `?page=` on the lists that page. */
export const PageQuery = Type.Object({ page: Type.Optional(Type.String({ maxLength: 12 })) });

/**
 * Adds the refusals that follow from how a route is declared: 401 where it needs a sign-in, 422
 * where it checks its input, and a JSON body's own refusals.
 */
export function declareCommonRefusals(route: RouteOptions): void {
  const schema = route.schema;
  const response = schema?.response as Record<string, TSchema> | undefined;
  if (!schema || !response) return;
  const common: Refusals = {};
  if (requiresSignIn(schema.security)) {
    common[401] = 'No sign-in, or the bearer token is unknown or has expired.';
  }
  if (schema.body) {
    common[400] = 'The body is not JSON, or holds a key the server refuses (`__proto__`, `constructor`).';
    common[413] = 'The body is larger than the server takes.';
    common[415] = 'The body is not sent as `application/json`.';
  }
  if (schema.body || schema.params || schema.querystring) {
    common[422] = 'A value breaks its rule: `errors` names each field with its messages.';
  }
  schema.response = { ...refusalsOf(common), ...response };
}
