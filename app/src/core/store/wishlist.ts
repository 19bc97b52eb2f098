import { AppStorage, storageKeys } from '../storage';
import type { SliceReducer, WishlistItem } from './AppState';
import { persistInBackground } from './persistInBackground';
import { sameId } from './sameId';

export const initialWishlist: WishlistItem[] = [];

function nextWishlist(state: WishlistItem[], action: Parameters<SliceReducer<WishlistItem[]>>[1]) {
  switch (action.type) {
    case 'ADD_TO_WISHLIST':
      return state.some((item) => sameId(item.id, action.payload.id)) ? state : [...state, action.payload];
    case 'DELETE_FROM_WISHLIST':
      return state.filter((item) => !sameId(item.id, action.payload.id));
    case 'DELETE_ALL_FROM_WISHLIST':
      return [];
    default:
      return undefined;
  }
}

export const wishlist: SliceReducer<WishlistItem[]> = (state, action) => {
  if (action.type === 'LOAD_WISHLIST_PRDOCUT') return action.payload;
  const next = nextWishlist(state, action);
  if (next === undefined) return state;
  // Stored even when unchanged, so the device copy always matches the slice.
  persistInBackground(storageKeys.wishlist, () => AppStorage.saveWishlist(next));
  return next;
};
