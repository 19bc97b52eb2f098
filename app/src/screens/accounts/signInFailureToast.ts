import { ApiError } from '../../api/ApiError';
import { translate } from '../../translations/translate';

/** The server's `message`, or "Error In Connection" when no answer (or no message) came. */
export function signInFailureToast(error: unknown): string {
  return (error instanceof ApiError && error.serverMessage) || translate('Error_In_Connection');
}
