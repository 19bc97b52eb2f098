import { createHash } from 'node:crypto';
import type { ShopDb } from '../db';
import type { CartLineRow } from './CartRepository';

/** How long a key answers for its order; a phone retries within minutes, this is the floor we promise. */
const CHECKOUT_KEY_MS = 24 * 3600 * 1000;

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
 * The keys an account placed its orders under, on the checkout's transaction, so that a key is written
 * with its order or not at all.
 */
export function checkoutKeys(trx: ShopDb) {
  return {
    /**
     * What `key` stands for. The same order sent again has the same body, and finds the cart either
     * emptied by its first placing or as it was; anything else under the key is another order.
     */
    async lookup(userId: number, key: string, body: unknown, lines: CartLineRow[]): Promise<KeyLookup> {
      await trx.deleteFrom('checkout_keys').where('created_at', '<', Date.now() - CHECKOUT_KEY_MS).execute();
      const stored = await trx
        .selectFrom('checkout_keys')
        .select(['body_hash', 'cart_hash', 'status', 'answer'])
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .executeTakeFirst();
      if (!stored) return { kind: 'new' };
      const sameOrder = stored.body_hash === hashOf(body) && (lines.length === 0 || stored.cart_hash === cartHashOf(lines));
      return sameOrder ? { kind: 'answered', status: stored.status, answer: JSON.parse(stored.answer) } : { kind: 'other' };
    },
    async keep(userId: number, key: string, body: unknown, lines: CartLineRow[], status: number, answer: unknown): Promise<void> {
      await trx
        .insertInto('checkout_keys')
        .values({ user_id: userId, key, body_hash: hashOf(body), cart_hash: cartHashOf(lines), status, answer: JSON.stringify(answer), created_at: Date.now() })
        .execute();
    },
  };
}
