// The shop server on its two databases, side by side: catalogue reads (requests per second and p99)
// and checkouts (orders per second), on SQLite with one process and on PostgreSQL with one and with
// four processes sharing the database. Loopback only; every loop is bounded. PostgreSQL is the one
// SHOP_TEST_DATABASE_URL names, or else a throwaway cluster this script starts and stops.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot } from '../server/src/settings';
import { startShopProcess, type ShopProcess } from '../server/src/startShopProcess';
import { databaseEnv, freshDatabase } from '../server/src/testDatabase';

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
// autocannon ships no type declarations; only this call is used.
const autocannon = createRequire(import.meta.url)('autocannon') as (options: { url: string; connections: number; duration: number }) => Promise<LoadResult>;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 40;
const SHOPPERS = 40;
const ORDERS_EACH = 5;

const address = { first_name: 'Bench', last_name: 'Shopper', address_1: 'Main street 1', city: 'Ramallah', state: 'R', zip: '000', country: 'demo' };
const checkoutBody = { shipping: address, shipping_city_code: 4, shipping_state_code: 2, payment_method: 'cod', terms_and_conditions: true };

async function call(server: ShopProcess, method: string, apiPath: string, token?: string, json?: unknown) {
  const response = await fetch(`${server.baseURL}/api${apiPath}`, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(json === undefined ? {} : { 'content-type': 'application/json' }) },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const body = (await response.json()) as { auth?: { token: string }; messages?: { text: string }[]; orderId?: number };
  return { status: response.status, body };
}

async function shopper(servers: ShopProcess[], n: number): Promise<string> {
  const phone = `05960${String(n).padStart(5, '0')}`;
  const server = servers[n % servers.length];
  const registered = await call(server, 'POST', '/auth/register', undefined, {
    first_name: 'Bench', last_name: String(n), phone, password: 'secret-123', password_confirmation: 'secret-123', privacy_policy: true,
  });
  const code = /\d{4}/.exec((await call(server, 'GET', `/dev/sms-outbox?phone=${phone}`)).body.messages!.at(-1)!.text)![0];
  await call(server, 'POST', '/auth/verify', undefined, { code, username: phone });
  return registered.body.auth!.token;
}

/** Catalogue reads spread over the processes: summed requests per second, the worst process's p99. */
async function catalogueLoad(servers: ShopProcess[]) {
  const url = (server: ShopProcess) => `${server.baseURL}/api/products?page=2`;
  await Promise.all(servers.map((server) => autocannon({ url: url(server), connections: 4, duration: 1 })));
  const results = await Promise.all(servers.map((server) => autocannon({ url: url(server), connections: CONNECTIONS / servers.length, duration: SECONDS })));
  return {
    perSecond: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed: results.reduce((sum, r) => sum + r.non2xx + r.errors, 0),
  };
}

/** Each shopper fills the cart and checks out, again and again, over the processes in turn. */
async function checkoutLoad(servers: ShopProcess[]) {
  const tokens = await Promise.all(Array.from({ length: SHOPPERS }, (_, n) => shopper(servers, n)));
  // An uncounted product, so that every checkout is an order and none is refused for stock.
  const productId = 7;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token, n) => {
      for (let k = 0; k < ORDERS_EACH; k++) {
        const server = servers[(n + k) % servers.length];
        await call(server, 'POST', '/cart/items', token, { product_id: productId, qty: 1 });
        if ((await call(server, 'POST', '/checkout', token, checkoutBody)).status !== 201) failed += 1;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: (SHOPPERS * ORDERS_EACH - failed) / seconds, failed };
}

async function measure(label: string, processes: number, postgres: string | undefined) {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-bench-db-'));
  const fresh = await freshDatabase(path.join(dir, 'shop.sqlite'), postgres);
  const servers = await Promise.all(Array.from({ length: processes }, () => startShopProcess(databaseEnv(fresh.location))));
  try {
    return { label, catalogue: await catalogueLoad(servers), checkout: await checkoutLoad(servers) };
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    await fresh.drop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const given = process.env.SHOP_TEST_DATABASE_URL;
const cluster = given ? undefined : mkdtempSync(path.join(tmpdir(), 'shop-bench-pg-'));
const postgres = given ?? execFileSync(path.join(repoRoot, '.ci/postgres'), ['start', cluster!], { encoding: 'utf8' }).trim();
try {
  const runs = [await measure('SQLite, 1 process', 1, undefined), await measure('PostgreSQL, 1 process', 1, postgres), await measure('PostgreSQL, 4 processes', 4, postgres)];
  const row = (name: string, cell: (run: (typeof runs)[number]) => string) => console.log(name.padEnd(28) + runs.map((run) => cell(run).padStart(26)).join(''));
  console.log(`shop server on its databases: ${CONNECTIONS} connections for ${SECONDS} s of catalogue reads; ${SHOPPERS} shoppers placing ${ORDERS_EACH} orders each; loopback`);
  row('', (run) => run.label);
  row('catalogue GET req/s', (run) => run.catalogue.perSecond.toFixed(0));
  row('catalogue GET p99', (run) => `${run.catalogue.p99} ms`);
  row('checkout orders/s', (run) => run.checkout.perSecond.toFixed(1));
  row('failed requests', (run) => String(run.catalogue.failed + run.checkout.failed));
  if (runs.some((run) => run.catalogue.failed + run.checkout.failed)) process.exitCode = 1;
} finally {
  if (cluster) execFileSync(path.join(repoRoot, '.ci/postgres'), ['stop', cluster]);
}
