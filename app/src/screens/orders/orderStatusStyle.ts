import type { TranslationKey } from '../../translations/translate';

export interface OrderStatusStyle {
  /** The translation key of the status's name, the same in the list and the details. */
  labelKey: TranslationKey;
  colour: string;
}

const styles: Readonly<Record<string, OrderStatusStyle>> = {
  created: { labelKey: 'Order_Received', colour: '#6680C6' },
  confirm: { labelKey: 'Preparing', colour: '#F69400' },
  ready: { labelKey: 'Preparing', colour: '#F69400' },
  shipped: { labelKey: 'On_The_Way', colour: '#FED700' },
  closed: { labelKey: 'Canceled', colour: '#D10000' },
  delivered: { labelKey: 'Delivered', colour: '#4CD100' },
  returned: { labelKey: 'Returned', colour: '#4CD100' },
};

// A status the app does not know yet counts as new.
const unlisted: OrderStatusStyle = { labelKey: 'Pending', colour: '#6680C6' };

/** The name and colour of an order's status, in the orders list and the details alike. */
export function orderStatusStyle(status: unknown): OrderStatusStyle {
  return typeof status === 'string' && Object.hasOwn(styles, status) ? styles[status] : unlisted;
}
