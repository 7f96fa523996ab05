// What the company's server keeps of its cards: the business-place warnings and role alerts it sent
// (with the IM account each belongs to), and the logs of what the cards reported back.

import { capUserRows, type Db, registerSchema } from '../../db.ts';
import { cut } from '../../http/values.ts';

// Ids are TEXT, which keeps the digits of 64-bit alert ids as sent. The seq of card_reports gives
// the logs their order.
registerSchema('im-cards', (db) => {
  db.exec(`
    CREATE TABLE card_warnings (
      warning_id TEXT PRIMARY KEY,
      owner_im TEXT NOT NULL,
      status INTEGER NOT NULL,
      partner_code TEXT NOT NULL,
      partner_name TEXT NOT NULL
    );
    CREATE TABLE card_alerts (
      object_id TEXT PRIMARY KEY,
      owner_im TEXT NOT NULL
    );
    CREATE TABLE card_reports (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      user_id TEXT NOT NULL,
      detail TEXT NOT NULL,
      at INTEGER NOT NULL
    );
  `);
});

// Needs card_reports to exist, so it has to run after the schema above.
registerSchema('im-cards-reports-user', (db) => {
  db.exec('CREATE INDEX card_reports_user ON card_reports (user_id, kind)');
});

/** The states of a warning (the card's "warningStatus"). */
export const WarningStatus = { active: 1, confirmed: 2, adjusted: 3, canceled: 4 } as const;

/**
 * The field names equal the column names and the named parameters of addWarning, so a row can be
 * passed to run() as it is.
 */
export interface WarningRow {
  warning_id: string;
  owner_im: string;
  status: number;
  partner_code: string;
  partner_name: string;
}

/**
 * A plain INSERT: a warning_id already stored throws instead of overwriting its owner or status.
 */
export function addWarning(db: Db, row: WarningRow): void {
  db.prepare(
    `INSERT INTO card_warnings (warning_id, owner_im, status, partner_code, partner_name)
     VALUES (@warning_id, @owner_im, @status, @partner_code, @partner_name)`,
  ).run(row);
}

export const warningOf = (db: Db, id: string): WarningRow | undefined =>
  db.prepare('SELECT * FROM card_warnings WHERE warning_id = ?').get(id) as WarningRow | undefined;

/**
 * Sets the status whatever it was before, so the caller must check the current one first, as the
 * manual confirmation does. An unknown id changes nothing.
 */
export function setWarningStatus(db: Db, id: string, status: number): void {
  db.prepare('UPDATE card_warnings SET status = ? WHERE warning_id = ?').run(status, id);
}

/**
 * Unlike a warning, an alert stored again under the same id replaces the earlier row and so its
 * owner.
 */
export function addAlert(db: Db, objectId: string, ownerIm: string): void {
  db.prepare('INSERT OR REPLACE INTO card_alerts (object_id, owner_im) VALUES (?, ?)').run(objectId, ownerIm);
}

/**
 * Gives undefined for an unknown id, which the read route refuses just like an alert owned by
 * someone else.
 */
export const alertOwner = (db: Db, objectId: string): string | undefined =>
  (
    db.prepare('SELECT owner_im FROM card_alerts WHERE object_id = ?').get(objectId) as
      | { owner_im: string }
      | undefined
  )?.owner_im;

/** Logs what a card reported (read marks, confirmations, message bodies). */
export function report(db: Db, kind: string, userId: string, detail: Record<string, unknown>): void {
  // The detail is cut after it is turned into JSON, so a long one may be stored as text that no
  // longer parses; reports() allows for that.
  db.prepare('INSERT INTO card_reports (kind, user_id, detail, at) VALUES (?, ?, ?, ?)').run(
    kind,
    userId,
    cut(JSON.stringify(detail), 500),
    Date.now(),
  );
  capUserRows(db, 'card_reports', userId);
}

/**
 * Returns the logs of one kind from all users, oldest first, and an empty array for a kind nobody
 * reported.
 */
export function reports(db: Db, kind: string): { userId: string; detail: unknown; at: number }[] {
  const rows = db
    .prepare('SELECT user_id, detail, at FROM card_reports WHERE kind = ? ORDER BY seq')
    .all(kind) as { user_id: string; detail: string; at: number }[];
  const detailOf = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return text; // cut to its length
    }
  };
  return rows.map((r) => ({ userId: r.user_id, detail: detailOf(r.detail), at: r.at }));
}
