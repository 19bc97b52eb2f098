/*
 * Runs the head script in a separate context whose window, location, storage, document and fetch
 * are fakes that record what is asked of them. `runHeadScript` writes the route table and the
 * request paths into the script's source, runs it for one address, waits one timer turn and sorts
 * the recorded calls into API requests, script fetches and links. The tests then compare those
 * lists, or settle a held answer and look again. What the script leaves for the app is read from
 * the fake window.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { writtenHeadScript } from './routeFiles';
import { homeRequestPaths } from './src/screens/catalogue/home/homeFirstRequests';
import { feedRequestPaths } from './src/screens/community/feedFirstRequests';

/**
 * The source as it lies in the public folder, read once; every run writes its own table into a
 * fresh copy of the text.
 */
const source = readFileSync(new URL('./public/early-requests.js', import.meta.url), 'utf8');

/**
 * Each row is a route pattern, its scripts and its styles. `/assets/shared.js` is in two rows on
 * purpose, so that a file wanted by two routes can be seen to be prefetched once.
 */
const table = [
  ['/tab/profile', ['/assets/ProfileTab.js'], []],
  ['/login', ['/assets/LoginScreen.js', '/assets/shared.js'], ['/assets/shared.css']],
  ['/page/product/:slug', ['/assets/ProductScreen.js', '/assets/shared.js'], ['/assets/ProductScreen.css']],
  ['/page/my-orders/:id', ['/assets/OrderDetailsScreen.js'], []],
  ['/', ['/assets/GetStartedScreen.js'], []],
];

/**
 * Holds what the script sets on a link. Properties such as `rel` and `href` land on the object
 * itself, while whatever goes through `setAttribute`, such as `fetchpriority`, lands in
 * `attributes`; a test must look in the right one of the two.
 */
interface Link {
  rel: string;
  as?: string;
  href: string;
  crossOrigin?: string;
  attributes: Record<string, string>;
  setAttribute(name: string, value: string): void;
}

interface Page {
  path: string;
  search?: string;
  storage?: Record<string, string>;
  /** localStorage throws, as in a web view that blocks it */
  storageBlocked?: boolean;
  /**
   * How the server answers an API request. Left out, the answer is a good one with an empty object
   * as its body.
   */
  answer?: () => Promise<unknown>;
  /**
   * The table to write in, in place of the shared one above; an empty list is the case of no
   * table.
   */
  routeFiles?: unknown[];
  /** How the server answers a script the head fetches. */
  scriptAnswer?: (url: string) => Promise<unknown>;
}

/** Runs the head script as the page does, with the build's table written in, and tells what it asked for. */
const fileArrives = () => Promise.resolve({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) });

async function runHeadScript({ path, search = '', storage = {}, storageBlocked = false, answer, routeFiles = table, scriptAnswer = fileArrives }: Page) {
  const links: Link[] = [];
  const fetches: { url: string; headers: Record<string, string> }[] = [];
  const scriptFetches: { url: string; credentials: string }[] = [];
  const window: Record<string, unknown> = {};
  // Apart from the language's own built-ins, the script sees just the names listed here. If it
  // starts to use another browser global, that name has to be added, or the run stops with a
  // ReferenceError.
  const sandbox = {
    window,
    location: { pathname: path, search, origin: 'https://shop.example' },
    URLSearchParams,
    JSON,
    localStorage: {
      // A missing key gives null, as the real storage does, not undefined.
      getItem(key: string) {
        if (storageBlocked) throw new Error('blocked');
        return storage[key] ?? null;
      },
    },
    document: {
      // No element is ever found, so anything the script looks up in the page counts as absent.
      querySelector: () => null,
      createElement: (): Link => ({
        rel: '',
        href: '',
        attributes: {},
        setAttribute(name, value) {
          this.attributes[name] = value;
        },
      }),
      head: { appendChild: (link: Link) => links.push(link) },
    },
    // The address decides the list: what starts with the API's full address is an API request and
    // keeps its headers, and anything else counts as a script file and keeps its credentials mode.
    fetch(url: string, init: { headers: Record<string, string>; credentials: string }) {
      if (!url.startsWith('https://shop.example/api/')) {
        scriptFetches.push({ url, credentials: init.credentials });
        return scriptAnswer(url);
      }
      fetches.push({ url, headers: init.headers });
      // The fake answer can be read through `clone()` alone. A real body can be read once, and the
      // screen that takes the early answer needs it unread.
      return answer ? answer() : Promise.resolve({ ok: true, clone: () => ({ json: async () => ({}) }) });
    },
  };
  // A string in place of the result is the reason the script could not be written; throwing it
  // puts that reason in the test report.
  const written = writtenHeadScript(source, routeFiles, { home: homeRequestPaths, community: feedRequestPaths });
  if (typeof written === 'string') throw new Error(written);
  runInNewContext(written.code, sandbox);
  // the picture preload waits for the answer
  await new Promise((resolve) => setTimeout(resolve, 0));
  // `requests`, `scripts`, `styles` and `pictures` are copies taken at this moment, while `links`,
  // `scriptFetches` and `window` are the live objects, so a test that lets more happen must look
  // at those. `headers` are those of the first API request, undefined when there was none.
  return {
    requests: fetches.map((f) => f.url.replace('https://shop.example/api', '')),
    headers: fetches[0]?.headers,
    scripts: scriptFetches.map((f) => f.url),
    scriptFetches,
    styles: links.filter((l) => l.rel === 'preload' && l.as === 'style').map((l) => l.href),
    pictures: links.filter((l) => l.as === 'image').map((l) => [l.href, l.attributes.fetchpriority]),
    links,
    early: window.earlyRequests as Record<string, unknown> | undefined,
    window,
  };
}


// The expected API paths come from decoding the address once and encoding the slug again: `a%2Fb`
// becomes `a/b` and goes out as `a%2Fb`, not as two path segments. `50%` cannot be decoded, so it
// is taken as written and goes out as `50%25`. `%2E` decodes to a single dot and is refused like
// `..`.
describe('the head script', () => {
  it.each([
    // [address path, query, API paths asked for, scripts preloaded]
    ['/tab/home', '', homeRequestPaths, []],
    ['/tab', '', homeRequestPaths, []],
    ['/tab/home/', '', homeRequestPaths, []],
    ['/tab/homes', '', [], []],
    ['/tab/community', '', feedRequestPaths, []],
    ['/tab/community/', '', feedRequestPaths, []],
    ['/tab/profile', '', [], ['/assets/ProfileTab.js']],
    // a tab name that is a property of every object asks for nothing
    ['/tab/constructor', '', [], []],
    ['/tab/__proto__', '', [], []],
    ['/page/product/red-dress', '', ['/products/red-dress'], ['/assets/ProductScreen.js', '/assets/shared.js']],
    ['/page/product/red-dress/', '', ['/products/red-dress'], ['/assets/ProductScreen.js', '/assets/shared.js']],
    // the slug as the app reads it from the address, then written into the API path as the client does
    ['/page/product/%D9%81%D8%B3%D8%AA%D8%A7%D9%86', '', ['/products/%D9%81%D8%B3%D8%AA%D8%A7%D9%86'], ['/assets/ProductScreen.js', '/assets/shared.js']],
    ['/page/product/a%20b', '', ['/products/a%20b'], ['/assets/ProductScreen.js', '/assets/shared.js']],
    ['/page/product/50%', '', ['/products/50%25'], ['/assets/ProductScreen.js', '/assets/shared.js']],
    ['/page/product/a%2Fb', '', ['/products/a%2Fb'], ['/assets/ProductScreen.js', '/assets/shared.js']],
    // a related product opened from the page is the one shown
    ['/page/product/red-dress', '?related_slug=blue%20bag', ['/products/blue%20bag'], ['/assets/ProductScreen.js', '/assets/shared.js']],
    // the client refuses these, so nothing is asked for that no screen would take
    ['/page/product/..', '', [], ['/assets/ProductScreen.js', '/assets/shared.js']],
    ['/page/product/%2E', '', [], ['/assets/ProductScreen.js', '/assets/shared.js']],
    ['/page/product/x', '?related_slug=', [], ['/assets/ProductScreen.js', '/assets/shared.js']],
    ['/page/product/', '', [], []],
    ['/page/product/a/b', '', [], []],
    ['/login', '', [], ['/assets/LoginScreen.js', '/assets/shared.js']],
    ['/login/', '', [], ['/assets/LoginScreen.js', '/assets/shared.js']],
    ['/Login', '', [], []],
    ['/page/my-orders/12', '', [], ['/assets/OrderDetailsScreen.js']],
    ['/page/my-orders', '', [], []],
    ['/', '', [], ['/assets/GetStartedScreen.js']],
    ['/somewhere/else', '', [], []],
  ])('at %s%s asks for %j and preloads %j', async (path, search, requests, scripts) => {
    const seen = await runHeadScript({ path, search });
    expect(seen.requests).toEqual(requests);
    expect(seen.scripts).toEqual(scripts);
    // With no request there may be no `earlyRequests` at all, so its keys are compared just when
    // something was asked for. They are the API paths themselves, in the order of the requests.
    if (seen.requests.length) expect(Object.keys(seen.early ?? {})).toEqual(seen.requests);
  });

  it("preloads the route's styles too, as the app's loader asks for them, so that it finds them and asks no second time", async () => {
    const seen = await runHeadScript({ path: '/login' });
    expect(seen.styles).toEqual(['/assets/shared.css']);
    // A preload is reused only by a request of the same mode and credentials. An empty
    // `crossOrigin` means anonymous; without it the browser would fetch the file a second time.
    expect(seen.links.every((link) => link.crossOrigin === '')).toBe(true);
  });

  it("fetches the route's scripts as plain requests and leaves them for the app's chunk loader, a failed one included; only an arrived one is preloaded as a module", async () => {
    // The promise runs its callback at once, so `arrive` is the real resolver before the script
    // starts. The product script is held back until it is called, while the shared one fails
    // straight away.
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const seen = await runHeadScript({
      path: '/page/product/red-dress',
      scriptAnswer: (url) => (url.endsWith('shared.js') ? Promise.reject(new TypeError('Failed to fetch')) : arrived.then(fileArrives)),
    });
    // A function rather than a list, because the links are read twice: before the file arrives and
    // after.
    const modulePreloads = () => seen.links.filter((link) => link.rel === 'modulepreload').map((link) => link.href);
    // none before its file is in: a failed module preload may stay failed for the page's life
    expect(modulePreloads()).toEqual([]);
    expect(seen.scriptFetches.every((f) => f.credentials === 'same-origin')).toBe(true);
    const left = seen.window['chunk:fetches'] as Record<string, Promise<unknown>>;
    // The failed file keeps its place beside the pending one: the loader finds a rejected promise
    // there, not a gap.
    expect(Object.keys(left)).toEqual(['/assets/ProductScreen.js', '/assets/shared.js']);
    arrive();
    await expect(left['/assets/ProductScreen.js']).resolves.toBeInstanceOf(ArrayBuffer);
    await expect(left['/assets/shared.js']).rejects.toThrow('Failed to fetch');
    // The module preload is added in a step that follows the arrival, so one timer turn lets the
    // pending promise steps finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(modulePreloads()).toEqual(['/assets/ProductScreen.js']);
  });

  it("prefetches a route's scripts and styles on the app's word, at the lowest priority and once each; an unknown path fetches nothing", async () => {
    // The table has no row for `/tab/home`, so the page load itself adds no route files and the
    // links seen later come from the calls below.
    const seen = await runHeadScript({ path: '/tab/home' });
    const prefetchRoute = seen.window['chunk:prefetchRoute'] as (path: string) => void;
    const prefetches = () => seen.links.filter((link) => link.rel === 'prefetch').map((link) => link.href);
    prefetchRoute('/page/product/:slug');
    prefetchRoute('/page/product/other');
    prefetchRoute('/login');
    prefetchRoute('/nowhere');
    // Five links from four calls: three files for the product pattern, then two for `/login`,
    // whose `shared.js` is already there. `/page/product/other` and `/nowhere` add nothing.
    expect(prefetches()).toEqual(['/assets/ProductScreen.js', '/assets/shared.js', '/assets/ProductScreen.css', '/assets/LoginScreen.js', '/assets/shared.css']);
    expect(seen.links.every((link) => link.crossOrigin === '')).toBe(true);
    // plain prefetches, not module fetches: nothing is run, and a failure is not kept
    expect(seen.scripts).toEqual([]);
  });

  it('refuses a script the server answers with an error, so that the loader asks again', async () => {
    // A fetch resolves even when the server answers 503, so the script has to turn `ok: false`
    // into a rejection itself; otherwise the error page's bytes would be left as if they were the
    // chunk.
    const seen = await runHeadScript({ path: '/login', scriptAnswer: () => Promise.resolve({ ok: false, status: 503 }) });
    const left = seen.window['chunk:fetches'] as Record<string, Promise<unknown>>;
    await expect(left['/assets/LoginScreen.js']).rejects.toThrow('/assets/LoginScreen.js answered 503');
  });

  it('preloads nothing, and still sends the requests, when the build wrote no table (the dev server)', async () => {
    const seen = await runHeadScript({ path: '/page/product/red-dress', routeFiles: [] });
    expect(seen.links).toEqual([]);
    expect(seen.scripts).toEqual([]);
    expect(seen.requests).toEqual(['/products/red-dress']);
  });

  // Columns: the case, the stored values, whether storage throws, and the language and
  // authorization expected. Damaged settings fall back to `ar` without losing the token, so one
  // bad value must not spoil the reading of the other.
  it.each([
    ['a first start', {}, false, 'ar', undefined],
    ['a signed-in English shopper', { token: 'abc', 'CapacitorStorage.app-settings': '{"lang_tag":"en"}' }, false, 'en', 'Bearer abc'],
    ['damaged settings', { token: 'abc', 'CapacitorStorage.app-settings': '{not json' }, false, 'ar', 'Bearer abc'],
    ['a web view that blocks storage', {}, true, 'ar', undefined],
  ])('sends the headers of the app client for %s', async (_, storage: Record<string, string>, storageBlocked, language, authorization) => {
    const seen = await runHeadScript({ path: '/page/product/red-dress', storage, storageBlocked });
    // `Authorization` is left out of the expectation when there is no token, rather than expected
    // as an empty header.
    expect(seen.headers).toEqual({ Accept: 'application/json', 'Accept-Language': language, ...(authorization ? { Authorization: authorization } : {}) });
  });

  describe("the product's first picture", () => {
    // Makes the function that answers an API request with this body. The `ok` flag is separate, so
    // that a refusal can carry a readable body too.
    const product = (body: unknown, ok = true) => () => Promise.resolve({ ok, clone: () => ({ json: async () => body }) });

    it('is asked for at high priority once the answer names it', async () => {
      // Two pictures are in the answer and one preload is expected, for the first.
      const seen = await runHeadScript({ path: '/page/product/red-dress', answer: product({ product: { files: [{ path: '/media/a.jpg' }, { path: '/media/b.jpg' }] } }) });
      expect(seen.pictures).toEqual([['/media/a.jpg', 'high']]);
    });

    // The answers fail at different depths: a refused status, an empty list, a string where a list
    // belongs (its first item is the letter `x`, which has no path), a body that will not parse,
    // and no answer at all.
    it.each([
      ['a refusal', product({ message: 'not found' }, false)],
      ['no pictures', product({ product: { files: [] } })],
      ['a malformed answer', product({ product: { files: 'x' } })],
      ['a body that is not JSON', () => Promise.resolve({ ok: true, clone: () => ({ json: () => Promise.reject(new SyntaxError('bad')) }) })],
      ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('is left alone after %s, and the answer stays for the screen to report', async (_, answer) => {
      const seen = await runHeadScript({ path: '/page/product/red-dress', answer });
      expect(seen.pictures).toEqual([]);
      // The early entry must still be there even when its promise rejects, because the screen
      // takes the failure from it.
      expect(seen.early?.['/products/red-dress']).toBeDefined();
    });
  });
});
