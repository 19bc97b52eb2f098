/*
 * Plays the home tab and the pages it leads to in a real browser. Tests that take `shop` first ask
 * the running server for its data and then look for the same values on the screen; others replace
 * the answers through page routes to get failures, odd records or a fixed number of pages. Request
 * listeners, init scripts and routes are registered before the action they observe, since what
 * happens earlier is lost to them. To prove that nothing was sent, a test waits for a later event
 * that a stray request would have preceded, and then reads the recorded list.
 */
import type { Locator, Page } from '@playwright/test';
import type { PagedList, Product } from '../app/src/api/catalogue';
import { discountPercent } from '../app/src/api/discountPercent';
import { signPriceTextWithCents } from '../app/src/api/priceTexts';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { answer, expect, test, type ShopServer } from './fixtures';
import { startAsGuest } from './startAs';

/**
 * Lets the tests run per language pick the texts by the same code that `startAsGuest` takes.
 */
const tables = { en, ar };

/**
 * Fetches the first page of a collection straight from the server, as the expected value for the
 * screen. The status is checked first, so a refused call fails there and not later on a missing
 * field.
 */
async function tagPage(shop: ShopServer, tag: string): Promise<PagedList<Product>> {
  const { status, body } = await shop.api(`/tags/${tag}/products`);
  expect(status).toBe(200);
  return body.products;
}

/**
 * Ionic keeps pages that were left in the document and marks them hidden. Of those not hidden, the
 * last in document order is taken, which is the inner page when one sits inside another.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const section = (page: Page, title: string) => page.getByRole('region', { name: title });
// the card whose link is named by the product
const card = (area: Locator, product: Product) =>
  area.locator('.card-surface').filter({ has: area.page().getByRole('link', { name: product.name ?? '', exact: true }) }).first();

/**
 * A duration of 0 jumps to the end without an animation, so no half-finished scroll is left
 * running when the call returns.
 */
async function scrollToEnd(page: Page) {
  await shownPage(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

function discounted(products: Product[]): Product {
  // `!= null` skips both null and a missing field but keeps a special price of 0. Without a match
  // the test stops at the message below instead of failing on undefined.
  const found = products.find((p) => p.special_price != null);
  expect(found, 'the demo shop has a discounted product in this collection').toBeTruthy();
  return found!;
}

for (const lang of ['en', 'ar'] as const) {
  test(`home shows stories, categories, the ticker and the three collections (${lang})`, async ({ page, shop }) => {
    const t = tables[lang];
    // `Promise.all` keeps the order of the tags, whichever answer comes first, so the three names
    // match their collections.
    const [best, hot, recent] = await Promise.all(['best-selling', 'hot-offers', 'recently-arrived'].map((tag) => tagPage(shop, tag)));
    const categories = (await shop.api('/categories')).body.categories as { name: string }[];
    const news = (await shop.api('/newslines')).body as { title: string }[];
    // `Object.values` gives the groups in the same way whether the answer is a keyed object or an
    // array.
    const stories = Object.values((await shop.api('/story_posts/today')).body as Record<string, { category?: { name: string } }[]>);

    await startAsGuest(page, lang);
    await page.goto('/tab/home');

    await expect(page.getByRole('button', { name: stories[0][0].category?.name ?? '' }).first()).toBeVisible();
    await expect(page.locator('.category-slider').getByText(categories[0].name, { exact: true })).toBeVisible();
    await expect(page.locator('.news-ticker')).toContainText(news[0].title);
    await expect(page.locator('.news-ticker-line')).toHaveCSS('animation-duration', '12s');

    // large card: "₪" + selling + ".00", then the struck " ₪" + regular + ".00"
    const bestArea = section(page, t.Best_Selling);
    await expect(bestArea.getByText(t.Show_All)).toBeVisible();
    const bestProduct = discounted(best.data);
    const bestCard = card(bestArea, bestProduct);
    // Regular price first, selling price second; the destructurings below rely on this order.
    const amounts = (p: Product) => [p.price.inCurrentCurrency.amount, p.selling_price.inCurrentCurrency.amount] as const;
    const [bestRegular, bestSelling] = amounts(bestProduct);
    // For a regular price of 100 sold at 80 the large card reads "₪80.00 ₪100.00", the second
    // amount being the struck one.
    await expect(bestCard.locator('.card-product-price')).toContainText(`${signPriceTextWithCents(bestSelling)} ${signPriceTextWithCents(bestRegular)}`);
    await expect(bestCard.locator('s')).toHaveText(` ${signPriceTextWithCents(bestRegular)}`);

    // small card: "₪" + selling, then " ₪" and a struck regular + ".00"; badge " N%OFF"
    const hotArea = section(page, t.Hot_Offers);
    const hotProduct = discounted(hot.data);
    const hotCard = card(hotArea, hotProduct);
    const [hotRegular, hotSelling] = amounts(hotProduct);
    // The small card leaves the cents off the selling price: the same 100 and 80 read "₪80
    // ₪100.00".
    await expect(hotCard.locator('.card-product-price')).toHaveText(`₪${hotSelling} ${signPriceTextWithCents(hotRegular)}`);
    // The sign stands outside the struck element here, so `slice(1)` drops it from the expected
    // text: "₪100.00" becomes "100.00".
    await expect(hotCard.locator('s')).toHaveText(signPriceTextWithCents(hotRegular).slice(1));
    const badge = hotCard.locator('.card-product-badge');
    // The percentage comes from the app's own `discountPercent`, so this checks that the card
    // shows that result with the language's word, not the arithmetic itself.
    await expect(badge).toHaveText(` ${discountPercent(hotRegular, hotSelling)}%${t.OFF}`);

    // badge corner: right for English, left for Arabic
    const picture = await hotCard.locator('.card-product-picture').boundingBox();
    const badgeBox = await badge.boundingBox();
    // Centres are compared, so the exact offset of the badge is free. A picture at x 100 and 200
    // wide has its centre at 200; a badge at x 250 and 40 wide has it at 270, which is the right
    // half.
    const badgeCentre = badgeBox!.x + badgeBox!.width / 2;
    const pictureCentre = picture!.x + picture!.width / 2;
    if (lang === 'en') expect(badgeCentre).toBeGreaterThan(pictureCentre);
    else expect(badgeCentre).toBeLessThan(pictureCentre);

    // a product without a discount has neither badge nor old price
    const plain = hot.data.find((p) => p.special_price == null);
    // The demo data may hold no undiscounted product in this collection; the check is then skipped
    // rather than failed.
    if (plain) {
      const plainCard = card(hotArea, plain);
      await expect(plainCard.locator('.card-product-badge')).toHaveCount(0);
      await expect(plainCard.locator('s')).toHaveCount(0);
    }

    // the grid prints the server's own texts, with no sign added and no badge
    const recentArea = section(page, t.Recently_Arrived);
    const recentProduct = recent.data[0];
    const recentCard = card(recentArea, recentProduct);
    // The server's formatted text is expected unchanged: the selling price when there is a special
    // price, otherwise the regular one.
    const shownPrice = recentProduct.special_price != null ? recentProduct.selling_price.formatted : recentProduct.price.formatted;
    await expect(recentCard.locator('.card-grid-price')).toContainText(shownPrice);
    await expect(recentCard.locator('.card-product-badge')).toHaveCount(0);

    await bestCard.click();
    // The slug is encoded as it appears in the address, where characters such as Arabic letters
    // are percent-encoded, and `$` rules out anything after it.
    await expect(page).toHaveURL(new RegExp(`/page/product/${encodeURIComponent(bestProduct.slug)}$`));
  });
}

test('a story card plays its group in the viewer, which the close button closes', async ({ page, shop }) => {
  const groups = Object.values((await shop.api('/story_posts/today')).body as Record<string, { title: string; category?: { name: string } }[]>);
  await startAsGuest(page, 'en');
  await page.goto('/tab/home');
  await page.getByRole('button', { name: groups[0][0].category?.name ?? '' }).first().click();

  const viewer = page.locator('.story-viewer');
  await expect(viewer.locator('.story-viewer-heading')).toHaveText(groups[0][0].title);
  // The age of the story depends on when the test runs, so just the ending of the phrase is fixed.
  await expect(viewer.locator('.story-viewer-subheading')).toHaveText(/ago$/);
  // The viewer draws one progress bar for each story of the opened group.
  await expect(viewer.locator('.story-viewer-bar')).toHaveCount(groups[0].length);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
});

test('in Arabic the story viewer keeps its English time phrase and its bars running left to right, as its taps do', async ({ page, shop }) => {
  const groups = Object.values((await shop.api('/story_posts/today')).body as Record<string, { category?: { name: string } }[]>);
  // At least two stories are needed, because the direction is read from the positions of the first
  // two bars.
  const group = groups.find((g) => g.length > 1)!;
  await startAsGuest(page, 'ar');
  await page.goto('/tab/home');
  await page.getByRole('button', { name: group[0].category?.name ?? '' }).first().click();

  const subheading = page.locator('.story-viewer-subheading');
  // Matches phrases such as "an hour ago" or "2 hours ago", so an Arabic phrase fails.
  await expect(subheading).toHaveText(/^(a|an|\d+) .* ago$/);
  await expect(subheading).toHaveCSS('direction', 'ltr');
  const [first, second] = await page.locator('.story-viewer-bar').evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().x));
  // A smaller x is further left, so the first bar must stand left of the second although the page
  // itself runs right to left.
  expect(first).toBeLessThan(second);
});

test('the story viewer moves by taps on either half, pauses while held and stays on the last story', async ({ page }) => {
  // Builds a story dated two hours back with a picture from the app's own assets. The three posts
  // share one category, whose name labels the card that opens them.
  const post = (id: number, title: string) => ({
    id,
    title,
    created_at: new Date(Date.now() - 2 * 3600_000).toISOString(),
    comments_count: 0,
    files: [],
    post_media: { path: '/assets/svg/logo-sm.svg', mime: 'image/svg+xml' },
    category: { name: 'Season' },
  });
  // The outer array holds the groups, the inner one the stories of a group: one group of three
  // here.
  await answer(page, /\/api\/story_posts\/today$/, { json: [[post(1, 'First'), post(2, 'Second'), post(3, 'Third')]] });
  await startAsGuest(page, 'en');
  await page.goto('/tab/home');
  await page.getByRole('button', { name: 'Season' }).click();

  const heading = page.locator('.story-viewer-heading');
  await expect(heading).toHaveText('First');
  const stage = page.locator('.story-viewer-stage');
  const box = (await stage.boundingBox())!;
  // The taps land at 80% and 20% of the width, well inside either half. On a stage 400 wide
  // starting at x 0 that is 320 and 80.
  const right = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
  const left = { x: box.x + box.width * 0.2, y: box.y + box.height / 2 };

  await page.mouse.click(right.x, right.y);
  await expect(heading).toHaveText('Second');
  await page.mouse.click(left.x, left.y);
  await expect(heading).toHaveText('First');

  // a hold pauses; letting go is not a tap
  await page.mouse.move(right.x, right.y);
  await page.mouse.down();
  // The hold has to outlast a tap and yet stay far below the four seconds after which a picture
  // moves on by itself.
  await page.waitForTimeout(600);
  await page.mouse.up();
  await expect(heading).toHaveText('First');

  // a picture moves on by itself after four seconds, and the last one stays
  await expect(heading).toHaveText('Second', { timeout: 6000 });
  // From "Second" this tap reaches "Third"; the next one is made on the last story and must change
  // nothing.
  await page.mouse.click(right.x, right.y);
  await expect(heading).toHaveText('Third');
  await page.mouse.click(right.x, right.y);
  // The next tap must go back one picture: so the tap on the last one neither moved on nor closed the viewer.
  await page.mouse.click(left.x, left.y);
  await expect(heading).toHaveText('Second');
});

test('coming back from a product page shows the home tab as it was, with no request sent again', async ({ page, shop }) => {
  const best = await tagPage(shop, 'best-selling');
  await startAsGuest(page, 'en');
  await page.goto('/tab/home');
  await expect(card(section(page, en.Best_Selling), best.data[0])).toBeVisible();
  // `ion-content` scrolls an inner element, so the offset is read from that one. The page is
  // looked up anew at each call, which lets the same function serve before and after the visit to
  // the product.
  const scrollTop = () =>
    shownPage(page)
      .locator('ion-content')
      .evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
  // the blocks below the first screen follow it
  await expect(section(page, en.Recently_Arrived)).toBeAttached();
  const lastCard = shownPage(page).locator('.card-product').last();
  await lastCard.scrollIntoViewIfNeeded();
  const scrolled = await scrollTop();
  // With an offset of 0, a home that came back reset to its top would pass the comparison below.
  expect(scrolled).toBeGreaterThan(0);

  // Listening starts after the home has loaded, so its first requests are not counted and anything
  // recorded later is a repeat.
  const homeRequests: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/api\/(categories|newslines|story_posts|tags)\b/.test(path)) homeRequests.push(path);
  });
  await lastCard.click();
  await expect(page).toHaveURL(/\/page\/product\//);
  // Ionic marks a page invisible until its transition begins, so Back is pressed when the product
  // page is really on show.
  await expect(page.locator('.product-screen:not(.ion-page-invisible)')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/tab\/home$/);
  await expect(card(section(page, en.Best_Selling), best.data[0])).toBeAttached();
  // Polled because the offset may be put back shortly after the page appears; it must return to
  // the same value, not just near it.
  await expect.poll(scrollTop).toBe(scrolled);
  expect(homeRequests).toEqual([]);
});

test('a category of the strip opens its product list', async ({ page, shop }) => {
  const categories = (await shop.api('/categories')).body.categories as { name: string; slug: string }[];
  const category = categories[0];
  // The list comes from the same category on the server, with the slug encoded because it becomes
  // part of a path.
  const products = (await shop.api(`/categories/${encodeURIComponent(category.slug)}/products`)).body.products.data as Product[];
  // Guards the last check, which needs a first product to look for.
  expect(products.length).toBeGreaterThan(0);

  await startAsGuest(page, 'en');
  await page.goto('/tab/home');
  await page.locator('.category-slider').getByRole('button', { name: category.name }).click();

  await expect(page).toHaveURL(new RegExp(`/page/filter-products/${encodeURIComponent(category.slug)}$`));
  await expect(shownPage(page).locator('ion-title')).toHaveText(category.name);
  await expect(card(shownPage(page), products[0])).toBeVisible();
});

/** The further pages of new arrivals the app asks for, in order, as it asks. */
function furtherNewArrivalPages(page: Page): string[] {
  // The returned array keeps filling while the page lives, so call this before the first
  // navigation and read the array later. The first page is asked for without a `page` parameter
  // and is therefore left out.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/tags/recently-arrived/products') && url.searchParams.has('page')) asked.push(url.searchParams.get('page')!);
  });
  return asked;
}

/**
 * Counts, in the page, the times the page loader looked at the scroll position by itself (the
 * app's own scroll event, sent once the loader is up) and the times it asked for a further page.
 * Both happen in the page at once, so a count read afterwards misses nothing.
 */
async function watchPageLoader(page: Page) {
  // Init scripts run before the page's own code, so this has to be installed before `goto`; a
  // later call would miss events until the next load.
  await page.addInitScript(() => {
    const seen = { looks: 0, asks: 0 };
    Object.assign(window, { pageLoaderSeen: seen });
    document.addEventListener('ionInfinite', () => (seen.asks += 1), true);
    // Scrolls made by the browser do not pass through `dispatchEvent`, while events sent by script
    // do. Wrapping it therefore counts the loader's own look and leaves the shopper's scrolling
    // out.
    const dispatch = EventTarget.prototype.dispatchEvent;
    EventTarget.prototype.dispatchEvent = function (this: EventTarget, event: Event) {
      // Dispatching is synchronous: the listeners have run before `looks` goes up. Once a look is
      // counted, any `ionInfinite` it caused is already in `asks`. Counting first would lose that
      // guarantee.
      const result = dispatch.call(this, event);
      if (event.type === 'scroll') seen.looks += 1;
      return result;
    };
  });
  // The reader looks at the window of the current document, so it works after the navigation that
  // ran the script, and a new load starts again from zero.
  return () => page.evaluate(() => ({ ...(window as unknown as { pageLoaderSeen: { looks: number; asks: number } }).pageLoaderSeen }));
}

/** Scrolls the shown page half way down and resolves once the page has handled that scroll. */
async function scrollHalfWay(page: Page) {
  await shownPage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      // The listener is added before the position changes, otherwise the event could be missed. It
      // waits for a real movement: if the page cannot scroll or is already half way down, the
      // promise does not resolve.
      const handled = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
      // The scrollable distance is the full height less the visible one: 3000 and 800 leave 2200,
      // so the page goes to 1100.
      scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) / 2;
      await handled;
    });
}

test('the home asks for the next new arrivals only once the shopper scrolls to the end of the grid', async ({ page, shop }) => {
  const first = await tagPage(shop, 'recently-arrived');
  // Both recorders go in before the page opens, so requests and looks made during the first load
  // count too.
  const asked = furtherNewArrivalPages(page);
  const pageLoader = await watchPageLoader(page);
  await startAsGuest(page, 'en');
  await page.goto('/tab/home');
  // the blocks below the first screen come after it, the loader once they are all in
  await expect(section(page, en.Recently_Arrived).getByRole('link', { name: first.data.at(-1)!.name!, exact: true })).toBeAttached();
  // once up, the loader looks at where the shopper is by itself: at the top it asks for nothing
  await expect.poll(async () => (await pageLoader()).looks).toBeGreaterThan(0);
  expect(await pageLoader()).toMatchObject({ asks: 0 });
  // nor half way down
  await scrollHalfWay(page);
  // `scrollHalfWay` returns after the scroll event has been delivered, so the count can be read at
  // once instead of after a pause.
  expect(await pageLoader()).toMatchObject({ asks: 0 });
  expect(asked).toEqual([]);
  await scrollToEnd(page);
  await expect.poll(() => asked).toEqual(['2']);
  // Reaching the end must raise a single ask, matching the single request for page 2.
  expect(await pageLoader()).toMatchObject({ asks: 1 });
});

test('"Show All" opens a tag list that pages to its last page and then sends nothing more', async ({ page, shop }) => {
  const first = await tagPage(shop, 'recently-arrived');
  // With one page there would be nothing to page through and the loop below would not run at all.
  expect(first.last_page, 'the demo shop has more than one page of new arrivals').toBeGreaterThan(1);
  const asked = furtherNewArrivalPages(page);

  await startAsGuest(page, 'en');
  await page.goto('/tab/home');
  await section(page, en.Recently_Arrived).getByRole('link', { name: en.Show_All }).click();
  await expect(page).toHaveURL(/\/page\/all-product\/recently-arrived$/);

  const list = shownPage(page);
  await expect(list.locator('.card-product')).toHaveCount(first.data.length);
  for (let pageNo = 2; pageNo <= first.last_page; pageNo += 1) {
    await scrollToEnd(page);
    await expect.poll(() => asked).toContain(String(pageNo));
    // `nth` counts from zero: after a first page of 10, index 10 is the eleventh card, the first
    // one that a further page brings.
    await expect(list.locator('.card-product').nth(first.data.length)).toBeVisible();
  }
  const lastCount = await list.locator('.card-product').count();
  await scrollToEnd(page);
  // After the last page, another scroll to the end must leave the list as long as it was.
  await expect(list.locator('.card-product')).toHaveCount(lastCount);
  // Opening a product is the next request the app must send; a further page would have come before it.
  const opened = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/api/products/'));
  await list.locator('.card-product').last().click();
  await opened;
  // With a `last_page` of 4 the expected list is ['2', '3', '4']: each further page asked for
  // once, in order, and none beyond the last.
  expect(asked).toEqual(Array.from({ length: first.last_page - 1 }, (_, i) => String(i + 2)));
});

// One test per kind of link on the home, because each kind has to ignore the second tap for
// itself.
for (const [what, target] of [
  ['a large card', '.card-product-lg'],
  ['a small card', '.card-product-sm'],
  ['a grid card', '.card-grid'],
  ['a "Show All" link', '.section-header-link'],
  ['a category', '.category-slide'],
] as const) {
  test(`a double tap on ${what} opens one page, which one Back leaves`, async ({ page }) => {
    await startAsGuest(page, 'en');
    await page.goto('/tab/home');
    await expect(page.getByText(en.Recently_Arrived)).toBeVisible();
    // The length is taken just before the taps. A page opened twice would add two history entries,
    // and one Back would then land on the same page again.
    const before = await page.evaluate(() => history.length);
    await page.locator(target).first().dblclick();
    await expect(page).not.toHaveURL(/\/tab\/home$/);
    // A second opening would have been pushed before the opened page is shown.
    await expect(shownPage(page).locator('ion-content')).toBeVisible();
    // The opened page has finished appearing by now, so the history length below is final.
    await expect(shownPage(page)).not.toHaveClass(/ion-page-invisible/);
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    await page.goBack();
    await expect(page).toHaveURL(/\/tab\/home$/);
  });
}

/** How many of the cards sit in the first row. */
async function firstRowCount(cards: Locator): Promise<number> {
  // Positions are rounded so that fractions of a pixel do not split a row. Tops of 300, 300, 520,
  // 520 and 740 give 2, the cards level with the first; an empty list gives 0.
  const tops = await cards.evaluateAll((elements) => elements.map((e) => Math.round(e.getBoundingClientRect().top)));
  return tops.filter((top) => top === tops[0]).length;
}

for (const [width, perRow] of [
  [390, 1],
  [800, 2],
  [1000, 3],
  [1300, 4],
] as const) {
  test(`the recently-arrived grid puts ${perRow} card(s) in a row at ${width} px`, async ({ page }) => {
    // Set before the navigation, so the grid is laid out at this width from the start.
    await page.setViewportSize({ width, height: 900 });
    await startAsGuest(page, 'en');
    await page.goto('/tab/home');
    const cards = section(page, en.Recently_Arrived).locator('.card-grid');
    // Waiting for the fifth card makes sure that even the widest case, four in a row, has a card
    // left over for the next row. With fewer cards the count could be right by shortage.
    await expect(cards.nth(4)).toBeAttached();
    expect(await firstRowCount(cards)).toBe(perRow);
  });
}

test.describe('home with chosen answers', () => {
  // Builds an answer for whichever page `current` names. Price and selling price are equal, so the
  // products have no discount, and `from` assumes ten per page: page 3 starts at 21.
  const page1 = (ids: number[], last: number, current = 1) => ({
    products: {
      data: ids.map((id) => ({
        id,
        slug: `item-${id}`,
        name: `Item ${id}`,
        price: { amount: 100, formatted: '100.00 ILS', inCurrentCurrency: { amount: 100 } },
        selling_price: { amount: 100, formatted: '100.00 ILS', inCurrentCurrency: { amount: 100 } },
        categories: [],
      })),
      current_page: current,
      last_page: last,
      from: (current - 1) * 10 + 1,
    },
  });

  /** The home tab with six new arrivals on page 1 of 3 and two on each further page, whose asks land in `asked`. */
  async function homeWithNewArrivals(page: Page, asked: string[], { failFirstFurtherPage = false } = {}) {
    // The pattern takes the first page, asked without a query, as well as the further ones, so no
    // new-arrivals request reaches the server.
    await page.route(/\/api\/tags\/recently-arrived\/products(\?page=\d+)?$/, async (route) => {
      const pageNo = new URL(route.request().url()).searchParams.get('page');
      if (pageNo) asked.push(pageNo);
      // The ask was recorded just above, so a length of 1 means this is the first further page.
      // Later asks, a repeat of page 2 included, are answered normally.
      if (pageNo && failFirstFurtherPage && asked.length === 1) return route.fulfill({ status: 500, json: { message: 'Server Error' } });
      // Ids follow the page number: page 2 brings items 20 and 21, page 3 items 30 and 31, so a
      // card's name tells which page it came from.
      const ids = pageNo ? [Number(pageNo) * 10, Number(pageNo) * 10 + 1] : [1, 2, 3, 4, 5, 6];
      await route.fulfill({ json: page1(ids, 3, Number(pageNo ?? 1)) });
    });
    await startAsGuest(page, 'en');
    await page.goto('/tab/home');
    const grid = section(page, en.Recently_Arrived);
    // Callers get the grid with its six first cards drawn, so their later counts start from 6.
    await expect(grid.locator('.card-grid')).toHaveCount(6);
    return grid;
  }

  test('offline shows Connection Lost and coming back online removes it', async ({ page, context }) => {
    await startAsGuest(page, 'en');
    await page.goto('/tab/home');
    await expect(page.getByText(en.Recently_Arrived)).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByText(en.Connection_Lost, { exact: true })).toBeVisible();
    // The Connection Lost panel takes the place of the home's sections; it is not laid over them.
    await expect(page.getByText(en.Recently_Arrived)).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.getByText(en.Connection_Lost, { exact: true })).toHaveCount(0);
    await expect(page.getByText(en.Recently_Arrived)).toBeVisible();
  });

  test('a failed collection shows Request Error and TRY AGAIN recovers', async ({ page }) => {
    // One failure is enough: the replacement is then spent and the retry gets the server's real
    // answer.
    await answer(page, /\/api\/tags\/hot-offers\/products$/, { status: 500, json: { message: 'boom' }, times: 1 });
    await startAsGuest(page, 'en');
    await page.goto('/tab/home');
    await expect(page.getByText(en.Request_Error)).toBeVisible();
    // Best Selling was not made to fail, yet it is absent: one failed collection puts the error in
    // place of the others too.
    await expect(page.getByText(en.Best_Selling)).toHaveCount(0);

    await page.getByRole('button', { name: en.TRY_AGAIN }).click();
    await expect(page.getByText(en.Request_Error)).toHaveCount(0);
    await expect(page.getByText(en.Hot_Offers)).toBeVisible();
  });

  test('empty collections, an empty news list and a failed category list leave their sections out', async ({ page }) => {
    await answer(page, /\/api\/tags\/(best-selling|hot-offers)\/products$/, { json: { products: { data: [], current_page: 1, last_page: 1, from: null } } });
    await answer(page, /\/api\/newslines$/, { json: [] });
    await answer(page, /\/api\/categories$/, { status: 500, json: { message: 'Server Error' } });
    await startAsGuest(page, 'en');
    await page.goto('/tab/home');
    // The absence checks below would pass on a page that has drawn nothing yet, so this waits for
    // a section that must appear.
    await expect(page.getByText(en.Recently_Arrived)).toBeVisible();
    await expect(page.getByText(en.Best_Selling)).toHaveCount(0);
    await expect(page.getByText(en.Hot_Offers)).toHaveCount(0);
    await expect(page.locator('.news-ticker')).toHaveCount(0);
    // once the slider's code is in, it draws nothing for the failed list
    await expect(page.locator('.category-slider-placeholder')).toHaveCount(0);
    await expect(page.locator('.category-slider')).toHaveCount(0);
    // Unlike a failed collection, a failed category list costs the home its strip and nothing
    // more.
    await expect(page.getByText(en.Request_Error)).toHaveCount(0);
  });

  test('a further page that fails stops the spinner, and a later scroll tries again', async ({ page }) => {
    const asked: string[] = [];
    const grid = await homeWithNewArrivals(page, asked, { failFirstFurtherPage: true });
    const spinner = shownPage(page).getByRole('progressbar');
    // the failure is held until the spinner has been seen
    let spinnerSeen = () => {};
    const seen = new Promise<void>((resolve) => (spinnerSeen = resolve));
    // Playwright tries the newest matching route first, so this one holds the request and
    // `fallback` passes it on to the route of `homeWithNewArrivals`, which records it and answers
    // 500. With `times: 1` the retry is not held.
    await page.route(/\/api\/tags\/recently-arrived\/products\?page=2$/, async (route) => {
      await seen;
      await route.fallback();
    }, { times: 1 });

    // Created before the scroll, so the response cannot slip by while the test is looking at the
    // spinner.
    const failed = page.waitForResponse((response) => response.url().endsWith('/recently-arrived/products?page=2') && response.status() === 500);
    await scrollToEnd(page);
    await expect(spinner).toBeVisible();
    spinnerSeen();
    await failed;
    // the failure has been handled once the spinner stops: it shows no error
    await expect(spinner).toBeHidden();
    await expect(page.getByText(en.Request_Error)).toHaveCount(0);

    // The page already stands at its end, where another scroll to the bottom would move nothing;
    // going to the top first makes the next one a real scroll.
    await shownPage(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 0, 0));
    await scrollToEnd(page);
    await expect(grid.getByRole('link', { name: 'Item 21', exact: true })).toBeAttached();
    // The second ask is for page 2 again: a failed page is not skipped in favour of page 3.
    expect(asked).toEqual(['2', '2']);
    await expect(page.getByText(en.Request_Error)).toHaveCount(0);
  });

  test('a category list with a broken entry and a free discounted product still show', async ({ page }) => {
    const hot = page1([1, 2], 1).products;
    const free = { amount: 0, formatted: '0.00 ILS', inCurrentCurrency: { amount: 0 } };
    // The first product gets a price, selling price and special price of 0, while the second keeps
    // 100 with no special price.
    hot.data[0] = { ...hot.data[0], price: free, selling_price: free, special_price: free } as (typeof hot.data)[0];
    await answer(page, /\/api\/tags\/hot-offers\/products$/, { json: { products: hot } });
    // The null entry must be passed over and the valid one beside it still drawn.
    await answer(page, /\/api\/categories$/, { json: { categories: [null, { id: 4, name: 'Scarves', slug: 'scarves' }] } });
    // `pageerror` reports exceptions the page did not catch, so a crash that leaves the visible
    // parts intact still fails the test.
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    await startAsGuest(page, 'en');
    await page.goto('/tab/home');

    await expect(page.locator('.category-slider').getByRole('button', { name: 'Scarves' })).toBeVisible();
    const hotArea = section(page, en.Hot_Offers);
    // A special price that is not below the price (here both 0) is no discount: the card shows, with no badge.
    await expect(hotArea.getByRole('link', { name: 'Item 1' })).toBeVisible();
    await expect(hotArea.getByRole('link', { name: 'Item 1' }).locator('.card-product-badge')).toHaveCount(0);
    await expect(hotArea.getByRole('link', { name: 'Item 2' }).locator('.card-product-badge')).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  test('a shopper who reached the end before the page loader was up gets the next page', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the script of the infinite scroll component until `release` runs, so the shopper
    // can reach the end while nothing is there to notice it.
    await page.route(/\/assets\/ion-infinite-scroll-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const asked: string[] = [];
    const grid = await homeWithNewArrivals(page, asked);
    await scrollToEnd(page);
    release();
    // Six cards plus the two of page 2. No scroll follows the release, so the loader has to notice
    // by itself that the page is already at its end.
    await expect(grid.locator('.card-grid')).toHaveCount(8);
    expect(asked).toEqual(['2']);
  });

  test('scrolling to the end twice adds the second page only', async ({ page }) => {
    const asked: string[] = [];
    const grid = await homeWithNewArrivals(page, asked);

    // The answers announce three pages, so a third is there to be asked for. The home must still
    // stay at 6 + 2 = 8 cards after the second scroll.
    await scrollToEnd(page);
    await expect(grid.locator('.card-grid')).toHaveCount(8);
    await scrollToEnd(page);
    await expect(grid.locator('.card-grid')).toHaveCount(8);
    // Opening a product is the next request the app must send; a third page would have come before it.
    const opened = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/api/products/'));
    await grid.locator('.card-grid').last().click();
    await opened;
    // Page 2 was asked for once, and page 3 not at all.
    expect(asked).toEqual(['2']);
  });
});
