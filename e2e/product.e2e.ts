/*
 * Opens the product page in a real browser, as a guest and as a signed-in shopper, and compares
 * what the screen shows with the shop's API answers and the app's stored lists. A test first picks
 * its product through `shop.api`, then prepares the session and the intercepted answers, and only
 * then opens the page, because the app reads them while it starts. `stockOfThree` supplies the
 * product on which the fixed numbers rest, and `shownPage` keeps lookups on the screen in front.
 * Where a test must show that something did not happen, it waits for a later event that has to
 * happen and then checks what was recorded up to it.
 */
import type { Page } from '@playwright/test';
import type { Product, ProductDetail } from '../app/src/api/catalogue';
import type { CartItem, StatsCount, WishlistItem } from '../app/src/core/store/AppState';
import { config } from '../app/src/config';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { moreAr, moreEn } from '../app/src/translations/moreTexts';
import { expectAccessible } from './axe';
import { answer, expect, test, type ShopServer } from './fixtures';
import { registerShopper, startAsGuest, startSignedIn, stored } from './startAs';
import { watchToasts } from './toasts';

/**
 * Ionic keeps pages that were left in the document and marks them hidden, so an unscoped lookup
 * could match a button of a page underneath. Of the pages not hidden, the last in document order
 * is taken. A locator is resolved anew at each use: a constant made from this follows the
 * navigation and does not stay bound to the page shown when it was made.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The favourites button, and the count it shows. */
function heartOf(page: Page) {
  // The count is looked up inside the button, so both come from the same shown page. Neither is
  // resolved here: a `heart` kept in a constant reads the current state at each expectation.
  const button = shownPage(page).getByRole('button', { name: en.Favorite_List });
  const count = button.locator('.count-button-text');
  return { button, count };
}

/**
 * Reads the product straight from the shop, to know what the page ought to show. The status is
 * checked first, so a missing slug fails here and not later on an undefined field. The body holds
 * the product beside other parts such as `relatedProducts`, and tests spread it whole when they
 * alter one field of the answer.
 */
async function detail(shop: ShopServer, slug: string): Promise<ProductDetail & { product: Product }> {
  const { status, body } = await shop.api(`/products/${slug}`);
  expect(status).toBe(200);
  return body;
}

/** A recently arrived product with two options and a stock of 3, as the home tab shows it. */
async function stockOfThree(shop: ShopServer): Promise<Product> {
  // Only the listing's slugs are used; the stock and the options are judged on the detail answer,
  // and that fuller product is what callers get. The products are read one after another, stopping
  // at the first that fits.
  const { body } = await shop.api('/tags/recently-arrived/products');
  for (const listed of body.products.data as Product[]) {
    const { product } = await detail(shop, listed.slug);
    // The exact 3 matters: from a starting quantity of 1, two steps up reach the limit, and bag
    // lines of 2 and 1 use the stock up. The count of two options lets callers take them apart as
    // colour and size.
    if (product.qty === 3 && product.options?.length === 2 && product.in_stock) return product;
  }
  // Thrown, not returned as undefined, so that changed demo data is named as the cause before any
  // page is opened.
  throw new Error('the demo shop has no recently arrived product with a stock of 3 and two options');
}

/** A bag line of `product` in its `value`th colour and first size. */
function lineOf(product: Product, value: number, qty = 1) {
  // Colour and size are told apart by position alone: the first option is taken as the colour, the
  // second as the size. The line maps option id to chosen value id, with the option ids as text.
  // `lineOf(product, 1)` is thus one piece in the second colour and the first size.
  const [colour, size] = product.options!;
  return {
    product_id: product.id,
    qty,
    options: { [String(colour.values[value].option_id)]: colour.values[value].id, [String(size.values[0].option_id)]: size.values[0].id },
  };
}

/** Signs in an account of its own whose bag holds `lines`, so that the bag badge starts at a known count. */
async function signedInWithBag(page: Page, shop: ShopServer, lines: ReturnType<typeof lineOf>[], lang: 'en' | 'ar' = 'en') {
  // A phone number of its own for the new account: the last seven digits of the clock in
  // milliseconds, filled up with zeros. A remainder of 42 gives 0000042 and so 0590000042. The
  // remainder starts over after 10,000,000 ms, a little under three hours.
  const account = await registerShopper(shop, `059${String(Date.now() % 10000000).padStart(7, '0')}`);
  // The token belongs to the session the page will use, so the lines added with it below land in
  // the very bag the badge counts. Callers open the page only after this function has returned;
  // the badge then starts from the filled bag.
  const { token } = await startSignedIn(page, shop, lang, account);
  expect((await shop.api('/cart/items', { token, json: { products: lines } })).status).toBe(200);
}

test.describe('guest road', () => {
  test('choose options, raise to the stock limit, add twice to one bag line', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    const [colour, size] = product.options!;
    await startAsGuest(page);
    await page.goto('/tab/home');
    // `first()` is needed because a click on a locator that matches several links is refused, and
    // the home tab may show the same name more than once.
    await page.getByRole('link', { name: product.name! }).first().click();

    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: product.name! })).toBeVisible();
    const addToBag = screen.getByRole('button', { name: en.ADD_TO_BAG });
    // Nothing is chosen yet. The check is repeated after the colour alone, since one option of two
    // must not be enough.
    await expect(addToBag).toBeDisabled();
    await screen.getByRole('button', { name: colour.values[1].label! }).click();
    await expect(addToBag).toBeDisabled();
    // The same chip tapped twice stays chosen; another chip of the option replaces it.
    const sizeChip = (label: string) => screen.getByRole('button', { name: label, exact: true });
    // The label is matched exactly, because a short size label could otherwise be found inside the
    // name of another button. The second tap must not work as a toggle, which would clear the
    // choice.
    await sizeChip(size.values[0].label!).click();
    await sizeChip(size.values[0].label!).click();
    await expect(sizeChip(size.values[0].label!)).toHaveAttribute('aria-pressed', 'true');
    await sizeChip(size.values[1].label!).click();
    await expect(sizeChip(size.values[0].label!)).toHaveAttribute('aria-pressed', 'false');
    await expect(sizeChip(size.values[1].label!)).toHaveAttribute('aria-pressed', 'true');
    await expect(addToBag).toBeEnabled();

    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    const quantity = screen.locator('.quantity-stepper output');
    // The stepper starts at 1, so two taps make 3, the whole stock, and a further step is closed
    // off.
    await plus.click();
    await plus.click();
    await expect(quantity).toHaveText('3');
    await expect(plus).toBeDisabled();
    // Down to 2, which leaves one piece of the three for the second bag line later in this test.
    await screen.getByRole('button', { name: 'Decrease quantity' }).click();

    await addToBag.click();
    await expect(page.getByText(en.Added_Successfully)).toBeVisible();
    // The badge counts lines, not pieces: two pieces of one choice show as 1. Waiting for it also
    // lets the add finish before the storage is read, as that read is made once and not repeated.
    await expect(screen.locator('.product-bag-badge')).toHaveText('1');
    const firstAdd = await stored<CartItem[]>(page, 'card-product');
    expect(firstAdd).toHaveLength(1);
    // Compares only the fields that matter here and lets the line hold more. Despite its name,
    // `selectedProductColor` holds the size as well as the colour, keyed by option id.
    expect(firstAdd![0]).toMatchObject({
      id: product.id,
      quantity: 2,
      selectedProductColor: { [String(colour.values[1].option_id)]: colour.values[1].id, [String(size.values[1].option_id)]: size.values[1].id },
    });
    // The length and characters of a UUID in lower case, 32 hex digits and four hyphens. The id
    // itself cannot be known beforehand, so its form is checked and its value is used further down
    // to recognise the line.
    expect(firstAdd![0].cartItemId).toMatch(/^[0-9a-f-]{36}$/);
    expect((await stored<StatsCount>(page, 'notification-sections'))?.cart_count).toBe(1);

    // Other options, one more unit: a line of its own; the first line is kept as it was.
    await screen.getByRole('button', { name: colour.values[0].label! }).click();
    // The third size with the first colour is a combination the bag does not hold yet, so it
    // cannot join the existing line.
    await sizeChip(size.values[2].label!).click();
    // One step down from the 2 of the first add gives the single piece expected below. The two
    // lines then hold 2 + 1 = 3, which the refused third add depends on.
    await screen.getByRole('button', { name: 'Decrease quantity' }).click();
    await addToBag.click();
    await expect(screen.locator('.product-bag-badge')).toHaveText('2');
    const secondAdd = await stored<CartItem[]>(page, 'card-product');
    // The order counts too: the older line stays first with its id and its 2 pieces, and the new
    // one is appended.
    expect(secondAdd!.map((line) => [line.cartItemId, line.quantity])).toEqual([
      [firstAdd![0].cartItemId, 2],
      [expect.any(String), 1],
    ]);
    expect(secondAdd![0].selectedProductColor).toEqual(firstAdd![0].selectedProductColor);

    // The first choice again: the product's two lines hold its whole stock, so nothing is added and the shopper is told.
    await screen.getByRole('button', { name: colour.values[1].label! }).click();
    await sizeChip(size.values[1].label!).click();
    await addToBag.click();
    await expect(page.getByText('Only 3 in stock: your bag already holds them all.')).toBeVisible();
    // Compared whole, ids and quantities included. The chosen options match the first line, so a
    // wrong add would show as a larger quantity there, with the badge still at 2; the badge alone
    // would not reveal it.
    expect(await stored<CartItem[]>(page, 'card-product')).toEqual(secondAdd);
    await expect(screen.locator('.product-bag-badge')).toHaveText('2');
  });

  test('favourite and unfavourite bring the count back and are stored', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    await startAsGuest(page);
    await page.goto(`/page/product/${product.slug}`);
    const heart = heartOf(page);
    // A product without a count is expected to show 0, so the steps up and down have a number to
    // start from.
    const before = product.wishlists_count ?? 0;
    await expect(heart.count).toHaveText(String(before));

    await heart.button.click();
    await expect(heart.count).toHaveText(String(before + 1));
    await expect(heart.button).toHaveAttribute('aria-pressed', 'true');
    // The stored list is compared by id alone, and the separate counter in `notification-sections`
    // has to move with it. The two are stored under different keys, so one could change without
    // the other.
    expect((await stored<WishlistItem[]>(page, 'wishlist-product'))?.map((p) => p.id)).toEqual([product.id]);
    expect((await stored<StatsCount>(page, 'notification-sections'))?.wishlist_count).toBe(1);

    await heart.button.click();
    await expect(heart.count).toHaveText(String(before));
    await expect(heart.button).toHaveAttribute('aria-pressed', 'false');
    // An empty list must remain stored: a missing entry would not equal `[]`.
    expect(await stored<WishlistItem[]>(page, 'wishlist-product')).toEqual([]);
    expect((await stored<StatsCount>(page, 'notification-sections'))?.wishlist_count).toBe(0);
  });

  test('a guest who keeps the product sees the server count plus one after a restart', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    await startAsGuest(page);
    await page.goto(`/page/product/${product.slug}`);
    await heartOf(page).button.click();
    await expect(heartOf(page).button).toHaveAttribute('aria-pressed', 'true');
    // A reload drops what the app held in memory and keeps the browser's storage. The count has to
    // be rebuilt from the server's number and the kept favourite: 4 from the server shows as 5,
    // neither 4 nor 6.
    await page.reload();
    await expect(heartOf(page).count).toHaveText(String((product.wishlists_count ?? 0) + 1));
    await expect(heartOf(page).button).toHaveAttribute('aria-pressed', 'true');
  });

  test('a kept favourite whose stored id is text still counts, and one tap removes it', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    const before = product.wishlists_count ?? 0;
    // An init script runs before the page's own code, so the app finds this favourite as if an
    // earlier visit had left it. Its id is text while the server sends a number, and a strict
    // comparison such as '12' === 12 is false.
    await page.addInitScript((kept) => {
      // The list is written only while the session has no `seeded` entry. Once that entry exists,
      // a later load leaves the list as the app last stored it.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('CapacitorStorage.wishlist-product', JSON.stringify([kept]));
    }, { ...product, id: String(product.id) });
    await startAsGuest(page);
    await page.goto(`/page/product/${product.slug}`);
    const heart = heartOf(page);
    await expect(heart.count).toHaveText(String(before + 1));
    await expect(heart.button).toHaveAttribute('aria-pressed', 'true');
    // If the tap looked for the id by strict comparison, it would find no favourite and add a
    // second one. The lower count and the empty list below show that the kept entry was recognised
    // and removed.
    await heart.button.click();
    await expect(heart.count).toHaveText(String(before));
    await expect(heart.button).toHaveAttribute('aria-pressed', 'false');
    expect(await stored<WishlistItem[]>(page, 'wishlist-product')).toEqual([]);
  });

  test('a related product opens in place and its share names it', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    const { relatedProducts } = await detail(shop, product.slug);
    const other = relatedProducts![0];
    // Replaces the browser's share sheet with a recorder, which has to be in place before the app
    // loads. An own property on `navigator` hides the one inherited from its prototype.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Being async, it resolves at once, as after a completed share. The calls are collected in
        // a list so that the length check below would notice a second one.
        value: async (content: ShareData) => {
          (window as unknown as { shared: ShareData[] }).shared = [...((window as unknown as { shared?: ShareData[] }).shared ?? []), content];
        },
      });
    });
    await startAsGuest(page);
    await page.goto(`/page/product/${product.slug}`);
    await shownPage(page).locator('.product-related-row').getByRole('link', { name: other.name! }).click();

    // The path still names the first product and the related one stands in the query.
    await expect(page).toHaveURL(new RegExp(`/page/product/${product.slug}\\?related_slug=${other.slug}$`));
    await expect(shownPage(page).getByRole('heading', { name: other.name! })).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'Share' }).click();
    const shared = await page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared);
    expect(shared).toHaveLength(1);
    expect(shared![0].title).toBe(other.name);
    expect(shared![0].text).toBe(`share product : ${other.name}`);
    // What is shared is the other product's own address, not the one in the address bar: whoever
    // opens it gets that product directly, without the query.
    expect(new URL(shared![0].url!).pathname).toBe(`/page/product/${other.slug}`);

    // The related product replaced the page's history entry: Back leaves the product page.
    await shownPage(page).getByRole('button', { name: en.Back }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  test('a related product stays as it was while the bag is open above it', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    const [colour, size] = product.options!;
    const { relatedProducts } = await detail(shop, product.slug);
    // The related products are read in full to find one that has options, since a chosen option is
    // the state that must survive the visit to the bag. `Promise.all` keeps the order of the row,
    // so `find` picks the first that fits.
    const related = await Promise.all(relatedProducts!.map(async (p) => (await detail(shop, p.slug)).product));
    const other = related.find((p) => p.options?.length)!;
    await startAsGuest(page);
    await page.goto(`/page/product/${product.slug}`);
    const screen = shownPage(page);
    await screen.getByRole('button', { name: colour.values[0].label! }).click();
    await screen.getByRole('button', { name: size.values[0].label!, exact: true }).click();
    await screen.getByRole('button', { name: en.ADD_TO_BAG }).click();
    await screen.locator('.product-related-row').getByRole('link', { name: other.name! }).click();
    await expect(shownPage(page).getByRole('heading', { name: other.name! })).toBeVisible();
    const otherColour = other.options![0].values[0];
    // A value without a label is looked up by its code.
    await shownPage(page).getByRole('button', { name: otherColour.label ?? otherColour.code! }).click();

    // Recording starts after the related product has loaded, so the list holds only requests made
    // from the opening of the bag onwards.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/products/')) asked.push(new URL(request.url()).pathname);
    });
    await shownPage(page).getByRole('link', { name: en.My_Bag }).click();
    await expect(page).toHaveURL(/\/tab\/cart$/);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`related_slug=${other.slug}$`));
    await expect(shownPage(page).getByRole('heading', { name: other.name! })).toBeVisible();
    // The pressed colour exists in the page alone, not in the address. Seeing it again shows that
    // the page was kept and not built anew on return.
    await expect(shownPage(page).getByRole('button', { name: otherColour.label ?? otherColour.code! })).toHaveAttribute('aria-pressed', 'true');
    // Opening a related product is the next product request the app must send; none came before it.
    const opened = page.waitForRequest((request) => request.url().includes('/api/products/'));
    // The wait for the request was started before this tap, since a request sent in between would
    // be missed. The comparison below expects a list of exactly one path: a reload of the product
    // on coming back would stand in front of it.
    await shownPage(page).locator('.product-related-row').getByRole('link').first().click();
    expect(asked).toEqual([new URL((await opened).url()).pathname]);
  });

  test('a heart tapped on a page kept under another screen follows the favourites as they now are', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    const [colour, size] = product.options!;
    const before = product.wishlists_count ?? 0;
    // Another product, found by the search, whose related row offers the first one.
    const { relatedProducts } = await detail(shop, product.slug);
    const other = await detail(shop, relatedProducts![0].slug);
    // The question mark in the pattern limits this to the search; requests for a single product
    // have a slash there and pass by. With one product in the answer, the first search result is
    // known.
    await page.route(/\/api\/products\?/, (route) =>
      route.fulfill({ json: { products: { data: [other.product], current_page: 1, last_page: 1, from: 1 } } }),
    );
    // Replaces the related row of the other product with the first product alone, which makes it
    // possible to open the first product a second time, above its own earlier page.
    await answer(page, `**/api/products/${other.product.slug}`, { json: { ...other, relatedProducts: [product] } });
    await startAsGuest(page);
    await page.goto(`/page/product/${product.slug}`);
    // Resolved at each use like the other locators, so it serves only until the bag is opened;
    // afterwards the same constant would mean another page.
    const lower = shownPage(page);
    await lower.getByRole('button', { name: colour.values[0].label! }).click();
    await lower.getByRole('button', { name: size.values[0].label!, exact: true }).click();
    await lower.getByRole('button', { name: en.ADD_TO_BAG }).click();
    await lower.getByRole('link', { name: en.My_Bag }).click();
    // The add's toast covers the header while it shows.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    // The bag tab's header, kept in the page, has its own Search button: tap the one on screen.
    await page.getByRole('button', { name: en.Search }).filter({ visible: true }).click();
    // Typed key by key, so the field receives the events of real typing.
    await page.getByRole('searchbox', { name: en.Search_clothes }).pressSequentially('s');
    await page.locator('ion-modal.search-modal .search-result').first().click();
    await shownPage(page).locator('.product-related-row').getByRole('link', { name: product.name! }).click();
    await expect(page).toHaveURL(new RegExp(`related_slug=${product.slug}$`));
    await expect(heartOf(page).count).toHaveText(String(before));
    // This tap is made on the upper copy of the product. The copy underneath loaded its count
    // earlier and is not on screen, which is the situation the rest of the test needs.
    await heartOf(page).button.click();
    await expect(heartOf(page).count).toHaveText(String(before + 1));

    // Back through the tabs to the first product page, which still shows its first answer.
    await expect(async () => {
      // Goes back one entry at a time until the address is exactly that of the first page, without
      // relying on how many entries the way there left. The query is compared as well, because the
      // upper copy's address carries a `related_slug`.
      await page.goBack();
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(`/page/product/${product.slug}`);
    }).toPass({ timeout: 10_000 });
    await expect(heartOf(page).count).toHaveText(String(before));
    // Its tap removes the favourite made above: the heart and the count say so.
    await heartOf(page).button.click();
    // The number stays the same although a favourite is removed: this page's count never included
    // it. Following its own old heart, the tap would have added and shown one more; subtracting
    // blindly would show one less.
    await expect(heartOf(page).count).toHaveText(String(before));
    await expect(heartOf(page).button).toHaveAttribute('aria-pressed', 'false');
    expect(await stored<WishlistItem[]>(page, 'wishlist-product')).toEqual([]);
    expect((await stored<StatsCount>(page, 'notification-sections'))?.wishlist_count).toBe(0);
  });

  test('a web view without a share sheet hands the address on and shows no error', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    // The watch is set up before the page loads, so a toast that comes and goes early is recorded
    // too.
    const toasts = await watchToasts(page);
    await page.addInitScript(() => {
      // An own property with the value undefined hides the built-in function, so the app finds no
      // share sheet in this browser.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      // Without a share sheet the app passes the content on as an `app-share` event on the window.
      // The listener keeps its detail, which the poll below reads because the event may come
      // shortly after the tap.
      window.addEventListener('app-share', (event) => {
        (window as unknown as { handed?: unknown }).handed = (event as CustomEvent).detail;
      });
    });
    await startAsGuest(page);
    await page.goto(`/page/product/${product.slug}`);
    await shownPage(page).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { handed?: { url: string } }).handed?.url)).toMatch(
      new RegExp(`/page/product/${product.slug}$`),
    );
    // An add to the bag must show its toast next; an error of the share would have been shown before it.
    const [colour, size] = product.options!;
    await shownPage(page).getByRole('button', { name: colour.values[0].label! }).click();
    await shownPage(page).getByRole('button', { name: size.values[0].label!, exact: true }).click();
    await shownPage(page).getByRole('button', { name: en.ADD_TO_BAG }).click();
    await expect(page.getByText(en.Added_Successfully)).toBeVisible();
    expect(await toasts()).toEqual([en.Added_Successfully]);
  });

  test('stock and options decide the footer: no options add at once, a stock of 0 on sale stays at 1', async ({ page, shop }) => {
    const listed: Product[] = [];
    // Reads three pages of the listing, because the test needs two kinds of product: one without
    // options and one with a stock of 3.
    for (let number = 1; number <= 3; number += 1) {
      listed.push(...((await shop.api(`/tags/recently-arrived/products?page=${number}`)).body.products.data as Product[]));
    }
    const products = (await Promise.all(listed.map((p) => detail(shop, p.slug)))).map((d) => d.product);
    // An absent list and an empty list of options both count as no options here.
    const withoutOptions = products.find((p) => !p.options?.length && p.in_stock)!;
    const few = products.find((p) => p.qty === 3 && p.in_stock)!;
    await startAsGuest(page);

    await page.goto(`/page/product/${withoutOptions.slug}`);
    await expect(shownPage(page).getByRole('button', { name: en.ADD_TO_BAG })).toBeEnabled();

    // Another shop may keep a product on sale at a count of 0: it offers the one piece the page starts at.
    const { product: fewDetail, ...rest } = await detail(shop, few.slug);
    // The answer stays real apart from the two altered fields, which contradict each other on
    // purpose: a count of 0, yet in stock. The pattern ends at the slug, so longer addresses are
    // not caught.
    await answer(page, new RegExp(`/api/products/${few.slug}$`), { json: { ...rest, product: { ...fewDetail, qty: 0, in_stock: true } } });
    await page.goto(`/page/product/${few.slug}`);
    await expect(shownPage(page).getByRole('heading', { name: few.name! })).toBeVisible();
    // With a count of 0 the stepper must neither fall to 0 nor go up: it stands at 1 and is closed
    // upwards.
    await expect(shownPage(page).getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    await expect(shownPage(page).locator('.quantity-stepper output')).toHaveText('1');
    // Only its presence is checked. The product was picked by its stock alone, so it may have
    // options still to choose, which keep the button disabled.
    await expect(shownPage(page).getByRole('button', { name: en.ADD_TO_BAG })).toBeVisible();
  });

  for (const [lang, texts] of [['en', en], ['ar', ar]] as const) {
    test(`a counted product with no pieces left is out of stock and cannot be added (${lang})`, async ({ page, shop }) => {
      const { body } = await shop.api('/tags/recently-arrived/products?page=2');
      const listed = await Promise.all((body.products.data as Product[]).map((p) => detail(shop, p.slug)));
      // The strict 0 means a counted product that has run out; one without a count would not
      // match.
      const gone = listed.map((d) => d.product).find((p) => p.qty === 0)!;
      expect(gone.in_stock).toBe(false);
      await startAsGuest(page, lang);
      await page.goto(`/page/product/${gone.slug}`);
      await expect(shownPage(page).getByRole('button', { name: texts.Out_of_stock })).toBeDisabled();
      // The out-of-stock button takes the place of the other one: finding both would mean the
      // footer still offers the product.
      await expect(shownPage(page).getByRole('button', { name: texts.ADD_TO_BAG })).toHaveCount(0);
      // Limited to the page on screen, so pages kept hidden in the document do not affect the
      // result.
      await expectAccessible(page, '.ion-page:not(.ion-page-hidden)');
    });
  }

  test('the Back button reads "Back" as written, like the other pages opened from the tabs', async ({ page, shop }) => {
    const { body } = await shop.api('/tags/hot-offers/products');
    const listed = (body.products.data as Product[])[0];
    await startAsGuest(page, 'en');
    await page.goto(`/page/product/${listed.slug}`);
    const back = shownPage(page).locator('ion-back-button');
    await expect(back).toHaveText(en.Back);
    // The text check above reads the document, where capitals made by a style do not appear. Only
    // the computed style shows whether the shopper sees "Back" or "BACK".
    await expect(back).toHaveCSS('text-transform', 'none');
  });

  test('the Arabic price line reads the old price before the current one', async ({ page, shop }) => {
    const { body } = await shop.api('/tags/hot-offers/products');
    // Needs an offer whose two prices also differ once formatted; with equal texts, the lookups
    // below could not tell the old price from the current one.
    const offer = (body.products.data as Product[]).find((p) => p.special_price != null && p.price.formatted !== p.selling_price.formatted)!;
    const { product } = await detail(shop, offer.slug);
    await startAsGuest(page, 'ar');
    await page.goto(`/page/product/${product.slug}`);
    const line = shownPage(page).locator('.product-price-line');
    // Exact matching keeps one price from being found inside another, as 5.00 is inside 15.00.
    const old = await line.getByText(product.price.formatted, { exact: true }).boundingBox();
    const current = await line.getByText(product.selling_price.formatted, { exact: true }).boundingBox();
    // Right to left: the first in reading order is the one further right.
    expect(old!.x).toBeGreaterThan(current!.x);
    await expect(shownPage(page).getByRole('button', { name: ar.ADD_TO_BAG })).toBeVisible();
  });

  test('a colour moves the slider to its picture, a tap opens the viewer there, the contact row asks on WhatsApp', async ({ page, shop, context }) => {
    const product = await stockOfThree(shop);
    // The colour's picture must differ from the first one, which the slider shows anyway;
    // otherwise the check would pass without any movement.
    const colour = product.options![0].values.find((v) => v.reference && v.reference !== product.files![0].path)!;
    await startAsGuest(page);
    await page.goto(`/page/product/${product.slug}`);
    const screen = shownPage(page);
    const shownPicture = screen.locator('.image-slider .image-slider-slide-active img');
    await expect(shownPicture).toHaveAttribute('src', product.files![0].path);
    await screen.getByRole('button', { name: colour.label! }).click();
    await expect(shownPicture).toHaveAttribute('src', colour.reference!);

    await shownPicture.click();
    // The class `show-modal` is shared with other modals, such as the reviews, so the viewer is
    // recognised by its title.
    const viewer = page.locator('ion-modal.show-modal').filter({ has: page.locator('ion-title', { hasText: en.show_Image }) });
    await expect(viewer.locator('.image-slider-slide-active img')).toHaveAttribute('src', colour.reference!);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-title', { hasText: en.show_Image })).toBeHidden();

    // Set on the context and not on the page, because the chat opens in a new page that a route of
    // this page would not cover. The made-up answer keeps the test off the network.
    await context.route(/^https:\/\/api\.whatsapp\.com\//, (route) => route.fulfill({ body: 'chat' }));
    // Waiting starts before the tap, since the event could otherwise pass before anyone listens.
    const popup = page.waitForEvent('popup');
    await screen.getByText(en.contentWithSupport).click();
    const chat = new URL((await popup).url());
    expect(chat.pathname).toBe('/send');
    // Digits alone: a plus sign, spaces or hyphens in the number would fail here.
    expect(chat.searchParams.get('phone')).toMatch(/^\d+$/);
    // The question is in Arabic although the page is shown in English. The slug comes first with
    // no space after it, and the text ends in a space; the comparison is exact, so both details
    // count.
    expect(chat.searchParams.get('text')).toBe(`${product.slug}اريد الاستفسار عن المنتج التالي `);
  });
});

test('in Arabic the picture viewer shows the tapped picture on screen', async ({ page, shop }) => {
  const product = await stockOfThree(shop);
  const colour = product.options![0].values.find((v) => v.reference && v.reference !== product.files![0].path)!;
  await startAsGuest(page, 'ar');
  await page.goto(`/page/product/${product.slug}`);
  const screen = shownPage(page);
  // Colours are named in the shopper's language.
  await screen.getByRole('button', { name: moreAr[`colour_${colour.label!}` as keyof typeof moreAr] }).click();
  const shownPicture = screen.locator('.image-slider .image-slider-slide-active img');
  await expect(shownPicture).toHaveAttribute('src', colour.reference!);
  // The right address on the active slide is not enough: in a right-to-left layout the slide may
  // be marked active while the track is scrolled elsewhere.
  await expect(shownPicture).toBeInViewport();
  await shownPicture.click();
  const viewer = page.locator('ion-modal.show-modal').filter({ has: page.locator('ion-title', { hasText: ar.show_Image }) });
  const viewed = viewer.locator('.image-slider-slide-active img');
  await expect(viewed).toHaveAttribute('src', colour.reference!);
  // At least nine tenths of the picture must be on screen, so a sliver at the edge of a wrongly
  // placed slide does not pass.
  await expect(viewed).toBeInViewport({ ratio: 0.9 });
});

test.describe('chosen answers', () => {
  test('a hostile description shows its text and runs nothing', async ({ page, shop }) => {
    const real = await detail(shop, (await stockOfThree(shop)).slug);
    const hostile =
      '<p>Soft summer cotton</p><script>window.ran = "script"</script>' +
      '<img src="/nowhere.png" onerror="window.ran = \'handler\'">' +
      '<a href="javascript:window.ran=\'link\'">Size guide</a>' +
      '<svg><animate onbegin="window.ran=\'svg\'" attributeName="x" dur="1s"/></svg>' +
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Win a prize</div>' +
      '<form action="https://phish.example/"><input name="password" type="password"><button>Sign in</button></form>';
    // Only the description is replaced; the rest of the page works on the real answer. Each
    // planted piece that could run writes its own word into `window.ran`, so a failure tells which
    // one got through.
    await answer(page, `**/api/products/${real.product.slug}`, { json: { ...real, product: { ...real.product, description: hostile } } });
    await startAsGuest(page);
    // Without a listener Playwright dismisses dialogs by itself and the test would go on unaware.
    page.on('dialog', (dialog) => {
      throw new Error(`a dialog opened: ${dialog.message()}`);
    });
    await page.goto(`/page/product/${real.product.slug}`);
    const description = shownPage(page).locator('.product-description-text');
    await expect(description).toContainText('Soft summer cotton');
    // No script, handler or script address is left, so nothing in the description can run later on:
    // what has run so far is all that ever will.
    expect(await description.locator('script, [onerror], [onbegin], a[href^="javascript"], form').count()).toBe(0);
    // The event is sent straight to the element, without a check whether something covers it, so
    // the link's own behaviour is tested even if it is hard to reach with a finger.
    await description.getByText('Size guide').dispatchEvent('click');
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    // A box laid over the page stays inside the description: the page's own buttons still take taps.
    await expect(description).toContainText('Win a prize');
    // A trial click makes all the checks of a real one, including whether the button itself would
    // receive the tap, but does not press it. The short limit reports a covered button after two
    // seconds, well before the test's own time runs out.
    await heartOf(page).button.click({ trial: true, timeout: 2000 });
    await shownPage(page).getByRole('button', { name: en.Back }).click({ trial: true, timeout: 2000 });
  });

  test('a product without pictures or name shows the placeholder whole and No title', async ({ page, shop }) => {
    const real = await detail(shop, (await stockOfThree(shop)).slug);
    // Both gaps in one answer: an empty list of pictures and a null name.
    await answer(page, `**/api/products/${real.product.slug}`, { json: { ...real, product: { ...real.product, files: [], name: null } } });
    await startAsGuest(page);
    await page.goto(`/page/product/${real.product.slug}`);
    await expect(shownPage(page).getByRole('heading', { name: en.No_title })).toBeVisible();
    const pictures = shownPage(page).locator('.image-slider img');
    await expect(pictures).toHaveCount(1);
    await expect(pictures).toHaveAttribute('src', config.placeholderImage);
    // `contain` fits the entire picture into its frame, where `cover` would crop it.
    await expect(pictures).toHaveCSS('object-fit', 'contain');
    // Nothing to view at full size.
    await pictures.click();
    // The heart must take the next tap: no viewer came up over the page in between.
    await heartOf(page).button.click();
    await expect(heartOf(page).button).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('ion-title', { hasText: en.show_Image })).toHaveCount(0);
  });

  test('a failed product request shows the toast and Request Error instead of a spinner; Back still leaves', async ({ page }) => {
    // The slug belongs to no product of the shop and needs none, since the answer is made here.
    // That is why this test does without the shop fixture.
    await answer(page, '**/api/products/broken-item', { status: 500, json: { message: 'boom' } });
    await startAsGuest(page);
    await page.goto('/page/product/broken-item');
    await expect(page.getByText(en.Error_Occurred)).toBeVisible();
    await expect(shownPage(page).getByText(en.Request_Error, { exact: true })).toBeVisible();
    // The message must replace the spinner, not stand beside it, and without a product there is no
    // footer to add from.
    await expect(shownPage(page).locator('.loading-spinner')).toHaveCount(0);
    await expect(shownPage(page).getByRole('button', { name: en.ADD_TO_BAG })).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: en.Back }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  test('a signed-in add answered with an empty body raises the badge without a toast, once per tap', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    const [colour, size] = product.options!;
    // The bag starts with the second colour, while the taps below choose the first, so the add is
    // a new line.
    await signedInWithBag(page, shop, [lineOf(product, 1)]);
    const toasts = await watchToasts(page);
    let adds = 0;
    // A placeholder until the promise below hands over its resolve function, which happens at
    // once, as a promise runs its executor immediately.
    let answerFirst = () => {};
    const firstAnswered = new Promise<void>((resolve) => (answerFirst = resolve));
    await page.route('**/api/cart/items', async (route) => {
      // Counted before the wait, so a request that is still held back is included.
      adds += 1;
      // the first add is answered once the second tap has been made while it ran
      if (adds === 1) await firstAnswered;
      await route.fulfill({ status: 200, body: '' });
    });
    await page.goto(`/page/product/${product.slug}`);
    const screen = shownPage(page);
    const bag = screen.getByRole('link', { name: en.My_Bag });
    // Waits for the starting count of 1 before tapping; the later 2 and 3 are measured from it.
    await expect(bag).toHaveAccessibleName(`${en.My_Bag} 1`);
    await screen.getByRole('button', { name: colour.values[0].label! }).click();
    await screen.getByRole('button', { name: size.values[0].label!, exact: true }).click();
    const addToBag = screen.getByRole('button', { name: en.ADD_TO_BAG });
    const request = page.waitForRequest('**/api/cart/items');
    await addToBag.click();
    const body = (await request).postDataJSON();
    // `force` skips the check that the button is enabled, so the tap is tried even while the first
    // add runs. Whether the click itself succeeds does not matter, hence the swallowed error; what
    // counts is that no request follows.
    await addToBag.click({ force: true }).catch(() => undefined);
    answerFirst();
    // The first colour, the first size and a quantity of 1, as the page should have sent them.
    expect(body).toEqual(lineOf(product, 0));
    await expect(bag).toHaveAccessibleName(`${en.My_Bag} 2`);
    // The next tap must send the next add; the forced second tap sent none before it.
    const next = page.waitForRequest('**/api/cart/items');
    await addToBag.click();
    await next;
    // The intercepted adds never reached the shop, and their empty answers carry no count. The 2
    // and the 3 can therefore only come from the app counting up by one per accepted add.
    await expect(bag).toHaveAccessibleName(`${en.My_Bag} 3`);
    // A request from the forced tap would make this 3.
    expect(adds).toBe(2);
    // An add the server refuses shows its toast next: a toast of the adds before would have come first.
    await page.unroute('**/api/cart/items');
    // Replaces the accepting answer with a refusal. The watched list must then hold the error
    // alone, which shows that the two accepted adds raised no toast.
    await answer(page, '**/api/cart/items', { status: 500, json: { message: 'down' } });
    await addToBag.click();
    await expect(page.getByText(en.Error_Occurred)).toBeVisible();
    expect(await toasts()).toEqual([en.Error_Occurred]);
    await expect(bag).toHaveAccessibleName(`${en.My_Bag} 3`);
  });

  for (const [lang, texts, why] of [
    ['en', en, (name: string) => `Only 3 pieces of ${name} are available, and the cart asks for 4.`],
    ['ar', ar, (name: string) => `المتوفر من ${name} 3 قطع فقط، والحقيبة تطلب 4.`],
  ] as const) {
    test(`a signed-in add past the stock the cart already holds in another colour shows why the shop refused it (${lang})`, async ({ page, shop }) => {
      const product = await stockOfThree(shop);
      const [colour, size] = product.options!;
      // the swatch is named by its colour in the app's language
      const colourName = (label: string) => ({ en: moreEn, ar: moreAr })[lang][`colour_${label.toLowerCase()}` as keyof typeof moreEn] ?? label;
      // Two colours hold the whole stock between them.
      await signedInWithBag(page, shop, [lineOf(product, 0, 2), lineOf(product, 1)], lang);
      const toasts = await watchToasts(page);
      await page.goto(`/page/product/${product.slug}`);
      const screen = shownPage(page);
      // The third colour has no line in the bag. The refusal can only come from counting the
      // product across its colours: 2 + 1 in the bag and 1 more make the 4 named in the message,
      // against a stock of 3.
      await screen.getByRole('button', { name: colourName(colour.values[2].label!), exact: true }).click();
      await screen.getByRole('button', { name: size.values[0].label!, exact: true }).click();
      const addToBag = screen.getByRole('button', { name: texts.ADD_TO_BAG });
      await addToBag.click();
      await expect(page.getByText(why(product.name!))).toBeVisible();
      // The same tap again is refused alike: any other toast of the first refusal would have come before this one.
      await expect(addToBag).toBeEnabled();
      // The second tap must send a request of its own and be refused by the shop again, so its
      // answer is awaited before the toasts are compared.
      const again = page.waitForResponse('**/api/cart/items');
      await addToBag.click();
      await again;
      await expect.poll(toasts).toEqual([why(product.name!), why(product.name!)]);
      await expect(page.getByText(why(product.name!))).toBeVisible();
    });
  }

  test('a signed-in favourite the server refuses goes back, with the error toast', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    await startSignedIn(page, shop);
    // the refusal waits until the second tap is done, however slow the machine
    let secondTapDone: () => void = () => {};
    const secondTap = new Promise<void>((resolve) => (secondTapDone = resolve));
    await page.route(`**/api/wishlist/${product.id}`, async (route) => {
      await secondTap;
      await route.fulfill({ status: 500, json: { message: 'down' } });
    });
    let sent = 0;
    // Counts requests as they leave the page, whether or not an answer has come; a held request is
    // therefore seen as well.
    page.on('request', (request) => {
      if (request.url().includes(`/api/wishlist/${product.id}`)) sent += 1;
    });
    await page.goto(`/page/product/${product.slug}`);
    const heart = heartOf(page);
    // Reading the text below does not wait for a number to appear, so this line waits until the
    // count is there.
    await expect(heart.count).toHaveText(/^\d+$/);
    const before = Number(await heart.count.textContent());
    await heart.button.click();
    // A second tap while the first request runs sends nothing.
    await heart.button.click();
    // The refusal is still held back, so the higher count is shown ahead of the server's answer. A
    // second tap that took effect would have brought the number back down.
    await expect(heart.count).toHaveText(String(before + 1));
    secondTapDone();
    await expect(page.getByText(en.Error_Occurred)).toBeVisible();
    // From here the answer is known to be a refusal, and the early step is undone: for instance 4,
    // then 5 while waiting, then 4 again.
    await expect(heart.count).toHaveText(String(before));
    await expect(heart.button).toHaveAttribute('aria-pressed', 'false');
    expect(sent).toBe(1);
  });

  test('a signed-in add the server refuses shows the error toast and leaves the bag badge', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    const [colour, size] = product.options!;
    await signedInWithBag(page, shop, [lineOf(product, 1)]);
    const toasts = await watchToasts(page);
    // Set after the bag has been filled and before the page opens, so the bag's first line is
    // really stored at the shop and the page's adds are refused.
    await answer(page, '**/api/cart/items', { status: 500, json: { message: 'down' } });
    await page.goto(`/page/product/${product.slug}`);
    const screen = shownPage(page);
    const bag = screen.getByRole('link', { name: en.My_Bag });
    await expect(bag).toHaveAccessibleName(`${en.My_Bag} 1`);
    await screen.getByRole('button', { name: colour.values[0].label! }).click();
    await screen.getByRole('button', { name: size.values[0].label!, exact: true }).click();
    const addToBag = screen.getByRole('button', { name: en.ADD_TO_BAG });
    await addToBag.click();
    await expect(page.getByText(en.Error_Occurred)).toBeVisible();
    // The button must come out of its busy state after a refusal, or the shopper could not try
    // again.
    await expect(addToBag).toBeEnabled();
    // A second refusal shows the same toast: any other toast of the first would have come before it.
    await addToBag.click();
    await expect.poll(toasts).toEqual([en.Error_Occurred, en.Error_Occurred]);
    await expect(bag).toHaveAccessibleName(`${en.My_Bag} 1`);
  });
});

test.describe('no network', () => {
  test('a product opened offline shows Request Error, and TRY AGAIN loads it once the network is back', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    await startAsGuest(page);
    // Only the first request is cut off, so TRY AGAIN reaches the shop without the test having to
    // lift the interception.
    await answer(page, new RegExp(`/api/products/${product.slug}$`), { noAnswer: true, times: 1 });
    await page.goto(`/page/product/${product.slug}`);
    const screen = shownPage(page);
    const tryAgain = screen.getByRole('button', { name: en.TRY_AGAIN });
    await expect(tryAgain).toBeVisible();
    await expect(screen.getByText(en.Request_Error, { exact: true })).toBeVisible();
    await expect(screen.locator('.loading-spinner')).toHaveCount(0);
    await tryAgain.click();
    await expect(screen.getByRole('heading', { name: product.name! })).toBeVisible();
    await expect(tryAgain).toHaveCount(0);
  });

  test('the reviews modal offline shows Request Error, and TRY AGAIN loads the reviews', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    // Reviews are addressed by the product's id, not by its slug like the product itself. Their
    // number is what the modal must show in the end.
    const reviews = (await shop.api(`/products/${product.id}/reviews`)).body.data as { comment: string }[];
    await startAsGuest(page);
    await page.goto(`/page/product/${product.slug}`);
    // Placed before the tap on Reviews, which sends the request; the single use is spent there and
    // the retry goes through.
    await answer(page, new RegExp(`/api/products/${product.id}/reviews$`), { noAnswer: true, times: 1 });
    await shownPage(page).getByRole('button', { name: en.Reviews }).click();
    await expect(page.getByRole('dialog', { name: en.Reviews })).toBeVisible();
    const modal = page.locator('ion-modal.show-modal');
    await expect(modal.getByText(en.Request_Error, { exact: true })).toBeVisible();
    await modal.getByRole('button', { name: en.TRY_AGAIN }).click();
    await expect(modal.getByText(en.Request_Error, { exact: true })).toHaveCount(0);
    // As many rows as the shop has reviews: the failed try must leave neither gaps nor doubled
    // rows.
    await expect(modal.locator('.review-row')).toHaveCount(reviews.length);
  });
});

test.describe('modals fetched when opened', () => {
  // Two modals with different ways in, a button and a tap on the picture, each in another
  // language, so the shared failure dialog is seen in both.
  const modals = [
    { name: 'reviews', lang: 'ar' as const, title: ar.Reviews, open: (page: Page) => shownPage(page).getByRole('button', { name: ar.Reviews }).click() },
    { name: 'picture viewer', lang: 'en' as const, title: en.show_Image, open: (page: Page) => shownPage(page).locator('.image-slider img').first().click() },
  ];
  for (const { name, lang, title, open } of modals) {
    test(`the ${name}, whose code does not arrive, shows Request Error over the page, closes, and opens once the code comes (${lang})`, async ({ page, shop }) => {
      const t = lang === 'ar' ? { ...ar, ...moreAr } : { ...en, ...moreEn };
      const product = await stockOfThree(shop);
      // A browser that is never idle: the modal's code is fetched by the tap alone, not ahead of it.
      await page.addInitScript(() => {
        // Accepts the callback but never calls it, so work put off until the browser is idle does
        // not take place.
        window.requestIdleCallback = () => 0;
      });
      await startAsGuest(page, lang);
      await page.goto(`/page/product/${product.slug}`);
      await expect(shownPage(page).getByRole('heading', { name: product.name! })).toBeVisible();
      // the page's own later work is in before the network goes: under interception nothing comes
      // from the cache, and this browser keeps a module whose fetch failed as failed
      await page.waitForLoadState('networkidle');
      // Matches the scripts in the assets folder and nothing else: pictures and API answers still
      // arrive, and the failure is limited to code.
      const offline = /\/assets\/[^/]+\.js$/;
      await page.route(offline, (route) => route.abort('internetdisconnected'));

      await open(page);
      const failed = page.getByRole('dialog', { name: t.Request_Error });
      await expect(failed.getByRole('button', { name: t.TRY_AGAIN })).toBeVisible();
      await expect(page.locator('.loading-spinner')).toHaveCount(0);
      // The failure dialog must be closable on its own, leaving the product page as it was
      // underneath.
      await failed.getByRole('button', { name: t.Close }).click();
      await expect(failed).toHaveCount(0);
      await expect(shownPage(page).getByRole('heading', { name: product.name! })).toBeVisible();

      // a second tap asks again; once the network is back, TRY AGAIN opens the modal itself
      await open(page);
      await expect(failed.getByRole('button', { name: t.TRY_AGAIN })).toBeVisible();
      await page.unroute(offline);
      // The interception is gone, but this browser remembers a module whose fetch failed. Simply
      // importing the same address again would fail at once, so the opened modal shows that the
      // app's retry gets around that.
      await failed.getByRole('button', { name: t.TRY_AGAIN }).click();
      await expect(page.locator('ion-modal.show-modal ion-title', { hasText: title })).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }
});

test('in Arabic a swipe moves the pictures along the reading direction; the dots follow, and a tap views the picture reached', async ({ page, shop }) => {
  const product = await stockOfThree(shop);
  // With a single picture there would be nothing to move to, and the later lookups of `files[1]`
  // would fail less clearly.
  expect(product.files!.length).toBeGreaterThan(1);
  await startAsGuest(page, 'ar');
  await page.goto(`/page/product/${product.slug}`);
  const slider = shownPage(page).locator('.image-slider');
  const track = slider.locator('.image-slider-track');
  await expect(slider.locator('.image-slider-dot')).toHaveCount(product.files!.length);
  await expect(slider.locator('.image-slider-dot').first()).toHaveClass(/image-slider-dot-active/);
  // right to left, the next picture lies to the left: the track scrolls to negative offsets
  await track.hover();
  // The wheel goes to whatever lies under the mouse, hence the hover before it. The 400 pixels are
  // slightly more than the 390 of the screen's width, enough for one picture but not for two.
  await page.mouse.wheel(-400, 0);
  await expect(slider.locator('.image-slider-slide-active img')).toHaveAttribute('src', product.files![1].path);
  await expect(slider.locator('.image-slider-dot').nth(1)).toHaveClass(/image-slider-dot-active/);
  await expect(slider.locator('.image-slider-slide-active img')).toBeInViewport({ ratio: 0.9 });

  // The viewer must open at the picture reached by scrolling, not at the first one.
  await slider.locator('.image-slider-slide-active img').click();
  const viewed = page.locator('ion-modal.show-modal .image-slider-slide-active img');
  await expect(viewed).toHaveAttribute('src', product.files![1].path);
  await expect(viewed).toBeInViewport({ ratio: 0.9 });
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: a disabled ADD TO BAG says which options are still to choose, in the shopper's words`, async ({ page, shop }) => {
    const t = lang === 'en' ? { ...en, ...moreEn } : { ...ar, ...moreAr };
    const choose = (names: string) => t.Still_to_choose.replace('{{name}}', names);
    const product = await stockOfThree(shop);
    const [, size] = product.options!;
    await startAsGuest(page, lang);
    await page.goto(`/page/product/${product.slug}`);
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: t.Option_color, exact: true })).toBeVisible();
    await expect(screen.getByRole('heading', { name: t.Option_size, exact: true })).toBeVisible();
    // Anchored to the start only, because the button's name grows a hint while options are
    // missing. The same locator thus holds before and after the choice.
    const addToBag = screen.getByRole('button', { name: new RegExp(`^${t.ADD_TO_BAG}`) });
    await expect(addToBag).toBeDisabled();
    // Arabic lists use their own comma. It joins the option names only; the comma between the
    // button's words and the hint is the plain one in both languages.
    const both = [t.Option_color, t.Option_size].join(lang === 'ar' ? '، ' : ', ');
    await expect(addToBag).toHaveAccessibleName(`${t.ADD_TO_BAG}, ${choose(both)}`);
    await expect(screen.getByText(choose(both))).toBeVisible();
    // The size is chosen first, against the order on the page, so the hint must drop the chosen
    // option and not merely the first one.
    await screen.getByRole('button', { name: size.values[0].label!, exact: true }).click();
    await expect(addToBag).toHaveAccessibleName(`${t.ADD_TO_BAG}, ${choose(t.Option_color)}`);
    await screen.locator('.colour-swatch').first().click();
    await expect(addToBag).toBeEnabled();
    // A text given here has to match the full name, so any remainder of the hint would fail.
    await expect(addToBag).toHaveAccessibleName(t.ADD_TO_BAG);
    await expect(screen.locator('.product-footer-hint')).toHaveCount(0);
  });
}

test.describe('opened from its address', () => {
  test("the page's head asks for the product and the screen's code at once, and the screen takes that answer instead of asking again", async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    const asked: string[] = [];
    const code: { file: string; kind: string }[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/products/')) asked.push(pathname);
      // Keeps the part of the file name before its changing ending.
      // `/assets/ProductScreen-shared-x1.js` is noted as `ProductScreen-shared-`, not as
      // `ProductScreen-`, because the optional group is tried first.
      const file = /\/assets\/(ProductScreen-(?:shared-)?|answerSchemas\.later-)[^/]*\.js$/.exec(pathname)?.[1];
      if (file) code.push({ file, kind: request.resourceType() });
    });
    await startAsGuest(page);
    await page.goto(`/page/product/${product.slug}`);
    await expect(shownPage(page).getByRole('heading', { name: product.name! })).toBeVisible();
    // the screen's chunk, the file of what it shares with other screens and the schemas of the answer
    // it reads, each fetched once by the head (the app's loader takes those) and then run from the
    // cache, not asked for again
    const fetches = code.filter(({ kind }) => kind === 'fetch').map(({ file }) => file);
    // Sorted because the order of arrival is not fixed; capitals sort before small letters.
    // Comparing the whole list also excludes a second fetch of any of the three.
    expect(fetches.sort()).toEqual(['ProductScreen-', 'ProductScreen-shared-', 'answerSchemas.later-']);
    expect(code.filter(({ file, kind }) => file === 'ProductScreen-' && kind === 'script')).toHaveLength(1);
    // the schemas with the screen's code, not once the screen runs and reads the answer
    const asks = code.map(({ file, kind }) => `${file} ${kind}`);
    // `indexOf` gives -1 for a missing entry, which would pass as smaller. The two checks above
    // have already shown that both entries exist.
    expect(asks.indexOf('answerSchemas.later- fetch')).toBeLessThan(asks.indexOf('ProductScreen- script'));
    // taken by the app's client: the entry is left empty
    const early = await page.evaluate(() => Object.entries((window as { earlyRequests?: object }).earlyRequests ?? {}).map(([path, answer]) => [path, answer === undefined]));
    // The key stays and its value is undefined, which marks the answer as taken. One entry in the
    // list also means that the head asked for this product and nothing else.
    expect(early).toEqual([[`/products/${product.slug}`, true]]);
    // the reviews are the next request the page must send; by then a second product request would have left
    await shownPage(page).getByRole('button', { name: en.Reviews }).click();
    await expect.poll(() => asked.filter((path) => path.endsWith('/reviews')).length).toBe(1);
    expect(asked.filter((path) => path === `/api/products/${product.slug}`)).toHaveLength(1);
  });

  test('an empty related_slug in the address shows the page\'s own product', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    await startAsGuest(page);
    // An empty parameter reads as empty text and not as null, so a fallback that looks for null
    // alone would try to open a product without a slug.
    await page.goto(`/page/product/${product.slug}?related_slug=`);
    await expect(shownPage(page).getByRole('heading', { name: product.name! })).toBeVisible();
  });

  test('opened by its address while a file the screen imports fails twice, the page still comes, at the latest on TRY AGAIN', async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    await startAsGuest(page);
    // The head's fetch and the next request fail; the screen's own file arrives and is preloaded
    // as a module, which must not leave the failed file failed in the browser's module map.
    const imported = /\/assets\/own-shared~ProductScreen~more-[^/]+\.js(\?.*)?$/;
    let asked = 0;
    // The first two requests fail and the third goes on to the server. The pattern accepts a query
    // after the file name, so a retry that changes the address that way is counted too.
    await page.route(imported, (route) => (++asked <= 2 ? route.abort('internetdisconnected') : route.fallback()));
    await page.goto(`/page/product/${product.slug}`);
    const screen = shownPage(page);
    const heading = screen.getByRole('heading', { name: product.name! });
    const tryAgain = screen.getByRole('button', { name: en.TRY_AGAIN });
    // Allows up to two taps and stops as soon as the product shows. How many are needed depends on
    // which of the app's requests met the two failures.
    for (let tap = 0; tap < 2 && !(await heading.isVisible()); tap += 1) {
      await expect(heading.or(tryAgain)).toBeVisible();
      if (await tryAgain.isVisible()) await tryAgain.click();
    }
    await expect(heading).toBeVisible();
    // More than two requests means that both planned failures were really met; otherwise the page
    // could have come up without any recovery.
    expect(asked).toBeGreaterThan(2);
  });

  test("a preload of the screen's code that fails leaves the screen to fetch it itself", async ({ page, shop }) => {
    const product = await stockOfThree(shop);
    await startAsGuest(page);
    // One request fails, the first whose file name begins with `ProductScreen-`, which includes
    // the shared file. Later ones get through.
    await answer(page, /\/assets\/ProductScreen-[^/]+\.js$/, { noAnswer: true, times: 1 });
    await page.goto(`/page/product/${product.slug}`);
    const screen = shownPage(page);
    const tryAgain = screen.getByRole('button', { name: en.TRY_AGAIN });
    // the code may come at once, or after the shopper's TRY AGAIN: either way the product shows
    await expect(screen.getByRole('heading', { name: product.name! }).or(tryAgain)).toBeVisible();
    if (await tryAgain.isVisible()) await tryAgain.click();
    await expect(screen.getByRole('heading', { name: product.name! })).toBeVisible();
  });
});
