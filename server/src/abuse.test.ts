import { mkdtempSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShopSettings } from './settings';
import { startShopProcess } from './startShopProcess';
import { testShop, type TestShop } from './testShop';

let shop: TestShop;
beforeEach(async () => {
  shop = await testShop();
});
afterEach(async () => {
  await shop.app.close();
});

const password = 'secret-123';
const signUpBody = (phone: string) => ({ first_name: 'Ola', last_name: 'N', phone, password, password_confirmation: password, privacy_policy: true });

async function from(address: string, method: 'GET' | 'POST' | 'PUT', url: string, json?: unknown, token?: string) {
  const response = await shop.app.inject({
    method,
    url: `/api${url}`,
    remoteAddress: address,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(json === undefined ? {} : { payload: json as object }),
  });
  return { status: response.statusCode, retryAfter: response.headers['retry-after'], body: response.json() };
}

const login = (address: string, login_id: string, pass: string) => from(address, 'POST', '/auth/login', { login_id, password: pass });

async function timeOf(run: () => Promise<unknown>, times = 5): Promise<number> {
  const spent: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    await run();
    spent.push(performance.now() - started);
  }
  return spent.sort((a, b) => a - b)[Math.floor(times / 2)];
}

/**
 * Abuse that costs a shop money or its customers, one case each: `attack` does what an abuser did,
 * `holds` checks what the shop answers now. Each case failed on the server before these limits.
 */
const cases: { name: string; attack(): Promise<unknown>; holds(outcome: unknown): Promise<void> }[] = [
  {
    name: 'wrong passwords from ever new addresses never keep the owner out of a place they signed in from',
    async attack() {
      expect((await login('10.1.0.1', shop.demo.phone, shop.demo.password)).status).toBe(200);
      for (let i = 0; i < 40; i++) await login(`10.66.${Math.floor(i / 5)}.${i % 5}`, shop.demo.phone, `guess-${i}`);
    },
    async holds() {
      expect((await login('10.1.0.1', shop.demo.phone, shop.demo.password)).status).toBe(200);
      // A new address is still held back while the guessing lasts, and is told for how long.
      const stranger = await login('10.1.0.2', shop.demo.phone, shop.demo.password);
      expect(stranger.status).toBe(429);
      expect(Number(stranger.retryAfter)).toBeGreaterThanOrEqual(1);
      expect(Number(stranger.retryAfter)).toBeLessThanOrEqual(60);
    },
  },
  {
    name: 'sign-ups from one address stop at the hourly allowance, with Retry-After, and send no text past it',
    async attack() {
      const statuses = [];
      for (let i = 0; i < 15; i++) statuses.push((await from('10.2.0.1', 'POST', '/auth/register', signUpBody(`05970000${String(i).padStart(2, '0')}`))).status);
      return statuses;
    },
    async holds(statuses) {
      expect(statuses).toEqual([...Array(10).fill(201), ...Array(5).fill(429)]);
      expect(shop.sms.messages).toHaveLength(10);
      const refused = await from('10.2.0.1', 'POST', '/auth/register', signUpBody('0597000099'));
      expect(Number(refused.retryAfter)).toBeGreaterThan(3000);
      expect(refused.body.message).toMatch(/try again later/);
      expect((await from('10.2.0.2', 'POST', '/auth/register', signUpBody('0597000099'))).status).toBe(201);
    },
  },
  {
    name: 'texts to one phone stop at five an hour, whichever account and address asks',
    async attack() {
      const askers = [await shop.newUser('0597100001'), await shop.newUser('0597100003')];
      const asks = [];
      for (let i = 0; i < 8; i++) asks.push(await from(`10.3.0.${i}`, 'POST', '/auth/request-verify', { phone: '0597100002' }, askers[i % 2].token));
      return asks.map((ask) => ask.status);
    },
    async holds(statuses) {
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
      expect(shop.sms.messages.filter((m) => m.to === '0597100002')).toHaveLength(5);
    },
  },
  {
    name: 'reset codes from one address stop at its allowance, for accounts and unknown numbers alike',
    async attack() {
      const asks = [];
      for (let i = 0; i < 22; i++) asks.push(await from('10.4.0.1', 'POST', '/auth/password/reset', { email: `05972000${String(i).padStart(2, '0')}` }));
      return asks;
    },
    async holds(asks) {
      const statuses = (asks as { status: number }[]).map((ask) => ask.status);
      expect(statuses).toEqual([...Array(20).fill(200), 429, 429]);
      expect((await from('10.4.0.1', 'POST', '/auth/password/reset', { email: shop.demo.phone })).status).toBe(429);
      expect((await from('10.4.0.2', 'POST', '/auth/password/reset', { email: shop.demo.phone })).status).toBe(200);
    },
  },
  {
    name: 'the whole shop sends at most its hourly allowance of texts, however many addresses ask',
    async attack() {
      await shop.rows("INSERT INTO limit_events (key, at) VALUES ('text shop', ?)", Date.now() - 1000);
      for (let i = 0; i < 499; i++) await shop.rows("INSERT INTO limit_events (key, at) VALUES ('text shop', ?)", Date.now());
      return from('10.5.0.1', 'POST', '/auth/register', signUpBody('0597300001'));
    },
    async holds(answer) {
      expect(answer).toMatchObject({ status: 429 });
      expect(shop.sms.messages).toHaveLength(0);
      expect(await shop.value('SELECT COUNT(*) FROM users WHERE phone = ?', '0597300001')).toBe(0);
    },
  },
  {
    name: 'a sign-up that never answered its code gives the phone up to a new sign-up after a day, not before',
    async attack() {
      expect((await from('10.6.0.1', 'POST', '/auth/register', signUpBody('0597400001'))).status).toBe(201);
      const early = await from('10.6.0.2', 'POST', '/auth/register', signUpBody('0597400001'));
      await shop.rows("UPDATE users SET created_at = '2020-01-01T00:00:00.000Z' WHERE phone = ?", '0597400001');
      return early;
    },
    async holds(early) {
      expect(early).toMatchObject({ status: 422, body: { errors: { phone: ['The phone has already been taken.'] } } });
      const owner = await from('10.6.0.3', 'POST', '/auth/register', signUpBody('0597400001'));
      expect(owner.status).toBe(201);
      expect((await from('10.6.0.3', 'POST', '/auth/verify', { code: shop.lastCode('0597400001'), username: '0597400001' })).status).toBe(200);
      expect(await shop.column('SELECT id FROM users WHERE phone = ?', '0597400001')).toEqual([owner.body.user.id]);
      // A verified phone is never given up.
      await shop.rows("UPDATE users SET created_at = '2020-01-01T00:00:00.000Z' WHERE phone = ?", '0597400001');
      expect((await from('10.6.0.4', 'POST', '/auth/register', signUpBody('0597400001'))).status).toBe(422);
    },
  },
  {
    name: 'a new password with a wrong code costs a known account what it costs an unknown one',
    async attack() {
      await shop.call('POST', '/auth/password/reset', { json: { email: shop.demo.phone } });
      const body = { new_password: 'new-pass-1', new_password_confirmation: 'new-pass-1' };
      const wrong = shop.lastCode(shop.demo.phone) === '1111' ? '2222' : '1111';
      const known = await timeOf(() => shop.call('POST', `/auth/password/reset/${shop.demo.phone}/${wrong}`, { json: body }), 3);
      const unknown = await timeOf(() => shop.call('POST', `/auth/password/reset/0597500001/${wrong}`, { json: body }), 3);
      return { known, unknown };
    },
    async holds(spent) {
      const { known, unknown } = spent as { known: number; unknown: number };
      // One scrypt hash takes tens of milliseconds; a refusal before hashing takes a few.
      expect(known).toBeLessThan(unknown + 15);
    },
  },
];

describe('abuse that costs a shop money', () => {
  for (const abuse of cases) {
    it(abuse.name, async () => {
      await abuse.holds(await abuse.attack());
    });
  }
});

describe('connections that idle or trickle', () => {
  const opened: Socket[] = [];
  afterEach(() => opened.splice(0).forEach((socket) => socket.destroy()));

  async function listening(settings: Partial<ShopSettings>) {
    await shop.app.close();
    shop = await testShop({ settings });
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const address = shop.app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }

  function open(port: number, localAddress: string): Promise<{ socket: Socket; closed: Promise<number> }> {
    return new Promise((resolve, reject) => {
      const started = performance.now();
      const socket = connect({ port, host: '127.0.0.1', localAddress });
      opened.push(socket);
      const closed = new Promise<number>((done) => socket.once('close', () => done(performance.now() - started)));
      socket.once('connect', () => resolve({ socket, closed }));
      socket.once('error', reject);
    });
  }

  it('a client that trickles its headers is cut off at the headers timeout', async () => {
    const port = await listening({ timeouts: { headers: 400, checkEvery: 100 } });
    const { socket, closed } = await open(port, '127.0.0.1');
    socket.write('GET /api/categories HTTP/1.1\r\nHost: shop\r\n');
    const trickle = setInterval(() => socket.writable && socket.write('X'), 50);
    try {
      expect(await closed).toBeLessThan(2000);
    } finally {
      clearInterval(trickle);
    }
  });

  it('one address holds at most its cap of connections, and others are still answered', async () => {
    const port = await listening({ connectionsPerAddress: 3 });
    const held = await Promise.all([1, 2, 3].map(() => open(port, '127.0.0.2')));
    const beyond = await open(port, '127.0.0.2');
    await beyond.closed;
    const answer = await fetch(`http://127.0.0.1:${port}/api/categories`);
    expect(answer.status).toBe(200);
    expect(held.map(({ socket }) => socket.destroyed)).toEqual([false, false, false]);
  });
});

describe('a shop outside demo mode', () => {
  it('has no demo account, no outbox and no social sign-in taken on trust', async () => {
    await shop.app.close();
    shop = await testShop({ demo: false });
    expect((await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password } })).status).toBe(422);
    expect(await shop.value('SELECT COUNT(*) FROM users')).toBe(0);
    expect((await shop.call('GET', `/dev/sms-outbox?phone=${shop.demo.phone}`)).status).toBe(404);
    expect((await shop.call('POST', '/auth/login/google/callback', { json: { access_token: 'anything', id: 'g-1' } })).status).toBe(401);
  });

  it('refuses to start on a database that still holds the demo account with its published password, saying what to do', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'shop-modes-')), 'shop.sqlite');
    const demo = await startShopProcess({ SHOP_DB_FILE: file });
    await demo.stop();
    const refused = await startShopProcess({ SHOP_DB_FILE: file, SHOP_DEMO: '0' }).then(
      (started) => started.stop().then(() => 'started'),
      (error: Error) => error.message,
    );
    expect(refused).toMatch(/demo account with its published password.*SHOP_DEMO=1/);
  });
});
