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

// The shop's own words for each kind of refusal (their Arabic is in messages.ts); never the schema
// library's, which speak of its own terms ("must be equal to constant").
function messageOf(field: string, item: NonNullable<FastifyError['validation']>[number]): string {
  const name = field.replace(/_/g, ' ');
  const limit = (item.params as { limit?: number }).limit;
  switch (item.keyword) {
    case 'required':
      return `The ${name} field is required.`;
    case 'minLength':
      return `The ${name} must be at least ${limit} characters.`;
    case 'maxLength':
      return `The ${name} may not be greater than ${limit} characters.`;
    case 'minimum':
      return `The ${name} must be at least ${limit}.`;
    case 'maximum':
      return `The ${name} may not be greater than ${limit}.`;
    case 'minItems':
      return `The ${name} must have at least ${limit} items.`;
    case 'maxItems':
      return `The ${name} may not have more than ${limit} items.`;
    case 'additionalProperties':
      return `The ${name} field is not allowed.`;
    case 'const':
    case 'enum':
      return `The selected ${name} is invalid.`;
    case 'type':
      return `The ${name} is of the wrong kind.`;
    default:
      return `The ${name} format is invalid.`;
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
