/*
 * Reduces the wishlist and cart badge counters from store actions. Both counters are turned into
 * numbers before the action is looked at, and cases that change a counter pass the new slice
 * through one helper, which hands it to the device store and returns it. Counters that arrive
 * whole in a payload become the slice without being written back.
 */
import { AppStorage, storageKeys } from '../storage';
import type { SliceReducer, StatsCount } from './AppState';
import { persistInBackground } from './persistInBackground';

export const initialStats: StatsCount = { wishlist_count: 0, cart_count: 0 };

// The server's record or an old stored copy may carry text or nothing; the badges need numbers.
function count(value: unknown): number {
  // The text "3" becomes 3, so adding one gives 4 and not "31"; undefined becomes NaN and then 0.
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function saved(next: StatsCount): StatsCount {
  persistInBackground(storageKeys.counters, () => AppStorage.saveCounters(next));
  return next;
}

export const stats: SliceReducer<StatsCount> = (state, action) => {
  const wishlistCount = count(state.wishlist_count);
  const cartCount = count(state.cart_count);
  switch (action.type) {
    case 'LOAD_STATE_NOTIFICATION':
      return action.payload;
    case 'ADD_TO_STATS':
      // Anything but a record (a malformed answer) keeps the counters we have.
      return typeof action.payload === 'object' && action.payload !== null ? action.payload : state;
    case 'ADD_TO_STATS_WISHLIST':
      return saved({ ...state, wishlist_count: wishlistCount + 1 });
    case 'DECREASE_WISHLIST_STATS':
      // At zero the same state object comes back and nothing is written.
      return wishlistCount > 0 ? saved({ ...state, wishlist_count: wishlistCount - 1 }) : state;
    case 'INCREASE_TO_STATS_CART':
      return saved({ ...state, cart_count: cartCount + 1 });
    case 'DECREASE_TO_STATS_CART':
      return saved({ ...state, cart_count: cartCount > 0 ? cartCount - 1 : cartCount });
    case 'SET_STATS_CART':
      return saved({ ...state, cart_count: count(action.count) });
    case 'DELETE_TO_STATS_CART':
      return saved({ ...state, cart_count: 0 });
    case 'DELETE_ALL_STATS':
      return saved({ ...state, wishlist_count: 0, cart_count: 0 });
    default:
      return state;
  }
};
