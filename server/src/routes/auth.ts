import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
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
import { bearerToken, hashPassword, passwordMatches } from '../auth';
import { sendCode } from '../codeSender';
import { isUniqueViolation } from '../db';
import { longestWait } from '../limitWindow';
import { defaultUnverifiedHoldMs } from '../settings';
import { fail, failField, failTooMany } from '../fail';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, signedInUser } from '../signIn';
import type { UserRow } from '../tables';
import { authUserRecord } from '../userRecords';

const providers = new Set(['google', 'facebook', 'apple']);
const phoneTaken = 'The phone has already been taken.';

// One answer for every refused code, known account or not: a difference would tell which numbers have accounts.
function codeRefusal(reply: FastifyReply) {
  return failField(reply, 'code', 'The code is invalid or has expired. Ask for a new one.');
}

async function signIn(shop: Shop, user: UserRow, request: FastifyRequest): Promise<AuthAnswer> {
  return { auth: { token: await shop.signIns.issueToken(user.id, shop.tokenIdleMs) }, user: authUserRecord(user, shop.addresser(request)) };
}

async function awaitingCode(shop: Shop, request: FastifyRequest, reply: FastifyReply, user: UserRow, phone: string) {
  const message =
    (await sendCode(shop, { userId: user.id, purpose: 'verify', phone, address: request.ip })) === undefined
      ? 'Your account is not activated yet. We sent a code to your phone.'
      : 'Your account is not activated yet. Enter the last code we sent to your phone.';
  return fail(reply, 401, message, [phone]);
}

/** A sign-in by password, or the activation step when the account awaits its code. */
function registerLogin(app: ShopApi, shop: Shop): void {
  app.post(
    '/auth/login',
    { schema: { summary: 'Sign in by phone or e-mail and password', body: LoginBody, response: answers(AuthAnswer, { 401: 'The account awaits its activation code: `errors` holds its phone, and a fresh code is sent.', 422: 'Wrong phone, e-mail or password.', 429: 'Too many failed sign-ins for this account or from this client.' }) } },
    async (request, reply) => {
      const login = request.body.login_id.trim();
      const user = await shop.accounts.byLogin(login);
      // One count per account, whichever of its names (phone, e-mail in any case) is tried.
      const limitKey = user ? `user:${user.id}` : `login:${login.toLowerCase()}`;
      const wait = await shop.loginLimiter.waitSeconds(limitKey, user?.id, request.ip);
      if (wait !== undefined) return failTooMany(reply, wait, 'Too many login attempts. Please try again later.');
      // An unknown name is hashed against too, so it answers as slowly as a wrong password.
      if (!(await passwordMatches(request.body.password, user?.password_hash ?? null)) || !user) {
        await shop.loginLimiter.recordFailure(limitKey, request.ip);
        return failField(reply, 'login_id', 'These credentials do not match our records.');
      }
      await shop.loginLimiter.succeeded(limitKey, user.id, request.ip);
      if (!user.phone_verified && user.phone) return awaitingCode(shop, request, reply, user, user.phone);
      return signIn(shop, user, request);
    },
  );

  app.get('/auth/logout', { schema: { summary: 'End this sign-in', security: signedIn, response: answers(SuccessAnswer) } }, async (request) => {
    await shop.signIns.revokeToken(bearerToken(request)!);
    const answer: SuccessAnswer = { success: 'Logged out.' };
    return answer;
  });

  app.get(
    '/auth/user',
    { schema: { summary: 'The signed-in user', security: signedIn, response: answers(Type.Object({ user: AuthUser })) } },
    async (request) => ({ user: authUserRecord(await signedInUser(request), shop.addresser(request)) }),
  );
}

/** Sign-up: the account is made at once, and its phone becomes verified when the texted code comes back. */
function registerSignUp(app: ShopApi, shop: Shop): void {
  app.post(
    '/auth/register',
    { schema: { summary: 'Make an account; its activation code goes to the phone', body: RegisterBody, response: created(AuthAnswer, { 429: 'Too many sign-ups from this client.' }) } },
    async (request, reply) => {
      const body = request.body;
      // Every sign-up costs a text: a client may make only so many accounts, and texts, an hour.
      const wait = longestWait([await shop.textLimiter.signUpWait(request.ip), await shop.textLimiter.textWait(body.phone, request.ip)]);
      if (wait !== undefined) return failTooMany(reply, wait, 'Too many sign-ups. Please try again later.');
      const hash = await hashPassword(body.password);
      const errors: Record<string, string[]> = {};
      const email = body.email?.toLowerCase() ?? null;
      const emailTaken = email !== null && (await shop.accounts.emailTaken(email));
      if (body.password !== body.password_confirmation) errors.password = ['The password confirmation does not match.'];
      if (await shop.accounts.phoneTaken(body.phone)) {
        // An account that never answered its code gives the number up after a while, to a sign-up that is otherwise good.
        const madeBefore = new Date(Date.now() - (shop.settings.unverifiedHoldMs ?? defaultUnverifiedHoldMs)).toISOString();
        const released = !errors.password && !emailTaken && (await shop.accounts.releaseUnverifiedPhone(body.phone, madeBefore));
        if (!released) errors.phone = [phoneTaken];
      }
      if (emailTaken) errors.email = ['The email has already been taken.'];
      if (Object.keys(errors).length) return fail(reply, 422, Object.values(errors)[0][0], errors);
      let user: UserRow;
      try {
        user = await shop.accounts.create({ first_name: body.first_name.trim(), last_name: body.last_name.trim(), email, phone: body.phone, password_hash: hash });
      } catch (error) {
        // Another sign-up took the phone or the e-mail between the check and the insert.
        if (!isUniqueViolation(error)) throw error;
        return fail(reply, 422, phoneTaken, { phone: [phoneTaken] });
      }
      await shop.textLimiter.recordSignUp(request.ip);
      await sendCode(shop, { userId: user.id, purpose: 'verify', phone: body.phone, address: request.ip });
      return reply.code(201).send(await signIn(shop, user, request));
    },
  );

  app.post(
    '/auth/verify',
    { schema: { summary: 'Activate a phone with its code', body: VerifyBody, response: answers(SuccessAnswer, { 429: 'Too many codes tried.' }) } },
    async (request, reply) => {
      const username = request.body.username.trim();
      // A number being added to an account belongs to no one yet: its code names the account.
      const pendingFor = await shop.signIns.pendingVerification(username);
      const user = pendingFor !== undefined ? await shop.accounts.byId(pendingFor) : await shop.accounts.byLogin(username);
      if (!user) return codeRefusal(reply);
      const result = await shop.signIns.checkCode(user.id, 'verify', request.body.code);
      if (!result.ok) return codeRefusal(reply);
      const taken = result.phone !== user.phone && (await shop.accounts.phoneTaken(result.phone, user.id));
      if (taken) await shop.signIns.useCode(result.codeId);
      const outcome = taken ? 'taken' : await shop.signIns.verifyPhone(result.codeId, user.id, result.phone);
      if (outcome === 'taken') return failField(reply, 'phone', 'validation.unique');
      if (outcome === 'used') return codeRefusal(reply);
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
        response: answers(SuccessAnswer, { 404: 'No account has this phone.', 429: 'A code was sent to this phone moments ago.' }),
      },
    },
    async (request, reply) => {
      const user = await signedInUser(request);
      const { phone } = request.body;
      if (await shop.accounts.phoneTaken(phone, user.id)) return fail(reply, 422, 'validation.unique', { phone: [phoneTaken] });
      if (user.phone_verified && user.phone === phone) return failField(reply, 'phone', 'This phone is already verified.');
      // The number becomes the account's only once its code comes back.
      const wait = await sendCode(shop, { userId: user.id, purpose: 'verify', phone, address: request.ip });
      if (wait !== undefined) return failTooMany(reply, wait, 'Too many codes were asked for. Please try again later.');
      const answer: SuccessAnswer = { success: 'We sent a code to your phone.' };
      return answer;
    },
  );
}

/** Social sign-in, taken on trust in demo mode only: provider tokens cannot be checked offline. */
function registerSocialLogin(app: ShopApi, shop: Shop): void {
  const socialLogin = async (provider: string, body: SocialLoginBody, request: FastifyRequest, reply: FastifyReply) => {
    if (!providers.has(provider)) return fail(reply, 404, 'Not Found');
    if (!shop.settings.demo) return fail(reply, 401, 'Social sign-in is not available on this server.');
    const token = body.access_token ?? body.idToken;
    if (!token) return failField(reply, 'access_token', 'The access token field is required.');
    const socialId = body.id || createHash('sha256').update(token).digest('hex').slice(0, 24);
    let user = await shop.accounts.bySocial(provider, socialId);
    if (!user) {
      const phone = body.phone && new RegExp(phonePattern).test(body.phone) ? body.phone : null;
      const refusal = () => fail(reply, 422, 'validation.unique', { phone: [phoneTaken] });
      if (phone && (await shop.accounts.phoneTaken(phone))) return refusal();
      const names = { first_name: (body.fname ?? '').slice(0, 100), last_name: (body.lname ?? '').slice(0, 100) };
      try {
        user = await shop.accounts.create({ ...names, phone, social_provider: provider, social_id: socialId });
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        // The same provider account signing in twice at once: the other request made it.
        user = await shop.accounts.bySocial(provider, socialId);
        if (!user) return refusal();
      }
    }
    if (!user.phone_verified && user.phone) return awaitingCode(shop, request, reply, user, user.phone);
    return signIn(shop, user, request);
  };

  const socialSchema = {
    summary: 'Sign in with a Google, Facebook or Apple account (demo mode only)',
    params: Type.Object({ provider: Segment }),
    body: SocialLoginBody,
    response: answers(AuthAnswer, {
      401: 'The provider token is refused, or the account awaits its activation code (`errors` holds the user name).',
      404: 'No such provider.',
    }),
  };
  for (const url of ['/auth/login/social/:provider/callback', '/auth/login/:provider/callback']) {
    app.post(url, { schema: socialSchema }, (request, reply) => socialLogin(request.params.provider, request.body, request, reply));
  }
}

/** Password reset: a code texted to the account's phone, checked, then the new password. */
function registerPasswordReset(app: ShopApi, shop: Shop): void {
  app.post(
    '/auth/password/reset',
    {
      schema: {
        summary: 'Send a reset code to the account with this phone (or e-mail); the answer is the same for unknown ones',
        body: Type.Object({ email: Type.String({ minLength: 1, maxLength: 200 }) }),
        response: answers(SuccessAnswer, { 429: 'Too many reset requests.' }),
      },
    },
    async (request, reply) => {
      const name = request.body.email.trim();
      // The shop's allowance of texts is counted by the name asked for, account or not, so that its
      // refusal tells nothing about who shops here.
      const wait = await shop.textLimiter.textWait(name, request.ip);
      if (wait !== undefined) return failTooMany(reply, wait, 'Too many codes were asked for. Please try again later.');
      await shop.textLimiter.recordText(name, request.ip);
      const user = await shop.accounts.byLogin(name);
      // The same answer whether or not the number has an account, and once the account's hourly allowance
      // is spent (the last code stays good): any difference would let anyone find out who shops here. The
      // gateway is not waited for, so that a slow provider does not tell either.
      if (user?.phone) {
        const unsent = (error: unknown) => request.log.error({ err: error }, 'reset code not sent');
        await sendCode(shop, { userId: user.id, purpose: 'reset', phone: user.phone, address: request.ip, counted: true, unsent });
      }
      const answer: SuccessAnswer = { success: 'We have sent a reset code to your phone.' };
      return answer;
    },
  );

  const resetParams = Type.Object({ user: Segment, code: Type.String({ maxLength: 20 }) });

  app.get(
    '/auth/password/reset/:user/:code',
    { schema: { summary: 'Check a reset code', params: resetParams, response: answers(ResetCodeAnswer, { 429: 'Too many codes tried.' }) } },
    async (request, reply) => {
      const user = await shop.accounts.byLogin(request.params.user);
      if (!user || !/^[0-9]{4}$/.test(request.params.code)) return codeRefusal(reply);
      const result = await shop.signIns.checkCode(user.id, 'reset', request.params.code);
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
        response: answers(SuccessAnswer, { 429: 'Too many codes tried.' }),
      },
    },
    async (request, reply) => {
      const { new_password, new_password_confirmation } = request.body;
      if (new_password !== new_password_confirmation) {
        return failField(reply, 'new_password', 'The password confirmation does not match.');
      }
      const user = await shop.accounts.byLogin(request.params.user);
      if (!user || !/^[0-9]{4}$/.test(request.params.code)) return codeRefusal(reply);
      // The code is checked before the password is hashed: a refusal costs the same for every name.
      const result = await shop.signIns.checkCode(user.id, 'reset', request.params.code);
      if (!result.ok) return codeRefusal(reply);
      const hash = await hashPassword(new_password);
      // A new password ends every existing sign-in.
      if (!(await shop.signIns.resetPassword(result.codeId, user.id, hash))) return codeRefusal(reply);
      const answer: SuccessAnswer = { success: 'Your password has been reset.' };
      return answer;
    },
  );
}

export function registerAuth(app: ShopApi, shop: Shop): void {
  registerLogin(app, shop);
  registerSignUp(app, shop);
  registerSocialLogin(app, shop);
  registerPasswordReset(app, shop);
}
