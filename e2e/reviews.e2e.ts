/*
 * Browser tests of a product's reviews modal: what a signed-in shopper can send from it and what a
 * guest sees in it. Each test first asks the shop's API for a product with suitable reviews, then
 * starts a session, and then opens the modal through openReviews. The list fetched at the start is
 * the expected state, so row counts and texts are compared with what the server held before the
 * page was opened. A sent review is checked both in the outgoing request and in the row drawn for
 * it, and the first test also reads it back from the server.
 */
import type { Page } from '@playwright/test';
import type { Product } from '../app/src/api/catalogue';
import type { Review } from '../app/src/api/records';
import { en } from '../app/src/translations/en';
import { expect, test, type ShopServer } from './fixtures';
import { startAsGuest, startSignedIn } from './startAs';

/** A product with reviews, none of them the demo account's: its own review would replace that one. */
async function reviewedProduct(shop: ShopServer): Promise<{ product: Product; reviews: Review[] }> {
  const { body } = await shop.api('/tags/recently-arrived/products');
  for (const listed of body.products.data as Product[]) {
    const reviews = (await shop.api(`/products/${listed.id}/reviews`)).body.data as Review[];
    // One review by 'Demo Shopper' rules a product out, since a replaced row would break the count
    // of one more row after sending.
    if (reviews.length >= 2 && !reviews.some((review) => review.reviewer_name === 'Demo Shopper')) return { product: listed, reviews };
  }
  throw new Error('the demo shop has no product with reviews');
}

async function openReviews(page: Page, product: Product) {
  await page.goto(`/page/product/${product.slug}`);
  // Ionic keeps earlier pages in the DOM marked as hidden, so the button is looked up in the last
  // page that is not hidden.
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: en.Reviews }).click();
  const modal = page.locator('ion-modal.show-modal').filter({ has: page.locator('ion-title', { hasText: en.Reviews }) });
  await expect(modal).toBeVisible();
  return modal;
}

test('a signed-in review with untouched stars is sent with rating 5 and appears in the list', async ({ page, shop }) => {
  const { product, reviews } = await reviewedProduct(shop);
  const { fullName } = await startSignedIn(page, shop);
  const sent: unknown[] = [];
  // Listening starts before the modal opens, so a POST sent at any point of the form's use is
  // recorded.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/api/products/${product.id}/reviews`)) sent.push(request.postDataJSON());
  });
  const modal = await openReviews(page, product);
  await expect(modal.locator('.review-row')).toHaveCount(reviews.length);
  await expect(modal.getByText(reviews[0].comment).first()).toBeVisible();

  const field = modal.getByRole('textbox', { name: en.Write_your_Review_here });
  const publish = modal.getByRole('button', { name: en.Publish_My_Review });
  // An empty field is refused without a word: the one review sent below is the only one.
  await publish.click();

  await field.fill('Lovely fit, true to size');
  await publish.click();
  await expect(field).toHaveValue('');
  const newRow = modal.locator('.review-row', { hasText: 'Lovely fit, true to size' });
  await expect(newRow).toBeVisible();
  // No star was touched, so the five filled ones come from the form's default.
  await expect(newRow.locator('.review-row-stars .filled')).toHaveCount(5);
  await expect(modal.locator('.review-row')).toHaveCount(reviews.length + 1);
  // Comparing the whole array checks the body and the number of requests together: a POST from the
  // empty click would be an extra entry.
  expect(sent).toEqual([{ rating: 5, reviewer_name: fullName, comment: 'Lovely fit, true to size' }]);

  const stored = (await shop.api(`/products/${product.id}/reviews`)).body.data as Review[];
  expect(stored.find((r) => r.comment === 'Lovely fit, true to size')).toMatchObject({ rating: 5, reviewer_name: fullName });
});

test('a chosen star count is sent as chosen', async ({ page, shop }) => {
  const { product } = await reviewedProduct(shop);
  await startSignedIn(page, shop);
  const modal = await openReviews(page, product);
  await modal.getByRole('radio', { name: '2' }).click();
  // The wait is set up before Enter is pressed and awaited afterwards; started later, it could
  // miss the request.
  const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/reviews`));
  await modal.getByRole('textbox', { name: en.Write_your_Review_here }).fill('Too short for me');
  await modal.getByRole('textbox', { name: en.Write_your_Review_here }).press('Enter');
  expect((await request).postDataJSON()).toMatchObject({ rating: 2, comment: 'Too short for me' });
  await expect(modal.locator('.review-row', { hasText: 'Too short for me' }).locator('.review-row-stars .filled')).toHaveCount(2);
});

test('a guest sees the reviews and no form', async ({ page, shop }) => {
  const { product, reviews } = await reviewedProduct(shop);
  await startAsGuest(page);
  const modal = await openReviews(page, product);
  await expect(modal.locator('.review-row')).toHaveCount(reviews.length);
  // in the server's order; two reviewers may have written the same words
  for (const [index, review] of reviews.entries()) {
    // Rows are matched by position, so a reordered list fails even when it holds the same reviews.
    await expect(modal.locator('.review-row').nth(index)).toContainText(review.reviewer_name);
    await expect(modal.locator('.review-row').nth(index)).toContainText(review.comment);
  }
  await expect(modal.getByRole('textbox')).toHaveCount(0);
  await expect(modal.getByRole('radio')).toHaveCount(0);
  // Closing returns to the product page.
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-title', { hasText: en.Reviews })).toBeHidden();
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('heading', { name: product.name! })).toBeVisible();
});
