/*
 * Registers the cart routes for signed-in users; successful calls answer with the whole cart, so a
 * client can replace its copy after a change. Adding checks the items one after another against
 * running totals kept in memory, and writes to shop.cart once, after the loop has found no error.
 * Changing or removing a line first looks it up under the user's own id. Two limits apply
 * throughout: stock is shared by all lines of a product, while piecesPerLine caps a single line.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { Id } from '../../../app/src/api/catalogue';
import { CartDetails, CartItemBody, CartItemsBody } from '../../../app/src/api/records';
import { answers, Segment } from '../apiSchemas';
import { cartDetails } from '../cartDetails';
import { stockRule } from '../../../app/src/api/stockRule';
import { fail, failField } from '../fail';
import { rowId } from '../rowId';
import { stockShortage } from '../stockShortage';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';

const IdParams = Type.Object({ id: Segment });

/**
 * The field is named relative to one item; the add route puts the item's place in the batch in
 * front of it.
 */
type LineProblem = { field: string; message: string };

/** The choice in stored form: option ids in order, each with one value of that option. */
async function normaliseOptions(shop: Shop, productId: number, options: CartItemBody['options'] | unknown[]): Promise<string | LineProblem> {
  // Any array counts as no choice, so [] and {} both end up as the text "{}" and land on the same
  // cart line.
  const entries = Array.isArray(options) ? [] : Object.entries(options ?? {});
  const chosen: Record<string, number> = {};
  // The stored text identifies a line, so the same choice must give the same text whatever order
  // the client sent. The sort is numeric because as text "10" would come before "9".
  for (const [optionId, valueId] of entries.sort(([a], [b]) => Number(a) - Number(b))) {
    const option = /^[0-9]{1,12}$/.test(optionId) ? rowId(optionId) : undefined;
    const value = rowId(valueId);
    // Checks the value against both the option and the product, so a real value that belongs to
    // another product is refused too.
    if (option === undefined || value === undefined || !(await shop.cart.isOptionValue(productId, option, value))) {
      return { field: 'options', message: 'The selected options are invalid.' };
    }
    chosen[optionId] = value;
  }
  return JSON.stringify(chosen);
}

const lineFull = (piecesPerLine: number): LineProblem => ({ field: 'qty', message: `A cart line holds at most ${piecesPerLine} pieces.` });

const answerCart = (shop: Shop, request: FastifyRequest, userId: number) => cartDetails(shop, userId, shop.addresser(request));

/** Adding to the cart: one product from its page, or the guest bag after sign-in, taken as far as the stock goes. */
function registerCartAdd(app: ShopApi, shop: Shop): void {
  app.post(
    '/cart/items',
    {
      schema: {
        summary: 'Add one product, or many (the guest bag after sign-in: taken as far as the stock goes)',
        security: signedIn,
        body: Type.Union([CartItemsBody, CartItemBody]),
        response: answers(CartDetails),
      },
    },
    async (request, reply) => {
      const userId = userOf(request);
      const body = request.body;
      // The shape of the body decides the policy, not the number of items: a products list with
      // one entry is still cut to fit, while a bare item is refused when it does not fit.
      const merging = 'products' in body;
      const items = merging ? body.products : [body];
      const errors: Record<string, string[]> = {};
      const { piecesPerLine } = shop.limits;
      // Per cart line the pieces it will hold, and per product what all its lines hold: stock belongs
      // to the product, so two colours of one product draw on the same pieces, as at checkout.
      const lines = new Map<string, { productId: number; options: string; held: number; added: number }>();
      const products = new Map<number, number>();
      for (const [index, item] of items.entries()) {
        const productId = rowId(item.product_id);
        // In a batch the second item's problem is filed under "products.1.options", for a single
        // item under plain "options".
        const refuse = (problem: LineProblem) => (errors[(merging ? `products.${index}.` : '') + problem.field] ??= []).push(problem.message);
        // An id that names no row matches no option either.
        const options = await normaliseOptions(shop, productId ?? 0, item.options);
        // Options are judged before the product, so an unknown product sent with options is
        // reported under options, and under product_id only when it has none.
        if (typeof options !== 'string') {
          refuse(options);
          continue;
        }
        const product = productId === undefined ? undefined : await shop.cart.productStock(productId);
        if (productId === undefined || !product) {
          refuse({ field: 'product_id', message: 'The selected product is invalid.' });
          continue;
        }
        const key = `${productId}:${options}`;
        // The stored quantity is read the first time a line turns up; later items must use the
        // map, since nothing has been written yet and the database would repeat the old number.
        const line = lines.get(key) ?? { productId, options, held: await shop.cart.held(userId, productId, options), added: 0 };
        const productHeld = products.get(productId) ?? (await shop.cart.heldOfProduct(userId, productId));
        // With a stock of 3 and 1 held, a first item of 2 gets 2 and a second gets 0, because the
        // product's total has by then grown to 3.
        const byStock = stockRule.takes(product.stock, productHeld, item.qty);
        // The inner maximum matters when a line already holds more than the limit: with a limit of
        // 10 and 12 held, the room would be -2 and would count as a negative addition.
        const taken = Math.min(byStock, Math.max(0, piecesPerLine - line.held));
        // A guest's bag comes in as far as the limits go: refusing it would refuse it again on every visit of the bag.
        if (taken < item.qty && !merging) {
          // When both limits are exceeded the stock message wins. It is given the total the
          // product would reach, not just the pieces asked for now.
          refuse(byStock < item.qty ? { field: 'qty', message: stockShortage(product.name, product.stock, productHeld + item.qty) } : lineFull(piecesPerLine));
          continue;
        }
        // held includes what the cart already had and serves the limit check; added is this
        // request's share alone. Items of 1 and 4 for the same new line give an added of 5.
        lines.set(key, { ...line, held: line.held + taken, added: line.added + taken });
        products.set(productId, productHeld + taken);
      }
      // A malformed line refuses the whole body and leaves the cart as it was.
      if (Object.keys(errors).length) return fail(reply, 422, Object.values(errors)[0][0], errors);
      await shop.cart.add(userId, [...lines.values()]);
      return answerCart(shop, request, userId);
    },
  );
}

function registerCartLines(app: ShopApi, shop: Shop): void {
  // Sends the 404 itself, for a malformed id as well as for a line the user does not own. A caller
  // that gets nothing back must stop and return the reply, or it would answer twice.
  const ownLine = async (reply: FastifyReply, userId: number, raw: string) => {
    const id = rowId(raw);
    const line = id === undefined ? undefined : await shop.cart.ownLine(userId, id);
    if (!line) fail(reply, 404, 'Cart item not found.');
    return line;
  };

  app.post(
    '/cart',
    { schema: { summary: "The account's cart", security: signedIn, response: answers(CartDetails) } },
    async (request) => answerCart(shop, request, userOf(request)),
  );

  app.put(
    '/cart/items/:id',
    {
      schema: {
        summary: "Set a cart line's quantity",
        security: signedIn,
        params: IdParams,
        body: Type.Pick(CartItemBody, ['qty']),
        response: answers(CartDetails),
      },
    },
    async (request, reply) => {
      const userId = userOf(request);
      const line = await ownLine(reply, userId, request.params.id);
      if (!line) return reply;
      const { qty } = request.body;
      // Relies on a cart line always pointing to an existing product; the exclamation mark only
      // quiets the type checker.
      const product = (await shop.cart.productStock(line.product_id))!;
      // The line's own id is passed so that its old quantity is left out. Raising a line from 1 to
      // 3 then counts as 3 and fits a stock of 3.
      const productHeld = (await shop.cart.heldOfProduct(userId, line.product_id, line.id)) + qty;
      // Stock is tested before the line limit, the same precedence as when adding, so both routes
      // explain a double excess alike.
      const problem = !stockRule.fits(product.stock, productHeld)
        ? { field: 'qty', message: stockShortage(product.name, product.stock, productHeld) }
        : qty > shop.limits.piecesPerLine
          ? lineFull(shop.limits.piecesPerLine)
          : undefined;
      if (problem) return failField(reply, problem.field, problem.message);
      await shop.cart.setQty(line.id, qty);
      return answerCart(shop, request, userId);
    },
  );

  app.delete(
    '/cart/items/:id',
    { schema: { summary: 'Remove a cart line', security: signedIn, params: IdParams, response: answers(CartDetails) } },
    async (request, reply) => {
      const userId = userOf(request);
      const line = await ownLine(reply, userId, request.params.id);
      if (!line) return reply;
      await shop.cart.remove(line.id);
      return answerCart(shop, request, userId);
    },
  );
}

function registerCartTerms(app: ShopApi, shop: Shop): void {
  // The demo shop has no coupons: every code is refused, and removing one is a no-op.
  app.post(
    '/cart/coupon',
    {
      schema: {
        summary: 'Apply a coupon (the demo shop has none)',
        security: signedIn,
        body: Type.Object({ coupon: Type.Optional(Type.String({ maxLength: 100 })) }),
        response: answers(CartDetails),
      },
    },
    async (_request, reply) => fail(reply, 422, 'The coupon code is invalid.', { coupon: ['The coupon code is invalid.'] }),
  );

  app.delete(
    '/cart/coupon',
    { schema: { summary: 'Remove the coupon', security: signedIn, response: answers(CartDetails) } },
    async (request) => answerCart(shop, request, userOf(request)),
  );

  app.post(
    '/cart/shipping-method',
    {
      schema: {
        summary: 'Choose the shipping method (local_pickup)',
        security: signedIn,
        body: Type.Object({ shipping_method: Type.Optional(Id) }),
        response: answers(CartDetails),
      },
    },
    async (request, reply) => {
      const method = request.body.shipping_method;
      // Leaving the method out is accepted. The choice is checked but not saved, as local_pickup
      // is the one value that passes.
      if (method !== undefined && method !== 'local_pickup') {
        return fail(reply, 422, 'The selected shipping method is invalid.', { shipping_method: ['The selected shipping method is invalid.'] });
      }
      return answerCart(shop, request, userOf(request));
    },
  );
}

export function registerCart(app: ShopApi, shop: Shop): void {
  registerCartAdd(app, shop);
  registerCartLines(app, shop);
  registerCartTerms(app, shop);
}
