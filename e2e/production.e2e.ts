// The production build as a shop runs it: `npm start` (which builds app/dist when it is older than
// its sources) on a fresh demo database, with the server's own content policy and caching. The
// other browser tests run the test-hooks build; this one proves the real one works end to end.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { Product, ProductDetail } from '../app/src/api/catalogue';
import { en } from '../app/src/translations/en';
import { repoRoot } from '../server/src/settings';
import { expectAccessible } from './axe';
import { shownPage } from './bag-helpers';
import { startAsGuest } from './startAs';

interface Production {
  origin: string;
  api<T>(apiPath: string): Promise<T>;
}

/** `npm start`'s script on a free port and a fresh database; gone, with its files, when the worker ends. */
async function startProduction(): Promise<{ origin: string; stop: () => Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-production-'));
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', SHOP_DB_FILE: path.join(dir, 'shop.sqlite'), SHOP_MEDIA_DIR: path.join(dir, 'media'), SHOP_DEMO: '1' };
  // the built app, not the test-hooks build the other tests name
  delete env.SHOP_APP_DIR;
  const child: ChildProcess = spawn(process.execPath, ['scripts/start.mjs'], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        rmSync(dir, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (listening) resolve(listening[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
  return { origin, stop };
}

const test = base.extend<{ page: Page }, { production: Production }>({
  production: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
    async ({}, use) => {
      const { origin, stop } = await startProduction();
      const api = async <T,>(apiPath: string) => (await (await fetch(`${origin}/api${apiPath}`)).json()) as T;
      await use({ origin, api });
      await stop();
    },
    // the first run builds the app
    { scope: 'worker', timeout: 180_000 },
  ],
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await use(page);
    expect(refused, 'the content policy let in everything the page runs').toEqual([]);
  },
});

test.describe('the production build', () => {
  test('a guest goes from the home to a product, into the bag, and on to the login', async ({ page, production }) => {
    const listed = await production.api<{ products: { data: Product[] } }>('/tags/recently-arrived/products');
    const { product } = await production.api<ProductDetail>(`/products/${listed.products.data[0].slug}`);
    if (!product) throw new Error('the demo shop has no recently arrived product');
    await startAsGuest(page);
    await page.goto(`${production.origin}/tab/home`);
    await page.getByRole('link', { name: product.name! }).first().click();

    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: product.name! })).toBeVisible();
    // each option's first value, as the page writes it (colours capitalised)
    for (const option of product.options ?? []) {
      const label = option.values[0].label!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      await screen.getByRole('button', { name: new RegExp(`^${label}$`, 'i') }).click();
    }
    await screen.getByRole('button', { name: en.ADD_TO_BAG }).click();
    await expect(page.getByText(en.Added_Successfully)).toBeVisible();

    await page.goto(`${production.origin}/tab/cart`);
    await expect(shownPage(page).locator('.bag-line')).toHaveCount(1);
    await expect(shownPage(page).getByText(product.name!)).toBeVisible();
    await shownPage(page).getByRole('link', { name: en.Login }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: en.SIGN_IN })).toBeVisible();
    await expectAccessible(page);
  });
});
