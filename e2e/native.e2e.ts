/*
 * Runs the app in a browser with a simulated native bridge, covering links that open the app and
 * social sign-in through the plugin. Each test installs the bridge with its platform, settings and
 * prepared login results before the app starts, then acts as the user would. Afterwards it checks
 * both ends: the calls recorded on the bridge, and the bodies sent to the shop's social callback.
 * The collectors for those bodies and for toasts must also be in place before the action they
 * watch.
 */
import type { Page } from '@playwright/test';
import { socialBodies, startWith, storedLocal } from './accounts-helpers';
import { expect, test } from './fixtures';
import { installNativeBridge, listensFor, type BridgeCall } from './nativeBridge';

/**
 * Used both as the build setting and in the link that opens the app, so the two hosts agree.
 */
const webHost = 'shop.example.com';

/** Counts every toast the page creates, however briefly it stays. */
const countToasts = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs ahead of the page's own scripts in every new document, so the count
    // restarts at zero on a full page load and covers only what happened since.
    const w = window as unknown as { __toasts: number };
    w.__toasts = 0;
    // Watches the document itself, since the elements below it may not exist this early. Recording
    // insertions catches a toast that is gone before an assertion could look for it.
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach((node) => node.nodeName === 'ION-TOAST' && (w.__toasts += 1));
    }).observe(document, { childList: true, subtree: true });
  });

/**
 * The callback runs inside the browser and cannot see variables from the test, so both names are
 * passed as arguments. Callers destructure the first match, which is undefined if the plugin
 * method was never called.
 */
const bridgeCalls = (page: Page, plugin: string, method: string): Promise<BridgeCall[]> =>
  page.evaluate(([p, m]) => window.__bridge.calls.filter((c) => c.plugin === p && c.method === m), [plugin, method]);

test.describe('the phone builds, through a stand-in native bridge', () => {
  test('a product share link that opens the app lands on that product', async ({ page, shop }) => {
    const product = (await shop.api('/tags/best-selling/products')).body.products.data[0] as { slug: string; name: string };
    await installNativeBridge(page, { platform: 'android', settings: { VITE_WEB_HOST: webHost } });
    await startWith(page);
    await page.goto('/tab/home');
    // An event emitted before the app has subscribed would reach no listener, so the test waits
    // for the subscription.
    await expect.poll(() => listensFor(page, 'App', 'appUrlOpen')).toBe(true);

    await page.evaluate((url) => window.__bridge.emit('App', 'appUrlOpen', { url }), `https://${webHost}/page/product/${product.slug}`);
    await expect(page).toHaveURL(new RegExp(`/page/product/${product.slug}$`));
    await expect(page.getByText(product.name, { exact: true }).first()).toBeVisible();
  });

  test('Google on Android: the plugin is set up with the client id, and its tokens reach the shop', async ({ page }) => {
    await installNativeBridge(page, {
      platform: 'android',
      settings: { VITE_GOOGLE_CLIENT_ID: 'google-web-client', VITE_APPLE_SERVICE_ID: 'com.morvella.signin' },
      logins: {
        google: [
          {
          responseType: 'online',
          accessToken: { token: 'g-access' },
          idToken: 'g-id-token',
          profile: { id: `g-${Date.now()}`, givenName: 'Rana', familyName: 'Haddad', imageUrl: 'https://pic.example/g.jpg', email: null, name: 'Rana Haddad' },
          },
        ],
      },
    });
    const bodies = socialBodies(page);
    await startWith(page);
    await page.goto('/login');
    // Apple is offered on iOS alone, whatever the settings.
    await expect(page.getByRole('button', { name: 'Google' })).toBeVisible();
    // The settings above include an Apple service id, so the missing button is down to the
    // platform and not to absent configuration. Checking after Google is visible means the buttons
    // have been drawn.
    await expect(page.getByRole('button', { name: 'Apple' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Google' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);

    const [init] = await bridgeCalls(page, 'SocialLogin', 'initialize');
    expect(init.options).toMatchObject({ google: { webClientId: 'google-web-client', mode: 'online' } });
    const [login] = await bridgeCalls(page, 'SocialLogin', 'login');
    // Exact equality here means an extra scope or option fails the test, whereas the looser match
    // on initialize allows further keys.
    expect(login.options).toEqual({ provider: 'google', options: { scopes: ['profile', 'email'] } });
    expect(bodies).toHaveLength(1);
    expect(bodies[0].url).toMatch(/\/social\/google\/callback$/);
    // The profile's givenName and familyName arrive as fname and lname, and both tokens are passed
    // on. The phone is sent as an empty string.
    expect(bodies[0].body).toMatchObject({ access_token: 'g-access', idToken: 'g-id-token', fname: 'Rana', lname: 'Haddad', phone: '' });
    expect(await storedLocal(page, 'fullname')).toBe('Rana Haddad');
  });

  test('a Google failure in the plugin reads as a sentence and sends nothing', async ({ page }) => {
    // A plain string in the login list makes the plugin call fail with that text, where an object
    // makes it succeed.
    await installNativeBridge(page, {
      platform: 'android',
      settings: { VITE_GOOGLE_CLIENT_ID: 'google-web-client' },
      logins: { google: ['androidx.credentials.exceptions.NoCredentialException: No credentials available'] },
    });
    const bodies = socialBodies(page);
    // The stored language is Arabic, so the toast must be the app's own translated sentence and
    // not the plugin's English exception text.
    await startWith(page, { device: { 'app-settings': { lang_tag: 'ar' } } });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Google' }).click();
    await expect(page.locator('ion-toast')).toContainText('تعذّر تسجيل الدخول عبر Google. يرجى المحاولة مرة أخرى.');
    await expect(page.locator('ion-toast')).not.toContainText('androidx');
    expect(bodies).toHaveLength(0);
    expect(await storedLocal(page, 'social_user')).toBeNull();
  });

  test('Facebook on Android: a cancelled login sends nothing; the next one sends its token and profile', async ({ page }) => {
    const id = `fb-${Date.now()}`;
    // The two Facebook entries answer two successive logins: first the cancel, then a token. That
    // login's profile is empty, so the name and id can only come from the separate facebookProfile
    // answer.
    await installNativeBridge(page, {
      platform: 'android',
      settings: { VITE_FACEBOOK_APP_ID: '1234', VITE_FACEBOOK_CLIENT_TOKEN: 'fb-client' },
      logins: { facebook: ['Login cancelled', { accessToken: { token: 'fb-access' }, idToken: null, profile: {} }] },
      facebookProfile: { profile: { id, name: 'Lina Saad Omar', picture: { data: { url: 'https://pic.example/f.jpg' } } } },
    });
    const bodies = socialBodies(page);
    // Must precede the page load, because an init script has no effect on a document already open.
    await countToasts(page);
    await startWith(page);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect.poll(async () => (await bridgeCalls(page, 'SocialLogin', 'login')).length).toBe(1);
    // Together with the recorded login call, the vanished spinner shows that the first attempt
    // began and ended. Without these waits, the check for no bodies could pass before anything had
    // happened.
    await expect(page.locator('.social-sign-in ion-spinner')).toHaveCount(0);
    expect(bodies).toHaveLength(0);

    // The user tries again and this time lets Facebook answer.
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);

    const [init] = await bridgeCalls(page, 'SocialLogin', 'initialize');
    expect(init.options).toMatchObject({ facebook: { appId: '1234', clientToken: 'fb-client' } });
    const [profile] = await bridgeCalls(page, 'SocialLogin', 'providerSpecificCall');
    expect(profile.options).toEqual({ call: 'facebook#getProfile', options: { fields: ['name', 'picture'] } });
    expect(bodies).toHaveLength(1);
    expect(bodies[0].url).toMatch(/\/social\/facebook\/callback$/);
    // 'Lina Saad Omar' is split on its words: Lina becomes fname, Saad becomes lname, and the
    // third word is not sent. The picture is left out too.
    expect(bodies[0].body).toEqual({ access_token: 'fb-access', fname: 'Lina', lname: 'Saad', id, phone: '' });
    // Neither the cancel nor the sign-in showed a message.
    expect(await page.evaluate(() => (window as unknown as { __toasts: number }).__toasts)).toBe(0);
  });

  test('Apple on iOS: a fresh state and nonce go to the plugin, and its identity token reaches the shop', async ({ page }) => {
    const user = `apple-${Date.now()}`;
    await installNativeBridge(page, {
      platform: 'ios',
      settings: { VITE_APPLE_SERVICE_ID: 'com.morvella.signin', VITE_APPLE_REDIRECT_URI: 'https://shop.example.com/apple' },
      logins: {
        apple: [{ idToken: 'apple-identity', accessToken: null, profile: { user, email: 'nour@example.com', givenName: null, familyName: 'Nour' } }],
      },
    });
    const bodies = socialBodies(page);
    await startWith(page);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Apple' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);

    const [init] = await bridgeCalls(page, 'SocialLogin', 'initialize');
    expect(init.options).toMatchObject({ apple: { clientId: 'com.morvella.signin', redirectUrl: 'https://shop.example.com/apple' } });
    const [login] = await bridgeCalls(page, 'SocialLogin', 'login');
    // State and nonce differ per login, so they are matched by form, 32 lowercase hex digits each,
    // while the other options must be equal.
    expect(login.options).toEqual({
      provider: 'apple',
      options: { scopes: ['email', 'name'], state: expect.stringMatching(/^[0-9a-f]{32}$/), nonce: expect.stringMatching(/^[0-9a-f]{32}$/) },
    });
    expect(bodies).toHaveLength(1);
    expect(bodies[0].url).toMatch(/\/social\/apple\/callback$/);
    // With no access token from Apple, the identity token fills both token fields. The null
    // givenName becomes an empty string, user is sent as id, and the email is not forwarded.
    expect(bodies[0].body).toEqual({ access_token: 'apple-identity', idToken: 'apple-identity', fname: '', lname: 'Nour', id: user, phone: '' });
  });
});
