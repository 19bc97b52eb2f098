import type { OrderStep } from './orderStatusStep';
import './orders.css';

const bars: Readonly<Record<OrderStep, { length: number; colour: string; lit: number }>> = {
  [-1]: { length: 95, colour: 'red', lit: 1 },
  0: { length: 95, colour: '#6680C6', lit: 1 },
  1: { length: 198, colour: '#F69400', lit: 2 },
  2: { length: 297, colour: '#FED700', lit: 3 },
  3: { length: 385, colour: '#4CD100', lit: 4 },
};

/** Distance of each stage's mark from the top of the bar. */
const marks = [15, 64, 128, 190];

export interface ProgressStepBarProps {
  step: OrderStep;
  rtl: boolean;
  /** The accessible description of how far the order has come. */
  label: string;
}

/** The vertical bar beside the four stages: its length and colour follow the step, lit marks the stages reached. */
export function ProgressStepBar({ step, rtl, label }: ProgressStepBarProps) {
  const bar = bars[step];
  return (
    <div
      className={`progress-step-bar${rtl ? ' progress-step-bar--rtl' : ''}`}
      style={{ height: bar.length, background: bar.colour }}
      role="img"
      aria-label={label}
    >
      {marks.map((top, index) => (
        <span
          key={top}
          className={index < bar.lit ? 'progress-step-bar__mark progress-step-bar__mark--lit' : 'progress-step-bar__mark'}
          style={{ top, background: index < bar.lit ? '#F9F9F9' : '#D0D0D0' }}
        />
      ))}
    </div>
  );
}

/** How many marks a step lights. */
export function litMarks(step: OrderStep): number {
  return bars[step].lit;
}
