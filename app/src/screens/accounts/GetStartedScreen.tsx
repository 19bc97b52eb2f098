/*
 * Shows the welcome slides above two buttons, in a page that does not scroll. One button leads to
 * '/tab/home' without any sign-in, the other to '/login'. The component keeps no state and sends
 * no request; both buttons navigate through their routerLink, so a changed route path has to be
 * changed here too.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslate } from '../../translations/useTranslate';
import { useDocumentTitle } from '../../ui/useDocumentTitle';
import { ButtonKit } from '../../ui/ButtonKit';
import { WelcomeSlides } from './WelcomeSlides';
import './accounts.css';

/** The start screen: welcome slides, then browse as a guest or sign in. */
export function GetStartedScreen() {
  const translate = useTranslate();
  useDocumentTitle(undefined);
  return (
    <IonPage className="get-started">
      <IonContent scrollY={false} className="get-started-content">
        <div className="get-started-inner">
          <img className="get-started-logo" src="/assets/svg/logo-sm.svg" alt="" />
          <WelcomeSlides />
          <div className="get-started-buttons">
            <ButtonKit text={translate('DISCOVER')} routerLink="/tab/home" color="none" height={42} />
            <ButtonKit text={translate('Login')} routerLink="/login" fill="clear" color="none" height={42} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
