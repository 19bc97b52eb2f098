import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
import { useTranslate } from '../../../translations/useTranslate';

/** The address modals' header: a back arrow that closes the modal, and the title. */
export function AddressModalHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const translate = useTranslate();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label={translate('Back')}>
            <IonIcon slot="icon-only" icon={arrowBackOutline} className="flip-rtl" aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
