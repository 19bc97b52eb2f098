/*
 * Runs the two readers over one complete sample product and over damaged variants of it. Each case
 * spreads the sample and replaces just the fields under test, so a failure points at those fields.
 * The first group covers a single product, the second the page answer that wraps a product with
 * its review count and related products.
 */
import { describe, expect, it } from 'vitest';
import { readProduct, readProductDetail } from './readProduct';

/**
 * Builds a price whose three parts agree, so reading it changes nothing: 150 gives the amount 150,
 * the text ₪150.00 and 150 again in the current currency.
 */
const money = (amount: number) => ({ amount, formatted: `₪${amount}.00`, inCurrentCurrency: { amount } });
const good = {
  id: 7,
  slug: 'linen-dress-7',
  name: 'Linen Dress',
  description: '<p>Soft</p>',
  base_image: { path: '/media/a.jpg' },
  files: [{ path: '/media/a.jpg' }],
  price: money(150),
  selling_price: money(120),
  special_price: 120,
  categories: [{ id: 1, name: 'Dresses', slug: 'dresses' }],
  qty: 3,
  in_stock: true,
  options: [{ name: 'size', values: [{ id: 21, option_id: 2, label: 'S' }] }],
  attributes: [{ name: 'material', values: [{ value: 'linen' }] }],
  wishlists_count: 4,
  isInUserWishlist: false,
  shop_note: { kept: true },
};

describe('readProduct', () => {
  it('gives a well-formed product back as it came, fields the app does not read included', () => {
    // toEqual ignores keys whose value is undefined, so the code and reference keys that reading
    // adds to the size option do not count as a difference.
    expect(readProduct(good)).toEqual(good);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'product'],
    ['a list', [good]],
    ['no id', { ...good, id: undefined }],
    ['no slug', { ...good, slug: '' }],
  ])('refuses %s', (_case, value) => {
    expect(readProduct(value)).toBeUndefined();
  });

  it('reads fields of the wrong kind as absent instead of breaking the page', () => {
    // Each list mixes usable and unusable entries, to show that a bad entry goes alone and does
    // not take its list with it.
    const product = readProduct({
      ...good,
      name: { en: 'Linen' },
      description: 42,
      base_image: 'a.jpg',
      files: [null, { path: 5 }, { path: '/media/b.jpg' }],
      price: null,
      categories: 'Dresses',
      options: [{ name: ['size'], values: [{ id: 1 }, 'S', { id: 22, option_id: 2, label: 'M', code: '' }] }, 'colour'],
      attributes: [{ name: 'fit', values: [{ value: { deep: 1 } }, 'x'] }],
      qty: 'many',
      in_stock: 'yes',
      wishlists_count: 'lots',
    })!;
    expect(product.name).toBeUndefined();
    expect(product.description).toBeUndefined();
    expect(product.base_image).toBeUndefined();
    expect(product.files).toEqual([{ path: '/media/b.jpg' }]);
    expect(product.price).toEqual({ amount: 0, formatted: '', inCurrentCurrency: { amount: 0 } });
    expect(product.categories).toBeUndefined();
    // Only the third value has both ids. The first lacks option_id, 'S' is not an object, and the
    // empty code turns into undefined.
    expect(product.options).toEqual([{ name: '', values: [{ id: 22, option_id: 2, label: 'M', code: undefined, reference: undefined }] }]);
    expect(product.attributes).toEqual([{ name: 'fit', values: [{ value: '' }] }]);
    expect(product.qty).toBe(0);
    expect(product.in_stock).toBe(false);
    expect(product.wishlists_count).toBe(0);
  });

  it('keeps an absent stock absent, so the quantity stays unlimited', () => {
    // Null must not become 0 here: text such as 'many' reads as 0, while null and a missing
    // quantity read as undefined.
    expect(readProduct({ ...good, qty: null })!.qty).toBeUndefined();
  });
});

describe('readProductDetail', () => {
  it('reads an answer without a product as holding none', () => {
    expect(readProductDetail({ review: { count: 2 } })).toEqual({ product: undefined, review: { count: 2 }, relatedProducts: [] });
    expect(readProductDetail(null).product).toBeUndefined();
  });

  it('drops related entries that are not products', () => {
    // The second entry has a slug but no id and the third is plain text, so one related product
    // remains. The count '3' is turned into a number.
    const detail = readProductDetail({ product: good, review: { count: '3' }, relatedProducts: [good, { slug: 'x' }, 'y'] });
    expect(detail.relatedProducts).toEqual([good]);
    expect(detail.review).toEqual({ count: 3 });
  });
});
