/*
 * Runs shapeCoverage on small pictures whose coverage can be worked out by hand, and compares
 * either pixel by pixel or by total area. The exact cases use edges on whole or half pixels, where
 * four sampled rows give exact fractions; slanted and curved outlines are only held to a
 * tolerance.
 */
import { describe, expect, it } from 'vitest';
import { shapeCoverage } from './shapeCoverage';

const asIs = (point: [number, number]) => point;
/**
 * Cuts the flat row-by-row result into plain arrays, so that toEqual can compare it with the
 * nested literals.
 */
const rows = (covered: Float32Array, width: number) =>
  Array.from({ length: covered.length / width }, (_, y) => [...covered.subarray(y * width, (y + 1) * width)]);

describe('shapeCoverage', () => {
  it.each([
    ['a square on whole pixels covers them fully and nothing else', 'M1 1 L3 1 L3 3 L1 3 Z', [
      [0, 0, 0, 0],
      [0, 1, 1, 0],
      [0, 1, 1, 0],
      [0, 0, 0, 0],
    ]],
    ['a square on half pixels covers its edges by half and its corners by a quarter', 'M0.5 0.5 L2.5 0.5 L2.5 2.5 L0.5 2.5 Z', [
      [0.25, 0.5, 0.25, 0],
      [0.5, 1, 0.5, 0],
      [0.25, 0.5, 0.25, 0],
      [0, 0, 0, 0],
    ]],
    ['a second outline inside the first, drawn the same way round, leaves no hole', 'M0 0 L4 0 L4 4 L0 4 Z M1 1 L3 1 L3 3 L1 3 Z', [
      [1, 1, 1, 1],
      [1, 1, 1, 1],
      [1, 1, 1, 1],
      [1, 1, 1, 1],
    ]],
    ['a shape reaching past the picture is cut at its edges', 'M-2 -2 L2 -2 L2 2 L-2 2 Z', [
      [1, 1, 0, 0],
      [1, 1, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]],
  ])('%s', (_what, path, expected) => {
    expect(rows(shapeCoverage(path, 4, 4, asIs), 4)).toEqual(expected);
  });

  it.each([
    ['a triangle', 'M10 10 L90 10 L50 90 Z', 3200],
    // The curve from (0, 100) over control (50, 0) to (100, 100) bounds 2/3 of 100 x 50 with its
    // chord; drawn in eight straight pieces it loses 1/64 of that.
    ['a curve', 'M0 100 Q50 0 100 100 Z', (2 / 3) * 100 * 50 * (1 - 1 / 64)],
  ])('%s covers its area', (_what, path, area) => {
    // Each pixel counts its covered share, so the sum is the area: the triangle gives 80 x 80 / 2
    // = 3200. Sampling four lines per pixel row only approximates slanted edges, hence the 0.2%
    // allowance.
    const covered = shapeCoverage(path, 100, 100, asIs).reduce((sum, c) => sum + c, 0);
    expect(Math.abs(covered - area) / area).toBeLessThan(0.002);
  });

  it('places points where asked, here scaled by three', () => {
    const covered = shapeCoverage('M0 0 L1 0 L1 1 L0 1 Z', 4, 4, ([x, y]) => [x * 3, y * 3]);
    expect(rows(covered, 4).map((row) => row.map((c) => Math.round(c)))).toEqual([
      [1, 1, 1, 0],
      [1, 1, 1, 0],
      [1, 1, 1, 0],
      [0, 0, 0, 0],
    ]);
  });
});
