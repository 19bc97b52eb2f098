import type { Order } from '../../api/records';
import { en } from '../../translations/en';
import { useTranslate } from '../../translations/useTranslate';
import { ImageCollage } from './ImageCollage';
import { orderNames, orderPictures } from './orderProducts';
import { orderPriceText } from './orderPriceText';
import type { OrderStep } from './orderStatusStep';
import { readableBacking } from './readableBacking';
import './orders.css';

// These three stay in English in both languages.
const stepTexts: Partial<Record<OrderStep, { text: string; colour: string }>> = {
  1: { text: en.Preparing, colour: '#F69400' },
  2: { text: en.On_The_Way, colour: '#FED700' },
  3: { text: en.Delivered, colour: '#4CD100' },
};

export interface OrderInfoItemProps {
  order: Order;
  step: OrderStep;
  onCancel: () => void;
}

/** The top of the details: pictures, names and price, and what the order's step allows or says. */
export function OrderInfoItem({ order, step, onCancel }: OrderInfoItemProps) {
  const translate = useTranslate();
  const stepText = stepTexts[step];
  const names = orderNames(order);
  return (
    <section className="order-info-item">
      <ImageCollage images={orderPictures(order)} size={100} />
      <div className="order-info-item__body">
        <p className="order-info-item__names">
          {/* Each name keeps its own direction; each is followed by a comma, with no space between. */}
          {names
            ? names.map((name, index) => (
                <span key={index}>
                  <bdi>{name}</bdi>,
                </span>
              ))
            : translate('Demo')}
        </p>
        <div className="order-info-item__price">{orderPriceText(order.total)}</div>
        {step === 0 && (
          <button type="button" className="order-chip order-chip--cancel" onClick={onCancel}>
            {translate('Cancel_Order')}
          </button>
        )}
        {stepText && (
          <span className="order-status-text" dir="ltr" style={{ color: stepText.colour, background: readableBacking(stepText.colour) }}>
            {stepText.text}
          </span>
        )}
      </div>
    </section>
  );
}
