/*
 * Prepares the state a test starts from: a guest with a language, a signed-in shopper, or a fresh
 * account on the server. The two start functions write to the device store and must run before
 * page.goto, since the app reads it as it starts. An account from registerShopper can be passed to
 * startSignedIn, which logs in over the API and stores the result without touching the login form.
 */
import type { Page } from '@playwright/test';
import { defaultDemoPassword, defaultDemoPhone } from '../server/src/settings';
import { deviceKey, storeBeforeStart, storedText } from './deviceStore';
import type { ShopServer } from './fixtures';

/** A guest who has chosen a language. */
export async function startAsGuest(page: Page, lang: 'en' | 'ar' = 'en') {
  await storeBeforeStart(page, { [deviceKey('app-settings')]: JSON.stringify({ lang_tag: lang }) });
}

/** The demo shopper (or another account), signed in on this device as a completed login leaves it. */
export async function startSignedIn(
  page: Page,
  shop: ShopServer,
  lang: 'en' | 'ar' = 'en',
  account: { phone: string; password: string } = { phone: defaultDemoPhone, password: defaultDemoPassword },
) {
  // The login is a real one, so the token stored below is accepted by the server in later
  // requests.
  const { status, body } = await shop.api('/auth/login', {
    json: { login_id: account.phone, password: account.password, remember_me: true },
  });
  if (status !== 200) throw new Error(`sign-in of ${account.phone} answered ${status}`);
  const token: string = body.auth.token;
  const userId: number = body.user.id;
  // The token is stored twice, inside the storage-only record and under its own plain key. Both
  // copies must agree, as must the user id, written as text in its plain key.
  await storeBeforeStart(page, {
    [deviceKey('app-settings')]: JSON.stringify({ lang_tag: lang }),
    [deviceKey('storage-only')]: JSON.stringify({ access_token: token, user_id: userId, type_user: 'user' }),
    [deviceKey('has-loggedIn')]: 'true',
    [deviceKey('user-profile')]: JSON.stringify({
      user_id: userId,
      fullName: `${body.user.first_name} ${body.user.last_name}`,
      main_phone: body.user.phone,
      phone_verified: 1,
      localLogin: true,
    }),
    token,
    user_id: String(userId),
  });
  return { token, userId, fullName: `${body.user.first_name} ${body.user.last_name}` };
}

/** A value of the device store, parsed. */
export async function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  // A missing key gives null, while text that is not JSON throws and fails the test.
  const text = await storedText(page, deviceKey(key));
  return text === null ? null : (JSON.parse(text) as T);
}

/** A new, activated account of its own, for tests that change what others would read. */
export async function registerShopper(shop: ShopServer, phone: string, password = 'secret-123') {
  const registered = await shop.api('/auth/register', {
    json: { first_name: 'New', last_name: 'Shopper', phone, password, password_confirmation: password, privacy_policy: true },
  });
  if (registered.status !== 201) throw new Error(`sign-up answered ${registered.status}`);
  // The code exists only once sign-up has succeeded, so the order of these two calls matters.
  const verified = await shop.api('/auth/verify', { json: { code: await shop.lastCode(phone), username: phone } });
  if (verified.status !== 200) throw new Error(`activation answered ${verified.status}`);
  return { phone, password };
}
