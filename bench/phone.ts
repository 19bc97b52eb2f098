// What the benches share: a phone-like browser context and the figures read from a page.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** Lighthouse's mobile network: 150 ms round trips times 3.75, 1.6 Mbps times 0.9 down. */
export const phoneNetwork = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

export interface PhoneOptions {
  /** Throttle every request (the web), or none (the native shell's local files). */
  network: boolean;
  /** What the device store holds at start, e.g. '{"lang_tag":"en"}'; none for a first start. */
  settings?: string;
  /**
   * Leave the browser's cache on (off by default, as for a first visit). Switching it off takes a
   * second DevTools network agent beside Playwright's own, and each agent keeps a copy of every
   * picture the page lets go of, in the page's garbage-collection pauses: work no phone does, and
   * a bench whose requests are all new anyway need not pay it twice.
   */
  keepCache?: boolean;
}

/**
 * Collects long tasks, layout shifts (with the elements that moved) and long frames from the
 * page's very start, before any of its scripts. A string, so the bundler's helpers never reach it.
 */
export const watchPage = `(() => {
  const seen = { tasks: [], shift: 0, frames: [], shifts: [] };
  window.benchSeen = seen;
  const describe = (node) => {
    const element = node instanceof Element ? node : node && node.parentElement;
    if (!element) return '?';
    const classes = [...element.classList].slice(0, 2).join('.');
    return element.tagName.toLowerCase() + (classes ? '.' + classes : '');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      seen.shift += entry.value;
      const sources = (entry.sources || []).map((s) => describe(s.node)).join(', ');
      seen.shifts.push(entry.value.toFixed(3) + ' at ' + entry.startTime.toFixed(0) + ' ms: ' + sources);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.frames.push(entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // an engine without frame timing: the list bench then reports none
  }
})();`;

export async function phoneContext(browser: Browser, options: PhoneOptions): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (options.settings) await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.app-settings', value), options.settings);
  await page.addInitScript({ content: watchPage });
  const cdp = await context.newCDPSession(page);
  if (options.network || !options.keepCache) {
    await cdp.send('Network.enable');
    if (!options.keepCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (options.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...phoneNetwork });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

export interface Seen {
  /** Blocking time (the part of each long task over 50 ms) before `until`. */
  blockingMs: number;
  shift: number;
  /** Each layout shift: its score, time and the elements that moved. */
  shifts: string[];
  frames: number[];
}

export async function seen(page: Page, until = Infinity): Promise<Seen> {
  // A string, so the bundler's helpers never reach the page.
  const { tasks, shift, shifts, frames } = await page.evaluate<{ tasks: { start: number; duration: number }[]; shift: number; shifts: string[]; frames: number[] }>(
    'window.benchSeen',
  );
  const blockingMs = tasks.filter((t) => t.start < until).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  return { blockingMs, shift, shifts, frames };
}

/** Resolves with the page time of the frame after `selector` first matches a visible element. */
export function paintedAt(page: Page, selector: string): Promise<number> {
  return page.evaluate<number>(paintedAtScript(selector));
}

/** paintedAt's check, for a page driven without Playwright. */
export function paintedAtScript(selector: string): string {
  return `new Promise((resolve) => {
    const check = () => {
      const found = [...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden');
      if (found) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  })`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
