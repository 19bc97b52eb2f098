/*
 * Shows one product page: it loads the product named by the address, draws it, and handles
 * choosing options, marking a favourite, adding to the bag, sharing and asking on WhatsApp. The
 * slug drives it all: a new one clears the old product, choice and quantity, then loads, and the
 * answer sets the heart and its count. Tapping a related product just rewrites the address, which
 * leads back into the same load. Guests and signed-in shoppers share the page but part ways at the
 * favourites and the bag, where a guest's state comes from the store and a signed-in shopper's
 * from the server.
 */
import { useDeferredValue, useEffect, useEffectEvent, useRef, useState } from 'react';
import { IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { Icon } from '../../../ui/Icon';
import { IonBackButton, IonItem, IonLabel } from '../../../ui/toolkit';
import { useToastPresenter } from '../../../ui/useToastPresenter';
import { useLocation } from 'react-router-dom';
import { arrowBack, arrowForward, bagHandleOutline, chatbubbleOutline, heart, heartOutline, logoWhatsapp, shareSocialOutline } from 'ionicons/icons';
import { ApiClient } from '../../../api/ApiClient';
import type { OptionValue, Product, ProductDetail, SelectedOptions } from '../../../api/catalogue';
import { showToast } from '../../../api/showToast';
import { stockRule } from '../../../api/stockRule';
import { ApiError } from '../../../api/ApiError';
import { guestFavouritesCount } from '../../../api/guestFavouritesCount';
import { getGlobalHeaders } from '../../../core/session';
import type { AppState, CartItem, UserProfile, WishlistItem, StatsCount } from '../../../core/store/AppState';
import { guestAddTaken } from '../../../core/store/cart';
import { actions } from '../../../core/store/actions';
import { bindToStore } from '../../../core/store/bindToStore';
import { sameId } from '../../../api/sameId';
import { isAuthenticated } from '../../../core/store/signInState';
import { firstScreenShown } from '../../../platform/afterFirstScreen';
import { whenIdle } from '../../../platform/whenIdle';
import { openExternal } from '../../../platform/browser';
import { shareContent } from '../../../platform/share';
import { useTranslate } from '../../../translations/useTranslate';
import { ButtonKit } from '../../../ui/ButtonKit';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import type { ModalHostHandle } from '../../../ui/ModalHost';
import { RequestErrorPanel } from '../../../ui/RequestErrorPanel';
import { PageFooter } from '../../../ui/PageFooter';
import { useLoadRecord } from '../../../ui/useLoadRecord';
import { CountButton } from './CountButton';
import { ImageSlider, type ImageSliderHandle } from './ImageSlider';
import { optionName } from './optionName';
import { chooseOptionValue, everyOptionChosen, optionsStillToChoose, referencedPicture } from './optionChoice';
import { ProductAttributes } from './ProductAttributes';
import { ProductCard } from '../lists/ProductCard';
import { productCardProps } from '../lists/productCardProps';
import { ProductDescription } from './ProductDescription';
import { ProductOptionBlock } from './ProductOptionBlock';
import { productPath } from '../../../api/productPath';
import { useDocumentTitle } from '../../../ui/useDocumentTitle';
import { useFavourite } from '../../../ui/useFavourite';
import { readProductDetail } from './readProduct';
import { ProductPriceLine } from './ProductPriceLine';
import { productShareContent } from './productShareContent';
import { QuantityStepper } from './QuantityStepper';
import { SectionHeader } from '../lists/SectionHeader';
import { ownRelatedSlug } from './ownRelatedSlug';
import { whatsappInquiryLink } from './whatsappInquiryLink';
import { lazyModalHost } from './lazyModalHost';
import { LazyImageViewerModal } from './LazyImageViewerModal';
import './ProductScreen.css';

/**
 * `slug` comes from whoever renders the screen; the store data and the two dispatching functions
 * are filled in by the binding at the end.
 */
interface ProductScreenProps {
  slug?: string;
  userProfile?: UserProfile;
  isAuthenticated: boolean;
  wishlistData: WishlistItem[];
  cartData: CartItem[];
  statsCount: StatsCount;
  increaseToStatsCart: () => void;
  addToCartDispatch: (product: Product, quantity: number, selectedOptions?: SelectedOptions) => void;
}

// Opened by a tap only: their code, and the toolkit's modal, stay off the way to the page's first paint.
const reviewsModal = lazyModalHost(() => import('../reviews/ReviewsModal').then((module) => module.ReviewsModal));
const viewerModal = LazyImageViewerModal;
/**
 * Both hosts are taken once, outside the component: a component type made during a render would be
 * a new one each time, and React would remount the dialog and lose its open state.
 */
const ReviewsModalHost = reviewsModal.Host;
const ImageViewerModalHost = viewerModal.Host;

/**
 * Lets the page call `length` and `map` on lists the answer may leave out or send as null:
 * whatever is not an array becomes an empty list.
 */
function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

function ProductView(props: ProductScreenProps) {
  const { slug, userProfile, wishlistData, statsCount } = props;
  const signedIn = props.isAuthenticated;
  const translate = useTranslate();
  const router = useIonRouter();
  const presentToast = useToastPresenter();
  const location = useLocation();
  // Three outcomes matter here: undefined leaves the kept slug alone, while a string or null is
  // taken over, null meaning that the page's own product is shown.
  const addressRelatedSlug = ownRelatedSlug(location, slug);
  // Kept while another screen's address is shown above this page.
  const [relatedSlug, setRelatedSlug] = useState(addressRelatedSlug ?? null);
  // Setting state during the render makes React run this component again before drawing its
  // children, so the old slug is not painted first. The inequality test is what ends the
  // repetition; without it the page would render forever.
  if (addressRelatedSlug !== undefined && addressRelatedSlug !== relatedSlug) setRelatedSlug(addressRelatedSlug);
  // an empty related_slug names no product: the page's own is shown, not a spinner for good
  const shownSlug = relatedSlug || slug;
  // Arabic is the fallback when the session has no language tag. The value also picks the
  // direction of the back arrow and the comma in the hint about options.
  const lang = getGlobalHeaders().lang_tag ?? 'ar';

  const record = useLoadRecord<ProductDetail>();
  // The heart and its count are kept apart from the loaded record, because a tap changes them at
  // once, before the server has answered.
  const [inWishlist, setInWishlist] = useState(false);
  const [wishlistCount, setWishlistCount] = useState(0);
  const [choice, setChoice] = useState<SelectedOptions>({});
  const [quantity, setQuantity] = useState(1);
  const [adding, setAdding] = useState(false);
  const [imageIndex, setImageIndex] = useState(0);

  const slider = useRef<ImageSliderHandle>(null);
  const reviewsHost = useRef<ModalHostHandle>(null);
  const viewerHost = useRef<ModalHostHandle>(null);
  // A request already running takes no second tap.
  const addBusy = useRef(false);
  const favourite = useFavourite(signedIn);
  // Copies of the favourites and the sign-in for code that finishes later. A callback started by
  // an earlier render would otherwise go on seeing the values of that render.
  const guestList = useRef(wishlistData);
  const signedInRef = useRef(signedIn);
  useEffect(() => {
    guestList.current = wishlistData;
    signedInRef.current = signedIn;
  }, [wishlistData, signedIn]);

  const errorToast = () => showToast(presentToast, translate('Error_Occurred'), 1400, 'error');
  // Not a reason to load again: the toast only speaks the current language.
  const reportLoadFailure = useEffectEvent(() => void errorToast());

  // Bumped by TRY AGAIN: the same product is asked for again.
  const [attempt, setAttempt] = useState(0);
  // Taken out of `record` so that the effect below can depend on these two functions alone.
  // Depending on `record` itself could start another load each time its contents change.
  const { load, setData } = record;
  useEffect(() => {
    if (!shownSlug) return;
    // Dropping the old product first puts the spinner up and removes the footer, so nothing can be
    // added to the bag under the old name while the next product is on its way.
    setData(() => undefined);
    // Choices and quantity belong to one product: a size picked for the last one must not be sent
    // with the next. TRY AGAIN passes through here too and starts from the same blank state.
    setChoice({});
    setQuantity(1);
    void load(() => ApiClient.getProduct(shownSlug).then(({ data }) => readProductDetail(data)), {
      errorMessage: 'error In get',
      report: () => reportLoadFailure(),
    }).then((detail) => {
      // A load that brings no product leaves the heart and its count as they were; they are not on
      // screen then, as the buttons are drawn with a product only.
      const product = detail?.product;
      if (!product) return;
      // Read through the refs: the answer counts against the sign-in and favourites of its arrival.
      if (signedInRef.current) {
        // Compared with `true`, so a missing or null flag leaves the heart empty.
        setInWishlist(product.isInUserWishlist === true);
        setWishlistCount(product.wishlists_count ?? 0);
      } else {
        // Ids compared as text, as the store does: a list kept from another endpoint may hold "7" for 7.
        const asText = ({ id }: { id: Product['id'] }) => ({ id: String(id) });
        const count = guestFavouritesCount({ ...asText(product), wishlists_count: product.wishlists_count }, guestList.current.map(asText));
        // A count above the server's own is read as this product being on the guest's list. With
        // `wishlists_count` 4, a result of 5 fills the heart and a result of 4 leaves it empty.
        setInWishlist(count > (product.wishlists_count ?? 0));
        setWishlistCount(count);
      }
    });
  }, [shownSlug, attempt, load, setData]);

  const product = record.data?.product ?? undefined;
  useDocumentTitle(product ? product.name || translate('No_title') : undefined);
  // Tells a favourite request that ends late which product is on screen by then; its own `product`
  // is still the one that was tapped.
  const shownProductId = useRef(product?.id);
  useEffect(() => {
    shownProductId.current = product?.id;
  }, [product?.id]);
  const shown = product !== undefined;
  // The error panel needs all three: no product to show, a message, and no load running. During a
  // new attempt the last condition fails, so the spinner takes the panel's place.
  const failed = !product && Boolean(record.errorMessage) && !record.loading;
  // Opened first, the page holds the work that can wait until its product (or its error) is drawn.
  useEffect(() => {
    if (shown || failed) firstScreenShown();
  }, [shown, failed]);
  // What lies below the first screen (options, details, related products) is drawn in a second
  // pass that React can interrupt: the picture, name, price and footer of a product come first,
  // without one long task in which the phone takes no tap.
  const restShown = useDeferredValue(product) === product;
  // The dependency is a yes or no, not the product, so a changed field in the record does not ask
  // for the preload again.
  useEffect(() => {
    if (!shown) return;
    // Once the page is up and the browser is idle, so that a tap opens the modal at once.
    whenIdle(() => {
      void reviewsModal.preload();
      void viewerModal.preload();
    });
  }, [shown]);
  const related = listOf(record.data?.relatedProducts);
  const reviewCount = record.data?.review?.count ?? 0;
  const options = listOf(product?.options);
  const files = listOf(product?.files);

  const choose = (value: OptionValue) => {
    // The index counts in `files`, the same list the slider gets, so it is also the page number
    // there. A negative index means the value has no picture, and the slider stays where it is.
    const index = referencedPicture(files, value.reference);
    if (index >= 0) slider.current?.slideTo(index);
    // Works from the current choice, not the one of this render, so two quick taps on different
    // options both count.
    setChoice((current) => chooseOptionValue(current, value));
  };

  // The heart and count change at once and are put back if the server refuses. The direction is
  // fixed in `favouring` before the request, so the way back does not depend on what the state has
  // become since.
  const toggleFavourite = async () => {
    if (!product) return;
    // A guest's heart follows the list as it now is: another page may have changed it since this answer.
    const favouring = signedIn ? !inWishlist : !guestList.current.some((item) => sameId(item.id, product.id));
    const changed = favourite.change(product, favouring);
    // With nothing returned no change was started, so the heart must stay as it is. Otherwise the
    // result is a promise, awaited further down.
    if (!changed) return;
    setInWishlist(favouring);
    // Signed in, the count moves by one from what is shown. For a guest it is worked out from the
    // server's number: with 4 there, adding shows 5 and removing shows 4, however often the heart
    // is tapped.
    if (signedIn) setWishlistCount((count) => count + (favouring ? 1 : -1));
    else setWishlistCount((product.wishlists_count ?? 0) + (favouring ? 1 : 0));
    // The server kept its old state, so the heart shows it again, unless another product is shown by now.
    if ((await changed) === 'refused' && sameId(shownProductId.current, product.id)) {
      setInWishlist(!favouring);
      setWishlistCount((count) => count + (favouring ? -1 : 1));
    }
  };

  // Guests and signed-in shoppers part here: a guest's line goes into the store without a request,
  // a signed-in shopper's goes to the server. The test for chosen options is repeated although the
  // button is disabled without them, so the rule does not rest on the button.
  const addToBag = async () => {
    if (!product || !everyOptionChosen(choice, options)) return;
    if (!signedIn) {
      // A line never grows past the stock: the shopper is told when the add stops there.
      const { taken, limit } = guestAddTaken(props.cartData, { ...product, quantity, selectedProductColor: { ...choice } });
      // With 3 asked for and 2 taken, both calls still run and the message names the limit; with 0
      // taken neither runs and the message alone appears. `increaseToStatsCart` is called once per
      // add, not once per piece.
      if (taken > 0) {
        props.increaseToStatsCart();
        props.addToCartDispatch(product, quantity, { ...choice });
      }
      if (taken === quantity) void showToast(presentToast, translate('Added_Successfully'), 1400, 'sucsess');
      else void showToast(presentToast, translate('Bag_Stock_Limit', { counts: limit }), 2000, 'error');
      return;
    }
    // A ref, not the `adding` state: state changes with the next render, so a second tap before
    // that would still read false and send the item twice.
    if (addBusy.current) return;
    addBusy.current = true;
    setAdding(true);
    try {
      const { data } = await ApiClient.addItemToCart({ product_id: product.id, qty: quantity, options: choice });
      if (data !== null && data !== undefined && data !== '') {
        void showToast(presentToast, translate('Added_Successfully'), 1400, 'sucsess');
      }
      // Reached only when the request did not throw, so a refused add leaves the bag's count
      // alone.
      props.increaseToStatsCart();
    } catch (error) {
      // The shop's refusal (stock, the most a line holds) says why, like the guest's stock message.
      const refusal = error instanceof ApiError && error.response?.status === 422 ? error.serverMessage : undefined;
      // The server's own words are shown for status 422 alone, and only if there are some; a lost
      // connection or another status gets the general message.
      if (refusal) void showToast(presentToast, refusal, 2000, 'error');
      else void errorToast();
    } finally {
      // Runs after a failure as well; otherwise one failed request would block the button until
      // the page is opened again.
      addBusy.current = false;
      setAdding(false);
    }
  };

  const share = () => {
    if (!product) return;
    // Sharing runs outside any `await`, so a rejected promise has to be caught here to reach the
    // shopper as a toast.
    shareContent(productShareContent(product)).catch(() => errorToast());
  };

  const askOnWhatsapp = () => {
    if (!product) return;
    openExternal(whatsappInquiryLink(product.slug)).catch(() => errorToast());
  };

  const openRelated = (relatedProductSlug: string) => {
    if (!slug) return;
    // The path keeps the page's own `slug`, also when a related product is already shown, and the
    // tapped one goes in the query, from where it is read at the next render. Replacing the entry
    // means that going back leaves the page instead of stepping through each related product seen.
    // Encoding keeps a character such as "&" inside the value.
    router.push(`${productPath(slug)}?related_slug=${encodeURIComponent(relatedProductSlug)}`, 'none', 'replace');
  };

  const openPicture = (index: number) => {
    // The viewer gets its start picture through the `index` prop, not through `showModal`, so the
    // tapped index is stored along with the opening.
    setImageIndex(index);
    viewerHost.current?.showModal();
  };

  const cartCount = statsCount.cart_count;
  const stillToChoose = optionsStillToChoose(choice, options);
  // With "Size" and "Colour" open, the names become "Size, Colour" inside the translated sentence,
  // or are joined by the Arabic comma. With nothing left to choose the hint is undefined, which
  // removes the line above the button and the button's description.
  const chooseHint = stillToChoose.length
    ? translate('Still_to_choose', { name: stillToChoose.map((name) => optionName(name, translate)).join(lang === 'ar' ? '، ' : ', ') })
    : undefined;
  return (
    <IonPage className="product-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tab/home" text={translate('Back')} icon={lang === 'ar' ? arrowForward : arrowBack} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {failed ? (
          // Offline or a failed answer: a spinner would never end, also once the network is back.
          <RequestErrorPanel onReloadRequset={() => setAttempt((count) => count + 1)} />
        ) : !product ? (
          <LoadingSpinner />
        ) : (
          <>
            <ImageSlider ref={slider} files={files} label={product.name ?? undefined} onTap={(index) => openPicture(index)} />
            <div className="product-count-buttons">
              <CountButton
                icon={inWishlist ? heart : heartOutline}
                text={String(wishlistCount)}
                label={translate('Favorite_List')}
                active={inWishlist}
                onClick={() => void toggleFavourite()}
              />
              <CountButton
                icon={chatbubbleOutline}
                text={String(reviewCount)}
                label={translate('Reviews')}
                onClick={() => reviewsHost.current?.showModal()}
              />
              <CountButton icon={shareSocialOutline} text="0" label={translate('Share')} onClick={share} />
            </div>
            <div className="product-body">
              <h2 className="product-name">
                {/* The server's text in its own direction, whatever the layout's. */}
                <bdi>{product.name || translate('No_title')}</bdi>
              </h2>
              <ProductPriceLine product={product} lang={lang} />
              <h4 className="product-section-heading">{translate('Quantity')}</h4>
              <QuantityStepper value={quantity} canRaise={stockRule.canRaise(product, quantity)} onChange={setQuantity} />
              {restShown && (
                <>
                  {options.map((option, index) => (
                    <ProductOptionBlock key={`${index}-${option.name}`} option={option} choice={choice} lang={lang} onChoose={choose} />
                  ))}
                  <ProductAttributes attributes={listOf(product.attributes)} />
                  <ProductDescription html={product.description ?? ''} />
                </>
              )}
            </div>
            {restShown && (
              <IonItem className="product-contact" color="light" lines="none" button detail={false} onClick={askOnWhatsapp}>
                <IonLabel>
                  <h3>{translate('contentWithSupport')}</h3>
                  <p>{translate('WhatsApp')}</p>
                </IonLabel>
                <Icon slot="end" icon={logoWhatsapp} className="product-contact-icon" />
              </IonItem>
            )}
            {restShown && related.length > 0 && (
              <>
                <SectionHeader title={translate('related_product')} />
                <div className="product-related-row">
                  {related.map((item) => (
                    <ProductCard key={String(item.id)} {...productCardProps(item, 'sm', 'sm', lang)} onClick={openRelated} />
                  ))}
                </div>
              </>
            )}
            <ReviewsModalHost
              ref={reviewsHost}
              dialogLabel={translate('Reviews')}
              id={product.id}
              signedIn={props.isAuthenticated}
              userProfile={userProfile}
            />
            <ImageViewerModalHost ref={viewerHost} dialogLabel={translate('show_Image')} files={files} index={imageIndex} />
          </>
        )}
      </IonContent>
      {product && (
        <PageFooter>
          {product.in_stock && chooseHint && (
            <p className="product-footer-hint" aria-hidden="true">
              {chooseHint}
            </p>
          )}
          <div className="product-footer">
            {cartCount > 0 && (
              <IonButton className="product-bag-button hit-area" fill="clear" routerLink="/tab/cart">
                <Icon slot="icon-only" icon={bagHandleOutline} />
                {/* named by what it shows, the count included, so voice control finds it by either */}
                <span className="visually-hidden">{translate('My_Bag')}</span>
                <IonBadge color="danger" className="product-bag-badge">
                  {cartCount}
                </IonBadge>
              </IonButton>
            )}
            {product.in_stock ? (
              <ButtonKit
                text={translate('ADD_TO_BAG')}
                expand="full"
                color="none"
                height={38}
                loading={adding}
                disabled={adding || !everyOptionChosen(choice, options)}
                description={chooseHint}
                onClick={() => void addToBag()}
              />
            ) : (
              <ButtonKit text={translate('Out_of_stock')} expand="full" color="none" height={38} background="#4a5fa8" disabled />
            )}
          </div>
        </PageFooter>
      )}
    </IonPage>
  );
}

/**
 * Joins the view to the store: the first function picks the state it reads, the second argument
 * holds the actions it may call. `isAuthenticated` is worked out from the state here, so the view
 * gets a plain yes or no.
 */
export const ProductScreen = bindToStore(
  (state: AppState) => ({
    darkMode: state.user.darkMode,
    userProfile: state.user.userProfile,
    isAuthenticated: isAuthenticated(state),
    wishlistData: state.wishlistData,
    cartData: state.cartData,
    statsCount: state.statsCount,
  }),
  {
    increaseToStatsCart: actions.increaseToStatsCart,
    addToCartDispatch: actions.addToCartDispatch,
  },
  ProductView,
);
