import type { Category } from '../../api/catalogue';
import { AppStorage, storageKeys } from '../storage';
import type { SliceReducer } from './AppState';
import { persistInBackground } from './persistInBackground';

export const initialFilter: Category[] = [];

export const filter: SliceReducer<Category[]> = (state, action) => {
  switch (action.type) {
    case 'LOAD_FILTER_VALUE':
      return action.payload;
    case 'ADD_VALUE_FILTER_VALUE': {
      const categories = action.payload;
      // A malformed answer must not replace, nor overwrite on the device, the list we have.
      if (!Array.isArray(categories)) return state;
      persistInBackground(storageKeys.categories, () => AppStorage.saveCategories(categories));
      return categories;
    }
    default:
      return state;
  }
};
