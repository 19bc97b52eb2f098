import type { CSSProperties } from 'react';
import './Icon.css';

export interface IconProps {
  /** An icon constant from 'ionicons/icons': an SVG as a `data:image/svg+xml;utf8,` address. */
  icon: string;
  /** Where a toolkit button or row places it: 'start', 'end' or 'icon-only'. */
  slot?: string;
  className?: string;
  /** Mirrored in a right-to-left layout: arrows that point along the reading direction. */
  flipRtl?: boolean;
}

const utf8Svg = 'data:image/svg+xml;utf8,';

// Drawn as an image the SVG sees no page styles, and the outline icons leave their fill and
// stroke width to the classes below: without them an outline icon is a filled blob.
const svgStyles =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS image that draws an icon: its SVG with the styles it needs, percent-encoded. */
function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.startsWith(utf8Svg) ? icon.slice(utf8Svg.length).replace(/<svg\b[^>]*>/, (open) => open + svgStyles) : undefined;
    mask = `url("${svg === undefined ? icon.replace(/["\\\n]/g, encodeURIComponent) : `data:image/svg+xml,${encodeURIComponent(svg)}`}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon in the text colour, 1em square: a span masked by the icon's shape, so a card full of
 * icons costs no shadow roots and no icon runtime. Icons are decorative: the control or text
 * beside one carries the name.
 */
export function Icon({ icon, slot, className, flipRtl = false }: IconProps) {
  const classes = ['icon', flipRtl ? 'icon--flip-rtl' : '', className ?? ''].filter(Boolean).join(' ');
  return <span className={classes} slot={slot} style={{ '--icon-mask': iconMask(icon) } as CSSProperties} aria-hidden="true" />;
}
