/*
 * Checks the client's wire format and its handling of answers against a bare local HTTP server
 * that the tests script. The server records each request in `seen` and then hands the response to
 * the current `reply`, which a test replaces before it calls the client. Token and language come
 * from `stored` and `language` through the request sender, so a test can change them between
 * requests. These four are reset before each test, while the server and the loaded client are
 * shared. Tests that need another address load their own fresh copy of the client.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient as Client } from './ApiClient';
import type { ApiError } from './ApiError';

/**
 * The request as it came over the wire: `url` is path and query still encoded, and `body` is
 * unparsed text.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Gets the raw response and decides when to end it, which lets a test hold an answer back.
 */
type Reply = (res: ServerResponse) => void;

const json =
  (status: number, body: unknown): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
/**
 * Sends the text as given, for answers that are empty, not JSON or labelled with another type.
 */
const raw =
  (status: number, body: string, type = 'text/html'): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

let server: Server;
let seen: Seen[] = [];
/**
 * The handler reads this variable when a request has fully arrived, so it must be set before the
 * call that it should answer.
 */
let reply: Reply = json(200, {});
let ApiClient: typeof Client;
/**
 * The class from the same fresh set of modules as the client. `instanceof` against a copy loaded
 * earlier would be false even for the right error.
 */
let ApiErrorClass: typeof ApiError;
const stored = new Map<string, string>();
/**
 * Undefined stands for a shopper for whom no language has been set.
 */
let language: string | undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // latin1 maps each byte to one character, so uploaded bytes are not altered by decoding.
      // Text outside ASCII would show up as several characters here.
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
  const { setRequestSender } = await import('./requestSender');
  setRequestSender({ language: () => language, token: () => stored.get('token') ?? null });
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

// The default answer is an empty record with status 200. Calls that expect certain fields may
// reject it, which is why tests about the request go through `sent`.
beforeEach(() => {
  seen = [];
  reply = json(200, {});
  stored.clear();
  language = undefined;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Waits for a call whose answer the test does not read: only what was sent counts. */
function sent(call: Promise<unknown>): Promise<void> {
  // Both outcomes resolve to undefined, so a rejected answer doesn't fail the test. If nothing was
  // sent at all, that shows when the test looks into `seen`.
  return call.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A call that succeeds yields undefined here and fails the class check, so a test can't pass
 * because the expected rejection never came.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiErrorClass);
  return error as ApiError;
}

describe('request headers', () => {
  it("follows the sender's token from one request to the next", async () => {
    await sent(ApiClient.getProfileInfo());
    stored.set('token', 'tok-1');
    await sent(ApiClient.getProfileInfo());
    stored.set('token', 'tok-2');
    await sent(ApiClient.getProfileInfo());
    stored.delete('token');
    await sent(ApiClient.getProfileInfo());

    // With no token the header must be absent, not "Bearer null"; the last entry shows that a
    // removed token is not remembered from earlier requests.
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer tok-1', 'Bearer tok-2', undefined]);
    expect(seen.every((s) => s.headers.accept === 'application/json')).toBe(true);
  });

  it('sends the language in force with each request, Arabic before any is set', async () => {
    await sent(ApiClient.getCategories());
    language = 'en';
    await sent(ApiClient.getCategories());
    language = 'ar';
    await sent(ApiClient.getCategories());
    expect(seen.map((s) => s.headers['accept-language'])).toEqual(['ar', 'en', 'ar']);
  });
});

describe('addresses', () => {
  it.each([
    ['with its trailing slash', '/api/'],
    ['without it', '/api'],
    ['with a doubled one', '/api//'],
  ])('joins a path to an API root given %s with one slash', async (_name, root) => {
    const { port } = server.address() as AddressInfo;
    // The client loaded in `beforeAll` has already read its settings and keeps its address; just
    // the copy imported below sees this root.
    vi.stubEnv('VITE_API_BASE', `http://127.0.0.1:${port}${root}`);
    vi.resetModules();
    const { ApiClient: client } = await import('./ApiClient');
    await sent(client.getCategories());
    // The three roots must lead to the same address: "/api//" may not give "/api//categories", nor
    // "/api" give "/apicategories".
    expect(seen[0].url).toBe('/api/categories');
  });

  it('keeps a slug with "/" and blanks in one path segment', async () => {
    await sent(ApiClient.getProduct('summer/dress 2'));
    // "/" turns into %2F and the blank into %20. Left bare, the slash would split the slug into
    // two segments.
    expect(seen[0].url).toBe('/api/products/summer%2Fdress%202');
  });

  it('sends a search text with blanks, "&" and "#" as one query value', async () => {
    await sent(ApiClient.getProductSearchName('page=2', 'red & blue #1'));
    // Decoding the query again shows what a server would read. A bare "&" would cut the text after
    // "red " and start another entry, and a bare "#" would drop the rest, `sort` included, as a
    // fragment.
    const query = new URLSearchParams(seen[0].url.split('?')[1]);
    expect(seen[0].url.startsWith('/api/products?')).toBe(true);
    expect([...query.entries()]).toEqual([
      ['page', '2'],
      ['query', 'red & blue #1'],
      ['sort', 'latest'],
    ]);
  });

  // Percent-encoding leaves dots as they are, and URL resolution folds them: ".." after
  // "/api/account/addresses/" would send the DELETE to "/api/account/". The refusal has to come
  // before sending, hence an error without a response and an empty `seen`.
  it('refuses a dot segment that would move the request to another endpoint, sending nothing', async () => {
    const error = await failure(ApiClient.deleteAddress('..'));
    expect(error.response).toBeUndefined();
    expect(seen).toEqual([]);
  });
});

describe('bodies', () => {
  it('sends a record as JSON text', async () => {
    await sent(ApiClient.loginUser({ login_id: '0599', password: 'secret', remember_me: true }));
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ login_id: '0599', password: 'secret', remember_me: true });
  });

  // The POST is in the list because the verb alone must not lead to a JSON content type; what
  // decides is whether there is a body.
  it.each([
    ['a GET', () => ApiClient.getStats()],
    ['a POST without a body', () => ApiClient.getCartDetails()],
    ['a DELETE', () => ApiClient.deleteWishlistProduct(5)],
  ])('sends no body and no content type with %s', async (_name, call) => {
    await sent(call());
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it.each([
    ['a bare file', () => new Blob(['PNGDATA'], { type: 'image/png' })],
    [
      'a ready form',
      () => {
        const form = new FormData();
        // Uses the field name that the client gives a bare file, so both cases must produce the
        // same kind of part.
        form.append('picture_file', new Blob(['PNGDATA'], { type: 'image/png' }), 'me.png');
        return form;
      },
    ],
  ])('uploads the profile picture from %s as a multipart form under "picture_file"', async (_name, make) => {
    stored.set('token', 'tok');
    await sent(ApiClient.uploadProfilePicutre(make()));
    const type = seen[0].headers['content-type'] ?? '';
    // The boundary has to be in the header, or the server could not split the body. It is
    // generated together with the form, so a fixed multipart header would lack it.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // The file name is left open because a bare Blob has none of its own, while the ready form
    // says "me.png".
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

  // Empty text is not valid JSON, so it has to be caught before parsing. It passes for this call;
  // the table of malformed answers below shows an empty body being rejected where a profile is
  // required.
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
    // The message is built from the status, while the server's own wording is reached through
    // `serverMessage`. `fieldError` gives the text for one field out of its list.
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
    // Neither raw text nor null has a `message` field, so reading one must give undefined and not
    // throw.
    expect(error.serverMessage).toBeUndefined();
  });

  // A login page put in between can answer 200 with HTML. The error keeps status and text, but its
  // message must not blame the status code, which was a success.
  it('rejects a success whose body is not JSON instead of passing text on as data', async () => {
    reply = raw(200, '<html>captive portal</html>');
    const error = await failure(ApiClient.getProduct('dress'));
    expect(error.message).not.toMatch(/status code/);
    expect(error.response).toEqual({ status: 200, data: '<html>captive portal</html>' });
  });

  const money = { amount: '10.00', formatted: '10.00 ILS', inCurrentCurrency: { amount: 10 } };
  // The smallest product that these tests expect to be accepted; the malformed case below leaves
  // out both prices.
  const product = { id: 1, slug: 'dress', price: money, selling_price: money };

  // `brand` stands for a field unknown to the app: checking an answer must neither reject nor
  // strip it.
  it('gives a record with fields the app does not name as it came', async () => {
    const page = { products: { data: [{ ...product, brand: { name: 'Own' } }], current_page: 1, last_page: 1 } };
    reply = json(200, page);
    await expect(ApiClient.getProductByTag('best-selling')).resolves.toEqual({ status: 200, data: page });
  });

  // Each row gives a name, the call, the scripted answer and the body that the error must keep.
  // All of them answer with status 200, so the shape of the body alone causes the rejection. The
  // last row expects null, since an empty body is read as that.
  it.each<[string, () => Promise<unknown>, Reply, unknown]>([
    ['categories that are no list', () => ApiClient.getCategories(), json(200, { categories: 'none' }), { categories: 'none' }],
    ['a product without its prices', () => ApiClient.getProductByTag('hot-offers'), json(200, { products: { data: [{ id: 1, slug: 'a' }], current_page: 1, last_page: 1 } }), { products: { data: [{ id: 1, slug: 'a' }], current_page: 1, last_page: 1 } }],
    ['a page without its numbers', () => ApiClient.getPosts(), json(200, { data: [] }), { data: [] }],
    ['a list instead of a page', () => ApiClient.getPosts(), json(200, [{ id: 1 }]), [{ id: 1 }]],
    ['a page whose data is no list', () => ApiClient.getPosts(), json(200, { data: 'none', current_page: 1, last_page: 1 }), { data: 'none', current_page: 1, last_page: 1 }],
    ['news lines as a record', () => ApiClient.getNewsLines(), json(200, { data: [] }), { data: [] }],
    ["today's stories as text", () => ApiClient.getStoryToday(), json(200, 'today'), 'today'],
    ['a sign-in without its token', () => ApiClient.loginUser({ login_id: '0599', password: 'x' }), json(200, { auth: {}, user: { id: 1 } }), { auth: {}, user: { id: 1 } }],
    ['a placed order without its id', () => ApiClient.createCheckout({} as never), json(200, { orderId: null }), { orderId: null }],
    ['an order with a line that is no record', () => ApiClient.getOrders(), json(200, { orders: { data: [7], current_page: 1, last_page: 1 } }), { orders: { data: [7], current_page: 1, last_page: 1 } }],
    ['an empty body where the profile should be', () => ApiClient.getProfileInfo(), raw(200, '', 'application/json'), null],
  ])('rejects %s as a malformed answer, keeping its status and body', async (_name, call, answer, body) => {
    reply = answer;
    const error = await failure(call());
    expect(error.name).toBe('MalformedAnswer');
    // The closing \S asks for some explanation after the colon without fixing its wording.
    expect(error.message).toMatch(/^Malformed answer \(status 200\): \S/);
    expect(error.response).toEqual({ status: 200, data: body });
  });

  it('rejects a request that gets no answer without a response', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more, so
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    vi.stubEnv('VITE_API_BASE', `http://127.0.0.1:${port}/api/`);
    vi.resetModules();
    const { ApiClient: refused } = await import('./ApiClient');
    // `failure` can't be used here: it compares with the class loaded in `beforeAll`, and this
    // client throws the one from its own fresh modules.
    const { ApiError: FreshApiError } = await import('./ApiError');
    // A call that unexpectedly succeeds puts its result into `error`, and the class check then
    // fails.
    const error = await refused.getCategories().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FreshApiError);
    expect((error as ApiError).response).toBeUndefined();
    expect((error as ApiError).message).toBe('Network Error');
  });
});

describe('GETs on their way', () => {
  it('shares one request among GETs in one language, and sends one asked after a switch of language on its own', async () => {
    // Answers are held back so that the first requests are still on their way when the later calls
    // are made; with immediate answers there might be nothing left to share.
    const held: ServerResponse[] = [];
    reply = (res) => void held.push(res);
    language = 'ar';
    const asked = [ApiClient.getNewsLines(), ApiClient.getNewsLines()];
    language = 'en';
    // Same method and path as before; the language alone sets these two calls apart, so they must
    // not be given the Arabic answer.
    asked.push(ApiClient.getNewsLines(), ApiClient.getNewsLines());
    // Four calls, two requests: one for each language. The answers go out after both have arrived.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The handler records a request just before it calls `reply`, so `held` and `seen` line up by
    // index and each answer names the language of its own request.
    held.forEach((res, i) => json(200, [{ title: `in ${seen[i].headers['accept-language']}` }])(res));

    // `Promise.all` keeps the order of the calls, so the titles show which answer each caller
    // received, whichever request arrived first.
    const titles = (await Promise.all(asked)).map((answer) => answer.data[0].title);
    expect(titles).toEqual(['in ar', 'in ar', 'in en', 'in en']);
    expect(seen.map((s) => s.headers['accept-language'])).toEqual(['ar', 'en']);
  });
});
