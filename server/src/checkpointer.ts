// The store writes ahead to its log; a commit writes the log (with the driver's default for a log,
// `synchronous = NORMAL`, it is synced at checkpoints only). Copying the log into the store file (a
// checkpoint, with a sync of log and file) is done by a worker thread on its own connection, so no
// commit, and nothing waiting behind it, stands still for that copy.

import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './db.ts';

/** How often the worker copies what the log holds into the store file. */
const CHECKPOINT_EVERY_MS = 200;
/**
 * Log pages after which a commit checkpoints on its own after all (should the worker fall behind or
 * be gone): the log stays bounded either way.
 */
const FALLBACK_PAGES = 10_000;

const WORKER = `const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.sqlite);
const db = new Database(workerData.file, { fileMustExist: true });
const step = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // busy or closing: the next step copies it
  }
};
const timer = setInterval(step, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.postMessage('stopped');
});`;

export interface Checkpointer {
  /** Stops the worker (before the store closes); resolves once its connection is closed. */
  stop(): Promise<void>;
}

/** Checkpoints the store at `file` (opened as `db`, in WAL mode) from a worker thread. */
export function checkpointInBackground(db: Db, file: string): Checkpointer {
  db.pragma(`wal_autocheckpoint = ${FALLBACK_PAGES}`);
  const sqlite = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { sqlite, file, everyMs: CHECKPOINT_EVERY_MS },
  });
  worker.unref();
  let failed = false;
  worker.on('error', (e) => {
    // The commits checkpoint on their own again.
    failed = true;
    db.pragma('wal_autocheckpoint = 1000');
    console.error(`[store] checkpoint worker failed: ${e.name}`);
  });
  let stopping: Promise<void> | undefined;
  return {
    stop() {
      stopping ??= failed
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            worker.once('message', () => resolve());
            worker.once('exit', () => resolve());
            worker.postMessage('stop');
          }).then(() => worker.terminate().then(() => undefined));
      return stopping;
    },
  };
}
