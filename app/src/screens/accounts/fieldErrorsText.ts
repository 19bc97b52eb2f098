import type { ApiError } from '../../api/ApiError';

/**
 * The first `password` message, one blank, the first `phone` message (a missing one is empty);
 * "" when the answer holds neither.
 */
export function fieldErrorsText(error: ApiError): string {
  const password = error.fieldError('password') ?? '';
  const phone = error.fieldError('phone') ?? '';
  return password || phone ? `${password} ${phone}` : '';
}
