import type { Page, Request } from '@playwright/test';

/**
 * Seeds the browser's storage once, before the app's first start in this test: English, plus
 * any device-store (`device`) and local-storage (`local`) entries given.
 */
export async function startWith(
  page: Page,
  { device = {}, local = {} }: { device?: Record<string, unknown>; local?: Record<string, string> } = {},
) {
  const entries: Record<string, string> = { 'CapacitorStorage.app-settings': JSON.stringify({ lang_tag: 'en' }) };
  for (const [key, value] of Object.entries(device)) entries[`CapacitorStorage.${key}`] = JSON.stringify(value);
  Object.assign(entries, local);
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

export const storedLocal = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** On the web the device store keeps each key in localStorage under this prefix. */
export const storedDevice = (page: Page, key: string) => storedLocal(page, `CapacitorStorage.${key}`);

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

export const cell = (page: Page, index: number) => page.getByLabel(`Enter Activation Code ${index + 1}`, { exact: true });

export async function enterCode(page: Page, code: string) {
  await cell(page, 0).click();
  await page.keyboard.type(code);
}

/** Records the bodies sent to the social sign-in endpoint, letting them through. */
export function socialBodies(page: Page) {
  const bodies: { url: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().includes('/api/auth/login/social/')) bodies.push({ url: r.url(), body: r.postDataJSON() });
  });
  return bodies;
}
