import type { AuthAnswer, AuthUser } from '../../api/records';
import { localKeys } from '../../core/localKeys';
import { AppStorage } from '../../core/storage';
import type { UserProfile } from '../../core/store/AppState';

export interface SignInSenders {
  setUserProfile: (profile?: UserProfile) => unknown;
  setIsLoggedIn: (loggedIn: boolean) => unknown;
}

function fullNameOf(user: Pick<AuthUser, 'first_name' | 'last_name'>): string {
  return `${user.first_name ?? ''} ${user.last_name ?? ''}`;
}

/** The profile a password or social sign-in keeps, from the reply's user. */
export function profileFromReply(user: AuthUser): UserProfile {
  return {
    main_phone: user.phone,
    email: user.email,
    fullName: fullNameOf(user),
    avatar: user.picutre?.path ?? undefined,
    localLogin: true,
    user_id: Number(user.id),
    phone_verified: user.phone_verified,
    social_id: user.social_id,
  };
}

/**
 * The writes of a successful sign-in, each finished before the next: local storage, the
 * profile, then the signed-in flag and the stored session. The flag must not land before the
 * profile, or the guard would take the user for one awaiting activation.
 * Sign-up passes `openVerification`: its code modal opens after the stored session and before
 * the flag, which moves the user on to the shop.
 */
export async function recordSignIn(
  reply: AuthAnswer,
  profile: UserProfile,
  senders: SignInSenders,
  openVerification?: () => void,
): Promise<void> {
  const userId = Number(reply.user.id);
  localStorage.setItem(localKeys.token, reply.auth.token);
  localStorage.setItem(localKeys.userId, String(userId));
  localStorage.setItem(localKeys.fullname, fullNameOf(reply.user));
  await senders.setUserProfile(profile);
  const stored = { access_token: reply.auth.token, user_id: userId, type_user: 'user' as const };
  if (openVerification) {
    await AppStorage.saveStoredSession(stored);
    openVerification();
    await senders.setIsLoggedIn(true);
    return;
  }
  await senders.setIsLoggedIn(true);
  await AppStorage.saveStoredSession(stored);
}
