/*
 * Shows a signed-in shopper's favourites from the server and a guest's from the store's
 * wishlistData. One `load` fills the server list; mounting, page entry, signing in, pull to
 * refresh, the retry button and a finished removal all go through it. The render then chooses
 * between lines, spinner, failure panel and empty panel from the sign-in flag and the state of
 * that list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { ApiClient } from '../../api/ApiClient';
import type { Product } from '../../api/catalogue';
import type { AppState, WishlistItem } from '../../core/store/AppState';
import { useAppStore } from '../../core/store/AppStore';
import { bindToStore } from '../../core/store/bindToStore';
import { localLogin } from '../../core/store/signInState';
import { mergeGuestFavourites } from '../../core/mergeGuestLists';
import { useTranslate } from '../../translations/useTranslate';
import { EmptyFavouritesPanel } from './EmptyFavouritesPanel';
import { LoadFailedPanel } from '../../ui/LoadFailedPanel';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { TabPageHeader } from '../../ui/TabPageHeader';
import { FavouriteLine } from './FavouriteLine';
import { useFavourite } from '../../ui/useFavourite';
import { usePageEntry } from '../../ui/usePageEntry';
import './bag.css';
import { useLiveRef } from '../../ui/useLiveRef';

interface FavouritesTabProps {
  localLogin: boolean;
  wishlistData: WishlistItem[];
}

/**
 * `products` stays undefined until a load has succeeded, which keeps "not known yet" apart from an
 * empty list.
 */
interface ServerList {
  products?: Product[];
  loading: boolean;
  failed: boolean;
}

/**
 * Throws when `data` is no array, so that the catch in `load` reports a failure instead of showing
 * an empty list. Entries that are no objects are dropped: [null, { id: 4 }] gives one product.
 */
function productsOf(answer: unknown): Product[] {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new Error('favourites answer without a list');
  return data.filter((item): item is Product => typeof item === 'object' && item !== null);
}

function FavouritesTabView(props: FavouritesTabProps) {
  const translate = useTranslate();
  const router = useIonRouter();
  const store = useAppStore();
  const [list, setList] = useState<ServerList>({ loading: true, failed: false });
  const live = useLiveRef();

  const load = useCallback(
    () => {
      // Only a retry after a failure turns `loading` back on. Over a good list the same state
      // object is returned, so the lines stay as they are while the new answer is awaited.
      setList((was) => (was.failed ? { ...was, loading: true } : was));
      return ApiClient.getWishlistProducts()
        .then(({ data }) => {
          if (live.current) setList({ products: productsOf(data), loading: false, failed: false });
        })
        // The lines shown before stay in view under the failure, until a load answers.
        .catch(() => {
          if (live.current) setList((was) => ({ products: was.products, loading: false, failed: true }));
        });
    },
    [live],
  );

  // Loaded once when the page is made, whoever the user is, and on every signed-in entry.
  useEffect(() => {
    void load();
  }, [load]);

  usePageEntry('/tab/wishlist', () => {
    if (!localLogin(store.getState())) return;
    // The load below does not wait for this merge, so its answer may predate it; a truthy `sent`
    // therefore loads once more. A merge that rejects is ignored here and the plain load still
    // stands.
    mergeGuestFavourites(store).then(
      (sent) => (sent ? load() : undefined),
      () => undefined,
    );
    void load();
  });

  const signedIn = props.localLogin;
  const lastSignedIn = useRef(signedIn);
  useEffect(() => {
    // On the first run both values are equal, which keeps this effect from repeating the load made
    // at mounting. After that only a change to signed in loads; signing out just records the new
    // value.
    if (lastSignedIn.current === signedIn) return;
    lastSignedIn.current = signedIn;
    if (signedIn) void load();
  }, [signedIn, load]);

  const favourite = useFavourite(signedIn);
  // A refused removal keeps the line, and the shopper sees the error toast.
  const removeServer = async (product: Product) => {
    // The line goes away with the reloaded list, not at the tap.
    if ((await favourite.change(product, false)) === 'done') void load();
  };

  const header = <TabPageHeader title={translate('Favorite_List')} subTitle={translate('Your_list_Guest')} />;
  const products = list.products;

  // Empty is claimed only after a load that succeeded; an unknown or failed list goes on to the
  // body below.
  if (signedIn && products && !list.failed && products.length === 0) {
    return (
      <IonPage className="favourites-tab">
        {header}
        <IonContent>
          <EmptyFavouritesPanel />
        </IonContent>
      </IonPage>
    );
  }

  let body;
  if (signedIn) {
    // Falsy both before the first answer and for an empty list, so it also tells the failure panel
    // whether lines follow it and lets the spinner take their place.
    const shown = products && products.length > 0 && (
      <div className="favourite-lines">
        {products.map((product) => (
          <FavouriteLine
            key={String(product.id)}
            product={product}
            onOpen={() => router.push(`/page/product/${encodeURIComponent(product.slug)}`)}
            onRemove={() => void removeServer(product)}
          />
        ))}
      </div>
    );
    if (list.failed) {
      body = (
        <>
          <LoadFailedPanel onReloadRequset={() => void load()} loading={list.loading} aboveContent={Boolean(shown)} />
          {shown}
        </>
      );
    } else body = shown || (list.loading && <LoadingSpinner />);
  } else if (props.wishlistData.length) {
    // These lines come straight from the store, so a removal needs no reload here; without onOpen
    // they do not lead to the product.
    body = (
      <div className="favourite-lines">
        {props.wishlistData.map((item) => (
          <FavouriteLine
            key={String(item.id)}
            product={item}
            onRemove={() => void favourite.change(item, false)}
          />
        ))}
      </div>
    );
  } else {
    body = <EmptyFavouritesPanel />;
  }

  return (
    <IonPage className="favourites-tab">
      {header}
      <IonContent>
        <PullToRefresh Refresh={load} />
        {products && !list.failed && (
          <p className="favourite-count">{translate('You_have__product_in_your_favorite_list', { counts: String(products.length) })}</p>
        )}
        {body}
      </IonContent>
    </IonPage>
  );
}

export const FavouritesTab = bindToStore(
  (state: AppState) => ({ localLogin: localLogin(state), wishlistData: state.wishlistData }),
  null,
  FavouritesTabView,
);
