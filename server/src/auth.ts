import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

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
