import type { EventCount } from './repositories/LimitsRepository';

/** Seconds until a window's count falls below its limit again, or undefined when it is below already. */
export function secondsUntilBelow(seen: EventCount, limit: number, windowMs: number, now: number): number | undefined {
  if (seen.count < limit || seen.oldest === undefined) return undefined;
  return Math.max(1, Math.ceil((seen.oldest + windowMs - now) / 1000));
}

/** The longest of several waits; undefined when none applies. */
export function longestWait(waits: (number | undefined)[]): number | undefined {
  const due = waits.filter((wait) => wait !== undefined);
  return due.length ? Math.max(...due) : undefined;
}
