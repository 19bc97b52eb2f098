/*
 * Looks up users and turns their database rows into the records the API sends. Rows hold more than
 * clients may see, so answers are built field by field in accountRecord, which authUserRecord
 * reuses.
 */
import type { Account, AuthUser } from '../../app/src/api/records';
import type { Db } from './db';
import type { Addresser } from './ProductReader';

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  phone_verified: number;
  social_provider: string | null;
  social_id: string | null;
  picture_path: string | null;
  default_address_id: number | null;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Phone numbers are the sign-in name; e-mail addresses are accepted too. */
export function userByLogin(db: Db, login: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ? OR email = ? LIMIT 1').get(login, login.toLowerCase()) as
    | UserRow
    | undefined;
}

/**
 * A column added to UserRow stays out of answers until it is listed here, which is what keeps
 * password_hash inside the server. The stored picture path goes out only after passing through
 * address.
 */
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
  // Taken out of the rest so the picture is not sent under both keys.
  const { picture, ...rest } = accountRecord(user, address);
  return { ...rest, picutre: picture };
}
