import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { fail } from './fail';

const SCRYPT_KEY_LENGTH = 64;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_TRIES = 5;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function passwordMatches(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A new bearer token; only its hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    new Date().toISOString(),
  );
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

/** The signed-in user's id, or undefined for a guest or an unknown token. */
export function optionalUserId(db: Db, request: FastifyRequest): number | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const row = db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(sha256(token)) as
    | { user_id: number }
    | undefined;
  return row?.user_id;
}

/** The signed-in user's id; answers 401 and returns undefined when there is none. */
export function requireUserId(db: Db, request: FastifyRequest, reply: FastifyReply): number | undefined {
  const userId = optionalUserId(db, request);
  if (userId === undefined) fail(reply, 401, 'Unauthenticated.');
  return userId;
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

export type CodeCheck = { ok: true; codeId: number } | { ok: false; reason: 'missing' | 'expired' | 'tries' | 'wrong' };

/** Checks a code against the user's live one; every wrong try counts, the fifth ends the code. */
export function checkCode(db: Db, userId: number, purpose: CodePurpose, code: string, now = Date.now()): CodeCheck {
  const row = db
    .prepare(
      'SELECT id, code_hash, expires_at, tries FROM codes WHERE user_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(userId, purpose) as { id: number; code_hash: string; expires_at: number; tries: number } | undefined;
  if (!row) return { ok: false, reason: 'missing' };
  if (row.expires_at <= now) return { ok: false, reason: 'expired' };
  if (row.tries >= CODE_MAX_TRIES) return { ok: false, reason: 'tries' };
  const given = Buffer.from(sha256(`${userId}:${code}`));
  if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
    db.prepare('UPDATE codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    return { ok: false, reason: row.tries + 1 >= CODE_MAX_TRIES ? 'tries' : 'wrong' };
  }
  return { ok: true, codeId: row.id };
}

export function useCode(db: Db, codeId: number): void {
  db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(codeId);
}

/** Failed sign-ins per phone in a sliding window, kept in memory. */
export class LoginLimiter {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures = 5,
    private readonly windowMs = 15 * 60 * 1000,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  isBlocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.maxFailures;
  }

  recordFailure(key: string, now = Date.now()): void {
    this.failures.set(key, [...this.recent(key, now), now]);
    // Many distinct names must not grow the table without bound: the oldest go first.
    if (this.failures.size > 10_000) this.failures.delete(this.failures.keys().next().value!);
  }

  reset(key: string): void {
    this.failures.delete(key);
  }
}
