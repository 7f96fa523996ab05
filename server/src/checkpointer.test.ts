// The log is copied into the store file by the worker, not by the commits.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { checkpointInBackground, nextCopyDelay } from './checkpointer.ts';
import { type Db, openDb } from './db.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** A new store on file, with its worker tuned as `tuning` says. */
function store(tuning: Parameters<typeof checkpointInBackground>[2]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-ckpt-'));
  dirs.push(dir);
  const file = path.join(dir, 'store.sqlite');
  const db = openDb(file);
  const checkpointer = checkpointInBackground(db, file, tuning);
  return { db, file, checkpointer };
}

/**
 * Commits of 25 pages of log, one a turn of about 1.5 ms as the gateway's turns are (the worker's
 * messages come between them), while `more(turn)` says so; `after` looks at the log after each.
 */
async function steadyCommits(db: Db, more: (turn: number) => boolean, after: () => void): Promise<void> {
  db.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)');
  const put = db.prepare('INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)');
  const row = 'x'.repeat(7000);
  for (let turn = 0; more(turn); turn++) {
    const busyUntil = performance.now() + 1.5;
    while (performance.now() < busyUntil);
    db.transaction(() => {
      for (let i = 0; i < 25; i++) put.run((turn * 25 + i) % 2000, row);
    })();
    after();
    await new Promise((r) => setImmediate(r));
  }
}

it('copies committed pages into the store file from its worker, and stops before the store closes', async () => {
  const { db, file, checkpointer } = store({});
  db.exec('CREATE TABLE t (v TEXT)');
  const before = fs.statSync(file).size;
  const add = db.prepare('INSERT INTO t (v) VALUES (?)');
  // About 2 MB in 200 commits: far below the commits' own checkpoint, so only the worker copies.
  for (let i = 0; i < 200; i++)
    db.transaction(() => {
      for (let k = 0; k < 10; k++) add.run('x'.repeat(1000));
    })();
  const deadline = Date.now() + 10_000;
  while (fs.statSync(file).size < before + 1_000_000 && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 50));
  expect(fs.statSync(file).size).toBeGreaterThan(before + 1_000_000);
  await checkpointer.stop();
  db.close();
  const again = openDb(file);
  expect((again.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n).toBe(2000);
  again.close();
});

it('has the log start over under steady commits, without the commits copying it themselves', async () => {
  // Scaled down from 500 ms and 2,000 pages; the commits never copy the log themselves here, so
  // only the worker's catch-up can make it start over (without it, this log grows to 20,000 pages).
  const { db, file, checkpointer } = store({ everyMs: 50, restartPages: 500, fallbackPages: 1_000_000_000 });
  const logPages = () => (fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size / 8192 : 0);
  let most = 0;
  // 20,000 pages of log.
  await steadyCommits(
    db,
    (turn) => turn < 800,
    () => {
      most = Math.max(most, logPages());
    },
  );
  await checkpointer.stop();
  db.close();
  expect(most).toBeLessThan(10_000);
});

it.each([1_000, 6_000, 18_000, 40_000, 100_000])(
  "at %i log pages a second, each copy after the first finds the log under the commits' own bound",
  (rate) => {
    const tuning = { everyMs: 500, pagesPerCopy: 6000, soonestMs: 50 };
    let delay = tuning.everyMs;
    const found: number[] = [];
    // The log starts over after each copy: a copy finds what came in since the one before.
    for (let copy = 0; copy < 10; copy++) {
      const pages = Math.round((rate * delay) / 1000);
      found.push(pages);
      delay = nextCopyDelay(delay, pages, tuning);
    }
    const later = found.slice(1);
    expect(Math.max(...later)).toBeLessThan(10_000);
    // Where the log fills slowly, the copies stay a full interval apart, to skip more page versions.
    if (rate * 0.5 <= tuning.pagesPerCopy) expect(delay).toBe(tuning.everyMs);
    // Otherwise a copy finds about what it should (unless even the soonest copy finds more).
    else expect(found.at(-1)).toBeLessThanOrEqual(Math.max(6100, rate * 0.05));
  },
);
