import type { FastifyInstance } from 'fastify';
import { bearerToken, tokenUser } from './auth';
import type { Shop } from './Shop';

declare module 'fastify' {
  interface FastifyRequest {
    /** The bearer's account; undefined for a guest, an unknown token or one that has expired. */
    userId: number | undefined;
  }
}

/** Resolves the bearer token once per request, before anything else reads it. */
export function resolveSignIn(app: FastifyInstance, shop: Shop): void {
  app.decorateRequest('userId', undefined);
  app.addHook('onRequest', async (request) => {
    request.userId = tokenUser(shop.db, bearerToken(request), shop.tokenIdleMs);
  });
}
