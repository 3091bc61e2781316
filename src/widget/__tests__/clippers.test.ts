/*
 * Checks clip outlines by probing them with points: each row of a table names a clipper, the box
 * it is given and points that must fall inside or outside the resulting path. The second block
 * compares exact SVG strings, bounds and a shifted copy, which pins the geometry between the
 * probed points. Coordinates follow the screen, with y growing downward, so a smaller y is higher
 * up.
 */
import {
  BottomRoundArchClipper,
  BottomRoundSlopeClipper,
  BottomWaveClipper,
  CurvedPainter,
  CustomClip,
  ScrollViewClipper,
} from '../clippers';
import type { CustomClipper, Size } from '../shape_path';

/**
 * Points are [x, y] pairs in the box's own coordinates and may lie beyond it, as an outline can
 * rise above y = 0.
 */
type Case = [name: string, clipper: CustomClipper, size: Size, inside: [number, number][], outside: [number, number][]];

const cases: Case[] = [
  ['ScrollViewClipper(72)', new ScrollViewClipper(72), { width: 400, height: 500 }, [[200, 40], [1, 75], [399, 74], [200, 499]], [[200, 30], [1, 71], [399, 70]]],
  ['CurvedPainter', new CurvedPainter(), { width: 300, height: 500 }, [[150, -36], [150, 499], [1, 2]], [[150, -38], [1, -5], [150, 501]]],
  ['BottomWaveClipper', new BottomWaveClipper(), { width: 400, height: 300 }, [[1, 215], [399, 278], [200, 1]], [[1, 225], [399, 283], [200, 299]]],
  ['BottomRoundSlopeClipper', new BottomRoundSlopeClipper(), { width: 400, height: 200 }, [[399, 150], [1, 199], [200, 190]], [[399, 90], [1, 190], [200, 100]]],
  ['BottomRoundArchClipper', new BottomRoundArchClipper(), { width: 400, height: 200 }, [[1, 175], [399, 190], [200, 50]], [[1, 185], [399, 199], [200, 150]]],
  // The hump: a dome whose top is the middle of the upper edge.
  ['CustomClip', new CustomClip(), { width: 70, height: 20 }, [[35, 1], [35, 19], [3, 19], [67, 19], [50, 8]], [[35, -1], [2, 5], [68, 5], [60, 4], [35, 21]]],
];

describe.each(cases)('%s', (_name, clipper, size, inside, outside) => {
  // Built once while the tests are collected, then shared by every point test of the row.
  const path = clipper.getClip(size);
  test.each(inside)('keeps (%d, %d)', (x, y) => expect(path.contains(x, y)).toBe(true));
  test.each(outside)('drops (%d, %d)', (x, y) => expect(path.contains(x, y)).toBe(false));
});

describe('outlines as SVG paths', () => {
  test('the scroll clipper arch ends at (0, d + 1) and (w, d)', () => {
    // At x = 200 the curve is halfway: 73/4 + 1/2 + 72/4 = 36.75, which is why the table keeps
    // (200, 40) and drops (200, 30).
    expect(new ScrollViewClipper(72).getClip({ width: 400, height: 500 }).toSvg()).toBe('M0 73 Q200 1 400 72 L400 500 L0 500 Z');
  });

  test('the hump is two small clockwise arcs of radius 40', () => {
    expect(new CustomClip().getClip({ width: 70, height: 20 }).toSvg()).toBe('M35 0 A40 40 0 0 1 70 20 L0 20 A40 40 0 0 1 35 0 Z');
  });

  test('the curved background rises 37 points above its box', () => {
    const bounds = new CurvedPainter().getClip({ width: 300, height: 500 }).bounds();
    // One digit of precision accepts a difference below 0.05.
    expect(bounds.top).toBeCloseTo(-37, 1);
  });

  test('a shifted outline moves every point', () => {
    const path = new ScrollViewClipper(72).getClip({ width: 400, height: 500 }).shift(3, -3);
    expect(path.contains(203, 37)).toBe(true);
    expect(path.contains(200, 30)).toBe(false);
  });
});
