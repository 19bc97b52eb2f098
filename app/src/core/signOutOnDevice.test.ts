/*
 * Runs signOutOnDevice against an in-memory device store and an in-memory local storage, with the
 * session, storage and store modules left unmocked. Each test seeds both storages, loads the
 * stored state into a new app store, signs out, and then looks at what remains in the storages,
 * the request headers and the user slice. One test takes the successful path, the other makes
 * device removals fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, setPreferencesBackend } from '../platform/preferences';
import { installMemoryLocalStorage } from './memoryLocalStorage';
import { getGlobalHeaders } from './session';
import { signOutOnDevice } from './signOutOnDevice';
import { AppStorage } from './storage';
import { actions } from './store/actions';
import { createAppStore } from './store/AppStore';
import { log } from '../platform/log';

const deviceEntries = {
  'app-settings': '{"lang_tag":"en"}',
  'storage-only': '{"access_token":"tok","user_id":3,"type_user":"user"}',
  'user-profile': '{"user_id":3,"fullName":"Hala Nasser","localLogin":true}',
  'has-loggedIn': 'true',
  'notification-sections': '{"wishlist_count":1,"cart_count":2}',
  'card-product': '[{"id":1,"slug":"a","quantity":1,"cartItemId":"x"}]',
  'wishlist-product': '[{"id":2,"slug":"b"}]',
  'filter_category': '[{"id":3,"name":"Tops","slug":"tops"}]',
};
const localEntries = {
  token: 'tok',
  user_id: '3',
  fullname: 'Hala Nasser',
  social_user: '{"fname":"Hala"}',
  verify_username: '0591111111',
  username: '0591111111',
  'reset-user': '{"code":"123"}',
};

/**
 * The backend has to be in place before loadStoredState reads it. That call also fills the Session
 * as a side effect, so the headers really hold a token for the sign-out to clear.
 */
async function signedInStore(device: ReturnType<typeof createMemoryPreferences>) {
  setPreferencesBackend(device);
  const store = createAppStore();
  store.dispatch(actions.setUserData(await AppStorage.loadStoredState()));
  return store;
}

afterEach(() => vi.restoreAllMocks());

describe('signOutOnDevice', () => {
  let local: Storage;
  beforeEach(() => {
    local = installMemoryLocalStorage(localEntries);
  });

  it('forgets the sign-in and keeps the language, bag, favourites, categories and reset record', async () => {
    const device = createMemoryPreferences(deviceEntries);
    const store = await signedInStore(device);
    await signOutOnDevice(store.dispatch);

    // Comparing the whole store shows both what went and what stayed: the session and profile keys
    // are removed, while the signed-in flag is rewritten as the text "false" instead of being
    // deleted.
    expect(Object.fromEntries(device.entries)).toEqual({
      'app-settings': deviceEntries['app-settings'],
      'has-loggedIn': 'false',
      'notification-sections': deviceEntries['notification-sections'],
      'card-product': deviceEntries['card-product'],
      'wishlist-product': deviceEntries['wishlist-product'],
      'filter_category': deviceEntries['filter_category'],
    });
    expect(Array.from({ length: local.length }, (_, i) => local.key(i))).toEqual(['reset-user']);
    // toEqual treats a key holding undefined like a missing one, so this asks only that the three
    // sign-in values are gone and the language is still there.
    expect(getGlobalHeaders()).toEqual({
      access_token: undefined,
      user_id: undefined,
      name_user: undefined,
      lang_tag: 'en',
    });
    expect(store.getState().user).toMatchObject({ isLoggedin: false, userProfile: undefined });
  });

  it('still clears the token when a device write fails, then reports the failure', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const device = createMemoryPreferences(deviceEntries);
    const store = await signedInStore(device);
    // Swapped in after the sign-in, so loading works and only removals reject. Writes still go to
    // the same device.
    setPreferencesBackend({ ...device, remove: () => Promise.reject(new Error('locked')) });

    await expect(signOutOnDevice(store.dispatch)).rejects.toThrow('locked');
    // The token is gone although removal failed, because saveStoredSession clears local storage
    // and the Session before it touches the device store.
    expect(local.getItem('token')).toBeNull();
    expect(getGlobalHeaders().access_token).toBeUndefined();
    expect(store.getState().user.isLoggedin).toBe(false);
  });
});
