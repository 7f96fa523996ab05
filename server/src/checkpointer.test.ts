// The log is copied into the store file by the worker, not by the commits.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { checkpointInBackground } from './checkpointer.ts';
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

it('copies sooner when the log fills faster than its interval allows', async () => {
  // Scaled down: a copy every second at most, 300 pages a copy at most. The commits put in thousands
  // of pages a second, so after the first copy the worker has to come back well within the second.
  const { db, file, checkpointer } = store({
    everyMs: 1000,
    pagesPerCopy: 300,
    soonestMs: 20,
    restartPages: 100,
    fallbackPages: 1_000_000_000,
  });
  // Each time the log starts over, its header gets new salts.
  const salts = () => {
    const fd = fs.openSync(`${file}-wal`, 'r');
    try {
      const b = Buffer.alloc(8);
      fs.readSync(fd, b, 0, 8, 16);
      return b.toString('hex');
    } finally {
      fs.closeSync(fd);
    }
  };
  const started = performance.now();
  const restarts = new Set<string>();
  await steadyCommits(
    db,
    () => performance.now() - started < 3000,
    () => {
      if (performance.now() - started >= 1500) restarts.add(salts());
    },
  );
  await checkpointer.stop();
  db.close();
  // Copied once a second, the log would start over at most twice in the last 1.5 s.
  expect(restarts.size).toBeGreaterThanOrEqual(4);
});
