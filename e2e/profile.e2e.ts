/*
 * Drives the profile tab and the edit-profile and change-password pages in a browser, comparing
 * what they show with the shop's API, the device store and the requests sent. A test first signs
 * in, starts as a guest or seeds the store, and then opens the page, because the app reads that
 * state as it starts. Request listeners collect into arrays that keep growing during the test, so
 * where they are attached decides what a count means. Successful changes to a name, picture or
 * password run on newly registered shoppers. Tests on the demo account read it, get stubbed
 * answers or expect a refusal, so its known names and password hold for the others.
 */
import type { Page, Request } from '@playwright/test';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { moreAr, moreEn } from '../app/src/translations/moreTexts';
import { expectAccessible } from './axe';
import { deviceKey, storeBeforeStart } from './deviceStore';
import { answer, expect, test } from './fixtures';
import { registerShopper, startAsGuest, startSignedIn, stored } from './startAs';

// A 1x1 PNG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

// The profile tab's own page, without the tabs shell around it.
const profilePage = 'ion-tabs ion-router-outlet > .ion-page:has(.profile-block)';
/**
 * The outlet keeps the page of a tab that was left in the DOM, so a text such as the welcome line
 * can exist in both tabs at once. Scoping to the page that holds its own block tells them apart.
 */
const homePage = 'ion-tabs ion-router-outlet > .ion-page:has(.home-sections)';
/**
 * A locator looks the element up again at each check, so one helper serves before and after the
 * picture changes.
 */
const profilePicture = (page: Page) => page.locator(`${profilePage} img.profile-block__picture`);
const editPicture = (page: Page) => page.locator('.picture-chooser img');
/**
 * Label matching is by substring unless exact is set: "New Password" would also find "Confirm New
 * Password", and an action on two matches fails.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Every request of the page to the account's profile (GET), as it is sent. */
function recordProfileFetches(page: Page): Request[] {
  // The caller gets this same array, which goes on filling after the return. Requests sent before
  // the call are missing from it, so call it before the step whose fetches are to be counted.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Saving a name sends a PUT to this same path, so the method has to be checked too. Comparing
    // the parsed pathname ignores the host and any query.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/account/profile') seen.push(request);
  });
  return seen;
}

/** A pull on the shown page's refresher, as the toolkit reports it; resolves once the refresher closes. */
async function pullToRefresh(page: Page) {
  // The number returned is the milliseconds, measured in the page, between the event and the app's
  // call to complete. If nothing calls complete, the promise stays open and the test ends by its
  // timeout.
  return page.locator(`${profilePage} ion-refresher`).evaluate(
    (refresher) =>
      new Promise<number>((resolve) => {
        const started = Date.now();
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => resolve(Date.now() - started) } }));
      }),
  );
}

/**
 * Reaches the tab by a click inside the running app, as a shopper does, after the home tab has
 * been loaded. A direct load of the profile address would skip that switch between tabs.
 */
async function openProfileTab(page: Page) {
  await page.goto('/tab/home');
  await page.locator('.tab-bar [data-tab="profile"]').click();
}

test.describe('profile tab', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`a guest sees the default picture, the sign-in rows and support (${lang})`, async ({ page }) => {
      await startAsGuest(page, lang);
      await page.goto('/tab/profile');
      // Inside this test en is a boolean that hides the imported English texts of the same name,
      // which is why the expected words are written out here.
      const en = lang === 'en';
      await expect(page.getByRole('heading', { name: en ? 'Guest' : 'زائر' })).toBeVisible();
      await expect(profilePicture(page)).toHaveAttribute('src', '/assets/avatar.png');
      // A count of zero asks that the element is not rendered at all; an empty or hidden email
      // line would fail.
      await expect(page.locator('.profile-block__email')).toHaveCount(0);
      const rows = page.locator(`${profilePage} .menu-row`);
      // The count comes before the checks by position, so an additional row fails here even when
      // the first three have the right texts.
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(0)).toContainText(en ? 'Login' : 'تسجيل الدخول');
      await expect(rows.nth(1)).toContainText(en ? 'Sign up' : 'إنشاء حساب');
      await expect(rows.nth(2)).toContainText(en ? 'WhatsApp' : 'واتساب');
      await expectAccessible(page, profilePage);

      // The name matches as a substring and may fit more than one button. Without first() a click
      // on several matches is an error.
      await page.getByRole('button', { name: en ? 'Login' : 'تسجيل الدخول' }).first().click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('the demo account sees its name, picture and the counters the server holds, each row leading on', async ({ page, shop }) => {
    const { token } = await startSignedIn(page, shop, 'en');
    // The expected name, picture and counters come from the server under the page's own token, so
    // the test holds whatever the demo data contains.
    const server = (await shop.api('/account/profile', { token })).body;
    await openProfileTab(page);
    await expect(page.getByRole('heading', { name: `${server.account.first_name} ${server.account.last_name}` })).toBeVisible();
    await expect(page.locator(profilePage).getByText(`Welcome ${server.account.first_name} ${server.account.last_name} !`)).toBeVisible();
    // An account without a picture has no path to compare, and the page then has to show the
    // default image.
    await expect(profilePicture(page)).toHaveAttribute('src', server.account.picture?.path ?? '/assets/avatar.png');
    // A row's accessible name is its title followed by its counter text: with an orders_count of 3
    // it reads "My Orders Already have 3 orders".
    await expect(page.getByRole('button', { name: `My Orders Already have ${server.orders_count} orders` })).toBeVisible();
    await expect(page.getByRole('button', { name: `Shipping Addresses ${server.addresses_count} adresses` })).toBeVisible();
    await expect(page.getByRole('button', { name: `My Reviews Reviews for ${server.reviews_count} items` })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    await expectAccessible(page, profilePage);

    // The closing $ matters most for the settings address: without it, landing on
    // /page/settings/shipping-addresses would also pass as /page/settings.
    for (const [row, address] of [
      [/^My Orders/, /\/page\/my-orders$/],
      [/^Shipping Addresses/, /\/page\/settings\/shipping-addresses$/],
      [/^My Reviews/, /\/page\/my-reviews$/],
      [/^Payment Methods/, /\/page\/payment-methods$/],
      [/^Settings/, /\/page\/settings$/],
    ] as const) {
      // The click of the previous round left the tab, so each round loads it anew.
      await page.goto('/tab/profile');
      await page.getByRole('button', { name: row }).click();
      await expect(page).toHaveURL(address);
    }
  });

  test("the pages the tab leads to open after the connection drops: their code came once the tab was up, and did not run", async ({ page, shop, context }) => {
    await startSignedIn(page, shop, 'en');
    await page.goto('/tab/profile');
    await expect(page.getByRole('button', { name: /^Settings/ })).toBeVisible();
    // Looks in the browser's resource timings for a built file whose name starts with the given
    // screen name, such as /assets/SettingsScreen- plus the rest. A responseEnd above zero means
    // the load has ended, not merely begun. The name is passed as an argument because the function
    // runs in the page and cannot see variables of the test.
    const arrived = (name: string) =>
      page.evaluate((file) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/assets/${file}-`) && (entry as PerformanceResourceTiming).responseEnd > 0), name);
    // once the tab and its picture are in, and the page is idle
    await expect.poll(() => arrived('SettingsScreen'), { timeout: 15_000 }).toBe(true);
    // Both screens must have arrived before the connection is cut, as the steps below open one
    // from the other.
    await expect.poll(() => arrived('EditProfileScreen'), { timeout: 15_000 }).toBe(true);
    // fetched into the cache by the page's links only: not asked for as a module or by the chunk loader
    const initiators = await page.evaluate(() =>
      performance.getEntriesByType('resource').flatMap((entry) => (entry.name.includes('/assets/SettingsScreen-') ? [(entry as PerformanceResourceTiming).initiatorType] : [])),
    );
    // The list must hold exactly one entry. An empty list means the file was not fetched, and a
    // second entry means it was loaded again by some other way.
    expect(initiators).toEqual(['link']);

    // Cutting the connection for the whole context leaves the already running page in place; from
    // here a screen can open only from code fetched earlier.
    await context.setOffline(true);
    await page.getByRole('button', { name: /^Settings/ }).click();
    await expect(page).toHaveURL(/\/page\/settings$/);
    // the page itself opens, and shows its own failure to read the profile
    await page.getByRole('button', { name: /^Edit Profile/ }).click();
    // This heading is drawn by the edit page itself, so seeing it shows that the page's code ran
    // although its data request failed.
    await expect(page.getByRole('heading', { name: en.Request_Error })).toBeVisible();
    await expect(page.getByRole('button', { name: en.TRY_AGAIN })).toBeVisible();
  });

  test('fetches the profile once when first shown with a complete sign-in; a pull fetches again, a revisit does not', async ({ page, shop }) => {
    // The running total is the point of this test: 1 after the home tab loads, 2 after the first
    // visit to the profile tab, still 2 after the revisit, 3 after the pull.
    await startSignedIn(page, shop, 'en');
    const fetches = recordProfileFetches(page);
    await page.goto('/tab/home');
    // The app's own refresh after the restored sign-in.
    await expect.poll(() => fetches.length).toBe(1);
    await page.locator('.tab-bar [data-tab="profile"]').click();
    await expect.poll(() => fetches.length).toBe(2);
    await page.locator('.tab-bar [data-tab="home"]').click();
    await page.locator('.tab-bar [data-tab="profile"]').click();
    // Waits until the revisited tab is on screen before pulling, so the pull acts on the shown
    // page.
    await expect(page.getByRole('heading', { name: 'Demo Shopper' })).toBeVisible();
    // Only the pull's own request follows.
    expect(await pullToRefresh(page)).toBeGreaterThanOrEqual(1900);
    // Checked once, without polling. The pull has taken at least 1900 ms by now, so a fetch
    // started by the revisit would have been recorded and made the total 4.
    expect(fetches.length).toBe(3);
  });

  test('a sign-in awaiting activation shows the guest face with the sign-out control and fetches nothing', async ({ page }) => {
    // Builds the half-finished sign-in directly in the device store: has-loggedIn is true while
    // the profile's localLogin is false. It has to be there before the app starts, since the app
    // reads it on the way up.
    await storeBeforeStart(page, {
      [deviceKey('app-settings')]: '{"lang_tag":"en"}',
      [deviceKey('has-loggedIn')]: 'true',
      [deviceKey('user-profile')]: '{"localLogin":false}',
    });
    const fetches = recordProfileFetches(page);
    await page.goto('/tab/profile');
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    await expect(page.getByText("Here's the profile, Guest!")).toBeVisible();
    await expect(page.getByRole('button', { name: /^Login/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Sign up/ })).toBeVisible();
    await pullToRefresh(page);
    expect(fetches.length).toBe(1);
  });

  test('a pull takes the answer as it comes: a picture dropped, a count changed; a failed pull changes nothing', async ({ page, shop }) => {
    const { token } = await startSignedIn(page, shop, 'en');
    await page.goto('/tab/profile');
    await expect(page.getByRole('button', { name: /^My Orders/ })).toBeVisible();
    // The real answer is the base of the stubs below, so each differs from it only in the fields
    // under test.
    const server = (await shop.api('/account/profile', { token })).body;
    // The stub must be in place before the pull that should receive it, and it is good for one
    // request, so each pull in this test gets its own answer.
    await answer(page, '**/api/account/profile', {
      json: { ...server, account: { ...server.account, picture: { path: 'http://127.0.0.1:9/none.png' } }, orders_count: 3 },
      times: 1,
    });
    // The count of 3 shows that this answer was applied, even though the picture it names cannot
    // be loaded.
    await pullToRefresh(page);
    await expect(page.getByRole('button', { name: 'My Orders Already have 3 orders' })).toBeVisible();
    // A picture that does not load shows the default one.
    await expect(profilePicture(page)).toHaveAttribute('src', '/assets/avatar.png');

    await answer(page, '**/api/account/profile', { json: { ...server, account: { ...server.account, picture: null } }, times: 1 });
    await pullToRefresh(page);
    // Waiting for the server's own count to return proves the second answer has been applied
    // before the store is read on the next line.
    await expect(page.getByRole('button', { name: `My Orders Already have ${server.orders_count} orders` })).toBeVisible();
    // With a null picture the stored profile must have no avatar value at all; a null left in its
    // place would fail.
    expect((await stored<{ avatar?: string }>(page, 'user-profile'))?.avatar).toBeUndefined();

    // This request gets no answer at all, unlike an error status. The name must stay and no toast
    // may appear once the refresher has closed.
    await answer(page, '**/api/account/profile', { noAnswer: true, times: 1 });
    await pullToRefresh(page);
    await expect(page.getByRole('heading', { name: 'Demo Shopper' })).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the support row opens a WhatsApp chat with the support number and a greeting', async ({ page }) => {
    await startAsGuest(page, 'en');
    // The route is set on the context because the chat opens in a new page, which a route on the
    // first page would not cover. Answering it here keeps the test off the network.
    await page.context().route(/whatsapp/, (route) => route.fulfill({ body: 'chat' }));
    await page.goto('/tab/profile');
    // The wait for the popup starts together with the click; begun after it, the event could
    // already have passed.
    const [chat] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: /Connect with us/ }).click()]);
    const address = new URL(chat.url());
    expect(address.pathname).toBe('/send');
    // Digits only: a plus sign, spaces or an empty number fail.
    expect(address.searchParams.get('phone')).toMatch(/^\d+$/);
    // searchParams returns the decoded text, so this compares the words and not their
    // percent-encoding. The greeting is Arabic although this guest uses English.
    expect(address.searchParams.get('text')).toBe('مرحبا اريد المساعدة');
  });
});

test.describe('edit profile', () => {
  test('a rename shows in the profile tab and the tab headers at once, without a new fetch', async ({ page, shop }) => {
    // Signs in a shopper registered for this test, since the rename is really saved. Without that
    // last argument startSignedIn uses the demo account, whose name other tests expect.
    await startSignedIn(page, shop, 'en', await registerShopper(shop, '0597000001'));
    await openProfileTab(page);
    await expect(page.getByRole('heading', { name: 'New Shopper' })).toBeVisible();
    await page.getByRole('button', { name: /^Settings/ }).click();
    await page.getByRole('button', { name: /^Edit Profile/ }).click();
    await expect(field(page, 'First Name')).toHaveValue('New');
    await expect(field(page, 'List Name')).toHaveValue('Shopper');
    // Recording begins only after the form is filled, so the fetches of the sign-in, the tab and
    // the form are left out of the count.
    const fetches = recordProfileFetches(page);

    await field(page, 'First Name').fill('Hala');
    // The apostrophe and the ampersand show whether the name is treated as plain text on its whole
    // way: if it were escaped twice, the headings below would not match.
    await field(page, 'List Name').fill("O'Neil & Co");
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(toast(page, 'Profile updated successfully.')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    // During the transition both the leaving and the entering page have a Back button. Waiting for
    // a single one keeps the next click from matching two.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: "Hala O'Neil & Co" })).toBeVisible();
    await expect(page.locator(profilePage).getByText("Welcome Hala O'Neil & Co !")).toBeVisible();
    await page.locator('.tab-bar [data-tab="home"]').click();
    await expect(page.locator(homePage).getByText("Welcome Hala O'Neil & Co !")).toBeVisible();
    // The pull's request is the only one since the rename.
    await page.locator('.tab-bar [data-tab="profile"]').click();
    await pullToRefresh(page);
    // A fetch caused by the rename or by the tab switches would make this 2, so the new name shown
    // above came from the app's own state.
    expect(fetches.length).toBe(1);
    // Reads the name back from the server under the page's token, which shows that it was saved
    // and not just displayed.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect((await shop.api('/account/profile', { token: token! })).body.account).toMatchObject({ first_name: 'Hala', last_name: "O'Neil & Co" });
  });

  test('an empty name marks only its own field and sends nothing', async ({ page, shop }) => {
    await startSignedIn(page, shop, 'en');
    // Keeps the bodies of the updates, so the end of the test can check how many went out and what
    // they carried.
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/api/account/profile')) updates.push(request.postData() ?? '');
    });
    await page.goto('/page/settings/edit-profile');
    await field(page, 'First Name').fill('');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(field(page, 'First Name')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'List Name')).not.toHaveAttribute('aria-invalid', 'true');
    // Focus moves to the refused field, so the shopper can correct it at once.
    await expect(field(page, 'First Name')).toBeFocused();

    // The next save goes out alone: the refused one sent nothing.
    await answer(page, '**/api/account/profile', { status: 500, json: { message: 'down' }, times: 1 });
    await field(page, 'First Name').fill('Demo');
    // The stub answers this save in the server's place, so the demo account keeps its name.
    await field(page, 'List Name').fill('Changed');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(toast(page, 'Error Occurred!, Try again')).toBeVisible();
    // Exactly one body is expected. Had the save with the empty name been sent, its body would
    // stand first in this list.
    expect(updates.map((body) => JSON.parse(body))).toEqual([{ first_name: 'Demo', last_name: 'Changed' }]);
    await expect(field(page, 'List Name')).toHaveValue('Changed');
    // After a failure the button must be usable again, or the shopper could not retry.
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: an upload replaces the picture on the page and in the profile tab, and keeps the names the shopper typed for Save`, async ({ page, shop }) => {
      // Joins two text tables of the chosen language into one; for a key found in both, the second
      // table wins. Here en is the imported table again.
      const t = { ...(lang === 'en' ? en : ar), ...(lang === 'en' ? moreEn : moreAr) };
      // Each language registers its own phone number, so the two runs of this test do not share an
      // account.
      await startSignedIn(page, shop, lang, await registerShopper(shop, lang === 'en' ? '0597000002' : '0597000012'));
      await page.goto('/page/settings/edit-profile');
      await expect(editPicture(page)).toHaveAttribute('src', '/assets/avatar.png');
      await expect(field(page, t.First_Name)).toHaveValue('New');
      // This text is left unsaved on purpose: it is what the refresh after the upload could
      // overwrite.
      await field(page, t.List_Name).fill('Typed');

      // Both waits are set up before the click that leads to their events; started later, they
      // could miss them.
      const refreshed = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith('/api/account/profile'));
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.Change_Picture }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
      // The address ends in digits, a dash and 16 hex digits, as in
      // /media/avatars/12-0123456789abcdef.png. The pattern is open at the front, so an address
      // with its origin also fits.
      await expect(editPicture(page)).toHaveAttribute('src', /\/media\/avatars\/\d+-[0-9a-f]{16}\.png$/);
      // The checks on the names mean something only after this answer: before it arrives the typed
      // text would still be there anyway.
      await refreshed;
      const uploaded = await editPicture(page).getAttribute('src');
      // The refresh fills only what the shopper left alone.
      await expect(field(page, t.List_Name)).toHaveValue('Typed');
      await expect(field(page, t.First_Name)).toHaveValue('New');
      // The device store must hold the same address the page shows.
      expect((await stored<{ avatar?: string }>(page, 'user-profile'))?.avatar).toBe(uploaded);

      const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/account/profile'));
      await page.getByRole('button', { name: t.Save_Changes }).click();
      // The update carries both names, the untouched first one as well as the typed last one.
      expect((await saved).postDataJSON()).toEqual({ first_name: 'New', last_name: 'Typed' });
      await expect(page.locator('ion-toast.sucsess, ion-toast:not(.error)').first()).toBeVisible();
      await expect(field(page, t.List_Name)).toHaveValue('Typed');
      // The stored full name is the two names joined by a space: "New" and "Typed" give "New
      // Typed".
      expect((await stored<{ fullName?: string }>(page, 'user-profile'))?.fullName).toBe('New Typed');

      await page.goto('/tab/profile');
      // The page load above restarts the app, so the picture has to come from what was kept and
      // not from the edit page's memory.
      await expect(profilePicture(page)).toHaveAttribute('src', uploaded!);
    });
  }

  test('a refused upload shows the error toast and keeps the picture: a chosen 4xx and the server refusing a non-image', async ({ page, shop }) => {
    await startSignedIn(page, shop, 'en');
    await page.goto('/page/settings/edit-profile');
    await expect(editPicture(page)).toHaveAttribute('src', '/assets/avatar.png');
    // Shared by the two uploads below. The wait for the chooser starts before the click that opens
    // it.
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change picture' }).click();
      await (await chooser).setFiles(file);
    };

    // The 413 is a stub: it tests how the page takes the refusal, not the server's own size limit.
    // It covers one request, so the second upload reaches the real server.
    await answer(page, '**/api/account/profile_picture', { status: 413, json: { message: 'Too large.' }, times: 1 });
    await choose({ name: 'big.png', mimeType: 'image/png', buffer: png });
    await expect(toast(page, 'Error Occurred!, Try again')).toBeVisible();
    // The first upload must have finished before another file is chosen.
    await expect(page.locator('.picture-chooser__busy')).toHaveCount(0);

    const refused = page.waitForResponse((response) => response.url().endsWith('/api/account/profile_picture'));
    await choose({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    // Accepts any error status, as the page shows the same toast for both refusals.
    expect((await refused).status()).toBeGreaterThanOrEqual(400);
    await expect(toast(page, 'Error Occurred!, Try again')).toBeVisible();
    await expect(editPicture(page)).toHaveAttribute('src', '/assets/avatar.png');
    expect((await stored<{ avatar?: string }>(page, 'user-profile'))?.avatar).toBeUndefined();
  });

  test('a failed account fetch offers TRY AGAIN instead of spinning, and the retry fills the form', async ({ page, shop }) => {
    await startSignedIn(page, shop, 'en');
    const fetches = recordProfileFetches(page);
    await page.goto('/page/settings');
    // After the app's own refresh of the sign-in, which a failure would end.
    await expect.poll(() => fetches.length).toBe(1);
    await answer(page, '**/api/account/profile', { status: 500, json: { message: 'down' }, times: 1 });
    // The page is opened by a click from Settings. A fresh load would restart the app, whose own
    // refresh could use up the single failing answer before the form asks for it.
    await page.getByRole('button', { name: /^Edit Profile/ }).click();
    await expect(page.getByText('Request Error')).toBeVisible();
    // The stub was spent on the first try, so this request reaches the server and brings the real
    // name.
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(field(page, 'First Name')).toHaveValue('Demo');
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`the edit page is accessible in ${lang}`, async ({ page, shop }) => {
      await startSignedIn(page, shop, lang);
      await page.goto('/page/settings/edit-profile');
      // The audit judges what is on the page at that moment, so it waits for the form's picture
      // part to be there.
      await expect(page.locator('.picture-chooser')).toBeVisible();
      await expectAccessible(page);
    });
  }
});

test.describe('change password', () => {
  // The confirmation repeats the new password unless a fourth value is given, so only the test of
  // an unequal pair has to name it.
  const fill = async (page: Page, current: string, next: string, confirm = next) => {
    await field(page, 'Current Password').fill(current);
    await field(page, 'New Password').fill(next);
    await field(page, 'Confirm New Password').fill(confirm);
  };

  test('with the right current password the new one signs in and the other sign-ins end', async ({ page, shop }) => {
    // The password is really changed here, so a shopper of its own is used; the demo account's
    // password is needed elsewhere.
    const account = await registerShopper(shop, '0597000003', 'old-secret-1');
    await startSignedIn(page, shop, 'en', account);
    // A second sign-in to the same account, made outside the browser while the old password still
    // works. Its token stands for another device.
    const elsewhere = (await shop.api('/auth/login', { json: { login_id: account.phone, password: account.password } })).body.auth.token;
    await page.goto('/page/settings');
    await page.getByRole('button', { name: /Password/ }).click();
    await fill(page, 'old-secret-1', 'new-secret-2');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // The server is asked only after this toast; earlier, the logins below could run before the
    // change was made.
    await expect(toast(page, 'Password changed successfully.')).toBeVisible();
    await expect(field(page, 'New Password')).toHaveValue('new-secret-2');

    expect((await shop.api('/auth/login', { json: { login_id: account.phone, password: 'new-secret-2' } })).status).toBe(200);
    // The old password gets 422, a refused login, whereas the ended sign-in on the next line gets
    // 401 for its token.
    expect((await shop.api('/auth/login', { json: { login_id: account.phone, password: 'old-secret-1' } })).status).toBe(422);
    expect((await shop.api('/account/profile', { token: elsewhere })).status).toBe(401);
    const own = await page.evaluate(() => localStorage.getItem('token'));
    // The change ends the other sign-in but not the one that made it: the page's own token still
    // reads the profile.
    expect((await shop.api('/account/profile', { token: own! })).status).toBe(200);
  });

  test('a wrong current password is refused: its field is marked and every field keeps its text', async ({ page, shop }) => {
    await startSignedIn(page, shop, 'en');
    await page.goto('/page/settings/change-password');
    await fill(page, 'not-my-password', 'new-secret-2');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(toast(page, 'Error changing password')).toBeVisible();
    await expect(field(page, 'Current Password')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'Current Password')).toHaveValue('not-my-password');
    await expect(field(page, 'Confirm New Password')).toHaveValue('new-secret-2');
    // The demo login with its usual password still works, so the refused change altered nothing on
    // the server.
    expect((await shop.api('/auth/login', { json: { login_id: '0591234567', password: 'demo-pass-2025' } })).status).toBe(200);
  });

  test('an unequal confirmation is marked and sends nothing; chosen answers give their toasts', async ({ page, shop }) => {
    await startSignedIn(page, shop, 'en');
    // Collects the body of each request to the password address, so a try the form should have
    // held back would appear as an extra entry.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/account/password')) sent.push(request.postData() ?? '');
    });
    await page.goto('/page/settings/change-password');
    await fill(page, 'demo-pass-2025', 'new-secret-2', 'new-secret-3');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(field(page, 'Confirm New Password')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'New Password')).not.toHaveAttribute('aria-invalid', 'true');

    // This answer and the later one are stubs, so neither try changes the demo account's password.
    await answer(page, '**/api/account/password', { status: 500, json: { message: 'down' }, times: 1 });
    await field(page, 'Confirm New Password').fill('new-secret-2');
    // Submits with Enter, while the other tries use the button, so both ways of sending the form
    // are covered.
    await field(page, 'Confirm New Password').press('Enter');
    await expect(toast(page, 'Error changing password')).toBeVisible();
    await expect(field(page, 'Current Password')).toHaveValue('demo-pass-2025');

    // A success that says nothing the app can read is a failure too, never a success toast.
    await expect(toast(page, 'Error changing password')).toBeHidden();
    // Both failures show the same words. The first toast has to be gone before this try, or the
    // check after it could be met by the old one.
    await answer(page, '**/api/account/password', { json: {}, times: 1 });
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(toast(page, 'Error changing password')).toBeVisible();
    await expect(page.locator('ion-toast:not(.error)')).toHaveCount(0);
    // Only the two answered tries went out, each with the current password beside the new one.
    expect(sent.map((body) => JSON.parse(body))).toEqual([
      { password: 'new-secret-2', current_password: 'demo-pass-2025' },
      { password: 'new-secret-2', current_password: 'demo-pass-2025' },
    ]);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`the password page is accessible in ${lang}`, async ({ page, shop }) => {
      await startSignedIn(page, shop, lang);
      await page.goto('/page/settings/change-password');
      // Waits for the form, so the audit does not run on a page that is still empty.
      await expect(page.locator('form.profile-form')).toBeVisible();
      await expectAccessible(page);
    });
  }
});
