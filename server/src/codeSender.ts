import type { CodePurpose } from './repositories/SignInRepository';
import type { Shop } from './Shop';

/** Sends a fresh code by text message; false when the hourly allowance is spent (the last code stays good). */
export async function sendCode(shop: Shop, userId: number, purpose: CodePurpose, phone: string): Promise<boolean> {
  if (!(await shop.signIns.mayIssueCode(userId, purpose))) return false;
  const fresh = await shop.signIns.issueCode(userId, purpose, phone);
  await shop.sms.send(phone, purpose === 'verify' ? `Your activation code is ${fresh}` : `Your password reset code is ${fresh}`);
  return true;
}
