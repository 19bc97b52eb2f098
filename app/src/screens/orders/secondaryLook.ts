import type { ButtonKitProps } from '../../ui/ButtonKit';

/** The kit's secondary button look: outlined pink on a pale pink ground. */
export const secondaryLook: Pick<ButtonKitProps, 'fill' | 'fontColor' | 'border' | 'background'> = {
  fill: 'clear',
  fontColor: '#EB4381',
  border: '1px solid #EB4381',
  background: 'var(--kit-pale-pink)',
};
