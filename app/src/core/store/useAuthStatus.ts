import { useAppStore } from './AppStore';
import { getAuthStatus, type AuthStatus } from './getAuthStatus';
import { useAppState } from './useAppState';

/** getAuthStatus of the current state, re-rendering on every change of the store. */
export function useAuthStatus(): AuthStatus {
  return getAuthStatus(useAppState(), useAppStore().dispatch);
}
