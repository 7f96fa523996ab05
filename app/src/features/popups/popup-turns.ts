// The popup queue's code is no part of the start page: it loads when the tab frame (or the session)
// first hands the queue something. Until it is in, the calls wait in the order they were made; from
// then on they run at once, so a later direct use of the queue (the home tab's checks) stays behind
// the frame's earlier flags and switches.

import { log } from '@qhh/network';

type Steps = typeof import('./popup-steps.ts');

let steps: Steps | undefined;
let loading = false;
const waiting: Array<(m: Steps) => unknown> = [];

function runOne(run: (m: Steps) => unknown, m: Steps): void {
  try {
    const done = run(m);
    if (done instanceof Promise) done.catch((e: unknown) => log.debug('弹窗队列出错: ', String(e)));
  } catch (e) {
    // Dropped: one popup's failure must not stop the queue; the next one runs.
    log.debug('弹窗队列出错: ', String(e));
  }
}

/** Runs `run` with the popup queue's code, after every call made before it. */
export function popupsInTurn(run: (m: Steps) => unknown): void {
  if (steps && waiting.length === 0) {
    runOne(run, steps);
    return;
  }
  waiting.push(run);
  // A fetch that failed (offline at start) is tried again by the next call; the waiting ones keep.
  if (loading) return;
  loading = true;
  import('./popup-steps.ts').then(
    (m) => {
      steps = m;
      while (waiting.length > 0) runOne(waiting.shift()!, m);
    },
    (e: unknown) => {
      loading = false;
      log.debug('弹窗队列加载失败: ', String(e));
    },
  );
}
