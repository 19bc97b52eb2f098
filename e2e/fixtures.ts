import { test as base, expect, type Page, type Route } from '@playwright/test';
import type { SmsMessage } from '../app/src/api/records';
import { startShopProcess, type ShopProcess } from '../server/src/startShopProcess';

export interface ShopServer {
  /** Origin of the running server, e.g. http://127.0.0.1:41234 */
  baseURL: string;
  /** A direct call under /api/: `api('/auth/login', { method: 'POST', json: {...} })`. */
  api(apiPath: string, init?: ApiInit): Promise<ApiResult>;
  /** Texts the demo SMS gateway has "sent" to one phone, oldest first. */
  smsOutbox(phone: string): Promise<SmsMessage[]>;
  /** The last four-digit code sent to a phone, or undefined. */
  lastCode(phone: string): Promise<string | undefined>;
}

export interface ApiInit {
  method?: string;
  json?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export interface ApiResult {
  status: number;
  // Tests read whatever fields they check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

interface RunningServer {
  file: string;
  process: ShopProcess;
  shop: ShopServer;
}

function shopFor(baseURL: string): ShopServer {
  const api = async (apiPath: string, init: ApiInit = {}): Promise<ApiResult> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    if (init.json !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${baseURL}/api/${apiPath.replace(/^\/+/, '')}`, {
      method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
      headers,
      body: init.json === undefined ? undefined : JSON.stringify(init.json),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  };
  const smsOutbox = async (phone: string): Promise<SmsMessage[]> => {
    const { status, body } = await api(`/dev/sms-outbox?phone=${encodeURIComponent(phone)}`);
    if (status !== 200) throw new Error(`sms outbox answered ${status}`);
    return body.messages as SmsMessage[];
  };
  const lastCode = async (phone: string) => {
    const sent = await smsOutbox(phone);
    return /\b(\d{4})\b/.exec(sent.at(-1)?.text ?? '')?.[1];
  };
  return { baseURL, api, smsOutbox, lastCode };
}

export interface AnswerOptions {
  status?: number;
  /** Raw body text, sent as is (an empty body, broken JSON...). */
  body?: string;
  /** A record sent as JSON. */
  json?: unknown;
  delayMs?: number;
  /** The request fails as if the network were down. */
  noAnswer?: boolean;
  /** Answer only the first n matching requests, then let them through. */
  times?: number;
}

/** Answers the page's requests matching `urlPattern` instead of the server. */
export async function answer(page: Page, urlPattern: string | RegExp, options: AnswerOptions = {}) {
  const handler = async (route: Route) => {
    if (options.delayMs) await new Promise((r) => setTimeout(r, options.delayMs));
    if (options.noAnswer) {
      await route.abort('internetdisconnected');
      return;
    }
    const isJson = options.body === undefined;
    await route.fulfill({
      status: options.status ?? 200,
      contentType: isJson ? 'application/json' : 'text/plain',
      // `json: null` sends the JSON text null; only a missing `json` means an empty record.
      body: isJson ? JSON.stringify(options.json === undefined ? {} : options.json) : options.body,
    });
  };
  await page.route(urlPattern, handler, options.times ? { times: options.times } : undefined);
}

// One server per test file: the worker keeps it while the tests of one file run and
// replaces it with a fresh one (fresh database) when the next file begins.
export const test = base.extend<{ shop: ShopServer }, { shopServers: { current?: RunningServer } }>({
  shopServers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
    async ({}, use) => {
      const holder: { current?: RunningServer } = {};
      await use(holder);
      await holder.current?.process.stop();
    },
    { scope: 'worker' },
  ],
  shop: async ({ shopServers }, use, testInfo) => {
    if (shopServers.current?.file !== testInfo.file) {
      await shopServers.current?.process.stop();
      shopServers.current = undefined;
      const started = await startShopProcess();
      shopServers.current = { file: testInfo.file, process: started, shop: shopFor(started.baseURL) };
    }
    await use(shopServers.current.shop);
  },
  baseURL: async ({ shop }, use) => {
    await use(shop.baseURL);
  },
});

export { expect };
