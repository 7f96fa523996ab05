// The report cards' small painters: a corner triangle filled with a gradient that runs from its
// right-angle corner inwards, and the filled triangle that points a bubble at what it speaks about.

import { type CSSProperties, useId } from 'react';
import type { Pt } from './radar-geometry.ts';

export type DiagonalCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * The triangle and its gradient line inside the w × h rectangle that shares the corner with the
 * painted area: the right angle at that corner, the gradient from it to the opposite one.
 */
export function cornerGeometry(
  corner: DiagonalCorner,
  w: number,
  h: number,
): { points: Pt[]; from: Pt; to: Pt } {
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  const cx = right ? w : 0;
  const cy = bottom ? h : 0;
  const far = { x: w - cx, y: h - cy };
  return {
    points: [
      { x: cx, y: cy },
      { x: far.x, y: cy },
      { x: cx, y: far.y },
    ],
    from: { x: cx, y: cy },
    to: far,
  };
}

/** A gradient corner of its parent (which it may reach beyond when the parent is smaller). */
export function DiagonalCornerPainter({
  width,
  height,
  colors,
  corner,
}: {
  width: number;
  height: number;
  /** CSS colours, the first at the corner, evenly spread. */
  colors: readonly string[];
  corner: DiagonalCorner;
}) {
  const id = useId();
  const g = cornerGeometry(corner, width, height);
  const at: CSSProperties = {
    position: 'absolute',
    overflow: 'visible',
    pointerEvents: 'none',
    [corner.startsWith('top') ? 'top' : 'bottom']: 0,
    [corner.endsWith('Left') ? 'left' : 'right']: 0,
  };
  const stops = colors.length > 1 ? colors : [colors[0] ?? 'transparent', colors[0] ?? 'transparent'];
  return (
    <svg width={width} height={height} style={at} aria-hidden data-corner={corner}>
      <defs>
        <linearGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          x1={g.from.x}
          y1={g.from.y}
          x2={g.to.x}
          y2={g.to.y}
        >
          {stops.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: stops are positional
            <stop key={i} offset={i / (stops.length - 1)} stopColor={c} />
          ))}
        </linearGradient>
      </defs>
      <polygon points={g.points.map((p) => `${p.x},${p.y}`).join(' ')} fill={`url(#${id})`} />
    </svg>
  );
}

/** A filled triangle, apex at the top centre, exactly width × height pixels; turn it for other directions. */
export function TriangleWidget({
  width,
  height,
  color,
  style,
}: {
  width: number;
  height: number;
  color: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      width={width}
      height={height}
      style={{ display: 'block', ...style }}
      aria-hidden
      data-testid="triangle"
    >
      <polygon points={`${width / 2},0 ${width},${height} 0,${height}`} fill={color} />
    </svg>
  );
}
