/*
 * Checks that the OpenAPI document the server publishes is well formed and agrees with what the
 * server does. The first group reads the document itself, comparing it with the app's client
 * source and running a linter on it. The second calls routes and validates the answers against the
 * record schemas imported from the app, and the third tries the refusals: wrong methods, overlong
 * values, oversized uploads and malformed bodies. One shop and one sign-in, made before the first
 * test, serve them all.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { beforeAll, describe, expect, it } from 'vitest';
import { CategoriesAnswer, NewsLine, ProductDetail, ProductsPage } from '../../app/src/api/catalogue';
import {
  AddressesAnswer,
  AuthAnswer,
  FailureBody,
  MyReviewsAnswer,
  OrdersAnswer,
  ProfileAnswer,
  ReviewsAnswer,
  StatsAnswer,
} from '../../app/src/api/records';
import { repoRoot } from './settings';
import { testShop, type TestShop } from './testShop';

/**
 * Shared by every test below, so a test that signed this token out or changed the demo account
 * could break those after it.
 */
let shop: TestShop;
let token: string;
beforeAll(async () => {
  shop = await testShop();
  const login = await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password } });
  token = login.body.auth.token;
});

const document = async () => (await shop.app.inject({ method: 'GET', url: '/api/docs/json' })).json();
type Operations = Record<string, Record<string, { operationId?: string; security?: unknown[]; responses: Record<string, { content?: Record<string, { schema: unknown }> }> }>>;
/**
 * Flattens the two levels, path and then method, into one list, so checks can cover every
 * operation without caring where it sits.
 */
const operationsOf = (paths: Operations) => Object.values(paths).flatMap((byMethod) => Object.values(byMethod));

describe('the API documentation', () => {
  it('is an OpenAPI document made from the route schemas, its records named once and referred to', async () => {
    const answer = await shop.app.inject({ method: 'GET', url: '/api/docs/json' });
    expect(answer.statusCode).toBe(200);
    const doc = answer.json();
    expect(doc.openapi).toMatch(/^3\./);
    const login = doc.paths['/api/auth/login'].post;
    expect(login.requestBody.content['application/json'].schema).toEqual({ $ref: '#/components/schemas/LoginBody' });
    expect(doc.components.schemas.LoginBody.required).toEqual(['login_id', 'password']);
    expect(login.responses['200'].content['application/json'].schema).toEqual({ $ref: '#/components/schemas/AuthAnswer' });
    // In OpenAPI an empty `security` list means that no sign-in is needed, while `{ bearer: [] }`
    // demands a token. An empty object beside the bearer entry, as on the product route below,
    // makes the token optional.
    expect(login.security).toEqual([]);
    expect(Object.keys(login.responses).sort()).toEqual(['200', '400', '401', '413', '415', '422', '429']);
    expect(doc.paths['/api/account/profile'].get.security).toEqual([{ bearer: [] }]);
    expect(doc.paths['/api/account/profile'].get.tags).toEqual(['account']);
    // A product answers a guest too, and says whether it is in a signed-in user's favourites.
    expect(doc.paths['/api/products/{slug}'].get.security).toEqual([{}, { bearer: [] }]);
    // Every refusal is the one failure record; no record is spelled out twice.
    const text = JSON.stringify(doc, (key, value) => (key === 'example' ? undefined : value));
    for (const name of ['Money', 'Product', 'Address', 'Account', 'FailureBody']) expect(text).toContain(`"#/components/schemas/${name}"`);
    // Splitting into two pieces means the field's definition occurs exactly once, so the money
    // record was not copied into the schemas that use it.
    expect(text.split('"inCurrentCurrency":{')).toHaveLength(2);
    for (const operation of operationsOf(doc.paths)) {
      for (const [status, response] of Object.entries(operation.responses)) {
        // Responses without a JSON body are skipped, since there is no schema to compare.
        if (Number(status) >= 400 && response.content?.['application/json']) {
          expect(response.content['application/json'].schema).toEqual({ $ref: '#/components/schemas/FailureBody' });
        }
      }
    }
    const page = await shop.app.inject({ method: 'GET', url: '/api/docs' });
    expect(page.statusCode).toBe(200);
  });

  it('declares the upload form, the media, the headers that matter and where the server is', async () => {
    const doc = await document();
    const upload = doc.paths['/api/account/profile_picture'].post;
    expect(upload.requestBody.content['multipart/form-data'].schema.required).toEqual(['picture_file']);
    expect(Object.keys(upload.responses).sort()).toEqual(['200', '400', '401', '413', '422']);
    const media = doc.paths['/media/{folder}/{file}'].get;
    expect(media.security).toEqual([]);
    expect(Object.keys(media.responses['200'].content)).toContain('image/png');
    const login = doc.paths['/api/auth/login'].post;
    expect(login.parameters).toContainEqual(expect.objectContaining({ name: 'Accept-Language', in: 'header' }));
    expect(Object.keys(login.responses['429'].headers).sort()).toEqual(['Retry-After', 'Vary']);
    expect(login.responses['200'].headers.Vary).toBeDefined();
    expect(doc.servers).toEqual([{ url: '/', description: expect.any(String) }]);
    expect(doc.paths['/api/dev/sms-outbox'].get.parameters).toContainEqual(expect.objectContaining({ name: 'phone', required: true }));
    // The outbox route exists only in demo mode, so its absence needs a second shop. That one is
    // closed here because it is local to this test.
    const live = await testShop({ demo: false });
    expect((await live.app.inject({ method: 'GET', url: '/api/docs/json' })).json().paths['/api/dev/sms-outbox']).toBeUndefined();
    await live.app.close();
  });

  it("names each operation after the app's method that calls it, once", async () => {
    const ids = operationsOf((await document()).paths).map((operation) => operation.operationId);
    // Checked before uniqueness, because a single missing name would count as one more distinct
    // value in the set and go unnoticed.
    expect(ids).not.toContain(undefined);
    expect(new Set(ids).size).toBe(ids.length);
    const source = readFileSync(path.join(repoRoot, 'app/src/api/ApiClient.ts'), 'utf8');
    // Reads the client as text and picks out lines that begin with exactly two spaces and `async
    // name(`, which is how its methods are indented. A method written in another form would not be
    // seen by this check.
    const methods = [...source.matchAll(/^ {2}async (\w+)\(/gm)].map((match) => match[1]);
    // A floor on the count makes it plain when the pattern has stopped matching the source, before
    // the names are compared.
    expect(methods.length).toBeGreaterThan(40);
    // One product and many go to the same operation.
    expect(methods.filter((method) => !ids.includes(method))).toEqual(['addItemsToCart']);
  });

  it('passes the linter with its recommended rules, without an error', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'shop-api-'));
    const file = path.join(folder, 'openapi.json');
    writeFileSync(file, JSON.stringify(await document()));
    // Runs the linter installed in the repository and waits for it to finish. The JSON format is
    // what lets the report be parsed from standard output and filtered by severity and rule.
    const run = spawnSync(path.join(repoRoot, 'node_modules/.bin/redocly'), ['lint', file, '--format=json', `--config=${path.join(repoRoot, 'redocly.yaml')}`], {
      encoding: 'utf8',
      env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true', REDOCLY_SUPPRESS_NOTIFICATIONS: 'true' },
    });
    const report = JSON.parse(run.stdout) as { problems: { severity: string; ruleId: string; message: string }[] };
    expect(report.problems.filter((problem) => problem.severity === 'error')).toEqual([]);
    // The demo shop's examples fit the schemas they illustrate.
    expect(report.problems.filter((problem) => problem.ruleId === 'no-invalid-media-type-examples')).toEqual([]);
    // Comes last so that a failure shows the offending problems first, not just a bare exit code.
    expect(run.status).toBe(0);
  }, 60_000);

  it("every route that serves an account's own data is declared signed-in", async () => {
    const document = (await shop.app.inject({ method: 'GET', url: '/api/docs/json' })).json();
    // The first part matches whole path segments and whatever lies beneath them, so
    // `/api/cart/items` counts. The second names three exact auth routes, which leaves out
    // `/api/auth/login`, a route a guest must be able to use.
    const own = /^\/api\/(account|cart|wishlist|checkout|device)\b|^\/api\/auth\/(logout|user|request-verify)$/;
    const routes = Object.entries(document.paths as Record<string, Record<string, { security?: unknown }>>).flatMap(([route, operations]) =>
      Object.entries(operations).map(([method, operation]) => ({ route: `${method.toUpperCase()} ${route}`, signedIn: Boolean(operation.security) })),
    );
    const ownRoutes = routes.filter((r) => own.test(r.route.split(' ')[1]));
    // Without a floor, a pattern that matched nothing would give an empty list and the check below
    // would pass.
    expect(ownRoutes.length).toBeGreaterThan(25);
    expect(ownRoutes.filter((r) => !r.signedIn)).toEqual([]);
  });

  it('a route declared signed-in refuses a guest before its body is even read', async () => {
    // The body is deliberately broken JSON. If it were parsed first the answer would be 400, so a
    // 401 proves that the sign-in check comes earlier.
    const answer = await shop.call('PUT', '/account/profile', { payload: '{broken' });
    expect(answer).toEqual({ status: 401, body: { message: expect.any(String) } });
  });
});

describe('answers match the records they are declared with', () => {
  // The records type the handlers when built; this checks what they really send.
  it.each<[string, string, TSchema, boolean]>([
    ['POST', '/auth/login', AuthAnswer, false],
    ['GET', '/products?query=dress', ProductsPage, false],
    ['GET', '/products/{first}', ProductDetail, false],
    ['GET', '/products/1/reviews', ReviewsAnswer, false],
    ['GET', '/categories', CategoriesAnswer, false],
    ['GET', '/tags/best-selling/products', ProductsPage, false],
    ['GET', '/newslines', Type.Array(NewsLine), false],
    ['GET', '/account/profile', ProfileAnswer, true],
    ['GET', '/account/stats', StatsAnswer, true],
    ['GET', '/account/orders', OrdersAnswer, true],
    ['GET', '/account/reviews', MyReviewsAnswer, true],
    ['GET', '/account/addresses', AddressesAnswer, true],
    ['GET', '/account/orders/999999', FailureBody, true],
  ])('%s %s', async (method, path, schema, withToken) => {
    const json = path === '/auth/login' ? { login_id: shop.demo.phone, password: shop.demo.password } : undefined;
    // Looks up a slug that really exists, so the table need not fix one. Paths without the
    // `{first}` marker pass through the replacement unchanged.
    const first = (await shop.call('GET', '/products')).body.products.data[0].slug;
    const answer = await shop.call(method, path.replace('{first}', first), { token: withToken ? token : undefined, json });
    // The failure record is itself one of the rows: order 999999 is expected not to exist, so its
    // answer must be a 404 that fits the same declared shape.
    expect(answer.status).toBe(schema === FailureBody ? 404 : 200);
    // Keeping at most three errors makes a mismatch readable; an answer that fits gives an empty
    // list.
    expect([...Value.Errors(schema, answer.body)].slice(0, 3)).toEqual([]);
  });
});

describe('the edges the document promises', () => {
  it.each([
    ['DELETE', '/products', 'GET, HEAD'],
    ['PUT', '/cart/items', 'POST'],
    ['GET', '/cart', 'POST'],
  ])('%s %s answers 405 with Allow: %s', async (method, apiPath, allow) => {
    // The cast only satisfies the type of `inject`; the method from the table is what is sent.
    const answer = await shop.app.inject({ method: method as 'GET', url: `/api${apiPath}` });
    expect(answer.statusCode).toBe(405);
    expect(answer.headers.allow).toBe(allow);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it('an address no route has is a 404 without Allow', async () => {
    const answer = await shop.app.inject({ method: 'DELETE', url: '/api/nowhere' });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers.allow).toBeUndefined();
  });

  it('a path value over its limit is refused by its rule, after the sign-in check', async () => {
    // At 300 characters the value breaks the limit, yet a guest gets 401 and only a signed-in
    // caller learns of the 422. The 200-character slug below is within the limit, so it is looked
    // up and gives an ordinary 404.
    const long = 'x'.repeat(300);
    expect((await shop.call('GET', `/account/orders/${long}`)).status).toBe(401);
    const signedIn = await shop.call('GET', `/account/orders/${long}`, { token });
    expect(signedIn).toEqual({ status: 422, body: { message: expect.any(String), errors: { id: [expect.any(String)] } } });
    expect((await shop.call('GET', `/products/${long}`)).status).toBe(422);
    expect((await shop.call('GET', `/products/${'x'.repeat(200)}`)).status).toBe(404);
  });

  it('a picture over its limit is refused with the status the upload declares', async () => {
    const boundary = 'picture';
    // Builds the multipart body by hand around 3 MiB of filler, 3,145,728 bytes. The content is no
    // real picture, so the 413 rests on size alone.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="picture_file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.alloc(3 * 1024 * 1024, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const headers = { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` };
    const answer = await shop.app.inject({ method: 'POST', url: '/api/account/profile_picture', headers, payload });
    expect(answer.statusCode).toBe(413);
  });

  // The payloads are raw text on purpose: in an object literal `__proto__` sets the prototype and
  // creates no key, so `JSON.stringify` would leave it out.
  it.each([
    ['a __proto__ key', '{"login_id":"a","password":"b","__proto__":{"admin":true}}', 'may not hold the keys __proto__'],
    ['a constructor.prototype key', '{"login_id":"a","password":"b","constructor":{"prototype":{"admin":true}}}', 'may not hold the keys __proto__'],
    ['broken JSON', '{"login_id":', 'not valid JSON'],
    ['an empty body', '', 'not valid JSON'],
  ])('a body with %s is a 400 that says which', async (_case, payload, message) => {
    const answer = await shop.call('POST', '/auth/login', { payload });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });

  it('a key named constructor that holds no prototype is an ordinary field', async () => {
    const answer = await shop.call('POST', '/auth/login', { payload: '{"login_id":"a","password":"b","constructor":"x"}' });
    // A 422 in place of a 400 shows that the body got through parsing, so the key's name alone is
    // not grounds for refusal; it must hold a `prototype`.
    expect(answer.status).toBe(422);
  });
});
