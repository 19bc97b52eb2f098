/*
 * Checks AppStorage in both directions: how stored texts become the start-up record, the lists and
 * the Session, and how saved values become stored texts. Each test works on an in-memory device
 * store seeded with raw strings, so damaged or unexpected content can be fed in exactly as it
 * would be read. The Session is module state shared between the tests, which is why it is reset
 * before each one. Results are read from the returned values, from the device entries and from
 * getGlobalHeaders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, setPreferencesBackend } from '../platform/preferences';
import { installMemoryLocalStorage } from './memoryLocalStorage';
import { clearSession, getGlobalHeaders, setSessionLanguage } from './session';
import { AppStorage, type StoredSession } from './storage';
import { log } from '../platform/log';

let device: ReturnType<typeof createMemoryPreferences>;

/**
 * Replaces the backend as a whole, so a test that calls this again with entries drops the empty
 * store made by beforeEach and starts from those entries alone.
 */
function start(entries: Record<string, string> = {}) {
  device = createMemoryPreferences(entries);
  setPreferencesBackend(device);
}

beforeEach(() => {
  clearSession();
  // Starting from English makes the Arabic expectations meaningful: a load that failed to set the
  // language would leave "en" in the headers.
  setSessionLanguage('en');
  start();
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The dark mode and has-seen keys are left out here; the test that needs them adds them.
 */
const signedIn = {
  'app-settings': '{"lang_tag":"en"}',
  'storage-only': '{"access_token":"tok-1","user_id":42,"type_user":"user"}',
  'user-profile': '{"user_id":42,"fullName":"Lina Haddad","localLogin":true}',
  'has-loggedIn': 'true',
  'notification-sections': '{"wishlist_count":2,"cart_count":5}',
  'card-product': '[{"id":7,"slug":"shirt","quantity":2,"cartItemId":"c-1"}]',
  'wishlist-product': '[{"id":9,"slug":"scarf"}]',
  'filter_category': '[{"id":1,"name":"Dresses","slug":"dresses"}]',
};

describe('loadStoredState', () => {
  // With no keys stored, the settings come from the built-in default text, the flags read as
  // false, and the remaining fields and the lists stay undefined, which lets callers tell "never
  // stored" from "stored empty".
  it('starts a new device in Arabic, signed out, with nothing restored', async () => {
    const record = await AppStorage.loadStoredState();
    expect(record).toEqual({
      settings: { lang_tag: 'ar' },
      userProfile: undefined,
      isLoggedin: false,
      darkMode: false,
      hasSeen: undefined,
      notificationStatus: undefined,
    });
    expect(getGlobalHeaders()).toEqual({ lang_tag: 'ar' });
    expect(await AppStorage.loadCart()).toBeUndefined();
    expect(await AppStorage.loadWishlist()).toBeUndefined();
    expect(await AppStorage.loadCategories()).toBeUndefined();
  });

  it('restores a signed-in user into the record and the Session', async () => {
    start({ ...signedIn, 'dark-Mode': 'true', 'has-Seen': '{"welcome":1}' });
    const record = await AppStorage.loadStoredState();
    expect(record).toEqual({
      settings: { lang_tag: 'en' },
      userProfile: { user_id: 42, fullName: 'Lina Haddad', localLogin: true },
      isLoggedin: true,
      darkMode: true,
      hasSeen: { welcome: 1 },
      notificationStatus: { wishlist_count: 2, cart_count: 5 },
    });
    // One load fills the headers from three keys: the token and user id from the session entry,
    // the name from the profile's fullName, and the language from the settings.
    expect(getGlobalHeaders()).toEqual({
      access_token: 'tok-1',
      user_id: 42,
      name_user: 'Lina Haddad',
      lang_tag: 'en',
    });
    expect(await AppStorage.loadCart()).toEqual([{ id: 7, slug: 'shirt', quantity: 2, cartItemId: 'c-1' }]);
    expect(await AppStorage.loadWishlist()).toEqual([{ id: 9, slug: 'scarf' }]);
    expect(await AppStorage.loadCategories()).toEqual([{ id: 1, name: 'Dresses', slug: 'dresses' }]);
  });

  // The flags are compared with the exact text true and never parsed. That is why the quoted form
  // is false here, even though it is valid JSON for a string. Both flags get the same text, so
  // each row covers them together.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['True', false],
    ['"true"', false],
    ['1', false],
    ['', false],
  ])('reads "has-loggedIn" holding %j as signed in: %s', async (text, expected) => {
    start({ 'has-loggedIn': text, 'dark-Mode': text });
    const record = await AppStorage.loadStoredState();
    expect(record.isLoggedin).toBe(expected);
    expect(record.darkMode).toBe(expected);
  });

  // The two texts take different routes to the same result: "null" parses to null, which is turned
  // into undefined, while the empty text is returned as absent before any parsing.
  it.each([['null'], ['']])('treats "app-settings" holding %j as absent: Arabic', async (text) => {
    start({ 'app-settings': text });
    expect((await AppStorage.loadStoredState()).settings).toEqual({ lang_tag: 'ar' });
  });

  // An empty object is still a record, so the default settings do not replace it. The returned
  // settings stay empty and only the Session receives the fallback language.
  it('falls back to Arabic in the Session when the settings carry no language', async () => {
    start({ 'app-settings': '{}' });
    expect((await AppStorage.loadStoredState()).settings).toEqual({});
    expect(getGlobalHeaders().lang_tag).toBe('ar');
  });

  it('ignores a key that is not JSON, restores the others and names only the key', async () => {
    start({ ...signedIn, 'user-profile': '{"fullName":"Lina", broken' });
    const record = await AppStorage.loadStoredState();
    expect(record.userProfile).toBeUndefined();
    expect(record.settings).toEqual({ lang_tag: 'en' });
    expect(record.isLoggedin).toBe(true);
    expect(record.notificationStatus).toEqual({ wishlist_count: 2, cart_count: 5 });
    expect(getGlobalHeaders().access_token).toBe('tok-1');
    // Joins the arguments of all warnings, so the check below would catch profile text in any of
    // them. The log may name the damaged key but must not carry the user's data.
    const warnings = vi.mocked(log.warn).mock.calls.flat().join(' ');
    expect(warnings).toContain('"user-profile"');
    expect(warnings).not.toContain('Lina');
  });

  it('falls back to Arabic when the stored settings are not JSON', async () => {
    start({ 'app-settings': '{lang_tag:en}' });
    expect((await AppStorage.loadStoredState()).settings).toEqual({ lang_tag: 'ar' });
  });

  // These texts are valid JSON, so parsing succeeds and it is the record check that turns them
  // away. A session entry rejected this way leaves the headers without a token.
  it('treats a record key holding a list or a scalar as absent', async () => {
    start({ 'user-profile': '[1,2]', 'notification-sections': '5', 'storage-only': '"tok"' });
    const record = await AppStorage.loadStoredState();
    expect(record.userProfile).toBeUndefined();
    expect(record.notificationStatus).toBeUndefined();
    expect(getGlobalHeaders().access_token).toBeUndefined();
  });
});

describe('loading the lists', () => {
  const loaders = [
    ['card-product', () => AppStorage.loadCart()],
    ['wishlist-product', () => AppStorage.loadWishlist()],
    ['filter_category', () => AppStorage.loadCategories()],
  ] as const;

  it.each(loaders)('reads %s holding bad JSON, a record or "null" as absent', async (key, load) => {
    // In order: a list missing its closing bracket, a record, a plain string and a JSON null. The
    // first fails in parsing, the next two fail the list check, and the last counts as absent.
    for (const text of ['[{"id":1}', '{"id":1}', '"text"', 'null']) {
      start({ [key]: text });
      await expect(load()).resolves.toBeUndefined();
    }
  });

  // Of the six entries only the two objects survive, in their original order. The nested empty
  // list is dropped as well, because an array does not count as a record.
  it.each(loaders)('drops entries of %s that are not records', async (key, load) => {
    start({ [key]: '[{"id":1},null,3,"x",[],{"id":2}]' });
    await expect(load()).resolves.toEqual([{ id: 1 }, { id: 2 }]);
  });

  // An empty list has to stay distinct from undefined: it is a stored value, not a missing one.
  it('reads an empty list as an empty list', async () => {
    start({ 'card-product': '[]' });
    await expect(AppStorage.loadCart()).resolves.toEqual([]);
  });
});

describe('saving', () => {
  it('stores each value as JSON under its key', async () => {
    await AppStorage.saveSettings({ lang_tag: 'en' });
    await AppStorage.saveLoggedIn(false);
    await AppStorage.saveCounters({ wishlist_count: 1, cart_count: 0 });
    await AppStorage.saveCart([]);
    await AppStorage.saveWishlist([]);
    await AppStorage.saveCategories([{ id: 3, name: 'Shoes', slug: 'shoes' }]);
    await AppStorage.saveUserProfile({ fullName: 'A B', localLogin: false });
    // Compares the complete store, so a save that wrote to an extra or wrong key would fail here
    // too. Empty lists and false are written as values, not removed.
    expect(Object.fromEntries(device.entries)).toEqual({
      'app-settings': '{"lang_tag":"en"}',
      'has-loggedIn': 'false',
      'notification-sections': '{"wishlist_count":1,"cart_count":0}',
      'card-product': '[]',
      'wishlist-product': '[]',
      'filter_category': '[{"id":3,"name":"Shoes","slug":"shoes"}]',
      'user-profile': '{"fullName":"A B","localLogin":false}',
    });
  });

  // Undefined removes the key instead of writing a text for it, so the next load finds nothing and
  // uses the default.
  it('removes the settings when given none, so the next start is Arabic again', async () => {
    await AppStorage.saveSettings({ lang_tag: 'en' });
    await AppStorage.saveSettings(undefined);
    expect(device.entries.has('app-settings')).toBe(false);
    expect((await AppStorage.loadStoredState()).settings).toEqual({ lang_tag: 'ar' });
  });

  it('removes the profile when given none', async () => {
    await AppStorage.saveUserProfile({ fullName: 'A B' });
    await AppStorage.saveUserProfile(undefined);
    expect(device.entries.has('user-profile')).toBe(false);
  });

  it('puts a stored session into the Session as well as the device store', async () => {
    const stored: StoredSession = { access_token: 'tok-2', user_id: 5, type_user: 'user' };
    await AppStorage.saveStoredSession(stored);
    // Parsed before comparing, so the order of the fields in the stored text does not matter.
    expect(JSON.parse(device.entries.get('storage-only')!)).toEqual(stored);
    expect(getGlobalHeaders()).toMatchObject({ access_token: 'tok-2', user_id: 5 });
  });

  it('forgets every trace of the sign-in when given no session', async () => {
    const local = installMemoryLocalStorage({
      token: 't',
      user_id: '5',
      fullname: 'A B',
      social_user: '{}',
      verify_username: '0590000000',
      username: '0590000000',
      'reset-user': '{"code":"1"}',
    });
    start(signedIn);
    // Loading first puts the token, user id and name into the Session; without it the header check
    // at the end would pass with nothing to clear.
    await AppStorage.loadStoredState();
    await AppStorage.saveStoredSession(undefined);
    expect(device.entries.has('storage-only')).toBe(false);
    const remaining = Array.from({ length: local.length }, (_, i) => local.key(i));
    // The reset record is not among the sign-in keys, so it is the one local entry that outlives
    // the sign-out.
    expect(remaining).toEqual(['reset-user']);
    // The language survives, since it belongs to the device settings and not to the sign-in.
    expect(getGlobalHeaders()).toEqual({ lang_tag: 'en' });
  });

  // Damaged reads are absorbed with a warning, but a failed write rejects, so the caller decides
  // how to handle it.
  it('passes a failing device store on to the caller', async () => {
    setPreferencesBackend({
      get: async () => undefined,
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => {},
    });
    await expect(AppStorage.saveCart([])).rejects.toThrow('disk full');
  });
});
