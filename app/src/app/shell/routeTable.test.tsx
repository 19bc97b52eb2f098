// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { matchRoutes } from 'react-router-dom';
import { routeTable, routerPath } from './routeTable';

// The same patterns the root's outlet hands to the router, matched by the router itself.
const routes = [
  ...routeTable.map((entry) => ({ id: entry.path, path: routerPath(entry), caseSensitive: true })),
  { id: 'fallback', path: '*' },
];

/**
 * Routes are flat, so the first match is the whole result. A null from matchRoutes would give an
 * undefined id and empty params, but the '*' route takes whatever the table leaves over, so a miss
 * shows up as 'fallback'.
 */
function resolve(pathname: string) {
  const match = matchRoutes(routes, pathname)?.[0];
  return { id: match?.route.id, params: { ...match?.params } };
}

describe('route table', () => {
  it.each([
    ['/', '/'],
    ['/login', '/login'],
    ['/verification-forgot', '/verification-forgot'],
    ['/Change-password-reset', '/Change-password-reset'],
    ['/verification-account2', '/verification-account2'],
    ['/tab', '/tab'],
    ['/tab/home', '/tab'],
    ['/tab/cart', '/tab'],
    ['/page/settings', '/page/settings'],
    ['/page/settings/change-language', '/page/settings/change-language'],
    ['/page/settings/shipping-addresses/add-new-address', '/page/settings/shipping-addresses/add-new-address'],
    ['/page/my-orders', '/page/my-orders'],
    ['/page/payment-methods/add-payment-methods', '/page/payment-methods/add-payment-methods'],
    ['/logout', '/logout'],
    ['/logout/now', '/logout'],
  ])('%s opens the %s entry', (pathname, id) => {
    expect(resolve(pathname).id).toBe(id);
  });

  // The Arabic slug is percent-encoded in the address and comes out of matchRoutes decoded.
  it.each([
    ['/page/product/blue-dress', '/page/product/:slug', { slug: 'blue-dress' }],
    ['/page/product/%D9%81%D8%B3%D8%AA%D8%A7%D9%86', '/page/product/:slug', { slug: 'فستان' }],
    ['/page/filter-products/dresses', '/page/filter-products/:value', { value: 'dresses' }],
    ['/page/all-product/hot-offers', '/page/all-product/:id', { id: 'hot-offers' }],
    ['/page/my-orders/17', '/page/my-orders/:id', { id: '17' }],
    ['/page/place-order/17', '/page/place-order/:id', { id: '17' }],
  ])('%s hands its segment to %s', (pathname, id, params) => {
    const match = resolve(pathname);
    expect(match.id).toBe(id);
    expect(match.params).toMatchObject(params);
  });

  // Each address is a near miss: '/change-password-reset' differs from its entry in case alone,
  // '/login/extra' goes below an exact entry, and '/page/product/a/b' has one segment more than
  // ':slug' can take.
  it.each([
    '/nowhere',
    '/loginx',
    '/login/extra',
    '/change-password-reset',
    '/page/product',
    '/page/product/a/b',
    '/page/settings/unknown',
  ])('%s matches no entry and falls back', (pathname) => {
    expect(resolve(pathname).id).toBe('fallback');
  });

  // toEqual compares order too, so moving a guarded entry within the table fails this as surely as
  // adding or dropping a guard.
  it('guards exactly the screens for signed-out users', () => {
    const guarded = routeTable.filter((entry) => entry.guard === 'public').map((entry) => entry.path);
    expect(guarded).toEqual(['/', '/login', '/verification-forgot', '/Change-password-reset', '/sign-up', '/forgot-password']);
  });
});
