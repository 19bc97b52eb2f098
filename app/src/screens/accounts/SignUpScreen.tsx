/*
 * Creates an account from name, phone number and password, then signs the new user in. SignUpView
 * sends the form, reads the reply with readSignInReply, builds a profile from typed and returned
 * values, and lets recordSignIn store it through the two store setters. The verification modal can
 * be opened from that step or from the social footer, which shares the same switch. Errors of any
 * kind end in one toast, with the server's field messages where there are some.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonCol, IonGrid, IonRow } from '../../ui/toolkit';
import { useForm } from 'react-hook-form';
import { ApiClient } from '../../api/ApiClient';
import { ApiError } from '../../api/ApiError';
import { showToast } from '../../api/showToast';
import type { AppState, UserProfile } from '../../core/store/AppState';
import { actions } from '../../core/store/actions';
import { bindToStore } from '../../core/store/bindToStore';
import { isAuthenticated } from '../../core/store/signInState';
import { useTranslate } from '../../translations/useTranslate';
import { HeaderLabel } from './HeaderLabel';
import { InputItem } from '../../ui/InputItem';
import { LinkLabel } from './LinkLabel';
import { StartHeader } from './StartHeader';
import { AccountVerificationModal } from './AccountVerificationModal';
import { fieldErrorsText } from './fieldErrorsText';
import { readSignInReply } from './readSignInReply';
import { recordSignIn } from './recordSignIn';
import { SocialFooter } from './SocialFooter';
import { SubmitButton } from './SubmitButton';
import { submitOnEnter } from '../../ui/submitOnEnter';
import { useRunningFlag } from '../../ui/useRunningFlag';
import { useToastPresenter } from '../../ui/useToastPresenter';
import './accounts.css';
import { log } from '../../platform/log';

/**
 * These names are also the request's field names, because signUp spreads the form into CreateUser.
 * Renaming one here changes what the server receives.
 */
interface SignUpForm {
  first_name: string;
  last_name: string;
  phone: string;
  password: string;
}

interface SignUpScreenProps {
  userProfile?: UserProfile;
  setUserProfile: (profile?: UserProfile) => Promise<void>;
  setIsLoggedIn: (loggedIn: boolean) => Promise<void>;
}

function SignUpView({ userProfile, setUserProfile, setIsLoggedIn }: SignUpScreenProps) {
  const translate = useTranslate();
  const present = useToastPresenter();
  const { running, run } = useRunningFlag();
  // Opened by the callback given to recordSignIn or by the social footer, and reset by the modal's
  // onDismiss, which stays on this page.
  const [showModal, setShowModal] = useState(false);
  // Empty strings give each field a defined value from the start, and they fail the required rule,
  // so an untouched form is not sent.
  const { register, handleSubmit, formState } = useForm<SignUpForm>({
    defaultValues: { first_name: '', last_name: '', phone: '', password: '' },
  });
  const { errors } = formState;

  const signUp = (form: SignUpForm) =>
    run(async () => {
      try {
        // The form has a single password field, so the same value is sent again as the
        // confirmation. The added properties come after the spread and would win over form fields
        // of the same name.
        const reply = await ApiClient.CreateUser({ ...form, password_confirmation: form.password, privacy_policy: true });
        // If this throws, the account request has already succeeded; the error reaches the catch
        // below, is logged, and gives the general message.
        const answer = readSignInReply(reply.data);
        // Unlike the login screen, which uses profileFromReply, this takes the name and phone
        // number as typed and only the id, verification state and social id from the reply. Number
        // turns an id of '42' into 42; text that is not numeric would give NaN.
        const profile: UserProfile = {
          main_phone: form.phone,
          fullName: `${form.first_name} ${form.last_name}`,
          localLogin: true,
          user_id: Number(answer.user.id),
          phone_verified: answer.user.phone_verified,
          social_id: answer.user.social_id,
        };
        // The last argument lets recordSignIn open this screen's modal; the login and social
        // sign-ins call it without one. The await keeps a rejection inside this try.
        await recordSignIn(answer, profile, { setUserProfile, setIsLoggedIn }, () => setShowModal(true));
      } catch (error) {
        // An ApiError is the server's or the request's own failure and is shown to the user, while
        // anything else points to a fault in handling the reply and is therefore logged.
        if (!(error instanceof ApiError)) log.warn('Sign-up failed', error);
        // Empty text means there is nothing specific to show. An ApiError without field messages
        // and a plain TypeError both end up as '', and the toast then uses 'Error_Occurred'.
        const text = error instanceof ApiError ? fieldErrorsText(error) : '';
        void showToast(present, text || translate('Error_Occurred'), 1800, 'error');
      }
    });
  // Runs signUp only if all four required fields are filled; otherwise the errors object marks the
  // empty ones.
  const submit = handleSubmit(signUp);

  return (
    <IonPage className="accounts-page">
      <StartHeader link="/login" />
      <IonContent className="accounts-content">
        <HeaderLabel title={translate('Welcome_New')} content={translate('Fill_the_following_data_start_shopping')} />
        <form className="accounts-form" noValidate onSubmit={(event) => void submit(event)} onKeyDown={submitOnEnter(submit)}>
          <IonGrid className="accounts-name-row">
            <IonRow>
              <IonCol size="6">
                <InputItem
                  lable={translate('First_Name')}
                  lines="none"
                  error={Boolean(errors.first_name)}
                  autoComplete="given-name"
                  register={register('first_name', { required: true })}
                />
              </IonCol>
              <IonCol size="6">
                <InputItem
                  lable={translate('List_Name')}
                  lines="none"
                  error={Boolean(errors.last_name)}
                  autoComplete="family-name"
                  register={register('last_name', { required: true })}
                />
              </IonCol>
            </IonRow>
          </IonGrid>
          <InputItem
            lable={translate('Phone_Number')}
            lines="none"
            error={Boolean(errors.phone)}
            type="tel"
            autoComplete="tel"
            register={register('phone', { required: true })}
          />
          <InputItem
            lable={translate('Password')}
            type="password"
            lines="none"
            error={Boolean(errors.password)}
            autoComplete="new-password"
            register={register('password', { required: true })}
          />
        </form>
        <LinkLabel content={translate('Already_have_an_account')} routerLink="/login" />
        <SubmitButton text={translate('Sign_up')} height={48} running={running} onClick={() => void submit()} />
      </IonContent>
      <SocialFooter setUserProfile={setUserProfile} setIsLoggedIn={setIsLoggedIn} setShowModal={setShowModal} />
      <AccountVerificationModal
        isOpen={showModal}
        userProfile={userProfile}
        setUserProfile={setUserProfile}
        onDismiss={() => setShowModal(false)}
      />
    </IonPage>
  );
}

/**
 * Connects the view to the stored profile and to the two actions. The profile reaches the
 * verification modal, and the actions also serve the social footer.
 */
export const SignUpScreen = bindToStore(
  (state: AppState) => ({
    darkMode: state.user.darkMode,
    userProfile: state.user.userProfile,
    isAuthenticated: isAuthenticated(state),
  }),
  { setUserProfile: actions.setUserProfile, setIsLoggedIn: actions.setIsLoggedIn },
  SignUpView,
);
