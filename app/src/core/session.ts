import type { RequestSender } from '../api/requestSender';
import { localKeys } from './localKeys';

export type LanguageTag = 'en' | 'ar';

/** What code outside the screen tree (HTTP client, forms, header) knows of the signed-in user. */
export interface Session {
  access_token?: string;
  user_id?: number;
  name_user?: string;
  lang_tag?: LanguageTag;
}

const session: Session = {};

/** The one Session record of the run; readers share it, so they always see the latest values. */
export function getGlobalHeaders(): Session {
  return session;
}

// Shaped by the fields it reads, so the session depends on neither the stored records nor the store.
export function setSessionTokens(stored?: Pick<Session, 'access_token' | 'user_id'>): void {
  session.access_token = stored?.access_token;
  session.user_id = stored?.user_id;
}

export function setSessionProfile(profile?: { user_id?: number; fullName?: string }): void {
  session.user_id = profile?.user_id;
  session.name_user = profile?.fullName;
}

let languageKnown: () => void = () => undefined;
const languageIn = new Promise<void>((resolve) => {
  languageKnown = resolve;
});

export function setSessionLanguage(tag: LanguageTag): void {
  session.lang_tag = tag;
  languageKnown();
}

/** Resolves once the session has a language: the stored one, or a first start's. */
export function sessionLanguageSet(): Promise<void> {
  return languageIn;
}

/** Forgets the signed-in user; the language stays. */
export function clearSession(): void {
  session.access_token = undefined;
  session.user_id = undefined;
  session.name_user = undefined;
}

function storedToken(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(localKeys.token);
  } catch {
    // Storage can be blocked by the web view's privacy settings; the request then goes as a guest.
    return null;
  }
}

/** The session as every request's sender: the language read afresh, the token as stored at sign-in. */
export const sessionSender: RequestSender = { language: () => session.lang_tag, token: storedToken };
