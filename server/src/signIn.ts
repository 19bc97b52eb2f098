// The route schema's `security` field is declared by the documentation plugin.
import type {} from '@fastify/swagger';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from './auth';
import { fail } from './fail';
import type { Shop } from './Shop';
import type { UserRow } from './tables';

declare module 'fastify' {
  interface FastifyRequest {
    /** The bearer's account; undefined for a guest, an unknown token or one that has expired. */
    userId: number | undefined;
    /** The bearer's user row, read at most once per request. */
    loadUser: (() => Promise<UserRow | undefined>) | undefined;
  }
}

/**
 * A route's `security` says it serves only a signed-in user: the hook below refuses everyone else
 * before the body is read, and the API documentation shows the same declaration.
 */
export const signedIn = [{ bearer: [] }];

/** Served to guests too, and answered for the bearer's account when a valid token comes along. */
export const optionalSignIn: Record<string, string[]>[] = [{}, { bearer: [] }];

/** Whether a route's `security` refuses guests: some requirement, none of them empty. */
export function requiresSignIn(security: readonly Record<string, unknown>[] | undefined): boolean {
  return Boolean(security?.length) && !security!.some((requirement) => Object.keys(requirement).length === 0);
}

/** Resolves the bearer token once per request, and answers 401 on a signed-in route without a valid one. */
export function resolveSignIn(app: FastifyInstance, shop: Shop): void {
  app.decorateRequest('userId', undefined);
  app.decorateRequest('loadUser', undefined);
  app.addHook('onRequest', async (request, reply) => {
    const userId = await shop.signIns.tokenUser(bearerToken(request), shop.tokenIdleMs);
    request.userId = userId;
    if (userId !== undefined) {
      let loaded: Promise<UserRow | undefined> | undefined;
      request.loadUser = () => (loaded ??= shop.accounts.byId(userId));
    }
    const personal = requiresSignIn(request.routeOptions.schema?.security);
    // A signed-in answer, or one that hands out a sign-in, is the user's alone: no cache along the way keeps it.
    if (userId !== undefined || personal || request.routeOptions.url?.startsWith('/api/auth/')) reply.header('cache-control', 'no-store');
    if (userId === undefined && personal) return fail(reply, 401, 'Unauthenticated.');
  });
}

/** The signed-in user of a route declared `signedIn`; the hook has already refused anyone else. */
export function userOf(request: FastifyRequest): number {
  if (request.userId === undefined) throw new Error(`${request.url} reads its user but is not declared signedIn`);
  return request.userId;
}

/** The signed-in user's row, for a route declared `signedIn`. An account removed since its token was checked is a failure. */
export async function signedInUser(request: FastifyRequest): Promise<UserRow> {
  userOf(request);
  const user = await request.loadUser?.();
  if (!user) throw new Error(`the account of ${request.url} is gone`);
  return user;
}
