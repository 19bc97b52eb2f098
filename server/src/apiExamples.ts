import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A request body and answers by status, as the demo shop sent and answered them. */
export interface ApiExample {
  body?: unknown;
  answers?: Record<string, unknown>;
}

/** By operation id; written by `npm run api:examples` from a fresh demo shop. */
export const apiExamples: Record<string, ApiExample> = JSON.parse(
  // a path, not a URL object: under a browser-like test environment the global URL is not Node's
  readFileSync(fileURLToPath(new globalThis.URL('./apiExamples.json', import.meta.url).href), 'utf8'),
);
