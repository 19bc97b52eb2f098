import type { FastifyReply } from 'fastify';
import type { FailureBody } from '../../app/src/api/records';

/** Sends a refusal in the shape the app reads: `message`, and `errors` when there are any. */
export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  errors?: FailureBody['errors'],
): FastifyReply {
  const body: FailureBody = errors ? { message, errors } : { message };
  return reply.code(status).send(body);
}

/** A 422 naming one field. */
export function failField(reply: FastifyReply, field: string, message: string): FastifyReply {
  return fail(reply, 422, message, { [field]: [message] });
}

/** A 429 that says when to come back (`Retry-After`, in seconds). */
export function failTooMany(reply: FastifyReply, seconds: number, message: string): FastifyReply {
  reply.header('retry-after', String(Math.max(1, Math.ceil(seconds))));
  return fail(reply, 429, message);
}
