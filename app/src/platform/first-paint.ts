// The start page paints the splash from its own markup before any script runs; the app's splash page
// (the same markup) takes over beneath it later. What the user sees starts with that first paint.

/**
 * When the page first painted content (`performance.now()` time), as the browser recorded it; undefined
 * where the browser keeps no paint timing or the page has not painted (a start in the background).
 */
export function firstPaintAt(): number | undefined {
  const entry = globalThis.performance?.getEntriesByName?.('first-contentful-paint')[0];
  return entry?.startTime;
}
