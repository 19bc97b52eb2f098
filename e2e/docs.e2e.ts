import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { en } from '../app/src/translations/en';
import { startAsGuest } from './startAs';

// Every request the app's client makes, read from its source: method and path, with each inserted
// value as a parameter. A method added to the client without a documented route fails here.
function callsOfTheApp(): { method: string; path: string }[] {
  const source = readFileSync(new URL('../app/src/api/ApiClient.ts', import.meta.url), 'utf8');
  const calls = [...source.matchAll(/send(?:<[^>]*>)?\(\s*'(GET|POST|PUT|DELETE)',\s*(['`])([^'`]+)\2/g)].map(([, method, , raw]) => ({
    method,
    path: raw.replace(/\$\{segment\([^)]*\)\}/g, '{}').replace(/\$\{[^}]*\}|\?.*$/g, '').replace(/\/$/, ''),
  }));
  return [...new Map(calls.map((c) => [`${c.method} ${c.path}`, c])).values()];
}

/**
 * Parameter names are removed so that /api/products/{slug} compares equal to a call's
 * /api/products/{}.
 */
const shape = (documented: string) => documented.replace(/\{[^}]+\}/g, '{}');

test('the API documentation opens in the browser and lists every route the app calls', async ({ page, shop }) => {
  const calls = callsOfTheApp();
  // If the pattern stopped matching the client's source, the list would shrink and the checks
  // below would pass on nothing.
  expect(calls.length).toBeGreaterThan(40);

  const document = await (await fetch(`${shop.baseURL}/api/docs/json`)).json();
  const documented = Object.entries(document.paths as Record<string, Record<string, unknown>>).flatMap(([route, operations]) =>
    Object.keys(operations).map((method) => ({ method: method.toUpperCase(), route })),
  );
  const shown = calls.map((call) => {
    const match = documented.find((d) => d.method === call.method && shape(d.route) === `/api${call.path}`);
    expect(match, `${call.method} ${call.path}`).toBeDefined();
    return match!;
  });

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/api/docs');
  await expect(page.getByRole('heading', { name: /Shop API/ })).toBeVisible();
  for (const { method, route } of shown) {
    const operation = page.locator(`.opblock-${method.toLowerCase()}`).filter({ has: page.getByText(route, { exact: true }) });
    await expect(operation.first(), `${method} ${route}`).toBeAttached();
  }
  // One operation opens to show its parameters and its answer's schema.
  const login = page.locator('.opblock-post').filter({ has: page.getByText('/api/auth/login', { exact: true }) });
  await login.getByRole('button', { name: /\/api\/auth\/login/ }).first().click();
  await expect(login.getByText('login_id').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test("the app's page runs under the server's content policy: its inline early requests leave, nothing is blocked", async ({ page }) => {
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) asked.push(url.pathname.slice('/api'.length) + url.search);
  });
  await startAsGuest(page, 'en');
  await page.goto('/tab/home');
  await expect(page.getByRole('tab', { name: en.Home })).toBeVisible();
  // every answer the home waits for is in once the last of its sections is drawn
  await expect(page.getByRole('region', { name: en.Recently_Arrived })).toBeVisible();
  await expect(page.getByRole('region', { name: en.Best_Selling })).toBeVisible();
  // the app's client empties the place of each early answer it takes
  const early = await page.evaluate(() =>
    Object.entries((window as unknown as { earlyRequests?: Record<string, unknown> }).earlyRequests ?? {}).map(([path, left]) => ({ path, taken: left === undefined })),
  );
  expect(early).toHaveLength(6);
  expect(early.filter(({ taken }) => !taken)).toEqual([]);
  // the home's requests are exactly those, each sent once: none asked again, none missing from the head
  expect(asked.toSorted()).toEqual(early.map(({ path }) => path).toSorted());
  expect(blocked).toEqual([]);
});
