type Point = [number, number];

// Curves are drawn as this many straight pieces: smooth enough at card sizes.
const curvePieces = 8;
// Rows sampled per pixel row, for soft edges.
const subRows = 4;

/** The closed outlines of an SVG path made of M, L, Q and Z commands, in absolute coordinates. */
function outlines(path: string): Point[][] {
  const tokens = path.match(/[MLQZ]|-?\d*\.?\d+/g) ?? [];
  const shapes: Point[][] = [];
  let current: Point[] = [];
  let at = 0;
  const next = () => Number(tokens[at++]);
  while (at < tokens.length) {
    const command = tokens[at++];
    if (command === 'M') {
      current = [[next(), next()]];
      shapes.push(current);
    } else if (command === 'L') {
      current.push([next(), next()]);
    } else if (command === 'Q') {
      const [x0, y0] = current[current.length - 1];
      const [cx, cy, x1, y1] = [next(), next(), next(), next()];
      for (let i = 1; i <= curvePieces; i++) {
        const t = i / curvePieces;
        const u = 1 - t;
        current.push([u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1]);
      }
    }
    // Z: every outline is closed anyway
  }
  return shapes;
}

/**
 * How much of each pixel of a `width` x `height` picture the path covers, from 0 to 1, row by
 * row; `place` moves a point of the path onto the picture. Filled as SVG fills by default
 * (non-zero winding).
 */
export function shapeCoverage(path: string, width: number, height: number, place: (point: Point) => Point): Float32Array {
  const edges = outlines(path).flatMap((shape) => {
    const placed = shape.map(place);
    return placed.map((from, i) => [from, placed[(i + 1) % placed.length]] as const);
  });
  const covered = new Float32Array(width * height);
  const crossings: { x: number; winding: number }[] = [];
  for (let y = 0; y < height; y++) {
    for (let sub = 0; sub < subRows; sub++) {
      const line = y + (sub + 0.5) / subRows;
      crossings.length = 0;
      for (const [[x0, y0], [x1, y1]] of edges) {
        if ((y0 <= line && line < y1) || (y1 <= line && line < y0)) {
          crossings.push({ x: x0 + ((line - y0) * (x1 - x0)) / (y1 - y0), winding: y1 > y0 ? 1 : -1 });
        }
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += crossings[i].winding;
        if (winding === 0) continue;
        const start = Math.max(0, crossings[i].x);
        const end = Math.min(width, crossings[i + 1].x);
        for (let x = Math.floor(start); x < end; x++) {
          covered[y * width + x] += (Math.min(x + 1, end) - Math.max(x, start)) / subRows;
        }
      }
    }
  }
  return covered;
}
