import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { en } from '../app/src/translations/en';
import { openDatabase } from '../server/src/db';
import { seedDemoShop } from '../server/src/seed';
import { defaultDemoPassword, defaultDemoPhone } from '../server/src/settings';
import { startShopProcess, type ShopProcess } from '../server/src/startShopProcess';
import { databaseEnv } from '../server/src/testDatabase';
import { startAsGuest } from './startAs';

// A name that breaks out of an attribute unless it is escaped, in both scripts.
const name = `The "Eid" Abaya — عباية "العيد" <b>'x'</b>`;
let shop: ShopProcess;
let dir: string;
let slug: string;

test.beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'shop-preview-'));
  const location = { file: path.join(dir, 'shop.sqlite') };
  const database = await openDatabase(location);
  await seedDemoShop(database, { phone: defaultDemoPhone, password: defaultDemoPassword });
  await sql`UPDATE products SET name = ${name}, description = ${'<p>Flowing <b>crepe</b> &amp; lace.</p>'} WHERE id = 1`.execute(database.db);
  slug = (await sql<{ slug: string }>`SELECT slug FROM products WHERE id = 1`.execute(database.db)).rows[0].slug;
  await database.close();
  shop = await startShopProcess(databaseEnv(location));
});

test.afterAll(async () => {
  await shop?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const meta = (page: import('@playwright/test').Page, selector: string) => page.locator(`head meta[${selector}]`).getAttribute('content');

for (const [language, locale] of [
  ['en-US', 'en_US'],
  ['ar', 'ar_AR'],
] as const) {
  test(`a product link's page carries its preview, escaped, for a browser in ${language}`, async ({ browser }) => {
    // the browser's language goes out as its Accept-Language
    const context = await browser.newContext({ locale: language });
    const page = await context.newPage();
    // the page as a link preview reads it: its markup, before any of the app's code runs
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${shop.baseURL}/page/product/${slug}`);
    expect(await meta(page, 'property="og:title"')).toBe(name);
    expect(await meta(page, 'property="og:description"')).toBe('Flowing crepe & lace.');
    expect(await meta(page, 'name="description"')).toBe('Flowing crepe & lace.');
    expect(await meta(page, 'property="og:locale"')).toBe(locale);
    expect(await meta(page, 'property="og:url"')).toBe(`${shop.baseURL}/page/product/${slug}`);
    const image = await meta(page, 'property="og:image"');
    expect(image).toMatch(new RegExp(`^${shop.baseURL}/media/products/p1_1-[^_]+\\.svg$`));
    expect((await page.request.get(image!)).ok()).toBe(true);
    expect(await page.title()).toBe(`${name} · Morvella`);
    // the name stayed text: no element of its markup reached the page
    await expect(page.locator('head b, body b')).toHaveCount(0);
    await context.close();
  });
}

test("other pages keep the shop's own title; each screen names the document title by what it shows", async ({ page }) => {
  await startAsGuest(page, 'en');
  await page.goto(`${shop.baseURL}/page/product/${slug}`);
  await expect(page.locator('.product-name')).toHaveText(name);
  await expect(page).toHaveTitle(`${name} · Morvella`);

  await page.goto(`${shop.baseURL}/tab/home`);
  await expect(page).toHaveTitle(`${en.Home} · Morvella`);
  const card = page.locator('.card-product').first();
  const cardName = (await card.locator('a').textContent())!;
  await card.click();
  await expect(page).toHaveTitle(`${cardName} · Morvella`);
  // the home kept under the product takes its title back on return, and the tabs name theirs
  await page.goBack();
  await expect(page).toHaveTitle(`${en.Home} · Morvella`);
  await page.getByRole('tab', { name: en.My_Bag }).click();
  await expect(page).toHaveTitle(`${en.My_Bag} · Morvella`);
  await page.getByRole('tab', { name: en.Home, exact: true }).click();
  await expect(page).toHaveTitle(`${en.Home} · Morvella`);
  await page.goto(`${shop.baseURL}/login`);
  await expect(page).toHaveTitle(`${en.Welcome_Back} · Morvella`);
});
