import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { prepared } from './prepared';

const SCRYPT_KEY_LENGTH = 64;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_TRIES = 5;

// Hashing runs on libuv's thread pool, so a burst of sign-ins does not stall the event loop; one thread
// of the pool stays free for file reads (the app's files, pictures), which otherwise wait behind every hash.
const HASHING_AT_ONCE = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 1);
let hashing = 0;
const waitingToHash: (() => void)[] = [];

async function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  while (hashing >= HASHING_AT_ONCE) await new Promise<void>((resolve) => waitingToHash.push(resolve));
  hashing += 1;
  try {
    return await new Promise((resolve, reject) =>
      scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    hashing -= 1;
    waitingToHash.shift()?.();
  }
}

const storedHash = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return storedHash(salt, await scryptAsync(password, salt, SCRYPT_KEY_LENGTH));
}

/** For seeding a database before the server listens, where nothing else waits. */
export function hashPasswordBeforeStart(password: string): string {
  const salt = randomBytes(16);
  return storedHash(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH));
}

// Checked against when the name is unknown or has no password, so that such a try costs what a wrong password does.
const standIn = storedHash(randomBytes(16), randomBytes(SCRYPT_KEY_LENGTH));

/** Whether the password matches the stored hash; a missing hash still costs one hashing and never matches. */
export async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  const usable = /^scrypt\$[^$]+\$[^$]+$/.test(stored ?? '');
  const [, salt, key] = (usable ? stored! : standIn).split('$');
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected) && usable;
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// A device signed in again and again must not pile up live tokens: the oldest beyond this go.
const TOKENS_PER_USER = 20;
// Writing the last use on every request would turn each read into a write.
const TOKEN_TOUCH_MS = 60 * 1000;

/** A new bearer token; only its hash is kept. Expired tokens, and a user's oldest beyond the cap, go now. */
export function issueToken(db: Db, userId: number, idleMs: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE last_used_at <= ?').run(now - idleMs);
    db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      sha256(token),
      userId,
      new Date(now).toISOString(),
      now,
    );
    db.prepare(
      'DELETE FROM tokens WHERE user_id = ? AND token_hash NOT IN (SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT ?)',
    ).run(userId, userId, TOKENS_PER_USER);
  })();
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}

/** Ends every sign-in of the user except the one holding `kept`. */
export function revokeOtherTokens(db: Db, userId: number, kept: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?').run(userId, sha256(kept));
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/** The user a bearer token signs in, or undefined; a token unused for longer than `idleMs` is ended. */
export function tokenUser(db: Db, token: string | undefined, idleMs: number, now = Date.now()): number | undefined {
  if (!token) return undefined;
  const hash = sha256(token);
  const row = prepared(db, 'SELECT user_id, last_used_at FROM tokens WHERE token_hash = ?').get(hash) as
    | { user_id: number; last_used_at: number }
    | undefined;
  if (!row) return undefined;
  if (now - row.last_used_at >= idleMs) {
    prepared(db, 'DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (now - row.last_used_at > TOKEN_TOUCH_MS) {
    prepared(db, 'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  return row.user_id;
}

export type CodePurpose = 'verify' | 'reset';

// Five tries per code only hold if fresh codes cannot be asked for without end.
export const CODE_SENDS_PER_HOUR = 5;

/** Whether the user may be sent another code of this purpose now. */
export function mayIssueCode(db: Db, userId: number, purpose: CodePurpose, now = Date.now()): boolean {
  const issuedSince = now - 3600 * 1000 + CODE_LIFETIME_MS;
  const recent = db
    .prepare('SELECT COUNT(*) FROM codes WHERE user_id = ? AND purpose = ? AND expires_at > ?')
    .pluck()
    .get(userId, purpose, issuedSince) as number;
  return recent < CODE_SENDS_PER_HOUR;
}

/** Makes a fresh four-digit code for the user, replacing any earlier one of that purpose. */
export function issueCode(db: Db, userId: number, purpose: CodePurpose, phone: string, now = Date.now()): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.transaction(() => {
    db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0').run(userId, purpose);
    db.prepare(
      'INSERT INTO codes (user_id, purpose, phone, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, purpose, phone, sha256(`${userId}:${code}`), now + CODE_LIFETIME_MS);
  })();
  return code;
}

export type CodeCheck = { ok: true; codeId: number } | { ok: false };

/** Checks a code against the user's live one; every wrong try counts, the fifth ends the code. */
export function checkCode(db: Db, userId: number, purpose: CodePurpose, code: string, now = Date.now()): CodeCheck {
  const row = db
    .prepare(
      'SELECT id, code_hash, expires_at, tries FROM codes WHERE user_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(userId, purpose) as { id: number; code_hash: string; expires_at: number; tries: number } | undefined;
  if (!row || row.expires_at <= now || row.tries >= CODE_MAX_TRIES) return { ok: false };
  const given = Buffer.from(sha256(`${userId}:${code}`));
  if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
    db.prepare('UPDATE codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    return { ok: false };
  }
  return { ok: true, codeId: row.id };
}

export function useCode(db: Db, codeId: number): void {
  db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(codeId);
}

interface Window {
  times: number[];
}

/** A sliding-window count per key, pruned as it is read. */
class FailureCounts {
  private counts = new Map<string, Window>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private capacity: number,
  ) {}

  count(key: string, now: number): number {
    const entry = this.counts.get(key);
    if (!entry) return 0;
    entry.times = entry.times.filter((t) => now - t < this.windowMs);
    if (!entry.times.length) this.counts.delete(key);
    return entry.times.length;
  }

  blocked(key: string, now: number): boolean {
    return this.count(key, now) >= this.max;
  }

  add(key: string, now: number, evictable: (key: string) => boolean): void {
    this.count(key, now);
    const entry = this.counts.get(key) ?? { times: [] };
    entry.times.push(now);
    this.counts.set(key, entry);
    if (this.counts.size > this.capacity) this.shrink(now, evictable);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  // Stale entries go first; if that is not enough, only entries that may be lost go. A real account's
  // counts are never among them, so a flood of made-up names cannot reset one.
  private shrink(now: number, evictable: (key: string) => boolean): void {
    for (const key of [...this.counts.keys()]) this.count(key, now);
    for (const key of this.counts.keys()) {
      // Down to nine tenths, so that a flood does not pay for a full pass on every failure.
      if (this.counts.size <= this.capacity * 0.9) break;
      if (evictable(key)) this.counts.delete(key);
    }
    // Only live counts of real accounts are left: make room rather than forget them.
    if (this.counts.size > this.capacity * 0.9) this.capacity *= 2;
  }
}

/**
 * Failed sign-ins, kept in memory, counted three ways:
 * - per account and client address: five tries in fifteen minutes, so one client cannot guess on;
 * - per client address over all names: thirty in fifteen minutes, so one client cannot sweep many accounts;
 * - per account over all addresses: ten a minute, which slows many clients together but locks the
 *   owner out for a minute at most, whoever else is trying.
 * Unknown names are counted like accounts (by the name), so a refusal never tells whether one exists.
 */
export class LoginLimiter {
  private readonly perPair: FailureCounts;
  private readonly perAddress: FailureCounts;
  private readonly perAccount: FailureCounts;

  constructor(limits: { perPair?: number; perAddress?: number; perAccount?: number; capacity?: number } = {}) {
    const capacity = limits.capacity ?? 50_000;
    this.perPair = new FailureCounts(limits.perPair ?? 5, 15 * 60 * 1000, capacity);
    this.perAddress = new FailureCounts(limits.perAddress ?? 30, 15 * 60 * 1000, capacity);
    this.perAccount = new FailureCounts(limits.perAccount ?? 10, 60 * 1000, capacity);
  }

  isBlocked(account: string, address: string, now = Date.now()): boolean {
    return (
      this.perPair.blocked(`${account} ${address}`, now) ||
      this.perAddress.blocked(address, now) ||
      this.perAccount.blocked(account, now)
    );
  }

  recordFailure(account: string, address: string, now = Date.now()): void {
    const madeUp = (key: string) => !key.startsWith('user:');
    this.perPair.add(`${account} ${address}`, now, madeUp);
    // Losing an address count under a flood costs little: the accounts' own counts stand.
    this.perAddress.add(address, now, () => true);
    this.perAccount.add(account, now, madeUp);
  }

  /** A right password clears this client's count for the account; the others stand. */
  reset(account: string, address: string): void {
    this.perPair.clear(`${account} ${address}`);
  }
}
