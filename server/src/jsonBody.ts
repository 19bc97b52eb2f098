import type { FastifyInstance } from 'fastify';

const refused = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

/** Whether a parsed body holds a key that could reach an object's prototype once merged. */
function poisoned(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (Object.hasOwn(value, '__proto__')) return true;
  const constructor = (value as { constructor?: unknown }).constructor;
  if (Object.hasOwn(value, 'constructor') && typeof constructor === 'object' && constructor !== null && Object.hasOwn(constructor, 'prototype')) return true;
  return Object.values(value).some(poisoned);
}

/**
 * JSON bodies refused as the framework refuses them (`__proto__`, `constructor.prototype`), but
 * each refusal says what is wrong: a body that is valid JSON is not told it is not.
 */
export function parseJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body as string);
    } catch {
      return done(refused('The request body is not valid JSON.'), undefined);
    }
    if (poisoned(parsed)) return done(refused('The request body may not hold the keys __proto__ or constructor.prototype.'), undefined);
    done(null, parsed);
  });
}
