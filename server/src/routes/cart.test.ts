import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testShop';

let shop: TestShop;
let token: string;
beforeEach(async () => {
  shop = await testShop();
  token = (await shop.newUser('0592222222')).token;
});

interface Stocked {
  id: number;
  qty: number | null;
  in_stock: number;
}
const productWhere = (where: string) => shop.db.prepare(`SELECT id, qty, in_stock FROM products WHERE ${where} LIMIT 1`).get() as Stocked;
const optionsOf = (productId: number) =>
  shop.db
    .prepare('SELECT o.id AS option_id, v.id AS value_id FROM options o JOIN option_values v ON v.option_id = o.id WHERE o.product_id = ? ORDER BY o.position, v.position')
    .all(productId) as { option_id: number; value_id: number }[];
const lines = (body: { items: Record<string, { qty: number; product: { id: number } }> }) => Object.values(body.items);
const cartRows = () => shop.db.prepare('SELECT product_id, qty, options FROM cart_lines ORDER BY id').all();
const address = {
  first_name: 'Test',
  last_name: 'Empty',
  address_1: 'Main street 1',
  city: 'رام الله والبيرة',
  state: 'رام الله',
  zip: '000',
  country: 'demo',
};
const checkoutBody = { shipping: address, shipping_city_code: 4, shipping_state_code: 2, shipping_method: 'local_pickup', payment_method: 'cod', terms_and_conditions: true };

describe('the cart', () => {
  it('is read with POST and starts empty, with its totals and the local pickup method', async () => {
    const { status, body } = await shop.call('POST', '/cart', { token });
    expect(status).toBe(200);
    expect(lines(body)).toEqual([]);
    expect(body.subTotal.amount).toBe(0);
    expect(body.availableShippingMethods.local_pickup).toMatchObject({ name: 'local_pickup', cost: { amount: 15 } });
  });

  it('takes one product, with its chosen options shown by name', async () => {
    const product = productWhere('qty > 10 AND in_stock = 1');
    const [colour] = optionsOf(product.id);
    const size = optionsOf(product.id).find((o) => o.option_id !== colour.option_id)!;
    const { status, body } = await shop.call('POST', '/cart/items', {
      token,
      json: { product_id: product.id, qty: 2, options: { [colour.option_id]: colour.value_id, [size.option_id]: size.value_id } },
    });
    expect(status).toBe(200);
    const [line] = lines(body);
    expect(line).toMatchObject({ qty: 2, product: { id: product.id } });
    const full = line as unknown as { unitPrice: { amount: number }; options: { name: string; values: { label: string }[] }[] };
    expect(full.options.map((o) => o.name)).toEqual(['color', 'size']);
    expect(full.options[0].values[0].label).toEqual(expect.any(String));
    expect(body.subTotal.amount).toBeCloseTo(full.unitPrice.amount * 2);
    expect(body.total.amount).toBeCloseTo(body.subTotal.amount + 15);
  });

  it('takes many products in one body, and adds to a line with the same choice', async () => {
    const a = productWhere('qty IS NULL AND in_stock = 1');
    const b = productWhere('qty > 10 AND in_stock = 1');
    const answer = await shop.call('POST', '/cart/items', {
      token,
      json: { products: [{ product_id: a.id, qty: 1, options: {} }, { product_id: b.id, qty: 3, options: {} }, { product_id: a.id, qty: 4, options: [] }] },
    });
    expect(answer.status).toBe(200);
    expect(lines(answer.body).map((l) => [l.product.id, l.qty])).toEqual([[a.id, 5], [b.id, 3]]);
    expect((await shop.call('GET', '/account/stats', { token })).body.cart_count).toBe(2);
  });

  const stockCases = [
    ['a sold-out product', () => ({ product_id: productWhere('in_stock = 0').id, qty: 1, options: {} }), 0],
    ['more than the stock', () => ({ product_id: productWhere('qty = 3').id, qty: 4, options: {} }), 3],
    ['a last piece asked for twice', () => ({ product_id: productWhere('qty = 1 AND in_stock = 1').id, qty: 2, options: {} }), 1],
  ] as const;

  it.each(stockCases)('refuses %s added alone', async (_name, item) => {
    const answer = await shop.call('POST', '/cart/items', { token, json: item() });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['qty']);
    expect(cartRows()).toEqual([]);
  });

  // The bag sends a guest's lines on every visit until they are taken: stock must not refuse them for good.
  it.each(stockCases)('takes %s from a guest bag as far as the stock goes', async (_name, item, kept) => {
    const good = productWhere('qty IS NULL AND in_stock = 1');
    const bad = item();
    const answer = await shop.call('POST', '/cart/items', { token, json: { products: [{ product_id: good.id, qty: 1, options: {} }, bad] } });
    expect(answer.status).toBe(200);
    const held = new Map(lines(answer.body).map((l) => [l.product.id, l.qty]));
    expect([held.get(good.id), held.get(bad.product_id) ?? 0]).toEqual([1, kept]);
  });

  it('counts earlier lines of the same body and the cart against the stock', async () => {
    const few = productWhere('qty = 3');
    await shop.call('POST', '/cart/items', { token, json: { product_id: few.id, qty: 1 } });
    const item = { product_id: few.id, qty: 2, options: {} };
    const answer = await shop.call('POST', '/cart/items', { token, json: { products: [item, item] } });
    expect(lines(answer.body).map((l) => l.qty)).toEqual([3]);
  });

  it.each([
    ['an unknown product', () => ({ product_id: 99999, qty: 1, options: {} }), 'product_id'],
    ['a value of another product', () => {
      const p = productWhere('qty > 10');
      const other = optionsOf(p.id + 1)[0];
      return { product_id: p.id, qty: 1, options: { [other.option_id]: other.value_id } };
    }, 'options'],
  ])('refuses %s in a batch, adding none of its lines', async (_name, bad, field) => {
    const good = productWhere('qty IS NULL AND in_stock = 1');
    const answer = await shop.call('POST', '/cart/items', { token, json: { products: [{ product_id: good.id, qty: 1, options: {} }, bad()] } });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(Object.keys(answer.body.errors)).toEqual([`products.1.${field}`]);
    expect(cartRows()).toEqual([]);
  });

  it.each([
    { product_id: 1, qty: 0 },
    { product_id: 1, qty: '2' },
    { product_id: 1 },
    { products: 'all of them' },
    { product_id: "1; DELETE FROM cart_lines", qty: 1 },
  ])('refuses the body %j with 422', async (body) => {
    const answer = await shop.call('POST', '/cart/items', { token, json: body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toBeDefined();
    expect(cartRows()).toEqual([]);
  });

  it('changes and removes a line by its id', async () => {
    const product = productWhere('qty = 3');
    const added = await shop.call('POST', '/cart/items', { token, json: { product_id: product.id, qty: 1 } });
    const lineId = lines(added.body)[0] as unknown as { id: number };
    const raised = await shop.call('PUT', `/cart/items/${lineId.id}`, { token, json: { qty: 3 } });
    expect(lines(raised.body)[0].qty).toBe(3);
    const tooMany = await shop.call('PUT', `/cart/items/${lineId.id}`, { token, json: { qty: 4 } });
    expect(tooMany.status).toBe(422);
    const removed = await shop.call('DELETE', `/cart/items/${lineId.id}`, { token });
    expect(lines(removed.body)).toEqual([]);
    expect((await shop.call('DELETE', `/cart/items/${lineId.id}`, { token })).status).toBe(404);
  });

  it('broken JSON is a 400 and changes nothing', async () => {
    const answer = await shop.call('POST', '/cart/items', { token, payload: '{"product_id": 1, "qty":' });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(cartRows()).toEqual([]);
  });
});

describe('checkout', () => {
  const fillCart = async () => {
    const a = productWhere('qty > 10 AND in_stock = 1');
    const b = productWhere('qty IS NULL AND in_stock = 1');
    await shop.call('POST', '/cart/items', { token, json: { products: [{ product_id: a.id, qty: 2, options: {} }, { product_id: b.id, qty: 1, options: {} }] } });
    return { a, b };
  };

  it('shows the default address and the cart', async () => {
    await fillCart();
    const added = await shop.call('POST', '/account/addresses', { token, json: { ...address, city_id: 4, state_id: 2, country_id: 1 } });
    await shop.call('POST', '/account/addresses/change-default-address', { token, json: { address_id: String(added.body.address.id) } });
    const { body } = await shop.call('GET', '/checkout', { token });
    expect(body.defaultAddress).toMatchObject({ address_id: added.body.address.id, address: { address_1: 'Main street 1', city_id: 4, state_id: 2 } });
    expect(lines(body.cart)).toHaveLength(2);
  });

  it('turns the cart into an order, empties the cart and takes the stock; a second checkout is refused', async () => {
    const { a } = await fillCart();
    const cart = (await shop.call('POST', '/cart', { token })).body;
    const placed = await shop.call('POST', '/checkout', { token, json: checkoutBody });
    expect(placed.status).toBe(201);
    expect(placed.body.orderId).toEqual(expect.any(Number));

    expect(lines((await shop.call('POST', '/cart', { token })).body)).toEqual([]);
    expect(shop.db.prepare('SELECT qty FROM products WHERE id = ?').pluck().get(a.id)).toBe(a.qty! - 2);

    const { order } = (await shop.call('GET', `/account/orders/${placed.body.orderId}`, { token })).body;
    expect(order).toMatchObject({ id: placed.body.orderId, status: 'created', shipping_address_1: 'Main street 1', shipping_city: 'رام الله والبيرة' });
    expect(order.total.amount).toBeCloseTo(cart.total.amount);
    expect(order.products.map((p: { qty: number; product: { id: number; base_image: unknown } }) => [p.product.id, p.qty])).toEqual(
      lines(cart).map((l) => [l.product.id, l.qty]),
    );
    expect((await shop.call('GET', '/account/orders', { token })).body.orders.data[0].id).toBe(placed.body.orderId);

    const again = await shop.call('POST', '/checkout', { token, json: checkoutBody });
    expect(again.status).toBe(422);
    expect(again.body.message).toEqual(expect.any(String));
    expect(shop.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = (SELECT id FROM users WHERE phone = ?)').pluck().get('0592222222')).toBe(1);
  });

  it('needs a verified phone', async () => {
    const unverified = await shop.call('POST', '/auth/register', {
      json: { first_name: 'U', last_name: 'V', phone: '0592222223', password: 'secret-123', password_confirmation: 'secret-123', privacy_policy: true },
    });
    const other = unverified.body.auth.token;
    await shop.call('POST', '/cart/items', { token: other, json: { product_id: productWhere('qty IS NULL').id, qty: 1 } });
    const refused = await shop.call('POST', '/checkout', { token: other, json: checkoutBody });
    expect(refused.status).toBe(403);
    expect(lines((await shop.call('POST', '/cart', { token: other })).body)).toHaveLength(1);
  });

  it.each([
    [{ ...checkoutBody, payment_method: 'card' }],
    [{ ...checkoutBody, terms_and_conditions: false }],
    [{ ...checkoutBody, shipping: { ...address, address_1: '' } }],
    [{ ...checkoutBody, shipping_method: 'drone' }],
  ])('refuses %j and keeps the cart', async (body) => {
    await fillCart();
    const answer = await shop.call('POST', '/checkout', { token, json: body });
    expect(answer.status).toBe(422);
    expect(lines((await shop.call('POST', '/cart', { token })).body)).toHaveLength(2);
  });

  it('cancels a new order by DELETE /checkout/:id/:status, and only then', async () => {
    await fillCart();
    const { orderId } = (await shop.call('POST', '/checkout', { token, json: checkoutBody })).body;
    expect((await shop.call('DELETE', `/checkout/${orderId}/shipped`, { token })).status).toBe(409);
    const cancelled = await shop.call('DELETE', `/checkout/${orderId}/created`, { token });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.success).toEqual(expect.any(String));
    expect((await shop.call('GET', `/account/orders/${orderId}`, { token })).body.order.status).toBe('closed');
    expect((await shop.call('DELETE', `/checkout/${orderId}/closed`, { token })).status).toBe(422);
  });

  it('a cancel gives back exactly the stock the order took', async () => {
    const counted = productWhere('qty > 10 AND in_stock = 1');
    const uncounted = productWhere('qty IS NULL AND in_stock = 1');
    const items = [counted, uncounted].map((p) => ({ product_id: p.id, qty: p === counted ? 3 : 1, options: {} }));
    await shop.call('POST', '/cart/items', { token, json: { products: items } });
    const { orderId } = (await shop.call('POST', '/checkout', { token, json: checkoutBody })).body;
    const stockOf = (id: number) => shop.db.prepare('SELECT qty FROM products WHERE id = ?').pluck().get(id);
    expect(stockOf(counted.id)).toBe(counted.qty! - 3);
    expect((await shop.call('DELETE', `/checkout/${orderId}/created`, { token })).status).toBe(200);
    expect([stockOf(counted.id), stockOf(uncounted.id)]).toEqual([counted.qty, null]);
  });

  it('an order taking the last counted pieces sells the product out, and its cancel brings it back', async () => {
    const few = productWhere('qty = 3 AND in_stock = 1');
    await shop.call('POST', '/cart/items', { token, json: { product_id: few.id, qty: 3 } });
    const { orderId } = (await shop.call('POST', '/checkout', { token, json: checkoutBody })).body;
    const stock = () => shop.db.prepare('SELECT qty, in_stock FROM products WHERE id = ?').get(few.id);
    expect(stock()).toEqual({ qty: 0, in_stock: 0 });
    expect((await shop.call('POST', '/cart/items', { token, json: { product_id: few.id, qty: 1 } })).status).toBe(422);
    await shop.call('DELETE', `/checkout/${orderId}/created`, { token });
    expect(stock()).toEqual({ qty: 3, in_stock: 1 });
  });

  describe('never sells more than the shop holds', () => {
    const stockRow = (id: number) => shop.db.prepare('SELECT qty, in_stock FROM products WHERE id = ?').get(id);
    const orderCount = () => shop.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    // Lines written straight to the table: the cart route would refuse them, but stock can go while a cart waits.
    const putLine = (productId: number, qty: number, options: Record<string, number> = {}, userId = 0) =>
      shop.db
        .prepare('INSERT INTO cart_lines (user_id, product_id, qty, options) VALUES (?, ?, ?, ?)')
        .run(userId || (shop.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get('0592222222') as number), productId, qty, JSON.stringify(options))
        .lastInsertRowid;

    it.each([
      ['two colours of one product, each at the stock limit', 'qty = 3 AND in_stock = 1', [2, 2]],
      ['a product whose count went to 0 while its flag stayed on', 'qty = 1 AND in_stock = 1', [1], 'UPDATE products SET qty = 0 WHERE id = ?'],
      ['a product marked out of stock', 'in_stock = 0', [1]],
    ])('%s is refused with a 422 naming the lines, and nothing changes', async (_name, where, quantities, change?: string) => {
      const product = productWhere(where);
      if (change) shop.db.prepare(change).run(product.id);
      const colours = optionsOf(product.id);
      const lineIds = quantities.map((qty, i) => Number(putLine(product.id, qty, colours[i] ? { [colours[i].option_id]: colours[i].value_id } : {})));
      const before = { stock: stockRow(product.id), cart: cartRows(), orders: orderCount() };

      const refused = await shop.call('POST', '/checkout', { token, json: checkoutBody });
      expect(refused.status).toBe(422);
      expect(Object.keys(refused.body.errors).sort()).toEqual(lineIds.map((id) => `items.${id}`).sort());
      expect(refused.body.message).toContain(shop.db.prepare('SELECT name FROM products WHERE id = ?').pluck().get(product.id));
      expect({ stock: stockRow(product.id), cart: cartRows(), orders: orderCount() }).toEqual(before);
    });

    it('names only the short product and orders nothing of the others', async () => {
      const plenty = productWhere('qty > 10 AND in_stock = 1');
      const few = productWhere('qty = 3 AND in_stock = 1');
      putLine(plenty.id, 2);
      const shortLine = Number(putLine(few.id, 4));
      const refused = await shop.call('POST', '/checkout', { token, json: checkoutBody });
      expect(refused.status).toBe(422);
      expect(Object.keys(refused.body.errors)).toEqual([`items.${shortLine}`]);
      expect(stockRow(plenty.id)).toMatchObject({ qty: plenty.qty });
    });

    it('two shoppers racing for the last piece get one order between them', async () => {
      const few = productWhere('qty = 3 AND in_stock = 1');
      const rival = await shop.newUser('0592222229');
      putLine(few.id, 2);
      putLine(few.id, 2, {}, rival.id);
      const ordersBefore = orderCount() as number;
      const answers = await Promise.all([
        shop.call('POST', '/checkout', { token, json: checkoutBody }),
        shop.call('POST', '/checkout', { token: rival.token, json: checkoutBody }),
      ]);
      expect(answers.map((a) => a.status).sort()).toEqual([201, 422]);
      expect(orderCount()).toBe(ordersBefore + 1);
      expect(stockRow(few.id)).toEqual({ qty: 1, in_stock: 1 });
    });
  });

  it('a shipped order cannot be cancelled', async () => {
    const demo = (await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password } })).body.auth.token;
    const shipped = (await shop.call('GET', '/account/orders', { token: demo })).body.orders.data.find((o: { status: string }) => o.status === 'shipped');
    expect((await shop.call('DELETE', `/checkout/${shipped.id}/shipped`, { token: demo })).status).toBe(422);
  });

  it('changes the shipping address of an order', async () => {
    await fillCart();
    const { orderId } = (await shop.call('POST', '/checkout', { token, json: checkoutBody })).body;
    const changed = await shop.call('POST', '/checkout-update', {
      token,
      json: { ...checkoutBody, order_id: orderId, shipping: { ...address, address_1: 'New street 9', city: 'نابلس' } },
    });
    expect(changed.status).toBe(200);
    expect((await shop.call('GET', `/account/orders/${orderId}`, { token })).body.order).toMatchObject({ shipping_address_1: 'New street 9', shipping_city: 'نابلس' });
  });
});
