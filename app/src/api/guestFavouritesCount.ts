import type { Id, Product } from './catalogue';

/** The server's count leaves out the guest's own choice, kept only on the device. */
export function guestFavouritesCount(
  product: Pick<Product, 'id' | 'wishlists_count'>,
  wishlist: ReadonlyArray<{ id: Id }>,
): number {
  const count = product.wishlists_count ?? 0;
  return wishlist.some((item) => item.id === product.id) ? count + 1 : count;
}
