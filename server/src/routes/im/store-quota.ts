// What the IM store keeps for one account: each message it sends is at most so many bytes, and what
// it stores in a day (messages, events, local data, edits, invitations, groups, profiles) at most so
// many bytes in all, charged to the account that acted. A write past either is refused with its own
// code, never stored in part or dropped without a word. Old messages and events go after the
// retention time.

import type { Db } from '../../db.ts';
import { ImError } from './im-error.ts';
import type { ImStoreLimits } from './store-limits.ts';

/** A message larger than the per-message quota. */
export const MESSAGE_OVER_QUOTA = 20011;
/** The account's messages of the day have reached the daily quota. */
export const DAILY_QUOTA_REACHED = 20012;

/** Custom data (of a profile, a friend, a group) past what one such map may keep. */
export const CUSTOM_DATA_OVER_BOUND = 20014;
/** Keys one map of custom data keeps at most, and bytes of its keys and values together. */
export const CUSTOM_DATA_KEYS = 50;
export const CUSTOM_DATA_BYTES = 8 * 1024;

const DAY_MS = 24 * 3600 * 1000;

/**
 * The account that pays for what the running write stores: the one that acted. `refusable` false:
 * a change that is never refused for its bytes (leaving a group, an administrator's decision); they
 * are counted to its day all the same.
 */
export interface Payer {
  account: string;
  refusable: boolean;
}

/** The part of the IM service that quotas and sweeps use. */
export interface QuotaStore {
  readonly db: Db;
  readonly storeLimits: ImStoreLimits;
  now(): number;
  readonly payer: Payer | undefined;
  inTransaction<T>(fn: () => T): T;
}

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
 * Charges `bytes` that the store keeps to the day (UTC) of the account that acted (`svc.payer`), or
 * refuses the write (20012) before anything of it is stored. Every write that stores an account's
 * bytes comes here: a message of any kind (sends, quick messages, call records, group tips and
 * notices, with their event rows), every other logged event (`ImService.emit`), local data on a
 * message, an edit, an invitation, a group, a profile, a friend's data. It runs inside the write's
 * transaction, so a write that fails later is undone with its charge. A write with no account to
 * charge is a fault of the code, never stored.
 */
export function chargeStore(svc: QuotaStore, bytes: number): void {
  const payer = svc.payer;
  if (!payer) throw new Error('a store write with no account to charge');
  const { dailyBytes } = svc.storeLimits;
  if (dailyBytes <= 0 || bytes <= 0) return;
  const day = Math.floor(svc.now() / DAY_MS);
  if (!payer.refusable) {
    svc.db
      .prepare(
        `INSERT INTO im_store_usage (user_id, day, bytes) VALUES (?, ?, ?)
         ON CONFLICT (user_id, day) DO UPDATE SET bytes = bytes + excluded.bytes`,
      )
      .run(payer.account, day, bytes);
    return;
  }
  // Statements that charge nothing past the quota; the day's row is there for all but the first write.
  const charged =
    bytes <= dailyBytes &&
    (svc.db
      .prepare('UPDATE im_store_usage SET bytes = bytes + ? WHERE user_id = ? AND day = ? AND bytes + ? <= ?')
      .run(bytes, payer.account, day, bytes, dailyBytes).changes > 0 ||
      svc.db
        .prepare('INSERT INTO im_store_usage (user_id, day, bytes) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
        .run(payer.account, day, bytes).changes > 0);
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

/**
 * Custom data as it would be kept (a profile's merged with what it had), refused (20014) past its
 * bound: every reader of the profile, friend or group gets it whole.
 */
export function boundedCustomData(map: Record<string, string>): Record<string, string> {
  let keys = 0;
  let bytes = 0;
  for (const [k, v] of Object.entries(map)) {
    keys += 1;
    bytes += Buffer.byteLength(k) + Buffer.byteLength(v);
  }
  if (keys > CUSTOM_DATA_KEYS || bytes > CUSTOM_DATA_BYTES)
    throw new ImError(
      CUSTOM_DATA_OVER_BOUND,
      `自定义资料最多 ${CUSTOM_DATA_KEYS} 项、共 ${CUSTOM_DATA_BYTES / 1024} KB`,
    );
  return map;
}

/** Refuses a message over the per-message size before anything is stored. */
export function checkMessageSize(svc: QuotaStore, bytes: number): void {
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
export function sweepStep(svc: QuotaStore): boolean {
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
