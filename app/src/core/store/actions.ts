/*
 * Builds the actions that the store's slices react to. Most creators return a plain action at
 * once. The three user senders return a function instead, which the store runs with its dispatch:
 * it saves through AppStorage, waits, and only then sends the plain action.
 */
import type { Category, Product, SelectedOptions } from '../../api/catalogue';
import { setSessionProfile } from '../session';
import { AppStorage } from '../storage';
import type {
  Action,
  AppSettings,
  CartItem,
  DeferredAction,
  StartupRecord,
  StatsCount,
  UserProfile,
  WishlistItem,
} from './AppState';

/** The action creators, by the names the screens' binding tables use. */
export const actions = {
  // Start-up restore
  setUserLoading: (isLoading: boolean): Action => ({ type: 'set-user-loading', isLoading }),
  setUserData: (data: StartupRecord): Action => ({ type: 'set-user-data', data }),
  // An absent list is passed on as undefined; the cart slice answers that with undefined, and the
  // store then keeps the bag it has. An empty list does replace the bag.
  loadDataCart: (payload?: CartItem[]): Action => ({ type: 'LOAD_DATA_CART', payload }),
  loadWishlist: (payload?: WishlistItem[]): Action => ({ type: 'LOAD_WISHLIST_PRDOCUT', payload }),
  loadStateNotification: (payload?: StatsCount): Action => ({ type: 'LOAD_STATE_NOTIFICATION', payload }),
  loadFilterValue: (payload?: Category[]): Action => ({ type: 'LOAD_FILTER_VALUE', payload }),

  // The user senders write first; a failed write leaves the store as it was.
  setSettings:
    (settings?: AppSettings): DeferredAction =>
    async (dispatch) => {
      await AppStorage.saveSettings(settings);
      dispatch({ type: 'set-settings', settings });
    },
  setUserProfile:
    (userProfile?: UserProfile): DeferredAction =>
    async (dispatch) => {
      // Runs before the first await, so the session's headers follow the new profile as soon as
      // dispatch returns.
      setSessionProfile(userProfile);
      // With no profile given, this removes the stored entry, and the action below clears the
      // profile in the store.
      await AppStorage.saveUserProfile(userProfile);
      dispatch({ type: 'set-user-profile', userProfile });
    },
  setIsLoggedIn:
    (loggedIn: boolean): DeferredAction =>
    async (dispatch) => {
      await AppStorage.saveLoggedIn(loggedIn);
      dispatch({ type: 'set-is-loggedin', loggedIn });
    },

  // Guest's bag
  addToCartDispatch: (
    product: Product & { selectedProductColor?: SelectedOptions },
    quantity: number,
    selectedOptions?: SelectedOptions,
  ): Action => {
    // A shallow copy, so that deleting or setting the choices below leaves the caller's product
    // alone.
    const payload = { ...product, quantity };
    // The choices given win over the product's own: { '1': 5 } given for a product with { '1': 2 }
    // sends { '1': 5 }. An empty object counts as given.
    const choices = selectedOptions ?? product.selectedProductColor;
    // Matters for a product that carries the key with the value undefined: the payload then has no
    // such key.
    if (choices === undefined) delete payload.selectedProductColor;
    else payload.selectedProductColor = choices;
    return { type: 'ADD_TO_CART', payload };
  },
  increaseQuantity: (payload: CartItem): Action => ({ type: 'INCREASE_QUANTITY', payload }),
  // The cart slice removes the line when this payload's quantity is 1 and otherwise lowers its own
  // line by one, so pass the line as the store holds it now.
  decreaseQuantity: (payload: CartItem): Action => ({ type: 'DECREASE_QUANTITY', payload }),
  deleteAllFromCartDispatch: (): Action => ({ type: 'DELETE_ALL_FROM_CART' }),

  // Guest's favourites
  addToWishlistDispatch: (payload: Product): Action => ({ type: 'ADD_TO_WISHLIST', payload }),
  deleteFromWishlistDispatch: (payload: Product): Action => ({ type: 'DELETE_FROM_WISHLIST', payload }),
  deleteAllFromWishlistDispatch: (): Action => ({ type: 'DELETE_ALL_FROM_WISHLIST' }),

  // Badge counters
  addToStatsDispatch: (payload: StatsCount): Action => ({ type: 'ADD_TO_STATS', payload }),
  increaseToStatsWishlist: (): Action => ({ type: 'ADD_TO_STATS_WISHLIST' }),
  decreaseToStatsWishlist: (): Action => ({ type: 'DECREASE_WISHLIST_STATS' }),
  increaseToStatsCart: (): Action => ({ type: 'INCREASE_TO_STATS_CART' }),
  decreaseToStatsCart: (): Action => ({ type: 'DECREASE_TO_STATS_CART' }),
  deleteToStatsCart: (): Action => ({ type: 'DELETE_TO_STATS_CART' }),
  setStatsCart: (count: number): Action => ({ type: 'SET_STATS_CART', count }),
  // For a guest whose state is no longer loading, the badge step recounts right after the reset,
  // so the cart counter returns to the number of lines still in the bag.
  deleteAllStats: (): Action => ({ type: 'DELETE_ALL_STATS' }),

  // Filter categories
  addToValueFilterDispatch: (payload: Category[]): Action => ({ type: 'ADD_VALUE_FILTER_VALUE', payload }),
};
