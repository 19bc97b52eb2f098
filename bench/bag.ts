// Prints how a guest bag of 50 lines behaves with the CPU slowed down 4x as on a mid-range
// phone: frames over 50 ms while it scrolls, and the time from a tap on plus to the painted
// new quantity. Against the local reference shop, whose products fill the bag.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';
import { spread, startBenchShop } from './benchShop';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const lineCount = 50;

/**
 * The list answer supplies the slugs, and each product's detail is then fetched in turn, since the
 * stored lines are spread from the full product record with its options.
 */
async function guestBag(origin: string) {
  const listed = await (await fetch(`${origin}/api/tags/recently-arrived/products`)).json();
  const products: Record<string, unknown>[] = [];
  for (const item of listed.products.data as { slug: string }[]) {
    const detail = await (await fetch(`${origin}/api/products/${item.slug}`)).json();
    products.push({ ...detail.product, qty: null });
  }
  return Array.from({ length: lineCount }, (_, i) => {
    const product = products[i % products.length] as { options?: { values: { id: number; option_id: number }[] }[] };
    const value = Math.floor(i / products.length);
    const selectedProductColor = Object.fromEntries(
      (product.options ?? []).map((option: { values: { id: number; option_id: number }[] }) => {
        // The remainder wraps options that have fewer values than there are passes: with two
        // values, pass 2 takes the first one again.
        const chosen = option.values[value % option.values.length];
        return [String(chosen.option_id), chosen.id];
      }),
    );
    // The index keeps the line ids distinct even when a product comes round again with the same
    // choice of values.
    return { ...product, quantity: 1, selectedProductColor, cartItemId: `bench-${i}` };
  });
}

/** Scrolls the bag to its end and back, one step per frame; returns the frame gaps in ms. */
function scrollFrames(page: Page): Promise<number[]> {
  // A string, so the bundler's helpers never reach the page.
  return page.evaluate<number[]>(`(async () => {
    const content = document.querySelector('.bag-tab ion-content');
    const scroller = await content.getScrollElement();
    const gaps = [];
    const end = scroller.scrollHeight - scroller.clientHeight;
    let last = performance.now();
    let direction = 1;
    await new Promise((resolve) => {
      const step = (now) => {
        gaps.push(now - last);
        last = now;
        scroller.scrollTop += direction * 40;
        if (direction === 1 && scroller.scrollTop >= end) direction = -1;
        if (direction === -1 && scroller.scrollTop <= 0) return resolve();
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return gaps.slice(1);
  })()`);
}

/** Taps plus on line `index` and resolves with the ms until the frame showing the new quantity. */
async function tapPlus(page: Page, index: number): Promise<number> {
  // The in-page script below finds its counter by the same `index`, so both selectors have to list
  // the lines in the same order.
  const line = page.locator('.bag-tab .bag-line').nth(index);
  // Scrolling comes before the clock starts, so a line far down the bag doesn't add its scroll to
  // the tap time.
  await line.scrollIntoViewIfNeeded();
  const count = line.locator('.bag-line__count');
  const before = Number(await count.innerText());
  // Left unawaited on purpose: the promise settles after the click below, so awaiting it here
  // would hang. The capture listener on the document takes the time before handlers further down
  // run, so their work counts. When the text shows the old quantity plus one, a further frame is
  // awaited so that the change has been painted.
  const painted = page.evaluate<number>(`new Promise((resolve) => {
    const element = document.querySelectorAll('.bag-tab .bag-line__count')[${index}];
    let tappedAt = 0;
    document.addEventListener('click', () => (tappedAt = performance.now()), { capture: true, once: true });
    const check = () => {
      if (tappedAt && Number(element.textContent) === ${before + 1}) requestAnimationFrame(() => resolve(performance.now() - tappedAt));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
  await line.getByRole('button', { name: 'Increase quantity' }).click();
  return painted;
}

async function main() {
  const shop = await startBenchShop();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const bag = JSON.stringify(await guestBag(shop.origin));
    const slowFrames: number[] = [];
    const frameCounts: number[] = [];
    const longest: number[] = [];
    const taps: number[] = [];
    // A new context for each run starts with empty storage, so the quantities raised by one run's
    // taps don't carry over to the next.
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      // Init scripts run before the page's own, so the app finds the language and the full bag in
      // storage when it starts.
      await page.addInitScript((stored) => {
        localStorage.setItem('CapacitorStorage.app-settings', '{"lang_tag":"en"}');
        localStorage.setItem('CapacitorStorage.card-product', stored);
      }, bag);
      await page.goto(`${shop.origin}/tab/cart`);
      // Waits for the last line to be in the document, not visible, because it lies far below the
      // screen.
      await page.locator('.bag-tab .bag-line').nth(lineCount - 1).waitFor({ state: 'attached' });
      const cdp = await context.newCDPSession(page);
      // Slowed down after the bag has loaded, so the throttling covers the scroll and the taps but
      // not the start.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const gaps = await scrollFrames(page);
      frameCounts.push(gaps.length);
      slowFrames.push(gaps.filter((gap) => gap > 50).length);
      longest.push(Math.max(...gaps));
      // First, middle and last line. The indexes are written for 50 lines, so a smaller
      // `lineCount` needs others. Five runs give 15 samples.
      for (const index of [0, 24, 49]) taps.push(await tapPlus(page, index));
      await context.close();
    }
    console.log(`bag of ${lineCount} guest lines, 4x CPU slowdown, local shop`);
    // `spread` writes its figures as milliseconds; these are counts of frames, so the unit is cut
    // out.
    console.log(`scroll to the end and back: frames over 50 ms ${spread(slowFrames).replace(/ ms/g, '')} of ${spread(frameCounts).replace(/ ms/g, '')} frames`);
    console.log(`  longest frame:                 ${spread(longest)}`);
    console.log(`tap on plus -> new quantity painted: ${spread(taps)}`);
  } finally {
    await browser.close();
    await shop.stop();
  }
}

await main();
