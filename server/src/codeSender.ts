import type { CodePurpose } from './repositories/SignInRepository';
import type { Shop } from './Shop';

export interface CodeRequest {
  userId: number;
  purpose: CodePurpose;
  phone: string;
  /** The client that asked, counted against the hourly allowance of texts. */
  address: string;
  /** Already counted against the allowance of texts by the caller. */
  counted?: boolean;
  /** The answer does not wait for the gateway, whose failure goes here instead. */
  unsent?: (error: unknown) => void;
}

/**
 * Sends a fresh code by text message. Gives back undefined when it went, or the seconds to wait when
 * an allowance is spent (the account's per purpose, or the shop's texts per phone, address or hour);
 * the last code then stays good.
 */
export async function sendCode(shop: Shop, request: CodeRequest): Promise<number | undefined> {
  const { userId, purpose, phone, address, unsent } = request;
  const wait = (request.counted ? undefined : await shop.textLimiter.textWait(phone, address)) ?? (await shop.signIns.codeWait(userId, purpose));
  if (wait !== undefined) return wait;
  if (!request.counted) await shop.textLimiter.recordText(phone, address);
  const fresh = await shop.signIns.issueCode(userId, purpose, phone);
  const sending = shop.sms.send(phone, purpose === 'verify' ? `Your activation code is ${fresh}` : `Your password reset code is ${fresh}`);
  if (unsent) sending.catch(unsent);
  else await sending;
  return undefined;
}
