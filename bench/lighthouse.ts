// Lighthouse's mobile performance audit (its defaults: a mid-range phone on a slow 4G network,
// simulated) on the five tabs, a product page and login, in Debian's Chromium, on a fresh profile each:
// a first start, so in Arabic. Each page is loaded three times (LIGHTHOUSE_RUNS to change it) and
// the median follows: these machines are noisy, and shared.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromiumPath } from '../e2e/chromiumPath';
import { median, startBenchShop } from './benchShop';

const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3);

const shop = await startBenchShop();
try {
  const answer = await (await fetch(`${shop.origin}/api/tags/best-selling/products`)).json();
  const slug = (answer.products.data as { slug: string }[])[0].slug;
  // the five tabs, the page shoppers open most from a link, and where a session sends them
  const pages: [string, string][] = [
    ['home', '/tab/home'],
    ['community', '/tab/community'],
    ['bag', '/tab/cart'],
    ['favourites', '/tab/wishlist'],
    ['profile', '/tab/profile'],
    ['product page', `/page/product/${encodeURIComponent(slug)}`],
    ['login', '/login'],
  ];
  console.log('Lighthouse 12 mobile defaults (simulated slow 4G, 4x CPU); aim: performance at least 95');
  for (const [name, path] of pages) {
    const scores: number[] = [];
    const lcps: number[] = [];
    const tbts: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox'] });
      try {
        const result = await lighthouse(`${shop.origin}${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        const lhr = result?.lhr;
        if (!lhr) throw new Error('no report');
        const audit = (id: string) => lhr.audits[id]?.displayValue ?? '-';
        const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
        scores.push(score);
        lcps.push(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN);
        tbts.push(lhr.audits['total-blocking-time']?.numericValue ?? NaN);
        // the host's speed as Lighthouse measured it for this run: a busy machine scores lower, above all in TBT
        console.log(
          `${name.padEnd(13)} performance ${String(score).padStart(3)}   FCP ${audit('first-contentful-paint')}   LCP ${audit('largest-contentful-paint')}   TBT ${audit('total-blocking-time')}   CLS ${audit('cumulative-layout-shift')}   SI ${audit('speed-index')}   host index ${Math.round(lhr.environment.benchmarkIndex)}`,
        );
      } finally {
        chrome.kill();
      }
    }
    if (runs > 1) {
      console.log(
        `${name.padEnd(13)} median performance ${median(scores)} (min ${Math.min(...scores)}, max ${Math.max(...scores)}; n = ${runs})   LCP ${(median(lcps) / 1000).toFixed(1)} s   TBT ${median(tbts).toFixed(0)} ms`,
      );
    }
  }
} finally {
  await shop.stop();
}
