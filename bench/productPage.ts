// Prints how long the product page takes from the tap on a home card to the painted price,
// with the CPU slowed down 4x as on a mid-range phone, against the local reference shop.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';
import { spread, startBenchShop } from './benchShop';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const price = '.ion-page:not(.ion-page-hidden) .product-price-current';

interface Timing {
  paintMs: number;
  /** From the product answer's arrival to the paint: the app's own share. */
  afterAnswerMs: number;
}

/** Taps the card and resolves once the frame that shows the price has been produced. */
async function tapToPrice(page: Page, cardName: string): Promise<Timing> {
  // A string, so the bundler's helpers never reach the page.
  const painted = page.evaluate<{ tappedAt: number; paintedAt: number; answeredAt: number }>(`new Promise((resolve) => {
    let tappedAt = 0;
    document.addEventListener('click', () => (tappedAt = performance.now()), { capture: true, once: true });
    const check = () => {
      if (tappedAt && document.querySelector(${JSON.stringify(price)})) {
        // the next frame is the one that shows what the DOM now holds
        requestAnimationFrame(() => {
          const paintedAt = performance.now();
          const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/products/')).at(-1);
          resolve({ tappedAt, paintedAt, answeredAt: answer ? answer.responseEnd : paintedAt });
        });
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })`);
  await page.getByRole('link', { name: cardName }).first().click();
  const { tappedAt, paintedAt, answeredAt } = await painted;
  return { paintMs: paintedAt - tappedAt, afterAnswerMs: paintedAt - Math.max(answeredAt, tappedAt) };
}

async function main() {
  const shop = await startBenchShop();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const recent = await (await fetch(`${shop.origin}/api/tags/recently-arrived/products`)).json();
    const names = (recent.products.data as { name: string }[]).map((p) => p.name);
    const first: Timing[] = [];
    const again: Timing[] = [];
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app-settings', '{"lang_tag":"en"}'));
      await page.goto(`${shop.origin}/tab/home`);
      await page.getByRole('link', { name: names[0] }).first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      first.push(await tapToPrice(page, names[(2 * i) % names.length]));
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.waitForURL(/\/tab\/home$/);
      await page.waitForTimeout(500);
      again.push(await tapToPrice(page, names[(2 * i + 1) % names.length]));
      await context.close();
    }
    console.log('product page, tap on a home card -> painted price, 4x CPU slowdown, local shop');
    console.log(`first open (screen code fetched on the tap): ${spread(first.map((t) => t.paintMs))}`);
    console.log(`  of which after the answer arrived:        ${spread(first.map((t) => t.afterAnswerMs))}`);
    console.log(`second open (screen code already loaded):   ${spread(again.map((t) => t.paintMs))}`);
    console.log(`  of which after the answer arrived:        ${spread(again.map((t) => t.afterAnswerMs))}`);
  } finally {
    await browser.close();
    await shop.stop();
  }
}

await main();
