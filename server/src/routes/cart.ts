import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { Id } from '../../../app/src/api/catalogue';
import { CartDetails, CartItemBody, CartItemsBody } from '../../../app/src/api/records';
import { answers, Segment } from '../apiSchemas';
import { cartDetails } from '../cartDetails';
import type { Db } from '../db';
import { fail, failField } from '../fail';
import { productStock } from '../productStock';
import { stockShortage } from '../stockShortage';
import { stockRule } from '../../../app/src/api/stockRule';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';

const IdParams = Type.Object({ id: Segment });

type LineProblem = { field: string; message: string };

/** The choice in stored form: option ids in order, each with one value of that option. */
function normaliseOptions(db: Db, productId: number, options: CartItemBody['options'] | unknown[]): string | LineProblem {
  const entries = Array.isArray(options) ? [] : Object.entries(options ?? {});
  const check = db.prepare(
    'SELECT 1 FROM option_values v JOIN options o ON o.id = v.option_id WHERE o.product_id = ? AND o.id = ? AND v.id = ?',
  );
  const chosen: Record<string, number> = {};
  for (const [optionId, valueId] of entries.sort(([a], [b]) => Number(a) - Number(b))) {
    if (!/^[0-9]{1,12}$/.test(optionId) || !check.get(productId, Number(optionId), Number(valueId))) {
      return { field: 'options', message: 'The selected options are invalid.' };
    }
    chosen[optionId] = Number(valueId);
  }
  return JSON.stringify(chosen);
}

export function registerCart(app: ShopApi, shop: Shop): void {
  const { db } = shop;

  const answerCart = (request: Parameters<Shop['addresser']>[0], userId: number) =>
    cartDetails(db, shop.products, userId, shop.addresser(request));

  const { piecesPerLine } = shop.limits;
  const lineFull = (): LineProblem => ({ field: 'qty', message: `A cart line holds at most ${piecesPerLine} pieces.` });
  const heldOfProduct = db.prepare('SELECT COALESCE(SUM(qty), 0) FROM cart_lines WHERE user_id = ? AND product_id = ? AND id IS NOT ?').pluck();

  app.post(
    '/cart',
    { schema: { summary: "The account's cart", security: signedIn, response: answers(CartDetails) } },
    async (request) => answerCart(request, userOf(request)),
  );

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
      const merging = 'products' in body;
      const items = merging ? body.products : [body];
      const errors: Record<string, string[]> = {};
      // Per cart line the pieces it will hold, and per product what all its lines hold: stock belongs
      // to the product, so two colours of one product draw on the same pieces, as at checkout.
      const lines = new Map<string, { productId: number; options: string; held: number; added: number }>();
      const products = new Map<number, number>();
      const heldNow = db.prepare('SELECT qty FROM cart_lines WHERE user_id = ? AND product_id = ? AND options = ?').pluck();
      items.forEach((item, index) => {
        const productId = Number(item.product_id);
        const refuse = (problem: LineProblem) => (errors[(merging ? `products.${index}.` : '') + problem.field] ??= []).push(problem.message);
        const options = normaliseOptions(db, productId, item.options);
        if (typeof options !== 'string') return refuse(options);
        const product = productStock(db, productId);
        if (!product) return refuse({ field: 'product_id', message: 'The selected product is invalid.' });
        const key = `${productId}:${options}`;
        const line = lines.get(key) ?? { productId, options, held: (heldNow.get(userId, productId, options) as number | undefined) ?? 0, added: 0 };
        const productHeld = products.get(productId) ?? (heldOfProduct.get(userId, productId, null) as number);
        const byStock = stockRule.takes(product.stock, productHeld, item.qty);
        const taken = Math.min(byStock, Math.max(0, piecesPerLine - line.held));
        // A guest's bag comes in as far as the limits go: refusing it would refuse it again on every visit of the bag.
        if (taken < item.qty && !merging) {
          return refuse(byStock < item.qty ? { field: 'qty', message: stockShortage(product.name, product.stock, productHeld + item.qty) } : lineFull());
        }
        lines.set(key, { ...line, held: line.held + taken, added: line.added + taken });
        products.set(productId, productHeld + taken);
      });
      // A malformed line refuses the whole body and leaves the cart as it was.
      if (Object.keys(errors).length) return fail(reply, 422, Object.values(errors)[0][0], errors);
      db.transaction(() => {
        const upsert = db.prepare(
          `INSERT INTO cart_lines (user_id, product_id, qty, options) VALUES (?, ?, ?, ?)
           ON CONFLICT (user_id, product_id, options) DO UPDATE SET qty = qty + excluded.qty`,
        );
        for (const line of lines.values()) if (line.added) upsert.run(userId, line.productId, line.added, line.options);
      })();
      return answerCart(request, userId);
    },
  );

  const ownLine = (reply: FastifyReply, userId: number, raw: string) => {
    const id = Number(raw);
    const line = Number.isSafeInteger(id)
      ? (db.prepare('SELECT id, product_id FROM cart_lines WHERE id = ? AND user_id = ?').get(id, userId) as
          | { id: number; product_id: number }
          | undefined)
      : undefined;
    if (!line) fail(reply, 404, 'Cart item not found.');
    return line;
  };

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
      const line = ownLine(reply, userId, request.params.id);
      if (!line) return reply;
      const { qty } = request.body;
      const product = productStock(db, line.product_id)!;
      const productHeld = (heldOfProduct.get(userId, line.product_id, line.id) as number) + qty;
      const problem = !stockRule.fits(product.stock, productHeld)
        ? { field: 'qty', message: stockShortage(product.name, product.stock, productHeld) }
        : qty > piecesPerLine
          ? lineFull()
          : undefined;
      if (problem) return failField(reply, problem.field, problem.message);
      db.prepare('UPDATE cart_lines SET qty = ? WHERE id = ?').run(request.body.qty, line.id);
      return answerCart(request, userId);
    },
  );

  app.delete(
    '/cart/items/:id',
    { schema: { summary: 'Remove a cart line', security: signedIn, params: IdParams, response: answers(CartDetails) } },
    async (request, reply) => {
    const userId = userOf(request);
    const line = ownLine(reply, userId, request.params.id);
    if (!line) return reply;
    db.prepare('DELETE FROM cart_lines WHERE id = ?').run(line.id);
    return answerCart(request, userId);
  });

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
    async (_request, reply) => {
    return fail(reply, 422, 'The coupon code is invalid.', { coupon: ['The coupon code is invalid.'] });
  });

  app.delete(
    '/cart/coupon',
    { schema: { summary: 'Remove the coupon', security: signedIn, response: answers(CartDetails) } },
    async (request) => answerCart(request, userOf(request)),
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
    const userId = userOf(request);
    const method = request.body.shipping_method;
    if (method !== undefined && method !== 'local_pickup') {
      return fail(reply, 422, 'The selected shipping method is invalid.', { shipping_method: ['The selected shipping method is invalid.'] });
    }
    return answerCart(request, userId);
  });
}
