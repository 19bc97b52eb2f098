export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows of a list of `rowCount` rows, each `rowHeight` tall, to draw with its top `top` px
 * above the top of a view `viewHeight` tall: those in view and `spare` more on each side. Always
 * the same number of rows, also at the ends, so that each drawn slot keeps holding a row.
 */
export function rowsToDraw(top: number, viewHeight: number, rowHeight: number, rowCount: number, spare: number): RowRange {
  const drawn = Math.min(rowCount, Math.ceil(viewHeight / rowHeight) + 1 + spare * 2);
  const first = Math.max(0, Math.min(Math.floor(top / rowHeight) - spare, rowCount - drawn));
  return { first, last: first + drawn - 1 };
}
