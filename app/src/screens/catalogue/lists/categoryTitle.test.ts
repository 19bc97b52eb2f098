/*
 * Checks that categoryTitle finds a category by its slug or by its name, even in another case, and
 * gives the listed name, or hands the value back when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../../api/catalogue';
import { categoryTitle } from './categoryTitle';

const categories = [
  { id: 1, name: 'Summer Dresses', slug: 'summer-dresses' },
  { id: 2, name: 'فساتين', slug: 'arabic-dresses' },
] as Category[];

describe("a category list's title", () => {
  it.each([
    ['the slug', 'summer-dresses', 'Summer Dresses'],
    ['the name in another case', 'summer dresses', 'Summer Dresses'],
    ['an Arabic name', 'فساتين', 'فساتين'],
    ['a category not in the list', 'coats', 'coats'],
  ])('found by %s', (_case, value, title) => {
    expect(categoryTitle(value, categories)).toBe(title);
  });
});
