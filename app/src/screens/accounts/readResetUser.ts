import type { ResetCodeAnswer } from '../../api/records';
import { localKeys } from '../../core/localKeys';
import { log } from '../../platform/log';

export type StoredResetUser = Partial<Omit<ResetCodeAnswer, 'user'>> & { user?: Partial<ResetCodeAnswer['user']> };

/** The accepted reset code's answer, or an empty record when it is absent or unreadable. */
export function readResetUser(): StoredResetUser {
  const text = localStorage.getItem(localKeys.resetUser);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  } catch {
    log.warn(`Ignoring an unreadable "${localKeys.resetUser}" entry`);
    return {};
  }
}
