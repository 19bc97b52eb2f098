import type { DataSlice, SliceReducer } from './AppState';

export const initialData: DataSlice = { loading: false, menuEnabled: true };

// No action changes these flags.
export const data: SliceReducer<DataSlice> = (state) => state;
