/*
 * Runs the counter reducer directly and checks the counters it returns together with what it
 * writes to an in-memory device store. The stored helper gives null when nothing was written, so
 * one table can check both the counts and whether a write took place. No store is involved, so the
 * guest badge step never recounts cart_count here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences, setPreferencesBackend } from '../../platform/preferences';
import { actions } from './actions';
import type { Action, StatsCount } from './AppState';
import { stats } from './stats';

let device: ReturnType<typeof createMemoryPreferences>;
const stored = () => JSON.parse(device.entries.get('notification-sections') ?? 'null');
const counts = (wishlist_count: number, cart_count: number): StatsCount => ({ wishlist_count, cart_count });

beforeEach(() => {
  device = createMemoryPreferences();
  setPreferencesBackend(device);
});

describe('counter reducer', () => {
  // The last column says whether the action writes. The two lowering actions differ at 0:
  // favourites stay at 0 without a write, while the bag stays at 0 and is written all the same.
  it.each<[string, StatsCount, Action, StatsCount, boolean]>([
    ['ADD_TO_STATS_WISHLIST raises favourites', counts(0, 2), actions.increaseToStatsWishlist(), counts(1, 2), true],
    ['DECREASE_WISHLIST_STATS lowers favourites', counts(2, 0), actions.decreaseToStatsWishlist(), counts(1, 0), true],
    ['DECREASE_WISHLIST_STATS at 0 leaves 0 unstored', counts(0, 3), actions.decreaseToStatsWishlist(), counts(0, 3), false],
    ['INCREASE_TO_STATS_CART raises the bag', counts(1, 0), actions.increaseToStatsCart(), counts(1, 1), true],
    ['DECREASE_TO_STATS_CART lowers the bag', counts(1, 2), actions.decreaseToStatsCart(), counts(1, 1), true],
    ['DECREASE_TO_STATS_CART at 0 leaves 0, stored', counts(4, 0), actions.decreaseToStatsCart(), counts(4, 0), true],
    ['DELETE_TO_STATS_CART zeroes the bag', counts(4, 6), actions.deleteToStatsCart(), counts(4, 0), true],
    ['DELETE_ALL_STATS zeroes both', counts(4, 6), actions.deleteAllStats(), counts(0, 0), true],
  ])('%s', (_, before, action, expected, written) => {
    const after = stats(before, action);
    expect(after).toEqual(expected);
    expect(stored()).toEqual(written ? expected : null);
  });

  it('brings the favourites badge back after an add and a removal', () => {
    // Goes from 3 to 4 and back to 3; the second call starts from the first one's result, as it
    // would in the store.
    const added = stats(counts(3, 0), actions.increaseToStatsWishlist())!;
    expect(stats(added, actions.decreaseToStatsWishlist())).toEqual(counts(3, 0));
  });

  it('replaces the counters with the server record without storing it until the next counter action', () => {
    const server = { wishlist_count: 5, cart_count: 2, orders_count: 9 };
    const replaced = stats(counts(0, 0), actions.addToStatsDispatch(server))!;
    expect(replaced).toEqual(server);
    expect(device.entries.size).toBe(0);
    // The first counter action after the replacement writes the whole record: cart_count goes from
    // 2 to 3, and orders_count is kept although no counter action here touches it.
    stats(replaced, actions.increaseToStatsCart());
    expect(stored()).toEqual({ wishlist_count: 5, cart_count: 3, orders_count: 9 });
  });

  it('counts on from counters the server sent as text', () => {
    // The cast lets text past the type. The reducer has to convert before adding, since '7' + 1
    // would give the text '71' instead of 8. Only the counter being changed is converted; the
    // other stays the text '2'.
    const fromServer = { wishlist_count: '2', cart_count: '7' } as unknown as StatsCount;
    expect(stats(fromServer, actions.increaseToStatsCart())).toEqual({ wishlist_count: '2', cart_count: 8 });
    expect(stats(fromServer, actions.decreaseToStatsWishlist())).toMatchObject({ wishlist_count: 1 });
  });

  it('gives no value for an absent stored record, so the store keeps the counters', () => {
    // The store skips a slice that answers undefined, so a device with no stored record leaves the
    // counters as they are.
    expect(stats(counts(1, 1), actions.loadStateNotification(undefined))).toBeUndefined();
  });
});
