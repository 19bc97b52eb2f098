/*
 * Drives the payment method pages in a browser: how a shopper reaches them, what happens to typed
 * card values, and whether both pages pass the accessibility check in English and Arabic. One
 * table of labels and sample values feeds the filling, the emptiness checks and the search for
 * leaks. The leak test records requests from before the pages open, then compares them and the
 * page's storage with the typed values.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { startAsGuest, startSignedIn } from './startAs';

/**
 * The keys are the accessible labels of the inputs, so a renamed label has to change here too. The
 * CVV stays text, as fill takes strings.
 */
const card = {
  'Cardholder name': 'Rana Haddad',
  'Card number': '4111111111111111',
  'Expiry date': '08/29',
  CVV: '737',
};
/**
 * Without exact, getByLabel would also accept a longer label that contains this one.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Everything the page keeps in its storage, as one text. */
const storageText = (page: Page) =>
  page.evaluate(async () => {
    // This function runs inside the page, so it reads the storage of the address open at that
    // moment. Cookies marked HttpOnly do not appear in document.cookie.
    const kept: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) kept.push(storage.key(i)!, storage.getItem(storage.key(i)!)!);
    }
    // Databases and caches add their names to the text, not their records.
    for (const { name } of await indexedDB.databases()) kept.push(`indexedDB:${name}`);
    for (const name of await caches.keys()) kept.push(`cache:${name}`);
    return kept.join('\n');
  });

test.describe('payment methods', () => {
  test('open from the profile tab and from settings, and lead to the card page', async ({ page, shop }) => {
    await startSignedIn(page, shop, 'en');
    await page.goto('/tab/profile');
    await page.getByRole('button', { name: /^Payment Methods/ }).click();
    await expect(page).toHaveURL(/\/page\/payment-methods$/);
    await expect(page.getByRole('heading', { name: 'No Cards Here!' })).toBeVisible();
    await expect(page.getByText("Look like there's no cards connected to your account")).toBeVisible();

    await page.goto('/page/settings');
    await page.getByRole('button', { name: /^Payment Methods/ }).click();
    await expect(page).toHaveURL(/\/page\/payment-methods$/);
    await page.getByRole('button', { name: 'ADD MY CARD' }).click();
    await expect(page).toHaveURL(/\/page\/payment-methods\/add-payment-methods$/);
    for (const label of Object.keys(card)) await expect(field(page, label)).toBeVisible();
    await expect(field(page, 'Card number')).toHaveAttribute('inputmode', 'numeric');
  });

  test('no card field value reaches storage or the network, and the fields are empty on the next visit', async ({ page, shop }) => {
    await startSignedIn(page, shop, 'en');
    const sent: string[] = [];
    // Listening starts before the first page load of this test. A request without a body adds an
    // empty text instead of null.
    page.on('request', (request) => sent.push(`${request.method()} ${request.url()}\n${request.postData() ?? ''}`));
    await page.goto('/page/payment-methods');
    await page.getByRole('button', { name: 'ADD MY CARD' }).click();
    for (const [label, value] of Object.entries(card)) await field(page, label).fill(value);
    // The newest page's button: the list page under it keeps its own.
    await page.getByRole('button', { name: 'ADD MY CARD' }).last().click();
    await expect(page).toHaveURL(/\/add-payment-methods$/);
    await expect(field(page, 'Card number')).toHaveValue(card['Card number']);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'No Cards Here!' })).toBeVisible();
    // A count of one shows that the card page has left the document, and not merely been hidden
    // under the list.
    await expect(page.getByRole('button', { name: 'ADD MY CARD' })).toHaveCount(1);
    await page.getByRole('button', { name: 'ADD MY CARD' }).click();
    for (const label of Object.keys(card)) await expect(field(page, label)).toHaveValue('');
    // Nothing typed is left in the page, shown or kept hidden.
    const typed = await page.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    for (const value of Object.values(card)) expect(typed).not.toContain(value);

    // A request that must go out, so that anything sent before it has been seen too.
    const profile = page.waitForResponse((response) => response.url().endsWith('/api/account/profile'));
    await page.goto('/page/settings/edit-profile');
    await profile;
    const kept = await storageText(page);
    for (const value of Object.values(card)) {
      expect(kept).not.toContain(value);
      // The encoded form matters for values such as 08/29, which travels as 08%2F29 in an address
      // or a form body.
      expect(sent.filter((request) => request.includes(value) || request.includes(encodeURIComponent(value)))).toEqual([]);
    }
    // An empty record would let the checks above pass without proving anything.
    expect(sent.length).toBeGreaterThan(0);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`both pages are accessible in ${lang}`, async ({ page }) => {
      await startAsGuest(page, lang);
      await page.goto('/page/payment-methods');
      await expect(page.locator('.empty-state-panel h2')).toBeVisible();
      await expectAccessible(page);
      await page.goto('/page/payment-methods/add-payment-methods');
      // Waiting for the four inputs keeps the accessibility check from running on a page still
      // being drawn.
      await expect(page.locator('input')).toHaveCount(4);
      await expectAccessible(page);
    });
  }
});
