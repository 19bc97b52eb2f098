/*
 * Drives social sign-in, sign-up completion and sign-out in a real browser, with the Google,
 * Facebook and Apple providers replaced by scripted answers. Tests that need providers call
 * installProviders before the first navigation, because the double is planted by an init script,
 * and startWith seeds storage the same way. A tap then runs the app's own flow, and the test
 * checks the requests sent, the page reached and what is left in local and device storage. Storage
 * is often read just once, so those reads come after a wait for a URL, a toast or a polled value
 * that shows the flow has finished.
 */
import type { Page } from '@playwright/test';
import { answer, expect, test } from './fixtures';
import { moreEn } from '../app/src/translations/moreTexts';
import { cell, enterCode, field, socialBodies, startWith, storedDevice, storedLocal } from './accounts-helpers';
import { watchToasts } from './toasts';

/**
 * Built from the app's own English template, so a change of wording there is followed here. The
 * filled-in name must match the provider whose button the test taps.
 */
const googleFailed = moreEn.Social_sign_in_failed.replace('{{name}}', 'Google');

/** What the sign-in provider double answers; see `window.__socialSignInDouble` in the app. */
interface ProviderScript {
  /**
   * Left out, it counts as 'web', where the login page has no Apple button.
   */
  platform?: 'ios' | 'android' | 'web';
  /** The providers the build has settings for; all by default. */
  offered?: { google: boolean; facebook: boolean; apple: boolean };
  /**
   * Left out, Google sign-in still succeeds, with an empty result. To make it fail, set
   * googleError.
   */
  google?: Record<string, string>;
  /**
   * Takes precedence over google: when it is a non-empty string, signInGoogle throws it and the
   * result is not used.
   */
  googleError?: string;
  /**
   * Leaving it out plays a cancelled login, because loginFacebook then resolves to undefined.
   */
  facebookToken?: string;
  facebookProfile?: { name?: string; id?: string; pictureUrl?: string };
  apple?: Record<string, string>;
}

/**
 * Call it before page.goto, since an init script affects only documents loaded afterwards. The
 * script argument is serialized on its way to the browser, so it can carry plain data but no
 * functions; the double's functions are therefore created inside the page.
 */
async function installProviders(page: Page, script: ProviderScript) {
  await page.addInitScript((s: ProviderScript) => {
    // Every document load runs this again and starts an empty list. Requests must be read before
    // the next full navigation; moves inside the running app keep them.
    const appleRequests: unknown[] = [];
    Object.assign(window, { __appleRequests: appleRequests });
    (window as unknown as { __socialSignInDouble: unknown }).__socialSignInDouble = {
      platform: s.platform ?? 'web',
      offered: s.offered ?? { google: true, facebook: true, apple: true },
      initGoogle: async () => undefined,
      // Async, so the error reaches the app as a rejected promise, the way a failing provider call
      // would, and not as an exception at the call itself.
      signInGoogle: async () => {
        if (s.googleError) throw new Error(s.googleError);
        return s.google ?? {};
      },
      loadFacebookSdk: () => undefined,
      loginFacebook: async () => s.facebookToken,
      facebookProfile: async () => s.facebookProfile ?? {},
      authorizeApple: async (request: unknown) => {
        // Keeps the app's request as it came, so a test can compare the state and nonce of
        // successive attempts.
        appleRequests.push(request);
        return s.apple ?? {};
      },
    };
  }, script);
}

test.describe('social sign-in through the provider double', () => {
  // The first two words become first and last name, so "Ana Maria Lopez" gives Ana and Maria and
  // drops Lopez. A single word serves as both, so "Cher" gives Cher Cher.
  const facebookNames = [
    { name: 'Ana Maria Lopez', fname: 'Ana', lname: 'Maria' },
    { name: 'Cher', fname: 'Cher', lname: 'Cher' },
  ];
  for (const { name, fname, lname } of facebookNames) {
    test(`a Facebook name "${name}" signs in as ${fname} ${lname}`, async ({ page }) => {
      // The name's length keeps the two cases apart even if they start in the same millisecond: 15
      // characters give fb-15-… and 4 give fb-4-….
      const id = `fb-${name.length}-${Date.now()}`;
      await installProviders(page, { facebookToken: 'fb-token-1', facebookProfile: { name, id, pictureUrl: 'https://pic.example/a.jpg' } });
      // Must listen before the tap, as requests sent earlier are not reported.
      const bodies = socialBodies(page);
      await startWith(page);
      await page.goto('/login');
      await page.getByRole('button', { name: 'Facebook' }).click();
      // Reaching home marks the end of the sign-in. The checks below do not retry, so they depend
      // on this wait.
      await expect(page).toHaveURL(/\/tab\/home$/);

      expect(bodies).toHaveLength(1);
      expect(bodies[0].url).toMatch(/\/api\/auth\/login\/social\/facebook\/callback$/);
      // Compares the whole body, so an extra or missing field fails. The phone goes as an empty
      // string, not left out.
      expect(bodies[0].body).toEqual({ access_token: 'fb-token-1', fname, lname, id, phone: '' });
      const socialUser = JSON.parse((await storedLocal(page, 'social_user')) ?? '{}');
      expect(socialUser).toEqual({ fname, lname, profileImage: 'https://pic.example/a.jpg', id, provider: 'facebook' });
      expect(await storedLocal(page, 'fullname')).toBe(`${fname} ${lname}`);
      // Only these two fields are pinned; the profile may hold others from the server's answer.
      expect(JSON.parse((await storedDevice(page, 'user-profile')) ?? '{}')).toMatchObject({ fullName: `${fname} ${lname}`, localLogin: true });
      // The provider's token goes to the shop server and nowhere else.
      const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      // Device-store entries are covered too, since on the web they are kept in localStorage.
      expect(everything).not.toContain('fb-token-1');
    });
  }

  test('a cancelled Facebook login sends nothing and shows nothing', async ({ page }) => {
    // No facebookToken, so the Facebook login resolves without one, which is the cancel.
    // googleError is for the second tap, which serves as a marker.
    await installProviders(page, { googleError: 'popup closed' });
    const bodies = socialBodies(page);
    const toasts = await watchToasts(page);
    await startWith(page);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Facebook' }).click();
    // the tap shows the spinner at once; the cancel takes it away (it has no role to be found by)
    await expect(page.locator('.social-sign-in ion-spinner')).toHaveCount(0);
    // A failing Google sign-in right after shows its toast: whatever the cancel did came before it.
    await page.getByRole('button', { name: 'Google' }).click();
    await expect(page.getByText(googleFailed)).toBeVisible();
    // Exactly one toast, Google's. One raised by the cancel would stand before it in the list and
    // fail the comparison.
    expect(await toasts()).toEqual([googleFailed]);
    // Covers both taps: neither the cancel nor the Google failure may reach the social endpoint.
    expect(bodies).toHaveLength(0);
    expect(await storedLocal(page, 'social_user')).toBeNull();
  });

  test('a Google provider failure reads as a sentence in the shopper\'s language and stores nothing', async ({ page }) => {
    await installProviders(page, { googleError: 'popup closed' });
    // This entry replaces the English default, because startWith writes the device entries after
    // it under the same key.
    await startWith(page, { device: { 'app-settings': { lang_tag: 'ar' } } });
    await page.goto('/sign-up');
    await page.getByRole('button', { name: 'Google' }).click();
    await expect(page.locator('ion-toast')).toContainText('تعذّر تسجيل الدخول عبر Google. يرجى المحاولة مرة أخرى.');
    await expect(page.locator('ion-toast')).not.toContainText('popup closed');
    // A brace would mean that the {{name}} placeholder was shown unfilled.
    await expect(page.locator('ion-toast')).not.toContainText('{');
    expect(await storedLocal(page, 'social_user')).toBeNull();
  });

  test('only the providers with settings are offered; with none the social footer is gone', async ({ page }) => {
    // On iOS Apple could be offered, so its absence here comes from the settings and not from the
    // platform.
    await installProviders(page, { platform: 'ios', offered: { google: true, facebook: false, apple: false } });
    await startWith(page);
    await page.goto('/login');
    // Waits for a button that must be there first; a count of zero would also pass on a page not
    // drawn yet.
    await expect(page.getByRole('button', { name: 'Google' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Facebook' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Apple' })).toHaveCount(0);
  });

  test('a build without provider settings offers no social sign-in at all', async ({ page }) => {
    // No double: the real providers of this build, which has no provider settings.
    await startWith(page);
    await page.goto('/login');
    // The ordinary sign-in button shows that the form is drawn, which gives the zero counts below
    // their meaning.
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Google' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Facebook' })).toHaveCount(0);
    await expect(page.getByText('Or sign up with social account')).toHaveCount(0);
  });

  test('Apple is offered on iOS only; a result without a given name sends "", with fresh state and nonce each time', async ({ page }) => {
    // There is no givenName, so the app must send fname as "" instead of dropping it or sending
    // "undefined".
    await installProviders(page, { platform: 'ios', apple: { user: `apple-${Date.now()}`, familyName: 'Khalil', identityToken: 'apple-jwt' } });
    const bodies = socialBodies(page);
    await startWith(page);
    await page.goto('/login');
    // Answers one callback with a 500. The second tap then goes through to the shop server, giving
    // two attempts within one page load.
    await answer(page, '**/api/auth/login/social/apple/callback', { status: 500, json: { message: 'Try later' }, times: 1 });
    await page.getByRole('button', { name: 'Apple' }).click();
    await expect(page.getByText('Try later')).toBeVisible();
    await page.getByRole('button', { name: 'Apple' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);

    // The last body belongs to the attempt that succeeded. Apple's single identity token is sent
    // under both token names.
    expect(bodies.at(-1)?.body).toMatchObject({ access_token: 'apple-jwt', idToken: 'apple-jwt', fname: '', lname: 'Khalil', phone: '' });
    const requests = (await page.evaluate(() => (window as unknown as { __appleRequests: Record<string, string>[] }).__appleRequests));
    // Both attempts are still listed because the way to home did not reload the document.
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({ scopes: 'email name' });
    expect(requests[0].state).not.toBe(requests[1].state);
    expect(requests[0].nonce).not.toBe(requests[1].nonce);
  });

  test('there is no Apple button on the web', async ({ page }) => {
    // All three providers are offered by default, so only the platform can be what hides Apple.
    await installProviders(page, { platform: 'web' });
    await startWith(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Google' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Apple' })).toHaveCount(0);
  });

  test('a 401 keeps the first errors entry to verify and lands on the verification page, which leads home once activated', async ({ page }) => {
    await installProviders(page, { google: { givenName: 'Lina', familyName: 'Haddad', id: 'g-7', accessToken: 'g-at', idToken: 'g-it' } });
    await startWith(page);
    await page.goto('/login');
    // Has to be in place before the tap. Of the two errors entries, the first, 0599000111, is the
    // one expected in storage and later in the verify request.
    await answer(page, '**/api/auth/login/social/google/callback', {
      status: 401,
      json: { message: 'Your account is not activated yet.', errors: ['0599000111', '0599000222'] },
    });
    await page.getByRole('button', { name: 'Google' }).click();
    await expect(page).toHaveURL(/\/verification-account2$/);
    await expect(page.getByText('Your account is not activated yet.')).toBeVisible();
    expect(await storedLocal(page, 'verify_username')).toBe('0599000111');
    // The user counts as logged in but not yet activated: the flag is true while the profile holds
    // localLogin false. The device store keeps JSON text, hence the string 'true'.
    expect(await storedDevice(page, 'has-loggedIn')).toBe('true');
    expect(JSON.parse((await storedDevice(page, 'user-profile')) ?? 'null')).toEqual({ localLogin: false });

    const verified: unknown[] = [];
    // Answered here, so the pasted code need not be one the shop issued, and the bodies are kept
    // to count the submissions.
    await page.route('**/api/auth/verify', async (route) => {
      verified.push(route.request().postDataJSON());
      await route.fulfill({ json: { success: 'ok' } });
    });
    // A pasted code fills every cell and is sent at once.
    await cell(page, 0).evaluate((input) => {
      const data = new DataTransfer();
      data.setData('text', '4321');
      // The event is built by hand with its own clipboard data, so the system clipboard is not
      // involved. It bubbles, so a handler on a parent of the cell sees it as well.
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(page.getByText('Your account has been successfully activated')).toBeVisible();
    await expect(page).toHaveURL(/\/tab\/home$/);
    // One entry proves that the paste submitted once, with the username stored after the 401.
    expect(verified).toEqual([{ code: '4321', username: '0599000111' }]);
  });
});

test.describe('complete sign-up', () => {
  test('a social user gives a phone number and activates it with the code it was sent', async ({ page, shop }) => {
    // Ten digits, the last six from the clock: a time ending in 004321 gives 0598004321. The
    // padding keeps the leading zeros. Numbers repeat after a million milliseconds, about 17
    // minutes.
    const phone = `0598${String(Date.now() % 1000000).padStart(6, '0')}`;
    await installProviders(page, { facebookToken: 'fb-token-2', facebookProfile: { name: 'Lina Haddad', id: `fb-${Date.now()}` } });
    await startWith(page);
    await page.goto('/tab/home');
    await page.goto('/login');
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);

    // A full page load, so the name in the greeting has to come from what sign-in stored. The
    // seeding does not run again, because its mark in sessionStorage outlives the load.
    await page.goto('/complete-sign-up');
    await expect(page.getByRole('heading', { name: 'Welcome Lina' })).toBeVisible();
    await page.getByRole('button', { name: 'Complete Sign up' }).click();
    // The empty form is refused on the field itself, before any number has been given.
    await expect(field(page, 'Phone Number')).toHaveAttribute('aria-invalid', 'true');

    await field(page, 'Phone Number').fill(phone);
    await page.getByRole('button', { name: 'Complete Sign up' }).click();
    await expect(page.locator('ion-modal').getByText('Enter Activation Code', { exact: true })).toBeVisible();
    expect(await storedLocal(page, 'verify_username')).toBe(phone);

    // The real code for this number comes from the shop fixture. It is typed by keyboard from the
    // first cell, so the focus must move on by itself after each digit.
    await enterCode(page, (await shop.lastCode(phone))!);
    await expect(page.getByText('Your account has been successfully activated')).toBeVisible();
    await expect(page.locator('ion-modal')).toBeHidden();
    // Polled, because the success text can show before the profile is written.
    await expect
      .poll(async () => JSON.parse((await storedDevice(page, 'user-profile')) ?? '{}'))
      .toMatchObject({ phone_verified: 1, localLogin: true });
  });

  // Three ways to choose the toast: a taken phone gets a fixed sentence, other field errors are
  // joined in order with a space ("P." and "Q." give "P. Q."), and a bare message such as "bad" is
  // replaced by the general text.
  const refusals = [
    { name: 'a phone in use', json: { message: 'validation.unique', errors: { phone: ['taken'] } }, toast: 'The phone has already been taken' },
    { name: 'field messages', json: { message: 'bad', errors: { password: ['P.'], phone: ['Q.'] } }, toast: 'P. Q.' },
    { name: 'no usable message', json: { message: 'bad' }, toast: 'Error Occurred!, Try again' },
  ];
  for (const { name, json, toast } of refusals) {
    test(`without "social_user", ${name} shows "${toast}"`, async ({ page }) => {
      await startWith(page);
      await page.goto('/complete-sign-up');
      // The exact match matters: without it "Welcome Lina" would pass too, and here there is no
      // stored name to greet.
      await expect(page.getByRole('heading', { name: 'Welcome', exact: true })).toBeVisible();
      await answer(page, '**/api/auth/request-verify', { status: 422, json });
      await field(page, 'Phone Number').fill('0591231234');
      await page.getByRole('button', { name: 'Complete Sign up' }).click();
      await expect(page.getByText(toast, { exact: true })).toBeVisible();
      await expect(page.locator('ion-modal')).toBeHidden();
      // A refused number must not be remembered as one waiting for verification.
      expect(await storedLocal(page, 'verify_username')).toBeNull();
    });
  }
});

test.describe('the sign-out step', () => {
  // One line with quantity 2. The badge expected at the end is 1, which tells a count of lines
  // from a count of pieces and from the seeded 3.
  const guestBag = [{ id: 3, name: 'Linen shirt', slug: 'linen-shirt', quantity: 2, cartItemId: 'line-1' }];
  const favourites = [{ id: 8, name: 'Silk scarf', slug: 'silk-scarf' }];
  const categories = [{ id: 1, name: 'Dresses', slug: 'dresses' }];
  // Device values are turned into JSON by startWith, while local values are stored as given and so
  // must be strings already. Logged in with localLogin false is the state that makes /login lead
  // to verification.
  const signedIn = {
    device: {
      'storage-only': { access_token: 'tok-1', user_id: 9, type_user: 'user' },
      'user-profile': { localLogin: false },
      'has-loggedIn': true,
      'card-product': guestBag,
      'wishlist-product': favourites,
      'filter_category': categories,
      'notification-sections': { wishlist_count: 2, cart_count: 3 },
    },
    local: {
      token: 'tok-1',
      user_id: '9',
      fullname: 'Maya Nasser',
      social_user: '{"fname":"Maya"}',
      verify_username: '0591231234',
      username: '0591231234',
      'reset-user': '{"code":"1234"}',
    },
  };

  const ways = [
    {
      name: 'the verification page back arrow',
      // Opening /login with this state redirects to verification. Staying on /login after Back
      // therefore shows that the state was cleared, not just the page changed.
      run: async (page: Page) => {
        await page.goto('/login');
        await expect(page).toHaveURL(/\/verification-account2$/);
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page).toHaveURL(/\/login$/);
      },
    },
    {
      name: 'logout',
      run: async (page: Page) => {
        await page.goto('/logout');
        await expect(page).toHaveURL(/\/tab\/home$/);
      },
    },
  ];
  for (const { name, run } of ways) {
    test(`through ${name} keeps the bag, favourites, categories, "reset-user" and language`, async ({ page }) => {
      // Keeps the start-up category refresh from replacing the stored list.
      await answer(page, '**/api/categories', { status: 500, json: {} });
      await startWith(page, signedIn);
      await run(page);
      // Waits for the sign-out to take effect. The single reads below could otherwise see the old
      // values.
      await expect.poll(() => storedDevice(page, 'has-loggedIn')).toBe('false');
      for (const key of ['token', 'user_id', 'fullname', 'social_user', 'verify_username', 'username']) {
        // The key is passed as the message, so a failure names the entry that was left behind.
        expect(await storedLocal(page, key), key).toBeNull();
      }
      expect(await storedLocal(page, 'reset-user')).toBe('{"code":"1234"}');
      // Null means the entry is removed, not emptied. The logged-in flag differs: it stays, as
      // 'false'.
      expect(await storedDevice(page, 'user-profile')).toBeNull();
      expect(await storedDevice(page, 'storage-only')).toBeNull();
      expect(JSON.parse((await storedDevice(page, 'card-product')) ?? 'null')).toEqual(guestBag);
      expect(JSON.parse((await storedDevice(page, 'wishlist-product')) ?? 'null')).toEqual(favourites);
      expect(JSON.parse((await storedDevice(page, 'filter_category')) ?? 'null')).toEqual(categories);
      expect(JSON.parse((await storedDevice(page, 'app-settings')) ?? 'null')).toEqual({ lang_tag: 'en' });
      await expect
        .poll(async () => JSON.parse((await storedDevice(page, 'notification-sections')) ?? 'null'))
        // The account's counters are zeroed; the bag badge counts the kept guest bag's lines.
        .toMatchObject({ wishlist_count: 0, cart_count: guestBag.length });
    });
  }
});

test('the social buttons are the same size on one line', async ({ page }) => {
    await installProviders(page, {});
    await startWith(page);
    await page.goto('/login');
    // Results keep the order of the names, so boxes[0] is Facebook and boxes[1] is Google. Each
    // button is awaited first, because a hidden one has no box.
    const boxes = await Promise.all(
      ['Facebook', 'Google'].map(async (name) => {
        const button = page.getByRole('button', { name, exact: true });
        await expect(button).toBeVisible();
        return (await button.boundingBox())!;
      }),
    );
    // With precision 0 the difference must be under half a pixel: 160 and 160.4 pass, 160 and 161
    // do not.
    expect(boxes[1].width).toBeCloseTo(boxes[0].width, 0);
    expect(boxes[1].height).toBeCloseTo(boxes[0].height, 0);
    expect(boxes[1].y).toBeCloseTo(boxes[0].y, 0);
  });
