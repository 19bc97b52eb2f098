import type { Page } from '@playwright/test';

/** On the web the device store keeps each key in localStorage under this prefix. */
export const deviceKey = (key: string) => `CapacitorStorage.${key}`;

/** Puts values into the web view's storage before the app's first start (not on reloads). */
export async function storeBeforeStart(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** A raw value of the web view's storage, or null. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}
