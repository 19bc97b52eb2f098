/*
 * Checks how a product is turned into card props: amounts, picture path, discount flag and
 * category text. The product helper supplies a complete discounted product, and a case overrides
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../../api/catalogue';
import { productCardProps, type CardCategoryRule } from './productCardProps';

const money = (amount: number, formatted = `₪${amount}`) => ({ amount, formatted, inCurrentCurrency: { amount } });
const product = (extra: Partial<Product> = {}): Product => ({
  id: 1,
  slug: 'red-dress',
  name: 'Red dress',
  price: money(150),
  selling_price: money(120),
  special_price: 120,
  ...extra,
});

describe('productCardProps', () => {
  it('takes the current-currency amounts, the thumbnail source and the discount state', () => {
    expect(productCardProps(product({ base_image: { path: '/m/a.jpg' } }), 'sm', 'sm', 'en')).toMatchObject({
      name: 'Red dress',
      img: '/m/a.jpg',
      price: 150,
      price_discount: 120,
      is_dis: 1,
      slug: 'red-dress',
      type: 'sm',
      lang: 'en',
    });
    // The selling price is still 120 against 150 here: clearing special_price alone is enough to
    // bring is_dis to 0. Without a base_image the picture path is an empty string.
    expect(productCardProps(product({ special_price: null }), 'lg', 'lg', 'ar')).toMatchObject({ img: '', is_dis: 0 });
  });

  // For "sm", an empty array or an empty first name gives "-", while undefined and null stay
  // undefined because they are not arrays.
  it.each<[CardCategoryRule, Product['categories'], string | undefined]>([
    ['lg', [{ id: 1, name: 'Dresses', slug: 'dresses' }], 'Dresses'],
    ['lg', [], ''],
    ['lg', undefined, ''],
    ['sm', [{ id: 1, name: 'Dresses', slug: 'dresses' }], 'Dresses'],
    ['sm', [], '-'],
    ['sm', [{ id: 1, name: '', slug: 'x' }], '-'],
    ['sm', undefined, undefined],
    ['sm', null, undefined],
    ['list', [{ id: 1, name: 'Dresses', slug: 'dresses' }], ''],
  ])('%s card with categories %j shows %j', (rule, categories, text) => {
    expect(productCardProps(product({ categories }), rule === 'lg' ? 'lg' : 'sm', rule, 'en').category).toBe(text);
  });

  it('still makes a card for a product whose prices are missing', () => {
    // The double cast gets an object without prices past the type checker, as an incomplete API
    // answer would.
    const broken = { id: 2, slug: 'x' } as unknown as Product;
    expect(productCardProps(broken, 'sm', 'list', 'ar')).toMatchObject({ price: '', price_discount: '', is_dis: 0 });
  });
});
