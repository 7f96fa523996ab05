import { expect, test } from 'vitest';
import { capUserRows, openDb } from './db.ts';

test("a user's flood of a log ends that user's own oldest rows, never another's", () => {
  const db = openDb(':memory:');
  db.exec('CREATE TABLE log (seq INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, n INTEGER)');
  const add = db.prepare('INSERT INTO log (user_id, n) VALUES (?, ?)');
  add.run('brand', 0);
  for (let n = 1; n <= 10; n += 1) {
    add.run('partner', n);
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
