// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { safeDescription } from './safeDescription';

describe('safeDescription', () => {
  // Each row holds the case name, the markup and a pattern that must be gone afterwards. Every
  // sample also carries the words Soft cotton, as ordinary content beside or inside the unwanted
  // part.
  it.each([
    ['a script element', '<p>Soft cotton</p><script>window.ran = 1</script>', /<script/i],
    ['an event handler', '<img src="x.png" onerror="window.ran = 1"><p onclick="x()">Soft cotton</p>', /onerror|onclick/i],
    ['a javascript: link', '<a href="javascript:window.ran=1">Soft cotton</a>', /javascript:/i],
    ['an svg handler', '<svg><animate onbegin="window.ran=1"/></svg><p>Soft cotton</p>', /onbegin/i],
    ['an inline frame', '<iframe src="https://example.com"></iframe><p>Soft cotton</p>', /<iframe/i],
    ['a style sheet', '<style>ion-app{display:none}</style><p>Soft cotton</p>', /<style/i],
    ['a form posting elsewhere', '<form action="https://phish.example/"><input name="password"></form><p>Soft cotton</p>', /<form|phish/i],
  ])('removes %s and keeps the text', (_what, html, forbidden) => {
    const clean = safeDescription(html);
    expect(clean).not.toMatch(forbidden);
    // Without this check, a function returning an empty string would pass every row.
    expect(clean).toContain('Soft cotton');
  });

  it('keeps ordinary formatting and plain links', () => {
    const html = '<h3>Care</h3><ul><li><strong>Wash</strong> at 30°</li></ul><a href="https://shop.example/size">Sizes</a>';
    // Compares the whole string, so any dropped tag, changed attribute or re-encoded character
    // such as the degree sign fails.
    expect(safeDescription(html)).toBe(html);
  });
});
