/*
 * Asks for a phone number, requests a reset code for it and moves on to the code entry. A
 * submitted form passes the required check before sendCode runs, and useRunningFlag supplies the
 * flag that the footer button shows. The number is handed to the next step through localStorage,
 * under localKeys.username, rather than through the route. A failed request leaves the user on
 * this form.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useForm } from 'react-hook-form';
import { ApiClient } from '../../api/ApiClient';
import { showToast } from '../../api/showToast';
import { localKeys } from '../../core/localKeys';
import { useTranslate } from '../../translations/useTranslate';
import { InputItem } from '../../ui/InputItem';
import { PageFooter } from '../../ui/PageFooter';
import { SubPageHeader } from '../../ui/SubPageHeader';
import { SubmitButton } from './SubmitButton';
import { submitOnEnter } from '../../ui/submitOnEnter';
import { useRunningFlag } from '../../ui/useRunningFlag';
import { useToastPresenter } from '../../ui/useToastPresenter';
import './accounts.css';

interface ForgotPasswordForm {
  email: string;
}

/** First step of a reset: the phone number, to which the server sends a reset code. */
export function ForgotPasswordScreen() {
  const translate = useTranslate();
  const router = useIonRouter();
  const present = useToastPresenter();
  const { running, run } = useRunningFlag();
  const { register, handleSubmit, formState } = useForm<ForgotPasswordForm>({ defaultValues: { email: '' } });

  // The server takes the phone number in its `email` field.
  const sendCode = ({ email }: ForgotPasswordForm) =>
    run(async () => {
      // Declared outside the try so that the catch covers the request alone; storing the number
      // and navigating happen only after a reply.
      let success: string;
      try {
        success = (await ApiClient.resetPassword(email)).data.success;
      } catch {
        // Nothing has been stored or pushed at this point, so the user can correct the number and
        // submit again.
        void showToast(present, translate('Error_Occurred'), 1400, 'error');
        return;
      }
      // Written before the push, because ResetCodeScreen falls back to this key when the profile
      // holds no phone number.
      localStorage.setItem(localKeys.username, email);
      router.push('/verification-forgot');
      const text = success || translate('Error_Occurred');
      void showToast(present, text, 1400, 'sucsess');
    });
  // With an empty number, handleSubmit sets errors.email, which marks the input, and sendCode does
  // not run.
  const submit = handleSubmit(sendCode);

  return (
    <IonPage className="accounts-page">
      <SubPageHeader title={translate('Forgot_Password')} defaultHref="/page/settings" />
      <IonContent className="accounts-content">
        <form className="accounts-form" noValidate onSubmit={(event) => void submit(event)} onKeyDown={submitOnEnter(submit)}>
          <InputItem
            lable={translate('Phone_')}
            lines="none"
            error={Boolean(formState.errors.email)}
            type="tel"
            autoComplete="tel"
            register={register('email', { required: true })}
          />
        </form>
      </IonContent>
      <PageFooter>
        <SubmitButton text={translate('Send_Reset_Code')} height={35} running={running} onClick={() => void submit()} />
      </PageFooter>
    </IonPage>
  );
}
