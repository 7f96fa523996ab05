// Screen-scale factors of the phone column: the design size 360 × 690 and the 375-wide scale.

import type { CSSProperties } from 'react';
import { screen } from '../../platform/screen.ts';

/** Widths and font sizes: screen width ÷ 360. */
export const fw = (): number => screen.width / 360;
/** Heights: screen height ÷ 690. */
export const fh = (): number => screen.height / 690;
/** Radii: the smaller factor. */
export const fr = (): number => Math.min(fw(), fh());
/** Screen width ÷ 375. */
export const scale375 = (): number => screen.width / 375;
/** Shortest side ÷ 360. */
export const scaleRatio = (): number => Math.min(screen.width, screen.height) / 360 || 1;

/**
 * A text size of `n` design pixels at a screen scale, as a CSS length that follows the user's text
 * size too: never under `n` pixels at the root's 16, so zooming enlarges it while a layout scaled to
 * the width shrinks (sheets write `calc(max(var(--u), 0.0625rem) * n)`).
 */
export const textSize = (n: number, scale: number): string => `max(${n * scale}px, ${n / 16}rem)`;

/**
 * The design units of a screen as CSS variables for its root, in pixels: `--u` for widths and font
 * sizes (fw), `--uh` for heights (fh), `--ur` for radii (fr), `--us` for the shortest-side sizes
 * (scaleRatio; the same as `--u` on a phone held upright, smaller in landscape). Sheets scale with
 * `calc(var(--u) * n)`.
 */
export const unitStyle = (): CSSProperties =>
  ({
    '--u': `${fw()}px`,
    '--uh': `${fh()}px`,
    '--ur': `${fr()}px`,
    '--us': `${scaleRatio()}px`,
  }) as CSSProperties;
