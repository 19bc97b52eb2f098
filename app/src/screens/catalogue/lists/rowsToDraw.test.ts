import { describe, expect, it } from 'vitest';
import { rowsToDraw } from './rowsToDraw';

describe('rowsToDraw', () => {
  // rows 300 px tall in a view of 800 px: 3 rows cover it, one more for a row cut at each edge, 2 spare on each side
  it.each([
    ['at the top, the spare rows all below', 0, { first: 0, last: 7 }],
    ['a little way down, still from the first row', 650, { first: 0, last: 7 }],
    ['further down, 2 rows kept above the one at the top', 3000, { first: 8, last: 15 }],
    ['part way through a row, from the row it cuts', 3299, { first: 8, last: 15 }],
    ['at the end, as many rows, ending on the last', 29_500, { first: 92, last: 99 }],
    ['pulled past the top, from the first row', -120, { first: 0, last: 7 }],
    ['pushed past the end, ending on the last', 40_000, { first: 92, last: 99 }],
  ])('%s', (_, top, expected) => {
    expect(rowsToDraw(top, 800, 300, 100, 2)).toEqual(expected);
  });

  it('a list shorter than the drawn rows is drawn whole', () => {
    expect(rowsToDraw(200, 800, 300, 5, 2)).toEqual({ first: 0, last: 4 });
  });
});
