/*
 * Runs `summaryTotal` through a table of amounts, covering when delivery is added and when the
 * total passes through.
 */
import { describe, expect, it } from 'vitest';
import { summaryTotal } from './summaryTotal';

describe('the Total row', () => {
  it.each([
    ['a total equal to the sub-total gets the delivery added', 100, 100, 20, '120'],
    ['the same amount as text counts as equal', '100', '100', '20', '120'],
    ['a total that already holds the delivery is shown as received', 100, 120, 20, 120],
    ['a total as text is kept as text', '100', '120.00', 20, '120.00'],
    ['sums stay in cents', 100.1, 100.1, 20.2, '120.3'],
    ['no delivery method: nothing to add', 100, 100, undefined, '100'],
    ['an unreadable delivery keeps the total', 100, 100, 'free', 100],
    ['no total: no amount', 100, undefined, 20, undefined],
  ])('%s', (_, subTotal, total, delivery, shown) => {
    // The type matters too: `toEqual` tells '120' from 120, so the rows show that a computed sum
    // is text while an untouched total keeps its type.
    expect(summaryTotal(subTotal, total, delivery)).toEqual(shown);
  });
});
