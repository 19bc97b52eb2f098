// Every demo picture is drawn here, so the shop ships no photographs.
import { pngImage } from './pngImage';
import { shapeCoverage } from './shapeCoverage';

const shapes: Record<string, string> = {
  dress: 'M80 30 L120 30 L128 70 L112 78 L150 250 L50 250 L88 78 L72 70 Z',
  top: 'M60 50 L85 35 Q100 48 115 35 L140 50 L165 85 L142 98 L135 82 L135 200 L65 200 L65 82 L58 98 L35 85 Z',
  trousers: 'M65 35 L135 35 L145 250 L112 250 L100 95 L88 250 L55 250 Z',
  jacket: 'M58 45 L88 32 L100 70 L112 32 L142 45 L170 160 L145 165 L138 110 L138 230 L62 230 L62 110 L55 165 L30 160 Z',
  abaya: 'M85 28 L115 28 L125 60 L175 240 L25 240 L75 60 Z',
  shoes: 'M30 170 L30 130 Q45 120 60 130 L110 160 Q160 165 170 185 L170 200 L30 200 Z',
  bag: 'M50 110 L150 110 L160 230 L40 230 Z M75 110 Q75 60 100 60 Q125 60 125 110 L115 110 Q115 72 100 72 Q85 72 85 110 Z',
  scarf: 'M60 40 Q100 20 140 40 L130 80 Q100 65 70 80 Z M70 80 L95 80 L85 240 L60 235 Z',
};

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function shade(hex: string, amount: number): string {
  const n = parseInt(hex, 16);
  const channel = (shift: number) => Math.max(0, Math.min(255, ((n >> shift) & 255) + amount));
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

/** A garment of the given kind and colour on a soft backdrop; `small` is the card copy. */
export function productPicture(kind: string, hex: string, view: number, small: boolean): string {
  const size = small ? 200 : 600;
  const path = shapes[kind] ?? shapes.dress;
  const tilt = (view - 1) * 6;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${Math.round(size * 1.3)}" viewBox="0 0 200 260">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(hex, 120)}"/><stop offset="1" stop-color="${shade(hex, 70)}"/></linearGradient></defs>
<rect width="200" height="260" fill="url(#g)"/>
<g transform="rotate(${tilt} 100 140)"><path d="${path}" fill="#${hex}" stroke="${shade(hex, -60)}" stroke-width="3" stroke-linejoin="round"/></g>
<text x="186" y="250" text-anchor="end" font-family="sans-serif" font-size="12" fill="${shade(hex, -80)}">${view}</text>
</svg>`;
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Each value the largest within `radius` along its line: `lines` lines of `length` values, the
 * next value `step` on and the next line `lineStep` on.
 */
function largestNearby(values: Float32Array, lines: number, length: number, step: number, lineStep: number, radius: number): Float32Array {
  const out = new Float32Array(values.length);
  for (let line = 0; line < lines; line++) {
    for (let i = 0; i < length; i++) {
      let most = 0;
      for (let k = Math.max(0, i - radius); k <= Math.min(length - 1, i + radius); k++) most = Math.max(most, values[line * lineStep + k * step]);
      out[line * lineStep + i * step] = most;
    }
  }
  return out;
}

/** `covered` grown by `radius` pixels every way: along the rows, then down the columns. */
function grown(covered: Float32Array, width: number, height: number, radius: number): Float32Array {
  return largestNearby(largestNearby(covered, height, width, 1, width, radius), width, height, width, 1, radius);
}

/**
 * The same garment as `productPicture`, outlined, without its number, as a PNG: a browser parses
 * every SVG picture on the page's main thread, a PNG it decodes beside it, so a list of thousands
 * of these scrolls without a stall.
 */
export function productRaster(kind: string, hex: string, view: number, small: boolean): Buffer {
  const width = small ? 200 : 600;
  const height = Math.round(width * 1.3);
  const scale = width / 200;
  const tilt = ((view - 1) * 6 * Math.PI) / 180;
  const [cos, sin] = [Math.cos(tilt), Math.sin(tilt)];
  // rotated about (100, 140) of the 200 x 260 drawing, as the SVG's transform does
  const covered = shapeCoverage(shapes[kind] ?? shapes.dress, width, height, ([x, y]) => [
    (100 + (x - 100) * cos - (y - 140) * sin) * scale,
    (140 + (x - 100) * sin + (y - 140) * cos) * scale,
  ]);
  // the drawing's outline is 3 wide: here a ring of half that around the garment
  const outlined = grown(covered, width, height, Math.round(1.5 * scale));
  const [top, bottom, garment, outline] = [shade(hex, 120), shade(hex, 70), hex, shade(hex, -60)].map(channels);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const down = y / (height - 1);
    for (let x = 0; x < width; x++) {
      const at = y * width + x;
      const [inside, edge] = [Math.min(1, covered[at]), Math.min(1, outlined[at])];
      for (let c = 0; c < 3; c++) {
        const backdrop = top[c] + (bottom[c] - top[c]) * down;
        const ringed = backdrop + (outline[c] - backdrop) * edge;
        rgb[at * 3 + c] = Math.round(ringed + (garment[c] - ringed) * inside);
      }
    }
  }
  return pngImage(width, height, rgb);
}

export function categoryLogo(initial: string, hex: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="78" fill="#${hex}"/><circle cx="80" cy="80" r="62" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="6 8"/>
<text x="80" y="98" text-anchor="middle" font-family="sans-serif" font-size="52" font-weight="bold" fill="#fff">${escapeText(initial)}</text>
</svg>`;
}

export function storyPicture(hex: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="960" viewBox="0 0 540 960">
<defs><radialGradient id="r" cx="0.3" cy="0.25" r="1"><stop offset="0" stop-color="${shade(hex, 110)}"/><stop offset="1" stop-color="#${hex}"/></radialGradient></defs>
<rect width="540" height="960" fill="url(#r)"/>
<circle cx="400" cy="260" r="120" fill="${shade(hex, 60)}" opacity="0.6"/><circle cx="140" cy="640" r="180" fill="${shade(hex, -40)}" opacity="0.4"/>
<text x="270" y="860" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff">Morvella</text>
</svg>`;
}

export function defaultAvatar(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="#E8E4F0"/><circle cx="60" cy="46" r="22" fill="#A79BC4"/><path d="M18 112 Q60 58 102 112 Z" fill="#A79BC4"/>
</svg>`;
}
