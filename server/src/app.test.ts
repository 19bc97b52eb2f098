import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { sql } from 'kysely';
import { openDatabase } from './db';
import { repoRoot } from './settings';
import { SmsOutbox } from './sms';
import { testDatabase, testShop } from './testShop';

describe('one port for the app, the API and the media', () => {
  it('serves the built app for page addresses, JSON 404s under /api/ and /media/', async () => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'shop-app-'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    const app = await buildApp({
      database: (await testDatabase()).database,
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

describe('security headers', () => {
  const appWith = async (settings: Partial<Parameters<typeof buildApp>[0]['settings']> = {}) => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'shop-app-'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    return buildApp({
      database: (await testDatabase()).database,
      sms: new SmsOutbox(),
      settings: { demo: false, appDir, mediaDir: mkdtempSync(path.join(tmpdir(), 'shop-media-')), demoPhone: '1', demoPassword: '2', ...settings },
    });
  };

  it('are on every answer: the page, the API, a refusal, a missing file, a picture', async () => {
    const app = await appWith();
    for (const url of ['/', '/tab/home', '/api/categories', '/api/account/profile', '/api/nothing', '/assets/gone-12345678.js', '/media/categories/dresses-b03a5b.svg']) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.headers['content-security-policy'], url).toMatch(/frame-ancestors 'none'/);
      expect(answer.headers['content-security-policy'], url).toMatch(/script-src 'self'(;|$)/);
      expect(answer.headers['x-content-type-options'], url).toBe('nosniff');
      expect(answer.headers['x-frame-options'], url).toBe('DENY');
      expect(answer.headers['referrer-policy'], url).toBe('no-referrer');
    }
  });

  it("let in a web sign-in's scripts only when it is configured, pictures from the public address, and the app's API", async () => {
    const app = await appWith({ socialProviders: ['google'], publicUrl: 'https://shop.example.com/base', appApiOrigin: 'https://api.example.com' });
    const policy = (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string;
    expect(policy).toMatch(/connect-src 'self' https:\/\/api\.example\.com[ ;]/);
    expect(policy).toMatch(/script-src 'self' https:\/\/accounts\.google\.com;/);
    expect(policy).not.toMatch(/facebook/);
    expect(policy).toMatch(/img-src [^;]*https:\/\/shop\.example\.com(;| )/);
  });

  it("let in the page's own inline scripts by their hash, and no other inline code", async () => {
    const inline = "\n      window.early = fetch('/api/categories');\n    ";
    const app = await appWith();
    const appDir = mkdtempSync(path.join(tmpdir(), 'shop-app-'));
    writeFileSync(
      path.join(appDir, 'index.html'),
      `<!doctype html><head><script>${inline}</script><script type="module" crossorigin src="/assets/index-AbCd1234.js"></script></head>`,
    );
    const withScripts = await buildApp({
      database: (await testDatabase()).database,
      sms: new SmsOutbox(),
      settings: { demo: false, appDir, mediaDir: mkdtempSync(path.join(tmpdir(), 'shop-media-')), demoPhone: '1', demoPassword: '2' },
    });
    const scriptSources = async (server: typeof app) =>
      /script-src ([^;]*)/.exec((await server.inject({ method: 'GET', url: '/tab/home' })).headers['content-security-policy'] as string)?.[1];
    const hash = createHash('sha256').update(inline).digest('base64');
    expect(await scriptSources(withScripts)).toBe(`'self' 'sha256-${hash}'`);
    expect(await scriptSources(app)).toBe("'self'");
  });

  it('a malformed address is refused in the shape the app reads', async () => {
    const app = await appWith();
    for (const url of ['/api/products/%E0%A4%A', '/page/%zz']) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode, url).toBe(400);
      expect(answer.json(), url).toEqual({ message: expect.any(String) });
      expect(answer.headers['x-content-type-options'], url).toBe('nosniff');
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
      database: (await testDatabase()).database,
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

describe('API answers and drawn pictures', () => {
  it('go compressed in the encoding the client takes, and plain to one that takes none', async () => {
    const { app } = await testShop();
    const url = '/api/tags/best-selling/products';
    const plain = await app.inject({ method: 'GET', url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const cases: [string, string, (body: Buffer) => Buffer][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ];
    for (const [accepted, encoding, decode] of cases) {
      const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
      expect(answer.headers['content-encoding'], accepted).toBe(encoding);
      expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(JSON.parse(decode(answer.rawPayload).toString())).toEqual(plain.json());
    }
    const picture = plain.json().products.data[0].base_image.path.replace(/^https?:\/\/[^/]+/, '');
    const drawn = await app.inject({ method: 'GET', url: picture, headers: { 'accept-encoding': 'br' } });
    expect(drawn.headers['content-type']).toContain('image/svg+xml');
    expect(drawn.headers['content-encoding']).toBe('br');
  });
});

describe('the SMS outbox', () => {
  it('is readable in demo mode only, one phone at a time', async () => {
    const demo = await testShop({ demo: true });
    await demo.call('POST', '/auth/password/reset', { json: { email: demo.demo.phone } });
    await demo.newUser('0591111150');
    const outbox = await demo.call('GET', `/dev/sms-outbox?phone=${demo.demo.phone}`);
    expect(outbox.body.messages).toEqual([{ to: demo.demo.phone, text: expect.stringMatching(/\b\d{4}\b/), sent_at: expect.any(String) }]);
    // Without a phone it names none, rather than every phone's codes.
    const unnamed = await demo.call('GET', '/dev/sms-outbox');
    expect(unnamed.status).toBe(422);
    expect(unnamed.body.messages).toBeUndefined();
    const live = await testShop({ demo: false });
    expect((await live.call('GET', `/dev/sms-outbox?phone=${demo.demo.phone}`)).status).toBe(404);
  });
});

describe('the database', () => {
  it('records its migrations and opens an existing file again without redoing them', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'shop-db-')), 'shop.sqlite');
    const first = await openDatabase({ file });
    expect((await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(first.db)).rows[0].journal_mode).toBe('wal');
    await first.db.insertInto('news_lines').values({ title: 'kept' }).execute();
    await first.close();
    const again = await openDatabase({ file });
    expect((await again.db.selectFrom('migrations').select('name').execute()).map((m) => m.name)).toEqual([
      '001_shop',
      '002_order_stock_taken',
      '003_token_last_use',
      '004_list_indexes',
      '005_order_ratings',
      '006_story_post_products',
      '007_checkout_keys',
      '008_shared_limits',
      '009_token_ids',
      '010_abuse_limits',
      '011_order_cancel_reason',
    ]);
    expect((await again.db.selectFrom('news_lines').select('title').execute()).map((n) => n.title)).toEqual(['kept']);
    await again.close();
  });

  // Root writes to a read-only file anyway, so that case runs the server as an ordinary user, who
  // must be able to reach the checkout (a clone inside a private folder is out of its reach).
  const asRoot = process.getuid?.() === 0;
  const othersReach = (dir: string): boolean =>
    (statSync(dir).mode & 0o001) !== 0 && (path.dirname(dir) === dir || othersReach(path.dirname(dir)));
  const startOn = (file: string, { asOrdinaryUser = false, databaseUrl = '' } = {}) => {
    const started = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', SHOP_DATABASE_URL: databaseUrl, SHOP_DB_FILE: file, SHOP_MEDIA_DIR: path.join(path.dirname(file), 'media'), SHOP_LOG: 'warn' },
      encoding: 'utf8',
      // Generous: a busy machine can take long to start the server process.
      timeout: 60_000,
      ...(asOrdinaryUser && asRoot ? { uid: 65534, gid: 65534 } : {}),
    });
    return { status: started.status, lines: `${started.stdout}${started.stderr}`.trim().split('\n') };
  };
  const folderFor = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'shop-db-'));
    chmodSync(dir, 0o777);
    return dir;
  };

  it('a PostgreSQL database out of reach is refused at start with one line that names it without its password', () => {
    const { status, lines } = startOn(path.join(folderFor(), 'unused.sqlite'), { databaseUrl: 'postgres://shop:s3cret-pw@127.0.0.1:1/shop' });
    expect(status).toBe(1);
    expect(lines).toEqual([expect.stringMatching(/^The shop database postgres:\/\/shop:\*\*\*@127\.0\.0\.1:1\/shop cannot be used .*SHOP_DATABASE_URL/)]);
    expect(lines[0]).not.toContain('s3cret-pw');
  }, 60_000);

  it('a damaged file is refused at start with one line naming it and what to do', () => {
    const file = path.join(folderFor(), 'shop.sqlite');
    writeFileSync(file, Buffer.alloc(8192, 7));
    chmodSync(file, 0o666);
    const { status, lines } = startOn(file);
    expect(status).toBe(1);
    expect(lines).toEqual([expect.stringMatching(/^The shop database .*shop\.sqlite is damaged .*Restore it from a backup/)]);
    expect(lines[0]).toContain(file);
  });

  it.skipIf(asRoot && !othersReach(repoRoot))('a read-only file is refused at start with one line, not with failing writes later', async () => {
    const file = path.join(folderFor(), 'shop.sqlite');
    await (await openDatabase({ file })).close();
    chmodSync(file, 0o444);
    const { status, lines } = startOn(file, { asOrdinaryUser: true });
    expect(status).toBe(1);
    expect(lines).toEqual([expect.stringMatching(/^The shop database .* cannot be written .*Make the file and its folder writable/)]);
    expect(lines[0]).toContain(file);
  });
});
