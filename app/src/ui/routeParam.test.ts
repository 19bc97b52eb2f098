/*
 * Checks that routeParam gives the same text for encoded and decoded input, keeps a lone "%" and
 * turns undefined into ''.
 */
import { describe, expect, it } from 'vitest';
import { routeParam } from './routeParam';

describe('routeParam', () => {
  it.each([
    ['summer%20dresses', 'summer dresses'],
    ['summer dresses', 'summer dresses'],
    ['%D9%81%D8%B3%D8%A7%D8%AA%D9%8A%D9%86', 'فساتين'],
    ['100%', '100%'],
    [undefined, ''],
  ])('%s reads as %s', (raw, value) => {
    expect(routeParam(raw)).toBe(value);
  });
});
