import { IonContent, IonPage } from '@ionic/react';
import { useTranslate } from '../../../translations/useTranslate';
import { ButtonKit } from '../../../ui/ButtonKit';
import { InputItem } from '../../../ui/InputItem';
import { PageFooter } from '../../../ui/PageFooter';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { usePageVisit } from '../usePageVisit';
import '../profile.css';

// No form, no names and no autofill: what is typed stays in the fields and goes with the page.
const cardField = { lines: 'none', autoComplete: 'off' } as const;

/** A card form that keeps, stores and sends nothing: orders are paid on delivery. */
export function AddCardScreen() {
  const visit = usePageVisit();
  return <IonPage>{visit !== undefined && <AddCardBody key={visit} />}</IonPage>;
}

function AddCardBody() {
  const translate = useTranslate();
  return (
    <>
      <SubPageHeader title={translate('Add_Payment_Methods')} defaultHref="/page/payment-methods/" />
      <IonContent>
        <div className="profile-form">
          <InputItem {...cardField} lable={translate('Cardholder_name')} type="text" />
          <InputItem {...cardField} lable={translate('Card_number')} inputMode="numeric" isIcon icon="/assets/svg/visa.svg" />
          <div className="profile-form__pair">
            <InputItem {...cardField} lable={translate('Expiry_date')} type="text" />
            <InputItem {...cardField} lable={translate('CVV')} type="text" />
          </div>
        </div>
      </IonContent>
      <PageFooter>
        <ButtonKit text={translate('ADD_MY_CARD')} expand="full" color="none" />
      </PageFooter>
    </>
  );
}
