/*
 * Runs db.ts against real SQLite databases: one in memory for the per-user row cap, and one on
 * disk opened twice to see that its journal and sync settings hold on both openings.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { capUserRows, openDb } from './db.ts';

test("a user's flood of a log ends that user's own oldest rows, never another's", () => {
  const db = openDb(':memory:');
  db.exec('CREATE TABLE log (seq INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, n INTEGER)');
  const add = db.prepare('INSERT INTO log (user_id, n) VALUES (?, ?)');
  add.run('brand', 0);
  for (let n = 1; n <= 10; n += 1) {
    add.run('partner', n);
    // At n = 4 the user's fourth-newest row is n = 1, so it goes and 2, 3, 4 stay. The other
    // user's row has the lowest seq of all, so a delete without the owner filter would take it.
    capUserRows(db, 'log', 'partner', 3);
  }
  const rows = (who: string) =>
    (db.prepare('SELECT n FROM log WHERE user_id = ? ORDER BY seq').all(who) as { n: number }[]).map(
      (r) => r.n,
    );
  expect(rows('partner')).toEqual([8, 9, 10]);
  expect(rows('brand')).toEqual([0]);
  expect(() => capUserRows(db, 'log; DROP TABLE log', 'partner')).toThrow();
});

test('a store, new or reopened, commits without syncing (the gateway syncs its log itself)', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-db-'));
  try {
    const file = path.join(dir, 'store.sqlite');
    for (const round of ['new', 'reopened']) {
      const db = openDb(file);
      // The round's name is in the compared pair so that a failure tells which opening broke.
      expect([round, db.pragma('journal_mode', { simple: true })]).toEqual([round, 'wal']);
      // 1: NORMAL
      expect([round, db.pragma('synchronous', { simple: true })]).toEqual([round, 1]);
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
