// Cold and repeat loads on a phone (4x CPU, 562.5 ms latency, 1.47 Mbps down) beside a static HTML
// grid, the floor, and a plain React page asking the same API for the same grid: when the home
// paints its first product, the blocking time and JavaScript before that, the layout shift of the
// home in both languages, of a list and of a product page; then the waterfall of one home load and
// each package's share of the JavaScript the home waited for.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';
import { startBenchShop } from './benchShop';
import { startPlainReactPage } from './plainReactPage';
import { printPackageShare, type ScriptSource } from './packageShare';
import { median, paintedAt, phoneContext, seen } from './phone';

/**
 * Each run opens nine pages: three for the cold loads and six for the repeat visits, which open
 * their page twice.
 */
const runs = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Used only for the package share at the end: script names seen in the browser are looked up under
 * this directory's assets, so it has to hold the build that was served, or their maps are not
 * found.
 */
const appDir = process.env.SHOP_APP_DIR ?? fileURLToPath(new URL('../app/dist', import.meta.url));
/**
 * phoneContext writes this into the page's local storage before its scripts run. A load that
 * passes no settings starts with the store empty.
 */
const english = '{"lang_tag":"en"}';
// the first collection's first product name
const homePainted = '.home-sections .card-product-name';

/**
 * Hides the global fetch type of the same name in this module. Inside coldLoad the two times are
 * first epoch milliseconds; in the Load it returns they count from the page request.
 */
interface Request {
  path: string;
  type: string;
  startMs: number;
  endMs: number;
  bytes: number;
}

interface Load {
  paintMs: number;
  blockingMs: number;
  shift: number;
  shifts: string[];
  /**
   * Covers the script files that had finished by the paint plus every inline script, each
   * compressed on its own.
   */
  gzipKb: number;
  requests: Request[];
  /** The scripts the page carries in itself, with the map each names. */
  inline: { code: string; mapFile?: string }[];
}

/** The page's own inline scripts: the app may deliver its entry inside the page. */
function inlineScripts(html: string): { code: string; mapFile?: string }[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, code]) => !/\bsrc\s*=/i.test(attributes) && !/type="importmap"/.test(attributes) && code.trim())
    .map(([, , code]) => ({ code, mapFile: /\/\/# sourceMappingURL=\S*\/assets\/(\S+)\s*$/.exec(code)?.[1] }));
}

/**
 * Opens the page in a fresh context with the cache off, notes every finished request, and keeps
 * watching for two seconds after the paint before it works out the figures.
 */
async function coldLoad(browser: Browser, url: string, painted: string, settings?: string): Promise<Load> {
  const { context, page } = await phoneContext(browser, { network: true, settings });
  // Holds promises because the event handler cannot wait: a request's sizes arrive later than its
  // finished event.
  const requests: Promise<Request & { body?: Promise<Buffer> }>[] = [];
  let navigationStart = 0;
  page.on('requestfinished', (request) => {
    const timing = request.timing();
    if (request.isNavigationRequest()) navigationStart = timing.startTime;
    // Bodies are asked for at once, and only for the document and scripts, the two kinds measured
    // later. A body that cannot be read becomes an empty buffer, so one failed read does not
    // reject the whole load. It stays a promise inside the record, so awaiting the records does
    // not wait for it.
    const body = request.resourceType() === 'script' || request.isNavigationRequest() ? request.response().then((r) => (r ? r.body() : Buffer.alloc(0))).catch(() => Buffer.alloc(0)) : undefined;
    requests.push(
      request
        .sizes()
        .catch(() => ({ responseBodySize: 0 }))
        .then((sizes) => ({
          path: new URL(request.url()).pathname,
          type: request.resourceType(),
          startMs: timing.startTime,
          endMs: timing.startTime + timing.responseEnd,
          bytes: sizes.responseBodySize,
          body,
        })),
    );
  });
  // Returns as soon as the navigation commits, so the paint check is already running in the page
  // while its content loads.
  await page.goto(url, { waitUntil: 'commit' });
  const paintMs = await paintedAt(page, painted);
  // late shifts count too: pictures, fonts, the restored language
  await page.waitForTimeout(2000);
  // The paint time limits only the blocking time. The layout shift and its list cover the whole
  // visit, including the two seconds after the paint.
  const { blockingMs, shift, shifts } = await seen(page, paintMs);
  const all = await Promise.all(requests);
  // Subtracted only now, when all records are in, since the document need not be the first to
  // finish. With the navigation at 1,000,000, a script running from 1,000,600 to 1,001,400 becomes
  // 600 to 1,400, which can be compared with paintMs, itself counted from the page's start.
  const relative = all.map((r) => ({ ...r, startMs: r.startMs - navigationStart, endMs: r.endMs - navigationStart }));
  const before = relative.filter((r) => r.body && r.endMs <= paintMs && r.type === 'script');
  const bodies = await Promise.all(before.map((r) => r.body!));
  const documentLoad = relative.find((r) => r.type === 'document');
  const inline = documentLoad?.body ? inlineScripts((await documentLoad.body).toString('utf8')) : [];
  // Compressed here rather than taken from the transfer sizes, so the figure does not depend on
  // how a server encodes its answers, and inline code counts the same way as files.
  const gzipKb = [...bodies, ...inline.map((s) => Buffer.from(s.code))].reduce((sum, body) => sum + gzipSync(body).length, 0) / 1024;
  await context.close();
  return { paintMs, blockingMs, shift, shifts, gzipKb, inline, requests: relative.map(({ body: _, ...r }) => r) };
}

/**
 * A returning visitor: the page opened once and left until its network is quiet (what the first
 * visit fetches after painting included), then opened again with the browser's cache as it left it.
 */
async function repeatLoad(browser: Browser, url: string, painted: string, settings?: string): Promise<number> {
  // Both visits share this one context, because the cache lives and dies with it.
  const { context, page } = await phoneContext(browser, { network: true, settings, keepCache: true });
  const inFlight = new Set<unknown>();
  page.on('request', (request) => inFlight.add(request));
  page.on('requestfinished', (request) => inFlight.delete(request));
  // Failed requests have to leave the set too: one left behind would keep quiet() waiting forever.
  page.on('requestfailed', (request) => inFlight.delete(request));
  await page.goto(url, { waitUntil: 'commit' });
  await paintedAt(page, painted);
  // Playwright's own network-idle state is reached once per load, often in a lull before the paint
  await quiet(inFlight, 1500);
  // A new navigation restarts the page's clock, so the paint time below counts from this second
  // opening alone.
  await page.goto(url, { waitUntil: 'commit' });
  const paintMs = await paintedAt(page, painted);
  await context.close();
  return paintMs;
}

/** Resolves once nothing has been in flight for `ms` on end. */
async function quiet(inFlight: Set<unknown>, ms: number): Promise<void> {
  // Looks every 100 ms and restarts the count whenever something is in flight. If the last busy
  // look is at 800 ms, a wait of 1,500 ms ends at about 2,300 ms. There is no upper limit.
  let idleSince = Date.now();
  while (Date.now() - idleSince < ms) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (inFlight.size) idleSince = Date.now();
  }
}

/** A static page with the same kind of grid: three sections of product cards and their pictures. */
function staticGrid(products: { name: string; image: string; price: string }[]): string {
  // Turns the characters that could end an attribute or open a tag into numeric references, for
  // example & into &#38;. Section titles skip this, as they are literals below.
  const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const cards = products
    .map((p) => `<div class="card"><img src="${escape(p.image)}" alt=""><div class="name">${escape(p.name)}</div><div>${escape(p.price)}</div></div>`)
    .join('');
  const section = (title: string) => `<section class="collection"><h2>${title}</h2><div class="grid">${cards}</div></section>`;
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>grid</title>
<style>body{font-family:sans-serif;margin:0}.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}.card img{width:100%;aspect-ratio:3/4;object-fit:cover;background:#eee}</style>
</head><body>${section('Best Selling!')}${section('Hot Offers!')}${section('Recently Arrived!')}</body></html>`;
}

/**
 * The shift is the worst of the runs, not the median, so a jump that happens only once still
 * shows.
 */
function summary(loads: Load[]) {
  return {
    paint: median(loads.map((l) => l.paintMs)),
    blocking: median(loads.map((l) => l.blockingMs)),
    shift: Math.max(...loads.map((l) => l.shift)),
    gzip: median(loads.map((l) => l.gzipKb)),
  };
}

function printWaterfall(load: Load) {
  console.log(`\nwaterfall of one cold home load (ms from the page request; home painted at ${load.paintMs.toFixed(0)} ms)`);
  // Sorts a copy, because requests are stored in the order their sizes were asked for, not the
  // order they started.
  const rows = [...load.requests].sort((a, b) => a.startMs - b.startMs);
  let marked = false;
  for (const r of rows) {
    // The marker goes before the first request that started after the paint. One that started
    // earlier but ended later stays above it, and with no later request no marker is printed.
    if (!marked && r.startMs > load.paintMs) {
      console.log(`  ${'-'.repeat(26)} home painted ${'-'.repeat(26)}`);
      marked = true;
    }
    const size = r.bytes ? `${(r.bytes / 1024).toFixed(1)} KB` : '';
    console.log(`  ${r.startMs.toFixed(0).padStart(5)} → ${r.endMs.toFixed(0).padStart(5)}  ${r.type.padEnd(10)} ${size.padStart(9)}  ${r.path}`);
  }
}

async function main() {
  const shop = await startBenchShop();
  const { origin } = shop;
  // The same products fill the static grid, and the first one's slug opens the product page, so
  // the list must not be empty.
  const answer = await (await fetch(`${origin}/api/tags/best-selling/products`)).json();
  const products = (answer.products.data as { name: string; slug: string; base_image?: { path: string }; selling_price: { formatted: string } }[]).map(
    (p) => ({ name: p.name, slug: p.slug, image: p.base_image?.path ?? '', price: p.selling_price.formatted }),
  );
  const html = staticGrid(products);
  // Answers every path with the same HTML.
  const floor = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => floor.listen(0, '127.0.0.1', resolve));
  const floorAddress = floor.address();
  const floorUrl = `http://127.0.0.1:${typeof floorAddress === 'object' && floorAddress ? floorAddress.port : 0}/`;

  const plainReact = await startPlainReactPage(origin);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const home: Load[] = [];
    const base: Load[] = [];
    const homeWarm: number[] = [];
    const baseWarm: number[] = [];
    const react: Load[] = [];
    const reactWarm: number[] = [];
    // One selector serves both comparison pages, so their paints are judged by the same element.
    const gridPainted = 'section.collection .name';
    // The pages take turns within a run, so a slow spell of the machine touches all of them rather
    // than distorting one page's median.
    for (let i = 0; i < runs; i += 1) {
      home.push(await coldLoad(browser, `${origin}/tab/home`, homePainted, english));
      base.push(await coldLoad(browser, floorUrl, gridPainted));
      react.push(await coldLoad(browser, plainReact.url, gridPainted));
      homeWarm.push(await repeatLoad(browser, `${origin}/tab/home`, homePainted, english));
      baseWarm.push(await repeatLoad(browser, floorUrl, gridPainted));
      reactWarm.push(await repeatLoad(browser, plainReact.url, gridPainted));
    }
    // Passing no settings makes this a first start. This page, the list and the product page are
    // loaded once each, so their shifts are single readings.
    const arabic = await coldLoad(browser, `${origin}/tab/home`, homePainted);
    const list = await coldLoad(browser, `${origin}/page/all-product/recently-arrived`, '.card-product-name', english);
    const product = await coldLoad(browser, `${origin}/page/product/${encodeURIComponent(products[0].slug)}`, '.product-price-current', english);

    const h = summary(home);
    const f = summary(base);
    const r = summary(react);
    console.log(`cold loads, 4x CPU, 562.5 ms latency, 1.47 Mbps down, median of ${runs}`);
    console.log(`home (English)        painted ${(h.paint / 1000).toFixed(2)} s  blocking ${h.blocking.toFixed(0)} ms  JS ${h.gzip.toFixed(1)} KB gzip  layout shift ${h.shift.toFixed(3)}  (paints ${home.map((l) => (l.paintMs / 1000).toFixed(2)).join(', ')} s)`);
    console.log(`static grid (floor)   painted ${(f.paint / 1000).toFixed(2)} s  (paints ${base.map((l) => (l.paintMs / 1000).toFixed(2)).join(', ')} s)`);
    console.log(`plain React page      painted ${(r.paint / 1000).toFixed(2)} s  JS ${r.gzip.toFixed(1)} KB gzip  (paints ${react.map((l) => (l.paintMs / 1000).toFixed(2)).join(', ')} s)`);
    // The limits here and below are only printed for the reader; exceeding one does not fail the
    // run.
    console.log(`home painted at ${(h.paint / f.paint).toFixed(2)}x the floor (at most 3.0x), ${(h.paint / r.paint).toFixed(2)}x the plain React page`);
    const seconds = (values: number[]) => values.map((ms) => (ms / 1000).toFixed(2)).join(', ');
    console.log(`WARM home (English)   painted ${(median(homeWarm) / 1000).toFixed(2)} s  (paints ${seconds(homeWarm)} s), a repeat visit with the cache the first left`);
    console.log(`WARM static grid      painted ${(median(baseWarm) / 1000).toFixed(2)} s  (paints ${seconds(baseWarm)} s)`);
    console.log(`WARM plain React page painted ${(median(reactWarm) / 1000).toFixed(2)} s  (paints ${seconds(reactWarm)} s)`);
    console.log(
      `WARM home painted at ${(median(homeWarm) / median(reactWarm)).toFixed(2)}x the plain React page's repeat visit (at most 1.2x), ${(median(homeWarm) / median(baseWarm)).toFixed(2)}x the warm floor`,
    );
    console.log(`first-screen JavaScript ${h.gzip.toFixed(1)} KB gzip (at most 180, aim 150); blocking ${h.blocking.toFixed(0)} ms (at most 100)`);
    console.log('layout shift (at most 0.01):');
    console.log(`  home, English ${h.shift.toFixed(3)}   home, Arabic first start ${arabic.shift.toFixed(3)}   list ${list.shift.toFixed(3)}   product page ${product.shift.toFixed(3)}`);

    // For the English home these are the first run's shifts, while the figure above is the largest
    // of all runs, so the two need not agree.
    for (const [name, load] of [['home, English', home[0]], ['home, Arabic', arabic], ['list', list], ['product page', product]] as const) {
      if (load.shifts.length) console.log(`  shifts of the ${name}: ${load.shifts.join('; ')}`);
    }

    printWaterfall(home[0]);
    // Uses the same cut-off as gzipKb, finished by the paint, but keeps only files under /assets/,
    // since the package share looks for them there.
    const files = home[0].requests.filter((r) => r.type === 'script' && r.endMs <= home[0].paintMs && r.path.startsWith('/assets/'));
    // Inline scripts that name no map are left out, as their code could not be assigned to
    // packages. Files are passed by bare name: /assets/index.js becomes index.js.
    const scripts: ScriptSource[] = [
      ...home[0].inline.flatMap((s) => (s.mapFile ? [{ code: s.code, mapFile: s.mapFile }] : [])),
      ...files.map((r) => ({ file: r.path.slice('/assets/'.length) })),
    ];
    console.log(`\nshare of the JavaScript the home ran before it painted, by package (${files.length} script files, ${home[0].inline.length} scripts in the page)`);
    printPackageShare(appDir, scripts);
  } finally {
    // The browser goes first, so its connections are gone before the servers it was loading from
    // are stopped.
    await browser.close();
    floor.close();
    await plainReact.stop();
    await shop.stop();
  }
}

await main();
