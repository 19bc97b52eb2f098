/*
 * Registers the route that stores a signed-in user's rating of an order. The body is checked
 * against its schema before the handler runs; the handler then checks ownership, then status, and
 * writes last, so a refused request stores nothing.
 */
import { Type } from 'typebox';
import { OrderRatingBody, SuccessAnswer } from '../../../app/src/api/records';
import { created, Segment } from '../apiSchemas';
import { fail } from '../fail';
import { isRatable, ownOrder } from '../orderRecord';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';
import { userById } from '../userRecords';

export function registerOrderRating(app: ShopApi, shop: Shop): void {
  const { db } = shop;

  app.post(
    '/account/orders/:id/rating',
    {
      schema: {
        summary: "Rate a delivered order of one's own (a second rating replaces the first)",
        security: signedIn,
        params: Type.Object({ id: Segment }),
        body: OrderRatingBody,
        response: created(SuccessAnswer),
      },
    },
    async (request, reply) => {
      const userId = userOf(request);
      const order = ownOrder(db, userId, request.params.id);
      if (!order) return fail(reply, 404, 'Order not found.');
      if (!isRatable(order.status)) return fail(reply, 422, 'Only a delivered order can be rated.');
      const user = userById(db, userId)!;
      // Trimming covers a missing half of the name: an empty first name and "Shopper" give
      // "Shopper". Only when both are blank does the fallback apply.
      const name = `${user.first_name} ${user.last_name}`.trim() || 'Demo';
      // The conflict on order_id keeps one rating per order. Rating again also renews created_at,
      // so the review takes the date of the latest rating.
      db.prepare(
        `INSERT INTO order_ratings (order_id, user_id, rating, reviewer_name, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (order_id) DO UPDATE SET rating = excluded.rating, reviewer_name = excluded.reviewer_name,
           comment = excluded.comment, created_at = excluded.created_at`,
      ).run(order.id, userId, request.body.rating, name, request.body.comment.trim(), new Date().toISOString());
      const answer: SuccessAnswer = { success: 'Thank you, your rating has been published.' };
      return reply.code(201).send(answer);
    },
  );
}
