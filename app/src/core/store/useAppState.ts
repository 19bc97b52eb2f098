import { useSyncExternalStore } from 'react';
import type { AppState } from './AppState';
import { useAppStore } from './AppStore';

/** The whole state, re-rendering on every change of the store. */
export function useAppState(): AppState {
  const store = useAppStore();
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
