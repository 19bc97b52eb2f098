/*
 * Checks the test setup itself: that the built app runs against the seeded server, that answer()
 * replaces responses as asked, and that the shop fixture can read texts from the demo outbox. A
 * last test gathers the demo's colour labels through the API and asks the browser whether it can
 * paint them. Expected values mostly come from direct calls to the server, which are then compared
 * with what the page shows.
 */
import type { Product } from '../app/src/api/catalogue';
import { ar } from '../app/src/translations/ar';
import { answer, expect, test } from './fixtures';

test('the built app opens against the seeded shop and reaches its home route', async ({ page, shop }) => {
  const best = (await shop.api('/tags/best-selling/products')).body.products.data as Product[];
  await page.goto('/');
  // A first start speaks Arabic, right to left.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Registered before the click, because the collection may be answered while the URL is still
  // being checked.
  const fromServer = page.waitForResponse((r) => r.url().startsWith(`${shop.baseURL}/api/tags/best-selling/products`));
  await page.getByRole('link', { name: ar.DISCOVER }).click();
  await expect(page).toHaveURL(/\/tab\/home$/);
  expect((await fromServer).status()).toBe(200);
  await expect(page.getByText(best[0].name!, { exact: true }).first()).toBeVisible();
  // The card shows a smaller variant of the picture, so a path ending in dress.svg is looked for
  // as dress_small.svg.
  const picture = page.locator(`img[src$="${new URL(best[0].base_image!.path).pathname.replace('.svg', '_small.svg')}"]`).first();
  await expect(picture).toHaveJSProperty('complete', true);
  // An image that failed to load also reports complete as true; a natural width above 0 shows that
  // it was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('answer() stands in for the server on the requests it names', async ({ page, shop }) => {
  const [real] = (await shop.api('/tags/best-selling/products')).body.products.data as Product[];
  const stand = { ...real, id: 999_001, slug: 'stand-in', name: 'Stand-in dress' };
  await answer(page, '**/api/tags/best-selling/products', {
    json: { products: { data: [stand], current_page: 1, last_page: 1, from: 1 } },
    delayMs: 300,
  });
  await page.goto('/tab/home');
  // Nothing on the server bears this name: only the stand-in answer can show it.
  await expect(page.getByText('Stand-in dress').first()).toBeVisible();
});

test('answer() sends exactly the body it is given: a status, raw text, JSON null, no answer', async ({ page, shop }) => {
  await page.goto('/tab/home');
  const cases = [
    { options: { status: 401, json: { message: 'no' } }, expected: { status: 401, text: '{"message":"no"}' } },
    { options: { body: '' }, expected: { status: 200, text: '' } },
    { options: { json: null }, expected: { status: 200, text: 'null' } },
    { options: {}, expected: { status: 200, text: '{}' } },
  ];
  for (const [i, { options, expected }] of cases.entries()) {
    // Each case has its own URL, so the handler of an earlier case cannot answer a later one.
    await answer(page, `**/api/probe-${i}`, options);
    const got = await page.evaluate(async (url) => {
      const r = await fetch(url);
      return { status: r.status, text: await r.text() };
    }, `${shop.baseURL}/api/probe-${i}`);
    expect(got).toEqual(expected);
  }
  await answer(page, '**/api/probe-down', { noAnswer: true });
  // fetch resolves for any HTTP status, even 500, and rejects when no response comes. The two
  // callbacks therefore tell an answer from a lost connection.
  const down = await page.evaluate((url) => fetch(url).then(() => 'answered', () => 'failed'), `${shop.baseURL}/api/probe-down`);
  expect(down).toBe('failed');
});

test('the shop fixture reads the demo outbox', async ({ shop }) => {
  const phone = '0597777001';
  const registered = await shop.api('/auth/register', {
    json: { first_name: 'E', last_name: 'T', phone, password: 'secret-123', password_confirmation: 'secret-123', privacy_policy: true },
  });
  // The code read below is sent on registration, so a refused registration is reported here and
  // not as a missing code.
  expect(registered.status).toBe(201);
  expect(await shop.lastCode(phone)).toMatch(/^\d{4}$/);
});

test('every colour label of the demo paints in the browser, as the bag fills its swatches from labels', async ({ page, shop }) => {
  const slugs: string[] = [];
  // last starts at 1 so that the first page is read, and each answer then sets the real end. With
  // three pages the loop asks for 1, 2 and 3.
  for (let page = 1, last = 1; page <= last; page++) {
    const { products } = (await shop.api(`/products?page=${page}&query=&sort=latest`)).body;
    last = products.last_page;
    slugs.push(...(products.data as Product[]).map((p) => p.slug));
  }
  const labels = new Set<string>();
  for (const slug of slugs) {
    const { product } = (await shop.api(`/products/${slug}`)).body as { product: Product };
    for (const option of product.options ?? []) {
      if (option.name === 'color') for (const value of option.values) labels.add(String(value.label));
    }
  }
  // Guards against an empty or tiny set, for which the check below would pass without proving
  // anything.
  expect(labels.size).toBeGreaterThan(3);
  await page.goto('/');
  // CSS.supports runs in the page because it is the browser's own colour parser that decides which
  // labels can be painted.
  const unknown = await page.evaluate((list) => list.filter((label) => !CSS.supports('color', label)), [...labels]);
  expect(unknown).toEqual([]);
});
