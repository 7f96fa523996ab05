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
