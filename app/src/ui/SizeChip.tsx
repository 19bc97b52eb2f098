/*
 * Draws one size as a chip that acts as a toggle button. It keeps no selection of its own: the
 * parent passes `state` and answers `onClick`.
 */
import type { MouseEventHandler } from 'react';
import { IonChip } from './toolkit';
import './theme.css';

export interface SizeChipProps {
  name: string;
  state?: string;
  onClick?: MouseEventHandler<HTMLIonChipElement>;
}

/** A size option; "active" draws it selected. */
export function SizeChip({ name, state, onClick }: SizeChipProps) {
  // An exact match; any other value, or none, draws it unselected.
  const active = state === 'active';
  return (
    <IonChip
      className={active ? 'size-chip size-chip--active' : 'size-chip'}
      onClick={onClick}
      role="button"
      aria-pressed={active ? 'true' : 'false'}
    >
      {name.toUpperCase()}
    </IonChip>
  );
}
