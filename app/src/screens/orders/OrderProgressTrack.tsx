/*
 * Draws the four stages of an order as a list, with one numeric step driving everything: the track
 * colour, how many marks are lit, which stage is announced as current and whether rating is
 * offered. The colour reaches the stylesheet through a custom property on the section, while the
 * stages get theirs through class names.
 */
import type { CSSProperties } from 'react';
import { useTranslate } from '../../translations/useTranslate';
import type { OrderStep } from './orderStatusStep';
import './orders.css';

/**
 * The position in this list is the step number, so the order must match steps 0 to 3. Titles serve
 * as React keys and must stay distinct.
 */
const stages = [
  { title: 'Order_Received', description: 'Your_request_has_been_received_we_ar_reviewing' },
  { title: 'Preparing', description: 'Your_request_has_been_approved' },
  { title: 'On_The_Way', description: 'The_order_has_been_prepared' },
  { title: 'Delivered', description: 'The_order_has_been_prepared' },
] as const;

const colours: Readonly<Record<OrderStep, string>> = {
  [-1]: 'red',
  0: '#6680C6',
  1: '#F69400',
  2: '#FED700',
  3: '#4CD100',
};

export interface OrderProgressTrackProps {
  step: OrderStep;
  onRate: () => void;
}

/**
 * The four stages, each with its mark on the bar. The bar is coloured up to the order's current
 * stage and no further; a cancelled order lights only the first mark, in red.
 */
export function OrderProgressTrack({ step, onRate }: OrderProgressTrackProps) {
  const translate = useTranslate();
  // A cancelled order has step -1, which is raised to 0 here. The raw step is still tested for
  // `aria-current`, so no stage of a cancelled order is announced as current.
  const current = Math.max(step, 0);
  // Step 2 gives 3 lit: stages 0 to 2 are reached, 0 and 1 also passed, and 2 is current.
  const lit = current + 1;
  return (
    <section className="order-progress-track" style={{ '--track-colour': colours[step] } as CSSProperties}>
      <ol aria-label={translate('Order_Progress_Label', { count: lit, total: stages.length })}>
        {stages.map((stage, index) => (
          <li
            key={stage.title}
            className={[
              'order-progress-track__stage',
              index < lit ? 'order-progress-track__stage--reached' : '',
              index < current ? 'order-progress-track__stage--passed' : '',
            ].join(' ')}
            aria-current={index === current && step >= 0 ? 'step' : undefined}
          >
            <span className="order-progress-track__mark" aria-hidden="true" />
            <h3>{translate(stage.title)}</h3>
            <p>{translate(stage.description)}</p>
          </li>
        ))}
      </ol>
      {step === 3 && (
        <button type="button" className="order-chip" onClick={onRate}>
          {translate('Rate_Order')}
        </button>
      )}
    </section>
  );
}
