/*
 * Checks that a discount needs both a special price that is present and a selling amount strictly
 * below the regular one. The special price only switches the comparison on: its own value is never
 * compared.
 */
import { describe, expect, it } from 'vitest';
import type { Money, Product } from './catalogue';
import { isDiscounted } from './isDiscounted';

const money = (amount: number | string): Money => ({ amount, formatted: `₪${amount}`, inCurrentCurrency: { amount } });
const priced = { price: money(150), selling_price: money(120) };

describe('isDiscounted', () => {
  // A special price of 0 still counts as sent, so 120 against 150 decides. Number(' ') is 0, which
  // would pass as below 100, so a blank amount has to be read as missing.
  it.each([
    ['a special price below the price', { ...priced, special_price: { amount: 120 } }, true],
    ['a special price of 0 with a lower selling price', { ...priced, special_price: 0 }, true],
    ['amounts sent as text', { price: money('150.00'), selling_price: money('99.90'), special_price: '99.90' }, true],
    ['a null special price', { ...priced, special_price: null }, false],
    ['no special price', priced, false],
    ['a selling price equal to the price', { price: money(120), selling_price: money(120), special_price: 120 }, false],
    ['a selling price above the price', { price: money(100), selling_price: money(120), special_price: 120 }, false],
    ['no selling price', { price: money(100), special_price: 80 } as Pick<Product, 'price' | 'selling_price' | 'special_price'>, false],
    ['an amount that is not a number', { price: money('n/a'), selling_price: money(80), special_price: 80 }, false],
    ['a blank selling amount', { price: money(100), selling_price: money(' '), special_price: 80 }, false],
  ])('%s -> %s', (_name, product, discounted) => {
    expect(isDiscounted(product)).toBe(discounted);
  });
});
