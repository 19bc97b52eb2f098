/*
 * Drives the app's product lists in a browser, with the product requests answered by the tests.
 * Each test registers its answers before opening the list, because the first request goes out as
 * the page loads. The paged tests share a handler that serves numbered products and records which
 * pages were asked for, so they check both what was drawn and what was requested. Long lists keep
 * only part of their cards in the DOM, so those tests scroll in steps and measure the cards
 * present at that moment, not the whole list.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { en } from '../app/src/translations/en';
import { expectAccessible } from './axe';
import { answer, expect, test } from './fixtures';
import { startAsGuest } from './startAs';

const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Limited to the shown page, since a page kept underneath may hold cards of its own that would
 * spoil the counts. The locator is looked up afresh at each use, so it follows cards as they come
 * and go.
 */
const cards = (page: Page) => shownPage(page).locator('.card-product');

async function scrollToEnd(page: Page) {
  // A duration of 0 jumps without animation, and `evaluate` waits for the returned promise, so the
  // scroll is done when this function returns.
  await shownPage(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** Steps down as a thumb would, so each part of a long list is drawn on the way, until `target` is on screen. */
async function stepDownUntil(page: Page, target: Locator) {
  const content = shownPage(page).locator('ion-content');
  await expect
    .poll(
      async () => {
        // Looked at before each step, so a target already drawn moves nothing. `isVisible` answers
        // at once instead of waiting, which leaves the pacing to the poll: one step about every 50
        // ms, for 30 seconds at most.
        if (await target.isVisible()) return true;
        // The element that really scrolls is inside `ion-content`, which hands it out through a
        // promise. A step past the end is clamped by the browser, so it does no harm while a
        // further page is still loading.
        await content.evaluate(async (element: HTMLIonContentElement) => {
          (await element.getScrollElement()).scrollTop += 1500;
        });
        return false;
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(true);
}

/**
 * Slug and name both come from the id, so a test can find a card as `Item 30` and wait for the
 * request for `item-30`. Price and selling price are equal here; the test of special prices
 * overrides both.
 */
function product(id: number) {
  const money = { amount: 80, formatted: '80.00 ILS', inCurrentCurrency: { amount: 80 } };
  return { id, slug: `item-${id}`, name: `Item ${id}`, price: money, selling_price: money, categories: [{ id: 1, name: 'Dresses', slug: 'dresses' }] };
}

/** A list with `last` pages of `size` products each (ten for a tag). */
function pagedTag(last: number, asked: string[], failFirst?: string, size = 10) {
  // Kept for the life of one handler, so the page named by `failFirst` fails once and the next
  // request for it succeeds. Each call of `pagedTag` starts afresh.
  let failed = false;
  return async (route: Route) => {
    // A first request carries no `page` parameter and counts as page 1.
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    // Recorded before the failure is decided, so failed attempts show too: a page 2 that fails and
    // is asked for again leaves '2' twice.
    asked.push(String(pageNo));
    if (String(pageNo) === failFirst && !failed) {
      failed = true;
      await route.fulfill({ status: 500, json: { message: 'Server Error' } });
      return;
    }
    // Ids run on from page to page without gaps: with ten a page, page 3 starts at (3 - 1) * 10 +
    // 1 = 21 and ends at 30.
    const ids = Array.from({ length: size }, (_, i) => (pageNo - 1) * size + i + 1);
    await route.fulfill({ json: { products: { data: ids.map(product), current_page: pageNo, last_page: last, from: ids[0] } } });
  };
}

test.describe('tag list', () => {
  test('loads page 2 and then page 3 as the user scrolls, then sends nothing more', async ({ page }) => {
    const asked: string[] = [];
    await page.route(/\/api\/tags\/spring\/products(\?page=\d+)?$/, pagedTag(3, asked));
    await startAsGuest(page, 'en');
    await page.goto('/page/all-product/spring');

    await expect(cards(page)).toHaveCount(10);
    // list cards carry no category text
    await expect(cards(page).first().locator('.card-product-category')).toHaveText('');
    // Each scroll waits for the count before the next one, because new cards lengthen the list and
    // the next scroll has to reach the new end.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(30);
    await expect(cards(page).nth(29)).toContainText('Item 30');
    await scrollToEnd(page);
    // Opening a product is the next request the app must send; a fourth page would have come before it.
    const opened = page.waitForRequest('**/api/products/item-30');
    await cards(page).nth(29).click();
    await opened;
    expect(asked).toEqual(['1', '2', '3']);
  });

  test('while a further page is on its way the loader says "Loading more Products..." in both languages', async ({ page }) => {
    for (const lang of ['en', 'ar'] as const) {
      // The promise's executor runs at once, so `release` already holds the real resolver when the
      // route below is set up; the empty function only gives the variable a value until then.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const answerPage = pagedTag(3, []);
      // Both languages run on the same page, so the first round's handler is removed before the
      // second round adds one with its own `held` promise.
      await page.unrouteAll();
      await page.route(/\/api\/tags\/spring\/products(\?page=\d+)?$/, async (route) => {
        // Only page 2 is held back. The first page is answered at once, which gives the list
        // something to scroll.
        if (route.request().url().endsWith('?page=2')) await held;
        await answerPage(route);
      });
      await startAsGuest(page, lang);
      await page.goto('/page/all-product/spring');
      await expect(cards(page)).toHaveCount(10);
      // The wait is set up before the scroll, as a request sent earlier than the wait would be
      // missed. Awaiting it afterwards proves that page 2 is on its way when the loader's text is
      // checked.
      const asked = page.waitForRequest((request) => request.url().endsWith('?page=2'));
      await scrollToEnd(page);
      await asked;
      await expect(shownPage(page).getByText('Loading more Products...', { exact: true })).toBeVisible();
      release();
      await expect(cards(page)).toHaveCount(20);
      await expect(shownPage(page).getByText('Loading more Products...', { exact: true })).toBeHidden();
    }
  });

  test('a further page that fails stops the spinner and a later scroll tries again', async ({ page }) => {
    const asked: string[] = [];
    await page.route(/\/api\/tags\/spring\/products(\?page=\d+)?$/, pagedTag(2, asked, '2'));
    await startAsGuest(page, 'en');
    await page.goto('/page/all-product/spring');
    await expect(cards(page)).toHaveCount(10);

    await scrollToEnd(page);
    await expect.poll(() => asked).toEqual(['1', '2']);
    const loader = shownPage(page).locator('ion-infinite-scroll');
    await expect(loader).not.toHaveClass(/infinite-scroll-loading/);
    await expect(cards(page)).toHaveCount(10);

    // The list is already at its end, so scrolling down again would move nothing. Going to the top
    // first takes it out of the loader's reach, and coming back down can set the loader off again.
    await shownPage(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 0, 0));
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    expect(asked).toEqual(['1', '2', '2']);
  });

  test('a failed first load says Request Error, not an empty collection, and TRY AGAIN loads it', async ({ page }) => {
    const asked: string[] = [];
    // Neither the first load nor the retry carries a page number, so the pattern ends at
    // `products`. The handler counts both as page 1, and failing '1' therefore hits the first
    // load.
    await page.route(/\/api\/tags\/spring\/products$/, pagedTag(1, asked, '1'));
    await startAsGuest(page, 'en');
    await page.goto('/page/all-product/spring');
    await expect(shownPage(page).getByText(en.Request_Error)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expectAccessible(page);
    await shownPage(page).getByRole('button', { name: en.TRY_AGAIN }).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(shownPage(page).getByText(en.Request_Error)).toHaveCount(0);
    expect(asked).toEqual(['1', '1']);
  });
});

for (const [width, perRow] of [
  [390, 2],
  [800, 3],
  [1000, 4],
] as const) {
  test(`the tag list puts ${perRow} cards in a row at ${width} px`, async ({ page }) => {
    await page.route(/\/api\/tags\/spring\/products(\?page=\d+)?$/, pagedTag(1, []));
    await page.setViewportSize({ width, height: 900 });
    await startAsGuest(page, 'en');
    await page.goto('/page/all-product/spring');
    await expect(cards(page)).toHaveCount(10);
    // Cards in one row share a top edge, so the number of tops equal to the first card's is the
    // row's length. Rounding keeps fractions of a pixel from splitting a row, and ten cards fill
    // the first row at every width tried.
    const tops = await cards(page).evaluateAll((elements) => elements.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops.filter((top) => top === tops[0])).toHaveLength(perRow);
  });
}

test.describe('category list', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: a category list is titled with the category's name, whether reached by its slug or its name`, async ({ page, shop }) => {
      // The category comes from the running shop, because the title is looked up among categories
      // the app knows; only its products are made up. The pattern below accepts any category, so
      // it answers for the slug and the name alike.
      const [category] = (await shop.api('/categories')).body.categories as { name: string; slug: string }[];
      await answer(page, /\/api\/categories\/[^/]+\/products$/, { json: { products: { data: [product(1), product(2)] } } });
      await startAsGuest(page, lang);
      for (const value of [category.slug, category.name]) {
        // Encoded because a name, unlike a slug, may hold spaces or letters outside ASCII.
        await page.goto(`/page/filter-products/${encodeURIComponent(value)}`);
        await expect(shownPage(page).locator('ion-title')).toHaveText(category.name);
        await expect(cards(page)).toHaveCount(2);
      }
    });
  }

  test('a category the app does not know is titled with the value it was reached by', async ({ page }) => {
    await answer(page, /\/api\/categories\/summer%20dresses\/products$/, { json: { products: { data: [product(1), product(2)] } } });
    await startAsGuest(page, 'en');
    await page.goto('/page/filter-products/summer%20dresses');
    await expect(shownPage(page).locator('ion-title')).toHaveText('summer dresses');
    await expect(cards(page)).toHaveCount(2);
  });

  test('an empty category shows the empty-bag panel, whose button does nothing here', async ({ page }) => {
    await answer(page, /\/api\/categories\/dresses\/products$/, { json: { products: { data: [] } } });
    await startAsGuest(page, 'en');
    await page.goto('/page/filter-products/dresses');
    await expect(page.getByText(en.Your_Bag_is_Empty, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: en.DISCOVER_PRODUCTS }).click();
    await expect(page).toHaveURL(/\/page\/filter-products\/dresses$/);
  });

  for (const [what, options] of [
    ['a failed request', { status: 500, json: { message: 'Server Error' } }],
    ['a malformed answer', { body: 'not json' }],
  ] as const) {
    test(`${what} says Request Error, not an empty category`, async ({ page }) => {
      await answer(page, /\/api\/categories\/dresses\/products$/, options);
      await startAsGuest(page, 'en');
      await page.goto('/page/filter-products/dresses');
      await expect(shownPage(page).getByText(en.Request_Error)).toBeVisible();
      await expect(page.getByText(en.Your_Bag_is_Empty, { exact: true })).toHaveCount(0);
      await expect(shownPage(page).getByRole('button', { name: en.TRY_AGAIN })).toBeVisible();
    });
  }

  test('a category too long for one answer goes on page by page as the shopper scrolls, to its last product, then asks for nothing more', async ({ page }) => {
    const asked: string[] = [];
    // Three pages of 150 make 450 products: page 2 starts at 151 and page 3 at 301. `undefined` is
    // passed for `failFirst` only to reach the size.
    await page.route(/\/api\/categories\/dresses\/products(\?page=\d+)?$/, pagedTag(3, asked, undefined, 150));
    await startAsGuest(page, 'en');
    await page.goto('/page/filter-products/dresses');
    await expect(cards(page).first()).toBeVisible();
    // the whole category is asked for first, with no page
    expect(asked).toEqual(['1']);
    // Item 450 exists only on page 3, so stepping down to it also has to set off the loading of
    // pages 2 and 3.
    const last = shownPage(page).getByRole('link', { name: 'Item 450' });
    await stepDownUntil(page, last);
    await expect(last).toBeVisible();
    // Of the 450 products loaded, fewer than 60 cards may be in the DOM, even at the end of the
    // list.
    expect(await cards(page).count()).toBeLessThan(60);
    await expectAccessible(page);
    await scrollToEnd(page);
    // Opening the product is the next request the app must send; a fourth page would have come before it.
    const opened = page.waitForRequest('**/api/products/item-450');
    await last.click();
    await opened;
    expect(asked).toEqual(['1', '2', '3']);
  });

  for (const [what, pageFields] of [
    ['carries no page numbers', {}],
    ['says it is its last page', { current_page: 1, last_page: 1, from: 1 }],
  ] as const) {
    test(`a category whose one answer ${what} is asked for once`, async ({ page }) => {
      let asked = 0;
      // The pattern also accepts a page number, so a needless request for page 2 would be counted
      // here and not slip past.
      await page.route(/\/api\/categories\/dresses\/products(\?page=\d+)?$/, async (route) => {
        asked += 1;
        await route.fulfill({ json: { products: { data: Array.from({ length: 12 }, (_, i) => product(i + 1)), ...pageFields } } });
      });
      await startAsGuest(page, 'en');
      await page.goto('/page/filter-products/dresses');
      await expect(cards(page)).toHaveCount(12);
      await scrollToEnd(page);
      const opened = page.waitForRequest('**/api/products/item-12');
      await cards(page).nth(11).click();
      await opened;
      expect(asked).toBe(1);
    });
  }

  test('a long category keeps only the cards near the screen, and scrolled to its end shows and opens its last product', async ({ page }) => {
    const ids = Array.from({ length: 300 }, (_, i) => i + 1);
    const pictured = (id: number) => ({ ...product(id), base_image: { path: `/media/tests/item-${id}.png` } });
    await answer(page, /\/api\/categories\/dresses\/products$/, { json: { products: { data: ids.map(pictured) } } });
    await startAsGuest(page, 'en');
    await page.goto('/page/filter-products/dresses');
    await expect(cards(page).first()).toBeVisible();
    expect(await cards(page).count()).toBeLessThan(60);

    const last = shownPage(page).getByRole('link', { name: 'Item 300' });
    await stepDownUntil(page, last);
    await expect(last).toBeVisible();
    expect(await cards(page).count()).toBeLessThan(60);
    // Without `exact`, 'Item 1' would also match names such as 'Item 199'. Its absence shows that
    // cards from the top were let go.
    await expect(shownPage(page).getByRole('link', { name: 'Item 1', exact: true })).toHaveCount(0);
    // cards reused on the way down show their new product's picture, not the one they held before
    const shown = await cards(page).evaluateAll((all) =>
      all.map((card) => ({ name: card.querySelector('a')?.textContent, picture: card.querySelector('img')?.getAttribute('src') })),
    );
    // The card of Item 300 must show `item-300_small.png`, the small version of the path in the
    // answer. Filtering for mismatches and comparing with an empty list makes a failure print the
    // wrong pairs.
    expect(shown.filter(({ name, picture }) => picture !== `/media/tests/item-${name?.slice('Item '.length)}_small.png`)).toEqual([]);

    await last.click();
    await expect(page).toHaveURL(/\/page\/product\/item-300$/);
  });

  // The rows meant here hold two cards, so row = (id - 1) / 2, rounded down. Products 1 and 2 are
  // row 0 and 7 and 8 are row 3, with longer names; 3 to 6, in rows 1 and 2, have short ones. Item
  // 241 opens row 120.
  test.describe('a long category whose names take one, two or three lines', () => {
    // Every third row has a two-line name; one name far down takes three lines.
    const name = (id: number) =>
      id === 241
        ? `Item ${id} with a name so long that it takes three lines on a phone`
        : Math.floor((id - 1) / 2) % 3 === 0
          ? `Item ${id} with a longer name`
          : `Item ${id}`;
    const pictured = (id: number) => ({ ...product(id), name: name(id), base_image: { path: `/media/tests/item-${id}.png` } });

    test.beforeEach(async ({ page }) => {
      await answer(page, /\/api\/categories\/dresses\/products$/, { json: { products: { data: Array.from({ length: 300 }, (_, i) => pictured(i + 1)) } } });
      await startAsGuest(page, 'en');
      await page.goto('/page/filter-products/dresses');
      await expect(cards(page).first()).toBeVisible();
      // as in a web view that does not hold the content in place by itself when something above it changes size
      await shownPage(page)
        .locator('ion-content')
        .evaluate(async (content: HTMLIonContentElement) => {
          // With the browser's own scroll anchoring off, any correction for a changed height above
          // the screen has to come from the list itself.
          (await content.getScrollElement()).style.overflowAnchor = 'none';
        });
    });

    /** Scrolls down by `by` px and lets the list redraw; tells how far the first card whose top stays on screen moved, and whether it kept its picture. */
    async function stepDown(page: Page, by: number) {
      // Measuring, scrolling and measuring again happen in a single `evaluate`, so the same card
      // and picture elements can be compared by identity before and after.
      return shownPage(page)
        .locator('ion-content')
        .evaluate(async (content: HTMLIonContentElement, by: number) => {
          const frames = async (n: number) => {
            for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
          };
          // the first card whose top is still on screen after the step
          const view = (await content.getScrollElement()).getBoundingClientRect().top + by;
          // With the scroller's top at 56 and a step of 100, only cards at 156 or lower qualify,
          // as the others would end above its edge. They are sorted by position because reused
          // cards need not stand in the DOM in screen order.
          const firstWhole = () =>
            [...content.querySelectorAll<HTMLElement>('.card-product')]
              .map((card) => ({ card, top: card.getBoundingClientRect().top }))
              .filter(({ top }) => top >= view)
              .sort((a, b) => a.top - b.top)[0];
          // At least one card has to qualify; with none, `before` is undefined and the next line
          // throws.
          const before = firstWhole();
          const picture = before.card.querySelector('img');
          (await content.getScrollElement()).scrollTop += by;
          // The list may redraw in more than one go. Two frames let the scroll be handled and
          // painted, the timeout lets tasks already queued run, and two more frames show what
          // those changed.
          await frames(2);
          await new Promise((resolve) => setTimeout(resolve));
          await frames(2);
          // A card going from 160 to 60 has moved 100, the full step; one ending at 80 has moved
          // 80, which means the content jumped by 20. `stillShown` tells a removed card apart,
          // since its box would measure as zero.
          return {
            name: before.card.querySelector('a')?.textContent,
            moved: Math.round(before.top - before.card.getBoundingClientRect().top),
            samePicture: before.card.querySelector('img') === picture,
            stillShown: before.card.isConnected,
          };
        }, by);
    }

    test('scrolled down step by step, the cards move with the finger and keep their pictures: nothing jumps', async ({ page }) => {
      for (let step = 0; step < 120; step++) {
        const seen = await stepDown(page, 100);
        // `name` is compared with itself: it cannot fail, but it puts the product's name into the
        // message when another field does.
        expect(seen, `step ${step}`).toEqual({ name: seen.name, moved: 100, samePicture: true, stillShown: true });
      }
      // a row of short names is as tall as a row of longer ones
      const heights = await shownPage(page)
        .locator('.product-list-row')
        .evaluateAll((rows) => new Set(rows.map((row) => row.getBoundingClientRect().height)).size);
      // The set holds the distinct heights of the rows now drawn, so a size of 1 means they are
      // all equally tall.
      expect(heights).toBe(1);
    });

    test('turned to a wider screen far down the list, it shows three cards a row around the same place', async ({ page }) => {
      const content = shownPage(page).locator('ion-content');
      await content.evaluate(async (element: HTMLIonContentElement) => {
        // 60 * 330 is 19,800 px. At two cards a row, row 60 starts with product 121, and Item 124
        // ends the row after it.
        (await element.getScrollElement()).scrollTop = 60 * 330;
      });
      await expect(shownPage(page).getByRole('link', { name: 'Item 124', exact: true })).toBeInViewport();
      await page.setViewportSize({ width: 800, height: 900 });
      // the products on screen: row 60 of three cards starts with product 181
      const onScreen = () =>
        cards(page).evaluateAll((all) =>
          all.filter((card) => card.getBoundingClientRect().bottom > 0 && card.getBoundingClientRect().top < window.innerHeight).map((card) => Number(/\d+/.exec(card.querySelector('a')?.textContent ?? '')?.[0])),
        );
      await expect.poll(async () => (await onScreen()).length).toBeGreaterThan(2);
      // At three cards a row, products 151 to 209 fill rows 50 to 69, which allows about ten rows
      // either side of row 60.
      expect((await onScreen()).every((id) => id > 150 && id < 210)).toBe(true);
      const tops = await cards(page).evaluateAll((all) => all.map((card) => Math.round(card.getBoundingClientRect().top)));
      // Each top is replaced by the number of cards sharing it: tops 10, 10, 10, 340, 340, 340
      // give 3 six times, a set of just 3. A row left partly filled would add another number.
      expect(new Set(tops.map((top) => tops.filter((t) => t === top).length))).toEqual(new Set([3]));
    });

    test('a taller card coming in far down leaves the shopper on the same products, on a slow phone too', async ({ page }) => {
      // as slow as a low-end phone: a frame then often comes between the rows' new height and the
      // effects that follow it, where a scroll must not be read with the height before
      const cdp = await page.context().newCDPSession(page);
      // The rate is a divisor, so the page's code runs about six times slower. These sessions
      // exist only in Chromium-based browsers.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      // jump close to row 120, whose three-line name has not been drawn yet
      await shownPage(page)
        .locator('ion-content')
        .evaluate(async (content: HTMLIonContentElement) => {
          (await content.getScrollElement()).scrollTop = 110 * 330;
        });
      // Matches items 210 to 229, which are rows 104 to 114, so the jump has been drawn before the
      // stepping starts and row 120 is still ahead.
      await expect(shownPage(page).getByRole('link', { name: /^Item 2[12]\d\b/ }).first()).toBeVisible();
      const tall = shownPage(page).getByRole('link', { name: /^Item 241 / });
      // The limit inside is what ends the loop if the tall card never appears. Sixty steps cover
      // 6,000 px, while ten rows of 330 px need about 33.
      for (let step = 0; !(await tall.isVisible()); step++) {
        expect(step, 'steps to the three-line card').toBeLessThan(60);
        const seen = await stepDown(page, 100);
        expect(seen, `step ${step}`).toEqual({ name: seen.name, moved: 100, samePicture: true, stillShown: true });
      }
      // and on past it
      for (let step = 0; step < 10; step++) expect(await stepDown(page, 100)).toMatchObject({ moved: 100, samePicture: true });
    });
  });
});

test('cards: a special price that is not below the price shows no badge and no struck price; fractions show two decimals', async ({ page }) => {
  const money = (amount: number) => ({ amount, formatted: `₪${amount.toFixed(2)}`, inCurrentCurrency: { amount } });
  // Both cards carry a special price, but only the second is below its price: 120 against 120,
  // then 121.6 against 152.
  const card = (id: number, price: number, selling: number) => ({
    ...product(id),
    price: money(price),
    selling_price: money(selling),
    special_price: selling,
  });
  await answer(page, /\/api\/tags\/spring\/products$/, {
    json: { products: { data: [card(1, 120, 120), card(2, 152, 121.6)], current_page: 1, last_page: 1, from: 1 } },
  });
  await startAsGuest(page, 'en');
  await page.goto('/page/all-product/spring');
  const same = cards(page).filter({ hasText: 'Item 1' });
  const offer = cards(page).filter({ hasText: 'Item 2' });
  // The answer formats this price as ₪120.00, yet the card is expected to drop the empty decimals.
  // On the offer, ₪152.00 keeps them beside ₪121.60.
  await expect(same.locator('.card-product-price')).toHaveText('₪120');
  await expect(same.locator('.card-product-badge, s')).toHaveCount(0);
  await expect(offer.locator('.card-product-price')).toHaveText('₪121.60 ₪152.00');
  // The saving is 152 - 121.6 = 30.4, and 30.4 / 152 gives 20%.
  await expect(offer.locator('.card-product-badge')).toHaveText(` 20%${en.OFF}`);
});
