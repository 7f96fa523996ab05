// When a viewer counts its courseware as completed: a video near its end, a PDF at (almost) its last
// page, a web page whose script reported 100. The viewers report only completion, never progress.

import { isJsonMap, looseDouble } from '@qhh/network';
import { decodeJson } from '../records/training-values.ts';

/** Rounds halves away from zero, as the viewers' percentages do. */
const roundAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

const clampPercent = (n: number) => Math.min(100, Math.max(0, n));

/** The watched share of a video in whole percent. */
export function videoPercent(positionMs: number, durationMs: number): number {
  if (durationMs <= 0) return 0;
  const position = Math.min(durationMs, Math.max(0, positionMs));
  return clampPercent(roundAway((position / durationMs) * 100));
}

/**
 * At most 500 ms before the end and at least 99 %: the video is completed, and only then may the
 * learner seek on its bar. A video without a duration never completes.
 */
export function videoAtEnd(positionMs: number, durationMs: number): boolean {
  if (!(durationMs >= 1)) return false;
  const position = Math.min(durationMs, Math.max(0, positionMs));
  return durationMs - position <= 500 && videoPercent(position, durationMs) >= 99;
}

/** Page `n` (from 1) of `count` completes a PDF when its rounded share exceeds 99 %. */
export function pdfPageCompletes(n: number, count: number): boolean {
  if (count <= 0) return false;
  return clampPercent(roundAway((n * 100) / count)) > 99;
}

/**
 * The deepest page (from 0) of `count` that is on screen, for pages `pageHeight` high with `gap`
 * under each: a page is on screen when at least half of what of it can show at once shows. Pages
 * shorter than the screen bring the last one on screen without it ever reaching the top.
 */
export function deepestPageOnScreen(
  scrollTop: number,
  viewHeight: number,
  pageHeight: number,
  gap: number,
  count: number,
): number {
  if (count <= 0 || !(pageHeight > 0) || !(viewHeight > 0)) return 0;
  const stride = pageHeight + gap;
  const top = Math.max(0, scrollTop);
  const bottom = top + viewHeight;
  const need = Math.min(pageHeight, viewHeight) / 2;
  for (let k = Math.min(count - 1, Math.floor(bottom / stride)); k >= 0; k--) {
    const shown = Math.min(bottom, k * stride + pageHeight) - Math.max(top, k * stride);
    if (shown >= need) return k;
    if (k * stride + pageHeight < top) break;
  }
  return Math.min(count - 1, Math.floor(top / stride));
}

/** A number, or a text that is one, rounded and clamped to 0..100; null for anything else. */
export function normalizeProgress(value: unknown): number | null {
  const n = looseDouble(value);
  if (n === undefined || Number.isNaN(n)) return null;
  return clampPercent(Math.round(n));
}

/** The progress a channel message carries: a JSON object's "progress", a JSON value, or the text. */
export function extractProgress(text: string): number | null {
  const decoded = decodeJson(text);
  if (decoded === undefined) return normalizeProgress(text);
  if (isJsonMap(decoded) && decoded.progress !== null && decoded.progress !== undefined) {
    return normalizeProgress(decoded.progress);
  }
  return normalizeProgress(decoded);
}
