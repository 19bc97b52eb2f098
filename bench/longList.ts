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
  // About a thumb's fling per frame, to the end of the list; a string, so no bundler helper reaches the page.
  const scrolledMs = await page.evaluate<number>(`new Promise(async (resolve) => {
    const content = [...document.querySelectorAll('ion-content')].at(-1);
    const scroller = await content.getScrollElement();
    const started = performance.now();
    let stuck = 0;
    const step = () => {
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1 || stuck > 120) return resolve(performance.now() - started);
      const before = scroller.scrollTop;
      scroller.scrollTop = Math.min(end, scroller.scrollTop + 120);
      stuck = scroller.scrollTop > before ? 0 : stuck + 1;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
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
