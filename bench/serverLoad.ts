// Load figures of the reference shop server: requests per second and latency percentiles of a
// catalogue read and a signed-in cart read, 50 connections on loopback, against a fresh server.
import { createRequire } from 'node:module';
import { defaultDemoPassword, defaultDemoPhone } from '../server/src/settings';
import { startShopProcess } from '../server/src/startShopProcess';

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
} finally {
  await shop.stop();
}
