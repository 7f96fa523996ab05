// Meetings of group calls as the company's server keeps them: the id handed out, the recording
// started, the organiser and attendees registered.

import { registerSchema, type Db } from '../../db.ts';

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

/** "WLL_" and the unique id the gateway handed out. */
export const isMeetingId = (v: unknown): v is string => typeof v === 'string' && /^WLL_\d{1,30}$/.test(v);

interface MeetingRow {
  meeting_id: string;
  organizer: string | null;
  attendees: string;
  record_started: number;
  owner_user: string;
}

function row(db: Db, id: string): MeetingRow | undefined {
  return db.prepare('SELECT * FROM im_api_meetings WHERE meeting_id = ?').get(id) as MeetingRow | undefined;
}

/** Creates the meeting for its user or answers false when another user holds that id. */
function ensure(db: Db, id: string, userId: string): boolean {
  const found = row(db, id);
  if (found) return found.owner_user === userId;
  db.prepare('INSERT INTO im_api_meetings (meeting_id, owner_user, create_time) VALUES (?, ?, ?)').run(
    id,
    userId,
    Math.floor(Date.now() / 1000),
  );
  return true;
}

export function startRecording(db: Db, id: string, userId: string): boolean {
  if (!ensure(db, id, userId)) return false;
  db.prepare('UPDATE im_api_meetings SET record_started = 1 WHERE meeting_id = ?').run(id);
  return true;
}

export function registerAttendees(
  db: Db,
  id: string,
  userId: string,
  organizer: string,
  attendees: string[],
): boolean {
  if (!ensure(db, id, userId)) return false;
  db.prepare('UPDATE im_api_meetings SET organizer = ?, attendees = ? WHERE meeting_id = ?').run(
    organizer,
    JSON.stringify(attendees),
    id,
  );
  return true;
}

export function listMeetings(db: Db) {
  const rows = db
    .prepare('SELECT * FROM im_api_meetings ORDER BY create_time, meeting_id')
    .all() as MeetingRow[];
  return rows.map((r) => ({
    meetingId: r.meeting_id,
    organizer: r.organizer ?? '',
    attendees: JSON.parse(r.attendees) as string[],
    recordStarted: r.record_started === 1,
  }));
}
