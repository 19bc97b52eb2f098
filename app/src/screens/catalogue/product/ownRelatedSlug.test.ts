/*
 * Checks how an address is matched against a product page's slug, with three outcomes: a related
 * slug, null when the page's own address names none, and undefined for any other address.
 */
import { describe, expect, it } from 'vitest';
import { ownRelatedSlug } from './ownRelatedSlug';

describe('ownRelatedSlug', () => {
  it.each([
    ['its own address', '/page/product/silk-1', '', 'silk-1', null],
    ['its own address with a related product', '/page/product/silk-1', '?related_slug=wrap-2', 'silk-1', 'wrap-2'],
    ['a percent-encoded slug', '/page/product/%D9%81%D8%B3%D8%AA%D8%A7%D9%86', '?related_slug=a%20b', 'فستان', 'a b'],
    ['a trailing slash', '/page/product/silk-1/', '', 'silk-1', null],
    ['the bag tab', '/tab/cart', '', 'silk-1', undefined],
    ['another product page', '/page/product/wrap-2', '?related_slug=x', 'silk-1', undefined],
    ['a deeper address', '/page/product/silk-1/reviews', '', 'silk-1', undefined],
    ['no slug yet', '/page/product/silk-1', '', undefined, undefined],
  ])('%s', (_what, pathname, search, slug, expected) => {
    // toBe keeps null and undefined apart, as the product screen needs: one clears its related
    // slug, the other keeps it.
    expect(ownRelatedSlug({ pathname, search }, slug)).toBe(expected);
  });
});
