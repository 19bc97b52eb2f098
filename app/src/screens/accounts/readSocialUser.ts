import { localKeys } from '../../core/localKeys';
import type { SocialUser } from '../../core/storage';

/** The stored social record, or an empty one when it is absent or unreadable. */
export function readSocialUser(): Partial<SocialUser> {
  const text = localStorage.getItem(localKeys.socialUser);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Partial<SocialUser>) : {};
  } catch {
    console.warn(`Ignoring an unreadable "${localKeys.socialUser}" entry`);
    return {};
  }
}
