// Prints how long a cold start of the home tab takes to paint its three collections under
// phone conditions (4x CPU slowdown, 562.5 ms latency, 1.6 Mbps down), with the blocking time
// and the gzip JavaScript fetched before that paint, beside the same figures for a static HTML
// product grid, the floor.
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';
import { startBenchShop } from './benchShop';

const runs = Number(process.env.BENCH_RUNS ?? 5);

/**
 * One cold load's figures: paintMs counts from the page's navigation start, and gzipKb is in units
 * of 1024 bytes.
 */
interface Load {
  paintMs: number;
  blockingMs: number;
  gzipKb: number;
}

/** Collects the long tasks of the page from its very start. */
function watchLongTasks() {
  const tasks: { start: number; duration: number }[] = [];
  // The window holds the same array the observer pushes to, so coldLoad can read it later with
  // everything added since.
  (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Loads the url once in a fresh context and resolves when at least three elements match `painted`.
 * Init scripts, cache and throttling are all set before the navigation, since anything set later
 * would miss the start of the load.
 */
async function coldLoad(browser: Browser, url: string, painted: string, settings?: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (settings) await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.app-settings', value), settings);
  await page.addInitScript(watchLongTasks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throughput is in bytes per second, hence the division by 8: 1638.4 * 1024 / 8 is about 209,715
  // bytes.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1638.4 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const scripts: { finished: number; body: Promise<Buffer> }[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script') return;
    const response = request.response();
    // The body is asked for as soon as the request finishes but awaited only after the paint, so
    // reading it doesn't hold up the measurement.
    scripts.push({ finished: Date.now(), body: response.then((r) => (r ? r.body() : Buffer.alloc(0))) });
  });

  const started = Date.now();
  // Returns once the navigation is committed, so the check below already polls while the page is
  // still loading.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 3, painted, { polling: 'raf', timeout: 120_000 });
  // the frame after the DOM is there is the one that shows it
  const paintMs = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
  const paintedAt = Date.now();
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks);
  // Only the part of a task over 50 ms counts: 120 ms adds 70, 30 ms adds 0. A task that began
  // before the paint counts in full even if it ended after it.
  const blockingMs = tasks.filter((t) => t.start < paintMs).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  // Both ends of this window and `finished` come from Node's clock; paintMs is on the page's own
  // clock and can't be compared with them.
  const before = scripts.filter((s) => s.finished <= paintedAt && s.finished >= started);
  const bodies = await Promise.all(before.map((s) => s.body.catch(() => Buffer.alloc(0))));
  // Each script is compressed on its own here, so the figure doesn't depend on how the server
  // encoded it. A body that could not be read adds nearly nothing.
  const gzipKb = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0) / 1024;
  await context.close();
  return { paintMs, blockingMs, gzipKb };
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: 1, 2, 3, 4
 * gives 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Takes each median separately, so the three figures may come from different loads. The paints are
 * listed in run order.
 */
function report(name: string, loads: Load[]) {
  const paint = median(loads.map((l) => l.paintMs));
  const blocking = median(loads.map((l) => l.blockingMs));
  const gzip = median(loads.map((l) => l.gzipKb));
  console.log(
    `${name.padEnd(28)} painted ${(paint / 1000).toFixed(2)} s   blocking ${blocking.toFixed(0)} ms   JS ${gzip.toFixed(1)} KB gzip   (median of ${loads.length}; paints ${loads.map((l) => (l.paintMs / 1000).toFixed(2)).join(', ')} s)`,
  );
  return { paint, blocking, gzip };
}

/** A static page with the same kind of grid: three sections of product cards and their pictures. */
function staticGrid(products: { name: string; image: string; price: string }[]): string {
  // Replaces in a single pass, so the ampersands it writes are not escaped again: & becomes &#38;.
  const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const cards = products
    .map((p) => `<div class="card"><img src="${escape(p.image)}" alt=""><div>${escape(p.name)}</div><div>${escape(p.price)}</div></div>`)
    .join('');
  // Every section repeats the same cards; its class is what main's selector for the floor page
  // counts.
  const section = (title: string) => `<section class="collection"><h2>${title}</h2><div class="grid">${cards}</div></section>`;
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>grid</title>
<style>body{font-family:sans-serif;margin:0}.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}.card img{width:100%;aspect-ratio:3/4;object-fit:cover;background:#eee}</style>
</head><body>${section('Best Selling!')}${section('Hot Offers!')}${section('Recently Arrived!')}</body></html>`;
}

async function main() {
  const shop = await startBenchShop();
  const { origin } = shop;

  const answer = await (await fetch(`${origin}/api/tags/best-selling/products`)).json();
  const products = (answer.products.data as { name: string; base_image?: { path: string }; selling_price: { formatted: string } }[]).map((p) => ({
    name: p.name,
    image: p.base_image?.path ?? '',
    price: p.selling_price.formatted,
  }));
  const html = staticGrid(products);
  const floor = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((resolve) => floor.listen(0, '127.0.0.1', resolve));
  const floorAddress = floor.address();
  const floorUrl = `http://127.0.0.1:${typeof floorAddress === 'object' && floorAddress ? floorAddress.port : 0}/`;

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const homeLoads: Load[] = [];
    const floorLoads: Load[] = [];
    // The two pages take turns, so a slow spell of the machine tends to touch both and distorts
    // the ratio less.
    for (let i = 0; i < runs; i += 1) {
      homeLoads.push(await coldLoad(browser, `${origin}/tab/home`, '.home-sections section', '{"lang_tag":"en"}'));
      floorLoads.push(await coldLoad(browser, floorUrl, 'section.collection'));
    }
    console.log('home start, 4x CPU, 562.5 ms latency, 1.6 Mbps down; budgets: 2.0 s, 150 KB, 100 ms');
    const home = report('home tab (three collections)', homeLoads);
    const base = report('static HTML grid (floor)', floorLoads);
    console.log(`ratio to the floor: paint ${(home.paint / base.paint).toFixed(1)}x`);
  } finally {
    await browser.close();
    floor.close();
    await shop.stop();
  }
}

await main();
