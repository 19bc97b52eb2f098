/** Keys of the web view's local storage, as the sign-in flows and the HTTP client share them. */
export const localKeys = {
  token: 'token',
  userId: 'user_id',
  fullname: 'fullname',
  socialUser: 'social_user',
  verifyUsername: 'verify_username',
  username: 'username',
  resetUser: 'reset-user',
} as const;

export type LocalKey = (typeof localKeys)[keyof typeof localKeys];
