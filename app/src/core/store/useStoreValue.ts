import { useSyncExternalStore } from 'react';
import type { AppState } from './AppState';
import { useAppStore } from './AppStore';

/**
 * One value of the state, re-rendering only when that value changes: `select` should return a
 * primitive or a slice kept by identity, so that other changes of the store cost nothing.
 */
export function useStoreValue<T>(select: (state: AppState) => T): T {
  const store = useAppStore();
  const read = () => select(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}
