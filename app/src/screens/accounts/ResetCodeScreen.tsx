/*
 * Checks the reset code typed into CodePanel and opens the new-password step once the server
 * accepts it. The phone number comes from the stored profile or from what the previous step left
 * in localStorage. The server's answer is kept in localStorage for the next step, so it has to be
 * written before the navigation. A failed check keeps the user here to try another code.
 */
import { useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { IonBackButton } from '../../ui/toolkit';
import { ApiClient } from '../../api/ApiClient';
import type { ResetCodeAnswer } from '../../api/records';
import { showToast } from '../../api/showToast';
import { localKeys } from '../../core/localKeys';
import type { AppState, UserProfile } from '../../core/store/AppState';
import { bindToStore } from '../../core/store/bindToStore';
import { isAuthenticated, localLogin } from '../../core/store/signInState';
import { useTranslate } from '../../translations/useTranslate';
import { useDocumentTitle } from '../../ui/useDocumentTitle';
import { CodePanel } from './CodePanel';
import { useToastPresenter } from '../../ui/useToastPresenter';
import './accounts.css';

interface ResetCodeScreenProps {
  userProfile?: UserProfile;
}

/** Second step of a reset: the code sent to the phone. */
function ResetCodeView({ userProfile }: ResetCodeScreenProps) {
  const translate = useTranslate();
  useDocumentTitle(undefined);
  const router = useIonRouter();
  const present = useToastPresenter();
  // Covers the request alone and is passed to CodePanel, which gets it as its running prop.
  const [running, setRunning] = useState(false);

  const check = async (code: string) => {
    // The || operator skips an empty main_phone as well as a missing one. With main_phone '' and a
    // stored '0100', the request uses '0100'; with neither, it is sent with an empty string.
    const phone = userProfile?.main_phone || localStorage.getItem(localKeys.username) || '';
    setRunning(true);
    // Undefined stands for every kind of failure, so a thrown error and a reply without a body
    // take the same path below.
    let body: ResetCodeAnswer | undefined;
    try {
      body = (await ApiClient.resetPasswordComplete(phone, code)).data;
    } catch {
      body = undefined;
    }
    // Needs no finally, because the catch above swallows the error and both outcomes arrive here.
    setRunning(false);
    // Whatever went wrong, the user only learns that the code did not work.
    if (!body) {
      void showToast(present, translate('Code_Invalid'), 1500, 'error');
      return;
    }
    // The whole answer is kept, since the last step needs both the user and the code from it.
    // Pushing first could let the next screen read the key before it is filled.
    localStorage.setItem(localKeys.resetUser, JSON.stringify(body));
    router.push('/Change-password-reset');
    void showToast(present, translate('Now_you_can_reset_your_password'), 1500, 'sucsess');
  };

  return (
    <IonPage className="accounts-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/forgot-password" text="" />
          </IonButtons>
          <IonTitle>{translate('Verification')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="accounts-content">
        <CodePanel onComplete={(code) => void check(code)} running={running} />
      </IonContent>
    </IonPage>
  );
}

export const ResetCodeScreen = bindToStore(
  (state: AppState) => ({
    darkMode: state.user.darkMode,
    userProfile: state.user.userProfile,
    isAuthenticated: isAuthenticated(state),
    wishlistData: state.wishlistData,
    localLogin: localLogin(state),
  }),
  null,
  ResetCodeView,
);
