// The ability radar's geometry: axis directions, dashed axes, score points, and where each axis's
// name and score stand. All lengths are pixels of the chart's square canvas.

export interface Pt {
  x: number;
  y: number;
}

/** Axis k of n: axis 0 points up, the next ones go clockwise on screen. */
export const axisAngle = (k: number, n: number): number => (k * 2 * Math.PI) / n - Math.PI / 2;

export const along = (c: Pt, r: number, angle: number): Pt => ({
  x: c.x + r * Math.cos(angle),
  y: c.y + r * Math.sin(angle),
});

/** The dashes from start to end: 5 drawn, 3 blank, the first at the start; the rest after the last full period stays blank. */
export function dashes(start: Pt, end: Pt): [Pt, Pt][] {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return [];
  const ux = dx / length;
  const uy = dy / length;
  const out: [Pt, Pt][] = [];
  for (let j = 0; j < Math.floor(length / 8); j += 1) {
    const a = 8 * j;
    out.push([
      { x: start.x + a * ux, y: start.y + a * uy },
      { x: start.x + (a + 5) * ux, y: start.y + (a + 5) * uy },
    ]);
  }
  return out;
}

/** A score's distance from the centre: 0 on the innermost ring (0.2R), 100 on the outer; never clamped. */
export const scoreRadius = (radius: number, value: number): number => radius * (0.2 + (0.8 * value) / 100);

/** The score label: the whole part of the value and "分" (59.9 → 59分). */
export const scoreLabel = (value: number): string => `${Math.trunc(value) || 0}分`;

export type Side =
  'topLeft' | 'topRight' | 'topCentre' | 'bottomLeft' | 'bottomRight' | 'bottomCentre' | 'left' | 'right';

/** Where an axis's label stands, by its direction (strict tests at ±0.3). */
export function sideOf(angle: number): Side {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const left = cos < -0.3;
  const right = cos > 0.3;
  const top = sin < -0.3;
  if (top) return left ? 'topLeft' : right ? 'topRight' : 'topCentre';
  if (sin > 0.3) return left ? 'bottomLeft' : right ? 'bottomRight' : 'bottomCentre';
  return left ? 'left' : 'right';
}

/** Centred labels stand on one line; the others wrap within their width. */
export const wraps = (side: Side): boolean => side !== 'topCentre' && side !== 'bottomCentre';

export const alignOf = (side: Side): 'left' | 'right' | 'center' =>
  side === 'topLeft' || side === 'bottomLeft' || side === 'left'
    ? 'right'
    : side === 'topRight' || side === 'bottomRight' || side === 'right'
      ? 'left'
      : 'center';

export interface Placement {
  name: Pt;
  /** The bar runs from here to the right over the score's width. */
  bar: Pt;
  score: Pt;
}

/** Top-left corners of the name and the score and the start of the bar, from the anchor and the text sizes. */
export function placeLabel(side: Side, a: Pt, nw: number, nh: number, vw: number, vh: number): Placement {
  const { x, y } = a;
  const p = (nx: number, ny: number, bx: number, by: number, sx: number, sy: number): Placement => ({
    name: { x: nx, y: ny },
    bar: { x: bx, y: by },
    score: { x: sx, y: sy },
  });
  switch (side) {
    case 'topLeft':
      return p(x - nw - 1, y - vh - 2, x - vw - 3, y + nh - vh - 1, x - vw - 1, y + nh - vh);
    case 'topRight':
      return p(x + 1, y - vh - 2, x + 3, y + nh - vh - 1, x + 1, y + nh - vh);
    case 'topCentre':
      return p(x - nw / 2, y - nh - vh - 4, x - vw / 2, y - vh - 2, x - vw / 2, y - vh - 1);
    case 'bottomLeft':
      return p(x - nw - 1, y - vh + 1, x - vw - 3, y + nh - vh + 1.5, x - vw - 1, y + nh - vh + 2);
    case 'bottomRight':
      return p(x + 1, y - vh + 1, x + 3, y + nh - vh + 2, x + 1, y + nh - vh + 2);
    case 'bottomCentre':
      return p(x - nw / 2, y + 9, x - vw / 2, y + nh + 10, x - vw / 2, y + nh + 12);
    case 'left':
      return p(
        x - nw,
        y - (nh + vh) / 2 - 1.5,
        x - vw,
        y + (nh - vh) / 2 - 0.5,
        x - vw,
        y + (nh - vh) / 2 + 1.5,
      );
    case 'right':
      return p(x, y - (nh + vh) / 2 - 1.5, x, y + (nh - vh) / 2 - 0.5, x, y + (nh - vh) / 2 + 1.5);
  }
}

/**
 * A name broken into at most `maxLines` lines of at most `maxWidth`, the last one ending in "..."
 * when the name does not fit; breaks fall between characters.
 */
export function wrapLines(
  text: string,
  maxWidth: number,
  maxLines: number,
  measure: (s: string) => number,
): string[] {
  const lines: string[] = [];
  let line = '';
  const chars = [...text];
  for (let i = 0; i < chars.length; i += 1) {
    const next = line + chars[i];
    if (line !== '' && measure(next) > maxWidth) {
      if (lines.length === maxLines - 1) {
        let cut = line;
        while (cut !== '' && measure(`${cut}...`) > maxWidth) cut = cut.slice(0, -1);
        lines.push(`${cut}...`);
        return lines;
      }
      lines.push(line);
      line = chars[i]!;
    } else line = next;
  }
  lines.push(line);
  return lines;
}
