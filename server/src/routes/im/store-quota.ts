// What the IM store keeps for one account: each message it sends is at most so many bytes, and what
// it stores in a day (messages, local data, edits, invitations, groups) at most so many bytes in all.
// A write past either is refused with its own code, never stored in part or dropped without a word.
// Old messages and events go after the retention time.

import { ImError, type ImService } from './service.ts';

/** A message larger than the per-message quota. */
export const MESSAGE_OVER_QUOTA = 20011;
/** The account's messages of the day have reached the daily quota. */
export const DAILY_QUOTA_REACHED = 20012;

const DAY_MS = 24 * 3600 * 1000;

/** The bytes a message takes in the store: its body and the copies of what it merges. */
export function storedBytes(...parts: unknown[]): number {
  return parts.reduce<number>((n, p) => n + (p === undefined ? 0 : Buffer.byteLength(JSON.stringify(p))), 0);
}

/**
 * Store bytes an event row takes with its indexes (about 100 measured for a one-to-one chat); each
 * party of a message gets at most one, the message's (the conversation's event is kept on its row,
 * which a message does not grow, and the total unread is not logged).
 */
export const EVENT_ROW_BYTES = 100;
export const EVENTS_PER_PARTY = 1;

/**
 * Charges `bytes` that the store keeps on behalf of `account` to its day (UTC), or refuses the write
 * (20012) before anything of it is stored. Every write that stores an account's bytes comes here: a
 * message of any kind (sends, quick messages, call records, group tips and notices, with their event
 * rows), local data on a message, an edit, an invitation, a group. It runs inside the write's
 * transaction, so a write that fails later is undone with its charge.
 */
export function chargeStore(svc: ImService, account: string, bytes: number): void {
  const { dailyBytes } = svc.storeLimits;
  if (dailyBytes <= 0 || bytes <= 0) return;
  const day = Math.floor(svc.now() / DAY_MS);
  // Statements that charge nothing past the quota; the day's row is there for all but the first write.
  const charged =
    bytes <= dailyBytes &&
    (svc.db
      .prepare('UPDATE im_store_usage SET bytes = bytes + ? WHERE user_id = ? AND day = ? AND bytes + ? <= ?')
      .run(bytes, account, day, bytes, dailyBytes).changes > 0 ||
      svc.db
        .prepare('INSERT INTO im_store_usage (user_id, day, bytes) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
        .run(account, day, bytes).changes > 0);
  if (!charged) throw new ImError(DAILY_QUOTA_REACHED, '今日存储的消息和资料已达上限，请明天再试');
}

/**
 * What a posted message charges its sender: the message once, and up front the event rows that name
 * it to each party (a large group's later fan-out turns included).
 */
export const postCharge = (bytes: number, parties: number) =>
  bytes + parties * EVENTS_PER_PARTY * EVENT_ROW_BYTES;

/** Store bytes a row takes besides its own texts (keys, indexes), as charged for writes other than messages. */
export const ROW_BYTES = 100;

/** Refuses a message over the per-message size before anything is stored. */
export function checkMessageSize(svc: ImService, bytes: number): void {
  const { messageBytes } = svc.storeLimits;
  if (messageBytes > 0 && bytes > messageBytes)
    throw new ImError(MESSAGE_OVER_QUOTA, `消息过大，单条消息最多 ${Math.floor(messageBytes / 1024)} KB`);
}

/** How long a call's invitation is kept (its state answers the call's later steps). */
const SIGNAL_KEPT_MS = 2 * DAY_MS;

/** Rows removed in one step of a sweep, so one sweep never holds the thread for long. */
const SWEEP_CHUNK = 2000;

/**
 * One step of the retention sweep: removes a chunk of what is past its time and answers whether
 * more may be left. The newest message of each conversation and the newest event of each account
 * stay, so their numbers keep counting on from where they were.
 */
export function sweepStep(svc: ImService): boolean {
  const { messageRetentionDays, eventRetentionDays } = svc.storeLimits;
  const now = svc.now();
  let removed = 0;
  svc.inTransaction(() => {
    if (eventRetentionDays > 0)
      removed += svc.db
        .prepare(
          `DELETE FROM im_events WHERE rowid IN (
             SELECT rowid FROM im_events e WHERE created_at < ?
               AND seq < (SELECT MAX(seq) FROM im_events WHERE user_id = e.user_id) LIMIT ?)`,
        )
        .run(now - eventRetentionDays * DAY_MS, SWEEP_CHUNK).changes;
    if (messageRetentionDays > 0) {
      const gone = svc.db
        .prepare(
          `DELETE FROM im_messages WHERE rowid IN (
             SELECT rowid FROM im_messages m WHERE timestamp < ?
               AND seq < (SELECT MAX(seq) FROM im_messages WHERE conv_key = m.conv_key) LIMIT ?)
           RETURNING msg_id`,
        )
        .all(Math.floor(now / 1000) - messageRetentionDays * 86_400, SWEEP_CHUNK) as { msg_id: string }[];
      const own = svc.db.prepare('DELETE FROM im_message_user WHERE msg_id = ?');
      for (const g of gone) own.run(g.msg_id);
      removed += gone.length;
    }
    svc.db.prepare('DELETE FROM im_store_usage WHERE day < ?').run(Math.floor(now / DAY_MS) - 1);
    // A call's invitation is over long before this (its record stays in the chat); the day's count
    // of calls reads the rows since the day began.
    removed += svc.db
      .prepare(
        'DELETE FROM im_signals WHERE rowid IN (SELECT rowid FROM im_signals WHERE created_at < ? LIMIT ?)',
      )
      .run(now - SIGNAL_KEPT_MS, SWEEP_CHUNK).changes;
  });
  return removed > 0;
}
