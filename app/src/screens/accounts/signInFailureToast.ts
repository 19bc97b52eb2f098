import { ApiError } from '../../api/ApiError';
import { MalformedAnswer } from '../../api/MalformedAnswer';
import { translate } from '../../translations/translate';

/**
 * The server's `message`, or "Error In Connection" when no answer (or no message) came; a reply
 * that is no sign-in (no token, say) is an error of the shop's, whatever text it carries.
 */
export function signInFailureToast(error: unknown): string {
  if (error instanceof MalformedAnswer) return translate('Error_Occurred');
  return (error instanceof ApiError && error.serverMessage) || translate('Error_In_Connection');
}
