import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { openDatabase } from './db';
import { SmsOutbox } from './sms';
import { testShop } from './testShop';

describe('one port for the app, the API and the media', () => {
  it('serves the built app for page addresses, JSON 404s under /api/ and /media/', async () => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'shop-app-'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    const app = await buildApp({
      db: openDatabase(':memory:'),
      sms: new SmsOutbox(),
      settings: { demo: false, appDir, mediaDir: mkdtempSync(path.join(tmpdir(), 'shop-media-')), demoPhone: '1', demoPassword: '2' },
    });
    for (const url of ['/', '/tab/home', '/page/product/silk-dresses-1', '/page/filter-products/Dresses%20%26%20co.', '/page/my-orders/57?from=push']) {
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode, url).toBe(200);
      expect(page.body).toContain('<title>app</title>');
    }
    for (const url of ['/api/nothing', '/media/products/nothing.svg', '/media/avatars/..%2f..%2fetc%2fpasswd', '/assets/index-Gone1234.js', '/assets/svg/none', '/favicon.ico', '/manifest.webmanifest?v=2']) {
      const missing = await app.inject({ method: 'GET', url });
      expect(missing.statusCode, url).toBe(404);
      expect(missing.json().message).toEqual(expect.any(String));
    }
  });
});

describe('the built app files', () => {
  it('go compressed where the browser takes it, and hashed bundles are cached for good', async () => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'shop-app-'));
    mkdirSync(path.join(appDir, 'assets/svg'), { recursive: true });
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    const bundle = 'console.log("bundle");'.repeat(100);
    writeFileSync(path.join(appDir, 'assets/index-AbCd12_9.js'), bundle);
    writeFileSync(path.join(appDir, 'assets/index-AbCd12_9.js.br'), brotliCompressSync(bundle));
    writeFileSync(path.join(appDir, 'assets/svg/cart.svg'), '<svg/>');
    const app = await buildApp({
      db: openDatabase(':memory:'),
      sms: new SmsOutbox(),
      settings: { demo: false, appDir, mediaDir: mkdtempSync(path.join(tmpdir(), 'shop-media-')), demoPhone: '1', demoPassword: '2' },
    });
    const compressed = await app.inject({ method: 'GET', url: '/assets/index-AbCd12_9.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['cache-control']).toContain('immutable');
    const plain = await app.inject({ method: 'GET', url: '/assets/index-AbCd12_9.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(bundle);
    const picture = await app.inject({ method: 'GET', url: '/assets/svg/cart.svg' });
    expect(picture.headers['cache-control']).toBe('no-cache');
  });
});

describe('the SMS outbox', () => {
  it('is readable in demo mode only', async () => {
    const demo = await testShop({ demo: true });
    await demo.call('POST', '/auth/password/reset', { json: { email: demo.demo.phone } });
    const outbox = await demo.call('GET', '/dev/sms-outbox');
    expect(outbox.body.messages).toEqual([{ to: demo.demo.phone, text: expect.stringMatching(/\b\d{4}\b/), sent_at: expect.any(String) }]);
    const live = await testShop({ demo: false });
    expect((await live.call('GET', '/dev/sms-outbox')).status).toBe(404);
  });
});

describe('the database', () => {
  it('records its migrations and opens an existing file again without redoing them', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'shop-db-')), 'shop.sqlite');
    const first = openDatabase(file);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    first.prepare("INSERT INTO news_lines (title) VALUES ('kept')").run();
    first.close();
    const again = openDatabase(file);
    expect(again.prepare('SELECT name FROM migrations').pluck().all()).toEqual(['001_shop', '002_order_stock_taken', '003_order_ratings']);
    expect(again.prepare('SELECT title FROM news_lines').pluck().all()).toEqual(['kept']);
  });
});
