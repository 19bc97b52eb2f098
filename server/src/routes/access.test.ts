/*
 * Checks through a test shop's API that account routes refuse a request without a valid token, and
 * that one shopper can neither read nor change what belongs to another. One setup gives Alice an
 * order, a cart line, an address and a favourite, and Bob then tries her ids with his own token.
 * Nothing resets this state between tests, so order matters: the cases that expect Bob to own
 * nothing come before the last one, which gives him an address.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testShop';

let shop: TestShop;
let alice: { token: string; id: number };
let bob: { token: string; id: number };
let aliceLine: number;
let aliceOrder: number;
let aliceAddress: number;
const productId = 7;

/**
 * One body for the checkout, the address book and the table of requests without a token. Its
 * city_id and state_id match the codes 7 and 3 sent at checkout.
 */
const address = { first_name: 'A', last_name: 'B', address_1: 'Alice street', city: 'نابلس', state: 'نابلس', zip: '000', country: 'demo', city_id: 7, state_id: 3, country_id: 1 };

beforeAll(async () => {
  shop = await testShop();
  alice = await shop.newUser('0593333331');
  bob = await shop.newUser('0593333332');
  await shop.call('POST', '/cart/items', { token: alice.token, json: { product_id: productId, qty: 1 } });
  await shop.call('POST', '/checkout', {
    token: alice.token,
    json: { shipping: address, shipping_city_code: 7, shipping_state_code: 3, payment_method: 'cod', terms_and_conditions: true },
  });
  // Filtering by user alone is enough, since this is the only order Alice places.
  aliceOrder = (await shop.value('SELECT id FROM orders WHERE user_id = ?', alice.id)) as number;
  // Placing the order emptied her cart, so the product goes in again to leave a line for Bob to
  // aim at. The items object is keyed by line id, and its keys are strings, hence Number.
  const cart = await shop.call('POST', '/cart/items', { token: alice.token, json: { product_id: productId, qty: 1 } });
  aliceLine = Number(Object.keys(cart.body.items)[0]);
  aliceAddress = (await shop.call('POST', '/account/addresses', { token: alice.token, json: address })).body.address.id;
  await shop.call('POST', `/wishlist/${productId}`, { token: alice.token });
});

describe('without a token', () => {
  const shipping = { shipping: { address_1: 'x', city: 'y' }, payment_method: 'cod', terms_and_conditions: true };
  // Each with a body that passes validation, so only the missing sign-in can refuse it.
  it.each([
    ['GET', '/account/profile', undefined],
    ['PUT', '/account/profile', { first_name: 'a', last_name: 'b' }],
    ['GET', '/account/orders', undefined],
    ['GET', '/account/orders/1', undefined],
    ['GET', '/account/reviews', undefined],
    ['GET', '/account/addresses', undefined],
    ['POST', '/account/addresses', address],
    ['POST', '/account/addresses/change-default-address', { address_id: '1' }],
    ['DELETE', '/account/addresses/1', undefined],
    ['PUT', '/account/password', { password: 'secret-123', current_password: 'secret-123' }],
    ['GET', '/account/stats', undefined],
    ['POST', '/account/profile_picture', undefined],
    ['POST', '/device/token/store', { token: 't' }],
    ['POST', '/cart', undefined],
    ['POST', '/cart/items', { product_id: 1, qty: 1 }],
    ['PUT', '/cart/items/1', { qty: 1 }],
    ['DELETE', '/cart/items/1', undefined],
    ['GET', '/wishlist/products', undefined],
    ['POST', '/wishlist/products', { product_ids: [1] }],
    ['POST', '/wishlist/1', undefined],
    ['DELETE', '/wishlist/1', undefined],
    ['GET', '/checkout', undefined],
    ['POST', '/checkout', shipping],
    ['DELETE', '/checkout/1/created', undefined],
    ['POST', '/checkout-update', { ...shipping, order_id: 1 }],
    ['POST', '/account/orders/1/rating', { rating: 5, comment: 'x' }],
    ['POST', '/auth/request-verify', { phone: '0593333339' }],
    ['POST', '/products/1/reviews', { rating: 5, comment: 'x' }],
    ['GET', '/auth/logout', undefined],
    ['GET', '/auth/user', undefined],
  ] as const)('%s %s answers 401', async (method, path, json) => {
    const answer = await shop.call(method, path, { json });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('a made-up token is refused like none', async () => {
    expect((await shop.call('GET', '/account/profile', { token: 'made-up' })).status).toBe(401);
  });
});

describe("another user's data", () => {
  it('is never shown', async () => {
    // 404 rather than 403: the order is looked up by its id and its owner together, so Bob gets
    // the same answer as for an order that does not exist.
    expect((await shop.call('GET', `/account/orders/${aliceOrder}`, { token: bob.token })).status).toBe(404);
    expect((await shop.call('GET', '/account/orders', { token: bob.token })).body.orders.data).toEqual([]);
    expect((await shop.call('POST', '/cart', { token: bob.token })).body.items).toEqual({});
    expect((await shop.call('GET', '/account/addresses', { token: bob.token })).body.addresses).toEqual([]);
    expect((await shop.call('GET', '/wishlist/products', { token: bob.token })).body.data).toEqual([]);
  });

  type Call = { method: 'PUT' | 'DELETE' | 'POST'; path: string; json?: unknown };
  // Each request is a function because the table is built while tests are collected, before
  // beforeAll has set the ids. Written as plain objects, the paths would contain "undefined".
  it.each<[string, () => Call]>([
    ['changing her cart line', () => ({ method: 'PUT', path: `/cart/items/${aliceLine}`, json: { qty: 2 } })],
    ['removing her cart line', () => ({ method: 'DELETE', path: `/cart/items/${aliceLine}` })],
    ['cancelling her order', () => ({ method: 'DELETE', path: `/checkout/${aliceOrder}/created` })],
    ['moving her order', () => ({
      method: 'POST',
      path: '/checkout-update',
      json: { order_id: aliceOrder, shipping: { address_1: 'Bob street', city: 'x' }, payment_method: 'cod', terms_and_conditions: true },
    })],
    ['deleting her address', () => ({ method: 'DELETE', path: `/account/addresses/${aliceAddress}` })],
    ['taking her address as default', () => ({ method: 'POST', path: '/account/addresses/change-default-address', json: { address_id: String(aliceAddress) } })],
    ['removing her favourite', () => ({ method: 'DELETE', path: `/wishlist/${productId}` })],
  ])('%s is a 404 and changes nothing of hers', async (_name, request) => {
    const { method, path, json } = request();
    const answer = await shop.call(method, path, { token: bob.token, json });
    expect(answer.status).toBe(404);
    const cart = (await shop.call('POST', '/cart', { token: alice.token })).body;
    // Both cart attacks would show here: the PUT would make this [2], the DELETE [].
    expect(Object.values(cart.items).map((l) => (l as { qty: number }).qty)).toEqual([1]);
    const { order } = (await shop.call('GET', `/account/orders/${aliceOrder}`, { token: alice.token })).body;
    // A cancel that got through would leave the status 'closed', and a move would leave 'Bob
    // street' as the address.
    expect(order).toMatchObject({ status: 'created', shipping_address_1: 'Alice street' });
    expect((await shop.call('GET', '/account/addresses', { token: alice.token })).body.addresses).toHaveLength(1);
    expect((await shop.call('GET', '/wishlist/products', { token: alice.token })).body.data.map((p: { id: number }) => p.id)).toEqual([productId]);
    // Her address list would look the same if Bob had taken her address as his default, so his own
    // user row is read directly.
    expect((await shop.value('SELECT default_address_id FROM users WHERE id = ?', bob.id))).toBeNull();
  });

  it('an address body naming another customer still belongs to the bearer', async () => {
    // The customer_id is spread in last and names Alice, so the next check passes only if the
    // owner comes from Bob's token and not from the body.
    const made = await shop.call('POST', '/account/addresses', { token: bob.token, json: { ...address, customer_id: alice.id } });
    expect(made.body.address.customer_id).toBe(bob.id);
    expect((await shop.call('GET', '/account/addresses', { token: alice.token })).body.addresses).toHaveLength(1);
  });
});
