import type { Page } from '@playwright/test';
import type { Product, ProductDetail } from '../app/src/api/catalogue';
import { deviceKey, storeBeforeStart } from './deviceStore';
import { expect, type ShopServer } from './fixtures';

/** The page on top: hidden pages stay in the document. */
export const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

export const cartBadge = (page: Page) => page.locator('.tab-bar [data-tab="cart"] ion-badge');
export const wishlistBadge = (page: Page) => page.locator('.tab-bar [data-tab="wishlist"] ion-badge');

let serial = 0;
/** A phone number no other test of the run uses. */
export const freshPhone = () => `0598${String(Date.now() % 100000).padStart(5, '0')}${serial++ % 10}`;

export interface ShopUser {
  token: string;
  id: number;
  phone: string;
  fullName: string;
}

/** A registered account, activated unless asked otherwise. */
export async function newUser(shop: ShopServer, { verified = true } = {}): Promise<ShopUser> {
  const phone = freshPhone();
  const password = 'secret-123';
  const registered = await shop.api('/auth/register', {
    json: { first_name: 'Lina', last_name: 'Haddad', phone, password, password_confirmation: password, privacy_policy: true },
  });
  expect(registered.status).toBe(201);
  if (verified) {
    const verify = await shop.api('/auth/verify', { json: { code: await shop.lastCode(phone), username: phone } });
    expect(verify.status).toBe(200);
  }
  return { token: registered.body.auth.token, id: registered.body.user.id, phone, fullName: 'Lina Haddad' };
}

/** The device as a complete sign-in of `user` leaves it, plus any further device-store entries. */
export async function startAs(page: Page, user: ShopUser, { lang = 'en', verified = true, device = {} } = {}) {
  const extra = Object.fromEntries(Object.entries(device).map(([key, value]) => [deviceKey(key), JSON.stringify(value)]));
  await storeBeforeStart(page, {
    [deviceKey('app-settings')]: JSON.stringify({ lang_tag: lang }),
    [deviceKey('storage-only')]: JSON.stringify({ access_token: user.token, user_id: user.id, type_user: 'user' }),
    [deviceKey('has-loggedIn')]: 'true',
    [deviceKey('user-profile')]: JSON.stringify({
      user_id: user.id,
      fullName: user.fullName,
      main_phone: user.phone,
      phone_verified: verified ? 1 : 0,
      localLogin: true,
    }),
    token: user.token,
    user_id: String(user.id),
    ...extra,
  });
}

/** A guest in `lang`, with any device-store entries given. */
export async function startGuest(page: Page, { lang = 'en', device = {} } = {}) {
  const extra = Object.fromEntries(Object.entries(device).map(([key, value]) => [deviceKey(key), JSON.stringify(value)]));
  await storeBeforeStart(page, { [deviceKey('app-settings')]: JSON.stringify({ lang_tag: lang }), ...extra });
}

/** Full product records of the demo shop, as the product page holds them, filtered. */
export async function products(shop: ShopServer, count: number, keep: (p: Product) => boolean = () => true): Promise<Product[]> {
  const listed = (await shop.api('/tags/recently-arrived/products')).body.products.data as Product[];
  const more = (await shop.api('/tags/best-selling/products')).body.products.data as Product[];
  const found: Product[] = [];
  for (const item of [...listed, ...more]) {
    if (found.some((p) => p.id === item.id)) continue;
    const detail = (await shop.api(`/products/${item.slug}`)).body as ProductDetail;
    if (detail.product && keep(detail.product)) found.push(detail.product);
    if (found.length === count) return found;
  }
  throw new Error(`the demo shop has fewer than ${count} such products`);
}

/** A stored guest bag line for `product` with the first value of each option. */
export function guestLine(product: Product, quantity = 1, valueIndex = 0) {
  const selectedProductColor = Object.fromEntries(
    (product.options ?? []).map((option) => {
      const value = option.values[Math.min(valueIndex, option.values.length - 1)];
      return [String(value.option_id), value.id];
    }),
  );
  return { ...product, quantity, selectedProductColor, cartItemId: `line-${product.id}-${valueIndex}` };
}

/** Puts lines into the server cart of `user`. */
export async function serverCart(shop: ShopServer, user: ShopUser, lines: ReturnType<typeof guestLine>[]) {
  const added = await shop.api('/cart/items', {
    token: user.token,
    json: { products: lines.map((l) => ({ product_id: l.id, qty: l.quantity, options: l.selectedProductColor })) },
  });
  expect(added.status).toBe(200);
}

/** Records the requests whose path (under /api) and method match, as they leave the page. */
export function requestLog(page: Page, method: string, path: RegExp) {
  const seen: { body: unknown }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === method && path.test(url.pathname.replace(/^\/api/, ''))) {
      let body: unknown;
      try {
        body = request.postDataJSON();
      } catch {
        body = request.postData();
      }
      seen.push({ body });
    }
  });
  return seen;
}
