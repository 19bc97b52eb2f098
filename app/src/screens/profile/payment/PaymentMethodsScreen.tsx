/*
 * Draws a fixed empty state with a footer button that leads to the card form. No request is made
 * and no list is read, so the page has no loading or error state. It holds nothing typed or
 * chosen, which is why its body is not keyed on a visit number as the card form's is.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useTranslate } from '../../../translations/useTranslate';
import { ButtonKit } from '../../../ui/ButtonKit';
import { EmptyStatePanel } from '../../../ui/EmptyStatePanel';
import { PageFooter } from '../../../ui/PageFooter';
import { SubPageHeader } from '../../../ui/SubPageHeader';

/** Where saved cards would be listed; orders are paid on delivery, so there are none. */
export function PaymentMethodsScreen() {
  const translate = useTranslate();
  const router = useIonRouter();
  return (
    <IonPage>
      <SubPageHeader title={translate('Payment_Methods')} defaultHref="/tab/profile" />
      <IonContent>
        <EmptyStatePanel
          image="/assets/svg/payment-empty.svg"
          title={translate('No_Cards_Here')}
          subtitle={translate('Look_like_there_no_cards_connected')}
        />
      </IonContent>
      <PageFooter>
        <ButtonKit
          text={translate('ADD_MY_CARD')}
          expand="full"
          color="none"
          onClick={() => router.push('/page/payment-methods/add-payment-methods')}
        />
      </PageFooter>
    </IonPage>
  );
}
