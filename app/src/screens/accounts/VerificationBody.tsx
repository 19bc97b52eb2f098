/*
 * Sends the code completed in the panel to the account API and, when it is accepted, marks the
 * profile as verified. The steps run strictly in turn: request, success toast, profile write, then
 * the caller's callback. A refused code ends with an error toast and leaves the profile untouched.
 */
import { useState } from 'react';
import { ApiClient } from '../../api/ApiClient';
import { showToast } from '../../api/showToast';
import { localKeys } from '../../core/localKeys';
import type { UserProfile } from '../../core/store/AppState';
import { useTranslate } from '../../translations/useTranslate';
import { CodePanel } from './CodePanel';
import { useToastPresenter } from '../../ui/useToastPresenter';
import { log } from '../../platform/log';

export interface VerificationBodyProps {
  userProfile?: UserProfile | false;
  setUserProfile: (profile?: UserProfile) => unknown;
  /** Called once the account is activated and the profile says so. */
  onActivated?: () => void;
}

/** The code entry that activates an account. */
export function VerificationBody({ userProfile, setUserProfile, onActivated }: VerificationBodyProps) {
  const translate = useTranslate();
  const present = useToastPresenter();
  const [running, setRunning] = useState(false);

  const verify = async (code: string) => {
    const profile = userProfile || undefined;
    // A username kept in local storage wins over the profile's phone; with neither, the request
    // carries an empty string.
    const username = localStorage.getItem(localKeys.verifyUsername) ?? profile?.main_phone ?? '';
    setRunning(true);
    try {
      await ApiClient.verifyUserAccount({ code, username });
    } catch {
      setRunning(false);
      void showToast(present, translate('Code_Invalid'), 1500, 'error');
      return;
    }
    setRunning(false);
    void showToast(present, translate('Your_account_has_been_activated'), 1500, 'sucsess');
    try {
      // Awaited so that onActivated runs only once the write has finished; a rejection is logged
      // and the callback is skipped.
      await setUserProfile({ ...profile, phone_verified: 1, localLogin: true });
    } catch (error) {
      log.error('Storing the activated profile failed', error);
      return;
    }
    onActivated?.();
  };

  return <CodePanel onComplete={(code) => void verify(code)} running={running} />;
}
