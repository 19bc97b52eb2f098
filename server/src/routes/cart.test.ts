/*
 * Drives the cart and checkout routes through shop.call and compares the answers with rows read
 * straight from the database. A fresh shop and a signed-in user are made before each test, and the
 * helpers find products by their stock state, so a test says what stock it needs instead of naming
 * an id. The first group adds, merges, changes and refuses cart lines. The second fills a cart,
 * places orders, cancels them and follows the stock through both steps, ending with two checkouts
 * that compete for the same pieces. Refusals are checked for what they leave untouched as well as
 * for their status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testShop';

let shop: TestShop;
let token: string;
// Declared outside both describe blocks, so it runs for cart and checkout tests alike. Tests here
// sell stock and then others look for "qty = 3" again, so they need a shop that no earlier test
// has drawn on.
beforeEach(async () => {
  shop = await testShop();
  token = (await shop.newUser('0592222222')).token;
});

/**
 * qty and in_stock are separate facts: a null qty marks a product whose pieces are not counted,
 * while in_stock is a 0 or 1 flag that can refuse a sale by itself.
 */
interface Stocked {
  id: number;
  qty: number | null;
  in_stock: number;
}
/**
 * The condition is pasted into the SQL as it stands, so pass fixed text from the tests, never a
 * built value. Without ORDER BY the choice among several matches is open; a test may rely on the
 * condition but not on which product it gets.
 */
const productWhere = async (where: string) => (await shop.row(`SELECT id, qty, in_stock FROM products WHERE ${where} LIMIT 1`)) as Stocked;
/**
 * Gives one row per option value, sorted by option and then by value, so the first row is the
 * first value of the product's first option.
 */
const optionsOf = async (productId: number) =>
  (await shop.rows('SELECT o.id AS option_id, v.id AS value_id FROM options o JOIN option_values v ON v.option_id = o.id WHERE o.product_id = ? ORDER BY o.position, v.position', productId)) as { option_id: number; value_id: number }[];
/**
 * items is an object and not an array, so the order of this list follows the object's keys:
 * integer-like keys ascending, other keys as inserted.
 */
const lines = (body: { items: Record<string, { qty: number; product: { id: number } }> }) => Object.values(body.items);
/**
 * Reads the whole table and not one user's part of it, so a comparison with an empty list also
 * rules out a line stored under another account.
 */
const cartRows = async () => (await shop.rows('SELECT product_id, qty, options FROM cart_lines ORDER BY id'));
const address = {
  first_name: 'Test',
  last_name: 'Empty',
  address_1: 'Main street 1',
  city: 'رام الله والبيرة',
  state: 'رام الله',
  zip: '000',
  country: 'demo',
};
/**
 * A body that checkout accepts. The refusal cases copy it and change one field, so it must stay
 * valid or they would pass for the wrong reason.
 */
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
    const product = await productWhere('qty > 10 AND in_stock = 1');
    const [colour] = await optionsOf(product.id);
    // The rows of the first option come first, so the first row with a different option id is the
    // first value of the second option.
    const size = (await optionsOf(product.id)).find((o) => o.option_id !== colour.option_id)!;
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
    // Prices are floating point numbers, so the products and sums are compared with toBeCloseTo;
    // an exact match could fail on a rounding remainder.
    expect(body.subTotal.amount).toBeCloseTo(full.unitPrice.amount * 2);
    // The 15 is the local_pickup cost that the empty-cart test asserts, so the total includes
    // shipping before a method was chosen by any call here.
    expect(body.total.amount).toBeCloseTo(body.subTotal.amount + 15);
  });

  it('takes many products in one body, and adds to a line with the same choice', async () => {
    // An uncounted product is used for the repeated line so that stock cannot cut the sum short.
    const a = await productWhere('qty IS NULL AND in_stock = 1');
    const b = await productWhere('qty > 10 AND in_stock = 1');
    const answer = await shop.call('POST', '/cart/items', {
      token,
      json: { products: [{ product_id: a.id, qty: 1, options: {} }, { product_id: b.id, qty: 3, options: {} }, { product_id: a.id, qty: 4, options: [] }] },
    });
    expect(answer.status).toBe(200);
    // The options {} and [] are stored as the same choice, so the two entries for the first
    // product meet on one line: 1 + 4 = 5. The second product keeps its own line of 3.
    expect(lines(answer.body).map((l) => [l.product.id, l.qty])).toEqual([[a.id, 5], [b.id, 3]]);
    // cart_count counts lines and not pieces: 2 here, although the cart holds 8 pieces.
    expect((await shop.call('GET', '/account/stats', { token })).body.cart_count).toBe(2);
  });

  // Shared by two tests that expect opposite outcomes. The last number is what a guest bag keeps
  // of the item; the single add ignores it. The items are functions because the table is built
  // before beforeEach has made a shop to query.
  const stockCases = [
    ['a sold-out product', async () => ({ product_id: (await productWhere('in_stock = 0')).id, qty: 1, options: {} }), 0],
    ['more than the stock', async () => ({ product_id: (await productWhere('qty = 3')).id, qty: 4, options: {} }), 3],
    ['a last piece asked for twice', async () => ({ product_id: (await productWhere('qty = 1 AND in_stock = 1')).id, qty: 2, options: {} }), 1],
  ] as const;

  it.each(stockCases)('refuses %s added alone', async (_name, item) => {
    const answer = await shop.call('POST', '/cart/items', { token, json: await item() });
    expect(answer.status).toBe(422);
    // A sold-out product is reported under qty as well, not under product_id, since the product
    // itself exists.
    expect(Object.keys(answer.body.errors)).toEqual(['qty']);
    expect(await cartRows()).toEqual([]);
  });

  // The bag sends a guest's lines on every visit until they are taken: stock must not refuse them for good.
  it.each(stockCases)('takes %s from a guest bag as far as the stock goes', async (_name, item, kept) => {
    const good = await productWhere('qty IS NULL AND in_stock = 1');
    const bad = await item();
    const answer = await shop.call('POST', '/cart/items', { token, json: { products: [{ product_id: good.id, qty: 1, options: {} }, bad] } });
    expect(answer.status).toBe(200);
    const held = new Map(lines(answer.body).map((l) => [l.product.id, l.qty]));
    // The fallback to 0 lets the sold-out case pass whether or not the answer has a line for it.
    // For a stock of 3 and a request of 4 the bag keeps 3, and the good item beside it still
    // arrives.
    expect([held.get(good.id), held.get(bad.product_id) ?? 0]).toEqual([1, kept]);
  });

  // With a stock of 3 and 1 already in the cart, the first item of 2 fills it to 3 and the second
  // gets 0. If the second item were measured against the stored cart alone it would also take 2,
  // leaving 5 on the line.
  it('counts earlier lines of the same body and the cart against the stock', async () => {
    const few = await productWhere('qty = 3');
    await shop.call('POST', '/cart/items', { token, json: { product_id: few.id, qty: 1 } });
    const item = { product_id: few.id, qty: 2, options: {} };
    const answer = await shop.call('POST', '/cart/items', { token, json: { products: [item, item] } });
    expect(lines(answer.body).map((l) => l.qty)).toEqual([3]);
  });

  it.each([
    ['an unknown product', async () => ({ product_id: 99999, qty: 1, options: {} }), 'product_id'],
    ['a value of another product', async () => {
      const p = await productWhere('qty > 10');
      // Relies on the next product id existing and having options. Without them the list is empty
      // and reading other.option_id throws before any request is sent.
      const [other] = await optionsOf(p.id + 1);
      return { product_id: p.id, qty: 1, options: { [other.option_id]: other.value_id } };
    }, 'options'],
  ])('refuses %s in a batch, adding none of its lines', async (_name, bad, field) => {
    const good = await productWhere('qty IS NULL AND in_stock = 1');
    const answer = await shop.call('POST', '/cart/items', { token, json: { products: [{ product_id: good.id, qty: 1, options: {} }, await bad()] } });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toEqual(expect.any(String));
    // The index is the item's place in the batch, counted from 0: the good item is 0 and the bad
    // one 1.
    expect(Object.keys(answer.body.errors)).toEqual([`products.1.${field}`]);
    // The good item stood first and passed its checks, so an empty table proves that nothing is
    // written until the whole batch has been checked.
    expect(await cartRows()).toEqual([]);
  });

  // Each body breaks the expected shape in one way. The quantity '2' shows that numeric text is
  // refused instead of converted, and the id with text after its digit must not be read as 1.
  it.each([
    { product_id: 1, qty: 0 },
    { product_id: 1, qty: '2' },
    { product_id: 1 },
    { products: 'all of them' },
    { product_id: "1; DELETE FROM cart_lines", qty: 1 },
  ])('refuses the body %j with 422', async (body) => {
    const answer = await shop.call('POST', '/cart/items', { token, json: body });
    // Fastify answers a failed body schema with 400 by default; this API promises 422 with an
    // errors object, and keeps 400 for JSON that cannot be parsed.
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toBeDefined();
    expect(await cartRows()).toEqual([]);
  });

  it('changes and removes a line by its id', async () => {
    const product = await productWhere('qty = 3');
    const added = await shop.call('POST', '/cart/items', { token, json: { product_id: product.id, qty: 1 } });
    // Holds the whole line, not just its id; the cast is needed because the type in lines leaves
    // the id out.
    const lineId = lines(added.body)[0] as unknown as { id: number };
    // The new quantity replaces the old one. With a stock of 3 the change from 1 to 3 must pass,
    // which it would not if the old piece were counted too (1 + 3 = 4).
    const raised = await shop.call('PUT', `/cart/items/${lineId.id}`, { token, json: { qty: 3 } });
    expect(lines(raised.body)[0].qty).toBe(3);
    const tooMany = await shop.call('PUT', `/cart/items/${lineId.id}`, { token, json: { qty: 4 } });
    expect(tooMany.status).toBe(422);
    const removed = await shop.call('DELETE', `/cart/items/${lineId.id}`, { token });
    expect(lines(removed.body)).toEqual([]);
    // The second removal finds no line and answers 404, so a delete is not silently repeatable.
    expect((await shop.call('DELETE', `/cart/items/${lineId.id}`, { token })).status).toBe(404);
  });

  it('broken JSON is a 400 and changes nothing', async () => {
    // The text is cut off on purpose, so it goes in as a raw payload; an object given as json
    // could not be malformed.
    const answer = await shop.call('POST', '/cart/items', { token, payload: '{"product_id": 1, "qty":' });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(await cartRows()).toEqual([]);
  });
});

describe('checkout', () => {
  // Gives two lines, one counted product with 2 pieces and one uncounted with 1. The products are
  // read before the order, so the returned qty is the stock to compare with afterwards.
  const fillCart = async () => {
    const a = await productWhere('qty > 10 AND in_stock = 1');
    const b = await productWhere('qty IS NULL AND in_stock = 1');
    await shop.call('POST', '/cart/items', { token, json: { products: [{ product_id: a.id, qty: 2, options: {} }, { product_id: b.id, qty: 1, options: {} }] } });
    return { a, b };
  };

  it('shows the default address and the cart', async () => {
    await fillCart();
    const added = await shop.call('POST', '/account/addresses', { token, json: { ...address, city_id: 4, state_id: 2, country_id: 1 } });
    // The default is set by its own call after the address exists, and the id travels as text
    // although the answer below gives it back as a number.
    await shop.call('POST', '/account/addresses/change-default-address', { token, json: { address_id: String(added.body.address.id) } });
    const { body } = await shop.call('GET', '/checkout', { token });
    expect(body.defaultAddress).toMatchObject({ address_id: added.body.address.id, address: { address_1: 'Main street 1', city_id: 4, state_id: 2 } });
    expect(lines(body.cart)).toHaveLength(2);
  });

  it('turns the cart into an order, empties the cart and takes the stock; a second checkout is refused', async () => {
    const { a } = await fillCart();
    // Read before checkout because the order empties the cart, and the total and lines are needed
    // later to compare with the order.
    const cart = (await shop.call('POST', '/cart', { token })).body;
    const placed = await shop.call('POST', '/checkout', { token, json: checkoutBody });
    expect(placed.status).toBe(201);
    expect(placed.body.orderId).toEqual(expect.any(Number));

    expect(lines((await shop.call('POST', '/cart', { token })).body)).toEqual([]);
    // a.qty cannot be null here: in SQL a null qty does not satisfy "qty > 10", the condition
    // fillCart used.
    expect((await shop.value('SELECT qty FROM products WHERE id = ?', a.id))).toBe(a.qty! - 2);

    const { order } = (await shop.call('GET', `/account/orders/${placed.body.orderId}`, { token })).body;
    expect(order).toMatchObject({ id: placed.body.orderId, status: 'created', shipping_address_1: 'Main street 1', shipping_city: 'رام الله والبيرة' });
    expect(order.total.amount).toBeCloseTo(cart.total.amount);
    expect(order.products.map((p: { qty: number; product: { id: number; base_image: unknown } }) => [p.product.id, p.qty])).toEqual(
      lines(cart).map((l) => [l.product.id, l.qty]),
    );
    expect((await shop.call('GET', '/account/orders', { token })).body.orders.data[0].id).toBe(placed.body.orderId);

    // The same body was accepted a moment ago; what differs is the empty cart. The count below
    // shows that the refusal left the first order as the user's only one.
    const again = await shop.call('POST', '/checkout', { token, json: checkoutBody });
    expect(again.status).toBe(422);
    expect(again.body.message).toEqual(expect.any(String));
    expect((await shop.value('SELECT COUNT(*) FROM orders WHERE user_id = (SELECT id FROM users WHERE phone = ?)', '0592222222'))).toBe(1);
  });

  it('needs a verified phone', async () => {
    // Registers through the public route, which hands out a token while the phone is still
    // unverified. That token may fill a cart but not check out.
    const unverified = await shop.call('POST', '/auth/register', {
      json: { first_name: 'U', last_name: 'V', phone: '0592222223', password: 'secret-123', password_confirmation: 'secret-123', privacy_policy: true },
    });
    const other = unverified.body.auth.token;
    await shop.call('POST', '/cart/items', { token: other, json: { product_id: (await productWhere('qty IS NULL')).id, qty: 1 } });
    const refused = await shop.call('POST', '/checkout', { token: other, json: checkoutBody });
    expect(refused.status).toBe(403);
    // The line must outlive the 403, so the user can verify the phone and go on with the same
    // cart.
    expect(lines((await shop.call('POST', '/cart', { token: other })).body)).toHaveLength(1);
  });

  it.each([
    [{ ...checkoutBody, payment_method: 'card' }],
    [{ ...checkoutBody, terms_and_conditions: false }],
    [{ ...checkoutBody, shipping: { ...address, address_1: '' } }],
    [{ ...checkoutBody, shipping_method: 'drone' }],
  ])('refuses %j and keeps the cart', async (body) => {
    // The cart is filled first so that an empty cart cannot be the cause of the 422.
    await fillCart();
    const answer = await shop.call('POST', '/checkout', { token, json: body });
    expect(answer.status).toBe(422);
    expect(lines((await shop.call('POST', '/cart', { token })).body)).toHaveLength(2);
  });

  it('cancels a new order by DELETE /checkout/:id/:status, and only then', async () => {
    await fillCart();
    const { orderId } = (await shop.call('POST', '/checkout', { token, json: checkoutBody })).body;
    // The status in the path is the one the client believes the order has. The order is still
    // created, so shipped does not match and gives 409, without cancelling it.
    expect((await shop.call('DELETE', `/checkout/${orderId}/shipped`, { token })).status).toBe(409);
    const cancelled = await shop.call('DELETE', `/checkout/${orderId}/created`, { token });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.success).toEqual(expect.any(String));
    expect((await shop.call('GET', `/account/orders/${orderId}`, { token })).body.order.status).toBe('closed');
    // Here the path matches the order's real status, so the answer is 422 and not 409: the status
    // is right, but a closed order cannot be cancelled.
    expect((await shop.call('DELETE', `/checkout/${orderId}/closed`, { token })).status).toBe(422);
  });

  it('a cancel gives back exactly the stock the order took', async () => {
    const counted = await productWhere('qty > 10 AND in_stock = 1');
    const uncounted = await productWhere('qty IS NULL AND in_stock = 1');
    const items = [counted, uncounted].map((p) => ({ product_id: p.id, qty: p === counted ? 3 : 1, options: {} }));
    await shop.call('POST', '/cart/items', { token, json: { products: items } });
    const { orderId } = (await shop.call('POST', '/checkout', { token, json: checkoutBody })).body;
    const stockOf = async (id: number) => (await shop.value('SELECT qty FROM products WHERE id = ?', id));
    expect(await stockOf(counted.id)).toBe(counted.qty! - 3);
    expect((await shop.call('DELETE', `/checkout/${orderId}/created`, { token })).status).toBe(200);
    // A count of 12, for example, goes to 9 and back to 12. The uncounted product must still be
    // null, as a number there would turn it into a counted one.
    expect([await stockOf(counted.id), await stockOf(uncounted.id)]).toEqual([counted.qty, null]);
  });

  it('an order taking the last counted pieces sells the product out, and its cancel brings it back', async () => {
    const few = await productWhere('qty = 3 AND in_stock = 1');
    await shop.call('POST', '/cart/items', { token, json: { product_id: few.id, qty: 3 } });
    const { orderId } = (await shop.call('POST', '/checkout', { token, json: checkoutBody })).body;
    const stock = async () => (await shop.row('SELECT qty, in_stock FROM products WHERE id = ?', few.id));
    // Selling 3 of 3 must also switch the flag to 0. The cancel below has to restore both columns,
    // since a qty of 3 with the flag still off would stay unsellable.
    expect(await stock()).toEqual({ qty: 0, in_stock: 0 });
    expect((await shop.call('POST', '/cart/items', { token, json: { product_id: few.id, qty: 1 } })).status).toBe(422);
    await shop.call('DELETE', `/checkout/${orderId}/created`, { token });
    expect(await stock()).toEqual({ qty: 3, in_stock: 1 });
  });

  describe('never sells more than the shop holds', () => {
    const stockRow = async (id: number) => (await shop.row('SELECT qty, in_stock FROM products WHERE id = ?', id));
    const orderCount = async () => (await shop.value('SELECT COUNT(*) FROM orders'));
    // Lines written straight to the table: the cart route would refuse them, but stock can go while a cart waits.
    const putLine = async (productId: number, qty: number, options: Record<string, number> = {}, userId = 0) =>
      (await shop.value(
        'INSERT INTO cart_lines (user_id, product_id, qty, options) VALUES (?, ?, ?, ?) RETURNING id',
        userId || ((await shop.value('SELECT id FROM users WHERE phone = ?', '0592222222')) as number),
        productId,
        qty,
        JSON.stringify(options),
      )) as number;

    // Two lines of 2 would each fit a stock of 3, but together they ask for 4, so the check must
    // add up lines by product. The optional fourth entry is SQL that changes the product after it
    // was picked.
    it.each([
      ['two colours of one product, each at the stock limit', 'qty = 3 AND in_stock = 1', [2, 2]],
      ['a product whose count went to 0 while its flag stayed on', 'qty = 1 AND in_stock = 1', [1], 'UPDATE products SET qty = 0 WHERE id = ?'],
      ['a product marked out of stock', 'in_stock = 0', [1]],
    ])('%s is refused with a 422 naming the lines, and nothing changes', async (_name, where, quantities, change?: string) => {
      const product = await productWhere(where);
      // Must follow the pick, because the change makes the product stop matching the condition
      // that found it.
      if (change) await shop.rows(change, product.id);
      const colours = await optionsOf(product.id);
      const lineIds = [];
      // Each line takes a different row of the option list, which keeps the choices apart. The
      // rows skip the cart route, so options must be given in the form that route stores.
      for (const [i, qty] of quantities.entries()) lineIds.push(await putLine(product.id, qty, colours[i] ? { [colours[i].option_id]: colours[i].value_id } : {}));
      // Taken after the lines are in place, so the comparison at the end covers only what the
      // refused checkout did.
      const before = { stock: await stockRow(product.id), cart: await cartRows(), orders: await orderCount() };

      const refused = await shop.call('POST', '/checkout', { token, json: checkoutBody });
      expect(refused.status).toBe(422);
      // Both sides are sorted because the order of the error keys is not part of the promise; that
      // each short line is named is.
      expect(Object.keys(refused.body.errors).sort()).toEqual(lineIds.map((id) => `items.${id}`).sort());
      expect(refused.body.message).toContain((await shop.value('SELECT name FROM products WHERE id = ?', product.id)));
      expect({ stock: await stockRow(product.id), cart: await cartRows(), orders: await orderCount() }).toEqual(before);
    });

    it('names only the short product and orders nothing of the others', async () => {
      const plenty = await productWhere('qty > 10 AND in_stock = 1');
      const few = await productWhere('qty = 3 AND in_stock = 1');
      await putLine(plenty.id, 2);
      const shortLine = Number(await putLine(few.id, 4));
      const refused = await shop.call('POST', '/checkout', { token, json: checkoutBody });
      expect(refused.status).toBe(422);
      expect(Object.keys(refused.body.errors)).toEqual([`items.${shortLine}`]);
      // The first product had enough stock for its 2 pieces, yet its count must not move: an order
      // is placed whole or not at all.
      expect(await stockRow(plenty.id)).toMatchObject({ qty: plenty.qty });
    });

    it('two shoppers racing for the last piece get one order between them', async () => {
      const few = await productWhere('qty = 3 AND in_stock = 1');
      const rival = await shop.newUser('0592222229');
      await putLine(few.id, 2);
      // The rival's id has to be given, as the default of 0 puts the line in the first user's
      // cart.
      await putLine(few.id, 2, {}, rival.id);
      // Compared as a difference because the shop may hold orders from the start, such as those of
      // the demo account.
      const ordersBefore = await orderCount() as number;
      // Both requests are started before either is awaited. Either cart would pass alone (2 of 3),
      // but together they need 4.
      const answers = await Promise.all([
        shop.call('POST', '/checkout', { token, json: checkoutBody }),
        shop.call('POST', '/checkout', { token: rival.token, json: checkoutBody }),
      ]);
      // Which shopper wins is open, so the statuses are sorted before the comparison.
      expect(answers.map((a) => a.status).sort()).toEqual([201, 422]);
      expect(await orderCount()).toBe(ordersBefore + 1);
      // One order took 2 of the 3 pieces. The remaining 1 keeps the product on sale.
      expect(await stockRow(few.id)).toEqual({ qty: 1, in_stock: 1 });
    });
  });

  it('a shipped order cannot be cancelled', async () => {
    const demo = (await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password } })).body.auth.token;
    // Needs the demo account to own a shipped order; the new user has none, and these tests have
    // no call that ships one.
    const shipped = (await shop.call('GET', '/account/orders', { token: demo })).body.orders.data.find((o: { status: string }) => o.status === 'shipped');
    expect((await shop.call('DELETE', `/checkout/${shipped.id}/shipped`, { token: demo })).status).toBe(422);
  });

  it('changes the shipping address of an order', async () => {
    await fillCart();
    const { orderId } = (await shop.call('POST', '/checkout', { token, json: checkoutBody })).body;
    // Sends the complete checkout body again with the order id added, not just the changed address
    // fields.
    const changed = await shop.call('POST', '/checkout-update', {
      token,
      json: { ...checkoutBody, order_id: orderId, shipping: { ...address, address_1: 'New street 9', city: 'نابلس' } },
    });
    expect(changed.status).toBe(200);
    expect((await shop.call('GET', `/account/orders/${orderId}`, { token })).body.order).toMatchObject({ shipping_address_1: 'New street 9', shipping_city: 'نابلس' });
  });
});
