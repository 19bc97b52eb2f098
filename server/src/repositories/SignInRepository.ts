import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { isUniqueViolation, type ShopDatabase, type ShopDb } from '../db';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_TRIES = 5;
// Five tries per code only hold if fresh codes cannot be asked for without end.
export const CODE_SENDS_PER_HOUR = 5;
// A device signed in again and again must not pile up live tokens: the oldest beyond this go.
const TOKENS_PER_USER = 20;
// Writing the last use on every request would turn each read into a write.
const TOKEN_TOUCH_MS = 60 * 1000;

export type CodePurpose = 'verify' | 'reset';
export type CodeCheck = { ok: true; codeId: number; phone: string } | { ok: false };

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Sign-ins: bearer tokens (only their hashes are kept), one-time codes and their tries, and failed
 * passwords. All of it lives in the database, so that every server process counts the same.
 */
export class SignInRepository {
  constructor(private readonly data: ShopDatabase) {}

  private get db() {
    return this.data.db;
  }

  /** A new bearer token. Expired tokens, and the user's oldest beyond the cap, go now. */
  async issueToken(userId: number, idleMs: number, now = Date.now()): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.data.transaction(async (trx) => {
      await trx.deleteFrom('tokens').where('last_used_at', '<=', now - idleMs).execute();
      await trx
        .insertInto('tokens')
        .values({ token_hash: sha256(token), user_id: userId, created_at: new Date(now).toISOString(), last_used_at: now })
        .execute();
      const kept = trx
        .selectFrom('tokens')
        .select('token_hash')
        .where('user_id', '=', userId)
        .orderBy('last_used_at', 'desc')
        .orderBy('id', 'desc')
        .limit(TOKENS_PER_USER);
      await trx.deleteFrom('tokens').where('user_id', '=', userId).where('token_hash', 'not in', kept).execute();
    });
    return token;
  }

  async revokeToken(token: string): Promise<void> {
    await this.db.deleteFrom('tokens').where('token_hash', '=', sha256(token)).execute();
  }

  /** The user a bearer token signs in, or undefined; a token unused for longer than `idleMs` is ended. */
  async tokenUser(token: string | undefined, idleMs: number, now = Date.now()): Promise<number | undefined> {
    if (!token) return undefined;
    const hash = sha256(token);
    const row = await this.db.selectFrom('tokens').select(['user_id', 'last_used_at']).where('token_hash', '=', hash).executeTakeFirst();
    if (!row) return undefined;
    if (now - row.last_used_at >= idleMs) {
      await this.db.deleteFrom('tokens').where('token_hash', '=', hash).execute();
      return undefined;
    }
    if (now - row.last_used_at > TOKEN_TOUCH_MS) {
      await this.db.updateTable('tokens').set({ last_used_at: now }).where('token_hash', '=', hash).execute();
    }
    return row.user_id;
  }

  /** Sets a new password; every other sign-in of the user ends, the one holding `kept` stays. */
  async changePassword(userId: number, hash: string, kept: string): Promise<void> {
    await this.data.transaction(async (trx) => {
      await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
      await trx.deleteFrom('tokens').where('user_id', '=', userId).where('token_hash', '<>', sha256(kept)).execute();
    });
  }

  /** Seconds before the user may be sent another code of this purpose, or undefined when one may go now. */
  async codeWait(userId: number, purpose: CodePurpose, now = Date.now()): Promise<number | undefined> {
    const issuedSince = now - 3600 * 1000 + CODE_LIFETIME_MS;
    const row = await this.db
      .selectFrom('codes')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min<number>('expires_at').as('oldest')])
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('expires_at', '>', issuedSince)
      .executeTakeFirstOrThrow();
    if (Number(row.count) < CODE_SENDS_PER_HOUR) return undefined;
    return Math.max(1, Math.ceil((Number(row.oldest) - issuedSince) / 1000));
  }

  /** Makes a fresh four-digit code for the user, replacing any earlier one of that purpose. */
  async issueCode(userId: number, purpose: CodePurpose, phone: string, now = Date.now()): Promise<string> {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    await this.data.transaction(async (trx) => {
      await trx.updateTable('codes').set({ used: 1 }).where('user_id', '=', userId).where('purpose', '=', purpose).where('used', '=', 0).execute();
      await trx
        .insertInto('codes')
        .values({ user_id: userId, purpose, phone, code_hash: sha256(`${userId}:${code}`), expires_at: now + CODE_LIFETIME_MS })
        .execute();
    });
    return code;
  }

  /** The account a live activation code for this phone was sent to: a number being added belongs to no one yet. */
  async pendingVerification(phone: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('codes')
      .select('user_id')
      .where('purpose', '=', 'verify')
      .where('phone', '=', phone)
      .where('used', '=', 0)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row?.user_id;
  }

  /** Checks a code against the user's live one; every wrong try counts, the fifth ends the code. */
  async checkCode(userId: number, purpose: CodePurpose, code: string, now = Date.now()): Promise<CodeCheck> {
    const row = await this.db
      .selectFrom('codes')
      .select(['id', 'code_hash', 'expires_at', 'tries', 'phone'])
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('used', '=', 0)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!row || row.expires_at <= now || row.tries >= CODE_MAX_TRIES) return { ok: false };
    const given = Buffer.from(sha256(`${userId}:${code}`));
    if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
      await this.db.updateTable('codes').set((eb) => ({ tries: eb('tries', '+', 1) })).where('id', '=', row.id).execute();
      return { ok: false };
    }
    return { ok: true, codeId: row.id, phone: row.phone };
  }

  /** Uses a code up; false when another request used it first (two taps, two processes). */
  async useCode(codeId: number, trx: ShopDb = this.db): Promise<boolean> {
    const used = await trx.updateTable('codes').set({ used: 1 }).where('id', '=', codeId).where('used', '=', 0).executeTakeFirst();
    return Number(used.numUpdatedRows) === 1;
  }

  /**
   * Uses an activation code and makes its phone the account's, verified, in one transaction: 'used' when
   * another request spent the code first, 'taken' when another account holds the phone by now.
   */
  async verifyPhone(codeId: number, userId: number, phone: string): Promise<'done' | 'used' | 'taken'> {
    try {
      return await this.data.transaction(async (trx) => {
        if (!(await this.useCode(codeId, trx))) return 'used';
        await trx.updateTable('users').set({ phone, phone_verified: 1 }).where('id', '=', userId).execute();
        return 'done';
      });
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      await this.useCode(codeId);
      return 'taken';
    }
  }

  /** Uses a reset code and sets the new password, ending every sign-in; false when the code was spent already. */
  async resetPassword(codeId: number, userId: number, hash: string): Promise<boolean> {
    return this.data.transaction(async (trx) => {
      if (!(await this.useCode(codeId, trx))) return false;
      await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
      await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
      return true;
    });
  }
}
