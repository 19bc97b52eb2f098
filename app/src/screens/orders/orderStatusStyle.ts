export interface OrderStatusStyle {
  /** A translation key; "Closed", "Returned" and "pending" are in no table and show as they are. */
  labelKey: string;
  colour: string;
}

const styles: Readonly<Record<string, OrderStatusStyle>> = {
  created: { labelKey: 'Order_Received', colour: '#6680C6' },
  confirm: { labelKey: 'Preparing', colour: '#F69400' },
  ready: { labelKey: 'Preparing', colour: '#F69400' },
  shipped: { labelKey: 'On_The_Way', colour: '#FED700' },
  closed: { labelKey: 'Closed', colour: '#D10000' },
  delivered: { labelKey: 'Completed', colour: '#4CD100' },
  returned: { labelKey: 'Returned', colour: '#4CD100' },
};

const unlisted: OrderStatusStyle = { labelKey: 'pending', colour: '#6680C6' };

/** The label and colour of an order's status in the orders list. */
export function orderStatusStyle(status: unknown): OrderStatusStyle {
  return typeof status === 'string' && Object.hasOwn(styles, status) ? styles[status] : unlisted;
}
