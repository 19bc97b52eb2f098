// Load figures of the reference shop server: requests per second and latency percentiles of a
// catalogue read and a signed-in cart read, 50 connections on loopback, against a fresh server;
// a product search's and a file read's p99 alone and while 50 connections sign in (real password
// hashing); and the orders list of an account with 3,000 orders.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defaultDemoPassword, defaultDemoPhone } from '../server/src/settings';
import { startShopProcess } from '../server/src/startShopProcess';
import { busyAccountDatabase } from './busyAccount';

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}) => Promise<LoadResult>;

// autocannon ships no type declarations; only the call above is used.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

const shop = await startShopProcess();
try {
  const api = (path: string, init?: RequestInit) => fetch(`${shop.baseURL}/api${path}`, init);
  const login = await api('/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login_id: defaultDemoPhone, password: defaultDemoPassword, remember_me: true }),
  });
  const token = ((await login.json()) as { auth: { token: string } }).auth.token;
  const auth = { authorization: `Bearer ${token}` };
  // A cart of a few lines, so the read does real work.
  const added = await api('/cart/items', {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({ products: [4, 7, 14, 21].map((product_id) => ({ product_id, qty: 1, options: {} })) }),
  });
  if (!added.ok) throw new Error(`cart setup answered ${added.status}`);

  const cases = [
    { name: 'GET /api/tags/best-selling/products', method: 'GET', path: '/tags/best-selling/products', headers: {} },
    { name: 'POST /api/cart (4 lines)', method: 'POST', path: '/cart', headers: auth },
  ];
  console.log(`shop server load: ${CONNECTIONS} connections, ${SECONDS} s each, loopback`);
  for (const c of cases) {
    // A short warm-up so the first figures are not the JIT's.
    await autocannon({ url: `${shop.baseURL}/api${c.path}`, connections: 10, duration: 1, method: c.method, headers: c.headers });
    const result = await autocannon({
      url: `${shop.baseURL}/api${c.path}`,
      connections: CONNECTIONS,
      duration: SECONDS,
      method: c.method,
      headers: c.headers,
    });
    const failures = result.non2xx + result.errors + result.timeouts;
    console.log(
      `${c.name.padEnd(40)} ${result.requests.average.toFixed(0).padStart(6)} req/s  p50 ${String(result.latency.p50).padStart(4)} ms  p99 ${String(result.latency.p99).padStart(4)} ms  (${result.requests.total} requests, ${failures} failed)`,
    );
    if (failures) process.exitCode = 1;
  }

  // A search and a file read (the story clip, read from disk) while others sign in: hashing must hold up
  // neither the event loop nor the file reads that share its thread pool.
  const search = () =>
    autocannon({ url: `${shop.baseURL}/api/products?query=dress`, connections: 10, duration: SECONDS });
  const file = () => autocannon({ url: `${shop.baseURL}/media/clips/story-clip.webm`, connections: 5, duration: SECONDS });
  const [alone, fileAlone] = await Promise.all([search(), file()]);
  const logins = autocannon({
    url: `${shop.baseURL}/api/auth/login`,
    connections: CONNECTIONS,
    duration: SECONDS + 1,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login_id: defaultDemoPhone, password: defaultDemoPassword }),
  });
  // Let the sign-in load build up before the reads start.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const [loaded, fileLoaded] = await Promise.all([search(), file()]);
  const signIns = await logins;
  const ratio = loaded.latency.p99 / Math.max(alone.latency.p99, 1);
  console.log(
    `product search p99 alone ${alone.latency.p99} ms, while ${CONNECTIONS} connections sign in ${loaded.latency.p99} ms (${ratio.toFixed(1)}x; aim at most 3x); ${signIns.requests.total} sign-ins, ${signIns.non2xx + signIns.errors} failed`,
  );
  console.log(`a file read from disk p99 alone ${fileAlone.latency.p99} ms, while they sign in ${fileLoaded.latency.p99} ms`);
  if (alone.non2xx + loaded.non2xx + fileAlone.non2xx + fileLoaded.non2xx + signIns.non2xx + signIns.errors) process.exitCode = 1;
} finally {
  await shop.stop();
}

// The whole orders list of a busy account, on a database made for it.
const ORDERS = 3000;
const dir = mkdtempSync(path.join(tmpdir(), 'shop-bench-'));
try {
  const file = path.join(dir, 'shop.sqlite');
  await busyAccountDatabase(file, ORDERS);
  const busy = await startShopProcess({ SHOP_DB_FILE: file });
  try {
    const login = await fetch(`${busy.baseURL}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login_id: defaultDemoPhone, password: defaultDemoPassword }),
    });
    const token = ((await login.json()) as { auth: { token: string } }).auth.token;
    const times: number[] = [];
    let count = 0;
    for (let i = 0; i < 12; i++) {
      const started = performance.now();
      const answer = await fetch(`${busy.baseURL}/api/account/orders`, { headers: { authorization: `Bearer ${token}` } });
      const body = (await answer.json()) as { orders: { data: unknown[] } };
      times.push(performance.now() - started);
      count = body.orders.data.length;
    }
    // The first two warm the caches.
    const kept = times.slice(2).sort((a, b) => a - b);
    console.log(
      `orders list of an account with ${ORDERS} orders (${count} listed): median ${kept[kept.length >> 1].toFixed(0)} ms, slowest ${kept.at(-1)!.toFixed(0)} ms (aim under 50 ms)`,
    );
  } finally {
    await busy.stop();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
