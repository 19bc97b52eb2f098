import { readFileSync } from 'node:fs';

/** A request body and answers by status, as the demo shop sent and answered them. */
export interface ApiExample {
  body?: unknown;
  answers?: Record<string, unknown>;
}

/** By operation id; written by `npm run api:examples` from a fresh demo shop. */
export const apiExamples: Record<string, ApiExample> = JSON.parse(readFileSync(new URL('./apiExamples.json', import.meta.url), 'utf8'));
