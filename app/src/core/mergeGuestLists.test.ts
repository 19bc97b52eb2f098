/*
 * Checks how a guest's bag and favourites move into the account once a store is signed in, with
 * spies standing in for the client calls the merge makes. The tests fill the local lists, start a
 * merge, then compare the request body, the outcome and what is left in the store. The merge
 * module holds its running promises and its notifier at module level, so a merge left pending or a
 * notifier left registered would carry over into the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import type { Product } from '../api/catalogue';
import { createMemoryPreferences, setPreferencesBackend } from '../platform/preferences';
import { deferred } from '../testing/deferred';
import { actions } from './store/actions';
import { createAppStore } from './store/AppStore';
import { mergeGuestBag, mergeGuestFavourites, setMergeNotifier } from './mergeGuestLists';
import { setTranslationLanguage } from '../translations/translate';
import { mergeNoticeText } from './mergeNoticeText';

const money = (amount: number) => ({ amount, formatted: `₪${amount}`, inCurrentCurrency: { amount } });
const product = (id: number, name: string): Product => ({ id, slug: `p-${id}`, name, price: money(10), selling_price: money(10), qty: 5 });

/**
 * Gives a store that passes both early checks of mergeGuestBag: a local login and a bag with lines
 * in it. Product 1 has a chosen value and product 2 has none, so both forms of options go through
 * the matching.
 */
async function signedInStore() {
  const store = createAppStore();
  await store.dispatch(actions.setIsLoggedIn(true));
  await store.dispatch(actions.setUserProfile({ localLogin: true }));
  store.dispatch(actions.addToCartDispatch(product(1, 'Red dress'), 2, { '1': 11 }));
  store.dispatch(actions.addToCartDispatch(product(2, 'Sold-out coat'), 1, {}));
  return store;
}

/**
 * The items key matters: without it outcomeOf counts all the sent lines as joined. Lines match on
 * product id and the first value id of their options, so the fixed qty of 1 still matches a sent
 * line of 2.
 */
const cartWith = (...lines: { productId: number; valueIds: number[] }[]) => ({
  items: Object.fromEntries(
    lines.map((line, i) => [String(i), { id: i, qty: 1, options: line.valueIds.map((id) => ({ name: 'color', values: [{ id, label: 'red' }] })), product: { id: line.productId } }]),
  ),
});

beforeEach(() => {
  setTranslationLanguage('en');
  setPreferencesBackend(createMemoryPreferences());
  vi.restoreAllMocks();
  // Set after restoreAllMocks, which would otherwise undo it. A successful merge asks for the
  // counters before it resolves.
  vi.spyOn(ApiClient, 'getStats').mockResolvedValue({ data: { cart_count: 1, wishlist_count: 0 }, status: 200 });
});

describe('the merge of the guest bag', () => {
  it('sends every line once, empties the bag only after the answer, and names the line the account did not take', async () => {
    const store = await signedInStore();
    const answer = deferred<{ data: unknown; status: number }>();
    const send = vi.spyOn(ApiClient, 'addItemsToCart').mockReturnValue(answer.promise);
    const notices: string[] = [];
    const stop = setMergeNotifier((outcome) => notices.push(mergeNoticeText(outcome) ?? ''));

    const first = mergeGuestBag(store);
    // The first call has already stored its promise, so this one gets the same promise and sends
    // nothing.
    const second = mergeGuestBag(store);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toEqual({
      products: [
        { product_id: 1, qty: 2, options: { '1': 11 } },
        { product_id: 2, qty: 1, options: {} },
      ],
    });
    expect(store.getState().cartData).toHaveLength(2);

    // The account reports product 1 with value 11 and no product 2: 2 sent minus 1 missed gives
    // joined 1.
    answer.resolve({ data: cartWith({ productId: 1, valueIds: [11] }), status: 200 });
    expect(await first).toEqual({ joined: 1, missed: ['Sold-out coat'] });
    expect(await second).toEqual({ joined: 1, missed: ['Sold-out coat'] });
    expect(store.getState().cartData).toEqual([]);
    // The notice is not awaited by the merge: it goes out after the running merges have settled,
    // hence the polling.
    await vi.waitFor(() => expect(notices).toEqual(['Added to your bag from this device: 1. Not added, sold out or no longer available: Sold-out coat.']));
    stop();
  });

  it('keeps the bag when the server fails, and sends it again next time', async () => {
    const store = await signedInStore();
    const send = vi.spyOn(ApiClient, 'addItemsToCart').mockRejectedValueOnce(new Error('offline'));
    await expect(mergeGuestBag(store)).rejects.toThrow('offline');
    expect(store.getState().cartData).toHaveLength(2);
    send.mockResolvedValueOnce({ data: cartWith({ productId: 1, valueIds: [11] }, { productId: 2, valueIds: [] }), status: 200 });
    // The rejected promise has left its slot by now, so this call starts a new request.
    expect(await mergeGuestBag(store)).toEqual({ joined: 2, missed: [] });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a guest or an empty bag', async () => {
    const send = vi.spyOn(ApiClient, 'addItemsToCart');
    const guest = createAppStore();
    guest.dispatch(actions.addToCartDispatch(product(1, 'Red dress'), 1, {}));
    expect(await mergeGuestBag(guest)).toBeUndefined();
    const store = await signedInStore();
    store.dispatch(actions.deleteAllFromCartDispatch());
    expect(await mergeGuestBag(store)).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the merge of the guest favourites', () => {
  it('sends the ids in order and empties the list after the answer', async () => {
    const store = await signedInStore();
    store.dispatch(actions.addToWishlistDispatch(product(4, 'A')));
    store.dispatch(actions.addToWishlistDispatch(product(9, 'B')));
    const send = vi.spyOn(ApiClient, 'addWishlistProducts').mockResolvedValue({ data: {}, status: 200 });
    expect(await mergeGuestFavourites(store)).toBe(2);
    expect(send).toHaveBeenCalledWith({ product_ids: [4, 9] });
    expect(store.getState().wishlistData).toEqual([]);
  });
});
