/*
 * Takes the current password and a new one typed twice, and sends the change once the form's own
 * checks pass. The screen mounts the body under the visit as its key, so a new visit starts with
 * empty fields and no errors. In the body, react-hook-form holds the values, and both the form's
 * submit event and the footer button lead to submit. That calls change for valid values only, and
 * change does its request inside run, whose running flag goes to the footer.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useForm } from 'react-hook-form';
import { ApiClient } from '../../../api/ApiClient';
import { ApiError } from '../../../api/ApiError';
import { showToast } from '../../../api/showToast';
import type { TranslationKey } from '../../../translations/translate';
import { useTranslate } from '../../../translations/useTranslate';
import { InputItem } from '../../../ui/InputItem';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { submitOnEnter } from '../../../ui/submitOnEnter';
import { useRunningFlag } from '../../../ui/useRunningFlag';
import { useToastPresenter } from '../../../ui/useToastPresenter';
import { usePageVisit } from '../usePageVisit';
import { SaveChangesFooter } from '../SaveChangesFooter';
import '../profile.css';

interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/**
 * Sets the order of the inputs on the page; name is also the key under which a field is registered
 * and its error looked up.
 */
const fields: { name: keyof PasswordForm; label: TranslationKey; autoComplete: string }[] = [
  { name: 'currentPassword', label: 'Current_Password', autoComplete: 'current-password' },
  { name: 'newPassword', label: 'New_Password', autoComplete: 'new-password' },
  { name: 'confirmPassword', label: 'Confirm_New_Password', autoComplete: 'new-password' },
];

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

  // confirmPassword is left out because validation has already compared it with newPassword, and
  // the request carries only the other two.
  const change = ({ currentPassword, newPassword }: PasswordForm) =>
    run(async () => {
      try {
        const { data } = await ApiClient.updatePassword({ password: newPassword, current_password: currentPassword });
        void showToast(present, data.success || translate('Success'), 1400, 'sucsess');
      } catch (error) {
        // Only an answer that faults current_password marks that field and moves the focus to it.
        // Any other failure, such as a lost connection, shows just the toast.
        if (error instanceof ApiError && error.fieldError('current_password')) {
          setError('currentPassword', { type: 'server' }, { shouldFocus: true });
        }
        void showToast(present, translate('Error_changing_password'), 1400, 'error');
      }
    });
  // The required and equality rules run first, so two new passwords that differ never reach change
  // or the server.
  const submit = handleSubmit(change);

  return (
    <>
      <SubPageHeader title={translate('Change_Password')} defaultHref="/page/settings" />
      <IonContent>
        <form className="profile-form" noValidate onSubmit={(event) => void submit(event)} onKeyDown={submitOnEnter(submit)}>
          {fields.map(({ name, label, autoComplete }) => (
            <InputItem
              key={name}
              lable={translate(label)}
              type="password"
              lines="none"
              autoComplete={autoComplete}
              error={Boolean(errors[name])}
              register={register(name, {
                required: true,
                validate:
                  name === 'confirmPassword'
                    ? (value) => value === getValues('newPassword') || translate('The_passwords_do_not_match')
                    : undefined,
              })}
            />
          ))}
        </form>
      </IonContent>
      <SaveChangesFooter height={35} running={running} onClick={() => void submit()} />
    </>
  );
}
