/*
 * Checks the badge text for number and string amounts, with and without a percentage.
 */
import { describe, expect, it } from 'vitest';
import { discountBadgeText } from './discountBadgeText';

describe('discountBadgeText', () => {
  // 150 down to 131.25 saves 18.75, which is 12.5% and is expected as 12.
  it.each([
    [150, 120, 'OFF', ' 20%OFF'],
    [150, 120, 'خصم', ' 20%خصم'],
    ['150', '131.25', 'OFF', ' 12%OFF'],
    [120, 120, 'OFF', ' 0%OFF'],
  ])('%j and %j with %j read %j', (regular, selling, off, text) => {
    expect(discountBadgeText(regular, selling, off)).toBe(text);
  });

  it.each([
    [0, 0],
    ['', 120],
    ['n/a', 120],
  ])('prints no empty percentage when %j and %j give none', (regular, selling) => {
    expect(discountBadgeText(regular, selling, 'OFF')).toBe(' OFF');
  });
});
