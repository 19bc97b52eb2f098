import type { Page } from '@playwright/test';

/**
 * Records in the page the message of every toast it shows, in the order they were asked for.
 * A toast replaces the one on screen, so "no such toast now" proves nothing: a toast that was
 * going to appear is recorded before any toast asked for after it, and a later toast seen on
 * screen is the point by which it would have been.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { toastsShown: shown });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.localName === 'ion-toast') shown.push(String((node as HTMLIonToastElement).message ?? ''));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { toastsShown: string[] }).toastsShown]);
}
