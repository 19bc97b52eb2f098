/*
 * Checks the date text for both languages, for unreadable text, which comes back unchanged, and
 * for empty or null input, which gives nothing.
 */
import { describe, expect, it } from 'vitest';
import { orderDateText } from './orderDateText';

describe("an order's date", () => {
  it.each([
    ['2026-03-05T14:30:00Z', 'en', /Mar 5, 2026/],
    ['2026-03-05T14:30:00Z', 'ar', /٢٠٢٦|2026/],
    ['yesterday', 'en', /^yesterday$/],
    ['', 'en', /^$/],
    [null, 'ar', /^$/],
  ])('%j in %s reads %s', (createdAt, lang, shown) => {
    expect(orderDateText(createdAt, lang)).toMatch(shown);
  });
});
