/*
 * Wraps Ionic's button, turning a small set of props into class names, CSS custom properties and
 * Ionic's own attributes. Sizes pass through `pixels` and, with the colours and border, land in an
 * inline style for theme.css to use. The component keeps no state, so the caller owns `loading`,
 * `disabled` and `hidden`.
 */
import type { CSSProperties, MouseEventHandler } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import './theme.css';

export interface ButtonKitProps {
  text?: string;
  onClick?: MouseEventHandler<HTMLIonButtonElement>;
  routerLink?: string;
  /**
   * 'fill' is this kit's word for Ionic's 'solid'; 'clear' passes on as it is.
   */
  fill?: 'fill' | 'clear';
  expand?: 'full' | 'block';
  color?: string;
  height?: number | string;
  width?: number | string;
  background?: string;
  border?: string;
  fontColor?: string;
  loading?: boolean;
  disabled?: boolean;
  hidden?: boolean;
  className?: string;
  /** Read after the label, e.g. why the button is disabled. */
  description?: string;
}

/**
 * A number counts as pixels, so 48 gives '48px' and 0 gives '0px'; a string is taken as finished
 * CSS, and undefined stays undefined.
 */
function pixels(size: number | string | undefined): string | undefined {
  return typeof size === 'number' ? `${size}px` : size;
}

/**
 * The standard button. `loading` only swaps the label for a spinner: a screen that must
 * refuse a second tap passes `disabled` as well.
 */
export function ButtonKit({
  text,
  onClick,
  routerLink,
  fill = 'fill',
  expand,
  color,
  height,
  width,
  background,
  border,
  fontColor,
  loading = false,
  disabled = false,
  hidden = false,
  className,
  description,
}: ButtonKitProps) {
  if (hidden) return null;
  // React skips undefined entries, so a custom property is set only when its prop was passed. The
  // cast is needed because CSSProperties knows no custom names.
  const overrides = {
    '--kit-height': pixels(height),
    '--kit-width': pixels(width),
    '--kit-background': background,
    '--kit-border': border,
    '--kit-font-color': fontColor,
  } as CSSProperties;
  return (
    <IonButton
      className={['button-kit', `button-kit--${fill}`, className].filter(Boolean).join(' ')}
      style={overrides}
      fill={fill === 'clear' ? 'clear' : 'solid'}
      expand={expand}
      color={color}
      routerLink={routerLink}
      onClick={onClick}
      disabled={disabled}
      aria-label={description && text ? `${text}, ${description}` : text}
      aria-busy={loading ? 'true' : undefined}
    >
      {loading ? <IonSpinner name="crescent" /> : text}
    </IonButton>
  );
}
