// Fetches the code of the pages that load on demand while the browser is idle, once the first screen
// stands, so that a later first push does not wait for the network. The build names those chunks in
// the start page (`<meta name="lazy-chunks">`); they are fetched and compiled, not run.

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

/** Marks the first screen as shown and starts the idle-time fetching (once; later calls do nothing). */
export function prefetchLazyChunks(doc: Document = document): void {
  if (started) return;
  started = true;
  // Called from the frame's first effects, which run in the task that commits the frame: what waits
  // for the first screen starts after the frame's paint, in a task of its own.
  const paint: (run: () => void) => void =
    typeof requestAnimationFrame === 'function'
      ? (run) => requestAnimationFrame(() => run())
      : (run) => run();
  paint(() => setTimeout(markShown, 0));
  const list = doc.querySelector<HTMLMetaElement>('meta[name="lazy-chunks"]')?.content ?? '';
  const urls = list.split(/\s+/).filter((u) => u.startsWith('/'));
  const next = (i: number) => {
    if (i >= urls.length) return;
    whenIdle(() => {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = urls[i]!;
      doc.head.append(link);
      next(i + 1);
    });
  };
  next(0);
}
