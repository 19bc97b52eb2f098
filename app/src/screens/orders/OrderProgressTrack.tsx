/*
 * Pairs the fixed list of stage texts with the step bar. The step sets the bar and its spoken
 * label, and decides whether the rating button appears; the stage texts do not depend on it.
 */
import { getTranslationLanguage } from '../../translations/translate';
import { useTranslate } from '../../translations/useTranslate';
import type { OrderStep } from './orderStatusStep';
import { litMarks, ProgressStepBar } from './ProgressStepBar';
import './orders.css';

/**
 * Order and number must match the marks in ProgressStepBar, which are lit from the top. Titles
 * serve as React keys and so must differ; descriptions could not, as the last two are equal.
 */
const stages = [
  { title: 'Order_Received', description: 'Your_request_has_been_received_we_ar_reviewing' },
  { title: 'Preparing', description: 'Your_request_has_been_approved' },
  { title: 'On_The_Way', description: 'The_order_has_been_prepared' },
  { title: 'Delivered', description: 'The_order_has_been_prepared' },
] as const;

export interface OrderProgressTrackProps {
  step: OrderStep;
  /**
   * Reachable only at step 3, which covers returned orders as well as delivered ones.
   */
  onRate: () => void;
}

/** The four stages beside the step bar; the stages look alike, the bar alone shows the progress. */
export function OrderProgressTrack({ step, onRate }: OrderProgressTrackProps) {
  // The label counts lit marks, not the step: step 2 reads as 3 of 4, and a closed order (-1) as 1
  // of 4.
  const translate = useTranslate();
  return (
    <section className="order-progress-track">
      <ProgressStepBar
        step={step}
        rtl={getTranslationLanguage() === 'ar'}
        label={translate('Order_Progress_Label', { count: litMarks(step), total: stages.length })}
      />
      <div className="order-progress-track__stages">
        <ol>
          {stages.map((stage) => (
            <li key={stage.title} className="order-progress-track__stage">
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
      </div>
    </section>
  );
}
