// Scrolls the demo's 2,000-product category to its end at 4x CPU slowdown, the further pages
// coming in as the list nears its end, and prints what the page holds there (DOM nodes, cards
// drawn), how far the shopper got, and the frames over 50 ms while it scrolled. Twice: in a page
// driven bare over the browser's DevTools pipe, as a phone runs it, and in one driven by
// Playwright, whose bookkeeping of every response the browser works through in its
// garbage-collection pauses.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';
import { LARGE_CATEGORY } from '../server/src/seed';
import { openBarePage } from './bareChromium';
import { startBenchShop } from './benchShop';
import { paintedAtScript, phoneContext, watchPage } from './phone';

interface Scrolled {
  reachedEnd: boolean;
  scrolledMs: number;
  /** The long frames reported while it scrolled, in ms. */
  frames: number[];
  nodes: number;
  cards: number;
  lastShown: string;
}

const answersPath = `/api/categories/${LARGE_CATEGORY.slug}/products`;

/**
 * Waits for the first card, then scrolls about a thumb's fling at a time to the end of the list;
 * at the end, waits for the next page while the loader is on, and stops when it is off or the
 * list no longer grows. `evaluate` runs an expression in the page and returns its value.
 */
async function scrollToEnd(evaluate: <T>(expression: string) => Promise<T>): Promise<Scrolled> {
  await evaluate(paintedAtScript('.card-product-name'));
  // the page reports a frame only once it has ended: the first screen's frames are in after this
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const framesBefore = await evaluate<number>('window.benchSeen.frames.length');
  // Found once: a search at every step would run on the page's own thread.
  await evaluate("window.benchScroller = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(-1), 0");
  const step = `(async () => {
    const content = window.benchScroller;
    const element = await content.getScrollElement();
    element.scrollTop += 240;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const loader = content.querySelector('ion-infinite-scroll');
    return { atEnd: element.scrollTop >= element.scrollHeight - element.clientHeight - 1, more: !!loader && !loader.disabled };
  })()`;
  const started = Date.now();
  let reachedEnd = false;
  for (let waited = 0; waited < 300; ) {
    const { atEnd, more } = await evaluate<{ atEnd: boolean; more: boolean }>(step);
    if (atEnd && !more) {
      reachedEnd = true;
      break;
    }
    waited = atEnd ? waited + 1 : 0;
  }
  const scrolledMs = Date.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 500));
  const end = await evaluate<Omit<Scrolled, 'reachedEnd' | 'scrolledMs'>>(`({
    frames: window.benchSeen.frames.slice(${framesBefore}),
    nodes: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll('.ion-page:not(.ion-page-hidden) .card-product').length,
    lastShown: [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .card-product-name')].at(-1)?.textContent ?? '',
  })`);
  return { reachedEnd, scrolledMs, ...end };
}

/** `answers`: the size of each of the list's answers, where the driver can see them. */
function print(how: string, run: Scrolled, answers?: number[]) {
  const long = run.frames.filter((d) => d > 50);
  // the demo's names end in the product's place in the category
  const reached = Number(/(\d+)$/.exec(run.lastShown)?.[1] ?? 0);
  console.log(`  ${how} (${(run.scrolledMs / 1000).toFixed(1)} s of scrolling):`);
  console.log(
    `    reached product ${reached} of ${LARGE_CATEGORY.size}${run.reachedEnd ? '' : ' (the list stopped growing before its end)'}; ` +
      (answers ? `${answers.reduce((sum, n) => sum + n, 0)} products in ${answers.length} answers (${answers.join(' + ')}); ` : '') +
      `last card drawn: "${run.lastShown}"`,
  );
  console.log(`    at the end: ${run.nodes} DOM nodes (at most 1,500), ${run.cards} cards drawn`);
  console.log(`    frames over 50 ms while scrolling: ${long.length}${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''} of ${run.frames.length} long frames reported`);
}

const shop = await startBenchShop({ largeCategory: true });
const url = `${shop.origin}/page/filter-products/${LARGE_CATEGORY.slug}`;
const english = `localStorage.setItem('CapacitorStorage.app-settings', '{"lang_tag":"en"}');`;
try {
  console.log(`the ${LARGE_CATEGORY.size}-product category, scrolled to its end at 4x CPU slowdown`);
  const bare = await openBarePage();
  try {
    await bare.goto(url, [english, watchPage]);
    print('bare page, as on a phone', await scrollToEnd(bare.evaluate));
  } finally {
    await bare.close();
  }

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // every picture and page of the list is asked for once: the cache changes nothing here
    const { page } = await phoneContext(browser, { network: false, settings: '{"lang_tag":"en"}', keepCache: true });
    const answers: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname !== answersPath) return;
      void response.json().then((body: { products: { data: unknown[] } }) => answers.push(body.products.data.length), () => answers.push(0));
    });
    await page.goto(url);
    print('driven by Playwright', await scrollToEnd(<T,>(expression: string) => page.evaluate<T>(expression)), answers);
  } finally {
    await browser.close();
  }
} finally {
  await shop.stop();
}
