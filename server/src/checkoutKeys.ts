import { createHash } from 'node:crypto';
import type { CartLineRow } from './cartDetails';
import type { Db } from './db';
import { prepared } from './prepared';

/** How long a key answers for its order; a phone retries within minutes, this is the floor we promise. */
const CHECKOUT_KEY_MS = 24 * 3600 * 1000;

interface StoredKey {
  body_hash: string;
  cart_hash: string;
  status: number;
  answer: string;
}

// Keys in a fixed order: a resend may spell the same body in another order.
const canonical = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(canonical)
    : value !== null && typeof value === 'object'
      ? Object.fromEntries(Object.keys(value).sort().map((name) => [name, canonical((value as Record<string, unknown>)[name])]))
      : value;
const hashOf = (value: unknown) => createHash('sha256').update(JSON.stringify(canonical(value))).digest('hex');
const cartHashOf = (lines: CartLineRow[]) => hashOf(lines.map((line) => [line.product_id, line.options, line.qty]));

/** The outcome of a request's key: a new key, the first answer to send again, or a key that names another order. */
export type KeyLookup = { kind: 'new' } | { kind: 'answered'; status: number; answer: unknown } | { kind: 'other' };

/**
 * The keys an account placed its orders under. Called inside the checkout's transaction, so that a key
 * is written with its order or not at all.
 */
export function checkoutKeys(db: Db) {
  return {
    /**
     * What `key` stands for. The same order sent again has the same body, and finds the cart either
     * emptied by its first placing or as it was; anything else under the key is another order.
     */
    lookup(userId: number, key: string, body: unknown, lines: CartLineRow[]): KeyLookup {
      prepared(db, 'DELETE FROM checkout_keys WHERE created_at < ?').run(Date.now() - CHECKOUT_KEY_MS);
      const stored = prepared(db, 'SELECT body_hash, cart_hash, status, answer FROM checkout_keys WHERE user_id = ? AND key = ?').get(userId, key) as
        | StoredKey
        | undefined;
      if (!stored) return { kind: 'new' };
      const sameOrder = stored.body_hash === hashOf(body) && (lines.length === 0 || stored.cart_hash === cartHashOf(lines));
      return sameOrder ? { kind: 'answered', status: stored.status, answer: JSON.parse(stored.answer) } : { kind: 'other' };
    },
    keep(userId: number, key: string, body: unknown, lines: CartLineRow[], status: number, answer: unknown): void {
      prepared(
        db,
        'INSERT INTO checkout_keys (user_id, key, body_hash, cart_hash, status, answer, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(userId, key, hashOf(body), cartHashOf(lines), status, JSON.stringify(answer), Date.now());
    },
  };
}
