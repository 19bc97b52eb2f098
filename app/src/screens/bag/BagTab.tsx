/*
 * Shows the bag in one of two forms: the account's cart from the server when signed in, or the
 * guest's lines from the store. Server changes go through one request at a time and end with a
 * reload, so the server's answer has the last word; guest changes are store actions alone. Both
 * forms are mapped to the same line component and check the stock against all lines of the
 * product. Entering the tab or signing in starts a reload, which also sets the badge count.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { ApiClient } from '../../api/ApiClient';
import { cartLinesOf } from '../../api/cartLinesOf';
import { serverPriceText } from '../../api/priceTexts';
import type { CartDetails, CartLine } from '../../api/records';
import { showToast } from '../../api/showToast';
import { stockRule } from '../../api/stockRule';
import { sameId } from '../../api/sameId';
import { actions } from '../../core/store/actions';
import type { AppState, CartItem } from '../../core/store/AppState';
import { useAppStore } from '../../core/store/AppStore';
import { bindToStore } from '../../core/store/bindToStore';
import { localLogin } from '../../core/store/signInState';
import { mergeGuestBag } from '../../core/mergeGuestLists';
import { useTranslate } from '../../translations/useTranslate';
import { ButtonKit } from '../../ui/ButtonKit';
import { EmptyBagPanel } from '../../ui/EmptyBagPanel';
import { LoadFailedPanel } from '../../ui/LoadFailedPanel';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { PageFooter } from '../../ui/PageFooter';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { showLoadingOverlay } from '../../ui/showLoadingOverlay';
import { TabPageHeader } from '../../ui/TabPageHeader';
import { useToastPresenter } from '../../ui/useToastPresenter';
import { BagLine } from './BagLine';
import { guestBagAmounts, lineTotalText } from './bagAmounts';
import { chosenValueIds, linePicture } from './linePicture';
import { PriceSummary } from './PriceSummary';
import { guestLineOptions, serverLineOptions } from '../../ui/shownOptions';
import { usePageEntry } from '../../ui/usePageEntry';
import './bag.css';
import { useLiveRef } from '../../ui/useLiveRef';

interface BagTabProps {
  localLogin: boolean;
  cartData: CartItem[];
  increaseQuantity: (item: CartItem) => void;
  decreaseQuantity: (item: CartItem) => void;
  decreaseToStatsCart: () => void;
  setStatsCart: (count: number) => void;
}

/**
 * The cart is undefined until the first answer; later it survives both a running reload and a
 * failed one, so old lines can stay on screen.
 */
interface ServerBag {
  cart?: CartDetails;
  loading: boolean;
  failed: boolean;
}

/**
 * Milliseconds, shared by the loading overlay and the timer that frees the lock, so both end
 * together.
 */
const overlayLimit = 3000;

const productPage = (slug: string) => `/page/product/${encodeURIComponent(slug)}`;

function BagTabView(props: BagTabProps) {
  const translate = useTranslate();
  const router = useIonRouter();
  const store = useAppStore();
  const presentToast = useToastPresenter();
  const [bag, setBag] = useState<ServerBag>({ loading: true, failed: false });
  // A quantity shown at once after a successful change, until the reload brings the server's.
  const [shownQty, setShownQty] = useState<Record<string, number>>({});
  // A ref, not state: a second tap before the next render must already see the lock.
  const busy = useRef(false);
  const live = useLiveRef();

  const { setStatsCart } = props;
  const reload = useCallback(
    (withSpinner: boolean) => {
      // Only the flag changes here; the former cart is kept, so its lines remain visible while the
      // request runs.
      if (withSpinner) setBag((was) => ({ ...was, loading: true }));
      return ApiClient.getCartDetails().then(
        ({ data }) => {
          // An answer that arrives after the screen is gone changes neither this state nor the
          // badge.
          if (!live.current) return;
          setBag({ cart: data, loading: false, failed: false });
          // The quantities shown ahead of the server give way to the fresh cart; left in place
          // they would keep hiding its values.
          setShownQty({});
          // The badge counts the account's lines as the server holds them.
          setStatsCart(cartLinesOf(data).length);
        },
      ).catch(() => {
        // The lines shown before stay in view under the failure, until a reload answers.
        if (live.current) setBag((was) => ({ cart: was.cart, loading: false, failed: true }));
      });
    },
    [live, setStatsCart],
  );

  const signedIn = props.localLogin;
  // On each entry the sign-in is read from the store itself, not from a prop that a render
  // captured. Guests need no request, as their lines are already in the store. For an account two
  // reads may follow: one at once with the spinner, and a quiet one if the merge reports an
  // outcome. A failed merge is swallowed, since the first read runs regardless.
  usePageEntry('/tab/cart', () => {
    if (!localLogin(store.getState())) return;
    // The reload does not wait for the merge; once the merge has answered, the bag is read again.
    mergeGuestBag(store).then(
      (outcome) => (outcome ? reload(false) : undefined),
      () => undefined,
    );
    void reload(true);
  });

  // A sign-in or sign-out while the tab stays alive shows the other face's bag.
  const lastSignedIn = useRef(signedIn);
  // The ref starts equal to the prop, so the first run does nothing and the initial load is left
  // to the page entry. Only a real change passes, and only a change to signed in needs the server.
  useEffect(() => {
    if (lastSignedIn.current === signedIn) return;
    lastSignedIn.current = signedIn;
    if (signedIn) void reload(true);
  }, [signedIn, reload]);

  // Takes the wanted quantity, not a difference: minus on a line of 1 asks for 0 and deletes it,
  // while plus on 2 asks for 3. A tap that finds the lock taken is dropped, not queued.
  const changeServerLine = async (line: CartLine, quantity: number) => {
    if (busy.current) return;
    busy.current = true;
    const key = String(line.id);
    if (quantity < 1) {
      try {
        await ApiClient.deleteCartItem(line.id);
        // Reached only after the server confirmed the deletion, so a failed one leaves the badge
        // alone.
        props.decreaseToStatsCart();
      } catch {
        // The reload below shows what the server kept.
      } finally {
        // The lock is freed before the reload starts, and the reload is not awaited, so the next
        // tap need not wait for it.
        busy.current = false;
        void reload(false);
      }
      return;
    }
    const close = showLoadingOverlay(translate('Loading'), overlayLimit);
    // The overlay closes by itself after its limit; taps count again from then on.
    const release = setTimeout(() => (busy.current = false), overlayLimit);
    try {
      await ApiClient.updateItemQty(line.id, { qty: quantity });
      // Keyed by the line's id as text, which is how shownQuantity looks it up. It is written only
      // after the server accepted the change.
      if (live.current) setShownQty((was) => ({ ...was, [key]: quantity }));
    } catch {
      // Ignored: the reload below shows the server's quantity.
    } finally {
      // A timer left running could free the lock of a later change: if this one ends after 1
      // second and another starts at 2, the old timer would fire at 3, in the middle of it.
      clearTimeout(release);
      busy.current = false;
      close();
      void reload(false);
    }
  };

  const lines = cartLinesOf(bag.cart);
  // A quantity just accepted wins over the cart's own, which is turned into a number because the
  // sums below add it up.
  const shownQuantity = (line: CartLine) => shownQty[String(line.id)] ?? Number(line.qty);
  // Stock belongs to the product: two colours of one product draw on the same pieces.
  const serverHeld = (line: CartLine) =>
    lines.filter((other) => sameId(other.product?.id, line.product?.id)).reduce((sum, other) => sum + shownQuantity(other), 0);
  // A line without a quantity counts as one piece: two lines of one product, one holding 2 and one
  // with none, give 3.
  const guestHeld = (item: CartItem) =>
    props.cartData.filter((other) => sameId(other.id, item.id)).reduce((sum, other) => sum + (other.quantity || 1), 0);
  const serverLines = lines.map((line) => {
    const quantity = shownQuantity(line);
    const product = line.product;
    // The rule gets the pieces held by all lines of the product: with 2 in red and 1 in blue, both
    // lines are checked with 3, not with their own quantity.
    const canRaise = stockRule.canRaise({ qty: product?.qty, in_stock: product?.in_stock }, serverHeld(line));
    const chosenIds = chosenValueIds(line.options);
    return (
      <BagLine
        key={`s${line.id}`}
        image={linePicture(product, (value) => chosenIds.some((id) => sameId(id, value.id))) ?? ''}
        name={product?.name ?? ''}
        category={product?.categories?.[0]?.name}
        options={serverLineOptions(line.options)}
        price={serverPriceText(line.unitPrice)}
        lineTotal={lineTotalText(line.unitPrice, quantity) || serverPriceText(line.total)}
        quantity={quantity}
        canRaise={canRaise}
        onOpen={() => product && router.push(productPage(product.slug))}
        onMinus={() => void changeServerLine(line, quantity - 1)}
        onPlus={() => {
          if (canRaise) void changeServerLine(line, quantity + 1);
        }}
      />
    );
  });

  // Keys start with "g" here and with "s" for server lines, so equal ids in the two lists never
  // make equal keys.
  const guestLines = props.cartData.map((item) => {
    const quantity = item.quantity || 1;
    const canRaise = stockRule.canRaise(item, guestHeld(item));
    return (
      <BagLine
        key={`g${item.cartItemId}`}
        image={linePicture(item, (value) => sameId(value.id, item.selectedProductColor?.[String(value.option_id)])) ?? ''}
        name={item.name ?? ''}
        category={item.categories?.[0]?.name}
        options={guestLineOptions(item.options, item.selectedProductColor)}
        price={serverPriceText(item.selling_price)}
        lineTotal={lineTotalText(item.selling_price, quantity)}
        quantity={quantity}
        canRaise={canRaise}
        onOpen={() => router.push(productPage(item.slug))}
        onMinus={() => {
          // The payload carries the store's own line, whose quantity decides removal.
          if (quantity === 1) props.decreaseToStatsCart();
          // The quantity shown is sent along, so an item stored without one goes out as 1.
          props.decreaseQuantity({ ...item, quantity });
        }}
        onPlus={() => {
          // The plus button stays tappable at the stock limit and changes only its look, so the
          // limit has to be enforced here.
          if (canRaise) props.increaseQuantity(item);
        }}
      />
    );
  });

  const header = <TabPageHeader title={translate('My_Bag')} subTitle={translate('Your_bag_Guest')} />;

  // The empty panel needs a settled, successful answer with no lines. While loading or after a
  // failure an empty list proves nothing, and those cases fall through to the spinner or the
  // failure panel below.
  if (signedIn && bag.cart && !bag.loading && !bag.failed && lines.length === 0) {
    return (
      <IonPage className="bag-tab">
        {header}
        <IonContent>
          <EmptyBagPanel refresh={() => void reload(false)} />
        </IonContent>
      </IonPage>
    );
  }

  const guestEmpty = () => void showToast(presentToast, translate('Empty_Card'), 1500, 'error');
  let body;
  if (signedIn) {
    // This is false when there are no lines, so it serves both as content and as the test in the
    // branches below.
    const shown = lines.length > 0 && <div className="bag-lines">{serverLines}</div>;
    const pickup = bag.cart?.availableShippingMethods?.local_pickup;
    // Failure is tested first: lines from an earlier answer stay under the panel, but the price
    // summary is left out.
    if (bag.failed) {
      body = (
        <>
          <LoadFailedPanel onReloadRequset={() => void reload(true)} loading={bag.loading} aboveContent={lines.length > 0} />
          {shown}
        </>
      );
    } else if (shown && bag.cart) {
      body = (
        <>
          {shown}
          <PriceSummary delivery={pickup?.cost?.amount} subTotal={bag.cart.subTotal?.amount} total={bag.cart.total?.amount} />
        </>
      );
    } else body = <LoadingSpinner />;
  } else if (props.cartData.length) {
    body = (
      <>
        <div className="bag-lines">{guestLines}</div>
        <PriceSummary {...guestBagAmounts(props.cartData)} />
        <div className="bag-login">
          <ButtonKit text={translate('Login')} expand="full" color="none" height={40} routerLink="/login" />
        </div>
      </>
    );
  } else {
    body = <EmptyBagPanel refresh={guestEmpty} />;
  }

  // Pulling down reloads only for an account; a guest's bag has nothing to fetch. The checkout
  // footer likewise needs an account, a cart with lines and no failure.
  return (
    <IonPage className="bag-tab">
      {header}
      <IonContent>
        <PullToRefresh Refresh={signedIn ? () => reload(true) : undefined} />
        {body}
      </IonContent>
      {signedIn && bag.cart && !bag.failed && lines.length > 0 && (
        <PageFooter>
          <ButtonKit text={translate('Checkout')} expand="full" color="none" height={40} routerLink="/page/checkout" />
          <span className="bag-total">
            {translate('Total')} <bdi>{serverPriceText(bag.cart.total)}</bdi>
          </span>
        </PageFooter>
      )}
    </IonPage>
  );
}

/**
 * The guest's lines come straight from the store, so a quantity action reaches the screen through
 * this binding without a reload.
 */
export const BagTab = bindToStore(
  (state: AppState) => ({ localLogin: localLogin(state), cartData: state.cartData }),
  {
    increaseQuantity: actions.increaseQuantity,
    decreaseQuantity: actions.decreaseQuantity,
    decreaseToStatsCart: actions.decreaseToStatsCart,
    setStatsCart: actions.setStatsCart,
  },
  BagTabView,
);
