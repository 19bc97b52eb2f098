import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

export type SocialProvider = 'google' | 'facebook';

// What each web sign-in script loads and talks to, allowed only when that sign-in is configured.
const providerSources: Record<SocialProvider, Partial<Record<string, string[]>>> = {
  google: {
    'script-src': ['https://accounts.google.com'],
    'style-src': ['https://accounts.google.com'],
    'frame-src': ['https://accounts.google.com'],
    'connect-src': ['https://accounts.google.com', 'https://www.googleapis.com'],
  },
  facebook: {
    'script-src': ['https://connect.facebook.net'],
    'frame-src': ['https://www.facebook.com', 'https://web.facebook.com'],
    'connect-src': ['https://graph.facebook.com', 'https://www.facebook.com'],
    'img-src': ['https://www.facebook.com'],
  },
};

/**
 * The hashes of the page's inline scripts (the home's early requests), so that the policy lets in
 * exactly those and no other inline code.
 */
export function inlineScriptHashes(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes));
  return [...new Set(scripts.map(([, , code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`))];
}

/**
 * The page's content policy: the app's own files and inline scripts, its pictures and videos, the
 * configured sign-ins, and the shop API's origin when the app was built to call one elsewhere (its
 * pictures come from there too).
 */
export function contentSecurityPolicy(
  options: { mediaOrigin?: string; apiOrigin?: string; providers?: SocialProvider[]; inlineScripts?: string[] } = {},
): string {
  const api = options.apiOrigin ? [options.apiOrigin] : [];
  const media = [...new Set([...(options.mediaOrigin ? [options.mediaOrigin] : []), ...api])];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(options.inlineScripts ?? [])],
    // The toolkit and the sliders set styles at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...media],
    'media-src': ["'self'", 'blob:', ...media],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...api],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  for (const provider of options.providers ?? []) {
    for (const [name, sources] of Object.entries(providerSources[provider])) {
      directives[name] = [...directives[name].filter((s) => s !== "'none'"), ...(sources ?? [])];
    }
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Sets the security headers; a route that sets its own policy (the API docs page) keeps it. */
export function setSecurityHeaders(reply: FastifyReply, policy: string): void {
  if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy);
  reply.header('x-content-type-options', 'nosniff');
  reply.header('x-frame-options', 'DENY');
  reply.header('referrer-policy', 'no-referrer');
  reply.header('cross-origin-opener-policy', 'same-origin');
}

/** Security headers on every answer that goes through the routes. */
export function addSecurityHeaders(app: FastifyInstance, policy: string): void {
  app.addHook('onSend', async (_request, reply) => setSecurityHeaders(reply, policy));
}
