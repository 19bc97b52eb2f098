type Amount = number | string;

/**
 * The whole percentage a discount badge prints, from the regular and the selling price.
 * Undefined when it cannot be computed (a regular price of 0, or an amount that is not a number).
 */
export function discountPercent(regular: Amount, selling: Amount): number | undefined {
  if (String(regular).trim() === '' || String(selling).trim() === '') return undefined;
  const p = Number(regular);
  const s = Number(selling);
  if (!Number.isFinite(p) || !Number.isFinite(s) || p === 0) return undefined;
  // Rounded first so that binary error cannot push an exact half (150 -> 131.25) past the midpoint.
  const r = Number((100 * (s / p - 1)).toFixed(9));
  return Math.abs(Math.floor(r + 0.5));
}
