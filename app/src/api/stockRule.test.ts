/*
 * Checks the stock rule on plain stock objects, without a server or a rendered page. One table
 * fixes how many pieces a product offers and a second how many more it gives when some are held.
 * The last test covers the two yes-or-no questions, which are both answered through `takes`, which
 * in turn starts from `offered`.
 */
import { describe, expect, it } from 'vitest';
import { stockRule, type Stock } from './stockRule';

describe('stockRule', () => {
  // Being off sale is decided before the count is read, so a count of 5 still offers 0. NaN is
  // neither null nor undefined and is only caught after rounding, where it ends as uncounted.
  it.each<[string, Stock, number | undefined]>([
    ['an uncounted product', { in_stock: true }, undefined],
    ['a null count', { qty: null, in_stock: true }, undefined],
    ['a count of 3', { qty: 3, in_stock: true }, 3],
    ['a count of 0 still on sale (other servers)', { qty: 0, in_stock: true }, 1],
    ['a count of 0 with no in_stock field', { qty: 0 }, 1],
    ['a product off sale, whatever its count', { qty: 5, in_stock: false }, 0],
    ['an uncounted product off sale', { in_stock: false }, 0],
    ['a count that is not a number', { qty: Number.NaN, in_stock: true }, undefined],
  ])('%s offers %s', (_name, stock, pieces) => {
    expect(stockRule.offered(stock)).toBe(pieces);
  });

  // The numbers are held, asked and taken. With a count of 3 and 1 held, asking 5 gives min(5, 3 -
  // 1) = 2; with 6 held, 3 - 6 = -3 is raised to 0.
  it.each<[string, Stock, number, number, number]>([
    ['uncounted: all', { in_stock: true }, 500, 999, 999],
    ['as far as the count goes', { qty: 3, in_stock: true }, 1, 5, 2],
    ['nothing once the count is held', { qty: 3, in_stock: true }, 3, 1, 0],
    ['nothing when more than the count is held already', { qty: 3, in_stock: true }, 6, 1, 0],
    ['one piece of a count of 0 on sale', { qty: 0, in_stock: true }, 0, 4, 1],
    ['nothing off sale', { qty: 9, in_stock: false }, 0, 1, 0],
  ])('takes %s', (_name, stock, held, asked, taken) => {
    expect(stockRule.takes(stock, held, asked)).toBe(taken);
  });

  it('raises a quantity while it is below the pieces offered, and sells what fits', () => {
    const three = { qty: 3, in_stock: true };
    expect([1, 2, 3].map((held) => stockRule.canRaise(three, held))).toEqual([true, true, false]);
    // A count of 0 on sale offers one piece, so holding 1 leaves 1 - 1 = 0 to add.
    expect(stockRule.canRaise({ qty: 0, in_stock: true }, 1)).toBe(false);
    expect(stockRule.canRaise({ in_stock: true }, 10_000)).toBe(true);
    expect([3, 4].map((wanted) => stockRule.fits(three, wanted))).toEqual([true, false]);
    expect(stockRule.fits({ qty: 0, in_stock: false }, 1)).toBe(false);
  });
});
