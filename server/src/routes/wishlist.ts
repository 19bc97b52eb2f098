import type { FastifyInstance } from 'fastify';
import type { SuccessAnswer, WishlistAnswer } from '../../../app/src/api/records';
import { requireUserId } from '../auth';
import { fail } from '../fail';
import type { Shop } from '../Shop';

export function registerWishlist(app: FastifyInstance, shop: Shop): void {
  const { db, products } = shop;

  const productIdOf = (raw: unknown) => {
    const id = Number(raw);
    return Number.isSafeInteger(id) && products.exists(id) ? id : undefined;
  };

  const listOf = (request: Parameters<Shop['addresser']>[0], userId: number): WishlistAnswer => {
    const ids = db.prepare('SELECT product_id FROM wishlist WHERE user_id = ? ORDER BY added_at DESC, product_id DESC').pluck().all(userId) as number[];
    return { data: products.list(ids, shop.addresser(request)) };
  };

  app.get('/wishlist/products', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
    return listOf(request, userId);
  });

  app.post<{ Body: { product_ids: (number | string)[] } }>(
    '/wishlist/products',
    {
      schema: {
        body: {
          type: 'object',
          required: ['product_ids'],
          properties: { product_ids: { type: 'array', maxItems: 200, items: { type: ['integer', 'string'], maxLength: 12 } } },
        },
      },
    },
    async (request, reply) => {
      const userId = requireUserId(db, request, reply);
      if (userId === undefined) return reply;
      const ids = request.body.product_ids.map(productIdOf);
      const unknown = ids.findIndex((id) => id === undefined);
      if (unknown >= 0) {
        return fail(reply, 422, 'The selected product is invalid.', { [`product_ids.${unknown}`]: ['The selected product is invalid.'] });
      }
      const now = new Date().toISOString();
      db.transaction(() => {
        const add = db.prepare('INSERT OR IGNORE INTO wishlist (user_id, product_id, added_at) VALUES (?, ?, ?)');
        for (const id of ids) add.run(userId, id, now);
      })();
      return { success: 'Added to your favourites.', ...listOf(request, userId) };
    },
  );

  app.post<{ Params: { id: string } }>('/wishlist/:id', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
    const id = productIdOf(request.params.id);
    if (id === undefined) return fail(reply, 404, 'Product not found.');
    db.prepare('INSERT OR IGNORE INTO wishlist (user_id, product_id, added_at) VALUES (?, ?, ?)').run(userId, id, new Date().toISOString());
    const answer: SuccessAnswer = { success: 'Added to your favourites.' };
    return answer;
  });

  app.delete<{ Params: { id: string } }>('/wishlist/:id', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
    const id = Number(request.params.id);
    const removed = Number.isSafeInteger(id)
      ? db.prepare('DELETE FROM wishlist WHERE user_id = ? AND product_id = ?').run(userId, id).changes
      : 0;
    if (!removed) return fail(reply, 404, 'Product not in your favourites.');
    const answer: SuccessAnswer = { success: 'Removed from your favourites.' };
    return answer;
  });
}
