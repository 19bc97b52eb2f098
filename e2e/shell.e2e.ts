import type { Page } from '@playwright/test';
import { deviceKey, storeBeforeStart } from './deviceStore';
import { expect, test } from './fixtures';

const outlet = (page: Page) => page.locator('ion-router-outlet').first();
const badges = (page: Page) => page.locator('ion-tab-bar ion-badge');

test.describe('first start', () => {
  test('lays the screens out right to left in Arabic, with no badges', async ({ page }) => {
    await page.goto('/tab/home');
    await expect(outlet(page)).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('الأكثر مبيعاً').first()).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(badges(page)).toHaveCount(0);
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
    expect(stored).not.toContain('CapacitorStorage.app-settings');
  });

  test('an unknown path lands on the home tab', async ({ page }) => {
    await page.goto('/no/such/place');
    await expect(page).toHaveURL(/\/tab\/home$/);
    await page.goto('/tab');
    await expect(page).toHaveURL(/\/tab\/home$/);
  });
});

test.describe('restart with stored state', () => {
  test('a stored English setting starts in English, left to right', async ({ page }) => {
    await storeBeforeStart(page, { [deviceKey('app-settings')]: '{"lang_tag":"en"}' });
    await page.goto('/tab/home');
    await expect(outlet(page)).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText('Best Selling!').first()).toBeVisible();
  });

  test('a corrupt stored key still restores the others', async ({ page }) => {
    await storeBeforeStart(page, {
      [deviceKey('app-settings')]: '{"lang_tag":"en"}',
      [deviceKey('user-profile')]: '{"fullName": "broken',
      [deviceKey('notification-sections')]: '{"wishlist_count":2,"cart_count":3}',
    });
    await page.goto('/tab/home');
    await expect(outlet(page)).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText('Best Selling!').first()).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="cart"] ion-badge')).toHaveText('3');
    await expect(page.locator('ion-tab-button[tab="wishlist"] ion-badge')).toHaveText('2');
  });
});
