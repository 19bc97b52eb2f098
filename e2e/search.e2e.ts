/*
 * Browser tests of the search and filter modals opened from the home tab: which requests typing
 * causes, which answers get drawn, how further pages load and where a choice leads. Tests that
 * need fixed answers route the search request to products built by listed and pageOf, and they set
 * the route up before typing. Where the order of arrival matters, a promise resolved by the test
 * holds an answer back until the page has reached a certain state. Arrays filled inside the route
 * handlers record the requests in order and are compared whole at the end. The other tests use the
 * shop server's own products and categories.
 */
import type { Page, Route } from '@playwright/test';
import type { Category, Product } from '../app/src/api/catalogue';
import { en } from '../app/src/translations/en';
import { expect, test } from './fixtures';
import { startAsGuest } from './startAs';

/**
 * The formatted text is the raw amount, so '150.00' gives '₪150.00'. The price test expects
 * '₪150', which a row copying this field would not show.
 */
const money = (amount: number | string) => ({ amount, formatted: `₪${amount}`, inCurrentCurrency: { amount } });

/**
 * Builds a product whose id and slug both come from the name, so names within one answer must
 * differ. The slug turns each run of non-word characters into a hyphen: 'On offer' becomes
 * 'on-offer'. Fields in extra are spread last and replace the defaults.
 */
function listed(name: string, extra: Partial<Product> = {}): Product {
  return {
    id: name,
    slug: name.toLowerCase().replace(/\W+/g, '-'),
    name,
    base_image: null,
    price: money(100),
    selling_price: money(100),
    categories: [{ id: 1, name: 'Dresses', slug: 'dresses' }],
    ...extra,
  };
}

/**
 * Wraps products as one page of a paged answer. The from value counts in pages of ten, so page 2
 * starts at 11, and it is null for an empty list.
 */
function pageOf(products: Product[], current = 1, last = 1) {
  return { products: { data: products, current_page: current, last_page: last, from: products.length ? (current - 1) * 10 + 1 : null } };
}

/**
 * The question mark directly after "products" keeps paths such as a single product's reviews out
 * of the route.
 */
const searchRequests = /\/api\/products\?/;
const queryOf = (route: Route) => new URL(route.request().url()).searchParams;

/**
 * Starts a guest session, opens the search from the home tab and hands back the visible, still
 * empty field. It loads the page, so anything a test installs inside the page must come after this
 * call.
 */
async function openSearch(page: Page) {
  await startAsGuest(page);
  await page.goto('/tab/home');
  await page.getByRole('button', { name: en.Search }).first().click();
  const field = page.getByRole('searchbox', { name: en.Search_clothes });
  await expect(field).toBeVisible();
  return field;
}

/**
 * Replaces the whole text in one step, so a new word causes one search instead of one per letter.
 */
const openSearchText = (page: Page, text: string) => page.getByRole('searchbox', { name: en.Search_clothes }).fill(text);

/**
 * Matches either modal, so the same helper serves the search tests and the filter tests.
 */
const modal = (page: Page) => page.locator('ion-modal.search-modal, ion-modal.filter-modal');

test('each typed letter searches; a late answer to an earlier text never replaces the latest', async ({ page }) => {
  const asked: string[] = [];
  // A promise runs its executor at once, so this is assigned before the route handler can call it;
  // the exclamation mark tells the compiler so.
  let lateAnswered!: () => void;
  const late = new Promise<void>((resolve) => (lateAnswered = resolve));
  // the first letter's answer is held until the answer to the whole word is on screen
  let latestShown!: () => void;
  const latest = new Promise<void>((resolve) => (latestShown = resolve));
  await page.route(searchRequests, async (route) => {
    const query = queryOf(route).get('query') ?? '';
    asked.push(query);
    expect(queryOf(route).get('page')).toBe('1');
    expect(queryOf(route).get('sort')).toBe('latest');
    // The text "d" is searched twice in this test. The first request waits here; by the second,
    // after the deletions, the promise is already resolved and the answer goes out at once.
    if (query === 'd') {
      await latest;
      await route.fulfill({ json: pageOf([listed('Answer to d')]) });
      lateAnswered();
      return;
    }
    await route.fulfill({ json: pageOf([listed(`Answer to ${query || 'nothing'}`)]) });
  });
  const field = await openSearch(page);
  // Every result row ever drawn, so that a late answer shown only for a moment is seen too.
  await page.evaluate(() => {
    // The same array is kept on window and in the observer's closure, so rows pushed here can be
    // read later through drawn(). Watching character data as well catches a row whose text changes
    // in place.
    const drawn: string[] = ((window as unknown as { drawnResults: string[] }).drawnResults = []);
    new MutationObserver(() => {
      for (const row of document.querySelectorAll('.search-result')) drawn.push(row.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const drawn = () => page.evaluate(() => (window as unknown as { drawnResults: string[] }).drawnResults);
  // Keys are sent one by one, which gives three searches: "d", "dr" and "dre".
  await field.pressSequentially('dre');
  await expect(modal(page).getByText('Answer to dre')).toBeVisible();
  // Released once the answer to "dre" is visible, which makes the answer to "d" the last of the
  // three to arrive.
  latestShown();
  await late;
  // The answer to the next key must be drawn, and the late one was handled before it.
  await field.press('Backspace');
  await expect(modal(page).getByText('Answer to dr', { exact: true })).toBeVisible();
  // The lookahead lets "Answer to dr" and "Answer to dre" pass and catches "Answer to d" alone.
  expect((await drawn()).filter((text) => /Answer to d(?!r)/.test(text))).toEqual([]);
  expect(asked).toEqual(['d', 'dr', 'dre', 'dr']);

  // An emptied field hides the results and asks nothing: the next letter's search is the next request.
  for (let i = 0; i < 3; i++) await field.press('Backspace');
  await expect(modal(page).getByText(en.Results)).toHaveCount(0);
  await field.press('x');
  await expect(modal(page).getByText('Answer to x', { exact: true })).toBeVisible();
  // From "dr" the first Backspace leaves "d", the second empties the field and the third changes
  // nothing. That adds one search for "d", none for the empty text, and then "x".
  expect(asked).toEqual(['d', 'dr', 'dre', 'dr', 'd', 'x']);
});

test('pasted text searches at once; the clear button empties the results while an answer is on its way', async ({ page }) => {
  const asked: string[] = [];
  let slowAnswered!: () => void;
  const slowAnswer = new Promise<void>((resolve) => (slowAnswered = resolve));
  // the answer to "slow" is held until the field has been cleared
  let cleared!: () => void;
  const fieldCleared = new Promise<void>((resolve) => (cleared = resolve));
  await page.route(searchRequests, async (route) => {
    const query = queryOf(route).get('query') ?? '';
    asked.push(query);
    if (query === 'slow') await fieldCleared;
    // A request the app has given up on can no longer be answered; that counts as answered too.
    await route.fulfill({ json: pageOf([listed(`Answer to ${query}`)]) }).catch(() => undefined);
    if (query === 'slow') slowAnswered();
  });
  const field = await openSearch(page);
  // A paste, dictation or finished composition arrives as one input event, with no key released.
  await field.focus();
  await page.keyboard.insertText('abaya');
  await expect(modal(page).getByText('Answer to abaya')).toBeVisible();

  await field.fill('slow');
  // The request must have reached the route before the field is cleared; otherwise there would be
  // no answer on its way to test.
  await expect.poll(() => asked.at(-1)).toBe('slow');
  // The search field's own × button clears it with an input event, no key at all (the prototype's
  // setter, as the browser itself sets the value).
  await field.evaluate((input: HTMLInputElement) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '');
    // The event has to bubble to reach listeners placed on an ancestor of the input.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect(modal(page).getByText(en.Results)).toHaveCount(0);
  cleared();
  // The late answer has arrived and the page has had two frames to show it.
  await slowAnswer;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(modal(page).getByText('Answer to slow')).toHaveCount(0);
  await expect(modal(page).getByText(en.Results)).toHaveCount(0);
  // Clearing the field added no request with an empty query.
  expect(asked).toEqual(['abaya', 'slow']);
});

test.describe('paging', () => {
  // Short enough that the first page of results scrolls.
  test.use({ viewport: { width: 390, height: 560 } });

  // The same scenario runs with page numbers as numbers and as text. With text, adding one without
  // converting would turn '1' into '11' and ask for the wrong page.
  for (const [kind, asSent] of [
    ['numbers', (n: number) => n],
    ['numeric text', (n: number) => String(n)],
  ] as const) {
    test(`46 matches in pages of 20: scrolling reaches all three pages, then asks no more (page numbers as ${kind})`, async ({ page }) => {
      const pagesAsked: number[] = [];
      await page.route(searchRequests, async (route) => {
        const number = Number(queryOf(route).get('page'));
        pagesAsked.push(number);
        // Two pages of 20 and a last one of 6 make the 46 rows counted below. Names carry page and
        // index, so 'Item 2-19' is the last row of page 2.
        const products = Array.from({ length: number < 3 ? 20 : 6 }, (_, k) => listed(`Item ${number}-${k}`));
        const answer = pageOf(products, number, 3);
        // pageOf counts in tens, so from is replaced for pages of 20: page 3 starts at 41.
        await route.fulfill({ json: { products: { ...answer.products, from: (number - 1) * 20 + 1, current_page: asSent(number), last_page: asSent(3) } } });
      });
      await openSearch(page).then((field) => field.pressSequentially('a'));
      await expect(modal(page).getByText('Item 1-19')).toBeAttached();
      const content = modal(page).locator('ion-content');
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      // Waiting for the page's last row before scrolling again matters: the list must have grown
      // for the bottom to be a new place.
      await expect(modal(page).getByText('Item 2-19')).toBeAttached();
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect(modal(page).getByText('Item 3-5')).toBeAttached();
      await expect(modal(page).locator('.search-result')).toHaveCount(46);
      // The last page switches the loader off: a further scroll sends nothing, and a new search still goes out.
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await openSearchText(page, 'ab');
      // Three pages plus the new search make four requests. One caused by the extra scroll would
      // put a different number in the list compared next.
      await expect.poll(() => pagesAsked.length).toBe(4);
      expect(pagesAsked).toEqual([1, 2, 3, 1]);
    });
  }
});

test('result rows print whole amounts bare and fractions with two decimals, the old price and the badge only when discounted', async ({ page }) => {
  await page.route(searchRequests, async (route) => {
    const query = queryOf(route).get('query');
    // The text "x" stands for the failing search used at the end of this test.
    if (query === 'x') return route.fulfill({ status: 500, json: { message: 'down' } });
    await route.fulfill({
      json: pageOf([
        listed('On offer', { price: money('150.00'), selling_price: money('120.00'), special_price: '120.00' }),
        listed('Full price', { price: money('120.50'), selling_price: money('120.50'), special_price: null }),
        listed('Zero special', { price: money(80), selling_price: money(80), special_price: 0, categories: [] }),
        listed('Same price', { price: money(90), selling_price: money(90), special_price: '90' }),
      ]),
    });
  });
  const field = await openSearch(page);
  await field.pressSequentially('o');
  const row = (name: string) => modal(page).locator('.search-result', { hasText: name });
  await expect(row('On offer').locator('.search-result-price')).toHaveText('₪120 ₪150');
  await expect(row('On offer').locator('s')).toHaveText('₪150');
  // The badge is the saving as a share of the old price: 150 less 120 is 30, and 30 of 150 is 20%.
  await expect(row('On offer').locator('.search-result-badge')).toHaveText(`20% ${en.OFF__}`);
  await expect(row('Full price').locator('.search-result-price')).toHaveText('₪120.50');
  await expect(row('Full price').locator('s, .search-result-badge')).toHaveCount(0);
  // A special price of 0 counts as no offer, so the row shows neither a struck price nor a badge.
  // This product also has no categories, and its row must still be drawn.
  await expect(row('Zero special').locator('s, .search-result-badge')).toHaveCount(0);
  // A special price that is not below the price is no discount: no "0%" badge, no struck price.
  await expect(row('Same price').locator('.search-result-price')).toHaveText('₪90');
  await expect(row('Same price').locator('s, .search-result-badge')).toHaveCount(0);

  // A failed search reads as a search without matches.
  await field.press('Backspace');
  await field.pressSequentially('x');
  // The status 500 answer ends in the same text as an empty list, not in an error message.
  await expect(modal(page).getByText(en.Empty, { exact: true })).toBeVisible();
});

test('a result opens its product page and the modal closes', async ({ page, shop }) => {
  const { body } = await shop.api('/tags/recently-arrived/products');
  const product = body.products.data[0] as Product;
  const field = await openSearch(page);
  await field.pressSequentially(product.name!);
  // Typing the full name can still match several products, so the first fitting row is taken.
  await modal(page).locator('.search-result', { hasText: product.name! }).first().click();
  await expect(page).toHaveURL(new RegExp(`/page/product/${product.slug}$`));
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('heading', { name: product.name! })).toBeVisible();
  await expect(modal(page)).toBeHidden();
});

test('a double tap on a result or on APPLY FILTER opens one screen, and Back returns to the tab', async ({ page, shop }) => {
  await page.route(searchRequests, (route) => route.fulfill({ json: pageOf([listed('Anything')]) }));
  const field = await openSearch(page);
  await field.pressSequentially('an');
  await modal(page).locator('.search-result', { hasText: 'Anything' }).dblclick();
  await expect(page).toHaveURL(/\/page\/product\/anything$/);
  await expect(modal(page)).toBeHidden();
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: en.Back }).click();
  // One Back must be enough: had the two clicks opened two product pages, it would land on the
  // other one instead of the tab.
  await expect(page).toHaveURL(/\/tab\/home$/);

  const chosen = ((await shop.api('/categories')).body.categories as Category[])[0];
  await page.getByRole('button', { name: en.Filter }).first().click();
  await modal(page).getByRole('button', { name: chosen.name }).click();
  await modal(page).getByRole('button', { name: en.APPLY_FILTER }).dblclick();
  // The path carries the category's name, not its slug, so it is encoded for names with spaces or
  // other special characters.
  await expect(page).toHaveURL(new RegExp(`/page/filter-products/${encodeURIComponent(chosen.name)}$`));
  await expect(modal(page)).toBeHidden();
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: en.Back }).click();
  await expect(page).toHaveURL(/\/tab\/home$/);
});

test('the filter offers the categories and applies the chosen one', async ({ page, shop }) => {
  const categories = (await shop.api('/categories')).body.categories as Category[];
  const chosen = categories[1];
  await startAsGuest(page);
  await page.goto('/tab/home');
  await page.getByRole('button', { name: en.Filter }).first().click();
  await expect(modal(page).getByText(en.Categories)).toBeVisible();
  const chips = modal(page).locator('ion-chip');
  // Given an array, this checks the number of chips and their order as well as their texts.
  await expect(chips).toHaveText(categories.map((c) => c.name));
  // The apply button is absent until a category has been chosen.
  await expect(modal(page).getByRole('button', { name: en.APPLY_FILTER })).toHaveCount(0);

  await modal(page).getByRole('button', { name: chosen.name }).click();
  await modal(page).getByRole('button', { name: chosen.name }).click();
  // The chip was clicked twice and is still pressed, so a second click on the chosen category does
  // not undo the choice.
  await expect(modal(page).getByRole('button', { name: chosen.name })).toHaveAttribute('aria-pressed', 'true');
  await modal(page).getByRole('button', { name: en.APPLY_FILTER }).click();

  await expect(page).toHaveURL(new RegExp(`/page/filter-products/${encodeURIComponent(chosen.name)}$`));
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().locator('ion-title')).toHaveText(chosen.name);
  await expect(modal(page)).toBeHidden();
});

test('every opening of the search starts afresh', async ({ page }) => {
  await page.route(searchRequests, (route) => route.fulfill({ json: pageOf([listed('Anything')]) }));
  const field = await openSearch(page);
  await field.pressSequentially('an');
  await expect(modal(page).getByText('Anything')).toBeVisible();
  await modal(page).getByRole('button', { name: 'Close' }).click();
  await expect(modal(page)).toBeHidden();
  // The page is not reloaded between the two openings, so text or results kept from the first
  // would show up here.
  await page.getByRole('button', { name: en.Search }).first().click();
  await expect(page.getByRole('searchbox', { name: en.Search_clothes })).toHaveValue('');
  await expect(modal(page).getByText(en.Results)).toHaveCount(0);
});
