/*
 * Checks the two outcomes a caller can tell apart: a list, even an empty one, gives an array, and
 * an answer without a list gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { categoryList } from './categoryList';

const dresses = { id: 1, name: 'Dresses', slug: 'dresses' };

describe('categoryList', () => {
  it('keeps the records of the list, in order, and drops entries that are not records', () => {
    expect(categoryList({ categories: [dresses, null, 'tops', 3, [], { id: 2, name: 'Tops', slug: 'tops' }] })).toEqual([
      dresses,
      { id: 2, name: 'Tops', slug: 'tops' },
    ]);
    expect(categoryList({ categories: [] })).toEqual([]);
  });

  // An object keyed by index is not an array, so `{ 0: dresses }` is refused too.
  it.each([null, undefined, 'text', [dresses], {}, { categories: null }, { categories: { 0: dresses } }])('gives no list for %j', (answer) => {
    expect(categoryList(answer)).toBeUndefined();
  });
});
