/*
 * Confirms an order with a fixed panel and a footer of two links, one to the order and one to the
 * home tab. It holds no state and makes no request; the `id` it is given is used only to build the
 * tracking link.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslate } from '../../translations/useTranslate';
import { ButtonKit } from '../../ui/ButtonKit';
import { EmptyStatePanel } from '../../ui/EmptyStatePanel';
import { PageFooter } from '../../ui/PageFooter';
import { SubPageHeader } from '../../ui/SubPageHeader';
import './bag.css';

/** `/page/place-order/:id`: the order went through; follow it or keep shopping. Sends nothing. */
export function OrderPlacedScreen({ id = '' }: { id?: string }) {
  // The id is encoded so that it stays one segment of the path: "a/b" becomes "a%2Fb". Without an
  // id the tracking link is "/page/my-orders/", with nothing after the last slash.
  const translate = useTranslate();
  return (
    <IonPage className="order-placed-screen">
      <SubPageHeader title={translate('Order_Placed')} defaultHref="/page/checkout" />
      <IonContent>
        <EmptyStatePanel
          image="/assets/svg/Group46088.svg"
          title={translate('Relax_and_wait')}
          subtitle={translate('Relax_and_wait_We_have_already_received')}
        />
      </IonContent>
      <PageFooter>
        <div className="order-placed__buttons">
          <ButtonKit text={translate('TRACK_ORDER')} expand="full" color="none" height={38} routerLink={`/page/my-orders/${encodeURIComponent(id)}`} />
          <ButtonKit
            text={translate('CONTINUE')}
            expand="full"
            color="none"
            fill="clear"
            height={38}
            fontColor="#EB4381"
            border="1px solid #EB4381"
            background="#FDEEF4"
            routerLink="/tab/home"
          />
        </div>
      </PageFooter>
    </IonPage>
  );
}
