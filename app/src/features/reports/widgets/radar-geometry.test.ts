/*
 * Pins the radar's pure geometry with round numbers and no canvas, since wrapLines takes its text
 * measure as a function.
 */
import { describe, expect, test } from 'vitest';
import {
  axisAngle,
  dashes,
  placeLabel,
  scoreLabel,
  scoreRadius,
  sideOf,
  wrapLines,
} from './radar-geometry.ts';

describe('radar geometry', () => {
  test('six axes: up, then clockwise, with their label sides', () => {
    expect([0, 1, 2, 3, 4, 5].map((k) => sideOf(axisAngle(k, 6)))).toEqual([
      'topCentre',
      'topRight',
      'bottomRight',
      'bottomCentre',
      'bottomLeft',
      'topLeft',
    ]);
    // Axis 1 of 3 has the angle 2π/3 - π/2 = π/6: cos 0.87 and sin 0.5 both pass 0.3, hence
    // bottomRight.
    expect([0, 1, 2].map((k) => sideOf(axisAngle(k, 3)))).toEqual(['topCentre', 'bottomRight', 'bottomLeft']);
    expect(sideOf(axisAngle(1, 4))).toBe('right');
  });

  test('an axis of 117 pixels has 14 dashes, the last from 104 to 109', () => {
    // floor(117 / 8) = 14 periods; the last starts at 13 × 8 = 104, and 112 to 117 stays blank.
    const d = dashes({ x: 0, y: 0 }, { x: 117, y: 0 });
    expect(d).toHaveLength(14);
    expect(d.at(-1)!.map((p) => p.x)).toEqual([104, 109]);
    expect(d[0]!.map((p) => p.x)).toEqual([0, 5]);
  });

  test('scores: 0 on the innermost ring, 100 on the outer, 120 outside; labels cut toward zero', () => {
    expect([0, 100].map((v) => scoreRadius(100, v))).toEqual([20, 100]);
    expect(scoreRadius(100, 120)).toBeCloseTo(116);
    expect([scoreLabel(59.9), scoreLabel(0), scoreLabel(100)]).toEqual(['59分', '0分', '100分']);
  });

  test('a name sits above its score: top-centre above the anchor, bottom-centre 9 pixels below it', () => {
    const a = { x: 100, y: 50 };
    // For topCentre the name's y is 50 - 12 - 12 - 4 = 22 and its x is 100 - 40 / 2 = 80.
    expect(placeLabel('topCentre', a, 40, 12, 20, 12)).toEqual({
      name: { x: 80, y: 22 },
      bar: { x: 90, y: 36 },
      score: { x: 90, y: 37 },
    });
    expect(placeLabel('bottomCentre', a, 40, 12, 20, 12).name).toEqual({ x: 80, y: 59 });
    expect(placeLabel('left', a, 40, 12, 20, 12).name.x).toBe(60);
  });

  test('a long name wraps to two lines ending in "..."; a short one stays whole', () => {
    const measure = (s: string) => s.length * 10;
    // At 10 per character a line holds seven. The second line overflows too, so it is cut until
    // four characters plus three dots measure 70.
    expect(wrapLines('一二三四五六七八九十一二三四五六', 70, 2, measure)).toEqual([
      '一二三四五六七',
      '八九十一...',
    ]);
    expect(wrapLines('分数', 70, 2, measure)).toEqual(['分数']);
    expect(wrapLines('一二三四五六七八', 70, 2, measure)).toEqual(['一二三四五六七', '八']);
  });
});
