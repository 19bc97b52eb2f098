import { IonContent, IonPage } from '@ionic/react';
import { useForm } from 'react-hook-form';
import { ApiClient } from '../../../api/ApiClient';
import { ApiError } from '../../../api/ApiError';
import { showToast } from '../../../api/showToast';
import { useTranslate } from '../../../translations/useTranslate';
import { ButtonKit } from '../../../ui/ButtonKit';
import { InputItem } from '../../../ui/InputItem';
import { PageFooter } from '../../../ui/PageFooter';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { submitOnEnter } from '../../../ui/submitOnEnter';
import { useRunningFlag } from '../../../ui/useRunningFlag';
import { useToastPresenter } from '../../../ui/useToastPresenter';
import { usePageVisit } from '../usePageVisit';
import '../profile.css';

interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** Sets a new password; the current one proves that the owner is holding the phone. */
export function ChangePasswordScreen() {
  const visit = usePageVisit();
  return <IonPage>{visit !== undefined && <ChangePasswordBody key={visit} />}</IonPage>;
}

function ChangePasswordBody() {
  const translate = useTranslate();
  const present = useToastPresenter();
  const { running, run } = useRunningFlag();
  const { register, handleSubmit, getValues, setError, formState } = useForm<PasswordForm>({
    defaultValues: { currentPassword: '', newPassword: '', confirmPassword: '' },
  });
  const { errors } = formState;

  const change = ({ currentPassword, newPassword }: PasswordForm) =>
    run(async () => {
      try {
        const { data } = await ApiClient.updatePassword({ password: newPassword, current_password: currentPassword });
        const success = data?.success;
        void showToast(present, typeof success === 'string' && success ? success : 'error', 1400, 'sucsess');
      } catch (error) {
        if (error instanceof ApiError && error.fieldError('current_password')) {
          setError('currentPassword', { type: 'server' }, { shouldFocus: true });
        }
        void showToast(present, translate('Error_changing_password'), 1400, 'error');
      }
    });
  const submit = handleSubmit(change);

  return (
    <>
      <SubPageHeader title={translate('Change_Password')} defaultHref="/page/settings" />
      <IonContent>
        <form className="profile-form" noValidate onSubmit={(event) => void submit(event)} onKeyDown={submitOnEnter(submit)}>
          <InputItem
            lable={translate('Current_Password')}
            type="password"
            lines="none"
            autoComplete="current-password"
            error={Boolean(errors.currentPassword)}
            register={register('currentPassword', { required: true })}
          />
          <InputItem
            lable={translate('New_Password')}
            type="password"
            lines="none"
            autoComplete="new-password"
            error={Boolean(errors.newPassword)}
            register={register('newPassword', { required: true })}
          />
          <InputItem
            lable={translate('Confirm_New_Password')}
            type="password"
            lines="none"
            autoComplete="new-password"
            error={Boolean(errors.confirmPassword)}
            register={register('confirmPassword', {
              required: true,
              validate: (value) => value === getValues('newPassword') || translate('The_passwords_do_not_match'),
            })}
          />
        </form>
      </IonContent>
      <PageFooter>
        <ButtonKit
          text={translate('Save_Changes')}
          expand="full"
          color="none"
          height={35}
          loading={running}
          disabled={running}
          onClick={() => void submit()}
        />
      </PageFooter>
    </>
  );
}
