import type { Rollup } from 'vite';

/**
 * A build step that cannot keep its promise and leaves the app working the slower way. On a
 * developer's machine that is a warning; under CI the build fails, so that a bundler update that
 * spells its output differently is seen the day it lands, not in the figures months later.
 */
export function fallBack(context: Pick<Rollup.PluginContext, 'warn' | 'error'>, message: string): void {
  if (process.env.CI) context.error(message);
  context.warn(message);
}
