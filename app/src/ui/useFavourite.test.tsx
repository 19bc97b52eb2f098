// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import type { Product } from '../api/catalogue';
import { showToast } from '../api/showToast';
import { actions } from '../core/store/actions';
import { AppStoreProvider, createAppStore, type AppStore } from '../core/store/AppStore';
import { createMemoryPreferences, setPreferencesBackend } from '../platform/preferences';
import { deferred } from '../testing/deferred';
import { en } from '../translations/en';
import { setTranslationLanguage } from '../translations/translate';
import { useFavourite } from './useFavourite';

// Vitest lifts this mock above the imports, so `useFavourite` gets the stub too. The stub returns
// a resolved promise, and no toast is drawn: the tests read only what it was called with.
vi.mock('../api/showToast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));
const toast = vi.mocked(showToast);

const money = (amount: number) => ({ amount, formatted: `₪${amount}`, inCurrentCurrency: { amount } });
/**
 * `id` may be a number or text, so that a test can build 7 and '7' and check that both are treated
 * as one product.
 */
const product = (id: number | string): Product => ({ id, slug: `p-${id}`, name: `Dress ${id}`, price: money(10), selling_price: money(10) });

/**
 * Hands back `result` itself, not its value: `favourite.current` is read at each call, so a test
 * uses the `change` of the latest render.
 */
function mount(store: AppStore, signedIn: boolean) {
  const wrapper = ({ children }: { children?: ReactNode }) => <AppStoreProvider store={store}>{children}</AppStoreProvider>;
  return renderHook(() => useFavourite(signedIn), { wrapper }).result;
}

/** A store whose guest list holds `kept` and whose favourites badge shows `badge`. */
function storeWith(kept: Product[], badge: number): AppStore {
  const store = createAppStore();
  for (const item of kept) store.dispatch(actions.addToWishlistDispatch(item));
  // The badge is set after the adds and apart from them, so it need not match the list. Signed-in
  // rows rely on this: their guest list is empty while the badge starts at 1.
  store.dispatch(actions.addToStatsDispatch({ wishlist_count: badge, cart_count: 0 }));
  return store;
}

beforeEach(() => {
  // The expected toast text is taken from `en`, so the language is fixed before the hook
  // translates anything.
  setTranslationLanguage('en');
  setPreferencesBackend(createMemoryPreferences());
  // `toast` is one mock shared by the whole module; without clearing it, the calls of a refused
  // row would show up in the rows after it.
  toast.mockClear();
});
afterEach(() => {
  cleanup();
  // Puts back the `ApiClient` methods that the tests spy on.
  vi.restoreAllMocks();
});

describe('useFavourite', () => {
  // Each row asks for product 7 with the badge at 1. `server` is 'none' where no request may be
  // sent; `list` and `badge` are the state expected afterwards. For the kept '7' and a removal,
  // the ids match, the list empties and the badge goes from 1 to 0.
  it.each([
    { name: 'a guest adds a product: the list takes it, the badge rises', signedIn: false, kept: [], favoured: true, server: 'none', list: [7], badge: 2 },
    { name: 'a guest adds a product already kept: nothing moves', signedIn: false, kept: [7], favoured: true, server: 'none', list: [7], badge: 1 },
    { name: 'a guest removes a kept product, its id stored as text', signedIn: false, kept: ['7'], favoured: false, server: 'none', list: [], badge: 0 },
    { name: 'a guest removes a product not kept: the badge stays', signedIn: false, kept: [8], favoured: false, server: 'none', list: [8], badge: 1 },
    { name: 'a signed-in add the server takes raises the badge, not the guest list', signedIn: true, kept: [], favoured: true, server: 'takes', list: [], badge: 2 },
    { name: 'a signed-in removal the server takes lowers the badge', signedIn: true, kept: [], favoured: false, server: 'takes', list: [], badge: 0 },
    { name: 'a signed-in add the server refuses leaves the badge', signedIn: true, kept: [], favoured: true, server: 'refuses', list: [], badge: 1 },
    { name: 'a signed-in removal the server refuses leaves the badge', signedIn: true, kept: [], favoured: false, server: 'refuses', list: [], badge: 1 },
  ] as const)('$name', async ({ signedIn, kept, favoured, server, list, badge }) => {
    const store = storeWith(kept.map(product), 1);
    const answered = server === 'refuses' ? Promise.reject(new Error('down')) : Promise.resolve({ data: {}, status: 200 });
    // Gives the rejection a handler from the start, so that it is not reported as unhandled;
    // `answered` itself still rejects for the hook that awaits it.
    answered.catch(() => undefined);
    const add = vi.spyOn(ApiClient, 'addWishlistProduct').mockReturnValue(answered);
    const remove = vi.spyOn(ApiClient, 'deleteWishlistProduct').mockReturnValue(answered);
    const favourite = mount(store, signedIn);

    const outcome = await act(() => favourite.current.change(product(7), favoured));

    expect(outcome).toBe(server === 'refuses' ? 'refused' : 'done');
    expect(store.getState().wishlistData.map((item) => Number(item.id))).toEqual(list);
    expect(store.getState().statsCount.wishlist_count).toBe(badge);
    // `[[7]]` means one call with the id as its only argument. Both spies are checked, so a row
    // also fails when the opposite request is sent.
    expect(add.mock.calls).toEqual(server !== 'none' && favoured ? [[7]] : []);
    expect(remove.mock.calls).toEqual(server !== 'none' && !favoured ? [[7]] : []);
    // The first argument is the presenter, which `slice(1)` leaves out; text, duration and kind
    // remain.
    expect(toast.mock.calls.map((call) => call.slice(1))).toEqual(server === 'refuses' ? [[en.Error_Occurred, 1400, 'error']] : []);
  });

  it('a guest removal at a badge of 0 keeps it at 0, so the next add shows 1', async () => {
    // The list holds one product while the badge says 0. The hook dispatches the decrease whenever
    // the list changed, so the floor has to hold in the store: a badge that fell to -1 would show
    // 0 after the next add, not 1.
    const store = storeWith([product(7)], 0);
    const favourite = mount(store, false);
    await act(() => favourite.current.change(product(7), false));
    expect(store.getState().statsCount.wishlist_count).toBe(0);
    await act(() => favourite.current.change(product(7), true));
    expect(store.getState().statsCount.wishlist_count).toBe(1);
  });

  it('takes no second change of a product while its first is on the way, and takes the next one after', async () => {
    const store = storeWith([], 0);
    const first = deferred<{ data: unknown; status: number }>();
    // Only the first add hangs on `first`; later adds are answered at once, which lets product 8
    // finish while 7 is still waiting.
    const add = vi.spyOn(ApiClient, 'addWishlistProduct').mockReturnValueOnce(first.promise).mockResolvedValue({ data: {}, status: 200 });
    vi.spyOn(ApiClient, 'deleteWishlistProduct').mockResolvedValue({ data: {}, status: 200 });
    const favourite = mount(store, true);

    // Not awaited: the id is marked as running before the hook's first `await`, so the very next
    // line already meets the guard.
    const running = favourite.current.change(product(7), true);
    expect(favourite.current.change(product(7), false)).toBeUndefined();
    // The guard's key is the id as text, so '7' and 7 collide, and the wanted direction plays no
    // part.
    expect(favourite.current.change(product('7'), true)).toBeUndefined();
    // Another product is not held up.
    await act(() => favourite.current.change(product(8), true));
    expect(add.mock.calls).toEqual([[7], [8]]);

    await act(async () => {
      first.resolve({ data: {}, status: 200 });
      // Waiting for the whole change, not just the answer, lets its `finally` release the id
      // before 7 is changed again.
      await running;
    });
    // Product 8 raised the badge to 1 and the late answer for 7 raised it to 2; the removal below
    // brings it back to 1.
    expect(store.getState().statsCount.wishlist_count).toBe(2);
    expect(await act(() => favourite.current.change(product(7), false))).toBe('done');
    expect(store.getState().statsCount.wishlist_count).toBe(1);
  });
});
