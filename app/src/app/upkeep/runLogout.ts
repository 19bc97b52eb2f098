import { log } from '../../platform/log';

export interface LogoutDeps {
  logout(): Promise<unknown>;
  /** The device sign-out step; resolves once its writes are done. */
  signOutOnDevice(): Promise<void>;
  deleteAllStats(): void;
  goHome(): void;
}

/**
 * Logs out on the server and on the device. The device is signed out whatever the server says;
 * only after a successful request does it wait for the stored session to be removed.
 */
export async function runLogout(deps: LogoutDeps): Promise<void> {
  const loggedOut = await deps.logout().then(
    () => true,
    () => false,
  );
  const signedOut = deps.signOutOnDevice().catch((error: unknown) => {
    log.warn('sign-out step failed', error);
  });
  if (loggedOut) await signedOut;
  deps.deleteAllStats();
  deps.goHome();
}
