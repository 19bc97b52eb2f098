import { describe, expect, it } from 'vitest';
import { discountPercent } from './discountPercent';

describe('discountPercent', () => {
  it.each([
    [150, 131.25, 12], // exactly -12.5: a half goes up
    [150, 131.1, 13], // -12.6
    [2, 1.13, 43], // exactly -43.5, which plain floating arithmetic lands just below
    [100, 80, 20],
    [100, 100, 0], // discounted at the same price: a 0 % badge
    ['200', '150.00', 25], // numeric texts
    [100, 120, 20], // a selling price above the regular one still prints a positive number
  ])('regular %s and selling %s give %s', (regular, selling, percent) => {
    expect(discountPercent(regular, selling)).toBe(percent);
  });

  it.each([
    [0, 10],
    ['0.00', 10],
    ['', 10],
    [100, ''],
    ['free', 10],
    [100, 'n/a'],
  ])('gives no number for regular %j and selling %j', (regular, selling) => {
    expect(discountPercent(regular, selling)).toBeUndefined();
  });
});
