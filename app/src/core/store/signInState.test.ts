/*
 * Checks that the three sign-in readers agree on one user slice: being signed in is decided first,
 * and only then does the profile count, so a leftover profile gives a guest nothing.
 */
import { describe, expect, it } from 'vitest';
import type { AppState, UserSlice } from './AppState';
import { initialAppState } from './AppStore';
import { isAuthenticated, localLogin, signedInProfile } from './signInState';

const withUser = (user: Partial<UserSlice>): AppState => ({
  ...initialAppState,
  user: { ...initialAppState.user, ...user },
});

describe('sign-in tests', () => {
  const activated = { fullName: 'A B', localLogin: true };
  const pending = { localLogin: false };
  // The last three columns are signed in, activated and profile. The pending user is signed in and
  // has a profile, but its false `localLogin` keeps the second at false.
  it.each([
    ['a guest', {}, false, false, false],
    ['a guest with a leftover profile', { userProfile: activated }, false, false, false],
    ['a user awaiting activation', { isLoggedin: true, userProfile: pending }, true, false, pending],
    ['a signed-in user without a profile yet', { isLoggedin: true }, true, false, false],
    ['an activated user', { isLoggedin: true, userProfile: activated }, true, true, activated],
  ] as const)('%s', (_, user, authenticated, complete, profile) => {
    const state = withUser(user);
    expect(isAuthenticated(state)).toBe(authenticated);
    expect(localLogin(state)).toBe(complete);
    expect(signedInProfile(state)).toEqual(profile);
  });

  it('reads a user slice that lacks isLoggedin as signed out', () => {
    // The missing flag is undefined, and the strict comparison with true turns it into false.
    const state = { ...initialAppState, user: {} as UserSlice };
    expect(isAuthenticated(state)).toBe(false);
  });
});
