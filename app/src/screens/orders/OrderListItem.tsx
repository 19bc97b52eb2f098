/*
 * Draws one row of the orders list from an order and two ways to reach its details. The status is
 * looked up once for its label key and colour, and the backing behind the text is computed from
 * that colour. The row does not navigate by itself but hands the tap to its parent.
 */
import type { MouseEvent } from 'react';
import type { Order } from '../../api/records';
import { useTranslate } from '../../translations/useTranslate';
import { ImageCollage } from './ImageCollage';
import { orderPictures } from './orderProducts';
import { orderPriceText } from './orderPriceText';
import { orderStatusStyle } from './orderStatusStyle';
import { readableBacking } from './readableBacking';
import './orders.css';

export interface OrderListItemProps {
  order: Order;
  /** The path of the order's details. */
  detailsPath: string;
  /**
   * Runs in place of the browser's own navigation, so it has to lead to the same page as
   * detailsPath.
   */
  onViewDetails: () => void;
}

/** One order of the list: its pictures, number, price and status, and the link to its details. */
export function OrderListItem({ order, detailsPath, onViewDetails }: OrderListItemProps) {
  const translate = useTranslate();
  // For example "closed" gives #D10000 on a white backing, "shipped" gives #FED700 on a near-black
  // one.
  const status = orderStatusStyle(order.status);
  // Without preventDefault the browser would also follow the href and load the whole page anew.
  const open = (event: MouseEvent) => {
    event.preventDefault();
    onViewDetails();
  };
  return (
    <div className="order-list-item">
      <ImageCollage images={orderPictures(order)} />
      <div className="order-list-item__body">
        <h2 className="order-list-item__title">
          {translate('Order_Number_')}
          {String(order.id)}
        </h2>
        <div className="order-list-item__price">{orderPriceText(order.total)}</div>
        <div className="order-list-item__status-line">
          <span className="order-status-text" style={{ color: status.colour, background: readableBacking(status.colour) }}>
            {translate(status.labelKey)}
          </span>
          <a className="order-list-item__details" href={detailsPath} onClick={open}>
            {translate('View_Details')}
          </a>
        </div>
      </div>
    </div>
  );
}
