import { ApiError } from '../../api/ApiError';
import type { ProfileAnswer, StatsAnswer } from '../../api/records';
import type { UserProfile } from '../../core/store/AppState';
import { profileFromAnswer } from '../../core/store/profileFromAnswer';
import { log } from '../../platform/log';

export interface RefreshDeps {
  getProfileInfo(): Promise<{ data: ProfileAnswer | null }>;
  getStats(): Promise<{ data: StatsAnswer | null }>;
  setUserProfile(profile: UserProfile): void;
  addToStatsDispatch(stats: StatsAnswer): void;
  signOutOnDevice(): Promise<void>;
  /** Whether a token is at hand for the requests; without one they would go out as a guest's. */
  hasToken(): boolean;
  /** False once the sign-in that started the refresh has ended or been replaced. */
  isCurrent(): boolean;
}

function isStats(value: unknown): value is StatsAnswer {
  const stats = value as StatsAnswer | null;
  return typeof stats?.wishlist_count === 'number' && typeof stats.cart_count === 'number';
}

/** How a refresh ended: `unreached` means no answer or a server fault, worth another try later. */
export type RefreshOutcome = 'done' | 'signed-out' | 'unreached';

const refusedToken = (error: unknown) => error instanceof ApiError && error.response?.status === 401;

/**
 * Fetches the profile and the badge counters side by side. Only a refused token (401) signs the
 * user out on the device: no network or a server fault says nothing about the sign-in, so the
 * stored profile stays. Answers that come back after the sign-in changed are dropped, so a late
 * answer cannot bring back a profile the user has just logged out of.
 */
export async function refreshSignedInUser(deps: RefreshDeps): Promise<RefreshOutcome> {
  if (!deps.hasToken()) {
    // Signed in on the device but no token to send: calling as a guest while looking signed in
    // would show a guest's data under the user's name.
    await deps.signOutOnDevice();
    return 'signed-out';
  }
  const profile = deps.getProfileInfo().then(
    ({ data }): RefreshOutcome => {
      if (!deps.isCurrent()) return 'done';
      const next = profileFromAnswer(data);
      if (next) deps.setUserProfile(next);
      else log.warn('profile answer without an account; profile kept');
      return 'done';
    },
    async (error: unknown): Promise<RefreshOutcome> => {
      if (!deps.isCurrent()) return 'done';
      if (!refusedToken(error)) return 'unreached';
      await deps.signOutOnDevice();
      return 'signed-out';
    },
  );
  const stats = deps.getStats().then(
    ({ data }) => {
      if (deps.isCurrent() && isStats(data)) deps.addToStatsDispatch(data);
    },
    () => undefined,
  );
  const [outcome] = await Promise.all([profile, stats]);
  return outcome;
}
