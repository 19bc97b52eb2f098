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
  route.schema = {
    tags: [area.replace(/-update$/, '')],
    operationId: operationIds[`${method} ${apiPath}`],
    security: [],
    ...route.schema,
  };
  declareCommonRefusals(route);
}
