/*
 * Sets the new password, using the user and code that the code check left in localStorage. That
 * record is read once through readResetUser and serves both the picture, name and email on the
 * page and the request in save. Once the server accepts the password, the record is removed and
 * the login page replaces this one. A failure keeps the record, so the user can submit again.
 */
import { useState } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useForm } from 'react-hook-form';
import { ApiClient } from '../../api/ApiClient';
import { showToast } from '../../api/showToast';
import { config } from '../../config';
import { localKeys } from '../../core/localKeys';
import { useTranslate } from '../../translations/useTranslate';
import { InputItem } from '../../ui/InputItem';
import { PageFooter } from '../../ui/PageFooter';
import { SubPageHeader } from '../../ui/SubPageHeader';
import { readResetUser } from './readResetUser';
import { SubmitButton } from './SubmitButton';
import { submitOnEnter } from '../../ui/submitOnEnter';
import { useRunningFlag } from '../../ui/useRunningFlag';
import { useToastPresenter } from '../../ui/useToastPresenter';
import './accounts.css';

interface ResetPasswordForm {
  newPassword: string;
  confirmPassword: string;
}

/** Last step of a reset: the new password, for the account whose code was accepted. */
export function ResetPasswordScreen() {
  const translate = useTranslate();
  const router = useIonRouter();
  const present = useToastPresenter();
  // The function itself is passed, not its result, so React calls it on the first render only.
  // Later renders keep this value, even after save has removed the key from localStorage.
  const [resetUser] = useState(readResetUser);
  const { running, run } = useRunningFlag();
  const { register, handleSubmit, formState } = useForm<ResetPasswordForm>({
    defaultValues: { newPassword: '', confirmPassword: '' },
  });
  const { errors } = formState;
  // The empty object lets the page render without a stored user: the name and email stay blank,
  // the placeholder picture is used, and save stops at its email check.
  const user = resetUser.user ?? {};

  // Just newPassword is taken from the form; confirmPassword serves the validation below and is
  // not sent.
  const save = ({ newPassword }: ResetPasswordForm) =>
    run(async () => {
      const { email } = user;
      const { code } = resetUser;
      // Without an accepted code there is nothing the server could take.
      if (!email || !code) {
        void showToast(present, translate('Error_changing_password'), 1400, 'error');
        return;
      }
      let success: string;
      try {
        // String makes text of both values whatever type the stored record gave them, so a numeric
        // code 1234 is sent as '1234'. The check above has already ruled out undefined, which
        // would otherwise become the text 'undefined'.
        success = (await ApiClient.resetPasswordComplete2(String(email), String(code), newPassword)).data.success;
      } catch {
        void showToast(present, translate('Error_changing_password'), 1400, 'error');
        return;
      }
      // Removed only after the server has taken the password. Doing it earlier would lose the code
      // for a retry after the page is reloaded.
      localStorage.removeItem(localKeys.resetUser);
      // The 'replace' action puts the login page in this screen's history entry, so going back
      // does not return to a form whose reset is finished.
      router.push('/login', 'root', 'replace');
      // An empty success text from the server falls back to the translated 'Success'.
      void showToast(present, success || translate('Success'), 1400, 'sucsess');
    });
  const submit = handleSubmit(save);

  return (
    <IonPage className="accounts-page">
      <SubPageHeader title={translate('Change_Password')} defaultHref="/page/settings" />
      <IonContent className="accounts-content">
        <div className="reset-user">
          <img className="reset-user-picture" src={user.picture?.path || config.placeholderAvatar} alt="" />
          <p className="reset-user-name">{`${user.first_name ?? ''} ${user.last_name ?? ''}`}</p>
          <p className="reset-user-email">{user.email ?? ''}</p>
        </div>
        <form className="accounts-form" noValidate onSubmit={(event) => void submit(event)} onKeyDown={submitOnEnter(submit)}>
          <InputItem
            lable={translate('New_Password')}
            type="password"
            lines="none"
            error={Boolean(errors.newPassword)}
            autoComplete="new-password"
            register={register('newPassword', { required: true })}
          />
          <InputItem
            lable={translate('Confirm_New_Password')}
            type="password"
            lines="none"
            error={Boolean(errors.confirmPassword)}
            autoComplete="new-password"
            register={register('confirmPassword', {
              required: true,
              // A mismatch sets errors.confirmPassword and keeps save from running: 'abc1' against
              // 'abc2' gives false. Since handleSubmit validates again on every submit, a later
              // change to the first field is caught too.
              validate: (value, form) => value === form.newPassword,
            })}
          />
        </form>
      </IonContent>
      <PageFooter>
        <SubmitButton text={translate('Save_Changes')} height={35} running={running} onClick={() => void submit()} />
      </PageFooter>
    </IonPage>
  );
}
