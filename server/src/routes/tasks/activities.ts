// Activity center endpoints of the digital-intelligence system: the message and activity pages
// (filtered by the activity name on the server, each list with its own page size and wrapper), an
// activity's detail with its attachments, answering an invitation and signing up from the list.
// The user always comes from the digital token; an answer is stored per user and shows in every
// record of that activity afterwards.

import { parse, stringify } from 'lossless-json';
import type { GatewayApp, RouteModule } from '../../context.ts';
import { type Db, registerSchema } from '../../db.ts';
import { fail, ok, sendRaw } from '../../envelope.ts';
import { pageSlice } from '../../http/values.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { ACTIVITIES, type ActivityFixture, MESSAGES, type MessageFixture } from './activity-fixtures.ts';
import { linkBase } from './index.ts';
import * as s from './schemas.ts';
import { type LinkBase, linkOf } from './store.ts';

// The composite primary key allows one answer per user and activity. Ids are TEXT so that the
// 19-digit one is compared digit by digit, as in the fixtures. The statement has no IF NOT EXISTS,
// so it fails on a database that already holds the table.
registerSchema('activities', (db) => {
  db.exec(`
    CREATE TABLE activity_answers (
      user_id TEXT NOT NULL,
      activity_id TEXT NOT NULL,
      answer INTEGER NOT NULL,
      answered_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, activity_id)
    );
  `);
});

/** The message list takes the asked page size up to this. */
const MAX_MESSAGE_PAGE = 50;
const DEFAULT_PAGE = 10;
/** The activity list answers pages of its own size, whatever is asked. */
export const ACTIVITY_PAGE_SIZE = 6;
const MAX_KEYWORD = 50;

type Answer = 0 | 1;
type Json = Record<string, unknown>;

/**
 * Keyed by the text id and built once at load. A repeated id would silently replace the earlier
 * activity here while both still showed in the list.
 */
const activityById = new Map(ACTIVITIES.map((a) => [a.id, a]));
/**
 * Cancellations are left out so that they can't be answered. ACT2024050601 has only a cancellation
 * message, so `participateOperation` finds no invitation for it even though the activity itself is
 * marked invited.
 */
const invitationOf = new Map(
  MESSAGES.filter((m) => m.kind === 'invitation').map((m) => [m.activityId, m] as const),
);

function answerOf(db: Db, userId: string, activityId: string): Answer | undefined {
  const row = db
    .prepare('SELECT answer FROM activity_answers WHERE user_id = ? AND activity_id = ?')
    .get(userId, activityId) as { answer: number } | undefined;
  // The row is tested, not the value, because a stored 0 is a real answer (declined) and must stay
  // distinct from undefined (no answer yet).
  return row ? (row.answer === 1 ? 1 : 0) : undefined;
}

/**
 * Reads the user's answers in one query, so that a page needs no query per record. Activities
 * without an answer are absent from the map, and `get` then gives the undefined that the JSON
 * builders expect.
 */
function answersOf(db: Db, userId: string): Map<string, Answer> {
  const rows = db
    .prepare('SELECT activity_id, answer FROM activity_answers WHERE user_id = ?')
    .all(userId) as {
    activity_id: string;
    answer: number;
  }[];
  return new Map(rows.map((r) => [r.activity_id, r.answer === 1 ? 1 : 0]));
}

/**
 * A plain INSERT: a second answer for the same pair breaks the primary key and throws. Callers
 * must check `answerOf` first.
 */
function storeAnswer(db: Db, userId: string, activityId: string, answer: Answer): void {
  db.prepare(
    'INSERT INTO activity_answers (user_id, activity_id, answer, answered_at) VALUES (?, ?, ?, ?)',
  ).run(userId, activityId, answer, Date.now());
}

/** The activity status after the user's answer, as the list and the detail send it. */
function answeredStatus(rec: Json, answer: Answer): void {
  rec.activityStatus = answer === 1 ? '已确认' : '已拒绝';
  // Only an acceptance has a code here. After a decline the old code is removed, since a remaining
  // 0 would contradict the label 已拒绝.
  if (answer === 1) rec.activityStatusInt = 1;
  else delete rec.activityStatusInt;
}

/**
 * Returns the stored text untouched unless an invitation has been answered. Then `status` becomes
 * 2 for yes or 3 for no, and `activityInState`, the other field that may hold the answer, is
 * dropped. ACT2027012001 starts with `activityInState` "2" and after a decline has only `status`
 * 3.
 */
export function messageJson(m: MessageFixture, answer: Answer | undefined): string {
  if (m.kind !== 'invitation' || answer === undefined) return m.json;
  const rec = parse(m.json) as Json;
  delete rec.activityInState;
  rec.status = answer === 1 ? 2 : 3;
  return stringify(rec) ?? m.json;
}

export function listJson(a: ActivityFixture, answer: Answer | undefined): string {
  if (answer === undefined) return a.list;
  // The lossless parser keeps each number's digits, so 1890123456789013001 survives the round trip
  // through `stringify`. JSON.parse would round it.
  const rec = parse(a.list) as Json;
  answeredStatus(rec, answer);
  rec.isInvited = false;
  return stringify(rec) ?? a.list;
}

/**
 * Parses the detail even when there is no answer, because the attachment references must become
 * links for the address this request came in on.
 */
export function detailJson(a: ActivityFixture, answer: Answer | undefined, base: LinkBase): string {
  const rec = parse(a.detail) as Json;
  if (answer !== undefined) answeredStatus(rec, answer);
  // The list is not always an array: one fixture sends the text "none", which passes through as it
  // is. Entries without a text `fileUrl` are kept unchanged too.
  if (Array.isArray(rec.activityFileList)) {
    rec.activityFileList = rec.activityFileList.map((f: unknown) => {
      if (!f || typeof f !== 'object') return f;
      const file = f as Json;
      return typeof file.fileUrl === 'string' ? { ...file, fileUrl: linkOf(file.fileUrl, base) } : file;
    });
  }
  return stringify(rec) ?? a.detail;
}

/** A positive whole number of a body or query value (a number or digits), else the fallback. */
function positive(v: unknown, fallback: number, max: number): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // At most six digits, with no sign or fraction. With a maximum of 50, "200" becomes 50, while
  // "0", "-3", "1.5" and the seven-digit "1000000" give the fallback rather than the maximum.
  if (!/^\d{1,6}$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 ? Math.min(n, max) : fallback;
}

/** The name filter of a page request: absent or blank filters nothing. */
function keywordOf(name: string | null | undefined): string {
  return (name ?? '').trim().slice(0, MAX_KEYWORD).toLowerCase();
}

const named = (keyword: string, name: string) => keyword === '' || name.toLowerCase().includes(keyword);

/** Why an activity takes no answer, or nothing when it does. */
function closedReason(a: ActivityFixture): string | undefined {
  switch (a.closure) {
    case 'cancelled':
      return '活动已取消';
    case 'ended':
      return '活动已结束';
    case 'deadline':
      return '活动报名已截止';
    default:
      return undefined;
  }
}

export const activityRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;

  // The nested register gives these routes a Fastify scope of their own. The token hook applies to
  // them alone and not to the reset route below.
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx, 'digital'));

    r.post('/digital-v2/activity/message/queryPage', { schema: s.activityPage }, async (req, reply) => {
      const body = req.body;
      const page = positive(body.pageNum ?? body.pageIndex, 1, 100_000);
      const size = positive(body.pageSize, DEFAULT_PAGE, MAX_MESSAGE_PAGE);
      const keyword = keywordOf(body.activityName);
      const answers = answersOf(db, req.user.id);
      // Filters by the name of the activity, not by the text inside the message. A message whose
      // activity is unknown gets an empty name and so shows only when there is no keyword.
      const all = MESSAGES.filter((m) => named(keyword, activityById.get(m.activityId)?.name ?? ''));
      const records = pageSlice(all, page, size)
        .map((m) => messageJson(m, answers.get(m.activityId)))
        .join(',');
      // Put together as text so that the stored records go out unparsed, with their digits and odd
      // field types intact. The total counts the filtered messages, not those on the page.
      const data = `{"records":[${records}],"total":${all.length},"pageSize":${size},"pageNum":${page}}`;
      return sendRaw(reply, data);
    });

    r.post('/digital-v2/activity/queryPage', { schema: s.activityPage }, async (req, reply) => {
      const body = req.body;
      const page = positive(body.pageNum ?? body.pageIndex, 1, 100_000);
      const size = ACTIVITY_PAGE_SIZE;
      const keyword = keywordOf(body.activityName);
      const answers = answersOf(db, req.user.id);
      const all = ACTIVITIES.filter((a) => named(keyword, a.name));
      const records = pageSlice(all, page, size)
        .map((a) => listJson(a, answers.get(a.id)))
        .join(',');
      // Unlike the message page, the total is a quoted text and the page fields are `size` and
      // `current`. With no filter this sends "27" and a size of 6.
      const data = `{"list":[${records}],"totalCount":"${all.length}","size":${size},"current":${page}}`;
      return sendRaw(reply, data);
    });

    // A missing id becomes an empty text, which matches no activity, so callers handle one
    // undefined case.
    const activityOf = (id: string | undefined) => activityById.get((id ?? '').trim());

    r.get('/digital-v2/activity/queryInfo', { schema: s.activityOne }, async (req, reply) => {
      const a = activityOf(req.query.activityId);
      if (!a) return fail(50000, '活动不存在');
      const json = detailJson(a, answerOf(db, req.user.id, a.id), linkBase(req));
      return sendRaw(reply, json);
    });

    r.get('/digital-v2/activity/participateOperation', { schema: s.activityOne }, async (req) => {
      const user = req.user;
      const a = activityOf(req.query.activityId);
      const invitation = a && invitationOf.get(a.id);
      if (!a || !invitation) return fail(50000, '活动邀约不存在');
      const op = (req.query.operation ?? '').trim();
      if (op !== '0' && op !== '1') return fail(50000, '操作类型错误');
      // Closure is checked before an earlier answer, so ACT2024042801, both cancelled and
      // answered, reports the cancellation.
      const closed = closedReason(a);
      if (closed) return fail(50000, closed);
      // An answer may come from the fixture or from the table, and either one blocks a second. No
      // await stands between this check and the insert, so two requests in the same process can't
      // both pass it.
      if (invitation.answered !== undefined || answerOf(db, user.id, a.id) !== undefined)
        return fail(50000, '您已回复过该邀约');
      storeAnswer(db, user.id, a.id, op === '1' ? 1 : 0);
      ctx.log(`activity ${a.id}: invitation ${op === '1' ? 'accepted' : 'declined'}`);
      return ok(true, { message: '操作成功' });
    });

    r.get('/digital-v2/activity/activityOperation', { schema: s.activityOne }, async (req) => {
      const user = req.user;
      const a = activityOf(req.query.activityId);
      if (!a) return fail(50000, '活动不存在');
      // Comes before the invitation check: ACT2024041501 is both ended and not invited, and the
      // user is told that it has ended.
      const closed = closedReason(a);
      if (closed) return fail(50000, closed);
      if (!a.invited) return fail(50000, '您未被邀约参加该活动');
      // Shares the table with `participateOperation`, so an invitation accepted there counts as
      // signed up here.
      if (answerOf(db, user.id, a.id) !== undefined) return fail(50000, '您已报名该活动');
      storeAnswer(db, user.id, a.id, 1);
      ctx.log(`activity ${a.id}: signed up`);
      return ok(true, { message: '报名成功' });
    });
  });

  // Outside demo mode the reset route is never registered, so stored answers can't be wiped over
  // HTTP.
  if (!ctx.settings.demo) return;
  app.post('/demo/activities/reset', { schema: s.demoReset }, async () => {
    db.exec('DELETE FROM activity_answers');
    return ok(true);
  });
};
