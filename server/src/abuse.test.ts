/*
 * Runs abusive behaviour against a real shop and checks that the money-costing or customer-harming
 * effect stays bounded. Most checks sit in a table: a single loop turns each entry into a test
 * that runs `attack` and hands its outcome to `holds`. Requests are mostly injected with a chosen
 * client address, while the connection tests listen on a real port and the last one starts
 * separate processes. The variable `shop` is shared by the helpers, replaced before each test and
 * closed after it, so counters and accounts do not leak from one test to the next.
 */
import { mkdtempSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShopSettings } from './settings';
import { startShopProcess } from './startShopProcess';
import { testShop, type TestShop } from './testShop';

/**
 * Some tests close this shop and assign another. The helpers read the variable when they are
 * called, and the closing hook therefore closes whichever shop is current.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await testShop();
});
afterEach(async () => {
  await shop.app.close();
});

const password = 'secret-123';
const signUpBody = (phone: string) => ({ first_name: 'Ola', last_name: 'N', phone, password, password_confirmation: password, privacy_policy: true });

/**
 * `remoteAddress` sets the client address that per-address limits count by, so one test can play
 * many clients. The payload key is left out altogether when there is no body, and the answer must
 * be JSON because it is parsed unconditionally.
 */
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

async function timeOf(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/**
 * Sorts a copy, so the caller's order survives, and compares as numbers because the default sort
 * compares text. Five values give index 2, the true median, which one slow outlier cannot move; an
 * even count gives the upper of the two middle values.
 */
const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
      // The password is right here, so the 429 comes from the guessing against the account and not
      // from a failed check.
      expect(stranger.status).toBe(429);
      expect(Number(stranger.retryAfter)).toBeGreaterThanOrEqual(1);
      expect(Number(stranger.retryAfter)).toBeLessThanOrEqual(60);
    },
  },
  {
    name: 'sign-ups from one address stop at the hourly allowance, with Retry-After, and send no text past it',
    async attack() {
      const statuses = [];
      // Padding gives the phones 0597000000 to 0597000014, all different, so that only the shared
      // address can cause a refusal. Awaiting each request in turn keeps the statuses in the order
      // of asking.
      for (let i = 0; i < 15; i++) statuses.push((await from('10.2.0.1', 'POST', '/auth/register', signUpBody(`05970000${String(i).padStart(2, '0')}`))).status);
      return statuses;
    },
    async holds(statuses) {
      expect(statuses).toEqual([...Array(10).fill(201), ...Array(5).fill(429)]);
      expect(shop.sms.messages).toHaveLength(10);
      const refused = await from('10.2.0.1', 'POST', '/auth/register', signUpBody('0597000099'));
      // The counted sign-ups are only moments old and the window is 3600 seconds, so the wait must
      // still be close to a full hour.
      expect(Number(refused.retryAfter)).toBeGreaterThan(3000);
      expect(refused.body.message).toMatch(/try again later/);
      // The same phone succeeds from another address. This shows both that the allowance belongs
      // to the address and that the refused attempt left no account holding the number.
      expect((await from('10.2.0.2', 'POST', '/auth/register', signUpBody('0597000099'))).status).toBe(201);
    },
  },
  {
    name: 'texts to one phone stop at five an hour, whichever account and address asks',
    async attack() {
      const askers = [await shop.newUser('0597100001'), await shop.newUser('0597100003')];
      const asks = [];
      // Each request has its own address and the two accounts take turns, so the phone is the one
      // thing whose count climbs to five. The sixth request is the first to be refused.
      for (let i = 0; i < 8; i++) asks.push(await from(`10.3.0.${i}`, 'POST', '/auth/request-verify', { phone: '0597100002' }, askers[i % 2].token));
      return asks.map((ask) => ask.status);
    },
    async holds(statuses) {
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
      // Filtering by recipient keeps out texts to other numbers, such as those that creating the
      // askers may have sent.
      expect(shop.sms.messages.filter((m) => m.to === '0597100002')).toHaveLength(5);
    },
  },
  {
    name: 'reset codes from one address stop at its allowance, for accounts and unknown numbers alike',
    async attack() {
      const asks = [];
      // Every request names a different number, so no phone gets near its own allowance of five;
      // the address reaches 20 and the 21st request is refused.
      for (let i = 0; i < 22; i++) asks.push(await from('10.4.0.1', 'POST', '/auth/password/reset', { email: `05972000${String(i).padStart(2, '0')}` }));
      return asks;
    },
    async holds(asks) {
      const statuses = (asks as { status: number }[]).map((ask) => ask.status);
      expect(statuses).toEqual([...Array(20).fill(200), 429, 429]);
      // A number with an account is refused from the used-up address and served from a fresh one,
      // so the limit neither reveals nor depends on whether the account exists.
      expect((await from('10.4.0.1', 'POST', '/auth/password/reset', { email: shop.demo.phone })).status).toBe(429);
      expect((await from('10.4.0.2', 'POST', '/auth/password/reset', { email: shop.demo.phone })).status).toBe(200);
    },
  },
  {
    name: 'the whole shop sends at most its hourly allowance of texts, however many addresses ask',
    async attack() {
      // Fills the shop-wide count directly: one event a second old plus 499 current ones make 500,
      // the whole hourly allowance. The key has to match the one `TextLimiter` counts, or the
      // events would have no effect.
      await shop.rows("INSERT INTO limit_events (key, at) VALUES ('text shop', ?)", Date.now() - 1000);
      for (let i = 0; i < 499; i++) await shop.rows("INSERT INTO limit_events (key, at) VALUES ('text shop', ?)", Date.now());
      return from('10.5.0.1', 'POST', '/auth/register', signUpBody('0597300001'));
    },
    async holds(answer) {
      expect(answer).toMatchObject({ status: 429 });
      // The refusal has to come before any side effect: no text goes out and no user row is left
      // behind for a code that was never sent.
      expect(shop.sms.messages).toHaveLength(0);
      expect(await shop.value('SELECT COUNT(*) FROM users WHERE phone = ?', '0597300001')).toBe(0);
    },
  },
  {
    name: 'a sign-up that never answered its code gives the phone up to a new sign-up after a day, not before',
    async attack() {
      expect((await from('10.6.0.1', 'POST', '/auth/register', signUpBody('0597400001'))).status).toBe(201);
      const early = await from('10.6.0.2', 'POST', '/auth/register', signUpBody('0597400001'));
      // Moving the creation time back stands in for waiting a day. The early attempt must come
      // before this line, while the first sign-up is still fresh.
      await shop.rows("UPDATE users SET created_at = '2020-01-01T00:00:00.000Z' WHERE phone = ?", '0597400001');
      return early;
    },
    async holds(early) {
      expect(early).toMatchObject({ status: 422, body: { errors: { phone: ['The phone has already been taken.'] } } });
      const owner = await from('10.6.0.3', 'POST', '/auth/register', signUpBody('0597400001'));
      expect(owner.status).toBe(201);
      expect((await from('10.6.0.3', 'POST', '/auth/verify', { code: shop.lastCode('0597400001'), username: '0597400001' })).status).toBe(200);
      // Exactly one row holds the phone, and it is the new owner's, so the abandoned sign-up was
      // replaced and not kept beside the new one.
      expect(await shop.column('SELECT id FROM users WHERE phone = ?', '0597400001')).toEqual([owner.body.user.id]);
      // A verified phone is never given up.
      await shop.rows("UPDATE users SET created_at = '2020-01-01T00:00:00.000Z' WHERE phone = ?", '0597400001');
      // The row is as old as the abandoned one was, so age alone does not release a phone;
      // verification is what makes the difference.
      expect((await from('10.6.0.4', 'POST', '/auth/register', signUpBody('0597400001'))).status).toBe(422);
    },
  },
  {
    name: 'a new password with a wrong code costs a known account what it costs an unknown one',
    async attack() {
      // Requesting a code first gives the known account something to compare the wrong code with,
      // which is the path whose cost could differ from that of an unknown number.
      await shop.call('POST', '/auth/password/reset', { json: { email: shop.demo.phone } });
      const body = { new_password: 'new-pass-1', new_password_confirmation: 'new-pass-1' };
      // Makes sure the guess really is wrong: if the code sent happens to be 1111, the test tries
      // 2222.
      const wrong = shop.lastCode(shop.demo.phone) === '1111' ? '2222' : '1111';
      const tries = { known: [] as number[], unknown: [] as number[] };
      // Taken in turns, so that both see the same load on the machine.
      for (let i = 0; i < 5; i++) {
        tries.known.push(await timeOf(() => shop.call('POST', `/auth/password/reset/${shop.demo.phone}/${wrong}`, { json: body })));
        tries.unknown.push(await timeOf(() => shop.call('POST', `/auth/password/reset/0597500001/${wrong}`, { json: body })));
      }
      const [known, unknown] = [middle(tries.known), middle(tries.unknown)];
      return { known, unknown };
    },
    async holds(spent) {
      // The bound is relative, with 10 ms added for jitter on small values: if the unknown number
      // takes 4 ms, the known one must stay under 18 ms, which a password hash would exceed.
      const { known, unknown } = spent as { known: number; unknown: number };
      // One scrypt hash takes tens of milliseconds; a refusal before hashing takes a few.
      expect(known).toBeLessThan(unknown * 2 + 10);
    },
  },
  {
    name: 'a thousand push tokens keep only the newest ten of the account',
    async attack() {
      const { token, id } = await shop.newUser('0597600001');
      // The number before the dash makes each token distinct and records its order; the 4000
      // characters after it make each one costly to keep.
      for (let i = 0; i < 1000; i++) await shop.call('POST', '/device/token/store', { token, json: { token: `${i}-${'x'.repeat(4000)}` } });
      return id;
    },
    async holds(id) {
      const kept = await shop.column('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY added_at DESC', id);
      // Sorting again by number makes the check independent of how the database orders tokens
      // stored in the same millisecond.
      expect(kept.map((token: string) => Number(token.split('-')[0])).sort((a: number, b: number) => b - a)).toEqual([999, 998, 997, 996, 995, 994, 993, 992, 991, 990]);
    },
  },
  {
    name: 'a name of zero-width spaces is refused, at sign-up and on the profile',
    async attack() {
      const { token } = await shop.newUser('0597700001');
      // JavaScript's `trim` does not remove U+200B, so this name still has length 3 after trimming
      // and would pass a check for emptiness.
      const invisible = '\u200b\u200b\u200b';
      return [
        await from('10.7.0.1', 'POST', '/auth/register', { ...signUpBody('0597700002'), first_name: invisible }),
        await from('10.7.0.1', 'PUT', '/account/profile', { first_name: 'Hala', last_name: invisible }, token),
      ];
    },
    async holds(answers) {
      const [signUp, profile] = answers as { status: number; body: { errors: Record<string, string[]> } }[];
      expect(signUp).toMatchObject({ status: 422, body: { errors: { first_name: ['The first name format is invalid.'] } } });
      expect(profile).toMatchObject({ status: 422, body: { errors: { last_name: ['The last name format is invalid.'] } } });
      expect(await shop.value('SELECT COUNT(*) FROM users WHERE phone = ?', '0597700002')).toBe(0);
    },
  },
  {
    name: 'twenty one-star reviews of a product by one account leave one review, the last',
    async attack() {
      const { token, id } = await shop.newUser('0597800001');
      for (let i = 0; i < 20; i++) await shop.call('POST', '/products/3/reviews', { token, json: { rating: 1, comment: `bad ${i}` } });
      await shop.call('POST', '/products/3/reviews', { token, json: { rating: 4, comment: 'better now' } });
      return id;
    },
    async holds(id) {
      // Comparing the full list of rows proves two things at once: the account has a single
      // review, and it carries the last rating and comment, not the first.
      expect(await shop.rows('SELECT rating, comment FROM reviews WHERE user_id = ?', id)).toEqual([{ rating: 4, comment: 'better now' }]);
    },
  },
  {
    name: 'a multipart body with many fields before the file, or without a boundary, is a 400 with a message',
    async attack() {
      const { token } = await shop.newUser('0597900001');
      const boundary = 'B0UNDARY';
      // Six ordinary form fields come before the file part, so a reader that stops at a limit on
      // fields never gets to the picture.
      const fields = [1, 2, 3, 4, 5, 6].map((i) => `--${boundary}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nhello\r\n`).join('');
      const body = `${fields}--${boundary}\r\nContent-Disposition: form-data; name="picture_file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--${boundary}--\r\n`;
      const upload = (type: string) =>
        shop.app.inject({ method: 'POST', url: '/api/account/profile_picture', headers: { authorization: `Bearer ${token}`, 'content-type': type }, payload: body });
      // Both uploads send the same bytes. The second leaves the boundary out of its content type,
      // so the parts cannot be told apart.
      return [await upload(`multipart/form-data; boundary=${boundary}`), await upload('multipart/form-data')];
    },
    async holds(answers) {
      for (const answer of answers as { statusCode: number; json(): unknown }[]) {
        expect(answer.statusCode).toBe(400);
        expect(answer.json()).toEqual({ message: 'The upload is not a readable form.' });
      }
    },
  },
  {
    name: "a refused value is told in the shop's own words in both languages, never the schema's",
    async attack() {
      // Two faults of different kinds: a text where a boolean belongs, and a key the form does not
      // have. Each could otherwise bring out the validator's own wording.
      const body = { ...signUpBody('0598000001'), privacy_policy: 'yes', extra: 1 };
      return Promise.all(
        ['en', 'ar'].map((language) =>
          shop.app.inject({ method: 'POST', url: '/api/auth/register', remoteAddress: '10.8.0.1', headers: { 'accept-language': language }, payload: body }),
        ),
      );
    },
    async holds(answers) {
      const [en, ar] = (answers as { json(): { message: string; errors: Record<string, string[]> } }[]).map((answer) => answer.json());
      const texts = (answer: typeof en) => [answer.message, ...Object.values(answer.errors).flat()];
      for (const text of [...texts(en), ...texts(ar)]) expect(text).not.toMatch(/must be|constant|schema|equal to|NOT have/i);
      expect(en.message).toMatch(/^The [a-z ]+ /);
      // Looks for at least one letter of the Arabic block in each text, so a message left
      // untranslated would fail.
      for (const text of texts(ar)) expect(text).toMatch(/[\u0600-\u06ff]/);
    },
  },
  {
    name: 'every signed-in answer, and every answer that hands out a sign-in, carries Cache-Control: no-store',
    async attack() {
      const { token } = await shop.newUser('0598100001');
      // The mix matters: the category list is public but asked for with a token, and the last
      // request is a guest asking for a profile. Both must still be marked `no-store`, while the
      // same category list asked for without a token must not be.
      return Promise.all([
        shop.app.inject({ method: 'GET', url: '/api/account/profile', headers: { authorization: `Bearer ${token}` } }),
        shop.app.inject({ method: 'GET', url: '/api/account/orders', headers: { authorization: `Bearer ${token}` } }),
        shop.app.inject({ method: 'POST', url: '/api/auth/login', payload: { login_id: shop.demo.phone, password: shop.demo.password } }),
        shop.app.inject({ method: 'GET', url: '/api/categories', headers: { authorization: `Bearer ${token}` } }),
        shop.app.inject({ method: 'GET', url: '/api/account/profile' }),
      ]);
    },
    async holds(answers) {
      for (const answer of answers as { headers: Record<string, unknown> }[]) expect(answer.headers['cache-control']).toBe('no-store');
      const guest = await shop.app.inject({ method: 'GET', url: '/api/categories' });
      expect(guest.headers['cache-control']).not.toBe('no-store');
    },
  },
];

describe('abuse that costs a shop money', () => {
  for (const abuse of cases) {
    // Some attacks are a thousand requests or forty hashed passwords.
    it(abuse.name, async () => {
      await abuse.holds(await abuse.attack());
    }, 30_000);
  }
});

describe('connections that idle or trickle', () => {
  const opened: Socket[] = [];
  // `splice(0)` empties the list while returning its sockets, so none is destroyed twice. This
  // hook runs before the outer one, so the held connections are gone when the shop closes.
  afterEach(() => opened.splice(0).forEach((socket) => socket.destroy()));

  // Replaces the injected-only shop with one that has the given settings and a real socket. Port 0
  // lets the system pick a free port, and the type check is needed because `address()` may also
  // return a string or null.
  async function listening(settings: Partial<ShopSettings>) {
    await shop.app.close();
    shop = await testShop({ settings });
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const address = shop.app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }

  // Resolves once connected, with `closed` still pending; that promise later gives the
  // connection's lifetime in milliseconds. The close listener is attached before connecting, so a
  // server that hangs up at once is not missed. `localAddress` lets one machine appear as several
  // clients within the loopback range.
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
    // A byte every 50 ms keeps the connection active, and the blank line that ends the headers
    // never comes. Only a limit on the total header time can end it, here 400 ms checked every 100
    // ms; the 2000 ms bound below leaves room for a slow machine.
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
    // The three earlier connections must survive: going over the cap costs the newcomer its
    // connection, not those already held.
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
    // The database has to be a file, because two processes use it one after the other: the first
    // leaves the demo account in it and must have stopped before the second opens it.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'shop-modes-')), 'shop.sqlite');
    const demo = await startShopProcess({ SHOP_DB_FILE: file });
    await demo.stop();
    // Turns both outcomes into text. A start that wrongly succeeds is stopped and yields
    // 'started', which fails the match below without leaving a process running.
    const refused = await startShopProcess({ SHOP_DB_FILE: file, SHOP_DEMO: '0' }).then(
      (started) => started.stop().then(() => 'started'),
      (error: Error) => error.message,
    );
    expect(refused).toMatch(/demo account with its published password.*SHOP_DEMO=1/);
  }, 30_000);
});
