/*
 * Checks the cent arithmetic of line totals and guest bag sums, and what they give for unreadable
 * prices.
 */
import { describe, expect, it } from 'vitest';
import { guestBagAmounts, lineTotalText } from './bagAmounts';

const price = (amount: number | string) => ({ amount, formatted: '', inCurrentCurrency: { amount } });

describe('a line total', () => {
  // In floating point 0.1 * 3 is 0.30000000000000004; 10 cents times 3 is exact. The blank string
  // is listed because Number('') would be 0.
  it.each([
    [136, 2, '₪272.00'],
    ['99.90', 3, '₪299.70'],
    [0.1, 3, '₪0.30'],
    ['abc', 2, ''],
    ['', 1, ''],
  ])('%j times %i reads %j', (amount, quantity, text) => {
    expect(lineTotalText(price(amount), quantity)).toBe(text);
  });

  it('is empty without a price', () => {
    expect(lineTotalText(undefined, 2)).toBe('');
  });
});

describe("a guest's bag", () => {
  it('sums its lines to the cent and adds the delivery fee', () => {
    // 1010 * 3 + 2020 makes 5050 cents; the second line has no quantity and counts once.
    expect(guestBagAmounts([{ selling_price: price('10.10'), quantity: 3 }, { selling_price: price(20.2) }])).toEqual({
      subTotal: 50.5,
      delivery: 15,
      total: 65.5,
    });
  });

  it('leaves the sums unknown when a line has no readable price', () => {
    expect(guestBagAmounts([{ selling_price: price(10), quantity: 1 }, { selling_price: price('n/a'), quantity: 1 }])).toEqual({ delivery: 15 });
  });
});
