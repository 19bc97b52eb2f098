/*
 * Sends cart, address and checkout requests to a test shop and checks its limits from two sides: a
 * request over a limit gets a 422 and changes no counted rows, and a cart filled through the cart
 * route can be checked out. Before each test a new shop and account are put in `shop` and `user`,
 * which the helpers read at call time. Products are picked by their stock, not by fixed ids, so
 * the test data must hold products with 3 pieces, with 1 piece and with a null quantity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testShop';

/**
 * Both are still unset while the case tables below are built, so the tables hold functions that
 * read them later, not ready values.
 */
let shop: TestShop;
let user: { token: string; id: number };
beforeEach(async () => {
  // Two open orders keep the limit within reach: two checkouts fill it and the third must fail.
  shop = await testShop({ limits: { openOrdersPerAccount: 2 } });
  user = await shop.newUser('0597777771');
});

/**
 * Sends no language header; the patterns in the refusal table expect the English messages.
 */
const call = (method: 'POST' | 'PUT' | 'DELETE', path: string, json?: unknown) => shop.call(method, path, { token: user.token, json });
/**
 * The condition goes into the SQL as it is, so pass only literals written here. The order by id
 * makes the pick repeatable: set-up and refused request find the same product as long as its stock
 * columns stay unchanged between them.
 */
const productWhere = async (where: string) => (await shop.row(`SELECT id, qty FROM products WHERE ${where} ORDER BY id LIMIT 1`)) as { id: number; qty: number | null };
/**
 * Each entry is a ready `options` body: option 7 with value 21 becomes { 7: 21 }. Indexes 0 and 1
 * are therefore two different colours, while a product without a 'color' option gives an empty
 * list.
 */
const colours = async (productId: number) =>
  (await shop.rows("SELECT o.id AS option, v.id AS value FROM options o JOIN option_values v ON v.option_id = o.id WHERE o.product_id = ? AND o.name = 'color' ORDER BY v.position", productId))
    .map((row) => {
      const { option, value } = row as { option: number; value: number };
      return { [option]: value };
    });
/**
 * Sorted by id, so index 0 is taken as the line added first.
 */
const lineIds = async () => (await shop.column('SELECT id FROM cart_lines WHERE user_id = ? ORDER BY id', user.id)) as number[];
// What a refusal must leave as it was.
const snapshot = async () => ({
  cart: (await shop.rows('SELECT product_id, qty, options FROM cart_lines WHERE user_id = ? ORDER BY id', user.id)),
  orders: (await shop.value('SELECT COUNT(*) FROM orders WHERE user_id = ?', user.id)),
  addresses: (await shop.value('SELECT COUNT(*) FROM addresses WHERE user_id = ?', user.id)),
  stock: (await shop.value('SELECT SUM(COALESCE(qty, 0)) FROM products')),
});
const shipping = { first_name: 'T', last_name: 'S', address_1: 'Main street 1', city: 'رام الله', state: 'رام الله والبيرة', zip: '000', country: 'demo' };
/**
 * City 4 with governorate 2 is a pair that checkout accepts, so a case that overrides one of them
 * is refused for that field alone.
 */
const order = { shipping, shipping_city_code: 4, shipping_state_code: 2, shipping_method: 'local_pickup', payment_method: 'cod', terms_and_conditions: true };
/**
 * The same place under the field names of the address route; the cases spread it and replace only
 * the ids they test.
 */
const address = { ...shipping, city_id: 4, state_id: 2, country_id: 1 };

// A row holds the name, the set-up, the refused request, the key expected under `errors` and the
// pattern of the message.
describe('the limits a cash-on-delivery shop needs', () => {
  // Each case first builds what is allowed, then makes the one request that must be refused.
  it.each<[string, () => Promise<unknown>, () => Promise<{ status: number; body: { message: string; errors: Record<string, string[]> } }>, string, RegExp]>([
    [
      'a second colour of a 3-piece product beyond its stock',
      async () => {
        // Two pieces of one colour fit the stock of 3, and so would two of the other; only the sum
        // over both lines, 2 + 2 = 4, goes beyond it.
        const few = (await productWhere('qty = 3 AND in_stock = 1'));
        await call('POST', '/cart/items', { product_id: few.id, qty: 2, options: (await colours(few.id))[0] });
      },
      async () => {
        const few = (await productWhere('qty = 3 AND in_stock = 1'));
        return call('POST', '/cart/items', { product_id: few.id, qty: 2, options: (await colours(few.id))[1] });
      },
      'qty',
      /^Only 3 pieces of .+ are available, and the cart asks for 4\.$/,
    ],
    [
      'a line raised past its product while another colour holds pieces',
      async () => {
        const few = (await productWhere('qty = 3 AND in_stock = 1'));
        // After 1 + 1 pieces, the PUT sets the first line to 3 rather than adding 3, so the cart
        // asks for 3 + 1 = 4.
        await call('POST', '/cart/items', { product_id: few.id, qty: 1, options: (await colours(few.id))[0] });
        await call('POST', '/cart/items', { product_id: few.id, qty: 1, options: (await colours(few.id))[1] });
      },
      async () => call('PUT', `/cart/items/${(await lineIds())[0]}`, { qty: 3 }),
      'qty',
      /^Only 3 pieces of .+ are available, and the cart asks for 4\.$/,
    ],
    [
      'a counted product with 0 pieces still marked in stock',
      async () => (await shop.rows('UPDATE products SET qty = 0, in_stock = 1 WHERE id = ?', (await productWhere('qty = 1')).id)),
      async () => call('POST', '/cart/items', { product_id: (await productWhere('qty = 0 AND in_stock = 1')).id, qty: 1 }),
      'qty',
      /is out of stock\.$/,
    ],
    [
      '999 more pieces added to a line of 999',
      async () => call('POST', '/cart/items', { product_id: (await productWhere('qty IS NULL AND in_stock = 1')).id, qty: 999 }),
      async () => call('POST', '/cart/items', { product_id: (await productWhere('qty IS NULL AND in_stock = 1')).id, qty: 999 }),
      'qty',
      /^A cart line holds at most 999 pieces\.$/,
    ],
    [
      'a saved address in an unknown city',
      async () => undefined,
      async () => call('POST', '/account/addresses', { ...address, city_id: 999999 }),
      'city_id',
      /^The selected city is invalid\.$/,
    ],
    [
      'a saved address whose city lies in another governorate',
      async () => undefined,
      async () => call('POST', '/account/addresses', { ...address, city_id: 1, state_id: 2 }),
      'city_id',
      /^The selected city is not in the selected governorate\.$/,
    ],
    [
      'a saved address in an unknown governorate',
      async () => undefined,
      async () => call('POST', '/account/addresses', { ...address, city_id: 4, state_id: 99 }),
      'state_id',
      /^The selected governorate is invalid\.$/,
    ],
    [
      'a checkout to city 999999 in governorate -5',
      async () => call('POST', '/cart/items', { product_id: (await productWhere('qty IS NULL AND in_stock = 1')).id, qty: 1 }),
      async () => call('POST', '/checkout', { ...order, shipping_city_code: 999999, shipping_state_code: -5 }),
      'shipping_city_code',
      /^The selected city is invalid\.$/,
    ],
    [
      'a checkout without a city',
      async () => call('POST', '/cart/items', { product_id: (await productWhere('qty IS NULL AND in_stock = 1')).id, qty: 1 }),
      async () => call('POST', '/checkout', { ...order, shipping_city_code: undefined }),
      'shipping_city_code',
      /^The selected city is invalid\.$/,
    ],
    [
      'a third waiting order of an account allowed two',
      async () => {
        const uncounted = (await productWhere('qty IS NULL AND in_stock = 1')).id;
        for (let n = 0; n < 2; n++) {
          await call('POST', '/cart/items', { product_id: uncounted, qty: 1 });
          // Checked here because the case means nothing unless both orders were really placed.
          expect((await call('POST', '/checkout', order)).status).toBe(201);
        }
        // Checkout empties the cart, so it is filled again; the refusal must come from the order
        // limit and not from an empty cart.
        await call('POST', '/cart/items', { product_id: uncounted, qty: 1 });
      },
      async () => call('POST', '/checkout', order),
      'cart',
      /^You already have 2 orders waiting for delivery\./,
    ],
  ])('refuses %s with a 422 saying why, and changes nothing', async (_name, allowed, refused, field, message) => {
    await allowed();
    // Taken after the set-up and before the refused request, so that the comparison covers the
    // refused request alone.
    const before = (await snapshot());
    const answer = await refused();
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(message);
    // The field's list holds exactly one entry, the same sentence as the top-level message.
    expect(answer.body.errors[field]).toEqual([answer.body.message]);
    // Compares the cart lines, the numbers of orders and addresses, and the summed stock, in which
    // a null quantity counts as 0.
    expect((await snapshot())).toEqual(before);
  });

  it('counts a cancelled order out of the waiting ones', async () => {
    const uncounted = (await productWhere('qty IS NULL AND in_stock = 1')).id;
    const placed: number[] = [];
    for (let n = 0; n < 2; n++) {
      await call('POST', '/cart/items', { product_id: uncounted, qty: 1 });
      placed.push((await call('POST', '/checkout', order)).body.orderId);
    }
    await call('POST', '/cart/items', { product_id: uncounted, qty: 1 });
    // Cancelling takes the waiting orders from 2 to 1, so the next checkout is again the second
    // and passes.
    expect((await call('DELETE', `/checkout/${placed[0]}/created`)).status).toBe(200);
    expect((await call('POST', '/checkout', order)).status).toBe(201);
  });

  it('says why in Arabic when asked', async () => {
    const few = (await productWhere('qty = 3 AND in_stock = 1'));
    // Takes all 3 pieces, so one more asks for 4. These requests use `shop.call` directly because
    // `call` has no parameter for headers.
    const answer = await shop.call('POST', '/cart/items', { token: user.token, json: { product_id: few.id, qty: 3 } });
    expect(answer.status).toBe(200);
    const refused = await shop.call('POST', '/cart/items', { token: user.token, json: { product_id: few.id, qty: 1 }, headers: { 'accept-language': 'ar' } });
    expect(refused.body.message).toMatch(/^المتوفر من .+ 3 قطع فقط، والحقيبة تطلب 4\.$/);
  });
});

describe('whatever the cart route takes, checkout sells', () => {
  // A function, since each test has its own shop and the product must be looked up there.
  const few = () => productWhere('qty = 3 AND in_stock = 1');
  it.each<[string, () => Promise<unknown>]>([
    [
      'two colours of a 3-piece product, added one by one',
      async () => {
        // The pairs are quantity and colour index. 2 of the first colour fit, 2 of the second
        // would make 4 and are refused, and 1 of the second brings the cart to exactly 3.
        for (const [qty, colour] of [[2, 0], [2, 1], [1, 1]]) await call('POST', '/cart/items', { product_id: (await few()).id, qty, options: (await colours((await few()).id))[colour] });
      },
    ],
    [
      'two colours of a 3-piece product, raised and set',
      async () => {
        await call('POST', '/cart/items', { product_id: (await few()).id, qty: 1, options: (await colours((await few()).id))[0] });
        await call('POST', '/cart/items', { product_id: (await few()).id, qty: 1, options: (await colours((await few()).id))[1] });
        // Asks for 3 + 1 = 4 and is refused; the next PUT asks for 2 + 1 = 3, the whole stock.
        await call('PUT', `/cart/items/${(await lineIds())[0]}`, { qty: 3 });
        await call('PUT', `/cart/items/${(await lineIds())[0]}`, { qty: 2 });
      },
    ],
    [
      'a guest bag holding two colours, each at the whole stock',
      async () => {
        const [a, b] = (await colours((await few()).id));
        // One request with a list of products, asking for 3 + 3 = 6 pieces of a stock of 3. The
        // test does not fix how they are shared out, only that what stays in the cart can be sold.
        await call('POST', '/cart/items', { products: [{ product_id: (await few()).id, qty: 3, options: a }, { product_id: (await few()).id, qty: 3, options: b }] });
      },
    ],
    [
      'a last piece asked for twice, and a line of 999 added again',
      async () => {
        const last = (await productWhere('qty = 1 AND in_stock = 1')).id;
        const uncounted = (await productWhere('qty IS NULL AND in_stock = 1')).id;
        // The second round asks for 2 pieces where 1 exists and for 999 + 999 = 1998 on a line
        // that holds at most 999.
        for (let n = 0; n < 2; n++) {
          await call('POST', '/cart/items', { product_id: last, qty: 1 });
          await call('POST', '/cart/items', { product_id: uncounted, qty: 999 });
        }
      },
    ],
  ])('%s', async (_name, fill) => {
    // Answers of the filling requests are not checked, since some of them are meant to be refused.
    await fill();
    expect((await lineIds()).length).toBeGreaterThan(0);
    const placed = await call('POST', '/checkout', order);
    // The second argument prints the answer's body when the status is wrong, which shows the
    // reason for a refusal.
    expect(placed.status, JSON.stringify(placed.body)).toBe(201);
    expect((await lineIds())).toEqual([]);
  });
});
