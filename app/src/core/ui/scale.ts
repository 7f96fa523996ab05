// The phone column's design units in script. Sizes belong in the sheets, `calc(var(--u) * n)` (the
// column carries the units, see `screen.units()`); script reads a unit only for a size it works out
// itself (a place under a field, a canvas, how many items a row holds).

import type { CSSProperties } from 'react';
import { type Unit, screen } from '../../platform/screen.ts';

/** One design unit in pixels: `--u` (the column's width ÷ 360) unless another is named. */
export const unit = (name: Unit = '--u'): number => screen.units()[name];

/**
 * The design units as CSS variables, for a root that leaves the column: an overlay in the document's
 * body, a copy drawn into a picture.
 */
export const unitStyle = (): CSSProperties =>
  Object.fromEntries(Object.entries(screen.units()).map(([k, v]) => [k, `${v}px`])) as CSSProperties;

/** The user's text size against the browser's default: the root font size ÷ 16 px. */
export const textScale = (): number =>
  Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
