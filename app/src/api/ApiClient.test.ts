import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient as Client } from './ApiClient';
import type { ApiError } from './ApiError';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

type Reply = (res: ServerResponse) => void;

const json =
  (status: number, body: unknown): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
const raw =
  (status: number, body: string, type = 'text/html'): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

let server: Server;
let seen: Seen[] = [];
let reply: Reply = json(200, {});
let ApiClient: typeof Client;
let ApiErrorClass: typeof ApiError;
const stored = new Map<string, string>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('latin1') });
      reply(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  vi.stubEnv('VITE_API_BASE', `http://127.0.0.1:${port}/api/`);
  vi.resetModules();
  // Fresh modules, so that the settings are read with the test server's address.
  ({ ApiClient } = await import('./ApiClient'));
  ({ ApiError: ApiErrorClass } = await import('./ApiError'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  reply = json(200, {});
  stored.clear();
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => stored.set(key, value),
    removeItem: (key: string) => stored.delete(key),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiErrorClass);
  return error as ApiError;
}

describe('request headers', () => {
  it('follows the stored token from one request to the next', async () => {
    await ApiClient.getProfileInfo();
    stored.set('token', 'tok-1');
    await ApiClient.getProfileInfo();
    stored.set('token', 'tok-2');
    await ApiClient.getProfileInfo();
    stored.delete('token');
    await ApiClient.getProfileInfo();

    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer tok-1', 'Bearer tok-2', undefined]);
    expect(seen.every((s) => s.headers.accept === 'application/json')).toBe(true);
  });

  it.each([
    ['no localStorage at all', undefined],
    [
      'a localStorage that refuses access',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
    ],
  ])('goes as a guest with %s', async (_name, storage) => {
    vi.stubGlobal('localStorage', storage);
    await expect(ApiClient.getCategories()).resolves.toMatchObject({ status: 200 });
    expect(seen[0].headers.authorization).toBeUndefined();
  });
});

describe('addresses', () => {
  it.each([
    ['a path without a leading slash', () => ApiClient.getUserInfo(), '/api/auth/user'],
    ['a path with a leading slash', () => ApiClient.loginUser({ login_id: 'a', password: 'b', remember_me: true }), '/api/auth/login'],
    ['the countries path without a leading slash', () => ApiClient.getCountries(), '/api/location/countries'],
  ])('joins %s to the API root with one slash', async (_name, call, path) => {
    await call();
    expect(seen[0].url).toBe(path);
  });

  it('keeps a slug with "/" and blanks in one path segment', async () => {
    await ApiClient.getProduct('summer/dress 2');
    expect(seen[0].url).toBe('/api/products/summer%2Fdress%202');
  });

  it('sends a search text with blanks, "&" and "#" as one query value', async () => {
    await ApiClient.getProductSearchName('page=2', 'red & blue #1');
    const query = new URLSearchParams(seen[0].url.split('?')[1]);
    expect(seen[0].url.startsWith('/api/products?')).toBe(true);
    expect([...query.entries()]).toEqual([
      ['page', '2'],
      ['query', 'red & blue #1'],
      ['sort', 'latest'],
    ]);
  });

  it('refuses a dot segment that would move the request to another endpoint, sending nothing', async () => {
    const error = await failure(ApiClient.deleteAddress('..'));
    expect(error.response).toBeUndefined();
    expect(seen).toEqual([]);
  });
});

describe('endpoints', () => {
  // [call, method, path] for every method of the client.
  const table: [string, () => Promise<unknown>, string, string][] = [
    ['loginWith', () => ApiClient.loginWith('google', 'at', 'it', 'sc'), 'POST', '/api/auth/login/google/callback'],
    ['loginWithSocial', () => ApiClient.loginWithSocial('apple', 'at', 'F', 'L', 'x1', 'it', 'sc'), 'POST', '/api/auth/login/social/apple/callback'],
    ['logout', () => ApiClient.logout(), 'GET', '/api/auth/logout'],
    ['CreateUser', () => ApiClient.CreateUser({ first_name: 'a', last_name: 'b', phone: '1', password: 'p', password_confirmation: 'p', privacy_policy: true }), 'POST', '/api/auth/register'],
    ['verifyUserAccount', () => ApiClient.verifyUserAccount({ code: '1234', username: '0599' }), 'POST', '/api/auth/verify'],
    ['requestVerifyUserAccount', () => ApiClient.requestVerifyUserAccount({ phone: '0599' }), 'POST', '/api/auth/request-verify'],
    ['resetPassword', () => ApiClient.resetPassword('0599'), 'POST', '/api/auth/password/reset'],
    ['resetPasswordComplete', () => ApiClient.resetPasswordComplete('0599', '1234'), 'GET', '/api/auth/password/reset/0599/1234'],
    ['resetPasswordComplete2', () => ApiClient.resetPasswordComplete2('a@b.c', '1234', 'pw'), 'POST', '/api/auth/password/reset/a%40b.c/1234'],
    ['getProfileInfo', () => ApiClient.getProfileInfo(), 'GET', '/api/account/profile'],
    ['getOrder', () => ApiClient.getOrder(57), 'GET', '/api/account/orders/57'],
    ['getOrders', () => ApiClient.getOrders(), 'GET', '/api/account/orders'],
    ['getReviews', () => ApiClient.getReviews(), 'GET', '/api/account/reviews'],
    ['updateProfileInfo', () => ApiClient.updateProfileInfo({ first_name: 'a', last_name: 'b' }), 'PUT', '/api/account/profile'],
    ['getAddress', () => ApiClient.getAddress(), 'GET', '/api/account/addresses'],
    ['changeDefaultAddress', () => ApiClient.changeDefaultAddress({ address_id: '3' }), 'POST', '/api/account/addresses/change-default-address'],
    ['addAddress', () => ApiClient.addAddress({ first_name: 'a', last_name: 'b', city_id: 1, state_id: 2, country_id: 3, address_1: 's', city: 'c', state: 's', zip: '0', country: 'PS' }), 'POST', '/api/account/addresses'],
    ['deleteAddress', () => ApiClient.deleteAddress(3), 'DELETE', '/api/account/addresses/3'],
    ['updateAddress', () => ApiClient.updateAddress(3), 'PUT', '/api/account/addresses/3'],
    ['updatePassword', () => ApiClient.updatePassword({ password: 'pw' }), 'PUT', '/api/account/password'],
    ['getStats', () => ApiClient.getStats(), 'GET', '/api/account/stats'],
    ['setPushToken', () => ApiClient.setPushToken('t'), 'POST', '/api/device/token/store'],
    ['getProducts', () => ApiClient.getProducts(), 'GET', '/api/products'],
    ['getProductsSuggestions', () => ApiClient.getProductsSuggestions(), 'GET', '/api/products/suggestions'],
    ['addProductReview', () => ApiClient.addProductReview(9, { rating: 5, reviewer_name: 'Demo', comment: 'ok' }), 'POST', '/api/products/9/reviews'],
    ['getProductReviews', () => ApiClient.getProductReviews(9), 'GET', '/api/products/9/reviews'],
    ['getProductFormattedPrices', () => ApiClient.getProductFormattedPrices(9), 'POST', '/api/products/9/price'],
    ['getCategories', () => ApiClient.getCategories(), 'GET', '/api/categories'],
    ['getCategorieDetails', () => ApiClient.getCategorieDetails(4), 'GET', '/api/categories/4'],
    ['getProductsByCategory', () => ApiClient.getProductsByCategory('Men Shoes'), 'GET', '/api/categories/Men%20Shoes/products'],
    ['getProductComments', () => ApiClient.getProductComments(8), 'GET', '/api/comments/8'],
    ['addCommentToProduct', () => ApiClient.addCommentToProduct(8, { body: 'hi' }), 'POST', '/api/comments/8'],
    ['getTags', () => ApiClient.getTags(), 'GET', '/api/tags'],
    ['getTag', () => ApiClient.getTag('hot-offers'), 'GET', '/api/tags/hot-offers'],
    ['getProductByTag first page', () => ApiClient.getProductByTag('best-selling'), 'GET', '/api/tags/best-selling/products'],
    ['getProductByTag later page', () => ApiClient.getProductByTag('best-selling', '?page=2'), 'GET', '/api/tags/best-selling/products?page=2'],
    ['addCoupon', () => ApiClient.addCoupon({ coupon: 'X' }), 'POST', '/api/cart/coupon'],
    ['deleteCoupon', () => ApiClient.deleteCoupon(), 'DELETE', '/api/cart/coupon'],
    ['changeShippingMethod', () => ApiClient.changeShippingMethod({ shipping_method: 'free' }), 'POST', '/api/cart/shipping-method'],
    ['deleteCartItem', () => ApiClient.deleteCartItem('ab12'), 'DELETE', '/api/cart/items/ab12'],
    ['getCartDetails', () => ApiClient.getCartDetails(), 'POST', '/api/cart'],
    ['addItemToCart', () => ApiClient.addItemToCart({ product_id: 1, qty: 1, options: {} }), 'POST', '/api/cart/items'],
    ['updateItemQty', () => ApiClient.updateItemQty('ab12', { qty: 2 }), 'PUT', '/api/cart/items/ab12'],
    ['addItemsToCart', () => ApiClient.addItemsToCart({ products: [] }), 'POST', '/api/cart/items'],
    ['getWishlistProducts', () => ApiClient.getWishlistProducts(), 'GET', '/api/wishlist/products'],
    ['deleteWishlistProduct', () => ApiClient.deleteWishlistProduct(5), 'DELETE', '/api/wishlist/5'],
    ['addWishlistProduct', () => ApiClient.addWishlistProduct(5), 'POST', '/api/wishlist/5'],
    ['addWishlistProducts', () => ApiClient.addWishlistProducts({ product_ids: [5, 6] }), 'POST', '/api/wishlist/products'],
    ['getCheckoutDetails', () => ApiClient.getCheckoutDetails(), 'GET', '/api/checkout'],
    ['createCheckout', () => ApiClient.createCheckout({ shipping: { first_name: 'a', last_name: 'b', address_1: 's', city: 'c', zip: '0', state: 's', country: 'PS' }, payment_method: 'cod', terms_and_conditions: true }), 'POST', '/api/checkout'],
    ['cancelCheckout', () => ApiClient.cancelCheckout(57, 'created'), 'DELETE', '/api/checkout/57/created'],
    ['updateCheckout', () => ApiClient.updateCheckout({ order_id: 57, shipping: { first_name: 'a', last_name: 'b', address_1: 's', city: 'c', zip: '0', state: 's', country: 'PS' }, payment_method: 'cod', terms_and_conditions: true }), 'POST', '/api/checkout-update'],
    ['getPosts first page', () => ApiClient.getPosts(), 'GET', '/api/story_posts'],
    ['getPosts later page', () => ApiClient.getPosts('?page=3'), 'GET', '/api/story_posts?page=3'],
    ['getStoryToday', () => ApiClient.getStoryToday(), 'GET', '/api/story_posts/today'],
    ['getAllGovernates', () => ApiClient.getAllGovernates(), 'GET', '/api/location/governates'],
    ['getGovernatesOfCountry', () => ApiClient.getGovernatesOfCountry(1), 'GET', '/api/location/countries/1'],
    ['getCitiesOfGovernate', () => ApiClient.getCitiesOfGovernate(2), 'GET', '/api/location/governates/2'],
    ['getNewsLines', () => ApiClient.getNewsLines(), 'GET', '/api/newslines'],
    ['getNewsLine', () => ApiClient.getNewsLine(7), 'GET', '/api/newslines/7'],
  ];

  it.each(table)('%s sends its verb to its path', async (_name, call, method, path) => {
    await call();
    expect(seen).toHaveLength(1);
    expect([seen[0].method, seen[0].url]).toEqual([method, path]);
  });
});

describe('bodies', () => {
  it('sends a record as JSON text', async () => {
    await ApiClient.loginUser({ login_id: '0599', password: 'secret', remember_me: true });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ login_id: '0599', password: 'secret', remember_me: true });
  });

  it.each([
    ['resetPassword', () => ApiClient.resetPassword('0599'), { email: '0599' }],
    ['resetPasswordComplete2', () => ApiClient.resetPasswordComplete2('a@b.c', '1234', 'n3w'), { new_password: 'n3w', new_password_confirmation: 'n3w' }],
    ['loginWith', () => ApiClient.loginWith('google', 'at', 'it', 'sc'), { access_token: 'at', idToken: 'it', serverAuthCode: 'sc', phone: '' }],
    ['loginWithSocial', () => ApiClient.loginWithSocial('facebook', 'at', 'Ann', 'Lee', 'fb1', null, null, '0599'), { access_token: 'at', idToken: null, serverAuthCode: null, fname: 'Ann', lname: 'Lee', id: 'fb1', phone: '0599' }],
    ['setPushToken', () => ApiClient.setPushToken('push-1'), { token: 'push-1' }],
  ])('%s builds its body from its arguments', async (_name, call, body) => {
    await call();
    expect(JSON.parse(seen[0].body)).toEqual(body);
  });

  it.each([
    ['a GET', () => ApiClient.getStats()],
    ['a POST without a body', () => ApiClient.getCartDetails()],
    ['a DELETE', () => ApiClient.deleteWishlistProduct(5)],
  ])('sends no body and no content type with %s', async (_name, call) => {
    await call();
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it.each([
    ['a bare file', () => new Blob(['PNGDATA'], { type: 'image/png' })],
    [
      'a ready form',
      () => {
        const form = new FormData();
        form.append('picture_file', new Blob(['PNGDATA'], { type: 'image/png' }), 'me.png');
        return form;
      },
    ],
  ])('uploads the profile picture from %s as a multipart form under "picture_file"', async (_name, make) => {
    stored.set('token', 'tok');
    await ApiClient.uploadProfilePicutre(make());
    const type = seen[0].headers['content-type'] ?? '';
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toMatch(/Content-Disposition: form-data; name="picture_file"; filename="[^"]*"\r\nContent-Type: image\/png\r\n\r\nPNGDATA\r\n/);
    expect(seen[0].headers.authorization).toBe('Bearer tok');
  });
});

describe('results', () => {
  it('gives the parsed body and the status of a success', async () => {
    reply = json(201, { categories: [{ id: 1, name: 'Dresses', slug: 'dresses' }] });
    await expect(ApiClient.getCategories()).resolves.toEqual({
      status: 201,
      data: { categories: [{ id: 1, name: 'Dresses', slug: 'dresses' }] },
    });
  });

  it.each([
    ['200 with an empty body', raw(200, '', 'application/json')],
    ['204 No Content', (res: ServerResponse) => res.writeHead(204).end()],
  ])('treats %s as a success with data null', async (_name, answer) => {
    reply = answer;
    const result = await ApiClient.addItemToCart({ product_id: 1, qty: 1, options: {} });
    expect(result.data).toBeNull();
  });

  it('rejects a 401 with the status message and the body, whose fields can be read', async () => {
    reply = json(401, { message: 'Unverified', errors: { phone: ['The phone is taken'] } });
    const error = await failure(ApiClient.loginUser({ login_id: '0599', password: 'x' }));
    expect(error.message).toBe('Request failed with status code 401');
    expect(error.response).toEqual({ status: 401, data: { message: 'Unverified', errors: { phone: ['The phone is taken'] } } });
    expect(error.serverMessage).toBe('Unverified');
    expect(error.fieldError('phone')).toBe('The phone is taken');
  });

  it.each([
    ['a text body as raw text', raw(500, '<h1>Server Error</h1>'), '<h1>Server Error</h1>'],
    ['an empty body as null', raw(502, ''), null],
  ])('rejects a server error, keeping %s', async (_name, answer, data) => {
    reply = answer;
    const error = await failure(ApiClient.getNewsLines());
    expect(error.message).toMatch(/^Request failed with status code 50[02]$/);
    expect(error.response?.data).toEqual(data);
    expect(error.serverMessage).toBeUndefined();
  });

  it('rejects a success whose body is not JSON instead of passing text on as data', async () => {
    reply = raw(200, '<html>captive portal</html>');
    const error = await failure(ApiClient.getProduct('dress'));
    expect(error.message).not.toMatch(/status code/);
    expect(error.response).toEqual({ status: 200, data: '<html>captive portal</html>' });
  });

  it('rejects a request that gets no answer without a response', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    vi.stubEnv('VITE_API_BASE', `http://127.0.0.1:${port}/api/`);
    vi.resetModules();
    const { ApiClient: refused } = await import('./ApiClient');
    const { ApiError: FreshApiError } = await import('./ApiError');
    const error = await refused.getCategories().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FreshApiError);
    expect((error as ApiError).response).toBeUndefined();
    expect((error as ApiError).message).toBe('Network Error');
  });
});
