/*
 * Checks the record that the setters write and getGlobalHeaders returns. It lives at module level
 * and outlasts each test, so the hook before each test clears the user fields and sets the
 * language back to ar, which clearSession alone would leave as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearSession,
  getGlobalHeaders,
  setSessionLanguage,
  setSessionProfile,
  setSessionTokens,
} from './session';
import type { StoredSession } from './storage';

const stored: StoredSession = { access_token: 'tok', user_id: 3, type_user: 'user' };

beforeEach(() => {
  clearSession();
  setSessionLanguage('ar');
});

describe('Session', () => {
  it('is one shared record that the setters change in place', () => {
    const session = getGlobalHeaders();
    setSessionTokens(stored);
    // Both setters write user_id, so the later call wins: 3 becomes 4.
    setSessionProfile({ user_id: 4, fullName: 'Sami Odeh' });
    expect(session).toBe(getGlobalHeaders());
    expect(session).toEqual({ access_token: 'tok', user_id: 4, name_user: 'Sami Odeh', lang_tag: 'ar' });
  });

  it('makes the fields of an absent record absent', () => {
    setSessionTokens(stored);
    setSessionProfile({ user_id: 3, fullName: 'Sami Odeh' });
    // Also drops the id that the profile had set; name_user stays, because setSessionTokens does
    // not touch it.
    setSessionTokens(undefined);
    expect(getGlobalHeaders()).toMatchObject({ access_token: undefined, user_id: undefined, name_user: 'Sami Odeh' });
    setSessionProfile(undefined);
    expect(getGlobalHeaders().name_user).toBeUndefined();
  });

  it('keeps the language through clearSession', () => {
    setSessionTokens(stored);
    setSessionProfile({ user_id: 3, fullName: 'Sami Odeh' });
    setSessionLanguage('en');
    clearSession();
    expect(getGlobalHeaders()).toEqual({
      access_token: undefined,
      user_id: undefined,
      name_user: undefined,
      lang_tag: 'en',
    });
  });
});
