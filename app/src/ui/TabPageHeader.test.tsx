// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { createMemoryPreferences, setPreferencesBackend } from '../platform/preferences';
import { actions } from '../core/store/actions';
import { AppStoreProvider, createAppStore } from '../core/store/AppStore';
import { setTranslationLanguage } from '../translations/translate';
import { confirmDialog } from './confirmDialog';
import { HeaderModals, type HeaderModalProps } from './HeaderModals';
import { TabPageHeader } from './TabPageHeader';

vi.mock('./confirmDialog', () => ({ confirmDialog: vi.fn() }));
const confirm = vi.mocked(confirmDialog);

beforeEach(() => {
  // Fresh in-memory preferences for each test, so nothing a store saves in one can reach the next.
  setPreferencesBackend(createMemoryPreferences());
  setTranslationLanguage('en');
  // Clears the recorded calls, which the exact call count in the cancel test relies on.
  confirm.mockClear();
});
afterEach(cleanup);

/**
 * The states come from two values: a guest has no profile and is not logged in, 'awaiting
 * activation' is logged in with `localLogin` false, and 'complete' is logged in with it true.
 */
type SignIn = 'guest' | 'awaiting activation' | 'complete';

// Stand-ins for the catalogue's modals, which the tabs shell gives the header.
const stubModal = (name: string) =>
  function StubModal({ isOpen, onClose }: HeaderModalProps) {
    // The button exists only while the modal is open, so finding its text proves the open state
    // and clicking it runs the header's `onClose`.
    return isOpen ? <button onClick={onClose}>{`close ${name}`}</button> : null;
  };
const headerModals: HeaderModals = { SearchModal: stubModal('search'), FilterModal: stubModal('filter') };

async function renderHeader(signIn: SignIn, props: Parameters<typeof TabPageHeader>[0]) {
  const store = createAppStore();
  // Both dispatches are awaited before rendering, so the header's first draw already sees the
  // final sign-in state. A guest keeps the store's initial state.
  if (signIn !== 'guest') {
    await act(async () => {
      await store.dispatch(actions.setUserProfile({ user_id: 7, fullName: 'Sara Haddad', localLogin: signIn === 'complete' }));
      await store.dispatch(actions.setIsLoggedIn(true));
    });
  }
  const push = vi.fn();
  // Only `push` and the path are supplied, and the cast hides the rest: a header that starts using
  // another router member needs it added here. The path matches the MemoryRouter entry below.
  const router = { push, routeInfo: { pathname: '/tab/profile' } } as unknown as IonRouterContextState;
  render(
    <AppStoreProvider store={store}>
      <MemoryRouter initialEntries={['/tab/profile']}>
        <IonRouterContext.Provider value={router}>
          <HeaderModals.Provider value={headerModals}>
            <TabPageHeader {...props} />
          </HeaderModals.Provider>
        </IonRouterContext.Provider>
      </MemoryRouter>
    </AppStoreProvider>,
  );
  return push;
}

/**
 * Finds the button by its `aria-label`, as it shows no text. The cast hides a null when no such
 * button exists.
 */
const button = (name: string) => document.querySelector(`button[aria-label="${name}"]`) as HTMLElement;

describe('TabPageHeader', () => {
  it.each([
    ['guest', 'Welcome, Guest'],
    ['awaiting activation', 'Welcome, Guest'],
    ['complete', 'Welcome Sara Haddad !'],
  ] as const)('greets a %s with "%s"', async (signIn, line) => {
    // The same `subTitle` is passed in all three cases, so the last one shows that a completed
    // sign-in replaces it with the user's name.
    await renderHeader(signIn, { title: 'Home', subTitle: 'Welcome, Guest' });
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['awaiting activation', 'Log out'],
    ['complete', 'Log out'],
    ['guest', 'Login'],
  ] as const)('on the profile tab shows a %s the %s button alone', async (signIn, name) => {
    await renderHeader(signIn, { title: 'My Profile', logout: true });
    const buttons = document.querySelectorAll('button.icon-button');
    // Counts the elements with IconButton's class, so a search or filter button beside this one
    // would fail the test.
    expect(buttons).toHaveLength(1);
    expect(buttons[0].getAttribute('aria-label')).toBe(name);
  });

  it('replaces the route with /logout once the user confirms', async () => {
    // Queued for one call only, and used up by the click below.
    confirm.mockResolvedValueOnce(true);
    const push = await renderHeader('awaiting activation', { logout: true });
    // The push follows the dialog's promise, so the awaited `act` lets that resolve before `push`
    // is checked.
    await act(async () => fireEvent.click(button('Log out')));
    expect(confirm).toHaveBeenCalledWith('Confirm', 'Are you sure ?');
    expect(push).toHaveBeenCalledWith('/logout', 'root', 'replace');
  });

  it('does nothing when the user cancels the sign-out', async () => {
    confirm.mockResolvedValueOnce(false);
    const push = await renderHeader('complete', { logout: true });
    await act(async () => fireEvent.click(button('Log out')));
    // Shows the question was really asked, so the missing push below comes from the answer and not
    // from a click that did nothing.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('sends a guest to the login screen', async () => {
    const push = await renderHeader('guest', { logout: true });
    // No awaited `act` here: the login push has to happen within the click itself, with no dialog
    // in between.
    fireEvent.click(button('Login'));
    expect(push).toHaveBeenCalledWith('/login');
  });

  it('opens the search and filter modals the shell gives it, one at a time', async () => {
    await renderHeader('complete', { title: 'My Bag' });
    // Taken before the toolkit's elements upgrade and move their labels inside.
    const [search, filter] = [button('Search'), button('Filter')];
    expect(screen.queryByText('close search')).toBeNull();
    await act(async () => fireEvent.click(search));
    expect(screen.getByText('close search')).toBeTruthy();
    await act(async () => fireEvent.click(filter));
    // Nobody pressed 'close search': opening the filter is what closed it.
    expect(screen.queryByText('close search')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('close filter')));
    expect(screen.queryByText('close filter')).toBeNull();
  });
});
