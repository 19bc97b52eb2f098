import { Type, type TSchema } from 'typebox';
import { FailureBody } from '../../app/src/api/records';

/** A route's answers: the record it answers with, and the refusal shape for every 4xx. */
export const answers = <T extends TSchema>(ok: T) => ({ 200: ok, '4xx': FailureBody });

/** The same for a route that answers 201 for what it made. */
export const created = <T extends TSchema>(ok: T) => ({ 201: ok, '4xx': FailureBody });

/** A path segment as received; each route looks it up and answers 404 for what it cannot find. */
export const Segment = Type.String({ maxLength: 200 });

/** `?page=` on the lists that page. */
export const PageQuery = Type.Object({ page: Type.Optional(Type.String({ maxLength: 12 })) });
