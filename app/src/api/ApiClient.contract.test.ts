/*
 * Plays one shopper's journey through the API client against the reference server over loopback
 * HTTP, comparing what the server routed and parsed with what each step expects. A response hook
 * records the requests in `seen`, which the step test empties before its call. The steps run in
 * table order and depend on it: their `then` callbacks put tokens in `stored` and ids in
 * `journey`, and later calls read them. Two closing tests check how path values are encoded and
 * that the table names the same methods as the client.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testShop, type TestShop } from '../../../server/src/testShop';
import type { ApiClient as Client } from './ApiClient';
import type { Id, Product } from './catalogue';
import type { CartLine } from './records';

/** A request as the reference server saw it: the route it matched and what it parsed. */
interface Seen {
  /**
   * Holds verb and pattern, such as "GET /api/products/:slug", not the address that was asked for;
   * the values behind the placeholders are in `params`.
   */
  route: string;
  params: unknown;
  query: unknown;
  body: unknown;
  status: number;
  contentType?: string;
  idempotencyKey?: string | string[];
}

let shop: TestShop;
/**
 * Just the type is imported at the top. A static import of the value would load the client before
 * the server's port is known.
 */
let ApiClient: typeof Client;
/**
 * A constant array that is emptied through its length, so the hook and the tests keep working on
 * the same object.
 */
const seen: Seen[] = [];
/**
 * Plays the part of the app's storage: the request sender looks up "token" here whenever it is
 * asked, so a step changes who is signed in by writing to the map.
 */
const stored = new Map<string, string>();

beforeAll(async () => {
  shop = await testShop();
  // Registered before `listen`, because Fastify refuses new hooks once it is listening. The hook
  // runs after the answer has gone out, so the status it records is the final one.
  shop.app.addHook('onResponse', async (request, reply) => {
    seen.push({
      route: `${request.method} ${request.routeOptions.url ?? '(no route)'}`,
      params: request.params,
      query: request.query,
      body: request.body,
      status: reply.statusCode,
      contentType: request.headers['content-type'],
      idempotencyKey: request.headers['idempotency-key'],
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs don't collide.
  await shop.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = shop.app.server.address() as AddressInfo;
  // The order matters: stub the address, drop cached modules, then import. Importing first would
  // leave the client with the settings from before the stub.
  vi.stubEnv('VITE_API_BASE', `http://127.0.0.1:${port}/api/`);
  vi.resetModules();
  // Fresh modules, so that the settings are read with this server's address.
  ({ ApiClient } = await import('./ApiClient'));
  // Imported after the reset too, so that the sender is set on the module copy belonging to the
  // client just loaded and not on an older one.
  const { setRequestSender } = await import('./requestSender');
  setRequestSender({ language: () => undefined, token: () => stored.get('token') ?? null });
});

afterAll(async () => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // `shop` is still undefined if starting it failed; the optional call keeps the clean-up from
  // throwing a second error on top of the first.
  await shop?.app.close();
});

// What earlier steps learnt, for the steps after them.
const phone = '0597000111';
/**
 * Valid until the `updatePassword` step, which replaces it. A step that signs in with this value
 * has to stand before that one.
 */
const password = 'first-pass-1';
/**
 * The fields start out unset and are filled by `then` callbacks. Later steps read them with `!`,
 * so moving a step ahead of the one that fills its field makes it fail or send "undefined".
 */
const journey: {
  product?: Product;
  other?: Product;
  postId?: Id;
  lineId?: Id;
  addressId?: Id;
  orderId?: Id;
  resetCode?: string;
} = {};

const signIn = (token: string) => stored.set('token', token);
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const shipping = { first_name: 'Lina', last_name: 'Saleh', address_1: 'Main Street 4', city: 'Jenin', zip: '000', state: 'North', country: 'demo' };
/**
 * The bag's lines come either as a list or as a record under keys; `Object.values` reads both
 * alike. An empty bag gives undefined, and reading its id then throws in the step.
 */
const firstLine = (items: Record<string, CartLine> | CartLine[]) => Object.values(items)[0];

interface Step {
  /** The ApiClient method this step drives. */
  method: keyof typeof Client;
  /**
   * A function, so that its arguments are worked out when the step runs. While the table is being
   * built, `ApiClient`, `shop` and `journey` hold nothing yet.
   */
  call: () => Promise<{ data: unknown }>;
  /** Verb and route pattern the server matched. */
  route: string;
  /**
   * Compared in full when given and not checked when left out. Path values reach the server as
   * text, so the number 2 is expected as '2'.
   */
  params?: Record<string, string>;
  query?: Record<string, string>;
  /** The body as the server parsed it; absent for a request without one. */
  body?: unknown;
  /**
   * A pattern and not a fixed text, since a multipart boundary differs from one request to the
   * next.
   */
  contentType?: RegExp;
  /**
   * Unlike `params` and `query`, this is compared for each step: leaving it out means that the
   * header must not be sent.
   */
  idempotencyKey?: string;
  /**
   * The parameter type `never` lets each step declare the shape of the answer it reads; with
   * `unknown`, those narrower callbacks would not be assignable.
   */
  then?: (data: never) => void;
}

// One journey of a new shopper through every method the app calls, in an order the server accepts.
const steps: Step[] = [
  {
    method: 'CreateUser',
    call: () => ApiClient.CreateUser({ first_name: 'Lina', last_name: 'Saleh', phone, password, password_confirmation: password, privacy_policy: true }),
    route: 'POST /api/auth/register',
    body: { first_name: 'Lina', last_name: 'Saleh', phone, password, password_confirmation: password, privacy_policy: true },
    // Registration already returns a token, so the steps up to the login run under it.
    then: (data: { auth: { token: string } }) => signIn(data.auth.token),
  },
  {
    method: 'requestVerifyUserAccount',
    call: () => ApiClient.requestVerifyUserAccount({ phone }),
    route: 'POST /api/auth/request-verify',
    body: { phone },
  },
  {
    method: 'verifyUserAccount',
    // The code is looked up when the step runs, after the step before has had one sent. The
    // expected body can therefore check just its form, four digits.
    call: () => ApiClient.verifyUserAccount({ code: shop.lastCode(phone), username: phone }),
    route: 'POST /api/auth/verify',
    body: { code: expect.stringMatching(/^\d{4}$/), username: phone },
  },
  {
    method: 'loginUser',
    call: () => ApiClient.loginUser({ login_id: phone, password, remember_me: true }),
    route: 'POST /api/auth/login',
    body: { login_id: phone, password, remember_me: true },
    // Replaces the token from registration; the steps up to `logout` go out with this one.
    then: (data: { auth: { token: string } }) => signIn(data.auth.token),
  },
  { method: 'getProfileInfo', call: () => ApiClient.getProfileInfo(), route: 'GET /api/account/profile' },
  {
    method: 'updateProfileInfo',
    call: () => ApiClient.updateProfileInfo({ first_name: 'Leen', last_name: 'Saleh' }),
    route: 'PUT /api/account/profile',
    body: { first_name: 'Leen', last_name: 'Saleh' },
  },
  {
    method: 'updatePassword',
    call: () => ApiClient.updatePassword({ password: 'second-pass-2', current_password: password }),
    route: 'PUT /api/account/password',
    body: { password: 'second-pass-2', current_password: password },
  },
  {
    method: 'uploadProfilePicutre',
    // No `body` is listed although a file is sent: the step expects the server's parsed body to be
    // empty and checks the upload by its content type and the returned path.
    call: () => ApiClient.uploadProfilePicutre(new Blob([png], { type: 'image/png' })),
    route: 'POST /api/account/profile_picture',
    contentType: /^multipart\/form-data; boundary=/,
    then: (data: { path: string }) => expect(data.path).toMatch(/\/media\/avatars\/.+\.png$/),
  },
  { method: 'getStats', call: () => ApiClient.getStats(), route: 'GET /api/account/stats' },
  {
    method: 'setPushToken',
    call: () => ApiClient.setPushToken('push-token-1'),
    route: 'POST /api/device/token/store',
    body: { token: 'push-token-1' },
  },

  // Catalogue
  { method: 'getCategories', call: () => ApiClient.getCategories(), route: 'GET /api/categories' },
  {
    method: 'getProductsByCategory',
    call: () => ApiClient.getProductsByCategory('dresses'),
    route: 'GET /api/categories/:id/products',
    params: { id: 'dresses' },
  },
  {
    method: 'getProductByTag',
    call: () => ApiClient.getProductByTag('hot-offers', '?page=2'),
    route: 'GET /api/tags/:tag/products',
    params: { tag: 'hot-offers' },
    query: { page: '2' },
    // Takes the first two products of page 2 for the review, favourites and bag steps. The test
    // data needs at least two there, or `other` stays undefined and later steps throw.
    then: (data: { products: { data: Product[] } }) => ([journey.product, journey.other] = data.products.data),
  },
  {
    method: 'getProductSearchName',
    // The "&" and "#" would end the value early if they were sent bare. The server has to parse
    // three entries: the page, the whole text and the `sort` that the client adds.
    call: () => ApiClient.getProductSearchName('page=1', 'dress & co #2'),
    route: 'GET /api/products',
    query: { page: '1', query: 'dress & co #2', sort: 'latest' },
  },
  {
    method: 'getProduct',
    call: () => ApiClient.getProduct(journey.product!.slug),
    route: 'GET /api/products/:slug',
  },
  {
    method: 'getProductReviews',
    call: () => ApiClient.getProductReviews(journey.product!.id),
    route: 'GET /api/products/:id/reviews',
  },
  {
    method: 'addProductReview',
    call: () => ApiClient.addProductReview(journey.product!.id, { rating: 4, reviewer_name: 'Leen', comment: 'Fits well' }),
    route: 'POST /api/products/:id/reviews',
    body: { rating: 4, reviewer_name: 'Leen', comment: 'Fits well' },
  },
  { method: 'getNewsLines', call: () => ApiClient.getNewsLines(), route: 'GET /api/newslines' },
  {
    method: 'getStoryToday',
    call: () => ApiClient.getStoryToday(),
    route: 'GET /api/story_posts/today',
  },
  {
    method: 'getPosts',
    call: () => ApiClient.getPosts('?page=2'),
    route: 'GET /api/story_posts',
    query: { page: '2' },
    then: (data: { data: { id: Id }[] }) => (journey.postId = data.data[0].id),
  },
  {
    method: 'getProductComments',
    call: () => ApiClient.getProductComments(journey.postId!),
    route: 'GET /api/comments/:id',
  },
  {
    method: 'addCommentToProduct',
    call: () => ApiClient.addCommentToProduct(journey.postId!, { body: 'Lovely colours' }),
    route: 'POST /api/comments/:id',
    body: { body: 'Lovely colours' },
  },

  // Favourites
  {
    method: 'addWishlistProduct',
    call: () => ApiClient.addWishlistProduct(journey.product!.id),
    route: 'POST /api/wishlist/:id',
  },
  {
    method: 'addWishlistProducts',
    // Ids are unknown while the table is built, so the expectation fixes the list's length at one
    // and leaves the value open.
    call: () => ApiClient.addWishlistProducts({ product_ids: [journey.other!.id] }),
    route: 'POST /api/wishlist/products',
    body: { product_ids: [expect.anything()] },
  },
  { method: 'getWishlistProducts', call: () => ApiClient.getWishlistProducts(), route: 'GET /api/wishlist/products' },
  {
    method: 'deleteWishlistProduct',
    call: () => ApiClient.deleteWishlistProduct(journey.product!.id),
    route: 'DELETE /api/wishlist/:id',
  },

  // Bag
  {
    method: 'addItemToCart',
    call: () => ApiClient.addItemToCart({ product_id: journey.product!.id, qty: 1, options: {} }),
    route: 'POST /api/cart/items',
    body: { product_id: expect.anything(), qty: 1, options: {} },
  },
  {
    method: 'addItemsToCart',
    // Uses the same route as the single item before it; the `products` list in the body is what
    // tells the two requests apart.
    call: () => ApiClient.addItemsToCart({ products: [{ product_id: journey.other!.id, qty: 1, options: {} }] }),
    route: 'POST /api/cart/items',
    body: { products: [{ product_id: expect.anything(), qty: 1, options: {} }] },
  },
  {
    method: 'getCartDetails',
    call: () => ApiClient.getCartDetails(),
    route: 'POST /api/cart',
    // Whichever line comes first will do: the next two steps change its quantity and then delete
    // it.
    then: (data: { items: Record<string, CartLine> | CartLine[] }) => (journey.lineId = firstLine(data.items).id),
  },
  {
    method: 'updateItemQty',
    call: () => ApiClient.updateItemQty(journey.lineId!, { qty: 2 }),
    route: 'PUT /api/cart/items/:id',
    body: { qty: 2 },
  },
  {
    method: 'deleteCartItem',
    // Two products were added above and one line is removed here, which leaves something in the
    // bag for the checkout.
    call: () => ApiClient.deleteCartItem(journey.lineId!),
    route: 'DELETE /api/cart/items/:id',
  },

  // Addresses
  { method: 'getAllGovernates', call: () => ApiClient.getAllGovernates(), route: 'GET /api/location/governates' },
  {
    method: 'getCitiesOfGovernate',
    call: () => ApiClient.getCitiesOfGovernate(2),
    route: 'GET /api/location/governates/:id',
    params: { id: '2' },
  },
  {
    method: 'addAddress',
    call: () =>
      ApiClient.addAddress({ ...shipping, city_id: 4, state_id: 2, country_id: 1 }),
    route: 'POST /api/account/addresses',
    body: { ...shipping, city_id: 4, state_id: 2, country_id: 1 },
  },
  {
    method: 'getAddress',
    call: () => ApiClient.getAddress(),
    route: 'GET /api/account/addresses',
    then: (data: { addresses: { id: Id }[] }) => (journey.addressId = data.addresses[0].id),
  },
  {
    method: 'changeDefaultAddress',
    call: () => ApiClient.changeDefaultAddress({ address_id: journey.addressId! }),
    route: 'POST /api/account/addresses/change-default-address',
    body: { address_id: expect.anything() },
  },

  // Checkout and orders
  { method: 'getCheckoutDetails', call: () => ApiClient.getCheckoutDetails(), route: 'GET /api/checkout' },
  {
    method: 'createCheckout',
    // The second argument travels as the idempotency header and not in the body, so the expected
    // body holds the first argument alone.
    call: () =>
      ApiClient.createCheckout(
        { shipping, shipping_city_code: 4, shipping_state_code: 2, payment_method: 'cod', terms_and_conditions: true },
        '0b9f3c1e-8f55-4c1a-a0e4-5d7c2b6e9a13',
      ),
    route: 'POST /api/checkout',
    body: { shipping, shipping_city_code: 4, shipping_state_code: 2, payment_method: 'cod', terms_and_conditions: true },
    idempotencyKey: '0b9f3c1e-8f55-4c1a-a0e4-5d7c2b6e9a13',
    then: (data: { orderId: Id }) => (journey.orderId = data.orderId),
  },
  { method: 'getOrders', call: () => ApiClient.getOrders(), route: 'GET /api/account/orders' },
  {
    method: 'getOrder',
    call: () => ApiClient.getOrder(journey.orderId!),
    route: 'GET /api/account/orders/:id',
  },
  {
    method: 'updateCheckout',
    call: () =>
      ApiClient.updateCheckout({ order_id: journey.orderId!, shipping, shipping_city_code: 4, shipping_state_code: 2, payment_method: 'cod', terms_and_conditions: true }),
    route: 'POST /api/checkout-update',
    body: { order_id: expect.anything(), shipping, shipping_city_code: 4, shipping_state_code: 2, payment_method: 'cod', terms_and_conditions: true },
  },
  {
    method: 'cancelCheckout',
    // Order id and status become path segments, while the reason goes into the query, where its
    // blanks must survive.
    call: () => ApiClient.cancelCheckout(journey.orderId!, 'created', 'Ordered the wrong size'),
    route: 'DELETE /api/checkout/:id/:status',
    query: { reason: 'Ordered the wrong size' },
  },
  {
    method: 'rateOrder',
    // The step before cancelled this same order, so the update writes over the status left by
    // that. It goes straight to the shop's data and not through HTTP, so the rating stays the
    // single request recorded.
    call: async () => {
      // The shop marks the order delivered; only then can it be rated.
      (await shop.rows("UPDATE orders SET status = 'delivered' WHERE id = ?", journey.orderId));
      return ApiClient.rateOrder(journey.orderId!, { rating: 4, comment: 'Came quickly' });
    },
    route: 'POST /api/account/orders/:id/rating',
    body: { rating: 4, comment: 'Came quickly' },
  },
  { method: 'getReviews', call: () => ApiClient.getReviews(), route: 'GET /api/account/reviews' },
  {
    method: 'deleteAddress',
    call: () => ApiClient.deleteAddress(journey.addressId!),
    route: 'DELETE /api/account/addresses/:id',
  },

  // Leaving, a password reset and a social sign-in
  { method: 'logout', call: () => ApiClient.logout(), route: 'GET /api/auth/logout', then: () => stored.delete('token') },
  {
    method: 'resetPassword',
    // The phone number is sent under the name `email`.
    call: () => ApiClient.resetPassword(phone),
    route: 'POST /api/auth/password/reset',
    body: { email: phone },
    // Kept because two steps need it: the next one presents the code and the one after uses the
    // same code to set the password.
    then: () => (journey.resetCode = shop.lastCode(phone)),
  },
  {
    method: 'resetPasswordComplete',
    call: () => ApiClient.resetPasswordComplete(phone, journey.resetCode!),
    route: 'GET /api/auth/password/reset/:user/:code',
  },
  {
    method: 'resetPasswordComplete2',
    // The client takes the new password once and fills in both the value and its confirmation.
    call: () => ApiClient.resetPasswordComplete2(phone, journey.resetCode!, 'third-pass-3'),
    route: 'POST /api/auth/password/reset/:user/:code',
    body: { new_password: 'third-pass-3', new_password_confirmation: 'third-pass-3' },
  },
  {
    method: 'loginWithSocial',
    // As the Facebook button calls it: a provider without an id token or code leaves them out.
    call: () => ApiClient.loginWithSocial('facebook', 'fb-access', 'Rami', 'Haddad', 'fb-77', undefined, undefined, ''),
    route: 'POST /api/auth/login/social/:provider/callback',
    params: { provider: 'facebook' },
    body: { access_token: 'fb-access', fname: 'Rami', lname: 'Haddad', id: 'fb-77', phone: '' },
  },
];

describe('ApiClient against the reference server', () => {
  // Tests of one file run one after another in table order, which the journey relies on. When a
  // step fails, its `then` is skipped, so the steps that need its result tend to fail as well;
  // look at the first failure.
  it.each(steps)('$method reaches $route and is answered with a success', async (step) => {
    seen.length = 0;
    const { data } = await step.call();
    // Exactly one: a repeated request or an extra one made on the side fails the step just as a
    // missing one does.
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.route).toBe(step.route);
    expect(request.status).toBeLessThan(300);
    // A missing body may be parsed as null, which becomes undefined here. A step that lists no
    // body thereby asserts that none was parsed.
    expect(request.body ?? undefined).toEqual(step.body);
    if (step.params) expect(request.params).toEqual(step.params);
    if (step.query) expect(request.query).toEqual(step.query);
    if (step.contentType) expect(request.contentType).toMatch(step.contentType);
    expect(request.idempotencyKey).toBe(step.idempotencyKey);
    // Comes last, so that a token or id is taken over just from an answer whose request passed the
    // checks.
    step.then?.(data as never);
  });

  it('puts the values of a path through to the server unchanged', async () => {
    // The journey's own paths; a slug or a phone number that the encoding mangled would not match.
    const byRoute = (route: string) => seen.find((s) => s.route === route);
    seen.length = 0;
    await ApiClient.getProduct(journey.product!.slug);
    // No such user exists, so a refusal is expected and swallowed; what counts is the match. An
    // unescaped "/" in 'a/b c' would add a path segment, the pattern would not match, and
    // `byRoute` would find nothing.
    await ApiClient.resetPasswordComplete('a/b c', '12 34').catch(() => undefined);
    expect(byRoute('GET /api/products/:slug')?.params).toEqual({ slug: journey.product!.slug });
    expect(byRoute('GET /api/auth/password/reset/:user/:code')?.params).toEqual({ user: 'a/b c', code: '12 34' });
  });

  it('drives every method of the client', () => {
    // Compares in both directions as sets: a method added to the client without a step fails here,
    // and so does a step whose method is gone. The order of steps and repeated methods make no
    // difference.
    expect(new Set(steps.map((step) => step.method))).toEqual(new Set(Object.keys(ApiClient)));
  });
});
