/*
 * Routes for a signed-in account's cart: read it, add products, change or remove a line, and
 * answer coupon and shipping choices. Quantities pass through one stock check before anything is
 * written, and a request that succeeds answers with the whole cart, built again from the database
 * after the write. A cart line is identified by account, product and stored option text, so that
 * text must be the same for the same choice. Failures go through `fail` with messages keyed by
 * field.
 */
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { Id } from '../../../app/src/api/catalogue';
import { CartDetails, CartItemBody, CartItemsBody } from '../../../app/src/api/records';
import { answers, Segment } from '../apiSchemas';
import { cartDetails } from '../cartDetails';
import type { Db } from '../db';
import { fail } from '../fail';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';

const IdParams = Type.Object({ id: Segment });

type LineProblem = { field: string; message: string };

/** The choice in stored form: option ids in order, each with one value of that option. */
function normaliseOptions(db: Db, productId: number, options: CartItemBody['options'] | unknown[]): string | LineProblem {
  // A missing, null or array `options` counts as no choice and is stored as `{}`.
  const entries = Array.isArray(options) ? [] : Object.entries(options ?? {});
  const check = db.prepare(
    'SELECT 1 FROM option_values v JOIN options o ON o.id = v.option_id WHERE o.product_id = ? AND o.id = ? AND v.id = ?',
  );
  const chosen: Record<string, number> = {};
  // The text must not depend on the order sent: `{"5":"12","2":3}` is stored as `{"2":3,"5":12}`.
  // Text that differed for the same choice would open a second cart line instead of adding to the
  // first.
  for (const [optionId, valueId] of entries.sort(([a], [b]) => Number(a) - Number(b))) {
    // The query ties value to option and option to product, so a value of another option or
    // product is refused even though its id exists.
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

  /** How many pieces of a product a cart line may hold: undefined for an unknown product, null when uncounted. */
  const pieceLimit = (productId: number): { limit: number | null } | undefined => {
    const row = db.prepare('SELECT qty, in_stock FROM products WHERE id = ?').get(productId) as
      | { qty: number | null; in_stock: number }
      | undefined;
    if (!row) return undefined;
    if (!row.in_stock) return { limit: 0 };
    // Stock 0 with in_stock still allows one piece.
    return { limit: row.qty === null ? null : Math.max(row.qty, 1) };
  };

  // A limit of 0 means sold out, null means no bound, and any other number is the highest total.
  // The field matters to the caller: a `qty` problem can be solved by taking fewer pieces, a
  // `product_id` problem cannot.
  const stockProblem = (productId: number, qty: number): LineProblem | undefined => {
    const stock = pieceLimit(productId);
    if (!stock) return { field: 'product_id', message: 'The selected product is invalid.' };
    if (stock.limit === 0) return { field: 'qty', message: 'The product is out of stock.' };
    if (stock.limit !== null && qty > stock.limit) return { field: 'qty', message: `Only ${stock.limit} pieces are available.` };
    return undefined;
  };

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
      // `products` marks the many-item form; a single item is wrapped in a list so that both forms
      // take the same path.
      const merging = 'products' in body;
      const items = merging ? body.products : [body];
      const errors: Record<string, string[]> = {};
      // Per cart line: the pieces it will hold, counting what the cart has and earlier lines of this body.
      const lines = new Map<string, { productId: number; options: string; held: number; added: number }>();
      const heldNow = db.prepare('SELECT qty FROM cart_lines WHERE user_id = ? AND product_id = ? AND options = ?').pluck();
      items.forEach((item, index) => {
        const productId = Number(item.product_id);
        // Many-item errors carry the index, such as `products.1.qty`; a single item uses the bare
        // field name.
        const refuse = (problem: LineProblem) => (errors[(merging ? `products.${index}.` : '') + problem.field] ??= []).push(problem.message);
        const options = normaliseOptions(db, productId, item.options);
        if (typeof options !== 'string') return refuse(options);
        const key = `${productId}:${options}`;
        // The database is asked only the first time a line appears in the body; later repeats
        // start from the running total. With 2 in the cart and the same item sent twice with 3,
        // the second check is for 8.
        const line = lines.get(key) ?? { productId, options, held: (heldNow.get(userId, productId, options) as number | undefined) ?? 0, added: 0 };
        const problem = stockProblem(productId, line.held + item.qty);
        let taken = item.qty;
        if (problem) {
          // A guest's bag comes in as far as the stock goes: refusing it would refuse it again on every visit of the bag.
          if (!merging || problem.field !== 'qty') return refuse(problem);
          // With a limit of 5, 3 held and 4 sent, 2 are taken. The outer `Math.max` covers a cart
          // that already holds more than the stock now allows, giving 0 rather than a negative
          // number. A `qty` problem means the product was found, hence the `!`.
          taken = Math.max(0, Math.min(item.qty, (pieceLimit(productId)!.limit ?? 0) - line.held));
        }
        lines.set(key, { ...line, held: line.held + taken, added: line.added + taken });
      });
      // A malformed line refuses the whole body and leaves the cart as it was.
      if (Object.keys(errors).length) return fail(reply, 422, Object.values(errors)[0][0], errors);
      // `added` is written, not `held`, because the upsert adds to the quantity already stored;
      // lines that took nothing are skipped, so a sold-out product leaves no line of 0. The
      // transaction stores all lines or none.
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

  // Finds a line by id within the account, so another account's line gets the same 404 as an
  // unknown one. It sends that 404 itself: on `undefined` the route must stop and return `reply`.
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
      // The quantity replaces the old one, so it is checked alone, without adding what the line
      // holds.
      const problem = stockProblem(line.product_id, request.body.qty);
      if (problem) return fail(reply, 422, problem.message, { [problem.field]: [problem.message] });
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
