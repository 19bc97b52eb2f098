import type { Id, Product } from './catalogue';
import { sameId } from './sameId';

/** The server's count leaves out the guest's own choice, kept only on the device. */
export function guestFavouritesCount(
  product: Pick<Product, 'id' | 'wishlists_count'>,
  wishlist: ReadonlyArray<{ id: Id }>,
): number {
  const count = product.wishlists_count ?? 0;
  return wishlist.some((item) => sameId(item.id, product.id)) ? count + 1 : count;
}
