/*
 * Checks through a test shop which orders still accept a new shipping address, and that the demo
 * account's orders hold enough to fill the order screens. One setup signs the demo account in and
 * indexes its orders by status, and the tests then pick an order by the status they need. They
 * share that one shop, so an address changed by an early test stays changed for the later ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testShop';

let shop: TestShop;
let token: string;
let orderOf: Record<string, number>;

const shipping = { first_name: 'Demo', last_name: 'Shopper', address_1: 'New street 9', city: 'نابلس', state: 'نابلس', zip: '000', country: 'demo' };
const update = (orderId: number) => ({
  order_id: orderId,
  shipping,
  shipping_city_code: 7,
  shipping_state_code: 3,
  payment_method: 'cod',
  terms_and_conditions: true,
});

beforeAll(async () => {
  shop = await testShop();
  token = (await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password } })).body.auth.token;
  const { body } = await shop.call('GET', '/account/orders', { token });
  // Maps status to order id. If two orders shared a status, the later one in the list would win,
  // and a status with no order gives undefined, which JSON drops from the request body.
  orderOf = Object.fromEntries(body.orders.data.map((o: { status: string; id: number }) => [o.status, o.id]));
});

describe("an order's address change", () => {
  it.each(['created', 'pending', 'confirm', 'ready'])('is taken while the order is %s', async (status) => {
    const changed = await shop.call('POST', '/checkout-update', { token, json: update(orderOf[status]) });
    expect(changed.status).toBe(200);
    const { order } = (await shop.call('GET', `/account/orders/${orderOf[status]}`, { token })).body;
    expect(order).toMatchObject({ shipping_address_1: 'New street 9', shipping_city: 'نابلس' });
  });

  it.each(['shipped', 'delivered', 'returned', 'closed'])('is refused with a 422 and changes nothing once the order is %s', async (status) => {
    // Read before the attempt, so that the comparison below would show a write made in spite of
    // the 422.
    const before = (await shop.call('GET', `/account/orders/${orderOf[status]}`, { token })).body.order;
    const refused = await shop.call('POST', '/checkout-update', { token, json: update(orderOf[status]) });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(/can no longer be changed/);
    expect(refused.body.errors.order_id).toEqual([refused.body.message]);
    const after = (await shop.call('GET', `/account/orders/${orderOf[status]}`, { token })).body.order;
    expect(after.shipping_address_1).toBe(before.shipping_address_1);
    expect(after.shipping_city).toBe(before.shipping_city);
  });

  it("of another user's order answers 404", async () => {
    const other = await shop.newUser('0594444441');
    // This order exists and its status would accept the change, so it is ownership that turns the
    // request away.
    expect((await shop.call('POST', '/checkout-update', { token: other.token, json: update(orderOf.created) })).status).toBe(404);
  });
});

describe("the demo account's orders", () => {
  it('carry, for every status, what the order screens read', async () => {
    const { body } = await shop.call('GET', '/account/orders', { token });
    // The two status tables above hold these same eight names between them, so a status missing
    // here would leave one of their cases without an order.
    expect(Object.keys(orderOf).sort()).toEqual(['closed', 'confirm', 'created', 'delivered', 'pending', 'ready', 'returned', 'shipped']);
    const counts = new Set<number>();
    for (const listed of body.orders.data) {
      const { order } = (await shop.call('GET', `/account/orders/${listed.id}`, { token })).body;
      expect(order).toMatchObject({ id: listed.id, status: listed.status, shipping_address_1: expect.any(String), shipping_city: expect.any(String) });
      expect(Number(order.total.amount)).toBeGreaterThan(0);
      expect(order.products.length).toBeGreaterThan(0);
      for (const line of order.products) expect(line.product).toMatchObject({ name: expect.any(String), base_image: { path: expect.stringMatching(/^http/) } });
      counts.add(order.products.length);
    }
    // Every arrangement of the order pictures, and more than four.
    expect([...counts].sort()).toEqual([1, 2, 3, 4, 5]);
  });
});
