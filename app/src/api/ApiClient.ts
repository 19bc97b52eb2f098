import { config } from '../config';
import { ApiError } from './ApiError';
import { readRecord, type ApiResponse } from './readRecord';
import { requestSender } from './requestSender';
import type { Id } from './catalogue';
import type {
  AddressBody,
  CartItemBody,
  CartItemsBody,
  CheckoutBody,
  CheckoutUpdateBody,
  LoginBody,
  OrderRatingBody,
  PasswordBody,
  RegisterBody,
  ReviewBody,
  VerifyBody,
} from './records';

export type { ApiResponse };

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Joins a method's path to the API root with exactly one slash, leading slash or not. */
function apiAddress(path: string, base: string = config.apiBase): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A value put into a path, encoded so that it stays one segment. */
function segment(value: Id): string {
  const text = String(value);
  // URL parsing resolves these (even percent-encoded) and would move the request to another endpoint.
  if (text === '.' || text === '..') throw new ApiError(`Invalid path value "${text}"`);
  return encodeURIComponent(text);
}

/**
 * The header step of every request; the token and the language are read afresh so a sign-in,
 * sign-out or change of language applies at once. The server answers its messages in that language.
 */
function requestHeaders(): Headers {
  // A first start is Arabic until the stored settings say otherwise.
  const sender = requestSender();
  const headers = new Headers({ Accept: 'application/json', 'Accept-Language': sender.language() ?? 'ar' });
  const token = sender.token();
  if (token) headers.set('Authorization', `Bearer ${token}`);
  return headers;
}

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Reads a fetch's outcome the way every request does: a network failure, a refusal and an unreadable body each throw. */
async function readAnswer(response: Promise<Response>): Promise<ApiResponse<unknown>> {
  let text: string;
  let status: number;
  try {
    const answer = await response;
    status = answer.status;
    text = await answer.text();
  } catch (cause) {
    throw new ApiError('Network Error', undefined, cause);
  }

  const parsed = parseBody(text);
  if (status < 200 || status > 299) {
    throw new ApiError(`Request failed with status code ${status}`, { status, data: parsed.ok ? parsed.value : text });
  }
  if (!parsed.ok) {
    // A success the app cannot read must not pass for one: callers would read fields of a string.
    throw new ApiError(`Response is not valid JSON (status ${status})`, { status, data: text });
  }
  return { data: parsed.value, status };
}

declare global {
  interface Window {
    /** GETs the page's head sent before the app's code arrived, by API path (index.html). */
    earlyRequests?: Record<string, Promise<Response> | undefined>;
  }
}

/** GETs on their way, so that two screens asking for the same thing at once share one request. */
const pendingReads = new Map<string, Promise<ApiResponse<unknown>>>();

function read(path: string, headers: Headers): Promise<ApiResponse<unknown>> {
  const address = apiAddress(path);
  // The server answers in the request's language, so a GET sent after a switch of language waits for its own answer.
  const key = `${address} ${headers.get('Accept-Language') ?? ''} ${headers.get('Authorization') ?? ''}`;
  const pending = pendingReads.get(key);
  if (pending) return pending;
  const early = typeof window === 'undefined' ? undefined : window.earlyRequests?.[path];
  if (early) window.earlyRequests![path] = undefined;
  const answer = readAnswer(early ?? fetch(address, { method: 'GET', headers, credentials: 'omit' }));
  pendingReads.set(key, answer);
  const done = () => void pendingReads.delete(key);
  answer.then(done, done);
  return answer;
}

function send(method: Method, path: string, body?: unknown, extraHeaders: Record<string, string> = {}): Promise<ApiResponse<unknown>> {
  const headers = requestHeaders();
  for (const [name, value] of Object.entries(extraHeaders)) headers.set(name, value);
  if (method === 'GET') return read(path, headers);
  let payload: BodyInit | undefined;
  if (body instanceof FormData) {
    payload = body;
  } else if (body !== undefined) {
    headers.set('Content-Type', 'application/json');
    payload = JSON.stringify(body);
  }
  return readAnswer(fetch(apiAddress(path), { method, headers, body: payload, credentials: 'omit' }));
}

type Token = string | null | undefined;

export const ApiClient = {
  // Auth
  async loginUser(body: LoginBody) {
    return readRecord('AuthAnswer', send('POST', '/auth/login', body));
  },
  async loginWithSocial(
    provider: string,
    access_token: Token,
    fname: string,
    lname: string,
    id: Id,
    idToken: Token,
    serverAuthCode: Token,
    phone = '',
  ) {
    return readRecord('AuthAnswer', send('POST', `/auth/login/social/${segment(provider)}/callback`, {
      access_token,
      idToken,
      serverAuthCode,
      fname,
      lname,
      id,
      phone,
    }));
  },
  async logout() {
    return send('GET', '/auth/logout');
  },
  async CreateUser(body: RegisterBody) {
    return readRecord('AuthAnswer', send('POST', '/auth/register', body));
  },
  async verifyUserAccount(body: VerifyBody) {
    return send('POST', '/auth/verify', body);
  },
  async requestVerifyUserAccount(body: { phone: string }) {
    return send('POST', '/auth/request-verify', body);
  },
  async resetPassword(value: string) {
    return readRecord('SuccessAnswer', send('POST', '/auth/password/reset', { email: value }));
  },
  async resetPasswordComplete(user: string, code: string) {
    return readRecord('ResetCodeAnswer', send('GET', `/auth/password/reset/${segment(user)}/${segment(code)}`));
  },
  async resetPasswordComplete2(email: string, code: string, new_password: string) {
    return readRecord('SuccessAnswer', send('POST', `/auth/password/reset/${segment(email)}/${segment(code)}`, {
      new_password,
      new_password_confirmation: new_password,
    }));
  },

  // Account
  async getProfileInfo() {
    return readRecord('ProfileAnswer', send('GET', '/account/profile'));
  },
  async getOrder(id: Id) {
    return readRecord('OrderEntry', send('GET', `/account/orders/${segment(id)}`));
  },
  async getOrders() {
    return readRecord('OrdersAnswer', send('GET', '/account/orders'));
  },
  async rateOrder(id: Id, body: OrderRatingBody) {
    return readRecord('SuccessAnswer', send('POST', `/account/orders/${segment(id)}/rating`, body));
  },
  async getReviews() {
    return readRecord('MyReviewEntries', send('GET', '/account/reviews'));
  },
  async updateProfileInfo(body: { first_name: string; last_name: string }) {
    return readRecord('SuccessAnswer', send('PUT', '/account/profile', body));
  },
  async getAddress() {
    return readRecord('AddressesAnswer', send('GET', '/account/addresses'));
  },
  async changeDefaultAddress(body: { address_id: Id }) {
    return readRecord('SuccessAnswer', send('POST', '/account/addresses/change-default-address', body));
  },
  async addAddress(body: AddressBody) {
    return send('POST', '/account/addresses', body);
  },
  async deleteAddress(id: Id) {
    return send('DELETE', `/account/addresses/${segment(id)}`);
  },
  /** `current_password` shows that the account's owner asks; servers that do not know it ignore it. */
  async updatePassword(body: PasswordBody) {
    return readRecord('SuccessAnswer', send('PUT', '/account/password', body));
  },
  async getStats() {
    return readRecord('StatsAnswer', send('GET', '/account/stats'));
  },
  async setPushToken(token: string) {
    return send('POST', '/device/token/store', { token });
  },
  /** A bare file is sent under "picture_file"; a ready form goes as it is. */
  async uploadProfilePicutre(form: FormData | Blob) {
    let body = form;
    if (form instanceof Blob) {
      body = new FormData();
      body.append('picture_file', form);
    }
    return readRecord('UploadAnswer', send('POST', '/account/profile_picture', body));
  },

  // Products
  async getProduct(slug: string) {
    return readRecord('ProductDetail', send('GET', `/products/${segment(slug)}`));
  },
  async addProductReview(id: Id, body: ReviewBody) {
    return send('POST', `/products/${segment(id)}/reviews`, body);
  },
  async getProductReviews(id: Id) {
    return readRecord('ReviewEntries', send('GET', `/products/${segment(id)}/reviews`));
  },
  /** `page` is the caller's ready pair, "page=" and the page number. */
  async getProductSearchName(page: string, text: string) {
    return readRecord('SearchEntries', send('GET', `/products?${page}&query=${encodeURIComponent(text)}&sort=latest`));
  },

  // Categories
  async getCategories() {
    return readRecord('CategoryEntries', send('GET', '/categories'));
  },
  /**
   * Takes a category's slug or its name. `pageQuery` is empty for the whole category, or
   * "?page=" and the page number for a category too long for one answer.
   */
  async getProductsByCategory(id: Id, pageQuery = '') {
    return readRecord('CategoryProducts', send('GET', `/categories/${segment(id)}/products${pageQuery}`));
  },

  // Comments
  async getProductComments(id: Id) {
    return readRecord('CommentEntries', send('GET', `/comments/${segment(id)}`));
  },
  async addCommentToProduct(id: Id, body: { body: string }) {
    return send('POST', `/comments/${segment(id)}`, body);
  },

  // Tags
  /** `pageQuery` is empty for the first page, else "?page=" and the page number. */
  async getProductByTag(tag: string, pageQuery = '') {
    return readRecord('ProductsPage', send('GET', `/tags/${segment(tag)}/products${pageQuery}`));
  },

  // Cart
  async deleteCartItem(id: Id) {
    return send('DELETE', `/cart/items/${segment(id)}`);
  },
  async getCartDetails() {
    return readRecord('CartDetails', send('POST', '/cart'));
  },
  async addItemToCart(body: CartItemBody) {
    return send('POST', '/cart/items', body);
  },
  async updateItemQty(id: Id, body: { qty: number }) {
    return send('PUT', `/cart/items/${segment(id)}`, body);
  },
  async addItemsToCart(body: CartItemsBody) {
    return send('POST', '/cart/items', body);
  },

  // Wishlist
  async getWishlistProducts() {
    return readRecord('WishlistAnswer', send('GET', '/wishlist/products'));
  },
  async deleteWishlistProduct(id: Id) {
    return send('DELETE', `/wishlist/${segment(id)}`);
  },
  async addWishlistProduct(id: Id) {
    return send('POST', `/wishlist/${segment(id)}`);
  },
  async addWishlistProducts(body: { product_ids: Id[] }) {
    return send('POST', '/wishlist/products', body);
  },

  // Checkout
  async getCheckoutDetails() {
    return readRecord('CheckoutDetails', send('GET', '/checkout'));
  },
  /** `idempotencyKey` names the order: the server places it once, however often the same key is sent. */
  async createCheckout(body: CheckoutBody, idempotencyKey?: string) {
    return readRecord('CheckoutAnswer', send('POST', '/checkout', body, idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {}));
  },
  /** `reason`: the shopper's words, kept with the cancelled order. */
  async cancelCheckout(id: Id, status: string, reason?: string) {
    const query = reason ? `?reason=${encodeURIComponent(reason)}` : '';
    return send('DELETE', `/checkout/${segment(id)}/${segment(status)}${query}`);
  },
  async updateCheckout(body: CheckoutUpdateBody) {
    return send('POST', '/checkout-update', body);
  },

  // Story posts
  /** `pageQuery` is empty for the first page, else "?page=" and the page number. */
  async getPosts(pageQuery = '') {
    return readRecord('PostEntries', send('GET', `/story_posts${pageQuery}`));
  },
  async getStoryToday() {
    return readRecord('StoryToday', send('GET', '/story_posts/today'));
  },

  // Location
  async getAllGovernates() {
    return readRecord('Governorates', send('GET', '/location/governates'));
  },
  async getCitiesOfGovernate(id: Id) {
    return readRecord('CitiesAnswer', send('GET', `/location/governates/${segment(id)}`));
  },

  // Newslines
  async getNewsLines() {
    return readRecord('NewsLines', send('GET', '/newslines'));
  },
};
