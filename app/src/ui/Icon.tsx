import { createElement, type CSSProperties } from 'react';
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

interface Drawing {
  viewBox: string;
  shapes: { tag: string; props: Record<string, string> }[];
}

const utf8Svg = 'data:image/svg+xml;utf8,';
const shapeTags = new Set(['path', 'circle', 'ellipse', 'rect']);
// The shapes and attributes the icon set draws with, attributes by their React names. Nothing else
// of the text reaches the page (no handler, link or script), and no markup parser is involved.
const shapeAttributes = new Map(
  Object.entries({
    d: 'd',
    cx: 'cx',
    cy: 'cy',
    r: 'r',
    rx: 'rx',
    ry: 'ry',
    x: 'x',
    y: 'y',
    width: 'width',
    height: 'height',
    transform: 'transform',
    class: 'className',
    'fill-rule': 'fillRule',
    'clip-rule': 'clipRule',
    'stroke-width': 'strokeWidth',
    'stroke-linecap': 'strokeLinecap',
    'stroke-linejoin': 'strokeLinejoin',
    'stroke-miterlimit': 'strokeMiterlimit',
  }),
);

const drawings = new Map<string, Drawing>();

/** An icon constant's view box and shapes, read once per icon. */
function drawingOf(icon: string): Drawing {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const svg = icon.slice(utf8Svg.length);
    const shapes = [...svg.matchAll(/<([a-z]+)\b([^>]*)>/gi)]
      .filter(([, tag]) => shapeTags.has(tag))
      .map(([, tag, attributes]) => ({
        tag,
        props: Object.fromEntries(
          [...attributes.matchAll(/([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g)]
            .filter(([, name]) => shapeAttributes.has(name))
            .map(([, name, single, double]) => [shapeAttributes.get(name), single ?? double]),
        ),
      }));
    drawing = { viewBox: /<svg\b[^>]*\sviewBox\s*=\s*['"]([\d.\s-]+)['"]/.exec(svg)?.[1] ?? '0 0 512 512', shapes };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An icon, 1em square in the text colour: its shapes drawn as inline SVG, so a card full of icons
 * costs no shadow roots, no icon runtime and no image per icon. Icons are decorative: the control
 * or text beside one carries the name.
 */
export function Icon({ icon, slot, className, flipRtl = false }: IconProps) {
  const picture = !icon.startsWith(utf8Svg);
  const classes = ['icon', picture ? 'icon--picture' : '', flipRtl ? 'icon--flip-rtl' : '', className ?? ''].filter(Boolean).join(' ');
  if (picture) {
    const style = { '--icon-picture': `url("${icon.replace(/["\\\n]/g, encodeURIComponent)}")` } as CSSProperties;
    return <span className={classes} slot={slot} style={style} aria-hidden="true" />;
  }
  const { viewBox, shapes } = drawingOf(icon);
  return (
    <span className={classes} slot={slot} aria-hidden="true">
      <svg viewBox={viewBox} focusable="false">
        {shapes.map(({ tag, props }, index) => createElement(tag, { key: index, ...props }))}
      </svg>
    </span>
  );
}
