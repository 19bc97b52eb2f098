import type { MouseEventHandler } from 'react';
import { Icon } from './Icon';
import './theme.css';

export interface IconButtonProps {
  icon: string;
  /** The accessible name: the button shows no text. */
  label: string;
  slot?: 'start' | 'end';
  onClick?: MouseEventHandler<HTMLButtonElement>;
  className?: string;
  /** Mirrored in a right-to-left layout, for an arrow along the reading direction (Back). */
  flipRtl?: boolean;
}

/**
 * An icon-only button, placed in a toolbar by `slot`. A plain button drawn as the toolkit's round
 * toolbar button: every tab's header has two, and the toolkit's builds a shadow tree, a ripple and
 * a button group for each.
 */
export function IconButton({ icon, label, slot, onClick, className, flipRtl }: IconButtonProps) {
  return (
    <button type="button" slot={slot} className={['icon-button', className].filter(Boolean).join(' ')} onClick={onClick} aria-label={label}>
      <Icon icon={icon} flipRtl={flipRtl} />
    </button>
  );
}
