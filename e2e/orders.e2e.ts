/*
 * Drives the order screens in a real page against a shop server: list, details, cancelling,
 * rating, address change and the order-placed screen. Expected values are read from the same
 * server through `shop.api` with the demo account's token, while expected texts come from the
 * app's own translation tables. A test typically gets or places its order first, then signs the
 * page in, then fakes a route with `answer` where it needs a failure or an odd shape, and only
 * then opens the screen, because a fake set later would miss the load. `statusCases` is the shared
 * table of what each order status must show; the list test, the details test and the cancel test
 * all check against it.
 */
import type { Locator, Page } from '@playwright/test';
import type { Order } from '../app/src/api/records';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { moreAr, moreEn } from '../app/src/translations/moreTexts';
import { expectAccessible } from './axe';
import { answer, expect, test, type ShopServer } from './fixtures';
import { startAsGuest, startSignedIn } from './startAs';

/**
 * The extra texts are spread last, so a key found in both tables takes its value from `moreEn` or
 * `moreAr`. Both languages sit under one object so that a test can pick its texts with
 * `tables[lang]`.
 */
const tables = { en: { ...en, ...moreEn }, ar: { ...ar, ...moreAr } };

/**
 * Logs in anew on each call and keeps nothing between calls, so a caller that makes several
 * requests in a row should hold on to the token it gets.
 */
async function demoToken(shop: ShopServer): Promise<string> {
  const { body } = await shop.api('/auth/login', { json: { login_id: '0591234567', password: 'demo-pass-2025' } });
  return body.auth.token;
}

/**
 * Keeps the order in which the server lists them; the list test compares the screen with this
 * array position by position.
 */
async function demoOrders(shop: ShopServer): Promise<Order[]> {
  return (await shop.api('/account/orders', { token: await demoToken(shop) })).body.orders.data;
}

/**
 * Takes the first order with that status. A missing one throws here with the status in the
 * message, rather than failing later on an undefined order.
 */
async function demoOrder(shop: ShopServer, status: string): Promise<Order> {
  const order = (await demoOrders(shop)).find((o) => o.status === status);
  if (!order) throw new Error(`the demo account has no ${status} order`);
  return order;
}

/** A new order of the demo account, placed through the server, so a test may change it freely. */
async function placeDemoOrder(shop: ShopServer): Promise<Order> {
  // The cart call and the checkout must carry the same token: the checkout body names no product,
  // so what is ordered comes from the cart filled just before it.
  const token = await demoToken(shop);
  const products = (await shop.api('/tags/recently-arrived/products')).body.products.data as { id: number; qty?: number | null; in_stock?: boolean }[];
  // A `qty` of null passes as long as the product is in stock, while an absent `qty` counts as 0
  // and is passed over. With numbers the limit is strict: 6 is enough, 5 is not.
  const plenty = products.find((p) => p.in_stock && (p.qty === null || (p.qty ?? 0) > 5));
  if (!plenty) throw new Error('no product with stock to spare');
  await shop.api('/cart/items', { token, json: { product_id: plenty.id, qty: 1 } });
  const shipping = { first_name: 'Demo', last_name: 'Shopper', address_1: 'Placed street 1', city: 'نابلس', state: 'x', zip: '000', country: 'demo' };
  const placed = await shop.api('/checkout', { token, json: { shipping, shipping_city_code: 7, shipping_state_code: 3, payment_method: 'cod', terms_and_conditions: true } });
  if (placed.status !== 201) throw new Error(`checkout answered ${placed.status}`);
  // The checkout answer is used only for its status and the new id. The whole order is fetched
  // again because callers compare its lines, totals and date with the screen.
  return (await shop.api(`/account/orders/${placed.body.orderId}`, { token })).body.order;
}

/**
 * `Number` drops trailing zeros: an amount of "120.00" reads ₪120 and "89.50" reads ₪89.5. The
 * price rows of the details are checked without this helper, since they show the amount in another
 * form.
 */
const price = (order: Order) => `₪${Number(order.total.amount)}`;
/**
 * Ionic keeps pages that were left in the DOM and marks them hidden, so a plain selector could
 * match an old screen. The locator is resolved anew on each use, so one held in a variable follows
 * whichever page is showing at that moment.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Finds only a modal that is being shown and whose title holds the text. As it too is resolved on
 * each use, the same variable serves for a modal that is closed and opened again.
 */
const openModal = (page: Page, title: string) =>
  page.locator('ion-modal.show-modal').filter({ has: page.locator('ion-title', { hasText: title }) });

/**
 * Reads the value once, without the retries of `expect(locator)`, so callers first wait for the
 * element to reach its final state. The property name is passed as an argument because the
 * callback runs in the page and cannot see variables of the test.
 */
async function styleOf(locator: Locator, property: 'color' | 'backgroundColor' | 'borderColor' | 'height') {
  return locator.evaluate((element, name) => getComputedStyle(element)[name], property);
}

/** Whether the "+" of a "+N" mark is drawn left of its digits, as it reads in both languages. */
async function plusDrawnFirst(mark: Locator) {
  // Text content always has the "+" first, whatever the direction of the page, so only the drawn
  // positions can tell how the mark looks.
  return mark.evaluate((element) => {
    const lefts: Record<string, number> = {};
    // Walks every text node, since the sign and the number may be rendered as separate nodes.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let index = 0; index < node.textContent!.length; index++) {
        // A range around a single character gives the box of that character as drawn, after the
        // browser has reordered the text for its direction.
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const kind = node.textContent![index] === '+' ? 'plus' : 'digits';
        // Only the first character of each kind is kept. For "+12" that is the "+" and the "1":
        // lefts of 10 and 18 give true, while a mark drawn as "12+" has the "1" at 10 and the "+"
        // further right, which gives false.
        lefts[kind] ??= range.getBoundingClientRect().left;
      }
    }
    return lefts.plus < lefts.digits;
  });
}

/**
 * Written exactly as `getComputedStyle` reports an opaque colour, spaces included, because the
 * checks compare strings. A hex value here would never match.
 */
const blue = 'rgb(102, 128, 198)';
const orange = 'rgb(246, 148, 0)';
const yellow = 'rgb(254, 215, 0)';
const green = 'rgb(76, 209, 0)';

// Every status: one name and colour in the list and the details; the marks it reaches and the
// stretches of bar it colours (up to its own stage, no further); what it allows.
const red = 'rgb(209, 0, 0)';
/**
 * `passed` is one less than `lit` in every row: the stage an order stands at is reached but not
 * yet passed. `colour` is that of the status text and `track` that of the progress marks; they
 * differ only for `closed`. The list test also requires the demo account to hold exactly one order
 * for each row, so a status added here needs a demo order too.
 */
const statusCases = [
  { status: 'created', label: 'Order_Received', colour: blue, track: blue, lit: 1, passed: 0, cancel: true, rate: false, change: true },
  { status: 'pending', label: 'Pending', colour: blue, track: blue, lit: 1, passed: 0, cancel: true, rate: false, change: true },
  { status: 'confirm', label: 'Preparing', colour: orange, track: orange, lit: 2, passed: 1, cancel: false, rate: false, change: true },
  { status: 'ready', label: 'Preparing', colour: orange, track: orange, lit: 2, passed: 1, cancel: false, rate: false, change: true },
  { status: 'shipped', label: 'On_The_Way', colour: yellow, track: yellow, lit: 3, passed: 2, cancel: false, rate: false, change: false },
  { status: 'delivered', label: 'Delivered', colour: green, track: green, lit: 4, passed: 3, cancel: false, rate: true, change: false },
  { status: 'returned', label: 'Returned', colour: green, track: green, lit: 4, passed: 3, cancel: false, rate: true, change: false },
  { status: 'closed', label: 'Canceled', colour: red, track: 'rgb(255, 0, 0)', lit: 1, passed: 0, cancel: false, rate: false, change: false },
] as const;

/** The name of a status in a language. */
const labelIn = (lang: 'en' | 'ar', key: string) => (tables[lang] as Record<string, string>)[key];

/**
 * Expects the details page to be open already. The count checks come first because they retry
 * until the order is drawn; the colours after them are read a single time.
 */
async function expectDetailsOf(page: Page, expected: (typeof statusCases)[number], lang: 'en' | 'ar' = 'en') {
  const t = tables[lang];
  const screen = shownPage(page);
  const stages = screen.locator('.order-progress-track__stage');
  // All four stages are drawn whatever the status, even for a cancelled order; only the classes on
  // them differ.
  await expect(stages).toHaveCount(4);
  await expect(screen.locator('.order-progress-track__stage--reached')).toHaveCount(expected.lit);
  await expect(screen.locator('.order-progress-track__stage--passed')).toHaveCount(expected.passed);
  // The first stage is reached in every status, as `lit` is never below 1, so its mark is the one
  // that can be checked for the track colour in all cases.
  expect(await styleOf(stages.first().locator('.order-progress-track__mark'), 'borderColor')).toBe(expected.track);
  // The bar below the order's own stage stays grey: it does not run on to the next stage.
  if (expected.lit < 4) {
    // The bar is a `::before` pseudo-element, which no locator can reach, hence the second
    // argument of `getComputedStyle`. `nth` counts from 0: for `confirm`, with `lit` 2, `nth(1)`
    // is the second stage, the last one reached. With `lit` 4 there is no later stage to run on
    // to, so the check is left out.
    const after = await stages.nth(expected.lit - 1).evaluate((stage) => getComputedStyle(stage, '::before').backgroundColor);
    expect(after).toBe('rgb(208, 208, 208)');
  }
  // A count of 0 demands that no such button is offered at all; a disabled one would still be
  // counted and fail the check.
  await expect(screen.getByRole('button', { name: t.Cancel_Order })).toHaveCount(expected.cancel ? 1 : 0);
  await expect(screen.getByRole('button', { name: t.Rate_Order })).toHaveCount(expected.rate ? 1 : 0);
  const statusText = screen.locator('.order-info-item .order-status-text');
  await expect(statusText).toHaveText(labelIn(lang, expected.label));
  expect(await styleOf(statusText, 'color')).toBe(expected.colour);
  await expect(screen.locator('.order-details__address .choice-row__change')).toHaveCount(expected.change ? 1 : 0);
}

// The language goes into the title because Playwright refuses two tests with the same title in one
// file.
for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: the list shows every order in the server's order with its number, price, pictures and status`, async ({ page, shop }) => {
    const orders = await demoOrders(shop);
    // Both sides are fresh arrays made by `map`, so sorting them leaves `orders` in the server's
    // order, which the loop below depends on. Comparing sorted lists rather than sets also catches
    // a status that appears twice.
    expect(orders.map((o) => o.status).sort()).toEqual(statusCases.map((c) => c.status).sort());
    await startSignedIn(page, shop, lang);
    await page.goto('/page/my-orders');
    const t = tables[lang];
    await expect(shownPage(page).locator('ion-title', { hasText: t.My_Orders })).toBeVisible();
    const items = shownPage(page).locator('.order-list-item');
    // Waits until the list is complete before going through it by index.
    await expect(items).toHaveCount(orders.length);
    for (const [index, order] of orders.entries()) {
      const item = items.nth(index);
      // Cannot be undefined here, since the statuses were compared with the table above.
      const expected = statusCases.find((c) => c.status === order.status)!;
      await expect(item.getByRole('heading')).toHaveText(`${t.Order_Number_}${order.id}`);
      await expect(item).toContainText(price(order));
      const label = item.locator('.order-status-text');
      await expect(label).toHaveText(labelIn(lang, expected.label));
      expect(await styleOf(label, 'color')).toBe(expected.colour);
      await expect(item.getByRole('link', { name: t.View_Details })).toBeVisible();
      // Up to four pictures; a fifth and more are counted on a "+N" mark.
      const count = order.products.length;
      // An order of 6 products gives 4 pictures and a mark of "+2"; one of 4 gives 4 pictures and
      // no mark.
      await expect(item.locator('.image-collage img')).toHaveCount(Math.min(count, 4));
      // An empty array makes `toHaveText` demand that no element matches, so one line covers both
      // the mark with its number and its absence.
      await expect(item.locator('.image-collage__more')).toHaveText(count > 4 ? [`+${count - 4}`] : []);
      if (count > 4) expect(await plusDrawnFirst(item.locator('.image-collage__more'))).toBe(true);
    }
    await expectAccessible(page);
  });
}

test('the collage lays out one to four pictures by their count, and a placeholder for none', async ({ page, shop }) => {
  // Serves only as a pattern with all the fields of a real order; its first product is copied to
  // make up the pictures, so the first demo order must have at least one line.
  const template = (await demoOrders(shop))[0];
  const picture = (n: number) => ({ ...template.products[0], product: { ...template.products[0].product, name: `P${n}` } });
  // Orders 900 to 904 hold 0 to 4 products, so the position of an item in the list equals its
  // number of pictures.
  const orders = [0, 1, 2, 3, 4].map((n) => ({ ...template, id: 900 + n, products: Array.from({ length: n }, (_, k) => picture(k)) }));
  await startSignedIn(page, shop);
  await answer(page, '**/api/account/orders', { json: { orders: { data: orders, current_page: 1, last_page: 1 } } });
  await page.goto('/page/my-orders');
  const items = shownPage(page).locator('.order-list-item');
  await expect(items).toHaveCount(5);
  // Measures each picture against its parent and rounds to halves, so the result does not depend
  // on the screen size, and a narrow gap between tiles does no harm: in a frame 100 wide, a tile
  // 49 wide starting at 51 gives 0.98 and 1.02, both rounded to 1. The picture's direct parent
  // must therefore be the square itself.
  const tiles = (index: number) =>
    items.nth(index).locator('.image-collage img').evaluateAll((images) =>
      images.map((image) => {
        const box = image.getBoundingClientRect();
        const frame = image.parentElement!.getBoundingClientRect();
        return [Math.round(((box.left - frame.left) / frame.width) * 2), Math.round(((box.top - frame.top) / frame.height) * 2), Math.round((box.width / frame.width) * 2), Math.round((box.height / frame.height) * 2)];
      }),
    );
  // [column, row, width, height] in halves of the square.
  expect(await tiles(0)).toEqual([[0, 0, 2, 2]]);
  // With no products the item still holds one image over the whole square, the same layout as for
  // one picture, so its source is checked as well.
  expect(await items.nth(0).locator('.image-collage img').getAttribute('src')).toBeTruthy();
  expect(await tiles(1)).toEqual([[0, 0, 2, 2]]);
  expect(await tiles(2)).toEqual([[0, 0, 2, 1], [0, 1, 2, 1]]);
  expect(await tiles(3)).toEqual([[0, 0, 1, 1], [1, 0, 1, 1], [0, 1, 2, 1]]);
  expect(await tiles(4)).toEqual([[0, 0, 1, 1], [1, 0, 1, 1], [0, 1, 1, 1], [1, 1, 1, 1]]);
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: every status shows in the details the name the list gives it, its marks, its chips and whether the address may change`, async ({ page, shop }) => {
    const orders = await demoOrders(shop);
    await startSignedIn(page, shop, lang);
    for (const expected of statusCases) {
      // The orders are read once before the loop; opening the details does not change them, so the
      // ids stay valid for every status.
      const order = orders.find((o) => o.status === expected.status)!;
      await page.goto(`/page/my-orders/${order.id}`);
      // The title carries the order's number, which shows that the page of this order is up before
      // anything on it is checked.
      await expect(shownPage(page).locator('ion-title', { hasText: `${tables[lang].NO_}${order.id}` })).toBeVisible();
      await expect(shownPage(page).locator('.order-info-item')).toBeVisible();
      // Each status is a step of its own, so a failure in the report names the status instead of
      // just a line in the shared helper.
      await test.step(expected.status, () => expectDetailsOf(page, expected, lang));
    }
  });
}

test('ar: the details mirror: the marks sit on the right of the stages', async ({ page, shop }) => {
  const ready = await demoOrder(shop, 'ready');
  await startSignedIn(page, shop, 'ar');
  await page.goto(`/page/my-orders/${ready.id}`);
  await expect(shownPage(page).locator('ion-title', { hasText: `${ar.NO_}${ready.id}` })).toBeVisible();
  // Waits for the stages to be drawn, because the boxes below are measured only once.
  await expect(shownPage(page).getByRole('heading', { name: ar.Preparing })).toBeVisible();
  const stage = shownPage(page).locator('.order-progress-track__stage').first();
  const mark = await stage.locator('.order-progress-track__mark').boundingBox();
  const title = await stage.getByRole('heading').boundingBox();
  // The mark must start where the title ends, with one pixel of slack for fractional layout: a
  // title at 100 that is 150 wide asks for a mark beyond 249.
  expect(mark!.x).toBeGreaterThan(title!.x + title!.width - 1);
  await expectAccessible(page);
});

test('the details show the title, names, price, address and the support chat about the order', async ({ page, shop, context }) => {
  const order = await demoOrder(shop, 'created');
  // Guards the checks below, which expect three pictures and a list of three names. If the demo
  // data changes, the test stops here with a clear reason.
  expect(order.products.length).toBe(3);
  // Set on the context and not on the page because the chat opens in a new tab, which routes of
  // the page do not cover. The test then never needs the real service.
  await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));
  await startSignedIn(page, shop);
  await page.goto('/page/my-orders');
  await shownPage(page).locator('.order-list-item').filter({ hasText: `${en.Order_Number_}${order.id}` }).getByRole('link', { name: en.View_Details }).click();
  await expect(page).toHaveURL(new RegExp(`/page/my-orders/${order.id}$`));
  const screen = shownPage(page);
  await expect(screen.locator('ion-title', { hasText: `${en.NO_}${order.id}` })).toBeVisible();
  // The names are listed with the language's separators, none after the last.
  await expect(screen.locator('.order-info-item__names')).toHaveText(new Intl.ListFormat('en', { type: 'unit' }).format(order.products.map((p) => p.product.name!)));
  await expect(screen.locator('.order-info-item')).toContainText(price(order));
  await expect(screen.locator('.order-info-item .image-collage img')).toHaveCount(3);
  const address = screen.locator('.order-details__address');
  await expect(address).toContainText(order.shipping_address_1);
  await expect(address).toContainText(order.shipping_city);
  await expect(address).toContainText('Change');
  await expect(screen.getByText(moreEn.WhatsApp, { exact: true })).toBeVisible();
  await expectAccessible(page);

  // Starts waiting before the click; a popup that opened during the click would otherwise be
  // missed.
  const popup = page.waitForEvent('popup');
  await screen.getByRole('button', { name: en.contentWithSupport }).click();
  const chat = new URL((await popup).url());
  expect(`${chat.origin}${chat.pathname}`).toBe('https://api.whatsapp.com/send');
  expect(chat.searchParams.get('phone')).toMatch(/^\d+$/);
  // `searchParams` has already decoded the text, so this compares what the shopper would see in
  // the chat. Every space counts, including the doubled one in the middle and the two at the end.
  expect(chat.searchParams.get('text')).toBe(`${order.id}اريد الاستفسار عن اطلبية  التاليه  `);

  // Back returns to the list.
  await screen.getByRole('button', { name: en.Back }).click();
  await expect(page).toHaveURL(/\/page\/my-orders$/);
  await expect(shownPage(page).locator('.order-list-item').first()).toBeVisible();
});

// The second case gives an object and an array where texts belong, so the screen has to check the
// type of the fields and not merely whether they are empty.
for (const { name, street, city } of [
  { name: 'without a street or city', street: '', city: null },
  { name: 'whose street and city are not texts', street: { line: 'x' }, city: ['Nablus'] },
]) {
  test(`an order ${name} asks for an address`, async ({ page, shop }) => {
    const order = await demoOrder(shop, 'created');
    await startSignedIn(page, shop);
    // Everything but the two address fields comes from the real order, so the prompt for an
    // address can only be due to them.
    await answer(page, `**/api/account/orders/${order.id}`, { json: { order: { ...order, shipping_address_1: street, shipping_city: city } } });
    await page.goto(`/page/my-orders/${order.id}`);
    const address = shownPage(page).locator('.order-details__address');
    await expect(address).toContainText(en.Please_Add_Address);
    await expect(address).toContainText(en.Please_Add_Address_From_Setting);
    // The rest of the details must still be drawn when the address is unusable.
    await expect(shownPage(page).getByText(en.Cancel_Order)).toBeVisible();
  });
}

test('Cancel sends nothing; Confirm sends DELETE /checkout/:id/created once and the details then show the cancelled order', async ({ page, shop }) => {
  // Cancelling cannot be undone, so the test uses up an order of its own and leaves the demo
  // orders for tests that look for them by status.
  const order = await placeDemoOrder(shop);
  await startSignedIn(page, shop);
  // Records from before the page opens until the end of the test. The single comparison near the
  // end therefore covers both the modal that was dismissed and the double tap.
  const deletes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE') deletes.push(new URL(request.url()).pathname);
  });
  await page.goto(`/page/my-orders/${order.id}`);
  const screen = shownPage(page);
  const chip = screen.getByRole('button', { name: en.Cancel_Order });

  await chip.click();
  const modal = openModal(page, en.Cancel_Order);
  await expect(modal.getByText(en.Are_you_sure_you_want_to_cancel_the_order)).toBeVisible();
  await expect(modal.getByText(en.Please_note_that_you_cannot_undo_this_action)).toBeVisible();
  await modal.getByRole('textbox', { name: en.Reason_for_cancellation }).fill('Ordered the wrong size');
  await expectAccessible(page);
  await modal.getByRole('button', { name: en.Cancel, exact: true }).click();
  await expect(modal).toBeHidden();

  await chip.click();
  // Built afresh: the reason typed before is gone.
  await expect(modal.getByRole('textbox', { name: en.Reason_for_cancellation })).toHaveValue('');
  await modal.getByRole('textbox', { name: en.Reason_for_cancellation }).fill('Found it cheaper & closer');
  // Registered before the tap, as the request may leave before the double click has returned.
  const sent = page.waitForRequest((r) => r.method() === 'DELETE');
  // A double tap cancels once.
  await modal.getByRole('button', { name: en.Confirm, exact: true }).dblclick();
  // The "&" is there on purpose: put into the address unencoded, it would end the parameter and
  // the reason would arrive as "Found it cheaper " only.
  expect(new URL((await sent).url()).searchParams.get('reason')).toBe('Found it cheaper & closer');
  await expect(modal).toBeHidden();
  await expect(page.getByText(moreEn.Order_Cancelled)).toBeVisible();
  // The details were loaded again: cancelled, with the shopper's words, no chip and no address change.
  await expect(chip).toHaveCount(0);
  // A cancelled order takes the status `closed`, so its row in the table applies. The wait for the
  // chip to go comes first because the colours in the helper are read without retrying.
  await expectDetailsOf(page, statusCases.find((c) => c.status === 'closed')!);
  await expect(screen.getByText('Reason for cancellation: Found it cheaper & closer')).toBeVisible();
  expect(deletes).toEqual([`/api/checkout/${order.id}/created`]);
  // Asks the server directly, so the test does not rest on the screen alone for the stored status
  // and reason.
  expect((await shop.api(`/account/orders/${order.id}`, { token: await demoToken(shop) })).body.order).toMatchObject({
    status: 'closed',
    cancel_reason: 'Found it cheaper & closer',
  });
});

test('ar: the cancel and address modals open in Arabic and close without sending anything', async ({ page, shop }) => {
  const order = await demoOrder(shop, 'created');
  await startSignedIn(page, shop, 'ar');
  // Keeps the method and path of everything but GET, so a failure shows which request was sent and
  // not just that there was one.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET') sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(`/page/my-orders/${order.id}`);
  const screen = shownPage(page);
  await screen.getByRole('button', { name: ar.Cancel_Order }).click();
  const cancel = openModal(page, ar.Cancel_Order);
  await expect(cancel.getByText(ar.Are_you_sure_you_want_to_cancel_the_order)).toBeVisible();
  await expectAccessible(page);
  await cancel.getByRole('button', { name: ar.Cancel, exact: true }).click();
  await expect(cancel).toBeHidden();

  await screen.locator('.order-details__address').getByText(ar.Change, { exact: true }).click();
  const addresses = openModal(page, ar.Change_Address);
  // The address the order already has must itself be among the demo account's saved addresses for
  // this to be found.
  await expect(addresses.getByText(order.shipping_address_1)).toBeVisible();
  await expectAccessible(page);
  await addresses.getByRole('button', { name: ar.Back }).click();
  await expect(addresses).toBeHidden();
  // The next request that must go: a reload of the list; nothing was sent before it.
  await page.goto('/page/my-orders');
  await expect(shownPage(page).locator('.order-list-item').first()).toBeVisible();
  expect(sent).toEqual([]);
});

test('a failed cancel shows the error toast, keeps the modal open and the order as it was', async ({ page, shop }) => {
  const order = await demoOrder(shop, 'pending');
  await startSignedIn(page, shop);
  // The path of a cancel ends in the order's current status, so for this order it is `/pending`,
  // where a newly placed one uses `/created`.
  await answer(page, `**/api/checkout/${order.id}/pending`, { status: 500, json: { message: 'Server Error' } });
  await page.goto(`/page/my-orders/${order.id}`);
  const screen = shownPage(page);
  await screen.getByRole('button', { name: en.Cancel_Order }).click();
  const modal = openModal(page, en.Cancel_Order);
  await modal.getByRole('button', { name: en.Confirm, exact: true }).click();
  await expect(page.getByText(en.Error_Occurred)).toBeVisible();
  await expect(modal).toBeVisible();
  // Confirm ignores a second tap while a cancel is under way; after a failure it has to be enabled
  // again or the shopper could not retry.
  await expect(modal.getByRole('button', { name: en.Confirm, exact: true })).toBeEnabled();
  await modal.getByRole('button', { name: en.Cancel, exact: true }).click();
  await expect(modal).toBeHidden();
  await expect(screen.getByRole('button', { name: en.Cancel_Order })).toBeVisible();
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: Publish My Review keeps the stars and words of a delivered order and confirms it`, async ({ page, shop }) => {
    // Each language rates a different order, as a published rating changes the account's data.
    // Both statuses have `rate` set in the table.
    const order = await demoOrder(shop, lang === 'en' ? 'delivered' : 'returned');
    const t = tables[lang];
    await startSignedIn(page, shop, lang);
    await page.goto(`/page/my-orders/${order.id}`);
    await shownPage(page).getByRole('button', { name: t.Rate_Order }).click();
    const modal = openModal(page, t.Rate_Your_Order);
    await expect(modal.getByText(t.Please_rate_the_order)).toBeVisible();
    await expect(modal.getByRole('radio')).toHaveCount(5);
    // No star is chosen for the shopper: Publish asks for one and sends nothing.
    await expect(modal.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(modal.locator('.star-input-star.filled')).toHaveCount(0);
    // The language is part of the words, so the review found at the end cannot be the one
    // published by the run in the other language.
    const words = `Arrived quickly ${lang}`;
    await modal.getByRole('textbox', { name: t.Your_Review }).fill(words);
    // Matches any rating path, so a request for the wrong order would be noticed too. The alert is
    // awaited before the list is looked at, which gives the tap time to take effect.
    const early: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/rating')) early.push(r.url());
    });
    await modal.getByRole('button', { name: t.Publish_My_Review }).click();
    await expect(modal.getByRole('alert')).toHaveText(t.Choose_Stars);
    await expectAccessible(page);
    expect(early).toEqual([]);
    await modal.getByRole('radio', { name: '3' }).click();
    expect(await styleOf(modal.locator('.star-input-star.filled').first(), 'color')).toBe(green);
    await expect(modal.locator('.star-input-star.filled')).toHaveCount(3);
    // A second recorder, started only now, keeps the bodies sent to this order's path; the exact
    // comparison below thus checks the number of requests, the stars and the words at once.
    const ratings: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(`/api/account/orders/${order.id}/rating`)) ratings.push(r.postDataJSON());
    });
    // A double tap publishes once.
    await modal.getByRole('button', { name: t.Publish_My_Review }).dblclick();
    await expect(modal).toBeHidden();
    expect(ratings).toEqual([{ rating: 3, comment: words }]);
    await expect(page.getByText(lang === 'en' ? moreEn.Rating_Published : 'شكراً لك! تم نشر تقييمك')).toBeVisible();

    const mine = (await shop.api('/account/reviews', { token: await demoToken(shop) })).body.reviews.data;
    // Expects the newest review first in the server's answer, which is also the order the reviews
    // screen is checked for.
    expect(mine[0]).toMatchObject({ star: 3, content: words });
    // The shopper finds it first among their reviews.
    await page.goto('/page/my-reviews');
    const first = shownPage(page).locator('.review-card').first();
    await expect(first.locator('.review-card__content')).toHaveText(words);
    await expect(first.locator('.review-card__stars')).toHaveText('3');
  });
}

test('a failed rating shows the error toast and keeps the modal open with the words', async ({ page, shop }) => {
  const order = await demoOrder(shop, 'delivered');
  await startSignedIn(page, shop);
  // Only the rating request is faked; the order itself still loads from the server, so the modal
  // can be opened as usual.
  await answer(page, `**/api/account/orders/${order.id}/rating`, { status: 500, json: { message: 'Server Error' } });
  await page.goto(`/page/my-orders/${order.id}`);
  await shownPage(page).getByRole('button', { name: en.Rate_Order }).click();
  const modal = openModal(page, en.Rate_Your_Order);
  await modal.getByRole('textbox', { name: en.Your_Review }).fill('Kept for another try');
  await modal.getByRole('radio', { name: '4' }).click();
  await modal.getByRole('button', { name: en.Publish_My_Review }).click();
  await expect(page.getByText(en.Error_Occurred)).toBeVisible();
  await expect(modal).toBeVisible();
  // The typed words must outlive the failure, unlike the cancel modal's reason, which is dropped
  // once that modal is closed and opened again.
  await expect(modal.getByRole('textbox', { name: en.Your_Review })).toHaveValue('Kept for another try');
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toBeHidden();
});

/** A second address of the demo account, to move an order to. */
async function addDemoAddress(shop: ShopServer, street: string) {
  // `city_id` 7 and `state_id` 3 come back as `shipping_city_code` and `shipping_state_code` when
  // an order is moved to this address, so the address-change test must be kept in step with these
  // values.
  const json = { first_name: 'Demo', last_name: 'Shopper', address_1: street, city: 'نابلس', state: 'رفيديا', zip: '000', country: 'demo', city_id: 7, state_id: 3, country_id: 1 };
  const added = await shop.api('/account/addresses', { token: await demoToken(shop), json });
  if (added.status !== 201) throw new Error(`adding an address answered ${added.status}`);
  return added.body.address as { id: number; address_1: string; city: string };
}

/**
 * For English pages only. It also waits for the modal to close, which happens whether the change
 * is accepted or refused, so callers must check the outcome themselves.
 */
async function pickAddress(page: Page, street: string) {
  await shownPage(page).locator('.order-details__address').getByText('Change').click();
  const modal = openModal(page, en.Change_Address);
  await expect(modal.getByText(street)).toBeVisible();
  await modal.getByText(street).click();
  await expect(modal).toBeHidden();
}

test('the address change moves the order to the picked address and shows it', async ({ page, shop }) => {
  // Uses a status with `change` set in the table; from `shipped` onwards the row offers no list of
  // addresses.
  const order = await demoOrder(shop, 'confirm');
  // Added before the page opens, so it is among the addresses the modal lists.
  const address = await addDemoAddress(shop, 'Second street 5');
  await startSignedIn(page, shop);
  await page.goto(`/page/my-orders/${order.id}`);
  const row = shownPage(page).locator('.order-details__address');
  await expect(row).toContainText(order.shipping_address_1);
  await row.getByText('Change').click();
  const modal = openModal(page, en.Change_Address);
  await expect(modal.getByText(address.address_1)).toBeVisible();
  await expectAccessible(page);
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/checkout-update'));
  await modal.getByText(address.address_1).click();
  // `toEqual` also fails on extra fields: the address's own id and the account's ids must not slip
  // into the shipping part, and the city and state codes belong beside it, not inside.
  expect((await sent).postDataJSON()).toEqual({
    order_id: order.id,
    shipping: { first_name: 'Demo', last_name: 'Shopper', address_1: 'Second street 5', city: 'نابلس', zip: '000', state: 'رفيديا', country: 'demo' },
    shipping_city_code: 7,
    shipping_state_code: 3,
    payment_method: 'cod',
    terms_and_conditions: true,
  });
  await expect(modal).toBeHidden();
  await expect(row).toContainText('Second street 5');
  await expect(row).toContainText('نابلس');
  // The row on the screen could show the picked address without it being saved, so the stored
  // order is read back as well.
  const stored = (await shop.api(`/account/orders/${order.id}`, { token: await demoToken(shop) })).body.order;
  expect(stored).toMatchObject({ shipping_address_1: 'Second street 5', shipping_city: 'نابلس' });
});

test('a second tap on the addresses while the change is on its way sends no second change', async ({ page, shop }) => {
  const order = await demoOrder(shop, 'confirm');
  const first = await addDemoAddress(shop, 'Slow street 1');
  const second = await addDemoAddress(shop, 'Slow street 2');
  await startSignedIn(page, shop);
  const changes: unknown[] = [];
  // the first change is answered once the second tap has been made
  let secondTapDone = () => {};
  // The function given to a promise runs at once, so `secondTapDone` is already the real resolver
  // when the route below is set up.
  const secondTap = new Promise<void>((resolve) => (secondTapDone = resolve));
  // Records the change before holding it back. A second request would therefore be counted even
  // while the first is still waiting for its answer.
  await page.route('**/api/checkout-update', async (route) => {
    changes.push(route.request().postDataJSON());
    await secondTap;
    await route.continue();
  });
  await page.goto(`/page/my-orders/${order.id}`);
  const row = shownPage(page).getByRole('radiogroup');
  await row.getByText('Change').click();
  const modal = openModal(page, en.Change_Address);
  await expect(modal.getByText(second.address_1)).toBeVisible();
  // The order has been loaded by now, since its Change text was just tapped, so the next GET of it
  // is the reload that follows the change.
  const reloaded = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith(`/api/account/orders/${order.id}`));
  const sent = page.waitForRequest('**/api/checkout-update');
  await modal.getByText(first.address_1).click();
  // Makes sure the first change is really under way; a second tap made earlier would not test the
  // time in between.
  await sent;
  await modal.getByText(second.address_1).click();
  // Must come after the second tap. Released sooner, the change could finish and close the modal
  // before that tap.
  secondTapDone();
  await reloaded;
  await expect(row).toContainText(first.address_1);
  // Counted only after the reload, when the first change has run its full course.
  expect(changes).toHaveLength(1);
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: the order-placed screen names the order and its total; the details list its lines, date, delivery and total`, async ({ page, shop }) => {
    // A new order is placed for each language, so the total, lines and date all come from a
    // checkout made moments before.
    const order = await placeDemoOrder(shop);
    const t = tables[lang];
    await startSignedIn(page, shop, lang);
    await page.goto(`/page/place-order/${order.id}`);
    const placed = shownPage(page);
    await expect(placed.getByText(`${t.Order_Number_}${order.id}`, { exact: true })).toBeVisible();
    await expect(placed.getByText(`${t.Total}: ${order.total.formatted}`, { exact: true })).toBeVisible();
    // Limits the accessibility check to the order-placed part of the page.
    await expectAccessible(page, '.order-placed-screen');
    // The picture is stored with the test's results to be looked at; nothing is compared with it.
    await page.screenshot({ path: test.info().outputPath(`order-placed-${lang}.png`) });

    await placed.getByRole('link', { name: t.TRACK_ORDER }).click();
    await expect(page).toHaveURL(new RegExp(`/page/my-orders/${order.id}$`));
    const details = shownPage(page);
    const lines = details.getByRole('list', { name: t.Order_Lines }).getByRole('listitem');
    await expect(lines).toHaveCount(order.products.length);
    for (const [index, line] of order.products.entries()) {
      await expect(lines.nth(index)).toContainText(line.product.name!);
      // Fills the placeholder by hand, as the app's translation would: a line of quantity 1 puts
      // "1" in place of `{{counts}}`.
      await expect(lines.nth(index)).toContainText(t.Quantity_count.replace('{{counts}}', String(line.qty)));
      await expect(lines.nth(index)).toContainText(line.line_total.formatted);
    }
    // Formatted in the test process and not in the page, so the two agree only while they share
    // the locale data and the time zone, and while these options match the app's.
    const date = new Intl.DateTimeFormat(lang, { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(order.created_at));
    await expect(details.getByText(t.Order_Date.replace('{{name}}', date))).toBeVisible();
    const summary = details.locator('.price-summary__row');
    // The text of a row is its label and its amount run together without a space between them. The
    // rows are taken by position, so this also fixes their order: delivery, sub-total, total.
    await expect(summary.nth(0)).toHaveText(`${t.Delivery}₪ ${order.shipping_cost.amount}`);
    await expect(summary.nth(1)).toHaveText(`${t.Sub_Total}₪ ${order.sub_total.amount}`);
    await expect(summary.nth(2)).toHaveText(`${t.Total}₪ ${order.total.amount}`);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath(`order-details-${lang}.png`), fullPage: true });
  });
}

test('ar: an order-placed screen whose order fails to load still names the order and says the total did not come', async ({ page, shop }) => {
  await startSignedIn(page, shop, 'ar');
  // The order need not exist, as its request is answered here. The number on the screen can then
  // only come from the address of the page.
  await answer(page, '**/api/account/orders/77', { status: 500, json: { message: 'Server Error' } });
  await page.goto('/page/place-order/77');
  const placed = shownPage(page);
  await expect(placed.getByText(`${ar.Order_Number_}77`, { exact: true })).toBeVisible();
  await expect(placed.getByText(ar.Error_Occurred)).toBeVisible();
  await expect(placed.getByRole('link', { name: ar.TRACK_ORDER })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-placed-failed-ar.png') });
});

/**
 * Used both as the faked answer and as the expected toast, so the check is that the text is passed
 * on unchanged.
 */
const refusedText = 'This order is already on its way or delivered; its shipping address can no longer be changed.';
// Each case adds a street of its own: if one street were listed twice, the locator in
// `pickAddress` would match two rows and Playwright would refuse to tap.
for (const { name, refusal, toast, street } of [
  { name: 'a failed address change shows the error toast', refusal: { status: 500, json: { message: 'Server Error' } }, toast: en.Error_Occurred, street: 'Other street 1' },
  { name: "an address change the server refuses shows the server's reason", refusal: { status: 422, json: { message: refusedText } }, toast: refusedText, street: 'Other street 2' },
]) {
  test(`${name} and keeps the old address`, async ({ page, shop }) => {
    const order = await demoOrder(shop, 'ready');
    await addDemoAddress(shop, street);
    await startSignedIn(page, shop);
    await answer(page, '**/api/checkout-update', refusal);
    await page.goto(`/page/my-orders/${order.id}`);
    // Set up before the tap, since `pickAddress` returns only once the modal has closed and the
    // answer may be in by then.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/checkout-update'));
    await pickAddress(page, street);
    // Shows that the faked refusal was really reached before the toast and the old address are
    // judged.
    expect((await answered).status()).toBe(refusal.status);
    await expect(page.getByText(toast, { exact: true })).toBeVisible();
    const row = shownPage(page).locator('.order-details__address');
    await expect(row).toContainText(order.shipping_address_1);
    await expect(row).not.toContainText(street);
  });
}

/** Taps `target` and tells whether a dialog began to open by the time the page has drawn two frames after the tap. */
async function tapOpensADialog(page: Page, target: Locator): Promise<boolean> {
  // The counter lives on `window`, so it lasts between these calls but is gone after `page.goto`.
  // An undefined counter thus means a new document, and the listener is added once for each one;
  // adding it on every call would count a dialog several times.
  await page.evaluate(() => {
    const seen = window as unknown as { dialogsOpening?: number };
    if (seen.dialogsOpening === undefined) document.addEventListener('ionModalWillPresent', () => (seen.dialogsOpening! += 1));
    // Set back to 0 before the tap, so dialogs opened earlier on the same page do not count.
    seen.dialogsOpening = 0;
  });
  await target.click();
  // That nothing opens cannot be awaited, so the wait has a fixed length. The inner request runs
  // in the frame after the outer one, which gives the page time to react to the tap.
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  return page.evaluate(() => (window as unknown as { dialogsOpening: number }).dialogsOpening > 0);
}

test('ar: a shipped or cancelled order offers no address change; the row is only shown', async ({ page, shop }) => {
  await startSignedIn(page, shop, 'ar');
  // the same tap on an order that may still change opens the list of addresses within that time
  const changeable = await demoOrder(shop, 'confirm');
  await page.goto(`/page/my-orders/${changeable.id}`);
  await expect(shownPage(page).getByRole('radiogroup')).toContainText(changeable.shipping_address_1);
  // Shows that the helper does notice a dialog; without this the two false results below could
  // simply mean that it looked too early.
  expect(await tapOpensADialog(page, shownPage(page).getByRole('radiogroup'))).toBe(true);
  for (const status of ['shipped', 'closed']) {
    const order = await demoOrder(shop, status);
    await page.goto(`/page/my-orders/${order.id}`);
    const row = shownPage(page).getByRole('radiogroup');
    await expect(row).toContainText(order.shipping_address_1);
    await expect(row.getByText(ar.Change, { exact: true })).toHaveCount(0);
    // Taps the row itself and not just the missing Change text, as the whole row opens the
    // addresses when a change is allowed.
    expect(await tapOpensADialog(page, row)).toBe(false);
  }
});

/**
 * `path` is a function because the order's id is known only inside a test; the list entries ignore
 * it. The details routes are patterns for the same reason, and the `$` keeps them from matching
 * longer paths such as an order's rating. The cases cover an error status, no answer at all, and
 * answers of the wrong shape or not in JSON.
 */
const failedLoads = [
  { name: 'a failed list load', path: () => '/page/my-orders', route: '**/api/account/orders', options: { status: 500, json: { message: 'Server Error' } } },
  { name: 'a list load with no network', path: () => '/page/my-orders', route: '**/api/account/orders', options: { noAnswer: true } },
  { name: 'a malformed list', path: () => '/page/my-orders', route: '**/api/account/orders', options: { json: { orders: { data: 'none' } } } },
  { name: 'a list that is not JSON', path: () => '/page/my-orders', route: '**/api/account/orders', options: { body: '<html>' } },
  { name: 'a failed details load', path: (id: number | string) => `/page/my-orders/${id}`, route: /\/api\/account\/orders\/\d+$/, options: { status: 500, json: { message: 'Server Error' } } },
  { name: 'a details load with no network', path: (id: number | string) => `/page/my-orders/${id}`, route: /\/api\/account\/orders\/\d+$/, options: { noAnswer: true } },
  { name: 'a malformed order', path: (id: number | string) => `/page/my-orders/${id}`, route: /\/api\/account\/orders\/\d+$/, options: { json: { order: 'none' } } },
];

for (const { name, path, route, options } of failedLoads) {
  test(`${name} shows the plain error text`, async ({ page, shop }) => {
    const order = await demoOrder(shop, 'created');
    await startSignedIn(page, shop);
    await answer(page, route, options);
    await page.goto(path(order.id));
    await expect(shownPage(page).getByText(en.Error_Occurred)).toBeVisible();
    // The error must take the place of the spinner and of the content, not appear beside them.
    await expect(shownPage(page).locator('.loading-spinner')).toHaveCount(0);
    await expect(shownPage(page).locator('.order-list-item, .order-details')).toHaveCount(0);
  });
}

test('an empty list shows "Empty"', async ({ page, shop }) => {
  await startSignedIn(page, shop, 'ar');
  await answer(page, '**/api/account/orders', { json: { orders: { data: [], current_page: 1, last_page: 1 } } });
  await page.goto('/page/my-orders');
  // Matches the whole text, so a longer message that merely contains the word does not pass.
  await expect(shownPage(page).getByText(ar.Empty, { exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('a guest reaching the order routes sees a failed load, not a crash', async ({ page, shop }) => {
  // The id is that of a real order, so the details are asked for under a number that exists and
  // the guest's failed load is not down to an unknown one.
  const order = await demoOrder(shop, 'created');
  await startAsGuest(page);
  for (const path of ['/page/my-orders', `/page/my-orders/${order.id}`]) {
    await page.goto(path);
    await expect(shownPage(page).getByText(en.Error_Occurred)).toBeVisible();
  }
  await expectAccessible(page);
});
