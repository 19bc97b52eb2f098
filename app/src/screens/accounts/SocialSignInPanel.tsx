/*
 * Offers the social sign-in buttons and takes a tap through two stages: the provider's own
 * sign-in, then the shop's server. The google, facebook and apple functions each turn their
 * provider's result into a SocialSignInRequest, and signInWithServer handles it from there in the
 * same way for all. The start wrapper allows one run at a time through the busy ref, while the
 * running state drives the spinner during the provider stage. A 401 naming a user is stored as a
 * pending sign-in and opens the host's modal.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { logoApple, logoFacebook } from 'ionicons/icons';
import { ApiClient } from '../../api/ApiClient';
import { ApiError } from '../../api/ApiError';
import { showToast } from '../../api/showToast';
import { localKeys } from '../../core/localKeys';
import type { UserProfile } from '../../core/store/AppState';
import { appleRequest, socialSignIn } from '../../platform/socialSignIn';
import { useTranslate } from '../../translations/useTranslate';
import { profileFromReply, recordSignIn } from './recordSignIn';
import { readSignInReply } from './readSignInReply';
import { signInFailureToast } from './signInFailureToast';
import { socialSignInRequest, type SocialSignInRequest } from './socialSignInRequest';
import { useToastPresenter } from '../../ui/useToastPresenter';
import './accounts.css';
import { log } from '../../platform/log';

export interface SocialSignInPanelProps {
  title: string;
  setUserProfile: (profile?: UserProfile) => Promise<void>;
  setIsLoggedIn: (loggedIn: boolean) => Promise<void>;
  /** Opens the host's account verification modal. */
  setShowModal: (open: boolean) => void;
}

/** Sign-in with a Facebook, Google or (on iOS) Apple account. */
export function SocialSignInPanel({ title, setUserProfile, setIsLoggedIn, setShowModal }: SocialSignInPanelProps) {
  const translate = useTranslate();
  const present = useToastPresenter();
  const [running, setRunning] = useState(false);
  // A ref and not state, because it changes at once: a second tap before the next render would
  // still see the old value of a state variable. It spans both stages, whereas running ends with
  // the provider's.
  const busy = useRef(false);
  // The effect below depends on this value, so socialSignIn has to return the same object on each
  // render; a new one every time would start the providers again after every render.
  const providers = socialSignIn();

  useEffect(() => {
    // A failed start is dropped without a toast, since the user has not asked for anything yet.
    // Problems on a tap are reported by google.
    providers.initGoogle().catch(() => undefined);
    providers.loadFacebookSdk();
  }, [providers]);

  const errorToast = (message: string) => void showToast(present, message, 1400, 'error');

  // Shared by every provider once it has answered: keep the greeting record, ask the shop.
  const signInWithServer = async ({ provider, socialUser, body }: SocialSignInRequest) => {
    // Written before the server is asked, so the record remains even when the shop refuses the
    // sign-in.
    localStorage.setItem(localKeys.socialUser, JSON.stringify(socialUser));
    try {
      const reply = await ApiClient.loginWithSocial(
        provider,
        body.access_token,
        body.fname,
        body.lname,
        body.id,
        body.idToken,
        body.serverAuthCode,
        '',
      );
      // An unreadable reply throws into the catch below, where it is not an ApiError and so gives
      // the general 'Error_Occurred' text.
      const answer = readSignInReply(reply.data);
      await recordSignIn(answer, profileFromReply(answer.user), { setUserProfile, setIsLoggedIn });
    } catch (error) {
      // For a 401 the first error is used as the name to verify, not as a message. A 401 with
      // firstError '0100' gives '0100'; a 500, or a 401 without an error entry, gives undefined
      // and leads to the toast alone.
      const awaiting = error instanceof ApiError && error.response?.status === 401 ? error.firstError : undefined;
      if (awaiting !== undefined) {
        // Signed in, but the account needs its code: the guard moves on to the verification page.
        try {
          // The profile is stored before the flag, so that localLogin is already false when the
          // sign-in becomes visible. If the first write fails, the second is skipped.
          await setUserProfile({ localLogin: false });
          await setIsLoggedIn(true);
        } catch (fault) {
          log.error('Storing the pending sign-in failed', fault);
        }
        // Placed after the inner try, so the name is saved and the modal opens even if the store
        // writes failed.
        localStorage.setItem(localKeys.verifyUsername, awaiting);
        setShowModal(true);
      }
      // Anything but a refusal is a reply we could not use.
      errorToast(error instanceof ApiError ? signInFailureToast(error) : translate('Error_Occurred'));
    }
  };

  const google = async () => {
    setRunning(true);
    let request: SocialSignInRequest;
    try {
      request = socialSignInRequest.google(await providers.signInGoogle());
    } catch (error) {
      log.warn('Google sign-in failed', error);
      errorToast(translate('Social_sign_in_failed', { name: 'Google' }));
      return;
    } finally {
      // Runs after the return in the catch too, so the spinner stops on failure. It also stops
      // before the server is asked; from there on only busy holds back further taps.
      setRunning(false);
    }
    await signInWithServer(request);
  };

  const facebook = async () => {
    setRunning(true);
    let request: SocialSignInRequest | undefined;
    try {
      const accessToken = await providers.loginFacebook(['public_profile']);
      // Without a token the attempt ends quietly, with no toast and no request. The finally below
      // still clears the spinner.
      if (!accessToken) return;
      // The separate try gives a failed profile request its own log entry; the user sees the same
      // message as for a failed login.
      try {
        request = socialSignInRequest.facebook(accessToken, await providers.facebookProfile(['name', 'picture']));
      } catch (error) {
        log.warn('Facebook profile failed', error);
        errorToast(translate('Social_sign_in_failed', { name: 'Facebook' }));
        return;
      }
    } catch (error) {
      log.warn('Facebook sign-in failed', error);
      errorToast(translate('Social_sign_in_failed', { name: 'Facebook' }));
      return;
    } finally {
      setRunning(false);
    }
    await signInWithServer(request);
  };

  const apple = async () => {
    setRunning(true);
    let request: SocialSignInRequest | undefined;
    try {
      const result = await providers.authorizeApple(appleRequest());
      // A result without an identity token leaves request undefined, so it ends in the same
      // 'Login_Failed' toast as a thrown error.
      if (result.identityToken) request = socialSignInRequest.apple(result);
    } catch (error) {
      log.warn('Apple sign-in failed', error);
    } finally {
      setRunning(false);
    }
    if (!request) {
      errorToast(translate('Login_Failed'));
      return;
    }
    await signInWithServer(request);
  };

  // One sign-in at a time: a second tap while one runs would sign in twice.
  const start = (signIn: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    void signIn()
      .catch((error: unknown) => log.error('Social sign-in failed', error))
      .finally(() => {
        // Released on success and failure alike; otherwise one failed attempt would leave every
        // button dead until the panel is mounted again.
        busy.current = false;
      });
  };

  // Apple counts only on iOS: with Apple as the sole offer on another platform, the panel renders
  // nothing. This early return has to stay below the hooks, which React needs to run on every
  // render.
  const { offered } = providers;
  // A button for a provider without settings could only ever fail.
  if (!offered.google && !offered.facebook && !(offered.apple && providers.platform === 'ios')) return null;
  return (
    <div className="social-sign-in">
      <p className="social-sign-in-title">{title}</p>
      <div className="social-sign-in-spinner">{running && <IonSpinner name="crescent" />}</div>
      <div className="social-sign-in-buttons">
        {offered.facebook && (
          <IonButton fill="clear" className="social-button" aria-label="Facebook" onClick={start(facebook)}>
            <Icon slot="icon-only" icon={logoFacebook} />
          </IonButton>
        )}
        {offered.google && (
          <IonButton fill="clear" className="social-button" aria-label="Google" onClick={start(google)}>
            <img src="/assets/icon/Google__G__Logo.svg" alt="" className="social-google-logo" />
          </IonButton>
        )}
        {offered.apple && providers.platform === 'ios' && (
          <IonButton fill="clear" className="social-button" aria-label="Apple" onClick={start(apple)}>
            <Icon slot="icon-only" icon={logoApple} />
          </IonButton>
        )}
      </div>
    </div>
  );
}
