// The start page paints the splash from its own markup before any script runs; the app's splash page
// (the same markup) takes over beneath it later. The splash is the app's launch screen: its wait counts
// from when the start page had come to the device, as a phone's launch screen stands from the tap, so
// the page's own parse and first paint are part of it, not added to it.

/**
 * When the page first painted content (`performance.now()` time), as the browser recorded it; undefined
 * where the browser keeps no paint timing or the page has not painted (a start in the background).
 */
function firstPaintAt(): number | undefined {
  const entry = globalThis.performance?.getEntriesByName?.('first-contentful-paint')[0];
  return entry?.startTime;
}

/**
 * When the splash stood on the device (`performance.now()` time): the start page's arrival (the end of
 * its response), where the page went on to paint it; undefined where the browser keeps no timing or the
 * page has not painted (a start in the background counts from the app's first frame).
 */
export function splashShownAt(): number | undefined {
  const painted = firstPaintAt();
  if (painted === undefined) return undefined;
  const nav = globalThis.performance?.getEntriesByType?.('navigation')[0] as
    | PerformanceNavigationTiming
    | undefined;
  const arrived = nav?.responseEnd;
  return arrived !== undefined && arrived > 0 ? Math.min(arrived, painted) : painted;
}
