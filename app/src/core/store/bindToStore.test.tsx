// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, setPreferencesBackend } from '../../platform/preferences';
import { actions } from './actions';
import type { AppState, Dispatch } from './AppState';
import { AppStoreProvider, createAppStore, type AppStore } from './AppStore';
import { bindToStore } from './bindToStore';
import { useAuthStatus } from './useAuthStatus';
import { useStatsAndFilter } from './useStatsAndFilter';

// Needed because some tests send setIsLoggedIn or setUserProfile, which write to the device store
// before the state changes.
beforeEach(() => setPreferencesBackend(createMemoryPreferences()));
// Unmounting keeps one test's text out of the next one's queries, and restoring the mocks gives
// console.error back after the last test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The props come from three places: label from the parent, line from the state mapping, and the
 * two functions from the bound creators. Bound creators lose their return value's type: the plain
 * one gives nothing, the deferred one a promise to await.
 */
interface BadgeProps {
  label: string;
  line: string;
  increaseToStatsCart: () => void;
  setIsLoggedIn: (loggedIn: boolean) => Promise<void>;
}

/**
 * Builds a bound component that records the props of each render, so tests can count renders and
 * compare the senders they were given.
 */
function setup() {
  const renders: BadgeProps[] = [];
  function Badge(props: BadgeProps) {
    renders.push(props);
    return <p>{props.line}</p>;
  }
  // The mapping uses the component's own label as well as the state, so both a new label and a new
  // count have to lead to a new line.
  const Bound = bindToStore(
    (state: AppState, own: { label: string }) => ({ line: `${own.label}: ${state.statsCount.cart_count}` }),
    { increaseToStatsCart: actions.increaseToStatsCart, setIsLoggedIn: actions.setIsLoggedIn },
    Badge,
  );
  const store = createAppStore();
  // Uses the same store unless told otherwise, so a rerender with another label changes the own
  // props and nothing else.
  const view = (label: string, s: AppStore = store) => (
    <AppStoreProvider store={s}>
      <Bound label={label} />
    </AppStoreProvider>
  );
  return { store, renders, view, ...render(view('Bag')) };
}

describe('bindToStore', () => {
  it('hands the screen its own props and mapped values, and follows changes of its slice', () => {
    const { store } = setup();
    expect(screen.getByText('Bag: 0')).toBeTruthy();
    act(() => store.dispatch(actions.increaseToStatsCart()));
    expect(screen.getByText('Bag: 1')).toBeTruthy();
  });

  // The wishlist counter lives in the same statsCount slice as the mapped cart counter, so that
  // slice does get replaced here. The line stays "Bag: 0" all the same, and no render may follow:
  // what counts is the mapped values, not the slice or the fresh object the mapping returns.
  it('is not re-rendered by a change of a slice it does not map', () => {
    const { store, renders } = setup();
    const before = renders.length;
    act(() => {
      store.dispatch(actions.increaseToStatsWishlist());
      store.dispatch(actions.addToValueFilterDispatch([{ id: 1, name: 'Tops', slug: 'tops' }]));
    });
    expect(renders.length).toBe(before);
  });

  // Nothing is dispatched between the two renders, so the new text can only come from running the
  // mapping again with the new label.
  it('recomputes mapped values when its own props change', () => {
    const { rerender, view } = setup();
    rerender(view('Basket'));
    expect(screen.getByText('Basket: 0')).toBeTruthy();
  });

  // Stable senders matter to effects and memoised children that list them as dependencies; a new
  // function on each render would set those off again.
  it('keeps its senders across renders, and they send through the store', async () => {
    const { store, renders, rerender, view } = setup();
    const first = renders[0];
    act(() => first.increaseToStatsCart());
    // Awaited because this sender changes the state only after its write has finished, and that
    // change has to fall inside act.
    await act(() => first.setIsLoggedIn(true));
    rerender(view('Basket'));
    const last = renders[renders.length - 1];
    expect(last.increaseToStatsCart).toBe(first.increaseToStatsCart);
    expect(last.setIsLoggedIn).toBe(first.setIsLoggedIn);
    expect(store.getState().statsCount.cart_count).toBe(1);
    expect(store.getState().user.isLoggedin).toBe(true);
  });

  it('passes a deferred sender its dispatch and dispatches what it resolves with', async () => {
    const seen: Dispatch[] = [];
    const Screen = ({ restore }: { restore: () => Promise<void> }) => (
      <button onClick={() => void restore()}>restore</button>
    );
    // Null in place of a mapping means the screen takes no values from the state, only senders.
    const Bound = bindToStore(null, {
      restore: () => async (dispatch: Dispatch) => {
        seen.push(dispatch);
        return actions.increaseToStatsWishlist();
      },
    }, Screen);
    const store = createAppStore();
    render(
      <AppStoreProvider store={store}>
        <Bound />
      </AppStoreProvider>,
    );
    // The async act lets the sender's promise settle, and the action it resolved with be applied,
    // before the checks run.
    await act(async () => screen.getByText('restore').click());
    // One entry shows that the sender ran once, and that it received the store's own dispatch and
    // not a wrapper around it.
    expect(seen).toEqual([store.dispatch]);
    expect(store.getState().statsCount.wishlist_count).toBe(1);
  });
});

describe('store views', () => {
  // Joins the values of both hooks into one text: cart count, number of categories, signed in,
  // local login and name. Without a profile, localLogin has to read false rather than undefined,
  // and the name falls back to a dash.
  it('follow every change of the store', async () => {
    const store = createAppStore();
    function Views() {
      const { notificationStatus, filter } = useStatsAndFilter();
      const auth = useAuthStatus();
      return (
        <p>
          {`${notificationStatus.cart_count}/${filter.length}/${auth.isAuthenticated}/${auth.localLogin}/${auth.userProfile?.fullName ?? '-'}`}
        </p>
      );
    }
    render(
      <AppStoreProvider store={store}>
        <Views />
      </AppStoreProvider>,
    );
    expect(screen.getByText('0/0/false/false/-')).toBeTruthy();
    act(() => {
      store.dispatch(actions.increaseToStatsCart());
      store.dispatch(actions.addToValueFilterDispatch([{ id: 1, name: 'Tops', slug: 'tops' }]));
    });
    // The two deferred sends run one after the other, each awaited, so both writes and both state
    // changes are done before the text is checked.
    await act(async () => {
      await store.dispatch(actions.setIsLoggedIn(true));
      await store.dispatch(actions.setUserProfile({ fullName: 'Nour Said', localLogin: true }));
    });
    expect(screen.getByText('1/1/true/true/Nour Said')).toBeTruthy();
  });

  // React reports errors thrown while rendering through console.error, so it is silenced. The
  // pattern matches the message useAppStore throws, which ties the failure to the missing
  // provider.
  it('refuse to run outside a provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Lost = () => <p>{useStatsAndFilter().filter.length}</p>;
    expect(() => render(<Lost />)).toThrow(/AppStoreProvider/);
  });
});
