import type { CartDetails, CartLine } from './records';

/** The lines of a cart answer in the server's order, whether `items` came as a map or a list. */
export function cartLinesOf(cart: Pick<CartDetails, 'items'> | null | undefined): CartLine[] {
  const items = cart?.items;
  if (!items || typeof items !== 'object') return [];
  return (Array.isArray(items) ? items : Object.values(items)).filter(
    (line): line is CartLine => typeof line === 'object' && line !== null,
  );
}
