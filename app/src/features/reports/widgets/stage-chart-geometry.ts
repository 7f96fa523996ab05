// The stage progress chart's geometry: the scale top, where each point stands, the grid lines and
// the smoothed curve through the points. Lengths are pixels of the plot (W × H).

import type { Pt } from './radar-geometry.ts';

export interface ProgressPoint {
  label: string;
  maxValue: number;
  minValue: number;
}

/**
 * The top of the value scale: the largest value rounded up to ten, plus 30; 100 for no points (and,
 * for the painter, for all-zero points).
 */
export function calculateMaxY(data: readonly ProgressPoint[], painter: boolean): number {
  if (data.length === 0) return 100;
  const m = Math.max(...data.flatMap((p) => [p.maxValue, p.minValue]));
  if (painter && m === 0) return 100;
  return Math.ceil(m / 10) * 10 + 30;
}

/** Where value v stands: 0 on the bottom edge, the scale top on the top edge (not clamped). */
export const yOf = (v: number, h: number, top: number): number => h * (1 - v / top);

/** The x of every point: the edge points on the borders, the inner ones at their column centres. */
export function xsOf(n: number, w: number): number[] {
  if (n <= 2) return Array.from({ length: n }, (_, i) => (i === 0 ? 0 : w));
  const c = w / (n - 2);
  return Array.from({ length: n }, (_, i) => (i === 0 ? 0 : i === n - 1 ? w : c / 2 + c * (i - 1)));
}

/** The vertical grid lines: column centres and the boundaries between columns, in drawing order. */
export function gridXs(n: number, w: number): number[] {
  if (n < 3) return [];
  const cols = n - 2;
  const c = w / cols;
  const out: number[] = [];
  for (let j = 0; j < cols; j += 1) {
    if (j > 0) out.push(c * j);
    out.push(c / 2 + c * j);
  }
  return out;
}

const K = 0.35;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const f = (n: number) => Number(n.toFixed(3));

/**
 * The smoothed path through the points as SVG path data: the first segment bends from above its end
 * point, the others are cubic segments whose control points stay within their ends' heights, so the
 * curve never overshoots a phase value; nearly level neighbours are joined straight.
 */
export function smoothPath(points: readonly Pt[]): string {
  if (points.length === 0) return '';
  const p0 = points[0]!;
  const parts = [`M${f(p0.x)} ${f(p0.y)}`];
  if (points.length === 1) return parts[0]!;
  if (points.length === 2) return `${parts[0]} L${f(points[1]!.x)} ${f(points[1]!.y)}`;
  const k = K / 2;
  for (let i = 0; i < points.length - 1; i += 1) {
    const a = points[i]!;
    const b = points[i + 1]!;
    const dy = b.y - a.y;
    const lo = Math.min(a.y, b.y);
    const hi = Math.max(a.y, b.y);
    if (Math.abs(dy) < 0.5) {
      parts.push(`L${f(b.x)} ${f(b.y)}`);
    } else if (i === 0) {
      parts.push(`Q${f(b.x)} ${f(lo - K * Math.abs(dy))} ${f(b.x)} ${f(b.y)}`);
    } else {
      const prev = points[i - 1]!;
      const after = points[i + 2] ?? b;
      const c1 = { x: a.x + k * (b.x - prev.x), y: clamp(a.y + k * (b.y - prev.y), lo, hi) };
      const c2 = { x: b.x - k * (after.x - a.x), y: clamp(b.y - k * (after.y - a.y), lo, hi) };
      parts.push(`C${f(c1.x)} ${f(c1.y)} ${f(c2.x)} ${f(c2.y)} ${f(b.x)} ${f(b.y)}`);
    }
  }
  return parts.join(' ');
}

/** The value a bubble shows: the integer part, truncated toward zero. */
export const bubbleValue = (v: number): number => Math.trunc(v) || 0;
