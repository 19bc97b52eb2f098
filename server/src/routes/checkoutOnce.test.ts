/*
 * Checks that an order sent with an Idempotency-Key is placed at most once for that key and
 * account. Each test fills a cart over the API, sends one or more checkouts through the small
 * helpers below, then compares the answers with what the database holds in orders, stock and cart
 * lines. The cases cover a repeat, simultaneous copies, a used key with changed content, two
 * accounts, the 24-hour memory and a malformed key. The helpers read the shared shop and user, so
 * they work only after beforeEach has set both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testShop';

let shop: TestShop;
let user: { token: string; id: number };
// Run before each test rather than once, because the tests use up stock, carts and keys.
beforeEach(async () => {
  shop = await testShop();
  user = await shop.newUser('0598888881');
});

const shipping = { first_name: 'T', last_name: 'S', address_1: 'Main street 1', city: 'رام الله', state: 'رام الله والبيرة', zip: '000', country: 'demo' };
const order = { shipping, shipping_city_code: 4, shipping_state_code: 2, shipping_method: 'local_pickup', payment_method: 'cod', terms_and_conditions: true };
/**
 * The query runs anew on each call, so fillCart and stock speak of the same product only while its
 * qty stays above 10.
 */
const product = async () => (await shop.value('SELECT id FROM products WHERE qty > 10 AND in_stock = 1 ORDER BY id LIMIT 1')) as number;
const fillCart = async (qty = 2) => shop.call('POST', '/cart/items', { token: user.token, json: { product_id: await product(), qty } });
const checkout = (key: string, body: unknown = order) => shop.call('POST', '/checkout', { token: user.token, json: body, headers: { 'idempotency-key': key } });
const orders = async () => (await shop.value('SELECT COUNT(*) FROM orders WHERE user_id = ?', user.id));
const stock = async () => (await shop.value('SELECT qty FROM products WHERE id = ?', await product()));

describe('an order sent with an Idempotency-Key', () => {
  it('is placed once: the same key again answers the first answer and takes nothing more', async () => {
    await fillCart();
    // Read after the cart is filled, so the difference at the end is what the checkouts took: the
    // 2 pieces fillCart adds by default, not 4.
    const stockBefore = await stock() as number;
    const first = await checkout('6f1c7a52-3b1e-4e55-9d43-2a4c0f3f9b10');
    const again = await checkout('6f1c7a52-3b1e-4e55-9d43-2a4c0f3f9b10');
    expect(first.status).toBe(201);
    expect(again).toEqual(first);
    expect(await orders()).toBe(1);
    expect(await stock()).toBe(stockBefore - 2);
  });

  it('is placed once when 20 copies arrive together', async () => {
    await fillCart();
    // All 20 requests are started before any is awaited, so they compete for the key instead of
    // finding a finished answer.
    const answers = await Promise.all(Array.from({ length: 20 }, () => checkout('same-key-for-all')));
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([201]));
    expect(new Set(answers.map((a) => a.body.orderId)).size).toBe(1);
    expect(await orders()).toBe(1);
  });

  // Each row alters one thing after the first checkout: row one the cart with an unchanged body,
  // row two the address alone.
  it.each([
    ['another cart', async () => void (await fillCart(3)), order],
    ['another address', async () => undefined, { ...order, shipping: { ...shipping, address_1: 'Other street 2' } }],
  ])('is refused with a 422 when the used key comes with %s, and the new cart stays', async (_name, change, body) => {
    await fillCart();
    expect((await checkout('used-key')).status).toBe(201);
    await change();
    // Taken after the change, so the last comparison shows that the refusal left those cart lines
    // alone.
    const cartBefore = (await shop.rows('SELECT product_id, qty FROM cart_lines WHERE user_id = ?', user.id));
    const refused = await checkout('used-key', body);
    expect(refused.status).toBe(422);
    expect(refused.body.errors['Idempotency-Key']).toEqual([refused.body.message]);
    expect(await orders()).toBe(1);
    expect((await shop.rows('SELECT product_id, qty FROM cart_lines WHERE user_id = ?', user.id))).toEqual(cartBefore);
  });

  it('keeps a key to itself: another account may use the same one', async () => {
    await fillCart();
    expect((await checkout('shared-key')).status).toBe(201);
    const other = await shop.newUser('0598888882');
    await shop.call('POST', '/cart/items', { token: other.token, json: { product_id: await product(), qty: 1 } });
    const theirs = await shop.call('POST', '/checkout', { token: other.token, json: order, headers: { 'idempotency-key': 'shared-key' } });
    expect(theirs.status).toBe(201);
  });

  it('is remembered for 24 hours and forgotten after', async () => {
    await fillCart();
    const first = await checkout('day-old-key');
    const hour = 3600 * 1000;
    // No WHERE is needed, as this test has used one key. The time is in milliseconds, an hour
    // short of the limit here and an hour past it below.
    (await shop.rows('UPDATE checkout_keys SET created_at = ?', Date.now() - 23 * hour));
    expect((await checkout('day-old-key')).body.orderId).toBe(first.body.orderId);
    (await shop.rows('UPDATE checkout_keys SET created_at = ?', Date.now() - 25 * hour));
    // Filled again because a new order is expected this time, not the remembered answer.
    await fillCart();
    const later = await checkout('day-old-key');
    expect(later.status).toBe(201);
    expect(later.body.orderId).not.toBe(first.body.orderId);
  });

  it('refuses a key that is not printable text', async () => {
    // With a filled cart, the 422 can't be blamed on an empty one.
    await fillCart();
    expect((await checkout('has space')).status).toBe(422);
    expect(await orders()).toBe(0);
  });
});
