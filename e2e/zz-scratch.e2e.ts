/*
 * Saves screenshots of the order and review screens for viewing by eye, once in English and once
 * in Arabic; nothing compares the pictures. Each run signs in, finds orders by status, photographs
 * them, then cuts off the account requests and photographs the lists again.
 */
import { test, answer } from './fixtures';
import { startSignedIn, startAsGuest } from './startAs';

for (const lang of ['en', 'ar'] as const) {
  test(`shots ${lang}`, async ({ page, shop }) => {
    await startSignedIn(page, shop, lang);
    const { body } = await shop.api('/auth/login', { json: { login_id: '0591234567', password: 'demo-pass-2025' } });
    const orders = (await shop.api('/account/orders', { token: body.auth.token })).body.orders.data;
    // Maps each status to an order id. When several orders share a status, the last in the list
    // wins.
    const byStatus = Object.fromEntries(orders.map((o: { status: string; id: number }) => [o.status, o.id]));
    await page.goto(`/page/my-orders/${byStatus.created}`);
    await page.locator('.order-details').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/o/details-${lang}-created.png`, fullPage: true });
    await page.locator('.order-chip').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/o/cancel-${lang}.png` });
    await page.goto(`/page/my-orders/${byStatus.delivered}`);
    await page.locator('.order-details').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/o/details-${lang}-delivered.png`, fullPage: true });
    await page.locator('.order-chip').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/o/rate-${lang}.png` });
    // This comes after the order pictures because those screens need real answers; from here on
    // the account requests get none.
    await answer(page, '**/api/account/**', { noAnswer: true });
    await page.goto('/page/my-orders');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/o/list-offline-${lang}.png` });
    await page.goto('/page/my-reviews');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/o/reviews-offline-${lang}.png` });
  });
}
