/*
 * Loads one order by its route id and draws it, with dialogs for cancelling, rating and changing
 * the address. The dialogs sit beside the order in the same tree and are opened through refs.
 * After a cancel or an address change the order is fetched again instead of being edited locally,
 * so the screen shows what the server holds. Failures of the address change or of opening the
 * support link appear as toasts.
 */
import { useCallback, useEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonRadioGroup } from '../../ui/toolkit';
import { ApiClient } from '../../api/ApiClient';
import { ApiError } from '../../api/ApiError';
import type { Address, Order } from '../../api/records';
import { showToast } from '../../api/showToast';
import { openExternal } from '../../platform/browser';
import { useTranslate } from '../../translations/useTranslate';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { ModalHost, type ModalHostHandle } from '../../ui/ModalHost';
import { SubPageHeader } from '../../ui/SubPageHeader';
import { useLoadRecord } from '../../ui/useLoadRecord';
import { useToastPresenter } from '../../ui/useToastPresenter';
import { ChangeAddressModal, type ChangeAddressModalProps } from '../profile/addresses/ChangeAddressModal';
import { addressChangeBody } from './addressChangeBody';
import { CancelOrderModal } from './CancelOrderModal';
import { OrderInfoItem } from './OrderInfoItem';
import { OrderLine } from './OrderLine';
import { orderLines } from './orderProducts';
import { PriceSummary } from '../bag/PriceSummary';
import { OrderProgressTrack } from './OrderProgressTrack';
import { oneOrder } from './orderRequests';
import { orderStatusStep } from './orderStatusStep';
import { orderSupportLink } from './orderSupportLink';
import { RateOrderModal } from './RateOrderModal';
import './orders.css';

/** `/page/my-orders/:id`: one order with its progress, shipping address and support link. */
export function OrderDetailsScreen({ id = '' }: { id?: string }) {
  const translate = useTranslate();
  const presentToast = useToastPresenter();
  const order = useLoadRecord<Order>();
  // These three refs stay null until an order is drawn, since the hosts are rendered only in that
  // branch; hence the optional calls where they are opened.
  const cancelHost = useRef<ModalHostHandle>(null);
  const rateHost = useRef<ModalHostHandle>(null);
  const addressHost = useRef<ModalHostHandle>(null);
  // Taken out on its own so that reload depends on this function and not on the whole record,
  // which also carries the loading flag and the data.
  const { load } = order;

  const reload = useCallback(() => {
    void load(() => oneOrder(id));
  }, [id, load]);
  // Runs on mount and again when the id changes, because a new id makes a new reload. A reload
  // that changed on every render would fetch without end.
  useEffect(reload, [reload]);

  const errorToast = () => void showToast(presentToast, translate('Error_Occurred'), 1500, 'error');

  // One change at a time: a second tap in the list before the first change has answered sends nothing.
  const moving = useRef(false);
  // The server refuses the change once the order is on its way; the row keeps the old address and
  // the shopper reads the server's reason.
  const moveOrderTo = async (orderId: Order['id'], address: Address) => {
    // A ref and not state: it is readable at once, so two taps handled before the next render are
    // still told apart.
    if (moving.current) return;
    moving.current = true;
    try {
      await ApiClient.updateCheckout(addressChangeBody(orderId, address));
    } catch (error) {
      // Below 500 the server's own message is shown, so a 422 with a message displays that text; a
      // 500, or an answer without a message, gets the general error toast. An ApiError without a
      // response counts as 0 and passes the test too, provided it carries a message.
      const refusal = error instanceof ApiError && (error.response?.status ?? 0) < 500 ? error.serverMessage : undefined;
      if (refusal) void showToast(presentToast, refusal, 3000, 'error');
      else errorToast();
      // Fetched after a failure as well, since a refusal can mean that the order's status has
      // changed since it was drawn.
      reload();
      return;
    } finally {
      // Runs on the early return above too. Without it one failed change would block later ones
      // for as long as the screen is mounted.
      moving.current = false;
    }
    reload();
  };

  const shown = order.data;
  let content;
  // A reload (after a change) keeps the order on screen instead of flashing the spinner.
  if (order.loading && !shown) content = <LoadingSpinner />;
  else if (!shown) content = <p className="orders-plain-text">{translate('Error_Occurred')}</p>;
  else {
    // One step value serves the info item, the progress track and the fallback for the address
    // row. An explicit false from the server wins over that fallback, even at step 0.
    const step = orderStatusStep(shown.status);
    // Text for the support link only; the dialogs and the address change are given the id as the
    // server sent it.
    const orderId = String(shown.id);
    // A server that does not say keeps the change open only before the order leaves.
    const changeable = shown.address_changeable ?? (step === 0 || step === 1);
    // An order without lines leaves the list out altogether. A line without an id is keyed by its
    // position.
    const lines = orderLines(shown);
    content = (
      <div className="order-details">
        <OrderInfoItem order={shown} step={step} onCancel={() => cancelHost.current?.showModal()} />
        {lines.length > 0 && (
          <ul className="order-lines" aria-label={translate('Order_Lines')}>
            {lines.map((line, index) => (
              <OrderLine key={String(line.id ?? index)} line={line} />
            ))}
          </ul>
        )}
        <PriceSummary delivery={shown.shipping_cost?.amount} subTotal={shown.sub_total?.amount} total={shown.total?.amount} />
        <OrderProgressTrack step={step} onRate={() => rateHost.current?.showModal()} />
        <IonRadioGroup value="shipping" className="order-details__address">
          <ChoiceRow
            value="shipping"
            isChange={changeable}
            name={shown.shipping_address_1 || translate('Please_Add_Address')}
            descrption={shown.shipping_city || translate('Please_Add_Address_From_Setting')}
            onClick={changeable ? () => addressHost.current?.showModal() : undefined}
          />
        </IonRadioGroup>
        <button type="button" className="order-support-row" onClick={() => void openExternal(orderSupportLink(orderId)).catch(errorToast)}>
          <span className="order-support-row__texts">
            <span className="order-support-row__title">{translate('contentWithSupport')}</span>
            <span className="order-support-row__line">{translate('WhatsApp')}</span>
          </span>
          <img src="/assets/svg/whatsapp.svg" alt="" aria-hidden="true" />
        </button>
        <ModalHost
          Body={CancelOrderModal}
          ref={cancelHost}
          dialogLabel={translate('Cancel_Order')}
          id={shown.id}
          status={String(shown.status)}
          idOrder={shown.id}
          onCancelled={reload}
        />
        <ModalHost Body={RateOrderModal} ref={rateHost} dialogLabel={translate('Rate_Your_Order')} orderId={shown.id} />
        <ModalHost<Omit<ChangeAddressModalProps, 'onDismiss'>>
          Body={ChangeAddressModal}
          ref={addressHost}
          dialogLabel={translate('Change_Address')}
          refrashData={reload}
          onSelectNewAddress={(_addressId: string, address: Address) => moveOrderTo(shown.id, address)}
        />
      </div>
    );
  }

  // The title uses the id from the route, not from the loaded order, so the header is complete
  // during loading and after a failed load.
  return (
    <IonPage>
      <SubPageHeader title={`${translate('NO_')}${id}`} defaultHref="/page/my-orders" />
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}
