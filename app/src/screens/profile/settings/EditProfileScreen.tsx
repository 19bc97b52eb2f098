/*
 * Lets the user change their picture and their first and last name. Each visit fetches the
 * account, which fills the form and decides between form, failure panel and spinner. The two
 * changes are separate: choosing a file uploads it straight away, while the names wait for Save.
 * After either succeeds, the profile in the store is updated as well, so that other pages reading
 * it follow without a fetch of their own.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Icon } from '../../../ui/Icon';
import { cameraOutline } from 'ionicons/icons';
import { useForm } from 'react-hook-form';
import { ApiClient } from '../../../api/ApiClient';
import type { Account } from '../../../api/records';
import { showToast } from '../../../api/showToast';
import { config } from '../../../config';
import type { AppState, UserProfile } from '../../../core/store/AppState';
import { actions } from '../../../core/store/actions';
import { bindToStore } from '../../../core/store/bindToStore';
import { signedInProfile } from '../../../core/store/signInState';
import { useTranslate } from '../../../translations/useTranslate';
import { InputItem } from '../../../ui/InputItem';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { RequestErrorPanel } from '../../../ui/RequestErrorPanel';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { submitOnEnter } from '../../../ui/submitOnEnter';
import { useLoadRecord } from '../../../ui/useLoadRecord';
import { useRunningFlag } from '../../../ui/useRunningFlag';
import { useToastPresenter } from '../../../ui/useToastPresenter';
import { ProfilePicture } from '../ProfilePicture';
import { usePageVisit } from '../usePageVisit';
import { SaveChangesFooter } from '../SaveChangesFooter';
import '../profile.css';
import { log } from '../../../platform/log';

interface NameForm {
  first_name: string;
  last_name: string;
}

interface EditProfileProps {
  /**
   * When this is false there is no profile to extend, so the store updates after an upload or a
   * save are skipped.
   */
  userProfile: UserProfile | false;
  setUserProfile: (profile?: UserProfile) => Promise<void>;
}

function EditProfileView(props: EditProfileProps) {
  const visit = usePageVisit();
  return <IonPage>{visit !== undefined && <EditProfileBody key={visit} {...props} />}</IonPage>;
}

// Each visit fetches the account again: the body is built afresh per visit.
function EditProfileBody({ userProfile, setUserProfile }: EditProfileProps) {
  const translate = useTranslate();
  const present = useToastPresenter();
  const { running, run } = useRunningFlag();
  const [uploading, setUploading] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const account = useLoadRecord<Account>();
  // Taken out so that fetchAccount depends on this function and not on the whole record, which
  // holds the data that a fetch changes.
  const { load } = account;
  const { register, handleSubmit, reset, formState } = useForm<NameForm>({ defaultValues: { first_name: '', last_name: '' } });
  const { errors } = formState;

  // A fetch fills the names the shopper has not touched; what they typed stays, so that the refresh
  // after an upload does not undo it and Save sends it.
  const fetchAccount = useCallback(
    async (kept?: Account) => {
      const fresh = await load(async () => (await ApiClient.getProfileInfo()).data.account, { data: kept });
      // keepDirtyValues works per field: if only the first name was edited, a refresh replaces the
      // last name and leaves the first as typed.
      if (fresh) reset({ first_name: fresh.first_name, last_name: fresh.last_name }, { keepDirtyValues: true });
    },
    [load, reset],
  );

  useEffect(() => {
    // Runs on mount, and again only if load or reset changes identity.
    void fetchAccount();
  }, [fetchAccount]);

  // The server has the change already: a failed write on the device is logged, not reported as a failure.
  const keepOnDevice = (profile: UserProfile) =>
    setUserProfile(profile).catch((fault: unknown) => log.error('the profile was not kept on the device', fault));

  const errorToast = () => void showToast(present, translate('Error_Occurred'), 2000, 'error');

  const upload = async (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the input is cleared, because clearing its value also empties its file list.
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again is a new choice.
    event.target.value = '';
    // A chooser closed without a choice gives no file, and a second choice during an upload is
    // ignored.
    if (!file || uploading) return;
    setUploading(true);
    let path: string;
    try {
      // Past this block path is always set, because a failure returns from the catch. The finally
      // still runs before that return, so the busy mark goes away either way.
      path = (await ApiClient.uploadProfilePicutre(file)).data.path;
    } catch (error) {
      log.warn('picture upload failed', error);
      errorToast();
      return;
    } finally {
      setUploading(false);
    }
    // Not awaited, so the store gets the new picture while the account is still being fetched. The
    // current account is handed over as the data to keep, and names being edited survive the
    // refresh.
    void fetchAccount(account.data);
    // The picture is on the server; the profile tab shows it from the store at once.
    if (userProfile) await keepOnDevice({ ...userProfile, avatar: path });
  };

  const saveNames = ({ first_name, last_name }: NameForm) =>
    run(async () => {
      let answer;
      try {
        // A failure returns before the reset below, so the typed names stay in the form, still
        // count as edits and can be sent again, and the store is left alone.
        answer = (await ApiClient.updateProfileInfo({ first_name, last_name })).data;
      } catch {
        errorToast();
        return;
      }
      // The names saved are the form's new starting point.
      reset({ first_name, last_name });
      // The rename is on the server; the tab headers and the profile tab follow the store at once.
      if (userProfile) await keepOnDevice({ ...userProfile, fullName: `${first_name} ${last_name}` });
      // The answer may be empty, or success may be something other than text. Only a non-empty
      // string is shown; anything else gives the translated word.
      const success = answer?.success;
      void showToast(present, typeof success === 'string' && success ? success : translate('Success'), 2000, 'sucsess');
    });
  // Both names are required, so saveNames does not run while either is empty; the field is marked
  // instead.
  const submit = handleSubmit(saveNames);

  let body;
  // Data is tested before the error, so as long as an account is held, a failed refresh leaves the
  // form and its edits in view. The failure panel appears only when there is no account to show.
  if (account.data) {
    body = (
      <div className="profile-form">
        <button
          type="button"
          className="picture-chooser"
          aria-label={translate('Change_Picture')}
          aria-busy={uploading || undefined}
          onClick={() => fileInput.current?.click()}
        >
          <ProfilePicture src={account.data.picture?.path || config.placeholderAvatar} />
          <span className="picture-chooser__badge" aria-hidden="true">
            <Icon icon={cameraOutline} />
          </span>
          {uploading && (
            <span className="picture-chooser__busy">
              <IonSpinner name="crescent" />
            </span>
          )}
        </button>
        <input ref={fileInput} type="file" accept="image/*" hidden onChange={(event) => void upload(event)} />
        <form noValidate onSubmit={(event) => void submit(event)} onKeyDown={submitOnEnter(submit)}>
          <div className="profile-form__pair">
            <InputItem
              lable={translate('First_Name')}
              lines="none"
              autoComplete="given-name"
              error={Boolean(errors.first_name)}
              register={register('first_name', { required: true })}
            />
            <InputItem
              lable={translate('List_Name')}
              lines="none"
              autoComplete="family-name"
              error={Boolean(errors.last_name)}
              register={register('last_name', { required: true })}
            />
          </div>
        </form>
      </div>
    );
  } else if (account.errorMessage) {
    // TRY AGAIN keeps the panel, with its spinner, until the answer comes.
    body = <RequestErrorPanel loading={account.loading} onReloadRequset={() => void fetchAccount()} />;
  } else {
    // Neither an account nor an error yet, as during the first fetch. The footer with Save is also
    // held back until there is an account.
    body = <LoadingSpinner />;
  }

  return (
    <>
      <SubPageHeader title={translate('Edit_Profile')} defaultHref="/page/settings" />
      <IonContent>{body}</IonContent>
      {account.data && (
        <SaveChangesFooter running={running} onClick={() => void submit()} />
      )}
    </>
  );
}

/**
 * Both props of the view come from the store, so the screen can be used without passing either.
 */
export const EditProfileScreen = bindToStore(
  (state: AppState) => ({ userProfile: signedInProfile(state) }),
  { setUserProfile: actions.setUserProfile },
  EditProfileView,
);
