import { AppStorage } from '../../core/storage';
import { actions } from '../../core/store/actions';
import type { Dispatch } from '../../core/store/AppState';
import { log } from '../../platform/log';

/** Restores the stored state into the store, once per start. */
export function loadUserData() {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch(actions.setUserLoading(true));
    try {
      const record = await AppStorage.loadStoredState();
      const cart = await AppStorage.loadCart();
      const wishlist = await AppStorage.loadWishlist();
      const categories = await AppStorage.loadCategories();
      dispatch(actions.loadDataCart(cart));
      dispatch(actions.setUserData(record));
      dispatch(actions.loadWishlist(wishlist));
      dispatch(actions.loadStateNotification(record.notificationStatus));
      dispatch(actions.loadFilterValue(categories));
      dispatch(actions.setUserLoading(false));
    } catch (error) {
      // The device store itself failed: the app runs on the start values.
      log.error('Restoring the stored state failed', error);
    }
  };
}
