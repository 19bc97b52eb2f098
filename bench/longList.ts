// Scrolls the demo's 2,000-product category to its end at 4x CPU slowdown and prints what the
// page holds there (DOM nodes, cards drawn) and the frames over 50 ms while it scrolled.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';
import { LARGE_CATEGORY } from '../server/src/seed';
import { startBenchShop } from './benchShop';
import { paintedAt, phoneContext, seen } from './phone';

const shop = await startBenchShop({ largeCategory: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const { context, page } = await phoneContext(browser, { network: false, settings: '{"lang_tag":"en"}' });
  const answer = page.waitForResponse((r) => r.url().includes(`/api/categories/${LARGE_CATEGORY.slug}/products`));
  await page.goto(`${shop.origin}/page/filter-products/${LARGE_CATEGORY.slug}`);
  const listed = ((await (await answer).json()).products.data as unknown[]).length;
  await paintedAt(page, '.card-product-name');
  const framesBefore = (await seen(page)).frames.length;
  // About a thumb's fling at a time, to the end of the list (or until the list no longer moves).
  const scroller = page.locator('.ion-page:not(.ion-page-hidden) ion-content').last();
  const started = Date.now();
  let stuck = 0;
  for (let last = -1; stuck < 30; ) {
    const { top, end } = await scroller.evaluate(async (content: HTMLIonContentElement) => {
      const element = await content.getScrollElement();
      element.scrollTop += 240;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return { top: element.scrollTop, end: element.scrollHeight - element.clientHeight };
    });
    if (top >= end - 1) break;
    stuck = top > last ? 0 : stuck + 1;
    last = top;
  }
  const scrolledMs = Date.now() - started;
  await page.waitForTimeout(500);
  const frames = (await seen(page)).frames.slice(framesBefore);
  const dom = await page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll('.ion-page:not(.ion-page-hidden) .card-product').length,
    lastShown: [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .card-product-name')].at(-1)?.textContent ?? '',
  }));
  await context.close();
  const long = frames.filter((d) => d > 50);
  console.log(`the ${LARGE_CATEGORY.size}-product category, scrolled to its end at 4x CPU slowdown (${(scrolledMs / 1000).toFixed(1)} s of scrolling)`);
  console.log(`  the server's answer holds ${listed} products (a list read in one go is bounded); last card drawn: "${dom.lastShown}"`);
  console.log(`  at the end: ${dom.nodes} DOM nodes (at most 1,500), ${dom.cards} cards drawn`);
  console.log(`  frames over 50 ms while scrolling: ${long.length}${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''} of ${frames.length} long frames reported`);
} finally {
  await browser.close();
  await shop.stop();
}
