/*
 * Tests sign-up, activation, login, its limits, sessions, social sign-in and password reset by
 * sending requests to a built app. Each test gets its own shop with a demo account, and the codes
 * that would go out by text message are read back with shop.lastCode. Tests about expiry either
 * fake Date, which afterEach restores, or move the stored times back in the database. Much of the
 * file checks that answers, limits and timing do not reveal whether an account exists. Only the
 * log test builds its own app, because it needs a log stream it can read.
 */
import { scryptSync } from 'node:crypto';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { LoginLimiter } from '../LoginLimiter';
import { LimitsRepository } from '../repositories/LimitsRepository';
import { CODE_LIFETIME_MS } from '../repositories/SignInRepository';
import { seedDemoShop } from '../seed';
import { SmsOutbox } from '../sms';
import { testDatabase, testShop, type TestShop } from '../testShop';

let shop: TestShop;
beforeEach(async () => {
  shop = await testShop();
});
// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sends a valid sign-up. `extra` is spread last, so a test overrides just the field it is about.
 */
const register = (phone: string, extra: Record<string, unknown> = {}) =>
  shop.call('POST', '/auth/register', {
    json: { first_name: 'Ola', last_name: 'N', phone, password: 'secret-123', password_confirmation: 'secret-123', privacy_policy: true, ...extra },
  });

describe('sign-up and activation', () => {
  it('registers with a token and phone_verified 0, and texts a four-digit code', async () => {
    const { status, body } = await register('0591111111');
    expect(status).toBe(201);
    expect(body.auth.token).toEqual(expect.any(String));
    // `picutre` is the key as the API sends it; the client reads it under this spelling, so it has
    // to match exactly.
    expect(body.user).toMatchObject({ first_name: 'Ola', phone: '0591111111', phone_verified: 0, social_id: null, picutre: null });
    expect(shop.lastCode('0591111111')).toMatch(/^\d{4}$/);
    // The new token works at once.
    expect((await shop.call('GET', '/account/profile', { token: body.auth.token })).status).toBe(200);
  });

  // Each row spoils one thing. The short password is confirmed with the same text, so it can fail
  // only on length, and the last name of two spaces has length but no content. A mismatched
  // confirmation is reported under password.
  it.each([
    [{ password_confirmation: 'other-123' }, 'password'],
    [{ phone: 'call me' }, 'phone'],
    [{ password: '123', password_confirmation: '123' }, 'password'],
    [{ first_name: '' }, 'first_name'],
    [{ last_name: '  ' }, 'last_name'],
  ])('refuses %j with 422 and errors.%s, creating nothing', async (extra, field) => {
    // The demo account is already there, so the test compares the count before and after and does
    // not expect zero.
    const users = await shop.value('SELECT COUNT(*) FROM users');
    const { status, body } = await register('0591111112', extra);
    expect(status).toBe(422);
    expect(body.message).toEqual(expect.any(String));
    // In a validation error, each field maps to a list of messages.
    expect(body.errors[field][0]).toEqual(expect.any(String));
    expect(await shop.value('SELECT COUNT(*) FROM users')).toBe(users);
  });

  it('refuses a phone that is taken', async () => {
    const { status, body } = await register(shop.demo.phone);
    expect(status).toBe(422);
    expect(body.errors.phone).toEqual(['The phone has already been taken.']);
  });

  it('a login before activation answers 401 with message and errors, and texts a fresh code that activates', async () => {
    await register('0591111113');
    // The password is right and the answer is still 401: in this API that status means the phone
    // awaits its code. The attempt itself sends a new code.
    const refused = await shop.call('POST', '/auth/login', { json: { login_id: '0591111113', password: 'secret-123', remember_me: true } });
    expect(refused.status).toBe(401);
    expect(refused.body.message).toEqual(expect.any(String));
    // Here errors is a plain list holding the phone, unlike the field map of a 422.
    expect(refused.body.errors).toEqual(['0591111113']);
    // lastCode returns the newest text, so this is the code sent by the refused login and not the
    // one from sign-up.
    const verified = await shop.call('POST', '/auth/verify', { json: { code: shop.lastCode('0591111113'), username: '0591111113' } });
    expect(verified.status).toBe(200);
    expect(verified.body.success).toEqual(expect.any(String));
    const login = await shop.call('POST', '/auth/login', { json: { login_id: '0591111113', password: 'secret-123', remember_me: true } });
    expect(login.status).toBe(200);
    expect(login.body.user.phone_verified).toBe(1);
  });

  it('a social account without a phone activates the number it gave', async () => {
    const social = await shop.call('POST', '/auth/login/social/google/callback', { json: { access_token: 't', id: 'g-77', fname: 'R' } });
    const token = social.body.auth.token;
    // The account has no phone yet. The number is given here, and the verify call below names the
    // account by that number; only the code makes it the account's own.
    await shop.call('POST', '/auth/request-verify', { token, json: { phone: '0591111130' } });
    const verified = await shop.call('POST', '/auth/verify', { json: { code: shop.lastCode('0591111130'), username: '0591111130' } });
    expect(verified.status).toBe(200);
    expect((await shop.call('GET', '/account/profile', { token })).body.account).toMatchObject({ phone: '0591111130', phone_verified: 1, social_id: 'g-77' });
  });

  it('a code works once', async () => {
    await register('0591111114');
    const code = shop.lastCode('0591111114');
    expect((await shop.call('POST', '/auth/verify', { json: { code, username: '0591111114' } })).status).toBe(200);
    // The code and the name are the same as a moment ago; only the earlier use makes the
    // difference.
    expect((await shop.call('POST', '/auth/verify', { json: { code, username: '0591111114' } })).status).toBe(422);
  });

  it('a code expires after ten minutes', async () => {
    // Only Date is faked. Real timers keep running, so the app and its database calls can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await register('0591111115');
    const code = shop.lastCode('0591111115');
    // Goes one second past the lifetime, so the result does not hang on the exact boundary.
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS + 1000);
    const late = await shop.call('POST', '/auth/verify', { json: { code, username: '0591111115' } });
    expect(late.status).toBe(422);
    expect(late.body.errors.code[0]).toMatch(/expired/);
  });

  it('five wrong tries end the code, even the right one after them', async () => {
    await register('0591111116');
    const code = shop.lastCode('0591111116');
    // Chooses a code that is certain to differ from the real one, which is random and might be
    // 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      expect((await shop.call('POST', '/auth/verify', { json: { code: wrong, username: '0591111116' } })).status).toBe(422);
    }
    const right = await shop.call('POST', '/auth/verify', { json: { code, username: '0591111116' } });
    expect(right.status).toBe(422);
    // The message covers both an invalid and an expired code, so it does not say that the last try
    // was the right one.
    expect(right.body.errors.code[0]).toMatch(/invalid or has expired/);
    // Reads the database to show that the sixth try, though right, did not activate the phone.
    expect(await shop.value('SELECT phone_verified FROM users WHERE phone = ?', '0591111116')).toBe(0);
  });

  it('request-verify needs a sign-in, says validation.unique for a taken phone, and a new number becomes the account\'s by its code', async () => {
    const registered = await register('0591111117');
    const token = registered.body.auth.token;
    expect((await shop.call('POST', '/auth/request-verify', { json: { phone: '0591111118' } })).status).toBe(401);
    const taken = await shop.call('POST', '/auth/request-verify', { token, json: { phone: shop.demo.phone } });
    expect(taken.status).toBe(422);
    // The message is this literal key and not a sentence, so the comparison is exact.
    expect(taken.body.message).toBe('validation.unique');
    expect((await shop.call('POST', '/auth/request-verify', { token, json: { phone: '0591111118' } })).status).toBe(200);
    const code = shop.lastCode('0591111118');
    // The app names the number it is activating, which is not yet the account's.
    expect((await shop.call('POST', '/auth/verify', { json: { code, username: '0591111118' } })).status).toBe(200);
    const profile = (await shop.call('GET', '/account/profile', { token })).body.account;
    expect(profile).toMatchObject({ phone: '0591111118', phone_verified: 1 });
  });
});

describe('sign-in', () => {
  it('answers auth.token and the user with picutre', async () => {
    const { status, body } = await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password, remember_me: true } });
    expect(status).toBe(200);
    // The sorted list of keys must match completely, so any further field in the user's answer, a
    // hash for instance, fails the test.
    expect(Object.keys(body.user).sort()).toEqual(['email', 'first_name', 'id', 'last_name', 'phone', 'phone_verified', 'picutre', 'social_id']);
  });

  it('a wrong password is not a 401 (that means "awaiting its code")', async () => {
    const { status, body } = await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: 'wrong-one', remember_me: true } });
    expect(status).toBe(422);
    expect(body.message).toEqual(expect.any(String));
  });

  it('limits failed logins per phone, also for the right password', async () => {
    // Five failures use up the allowance. The sixth attempt has the right password and still gets
    // 429, because the limit is asked before the password.
    for (let i = 0; i < 5; i++) {
      await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: `wrong-${i}` } });
    }
    const blocked = await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password } });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toEqual(expect.any(String));
    // Another phone is not affected.
    const { token } = await shop.newUser('0591111119');
    expect(token).toBeTruthy();
    expect((await shop.call('POST', '/auth/login', { json: { login_id: '0591111119', password: 'secret-123' } })).status).toBe(200);
  });

  it('counts failed logins per account, whichever of its names is tried', async () => {
    const registered = await shop.call('POST', '/auth/register', {
      json: { first_name: 'E', last_name: 'M', phone: '0591111118', email: 'mail@example.com', password: 'secret-123', password_confirmation: 'secret-123', privacy_policy: true },
    });
    await shop.call('POST', '/auth/verify', { json: { code: shop.lastCode('0591111118'), username: '0591111118' } });
    expect(registered.status).toBe(201);
    // Four spellings of the e-mail address and the phone make five failures on one account. If
    // they were counted by the text typed in, each name would have a single failure and the login
    // below would succeed.
    for (const name of ['MAIL@example.com', 'Mail@Example.com', '0591111118', 'mail@EXAMPLE.com', 'mAil@example.com']) {
      expect((await shop.call('POST', '/auth/login', { json: { login_id: name, password: 'wrong' } })).status).toBe(422);
    }
    const blocked = await shop.call('POST', '/auth/login', { json: { login_id: 'mail@example.com', password: 'secret-123' } });
    expect(blocked.status).toBe(429);
  });

  it('hashing leaves the server free: during a burst of logins the event loop never waits a whole hash', async () => {
    const signIn = () => shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password } });
    // One sign-in up front, so that work done only the first time does not count in the
    // measurement.
    await signIn();
    const started = performance.now();
    // A synchronous hash is timed on this machine to get a yardstick. A fixed limit in
    // milliseconds would be too strict on a slow machine and too loose on a fast one.
    scryptSync('a password', 'some salt', 64);
    const oneHash = performance.now() - started;
    let last = performance.now();
    let longestWait = 0;
    // Should tick about every millisecond. While something blocks the event loop no tick can run,
    // so the longest gap between two ticks is the longest time the server was held up.
    const ticker = setInterval(() => {
      const now = performance.now();
      longestWait = Math.max(longestWait, now - last);
      last = now;
    }, 1);
    // The sixteen sign-ins are started together, so their hashes overlap.
    const answers = await Promise.all(Array.from({ length: 16 }, signIn));
    expect(answers.map((a) => a.status)).toEqual(Array(16).fill(200));
    clearInterval(ticker);
    // The last tick may lie some way back; the time since then is a gap too and would otherwise be
    // missed.
    longestWait = Math.max(longestWait, performance.now() - last);
    // If one hash takes 40 ms, no gap may reach 30 ms. A hash run on the event loop itself would
    // block for about the full 40.
    expect(longestWait).toBeLessThan(oneHash * 0.75);
  });
});

describe('the sign-in limit', () => {
  // Uses inject directly because the test has to choose the client's address, and returns only the
  // status.
  const loginFrom = async (remoteAddress: string, login_id: string, password: string) =>
    (await shop.app.inject({ method: 'POST', url: '/api/auth/login', remoteAddress, payload: { login_id, password } })).statusCode;

  it('one client that guesses wrong is stopped, while the owner signs in from elsewhere', async () => {
    // The failures count for this client on this account. The owner, coming from another address,
    // is let in with the right password although the first client is blocked.
    for (let i = 0; i < 5; i++) expect(await loginFrom('10.0.0.1', shop.demo.phone, `wrong-${i}`)).toBe(422);
    expect(await loginFrom('10.0.0.1', shop.demo.phone, shop.demo.password)).toBe(429);
    expect(await loginFrom('10.0.0.2', shop.demo.phone, shop.demo.password)).toBe(200);
  });

  it('a forged X-Forwarded-For does not make a client someone else', async () => {
    const forged = (i: number) =>
      shop.app.inject({ method: 'POST', url: '/api/auth/login', remoteAddress: '10.0.0.9', headers: { 'x-forwarded-for': `10.5.0.${i}` }, payload: { login_id: shop.demo.phone, password: 'wrong-pass' } });
    // Each request claims a different origin in the header while the connection's address stays
    // the same. If the header were believed, each would look like a new client and the sixth would
    // get 422 again.
    for (let i = 0; i < 5; i++) await forged(i);
    expect((await forged(99)).statusCode).toBe(429);
  });

  it('an unknown name is refused exactly like an account, so the limit tells nothing', async () => {
    // Collects the statuses of six wrong tries. The two names are tried from different addresses,
    // so that one run does not use up the other's allowance.
    const codes = async (name: string, address: string) => {
      const seen = [];
      for (let i = 0; i < 6; i++) seen.push(await loginFrom(address, name, `wrong-${i}`));
      return seen;
    };
    expect(await codes('0599999990', '10.0.0.3')).toEqual(await codes(shop.demo.phone, '10.0.0.4'));
  });

  it('one client sweeping many names is stopped, even on a name it has not tried', async () => {
    // padStart keeps the numbers equally long, from 00 to 29. Each name fails just once, so no
    // account reaches its own limit; what stops the client is its total over all names.
    for (let i = 0; i < 30; i++) await loginFrom('10.0.0.5', `05980000${String(i).padStart(2, '0')}`, 'wrong-pass');
    expect(await loginFrom('10.0.0.5', shop.demo.phone, shop.demo.password)).toBe(429);
    expect(await loginFrom('10.0.0.6', shop.demo.phone, shop.demo.password)).toBe(200);
  });

  it('many clients together are slowed on one account, and its owner is back within a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Each of the ten clients fails once and stays far below its own limit. It is the account's
    // total that blocks the next newcomer, even with the right password.
    for (let i = 0; i < 10; i++) await loginFrom(`10.0.1.${i}`, shop.demo.phone, 'wrong-pass');
    expect(await loginFrom('10.0.2.1', shop.demo.phone, shop.demo.password)).toBe(429);
    // 61 seconds is just past the promised minute. This block is short because it also hits the
    // owner, who has done nothing wrong.
    vi.setSystemTime(Date.now() + 61_000);
    expect(await loginFrom('10.0.2.1', shop.demo.phone, shop.demo.password)).toBe(200);
  });

  it('every server process on the database counts the same failures', async () => {
    for (let i = 0; i < 5; i++) expect(await loginFrom('10.0.0.7', shop.demo.phone, `wrong-${i}`)).toBe(422);
    // A second process: its own limiter over the same database.
    const elsewhere = new LoginLimiter(new LimitsRepository(shop.database.db));
    const demoId = await shop.value('SELECT id FROM users WHERE phone = ?', shop.demo.phone);
    // The key has the form the account's password route builds. The second limiter has seen no
    // request itself, so the wait it reports can only come from the database; the client that did
    // not fail gets undefined, which means free.
    expect(await elsewhere.waitSeconds(`user:${demoId}`, demoId, '10.0.0.7')).toBeGreaterThan(0);
    expect(await elsewhere.waitSeconds(`user:${demoId}`, demoId, '10.0.0.8')).toBeUndefined();
  });
});

describe('signed-in sessions', () => {
  const day = 24 * 3600 * 1000;
  const login = async () =>
    (await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password } })).body.auth.token as string;
  // Counts the tokens of all users, which is why the tests below can expect exact totals.
  const liveTokens = () => shop.value('SELECT COUNT(*) FROM tokens');

  it('a token left unused for the idle time is refused and removed; one in use stays', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const used = await login();
    const idle = await login();
    // Both tokens rest for 20 days, then only `used` makes a request, which starts its idle time
    // anew. After 20 more days it has rested 20 days and `idle` 40, so only the second is refused.
    vi.setSystemTime(Date.now() + 20 * day);
    expect((await shop.call('GET', '/account/stats', { token: used })).status).toBe(200);
    vi.setSystemTime(Date.now() + 20 * day);
    expect((await shop.call('GET', '/account/stats', { token: used })).status).toBe(200);
    const refused = await shop.call('GET', '/account/stats', { token: idle });
    expect(refused.status).toBe(401);
    expect(refused.body.message).toEqual(expect.any(String));
    // The refused token is also deleted, which leaves just the one in use.
    expect(await liveTokens()).toBe(1);
  });

  it('sign-ins in a burst keep only the newest tokens, and expired ones are pruned at the next sign-in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const tokens = [];
    // The faked Date stands still, so all thirty sign-ins happen at the same time by the clock,
    // and the order must still come out right.
    for (let i = 0; i < 30; i++) tokens.push(await login());
    // Twenty are kept, so the first ten of the thirty are gone and the last one still works.
    expect(await liveTokens()).toBe(20);
    expect((await shop.call('GET', '/account/stats', { token: tokens[0] })).status).toBe(401);
    expect((await shop.call('GET', '/account/stats', { token: tokens[29] })).status).toBe(200);
    // After 31 days the twenty left are all past the idle time. The sign-in of a different user
    // removes them, so pruning is not limited to the account signing in, and only the new user's
    // token remains.
    vi.setSystemTime(Date.now() + 31 * day);
    await shop.newUser('0591111140');
    expect(await liveTokens()).toBe(1);
  });

  it('logout ends the token', async () => {
    const { token } = await shop.newUser('0591111120');
    expect((await shop.call('GET', '/auth/logout', { token })).status).toBe(200);
    expect((await shop.call('GET', '/account/profile', { token })).status).toBe(401);
    // The token is already gone, so logging out again is refused like any request without a
    // sign-in.
    expect((await shop.call('GET', '/auth/logout', { token })).status).toBe(401);
  });

  it('tokens are stored hashed, passwords with scrypt', async () => {
    const { token, id } = await shop.newUser('0591111121');
    // Looks up the stored values for the user and makes sure that the token handed to the client
    // is not among them as it stands.
    const stored = (await shop.column('SELECT token_hash FROM tokens WHERE user_id = ?', id)) as string[];
    expect(stored).not.toContain(token);
    expect(await shop.value('SELECT password_hash FROM users WHERE id = ?', id)).toMatch(/^scrypt\$/);
  });
});

describe('social sign-in', () => {
  const social = (provider: string, body: Record<string, unknown>) =>
    shop.call('POST', `/auth/login/social/${provider}/callback`, { json: body });

  it('in demo mode makes a social account without a phone and signs it in', async () => {
    const { status, body } = await social('google', { access_token: 'tok', idToken: 'id', fname: 'Rana', lname: 'K', id: 'g-1' });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ first_name: 'Rana', phone: null, phone_verified: 0, social_id: 'g-1' });
    // The provider's id finds the account again, although the access token is another one and no
    // name is sent.
    const again = await social('google', { access_token: 'tok2', id: 'g-1' });
    expect(again.body.user.id).toBe(body.user.id);
  });

  it('a social account with an unverified phone answers 401 with the phone first in errors', async () => {
    const { status, body } = await social('facebook', { access_token: 'tok', fname: 'Sami', lname: 'Sami', id: 'f-1', phone: '0591111122' });
    // An account that has a phone but has not confirmed it is held to the same rule as a password
    // login: 401, the phone in errors and a fresh code by text.
    expect(status).toBe(401);
    expect(body.errors[0]).toBe('0591111122');
    expect(shop.lastCode('0591111122')).toMatch(/^\d{4}$/);
  });

  it('outside demo mode provider tokens are refused', async () => {
    // Needs a shop of its own, since the one from beforeEach accepts provider tokens. The count
    // below shows that the refused call did not leave an account behind.
    const strict = await testShop({ demo: false });
    const answer = await strict.call('POST', '/auth/login/social/google/callback', { json: { access_token: 'tok', id: 'g-1' } });
    expect(answer.status).toBe(401);
    expect((await strict.value("SELECT COUNT(*) FROM users WHERE social_id = 'g-1'"))).toBe(0);
  });

  it('an unknown provider is a 404', async () => {
    expect((await social('myspace', { access_token: 'x', id: '1' })).status).toBe(404);
  });
});

describe('password reset by phone', () => {
  it('code, then the reply user.email (the phone for accounts without e-mail) names the account in the last step', async () => {
    // This token is kept to show at the end that the reset closes sessions opened with the old
    // password.
    const { token } = await shop.newUser('0591111123', 'old-pass-1');
    const asked = await shop.call('POST', '/auth/password/reset', { json: { email: '0591111123' } });
    expect(asked.status).toBe(200);
    expect(asked.body.success).toEqual(expect.any(String));
    const code = shop.lastCode('0591111123');
    // Only checks the code and must not use it up, because the last step sends the same code
    // again.
    const checked = await shop.call('GET', `/auth/password/reset/0591111123/${code}`);
    expect(checked.status).toBe(200);
    expect(checked.body).toMatchObject({ code, user: { email: '0591111123', first_name: 'Test' } });
    // Name and code are taken from the previous answer, as a client would do. The name is encoded
    // because for other accounts it is an e-mail address.
    const saved = await shop.call('POST', `/auth/password/reset/${encodeURIComponent(checked.body.user.email)}/${checked.body.code}`, {
      json: { new_password: 'new-pass-2', new_password_confirmation: 'new-pass-2' },
    });
    expect(saved.status).toBe(200);
    expect(saved.body.success).toEqual(expect.any(String));
    expect((await shop.call('POST', '/auth/login', { json: { login_id: '0591111123', password: 'new-pass-2' } })).status).toBe(200);
    expect((await shop.call('POST', '/auth/login', { json: { login_id: '0591111123', password: 'old-pass-1' } })).status).toBe(422);
    // Earlier sign-ins end with the old password.
    expect((await shop.call('GET', '/account/profile', { token })).status).toBe(401);
    // The code is spent.
    expect((await shop.call('GET', `/auth/password/reset/0591111123/${code}`)).status).toBe(422);
  });

  it('a wrong code counts towards the limit and changes nothing', async () => {
    await shop.newUser('0591111124', 'old-pass-1');
    await shop.call('POST', '/auth/password/reset', { json: { email: '0591111124' } });
    const code = shop.lastCode('0591111124');
    const wrong = code === '9999' ? '8888' : '9999';
    // The wrong tries go to the last step and the right code is then checked through the GET, so
    // the test also shows that both steps share one count.
    for (let i = 0; i < 5; i++) {
      const answer = await shop.call('POST', `/auth/password/reset/0591111124/${wrong}`, {
        json: { new_password: 'new-pass-2', new_password_confirmation: 'new-pass-2' },
      });
      expect(answer.status).toBe(422);
    }
    expect((await shop.call('GET', `/auth/password/reset/0591111124/${code}`)).status).toBe(422);
    expect((await shop.call('POST', '/auth/login', { json: { login_id: '0591111124', password: 'old-pass-1' } })).status).toBe(200);
  });

  it('fresh codes stop after five an hour, so wrong tries cannot be renewed without end; the last code still works', async () => {
    await shop.newUser('0591111125', 'old-pass-1');
    const ask = (name: string) => shop.call('POST', '/auth/password/reset', { json: { email: name } });
    // The activation code was the phone's first text of the hour; four more may go.
    for (let i = 0; i < 4; i++) expect((await ask('0591111125')).status).toBe(200);
    // The last code sent within the allowance. It must stay usable after further requests are
    // refused.
    const code = shop.lastCode('0591111125');
    // Remembers how many texts went out, so that the refused requests can be shown to send none.
    const sent = shop.sms.messages.length;
    // Past the allowance an account and an unknown number get the same 429, so it tells nothing; nothing is sent.
    for (let i = 0; i < 5; i++) await ask('0599999125');
    // Both names are now past five requests, the unknown one without ever being sent a text. The
    // complete answers are compared, not just their status.
    const [account, unknown] = [await ask('0591111125'), await ask('0599999125')];
    expect(account).toEqual(unknown);
    expect(account.status).toBe(429);
    expect(shop.sms.messages).toHaveLength(sent);
    expect((await shop.call('GET', `/auth/password/reset/0591111125/${code}`)).status).toBe(200);
    // An hour on, codes may be asked for again.
    await shop.rows('UPDATE codes SET expires_at = expires_at - 3600 * 1000');
    // Time is moved by shifting the stored records back an hour instead of faking the clock. Codes
    // and limit events are both shifted, so that they stay in step.
    await shop.rows('UPDATE limit_events SET at = at - 3600 * 1000');
    expect((await ask('0591111125')).status).toBe(200);
    expect(shop.sms.messages).toHaveLength(sent + 1);
  });
});

describe('accounts cannot be told apart from unknown numbers', () => {
  it('the reset request answers an unknown number as it answers an account', async () => {
    await shop.newUser('0591111126');
    const known = await shop.call('POST', '/auth/password/reset', { json: { email: '0591111126' } });
    const unknown = await shop.call('POST', '/auth/password/reset', { json: { email: '0599999999' } });
    expect(known.status).toBe(200);
    // Compares status and body together; the filter below then makes sure that nothing was sent to
    // the unknown number.
    expect(unknown).toEqual(known);
    expect(shop.sms.messages.filter((m) => m.to === '0599999999')).toEqual([]);
  });

  it('a code check answers alike for an unknown name, an account without a code and a code ended by wrong tries', async () => {
    await shop.newUser('0591111127');
    await shop.newUser('0591111128');
    await shop.call('POST', '/auth/password/reset', { json: { email: '0591111128' } });
    const wrong = shop.lastCode('0591111128') === '0000' ? '1111' : '0000';
    // Five wrong tries end this account's code. It then joins an unknown number and an account
    // whose only code was already spent at activation.
    for (let i = 0; i < 5; i++) await shop.call('GET', `/auth/password/reset/0591111128/${wrong}`);
    const answers = [];
    for (const name of ['0599999998', '0591111127', '0591111128']) {
      answers.push(await shop.call('GET', `/auth/password/reset/${name}/${wrong}`));
      answers.push(await shop.call('POST', '/auth/verify', { json: { code: wrong, username: name } }));
    }
    // Three names on two routes give six answers, and all must equal the first. A differing
    // message would tell which numbers have accounts.
    for (const answer of answers) expect(answer).toEqual(answers[0]);
    expect(answers[0].status).toBe(422);
  });

  it('a wrong password costs an unknown name as much hashing as a real account', async () => {
    const timed = async (login_id: string) => {
      const started = performance.now();
      // Four tries stay below the limit of five. A fifth failure would bring on a 429, which costs
      // no hashing and would spoil the measurement.
      for (let i = 0; i < 4; i++) await shop.call('POST', '/auth/login', { json: { login_id, password: `wrong-${i}` } });
      return performance.now() - started;
    };
    // A first round with another unknown name whose time is thrown away, so that start-up costs do
    // not count for either side.
    await timed('0599999997');
    const unknown = await timed('0599999996');
    const known = await timed(shop.demo.phone);
    // Both run one scrypt a try (tens of milliseconds); without it an unknown name answers in well under one.
    expect(unknown).toBeGreaterThan(known * 0.4);
  });
});

describe('bad input', () => {
  // A truncated JSON text, a text that is no JSON at all and an empty body. All are refused while
  // being parsed, before any field can be looked at.
  it.each([
    ['/auth/login', '{"login_id": '],
    ['/auth/register', 'not json at all'],
    ['/auth/verify', ''],
  ])('%s with a broken body answers 400 with a message', async (path, payload) => {
    const users = await shop.value('SELECT COUNT(*) FROM users');
    // `payload` is sent as it is; `json` would turn the text into a valid JSON string.
    const answer = await shop.call('POST', path, { payload });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(await shop.value('SELECT COUNT(*) FROM users')).toBe(users);
  });

  it('a hostile name is stored and answered literally', async () => {
    const name = "Robert'); DROP TABLE users;-- <script>alert(1)</script>";
    const { body } = await register('0591111125', { first_name: name });
    expect(body.user.first_name).toBe(name);
    // The demo account and the new one are both there, so the table still exists and the name was
    // treated as data.
    expect(await shop.value('SELECT COUNT(*) FROM users')).toBeGreaterThan(1);
  });
});

describe('logs', () => {
  it('carry no token, password or code', async () => {
    let logged = '';
    // Gathers everything the logger writes into one string, which is searched at the end.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    // The shop from beforeEach cannot be used, because the logger has to be given when the app is
    // built. This database is therefore set up, seeded and dropped by the test itself.
    const { database, drop } = await testDatabase();
    await seedDemoShop(database, { phone: '0590000001', password: 'demo-secret-1' });
    const sms = new SmsOutbox();
    const app = await buildApp({
      database,
      sms,
      settings: { demo: true, mediaDir: '/tmp/shop-log-test', demoPhone: '0590000001', demoPassword: 'demo-secret-1' },
      logger: { level: 'info', stream, redact: ['req.headers.authorization'] },
    });
    const login = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { login_id: '0590000001', password: 'demo-secret-1' } });
    const token = login.json().auth.token as string;
    await app.inject({ method: 'GET', url: '/api/account/profile', headers: { authorization: `Bearer ${token}` } });
    await app.inject({ method: 'POST', url: '/api/auth/password/reset', payload: { email: '0590000001' } });
    // There is no lastCode helper for this app, so the code is cut out of the last text message as
    // its first four digits in a row.
    const code = /\d{4}/.exec(sms.messages.at(-1)!.text)![0];
    await app.inject({ method: 'GET', url: `/api/auth/password/reset/0590000001/${code}` });
    // Shows that requests really were logged. Without this line the checks below would also pass
    // on an empty log.
    expect(logged).toContain('/api/auth/password/reset/');
    expect(logged).not.toContain(token);
    expect(logged).not.toContain('demo-secret-1');
    // The slash in front ties the search to the URL. Four digits alone could turn up by chance in
    // a time or a port number.
    expect(logged).not.toContain(`/${code}`);
    await drop();
  });
});
