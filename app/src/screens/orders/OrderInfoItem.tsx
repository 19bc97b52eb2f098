/*
 * Renders the head of an order's details from one order record and a step worked out by the
 * caller. The order's fields pass through the helpers for names, pictures, price, date and status,
 * which tolerate missing or malformed values, so the markup mostly chooses what to leave out. The
 * step decides what the order allows: cancelling at step 0, a cancel reason at step -1.
 */
import type { Order } from '../../api/records';
import { getTranslationLanguage } from '../../translations/translate';
import { useTranslate } from '../../translations/useTranslate';
import { orderDateText } from './orderDateText';
import { ImageCollage } from './ImageCollage';
import { orderNames, orderPictures } from './orderProducts';
import { orderPriceText } from './orderPriceText';
import type { OrderStep } from './orderStatusStep';
import { orderStatusStyle } from './orderStatusStyle';
import { readableBacking } from './readableBacking';
import './orders.css';

export interface OrderInfoItemProps {
  order: Order;
  step: OrderStep;
  onCancel: () => void;
}

/** The top of the details: pictures, names and price, the status as the list names it, and what it allows. */
export function OrderInfoItem({ order, step, onCancel }: OrderInfoItemProps) {
  const translate = useTranslate();
  const status = orderStatusStyle(order.status);
  // Empty unless the order is closed and the reason is a string with more than spaces in it; an
  // empty reason leaves its paragraph out.
  const reason = step === -1 && typeof order.cancel_reason === 'string' ? order.cancel_reason.trim() : '';
  // Undefined without a product list and an empty array when no line has a text name; both lead to
  // the `Demo` text.
  const names = orderNames(order);
  // Any language but Arabic is formatted as English, so the list separators and the date agree.
  const lang = getTranslationLanguage() === 'ar' ? 'ar' : 'en';
  const date = orderDateText(order.created_at, lang);
  return (
    <section className="order-info-item">
      <ImageCollage images={orderPictures(order)} size={100} />
      <div className="order-info-item__body">
        <p className="order-info-item__names">
          {/* Each name keeps its own direction; the separators are the language's own. */}
          {names?.length
            ? new Intl.ListFormat(lang, { type: 'unit' })
                .formatToParts(names)
                .map((part, index) => (part.type === 'element' ? <bdi key={index}>{part.value}</bdi> : part.value))
            : translate('Demo')}
        </p>
        <div className="order-info-item__price">{orderPriceText(order.total)}</div>
        {date && <p className="order-info-item__date">{translate('Order_Date', { name: date })}</p>}
        {step === 0 && (
          <button type="button" className="order-chip order-chip--cancel" onClick={onCancel}>
            {translate('Cancel_Order')}
          </button>
        )}
        <span className="order-status-text" style={{ color: status.colour, background: readableBacking(status.colour) }}>
          {translate(status.labelKey)}
        </span>
        {reason && <p className="order-cancel-reason">{translate('Cancel_Reason_Label', { name: reason })}</p>}
      </div>
    </section>
  );
}
