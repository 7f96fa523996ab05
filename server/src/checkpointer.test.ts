// The log is copied into the store file by the worker, not by the commits.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { checkpointInBackground } from './checkpointer.ts';
import { openDb } from './db.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

it('copies committed pages into the store file from its worker, and stops before the store closes', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-ckpt-'));
  dirs.push(dir);
  const file = path.join(dir, 'store.sqlite');
  const db = openDb(file);
  const checkpointer = checkpointInBackground(db, file);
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
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-ckpt-'));
  dirs.push(dir);
  const file = path.join(dir, 'store.sqlite');
  const db = openDb(file);
  // Scaled down from 500 ms and 2,000 pages; the commits never copy the log themselves here, so
  // only the worker's catch-up can make it start over (without it, this log grows to 20,000 pages).
  const checkpointer = checkpointInBackground(db, file, {
    everyMs: 50,
    restartPages: 500,
    fallbackPages: 1_000_000_000,
  });
  db.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)');
  const put = db.prepare('INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)');
  const row = 'x'.repeat(7000);
  const logPages = () => (fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size / 8192 : 0);
  // 20,000 pages of log in commits of 25, one a turn of about 1.5 ms as the gateway's turns are
  // (the worker's messages come between them).
  let most = 0;
  for (let turn = 0; turn < 800; turn++) {
    const busyUntil = performance.now() + 1.5;
    while (performance.now() < busyUntil);
    db.transaction(() => {
      for (let i = 0; i < 25; i++) put.run((turn * 25 + i) % 2000, row);
    })();
    most = Math.max(most, logPages());
    await new Promise((r) => setImmediate(r));
  }
  await checkpointer.stop();
  db.close();
  expect(most).toBeLessThan(10_000);
});
