/*
 * Drives the favourites list in a real browser in its two homes: a guest's list lives in device
 * storage under `wishlist-product`, a signed-in shopper's on the server. The tests compare the
 * screen with that storage and with a log of the requests the page sends, so both a silent request
 * and a missing one fail. They share one running shop, so the tests that need an account make a
 * new user first. Request logs, seeded storage and replaced answers have to be set up before the
 * step that triggers the traffic they watch or change.
 */
import type { Page } from '@playwright/test';
import type { WishlistItem } from '../app/src/core/store/AppState';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { field } from './accounts-helpers';
import { expectAccessible } from './axe';
import { newUser, products, requestLog, shownPage, startAs, startGuest, wishlistBadge } from './bag-helpers';
import { answer, expect, test } from './fixtures';
import { stored } from './startAs';

const favouriteLines = (page: Page) => shownPage(page).locator('.favourite-line');
/**
 * The sentence is English, so the Arabic test looks for the `.favourite-count` element instead.
 */
const countLine = (page: Page, counts: number) => shownPage(page).getByText(`You have ${counts} products in your favorite list!`);

test.describe('favourites', () => {
  test('a guest favourites three products, signs in, and finds them on the account; removing one asks the server', async ({ page, shop }) => {
    const chosen = await products(shop, 3);
    const user = await newUser(shop);
    await startGuest(page);
    for (const product of chosen) {
      await page.goto(`/page/product/${product.slug}`);
      const heart = shownPage(page).getByRole('button', { name: en.Favorite_List });
      // The next round loads the app afresh with `goto`, so the heart has to be seen pressed
      // before leaving, and earlier favourites survive only through storage.
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
    }
    // Compares order as well as content: hearts tapped on ids 5, 9, 2 must be stored as [5, 9, 2].
    // The value is read once, with no retry.
    expect((await stored<WishlistItem[]>(page, 'wishlist-product'))!.map((p) => p.id)).toEqual(chosen.map((p) => p.id));

    // Logging starts before the sign-in because the merge goes out as part of it; a log opened on
    // the home tab would miss the request.
    const merges = requestLog(page, 'POST', /^\/wishlist\/products$/);
    await page.goto('/login');
    await field(page, 'Phone Number').fill(user.phone);
    await field(page, 'Password').fill('secret-123');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(page.getByText('Added to your favorites from this device: 3.')).toBeVisible();
    // Polled because the device list is emptied after the server has answered. An empty array is
    // required, so a removed key, read as null, would not pass.
    await expect.poll(() => stored<WishlistItem[]>(page, 'wishlist-product')).toEqual([]);

    await page.getByRole('tab', { name: en.Favorite_List }).click();
    await expect(favouriteLines(page)).toHaveCount(3);
    await expect(countLine(page, 3)).toBeVisible();
    await expect(wishlistBadge(page)).toHaveText('3');
    // One entry is expected in the log: a single merge carrying the three ids in the order they
    // were favourited, not one request per product.
    expect(merges.map((m) => m.body)).toEqual([{ product_ids: chosen.map((p) => p.id) }]);
    await expectAccessible(page, '.favourites-tab');

    // The wait is created before the click and awaited after it, so a request that leaves at once
    // is still caught.
    const removed = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith(`/api/wishlist/${chosen[1].id}`));
    await shownPage(page).getByRole('button', { name: `Remove from favorites: ${chosen[1].name}` }).click();
    await removed;
    await expect(favouriteLines(page)).toHaveCount(2);
    await expect(countLine(page, 2)).toBeVisible();
    await expect(wishlistBadge(page)).toHaveText('2');

    // A signed-in line opens its product.
    const firstName = await favouriteLines(page).nth(0).locator('.favourite-line__name').innerText();
    await favouriteLines(page).nth(0).locator('.favourite-line__image').click();
    // The order of the lines on the account is not assumed. The name read from the first line is
    // looked up among the chosen products, and its slug gives the expected address.
    await expect(page).toHaveURL(new RegExp(`/page/product/${chosen.find((p) => p.name === firstName)!.slug}$`));
  });

  test("a guest's removal is local: the line goes, the badge drops, nothing is sent", async ({ page, shop }) => {
    const [first, second] = await products(shop, 2);
    // Emptying the categories makes this line fall back to the word "cloth", checked below, while
    // the first line shows its real category.
    const uncategorised = { ...second, categories: [] };
    // The badge count is stored apart from the list, so both are seeded and must agree: two
    // products and a count of 2, from which the removal takes one.
    await startGuest(page, { device: { 'wishlist-product': [first, uncategorised], 'notification-sections': { wishlist_count: 2, cart_count: 0 } } });
    const sent = requestLog(page, 'DELETE', /^\/wishlist/);
    await page.goto('/tab/wishlist');
    await expect(favouriteLines(page)).toHaveCount(2);
    await expect(favouriteLines(page).nth(0).getByText(first.categories![0].name)).toBeVisible();
    await expect(favouriteLines(page).nth(1).getByText('cloth', { exact: true })).toBeVisible();
    await expectAccessible(page, '.favourites-tab');

    await favouriteLines(page).nth(0).getByRole('button', { name: `Remove from favorites: ${first.name}` }).click();
    await expect(favouriteLines(page)).toHaveCount(1);
    await expect(wishlistBadge(page)).toHaveText('1');
    expect((await stored<WishlistItem[]>(page, 'wishlist-product'))!.map((p) => p.id)).toEqual([second.id]);
    // The home tab's requests go out after the removal; a removal request would have gone first.
    const home = page.waitForResponse((r) => r.url().includes('/api/tags/'));
    await page.getByRole('tab', { name: en.Home, exact: true }).click();
    await home;
    expect(sent).toEqual([]);
  });

  test('a removal the server refuses keeps the line and the badge and says so; a second tap meanwhile sends nothing', async ({ page, shop }) => {
    const user = await newUser(shop);
    const [kept] = await products(shop, 1);
    // A `json` body without a method makes `shop.api` send a POST, so the favourite is on the
    // account before the app first loads.
    await shop.api('/wishlist/products', { token: user.token, json: { product_ids: [kept.id] } });
    await startAs(page, user, { device: { 'notification-sections': { wishlist_count: 1, cart_count: 0 } } });
    const deletes = requestLog(page, 'DELETE', /^\/wishlist\//);
    // The refusal waits until the second tap is done, however slow the machine.
    let secondTapDone: () => void = () => {};
    const secondTap = new Promise<void>((resolve) => (secondTapDone = resolve));
    // The page's removal is answered here and never reaches the shop, so the product stays on the
    // account whatever the page shows.
    await page.route(`**/api/wishlist/${kept.id}`, async (route) => {
      await secondTap;
      await route.fulfill({ status: 500, json: { message: 'down' } });
    });
    await page.goto('/tab/wishlist');
    await expect(favouriteLines(page)).toHaveCount(1);
    await expect(wishlistBadge(page)).toHaveText('1');

    const remove = shownPage(page).getByRole('button', { name: `Remove from favorites: ${kept.name}` });
    const sent = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith(`/api/wishlist/${kept.id}`));
    await remove.click();
    await sent;
    // The first request is known to be out and still unanswered here. Releasing the refusal before
    // this tap would turn it into an ordinary retry, which may rightly send a second request.
    await remove.click();
    secondTapDone();
    await expect(page.getByText(en.Error_Occurred)).toBeVisible();
    await expect(favouriteLines(page)).toHaveCount(1);
    await expect(wishlistBadge(page)).toHaveText('1');
    // Read after the error text is up, when both taps are over: the log holds the first tap's
    // request alone.
    expect(deletes).toHaveLength(1);
  });

  test('an empty account list shows the empty panel in Arabic; a failed load says Request Error and keeps the lines', async ({ page, shop }) => {
    const user = await newUser(shop);
    await startAs(page, user, { lang: 'ar' });
    await page.goto('/tab/wishlist');
    await expect(shownPage(page).getByText(ar.Your_Favorite_List_is_Empty, { exact: true })).toBeVisible();
    await expectAccessible(page, '.favourites-tab');

    const [kept] = await products(shop, 1);
    // This call comes from the test process, not the page, so the app still shows an empty list
    // and has to load again to learn of the product.
    await shop.api('/wishlist/products', { token: user.token, json: { product_ids: [kept.id] } });
    const failing = /\/api\/wishlist\/products$/;
    // `times: 1` spoils just the next load; the one started by TRY AGAIN reaches the real server.
    await answer(page, failing, { status: 500, json: { message: 'down' }, times: 1 });
    // Leaving for the home tab and returning is what makes the favourites tab load again.
    await page.getByRole('tab', { name: ar.Home, exact: true }).click();
    await page.getByRole('tab', { name: ar.Favorite_List }).click();
    await expect(shownPage(page).getByText(ar.Request_Error, { exact: true })).toBeVisible();
    // A failed load must not pass for an empty list: neither the empty panel nor a count may
    // appear beside the error.
    await expect(shownPage(page).getByText(ar.Your_Favorite_List_is_Empty, { exact: true })).toHaveCount(0);
    await expect(shownPage(page).locator('.favourite-count')).toHaveCount(0);
    await expectAccessible(page, '.favourites-tab');

    // Once a load answers, a later failure keeps the lines it showed under the panel.
    await shownPage(page).getByRole('button', { name: ar.TRY_AGAIN }).click();
    await expect(favouriteLines(page)).toHaveCount(1);
    await expect(shownPage(page).getByText(ar.Request_Error, { exact: true })).toHaveCount(0);
    // The earlier replacement is used up, so a second one is needed to make this later load fail.
    await answer(page, failing, { status: 500, json: { message: 'down' }, times: 1 });
    await page.getByRole('tab', { name: ar.Home, exact: true }).click();
    await page.getByRole('tab', { name: ar.Favorite_List }).click();
    await expect(shownPage(page).getByText(ar.Request_Error, { exact: true })).toBeVisible();
    await expect(favouriteLines(page)).toHaveCount(1);
    await expect(shownPage(page).getByText(kept.name!)).toBeVisible();
  });
});
