import type { ShopDb } from '../db';

// The longest window any limit counts over: older events count for nothing and go.
const KEPT_MS = 3600 * 1000;

/** A key's events inside a window, and the oldest of them (when the count first goes down). */
export interface EventCount {
  count: number;
  oldest: number | undefined;
}

/**
 * Counted events (failed sign-ins, texts sent, sign-ups) and the addresses accounts signed in from. In
 * the database, so that every server process counts the same.
 */
export class LimitsRepository {
  constructor(private readonly db: ShopDb) {}

  async count(key: string, since: number): Promise<EventCount> {
    const row = await this.db
      .selectFrom('limit_events')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min<number>('at').as('oldest')])
      .where('key', '=', key)
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), oldest: row.oldest === null ? undefined : Number(row.oldest) };
  }

  /** Counts an event under each key; events past every window go at the same time. */
  async record(keys: string[], now: number): Promise<void> {
    await this.db.deleteFrom('limit_events').where('at', '<=', now - KEPT_MS).execute();
    await this.db.insertInto('limit_events').values(keys.map((key) => ({ key, at: now }))).execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('limit_events').where('key', '=', key).execute();
  }

  async isKnownAddress(userId: number, address: string): Promise<boolean> {
    const row = await this.db.selectFrom('known_sign_ins').select('at').where('user_id', '=', userId).where('address', '=', address).executeTakeFirst();
    return row !== undefined;
  }

  /** Remembers where an account signed in; only its most recent `kept` addresses stay. */
  async rememberAddress(userId: number, address: string, now: number, kept: number): Promise<void> {
    await this.db
      .insertInto('known_sign_ins')
      .values({ user_id: userId, address, at: now })
      .onConflict((oc) => oc.columns(['user_id', 'address']).doUpdateSet({ at: now }))
      .execute();
    const recent = this.db.selectFrom('known_sign_ins').select('address').where('user_id', '=', userId).orderBy('at', 'desc').limit(kept);
    await this.db.deleteFrom('known_sign_ins').where('user_id', '=', userId).where('address', 'not in', recent).execute();
  }
}
