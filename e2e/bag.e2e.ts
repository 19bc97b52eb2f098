/*
 * Drives the shopping bag in a browser against a shop server: as a guest, signed in, offline and
 * while requests fail. State is prepared first, with products, accounts and server carts going
 * through the API and bag lines, profile and language into the device store. The tests then tap
 * through the screens and compare what is shown with the server's answers, the stored entries and
 * the requests recorded on the way. Order matters: store entries must be set before the first page
 * opens, and a request log must start before the action it watches, because it holds nothing that
 * left earlier.
 */
import type { Page } from '@playwright/test';
import type { Product } from '../app/src/api/catalogue';
import type { CartItem } from '../app/src/core/store/AppState';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { moreAr, moreEn } from '../app/src/translations/moreTexts';
import { enterCode, field } from './accounts-helpers';
import { expectAccessible } from './axe';
import { cartBadge, freshPhone, guestLine, newUser, products, requestLog, serverCart, shownPage, startAs, startGuest } from './bag-helpers';
import { answer, expect, test, type ShopServer } from './fixtures';
import { stored } from './startAs';

/**
 * A quantity that is null or undefined counts as 99 here and passes, so only a known stock below 5
 * is refused. Exactly two options are required because the tests take a product's options apart as
 * a colour and a size.
 */
const twoOptions = (p: Product) => Boolean(p.in_stock) && (p.qty ?? 99) >= 5 && p.options?.length === 2;

/**
 * Opens the product by its slug, picks the colour at `colourIndex` and the first size, then adds
 * one piece. The product needs two options, colour first, and a labelled value at that index.
 * Waiting for the success message keeps the caller from opening another page before the add has
 * gone through.
 */
async function addFromProductPage(page: Page, product: Product, colourIndex: number) {
  await page.goto(`/page/product/${product.slug}`);
  const screen = shownPage(page);
  const [colour, size] = product.options!;
  await screen.getByRole('button', { name: colour.values[colourIndex].label! }).click();
  // Names match by substring unless `exact` is set, so a size "L" would otherwise also find a
  // button named "XL".
  await screen.getByRole('button', { name: size.values[0].label!, exact: true }).click();
  await screen.getByRole('button', { name: en.ADD_TO_BAG }).click();
  await expect(page.getByText(en.Added_Successfully)).toBeVisible();
}

/**
 * A locator is looked up again at each use, so one kept in a variable follows lines being added or
 * removed, and whichever page is on top at that moment.
 */
const bagLines = (page: Page) => shownPage(page).locator('.bag-line');

test.describe('the whole road: guest bag, sign-up, merge, address, order', () => {
  // One page is kept from the first product to the order, so each step starts from what the one
  // before left behind: the guest's three lines become the account's cart, and that cart becomes
  // the order.
  test('a guest bag of three lines follows the new account into an order', async ({ page, shop }) => {
    // the longest journey of the suite: on a busy machine it needs more than the usual time
    test.slow();
    const [dress, other] = await products(shop, 2, twoOptions);
    await startGuest(page);
    // Two products make three lines, because the same product in another colour is a line of its
    // own.
    await addFromProductPage(page, dress, 0);
    await addFromProductPage(page, dress, 1);
    await addFromProductPage(page, other, 0);
    await page.goto('/tab/home');
    await expect(cartBadge(page)).toHaveText('3');
    expect(await stored<CartItem[]>(page, 'card-product')).toHaveLength(3);

    // Started before the sign-up, since the merge leaves the page right after it and a later log
    // would miss it.
    const merges = requestLog(page, 'POST', /^\/cart\/items$/);
    const phone = freshPhone();
    await page.goto('/sign-up');
    await field(page, 'First Name').fill('Maya');
    await field(page, 'List Name').fill('Nasser');
    await field(page, 'Phone Number').fill(phone);
    await field(page, 'Password').fill('secret-123');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);

    // Right after the sign-in the bag goes to the account; the shopper is told, and the badge never drops.
    await expect(page.getByText('Added to your bag from this device: 3.')).toBeVisible();
    // Polled rather than read once: the device bag may be emptied a moment after the message
    // appears, and a plain read does not wait.
    await expect.poll(() => stored<CartItem[]>(page, 'card-product')).toEqual([]);
    await expect(cartBadge(page)).toHaveText('3');

    await page.getByRole('tab', { name: en.My_Bag }).click();
    await expect(bagLines(page)).toHaveCount(3);
    await expect(shownPage(page).getByRole('link', { name: en.Checkout })).toBeVisible();
    // By now the bag tab has been opened too, so a count of one also shows that entering it did
    // not send the same lines a second time.
    expect(merges).toHaveLength(1);
    // The lines must arrive in the order they were added, with the two colours of the first
    // product still apart instead of joined into one line of quantity 2. The chosen option ids are
    // left open; only their being an object is checked.
    expect((merges[0].body as { products: unknown[] }).products).toEqual([
      { product_id: dress.id, qty: 1, options: expect.any(Object) },
      { product_id: dress.id, qty: 1, options: expect.any(Object) },
      { product_id: other.id, qty: 1, options: expect.any(Object) },
    ]);
    await expectAccessible(page, '.bag-tab');

    await shownPage(page).getByRole('link', { name: en.Checkout }).click();
    await expect(page).toHaveURL(/\/page\/checkout$/);
    const checkout = shownPage(page);
    // The new account still awaits its code: verify first, with the code from the outbox.
    await expect(checkout.getByText(en.Before_place_order_verify_account)).toBeVisible();
    await checkout.getByRole('button', { name: en.Verify_Account }).click();
    await expect(page.locator('ion-modal').getByText('Enter Activation Code', { exact: true })).toBeVisible();
    await enterCode(page, (await shop.lastCode(phone))!);
    // The same place in checkout now asks for an address, which shows that the code was accepted
    // and the account counts as verified.
    await expect(checkout.getByRole('button', { name: en.Please_Add_Address, exact: true })).toBeVisible();

    // No address yet: the button opens the address list, which opens the add form by itself.
    await checkout.getByRole('button', { name: en.Please_Add_Address, exact: true }).click();
    const addForm = page.locator('ion-modal', { hasText: 'Add Address' });
    await expect(addForm.getByLabel(en.Governorate)).toBeEnabled();
    // The first governorate and its first city come from the API, so the ids fit the form's option
    // values and the Arabic names are at hand for the checks on the address and the order body.
    const governorate = (await shop.api('/location/governates')).body[0];
    const city = (await shop.api(`/location/governates/${governorate.id}`)).body.cities[0];
    await addForm.getByLabel(en.Governorate).selectOption(String(governorate.id));
    // The city list belongs to the chosen governorate, so the field is expected to open only after
    // that choice.
    await expect(addForm.getByLabel(en.City)).toBeEnabled();
    await addForm.getByLabel(en.City).selectOption(String(city.id));
    await addForm.getByRole('textbox', { name: en.Address_Details }).fill('Main street 4');
    await addForm.getByRole('button', { name: 'save' }).click();
    await expect(page.getByText(en.Saved_Successfully)).toBeVisible();
    await expect(addForm).toHaveCount(0);

    // The address just made is the one checkout ships to: no second pick.
    await expect(page.locator('ion-modal', { hasText: en.Change_Address })).toHaveCount(0);
    await expect(checkout.getByText('Main street 4')).toBeVisible();
    await expect(checkout.getByText(governorate.name_ar)).toBeVisible();

    // Recording starts just before the tap, and the count of one below shows that a single tap
    // places a single order.
    const orders = requestLog(page, 'POST', /^\/checkout$/);
    await checkout.getByRole('button', { name: en.PLACE_ORDER }).click();
    await expect(page).toHaveURL(/\/page\/place-order\/\d+$/);
    // The id is the last part of the address, so `/page/place-order/57` gives "57". It stays a
    // string, which suits the text and the URL pattern it is put into later.
    const orderId = page.url().split('/').pop();
    expect(orders).toHaveLength(1);
    // The whole body is compared, so an additional field fails the test as much as a missing one.
    // Both names typed at sign-up travel together in `first_name`, with the fixed word "Empty" as
    // the last name. Places are sent by their Arabic names although the screens are in English,
    // and their ids travel separately in the two code fields.
    expect(orders[0].body).toEqual({
      shipping: {
        first_name: 'Maya Nasser',
        last_name: 'Empty',
        address_1: 'Main street 4',
        city: governorate.name_ar,
        zip: '000',
        state: city.name_ar,
        country: 'country',
      },
      shipping_city_code: city.id,
      shipping_state_code: governorate.id,
      shipping_method: 'local_pickup',
      payment_method: 'cod',
      terms_and_conditions: true,
    });
    await expect(shownPage(page).getByText(en.Relax_and_wait, { exact: true })).toBeVisible();
    await expect(shownPage(page).getByText(`${en.Order_Number_}${orderId}`, { exact: true })).toBeVisible();
    await expect(shownPage(page).getByText(/^Total: ₪\d/)).toBeVisible();
    // The stored count reaches 0 a little after the order page shows, hence the poll. At 0 the
    // badge is gone from the tab bar altogether, rather than showing a zero.
    await expect.poll(async () => (await stored<{ cart_count: number }>(page, 'notification-sections'))?.cart_count).toBe(0);
    await expect(cartBadge(page)).toHaveCount(0);
    await expectAccessible(page, '.order-placed-screen');

    await shownPage(page).getByRole('link', { name: en.TRACK_ORDER }).click();
    await expect(page).toHaveURL(new RegExp(`/page/my-orders/${orderId}$`));
  });
});

test.describe("a guest's bag", () => {
  // Works on a bag written straight into the device store, so quantities and stock are known
  // exactly. Pieces of all colours of a product draw on one stock, while the badge counts lines
  // whatever their quantities.
  test('shows each line with its chosen options; minus and plus follow the stock; the badge counts lines', async ({ page, shop }) => {
    // `twoOptions` lets a null quantity through, so it is ruled out separately here.
    const [dress] = await products(shop, 1, (p) => twoOptions(p) && p.qty !== null);
    // The stock of 3 exists only in this copy, which goes into the stored lines; the product on
    // the server keeps its own quantity.
    const stockOf3 = { ...dress, qty: 3 };
    // Two pieces here and one in the next line make 2 + 1 = 3, the whole stock. The index given to
    // `guestLine` applies to every option and stops at the last value, so the blue line also takes
    // the second size where there is one.
    const red = guestLine(stockOf3, 2, 0);
    const blue = guestLine(stockOf3, 1, 1);
    // The badge count is a stored entry of its own, so it is seeded to agree with the two lines.
    await startGuest(page, { device: { 'card-product': [red, blue], 'notification-sections': { cart_count: 2, wishlist_count: 0 } } });
    // Watches every POST whose path starts with `/cart` until the end of the test, where the list
    // must still be empty: a guest's changes stay on the device.
    const sent = requestLog(page, 'POST', /^\/cart/);
    await page.goto('/tab/cart');

    const lines = bagLines(page);
    await expect(lines).toHaveCount(2);
    const [colour, size] = dress.options!;
    await expect(lines.nth(0).getByRole('button', { name: colour.values[0].label! })).toBeVisible();
    await expect(lines.nth(1).getByRole('button', { name: colour.values[1].label! })).toBeVisible();
    await expect(lines.nth(0).getByText(size.values[0].label!.toUpperCase(), { exact: true })).toBeVisible();
    await expect(lines.nth(0).locator('.bag-line__category')).toHaveText(dress.categories![0].name);
    await expect(shownPage(page).getByRole('link', { name: en.Login })).toBeVisible();
    await expect(shownPage(page).getByRole('link', { name: en.Checkout })).toHaveCount(0);

    // The two colours hold the whole stock between them: plus does nothing on either.
    for (const n of [0, 1]) await lines.nth(n).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(lines.nth(0).locator('.bag-line__count')).toHaveText('2');
    await expect(lines.nth(1).locator('.bag-line__count')).toHaveText('1');

    // Leaves 1 + 1 = 2 of the 3 pieces in the bag. The line itself stays, so the badge does not
    // move.
    await lines.nth(0).getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(lines.nth(0).locator('.bag-line__count')).toHaveText('1');
    await expect(cartBadge(page)).toHaveText('2');
    // A piece freed by one colour can go to the other.
    await lines.nth(1).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(lines.nth(1).locator('.bag-line__count')).toHaveText('2');
    await expect(cartBadge(page)).toHaveText('2');
    // This line stands at 1, so minus removes it instead of showing 0, and now the badge drops to
    // 1.
    await lines.nth(0).getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(lines).toHaveCount(1);
    // The line left is the blue one, with its own quantity.
    await expect(lines.nth(0).getByRole('button', { name: colour.values[1].label! })).toBeVisible();
    await expect(lines.nth(0).locator('.bag-line__count')).toHaveText('2');
    await expect(cartBadge(page)).toHaveText('1');
    expect((await stored<CartItem[]>(page, 'card-product'))!.map((l) => l.quantity)).toEqual([2]);
    await expectAccessible(page, '.bag-tab');

    await lines.nth(0).locator('.bag-line__image').click();
    await expect(page).toHaveURL(new RegExp(`/page/product/${dress.slug}$`));
    expect(sent).toEqual([]);
  });

  // Runs in Arabic, so the expected texts come from the Arabic table. Nothing is seeded besides
  // the language, which leaves the bag with no stored lines at all.
  test('an empty guest bag says so, and DISCOVER PRODUCTS answers "Empty Card!"', async ({ page }) => {
    await startGuest(page, { lang: 'ar' });
    await page.goto('/tab/cart');
    await expect(shownPage(page).getByText(ar.Your_Bag_is_Empty, { exact: true })).toBeVisible();
    await expectAccessible(page, '.bag-tab');
    await shownPage(page).getByRole('button', { name: ar.DISCOVER_PRODUCTS }).click();
    await expect(page.getByText(ar.Empty_Card)).toBeVisible();
  });

  // The account is activated on the server and its token is stored; only the `localLogin` flag in
  // the device profile is turned off. That alone must give the login link and keep the local line
  // from being sent to the account.
  test('a signed-in shopper whose account still awaits its code sees the guest face', async ({ page, shop }) => {
    const user = await newUser(shop);
    await startAs(page, user, { device: { 'card-product': [guestLine((await products(shop, 1, twoOptions))[0])] } });
    // Runs ahead of the app's own scripts on each page load. It merges into the stored profile, so
    // the id, name and phone written by `startAs` are kept and only `localLogin` changes; with no
    // profile stored it would write that flag alone.
    await page.addInitScript(() => {
      const key = 'CapacitorStorage.user-profile';
      const profile = JSON.parse(localStorage.getItem(key) ?? '{}');
      localStorage.setItem(key, JSON.stringify({ ...profile, localLogin: false }));
    });
    const sent = requestLog(page, 'POST', /^\/cart/);
    await page.goto('/tab/cart');
    await expect(bagLines(page)).toHaveCount(1);
    await expect(shownPage(page).getByRole('link', { name: en.Login })).toBeVisible();
    expect(sent).toEqual([]);
  });
});

/**
 * Makes a new account, lets `lines` turn two chosen products into cart lines, puts these into the
 * server cart and signs the device in. No local bag is stored, so what the bag shows comes from
 * the server and not from a merge. The caller still has to open a page.
 */
async function signedInWithCart(page: Page, shop: ShopServer, lines: (products: Product[]) => ReturnType<typeof guestLine>[], lang = 'en') {
  const user = await newUser(shop);
  const chosen = await products(shop, 2, twoOptions);
  await serverCart(shop, user, lines(chosen));
  await startAs(page, user, { lang });
  return { user, chosen };
}

test.describe("a signed-in shopper's bag", () => {
  test('lists the server lines with the total; plus and minus change the server, minus at 1 removes', async ({ page, shop }) => {
    // The quantities serve the two steps below: 2 goes up to 3 with plus, and 1 is where minus
    // removes the line.
    const { user } = await signedInWithCart(page, shop, ([a, b]) => [guestLine(a, 2), guestLine(b, 1)]);
    await page.goto('/tab/cart');
    const lines = bagLines(page);
    await expect(lines).toHaveCount(2);
    const cart = (await shop.api('/cart', { method: 'POST', token: user.token })).body;
    await expect(shownPage(page).locator('.bag-total')).toHaveText(`${en.Total} ${cart.total.formatted}`);
    await expect(cartBadge(page)).toHaveText('2');

    const updates = requestLog(page, 'PUT', /^\/cart\/items\/\d+$/);
    await lines.nth(0).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(lines.nth(0).locator('.bag-line__count')).toHaveText('3');
    // The request carries the new quantity itself, 2 + 1 = 3, and not the step of one.
    expect(updates.map((u) => u.body)).toEqual([{ qty: 3 }]);

    // The wait is set up before the tap and awaited after it; begun later, it could miss a request
    // that had already left.
    const deletes = page.waitForRequest((r) => r.method() === 'DELETE' && /\/api\/cart\/items\/\d+$/.test(r.url()));
    await lines.nth(1).getByRole('button', { name: 'Decrease quantity' }).click();
    await deletes;
    await expect(lines).toHaveCount(1);
    await expect(lines.nth(0).locator('.bag-line__count')).toHaveText('3');
    await expect(cartBadge(page)).toHaveText('1');
    await expectAccessible(page, '.bag-tab');
  });

  test('a line at the stock sends nothing on plus', async ({ page, shop }) => {
    const user = await newUser(shop);
    // A product with exactly 3 in stock is needed, so the cart line of 3 made next already holds
    // all of it.
    const [few] = await products(shop, 1, (p) => p.qty === 3 && Boolean(p.in_stock) && p.options?.length === 2);
    await serverCart(shop, user, [guestLine(few, 3)]);
    await startAs(page, user);
    await page.goto('/tab/cart');
    await expect(bagLines(page)).toHaveCount(1);
    const changes = requestLog(page, 'PUT', /^\/cart\/items/);
    await bagLines(page).getByRole('button', { name: 'Increase quantity' }).click();
    // Pull to refresh would reload; a second reload proves the page is idle, with nothing else sent.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/cart'));
    // Leaving the tab and coming back makes the bag load again, which is the response awaited
    // below. Both taps stay inside the app, so the page and its request log live on.
    await page.getByRole('tab', { name: en.Home, exact: true }).click();
    await page.getByRole('tab', { name: en.My_Bag }).click();
    await reloaded;
    await expect(bagLines(page).locator('.bag-line__count')).toHaveText('3');
    expect(changes).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed cart load says Request Error, never "empty", and TRY AGAIN loads it', async ({ page, shop }) => {
    await signedInWithCart(page, shop, ([a]) => [guestLine(a, 1)]);
    // Only the first load fails, as `times` is 1, so the retry gets the server's real answer. The
    // pattern ends at `/cart` and leaves the paths for single items alone.
    await answer(page, /\/api\/cart$/, { status: 500, json: { message: 'down' }, times: 1 });
    await page.goto('/tab/cart');
    await expect(shownPage(page).getByText(en.Request_Error, { exact: true })).toBeVisible();
    await expect(shownPage(page).getByText(en.Your_Bag_is_Empty, { exact: true })).toHaveCount(0);
    await expect(shownPage(page).getByRole('link', { name: en.Checkout })).toHaveCount(0);
    await expectAccessible(page, '.bag-tab');
    await shownPage(page).getByRole('button', { name: en.TRY_AGAIN }).click();
    await expect(bagLines(page)).toHaveCount(1);
    await expect(shownPage(page).getByText(en.Request_Error, { exact: true })).toHaveCount(0);
    await expect(shownPage(page).getByRole('link', { name: en.Checkout })).toBeVisible();
  });

  // Loads the bag while online, then cuts the network, so the lines on screen are ones the app
  // already holds. Checkout must go while the connection is lost and come back with the reload.
  test('offline, a tap on plus keeps the lines under Connection Lost, and the bag reloads once the network is back', async ({ page, shop }) => {
    await signedInWithCart(page, shop, ([a, b]) => [guestLine(a, 1), guestLine(b, 2)], 'ar');
    await page.goto('/tab/cart');
    await expect(bagLines(page)).toHaveCount(2);
    await page.context().setOffline(true);
    await bagLines(page).nth(0).getByRole('button', { name: moreAr.Increase_Quantity }).click();
    await expect(shownPage(page).getByText(ar.Connection_Lost, { exact: true })).toBeVisible();
    await expect(bagLines(page)).toHaveCount(2);
    await expect(shownPage(page).getByText(ar.Your_Bag_is_Empty, { exact: true })).toHaveCount(0);
    await expect(shownPage(page).getByRole('link', { name: ar.Checkout })).toHaveCount(0);
    await expectAccessible(page, '.bag-tab');
    await page.screenshot({ path: test.info().outputPath('bag-offline-ar.png') });

    // Set up before the network returns, because the reload starts without any tap. Asking for an
    // ok response keeps a failed attempt from ending the wait.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/cart') && r.ok());
    await page.context().setOffline(false);
    await reloaded;
    await expect(shownPage(page).getByText(ar.Connection_Lost, { exact: true })).toHaveCount(0);
    await expect(bagLines(page)).toHaveCount(2);
    await expect(shownPage(page).getByRole('link', { name: ar.Checkout })).toBeVisible();
  });

  // The account's server cart is empty and the local bag holds one line of 2, so anything the bag
  // shows at the end must have come through the merge.
  test('a merge that fails keeps the local bag and sends it again on the next entry', async ({ page, shop }) => {
    const user = await newUser(shop);
    const [dress] = await products(shop, 1, twoOptions);
    const local = [guestLine(dress, 2)];
    await startAs(page, user, { device: { 'card-product': local } });
    const merges = requestLog(page, 'POST', /^\/cart\/items$/);
    // Kept in a variable because `unroute` below has to be given the same pattern to lift the
    // failure.
    const failing = /\/api\/cart\/items$/;
    await answer(page, failing, { status: 500, json: { message: 'down' } });
    await page.goto('/tab/cart');
    await expect(shownPage(page).getByText(en.Your_Bag_is_Empty, { exact: true })).toBeVisible();
    expect(merges.length).toBeGreaterThan(0);
    // How often the app tries while the server fails is left open; only the number so far is kept,
    // so that the next entry can be checked to add exactly one request.
    const failed = merges.length;
    expect((await stored<CartItem[]>(page, 'card-product'))!.map((l) => l.cartItemId)).toEqual([local[0].cartItemId]);

    await page.unroute(failing);
    await page.getByRole('tab', { name: en.Home, exact: true }).click();
    await page.getByRole('tab', { name: en.My_Bag }).click();
    await expect(bagLines(page)).toHaveCount(1);
    await expect.poll(() => stored<CartItem[]>(page, 'card-product')).toEqual([]);
    expect(merges).toHaveLength(failed + 1);
    // Each attempt must carry the same lines as the first, so a failure neither drops nor changes
    // anything. The count of 2 below shows that the repeated sending did not add up on the server.
    expect(merges.every((m) => JSON.stringify(m.body) === JSON.stringify(merges[0].body))).toBe(true);
    await expect(bagLines(page).locator('.bag-line__count')).toHaveText('2');
  });
});

/**
 * Joins both text tables of each language so one lookup serves either; where a key is in both, the
 * later table wins.
 */
const bagTables = { en: { ...en, ...moreEn }, ar: { ...ar, ...moreAr } };

/** The picture a colour value names, and the product's first category. */
const colourPicture = (product: Product, valueIndex: number) => product.options!.find((o) => o.name === 'color')!.values[valueIndex].reference!;

test.describe('what the bag adds up', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: a signed-in bag labels each line's total, names its category, shows the chosen colour's picture, and sums up as checkout does`, async ({ page, shop }) => {
      const t = bagTables[lang];
      // The first product gets two pieces in its second colour and the other one piece in its
      // first, so line totals differ from unit prices and the picture check has a colour other
      // than the default.
      const { user, chosen } = await signedInWithCart(page, shop, ([a, b]) => [guestLine(a, 2, 1), guestLine(b, 1, 0)], lang);
      const cart = (await shop.api('/cart', { method: 'POST', token: user.token })).body;
      // The cart's items are an object, so they are turned into a list. The loop below pairs them
      // with the screen by position, which needs both to be in the same order.
      const serverLines = Object.values<{ total: { formatted: string }; product: Product }>(cart.items);
      await page.goto('/tab/cart');
      const lines = bagLines(page);
      await expect(lines).toHaveCount(2);
      for (const [index, line] of serverLines.entries()) {
        await expect(lines.nth(index).locator('.bag-line__category')).toHaveText(line.product.categories![0].name);
        await expect(lines.nth(index).locator('.bag-line__total')).toHaveText(`${t.Total}: ${line.total.formatted}`);
      }
      // The line of the second colour shows that colour's picture.
      const second = serverLines.findIndex((line) => line.product.id === chosen[0].id);
      // The `.svg` ending is cut off and the rest used as a pattern, so an address with something
      // added after the name still matches.
      await expect(lines.nth(second).locator('.bag-line__image')).toHaveAttribute('src', new RegExp(colourPicture(chosen[0], 1).replace(/\.svg$/, '')));
      const rows = shownPage(page).locator('.price-summary__row');
      // An array checks the number of rows and their order as well as the texts. Label and amount
      // have no space between them, because they are separate parts of one row.
      await expect(rows).toHaveText([`${t.Delivery}₪ ${cart.availableShippingMethods.local_pickup.cost.amount}`, `${t.Sub_Total}₪ ${cart.subTotal.amount}`, `${t.Total}₪ ${cart.total.amount}`]);
      await expect(shownPage(page).locator('.bag-total')).toHaveText(`${t.Total} ${cart.total.formatted}`);
      await expectAccessible(page, '.bag-tab');
      await page.screenshot({ path: test.info().outputPath(`bag-${lang}.png`), fullPage: true });

      await shownPage(page).getByRole('link', { name: t.Checkout }).click();
      await expect(page).toHaveURL(/\/page\/checkout$/);
      const checkoutLines = shownPage(page).locator('.checkout-line__price');
      await expect(checkoutLines).toHaveText(serverLines.map((line) => line.total.formatted));
      await expectAccessible(page, '.checkout-screen');
      await page.screenshot({ path: test.info().outputPath(`checkout-${lang}.png`), fullPage: true });
    });
  }

  test("ar: a guest's bag sums its lines with the delivery checkout will add", async ({ page, shop }) => {
    const [dress] = await products(shop, 1, twoOptions);
    const local = [guestLine(dress, 3, 1)];
    await startGuest(page, { lang: 'ar', device: { 'card-product': local } });
    await page.goto('/tab/cart');
    const line = bagLines(page).first();
    const unit = Number(dress.selling_price.amount);
    await expect(line.locator('.bag-line__category')).toHaveText(dress.categories![0].name);
    // The line total has two decimals, while the summary rows print the plain number. At a unit
    // price of 20.5 the line reads 61.50, the subtotal is 6150 / 100 = 61.5 and the total with
    // delivery of 15 is 76.5.
    await expect(line.locator('.bag-line__total')).toHaveText(`${ar.Total}: ₪${(unit * 3).toFixed(2)}`);
    await expect(line.locator('.bag-line__image')).toHaveAttribute('src', new RegExp(colourPicture(dress, 1).replace(/\.svg$/, '')));
    // Multiplying by 300 covers three pieces in hundredths, so rounding removes floating-point
    // remainders before the division by 100.
    const sub = Math.round(unit * 300) / 100;
    await expect(shownPage(page).locator('.price-summary__row')).toHaveText([`${ar.Delivery}₪ 15`, `${ar.Sub_Total}₪ ${sub}`, `${ar.Total}₪ ${Math.round((sub + 15) * 100) / 100}`]);
    await expectAccessible(page, '.bag-tab');
    await page.screenshot({ path: test.info().outputPath('bag-guest-ar.png'), fullPage: true });
  });
});

test('bag, favourites and checkout lines show the full picture, not the reduced copy of the cards', async ({ page, context, shop }) => {
  const [inBag, favourite] = await products(shop, 2);
  // the full picture: of the chosen (first) colour where it names one, else the product's own
  const full = (product: Product) => product.options?.find((o) => o.name === 'color')?.values[0]?.reference || product.base_image!.path;
  // Checks the expected value itself first: if it were a reduced picture or empty, the comparisons
  // that follow would prove nothing.
  expect(full(inBag)).not.toMatch(/_small/);
  expect(full(inBag)).not.toBe('');
  await startGuest(page, { device: { 'card-product': [guestLine(inBag)], 'wishlist-product': [favourite] } });
  await page.goto('/tab/cart');
  await expect(bagLines(page).locator('img')).toHaveAttribute('src', full(inBag));
  await page.goto('/tab/wishlist');
  // A favourite has no chosen colour, so its own base picture is expected. A plain string must
  // equal the whole attribute, unlike the patterns used for the bag's pictures.
  await expect(shownPage(page).locator('.favourite-line img')).toHaveAttribute('src', favourite.base_image!.path);

  const user = await newUser(shop);
  await serverCart(shop, user, [guestLine(inBag)]);
  // A second page in the same context shares its storage with the first, so the guest's entries
  // from above are still there when this one signs in.
  const signedIn = await context.newPage();
  // the same device: its guest lists are emptied, so the bag shows the server's line alone
  await startAs(signedIn, user, { device: { 'card-product': [], 'wishlist-product': [] } });
  await signedIn.goto('/page/checkout');
  await expect(shownPage(signedIn).locator('.checkout-line img')).toHaveAttribute('src', full(inBag));
  await signedIn.goto('/tab/cart');
  await expect(bagLines(signedIn).locator('img')).toHaveAttribute('src', full(inBag));
});
