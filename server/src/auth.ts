import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SignInRepository } from './repositories/SignInRepository';

const SCRYPT_KEY_LENGTH = 64;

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

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

/**
 * Failed sign-ins, counted in the database so that every server process sees the same counts, three ways:
 * - per account and client address: five tries in fifteen minutes, so one client cannot guess on;
 * - per client address over all names: thirty in fifteen minutes, so one client cannot sweep many accounts;
 * - per account over all addresses: ten a minute, which slows many clients together but locks the
 *   owner out for a minute at most, whoever else is trying.
 * Unknown names are counted like accounts (by the name), so a refusal never tells whether one exists.
 */
export class LoginLimiter {
  constructor(private readonly signIns: SignInRepository) {}

  async isBlocked(account: string, address: string, now = Date.now()): Promise<boolean> {
    const [pair, fromAddress, onAccount] = await Promise.all([
      this.signIns.failures(`pair ${account} ${address}`, now - FIFTEEN_MINUTES),
      this.signIns.failures(`address ${address}`, now - FIFTEEN_MINUTES),
      this.signIns.failures(`account ${account}`, now - 60 * 1000),
    ]);
    return pair >= 5 || fromAddress >= 30 || onAccount >= 10;
  }

  async recordFailure(account: string, address: string, now = Date.now()): Promise<void> {
    await this.signIns.recordFailure([`pair ${account} ${address}`, `address ${address}`, `account ${account}`], now, FIFTEEN_MINUTES);
  }

  /** A right password clears this client's count for the account; the others stand. */
  async reset(account: string, address: string): Promise<void> {
    await this.signIns.clearFailures(`pair ${account} ${address}`);
  }
}
