function channel(hex: string): number {
  const c = parseInt(hex, 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * The ground, near-black or white, on which text in `colour` (#RRGGBB) reads best: the status
 * colours are fixed, and most of them are too light to read on white.
 */
export function readableBacking(colour: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return '#fff';
  const light = 0.2126 * channel(hex.slice(0, 2)) + 0.7152 * channel(hex.slice(2, 4)) + 0.0722 * channel(hex.slice(4, 6));
  // Contrast with white is 1.05 / (L + 0.05), with near-black (L + 0.05) / 0.055.
  return 1.05 / (light + 0.05) >= (light + 0.05) / 0.055 ? '#fff' : '#111';
}
