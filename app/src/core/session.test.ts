/*
 * Checks the module-level session record and the sender that reads from it for requests. The
 * record outlives a single test, so it is cleared and its language set before each one. The
 * sender's token comes from localStorage and not from the record, which is why those tests replace
 * the global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearSession,
  getGlobalHeaders,
  setSessionLanguage,
  setSessionProfile,
  sessionSender,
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
    setSessionProfile({ user_id: 4, fullName: 'Sami Odeh' });
    expect(session).toBe(getGlobalHeaders());
    // The profile's user_id 4 replaces the 3 set with the tokens, as the later setter wins. The
    // type_user field is not copied from the stored record.
    expect(session).toEqual({ access_token: 'tok', user_id: 4, name_user: 'Sami Odeh', lang_tag: 'ar' });
  });

  it('makes the fields of an absent record absent', () => {
    setSessionTokens(stored);
    setSessionProfile({ user_id: 3, fullName: 'Sami Odeh' });
    // Clears the token and the user id; the name belongs to setSessionProfile and stays until that
    // is called without a profile.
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
    // The cleared fields stay on the record as undefined, and toEqual treats those like missing
    // keys.
    expect(getGlobalHeaders()).toEqual({
      access_token: undefined,
      user_id: undefined,
      name_user: undefined,
      lang_tag: 'en',
    });
  });
});

describe('the session as the sender of requests', () => {
  afterEach(() => void vi.unstubAllGlobals());

  it('reads the stored token and the language afresh each time', () => {
    const stored = new Map<string, string>();
    vi.stubGlobal('localStorage', { getItem: (key: string) => stored.get(key) ?? null });
    expect([sessionSender.token(), sessionSender.language()]).toEqual([null, 'ar']);
    stored.set('token', 'tok-1');
    setSessionLanguage('en');
    // Both values changed after the first read, so a sender that cached either would fail here.
    expect([sessionSender.token(), sessionSender.language()]).toEqual(['tok-1', 'en']);
  });

  it.each([
    ['no localStorage at all', undefined],
    [
      'a localStorage that refuses access',
      {
        getItem: () => {
          // storedToken catches this and returns null, so blocked storage does not stop a request.
          throw new Error('SecurityError');
        },
      },
    ],
  ])('sends as a guest with %s', (_name, storage) => {
    vi.stubGlobal('localStorage', storage);
    expect(sessionSender.token()).toBeNull();
  });
});
