import type { AuthAnswer, AuthUser } from '../../api/records';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a sign-in, sign-up or social sign-in reply before anything is written, so that a
 * malformed answer never leaves half a sign-in behind. Throws an Error naming the missing field.
 */
export function readSignInReply(data: unknown): AuthAnswer {
  if (!isRecord(data)) throw new Error('The sign-in reply is empty');
  const auth = data.auth;
  if (!isRecord(auth) || typeof auth.token !== 'string' || auth.token === '') {
    throw new Error('The sign-in reply has no auth.token');
  }
  const user = data.user;
  if (!isRecord(user)) throw new Error('The sign-in reply has no user');
  const id = Number(user.id);
  if (user.id === null || user.id === undefined || user.id === '' || !Number.isFinite(id)) {
    throw new Error('The sign-in reply has no user.id');
  }
  return { auth: { token: auth.token }, user: { ...(user as unknown as AuthUser), id } };
}
