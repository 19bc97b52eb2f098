import type { FastifyInstance, FastifyRequest } from 'fastify';

interface KnownPath {
  pattern: RegExp;
  methods: Set<string>;
}

/**
 * Remembers every route's path and methods, so that a known path asked with another method is
 * told so (405 with `Allow`) rather than answered "Not Found".
 */
export function knownPaths(app: FastifyInstance): (request: FastifyRequest) => string[] {
  const paths = new Map<string, KnownPath>();
  app.addHook('onRoute', (route) => {
    if (route.url.includes('*')) return;
    const known = paths.get(route.url) ?? {
      pattern: new RegExp(`^${route.url.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:[^/]+/g, '[^/]+')}$`),
      methods: new Set<string>(),
    };
    for (const method of [route.method].flat()) known.methods.add(method);
    paths.set(route.url, known);
  });
  /** The methods the request's path has; none for a path no route has. */
  return (request) => {
    const pathname = request.url.split('?')[0];
    const allowed = new Set<string>();
    for (const known of paths.values()) if (known.pattern.test(pathname)) for (const method of known.methods) allowed.add(method);
    return [...allowed].sort();
  };
}
