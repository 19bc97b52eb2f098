// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, Routes } from 'react-router-dom';
import { AppStoreProvider, createAppStore, initialAppState } from '../../core/store/AppStore';
import type { UserSlice } from '../../core/store/AppState';
import { PublicRoute } from './PublicRoute';

function openLogin(user: Partial<UserSlice>) {
  const store = createAppStore({ ...initialAppState, user: { ...initialAppState.user, ...user } });
  render(
    <AppStoreProvider store={store}>
      <IonReactMemoryRouter initialEntries={['/login']}>
        <Routes>
          <Route path="/login" element={<PublicRoute><p>login screen</p></PublicRoute>} />
          <Route path="/tab/home" element={<p>home tab</p>} />
          <Route path="/verification-account2" element={<p>verification screen</p>} />
        </Routes>
      </IonReactMemoryRouter>
    </AppStoreProvider>,
  );
  return store;
}

// A tree left from an earlier case would put the same text on the page twice, and `getByText`
// throws on more than one match.
afterEach(cleanup);

describe('PublicRoute', () => {
  // The signed-in flag decides whether the user leaves at all; `localLogin` only picks the target,
  // and a missing profile counts as not yet activated.
  it.each([
    ['a guest sees the screen', {}, 'login screen'],
    ['a stored profile without the signed-in flag is still a guest', { userProfile: { localLogin: true } }, 'login screen'],
    ['a complete sign-in goes to the shop', { isLoggedin: true, userProfile: { localLogin: true } }, 'home tab'],
    ['an account awaiting its code goes to activation', { isLoggedin: true, userProfile: { localLogin: false } }, 'verification screen'],
    ['signed in without a profile goes to activation', { isLoggedin: true }, 'verification screen'],
  ])('%s', (_name, user, shown) => {
    openLogin(user);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('decides again when the sign-in changes', async () => {
    const store = openLogin({});
    expect(screen.getByText('login screen')).toBeTruthy();
    // The profile goes in before the flag: signed in without a profile means activation, so the
    // reverse order could send the router there first.
    store.dispatch({ type: 'set-user-profile', userProfile: { localLogin: true } });
    store.dispatch({ type: 'set-is-loggedin', loggedIn: true });
    // Waits for the text, because the guard navigates in an effect that runs after the store
    // change has re-rendered it.
    expect(await screen.findByText('home tab')).toBeTruthy();
  });
});
