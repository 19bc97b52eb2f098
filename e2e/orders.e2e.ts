import type { Locator, Page } from '@playwright/test';
import type { Order } from '../app/src/api/records';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { moreEn } from '../app/src/translations/moreTexts';
import { expectAccessible } from './axe';
import { answer, expect, test, type ShopServer } from './fixtures';
import { startAsGuest, startSignedIn } from './startAs';

const tables = { en, ar };

async function demoToken(shop: ShopServer): Promise<string> {
  const { body } = await shop.api('/auth/login', { json: { login_id: '0591234567', password: 'demo-pass-2025' } });
  return body.auth.token;
}

async function demoOrders(shop: ShopServer): Promise<Order[]> {
  return (await shop.api('/account/orders', { token: await demoToken(shop) })).body.orders.data;
}

async function demoOrder(shop: ShopServer, status: string): Promise<Order> {
  const order = (await demoOrders(shop)).find((o) => o.status === status);
  if (!order) throw new Error(`the demo account has no ${status} order`);
  return order;
}

/** A new order of the demo account, placed through the server, so a test may change it freely. */
async function placeDemoOrder(shop: ShopServer): Promise<Order> {
  const token = await demoToken(shop);
  const products = (await shop.api('/tags/recently-arrived/products')).body.products.data as { id: number; qty?: number | null; in_stock?: boolean }[];
  const plenty = products.find((p) => p.in_stock && (p.qty === null || (p.qty ?? 0) > 5));
  if (!plenty) throw new Error('no product with stock to spare');
  await shop.api('/cart/items', { token, json: { product_id: plenty.id, qty: 1 } });
  const shipping = { first_name: 'Demo', last_name: 'Shopper', address_1: 'Placed street 1', city: 'نابلس', state: 'x', zip: '000', country: 'demo' };
  const placed = await shop.api('/checkout', { token, json: { shipping, shipping_city_code: 7, shipping_state_code: 3, payment_method: 'cod', terms_and_conditions: true } });
  if (placed.status !== 201) throw new Error(`checkout answered ${placed.status}`);
  return (await shop.api(`/account/orders/${placed.body.orderId}`, { token })).body.order;
}

const price = (order: Order) => `₪${Number(order.total.amount)}`;
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const openModal = (page: Page, title: string) =>
  page.locator('ion-modal.show-modal').filter({ has: page.locator('ion-title', { hasText: title }) });

async function styleOf(locator: Locator, property: 'color' | 'backgroundColor' | 'height') {
  return locator.evaluate((element, name) => getComputedStyle(element)[name], property);
}

/** Whether the "+" of a "+N" mark is drawn left of its digits, as it reads in both languages. */
async function plusDrawnFirst(mark: Locator) {
  return mark.evaluate((element) => {
    const lefts: Record<string, number> = {};
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let index = 0; index < node.textContent!.length; index++) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const kind = node.textContent![index] === '+' ? 'plus' : 'digits';
        lefts[kind] ??= range.getBoundingClientRect().left;
      }
    }
    return lefts.plus < lefts.digits;
  });
}

const blue = 'rgb(102, 128, 198)';
const orange = 'rgb(246, 148, 0)';
const yellow = 'rgb(254, 215, 0)';
const green = 'rgb(76, 209, 0)';

// Every status: its list label and colour, and in the details the bar, the lit marks, the chips and the step text.
const statusCases = [
  { status: 'created', label: 'Order_Received', colour: blue, bar: ['95px', blue, 1], cancel: true, stepText: null, rate: false },
  { status: 'pending', label: 'pending', colour: blue, bar: ['95px', blue, 1], cancel: true, stepText: null, rate: false },
  { status: 'confirm', label: 'Preparing', colour: orange, bar: ['198px', orange, 2], cancel: false, stepText: 'Preparing', rate: false },
  { status: 'ready', label: 'Preparing', colour: orange, bar: ['198px', orange, 2], cancel: false, stepText: 'Preparing', rate: false },
  { status: 'shipped', label: 'On_The_Way', colour: yellow, bar: ['297px', yellow, 3], cancel: false, stepText: 'On The Way', rate: false },
  { status: 'delivered', label: 'Completed', colour: green, bar: ['385px', green, 4], cancel: false, stepText: 'Delivered!', rate: true },
  { status: 'returned', label: 'Returned', colour: green, bar: ['385px', green, 4], cancel: false, stepText: 'Delivered!', rate: true },
  { status: 'closed', label: 'Closed', colour: 'rgb(209, 0, 0)', bar: ['95px', 'rgb(255, 0, 0)', 1], cancel: false, stepText: null, rate: false },
] as const;

/** The label of a status in a language: a key that no table holds shows as it is. */
const labelIn = (lang: 'en' | 'ar', key: string) => (tables[lang] as Record<string, string>)[key] ?? key;

async function expectDetailsOf(page: Page, expected: (typeof statusCases)[number]) {
  const screen = shownPage(page);
  const bar = screen.locator('.progress-step-bar');
  expect(await styleOf(bar, 'height')).toBe(expected.bar[0]);
  expect(await styleOf(bar, 'backgroundColor')).toBe(expected.bar[1]);
  await expect(bar.locator('.progress-step-bar__mark')).toHaveCount(4);
  await expect(bar.locator('.progress-step-bar__mark--lit')).toHaveCount(expected.bar[2]);
  await expect(screen.getByRole('button', { name: en.Cancel_Order })).toHaveCount(expected.cancel ? 1 : 0);
  await expect(screen.getByRole('button', { name: en.Rate_Order })).toHaveCount(expected.rate ? 1 : 0);
  const info = screen.locator('.order-info-item');
  const stepTexts = info.locator('.order-status-text');
  if (expected.stepText) {
    await expect(stepTexts).toHaveText(expected.stepText);
    expect(await styleOf(stepTexts, 'color')).toBe(expected.colour);
  } else {
    await expect(stepTexts).toHaveCount(0);
  }
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: the list shows every order in the server's order with its number, price, pictures and status`, async ({ page, shop }) => {
    const orders = await demoOrders(shop);
    expect(orders.map((o) => o.status).sort()).toEqual(statusCases.map((c) => c.status).sort());
    await startSignedIn(page, shop, lang);
    await page.goto('/page/my-orders');
    const t = tables[lang];
    await expect(shownPage(page).locator('ion-title', { hasText: t.My_Orders })).toBeVisible();
    const items = shownPage(page).locator('.order-list-item');
    await expect(items).toHaveCount(orders.length);
    for (const [index, order] of orders.entries()) {
      const item = items.nth(index);
      const expected = statusCases.find((c) => c.status === order.status)!;
      await expect(item.getByRole('heading')).toHaveText(`${t.Order_Number_}${order.id}`);
      await expect(item).toContainText(price(order));
      const label = item.locator('.order-status-text');
      await expect(label).toHaveText(labelIn(lang, expected.label));
      expect(await styleOf(label, 'color')).toBe(expected.colour);
      await expect(item.getByRole('link', { name: t.View_Details })).toBeVisible();
      // Up to four pictures; a fifth and more are counted on a "+N" mark.
      const count = order.products.length;
      await expect(item.locator('.image-collage img')).toHaveCount(Math.min(count, 4));
      await expect(item.locator('.image-collage__more')).toHaveText(count > 4 ? [`+${count - 4}`] : []);
      if (count > 4) expect(await plusDrawnFirst(item.locator('.image-collage__more'))).toBe(true);
    }
    await expectAccessible(page);
  });
}

test('the collage lays out one to four pictures by their count, and a placeholder for none', async ({ page, shop }) => {
  const template = (await demoOrders(shop))[0];
  const picture = (n: number) => ({ ...template.products[0], product: { ...template.products[0].product, name: `P${n}` } });
  const orders = [0, 1, 2, 3, 4].map((n) => ({ ...template, id: 900 + n, products: Array.from({ length: n }, (_, k) => picture(k)) }));
  await startSignedIn(page, shop);
  await answer(page, '**/api/account/orders', { json: { orders: { data: orders, current_page: 1, last_page: 1 } } });
  await page.goto('/page/my-orders');
  const items = shownPage(page).locator('.order-list-item');
  await expect(items).toHaveCount(5);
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
  expect(await items.nth(0).locator('.image-collage img').getAttribute('src')).toBeTruthy();
  expect(await tiles(1)).toEqual([[0, 0, 2, 2]]);
  expect(await tiles(2)).toEqual([[0, 0, 2, 1], [0, 1, 2, 1]]);
  expect(await tiles(3)).toEqual([[0, 0, 1, 1], [1, 0, 1, 1], [0, 1, 2, 1]]);
  expect(await tiles(4)).toEqual([[0, 0, 1, 1], [1, 0, 1, 1], [0, 1, 1, 1], [1, 1, 1, 1]]);
});

test('every status shows its bar, marks, chips and step text in the details', async ({ page, shop }) => {
  const orders = await demoOrders(shop);
  await startSignedIn(page, shop);
  for (const expected of statusCases) {
    const order = orders.find((o) => o.status === expected.status)!;
    await page.goto(`/page/my-orders/${order.id}`);
    await expect(shownPage(page).locator('ion-title', { hasText: `${en.NO_}${order.id}` })).toBeVisible();
    await expect(shownPage(page).locator('.order-info-item')).toBeVisible();
    await test.step(expected.status, () => expectDetailsOf(page, expected));
  }
});

test('ar: the details mirror, keep the three step texts in English and shift the marks', async ({ page, shop }) => {
  const ready = await demoOrder(shop, 'ready');
  await startSignedIn(page, shop, 'ar');
  await page.goto(`/page/my-orders/${ready.id}`);
  await expect(shownPage(page).locator('ion-title', { hasText: `${ar.NO_}${ready.id}` })).toBeVisible();
  await expectDetailsOf(page, statusCases.find((c) => c.status === 'ready')!);
  await expect(shownPage(page).getByRole('heading', { name: ar.Preparing })).toBeVisible();
  const screen = shownPage(page);
  const bar = await screen.locator('.progress-step-bar').boundingBox();
  const stage = await screen.locator('.order-progress-track__stage').first().boundingBox();
  // Right to left: the bar is on the right of the stages.
  expect(bar!.x).toBeGreaterThan(stage!.x);
  const markLeft = await screen.locator('.progress-step-bar__mark').first().evaluate((mark) => mark.getBoundingClientRect().left - mark.parentElement!.getBoundingClientRect().left);
  expect(markLeft).toBe(0);
  await expectAccessible(page);
});

test('the details show the title, names, price, address and the support chat about the order', async ({ page, shop, context }) => {
  const order = await demoOrder(shop, 'created');
  expect(order.products.length).toBe(3);
  await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));
  await startSignedIn(page, shop);
  await page.goto('/page/my-orders');
  await shownPage(page).locator('.order-list-item').filter({ hasText: `${en.Order_Number_}${order.id}` }).getByRole('link', { name: en.View_Details }).click();
  await expect(page).toHaveURL(new RegExp(`/page/my-orders/${order.id}$`));
  const screen = shownPage(page);
  await expect(screen.locator('ion-title', { hasText: `${en.NO_}${order.id}` })).toBeVisible();
  await expect(screen.locator('.order-info-item__names')).toHaveText(order.products.map((p) => `${p.product.name},`).join(''));
  await expect(screen.locator('.order-info-item')).toContainText(price(order));
  await expect(screen.locator('.order-info-item .image-collage img')).toHaveCount(3);
  const address = screen.locator('.order-details__address');
  await expect(address).toContainText(order.shipping_address_1);
  await expect(address).toContainText(order.shipping_city);
  await expect(address).toContainText('Change');
  await expect(screen.getByText('whatsup', { exact: true })).toBeVisible();
  await expectAccessible(page);

  const popup = page.waitForEvent('popup');
  await screen.getByRole('button', { name: en.contentWithSupport }).click();
  const chat = new URL((await popup).url());
  expect(`${chat.origin}${chat.pathname}`).toBe('https://api.whatsapp.com/send');
  expect(chat.searchParams.get('phone')).toMatch(/^\d+$/);
  expect(chat.searchParams.get('text')).toBe(`${order.id}اريد الاستفسار عن اطلبية  التاليه  `);

  // Back returns to the list.
  await screen.getByRole('button', { name: en.Back }).click();
  await expect(page).toHaveURL(/\/page\/my-orders$/);
  await expect(shownPage(page).locator('.order-list-item').first()).toBeVisible();
});

for (const { name, street, city } of [
  { name: 'without a street or city', street: '', city: null },
  { name: 'whose street and city are not texts', street: { line: 'x' }, city: ['Nablus'] },
]) {
  test(`an order ${name} asks for an address`, async ({ page, shop }) => {
    const order = await demoOrder(shop, 'created');
    await startSignedIn(page, shop);
    await answer(page, `**/api/account/orders/${order.id}`, { json: { order: { ...order, shipping_address_1: street, shipping_city: city } } });
    await page.goto(`/page/my-orders/${order.id}`);
    const address = shownPage(page).locator('.order-details__address');
    await expect(address).toContainText(en.Please_Add_Address);
    await expect(address).toContainText(en.Please_Add_Address_From_Setting);
    await expect(shownPage(page).getByText(en.Cancel_Order)).toBeVisible();
  });
}

test('Cancel sends nothing; Confirm sends DELETE /checkout/:id/created once and the details then show the cancelled order', async ({ page, shop }) => {
  const order = await placeDemoOrder(shop);
  await startSignedIn(page, shop);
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
  const sent = page.waitForRequest((r) => r.method() === 'DELETE');
  // A double tap cancels once.
  await modal.getByRole('button', { name: en.Confirm, exact: true }).dblclick();
  await sent;
  await expect(modal).toBeHidden();
  await expect(page.getByText(moreEn.Order_Cancelled)).toBeVisible();
  // The details were loaded again: no cancel chip, the short red bar.
  await expect(chip).toHaveCount(0);
  await expectDetailsOf(page, statusCases.find((c) => c.status === 'closed')!);
  expect(deletes).toEqual([`/api/checkout/${order.id}/created`]);
  expect((await shop.api(`/account/orders/${order.id}`, { token: await demoToken(shop) })).body.order.status).toBe('closed');
});

test('ar: the cancel and address modals open in Arabic and close without sending anything', async ({ page, shop }) => {
  const order = await demoOrder(shop, 'created');
  await startSignedIn(page, shop, 'ar');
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

  await screen.locator('.order-details__address').getByText('Change').click();
  const addresses = openModal(page, ar.Change_Address);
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
  await answer(page, `**/api/checkout/${order.id}/pending`, { status: 500, json: { message: 'Server Error' } });
  await page.goto(`/page/my-orders/${order.id}`);
  const screen = shownPage(page);
  await screen.getByRole('button', { name: en.Cancel_Order }).click();
  const modal = openModal(page, en.Cancel_Order);
  await modal.getByRole('button', { name: en.Confirm, exact: true }).click();
  await expect(page.getByText(en.Error_Occurred)).toBeVisible();
  await expect(modal).toBeVisible();
  await expect(modal.getByRole('button', { name: en.Confirm, exact: true })).toBeEnabled();
  await modal.getByRole('button', { name: en.Cancel, exact: true }).click();
  await expect(modal).toBeHidden();
  await expect(screen.getByRole('button', { name: en.Cancel_Order })).toBeVisible();
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: Publish My Review keeps the stars and words of a delivered order and confirms it`, async ({ page, shop }) => {
    const order = await demoOrder(shop, lang === 'en' ? 'delivered' : 'returned');
    const t = tables[lang];
    await startSignedIn(page, shop, lang);
    await page.goto(`/page/my-orders/${order.id}`);
    await shownPage(page).getByRole('button', { name: t.Rate_Order }).click();
    const modal = openModal(page, t.Rate_Your_Order);
    await expect(modal.getByText(t.Please_rate_the_order)).toBeVisible();
    await expect(modal.getByRole('radio')).toHaveCount(5);
    await expectAccessible(page);
    const words = `Arrived quickly ${lang}`;
    await modal.getByRole('textbox', { name: t.Your_Review }).fill(words);
    await modal.getByRole('radio', { name: '3' }).click();
    expect(await styleOf(modal.locator('.star-input-star.filled').first(), 'color')).toBe(green);
    await expect(modal.locator('.star-input-star.filled')).toHaveCount(3);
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
  await answer(page, `**/api/account/orders/${order.id}/rating`, { status: 500, json: { message: 'Server Error' } });
  await page.goto(`/page/my-orders/${order.id}`);
  await shownPage(page).getByRole('button', { name: en.Rate_Order }).click();
  const modal = openModal(page, en.Rate_Your_Order);
  await modal.getByRole('textbox', { name: en.Your_Review }).fill('Kept for another try');
  await modal.getByRole('button', { name: en.Publish_My_Review }).click();
  await expect(page.getByText(en.Error_Occurred)).toBeVisible();
  await expect(modal).toBeVisible();
  await expect(modal.getByRole('textbox', { name: en.Your_Review })).toHaveValue('Kept for another try');
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toBeHidden();
});

/** A second address of the demo account, to move an order to. */
async function addDemoAddress(shop: ShopServer, street: string) {
  const json = { first_name: 'Demo', last_name: 'Shopper', address_1: street, city: 'نابلس', state: 'رفيديا', zip: '000', country: 'demo', city_id: 7, state_id: 3, country_id: 1 };
  const added = await shop.api('/account/addresses', { token: await demoToken(shop), json });
  if (added.status !== 201) throw new Error(`adding an address answered ${added.status}`);
  return added.body.address as { id: number; address_1: string; city: string };
}

async function pickAddress(page: Page, street: string) {
  await shownPage(page).locator('.order-details__address').getByText('Change').click();
  const modal = openModal(page, en.Change_Address);
  await expect(modal.getByText(street)).toBeVisible();
  await modal.getByText(street).click();
  await expect(modal).toBeHidden();
}

test('the address change moves the order to the picked address and shows it', async ({ page, shop }) => {
  const order = await demoOrder(shop, 'confirm');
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
  const stored = (await shop.api(`/account/orders/${order.id}`, { token: await demoToken(shop) })).body.order;
  expect(stored).toMatchObject({ shipping_address_1: 'Second street 5', shipping_city: 'نابلس' });
});

test('a second tap on the addresses while the change is on its way sends no second change', async ({ page, shop }) => {
  const order = await demoOrder(shop, 'confirm');
  const first = await addDemoAddress(shop, 'Slow street 1');
  const second = await addDemoAddress(shop, 'Slow street 2');
  await startSignedIn(page, shop);
  const changes: unknown[] = [];
  await page.route('**/api/checkout-update', async (route) => {
    changes.push(route.request().postDataJSON());
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await page.goto(`/page/my-orders/${order.id}`);
  const row = shownPage(page).locator('.order-details__address');
  await row.getByText('Change').click();
  const modal = openModal(page, en.Change_Address);
  await expect(modal.getByText(second.address_1)).toBeVisible();
  const reloaded = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith(`/api/account/orders/${order.id}`));
  await modal.getByText(first.address_1).click();
  await modal.getByText(second.address_1).click();
  await reloaded;
  await expect(row).toContainText(first.address_1);
  expect(changes).toHaveLength(1);
});

for (const { name, status, refusal } of [
  { name: 'a failed address change', status: 'ready', refusal: { status: 500, json: { message: 'Server Error' } } },
  { name: 'an address change the server refuses for a shipped order', status: 'shipped', refusal: undefined },
]) {
  test(`${name} shows the error toast and keeps the old address`, async ({ page, shop }) => {
    const order = await demoOrder(shop, status);
    await addDemoAddress(shop, `Other street ${status}`);
    await startSignedIn(page, shop);
    if (refusal) await answer(page, '**/api/checkout-update', refusal);
    await page.goto(`/page/my-orders/${order.id}`);
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/checkout-update'));
    await pickAddress(page, `Other street ${status}`);
    expect((await answered).status()).toBe(refusal ? 500 : 422);
    await expect(page.getByText(en.Error_Occurred)).toBeVisible();
    const row = shownPage(page).locator('.order-details__address');
    await expect(row).toContainText(order.shipping_address_1);
    await expect(row).not.toContainText(`Other street ${status}`);
  });
}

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
    await expect(shownPage(page).locator('.loading-spinner')).toHaveCount(0);
    await expect(shownPage(page).locator('.order-list-item, .order-details')).toHaveCount(0);
  });
}

test('an empty list shows "Empty"', async ({ page, shop }) => {
  await startSignedIn(page, shop, 'ar');
  await answer(page, '**/api/account/orders', { json: { orders: { data: [], current_page: 1, last_page: 1 } } });
  await page.goto('/page/my-orders');
  await expect(shownPage(page).getByText(ar.Empty, { exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('a guest reaching the order routes sees a failed load, not a crash', async ({ page, shop }) => {
  const order = await demoOrder(shop, 'created');
  await startAsGuest(page);
  for (const path of ['/page/my-orders', `/page/my-orders/${order.id}`]) {
    await page.goto(path);
    await expect(shownPage(page).getByText(en.Error_Occurred)).toBeVisible();
  }
  await expectAccessible(page);
});
