/*
 * Drives the checkout page in a real browser, from loading the cart to the page of a placed order,
 * and checks what the shopper sees and what the app sends. Some tests load the page from a
 * hand-built answer, which gives exact amounts and addresses; others prepare an account on the
 * running shop server, so stock, orders and repeated sends are judged by the server itself. In
 * both kinds the account and the answers are set up before the page is opened. Listeners and later
 * stubs are registered before the tap whose requests they must catch. The last tests cover the
 * browser's Back with sheets open, and the Arabic wording.
 */
import type { Page } from '@playwright/test';
import type { CheckoutDetails } from '../app/src/api/records';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { moreAr } from '../app/src/translations/moreTexts';
import { expectAccessible } from './axe';
import { guestLine, newUser, products, requestLog, serverCart, shownPage, startAs, type ShopUser } from './bag-helpers';
import { answer, expect, test, type ShopServer } from './fixtures';

/**
 * The same amount goes into all three fields, so money(50) gives '₪50' as its formatted text. That
 * text has no space after the sign, while the summary rows are expected with one ('₪ 120'), which
 * shows whether the app printed the received text or formatted the number itself.
 */
const money = (amount: number | string) => ({ amount, formatted: `₪${amount}`, inCurrentCurrency: { amount } });
/**
 * Serves two ways: as the default address inside the stubbed checkout answer, and as the base of
 * addresses saved on the real server, where city_id and state_id are replaced by 1. The ids 12 and
 * 3 come back as the city and state codes in the expected order body, so changing them here breaks
 * that test.
 */
const address = {
  id: 7,
  customer_id: 1,
  first_name: 'Lina Haddad',
  last_name: 'Empty',
  address_1: 'Main street 4',
  city: 'رام الله والبيرة',
  state: 'البيرة',
  zip: '000',
  country: 'demo',
  city_id: 12,
  state_id: 3,
  country_id: 1,
};

/**
 * Builds a checkout answer with one line of 2 × 50. The amounts are not worked out from each
 * other: subTotal, total and delivery are set freely, which lets a test send a total with or
 * without the delivery in it. Without an address, defaultAddress is an empty object rather than
 * null. Options get value ids from 1 in list order.
 */
function details({ subTotal = 100, total = 100, delivery = 20, withAddress = true, options = [] as { name: string; label: string }[] } = {}): CheckoutDetails {
  return {
    defaultAddress: withAddress ? { address_id: 7, address } : {},
    cart: {
      items: {
        '31': {
          id: 31,
          qty: 2,
          unitPrice: money(50),
          total: money(100),
          options: options.map((o, i) => ({ name: o.name, values: [{ id: i + 1, label: o.label }] })),
          product: { id: 5, slug: 'dress', name: 'Linen Dress', price: money(50), selling_price: money(50), base_image: { path: '/media/x.svg' } },
        },
      },
      quantity: 2,
      subTotal: money(subTotal),
      total: money(total),
      availableShippingMethods: { local_pickup: { name: 'local_pickup', label: 'Local pickup', cost: money(delivery) } },
    },
  };
}

/**
 * Opens checkout on a chosen answer and returns once the price summary is drawn. A test whose
 * first load must fail cannot use it, because the summary never appears there and the wait would
 * time out.
 */
async function openCheckout(page: Page, user: ShopUser, shown: CheckoutDetails, { lang = 'en', verified = true } = {}) {
  // The stub has to exist before the page is opened. It is good for one request, which the page's
  // load uses up, so the order sent later to the same address meets whatever the test registers
  // next.
  await answer(page, /\/api\/checkout$/, { json: shown, times: 1 });
  await startAs(page, user, { lang, verified });
  await page.goto('/page/checkout');
  await expect(shownPage(page).locator('.price-summary')).toBeVisible();
}

const totalRow = (page: Page) => shownPage(page).locator('.price-summary__row--total');

test.describe('checkout', () => {
  // Both cases must end at 120. In the first, total equals sub-total (100 = 100), so the delivery
  // of 20 is added; in the second, 120 differs from 100 and is shown as it came. Adding the
  // delivery there again would give 140.
  for (const [name, shown, total] of [
    ['a total equal to the sub-total gets the delivery added', details({ subTotal: 100, total: 100, delivery: 20 }), '₪ 120'],
    ['a total holding the delivery shows as received', details({ subTotal: 100, total: 120, delivery: 20 }), '₪ 120'],
  ] as const) {
    test(`${name}`, async ({ page, shop }) => {
      await openCheckout(page, await newUser(shop), shown);
      await expect(totalRow(page)).toContainText(total);
      // The rows are found by position: delivery comes first and the sub-total second. Reordering
      // the summary breaks these two checks even when the amounts are right.
      await expect(shownPage(page).locator('.price-summary__row').nth(0)).toContainText('₪ 20');
      await expect(shownPage(page).locator('.price-summary__row').nth(1)).toContainText('₪ 100');
    });
  }

  test('shows the address, the line with its colour and size only, and sends the order body once for a double tap', async ({ page, shop }) => {
    const user = await newUser(shop);
    await openCheckout(page, user, details({ options: [{ name: 'color', label: 'navy' }, { name: 'size', label: 'm' }, { name: 'fabric', label: 'linen' }] }));
    const screen = shownPage(page);
    await expect(screen.getByText('Main street 4')).toBeVisible();
    // The line shows quantity and unit price, not the line total of 100.
    await expect(screen.getByText('2 item x ₪50')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'navy' })).toBeVisible();
    await expect(screen.getByText('M', { exact: true })).toBeVisible();
    // The exact match matters here, as the product is called 'Linen Dress' and a loose search for
    // the fabric would find that name.
    await expect(screen.getByText('LINEN', { exact: true })).toHaveCount(0);
    await expectAccessible(page, '.checkout-screen');

    const orders = requestLog(page, 'POST', /^\/checkout$/);
    // The 400 ms delay keeps the first order unanswered while the second tap lands; with an
    // instant answer the page could have moved on, and the double tap would prove nothing.
    await answer(page, /\/api\/checkout$/, { status: 201, json: { orderId: 4242 }, delayMs: 400 });
    const placeOrder = screen.getByRole('button', { name: en.PLACE_ORDER });
    await placeOrder.click();
    // Forcing the click skips the wait for an enabled button, so the tap is tried even while the
    // button is blocked. It may also fail because the page has already changed, and that failure
    // is no concern of this test.
    await placeOrder.click({ force: true }).catch(() => undefined);
    await expect(page).toHaveURL(/\/page\/place-order\/4242$/);
    // Comparing the whole list checks the body and the count together, since a second order would
    // make the list two long. The address's own id, customer_id and country_id must not be in the
    // body.
    expect(orders.map((o) => o.body)).toEqual([
      {
        shipping: { first_name: 'Lina Haddad', last_name: 'Empty', address_1: 'Main street 4', city: 'رام الله والبيرة', zip: '000', state: 'البيرة', country: 'demo' },
        shipping_city_code: 12,
        shipping_state_code: 3,
        shipping_method: 'local_pickup',
        payment_method: 'cod',
        terms_and_conditions: true,
      },
    ]);
  });

  test('a failed order shows the toast and the button can be used again', async ({ page, shop }) => {
    await openCheckout(page, await newUser(shop), details());
    // Registered after the page has loaded, so this one failure falls on the order and not on the
    // load.
    await answer(page, /\/api\/checkout$/, { status: 500, json: { message: 'down' }, times: 1 });
    const placeOrder = shownPage(page).getByRole('button', { name: en.PLACE_ORDER });
    await placeOrder.click();
    await expect(page.getByText(en.Error_Occurred)).toBeVisible();
    // A button left disabled after a failure would trap the shopper on the page, so it must come
    // back, with the address unchanged.
    await expect(placeOrder).toBeEnabled();
    await expect(page).toHaveURL(/\/page\/checkout$/);
  });

  /** A verified account of the real server with `lines` in its cart and a default address the shop knows. */
  async function readyToOrder(shop: ShopServer, lines: ReturnType<typeof guestLine>[]) {
    const user = await newUser(shop);
    await serverCart(shop, user, lines);
    // The ids 1 and 1 replace the 12 and 3 of the shared address, which belong to the stubbed
    // answers.
    const added = await shop.api('/account/addresses', { token: user.token, json: { ...address, city_id: 1, state_id: 1 } });
    expect(added.status).toBe(201);
    await shop.api('/account/addresses/change-default-address', { token: user.token, json: { address_id: String(added.body.address.id) } });
    return user;
  }

  test('the real server refuses a bag whose stock went while it waited, and says which product', async ({ page, shop }) => {
    // Needs a product with a counted stock, small enough for one bag to hold all of it, and at
    // least 2 so that some is left after the rival's purchase. With a stock of 5, the bag holds 5,
    // the rival takes 1, and the order for 5 meets a stock of 4.
    const [detail] = await products(shop, 1, (p) => typeof p.qty === 'number' && p.qty >= 2 && p.qty <= 20 && p.options?.length === 2);
    const user = await readyToOrder(shop, [guestLine(detail, detail.qty!, 0)]);
    // Another shopper buys one piece after the bag took the whole stock.
    const rival = await readyToOrder(shop, [guestLine(detail, 1, 1)]);
    // The rival orders straight through the API, after both bags are filled. The 201 below proves
    // the stock really went down before the shopper's page opens.
    const sold = await shop.api('/checkout', {
      token: rival.token,
      json: { shipping: { address_1: 'x', city: 'y' }, shipping_city_code: 1, shipping_state_code: 1, payment_method: 'cod', terms_and_conditions: true },
    });
    expect(sold.status).toBe(201);
    await startAs(page, user);
    await page.goto('/page/checkout');
    await shownPage(page).getByRole('button', { name: en.PLACE_ORDER }).click();
    await expect(page.getByText(`${en.Error_Occurred} Not enough stock for: ${detail.name}.`)).toBeVisible();
  });

  // The request reaches the shop, which places the order; the answer never comes back.
  for (const [name, lost] of [
    ['one lost answer: the app sends the order again at once', 1],
    ['two lost answers: the toast, and the shopper’s next tap sends the same order', 2],
  ] as const) {
    test(`${name}, under the same key, and one order is placed`, async ({ page, shop }) => {
      // The product must not run short, or a refusal for stock could be mistaken for a failure of
      // the repeated send. A qty of null or undefined is accepted as long as the product is in
      // stock.
      const [plenty] = await products(shop, 1, (p) => Boolean(p.in_stock) && (p.qty == null || p.qty > 5));
      const user = await readyToOrder(shop, [guestLine(plenty, 1)]);
      const keys: string[] = [];
      let toDrop: number = lost;
      await page.route(/\/api\/checkout$/, async (route) => {
        // The page's load uses the same address with GET, so it is passed on untouched and is not
        // counted among the keys.
        if (route.request().method() !== 'POST') return route.fallback();
        keys.push(route.request().headers()['idempotency-key']);
        // The key is recorded before this check, so lost requests count too. With lost = 2 the
        // counter reads 2, then 1, and both answers are dropped; the third request reads 0 and
        // goes through.
        if (toDrop-- <= 0) return route.fallback();
        // Fetching first lets the server receive and handle the order; the abort then hides the
        // answer from the app. Aborting alone would test an order the shop never saw, which is a
        // different case.
        await route.fetch();
        await route.abort('internetdisconnected');
      });
      await startAs(page, user);
      await page.goto('/page/checkout');
      const placeOrder = shownPage(page).getByRole('button', { name: en.PLACE_ORDER });
      await placeOrder.click();
      // One tap covers two sends, the first and the app's own repeat. With one lost answer the
      // repeat succeeds; with two, both are gone, the toast shows, and a second tap makes the
      // third send.
      if (lost === 2) {
        await expect(page.getByText(en.Error_Occurred)).toBeVisible();
        await expect(placeOrder).toBeEnabled();
        await placeOrder.click();
      }
      await expect(page).toHaveURL(/\/page\/place-order\/\d+$/);
      await expect(shownPage(page).getByText(en.Relax_and_wait, { exact: true })).toBeVisible();
      const { orders } = (await shop.api('/account/orders', { token: user.token })).body;
      // The account is new, so this list holds nothing but this test's orders. One entry after two
      // or three sends means the server recognised the repeats.
      expect(orders.data).toHaveLength(1);
      expect(page.url()).toMatch(new RegExp(`/page/place-order/${orders.data[0].id}$`));
      // One request more than were lost: 2 sends for one lost answer, 3 for two. The set below
      // must shrink to one key, and the pattern asks for a version 4 UUID.
      expect(keys).toHaveLength(lost + 1);
      expect(new Set(keys).size).toBe(1);
      expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    });
  }

  test('a refusal ends the key: the next tap names a new order', async ({ page, shop }) => {
    const user = await newUser(shop);
    await openCheckout(page, user, details());
    const keys: string[] = [];
    // Each order is refused with a 422, unlike the lost answers above: here the app knows the
    // outcome, so the key is finished and a further tap must carry another one.
    await page.route(/\/api\/checkout$/, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      keys.push(route.request().headers()['idempotency-key']);
      await route.fulfill({ status: 422, json: { message: 'Your cart is empty.', errors: { cart: ['Your cart is empty.'] } } });
    });
    const placeOrder = shownPage(page).getByRole('button', { name: en.PLACE_ORDER });
    await placeOrder.click();
    await expect(page.getByText(`${en.Error_Occurred} Your cart is empty.`)).toBeVisible();
    await expect(placeOrder).toBeEnabled();
    await placeOrder.click();
    // The second request leaves some time after the tap, so the count is polled before the keys
    // are compared.
    await expect.poll(() => keys.length).toBe(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  test('without an address the rows and the button ask for one, and the button only opens the address list', async ({ page, shop }) => {
    await openCheckout(page, await newUser(shop), details({ withAddress: false }), { lang: 'ar' });
    const screen = shownPage(page);
    await expect(screen.getByText(ar.Please_Add_Address_From_Setting)).toBeVisible();
    await expectAccessible(page, '.checkout-screen');
    const orders = requestLog(page, 'POST', /^\/checkout$/);
    // The wait starts before the tap, because an answer arriving before anyone listens would be
    // missed and the test would hang.
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/account/addresses'));
    await screen.getByRole('button', { name: ar.Please_Add_Address, exact: true }).click();
    await listed;
    await expect(page.locator('ion-modal', { hasText: ar.Change_Address })).toBeVisible();
    // A new account has no address: the add form opens over the list; both dialogs are named.
    await expect(page.locator('ion-modal', { hasText: moreAr.Add_Address }).getByLabel(ar.Governorate)).toBeEnabled();
    await expectAccessible(page, 'ion-modal');
    // Checked last, after both dialogs have opened, so an order sent along the way would be in the
    // log.
    expect(orders).toEqual([]);
  });

  test('an unverified shopper gets the verification footer; Verify Account sends the code request and opens the code entry', async ({ page, shop }) => {
    // The unverified state is given twice, to the account on the server and to the app's start,
    // and the two have to agree.
    const user = await newUser(shop, { verified: false });
    await openCheckout(page, user, details(), { verified: false });
    const screen = shownPage(page);
    await expect(screen.getByText(en.Before_place_order_verify_account)).toBeVisible();
    await expect(screen.getByRole('button', { name: en.PLACE_ORDER })).toHaveCount(0);
    await expectAccessible(page, '.checkout-screen');
    const requests = requestLog(page, 'POST', /^\/auth\/request-verify$/);
    await screen.getByRole('button', { name: en.Verify_Account }).click();
    await expect(page.locator('ion-modal').getByText('Enter Activation Code', { exact: true })).toBeVisible();
    expect(requests.map((r) => r.body)).toEqual([{ phone: user.phone }]);
  });

  test('a failed load says so, with no totals and no footer, and TRY AGAIN loads the checkout', async ({ page, shop }) => {
    // One failure for the first load; the request made by TRY AGAIN is no longer stubbed and
    // reaches the real server.
    await answer(page, /\/api\/checkout$/, { status: 500, json: { message: 'down' }, times: 1 });
    await startAs(page, await newUser(shop));
    await page.goto('/page/checkout');
    const screen = shownPage(page);
    await expect(screen.getByText(en.Request_Error, { exact: true })).toBeVisible();
    await expect(screen.locator('.price-summary')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: en.PLACE_ORDER })).toHaveCount(0);
    await expectAccessible(page, '.checkout-screen');
    await screen.getByRole('button', { name: en.TRY_AGAIN }).click();
    await expect(screen.locator('.price-summary')).toBeVisible();
  });
});

test.describe('Back with a sheet open', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: Back closes the change-address sheet and stays on checkout; a sheet closed by its own arrow leaves Back to the page`, async ({ page, shop }) => {
      const t = lang === 'en' ? en : ar;
      const user = await newUser(shop);
      // The street carries the language, so the row is found by a text that this run's own address
      // put there.
      const added = await shop.api('/account/addresses', { token: user.token, json: { ...address, city_id: 1, state_id: 1, address_1: `Back street ${lang}` } });
      await shop.api('/account/addresses/change-default-address', { token: user.token, json: { address_id: String(added.body.address.id) } });
      await startAs(page, user, { lang });
      // Visiting the cart first puts an entry behind checkout in the history; the last Back of the
      // test needs somewhere to go.
      await page.goto('/tab/cart');
      await page.goto('/page/checkout');
      const checkout = shownPage(page);
      const row = checkout.getByText(`Back street ${lang}`);
      // Matching on the show-modal class counts sheets that are presented, so a closed sheet still
      // in the page does not keep the count above zero.
      const sheet = page.locator('ion-modal.show-modal', { hasText: t.Change_Address });

      await row.click();
      await expect(sheet).toBeVisible();
      // This Back must be used up by the sheet: the sheet goes, while the address and the page
      // stay as they were.
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(/\/page\/checkout$/);
      await expect(row).toBeVisible();

      await row.click();
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: t.Back }).click();
      await expect(sheet).toHaveCount(0);
      // A single Back has to reach the cart. If closing by the arrow left the sheet's history
      // entry behind, this step would be spent on it and the page would still be checkout.
      await page.goBack();
      await expect(page).toHaveURL(/\/tab\/cart$/);
    });
  }

  test('ar: with the add form open over the list, Back closes the add form first, then the list', async ({ page, shop }) => {
    await startAs(page, await newUser(shop), { lang: 'ar' });
    await page.goto('/page/checkout');
    await shownPage(page).getByRole('button', { name: ar.Please_Add_Address, exact: true }).click();
    const list = page.locator('ion-modal.show-modal', { hasText: ar.Change_Address });
    const governorate = page.locator('ion-modal.show-modal').getByLabel(ar.Governorate);
    // The form opens by itself over the empty address list. Waiting for an enabled field makes
    // sure the form is on top before Back is pressed.
    await expect(governorate).toBeEnabled();
    await page.goBack();
    await expect(governorate).toHaveCount(0);
    await expect(list).toBeVisible();
    await page.goBack();
    await expect(list).toHaveCount(0);
    await expect(page).toHaveURL(/\/page\/checkout$/);
    await expect(shownPage(page).getByRole('button', { name: ar.Please_Add_Address, exact: true })).toBeVisible();
  });
});

test("ar: checkout's own words are Arabic: the line's count and price, the address row's Change", async ({ page, shop }) => {
  await openCheckout(page, await newUser(shop), details({ options: [{ name: 'color', label: 'navy' }, { name: 'size', label: 'm' }] }), { lang: 'ar' });
  const screen = shownPage(page);
  // English writes the same line as '2 item x ₪50'; the exact match makes sure no English word is
  // left around the numbers.
  await expect(screen.getByText('2 × ₪50', { exact: true })).toBeVisible();
  await expect(screen.locator('.choice-row__change')).toHaveText(ar.Change);
  // The colour is read aloud in Arabic.
  await expect(screen.getByRole('button', { name: moreAr.colour_navy })).toBeVisible();
  await expectAccessible(page, '.checkout-screen');
});
