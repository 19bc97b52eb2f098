import type { RouteOptions } from 'fastify';
import { declareCommonRefusals } from './apiSchemas';

/**
 * Each operation's id in the API document: the app's `ApiClient` method that calls it, so a
 * backend team can follow a screen's request to its route; routes no method calls are named
 * the same way. Keys are the method and the route as registered under /api.
 */
export const operationIds: Record<string, string> = {
  'POST /auth/login': 'loginUser',
  'GET /auth/logout': 'logout',
  'GET /auth/user': 'getUserInfo',
  'POST /auth/register': 'CreateUser',
  'POST /auth/verify': 'verifyUserAccount',
  'POST /auth/request-verify': 'requestVerifyUserAccount',
  'POST /auth/login/social/:provider/callback': 'loginWithSocial',
  'POST /auth/login/:provider/callback': 'loginWith',
  'POST /auth/password/reset': 'resetPassword',
  'GET /auth/password/reset/:user/:code': 'resetPasswordComplete',
  'POST /auth/password/reset/:user/:code': 'resetPasswordComplete2',
  'GET /account/profile': 'getProfileInfo',
  'PUT /account/profile': 'updateProfileInfo',
  'GET /account/stats': 'getStats',
  'POST /device/token/store': 'setPushToken',
  'PUT /account/password': 'updatePassword',
  'POST /account/profile_picture': 'uploadProfilePicutre',
  'GET /account/reviews': 'getReviews',
  'GET /account/addresses': 'getAddress',
  'POST /account/addresses': 'addAddress',
  'PUT /account/addresses/:id': 'updateAddress',
  'DELETE /account/addresses/:id': 'deleteAddress',
  'POST /account/addresses/change-default-address': 'changeDefaultAddress',
  'GET /account/orders': 'getOrders',
  'GET /account/orders/:id': 'getOrder',
  'POST /account/orders/:id/rating': 'rateOrder',
  // The search screen's method; a plain product list is the same call without `query`.
  'GET /products': 'getProductSearchName',
  'GET /products/suggestions': 'getProductsSuggestions',
  'GET /products/:slug': 'getProduct',
  'POST /products/:id/price': 'getProductFormattedPrices',
  'GET /products/:id/reviews': 'getProductReviews',
  'POST /products/:id/reviews': 'addProductReview',
  'GET /categories': 'getCategories',
  'GET /categories/:id': 'getCategorieDetails',
  'GET /categories/:id/products': 'getProductsByCategory',
  'GET /tags': 'getTags',
  'GET /tags/:id': 'getTag',
  'GET /tags/:tag/products': 'getProductByTag',
  'GET /newslines': 'getNewsLines',
  'GET /newslines/:id': 'getNewsLine',
  'GET /story_posts': 'getPosts',
  'GET /story_posts/today': 'getStoryToday',
  'GET /comments/:id': 'getProductComments',
  'POST /comments/:id': 'addCommentToProduct',
  // One product or many at the same path: `addItemsToCart` sends `products`.
  'POST /cart/items': 'addItemToCart',
  'POST /cart': 'getCartDetails',
  'PUT /cart/items/:id': 'updateItemQty',
  'DELETE /cart/items/:id': 'deleteCartItem',
  'POST /cart/coupon': 'addCoupon',
  'DELETE /cart/coupon': 'deleteCoupon',
  'POST /cart/shipping-method': 'changeShippingMethod',
  'GET /wishlist/products': 'getWishlistProducts',
  'POST /wishlist/products': 'addWishlistProducts',
  'POST /wishlist/:id': 'addWishlistProduct',
  'DELETE /wishlist/:id': 'deleteWishlistProduct',
  'GET /checkout': 'getCheckoutDetails',
  'POST /checkout': 'createCheckout',
  'DELETE /checkout/:id/:status': 'cancelCheckout',
  'POST /checkout-update': 'updateCheckout',
  'GET /location/governates': 'getAllGovernates',
  'GET /location/countries': 'getCountries',
  'GET /location/countries/:id': 'getGovernatesOfCountry',
  'GET /location/governates/:id': 'getCitiesOfGovernate',
  'GET /dev/sms-outbox': 'getDemoSmsOutbox',
  'GET /media/:folder/:file': 'getMediaFile',
};

/** What an operation's summary cannot hold, by operation id. */
const descriptions: Record<string, string> = {
  loginUser:
    'A wrong login or password is a 422; an account that awaits its activation code is a 401 whose `errors` lists its phone, and a fresh code is sent when the last one is old enough. Failed sign-ins are counted per account and per client: past the limit every attempt is a 429 for a while, the right password included.',
  CreateUser: 'The answer carries a bearer token at once; the phone is verified later with `verifyUserAccount`, and checkout needs it verified.',
  resetPassword: 'The answer is the same whether or not an account has this phone, so it tells nobody which numbers have accounts.',
  getProduct: 'With a valid bearer token `isInUserWishlist` says whether the product is in that account\'s favourites; without one it is absent.',
  getProductsByCategory: 'The home strip names a category by `slug`, the filter by `name`: both find it. A category of up to 500 products comes whole as its one page.',
  addItemToCart:
    'One product (`product_id`, `qty`, `options`) or many (`products`, the guest bag after sign-in). A product\'s stock is shared by all its lines: each is taken as far as the stock goes, and a line with the same product and choice adds up.',
  createCheckout:
    'Places the whole cart in one transaction, taking the stock of every line; a product short of stock refuses the whole order (422). An `Idempotency-Key` already answered gets that first answer again and places nothing; the same key with another body is a 422.',
  cancelCheckout: 'The path names the status the customer saw: an order that has moved on since is a 409, so nobody cancels what they have not seen.',
  addWishlistProducts: 'The guest favourites after sign-in; products already in the list keep their place.',
};

/** The document's groups, by the first segment of a route's path. */
export const apiTags: { name: string; description: string }[] = [
  { name: 'auth', description: 'Sign-in, sign-up, activation codes and password reset. Sign-in answers carry the bearer token.' },
  { name: 'account', description: "The signed-in account: profile, password, picture, addresses, orders and its own reviews." },
  { name: 'device', description: "The device's push token." },
  { name: 'products', description: 'The catalogue: products, their prices and reviews. Open to guests.' },
  { name: 'categories', description: 'Categories and their products. Open to guests.' },
  { name: 'tags', description: 'The home collections (best-selling, hot-offers, recently-arrived). Open to guests.' },
  { name: 'newslines', description: "The home ticker's lines. Open to guests." },
  { name: 'story_posts', description: 'The community feed and the day’s stories. Open to guests.' },
  { name: 'comments', description: "Comments on the community's posts; reading is open, writing needs a sign-in." },
  { name: 'cart', description: "The signed-in account's cart. Read with POST." },
  { name: 'wishlist', description: "The signed-in account's favourites." },
  { name: 'checkout', description: 'Placing, changing and cancelling cash-on-delivery orders.' },
  { name: 'location', description: 'Countries, governorates and cities for addresses. Open to guests.' },
  { name: 'dev', description: 'Demo mode only: absent from a shop that does not run as the demo.' },
  { name: 'media', description: 'Pictures every answer links to (`path` fields): product pictures, category logos, story pictures, avatars.' },
];

/**
 * Declares a route for the document: its group, its operation id, `security: []` where no
 * sign-in is needed, and the refusals its declaration implies. Routes outside the API and the
 * media stay out of it.
 */
export function declareOperation(route: RouteOptions): void {
  const match = /^\/(?:api\/([^/]+)|(media)\/)/.exec(route.url);
  const area = match?.[1] ?? match?.[2];
  if (!area || area === 'docs') return;
  const method = [route.method].flat()[0];
  const apiPath = route.url.replace(/^\/api/, '');
  const operationId = operationIds[`${method} ${apiPath}`];
  route.schema = {
    tags: [area.replace(/-update$/, '')],
    operationId,
    ...(operationId && descriptions[operationId] ? { description: descriptions[operationId] } : {}),
    security: [],
    ...route.schema,
  };
  declareCommonRefusals(route);
}
