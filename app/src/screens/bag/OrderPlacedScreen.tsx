/*
 * Confirms an order from its id alone: the number is drawn at once, while the total is requested
 * separately and filled in when it arrives. A total that fails to load therefore leaves the number
 * and both buttons in place.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ApiClient } from '../../api/ApiClient';
import type { Money } from '../../api/catalogue';
import { useTranslate } from '../../translations/useTranslate';
import { useLoadRecord } from '../../ui/useLoadRecord';
import { ButtonKit } from '../../ui/ButtonKit';
import { EmptyStatePanel } from '../../ui/EmptyStatePanel';
import { PageFooter } from '../../ui/PageFooter';
import { secondaryLook } from '../../ui/secondaryLook';
import { SubPageHeader } from '../../ui/SubPageHeader';
import './bag.css';

/**
 * A refused request or an answer without `order` rejects this promise, leaving the failure to the
 * `load` that runs it.
 */
async function orderTotal(id: string): Promise<Money> {
  const { data } = await ApiClient.getOrder(id);
  return data.order.total;
}

/** `/page/place-order/:id`: the order went through, with its number and total; follow it or keep shopping. */
export function OrderPlacedScreen({ id = '' }: { id?: string }) {
  const translate = useTranslate();
  const total = useLoadRecord<Money>();
  // Taken out of the record so that the effect depends on this function and the id, not on the
  // whole `total` object. An empty id requests nothing.
  const { load } = total;
  useEffect(() => {
    if (id) void load(() => orderTotal(id));
  }, [id, load]);
  // A total at hand wins over the loading flag and reads as the label, a colon and its formatted
  // text. While loading without one the text stays undefined, so the paragraph is empty and marked
  // busy; with neither, the error text stands in.
  let totalText;
  if (total.data) totalText = `${translate('Total')}: ${total.data.formatted}`;
  else if (!total.loading) totalText = translate('Error_Occurred');
  return (
    <IonPage className="order-placed-screen">
      <SubPageHeader title={translate('Order_Placed')} defaultHref="/page/checkout" />
      <IonContent>
        <EmptyStatePanel
          image="/assets/svg/Group46088.svg"
          title={translate('Relax_and_wait')}
          subtitle={translate('Relax_and_wait_We_have_already_received')}
        >
          <p className="order-placed__number">
            {translate('Order_Number_')}
            {id}
          </p>
          <p className="order-placed__total" aria-busy={total.loading}>
            <bdi>{totalText}</bdi>
          </p>
        </EmptyStatePanel>
      </IonContent>
      <PageFooter>
        <div className="order-placed__buttons">
          <ButtonKit text={translate('TRACK_ORDER')} expand="full" color="none" height={38} routerLink={`/page/my-orders/${encodeURIComponent(id)}`} />
          <ButtonKit text={translate('CONTINUE')} expand="full" color="none" height={38} {...secondaryLook} routerLink="/tab/home" />
        </div>
      </PageFooter>
    </IonPage>
  );
}
