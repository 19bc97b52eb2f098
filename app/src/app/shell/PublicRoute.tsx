import { useEffect, type ReactNode } from 'react';
import { useIonRouter } from '@ionic/react';
import { useAuthStatus } from '../../core/store/useAuthStatus';

/** Screens for signed-out users: a signed-in user is sent on, to the shop or to activation. */
export function PublicRoute({ children }: { children: ReactNode }) {
  const { isAuthenticated, localLogin } = useAuthStatus();
  const router = useIonRouter();
  const target = !isAuthenticated ? undefined : localLogin ? '/tab/home' : '/verification-account2';
  // Through the app's router as a new root: a plain redirect leaves the tab page it opens invisible.
  useEffect(() => {
    if (target) router.push(target, 'root', 'replace');
  }, [router, target]);
  if (!isAuthenticated) return <>{children}</>;
  return null;
}
