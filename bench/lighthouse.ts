// Lighthouse's mobile performance audit (its defaults: a mid-range phone on a slow 4G network,
// simulated) on the home, a product page and login, in Debian's Chromium, on a fresh profile each:
// a first start, so in Arabic.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromiumPath } from '../e2e/chromiumPath';
import { startBenchShop } from './benchShop';

const shop = await startBenchShop();
try {
  const answer = await (await fetch(`${shop.origin}/api/tags/best-selling/products`)).json();
  const slug = (answer.products.data as { slug: string }[])[0].slug;
  const pages: [string, string][] = [
    ['home', '/tab/home'],
    ['product page', `/page/product/${encodeURIComponent(slug)}`],
    ['login', '/login'],
  ];
  console.log('Lighthouse 12 mobile defaults (simulated slow 4G, 4x CPU); aim: performance at least 95');
  for (const [name, path] of pages) {
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox'] });
    try {
      const result = await lighthouse(`${shop.origin}${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('no report');
      const audit = (id: string) => lhr.audits[id]?.displayValue ?? '-';
      const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
      console.log(
        `${name.padEnd(13)} performance ${String(score).padStart(3)}   FCP ${audit('first-contentful-paint')}   LCP ${audit('largest-contentful-paint')}   TBT ${audit('total-blocking-time')}   CLS ${audit('cumulative-layout-shift')}   SI ${audit('speed-index')}`,
      );
    } finally {
      await chrome.kill();
    }
  }
} finally {
  await shop.stop();
}
