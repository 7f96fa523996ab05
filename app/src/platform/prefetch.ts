// What waits for the first screen of the app: the tab frame marks it shown once it has painted. The
// code of the pages that load on demand is not fetched ahead here: the service worker keeps the whole
// build once the first screen stands (`code-on-device.ts`).

let started = false;
let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 5000 })
    : (run) => setTimeout(run, 200);

/** Settles once the first screen of the app stands (the tab frame has been painted). */
export function firstScreenShown(): Promise<void> {
  return shown;
}

/** Runs `run` while the browser is idle, once the first screen stands. */
export function afterFirstScreen(run: () => void): void {
  void shown.then(() => whenIdle(run));
}

/** Marks the first screen as shown (once; later calls do nothing). */
export function markFirstScreenShown(): void {
  if (started) return;
  started = true;
  // Called from the frame's first effects, which run in the task that commits the frame: what waits
  // for the first screen starts after the frame's paint, in a task of its own.
  const paint: (run: () => void) => void =
    typeof requestAnimationFrame === 'function'
      ? (run) => requestAnimationFrame(() => run())
      : (run) => run();
  paint(() => setTimeout(markShown, 0));
}
