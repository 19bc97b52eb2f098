import type { Action, SliceReducer } from './AppState';
import { persistInBackground } from './persistInBackground';

type LoadAction = Extract<Action, { type: 'LOAD_DATA_CART' | 'LOAD_WISHLIST_PRDOCUT' }>;

/**
 * A guest list: the start-up action puts the stored list in place as it is; every change that
 * `change` computes is written to the device store and becomes the slice.
 */
export function storedListReducer<T>(
  loadType: LoadAction['type'],
  key: string,
  save: (list: T[]) => Promise<void>,
  change: (state: T[], action: Action) => T[] | undefined,
): SliceReducer<T[]> {
  return (state, action) => {
    if (action.type === loadType) return action.payload as T[] | undefined;
    const next = change(state, action);
    if (next === undefined) return state;
    persistInBackground(key, () => save(next));
    return next;
  };
}
