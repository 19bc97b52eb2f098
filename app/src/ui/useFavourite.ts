import { useRef } from 'react';
import { ApiClient } from '../api/ApiClient';
import type { Product } from '../api/catalogue';
import { sameId } from '../api/sameId';
import { showToast } from '../api/showToast';
import { actions } from '../core/store/actions';
import { useAppStore } from '../core/store/AppStore';
import { useTranslate } from '../translations/useTranslate';
import { useToastPresenter } from './useToastPresenter';

/** `done`: the favourites hold the wanted state now. `refused`: the server kept its own, and the shopper was told. */
export type FavouriteOutcome = 'done' | 'refused';

/**
 * Adding and removing a favourite, for every screen that offers it. A guest's favourites are the
 * device's list: the change is made at once, and the badge moves only when the list did. A
 * signed-in shopper's are the server's: the badge moves once the server took the change; a refusal
 * leaves the badge and shows the error toast. `change` answers `undefined`, and does nothing, while
 * a change of the same product is still on its way, so a second tap sends nothing.
 */
export function useFavourite(signedIn: boolean) {
  const store = useAppStore();
  const translate = useTranslate();
  const presentToast = useToastPresenter();
  const running = useRef(new Set<string>());

  const changeOnServer = async (product: Product, favoured: boolean): Promise<FavouriteOutcome> => {
    const key = String(product.id);
    running.current.add(key);
    try {
      if (favoured) await ApiClient.addWishlistProduct(product.id);
      else await ApiClient.deleteWishlistProduct(product.id);
      store.dispatch(favoured ? actions.increaseToStatsWishlist() : actions.decreaseToStatsWishlist());
      return 'done';
    } catch {
      void showToast(presentToast, translate('Error_Occurred'), 1400, 'error');
      return 'refused';
    } finally {
      running.current.delete(key);
    }
  };

  const changeOnDevice = (product: Product, favoured: boolean): FavouriteOutcome => {
    const kept = store.getState().wishlistData.some((item) => sameId(item.id, product.id));
    if (kept === favoured) return 'done';
    store.dispatch(favoured ? actions.addToWishlistDispatch(product) : actions.deleteFromWishlistDispatch(product));
    store.dispatch(favoured ? actions.increaseToStatsWishlist() : actions.decreaseToStatsWishlist());
    return 'done';
  };

  return {
    change(product: Product, favoured: boolean): Promise<FavouriteOutcome> | undefined {
      if (running.current.has(String(product.id))) return undefined;
      return signedIn ? changeOnServer(product, favoured) : Promise.resolve(changeOnDevice(product, favoured));
    },
  };
}
