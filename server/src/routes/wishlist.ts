/*
 * Registers the routes that list, fill and empty the favourites of the signed-in account. Ids from
 * a path or body pass through `rowId` before they reach a query, and the routes that add also ask
 * the catalogue whether the product exists. Listing and adding many answer with the list as it
 * then stands; adding or removing one answers with a message alone.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { SuccessAnswer, WishlistAnswer } from '../../../app/src/api/records';
import { answers, Segment } from '../apiSchemas';
import { fail } from '../fail';
import { rowId } from '../rowId';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';

const IdParams = Type.Object({ id: Segment });

export function registerWishlist(app: ShopApi, shop: Shop): void {
  // Gives undefined both for a value that cannot be an id and for an id without a product. Compare
  // with undefined, not by truthiness, because `rowId` lets 0 through.
  const productIdOf = async (raw: unknown) => {
    const id = rowId(raw);
    return id !== undefined && (await shop.catalogue.exists(id)) ? id : undefined;
  };

  const listOf = async (request: FastifyRequest, userId: number): Promise<WishlistAnswer> => ({
    data: await shop.catalogue.list(await shop.wishlist.productIds(userId), shop.addresser(request)),
  });

  app.get(
    '/wishlist/products',
    { schema: { summary: "The account's favourites, newest first", security: signedIn, response: answers(WishlistAnswer) } },
    async (request) => listOf(request, userOf(request)),
  );

  // Fastify prefers a fixed path to one with a parameter, so 'products' is not taken for an `:id`
  // by the route below.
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
      // `Promise.all` keeps the order of the request, so an index in `ids` is also the position in
      // `product_ids`.
      const ids = await Promise.all(request.body.product_ids.map(productIdOf));
      // One bad id refuses the whole list before anything is added: [5, 'x', 7] gives index 1 and
      // the error key `product_ids.1`, and 5 is not saved.
      const unknown = ids.findIndex((id) => id === undefined);
      if (unknown >= 0) {
        return fail(reply, 422, 'The selected product is invalid.', { [`product_ids.${unknown}`]: ['The selected product is invalid.'] });
      }
      await shop.wishlist.add(userId, ids as number[]);
      return { success: 'Added to your favourites.', ...(await listOf(request, userId)) };
    },
  );

  app.post(
    '/wishlist/:id',
    { schema: { summary: 'Add a product to the favourites', security: signedIn, params: IdParams, response: answers(SuccessAnswer, { 404: 'No such product.' }) } },
    async (request, reply) => {
      const id = await productIdOf(request.params.id);
      if (id === undefined) return fail(reply, 404, 'Product not found.');
      await shop.wishlist.add(userOf(request), [id]);
      const answer: SuccessAnswer = { success: 'Added to your favourites.' };
      return answer;
    },
  );

  app.delete(
    '/wishlist/:id',
    { schema: { summary: 'Remove a product from the favourites', security: signedIn, params: IdParams, response: answers(SuccessAnswer, { 404: 'The favourites hold no such product.' }) } },
    async (request, reply) => {
      // Uses `rowId` without the catalogue check, so removal depends only on what the favourites
      // hold. A bad id ends in the same 404 without a query.
      const id = rowId(request.params.id);
      if (id === undefined || !(await shop.wishlist.remove(userOf(request), id))) return fail(reply, 404, 'Product not in your favourites.');
      const answer: SuccessAnswer = { success: 'Removed from your favourites.' };
      return answer;
    },
  );
}
