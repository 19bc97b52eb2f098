import type { ProfileAnswer, StatsAnswer } from '../../api/records';
import type { UserProfile } from '../store/AppState';
import { profileFromAnswer } from './profileFromAnswer';

export interface RefreshDeps {
  getProfileInfo(): Promise<{ data: ProfileAnswer | null }>;
  getStats(): Promise<{ data: StatsAnswer | null }>;
  setUserProfile(profile: UserProfile): void;
  addToStatsDispatch(stats: StatsAnswer): void;
  signOutOnDevice(): Promise<void>;
  /** False once the sign-in that started the refresh has ended or been replaced. */
  isCurrent(): boolean;
}

function isStats(value: unknown): value is StatsAnswer {
  const stats = value as StatsAnswer | null;
  return typeof stats?.wishlist_count === 'number' && typeof stats.cart_count === 'number';
}

/**
 * Fetches the profile and the badge counters side by side. A failed profile request signs the
 * user out on the device; answers that come back after the sign-in changed are dropped, so a
 * late answer cannot bring back a profile the user has just logged out of.
 */
export async function refreshSignedInUser(deps: RefreshDeps): Promise<void> {
  const profile = deps.getProfileInfo().then(
    ({ data }) => {
      if (!deps.isCurrent()) return;
      const next = profileFromAnswer(data);
      if (next) deps.setUserProfile(next);
      else console.warn('profile answer without an account; profile kept');
    },
    () => (deps.isCurrent() ? deps.signOutOnDevice() : undefined),
  );
  const stats = deps.getStats().then(
    ({ data }) => {
      if (deps.isCurrent() && isStats(data)) deps.addToStatsDispatch(data);
    },
    () => undefined,
  );
  await Promise.all([profile, stats]);
}
