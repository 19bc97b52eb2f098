import { useRef, useState } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useForm } from 'react-hook-form';
import { ApiClient } from '../../api/ApiClient';
import { showToast } from '../../api/showToast';
import { localKeys } from '../../core/localKeys';
import { useTranslate } from '../../translations/useTranslate';
import { ButtonKit } from '../../ui/ButtonKit';
import { InputItem } from '../../ui/InputItem';
import { PageFooter } from '../../ui/PageFooter';
import { SubPageHeader } from '../../ui/SubPageHeader';
import { submitOnEnter } from './submitOnEnter';
import { useToastPresenter } from './useToastPresenter';
import './accounts.css';

interface ForgotPasswordForm {
  email: string;
}

/** First step of a reset: the phone number, to which the server sends a reset code. */
export function ForgotPasswordScreen() {
  const translate = useTranslate();
  const router = useIonRouter();
  const present = useToastPresenter();
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const { register, handleSubmit, formState } = useForm<ForgotPasswordForm>({ defaultValues: { email: '' } });

  // The server takes the phone number in its `email` field.
  const sendCode = async ({ email }: ForgotPasswordForm) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    let success: unknown;
    try {
      success = (await ApiClient.resetPassword(email)).data?.success;
    } catch {
      void showToast(present, translate('Error_Occurred'), 1400, 'error');
      return;
    } finally {
      busy.current = false;
      setRunning(false);
    }
    localStorage.setItem(localKeys.username, email);
    router.push('/verification-forgot');
    const text = typeof success === 'string' && success !== '' ? success : translate('Error_Occurred');
    void showToast(present, text, 1400, 'sucsess');
  };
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
            register={register('email', { required: true })}
          />
        </form>
      </IonContent>
      <PageFooter>
        <ButtonKit
          text={translate('Send_Reset_Code')}
          expand="full"
          color="none"
          height={35}
          loading={running}
          disabled={running}
          onClick={() => void submit()}
        />
      </PageFooter>
    </IonPage>
  );
}
