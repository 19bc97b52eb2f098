import type { ShopDb } from '../db';
import type { UserRow } from '../tables';

export interface NewUser {
  first_name: string;
  last_name: string;
  email?: string | null;
  phone: string | null;
  password_hash?: string | null;
  social_provider?: string;
  social_id?: string;
}

/** Accounts: who they are, their picture and password, their push tokens and what they hold. */
export class AccountsRepository {
  constructor(private readonly db: ShopDb) {}

  async byId(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Phone numbers are the sign-in name; e-mail addresses are accepted too. */
  async byLogin(login: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where((eb) => eb.or([eb('phone', '=', login), eb('email', '=', login.toLowerCase())]))
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
  }

  async bySocial(provider: string, socialId: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('social_provider', '=', provider).where('social_id', '=', socialId).executeTakeFirst();
  }

  /** Whether another account than `exceptId` holds the phone. */
  async phoneTaken(phone: string, exceptId?: number): Promise<boolean> {
    let query = this.db.selectFrom('users').select('id').where('phone', '=', phone);
    if (exceptId !== undefined) query = query.where('id', '<>', exceptId);
    return (await query.executeTakeFirst()) !== undefined;
  }

  /**
   * Frees a phone held by an account made before `madeBefore` that never verified it: the number is
   * the account's only by its code, and an unanswered sign-up must not keep it from its owner.
   */
  async releaseUnverifiedPhone(phone: string, madeBefore: string): Promise<boolean> {
    const released = await this.db
      .updateTable('users')
      .set({ phone: null })
      .where('phone', '=', phone)
      .where('phone_verified', '=', 0)
      .where('created_at', '<', madeBefore)
      .executeTakeFirst();
    if (Number(released.numUpdatedRows) === 0) return false;
    await this.db.updateTable('codes').set({ used: 1 }).where('phone', '=', phone).where('purpose', '=', 'verify').execute();
    return true;
  }

  async emailTaken(email: string): Promise<boolean> {
    return (await this.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst()) !== undefined;
  }

  /** Makes the account; a phone, e-mail or social id another request took first fails as a unique violation. */
  async create(user: NewUser): Promise<UserRow> {
    return this.db
      .insertInto('users')
      .values({ ...user, created_at: new Date().toISOString() })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async rename(id: number, firstName: string, lastName: string): Promise<void> {
    await this.db.updateTable('users').set({ first_name: firstName, last_name: lastName }).where('id', '=', id).execute();
  }

  /** Sets the picture and gives back the one it replaced. */
  async replacePicture(id: number, stored: string): Promise<string | null> {
    const before = await this.db.selectFrom('users').select('picture_path').where('id', '=', id).executeTakeFirst();
    await this.db.updateTable('users').set({ picture_path: stored }).where('id', '=', id).execute();
    return before?.picture_path ?? null;
  }

  /** Keeps a device's push token; beyond the newest `kept`, the account's oldest go (a phone's token changes over time). */
  async keepPushToken(userId: number, token: string, kept: number, now = Date.now()): Promise<void> {
    const latest = await this.db.selectFrom('push_tokens').select((eb) => eb.fn.max('added_at').as('at')).where('user_id', '=', userId).executeTakeFirst();
    // Strictly later than the account's last one: two tokens stored within one millisecond would
    // otherwise tie, and which of them is the newest would be the database's guess.
    const addedAt = Math.max(now, Number(latest?.at ?? 0) + 1);
    await this.db
      .insertInto('push_tokens')
      .values({ user_id: userId, token, added_at: addedAt })
      .onConflict((oc) => oc.columns(['user_id', 'token']).doUpdateSet({ added_at: addedAt }))
      .execute();
    const newest = this.db.selectFrom('push_tokens').select('token').where('user_id', '=', userId).orderBy('added_at', 'desc').limit(kept);
    await this.db.deleteFrom('push_tokens').where('user_id', '=', userId).where('token', 'not in', newest).execute();
  }

  async counts(userId: number): Promise<{ orders: number; addresses: number; wishlist: number; cart: number }> {
    const count = (table: 'orders' | 'addresses' | 'wishlist' | 'cart_lines') =>
      this.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
        .then((row) => row.count);
    const [orders, addresses, wishlist, cart] = await Promise.all([count('orders'), count('addresses'), count('wishlist'), count('cart_lines')]);
    return { orders, addresses, wishlist, cart };
  }
}
