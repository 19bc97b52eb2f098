/*
 * Draws a toolbar with a back arrow and the logo. The target of the arrow comes from the caller
 * and not from the browser history, so it works even when the page was opened directly.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { arrowBack } from 'ionicons/icons';
import { useTranslate } from '../../translations/useTranslate';
import '../../ui/theme.css';

export interface StartHeaderProps {
  /**
   * The sign-up screen passes "/login" here.
   */
  link: string;
}

/** The header of the start screens: its back arrow replaces the current route with `link`. */
export function StartHeader({ link }: StartHeaderProps) {
  const translate = useTranslate();
  // The arrow pushes with the "back" direction, so Ionic animates the change as a return although
  // it is a new navigation.
  const router = useIonRouter();
  return (
    <IonHeader className="start-header ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton fill="clear" aria-label={translate('Back')} onClick={() => router.push(link, 'back', 'replace')}>
            <Icon slot="icon-only" icon={arrowBack} flipRtl />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <img className="start-header__logo" src="/assets/svg/logo-sm.svg" alt={translate('Morvella')} />
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
