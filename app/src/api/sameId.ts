import type { Id } from './catalogue';

/** Ids come as numbers or numeric text depending on the endpoint; 7 and "7" are one product. */
export function sameId(a: Id | undefined, b: Id | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}
