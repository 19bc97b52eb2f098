/** -1 for a closed order, else the stage of the four-stage track the order has reached (0 to 3). */
export type OrderStep = -1 | 0 | 1 | 2 | 3;

const steps: Readonly<Record<string, OrderStep>> = {
  created: 0,
  confirm: 1,
  ready: 1,
  shipped: 2,
  delivered: 3,
  returned: 3,
  closed: -1,
};

/** Where a status sits on the progress track; a status the app does not know counts as new. */
export function orderStatusStep(status: unknown): OrderStep {
  return typeof status === 'string' && Object.hasOwn(steps, status) ? steps[status] : 0;
}
