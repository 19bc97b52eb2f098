/*
 * Checks the title, text and link built for sharing a product, including a missing name and a slug
 * that needs encoding.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { productShareContent } from './productShareContent';

describe('productShareContent', () => {
  it('names the product and links to its page on the shop host', () => {
    expect(productShareContent({ name: 'Linen shirt', slug: 'linen-shirt' })).toEqual({
      title: 'Linen shirt',
      text: 'share product : Linen shirt',
      url: `https://${config.webHost}/page/product/linen-shirt`,
    });
  });

  it('gives a product without a name the fallback title', () => {
    // A null name affects the two texts differently: the title becomes ' product', leading space
    // included, while the text simply ends after the colon.
    const content = productShareContent({ name: null, slug: 'x' });
    expect(content.title).toBe(' product');
    expect(content.text).toBe('share product : ');
  });

  it('keeps a slug with a slash in one path segment', () => {
    expect(productShareContent({ name: 'A', slug: 'a/b' }).url).toMatch(/\/page\/product\/a%2Fb$/);
  });
});
