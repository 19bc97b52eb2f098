import type { Dispatch, UserProfile } from './AppState';
import { useAppStore } from './AppStore';
import { isAuthenticated, localLogin } from './signInState';
import { useAppState } from './useAppState';

export interface AuthStatus {
  isAuthenticated: boolean;
  localLogin: boolean;
  userProfile?: UserProfile;
  dispatch: Dispatch;
}

/** A hook for unbound components: the sign-in state and the store's dispatch. */
export function getAuthStatus(): AuthStatus {
  const state = useAppState();
  const { dispatch } = useAppStore();
  return {
    isAuthenticated: isAuthenticated(state),
    localLogin: localLogin(state),
    userProfile: state.user.userProfile,
    dispatch,
  };
}
