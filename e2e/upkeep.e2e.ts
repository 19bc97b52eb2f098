/*
 * Checks the app's work beside its screens: opening links from push taps and web addresses,
 * refreshing a signed-in user at start, and signing out by refusal or by /logout. The signed-in
 * tests log in to the shop server, turn the answer into stored device state with signedInDevice,
 * and load the page on top of it. Where a case needs a certain reply, answer stands in for that
 * one endpoint before the load. Results are read from the address, the badges and the stored text.
 */
import type { Page } from '@playwright/test';
import { defaultDemoPassword, defaultDemoPhone } from '../server/src/settings';
import { deviceKey, storeBeforeStart, storedText } from './deviceStore';
import { answer, expect, test, type ShopServer } from './fixtures';

const english = { [deviceKey('app-settings')]: '{"lang_tag":"en"}' };

async function testHooks(page: Page) {
  // The hooks appear on window only once the app has set them, some time after the load. Calling
  // them earlier would throw, since the tests use them with a non-null assertion.
  await expect.poll(() => page.evaluate(() => typeof window.appTestHooks)).toBe('object');
}

/** The home drawn: the router has settled on its address, so the moves that follow are the test's own. */
async function homeShown(page: Page) {
  await expect(page.locator('.home-sections .card-product').first()).toBeVisible();
}

/** Every address the page moves to from now on, in-page moves of the history included. */
function addressesFromNow(page: Page): string[] {
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    // Navigations of embedded frames fire the same event and are left out.
    if (frame === page.mainFrame()) visited.push(frame.url());
  });
  // This is the array the listener keeps pushing to, not a snapshot, so callers read it after
  // their moves.
  return visited;
}

test.describe('push taps and deep links', () => {
  test('a tapped notification with a link opens it; one without opens nothing', async ({ page }) => {
    await storeBeforeStart(page, english);
    await page.goto('/tab/home');
    await testHooks(page);
    await homeShown(page);

    // Recording starts after the home is drawn; otherwise the router's own first moves would be in
    // the list.
    const visited = addressesFromNow(page);
    await page.evaluate(() => window.appTestHooks!.tapPush({ title: 'Sale', body: 'no link here' }));
    // The tap with a link must open it; the one before it must have opened nothing on the way.
    await page.evaluate(() => window.appTestHooks!.tapPush({ link: '/page/all-product/hot-offers' }));
    await expect(page).toHaveURL(/\/page\/all-product\/hot-offers$/);
    // The whole list is compared. Had the tap without a link moved the page anywhere, its path
    // would stand before this one and the comparison would fail.
    expect(visited.map((url) => new URL(url).pathname)).toEqual(['/page/all-product/hot-offers']);
  });

  test("an address on the shop's web host opens its path; the bare host changes nothing", async ({ page, shop }) => {
    // A slug the server really has is used, so the address leads to an existing product.
    const slug = (await shop.api('/tags/best-selling/products')).body.products.data[0].slug as string;
    await storeBeforeStart(page, english);
    await page.goto('/tab/home');
    await testHooks(page);
    await homeShown(page);

    const visited = addressesFromNow(page);
    await page.evaluate((url) => window.appTestHooks!.openUrl(url), shop.baseURL);
    // The address with a path must open it; the bare host before it must have opened nothing on the way.
    await page.evaluate((url) => window.appTestHooks!.openUrl(url), `${shop.baseURL}/page/product/${slug}`);
    await expect(page).toHaveURL(new RegExp(`/page/product/${slug}$`));
    expect(visited.map((url) => new URL(url).pathname)).toEqual([`/page/product/${slug}`]);
  });
});

/**
 * Logs in with the demo account and returns the token with the storage of a device that is already
 * signed in. The token is kept twice, under the plain key and inside storage-only, and the tests
 * below remove one copy or both. The profile holds 'Stale Name' so that a refresh from the server
 * shows up as a change.
 */
async function signedInDevice(shop: ShopServer) {
  const login = await shop.api('/auth/login', { json: { login_id: defaultDemoPhone, password: defaultDemoPassword } });
  expect(login.status).toBe(200);
  const token = login.body.auth.token as string;
  const userId = login.body.user.id as number;
  return {
    token,
    storage: {
      ...english,
      token,
      user_id: String(userId),
      [deviceKey('storage-only')]: JSON.stringify({ access_token: token, user_id: userId, type_user: 'user' }),
      [deviceKey('user-profile')]: JSON.stringify({ fullName: 'Stale Name', user_id: userId, localLogin: true, phone_verified: 1 }),
      [deviceKey('has-loggedIn')]: 'true',
    },
  };
}

test.describe('signed-in start', () => {
  test('refreshes the profile and sets both badges from the stats', async ({ page, shop }) => {
    const { token, storage } = await signedInDevice(shop);
    const products = (await shop.api('/tags/best-selling/products')).body.products.data as { id: number; in_stock?: boolean }[];
    // One product is put in the wishlist and one in the cart before the stats are read, so neither
    // counter is zero. A zero counter would leave no badge to compare.
    expect((await shop.api(`/wishlist/${products[0].id}`, { method: 'POST', token })).status).toBeLessThan(300);
    expect((await shop.api('/cart/items', { json: { product_id: products[0].id, qty: 1 }, token })).status).toBeLessThan(300);
    // The expected numbers come from the server after both writes, not from constants, so whatever
    // the demo account already held does not matter.
    const stats = (await shop.api('/account/stats', { token })).body as { wishlist_count: number; cart_count: number };
    const account = (await shop.api('/account/profile', { token })).body.account as { first_name: string; last_name: string };
    expect(stats.cart_count).toBeGreaterThan(0);
    expect(stats.wishlist_count).toBeGreaterThan(0);

    await storeBeforeStart(page, storage);
    await page.goto('/tab/home');

    const cartBadge = page.locator('.tab-bar [data-tab="cart"] ion-badge');
    const wishlistBadge = page.locator('.tab-bar [data-tab="wishlist"] ion-badge');
    await expect(cartBadge).toHaveText(String(stats.cart_count));
    await expect(wishlistBadge).toHaveText(String(stats.wishlist_count));
    const fullName = `${account.first_name} ${account.last_name}`;
    // The stored name starts as 'Stale Name' and changes when the refresh is saved, hence the
    // poll. A missing entry is read as {} and gives undefined, which simply fails that attempt.
    await expect
      .poll(async () => JSON.parse((await storedText(page, deviceKey('user-profile'))) ?? '{}').fullName)
      .toBe(fullName);
    await expect(page.getByText(fullName, { exact: false }).first()).toBeVisible();
  });

  test('a refused token (401) signs out on the device and keeps the guest bag', async ({ page, shop }) => {
    const { storage } = await signedInDevice(shop);
    // extra_field is there to catch a rewrite: the bag is later compared as text, so parsing it
    // and saving it without unknown fields would fail.
    const guestBag = JSON.stringify([{ id: 99, slug: 'kept', name: 'Kept dress', quantity: 2, cartItemId: 'line-1', extra_field: 'survives' }]);
    await answer(page, /\/api\/account\/profile$/, { status: 401, json: { message: 'Unauthenticated.' } });
    await storeBeforeStart(page, { ...storage, [deviceKey('card-product')]: guestBag });
    await page.goto('/tab/home');

    const stored = (key: string) => storedText(page, key);
    // Sign-out takes several steps, so the flag and the token are polled first. The remaining keys
    // are then read once and must already be in their final state.
    await expect.poll(() => stored(deviceKey('has-loggedIn'))).toBe('false');
    await expect.poll(() => stored('token')).toBeNull();
    expect(await stored(deviceKey('storage-only'))).toBeNull();
    expect(await stored(deviceKey('user-profile'))).toBeNull();
    expect(await stored(deviceKey('card-product'))).toBe(guestBag);
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  // With times: 1 only the first ask fails; the retry gets the server's real answer, which the
  // name check at the end needs.
  for (const [what, failure] of [
    ['no answer (offline start)', { noAnswer: true, times: 1 }],
    ['a server fault', { status: 503, json: { message: 'Service Unavailable' }, times: 1 }],
  ] as const) {
    test(`${what} keeps the sign-in and the stored profile, and refreshes once the network is back`, async ({ page, context, shop }) => {
      const { storage } = await signedInDevice(shop);
      const account = (await shop.api('/account/profile', { token: storage.token })).body.account as { first_name: string; last_name: string };
      let profileAsks = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/api/account/profile')) profileAsks += 1;
      });
      await answer(page, /\/api\/account\/profile$/, failure);
      await storeBeforeStart(page, storage);
      await page.goto('/tab/home');
      // Waits until the first ask has gone out, before the network is toggled, so that the count
      // of 2 below can only come from a retry.
      await expect.poll(() => profileAsks).toBe(1);

      // The network comes back (again, until the app has taken the failure in and listens for it).
      // A retry at all proves the failure left the sign-in in place: signed out, nothing is retried.
      await expect
        .poll(async () => {
          // Going offline and back makes the browser fire its offline and online events. The pair
          // is repeated on each attempt because an event sent before the app listens is lost.
          await context.setOffline(true);
          await context.setOffline(false);
          return profileAsks;
        })
        .toBeGreaterThanOrEqual(2);
      const stored = (key: string) => storedText(page, key);
      expect(await stored('token')).toBe(storage.token);
      await expect
        .poll(async () => JSON.parse((await stored(deviceKey('user-profile'))) ?? '{}').fullName)
        .toBe(`${account.first_name} ${account.last_name}`);
      expect(await stored(deviceKey('has-loggedIn'))).toBe('true');
    });
  }

  test('a token lost from the web view is put back from the device store, so requests are the signed-in user\'s', async ({ page, shop }) => {
    const { storage, token } = await signedInDevice(shop);
    // Only the plain copy of the token is taken out; storage-only still carries access_token, the
    // one source left to restore it from.
    const { token: _dropped, ...withoutLocalToken } = storage;
    const authorised: (string | null)[] = [];
    page.on('request', (request) => {
      // A request without the header is recorded as null, so an ask sent as a guest is seen and
      // not skipped.
      if (request.url().endsWith('/api/account/profile')) authorised.push(request.headers().authorization ?? null);
    });
    await storeBeforeStart(page, withoutLocalToken);
    await page.goto('/tab/home');
    // The list has to be exactly one entry. If the app asked before restoring the token, it would
    // begin with null and never match, however often it is polled.
    await expect.poll(() => authorised).toEqual([`Bearer ${token}`]);
    expect(await storedText(page, 'token')).toBe(token);
    expect(await storedText(page, deviceKey('has-loggedIn'))).toBe('true');
  });

  test('signed in on the device with no token anywhere: signed out cleanly, nothing asked as a guest', async ({ page, shop }) => {
    const { storage } = await signedInDevice(shop);
    const { token: _dropped, ...rest } = storage;
    let profileAsks = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/account/profile')) profileAsks += 1;
    });
    // The later key overrides the one from the spread, so storage-only now has no access_token.
    // The has-loggedIn flag stays 'true', which gives a sign-in with nothing to prove it.
    await storeBeforeStart(page, { ...rest, [deviceKey('storage-only')]: JSON.stringify({ user_id: 1, type_user: 'user' }) });
    await page.goto('/tab/home');
    await expect.poll(() => storedText(page, deviceKey('has-loggedIn'))).toBe('false');
    expect(await storedText(page, deviceKey('user-profile'))).toBeNull();
    await expect(page.getByText('Stale Name', { exact: false })).toHaveCount(0);
    // Checked after the flag has turned false, when the app has already decided to sign out. Any
    // profile request up to then would have been counted.
    expect(profileAsks).toBe(0);
  });
});

test('logout signs out on the device, counts the bag badge from the kept guest bag and goes home', async ({ page, shop }) => {
  const { storage } = await signedInDevice(shop);
  const guestBag = JSON.stringify([{ id: 99, slug: 'kept', name: 'Kept dress', quantity: 1, cartItemId: 'line-1' }]);
  await storeBeforeStart(page, {
    ...storage,
    [deviceKey('card-product')]: guestBag,
    [deviceKey('notification-sections')]: '{"wishlist_count":3,"cart_count":2}',
  });
  // The stats are fixed to match the stored counters, so a refresh at start cannot move the badge
  // from 2. That differs from the guest bag's single line, which makes the change to 1 at logout
  // visible.
  await answer(page, /\/api\/account\/stats$/, { json: { wishlist_count: 3, cart_count: 2 } });
  await page.goto('/tab/home');
  await expect(page.locator('.tab-bar [data-tab="cart"] ion-badge')).toHaveText('2');

  await page.goto('/logout');
  await expect(page).toHaveURL(/\/tab\/home$/);
  const stored = (key: string) => storedText(page, key);
  await expect.poll(() => stored(deviceKey('has-loggedIn'))).toBe('false');
  expect(await stored('token')).toBeNull();
  expect(await stored(deviceKey('card-product'))).toBe(guestBag);
  // The account's counters are gone; the bag badge counts the guest bag's one line, which stays.
  await expect(page.locator('.tab-bar ion-badge')).toHaveText(['1']);
  // The list form above demands exactly one badge in the bar, so the wishlist's is gone; this line
  // shows that the one left is the cart's.
  await expect(page.locator('.tab-bar [data-tab="cart"] ion-badge')).toHaveText('1');
  // The stored counters must agree with the bar: the wishlist drops from 3 to 0, and the cart goes
  // from the account's 2 to the 1 line of the guest bag.
  expect(JSON.parse((await stored(deviceKey('notification-sections'))) ?? '{}')).toEqual({ wishlist_count: 0, cart_count: 1 });
});
