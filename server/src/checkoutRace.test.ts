/*
 * Races real server processes against each other over one shared database and checks that stock
 * and orders stay exact. Requests go over HTTP, spread over the processes by shopper number, while
 * a separate database connection sets up the stock and reads the result. The first test has more
 * shoppers than pieces and then cancels one order twice at once; the second kills a process during
 * checkouts. Both share the servers and the database made in beforeAll, so their order matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type ShopDatabase } from './db';
import { startShopProcess, type ShopProcess } from './startShopProcess';
import { databaseEnv, freshDatabase, type FreshDatabase } from './testDatabase';

// Four server processes on one database, as behind a load balancer: each request of a shopper may
// reach any of them, and nothing but the database holds them together.
const PROCESSES = 4;
/**
 * Divides evenly by the process count: with 20 over 4, each process serves 5 shoppers, which the
 * second test's lower bound relies on.
 */
const SHOPPERS = 20;
const PIECES = 3;

const address = { first_name: 'Race', last_name: 'Shopper', address_1: 'Main street 1', city: 'Ramallah', state: 'R', zip: '000', country: 'demo' };
const checkoutBody = { shipping: address, shipping_city_code: 4, shipping_state_code: 2, payment_method: 'cod', terms_and_conditions: true };

let dir: string;
let fresh: FreshDatabase;
let servers: ShopProcess[];
let database: ShopDatabase;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the fields it checks
async function call(server: ShopProcess, method: string, apiPath: string, options: { token?: string; json?: unknown } = {}): Promise<{ status: number; body: any }> {
  const response = await fetch(`${server.baseURL}/api${apiPath}`, {
    method,
    headers: {
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...(options.json === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: options.json === undefined ? undefined : JSON.stringify(options.json),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** Signs a shopper up on one process and activates the phone on the next, with the code the demo outbox kept. */
async function newShopper(n: number): Promise<string> {
  // Shopper 7 gets 0597000007. Numbers must not repeat across the tests, so the second one starts
  // at 100.
  const phone = `05970${String(n).padStart(5, '0')}`;
  const registered = await call(servers[n % PROCESSES], 'POST', '/auth/register', {
    json: { first_name: 'Race', last_name: `Racer ${n}`, phone, password: 'secret-123', password_confirmation: 'secret-123', privacy_policy: true },
  });
  expect(registered.status).toBe(201);
  const outbox = await call(servers[(n + 1) % PROCESSES], 'GET', `/dev/sms-outbox?phone=${phone}`);
  // The newest message counts, and the code is its first run of exactly four digits standing
  // alone.
  const code = /\b(\d{4})\b/.exec(outbox.body.messages.at(-1).text)![1];
  expect((await call(servers[(n + 2) % PROCESSES], 'POST', '/auth/verify', { json: { code, username: phone } })).status).toBe(200);
  return registered.body.auth.token;
}

/**
 * The default sort compares numbers as text and would put order 10 before order 9.
 */
const byNumber = (a: number, b: number) => a - b;
const stockOf = (productId: number) => database.db.selectFrom('products').select(['qty', 'in_stock']).where('id', '=', productId).executeTakeFirstOrThrow();

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'shop-race-'));
  fresh = await freshDatabase(path.join(dir, 'shop.sqlite'));
  // Started together on the empty database: one migrates and seeds, the others wait their turn.
  servers = await Promise.all(Array.from({ length: PROCESSES }, () => startShopProcess(databaseEnv(fresh.location))));
  database = await openDatabase(fresh.location);
}, 60_000);

afterAll(async () => {
  // Servers stop before their database is dropped. Once the second test has run, one of them is
  // already dead, so stop has to cope with that.
  await Promise.all(servers.map((server) => server.stop()));
  await database.close();
  await fresh.drop();
  rmSync(dir, { recursive: true, force: true });
});

describe('shoppers racing over four server processes', () => {
  it(`${SHOPPERS} shoppers for ${PIECES} pieces get exactly ${PIECES} orders, the stock ends at 0, and a cancel sent twice gives back once`, async () => {
    // A null qty fails the comparison, so this finds a product whose pieces are counted.
    const product = await database.db.selectFrom('products').select('id').where('qty', '>', 10).where('in_stock', '=', 1).orderBy('id').executeTakeFirstOrThrow();
    await database.db.updateTable('products').set({ qty: PIECES }).where('id', '=', product.id).execute();
    const tokens = await Promise.all(Array.from({ length: SHOPPERS }, (_, n) => newShopper(n)));
    for (const [n, token] of tokens.entries()) {
      // All 20 adds must succeed although only 3 pieces exist: the race is meant to be decided at
      // checkout, not in the cart.
      expect((await call(servers[n % PROCESSES], 'POST', '/cart/items', { token, json: { product_id: product.id, qty: 1 } })).status).toBe(200);
    }

    // Orders up to this id were there before the race and are left out below; an empty table gives
    // null, read as 0.
    const before = await database.db.selectFrom('orders').select((eb) => eb.fn.max('id').as('id')).executeTakeFirstOrThrow();
    // Each checkout reaches another process than the one that filled the cart: shopper 0 added on
    // process 0 and orders on process 3.
    const answers = await Promise.all(tokens.map((token, n) => call(servers[(n + 3) % PROCESSES], 'POST', '/checkout', { token, json: checkoutBody })));
    const placed = answers.filter((a) => a.status === 201);
    expect(placed).toHaveLength(PIECES);
    // With the 3 placed orders, these 17 refusals account for all 20 answers, so a server error
    // would fail here.
    expect(answers.filter((a) => a.status === 422)).toHaveLength(SHOPPERS - PIECES);
    const ordered = await database.db
      .selectFrom('order_products')
      .select(['order_id', 'stock_taken'])
      .where('product_id', '=', product.id)
      .where('order_id', '>', before.id ?? 0)
      .orderBy('order_id')
      .execute();
    // One line for each acknowledged order and no others: a line left behind by a refused checkout
    // would break the match.
    expect(ordered.map((line) => line.order_id)).toEqual(placed.map((a) => a.body.orderId).sort(byNumber));
    expect(ordered.every((line) => line.stock_taken === 1)).toBe(true);
    expect(await stockOf(product.id)).toEqual({ qty: 0, in_stock: 0 });

    // The same cancel from two processes at once: one goes through, the other finds the order changed.
    const winner = tokens[answers.indexOf(placed[0])];
    const cancels = await Promise.all([0, 1].map((k) => call(servers[k], 'DELETE', `/checkout/${placed[0].body.orderId}/created`, { token: winner })));
    // Sorted because either process may win.
    expect(cancels.map((c) => c.status).sort()).toEqual([200, 409]);
    // One piece is back, not two, and the product is on sale again.
    expect(await stockOf(product.id)).toEqual({ qty: 1, in_stock: 1 });
  }, 60_000);

  // Must stay last: it leaves three processes running, and the race above needs all four.
  it('a process killed outright under a checkout load loses no order it acknowledged', async () => {
    // With a null qty there is no count to run out, so the 20 orders do not compete for pieces.
    const product = await database.db.selectFrom('products').select('id').where('qty', 'is', null).where('in_stock', '=', 1).orderBy('id').executeTakeFirstOrThrow();
    const tokens = await Promise.all(Array.from({ length: SHOPPERS }, (_, n) => newShopper(100 + n)));
    for (const [n, token] of tokens.entries()) {
      await call(servers[n % PROCESSES], 'POST', '/cart/items', { token, json: { product_id: product.id, qty: 1 } });
    }
    const victim = servers[PROCESSES - 1];
    const checkouts = tokens.map((token, n) =>
      call(servers[n % PROCESSES], 'POST', '/checkout', { token, json: checkoutBody }).catch(() => ({ status: 0, body: undefined })),
    );
    // Killed while its checkouts are under way: some were answered, some never will be.
    await checkouts[0];
    process.kill(victim.pid, 'SIGKILL');
    const answers = await Promise.all(checkouts);
    const acknowledged = answers.filter((a) => a.status === 201).map((a) => a.body.orderId as number);
    // At most the victim's 5 checkouts may go unanswered, so at least 15 must be acknowledged;
    // more are if it answered some before dying.
    expect(acknowledged.length).toBeGreaterThanOrEqual(SHOPPERS - SHOPPERS / PROCESSES);
    const stored = await database.db.selectFrom('orders').select('id').where('id', 'in', acknowledged).orderBy('id').execute();
    expect(stored.map((o) => o.id)).toEqual([...acknowledged].sort(byNumber));
    // Every stored order is whole: its lines came with it.
    const lines = await database.db.selectFrom('order_products').select('order_id').where('order_id', 'in', acknowledged).execute();
    // An order may have several lines, so distinct order ids are counted.
    expect(new Set(lines.map((l) => l.order_id)).size).toBe(acknowledged.length);
  }, 60_000);
});
