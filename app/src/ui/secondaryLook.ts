import type { ButtonKitProps } from './ButtonKit';

/**
 * The kit's secondary button look: outlined pink on a pale pink ground. The label is a deeper pink
 * than the border: the brand pink on pale pink is too faint to read (contrast 3.3:1).
 */
export const secondaryLook: Pick<ButtonKitProps, 'fill' | 'fontColor' | 'border' | 'background'> = {
  fill: 'clear',
  fontColor: '#C2185B',
  border: '1px solid #EB4381',
  background: 'var(--kit-pale-pink)',
};
