import type { AppState, UserProfile } from './AppState';

export function isAuthenticated(state: AppState): boolean {
  return state.user.isLoggedin === true;
}

/** Signed in with an activated account: what most signed-in features need. */
export function localLogin(state: AppState): boolean {
  return isAuthenticated(state) && state.user.userProfile?.localLogin === true;
}

/** The profile of a signed-in user, or false. */
export function signedInProfile(state: AppState): UserProfile | false {
  return (isAuthenticated(state) && state.user.userProfile) || false;
}
