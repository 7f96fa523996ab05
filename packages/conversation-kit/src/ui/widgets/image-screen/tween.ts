// A small frame-driven tween for the viewers' animations; answers a cancel function.

export type Curve = (t: number) => number;

/**
 * Constant speed, the curve used when a caller of `tween` passes none.
 */
export const linear: Curve = (t) => t;
/**
 * Fast at first, slow at the end: at t = 0.5 the result is already 1 - 0.125 = 0.875.
 */
export const easeOut: Curve = (t) => 1 - (1 - t) ** 3;

const frame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};

/**
 * The first tick waits for a frame, so the caller holds the cancel function before `onTick` runs.
 */
export function tween(
  ms: number,
  onTick: (t: number) => void,
  curve: Curve = linear,
  onDone?: () => void,
): () => void {
  const start = performance.now();
  let cancel = () => {};
  let stopped = false;
  const step = () => {
    if (stopped) return;
    // The cap at 1 makes the last tick land exactly on the end, however late the frame; a zero
    // `ms` ends on the first tick without a division by zero.
    const t = ms <= 0 ? 1 : Math.min(1, (performance.now() - start) / ms);
    onTick(curve(t));
    if (t < 1) cancel = frame(step);
    else onDone?.();
  };
  cancel = frame(step);
  return () => {
    // Cancelling also drops `onDone`, which runs only from a step that reaches 1.
    stopped = true;
    cancel();
  };
}
