/*
 * Wraps the shared code entry in a page of its own and decides where the user goes next. An
 * accepted code leads to the home tab, while the back button ends the sign-in and leads to the
 * login page. The profile comes from the store, and the body writes it back through the same
 * binding, so the move home happens after that write has settled.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { arrowBack } from 'ionicons/icons';
import { signOutOnDevice } from '../../core/signOutOnDevice';
import type { AppState, UserProfile } from '../../core/store/AppState';
import { actions } from '../../core/store/actions';
import { useAppStore } from '../../core/store/AppStore';
import { bindToStore } from '../../core/store/bindToStore';
import { isAuthenticated, localLogin, signedInProfile } from '../../core/store/signInState';
import { useTranslate } from '../../translations/useTranslate';
import { useDocumentTitle } from '../../ui/useDocumentTitle';
import { VerificationBody } from './VerificationBody';
import './accounts.css';
import { log } from '../../platform/log';

interface VerificationScreenProps {
  userProfile: UserProfile | false;
  /**
   * The body awaits this promise before it reports the activation, so navigation follows the
   * stored profile.
   */
  setUserProfile: (profile?: UserProfile) => Promise<void>;
  deleteAllStats: () => void;
}

/** Activation as a full page, where the guard sends a user whose account awaits its code. */
function VerificationView({ userProfile, setUserProfile, deleteAllStats }: VerificationScreenProps) {
  const translate = useTranslate();
  useDocumentTitle(undefined);
  const router = useIonRouter();
  const { dispatch } = useAppStore();

  // Leaving without a code signs the half-signed-in user out.
  const back = async () => {
    // A failed sign-out is logged and goes no further, so the counters are still cleared and the
    // user still reaches the login page.
    try {
      await signOutOnDevice(dispatch);
    } catch (error) {
      log.error('Signing out on the device failed', error);
    }
    deleteAllStats();
    // Replacing the history entry keeps a later back step from returning to this page.
    router.push('/login', 'back', 'replace');
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => void back()} aria-label={translate('Back')}>
              <Icon slot="icon-only" icon={arrowBack} flipRtl />
            </IonButton>
          </IonButtons>
          <IonTitle>{translate('Verification')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="accounts-content">
        <VerificationBody
          userProfile={userProfile}
          setUserProfile={setUserProfile}
          onActivated={() => router.push('/tab/home', 'root', 'replace')}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The profile prop is the signed-in user's record or false; the body treats false as having no
 * profile.
 */
export const VerificationScreen = bindToStore(
  (state: AppState) => ({
    darkMode: state.user.darkMode,
    isAuthenticated: isAuthenticated(state),
    localLogin: localLogin(state),
    cartData: state.cartData,
    userProfile: signedInProfile(state),
  }),
  { setUserProfile: actions.setUserProfile, setIsLoggedIn: actions.setIsLoggedIn, deleteAllStats: actions.deleteAllStats },
  VerificationView,
);
