/*
 * Reads the OpenAPI document that the server publishes and then calls real routes, so that
 * description and behaviour are held to the same schemas. The shop and the sign-in token are made
 * once before the first test and shared from there on. The shop has to exist before the sign-in,
 * and the sign-in before the cases that send a token.
 */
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
import { testShop, type TestShop } from './testShop';

let shop: TestShop;
let token: string;
beforeAll(async () => {
  shop = await testShop();
  const login = await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password } });
  // An answer without auth makes this line throw, so a failed sign-in stops the file here rather
  // than in the cases that use the token.
  token = login.body.auth.token;
});

describe('the API documentation', () => {
  it('is an OpenAPI document of every route, signed-in ones marked, made from the route schemas', async () => {
    const answer = await shop.app.inject({ method: 'GET', url: '/api/docs/json' });
    expect(answer.statusCode).toBe(200);
    const document = answer.json();
    expect(document.openapi).toMatch(/^3\./);
    const login = document.paths['/api/auth/login'].post;
    expect(login.requestBody.content['application/json'].schema.required).toEqual(['login_id', 'password']);
    expect(login.responses['200'].content['application/json'].schema.properties).toHaveProperty('auth');
    // Open routes must carry no security entry at all: the next test uses
    // Boolean(operation.security), and even an empty array would count as signed-in there.
    expect(login.security).toBeUndefined();
    expect(document.paths['/api/account/profile'].get.security).toEqual([{ bearer: [] }]);
    expect(document.paths['/api/account/profile'].get.tags).toEqual(['account']);
    const page = await shop.app.inject({ method: 'GET', url: '/api/docs' });
    expect(page.statusCode).toBe(200);
  });

  it("every route that serves an account's own data is declared signed-in", async () => {
    const document = (await shop.app.inject({ method: 'GET', url: '/api/docs/json' })).json();
    // The first half matches by prefix, so /api/account/orders counts; the second names three auth
    // paths exactly, because /api/auth/login stays open to guests.
    const own = /^\/api\/(account|cart|wishlist|checkout|device)\b|^\/api\/auth\/(logout|user|request-verify)$/;
    const routes = Object.entries(document.paths as Record<string, Record<string, { security?: unknown }>>).flatMap(([route, operations]) =>
      Object.entries(operations).map(([method, operation]) => ({ route: `${method.toUpperCase()} ${route}`, signedIn: Boolean(operation.security) })),
    );
    const ownRoutes = routes.filter((r) => own.test(r.route.split(' ')[1]));
    // Without this floor, a pattern that matched nothing would leave an empty list and the next
    // check would pass without testing a route.
    expect(ownRoutes.length).toBeGreaterThan(25);
    expect(ownRoutes.filter((r) => !r.signedIn)).toEqual([]);
  });

  it('a route declared signed-in refuses a guest before its body is even read', async () => {
    // The body is cut-off JSON that cannot be parsed, so a 401 shows that the sign-in check came
    // first.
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
    const first = (await shop.call('GET', '/products')).body.products.data[0].slug;
    const answer = await shop.call(method as 'GET', path.replace('{first}', first), { token: withToken ? token : undefined, json });
    // FailureBody doubles as the mark of a row that expects 404, as for order 999999.
    expect(answer.status).toBe(schema === FailureBody ? 404 : 200);
    // Listing up to three mismatches makes a failure show which fields differ.
    expect([...Value.Errors(schema, answer.body)].slice(0, 3)).toEqual([]);
  });
});
