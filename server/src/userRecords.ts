/*
 * Turns a user row into the account shapes the API answers with, copying chosen fields so that
 * columns such as password_hash stay out.
 */
import type { Account, AuthUser } from '../../app/src/api/records';
import type { Addresser } from './repositories/CatalogueRepository';
import type { UserRow } from './tables';

export function accountRecord(user: UserRow, address: Addresser): Account {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    phone_verified: user.phone_verified ? 1 : 0,
    social_id: user.social_id,
    picture: user.picture_path ? { path: address(user.picture_path) } : null,
  };
}

/** Sign-in answers carry the picture under their own key. */
export function authUserRecord(user: UserRow, address: Addresser): AuthUser {
  // Takes picture out of rest, so the answer holds it under picutre only, not both.
  const { picture, ...rest } = accountRecord(user, address);
  return { ...rest, picutre: picture };
}
