import type { CodePurpose } from './repositories/SignInRepository';
import type { Shop } from './Shop';

/**
 * Sends a fresh code by text message; false when the hourly allowance is spent (the last code stays
 * good). With `unsent`, the answer does not wait for the gateway, whose failure goes there instead.
 */
export async function sendCode(shop: Shop, userId: number, purpose: CodePurpose, phone: string, unsent?: (error: unknown) => void): Promise<boolean> {
  if (!(await shop.signIns.mayIssueCode(userId, purpose))) return false;
  const fresh = await shop.signIns.issueCode(userId, purpose, phone);
  const sending = shop.sms.send(phone, purpose === 'verify' ? `Your activation code is ${fresh}` : `Your password reset code is ${fresh}`);
  if (unsent) sending.catch(unsent);
  else await sending;
  return true;
}
