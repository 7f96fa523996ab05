// Per-user state of the plan matters: each user's world starts from the fixtures (the user as
// creator of some matters and participant of others); completion, urging, completing, attachments
// and comments change it. Read-only matters (consulting and training) are the same for everyone.
// Replies are built as JSON text so that ids beyond 2^53 go out as exact raw numbers.

import crypto from 'node:crypto';
import { type Db, registerSchema } from '../../db.ts';
import type { UserRow } from '../../users.ts';
import {
  PEOPLE,
  PLAN_MATTERS,
  type PlanMatterFixture,
  READ_ONLY_MATTERS,
  type ReadOnlyMatterFixture,
  type Who,
} from './matter-fixtures.ts';

// Every table carries user_id, so one user's rows never mix with another's. Matter and person ids
// are TEXT because they are longer than a JavaScript number can hold exactly; the row ids of
// attachments and comments are small integers, widened to public ids only on the way out. The
// statements have no IF NOT EXISTS, so they suit one run per database.
registerSchema('tasks.matters', (db) => {
  db.exec(`
    CREATE TABLE pm_seeded (user_id TEXT PRIMARY KEY);
    CREATE TABLE pm_matters (
      user_id TEXT NOT NULL,
      matter_id TEXT NOT NULL,
      status INTEGER,
      is_urged INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, matter_id)
    );
    CREATE TABLE pm_participants (
      user_id TEXT NOT NULL,
      matter_id TEXT NOT NULL,
      person_id TEXT NOT NULL,
      ord INTEGER NOT NULL,
      completion INTEGER NOT NULL,
      is_fission INTEGER NOT NULL,
      PRIMARY KEY (user_id, matter_id, person_id)
    );
    CREATE TABLE pm_attachments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      matter_id TEXT NOT NULL,
      owner_id TEXT NOT NULL,
      file_name TEXT NOT NULL,
      url TEXT NOT NULL
    );
    CREATE INDEX pm_attachments_matter ON pm_attachments (user_id, matter_id);
    CREATE TABLE pm_comments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      matter_id TEXT NOT NULL,
      parent_id INTEGER,
      author_id TEXT NOT NULL,
      respondent_id TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      create_time TEXT NOT NULL
    );
    CREATE INDEX pm_comments_matter ON pm_comments (user_id, matter_id);
  `);
});

/** Public ids of stored rows: a fixed base plus the row id, so that they exceed 2^53. */
const ATTACHMENT_BASE = 1787000000000000000n;
/**
 * The two bases lie 10^15 apart, far more than the range rowIdOf accepts, so an attachment id
 * can't be taken for a comment id or the other way round.
 */
const COMMENT_BASE = 1788000000000000000n;
/**
 * Marks a stored url as a fixture file name. The host isn't stored, since it is known only when a
 * request comes in; linkOf puts it in.
 */
const FILE_REF = 'file:';

// ---- JSON text with raw ids ---------------------------------------------------------------------

const RAW_MARK = `@raw-${crypto.randomBytes(6).toString('hex')}@`;

/** A number written exactly as these digits. */
export function rawId(digits: string): string {
  // At least one digit is needed, so an empty id throws here too. Without the check, jsonText
  // would leave the mark visible in the reply, as its pattern matches digits only.
  if (!/^\d+$/.test(digits)) throw new Error('an id is digits');
  // The result is still a string and only turns into a number in jsonText. A reply that goes
  // through plain JSON.stringify would show the mark.
  return `${RAW_MARK}${digits}`;
}

/** JSON text of a value whose `rawId` texts become raw numbers. */
export function jsonText(value: unknown): string {
  // JSON.stringify can't write a BigInt, and a plain number would be rounded beyond 2^53. So the
  // id travels as a marked string, and here the quotes and the mark are cut away:
  // "<mark>1786000000000000101" becomes 1786000000000000101. The mark is random per process, so
  // ordinary text doesn't collide with it, and it holds no characters that need escaping in a
  // pattern.
  return JSON.stringify(value).replace(new RegExp(`"${RAW_MARK}(\\d+)"`, 'g'), '$1');
}

// ---- identities ---------------------------------------------------------------------------------

interface Someone {
  /**
   * Decimal digits as text; rawId throws on anything else when the person is written into a reply.
   */
  id: string;
  name: string;
  avatar: string;
}

/**
 * The fixtures are written from the user's point of view: 'self' becomes whoever is asking, and
 * other keys pick a fixed person.
 */
function who(user: UserRow, w: Who): Someone {
  return w === 'self' ? { id: user.id, name: user.nickname, avatar: '' } : PEOPLE[w];
}

/**
 * The way back from a stored id to a person. It gives undefined for an id that is neither the
 * user's nor in PEOPLE, and the callers then fall back to an empty name and avatar.
 */
function someoneById(user: UserRow, id: string): Someone | undefined {
  if (id === user.id) return who(user, 'self');
  return Object.values(PEOPLE).find((p) => p.id === id);
}

// ---- seeding ------------------------------------------------------------------------------------

const planById = new Map(PLAN_MATTERS.map((m) => [m.id, m]));
/**
 * Read-only matters are served straight from this map; they have no rows, no user and need no
 * seeding.
 */
const readOnlyById = new Map(READ_ONLY_MATTERS.map((m) => [m.id, m]));

/** Gives a user the fixture world once. */
export function seedMatters(db: Db, user: UserRow): void {
  // The marker row makes repeated calls cheap and keeps a second call from inserting the
  // attachments and comments again, which have no unique key to stop duplicates.
  if (db.prepare('SELECT 1 FROM pm_seeded WHERE user_id = ?').get(user.id)) return;
  const matter = db.prepare('INSERT INTO pm_matters (user_id, matter_id, status) VALUES (?, ?, ?)');
  const part = db.prepare(
    'INSERT INTO pm_participants (user_id, matter_id, person_id, ord, completion, is_fission) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const file = db.prepare(
    'INSERT INTO pm_attachments (user_id, matter_id, owner_id, file_name, url) VALUES (?, ?, ?, ?, ?)',
  );
  const comment = db.prepare(
    `INSERT INTO pm_comments (user_id, matter_id, parent_id, author_id, respondent_id, content, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The marker and the rows are written in one transaction. If an insert throws, the marker is
  // rolled back too, and the next call seeds from the start instead of leaving a half-filled
  // world.
  db.transaction(() => {
    db.prepare('INSERT INTO pm_seeded (user_id) VALUES (?)').run(user.id);
    for (const m of PLAN_MATTERS) {
      // A matter without a status is stored as NULL, and planMatterFields later leaves
      // matterStatus out for it.
      matter.run(user.id, m.id, m.status ?? null);
      // The index becomes ord, which keeps the fixture order of participants when planMatterOf
      // reads them back.
      m.participants.forEach((p, i) => {
        const person = who(user, p.who);
        part.run(user.id, m.id, person.id, i, p.completion, p.isFission);
        for (const f of p.files ?? []) file.run(user.id, m.id, person.id, f.name, FILE_REF + f.file);
      });
      // Insertion order decides display order: commentsJson sorts by row id, not by create_time,
      // so the fixtures have to list comments from oldest to newest.
      for (const c of m.comments) {
        const top = comment.run(user.id, m.id, null, who(user, c.by).id, '', c.content, c.at);
        for (const r of c.replies ?? []) {
          const to = r.to ? who(user, r.to).id : '';
          // Replies need the row id their top comment has just been given, so the top comment must
          // be inserted first.
          comment.run(user.id, m.id, top.lastInsertRowid, who(user, r.by).id, to, r.content, r.at);
        }
      }
    }
  })();
}

/** Forgets every user's changes; the next request seeds again. */
export function resetMatters(db: Db): void {
  // pm_seeded has to be emptied along with the rest, or seedMatters would return early and users
  // would be left without matters. Deleting rows doesn't rewind the AUTOINCREMENT counters, so
  // public ids handed out before a reset don't come to mean new rows.
  db.exec(
    'DELETE FROM pm_seeded; DELETE FROM pm_matters; DELETE FROM pm_participants; DELETE FROM pm_attachments; DELETE FROM pm_comments;',
  );
}

// ---- reading ------------------------------------------------------------------------------------

export interface PlanMatter {
  fixture: PlanMatterFixture;
  creator: Someone;
  /**
   * Null when the matter has no status; that differs from a status of 0, which is sent.
   */
  status: number | null;
  isUrged: boolean;
  participants: { person: Someone; completion: number; isFission: number }[];
  /** Whether the user created it. */
  isCreator: boolean;
  isParticipant: boolean;
}

/**
 * Joins the fixed texts of the fixture with the user's stored state. Undefined means an unknown id
 * or a user who has no rows yet, so seedMatters must have run for the user first.
 */
export function planMatterOf(db: Db, user: UserRow, id: string): PlanMatter | undefined {
  const fixture = planById.get(id);
  if (!fixture) return undefined;
  const row = db
    .prepare('SELECT status, is_urged FROM pm_matters WHERE user_id = ? AND matter_id = ?')
    .get(user.id, id) as { status: number | null; is_urged: number } | undefined;
  if (!row) return undefined;
  const parts = db
    .prepare(
      'SELECT person_id, completion, is_fission FROM pm_participants WHERE user_id = ? AND matter_id = ? ORDER BY ord',
    )
    .all(user.id, id) as { person_id: string; completion: number; is_fission: number }[];
  const participants = parts.map((p) => ({
    person: someoneById(user, p.person_id) ?? { id: p.person_id, name: '', avatar: '' },
    completion: p.completion,
    isFission: p.is_fission,
  }));
  // The role comes from the fixture and not from the database, so no stored change can alter who
  // created a matter.
  const isCreator = fixture.role === 'creator';
  return {
    fixture,
    creator: isCreator ? who(user, 'self') : PEOPLE[fixture.creator ?? 'li'],
    status: row.status,
    isUrged: row.is_urged === 1,
    participants,
    isCreator,
    isParticipant: participants.some((p) => p.person.id === user.id),
  };
}

/**
 * Keeps the order of the fixtures. For a user who isn't seeded each lookup gives undefined, and
 * the list is empty rather than an error.
 */
export function planMattersOf(db: Db, user: UserRow): PlanMatter[] {
  return PLAN_MATTERS.map((m) => planMatterOf(db, user, m.id)).filter((m): m is PlanMatter => !!m);
}

export function readOnlyMatterOf(id: string): ReadOnlyMatterFixture | undefined {
  return readOnlyById.get(id);
}

/** The overall progress: the participants' mean completion, rounded. */
export function totalSchedule(m: PlanMatter): number {
  // Without this, 0 / 0 would give NaN, which JSON writes as null.
  if (m.participants.length === 0) return 0;
  // Completions of 100, 99 and 0 give 199 / 3 = 66.33, so 66. Rounding goes up as well: 100, 100
  // and 99 give 100, so a total of 100 doesn't prove that everyone is done.
  return Math.round(m.participants.reduce((s, p) => s + p.completion, 0) / m.participants.length);
}

/** Resolves an attachment link of the fixtures against the address the request came in on. */
export function linkOf(url: string, origin: string): string {
  // 'file:flow.pdf' becomes the origin followed by /demo/matters/files/flow.pdf. An address
  // without the prefix, such as one saved with an upload, passes through unchanged.
  return url.startsWith(FILE_REF) ? `${origin}/demo/matters/files/${url.slice(FILE_REF.length)}` : url;
}

export function commentCount(db: Db, user: UserRow, matterId: string): number {
  const r = db
    .prepare('SELECT COUNT(*) AS n FROM pm_comments WHERE user_id = ? AND matter_id = ?')
    .get(user.id, matterId) as { n: number };
  return r.n;
}

/** The fields every reply of a plan matter carries, viewed by `user`. */
function planMatterFields(db: Db, user: UserRow, m: PlanMatter): Record<string, unknown> {
  const f = m.fixture;
  const out: Record<string, unknown> = {
    id: rawId(f.id),
    matterNo: f.no,
    matterName: f.name,
    planName: f.planName,
    stageName: f.stageName,
    description: f.description,
    dicMatterTypeName: f.type,
    dicUrgencyName: f.urgency,
    isAttachment: f.isAttachment,
    createBy: m.creator.name,
    createById: rawId(m.creator.id),
    createByAvatar: m.creator.avatar,
    createTime: f.createTime,
    totalSchedule: totalSchedule(m),
    commentNum: commentCount(db, user, f.id),
    isUrged: m.isUrged,
    isCreateBy: m.isCreator,
  };
  // Absent values are left out of the reply instead of being sent as null.
  if (m.status !== null) out.matterStatus = m.status;
  if (f.begin !== undefined) out.beginTime = f.begin;
  if (f.end !== undefined) out.endTime = f.end;
  return out;
}

/** A search result. */
export function planMatterListJson(db: Db, user: UserRow, m: PlanMatter): unknown {
  return planMatterFields(db, user, m);
}

/**
 * The detail: the creator sees every participant's row; a participant sees their own row first
 * and the others after it.
 */
export function planMatterDetail(db: Db, user: UserRow, m: PlanMatter): Record<string, unknown> {
  // Both filters keep the stored order, so only the user's own row moves. For a user who has no
  // row the first filter is empty and the order stays as it was.
  const rows = m.isCreator
    ? m.participants
    : [
        ...m.participants.filter((p) => p.person.id === user.id),
        ...m.participants.filter((p) => p.person.id !== user.id),
      ];
  return {
    ...planMatterFields(db, user, m),
    matterUserVos: rows.map((p) => ({
      matterId: rawId(m.fixture.id),
      userId: rawId(p.person.id),
      userName: p.person.name,
      completion: p.completion,
      isFission: p.isFission,
      isCreateBy: 0,
    })),
    createByAttachmentList: [],
  };
}

/** The detail of a consulting or training matter, with the creator's attachments. */
export function readOnlyMatterDetail(m: ReadOnlyMatterFixture, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: rawId(m.id),
    matterNo: m.no,
    matterName: m.name,
    matterTempId: m.tempId,
    planName: m.planName,
    stageName: m.stageName,
    description: m.description,
    dicMatterTypeName: m.type,
    dicUrgencyName: m.urgency,
    createByAttachmentList: m.attachments.map((a) => {
      // The prefix is added only so that linkOf builds the path; the query goes on afterwards, as
      // in banner.webp?x-process=resize,w_640.
      const url = `${linkOf(FILE_REF + a.file, origin)}${a.query ? `?${a.query}` : ''}`;
      return a.name === undefined ? { attachmentUrl: url } : { attachmentName: a.name, attachmentUrl: url };
    }),
  };
  if (m.introduce !== undefined) out.introduce = m.introduce;
  if (m.begin !== undefined) out.beginTime = m.begin;
  if (m.end !== undefined) out.endTime = m.end;
  return out;
}

// ---- participants and attachments ---------------------------------------------------------------

export interface StoredAttachment {
  /**
   * The public id as text, not the row id.
   */
  id: string;
  ownerId: string;
  fileName: string;
  /**
   * As stored, so possibly still in the 'file:' form; filesJson resolves it.
   */
  url: string;
}

function attachmentsOf(db: Db, user: UserRow, matterId: string): StoredAttachment[] {
  const rows = db
    .prepare(
      'SELECT id, owner_id, file_name, url FROM pm_attachments WHERE user_id = ? AND matter_id = ? ORDER BY id',
    )
    .all(user.id, matterId) as { id: number; owner_id: string; file_name: string; url: string }[];
  // The sum is done in BigInt because doubles of this size lie 256 apart: rows 1 and 2 would end
  // up with the same id. Row 7 becomes 1787000000000000007.
  return rows.map((r) => ({
    id: String(ATTACHMENT_BASE + BigInt(r.id)),
    ownerId: r.owner_id,
    fileName: r.file_name,
    url: r.url,
  }));
}

/** The files of a matter: every participant's for the creator, only the own entry for a participant. */
export function filesJson(db: Db, user: UserRow, m: PlanMatter, origin: string): unknown[] {
  const files = attachmentsOf(db, user, m.fixture.id);
  // The choice rests on the stored role of the matter. Participants without files still get an
  // entry, with an empty list.
  const rows = m.isCreator ? m.participants : m.participants.filter((p) => p.person.id === user.id);
  return rows.map((p) => ({
    matterId: rawId(m.fixture.id),
    createBy: p.person.name,
    createById: rawId(p.person.id),
    createByAvatar: p.person.avatar,
    completion: p.completion,
    matterAttachments: files
      .filter((f) => f.ownerId === p.person.id)
      .map((f) => ({ attachmentId: rawId(f.id), fileName: f.fileName, url: linkOf(f.url, origin) })),
  }));
}

export function addAttachments(
  db: Db,
  user: UserRow,
  matterId: string,
  files: { fileName: string; url: string }[],
): void {
  const insert = db.prepare(
    'INSERT INTO pm_attachments (user_id, matter_id, owner_id, file_name, url) VALUES (?, ?, ?, ?, ?)',
  );
  // Either the whole batch is saved or none of it. The user's id is bound twice: once for the
  // world the row lives in, once as the owner of the file.
  db.transaction(() => {
    for (const f of files) insert.run(user.id, matterId, user.id, f.fileName, f.url);
  })();
}

/** Row id of a public attachment or comment id, when it is one of ours. */
function rowIdOf(publicId: string, base: bigint): number | undefined {
  // BigInt throws on text that isn't a number, so the form is checked first.
  if (!/^\d{1,20}$/.test(publicId)) return undefined;
  const n = BigInt(publicId) - base;
  // Row ids start at 1, hence n > 0. The upper bound shuts out ids of the other kind: comment row
  // 1 minus the attachment base is 10^15 + 1, which is too large, and an attachment id minus the
  // comment base is negative. Within the bound, Number is exact.
  return n > 0n && n < 1_000_000_000n ? Number(n) : undefined;
}

export function attachmentById(
  db: Db,
  user: UserRow,
  publicId: string,
): { rowId: number; matterId: string; ownerId: string } | undefined {
  const rowId = rowIdOf(publicId, ATTACHMENT_BASE);
  if (rowId === undefined) return undefined;
  // Looks only in the user's own world. The owner is returned as well because that world also
  // holds files of other participants, and the caller needs it to decide about deletion.
  const r = db
    .prepare('SELECT matter_id, owner_id FROM pm_attachments WHERE id = ? AND user_id = ?')
    .get(rowId, user.id) as { matter_id: string; owner_id: string } | undefined;
  return r && { rowId, matterId: r.matter_id, ownerId: r.owner_id };
}

/**
 * Takes the row id that attachmentById returns, not the public id.
 */
export function deleteAttachment(db: Db, rowId: number): void {
  db.prepare('DELETE FROM pm_attachments WHERE id = ?').run(rowId);
}

/**
 * Dropping below 100 also takes back the done mark; reaching 100 doesn't set it, which is left to
 * markOwnPartDone. A part marked done at 100 and then set to 90 ends with is_fission 0. If the
 * user has no participant row in the matter, nothing changes.
 */
export function setCompletion(db: Db, user: UserRow, matterId: string, completion: number): void {
  db.prepare(
    'UPDATE pm_participants SET completion = ?, is_fission = CASE WHEN ? < 100 THEN 0 ELSE is_fission END WHERE user_id = ? AND matter_id = ? AND person_id = ?',
  ).run(completion, completion, user.id, matterId, user.id);
}

/**
 * Sets the mark whatever the completion is, so the caller has to check for 100 beforehand.
 */
export function markOwnPartDone(db: Db, user: UserRow, matterId: string): void {
  db.prepare(
    'UPDATE pm_participants SET is_fission = 1 WHERE user_id = ? AND matter_id = ? AND person_id = ?',
  ).run(user.id, matterId, user.id);
}

export function setMatterState(
  db: Db,
  user: UserRow,
  matterId: string,
  change: { status?: number; urged?: boolean },
): void {
  // A field left undefined keeps its stored value, so status and urging can be changed separately
  // or together.
  if (change.status !== undefined)
    db.prepare('UPDATE pm_matters SET status = ? WHERE user_id = ? AND matter_id = ?').run(
      change.status,
      user.id,
      matterId,
    );
  if (change.urged !== undefined)
    db.prepare('UPDATE pm_matters SET is_urged = ? WHERE user_id = ? AND matter_id = ?').run(
      change.urged ? 1 : 0,
      user.id,
      matterId,
    );
}

// ---- comments -----------------------------------------------------------------------------------

interface CommentRow {
  id: number;
  /**
   * Null for a top-level comment, otherwise the row id of the top comment and never that of
   * another reply, as long as parents come from threadOf.
   */
  parent_id: number | null;
  author_id: string;
  /**
   * Empty when the comment isn't directed at anyone.
   */
  respondent_id: string;
  content: string;
  create_time: string;
}

/** The two-level comment tree of a matter, oldest first. */
export function commentsJson(db: Db, user: UserRow, matterId: string): unknown[] {
  const rows = db
    .prepare(
      'SELECT id, parent_id, author_id, respondent_id, content, create_time FROM pm_comments WHERE user_id = ? AND matter_id = ? ORDER BY id',
    )
    .all(user.id, matterId) as CommentRow[];
  const one = (r: CommentRow) => {
    const author = someoneById(user, r.author_id);
    const respondent = r.respondent_id ? someoneById(user, r.respondent_id) : undefined;
    // The id goes out as a raw number but parentId as text, because a top-level comment sends an
    // empty string there.
    return {
      id: rawId(String(COMMENT_BASE + BigInt(r.id))),
      matterId: rawId(matterId),
      content: r.content,
      parentId: r.parent_id === null ? '' : String(COMMENT_BASE + BigInt(r.parent_id)),
      createBy: author?.name ?? '',
      createById: rawId(r.author_id),
      createByAvatar: author?.avatar ?? '',
      createTime: r.create_time,
      respondentId: r.respondent_id,
      respondentName: respondent?.name ?? '',
    };
  };
  // One query fetches all the rows and the tree is put together in memory. The rows are sorted by
  // id, so both levels keep that order without sorting again.
  return rows
    .filter((r) => r.parent_id === null)
    .map((top) => ({ ...one(top), children: rows.filter((r) => r.parent_id === top.id).map(one) }));
}

/**
 * The top-level comment a reply hangs under: the named comment itself, or the parent of a named
 * reply, so that a thread never grows deeper than two levels.
 */
export function threadOf(db: Db, user: UserRow, matterId: string, publicId: string): number | undefined {
  const rowId = rowIdOf(publicId, COMMENT_BASE);
  if (rowId === undefined) return undefined;
  // The matter is part of the condition, so a comment of another matter can't serve as a parent
  // here and gives undefined.
  const r = db
    .prepare('SELECT parent_id FROM pm_comments WHERE id = ? AND user_id = ? AND matter_id = ?')
    .get(rowId, user.id, matterId) as { parent_id: number | null } | undefined;
  if (!r) return undefined;
  // With top comment 2 and its reply 5, both ids lead to 2: the reply through its parent_id, the
  // top comment through its own row id because its parent_id is null.
  return r.parent_id ?? rowId;
}

/**
 * The parent is a row id as given by threadOf, not a public id; without one the comment becomes
 * top-level. The author is always the user. Text, respondent and time are stored as passed, so
 * checks on them belong before this call.
 */
export function addComment(
  db: Db,
  user: UserRow,
  matterId: string,
  c: { parent?: number; respondentId: string; content: string; at: string },
): void {
  db.prepare(
    `INSERT INTO pm_comments (user_id, matter_id, parent_id, author_id, respondent_id, content, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(user.id, matterId, c.parent ?? null, user.id, c.respondentId, c.content, c.at);
}

/** Whether someone of the matter (its creator or a participant) has this id. */
export function isPersonOfMatter(m: PlanMatter, id: string): boolean {
  // Ids are compared as text, so they must be written exactly as in the fixtures.
  return m.creator.id === id || m.participants.some((p) => p.person.id === id);
}
