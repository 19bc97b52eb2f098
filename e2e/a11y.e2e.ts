/*
 * Checks the app's screens in English and Arabic for three things: axe violations, tap areas that
 * are too small, and text that is cut off or wraps on a narrow page. A test starts a guest or
 * signed-in session, opens a screen, waits for something that proves it is up, and only then hands
 * the page to a check. The axe sweeps use soft assertions, so one run can report several screens,
 * and the tap test gathers its findings and asserts once at the end. Expected labels come from the
 * app's own translation tables, so a session's language and the table used must match.
 */
import type { Page } from '@playwright/test';
import type { Product } from '../app/src/api/catalogue';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { moreAr, moreEn } from '../app/src/translations/moreTexts';
import { seriousViolations } from './axe';
import { deviceKey, storeBeforeStart } from './deviceStore';
import { answer, expect, test, type ShopServer } from './fixtures';
import { guestLine, products, startGuest } from './bag-helpers';
import { startAsGuest, startSignedIn } from './startAs';

/**
 * Both text files of a language are merged, so a test finds any label by its key; where a key is
 * in both, the second file's text wins.
 */
const tables = { en: { ...en, ...moreEn }, ar: { ...ar, ...moreAr } };
/**
 * Pages left behind can stay in the DOM with the hidden class, so they are filtered out, and the
 * last match is taken when several remain. A locator is looked up afresh on each use, so one
 * stored in a constant still finds the right page after a navigation.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Waits until entering transitions and fades have run out; spinners and shimmers that loop for ever do not count. */
const transitionsSettled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );

/** Fails with the critical and serious violations; the figures also go to the report as an annotation. */
async function sweep(page: Page, what: string) {
  // Colours are final once entering transitions and fading toolkit parts have settled.
  await transitionsSettled(page);
  const violations = await seriousViolations(page);
  // Recorded before the assertion, so a screen with no violations also leaves its empty list in
  // the report.
  test.info().annotations.push({ type: 'axe', description: JSON.stringify({ what, violations }) });
  // A soft failure marks the test as failed but lets it go on to the next screen; the label tells
  // which screen the violations belong to.
  expect.soft(violations, what).toEqual([]);
}

/**
 * The language must be the one the page was started in, since the button is found by its
 * translated name. The click does not wait for the modal to leave; callers that go on to another
 * step check for that themselves.
 */
const closeModal = (page: Page, lang: 'en' | 'ar') =>
  page.locator('ion-modal.show-modal').getByRole('button', { name: tables[lang].Close, exact: true }).click();

/**
 * Finds a product fit for the review, option and picture checks by asking the shop, so no slug is
 * fixed here. The list gives only candidates: the details are fetched by slug and the reviews by
 * id, one product after another, until the first that meets all the conditions. An empty options
 * or files array rules a product out just as a missing one does.
 */
async function reviewedProduct(shop: ShopServer): Promise<Product> {
  const { body } = await shop.api('/tags/recently-arrived/products');
  for (const listed of body.products.data as Product[]) {
    const { product } = (await shop.api(`/products/${listed.slug}`)).body as { product: Product };
    const reviews = (await shop.api(`/products/${listed.id}/reviews`)).body.data as unknown[];
    if (reviews.length > 0 && product.options?.length && product.in_stock && product.files?.length) return product;
  }
  // Stops with a clear reason when the demo data has changed, rather than letting a test fail
  // later on an undefined product.
  throw new Error('the demo shop has no reviewed product with options and pictures');
}

// The loop runs while tests are being collected and registers a full set per language; the
// language in the title keeps the names apart.
for (const lang of ['en', 'ar'] as const) {
  const t = tables[lang];

  test.describe(`accessibility (${lang})`, () => {
    test('signed-out screens', async ({ page }) => {
      await startAsGuest(page, lang);
      // Each entry holds the path, the label used in the report, and a text that must be visible
      // before the sweep.
      const screens: [string, string, string][] = [
        ['/', 'get started', t.DISCOVER],
        ['/login', 'login', t.SIGN_IN],
        ['/sign-up', 'sign-up', t.Sign_up],
        ['/forgot-password', 'forgot password', t.Send_Reset_Code],
        ['/verification-forgot', 'reset code', t.Enter_Activation_Code],
        ['/Change-password-reset', 'reset password', t.Save_Changes],
        ['/verification-account2', 'verification', t.Enter_Activation_Code],
        ['/complete-sign-up', 'complete sign-up', t.Complete_Sign_up],
      ];
      for (const [path, what, shows] of screens) {
        await page.goto(path);
        // This wait has to come before the sweep: a page that has drawn nothing yet has no running
        // animations, so it would count as settled and be swept empty.
        await expect(shownPage(page).getByText(shows, { exact: true }).first()).toBeVisible();
        await sweep(page, what);
      }
    });

    test('the verification modal over the login screen', async ({ page }) => {
      await startAsGuest(page, lang);
      // The canned 401 must be in place before the form is sent. It stands in for an account that
      // is not activated, so the phone number and password typed below need not belong to anyone.
      await answer(page, /\/api\/auth\/login$/, { status: 401, json: { message: 'Not activated' } });
      await page.goto('/login');
      await page.getByLabel(t.Phone_Number, { exact: true }).fill('0590000001');
      await page.getByLabel(t.Password, { exact: true }).fill('secret-pass');
      await page.getByRole('button', { name: t.SIGN_IN }).click();
      await expect(page.locator('ion-modal.show-modal').getByText(t.Enter_Activation_Code)).toBeVisible();
      await sweep(page, 'verification modal');
    });

    test('home tab, its panels, search, filter and the story viewer', async ({ page, context }) => {
      // Six sweeps with modals opened and closed between them share this one test, so it gets a
      // minute.
      test.setTimeout(60_000);
      await startAsGuest(page, lang);
      await page.goto('/tab/home');
      await expect(page.getByText(t.Recently_Arrived)).toBeVisible();
      await sweep(page, 'home tab');

      await page.getByRole('button', { name: t.Search }).first().click();
      const field = page.getByRole('searchbox', { name: t.Search_clothes });
      await expect(field).toBeVisible();
      await sweep(page, 'search modal, empty');
      await field.pressSequentially('a');
      await expect(page.locator('ion-modal.show-modal .search-result').first()).toBeVisible();
      await sweep(page, 'search modal, results');
      await closeModal(page, lang);
      // Waits until the modal has gone, because the next steps look for a shown modal again and
      // could otherwise match the one still closing.
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

      await page.getByRole('button', { name: t.Filter_button, exact: true }).first().click();
      const chips = page.locator('ion-modal.show-modal .filter-chip');
      // A chip is picked first, so the sweep covers the filter with a selection made and its apply
      // button showing.
      await chips.first().click();
      await expect(page.getByRole('button', { name: t.APPLY_FILTER })).toBeVisible();
      await sweep(page, 'filter modal');
      await closeModal(page, lang);
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

      await page.locator('.story-card').first().click();
      await expect(page.locator('.story-viewer')).toBeVisible();
      await sweep(page, 'story viewer');
      await page.locator('.story-viewer-close').click();
      await expect(page.locator('.story-viewer')).toHaveCount(0);

      // Going offline comes last, as the steps before it may still need the shop. It applies to
      // the whole browser context, not just to this page.
      await context.setOffline(true);
      await expect(page.getByText(t.Connection_Lost, { exact: true })).toBeVisible();
      await sweep(page, 'connection lost panel');
      await context.setOffline(false);
    });

    test('request error panel', async ({ page }) => {
      // Only this one collection is made to fail, and before the first load; the pattern leaves
      // the other home requests alone. One failed list is enough to bring up the panel.
      await answer(page, /\/api\/tags\/hot-offers\/products$/, { status: 500, json: { message: 'boom' } });
      await startAsGuest(page, lang);
      await page.goto('/tab/home');
      await expect(page.getByText(t.Request_Error, { exact: true })).toBeVisible();
      await sweep(page, 'request error panel');
    });

    test('tab bar with its badges, another tab open', async ({ page }) => {
      // The stored values must be there before the app starts. The favourites count of 2 comes
      // from the stored sections, while the bag's 3 matches the three lines made below.
      await storeBeforeStart(page, {
        [deviceKey('app-settings')]: JSON.stringify({ lang_tag: lang }),
        [deviceKey('notification-sections')]: '{"wishlist_count":2,"cart_count":3}',
        // a guest's bag badge counts the lines of the stored bag
        [deviceKey('card-product')]: JSON.stringify([1, 2, 3].map((id) => ({ id, slug: `p-${id}`, name: `P ${id}`, quantity: 1, cartItemId: `line-${id}` }))),
      });
      await page.goto('/tab/wishlist');
      // the badge's count is part of the tab's name
      await expect(page.getByRole('tab', { name: `${t.Favorite_List} 2` })).toHaveAttribute('aria-selected', 'true');
      // An array here checks both the number of badges and their order: the bag's 3 comes before
      // the favourites' 2 in the tab bar.
      await expect(page.locator('.tab-bar ion-badge')).toHaveText(['3', '2']);
      await sweep(page, 'tab bar');
    });

    test('product lists', async ({ page, shop }) => {
      await startAsGuest(page, lang);
      await page.goto('/page/all-product/best-selling');
      await expect(shownPage(page).locator('.card-product').first()).toBeVisible();
      await sweep(page, 'tag list');
      // The slug is taken from the shop's own list, so the test does not depend on a certain
      // category existing.
      const { categories } = (await shop.api('/categories')).body as { categories: { slug: string }[] };
      await page.goto(`/page/filter-products/${categories[0].slug}`);
      await expect(shownPage(page).locator('.card-product').first()).toBeVisible();
      await sweep(page, 'category list');
      // the server knows no such category: a failed load, said as such
      await page.goto('/page/filter-products/no-such-category');
      await expect(shownPage(page).getByText(t.Request_Error, { exact: true })).toBeVisible();
      await sweep(page, 'category list, failed');
      // An answer that succeeds with no products shows the empty state, unlike the failed load
      // above. Stubbing it saves having to keep an empty category in the shop.
      await page.route('**/api/categories/nothing-yet/products', (route) => route.fulfill({ json: { products: { data: [] } } }));
      await page.goto('/page/filter-products/nothing-yet');
      await expect(shownPage(page).getByText(t.Your_Bag_is_Empty, { exact: true })).toBeVisible();
      await sweep(page, 'category list, empty');
    });

    test('community, bag and favourites with their lines, profile and settings', async ({ page, shop }) => {
      // Two products, so that the bag and the favourites each have a line to show: the first is
      // stored as a guest's bag line, the second as it came from the shop.
      const [first, second] = await products(shop, 2);
      await startGuest(page, { lang, device: { 'card-product': [guestLine(first)], 'wishlist-product': [second] } });
      // Here the third item is a CSS selector rather than a text, since what proves these screens
      // ready is a line, a card or a menu.
      const screens: [string, string, string][] = [
        ['/tab/community', 'community tab', '.post-card'],
        ['/tab/cart', 'bag tab', '.bag-line'],
        ['/tab/wishlist', 'favourites tab', '.favourite-line'],
        ['/tab/profile', 'profile tab', '.menu-list'],
        ['/page/settings', 'settings', '.menu-list'],
      ];
      for (const [path, what, shows] of screens) {
        await page.goto(path);
        await expect(shownPage(page).locator(shows).first()).toBeVisible();
        await sweep(page, what);
      }
    });

    test('product page with its reviews and picture viewer', async ({ page, shop }) => {
      // The product must have reviews and pictures, because the steps below open both the reviews
      // modal and the picture viewer.
      const product = await reviewedProduct(shop);
      await startSignedIn(page, shop, lang);
      await page.goto(`/page/product/${product.slug}`);
      const screen = shownPage(page);
      await expect(screen.getByRole('heading', { name: product.name! })).toBeVisible();
      await sweep(page, 'product page');

      await screen.getByRole('button', { name: t.Reviews }).click();
      await expect(page.locator('ion-modal.show-modal').getByRole('button', { name: t.Publish_My_Review })).toBeVisible();
      await sweep(page, 'reviews modal');
      await closeModal(page, lang);
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

      await screen.locator('.image-slider img').first().click();
      await expect(page.locator('ion-modal.show-modal').getByText(t.show_Image)).toBeVisible();
      await sweep(page, 'picture viewer');
    });
  });
}

/**
 * Controls on the page whose tap area is smaller than 44 x 44 px: the points 21 px from the
 * control's centre, left, right, up and down, must all land on the control itself.
 */
async function smallTapAreas(page: Page) {
  // Positions are measured below, and a page still sliding in would give points that are wrong a
  // moment later.
  await transitionsSettled(page);
  // The callback runs inside the browser, so it cannot use anything from this module, and it must
  // return plain data such as these strings.
  return page.evaluate(() => {
    const controls = 'button, a[href], input:not([type="hidden"]), textarea, [role="button"], ion-button, ion-back-button, ion-chip';
    const found: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      // Parts of a bigger control, and controls of pages or layers not shown, do not count.
      if (control.parentElement?.closest(controls)) continue;
      // A control lying under an open layer would have its points land on that layer and be
      // reported though nobody can tap it.
      if (control.closest('.ion-page-hidden, [aria-hidden="true"], ion-modal:not(.show-modal)')) continue;
      // A disabled control takes no tap at all.
      if (control.matches('[disabled], [aria-disabled="true"], .button-disabled')) continue;
      // A link stretched over its card takes the taps of the whole card.
      const area = (control.matches('.page-link-cover') && control.offsetParent) || control;
      // For a stretched link the box is that of the card around it, yet the hits below must still
      // land on the link. So a cover that does not reach across the middle of its card is
      // reported.
      let box = area.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only points inside the viewport can be tested, so the control is brought to the middle,
      // also clear of bars at the top and bottom. Its box is then read again, as scrolling has
      // changed its coordinates.
      area.scrollIntoView({ block: 'center', inline: 'nearest' });
      box = area.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Too close to the edge, a point would fall outside the viewport, where no element can be
      // found. With its centre at x = 20, a control is passed over, as 20 - 22 is below 0.
      if (x - 22 < 0 || x + 22 > innerWidth || y - 22 < 0 || y + 22 > innerHeight) continue;
      // Being 21 px out rather than 22 leaves a pixel for rounding. A 40 px wide button centred at
      // x = 100 spans 80 to 120, so the points at 79 and 121 miss it unless its tap area reaches
      // past its box. A hit on a child counts as the control, and a hit inside a toolkit button's
      // shadow root is reported by the document as the button itself.
      const misses = [
        [x - 21, y],
        [x + 21, y],
        [x, y - 21],
        [x, y + 21],
      ]
        .map(([px, py]) => document.elementFromPoint(px, py))
        .filter((hit) => !hit || !(hit === control || control.contains(hit)))
        .map((hit) => (hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(' ')[0]}` : 'nothing'));
      if (misses.length) {
        // The aria-label names the control in the message; without one, the first 24 characters of
        // its text do.
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 24) ?? '';
        const what = `${control.tagName.toLowerCase()}.${String(control.className).split(' ')[0]}`;
        found.push(`${what} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}, taps land on ${[...new Set(misses)].join(', ')}`);
      }
    }
    // The same control repeated on many cards gives the same message, which is listed once.
    return [...new Set(found)];
  });
}

/** Names and prices cut off by their box (an ellipsis or hidden overflow). */
async function cutTexts(page: Page, selector: string) {
  // Content larger than its box is what an ellipsis or hidden overflow cuts. The extra pixel
  // allows for rounding: 151 in a box of 150 passes, 180 in 150 is reported with both sizes. A
  // selector that matches nothing also gives an empty list, so callers wait for the screen first.
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((e) => !e.closest('.ion-page-hidden') && e.getBoundingClientRect().width > 0)
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => `${e.textContent ?? ''} (${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight})`),
  );
}

test.describe('every control is easy to tap', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`on the signed-out screens, home, lists, search and the product page (${lang})`, async ({ page, shop }) => {
      test.setTimeout(60_000);
      const product = await reviewedProduct(shop);
      await startAsGuest(page, lang);
      // Findings are kept under the path or screen name, so all the screens are visited before
      // anything is asserted.
      const found: Record<string, string[]> = {};
      for (const path of ['/', '/login', '/sign-up', '/forgot-password', '/verification-forgot', '/Change-password-reset', '/complete-sign-up']) {
        await page.goto(path);
        await expect(shownPage(page).locator('input, ion-button').first()).toBeVisible();
        found[path] = await smallTapAreas(page);
      }
      await page.goto('/tab/home');
      await expect(page.getByText(tables[lang].Recently_Arrived)).toBeVisible();
      found.home = await smallTapAreas(page);
      await page.getByRole('button', { name: tables[lang].Search }).first().click();
      await page.getByRole('searchbox', { name: tables[lang].Search_clothes }).fill('a');
      await expect(page.locator('ion-modal.show-modal .search-result').first()).toBeVisible();
      found.search = await smallTapAreas(page);
      await page.goto('/page/all-product/best-selling');
      await expect(shownPage(page).locator('.card-product').first()).toBeVisible();
      found.list = await smallTapAreas(page);
      await page.goto(`/page/product/${product.slug}`);
      await expect(shownPage(page).getByRole('heading', { name: product.name! })).toBeVisible();
      found.product = await smallTapAreas(page);
      // Screens without findings are dropped, so a failure shows just the screens and controls at
      // fault.
      expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length))).toEqual({});
    });
  }
});

test.describe('text at 200%', () => {
  // A 390 px wide phone showing everything twice as large lays its page out 195 px wide.
  test.use({ viewport: { width: 195, height: 422 } });

  // The narrow viewport set above applies only inside this group; the other tests keep their usual
  // size.
  for (const lang of ['en', 'ar'] as const) {
    test(`names and prices stay whole on the home cards, in search and on the product page (${lang})`, async ({ page, shop }) => {
      const product = await reviewedProduct(shop);
      await startAsGuest(page, lang);
      await page.goto('/tab/home');
      // Asks only that the heading is in the DOM, not that it is visible, before the texts are
      // measured.
      await expect(page.getByText(tables[lang].Recently_Arrived)).toBeAttached();
      // Unlike the axe sweeps, this is a hard assertion: a cut name here ends the test before
      // search and the product page are looked at.
      expect(await cutTexts(page, '.card-product-name, .card-product-price, .card-grid-name, .card-grid-price, .category-slide-name')).toEqual([]);

      await page.getByRole('button', { name: tables[lang].Search }).first().click();
      await page.getByRole('searchbox', { name: tables[lang].Search_clothes }).fill('a');
      await expect(page.locator('ion-modal.show-modal .search-result').first()).toBeVisible();
      expect(await cutTexts(page, '.search-result-name, .search-result-price')).toEqual([]);

      await page.goto(`/page/product/${product.slug}`);
      const screen = shownPage(page);
      await expect(screen.getByRole('heading', { name: product.name! })).toBeVisible();
      expect(await cutTexts(page, '.product-name, .product-price-line')).toEqual([]);
      // Nothing of the price line runs off the narrow page.
      const right = await screen.locator('.product-price-line > *').evaluateAll((spans) => Math.max(...spans.map((s) => s.getBoundingClientRect().right)));
      // 195 is the viewport width set for this group; the two must change together.
      expect(right).toBeLessThanOrEqual(195);
    });

    test(`the orders list keeps each total on one line and its details link on the page (${lang})`, async ({ page, shop }) => {
      await startSignedIn(page, shop, lang);
      await page.goto('/page/my-orders');
      const screen = shownPage(page);
      await expect(screen.locator('.order-list-item').first()).toBeVisible();
      // Tells wrapping from the drawn lines rather than from the box height: a total is reported
      // when its text has pieces at different heights.
      const brokenTotals = await screen.locator('.order-list-item__price').evaluateAll((totals) =>
        totals
          .filter((total) => {
            // A range over the contents gives a rectangle for each drawn piece of text. Pieces
            // with tops at 299.8 and 300.2 both round to 300 and count as one line, while 300 and
            // 318 make two, so that total is reported.
            const range = document.createRange();
            range.selectNodeContents(total);
            return new Set(Array.from(range.getClientRects(), (line) => Math.round(line.top))).size > 1;
          })
          .map((total) => total.textContent),
      );
      expect(brokenTotals).toEqual([]);
      // Both edges are checked, because in a right-to-left layout it is the left side that a link
      // runs off.
      const offPage = await screen.locator('.order-list-item__details').evaluateAll((links) =>
        links.filter((link) => link.getBoundingClientRect().left < 0 || link.getBoundingClientRect().right > innerWidth).map((link) => link.textContent),
      );
      expect(offPage).toEqual([]);
    });
  }
});
