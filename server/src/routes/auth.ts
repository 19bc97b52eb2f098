/*
 * Registers the routes under /auth: sign-in by password or social account, registration, phone
 * activation, sign-out and password reset. The handlers share the closures sendCode, awaitingCode
 * and signIn, and all work on the one database of the shop passed in. Codes are checked and used
 * up in two separate calls, so a route can test a code and leave it good for a later step. Steps
 * that must not interleave with other requests do their slow password hashing first and then run
 * without waiting. Refusals go out through fail, failField or codeRefusal, while a successful
 * sign-in ends in signIn, which issues a token.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import {
  AuthAnswer,
  AuthUser,
  LoginBody,
  NewPassword,
  phonePattern,
  RegisterBody,
  ResetCodeAnswer,
  SocialLoginBody,
  SuccessAnswer,
  VerifyBody,
} from '../../../app/src/api/records';
import { answers, created, Segment } from '../apiSchemas';
import {
  bearerToken,
  checkCode,
  hashPassword,
  issueCode,
  issueToken,
  mayIssueCode,
  passwordMatches,
  revokeToken,
  useCode,
} from '../auth';
import { fail, failField } from '../fail';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';
import { authUserRecord, userById, userByLogin, type UserRow } from '../userRecords';

/**
 * Matched exactly against the :provider part of the path, so "Google" with a capital is refused
 * with a 404.
 */
const providers = new Set(['google', 'facebook', 'apple']);

// One answer for every refused code, known account or not: a difference would tell which numbers have accounts.
function codeRefusal(reply: FastifyReply) {
  return failField(reply, 'code', 'The code is invalid or has expired. Ask for a new one.');
}

/**
 * Call it once per app: each call adds the same paths again. The handlers keep hold of db and shop
 * for as long as the app runs.
 */
export function registerAuth(app: ShopApi, shop: Shop): void {
  const { db } = shop;

  /** Sends a fresh code; false when the hourly allowance is spent (the last code stays good). */
  const sendCode = async (user: UserRow, purpose: 'verify' | 'reset', phone: string) => {
    // Asked before issuing, so a refused request neither makes a code nor sends a message.
    if (!mayIssueCode(db, user.id, purpose)) return false;
    // The phone is stored with the code. The verify route later reads the number from there, which
    // lets a code confirm a number that the account does not hold yet.
    const fresh = issueCode(db, user.id, purpose, phone);
    const text =
      purpose === 'verify' ? `Your activation code is ${fresh}` : `Your password reset code is ${fresh}`;
    // The code is already issued at this point. If sending fails, the rejection passes to the
    // caller, and the request for this code has still been made.
    await shop.sms.send(phone, text);
    return true;
  };
  const tooManyCodes = (reply: FastifyReply) => fail(reply, 429, 'Too many codes were asked for. Please try again later.');
  // Answers 401 whether or not a new code went out; only the wording differs. The phone goes along
  // as the last argument, so that the app can tell which number to verify, even after a sign-in by
  // e-mail.
  const awaitingCode = async (reply: FastifyReply, user: UserRow, phone: string) => {
    const message = (await sendCode(user, 'verify', phone))
      ? 'Your account is not activated yet. We sent a code to your phone.'
      : 'Your account is not activated yet. Enter the last code we sent to your phone.';
    return fail(reply, 401, message, [phone]);
  };

  // Issues a token without looking at phone_verified. Login and socialLogin test that before they
  // call it, while registration signs the new account in although its phone is still unverified.
  const signIn = (user: UserRow, request: Parameters<Shop['addresser']>[0]): AuthAnswer => ({
    auth: { token: issueToken(db, user.id, shop.tokenIdleMs) },
    user: authUserRecord(user, shop.addresser(request)),
  });

  app.post(
    '/auth/login',
    { schema: { summary: 'Sign in by phone or e-mail and password', body: LoginBody, response: answers(AuthAnswer) } },
    async (request, reply) => {
      const login = request.body.login_id.trim();
      const user = userByLogin(db, login);
      // One count per account, whichever of its names (phone, e-mail in any case) is tried.
      const limitKey = user ? `user:${user.id}` : `login:${login.toLowerCase()}`;
      // Comes before the password check, so a blocked key costs no hashing, and even the right
      // password gets 429 until the block ends.
      if (shop.loginLimiter.isBlocked(limitKey, request.ip)) {
        return fail(reply, 429, 'Too many login attempts. Please try again later.');
      }
      // An unknown name is hashed against too, so it answers as slowly as a wrong password.
      if (!(await passwordMatches(request.body.password, user?.password_hash ?? null)) || !user) {
        // Unknown names are counted as well, under their own "login:" key, so guessing at names
        // runs into the same limiter as guessing at passwords.
        shop.loginLimiter.recordFailure(limitKey, request.ip);
        return failField(reply, 'login_id', 'These credentials do not match our records.');
      }
      // The password was right, so the count is cleared before the activation check. An owner with
      // an unverified phone is therefore not left with earlier failures on the count.
      shop.loginLimiter.reset(limitKey, request.ip);
      // Applies only when there is a phone to send to. An account without a number is signed in
      // directly, since it could never pass this step.
      if (!user.phone_verified && user.phone) return awaitingCode(reply, user, user.phone);
      return signIn(user, request);
    },
  );

  app.post(
    '/auth/register',
    { schema: { summary: 'Make an account; its activation code goes to the phone', body: RegisterBody, response: created(AuthAnswer) } },
    async (request, reply) => {
      const body = request.body;
      // Hashed first: from the checks to the insert nothing may wait, or two sign-ups could take one phone.
      const hash = await hashPassword(body.password);
      // Problems are collected rather than returned one at a time, so the form can mark all the
      // wrong fields at once.
      const errors: Record<string, string[]> = {};
      if (body.password !== body.password_confirmation) errors.password = ['The password confirmation does not match.'];
      if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(body.phone)) errors.phone = ['The phone has already been taken.'];
      // Lower-cased before both the lookup and the insert, so "Ann@x" and "ann@x" count as one
      // address. A missing e-mail is stored as null.
      const email = body.email?.toLowerCase() ?? null;
      if (email && db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) errors.email = ['The email has already been taken.'];
      // The first problem found becomes the headline, in the order password, phone, e-mail. With a
      // wrong confirmation and a taken phone, the message is about the password and errors holds
      // both fields.
      if (Object.keys(errors).length) return fail(reply, 422, Object.values(errors)[0][0], errors);
      const id = Number(
        db
          .prepare(
            'INSERT INTO users (first_name, last_name, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(body.first_name.trim(), body.last_name.trim(), email, body.phone, hash, new Date().toISOString())
          .lastInsertRowid,
      );
      // Read back from the table, so that the row also carries the columns the insert did not
      // name.
      const user = userById(db, id)!;
      // The result is not looked at: the account exists by now, and the answer is 201 with a token
      // whether or not the allowance let a code out.
      await sendCode(user, 'verify', body.phone);
      return reply.code(201).send(signIn(user, request));
    },
  );

  app.post(
    '/auth/verify',
    { schema: { summary: 'Activate a phone with its code', body: VerifyBody, response: answers(SuccessAnswer) } },
    async (request, reply) => {
      const username = request.body.username.trim();
      // A number being added to an account belongs to no one yet: its code names the account.
      const pendingFor = db
        .prepare("SELECT user_id FROM codes WHERE purpose = 'verify' AND phone = ? AND used = 0 ORDER BY id DESC LIMIT 1")
        .pluck()
        .get(username) as number | undefined;
      // A pending code for this exact number wins over the account lookup. With none pending, as
      // when an e-mail was typed, the name is looked up like a login. Compared with undefined
      // because get() gives that when no row matches.
      const user = pendingFor !== undefined ? userById(db, pendingFor) : userByLogin(db, username);
      if (!user) return codeRefusal(reply);
      const result = checkCode(db, user.id, 'verify', request.body.code);
      if (!result.ok) return codeRefusal(reply);
      // Taken from the code's own row and not from the request, where username may be an e-mail
      // address. This is the number the code was sent to.
      const phone = db.prepare('SELECT phone FROM codes WHERE id = ?').pluck().get(result.codeId) as string;
      // Another account may have taken the number after the code was sent. The code is then used
      // up, since it can no longer lead to a valid change.
      if (phone !== user.phone && db.prepare('SELECT 1 FROM users WHERE phone = ? AND id <> ?').get(phone, user.id)) {
        useCode(db, result.codeId);
        return failField(reply, 'phone', 'validation.unique');
      }
      // Both writes happen or neither does: a used code without an activated phone would force the
      // user to ask for another.
      db.transaction(() => {
        useCode(db, result.codeId);
        db.prepare('UPDATE users SET phone = ?, phone_verified = 1 WHERE id = ?').run(phone, user.id);
      })();
      const answer: SuccessAnswer = { success: 'Your account has been activated.' };
      return answer;
    },
  );

  app.post(
    '/auth/request-verify',
    {
      schema: {
        summary: 'Send an activation code to a phone for the signed-in account',
        security: signedIn,
        body: Type.Object({ phone: Type.String({ pattern: phonePattern }) }),
        response: answers(SuccessAnswer),
      },
    },
    async (request, reply) => {
      const userId = userOf(request);
      const { phone } = request.body;
      // The account's own number is left out by id, so someone who has not yet verified it can ask
      // again.
      if (db.prepare('SELECT 1 FROM users WHERE phone = ? AND id <> ?').get(phone, userId)) {
        return fail(reply, 422, 'validation.unique', { phone: ['The phone has already been taken.'] });
      }
      const user = userById(db, userId)!;
      // Both conditions matter: the same number while unverified, or a different number on a
      // verified account, still gets a code.
      if (user.phone_verified && user.phone === phone) return failField(reply, 'phone', 'This phone is already verified.');
      // The number becomes the account's only once its code comes back.
      if (!(await sendCode(user, 'verify', phone))) return tooManyCodes(reply);
      const answer: SuccessAnswer = { success: 'We sent a code to your phone.' };
      return answer;
    },
  );

  // Finds or creates the account for a provider identity. The checks run from cheapest to dearest,
  // and nothing is written before the provider, the demo setting, the token and the phone have
  // passed.
  const socialLogin = async (
    provider: string,
    body: SocialLoginBody,
    request: Parameters<Shop['addresser']>[0],
    reply: FastifyReply,
  ) => {
    if (!providers.has(provider)) return fail(reply, 404, 'Not Found');
    // Provider tokens cannot be checked offline; only the demo takes them on trust.
    if (!shop.settings.demo) return fail(reply, 401, 'Social sign-in is not available on this server.');
    const token = body.access_token ?? body.idToken;
    if (!token) return failField(reply, 'access_token', 'The access token field is required.');
    // Without an id from the body, one is derived from the token: the first 24 hex digits of its
    // SHA-256, that is 96 bits. The same token leads back to the same account, while a different
    // token makes a new one.
    const socialId = body.id || createHash('sha256').update(token).digest('hex').slice(0, 24);
    let user = db
      .prepare('SELECT * FROM users WHERE social_provider = ? AND social_id = ?')
      .get(provider, socialId) as UserRow | undefined;
    if (!user) {
      // A missing or badly formed phone does not stop the sign-in; the account is made without
      // one.
      const phone = body.phone && new RegExp(phonePattern).test(body.phone) ? body.phone : null;
      // A taken number is refused rather than joined to the existing account, because typing a
      // number does not prove that it is yours.
      if (phone && db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
        return fail(reply, 422, 'validation.unique', { phone: ['The phone has already been taken.'] });
      }
      const id = Number(
        db
          .prepare(
            'INSERT INTO users (first_name, last_name, phone, social_provider, social_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run((body.fname ?? '').slice(0, 100), (body.lname ?? '').slice(0, 100), phone, provider, socialId, new Date().toISOString())
          .lastInsertRowid,
      );
      user = userById(db, id)!;
    }
    // Runs for new and returning accounts alike. One that gave a phone must activate it first; one
    // without a phone gets its token at once.
    if (!user.phone_verified && user.phone) return awaitingCode(reply, user, user.phone);
    return signIn(user, request);
  };

  const socialSchema = {
    summary: 'Sign in with a Google, Facebook or Apple account (demo mode only)',
    params: Type.Object({ provider: Segment }),
    body: SocialLoginBody,
    response: answers(AuthAnswer),
  };
  app.post(
    '/auth/login/social/:provider/callback',
    { schema: socialSchema },
    (request, reply) => socialLogin(request.params.provider, request.body, request, reply),
  );
  app.post(
    '/auth/login/:provider/callback',
    { schema: socialSchema },
    (request, reply) => socialLogin(request.params.provider, request.body, request, reply),
  );

  app.get('/auth/logout', { schema: { summary: 'End this sign-in', security: signedIn, response: answers(SuccessAnswer) } }, async (request) => {
    // Ends only the sign-in whose token came with this request. Other devices stay signed in,
    // unlike after a password reset.
    revokeToken(db, bearerToken(request)!);
    const answer: SuccessAnswer = { success: 'Logged out.' };
    return answer;
  });

  app.get(
    '/auth/user',
    { schema: { summary: 'The signed-in user', security: signedIn, response: answers(Type.Object({ user: AuthUser })) } },
    async (request) => ({ user: authUserRecord(userById(db, userOf(request))!, shop.addresser(request)) }),
  );

  app.post(
    '/auth/password/reset',
    {
      schema: {
        summary: 'Send a reset code to the account with this phone (or e-mail); the answer is the same for unknown ones',
        body: Type.Object({ email: Type.String({ minLength: 1, maxLength: 200 }) }),
        response: answers(SuccessAnswer),
      },
    },
    async (request) => {
      const user = userByLogin(db, request.body.email.trim());
      // The same answer whether or not the number has an account, and once the hourly allowance is spent
      // (the last code stays good): any difference would let anyone find out who shops here. Not awaited,
      // so that a slow provider does not tell either.
      if (user?.phone) {
        // As nothing awaits this promise, its failure has to be caught here; an unhandled
        // rejection would by default end the Node process.
        sendCode(user, 'reset', user.phone).catch((error: unknown) => request.log.error({ err: error }, 'reset code not sent'));
      }
      const answer: SuccessAnswer = { success: 'We have sent a reset code to your phone.' };
      return answer;
    },
  );

  // The code is only limited in length here. The handlers test for four digits themselves, so
  // "12a4" gets the same refusal as a wrong code and not a schema error.
  const resetParams = Type.Object({ user: Segment, code: Type.String({ maxLength: 20 }) });

  app.get(
    '/auth/password/reset/:user/:code',
    { schema: { summary: 'Check a reset code', params: resetParams, response: answers(ResetCodeAnswer) } },
    async (request, reply) => {
      const user = userByLogin(db, request.params.user);
      if (!user || !/^[0-9]{4}$/.test(request.params.code)) return codeRefusal(reply);
      // Only checks: the code is not used up, so the POST on the same path can still spend it.
      const result = checkCode(db, user.id, 'reset', request.params.code);
      if (!result.ok) return codeRefusal(reply);
      const address = shop.addresser(request);
      // Accounts made by phone have no e-mail: the phone then names the account in the last step.
      const answer: ResetCodeAnswer = {
        code: request.params.code,
        user: {
          email: user.email ?? user.phone!,
          first_name: user.first_name,
          last_name: user.last_name,
          picture: user.picture_path ? { path: address(user.picture_path) } : null,
        },
      };
      return answer;
    },
  );

  app.post(
    '/auth/password/reset/:user/:code',
    {
      schema: {
        summary: 'Set a new password with a reset code; every sign-in of the account ends',
        params: resetParams,
        body: Type.Object({ new_password: NewPassword, new_password_confirmation: Type.String({ maxLength: 200 }) }),
        response: answers(SuccessAnswer),
      },
    },
    async (request, reply) => {
      const { new_password, new_password_confirmation } = request.body;
      // Compared before the account lookup, so a typing slip costs neither a hash nor the code.
      if (new_password !== new_password_confirmation) {
        return failField(reply, 'new_password', 'The password confirmation does not match.');
      }
      const user = userByLogin(db, request.params.user);
      if (!user || !/^[0-9]{4}$/.test(request.params.code)) return codeRefusal(reply);
      // Hashed before the code is checked, so that no other request can use the code in between.
      const hash = await hashPassword(new_password);
      const result = checkCode(db, user.id, 'reset', request.params.code);
      if (!result.ok) return codeRefusal(reply);
      // Using up the code, storing the hash and dropping the tokens succeed or fail together.
      // Otherwise a failure halfway could leave old sign-ins alive beside the new password, or a
      // spent code with the old one.
      db.transaction(() => {
        useCode(db, result.codeId);
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        // A new password ends every existing sign-in.
        db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      })();
      const answer: SuccessAnswer = { success: 'Your password has been reset.' };
      return answer;
    },
  );
}
