/*
 * Checks that the server's count grows by one when the guest's own list holds the product.
 */
import { describe, expect, it } from 'vitest';
import { guestFavouritesCount } from './guestFavouritesCount';

describe('guestFavouritesCount', () => {
  const wishlist = [{ id: 4 }, { id: 'p-9' }];

  // Ids match across types, so 4 equals '4'; a missing count starts from 0, giving 1.
  it.each([
    ['in the guest list', { id: 4, wishlists_count: 7 }, 8],
    ['in the guest list by a text id', { id: 'p-9', wishlists_count: 0 }, 1],
    ['not in the guest list', { id: 5, wishlists_count: 7 }, 7],
    ['the same id sent as text', { id: '4', wishlists_count: 7 }, 8],
    ['no server count', { id: 4 }, 1],
  ])('%s', (_name, product, count) => {
    expect(guestFavouritesCount(product, wishlist)).toBe(count);
  });
});
