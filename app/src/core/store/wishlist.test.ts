/*
 * Checks the favourites reducer together with its storage, through an in-memory preferences
 * backend renewed before each test. One table runs the add and delete actions and compares both
 * the returned list and the stored copy; a separate test covers loading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../api/catalogue';
import { createMemoryPreferences, setPreferencesBackend } from '../../platform/preferences';
import { actions } from './actions';
import { wishlist } from './wishlist';

const money = { amount: 10, formatted: '₪10', inCurrentCurrency: { amount: 10 } };
const product = (id: number | string): Product => ({ id, slug: `p-${id}`, price: money, selling_price: money });

let device: ReturnType<typeof createMemoryPreferences>;
/**
 * A missing entry falls back to the text 'null' and parses to null, so a reducer that stored
 * nothing fails the comparison with a list.
 */
const stored = () => JSON.parse(device.entries.get('wishlist-product') ?? 'null');

beforeEach(() => {
  device = createMemoryPreferences();
  setPreferencesBackend(device);
});

describe('favourites reducer', () => {
  it.each([
    ['adds a new product at the end', [product(1)], actions.addToWishlistDispatch(product(2)), [1, 2]],
    ['keeps the list when the product is there', [product(1)], actions.addToWishlistDispatch(product(1)), [1]],
    ['matches "1" and 1 as one product', [product(1)], actions.addToWishlistDispatch(product('1')), [1]],
    ['removes every element with the id', [product(1), product(2), product(1)], actions.deleteFromWishlistDispatch(product(1)), [2]],
    ['removing an absent product changes nothing', [product(1)], actions.deleteFromWishlistDispatch(product(3)), [1]],
    ['empties the list', [product(1), product(2)], actions.deleteAllFromWishlistDispatch(), []],
  ])('%s and stores the list', (_, before, action, ids) => {
    const after = wishlist(before, action)!;
    expect(after.map((p) => p.id)).toEqual(ids);
    // Read without an await, so the write has to reach the backend during the reducer call itself.
    expect(stored()).toEqual(after);
  });

  it('loads a stored list without writing, and an absent one keeps the slice', () => {
    const list = [product(4)];
    // `toBe` asks for the very same array, not an equal copy.
    expect(wishlist([], actions.loadWishlist(list))).toBe(list);
    expect(wishlist(list, actions.loadWishlist(undefined))).toBeUndefined();
    expect(device.entries.size).toBe(0);
  });
});
