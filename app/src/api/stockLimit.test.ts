/*
 * Runs canRaiseQuantity over a table of stock counts and current quantities.
 */
import { describe, expect, it } from 'vitest';
import { canRaiseQuantity } from './stockLimit';

describe('canRaiseQuantity', () => {
  // The current quantity must be strictly below the stock: with 3, a quantity of 2 may rise and 3
  // may not.
  it.each([
    ['no stock count', { qty: undefined }, 1000, true],
    ['a null stock count', { qty: null }, 5, true],
    ['stock 0', { qty: 0 }, 1, false],
    ['stock 3 at 2', { qty: 3 }, 2, true],
    ['stock 3 at 3', { qty: 3 }, 3, false],
    ['stock 3 above it', { qty: 3 }, 4, false],
  ])('%s -> %s', (_name, stock, current, allowed) => {
    expect(canRaiseQuantity(stock, current)).toBe(allowed);
  });
});
