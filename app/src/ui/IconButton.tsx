import type { MouseEventHandler } from 'react';
import { IonButton, IonButtons } from '@ionic/react';
import { Icon } from './Icon';
import './theme.css';

export interface IconButtonProps {
  icon: string;
  /** The accessible name: the button shows no text. */
  label: string;
  color?: string;
  slot?: 'start' | 'end';
  onClick?: MouseEventHandler<HTMLIonButtonElement>;
  className?: string;
  /** Mirrored in a right-to-left layout, for an arrow along the reading direction (Back). */
  flipRtl?: boolean;
}

/** An icon-only button in its own button group, placed in a toolbar by `slot`. */
export function IconButton({ icon, label, color, slot, onClick, className, flipRtl }: IconButtonProps) {
  return (
    <IonButtons slot={slot}>
      <IonButton
        className={['icon-button', className].filter(Boolean).join(' ')}
        color={color}
        onClick={onClick}
        aria-label={label}
      >
        <Icon slot="icon-only" icon={icon} flipRtl={flipRtl} />
      </IonButton>
    </IonButtons>
  );
}
