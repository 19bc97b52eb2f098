/*
 * Shows a signed-in customer the cart for checkout, places an order from it, and later cancels
 * that order or changes where it goes. Each handler runs its checks first and writes last, so a
 * refusal leaves the order as it was. Orders are looked up together with the user's id, so someone
 * else's order gets the same 404 as one that does not exist. Placing and changing an order share
 * `shippingColumns` and `shippingPlaceRefusal`, which keeps the stored address and the rules for
 * places alike in both.
 */
import { Type } from 'typebox';
import { CheckoutAnswer, CheckoutBody, CheckoutDetails, CheckoutUpdateBody, SuccessAnswer } from '../../../app/src/api/records';
import { answers, created, Segment } from '../apiSchemas';
import { cartDetails, LOCAL_PICKUP_CENTS } from '../cartDetails';
import { fail } from '../fail';
import { addressChangeRefusal } from '../orderRecord';
import { placeRefusal } from '../placeRefusal';
import type { ShippingColumns } from '../repositories/OrdersRepository';
import { rowId } from '../rowId';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, signedInUser, userOf } from '../signIn';

// Statuses that are still before preparation: the customer may cancel these.
const cancellable = new Set(['created', 'pending']);

/** The order's shipping columns from the block the app sends. */
function shippingColumns(body: Pick<CheckoutBody, 'shipping' | 'shipping_city_code' | 'shipping_state_code'>): ShippingColumns {
  // Optional text fields that were left out become empty strings, while a city or governorate code
  // that `rowId` does not accept becomes null. Street and city have no fallback, so the body
  // schema has to require them.
  const s = body.shipping;
  return {
    shipping_first_name: s.first_name ?? '',
    shipping_last_name: s.last_name ?? '',
    shipping_address_1: s.address_1,
    shipping_city: s.city,
    shipping_state: s.state ?? '',
    shipping_zip: s.zip ?? '',
    shipping_country: s.country ?? '',
    shipping_city_code: rowId(body.shipping_city_code) ?? null,
    shipping_state_code: rowId(body.shipping_state_code) ?? null,
  };
}

/**
 * The key is optional, but when sent it must be 1 to 255 visible ASCII characters; the pattern's
 * range starts after the space, so "a b" is refused. The name is in lower case because Node lowers
 * incoming header names.
 */
const IdempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(Type.String({ minLength: 1, maxLength: 255, pattern: '^[\\x21-\\x7e]+$' })),
});

/** Why the order's city and governorate cannot be shipped to, on a shop that ships to its known places only. */
function shippingPlaceRefusal(shop: Shop, body: Pick<CheckoutBody, 'shipping_city_code' | 'shipping_state_code'>) {
  // Wrapped in a promise so that callers can await the result without knowing which branch ran;
  // undefined means there is no objection.
  if (!shop.limits.knownPlacesOnly) return Promise.resolve(undefined);
  // The last argument gives the request's own field names, so that a refusal can point at the
  // field the app sent.
  return placeRefusal(shop.location, body.shipping_city_code, body.shipping_state_code, { city: 'shipping_city_code', governorate: 'shipping_state_code' });
}

function registerPlaceOrder(app: ShopApi, shop: Shop): void {
  app.get(
    '/checkout',
    { schema: { summary: 'The cart and the default address, for checkout', security: signedIn, response: answers(CheckoutDetails) } },
    async (request) => {
      const userId = userOf(request);
      // Neither read depends on the other, so they run side by side; if one fails, the whole
      // request fails and no half-filled answer is sent.
      const [defaultAddress, cart] = await Promise.all([shop.addresses.defaultOf(userId), cartDetails(shop, userId, shop.addresser(request))]);
      const answer: CheckoutDetails = { defaultAddress, cart };
      return answer;
    },
  );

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
      // Reads the account itself, not just the user id as the GET above does, because the phone
      // check needs a field from it.
      const user = await signedInUser(request);
      if (!user.phone_verified) return fail(reply, 403, 'Verify your phone number before placing an order.');
      const body = request.body;
      const key = request.headers['idempotency-key'];
      // Leaving the method out is allowed and is stored as "local_pickup" below; any other value
      // is refused before an order is attempted.
      if (body.shipping_method !== undefined && body.shipping_method !== 'local_pickup') {
        return fail(reply, 422, 'The selected shipping method is invalid.', { shipping_method: ['The selected shipping method is invalid.'] });
      }
      // The objection to the place is handed over with the order instead of being answered here,
      // so `place` decides how it weighs against a repeated key or the limit on open orders. The
      // key travels with the body it was sent with; without a header there is no key at all.
      const placed = await shop.orders.place(user.id, {
        terms: {
          payment_method: body.payment_method,
          shipping_method: body.shipping_method ?? 'local_pickup',
          shipping_cents: LOCAL_PICKUP_CENTS,
          shipping: shippingColumns(body),
        },
        key: key === undefined ? undefined : { key, body },
        openOrdersAllowed: shop.limits.openOrdersPerAccount,
        placeProblem: await shippingPlaceRefusal(shop, body),
        // A function, because the order id is known only once `place` has created the order.
        answer: (orderId): CheckoutAnswer & SuccessAnswer => ({ orderId, success: 'Your order has been placed.' }),
      });
      // A refusal is recognised by its `message`. When it names no fields, the message is filed
      // under `cart`, so the app still gets an `errors` entry.
      if ('message' in placed) return fail(reply, 422, placed.message, placed.errors ?? { cart: [placed.message] });
      // The status is the one `place` returns, not a fixed 201, so status and answer stay a pair.
      return reply.code(placed.status).send(placed.answer);
    },
  );
}

function registerOrderChanges(app: ShopApi, shop: Shop): void {
  // Gives undefined both for text that is no row id and for an order this user does not own, so
  // callers need a single check. `raw` is unknown because it comes from a path in one route and
  // from a body in the other.
  const ownOrder = async (userId: number, raw: unknown) => {
    const id = rowId(raw);
    return id === undefined ? undefined : shop.orders.own(userId, id);
  };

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
      const order = await ownOrder(userOf(request), request.params.id);
      if (!order) return fail(reply, 404, 'Order not found.');
      // The status the customer saw must still be the order's: a stale screen cancels nothing.
      const changed = () => fail(reply, 409, 'The order has changed. Reload it and try again.');
      // Compared before asking whether cancelling is allowed: if the customer saw "created" and
      // the order is now "pending", the answer is 409, even though a pending order may still be
      // cancelled.
      if (request.params.status !== order.status) return changed();
      // Reached only when the customer's view is current, so this 422 is about the status itself,
      // and reloading would not help.
      if (!cancellable.has(order.status)) return fail(reply, 422, 'This order can no longer be cancelled.');
      // Another request (a second tap, the shop) may have moved it on since it was read.
      if (!(await shop.orders.cancel(order.id, order.status))) return changed();
      const answer: SuccessAnswer = { success: 'Your order has been cancelled.' };
      return answer;
    },
  );

  app.post(
    '/checkout-update',
    {
      schema: {
        summary: 'Change where an order goes, while it is still being prepared',
        security: signedIn,
        body: CheckoutUpdateBody,
        response: answers(SuccessAnswer),
      },
    },
    async (request, reply) => {
      const order = await ownOrder(userOf(request), request.body.order_id);
      if (!order) return fail(reply, 404, 'Order not found.');
      const refusal = addressChangeRefusal(order.status);
      // The one refusal text serves as the general message and as the error on `order_id`, the
      // field that led to this order.
      if (refusal) return fail(reply, 422, refusal, { order_id: [refusal] });
      // Asked only after the order has passed its own check, so a late change is refused for its
      // status, whatever the new address is. Unlike when placing an order, the refusal is answered
      // right here.
      const place = await shippingPlaceRefusal(shop, request.body);
      if (place) return fail(reply, 422, place.message, place.errors);
      // Passes the full set of shipping columns, not just those that were sent: a state left out
      // of the request arrives as an empty string instead of keeping its old value.
      await shop.orders.changeShipping(order.id, shippingColumns(request.body));
      const answer: SuccessAnswer = { success: 'The shipping address has been changed.' };
      return answer;
    },
  );
}

export function registerCheckout(app: ShopApi, shop: Shop): void {
  registerPlaceOrder(app, shop);
  registerOrderChanges(app, shop);
}
