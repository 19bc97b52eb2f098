/*
 * Asks a signed-in user for a phone number, requests a code for it and opens the verification
 * modal over the form. The number passes from the form to the server, then into local storage, and
 * only then does the modal open. A refused request ends in a toast and leaves the form as it was.
 * Once the modal is dismissed, the screen goes back if there is a page to return to.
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
import { signedInProfile } from '../../core/store/signInState';
import { useTranslate } from '../../translations/useTranslate';
import { HeaderLabel } from './HeaderLabel';
import { InputItem } from '../../ui/InputItem';
import { StartHeader } from './StartHeader';
import { AccountVerificationModal } from './AccountVerificationModal';
import { fieldErrorsText } from './fieldErrorsText';
import { readSocialUser } from './readSocialUser';
import { SubmitButton } from './SubmitButton';
import { submitOnEnter } from '../../ui/submitOnEnter';
import { useRunningFlag } from '../../ui/useRunningFlag';
import { useToastPresenter } from '../../ui/useToastPresenter';
import './accounts.css';

interface CompleteSignUpForm {
  phone: string;
}

interface CompleteSignUpScreenProps {
  userProfile: UserProfile | false;
  setUserProfile: (profile?: UserProfile) => Promise<void>;
}

/** A signed-in user without a phone number gives one and activates it with a code. */
function CompleteSignUpView({ userProfile, setUserProfile }: CompleteSignUpScreenProps) {
  const translate = useTranslate();
  const router = useIonRouter();
  const present = useToastPresenter();
  const { running, run } = useRunningFlag();
  const [showModal, setShowModal] = useState(false);
  // `readSocialUser` is passed as an initialiser, so it runs when the view mounts and not on each
  // render; the greeting falls back to an empty name when `fname` is absent.
  const [socialUser] = useState(readSocialUser);
  const { register, handleSubmit, formState } = useForm<CompleteSignUpForm>({ defaultValues: { phone: '' } });

  const requestCode = ({ phone }: CompleteSignUpForm) =>
    run(async () => {
      try {
        await ApiClient.requestVerifyUserAccount({ phone });
      } catch (error) {
        // Stays empty for anything but an `ApiError`, such as a fault thrown elsewhere; the toast
        // then uses the general error text.
        let text = '';
        if (error instanceof ApiError) {
          // A number that already belongs to an account gets its own message; other server errors
          // are turned into text from their fields, which may also come out empty.
          text = error.serverMessage === 'validation.unique' ? translate('The_phone_taken') : fieldErrorsText(error);
        }
        void showToast(present, text || translate('Error_Occurred'), 1800, 'error');
        // Leaving here keeps the refused number out of storage and the modal closed.
        return;
      }
      // Stored before the modal opens, under the same key the login screen uses for an account
      // that awaits its code.
      localStorage.setItem(localKeys.verifyUsername, phone);
      setShowModal(true);
    });
  const submit = handleSubmit(requestCode);

  return (
    <IonPage className="accounts-page">
      <StartHeader link="/login" />
      <IonContent className="accounts-content">
        <HeaderLabel
          title={translate('Welcome__', { name: socialUser.fname ?? '' })}
          content={translate('Fill_the_following_data_start_shopping')}
        />
        <form className="accounts-form" noValidate onSubmit={(event) => void submit(event)} onKeyDown={submitOnEnter(submit)}>
          <InputItem
            lable={translate('Phone_Number')}
            lines="none"
            error={Boolean(formState.errors.phone)}
            type="tel"
            autoComplete="tel"
            register={register('phone', { required: true })}
          />
        </form>
        <SubmitButton text={translate('Complete_Sign_up')} height={48} running={running} onClick={() => void submit()} />
      </IonContent>
      <AccountVerificationModal
        isOpen={showModal}
        userProfile={userProfile}
        setUserProfile={setUserProfile}
        onDismiss={() => {
          // The modal opens when `isOpen` turns true, so without this reset a second request could
          // not open it again.
          setShowModal(false);
          // Unlike the login screen, this ignores the `closed` argument: an activation and a plain
          // close both leave the page.
          if (router.canGoBack()) router.goBack();
        }}
      />
    </IonPage>
  );
}

export const CompleteSignUpScreen = bindToStore(
  (state: AppState) => ({ darkMode: state.user.darkMode, userProfile: signedInProfile(state) }),
  { setUserProfile: actions.setUserProfile },
  CompleteSignUpView,
);
