/*
 * Turns the account in a profile answer into the app's user profile, taking the three counters
 * from the answer itself.
 */
import type { ProfileAnswer } from '../../api/records';
import type { UserProfile } from './AppState';

/** The signed-in profile made from a profile answer; undefined when the answer has no account. */
export function profileFromAnswer(answer: ProfileAnswer | null | undefined): UserProfile | undefined {
  const account = answer?.account;
  // Covers a missing answer, a missing account and an account that is not an object, so the fields
  // below can be read.
  if (!account || typeof account !== 'object') return undefined;
  // A null phone, email or social id becomes undefined, and an id sent as text becomes a number.
  return {
    main_phone: account.phone ?? undefined,
    email: account.email ?? undefined,
    fullName: `${account.first_name} ${account.last_name}`,
    avatar: account.picture?.path,
    localLogin: true,
    user_id: Number(account.id),
    reviews_count: answer.reviews_count,
    addresses_count: answer.addresses_count,
    order_count: answer.orders_count,
    phone_verified: account.phone_verified,
    social_id: account.social_id ?? undefined,
  };
}
