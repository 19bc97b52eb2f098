import { localKeys } from '../../core/localKeys';
import type { SocialUser } from '../../core/storage';
import { log } from '../../platform/log';

/**
 * The stored social record, or an empty one when it is absent or unreadable. Fields that are not
 * texts read as absent, so the greeting never shows a stray object.
 */
export function readSocialUser(): Partial<SocialUser> {
  const text = localStorage.getItem(localKeys.socialUser);
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.warn(`Ignoring an unreadable "${localKeys.socialUser}" entry`);
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  return Object.fromEntries(Object.entries(parsed).filter(([, value]) => typeof value === 'string'));
}
