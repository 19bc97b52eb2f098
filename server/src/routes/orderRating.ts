/*
 * Lets a signed-in user rate one of their own orders. The handler narrows step by step: the id
 * must be a row id, the order must belong to the user, and its status must allow a rating. Only
 * then is the rating handed to the reviews repository, with the reviewer's name and the trimmed
 * comment.
 */
import { Type } from 'typebox';
import { OrderRatingBody, SuccessAnswer } from '../../../app/src/api/records';
import { created, Segment } from '../apiSchemas';
import { fail } from '../fail';
import { isRatable } from '../orderRecord';
import { rowId } from '../rowId';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, signedInUser } from '../signIn';

export function registerOrderRating(app: ShopApi, shop: Shop): void {
  app.post(
    '/account/orders/:id/rating',
    {
      schema: {
        summary: "Rate a delivered order of one's own (a second rating replaces the first)",
        security: signedIn,
        params: Type.Object({ id: Segment }),
        body: OrderRatingBody,
        response: created(SuccessAnswer, { 404: 'The account has no order with this id.' }),
      },
    },
    async (request, reply) => {
      const user = await signedInUser(request);
      const id = rowId(request.params.id);
      const order = id === undefined ? undefined : await shop.orders.own(user.id, id);
      // A malformed id, an unknown order and another account's order all get this same answer, so
      // it doesn't reveal which orders exist.
      if (!order) return fail(reply, 404, 'Order not found.');
      if (!isRatable(order.status)) return fail(reply, 422, 'Only a delivered order can be rated.');
      const name = `${user.first_name} ${user.last_name}`.trim() || 'Demo';
      // A comment of spaces alone is stored as an empty string, so stars without words are
      // accepted.
      await shop.reviews.rateOrder(order.id, user.id, { rating: request.body.rating, reviewer_name: name, comment: request.body.comment.trim() });
      const answer: SuccessAnswer = { success: 'Thank you, your rating has been published.' };
      return reply.code(201).send(answer);
    },
  );
}
