import { Type } from 'typebox';
import { CheckoutAnswer, CheckoutBody, CheckoutDetails, CheckoutUpdateBody, SuccessAnswer } from '../../../app/src/api/records';
import { answers, created, Segment } from '../apiSchemas';
import { cartDetails, cartLines, LOCAL_PICKUP_CENTS, unitCents, type CartLineRow } from '../cartDetails';
import { checkoutKeys } from '../checkoutKeys';
import { fail } from '../fail';
import { placeCode, placeRefusal } from '../placeRefusal';
import { prepared } from '../prepared';
import { productStock } from '../productStock';
import { stockShortage } from '../stockShortage';
import { stockRule } from '../../../app/src/api/stockRule';
import { addressChangeRefusal, ownOrder } from '../orderRecord';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';
import { userById } from '../userRecords';
import { defaultAddressOf } from './account';

// Statuses that are still before preparation: the customer may cancel these.
const cancellable = new Set(['created', 'pending']);

/** The order's shipping columns, in table order, from the block the app sends. */
function shippingValues(body: Pick<CheckoutBody, 'shipping' | 'shipping_city_code' | 'shipping_state_code'>) {
  const s = body.shipping;
  return [
    s.first_name ?? '',
    s.last_name ?? '',
    s.address_1,
    s.city,
    s.state ?? '',
    s.zip ?? '',
    s.country ?? '',
    placeCode(body.shipping_city_code),
    placeCode(body.shipping_state_code),
  ];
}

interface Refusal {
  message: string;
  errors?: Record<string, string[]>;
}

/**
 * Stock belongs to the product, not to a line: two colours of one product draw on the same pieces.
 * Names every line of a product the order cannot fill, keyed by the line's id.
 */
function shortLines(db: Shop['db'], lines: CartLineRow[]): Refusal | undefined {
  const wanted = new Map<number, number>();
  for (const line of lines) wanted.set(line.product_id, (wanted.get(line.product_id) ?? 0) + line.qty);
  const errors: Record<string, string[]> = {};
  const names: string[] = [];
  for (const [productId, total] of wanted) {
    const { name, stock } = productStock(db, productId)!;
    if (stockRule.fits(stock, total)) continue;
    names.push(name);
    const message = stockShortage(name, stock, total);
    for (const line of lines) if (line.product_id === productId) errors[`items.${line.id}`] = [message];
  }
  if (!names.length) return undefined;
  return { message: `Not enough stock for: ${names.join(', ')}.`, errors };
}

// Orders the shop has not started preparing: what cash on delivery leaves unpaid.
const OPEN_STATUSES = ['created', 'pending', 'confirm'];

const IdempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(Type.String({ minLength: 1, maxLength: 255, pattern: '^[\\x21-\\x7e]+$' })),
});

export function registerCheckout(app: ShopApi, shop: Shop): void {
  const { db, limits } = shop;
  const keys = checkoutKeys(db);

  /** Writes the order of the whole cart, takes its stock and empties the cart; runs inside the checkout's transaction. */
  const placeOrder = (userId: number, body: CheckoutBody, lines: CartLineRow[]): number => {
    const units = lines.map((line) => unitCents(db, line.product_id));
    const subTotal = lines.reduce((sum, line, i) => sum + units[i] * line.qty, 0);
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (user_id, status, sub_total_cents, shipping_cents, total_cents, payment_method, shipping_method,
             shipping_first_name, shipping_last_name, shipping_address_1, shipping_city, shipping_state, shipping_zip, shipping_country,
             shipping_city_code, shipping_state_code, created_at)
           VALUES (?, 'created', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          subTotal,
          LOCAL_PICKUP_CENTS,
          subTotal + LOCAL_PICKUP_CENTS,
          body.payment_method,
          body.shipping_method ?? 'local_pickup',
          ...shippingValues(body),
          new Date().toISOString(),
        ).lastInsertRowid,
    );
    const addLine = db.prepare(
      'INSERT INTO order_products (order_id, product_id, qty, unit_cents, options, stock_taken) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Taking the last counted pieces sells the product out; a stock already at 0 stays as it was.
    const takeStock = db.prepare(
      'UPDATE products SET in_stock = CASE WHEN qty > 0 AND qty <= ? THEN 0 ELSE in_stock END, qty = MAX(qty - ?, 0) WHERE id = ? AND qty IS NOT NULL',
    );
    lines.forEach((line, i) => {
      const counted = db.prepare('SELECT qty FROM products WHERE id = ?').pluck().get(line.product_id) as number | null;
      addLine.run(orderId, line.product_id, line.qty, units[i], line.options, counted === null ? 0 : Math.min(counted, line.qty));
      takeStock.run(line.qty, line.qty, line.product_id);
    });
    db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
    return orderId;
  };

  app.get(
    '/checkout',
    { schema: { summary: 'The cart and the default address, for checkout', security: signedIn, response: answers(CheckoutDetails) } },
    async (request) => {
    const userId = userOf(request);
    const answer: CheckoutDetails = {
      defaultAddress: defaultAddressOf(db, userId),
      cart: cartDetails(db, shop.products, userId, shop.addresser(request)),
    };
    return answer;
  });

  app.post(
    '/checkout',
    {
      schema: {
        summary: 'Place a cash-on-delivery order of the whole cart (a verified phone is needed)',
        security: signedIn,
        headers: IdempotencyHeaders,
        body: CheckoutBody,
        response: created(CheckoutAnswer),
      },
    },
    async (request, reply) => {
      const userId = userOf(request);
      const user = userById(db, userId)!;
      if (!user.phone_verified) return fail(reply, 403, 'Verify your phone number before placing an order.');
      const body = request.body;
      const key = request.headers['idempotency-key'];
      if (body.shipping_method !== undefined && body.shipping_method !== 'local_pickup') {
        return fail(reply, 422, 'The selected shipping method is invalid.', { shipping_method: ['The selected shipping method is invalid.'] });
      }
      // Immediate: two servers on one file must not both see a key as new.
      const outcome = db.transaction((): { status: number; answer: CheckoutAnswer & SuccessAnswer } | Refusal => {
        const lines = cartLines(db, userId);
        if (key !== undefined) {
          const known = keys.lookup(userId, key, body, lines);
          if (known.kind === 'answered') return { status: known.status, answer: known.answer as CheckoutAnswer & SuccessAnswer };
          if (known.kind === 'other') {
            const message = 'This order key was already used for another order.';
            return { message, errors: { 'Idempotency-Key': [message] } };
          }
        }
        if (!lines.length) return { message: 'Your cart is empty.' };
        const open = prepared(db, `SELECT COUNT(*) FROM orders WHERE user_id = ? AND status IN (${OPEN_STATUSES.map(() => '?').join(', ')})`)
          .pluck()
          .get(userId, ...OPEN_STATUSES) as number;
        if (open >= limits.openOrdersPerAccount) {
          return {
            message: `You already have ${open} orders waiting for delivery. Wait for one to arrive, or cancel one, before placing another.`,
          };
        }
        if (limits.knownPlacesOnly) {
          const place = placeRefusal(db, body.shipping_city_code, body.shipping_state_code, {
            city: 'shipping_city_code',
            governorate: 'shipping_state_code',
          });
          if (place) return place;
        }
        const short = shortLines(db, lines);
        if (short) return short;
        const orderId = placeOrder(userId, body, lines);
        const answer = { orderId, success: 'Your order has been placed.' };
        if (key !== undefined) keys.keep(userId, key, body, lines, 201, answer);
        return { status: 201, answer };
      }).immediate();
      if ('message' in outcome) return fail(reply, 422, outcome.message, outcome.errors ?? { cart: [outcome.message] });
      return reply.code(outcome.status).send(outcome.answer);
    },
  );

  app.delete(
    '/checkout/:id/:status',
    {
      schema: {
        summary: 'Cancel an order, named with the status the customer saw',
        security: signedIn,
        params: Type.Object({ id: Segment, status: Segment }),
        response: answers(SuccessAnswer),
      },
    },
    async (request, reply) => {
    const userId = userOf(request);
    const order = ownOrder(db, userId, request.params.id);
    if (!order) return fail(reply, 404, 'Order not found.');
    // The status the customer saw must still be the order's: a stale screen cancels nothing.
    if (request.params.status !== order.status) return fail(reply, 409, 'The order has changed. Reload it and try again.');
    if (!cancellable.has(order.status)) return fail(reply, 422, 'This order can no longer be cancelled.');
    db.transaction(() => {
      db.prepare("UPDATE orders SET status = 'closed' WHERE id = ?").run(order.id);
      db.prepare(
        `UPDATE products SET qty = qty + (SELECT SUM(l.stock_taken) FROM order_products l WHERE l.order_id = ? AND l.product_id = products.id),
           in_stock = 1
         WHERE qty IS NOT NULL AND id IN (SELECT product_id FROM order_products WHERE order_id = ? AND stock_taken > 0)`,
      ).run(order.id, order.id);
    })();
    const answer: SuccessAnswer = { success: 'Your order has been cancelled.' };
    return answer;
  });

  app.post(
    '/checkout-update',
    {
      schema: {
        summary: "Change where an order goes, while it is still being prepared",
        security: signedIn,
        body: CheckoutUpdateBody,
        response: answers(SuccessAnswer),
      },
    },
    async (request, reply) => {
      const userId = userOf(request);
      const order = ownOrder(db, userId, request.body.order_id);
      if (!order) return fail(reply, 404, 'Order not found.');
      const refusal = addressChangeRefusal(order.status);
      if (refusal) return fail(reply, 422, refusal, { order_id: [refusal] });
      const place = limits.knownPlacesOnly
        ? placeRefusal(db, request.body.shipping_city_code, request.body.shipping_state_code, {
            city: 'shipping_city_code',
            governorate: 'shipping_state_code',
          })
        : undefined;
      if (place) return fail(reply, 422, place.message, place.errors);
      db.prepare(
        `UPDATE orders SET shipping_first_name = ?, shipping_last_name = ?, shipping_address_1 = ?, shipping_city = ?,
           shipping_state = ?, shipping_zip = ?, shipping_country = ?, shipping_city_code = ?, shipping_state_code = ? WHERE id = ?`,
      ).run(...shippingValues(request.body), order.id);
      const answer: SuccessAnswer = { success: 'The shipping address has been changed.' };
      return answer;
    },
  );
}
