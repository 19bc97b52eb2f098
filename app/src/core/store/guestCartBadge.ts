import { AppStorage, storageKeys } from '../storage';
import type { Action, AppState } from './AppState';
import { persistInBackground } from './persistInBackground';
import { localLogin } from './signInState';

/**
 * A guest's bag badge is the number of lines the local bag holds. The product page counts every
 * add, but an add that raises an existing line makes no new line, so the count is taken from the
 * bag itself whenever the bag changed, the user became a guest or the counters were reset. Not while the stored state is
 * being restored: the user slice may still say guest for someone who is signed in.
 */
export function guestCartBadge(before: AppState, state: AppState, action: Action): AppState {
  const concerned =
    state.cartData !== before.cartData ||
    action.type === 'DELETE_ALL_STATS' ||
    action.type === 'set-user-loading' ||
    (action.type === 'set-is-loggedin' && !action.loggedIn);
  if (!concerned || state.user.loading || localLogin(state)) return state;
  const lines = state.cartData.length;
  if (Number(state.statsCount.cart_count) === lines) return state;
  const statsCount = { ...state.statsCount, cart_count: lines };
  persistInBackground(storageKeys.counters, () => AppStorage.saveCounters(statsCount));
  return { ...state, statsCount };
}
