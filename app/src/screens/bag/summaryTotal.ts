import type { Money } from '../../api/catalogue';

type Amount = Money['amount'];

/**
 * The Total row's amount. When the server's total equals its sub-total as received, the delivery
 * was left out and is added here; otherwise the total is shown as it came. Sums are kept to cents,
 * so 100.1 and 20.2 show 120.3 rather than a binary fraction.
 */
export function summaryTotal(subTotal: Amount | undefined, total: Amount | undefined, delivery: Amount | undefined): Amount | undefined {
  if (total === undefined || total === null) return undefined;
  if (subTotal === undefined || subTotal === null || String(subTotal) !== String(total)) return total;
  const sum = Number(total) + (delivery === undefined || delivery === null ? 0 : Number(delivery));
  if (!Number.isFinite(sum)) return total;
  return String(Math.round(sum * 100) / 100);
}
