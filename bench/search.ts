// Prints how long the search modal takes from a key release to painted results against the
// local reference shop, and how much of that comes after the answer arrived (the app's share).
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';
import { en } from '../app/src/translations/en';
import { spread, startBenchShop } from './benchShop';

const runs = Number(process.env.BENCH_RUNS ?? 9);
const latencyMs = 562.5;
const letters = 'aeiolnrstu';

interface Timing {
  paintMs: number;
  afterAnswerMs: number;
}

/** Types one letter into the emptied field and waits for the frame that shows its results. */
async function keyToResults(page: Page, letter: string): Promise<Timing> {
  const field = page.getByRole('searchbox', { name: en.Search_clothes });
  await field.fill('');
  // A string, so the bundler's helpers never reach the page.
  const painted = page.evaluate<{ keyAt: number; paintedAt: number; answeredAt: number }>(`new Promise((resolve) => {
    let keyAt = 0;
    const query = 'query=' + ${JSON.stringify(letter)} + '&';
    document.addEventListener('keyup', () => (keyAt = performance.now()), { capture: true, once: true });
    const check = () => {
      const modal = document.querySelector('ion-modal.search-modal');
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes(query)).at(-1);
      if (keyAt && answer && modal && modal.querySelector('.search-result') && !modal.querySelector('.skeleton-row')) {
        requestAnimationFrame(() => {
          const paintedAt = performance.now();
          resolve({ keyAt, paintedAt, answeredAt: answer.responseEnd });
        });
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })`);
  await field.press(letter);
  const { keyAt, paintedAt, answeredAt } = await painted;
  return { paintMs: paintedAt - keyAt, afterAnswerMs: paintedAt - Math.max(answeredAt, keyAt) };
}

async function series(page: Page, throttle: number): Promise<Timing[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const timings: Timing[] = [];
  for (let i = 0; i < runs; i += 1) {
    await page.evaluate(() => performance.clearResourceTimings());
    timings.push(await keyToResults(page, letters[i % letters.length]));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return timings;
}

/** A fresh start, one search, then the tap on its first result until the product's price is painted. */
async function resultToPrice(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app-settings', '{"lang_tag":"en"}'));
    await page.goto(`${origin}/tab/home`);
    await page.getByRole('button', { name: en.Search }).first().click();
    await keyToResults(page, 'e');
    // What a shopper does between the results and the tap: reads them.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A phone's network: each round trip to the shop costs its latency.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    const painted = page.evaluate<number>(`new Promise((resolve) => {
      let tappedAt = 0;
      document.addEventListener('click', () => (tappedAt = performance.now()), { capture: true, once: true });
      const check = () => {
        if (tappedAt && document.querySelector('.ion-page:not(.ion-page-hidden) .product-price-current')) {
          requestAnimationFrame(() => resolve(performance.now() - tappedAt));
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    })`);
    await page.locator('ion-modal.search-modal .search-result').first().click();
    return await painted;
  } finally {
    await context.close();
  }
}

async function main() {
  const shop = await startBenchShop();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app-settings', '{"lang_tag":"en"}'));
    await page.goto(`${shop.origin}/tab/home`);
    await page.getByRole('button', { name: en.Search }).first().click();
    await page.getByRole('searchbox', { name: en.Search_clothes }).waitFor();
    // One search first, so the results code and pictures are warm.
    await keyToResults(page, 'e');

    console.log('search, key release -> painted results, local shop (aim: under 100 ms once the answer is in)');
    for (const throttle of [1, 4]) {
      const timings = await series(page, throttle);
      console.log(`${throttle}x CPU: key to results ${spread(timings.map((t) => t.paintMs))}`);
      console.log(`${' '.repeat(String(throttle).length)}        after the answer  ${spread(timings.map((t) => t.afterAnswerMs))}`);
    }
    await context.close();

    const opens: number[] = [];
    for (let i = 0; i < Math.min(runs, 5); i += 1) opens.push(await resultToPrice(browser, shop.origin));
    console.log(`first tap on a result -> painted product price, 4x CPU, ${latencyMs} ms latency: ${spread(opens)}`);
  } finally {
    await browser.close();
    await shop.stop();
  }
}

await main();
