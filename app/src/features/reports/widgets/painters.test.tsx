/*
 * Checks the corner gradient first as bare coordinates from cornerGeometry, then through the
 * inline styles and stop offsets of the rendered SVG, and checks the pointer triangle by its
 * polygon string.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { cornerGeometry, DiagonalCornerPainter, TriangleWidget } from './painters.tsx';

describe('corner and pointer painters', () => {
  test.each([
    [
      'topLeft',
      [
        [0, 0],
        [98, 0],
        [0, 32],
      ],
      [0, 0],
      [98, 32],
    ],
    [
      'topRight',
      [
        [98, 0],
        [0, 0],
        [98, 32],
      ],
      [98, 0],
      [0, 32],
    ],
    [
      'bottomLeft',
      [
        [0, 32],
        [98, 32],
        [0, 0],
      ],
      [0, 32],
      [98, 0],
    ],
    [
      'bottomRight',
      [
        [98, 32],
        [0, 32],
        [98, 0],
      ],
      [98, 32],
      [0, 0],
    ],
  ] as const)(
    '%s: the right angle at the corner, the gradient from it across',
    (corner, points, from, to) => {
      // For bottomRight, cx = 98 and cy = 32, so the far point is (98 - 98, 32 - 32) = (0, 0). The
      // order of points matters to toEqual: the corner, then the end of the horizontal edge, then
      // the end of the vertical one.
      const g = cornerGeometry(corner, 98, 32);
      expect(g.points.map((p) => [p.x, p.y])).toEqual(points);
      expect([g.from.x, g.from.y]).toEqual(from);
      expect([g.to.x, g.to.y]).toEqual(to);
    },
  );

  test('the corner sits in its corner of the parent with evenly spread stops', () => {
    const { container } = render(
      <DiagonalCornerPainter
        width={98}
        height={32}
        corner="bottomRight"
        colors={['#6EFF931A', '#6EFF93', '#fff']}
      />,
    );
    const svg = container.querySelector('svg')!;
    expect([svg.style.bottom, svg.style.right]).toEqual(['0px', '0px']);
    // Each offset is i / (stops.length - 1), so three colours give 0, 1/2 and 1.
    expect([...svg.querySelectorAll('stop')].map((s) => s.getAttribute('offset'))).toEqual(['0', '0.5', '1']);
  });

  test('a 14 × 12 pointer: apex at (7, 0), base along the bottom', () => {
    const { container } = render(<TriangleWidget width={14} height={12} color="#fff" />);
    expect(container.querySelector('polygon')?.getAttribute('points')).toBe('7,0 14,12 0,12');
  });
});
