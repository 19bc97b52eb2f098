/*
 * Checks the deferred user senders through a store with an in-memory device store behind it, and
 * the shape of the add-to-cart action. Each row of the sender table pairs a sender with its
 * storage key, a reader of its state field and the expected value, so the same two ordering tests
 * run for each sender. The session and the preferences backend are shared by the whole module, so
 * both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../api/catalogue';
import { createMemoryPreferences, setPreferencesBackend, type KeyValueStore } from '../../platform/preferences';
import { clearSession, getGlobalHeaders } from '../session';
import { actions } from './actions';
import { createAppStore } from './AppStore';
import { log } from '../../platform/log';

const money = { amount: 10, formatted: '₪10', inCurrentCurrency: { amount: 10 } };
const product: Product = { id: 1, slug: 'dress', price: money, selling_price: money };

let device: ReturnType<typeof createMemoryPreferences>;

beforeEach(() => {
  clearSession();
  device = createMemoryPreferences();
  setPreferencesBackend(device);
});
afterEach(() => vi.restoreAllMocks());

const senders = [
  {
    name: 'setUserProfile',
    send: () => actions.setUserProfile({ user_id: 8, fullName: 'Rana Aziz', localLogin: true }),
    key: 'user-profile',
    read: (s: ReturnType<typeof createAppStore>) => s.getState().user.userProfile,
    expected: { user_id: 8, fullName: 'Rana Aziz', localLogin: true },
  },
  {
    name: 'setIsLoggedIn',
    send: () => actions.setIsLoggedIn(true),
    key: 'has-loggedIn',
    read: (s: ReturnType<typeof createAppStore>) => s.getState().user.isLoggedin,
    expected: true,
  },
  {
    name: 'setSettings',
    send: () => actions.setSettings({ lang_tag: 'en' }),
    key: 'app-settings',
    read: (s: ReturnType<typeof createAppStore>) => s.getState().user.settings,
    expected: { lang_tag: 'en' },
  },
];

describe('deferred user senders', () => {
  it.each(senders)('$name writes its key before the store changes', async ({ send, key, read, expected }) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Writes wait at the gate and then land in the same device entries, which gives the test a
    // moment when the sender has started but nothing is stored yet.
    const slow: KeyValueStore = { ...device, set: (k, v) => gate.then(() => device.set(k, v)) };
    setPreferencesBackend(slow);
    const store = createAppStore();
    const storedWhenChanged: (string | undefined)[] = [];
    // Reads the device at the moment of each change; a sender that dispatched before writing would
    // leave undefined in this list.
    store.subscribe(() => storedWhenChanged.push(device.entries.get(key)));

    const done = store.dispatch(send());
    // Gives queued promise callbacks a turn while the gate is still shut.
    await Promise.resolve();
    expect(read(store)).not.toEqual(expected);
    release();
    await done;
    expect(read(store)).toEqual(expected);
    expect(storedWhenChanged).toEqual([JSON.stringify(expected)]);
  });

  it.each(senders)('$name sends nothing when its write fails', async ({ send, read }) => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    setPreferencesBackend({ ...device, set: () => Promise.reject(new Error('quota')) });
    const store = createAppStore();
    const before = read(store);
    await expect(store.dispatch(send())).rejects.toThrow('quota');
    // Compared by identity: after a failed write the field must hold the very value it had before,
    // not an equal copy.
    expect(read(store)).toBe(before);
    expect(log.error).toHaveBeenCalled();
  });

  it('setUserProfile updates the Session at once and removes the stored profile when given none', async () => {
    const store = createAppStore();
    await store.dispatch(actions.setUserProfile({ user_id: 8, fullName: 'Rana Aziz' }));
    // Not awaited yet, because the sender updates the session before its first await. The headers
    // must already be cleared when dispatch returns, while the stored profile goes only once the
    // promise settles.
    const clearing = store.dispatch(actions.setUserProfile(undefined));
    expect(getGlobalHeaders()).toMatchObject({ user_id: undefined, name_user: undefined });
    await clearing;
    expect(device.entries.has('user-profile')).toBe(false);
    expect(store.getState().user.userProfile).toBeUndefined();
  });
});

describe('addToCartDispatch', () => {
  it.each([
    ['the choices given', { '1': 5 }, { selectedProductColor: { '1': 2 } }, { '1': 5 }],
    ["the product's own choices", undefined, { selectedProductColor: { '1': 2 } }, { '1': 2 }],
    ['no choices', undefined, {}, undefined],
  ])('carries %s', (_, given, own, expected) => {
    const action = actions.addToCartDispatch({ ...product, ...own }, 2, given);
    expect(action).toEqual({
      type: 'ADD_TO_CART',
      payload: { ...product, quantity: 2, ...(expected ? { selectedProductColor: expected } : {}) },
    });
    // toEqual treats a key holding undefined as absent, so the missing key needs a check of its
    // own.
    if (!expected) expect('selectedProductColor' in (action as { payload: object }).payload).toBe(false);
  });
});
