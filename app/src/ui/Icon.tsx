import type { CSSProperties } from 'react';
import './Icon.css';

export interface IconProps {
  /**
   * An icon constant from 'ionicons/icons' (an SVG as a `data:image/svg+xml;utf8,` address), drawn
   * in the text colour, or the address of a picture such as an SVG file, drawn in its own colours.
   */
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

/** The mask that draws an icon constant: its SVG with the styles it needs, percent-encoded. */
function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(utf8Svg.length).replace(/<svg\b[^>]*>/, (open) => open + svgStyles);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon, 1em square: a span masked by the icon's shape over the text colour (or showing the
 * picture), so a card full of icons costs no shadow roots and no icon runtime. Icons are
 * decorative: the control or text beside one carries the name.
 */
export function Icon({ icon, slot, className, flipRtl = false }: IconProps) {
  const picture = !icon.startsWith(utf8Svg);
  const classes = ['icon', picture ? 'icon--picture' : '', flipRtl ? 'icon--flip-rtl' : '', className ?? ''].filter(Boolean).join(' ');
  const style = picture ? { '--icon-picture': `url("${icon.replace(/["\\\n]/g, encodeURIComponent)}")` } : { '--icon-mask': iconMask(icon) };
  return <span className={classes} slot={slot} style={style as CSSProperties} aria-hidden="true" />;
}
