// The route schema's `security` field is declared by the documentation plugin.
import type {} from '@fastify/swagger';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, tokenUser } from './auth';
import { fail } from './fail';
import type { Shop } from './Shop';

declare module 'fastify' {
  interface FastifyRequest {
    /** The bearer's account; undefined for a guest, an unknown token or one that has expired. */
    userId: number | undefined;
  }
}

/**
 * A route's `security` says it serves only a signed-in user: the hook below refuses everyone else
 * before the body is read, and the API documentation shows the same declaration.
 */
export const signedIn = [{ bearer: [] }];

/** Resolves the bearer token once per request, and answers 401 on a signed-in route without a valid one. */
export function resolveSignIn(app: FastifyInstance, shop: Shop): void {
  app.decorateRequest('userId', undefined);
  app.addHook('onRequest', async (request, reply) => {
    request.userId = tokenUser(shop.db, bearerToken(request), shop.tokenIdleMs);
    if (request.userId === undefined && request.routeOptions.schema?.security?.length) {
      return fail(reply, 401, 'Unauthenticated.');
    }
  });
}

/** The signed-in user of a route declared `signedIn`; the hook has already refused anyone else. */
export function userOf(request: FastifyRequest): number {
  if (request.userId === undefined) throw new Error(`${request.url} reads its user but is not declared signedIn`);
  return request.userId;
}
