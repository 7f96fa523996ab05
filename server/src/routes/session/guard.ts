// Limits on guessing: a number whose password was guessed wrong a few times is locked for a while,
// the same shape as the SMS code's tries. The lock is kept per number, known or not, so that it tells
// nobody which numbers have an account. And one SMS per number per minute.

import type { Db } from '../../db.ts';
import { registerSchema } from '../../db.ts';

export const PASSWORD_MAX_TRIES = 5;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
export const SMS_INTERVAL_MS = 60 * 1000;

registerSchema('session.guards', (db) => {
  db.exec(`
    CREATE TABLE password_guards (
      mobile TEXT PRIMARY KEY,
      fails INTEGER NOT NULL,
      last_fail_at INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE sms_sends (
      mobile TEXT PRIMARY KEY,
      sent_at INTEGER NOT NULL
    );
  `);
});

/** The refusal while a lock lasts, in whole minutes rounded up. */
export function lockText(msLeft: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(msLeft / 60_000))}分钟后再试`;
}

export class PasswordGuard {
  constructor(private readonly db: Db) {}

  /** Milliseconds left of a lock on this number; 0 when it may try. */
  lockedFor(mobile: string, now = Date.now()): number {
    const row = this.db.prepare('SELECT locked_until FROM password_guards WHERE mobile = ?').get(mobile) as
      | { locked_until: number }
      | undefined;
    return row && row.locked_until > now ? row.locked_until - now : 0;
  }

  /** Counts a wrong password; answers the lock's length when this try locked the number, else 0. */
  failed(mobile: string, now = Date.now()): number {
    const row = this.db
      .prepare('SELECT fails, last_fail_at FROM password_guards WHERE mobile = ?')
      .get(mobile) as { fails: number; last_fail_at: number } | undefined;
    // Wrong tries further apart than a lock period start the count afresh.
    const fails = row && row.last_fail_at + PASSWORD_LOCK_MS > now ? row.fails + 1 : 1;
    const lockedUntil = fails >= PASSWORD_MAX_TRIES ? now + PASSWORD_LOCK_MS : 0;
    this.db
      .prepare(
        `INSERT INTO password_guards (mobile, fails, last_fail_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET fails = excluded.fails, last_fail_at = excluded.last_fail_at, locked_until = excluded.locked_until`,
      )
      .run(mobile, lockedUntil ? 0 : fails, now, lockedUntil);
    return lockedUntil ? PASSWORD_LOCK_MS : 0;
  }

  cleared(mobile: string): void {
    this.db.prepare('DELETE FROM password_guards WHERE mobile = ?').run(mobile);
  }
}

/** Milliseconds until this number may get another SMS; 0 when it may, and then the send is counted. */
export function takeSmsSlot(db: Db, mobile: string, now = Date.now()): number {
  const row = db.prepare('SELECT sent_at FROM sms_sends WHERE mobile = ?').get(mobile) as
    | { sent_at: number }
    | undefined;
  if (row && row.sent_at + SMS_INTERVAL_MS > now) return row.sent_at + SMS_INTERVAL_MS - now;
  db.prepare(
    'INSERT INTO sms_sends (mobile, sent_at) VALUES (?, ?) ON CONFLICT (mobile) DO UPDATE SET sent_at = excluded.sent_at',
  ).run(mobile, now);
  return 0;
}
