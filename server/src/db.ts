import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

type Migration = (db: Db) => void;
const migrations: { name: string; run: Migration }[] = [];

/** Feature folders add their tables here; each runs once per database, in registration order. */
export function registerSchema(name: string, run: Migration): void {
  if (!migrations.some((m) => m.name === name)) migrations.push({ name, run });
}

export function openDb(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // A new store uses 8 KB pages: rows of about a kilobyte (IM messages) fill them with little left over.
  db.pragma('page_size = 8192');
  db.pragma('journal_mode = WAL');
  // A commit writes the log without syncing it: the gateway syncs the log itself, off its thread,
  // before it answers (store-sync.ts), and a checkpoint syncs log and file. The build's default is
  // FULL for a new store and NORMAL for one reopened, so it is set here, not left to that.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // A savepoint keeps the pages it changes (to undo them) in memory rather than a temporary file:
  // the IM service runs every frame in one.
  db.pragma('temp_store = MEMORY');
  db.exec('CREATE TABLE IF NOT EXISTS _schema (name TEXT PRIMARY KEY)');
  const done = db.prepare('SELECT 1 FROM _schema WHERE name = ?');
  const mark = db.prepare('INSERT INTO _schema (name) VALUES (?)');
  for (const m of migrations) {
    if (done.get(m.name)) continue;
    db.transaction(() => {
      m.run(db);
      mark.run(m.name);
    })();
  }
  return db;
}

/** Bytes held by the store's pages in use (free pages not counted), read from a file without writing to it. */
export function storeBytesInUse(dbPath: string): number {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const size = db.pragma('page_size', { simple: true }) as number;
    const pages = db.pragma('page_count', { simple: true }) as number;
    return (pages - (db.pragma('freelist_count', { simple: true }) as number)) * size;
  } finally {
    db.close();
  }
}

/** Rows a demo log keeps per user (the newest of each user's own). */
export const LOG_ROWS_PER_USER = 500;

/**
 * Keeps only the newest `keep` rows of one user in a log table: a user's flood ends that user's own
 * oldest entries and never another's. `owner`: the column naming the user.
 */
export function capUserRows(
  db: Db,
  table: string,
  userId: string,
  keep = LOG_ROWS_PER_USER,
  seq = 'seq',
  owner = 'user_id',
): void {
  if (![table, seq, owner].every((n) => /^\w+$/.test(n))) throw new Error('table and column names are words');
  db.prepare(
    `DELETE FROM ${table} WHERE ${owner} = ? AND ${seq} <= (SELECT ${seq} FROM ${table} WHERE ${owner} = ? ORDER BY ${seq} DESC LIMIT 1 OFFSET ?)`,
  ).run(userId, userId, keep);
}
