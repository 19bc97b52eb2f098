// @vitest-environment jsdom
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { buildApp } from '../app';
import { seedDemoShop } from '../seed';
import { defaultDemoPassword, defaultDemoPhone } from '../settings';
import { SmsOutbox } from '../sms';
import { testDatabase } from '../testShop';
import { plainText } from './productPage';

const builtPage = '<!doctype html>\n<html lang="ar">\n  <head>\n    <meta charset="utf-8" />\n    <title>Morvella</title>\n  </head>\n  <body><div id="root"></div></body>\n</html>';
const hostileName = `The "Eid" Abaya's <b>best</b> & فستان "العيد"`;

async function shopWithPage() {
  const appDir = mkdtempSync(path.join(tmpdir(), 'shop-app-'));
  writeFileSync(path.join(appDir, 'index.html'), builtPage);
  const { database, drop } = await testDatabase();
  await seedDemoShop(database, { phone: defaultDemoPhone, password: defaultDemoPassword });
  const description = '<p>Soft <strong>linen</strong> &amp; silk.</p><script>alert("x")</script><img src=x onerror="alert(1)">';
  await sql`UPDATE products SET name = ${hostileName}, description = ${description} WHERE id = 1`.execute(database.db);
  const { rows } = await sql<{ slug: string }>`SELECT slug FROM products WHERE id = 1`.execute(database.db);
  const app = await buildApp({
    database,
    sms: new SmsOutbox(),
    settings: { demo: false, appDir, mediaDir: mkdtempSync(path.join(tmpdir(), 'shop-media-')), demoPhone: '1', demoPassword: '2' },
  });
  app.addHook('onClose', drop);
  const clearDescription = () => sql`UPDATE products SET description = '' WHERE id = 1`.execute(database.db);
  return { app, slug: rows[0].slug, clearDescription };
}

/** The head as a browser reads it. */
function headOf(html: string) {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const property = (name: string) => document.querySelector(`meta[property="${name}"]`)?.getAttribute('content');
  return {
    title: document.title,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    og: Object.fromEntries(['og:title', 'og:description', 'og:image', 'og:url', 'og:locale'].map((name) => [name, property(name)])),
    scripts: document.querySelectorAll('script').length,
    titles: document.querySelectorAll('title').length,
  };
}

describe('a product link previews as the product', () => {
  it('carries the name, description, full picture and address, escaped, in the language asked for', async () => {
    const { app, slug } = await shopWithPage();
    // the address as shared, with a last slash, and with a query of its own
    for (const [language, locale, address] of [
      ['en-GB,en;q=0.9', 'en_US', ''],
      ['ar,en;q=0.5', 'ar_AR', ''],
      ['en', 'en_US', '/'],
      ['ar', 'ar_AR', '?utm_source=share'],
    ]) {
      const answer = await app.inject({ method: 'GET', url: `/page/product/${slug}${address}`, headers: { host: 'shop.example.com', 'accept-language': language } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.headers.vary).toMatch(/accept-language/i);
      const head = headOf(answer.body);
      expect(head).toMatchObject({ title: `${hostileName} · Morvella`, description: 'Soft linen & silk.', scripts: 0, titles: 1 });
      expect(head.og).toEqual({
        'og:title': hostileName,
        'og:description': 'Soft linen & silk.',
        'og:image': expect.stringMatching(/^http:\/\/shop\.example\.com\/media\/products\/p1_1-[^_]+\.svg$/),
        'og:url': `http://shop.example.com/page/product/${slug}`,
        'og:locale': locale,
      });
    }
  });

  it('says what the product is in the language asked for when it has no description', async () => {
    const { app, slug, clearDescription } = await shopWithPage();
    await clearDescription();
    const inArabic = headOf((await app.inject({ method: 'GET', url: `/page/product/${slug}`, headers: { 'accept-language': 'ar' } })).body);
    expect(inArabic.description).toBe(`${hostileName} من Morvella`);
    const noHeader = headOf((await app.inject({ method: 'GET', url: `/page/product/${slug}` })).body);
    expect(noHeader.og['og:description']).toBe(`${hostileName} at Morvella`);
  });

  it('leaves an unknown product, and every other page, as built', async () => {
    const { app } = await shopWithPage();
    for (const url of ['/page/product/no-such-product', '/tab/home', '/page/product/%22%3E%3Cscript%3E']) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.body, url).toBe(builtPage);
    }
  });
});

describe('plainText', () => {
  it.each([
    ['<p>A <em>light</em> dress</p>', 'A light dress'],
    ['tea &amp; cake &#39;n&#x27; &lt;b&gt; &bogus;', "tea & cake 'n' <b> &bogus;"],
    ['<style>p{}</style>Text<script>x()</script> here', 'Text here'],
    ['unclosed <a href="x', 'unclosed'],
    [`${'word '.repeat(60)}`, `${'word '.repeat(39)}word…`],
  ])('%s', (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});
