/*
 * Registers the routes that list, add to and remove from the signed-in user's favourites. Both
 * ways of adding turn raw ids into known products with productIdOf before they write, and the list
 * and the bulk add build their product data through listOf.
 */
import { Type } from 'typebox';
import { SuccessAnswer, WishlistAnswer } from '../../../app/src/api/records';
import { answers, Segment } from '../apiSchemas';
import { fail } from '../fail';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';

const IdParams = Type.Object({ id: Segment });

export function registerWishlist(app: ShopApi, shop: Shop): void {
  const { db, products } = shop;

  // Takes numbers and numeric text alike, so 12 and "12" both give 12. Text such as "abc" becomes
  // NaN and ends as undefined, as does a whole number that no product has.
  const productIdOf = (raw: unknown) => {
    const id = Number(raw);
    return Number.isSafeInteger(id) && products.exists(id) ? id : undefined;
  };

  const listOf = (request: Parameters<Shop['addresser']>[0], userId: number): WishlistAnswer => {
    // Products added in one bulk request share a timestamp, so the product id settles their order:
    // adding 3 and 9 together lists 9 first.
    const ids = db.prepare('SELECT product_id FROM wishlist WHERE user_id = ? ORDER BY added_at DESC, product_id DESC').pluck().all(userId) as number[];
    return { data: products.list(ids, shop.addresser(request)) };
  };

  app.get(
    '/wishlist/products',
    { schema: { summary: "The account's favourites, newest first", security: signedIn, response: answers(WishlistAnswer) } },
    async (request) => listOf(request, userOf(request)),
  );

  app.post(
    '/wishlist/products',
    {
      schema: {
        summary: 'Add many products to the favourites (the guest list after sign-in)',
        security: signedIn,
        body: Type.Object({ product_ids: Type.Array(Type.Union([Type.Integer(), Type.String({ maxLength: 12 })]), { maxItems: 200 }) }),
        response: answers(Type.Intersect([SuccessAnswer, WishlistAnswer])),
      },
    },
    async (request, reply) => {
      const userId = userOf(request);
      const ids = request.body.product_ids.map(productIdOf);
      // Only the first bad entry is reported, by its place in the request: [5, "x", 7] fails with
      // the key product_ids.1. The whole request is refused before anything is written.
      const unknown = ids.findIndex((id) => id === undefined);
      if (unknown >= 0) {
        return fail(reply, 422, 'The selected product is invalid.', { [`product_ids.${unknown}`]: ['The selected product is invalid.'] });
      }
      const now = new Date().toISOString();
      db.transaction(() => {
        // OR IGNORE skips a product that is already a favourite, so a repeated id in the request
        // does no harm and the older row keeps its added_at.
        const add = db.prepare('INSERT OR IGNORE INTO wishlist (user_id, product_id, added_at) VALUES (?, ?, ?)');
        for (const id of ids) add.run(userId, id, now);
      })();
      // The answer carries the whole list after the addition, not just the products sent.
      return { success: 'Added to your favourites.', ...listOf(request, userId) };
    },
  );

  app.post(
    '/wishlist/:id',
    { schema: { summary: 'Add a product to the favourites', security: signedIn, params: IdParams, response: answers(SuccessAnswer) } },
    async (request, reply) => {
    const userId = userOf(request);
    const id = productIdOf(request.params.id);
    if (id === undefined) return fail(reply, 404, 'Product not found.');
    db.prepare('INSERT OR IGNORE INTO wishlist (user_id, product_id, added_at) VALUES (?, ?, ?)').run(userId, id, new Date().toISOString());
    const answer: SuccessAnswer = { success: 'Added to your favourites.' };
    return answer;
  });

  app.delete(
    '/wishlist/:id',
    { schema: { summary: 'Remove a product from the favourites', security: signedIn, params: IdParams, response: answers(SuccessAnswer) } },
    async (request, reply) => {
    const userId = userOf(request);
    const id = Number(request.params.id);
    // The product's existence is not checked here, so a favourite can be removed even if its
    // product is gone. An id that is not a whole number counts as nothing removed and gets the
    // same 404.
    const removed = Number.isSafeInteger(id)
      ? db.prepare('DELETE FROM wishlist WHERE user_id = ? AND product_id = ?').run(userId, id).changes
      : 0;
    if (!removed) return fail(reply, 404, 'Product not in your favourites.');
    const answer: SuccessAnswer = { success: 'Removed from your favourites.' };
    return answer;
  });
}
