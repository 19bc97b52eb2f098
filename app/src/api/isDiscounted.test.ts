import { describe, expect, it } from 'vitest';
import { isDiscounted } from './isDiscounted';

describe('isDiscounted', () => {
  it.each([
    ['a special price', { special_price: { amount: 80 } }, true],
    ['a special price of 0', { special_price: 0 }, true],
    ['an empty special price text', { special_price: '' }, true],
    ['a null special price', { special_price: null }, false],
    ['no special price', {}, false],
  ])('%s -> %s', (_name, product, discounted) => {
    expect(isDiscounted(product)).toBe(discounted);
  });
});
