/*
 * Exercises the app store through its public surface: actions go in by dispatch, and the results
 * are read from getState, from subscribers and from an in-memory device store. The first group
 * covers how slices are replaced or kept, how deferred actions run, and how changed slices are
 * written to the device in the background. The second covers the cart badge, which follows the
 * local bag for a guest but the server's number for a signed-in user. Each test creates its own
 * store over a fresh device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, setPreferencesBackend } from '../../platform/preferences';
import { actions } from './actions';
import { createAppStore, initialAppState } from './AppStore';
import { log } from '../../platform/log';

let device: ReturnType<typeof createMemoryPreferences>;
beforeEach(() => {
  device = createMemoryPreferences();
  setPreferencesBackend(device);
});

const categories = [{ id: 1, name: 'Dresses', slug: 'dresses' }];

describe('AppStore', () => {
  it('starts with the start values of every slice', () => {
    expect(createAppStore().getState()).toEqual({
      data: { loading: false, menuEnabled: true },
      user: { darkMode: false, isLoggedin: false, loading: false },
      cartData: [],
      wishlistData: [],
      statsCount: { wishlist_count: 0, cart_count: 0 },
      filterReducer: [],
    });
  });

  // Undefined and an empty list mean different things to a slice: a reducer that returns undefined
  // leaves the slice alone, while an empty list is a real value that replaces it.
  it('keeps a slice whose reducer gives no value, and empties it for an empty list', () => {
    const store = createAppStore();
    store.dispatch(actions.addToValueFilterDispatch(categories));
    store.dispatch(actions.loadFilterValue(undefined));
    expect(store.getState().filterReducer).toEqual(categories);
    store.dispatch(actions.loadFilterValue([]));
    expect(store.getState().filterReducer).toEqual([]);
  });

  // Loading is how stored categories come back, so it does not write them again; only the action
  // that brings new categories does. The device can be read straight after the dispatch because
  // the in-memory write is already done by then.
  it('stores the categories of ADD_VALUE_FILTER_VALUE but not those of LOAD_FILTER_VALUE', () => {
    const store = createAppStore();
    store.dispatch(actions.loadFilterValue(categories));
    expect(device.entries.has('filter_category')).toBe(false);
    store.dispatch(actions.addToValueFilterDispatch(categories));
    expect(JSON.parse(device.entries.get('filter_category')!)).toEqual(categories);
  });

  // Each row is an answer that is not a list, including an object that merely contains one. The
  // cast gets these values past the payload type.
  it.each([[undefined], [null], ['oops'], [{ categories: [] }]])(
    'keeps the stored categories when the answer carries %j in place of a list',
    (answer) => {
      const store = createAppStore();
      store.dispatch(actions.addToValueFilterDispatch(categories));
      const before = store.getState().filterReducer;
      store.dispatch(actions.addToValueFilterDispatch(answer as never));
      // toBe checks for the same array object, so a reducer that returned an equal copy would
      // fail.
      expect(store.getState().filterReducer).toBe(before);
      expect(JSON.parse(device.entries.get('filter_category')!)).toEqual(categories);
    },
  );

  it.each([[undefined], [null], ['oops']])('keeps the counters when the stats answer is %j', (answer) => {
    const store = createAppStore();
    // Moves the counter off its start value, so a reset to the start values would be noticed.
    store.dispatch(actions.increaseToStatsCart());
    const before = store.getState().statsCount;
    store.dispatch(actions.addToStatsDispatch(answer as never));
    expect(store.getState().statsCount).toBe(before);
  });

  it('changes only the slices an action concerns and tells subscribers once', () => {
    const store = createAppStore();
    const listener = vi.fn();
    store.subscribe(listener);
    const before = store.getState();
    store.dispatch(actions.increaseToStatsCart());
    const after = store.getState();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(after).not.toBe(before);
    expect(after.statsCount.cart_count).toBe(1);
    for (const key of ['data', 'user', 'cartData', 'wishlistData', 'filterReducer'] as const) {
      // Untouched slices must keep their identity, so code that compares slices by reference sees
      // no change in them.
      expect(after[key]).toBe(before[key]);
    }
  });

  it('does not tell subscribers about an action that changes nothing, nor after unsubscribing', () => {
    const store = createAppStore();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    // The wishlist counter is already 0 and does not go below it, so the state stays as it was and
    // there is nothing to announce.
    store.dispatch(actions.decreaseToStatsWishlist());
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
    // This action does change the state, so the silence that follows comes from having
    // unsubscribed.
    store.dispatch(actions.increaseToStatsCart());
    expect(listener).not.toHaveBeenCalled();
  });

  it('restores the start-up record into the user slice', () => {
    const store = createAppStore();
    // The start-up record has no loading field. Setting it beforehand shows that restoring merges
    // into the user slice and does not replace it.
    store.dispatch(actions.setUserLoading(true));
    store.dispatch(
      actions.setUserData({ settings: { lang_tag: 'en' }, isLoggedin: true, darkMode: false, userProfile: { localLogin: true } }),
    );
    expect(store.getState().user).toMatchObject({
      loading: true,
      settings: { lang_tag: 'en' },
      isLoggedin: true,
      userProfile: { localLogin: true },
    });
  });

  it('dispatches the action a deferred action resolves with, and ignores other results', async () => {
    const store = createAppStore();
    // The first function resolves with an action, which raises the counter to 1. The second
    // resolves with an object that has no type and the third returns undefined, so neither is
    // dispatched and the count stays at 1.
    await store.dispatch(async () => actions.increaseToStatsWishlist());
    await store.dispatch(async () => ({ kind: 'not an action' }));
    await store.dispatch(() => undefined);
    expect(store.getState().statsCount.wishlist_count).toBe(1);
  });

  // The second inner dispatch has to build on the result of the first, giving 2. The function
  // returns nothing, so no further action follows.
  it('lets a deferred action dispatch with the store', async () => {
    const store = createAppStore(initialAppState);
    await store.dispatch((dispatch) => {
      dispatch(actions.increaseToStatsCart());
      dispatch(actions.increaseToStatsCart());
    });
    expect(store.getState().statsCount.cart_count).toBe(2);
  });

  it('keeps the new slice when the background write fails', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Only writes reject; reading and removing still use the device from beforeEach.
    setPreferencesBackend({ ...device, set: () => Promise.reject(new Error('quota')) });
    const store = createAppStore();
    store.dispatch(actions.increaseToStatsCart());
    // A plain dispatch returns without waiting for the write, so the test yields one timer turn to
    // let the rejection reach its handler before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().statsCount.cart_count).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('notification-sections'), expect.any(Error));
    warn.mockRestore();
  });
});

describe("a guest's bag badge", () => {
  const money = (amount: number) => ({ amount, formatted: `₪${amount}`, inCurrentCurrency: { amount } });
  const dress = { id: 1, slug: 'dress', name: 'Dress', price: money(50), selling_price: money(50), qty: 5 };
  // With nothing stored, the fallback text parses to null and the result is undefined, so a
  // missing badge cannot be mistaken for 0.
  const storedBadge = () => JSON.parse(device.entries.get('notification-sections') ?? 'null')?.cart_count;

  it('counts the lines of the bag, not the adds or the pieces', () => {
    const store = createAppStore();
    // Sends both actions an add consists of, counter first and then the bag line. The counter
    // action alone would count each add, which is what the checks below rule out.
    const add = (options: Record<string, number>) => {
      store.dispatch(actions.increaseToStatsCart());
      store.dispatch(actions.addToCartDispatch(dress, 1, options));
    };
    add({ '1': 11 });
    // Same product and same option, so the piece joins the existing line. Two adds have been made,
    // yet the badge stays at 1; the different option below opens a second line and takes it to 2.
    add({ '1': 11 });
    expect(store.getState().statsCount.cart_count).toBe(1);
    add({ '1': 12 });
    expect(store.getState().statsCount.cart_count).toBe(2);
    // This line holds two pieces by now, so taking one away leaves the line in the bag. The badge
    // therefore remains 2 despite the decrease action, both in the state and on the device.
    const [first] = store.getState().cartData;
    store.dispatch(actions.decreaseToStatsCart());
    store.dispatch(actions.decreaseQuantity(first));
    expect(store.getState().statsCount.cart_count).toBe(2);
    expect(storedBadge()).toBe(2);
  });

  it('follows the local bag again after a sign-out resets the counters', async () => {
    const store = createAppStore();
    store.dispatch(actions.addToCartDispatch(dress, 1, {}));
    await store.dispatch(actions.setIsLoggedIn(true));
    await store.dispatch(actions.setUserProfile({ localLogin: true }));
    // While signed in, the server's number stands: the badge shows 7 although the local bag holds
    // a single line.
    store.dispatch(actions.addToStatsDispatch({ cart_count: 7, wishlist_count: 0 }));
    expect(store.getState().statsCount.cart_count).toBe(7);
    await store.dispatch(actions.setUserProfile(undefined));
    await store.dispatch(actions.setIsLoggedIn(false));
    // Once the user is a guest again, resetting the counters does not leave the cart at 0. The
    // local bag still has its one line, so the badge returns to 1, while the wishlist count goes
    // to 0.
    store.dispatch(actions.deleteAllStats());
    expect(store.getState().statsCount).toEqual({ cart_count: 1, wishlist_count: 0 });
  });

  it('is left alone while the stored state is restored', () => {
    const store = createAppStore();
    // The loading flag marks the restore. While it is set, the badge is not recounted from the
    // bag, so the stored 3 stands next to an empty bag.
    store.dispatch(actions.setUserLoading(true));
    store.dispatch(actions.loadDataCart([]));
    store.dispatch(actions.loadStateNotification({ cart_count: 3, wishlist_count: 1 }));
    expect(store.getState().statsCount.cart_count).toBe(3);
  });
});
