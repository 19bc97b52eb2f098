/*
 * Draws a quantity control that keeps no number of its own: a tap passes the wanted value to the
 * parent, and the display changes once the parent hands it back.
 */
import { IonButton } from '@ionic/react';
import { Icon } from '../../../ui/Icon';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useTranslate } from '../../../translations/useTranslate';
import './QuantityStepper.css';

interface QuantityStepperProps {
  value: number;
  /** Whether the stock allows one more than `value`. */
  canRaise: boolean;
  /**
   * Receives a neighbour of `value`: at 3, minus reports 2 and plus reports 4. At a limit it is
   * not called, because the click handlers repeat the condition that disables their button.
   */
  onChange: (value: number) => void;
}

/** Minus, the quantity and plus, in reading order; never below 1, never above the stock. */
export function QuantityStepper({ value, canRaise, onChange }: QuantityStepperProps) {
  const translate = useTranslate();
  return (
    <div className="quantity-stepper">
      <IonButton className="hit-area" fill="outline" size="small" aria-label={translate('Decrease_Quantity')} disabled={value <= 1} onClick={() => value > 1 && onChange(value - 1)}>
        <Icon slot="icon-only" icon={removeOutline} />
      </IonButton>
      <output className="quantity-stepper-value" aria-live="polite">{value}</output>
      <IonButton className="hit-area" fill="outline" size="small" aria-label={translate('Increase_Quantity')} disabled={!canRaise} onClick={() => canRaise && onChange(value + 1)}>
        <Icon slot="icon-only" icon={addOutline} />
      </IonButton>
    </div>
  );
}
