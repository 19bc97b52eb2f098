import type { AppState, Dispatch, UserProfile } from './AppState';
import { isAuthenticated, localLogin } from './signInState';

export interface AuthStatus {
  isAuthenticated: boolean;
  localLogin: boolean;
  userProfile?: UserProfile;
  dispatch: Dispatch;
}

/** The sign-in state and the store's dispatch, for components that are not bound (see useAuthStatus). */
export function getAuthStatus(state: AppState, dispatch: Dispatch): AuthStatus {
  return {
    isAuthenticated: isAuthenticated(state),
    localLogin: localLogin(state),
    userProfile: state.user.userProfile,
    dispatch,
  };
}
