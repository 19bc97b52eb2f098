import { clearSession } from './session';
import { AppStorage } from './storage';
import { actions } from './store/actions';
import type { Dispatch } from './store/AppState';

/**
 * Forgets the signed-in user on this device. Every step runs even when one write fails, so a
 * failure never leaves the token behind; the first failure is then passed on.
 */
export async function signOutOnDevice(dispatch: Dispatch): Promise<void> {
  const steps = [
    dispatch(actions.setUserProfile(undefined)),
    Promise.resolve().then(clearSession),
    AppStorage.saveStoredSession(undefined),
    dispatch(actions.setIsLoggedIn(false)),
  ];
  const failed = (await Promise.allSettled(steps)).find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
