/*
 * Keeps the user slice: five actions each copy the state with some fields replaced, and other
 * actions get the same object back.
 */
import type { SliceReducer, UserSlice } from './AppState';

export const initialUser: UserSlice = { darkMode: false, isLoggedin: false, loading: false };

export const user: SliceReducer<UserSlice> = (state, action) => {
  switch (action.type) {
    case 'set-user-loading':
      return { ...state, loading: action.isLoading };
    case 'set-user-data':
      // Fields absent from `data` keep their value; the other cases replace one field.
      return { ...state, ...action.data };
    case 'set-settings':
      return { ...state, settings: action.settings };
    case 'set-user-profile':
      return { ...state, userProfile: action.userProfile };
    case 'set-is-loggedin':
      return { ...state, isLoggedin: action.loggedIn };
    default:
      return state;
  }
};
