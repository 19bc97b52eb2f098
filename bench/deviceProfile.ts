// The app as the native shell runs it: its files come from the device without network delay,
// while the API and the pictures keep the phone's latency (562.5 ms); 4x CPU slowdown. Prints when
// the home paints its first product and how long a tap on a card takes to the painted price.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';
import { startBenchShop } from './benchShop';
import { median, paintedAt, phoneContext, phoneNetwork } from './phone';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const shop = await startBenchShop();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const homes: number[] = [];
  const opens: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const { context, page } = await phoneContext(browser, { network: false, settings: '{"lang_tag":"en"}' });
    await page.route(/\/(api|media)\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, phoneNetwork.latency));
      await route.continue();
    });
    await page.goto(`${shop.origin}/tab/home`, { waitUntil: 'commit' });
    homes.push(await paintedAt(page, '.home-sections .card-product-name'));
    const card = page.locator('.home-sections .card-product').first();
    await card.waitFor();
    const tapped = await page.evaluate(() => performance.now());
    await card.click();
    opens.push((await paintedAt(page, '.ion-page:not(.ion-page-hidden) .product-price-current')) - tapped);
    await context.close();
  }
  console.log(`device profile: app files local, API and pictures at ${phoneNetwork.latency} ms latency, 4x CPU, median of ${runs}`);
  console.log(`  home painted ${(median(homes) / 1000).toFixed(2)} s (${homes.map((t) => (t / 1000).toFixed(2)).join(', ')})`);
  console.log(`  product page from a card: price painted ${(median(opens) / 1000).toFixed(2)} s after the tap (${opens.map((t) => (t / 1000).toFixed(2)).join(', ')})`);
} finally {
  await browser.close();
  await shop.stop();
}
