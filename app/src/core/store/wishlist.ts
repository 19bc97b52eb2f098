/*
 * Builds the favourites reducer: the function below works out the next list, and
 * `storedListReducer` combines it with the load action, the storage key and the save call.
 */
import { AppStorage, storageKeys } from '../storage';
import type { Action, WishlistItem } from './AppState';
import { sameId } from '../../api/sameId';
import { storedListReducer } from './storedListReducer';

export const initialWishlist: WishlistItem[] = [];

// Every change is stored, an unchanged list too, so the device copy always matches the slice.
function nextWishlist(state: WishlistItem[], action: Action): WishlistItem[] | undefined {
  switch (action.type) {
    case 'ADD_TO_WISHLIST':
      return state.some((item) => sameId(item.id, action.payload.id)) ? state : [...state, action.payload];
    case 'DELETE_FROM_WISHLIST':
      return state.filter((item) => !sameId(item.id, action.payload.id));
    case 'DELETE_ALL_FROM_WISHLIST':
      return [];
    default:
      // Undefined marks an action this list does not handle, unlike the empty array above, which
      // is a real new list.
      return undefined;
  }
}

export const wishlist = storedListReducer(
  'LOAD_WISHLIST_PRDOCUT',
  storageKeys.wishlist,
  (list) => AppStorage.saveWishlist(list),
  nextWishlist,
);
