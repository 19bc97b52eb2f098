/*
 * Turns the validator's list of problems into one 422 answer. Each problem gets a field name from
 * fieldOf and a sentence from messageOf, and problems of the same field are gathered in one list.
 */
import type { FastifyError, FastifyReply } from 'fastify';
import { fail } from './fail';

/**
 * A missing or surplus property is reported at its parent, so its name is added to the path:
 * /address with a missing city gives address.city. A problem with the body as a whole is filed
 * under body.
 */
function fieldOf(item: NonNullable<FastifyError['validation']>[number]): string {
  const params = item.params as { missingProperty?: string; additionalProperty?: string };
  const trail = item.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const extra = params.missingProperty ?? params.additionalProperty;
  return extra ? (trail ? `${trail}.${extra}` : extra) : trail || 'body';
}

function messageOf(field: string, item: NonNullable<FastifyError['validation']>[number]): string {
  // For reading only: first_name becomes "first name", while the errors key keeps the underscore.
  const name = field.replace(/_/g, ' ');
  switch (item.keyword) {
    case 'required':
      return `The ${name} field is required.`;
    case 'minLength':
      return `The ${name} must be at least ${(item.params as { limit: number }).limit} characters.`;
    case 'maxLength':
      return `The ${name} may not be greater than ${(item.params as { limit: number }).limit} characters.`;
    case 'pattern':
      return `The ${name} format is invalid.`;
    default:
      return `The ${name} ${item.message ?? 'is invalid'}.`;
  }
}

/** Schema refusals as a 422 with `message` (the first problem) and `errors` by field. */
export function validationFailure(reply: FastifyReply, error: FastifyError): FastifyReply {
  const errors: Record<string, string[]> = {};
  for (const item of error.validation ?? []) {
    const field = fieldOf(item);
    (errors[field] ??= []).push(messageOf(field, item));
  }
  // Falls back to a general sentence when the error lists no problems.
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return fail(reply, 422, first, errors);
}
