/*
 * Loads the checkout details, lets the user set an address, and places the order as cash on
 * delivery. What the footer offers depends on the profile: a verified phone gets the order button,
 * others a way to verify. Placing an order uses two refs that outlive renders, a lock against
 * double taps and a key naming the order. The key is kept while the outcome is unknown, so a retry
 * cannot place a second order.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonRadioGroup } from '../../ui/toolkit';
import { ApiClient } from '../../api/ApiClient';
import { ApiError } from '../../api/ApiError';
import { cartLinesOf } from '../../api/cartLinesOf';
import type { CheckoutBody, CheckoutDetails } from '../../api/records';
import { showToast } from '../../api/showToast';
import { actions } from '../../core/store/actions';
import type { AppState, UserProfile } from '../../core/store/AppState';
import { bindToStore } from '../../core/store/bindToStore';
import { signedInProfile } from '../../core/store/signInState';
import { useTranslate } from '../../translations/useTranslate';
import { ButtonKit } from '../../ui/ButtonKit';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { ModalHost, type ModalHostHandle } from '../../ui/ModalHost';
import { PageFooter } from '../../ui/PageFooter';
import { RequestErrorPanel } from '../../ui/RequestErrorPanel';
import { SubPageHeader } from '../../ui/SubPageHeader';
import { useToastPresenter } from '../../ui/useToastPresenter';
import { AccountVerificationModal } from '../accounts/AccountVerificationModal';
import { ChangeAddressModal } from '../profile/addresses/ChangeAddressModal';
import { CheckoutLine } from './CheckoutLine';
import { checkoutBody } from './checkoutBody';
import { PriceSummary } from './PriceSummary';
import './bag.css';
import { useLiveRef } from '../../ui/useLiveRef';
import { randomUuid } from '../../platform/randomUuid';

interface CheckoutProps {
  userProfile: UserProfile | false;
  deleteToStatsCart: () => void;
  setUserProfile: (profile?: UserProfile) => unknown;
}

/**
 * Sends the order, and once more at once when no answer came: the request may have reached the shop
 * before the network went, and the same key places it there at most once.
 */
async function createCheckoutOnce(body: CheckoutBody, key: string) {
  try {
    return await ApiClient.createCheckout(body, key);
  } catch (error) {
    // Only a missing answer earns the second attempt; an answer with an error status is final
    // here. If the second attempt fails too, its error goes to the caller.
    if (error instanceof ApiError && !error.response) return ApiClient.createCheckout(body, key);
    throw error;
  }
}

/** Whether the order may have been placed without its answer reaching us: then a retry must name it again. */
const outcomeUnknown = (error: unknown) => error instanceof ApiError && (!error.response || error.response.status >= 500);

/** A refusal the server explained (a sold-out line), shown after the usual text. */
function refusalText(error: unknown): string | undefined {
  // A 422 with a message returns that message; any other status, an empty message or another kind
  // of error returns undefined, and only the general text is shown.
  return (error instanceof ApiError && error.response?.status === 422 && error.serverMessage) || undefined;
}

function CheckoutScreenView({ userProfile, deleteToStatsCart, setUserProfile }: CheckoutProps) {
  const translate = useTranslate();
  const router = useIonRouter();
  const presentToast = useToastPresenter();
  const [details, setDetails] = useState<CheckoutDetails | undefined>();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [placing, setPlacing] = useState(false);
  const [verifyOpen, setVerifyOpen] = useState(false);
  // Read and set within the same tap, before React has rendered the disabled button; the placing
  // state alone would let a quick second tap through.
  const placingNow = useRef(false);
  // The order's name for the shop, from the tap that asked for it until an answer says what became of it.
  const orderKey = useRef<string | undefined>(undefined);
  const addressHost = useRef<ModalHostHandle>(null);
  const live = useLiveRef();

  // Used by the first load, the retry panel and the address dialog. It clears the loading flag but
  // never sets it, so a reload after an address change keeps the page in view, and a caller that
  // wants the spinner sets the flag first. Failures become state, so the promise does not reject
  // for a failed request.
  const load = useCallback(
    () =>
      ApiClient.getCheckoutDetails()
        .then(({ data }) => {
          if (!live.current) return;
          setDetails(data);
          setFailed(false);
          setLoading(false);
        })
        .catch(() => {
          // Shown as a failure with a way to try again, never as a spinner that does not end.
          if (!live.current) return;
          // Dropping the old details also takes away the footer, so no order can be placed from
          // figures that failed to refresh.
          setDetails(undefined);
          setFailed(true);
          setLoading(false);
        }),
    [live],
  );
  useEffect(() => {
    void load();
  }, [load]);

  const placeOrder = async () => {
    if (!details || placingNow.current) return;
    // Without a body to send, the address dialog opens instead. This comes before the lock and the
    // key, so neither is taken for an order that was never sent.
    const body = checkoutBody(details);
    if (!body) {
      addressHost.current?.showModal();
      return;
    }
    placingNow.current = true;
    setPlacing(true);
    // A key left from an attempt with an unknown outcome is used again; a new one is made only
    // when none is held. Two lost answers followed by another tap thus send the same key three
    // times.
    orderKey.current ??= randomUuid();
    try {
      const { data } = await createCheckoutOnce(body, orderKey.current);
      // The order now exists, so its key must go; otherwise the next order would carry the same
      // name.
      orderKey.current = undefined;
      deleteToStatsCart();
      // The order page takes this page's place in the history, so going back does not return to a
      // checkout already placed.
      router.push(`/page/place-order/${encodeURIComponent(String(data.orderId))}`, 'forward', 'replace');
    } catch (error) {
      // A 422 settles that no order was made, so the next tap gets a new key. A 503 or no answer
      // leaves that open, and the key stays.
      if (!outcomeUnknown(error)) orderKey.current = undefined;
      const why = refusalText(error);
      // With a reason from the server the toast stays for 3 seconds, without one for 1.5.
      void showToast(presentToast, why ? `${translate('Error_Occurred')} ${why}` : translate('Error_Occurred'), why ? 3000 : 1500, 'error');
    } finally {
      // Freed after success and failure alike, whether or not the screen is still there; only the
      // state update depends on that.
      placingNow.current = false;
      if (live.current) setPlacing(false);
    }
  };

  const verify = async () => {
    if (!userProfile) return;
    // Profiles with a social id, and those without a phone to send a code to, go to the sign-up
    // completion page instead.
    if (userProfile.social_id || !userProfile.main_phone) {
      router.push('/complete-sign-up');
      return;
    }
    // While this is set, the details and the footer give way to the spinner, which also keeps the
    // verify button from being tapped twice.
    setLoading(true);
    try {
      await ApiClient.requestVerifyUserAccount({ phone: userProfile.main_phone });
      if (live.current) setVerifyOpen(true);
    } catch {
      // Nothing shown: the verification block comes back.
    } finally {
      // The details were kept meanwhile, so clearing the flag brings the page back without another
      // load.
      if (live.current) setLoading(false);
    }
  };

  const address = details?.defaultAddress?.address;
  const cart = details?.cart;
  const pickup = cart?.availableShippingMethods?.local_pickup;
  // The number conversion lets both 1 and "1" count as verified; a missing profile or a missing
  // value does not.
  const verified = Boolean(userProfile && Number(userProfile.phone_verified) === 1);
  // Both parts matter: during a verification request the details are present but must stay hidden.
  const ready = details && !loading;

  return (
    <IonPage className="checkout-screen">
      <SubPageHeader title={translate('Checkout')} defaultHref="/tab/cart" />
      <IonContent>
        {ready && cart ? (
          <>
            <IonRadioGroup value="cod" className="checkout-section">
              <ChoiceRow name={translate('Cash_on_delivery')} value="cod" />
            </IonRadioGroup>
            <IonRadioGroup value="address" className="checkout-section">
              <ChoiceRow
                name={address ? address.address_1 : translate('Please_Add_Address')}
                descrption={address ? address.city : translate('Please_Add_Address_From_Setting')}
                value="address"
                isChange
                onClick={() => addressHost.current?.showModal()}
              />
            </IonRadioGroup>
            <div className="checkout-lines">
              {cartLinesOf(cart).map((line) => (
                <CheckoutLine key={String(line.id)} line={line} />
              ))}
            </div>
            <PriceSummary delivery={pickup?.cost?.amount} subTotal={cart.subTotal?.amount} total={cart.total?.amount} />
          </>
        ) : failed && !loading ? (
          <RequestErrorPanel
            onReloadRequset={() => {
              // Set before the load because the failed flag is still true; without it the error
              // panel would stay in view instead of the spinner.
              setLoading(true);
              void load();
            }}
          />
        ) : (
          <LoadingSpinner />
        )}
      </IonContent>
      {ready && (
        <PageFooter>
          {verified ? (
            <ButtonKit
              text={address ? translate('PLACE_ORDER') : translate('Please_Add_Address')}
              expand="full"
              color="none"
              height={38}
              loading={placing}
              disabled={placing}
              onClick={() => void placeOrder()}
            />
          ) : (
            <div className="checkout-verify">
              <p className="checkout-verify__text">{translate('Before_place_order_verify_account')}</p>
              <ButtonKit text={translate('Verify_Account')} expand="full" color="none" height={38} onClick={() => void verify()} />
            </div>
          )}
        </PageFooter>
      )}
      <ModalHost<{ refrashData?: () => unknown }> Body={ChangeAddressModal} refrashData={load} dialogLabel={translate('Change_Address')} ref={addressHost} />
      <AccountVerificationModal isOpen={verifyOpen} userProfile={userProfile} setUserProfile={setUserProfile} onDismiss={() => setVerifyOpen(false)} />
    </IonPage>
  );
}

/**
 * Once the verification dialog stores a verified profile, this binding passes it back in and the
 * footer switches to the order button.
 */
export const CheckoutScreen = bindToStore(
  (state: AppState) => ({ userProfile: signedInProfile(state) }),
  { deleteToStatsCart: actions.deleteToStatsCart, setUserProfile: actions.setUserProfile },
  CheckoutScreenView,
);
