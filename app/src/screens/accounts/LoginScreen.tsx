/*
 * Signs a user in with phone number and password, and offers the code entry when the server
 * answers 401. LoginView sends the validated form, reads the answer with readSignInReply and
 * passes it to recordSignIn together with the two store setters. The social footer gets the same
 * setters and the same modal switch, so both ways of signing in end in one store and one
 * AccountVerificationModal. Failures become toasts and leave the user on this screen.
 */
import { useState } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useForm } from 'react-hook-form';
import { ApiClient } from '../../api/ApiClient';
import { ApiError } from '../../api/ApiError';
import { showToast } from '../../api/showToast';
import { localKeys } from '../../core/localKeys';
import type { AppState, UserProfile } from '../../core/store/AppState';
import { actions } from '../../core/store/actions';
import { bindToStore } from '../../core/store/bindToStore';
import { isAuthenticated, localLogin } from '../../core/store/signInState';
import { useTranslate } from '../../translations/useTranslate';
import { HeaderLabel } from './HeaderLabel';
import { InputItem } from '../../ui/InputItem';
import { LinkLabel } from './LinkLabel';
import { StartHeader } from './StartHeader';
import { AccountVerificationModal } from './AccountVerificationModal';
import { profileFromReply, recordSignIn } from './recordSignIn';
import { readSignInReply } from './readSignInReply';
import { signInFailureToast } from './signInFailureToast';
import { SocialFooter } from './SocialFooter';
import { SubmitButton } from './SubmitButton';
import { submitOnEnter } from '../../ui/submitOnEnter';
import { useRunningFlag } from '../../ui/useRunningFlag';
import { useToastPresenter } from '../../ui/useToastPresenter';
import './accounts.css';
import { log } from '../../platform/log';

/**
 * The field called username holds the phone number: its input is of type tel, and signIn sends it
 * as login_id.
 */
interface LoginForm {
  username: string;
  password: string;
}

interface LoginScreenProps {
  userProfile?: UserProfile;
  setUserProfile: (profile?: UserProfile) => Promise<void>;
  setIsLoggedIn: (loggedIn: boolean) => Promise<void>;
}

function LoginView({ userProfile, setUserProfile, setIsLoggedIn }: LoginScreenProps) {
  const translate = useTranslate();
  const router = useIonRouter();
  const present = useToastPresenter();
  const { running, run } = useRunningFlag();
  // Opened by a 401 in signIn or by the social footer, and closed in the modal's onDismiss.
  const [showModal, setShowModal] = useState(false);
  const { register, handleSubmit, formState } = useForm<LoginForm>({ defaultValues: { username: '', password: '' } });
  const { errors } = formState;

  // The buttons stay tappable while a sign-in runs; a second tap does not send again.
  const signIn = ({ username, password }: LoginForm) =>
    run(async () => {
      try {
        const reply = await ApiClient.loginUser({ login_id: username, password, remember_me: true });
        let answer;
        // This inner try keeps an unreadable answer apart from a refused request. Without it the
        // fault would reach the outer catch and be worded by signInFailureToast, as if the sign-in
        // itself had been refused.
        try {
          answer = readSignInReply(reply.data);
        } catch (fault) {
          log.warn('The sign-in answer is not readable', fault);
          void showToast(present, translate('Error_Occurred'), 1400, 'error');
          return;
        }
        // Awaited inside the outer try, so a rejection while recording is reported by the catch
        // below instead of going unhandled, and the running flag covers this step too.
        await recordSignIn(answer, profileFromReply(answer.user), { setUserProfile, setIsLoggedIn });
      } catch (error) {
        // Status 401 is treated as an account that still needs its code, while other failures only
        // show the toast. For example, a 401 stores the number and opens the modal, whereas a 500
        // skips this block.
        if (error instanceof ApiError && error.response?.status === 401) {
          // The account awaits its code: remember whose, and offer the code entry.
          await setUserProfile({ localLogin: false }).catch((fault: unknown) => log.error('Storing the sign-in that awaits its code failed', fault));
          // Reached even if storing the profile failed, since that rejection is caught and logged
          // above. The number is saved before the modal opens so that it is already there when the
          // code entry starts.
          localStorage.setItem(localKeys.verifyUsername, username);
          setShowModal(true);
        }
        // Not in an else branch: after a 401 the toast appears as well as the modal.
        void showToast(present, signInFailureToast(error), 1400, 'error');
      }
    });
  // Shared by the form's submit event, the key handler and the sign-in button, so each of them
  // goes through the same required checks.
  const submit = handleSubmit(signIn);

  return (
    <IonPage className="accounts-page">
      <StartHeader link="/" />
      <IonContent className="accounts-content">
        <HeaderLabel title={translate('Welcome_Back')} content={translate('Fill_the_following_data_start_shopping')} />
        <form className="accounts-form" noValidate onSubmit={(event) => void submit(event)} onKeyDown={submitOnEnter(submit)}>
          <InputItem
            lable={translate('Phone_Number')}
            lines="none"
            error={Boolean(errors.username)}
            type="tel"
            autoComplete="tel"
            register={register('username', { required: true })}
          />
          <InputItem
            lable={translate('Password')}
            type="password"
            lines="none"
            error={Boolean(errors.password)}
            autoComplete="current-password"
            register={register('password', { required: true })}
          />
        </form>
        <LinkLabel content={translate('Forgot_Password_')} routerLink="/forgot-password" />
        <SubmitButton text={translate('SIGN_IN')} height={48} running={running} blocks={false} onClick={() => void submit()} />
        <SubmitButton
          text={translate('SIGN_UP_')}
          fill="clear"
          height={48}
          running={running}
          blocks={false}
          onClick={() => router.push('/sign-up')}
        />
      </IonContent>
      <SocialFooter setUserProfile={setUserProfile} setIsLoggedIn={setIsLoggedIn} setShowModal={setShowModal} />
      <AccountVerificationModal
        isOpen={showModal}
        userProfile={userProfile}
        setUserProfile={setUserProfile}
        onDismiss={(closed) => {
          setShowModal(false);
          // With closed true the login page is left as well, provided there is a page to go back
          // to. If there is none, or closed is false, just the modal goes away.
          if (closed && router.canGoBack()) router.goBack();
        }}
      />
    </IonPage>
  );
}

/**
 * Supplies the two store actions that LoginView passes on to recordSignIn, the social footer and
 * the modal. The view itself has no direct access to the store.
 */
export const LoginScreen = bindToStore(
  (state: AppState) => ({
    darkMode: state.user.darkMode,
    userProfile: state.user.userProfile,
    isAuthenticated: isAuthenticated(state),
    localLogin: localLogin(state),
  }),
  { setUserProfile: actions.setUserProfile, setIsLoggedIn: actions.setIsLoggedIn },
  LoginView,
);
