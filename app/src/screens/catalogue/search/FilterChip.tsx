/*
 * Draws a chip whose chosen look is decided by the parent: selected drives the class, aria-pressed
 * and the outline together, and a click is only passed on.
 */
import { IonChip, IonLabel } from '../../../ui/toolkit';
import './FilterChip.css';

interface FilterChipProps {
  text: string;
  selected: boolean;
  onClick: () => void;
}

export function FilterChip({ text, selected, onClick }: FilterChipProps) {
  return (
    <IonChip
      className={selected ? 'filter-chip selected' : 'filter-chip'}
      role="button"
      aria-pressed={selected ? 'true' : 'false'}
      outline={!selected}
      onClick={onClick}
    >
      <IonLabel>{text}</IonLabel>
    </IonChip>
  );
}
