// Writes server/src/apiExamples.json: one request and its answers per operation, as a fresh demo
// shop answers them, for the API document's examples. Run with `npm run api:examples`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ApiExample } from '../src/apiExamples';
import { operationIds } from '../src/apiOperations';
import { repoRoot } from '../src/settings';
import { testShop } from '../src/testShop';

/**
 * Every request below goes to this one shop, so the steps form a single story: an account is
 * registered, then used to review, order and sign out. Moving a step can change the answers
 * recorded after it, or remove an id that a later step reads.
 */
const shop = await testShop({ demo: true });
const examples: Record<string, ApiExample> = {};

// Lists keep their first item: an example shows the shape, not the catalogue.
const shortened = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.slice(0, 1).map(shortened)
    : typeof value === 'object' && value !== null
      ? Object.fromEntries(Object.entries(value).map(([key, child]) => [key, key === 'token' ? 'the-bearer-token' : shortened(child)]))
      : value;

/** Sends one request, keeps its body and answer under its operation, and gives back the answer. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(route: string, apiPath: string, options: { token?: string; json?: unknown } = {}): Promise<any> {
  // `route` is the method and path pattern, such as `GET /products/:slug`, and serves as the key
  // into `operationIds`. `apiPath` is the concrete path sent, such as `/products/no-such-product`.
  // Only the method is taken from `route`, so the caller must keep the two in step.
  const [method] = route.split(' ');
  const operationId = operationIds[route];
  if (!operationId) throw new Error(`no operation ${route}`);
  const answer = await shop.call(method, apiPath, options);
  // A refusal below 500 is a legitimate example and is kept. A server error ends the run, and
  // since the JSON is written only at the end, the existing file then stays as it was.
  if (answer.status >= 500) throw new Error(`${route}: ${JSON.stringify(answer.body)}`);
  const example = (examples[operationId] ??= {});
  // The body of a success, or of a refusal when the demo refuses every such request (no coupons).
  if (options.json !== undefined && (answer.status < 300 || example.body === undefined)) example.body = options.json;
  // The first answer per status wins, whereas a later success replaces the request body. So if
  // both `POST /cart/items` calls below succeed with the same status, the entry pairs the answer
  // to the single-product request with the body that lists `products`.
  (example.answers ??= {})[answer.status] ??= shortened(answer.body);
  // The caller gets the whole answer, not the shortened copy, because later steps read ids and
  // list items from it.
  return answer.body;
}

/**
 * This one number is the username to verify, the login id and the key under which the shop's last
 * code is looked up.
 */
const phone = '0599123456';
const password = 'secret-123';
await call('POST /auth/register', '/auth/register', {
  json: { first_name: 'Lina', last_name: 'Saleh', phone, password, password_confirmation: password, privacy_policy: true },
});
// The code is looked up just before the request is sent, so registration has to come first.
await call('POST /auth/verify', '/auth/verify', { json: { code: shop.lastCode(phone), username: phone } });
// The wrong password goes first: its body is stored only while the entry has none, and the
// successful login below then replaces it. The entry ends with the right body and both answers.
await call('POST /auth/login', '/auth/login', { json: { login_id: phone, password: 'wrong-password' } });
/**
 * A direct `shop.call` records nothing. It is used wherever a step needs only a value from an
 * answer.
 */
const token: string = (await shop.call('POST', '/auth/login', { json: { login_id: phone, password } })).body.auth.token;
await call('POST /auth/login', '/auth/login', { json: { login_id: phone, password } });
await call('POST /auth/login/social/:provider/callback', '/auth/login/social/google/callback', { json: { access_token: 'provider-token', id: 'g-1', fname: 'Rami', lname: 'Haddad' } });
await call('GET /auth/user', '/auth/user', { token });

const products = await call('GET /products', '/products?page=1&query=dress&sort=latest');
/**
 * The search must match at least one product, because the review, cart, order and wishlist steps
 * all use this first one.
 */
const product = products.products.data[0];
await call('GET /products/suggestions', '/products/suggestions');
await call('GET /products/:slug', `/products/${product.slug}`, { token });
// A second call to the same operation with an unknown slug adds the refusal beside the successful
// answer.
await call('GET /products/:slug', '/products/no-such-product');
await call('POST /products/:id/price', `/products/${product.id}/price`);
await call('POST /products/:id/reviews', `/products/${product.id}/reviews`, { token, json: { rating: 5, comment: 'Soft and true to size.' } });
await call('GET /products/:id/reviews', `/products/${product.id}/reviews`);
const { categories } = await call('GET /categories', '/categories');
await call('GET /categories/:id', `/categories/${categories[0].slug}`);
await call('GET /categories/:id/products', `/categories/${categories[0].slug}/products`);
await call('GET /tags', '/tags');
await call('GET /tags/:id', '/tags/best-selling');
await call('GET /tags/:tag/products', '/tags/best-selling/products?page=2');
const lines = await call('GET /newslines', '/newslines');
await call('GET /newslines/:id', `/newslines/${lines[0].id}`);
const posts = await call('GET /story_posts', '/story_posts?page=1');
await call('GET /story_posts/today', '/story_posts/today');
await call('POST /comments/:id', `/comments/${posts.data[0].id}`, { token, json: { body: 'Lovely colours!' } });
await call('GET /comments/:id', `/comments/${posts.data[0].id}`);
const governorates = await call('GET /location/governates', '/location/governates');
await call('GET /location/governates/:id', `/location/governates/${governorates[0].id}`);
await call('GET /location/countries', '/location/countries');
await call('GET /location/countries/:id', '/location/countries/1');

// Sent without a token first, so the entry can show the refusal as well as the profile.
await call('GET /account/profile', '/account/profile');
await call('GET /account/profile', '/account/profile', { token });
await call('PUT /account/profile', '/account/profile', { token, json: { first_name: 'Lina', last_name: 'Saleh' } });
await call('GET /account/stats', '/account/stats', { token });
await call('POST /device/token/store', '/device/token/store', { token, json: { token: 'the-device-push-token' } });
/**
 * The city is taken from the same governorate whose id goes into `state_id`, so the address is
 * consistent.
 */
const city = (await shop.call('GET', `/location/governates/${governorates[0].id}`)).body.cities[0];
const address = { first_name: 'Lina', last_name: 'Saleh', city_id: city.id, state_id: governorates[0].id, address_1: 'Main street 1', city: city.name_ar, state: governorates[0].name_ar, zip: '000', country: 'PS' };
const added = await call('POST /account/addresses', '/account/addresses', { token, json: address });
/**
 * A second address is there to be edited and deleted, while the first one becomes the default and
 * stays. Adding it directly keeps the recorded body at `Main street 1`.
 */
const second = (await shop.call('POST', '/account/addresses', { token, json: { ...address, address_1: 'Market street 2' } })).body.address;
await call('POST /account/addresses/change-default-address', '/account/addresses/change-default-address', { token, json: { address_id: added.address.id } });
await call('GET /account/addresses', '/account/addresses', { token });
await call('PUT /account/addresses/:id', `/account/addresses/${second.id}`, { token });
await call('DELETE /account/addresses/:id', `/account/addresses/${second.id}`, { token });

/**
 * Picks the first value of each option, as a map from option id to value id: a first value with
 * `option_id` 7 and `id` 31 gives `{ "7": 31 }`. A record without `options`, as
 * `ProductReader.list` builds them, gives an empty object.
 */
const options = Object.fromEntries((product.options ?? []).map((option: { values: { option_id: number; id: number }[] }) => [option.values[0].option_id, option.values[0].id]));
const cart = await call('POST /cart/items', '/cart/items', { token, json: { product_id: product.id, qty: 1, options } });
/**
 * `items` is an object keyed by line, not an array, hence `Object.values` to reach the first
 * line's id.
 */
const lineId = Object.values(cart.items as Record<string, { id: number }>)[0].id;
await call('PUT /cart/items/:id', `/cart/items/${lineId}`, { token, json: { qty: 1 } });
await call('POST /cart', '/cart', { token });
await call('POST /cart/coupon', '/cart/coupon', { token, json: { coupon: 'SUMMER' } });
await call('DELETE /cart/coupon', '/cart/coupon', { token });
await call('POST /cart/shipping-method', '/cart/shipping-method', { token, json: { shipping_method: 'local_pickup' } });
await call('GET /checkout', '/checkout', { token });
const shipping = { first_name: 'Lina', last_name: 'Saleh', address_1: 'Main street 1', city: city.name_ar, state: governorates[0].name_ar, zip: '000', country: 'PS' };
const checkout = { shipping, shipping_city_code: city.id, shipping_state_code: governorates[0].id, shipping_method: 'local_pickup', payment_method: 'cod', terms_and_conditions: true };
/**
 * The update and the two order reads use this id before the `DELETE` call does, so they see the
 * order as checkout left it.
 */
const { orderId } = await call('POST /checkout', '/checkout', { token, json: checkout });
await call('POST /checkout-update', '/checkout-update', { token, json: { ...checkout, order_id: orderId, shipping: { ...shipping, address_1: 'Market street 2' } } });
await call('GET /account/orders', '/account/orders', { token });
await call('GET /account/orders/:id', `/account/orders/${orderId}`, { token });
await call('DELETE /checkout/:id/:status', `/checkout/${orderId}/created`, { token });
await call('POST /cart/items', '/cart/items', { token, json: { products: [{ product_id: product.id, qty: 1, options }] } });
await call('DELETE /cart/items/:id', `/cart/items/${lineId}`, { token });

await call('POST /wishlist/:id', `/wishlist/${product.id}`, { token });
await call('POST /wishlist/products', '/wishlist/products', { token, json: { product_ids: [products.products.data[0].id] } });
// Read between adding and deleting, so that the example list has an item in it.
await call('GET /wishlist/products', '/wishlist/products', { token });
await call('DELETE /wishlist/:id', `/wishlist/${product.id}`, { token });
await call('GET /account/reviews', '/account/reviews', { token });

// The demo account has orders in every status: one delivered is rated.
const demoToken: string = (await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password } })).body.auth.token;
/**
 * Rating needs a delivered order, so it is sent with the demo account's own token. If none is
 * found, the next line throws and nothing is written.
 */
const delivered = (await shop.call('GET', '/account/orders', { token: demoToken })).body.orders.data.find((order: { status: string }) => order.status === 'delivered');
await call('POST /account/orders/:id/rating', `/account/orders/${delivered.id}/rating`, { token: demoToken, json: { rating: 5, comment: 'Quick and well packed.' } });

// From here on `password` no longer signs this account in, so steps that need the original one
// belong above.
await call('PUT /account/password', '/account/password', { token, json: { password: 'secret-456', current_password: password } });
await call('POST /auth/request-verify', '/auth/request-verify', { token, json: { phone } });
await call('POST /auth/password/reset', '/auth/password/reset', { json: { email: phone } });
/**
 * Read after the reset request, so that it is the reset code and not the earlier one.
 */
const code = shop.lastCode(phone);
await call('GET /auth/password/reset/:user/:code', `/auth/password/reset/${phone}/${code}`);
await call('POST /auth/password/reset/:user/:code', `/auth/password/reset/${phone}/${code}`, { json: { new_password: 'secret-789', new_password_confirmation: 'secret-789' } });
await call('GET /dev/sms-outbox', `/dev/sms-outbox?phone=${phone}`);
/**
 * Signing in with the new password also proves the reset worked: without `auth` in the answer this
 * line throws.
 */
const fresh: string = (await shop.call('POST', '/auth/login', { json: { login_id: phone, password: 'secret-789' } })).body.auth.token;
await call('GET /auth/logout', '/auth/logout', { token: fresh });

await shop.app.close();
// Addresses in answers name the test shop's host; the document shows a shop's own.
const text = JSON.stringify(examples, null, 2).replaceAll('http://localhost:80', 'https://shop.example.com');
writeFileSync(path.join(repoRoot, 'server/src/apiExamples.json'), `${text}\n`);
// Counts operations, not requests: the two recorded logins add one.
console.log(`${Object.keys(examples).length} operations have examples`);
