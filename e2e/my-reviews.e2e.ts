/*
 * Drives the my-reviews page in a browser and compares it with review data. Some tests use what
 * the test shop returns for an account. Others replace the reviews answer to force one exact shape
 * or failure. Each test sets up its session and any replaced answer before it opens the page,
 * because the page asks for the reviews as it loads. Assertions then go through the page on
 * display, and the empty-state tests share one helper.
 */
import type { Page } from '@playwright/test';
import type { MyReview } from '../app/src/api/records';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { expectAccessible } from './axe';
import { answer, expect, test, type ShopServer } from './fixtures';
import { startAsGuest, startSignedIn } from './startAs';

const tables = { en, ar };
/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so an unscoped locator could match
 * content from a page left behind. The last page not hidden is the one on top.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Logs in separately through the API, so the expected reviews come from the server and not from a
 * copy kept here. The comparison holds only while startSignedIn, given no account, signs in to
 * this same one.
 */
async function demoReviews(shop: ShopServer): Promise<MyReview[]> {
  const { body } = await shop.api('/auth/login', { json: { login_id: '0591234567', password: 'demo-pass-2025' } });
  return (await shop.api('/account/reviews', { token: body.auth.token })).body.reviews.data;
}

/** A new, activated account with nothing written yet. */
async function newAccount(shop: ShopServer, phone: string) {
  const password = 'secret-123';
  const registered = await shop.api('/auth/register', {
    json: { first_name: 'New', last_name: 'Shopper', phone, password, password_confirmation: password, privacy_policy: true },
  });
  // Stops at the step that failed, with its status, instead of letting a broken setup surface
  // later as a puzzling page failure.
  if (registered.status !== 201) throw new Error(`register answered ${registered.status}`);
  const verified = await shop.api('/auth/verify', { json: { code: await shop.lastCode(phone), username: phone } });
  if (verified.status !== 200) throw new Error(`verify answered ${verified.status}`);
  return { phone, password };
}

async function expectEmptyPanel(page: Page, lang: 'en' | 'ar') {
  const t = tables[lang];
  const screen = shownPage(page);
  // This wait comes first because a count of zero also passes on a page that has drawn nothing
  // yet.
  await expect(screen.getByRole('heading', { name: t.Empty_Reviews, exact: true })).toBeVisible();
  await expect(screen.getByText(t.Empty_Reviews_Long)).toBeVisible();
  await expect(screen.locator('.review-card')).toHaveCount(0);
  // The panel has no button.
  await expect(screen.locator('ion-content').getByRole('button')).toHaveCount(0);
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: my reviews lists the account's reviews in the server's order`, async ({ page, shop }) => {
    const reviews = await demoReviews(shop);
    // Order cannot be shown with fewer than two reviews, and with none the loop below would check
    // nothing.
    expect(reviews.length).toBeGreaterThanOrEqual(2);
    await startSignedIn(page, shop, lang);
    await page.goto('/page/my-reviews');
    const screen = shownPage(page);
    await expect(screen.locator('ion-title', { hasText: tables[lang].My_Reviews })).toBeVisible();
    const cards = screen.locator('.review-card');
    // Waits for the full list before the loop, whose getAttribute call reads once and does not
    // retry an assertion.
    await expect(cards).toHaveCount(reviews.length);
    for (const [index, review] of reviews.entries()) {
      const card = cards.nth(index);
      await expect(card.getByRole('heading')).toHaveText(review.name);
      await expect(card).toContainText(review.dataTime);
      await expect(card.locator('.review-card__content')).toHaveText(review.content);
      const badge = card.locator('.review-card__stars');
      await expect(badge).toHaveText(String(review.star));
      // the star beside the count, decorative and so hidden from the accessibility tree
      await expect(badge.locator('.icon')).toHaveCount(1);
      expect(await card.locator('.review-card__picture').getAttribute('src')).toBe(review.image);
      // Each review names what it is about.
      const subject = review.product ? review.product.name : `${tables[lang].Order_Number_}${review.order_id}`;
      await expect(card.getByRole('link', { name: subject })).toBeVisible();
    }
    await expectAccessible(page);
    // A product review opens its product.
    const reviewed = reviews.find((review) => review.product)!;
    // Needs at least one review with a product, or reviewed is undefined and this throws. The
    // click leaves the page, so it follows every check on the list.
    await cards.nth(reviews.indexOf(reviewed)).getByRole('link', { name: reviewed.product!.name }).click();
    await expect(page).toHaveURL(new RegExp(`/page/product/${reviewed.product!.slug}$`));
  });
}

test('a 4-star review shows 4 and a star in a green badge, the picture at the start', async ({ page, shop }) => {
  await startSignedIn(page, shop);
  const review = { id: 1, name: 'Lina', dataTime: '2026-12-01 10:00', image: '/assets/avatar.png', star: 4, content: 'Soft and warm' };
  await answer(page, '**/api/account/reviews', { json: { reviews: { data: [review], current_page: 1, last_page: 1 } } });
  await page.goto('/page/my-reviews');
  const card = shownPage(page).locator('.review-card');
  const badge = card.locator('.review-card__stars');
  await expect(badge).toHaveText('4');
  // Compares channels instead of pinning one shade: rgb(40, 180, 90) passes because 180 exceeds
  // both others, while the grey rgb(128, 128, 128) fails. An alpha value, if present, is ignored.
  const green = await badge.evaluate((element) => {
    const [r, g, b] = getComputedStyle(element).backgroundColor.match(/\d+/g)!.map(Number);
    return g > r && g > b;
  });
  expect(green).toBe(true);
  const picture = await card.locator('.review-card__picture').boundingBox();
  const name = await card.getByRole('heading', { name: 'Lina' }).boundingBox();
  expect(picture!.x).toBeLessThan(name!.x);
});

test('an account with no reviews sees the empty panel', async ({ page, shop }) => {
  const account = await newAccount(shop, '0597777001');
  await startSignedIn(page, shop, 'ar', account);
  // Listening starts before navigation so a quick response is not missed. The 200 matters because
  // failed requests show the same panel.
  const request = page.waitForResponse((r) => r.url().endsWith('/api/account/reviews'));
  await page.goto('/page/my-reviews');
  expect((await request).status()).toBe(200);
  await expectEmptyPanel(page, 'ar');
  await expectAccessible(page);
});

const failures = [
  { name: 'a failed request', options: { status: 500, json: { message: 'Server Error' } } },
  { name: 'no network', options: { noAnswer: true } },
  { name: 'a malformed answer', options: { json: { reviews: 'none' } } },
];

for (const { name, options } of failures) {
  test(`${name} shows the empty panel`, async ({ page, shop }) => {
    await startSignedIn(page, shop);
    // In the malformed case reviews is a string, so the page finds no data list inside it.
    await answer(page, '**/api/account/reviews', options);
    await page.goto('/page/my-reviews');
    await expectEmptyPanel(page, 'en');
  });
}

test('a guest sees the empty panel, not a crash', async ({ page }) => {
  await startAsGuest(page);
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/account/reviews'));
  await page.goto('/page/my-reviews');
  expect((await refused).status()).toBe(401);
  await expectEmptyPanel(page, 'en');
});

test('malformed entries do not break the list', async ({ page, shop }) => {
  await startSignedIn(page, shop);
  const good = { id: 2, name: 'Sara', dataTime: 'yesterday', image: '/assets/avatar.png', star: 5, content: 'Lovely' };
  const odd = { id: 3, name: { first: 'x' }, dataTime: null, image: 7, star: '3', content: ['x'] };
  await answer(page, '**/api/account/reviews', { json: { reviews: { data: [null, odd, good, 'x'] } } });
  await page.goto('/page/my-reviews');
  const cards = shownPage(page).locator('.review-card');
  // Four entries go in and two cards come out: null and 'x' are dropped, while the object with
  // wrongly typed fields keeps its place ahead of the good one.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.review-card__stars')).toHaveText('3');
  await expect(cards.nth(1)).toContainText('Lovely');
});
