/*
 * Renders a toolbar with a back arrow and a title that arrives as finished text, so each caller
 * decides on its translation. The arrow only calls onBack; its translated label is the name screen
 * readers announce for a button without text.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Icon } from '../../../ui/Icon';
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
            <Icon slot="icon-only" icon={arrowBackOutline} flipRtl />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
