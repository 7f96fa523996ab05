// Meetings of group calls as the company's server keeps them: the id handed out, the recording
// started, the organiser and attendees registered. Only an id this gateway issued names a meeting,
// only for the user it was issued to, and an id nobody used expires.

import crypto from 'node:crypto';
import { type Db, registerSchema } from '../../db.ts';

registerSchema('im-api-meetings', (db) => {
  db.exec(`
    CREATE TABLE im_api_meetings (
      meeting_id TEXT PRIMARY KEY,
      organizer TEXT,
      attendees TEXT NOT NULL DEFAULT '[]',
      record_started INTEGER NOT NULL DEFAULT 0,
      owner_user TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
  `);
});

registerSchema('im-api-meetings.issued', (db) => {
  db.exec(`
    ALTER TABLE im_api_meetings ADD COLUMN issued_until INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX im_api_meetings_owner ON im_api_meetings (owner_user);
  `);
});

/** How long an issued id may start a meeting. */
export const MEETING_ID_TTL_MS = 24 * 3600 * 1000;
/** Unused ids one user may hold at once; issuing more ends the oldest. */
const MAX_UNUSED_PER_USER = 100;

/** "WLL_" and the unique id the gateway handed out. */
export const isMeetingId = (v: unknown): v is string => typeof v === 'string' && /^WLL_\d{1,30}$/.test(v);

interface MeetingRow {
  meeting_id: string;
  organizer: string | null;
  attendees: string;
  record_started: number;
  owner_user: string;
  issued_until: number;
}

function row(db: Db, id: string): MeetingRow | undefined {
  return db.prepare('SELECT * FROM im_api_meetings WHERE meeting_id = ?').get(id) as MeetingRow | undefined;
}

const isUsed = (r: MeetingRow) => r.record_started === 1 || r.organizer !== null;

/** A new unique id (the digits after "WLL_") for a meeting of this user. */
export function issueMeetingId(db: Db, userId: string, now = Date.now()): string {
  const digits = BigInt(`0x${crypto.randomBytes(7).toString('hex')}`).toString(10);
  db.transaction(() => {
    db.prepare(
      `DELETE FROM im_api_meetings WHERE owner_user = ? AND record_started = 0 AND organizer IS NULL
         AND (issued_until < ? OR meeting_id NOT IN (SELECT meeting_id FROM im_api_meetings
           WHERE owner_user = ? AND record_started = 0 AND organizer IS NULL ORDER BY issued_until DESC LIMIT ?))`,
    ).run(userId, now, userId, MAX_UNUSED_PER_USER - 1);
    db.prepare(
      'INSERT INTO im_api_meetings (meeting_id, owner_user, create_time, issued_until) VALUES (?, ?, ?, ?)',
    ).run(`WLL_${digits}`, userId, Math.floor(now / 1000), now + MEETING_ID_TTL_MS);
  })();
  return digits;
}

/** What using a meeting id came to: done, not this user's (or expired), or past the user's records. */
export type MeetingUse = 'ok' | 'notOwned' | 'full';

/**
 * Whether the meeting was issued to this user and may still be used. An id not used yet becomes a
 * call record: past `maxRecords` of the user's (0: no bound) it is refused.
 */
function ensure(db: Db, id: string, userId: string, maxRecords: number): MeetingUse {
  const found = row(db, id);
  if (!found || found.owner_user !== userId) return 'notOwned';
  if (isUsed(found)) return 'ok';
  if (found.issued_until < Date.now()) return 'notOwned';
  const records = db
    .prepare(
      'SELECT COUNT(*) AS n FROM im_api_meetings WHERE owner_user = ? AND (record_started = 1 OR organizer IS NOT NULL)',
    )
    .get(userId) as { n: number };
  return maxRecords > 0 && records.n >= maxRecords ? 'full' : 'ok';
}

export function startRecording(db: Db, id: string, userId: string, maxRecords: number): MeetingUse {
  const use = ensure(db, id, userId, maxRecords);
  if (use === 'ok') db.prepare('UPDATE im_api_meetings SET record_started = 1 WHERE meeting_id = ?').run(id);
  return use;
}

export function registerAttendees(
  db: Db,
  id: string,
  userId: string,
  organizer: string,
  attendees: string[],
  maxRecords: number,
): MeetingUse {
  const use = ensure(db, id, userId, maxRecords);
  if (use === 'ok')
    db.prepare('UPDATE im_api_meetings SET organizer = ?, attendees = ? WHERE meeting_id = ?').run(
      organizer,
      JSON.stringify(attendees),
      id,
    );
  return use;
}

export function listMeetings(db: Db) {
  const rows = db
    .prepare(
      'SELECT * FROM im_api_meetings WHERE record_started = 1 OR organizer IS NOT NULL ORDER BY create_time, meeting_id',
    )
    .all() as MeetingRow[];
  return rows.map((r) => ({
    meetingId: r.meeting_id,
    organizer: r.organizer ?? '',
    attendees: JSON.parse(r.attendees) as string[],
    recordStarted: r.record_started === 1,
  }));
}
