import type { ReactNode } from 'react';
import { Navigate } from 'react-router-dom';
import { getAuthStatus } from '../store/getAuthStatus';

/** Screens for signed-out users: a signed-in user is sent on, to the shop or to activation. */
export function PublicRoute({ children }: { children: ReactNode }) {
  const { isAuthenticated, localLogin } = getAuthStatus();
  if (!isAuthenticated) return <>{children}</>;
  return <Navigate to={localLogin ? '/tab/home' : '/verification-account2'} replace />;
}
