// The slide-away page of the full-screen viewers: how the background fades, how the slid content
// shrinks, and whether a release closes the page or sends the content back.

export interface Vec {
  x: number;
  y: number;
}

export const vecLength = (v: Vec): number => Math.hypot(v.x, v.y);

/** Releases faster than this downwards (logical pixels per second) close the page. */
export const SLIDE_CLOSE_SPEED = 300;
/** Moving the content more than this far down closes the page. */
export const SLIDE_CLOSE_DOWN = 100;
/** The content returns to its place within this time when a release does not close. */
export const SLIDE_RETURN_MS = 500;
/** A drag update must move more than this to start sliding the page. */
export const SLIDE_START_STEP = 5;

/** Opacity of the black background while the content is slid: fades to 0 at half the diagonal. */
export function slideBackgroundOpacity(offset: Vec, pageSize: Vec, landscape: boolean): number {
  if (landscape) return 1;
  const half = vecLength(pageSize) / 2;
  if (half <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - vecLength(offset) / half));
}

/** Scale of the slid content: shrinks with the distance, never below 0.8. */
export function slideScaleOf(offset: Vec, pageSize: Vec): number {
  const size = vecLength(pageSize);
  if (size <= 0) return 1;
  return Math.max(0.8, 1 - vecLength(offset) / size);
}

/** Whether releasing a slide closes the page (`velocityY` in logical pixels per second, down positive). */
export function slideReleaseCloses(offset: Vec, velocityY: number, pageSize: Vec): boolean {
  if (velocityY > SLIDE_CLOSE_SPEED || offset.y > SLIDE_CLOSE_DOWN) return true;
  return vecLength(offset) > vecLength(pageSize) / 6;
}
