// The store writes ahead to its log; a commit writes the log without syncing it (`synchronous =
// NORMAL`): the log is synced off the thread after the commits (store-sync.ts), before anything is
// answered, and at checkpoints. Copying the log into the store file (a
// checkpoint, with a sync of log and file) is done by a worker thread on its own connection, so no
// commit, and nothing waiting behind it, stands still for that copy.
//
// The log starts over from its beginning only when a write transaction begins while every frame of
// it is copied. Under steady load the gateway commits while the worker copies, so that moment never
// comes, and the log would grow to the commits' own bound, where a commit then copies (and syncs
// some 10,000 pages' worth of log) on the gateway's thread: a 40-85 ms stall. So once the log is
// long, the worker copies again what came in meanwhile (less each time) and then says so; the
// gateway's connection copies the last few frames between turns (about 10 ms), and its next commit
// writes the log from its start.

import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './db.ts';
import { gatewayLog } from './gateway-log.ts';

/** When and how much the store's log is copied (a test may scale these down). */
const TUNING = {
  /**
   * How often the worker copies what the log holds into the store file. The pages a turn writes are
   * mostly the same ones each turn (each conversation's newest index page, the conversations'
   * pages): the less often the copy, the more of their versions it skips, and the fewer syncs.
   */
  everyMs: 500,
  /**
   * Log pages a copy should find at most: when the last copy found more, the next comes sooner (never
   * before `soonestMs`), so a log filling fast stays well under `fallbackPages`.
   */
  pagesPerCopy: 6000,
  soonestMs: 50,
  /**
   * Log pages after which a commit checkpoints on its own after all (should the worker fall behind
   * or be gone): the log stays bounded either way.
   */
  fallbackPages: 10_000,
  /** Log pages from which the worker has the log start over (16 MB of 8 KB pages). */
  restartPages: 2000,
  /** Copies a step makes at most to catch up with the commits, and the new frames that count as caught up. */
  catchUpCopies: 4,
  caughtUpFrames: 64,
};

/**
 * When the worker's next copy comes, in ms: the last one came `delay` after the one before it and
 * found `found` log pages, so pages came in at `found / delay`; the next comes once about
 * `pagesPerCopy` are in (within `soonestMs`..`everyMs`). Its source runs in the worker.
 */
export function nextCopyDelay(
  delay: number,
  found: number,
  t: { everyMs: number; pagesPerCopy: number; soonestMs: number },
): number {
  if (found <= 0) return t.everyMs;
  return Math.min(t.everyMs, Math.max(t.soonestMs, Math.round((delay * t.pagesPerCopy) / found)));
}

const WORKER = `const { workerData, parentPort } = require('node:worker_threads');
const nextCopyDelay = ${nextCopyDelay.toString()};
const Database = require(workerData.sqlite);
const db = new Database(workerData.file, { fileMustExist: true });
const copy = () => db.pragma('wal_checkpoint(PASSIVE)')[0];
/** Copies the log; answers how many pages it held. */
const step = () => {
  try {
    let r = copy();
    const found = r.log;
    if (r.log < workerData.restartPages || r.log !== r.checkpointed) return found;
    for (let i = 0; i < workerData.catchUpCopies; i++) {
      const next = copy();
      // Started over meanwhile: nothing left to ask for.
      if (next.log < r.log) return found;
      const fresh = next.log - r.log;
      r = next;
      if (fresh < workerData.caughtUpFrames || r.log !== r.checkpointed) break;
    }
    if (r.log === r.checkpointed) parentPort.postMessage('copied');
    return found;
  } catch {
    // busy or closing: the next step copies it
    return 0;
  }
};
let timer;
let delay = workerData.everyMs;
const after = (found) => {
  delay = nextCopyDelay(delay, found, workerData);
  timer = setTimeout(() => after(step()), delay);
};
after(0);
parentPort.once('message', () => {
  clearTimeout(timer);
  db.close();
  parentPort.postMessage('stopped');
});`;

export interface Checkpointer {
  /** Stops the worker (before the store closes); resolves once its connection is closed. */
  stop(): Promise<void>;
}

/** Checkpoints the store at `file` (opened as `db`, in WAL mode) from a worker thread. */
export function checkpointInBackground(
  db: Db,
  file: string,
  tuning: Partial<typeof TUNING> = {},
): Checkpointer {
  const t = { ...TUNING, ...tuning };
  db.pragma(`wal_autocheckpoint = ${t.fallbackPages}`);
  const sqlite = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { sqlite, file, ...t },
  });
  worker.unref();
  // Between turns (never inside a transaction): copies what came in since the worker's copy, so the
  // next write transaction starts the log over.
  worker.on('message', (m) => {
    if (m !== 'copied' || !db.open || db.inTransaction) return;
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch {
      // busy (a statement still reading): the worker asks again after its next copy
    }
  });
  let failed = false;
  worker.on('error', (e) => {
    // The commits checkpoint on their own again.
    failed = true;
    db.pragma('wal_autocheckpoint = 1000');
    gatewayLog.error(`[store] checkpoint worker failed: ${e.name}`);
  });
  let stopping: Promise<void> | undefined;
  return {
    stop() {
      stopping ??= failed
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            worker.on('message', (m) => {
              if (m === 'stopped') resolve();
            });
            worker.once('exit', () => resolve());
            worker.postMessage('stop');
          }).then(() => worker.terminate().then(() => undefined));
      return stopping;
    },
  };
}
