/*
 * Checks three ways to print a price: the server's text untouched, the sign with two decimals for
 * fractions only, and the sign with two decimals for every number.
 */
import { describe, expect, it } from 'vitest';
import { amountWithCents, serverPriceText, signPriceText, signPriceTextWithCents } from './priceTexts';

describe('price texts', () => {
  it('prints the server text unchanged, without a sign', () => {
    expect(serverPriceText({ formatted: '₪1,250.00' })).toBe('₪1,250.00');
    expect(serverPriceText({ formatted: '120.00 ILS' })).toBe('120.00 ILS');
    expect(serverPriceText(undefined)).toBe('');
  });

  // '99.00' has the whole value 99, so its text stays as sent, while '99.5' is a fraction and
  // becomes 99.50.
  it.each([
    [120, '₪120'],
    ['99.5', '₪99.50'],
    [121.6, '₪121.60'],
    [12.345, '₪12.35'],
    ['99.00', '₪99.00'],
    [0, '₪0'],
    ['n/a', '₪n/a'],
  ])('puts the sign before %j, two decimals for a fraction', (amount, text) => {
    expect(signPriceText(amount)).toBe(text);
  });

  it.each([
    [120, '₪120.00'],
    ['85', '₪85.00'],
    [0, '₪0.00'],
    // Amounts that already carry decimals get two, never a second ".00".
    ['120.5', '₪120.50'],
    ['99.00', '₪99.00'],
    [12.345, '₪12.35'],
    ['n/a', '₪n/a'],
  ])('prints %j with the sign and cents as %s', (amount, text) => {
    expect(signPriceTextWithCents(amount)).toBe(text);
    // Dropping the one-character sign lets the same table check the unsigned text.
    expect(amountWithCents(amount)).toBe(text.slice(1));
  });
});
