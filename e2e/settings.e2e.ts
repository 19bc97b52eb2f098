/*
 * Checks the settings screens, above all that a language choice takes effect only when saved and
 * then reaches the whole app. The language tests follow one choice through several places: the
 * visible texts, the dir and lang attributes, and the stored app-settings entry. Reloads stand in
 * for a restart, and one test makes the browser's storage fail to see the old language kept. The
 * remaining tests open each row of the settings list and run the accessibility check in both
 * languages.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { startAsGuest, startSignedIn, stored } from './startAs';

const rootOutlet = (page: Page) => page.locator('ion-router-outlet').first();
/**
 * Reads the computed direction, so a value inherited from an outer element counts, not only a dir
 * attribute on the element itself.
 */
const direction = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => getComputedStyle(element).direction);

/**
 * The save label belongs to the language in force before saving, not to the chosen one: going from
 * Arabic to English means clicking the Arabic button.
 */
async function chooseAndSave(page: Page, language: 'English' | 'العربية', save: 'Save Changes' | 'حفظ التغييرات') {
  await page.getByRole('radio', { name: language }).click();
  await page.getByRole('button', { name: save }).click();
}

test.describe('language', () => {
  test('saving flips every mounted screen at once, with no reload, and the choice survives a restart', async ({ page, shop }) => {
    await startSignedIn(page, shop, 'ar');
    await page.goto('/tab/home');
    await expect(page.getByText('الأكثر مبيعاً').first()).toBeVisible();
    await page.locator('.tab-bar [data-tab="profile"]').click();
    await page.getByRole('button', { name: /الإعدادات/ }).click();
    await page.getByRole('button', { name: /اللغة/ }).click();
    await expect(page.getByRole('radio', { name: 'العربية' })).toBeChecked();
    // Leaves a mark on window that a page load would wipe out. Finding it after the save proves
    // that the document was not reloaded.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    await chooseAndSave(page, 'English', 'حفظ التغييرات');

    // This screen, the direction of the outlet, the page and the tab bar, at once.
    await expect(page.locator('ion-title', { hasText: 'Change Language' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(rootOutlet(page)).toHaveAttribute('dir', 'ltr');
    expect(await direction(page, '.tab-bar')).toBe('ltr');
    // The settings page under this one is mounted and already in English.
    await expect(page.locator('.ion-page-hidden ion-title', { hasText: 'Settings' })).toHaveCount(1);
    // The count includes hidden elements, so the Arabic title may not linger on a page mounted
    // underneath either.
    await expect(page.getByText('الإعدادات')).toHaveCount(0);
    expect(await stored(page, 'app-settings')).toEqual({ lang_tag: 'en' });
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /^English Language/ })).toBeVisible();
    // Waits until the page just left has dropped out. While both pages show a Back button, the
    // next click would match two elements and fail.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await expect(page.getByText('Welcome Demo Shopper !')).toBeVisible();
    await expect(page.getByRole('button', { name: /My Orders/ })).toBeVisible();
    await page.locator('.tab-bar [data-tab="home"]').click();
    await expect(page.getByText('Best Selling!').first()).toBeVisible();
    await expect(page.getByText('الأكثر مبيعاً')).toHaveCount(0);

    // The reload discards everything in memory, so English can only come back from what was
    // stored.
    await page.reload();
    await expect(page.getByText('Best Selling!').first()).toBeVisible();
    await expect(rootOutlet(page)).toHaveAttribute('dir', 'ltr');

    await page.goto('/page/settings/change-language');
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await chooseAndSave(page, 'العربية', 'Save Changes');
    await expect(page.locator('ion-title', { hasText: 'تغيير اللغة' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(rootOutlet(page)).toHaveAttribute('dir', 'rtl');
    expect(await stored(page, 'app-settings')).toEqual({ lang_tag: 'ar' });

    await page.reload();
    await expect(page.locator('ion-title', { hasText: 'تغيير اللغة' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'العربية' })).toBeChecked();
  });

  test('choosing without saving changes nothing, and leaving drops the choice', async ({ page }) => {
    await startAsGuest(page, 'en');
    await page.goto('/page/settings');
    await page.getByRole('button', { name: /Language/ }).click();
    await page.getByRole('radio', { name: 'العربية' }).click();
    await expect(page.getByRole('radio', { name: 'العربية' })).toBeChecked();
    // The radio has moved but the page has not: the direction stays left to right until the choice
    // is saved.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /^English Language/ })).toBeVisible();
    expect(await stored(page, 'app-settings')).toEqual({ lang_tag: 'en' });

    await page.getByRole('button', { name: /Language/ }).click();
    // Reopening shows the saved language, so the unsaved choice was not carried over from the
    // first visit.
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  });

  test('saving the language in force writes it again and changes nothing visible', async ({ page }) => {
    await startAsGuest(page, 'en');
    await page.goto('/page/settings/change-language');
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    // With the entry removed, its return can only come from a new write. Otherwise the old entry
    // would satisfy the check even if saving did nothing.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.app-settings'));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // Polls because the click returns before the write has necessarily finished.
    await expect.poll(() => stored(page, 'app-settings')).toEqual({ lang_tag: 'en' });
    await expect(page.locator('ion-title', { hasText: 'Change Language' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('a save the device store refuses keeps the old language and says so', async ({ page }) => {
    await startAsGuest(page, 'en');
    await page.goto('/page/settings/change-language');
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.evaluate(() => {
      // Keeps the real method so that other keys can still be written. Only keys ending in
      // app-settings throw, which mimics a full store. The replacement lasts until the next page
      // load, so the test stays on this page.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.endsWith('app-settings')) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await chooseAndSave(page, 'العربية', 'Save Changes');
    await expect(page.locator('ion-toast.error', { hasText: 'Error Occurred!, Try again' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('ion-title', { hasText: 'Change Language' })).toBeVisible();
    expect(await stored(page, 'app-settings')).toEqual({ lang_tag: 'en' });
    // The button is usable again after the failure, so the user can repeat the save.
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  test('a first start without a stored choice offers Arabic', async ({ page }) => {
    // No start helper runs here, so the test itself stores no language before the page loads.
    await page.goto('/page/settings/change-language');
    await expect(page.getByRole('radio', { name: 'العربية' })).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('settings list', () => {
  test('each row opens its page', async ({ page, shop }) => {
    await startSignedIn(page, shop, 'en');
    // Each entry holds the row's label, the address it leads to and the title expected there. An
    // empty title skips the title check, and the address alone decides.
    const rows: [RegExp, RegExp, string][] = [
      [/Edit Profile/, /\/page\/settings\/edit-profile$/, 'Edit Profile'],
      [/Language/, /\/page\/settings\/change-language$/, 'Change Language'],
      [/Password/, /\/page\/settings\/change-password$/, 'Change Password'],
      [/Your address/, /\/page\/settings\/shipping-addresses$/, ''],
      [/Payment Methods/, /\/page\/payment-methods$/, 'Payment Methods'],
    ];
    for (const [row, address, title] of rows) {
      // Every round loads the list afresh, so no row depends on the page opened before it.
      await page.goto('/page/settings');
      await page.getByRole('button', { name: row }).click();
      await expect(page).toHaveURL(address);
      // Pages beneath may still be mounted with their own titles, so the last match is the one
      // looked at.
      if (title) await expect(page.locator('ion-title', { hasText: title }).last()).toBeVisible();
    }
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`settings and language pages are accessible in ${lang}`, async ({ page }) => {
      await startAsGuest(page, lang);
      await page.goto('/page/settings');
      // The language row names the language in force. Waiting for it makes sure the accessibility
      // check sees the drawn list in the right language, not a page still loading.
      await expect(page.getByRole('button', { name: lang === 'en' ? /English/ : /العربية/ })).toBeVisible();
      await expectAccessible(page);
      await page.goto('/page/settings/change-language');
      // This radio is labelled 'English' in both languages, so one wait serves both runs.
      await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
      await expectAccessible(page);
    });
  }
});
