// Row ids are 32-bit on PostgreSQL: a larger number from a path or body names no row, rather than
// failing the query.
const LARGEST_ID = 2 ** 31 - 1;

/** The row id a path segment or body field names, or undefined when it can name none. */
export function rowId(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const id = Number(value);
  return Number.isInteger(id) && id >= 0 && id <= LARGEST_ID ? id : undefined;
}
