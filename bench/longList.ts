// Scrolls the demo's 2,000-product category to its end at 4x CPU slowdown, the further pages
// coming in as the list nears its end, and prints what the page holds there (DOM nodes, cards
// drawn), how far the shopper got, and the frames over 50 ms while it scrolled.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';
import { LARGE_CATEGORY } from '../server/src/seed';
import { startBenchShop } from './benchShop';
import { paintedAt, phoneContext, seen } from './phone';

const shop = await startBenchShop({ largeCategory: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // every picture and page of the list is asked for once: the cache changes nothing here
  const { context, page } = await phoneContext(browser, { network: false, settings: '{"lang_tag":"en"}', keepCache: true });
  const answers: number[] = [];
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith(`/api/categories/${LARGE_CATEGORY.slug}/products`)) return;
    void response.json().then((body: { products: { data: unknown[] } }) => answers.push(body.products.data.length), () => answers.push(0));
  });
  await page.goto(`${shop.origin}/page/filter-products/${LARGE_CATEGORY.slug}`);
  await paintedAt(page, '.card-product-name');
  const framesBefore = (await seen(page)).frames.length;
  // About a thumb's fling at a time, to the end of the list; at the end, waits for the next page
  // while the loader is on, and stops when it is off or the list no longer grows.
  // Found once: a locator would search the page again at every step, on the page's own thread.
  const scroller = (await page.locator('.ion-page:not(.ion-page-hidden) ion-content').last().elementHandle())!;
  const started = Date.now();
  let reachedEnd = false;
  for (let waited = 0; waited < 300; ) {
    const { atEnd, more } = await scroller.evaluate(async (content: HTMLIonContentElement) => {
      const element = await content.getScrollElement();
      element.scrollTop += 240;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const loader = content.querySelector('ion-infinite-scroll');
      return { atEnd: element.scrollTop >= element.scrollHeight - element.clientHeight - 1, more: !!loader && !loader.disabled };
    });
    if (atEnd && !more) {
      reachedEnd = true;
      break;
    }
    waited = atEnd ? waited + 1 : 0;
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
  // the demo's names end in the product's place in the category
  const reached = Number(/(\d+)$/.exec(dom.lastShown)?.[1] ?? 0);
  const received = answers.reduce((sum, n) => sum + n, 0);
  console.log(`the ${LARGE_CATEGORY.size}-product category, scrolled to its end at 4x CPU slowdown (${(scrolledMs / 1000).toFixed(1)} s of scrolling)`);
  console.log(
    `  reached product ${reached} of ${LARGE_CATEGORY.size}${reachedEnd ? '' : ' (the list stopped growing before its end)'}; ` +
      `${received} products in ${answers.length} answers (${answers.join(' + ')}); last card drawn: "${dom.lastShown}"`,
  );
  console.log(`  at the end: ${dom.nodes} DOM nodes (at most 1,500), ${dom.cards} cards drawn`);
  console.log(`  frames over 50 ms while scrolling: ${long.length}${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''} of ${frames.length} long frames reported`);
} finally {
  await browser.close();
  await shop.stop();
}
