/*
 * Pins the stage chart's pure geometry with hand-computed numbers: the scale top, the x and y of
 * points, the grid lines, the bubble figure and the SVG path text. No component is rendered, so a
 * failure here points at the arithmetic rather than at drawing. The path tests compare text
 * exactly where the numbers are round and otherwise check a bound on the control points.
 */
import { describe, expect, it } from 'vitest';
import { bubbleValue, calculateMaxY, gridXs, smoothPath, xsOf, yOf } from './stage-chart-geometry.ts';

/**
 * Takes pairs in the order [max, min]; the labels stay empty because the geometry does not read
 * them.
 */
const pts = (...values: [number, number][]) =>
  values.map(([maxValue, minValue]) => ({ label: '', maxValue, minValue }));

// The row [10, 91] has its larger figure in the minimum, since both fields count: 91 rounds up to
// 100, plus 30 gives 130. 90 is already a ten, so it stays at 120.
describe('stage chart scale and places', () => {
  it.each([
    [[], true, 100],
    [pts([0, 0], [0, 0], [0, 0]), true, 100],
    // the bubble layer has no all-zero rule; such a list shows no bubble
    [pts([0, 0], [0, 0], [0, 0]), false, 30],
    [pts([85, 10]), true, 120],
    [pts([90, 10]), true, 120],
    [pts([10, 91]), false, 130],
    [pts([100, 0]), true, 130],
  ])('scale top of %j (painter %s) is %d', (data, painter, top) =>
    expect(calculateMaxY(data, painter)).toBe(top),
  );

  it('puts a 100 % point 3/13 of the height below the top of a 130 scale', () => {
    expect(yOf(100, 130, 130)).toBeCloseTo(30);
    expect(yOf(0, 200, 130)).toBe(200);
  });

  it('places edge points on the borders and inner points at column centres', () => {
    expect(xsOf(3, 100)).toEqual([0, 50, 100]);
    // Four inner points share 400, so columns are 100 wide and the centres start at 50.
    expect(xsOf(6, 400)).toEqual([0, 50, 150, 250, 350, 400]);
    expect(gridXs(3, 100)).toEqual([50]);
    // six points: four columns, seven lines, centre 0, boundary 1, centre 1 …
    expect(gridXs(6, 400)).toEqual([50, 100, 150, 200, 250, 300, 350]);
    expect(gridXs(2, 100)).toEqual([]);
  });

  it.each([
    [67.8, 67],
    [-2.5, -2],
    [0.4, 0],
  ])('a bubble of %d reads %d', (v, want) => expect(bubbleValue(v)).toBe(want));
});

describe('smoothed path', () => {
  it('is a move, a line, or a quadratic first segment then cubic ones', () => {
    expect(smoothPath([])).toBe('');
    expect(smoothPath([{ x: 1, y: 2 }])).toBe('M1 2');
    expect(
      smoothPath([
        { x: 0, y: 0 },
        { x: 5, y: 5 },
      ]),
    ).toBe('M0 0 L5 5');
    // The first segment rises by 60, so its control point stands at 40 − 0.35 × 60 = 19.
    const three = smoothPath([
      { x: 0, y: 100 },
      { x: 50, y: 40 },
      { x: 100, y: 90 },
    ]);
    // the first bends from straight above its end, 0.35 × 60 higher than the higher end
    expect(three).toMatch(/^M0 100 Q50 19 50 40 C/);
  });

  it('joins nearly level neighbours straight and keeps cubic control points within their ends', () => {
    const path = smoothPath([
      { x: 0, y: 100 },
      { x: 10, y: 100.3 },
      { x: 20, y: 10 },
      { x: 30, y: 80 },
      { x: 40, y: 20 },
    ]);
    // The first two heights differ by 0.3, under the 0.5 limit, so a line replaces the quadratic
    // start and three cubics remain.
    expect(path.split(' L')[1]?.startsWith('10 100.3')).toBe(true);
    const cubics = [...path.matchAll(/C([\d. -]+?)(?= [A-Z]|$)/g)].map((m) => m[1]!.split(' ').map(Number));
    expect(cubics).toHaveLength(3);
    const ends = [
      [100.3, 10],
      [10, 80],
      [80, 20],
    ];
    // Each cubic holds x1 y1 x2 y2 x y; the pattern skips the x values and the end point.
    cubics.forEach(([, y1, , y2], i) => {
      const [a, b] = ends[i]!;
      for (const y of [y1!, y2!]) {
        expect(y).toBeGreaterThanOrEqual(Math.min(a!, b!));
        expect(y).toBeLessThanOrEqual(Math.max(a!, b!));
      }
    });
  });
});
