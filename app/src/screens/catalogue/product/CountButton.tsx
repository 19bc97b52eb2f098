import { IonButton } from '@ionic/react';
import { Icon } from '../../../ui/Icon';
import './CountButton.css';

interface CountButtonProps {
  icon: string;
  text: string;
  /** What the button is for: read before its count, which is what it shows. */
  label: string;
  active?: boolean;
  disabled?: boolean;
  onClick?: () => void;
}

/** An icon and a count in one full-width button, highlighted while active. */
export function CountButton({ icon, text, label, active = false, disabled, onClick }: CountButtonProps) {
  return (
    <IonButton
      className={active ? 'count-button active' : 'count-button'}
      expand="full"
      fill="clear"
      aria-pressed={active ? 'true' : 'false'}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon slot="start" icon={icon} />
      <span className="visually-hidden">{label}</span>
      <span className="count-button-text">{text}</span>
    </IonButton>
  );
}
