/*
 * Exercises the three upkeep flows through their injected dependencies, with no component, network
 * or device involved. Small builders supply working defaults, and each test overrides just the
 * part it is about. Deferred promises and zero-delay timers control when answers arrive, since
 * much of what is checked is order: what waits, what is dropped and what goes on after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/ApiError';
import type { ProfileAnswer } from '../../api/records';
import { refreshSignedInUser, type RefreshDeps } from './refreshSignedInUser';
import { runLogout } from './runLogout';
import { startDeviceUpkeep, type DeviceUpkeepDeps } from './startDeviceUpkeep';
import { deferred } from '../../testing/deferred';
import { log } from '../../platform/log';

/**
 * Snake-case server shape; the first test below checks what each field turns into.
 */
const profileAnswer: ProfileAnswer = {
  account: {
    id: 7,
    first_name: 'Lina',
    last_name: 'Haddad',
    email: 'lina@example.test',
    phone: '0599000000',
    phone_verified: 1,
    social_id: null,
    picture: { path: 'https://media.example/avatars/7.jpg' },
  },
  orders_count: 3,
  addresses_count: 1,
  reviews_count: 2,
};

/**
 * Defaults describe a healthy, current sign-in whose requests both succeed. Overrides are spread
 * last, so they replace the defaults, and the vi.fn entries are new for each call, so call counts
 * do not leak between tests.
 */
function refreshDeps(overrides: Partial<RefreshDeps> = {}): RefreshDeps {
  return {
    getProfileInfo: async () => ({ data: profileAnswer }),
    getStats: async () => ({ data: { wishlist_count: 4, cart_count: 2 } }),
    setUserProfile: vi.fn(),
    addToStatsDispatch: vi.fn(),
    signOutOnDevice: vi.fn(async () => undefined),
    hasToken: () => true,
    isCurrent: () => true,
    ...overrides,
  };
}

describe('refreshSignedInUser', () => {
  it('maps the profile answer and sends the stats', async () => {
    const deps = refreshDeps();
    await refreshSignedInUser(deps);
    // The mapping joins the first and last name, takes the avatar from picture.path, renames
    // orders_count to order_count and turns a null social_id into undefined.
    expect(deps.setUserProfile).toHaveBeenCalledWith({
      main_phone: '0599000000',
      email: 'lina@example.test',
      fullName: 'Lina Haddad',
      avatar: 'https://media.example/avatars/7.jpg',
      localLogin: true,
      user_id: 7,
      reviews_count: 2,
      addresses_count: 1,
      order_count: 3,
      phone_verified: 1,
      social_id: undefined,
    });
    expect(deps.addToStatsDispatch).toHaveBeenCalledWith({ wishlist_count: 4, cart_count: 2 });
    expect(deps.signOutOnDevice).not.toHaveBeenCalled();
  });

  it('signs out on the device only when the server refuses the token, and still takes the stats', async () => {
    // Status 401 on an ApiError is the one failure that refreshSignedInUser treats as a refused
    // token.
    const deps = refreshDeps({ getProfileInfo: () => Promise.reject(new ApiError('Unauthenticated', { status: 401, data: null })) });
    expect(await refreshSignedInUser(deps)).toBe('signed-out');
    expect(deps.signOutOnDevice).toHaveBeenCalledTimes(1);
    expect(deps.setUserProfile).not.toHaveBeenCalled();
    // Both requests start side by side, so the refused profile does not hold back the counters
    // that arrived.
    expect(deps.addToStatsDispatch).toHaveBeenCalled();
  });

  // The cases cover an error with no response at all, a 503, and a 200 whose body could not be
  // read. None has status 401, so all three end as 'unreached', the outcome that makes
  // SessionUpkeep wait for the network.
  it.each([
    ['no answer', new ApiError('Network Error')],
    ['a server fault', new ApiError('Request failed with status code 503', { status: 503, data: null })],
    ['an unreadable answer', new ApiError('Response is not valid JSON', { status: 200, data: '<html>' })],
  ])('keeps the sign-in and the profile on %s, and says it is worth another try', async (_what, error) => {
    const deps = refreshDeps({ getProfileInfo: () => Promise.reject(error) });
    expect(await refreshSignedInUser(deps)).toBe('unreached');
    expect(deps.signOutOnDevice).not.toHaveBeenCalled();
    expect(deps.setUserProfile).not.toHaveBeenCalled();
  });

  // The token check comes before either request, so a sign-in without a token ends before the
  // profile is asked for.
  it('signs out cleanly without asking when no token is at hand', async () => {
    const getProfileInfo = vi.fn(async () => ({ data: profileAnswer }));
    const deps = refreshDeps({ hasToken: () => false, getProfileInfo });
    expect(await refreshSignedInUser(deps)).toBe('signed-out');
    expect(deps.signOutOnDevice).toHaveBeenCalledTimes(1);
    expect(getProfileInfo).not.toHaveBeenCalled();
  });

  // Covers a rejection, a null body and a body with a string count and no wishlist_count. isStats
  // demands two numbers, so the last two are dropped, and the stats branch has no path to a
  // sign-out.
  it('changes nothing when only the stats request fails or answers nonsense', async () => {
    for (const getStats of [() => Promise.reject(new Error('500')), async () => ({ data: null }), async () => ({ data: { cart_count: '2' } })]) {
      const deps = refreshDeps({ getStats: getStats as RefreshDeps['getStats'] });
      await refreshSignedInUser(deps);
      expect(deps.addToStatsDispatch).not.toHaveBeenCalled();
      expect(deps.signOutOnDevice).not.toHaveBeenCalled();
    }
  });

  // An answer without an account is a success as far as the request goes, so it neither overwrites
  // the profile nor counts as a refused token.
  it('keeps the profile when the answer has no account', async () => {
    const deps = refreshDeps({ getProfileInfo: async () => ({ data: null }) });
    await refreshSignedInUser(deps);
    expect(deps.setUserProfile).not.toHaveBeenCalled();
    expect(deps.signOutOnDevice).not.toHaveBeenCalled();
  });

  // One run is due to succeed and the other to fail with 401, so both the success and the failure
  // branch must check isCurrent.
  it('drops answers that arrive after the sign-in ended', async () => {
    let current = true;
    const profile = deferred<{ data: ProfileAnswer }>();
    const failing = deferred<{ data: ProfileAnswer }>();
    const ok = refreshDeps({ getProfileInfo: () => profile.promise, isCurrent: () => current });
    const bad = refreshDeps({ getProfileInfo: () => failing.promise, isCurrent: () => current });
    const runs = [refreshSignedInUser(ok), refreshSignedInUser(bad)];
    // Flipped in the same turn that started the runs. Even the stats, whose promise is already
    // resolved, are handled in a later microtask and find the sign-in gone.
    current = false;
    profile.resolve({ data: profileAnswer });
    failing.reject(new ApiError('Unauthenticated', { status: 401, data: null }));
    await Promise.all(runs);
    expect(ok.setUserProfile).not.toHaveBeenCalled();
    expect(ok.addToStatsDispatch).not.toHaveBeenCalled();
    // Without the isCurrent check, this late 401 would sign out whoever has signed in since.
    expect(bad.signOutOnDevice).not.toHaveBeenCalled();
  });
});

describe('runLogout', () => {
  // Records the order of the calls in `steps`. The device sign-out stays pending until the test
  // resolves `saved`, which makes waiting and not waiting tell apart.
  function logoutDeps(logout: () => Promise<unknown>) {
    const steps: string[] = [];
    const saved = deferred<void>();
    const deps = {
      logout,
      signOutOnDevice: () => {
        steps.push('sign-out started');
        return saved.promise.then(() => {
          steps.push('sign-out done');
        });
      },
      deleteAllStats: () => steps.push('stats zeroed'),
      goHome: () => steps.push('home'),
    };
    return { deps, steps, saved };
  }

  it('after a successful request waits for the sign-out writes before zeroing and going home', async () => {
    const { deps, steps, saved } = logoutDeps(async () => ({ data: null }));
    const run = runLogout(deps);
    // A zero-delay timer lets all queued promise callbacks run first, so a run that did not wait
    // would already have recorded 'stats zeroed' and 'home'.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['sign-out started']);
    saved.resolve();
    await run;
    expect(steps).toEqual(['sign-out started', 'sign-out done', 'stats zeroed', 'home']);
  });

  // `saved` is never resolved here: if runLogout awaited the device sign-out after a failed
  // request, this test would hang instead of reaching the expectation.
  it('after a failed request signs out all the same, without waiting', async () => {
    const { deps, steps } = logoutDeps(() => Promise.reject(new Error('Network Error')));
    await runLogout(deps);
    expect(steps).toEqual(['sign-out started', 'stats zeroed', 'home']);
  });
});

describe('startDeviceUpkeep', () => {
  // Captures the handlers that startDeviceUpkeep registers, so a test can play the device and fire
  // tokens, taps and opened addresses itself.
  function deviceDeps(overrides: Partial<DeviceUpkeepDeps> = {}) {
    let pushHandlers: Parameters<DeviceUpkeepDeps['startPushNotifications']>[0] | undefined;
    let urlListener: ((url: string) => void) | undefined;
    const deps: DeviceUpkeepDeps = {
      webHost: 'shop.example',
      getCategories: async () => ({ data: { categories: [{ id: 1, name: 'Dresses', slug: 'dresses' }] } }),
      setPushToken: vi.fn(async () => undefined),
      startPushNotifications: async (handlers) => {
        pushHandlers = handlers;
      },
      listenForOpenedUrls: async (listener) => {
        urlListener = listener;
      },
      addToValueFilterDispatch: vi.fn(),
      navigate: vi.fn(),
      ...overrides,
    };
    // Functions rather than values, because the handlers are not set until startDeviceUpkeep has
    // run; calling these earlier would hit undefined.
    return { deps, push: () => pushHandlers!, openUrl: (url: string) => urlListener!(url) };
  }

  it('stores the categories, sends push tokens and opens tapped links and deep links', async () => {
    const { deps, push, openUrl } = deviceDeps();
    startDeviceUpkeep(deps);
    // The category list arrives through promise callbacks, so they need a turn before the store
    // call can be checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.addToValueFilterDispatch).toHaveBeenCalledWith([{ id: 1, name: 'Dresses', slug: 'dresses' }]);

    push().onToken('abc');
    expect(deps.setPushToken).toHaveBeenCalledWith('abc');
    push().onTap({ link: '/page/product/red-dress' });
    push().onTap({ title: 'no link' });
    openUrl('https://shop.example/page/product/blue-skirt');
    openUrl('https://shop.example');
    // Four events but two navigations: the tap without a link and the address with nothing after
    // the host both yield no path.
    expect(vi.mocked(deps.navigate).mock.calls).toEqual([['/page/product/red-dress'], ['/page/product/blue-skirt']]);
  });

  // categoryList drops the null and the string and keeps the one real record; the cast is there
  // because the types rule such entries out.
  it('stores only the records of a category list that holds other entries', async () => {
    const dresses = { id: 1, name: 'Dresses', slug: 'dresses' };
    const { deps } = deviceDeps({ getCategories: async () => ({ data: { categories: [null, dresses, 'x'] as never } }) });
    startDeviceUpkeep(deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.addToValueFilterDispatch).toHaveBeenCalledWith([dresses]);
  });

  it('ignores a failed category request, push token request and push start', async () => {
    // Silences the warnings these failures are expected to log.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { deps, push } = deviceDeps({
      getCategories: () => Promise.reject(new Error('offline')),
      setPushToken: () => Promise.reject(new Error('500')),
    });
    startDeviceUpkeep(deps);
    // Can be called without waiting, since the fake stores the handlers synchronously. The
    // rejected setPushToken must be caught inside onToken, or it would surface as an unhandled
    // rejection.
    push().onToken('abc');
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.addToValueFilterDispatch).not.toHaveBeenCalled();

    // Here the push start alone fails while the default category request succeeds, which shows
    // that one failed job does not stop another.
    const failingPush = deviceDeps({ startPushNotifications: () => Promise.reject(new Error('denied')) });
    startDeviceUpkeep(failingPush.deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(failingPush.deps.addToValueFilterDispatch).toHaveBeenCalled();
    warn.mockRestore();
  });
});
