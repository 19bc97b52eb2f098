/*
 * Runs reviewBody over a table of star counts and profiles, covering its lowest rating and its
 * fallback name, and checks that the comment text passes through.
 */
import { describe, expect, it } from 'vitest';
import { reviewBody } from './reviewBody';

describe('reviewBody', () => {
  // The expected column leaves out the comment, which is the same for each row and is added in the
  // assertion.
  it.each([
    ['untouched stars and a named profile', 5, { fullName: 'Lina Haddad' }, { rating: 5, reviewer_name: 'Lina Haddad' }],
    ['no stars chosen', 0, { fullName: 'Lina Haddad' }, { rating: 1, reviewer_name: 'Lina Haddad' }],
    ['a profile without a name', 3, { localLogin: true }, { rating: 3, reviewer_name: 'Demo' }],
    ['an empty name', 4, { fullName: '' }, { rating: 4, reviewer_name: 'Demo' }],
    ['no profile at all', 2, false as const, { rating: 2, reviewer_name: 'Demo' }],
  ])('%s', (_case, stars, profile, expected) => {
    expect(reviewBody(stars, profile, 'Fits well')).toEqual({ ...expected, comment: 'Fits well' });
  });
});
