import type { MouseEventHandler } from 'react';
import { Icon } from './Icon';
import { checkmark } from 'ionicons/icons';
import './theme.css';

export interface ColourSwatchProps {
  color: string;
  check?: boolean;
  lang?: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /** The accessible name, usually the colour's label. */
  label?: string;
}

/** A 30 px colour chip; the check mark sits at the start edge of the language. */
export function ColourSwatch({ color, check = false, lang, onClick, label }: ColourSwatchProps) {
  const side = lang === 'ar' ? 'rtl' : 'ltr';
  return (
    <button
      type="button"
      className={`colour-swatch colour-swatch--${side}`}
      style={{ background: color }}
      onClick={onClick}
      aria-label={label ?? color}
      aria-pressed={check}
    >
      {check && <Icon icon={checkmark} />}
    </button>
  );
}
