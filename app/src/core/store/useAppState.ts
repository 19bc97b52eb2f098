import type { AppState } from './AppState';
import { useStoreValue } from './useStoreValue';

const whole = (state: AppState) => state;

/** The whole state, re-rendering on every change of the store. */
export function useAppState(): AppState {
  return useStoreValue(whole);
}
