// Activity center endpoints of the digital-intelligence system: the message and activity pages
// (filtered by the activity name on the server, each list with its own page size and wrapper), an
// activity's detail with its attachments, answering an invitation and signing up from the list.
// The user always comes from the digital token; an answer is stored per user and shows in every
// record of that activity afterwards.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { parse, stringify } from 'lossless-json';
import { DIGITAL_TOKEN_HEADER } from '../../auth.ts';
import type { RouteModule } from '../../context.ts';
import { type Db, registerSchema } from '../../db.ts';
import { fail, ok, okRaw } from '../../envelope.ts';
import type { UserRow } from '../../users.ts';
import { ACTIVITIES, type ActivityFixture, MESSAGES, type MessageFixture } from './activity-fixtures.ts';
import { header, linkBase } from './index.ts';
import { type LinkBase, linkOf } from './store.ts';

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

const activityById = new Map(ACTIVITIES.map((a) => [a.id, a]));
const invitationOf = new Map(
  MESSAGES.filter((m) => m.kind === 'invitation').map((m) => [m.activityId, m] as const),
);

function answerOf(db: Db, userId: string, activityId: string): Answer | undefined {
  const row = db
    .prepare('SELECT answer FROM activity_answers WHERE user_id = ? AND activity_id = ?')
    .get(userId, activityId) as { answer: number } | undefined;
  return row ? (row.answer === 1 ? 1 : 0) : undefined;
}

function answersOf(db: Db, userId: string): Map<string, Answer> {
  const rows = db
    .prepare('SELECT activity_id, answer FROM activity_answers WHERE user_id = ?')
    .all(userId) as {
    activity_id: string;
    answer: number;
  }[];
  return new Map(rows.map((r) => [r.activity_id, r.answer === 1 ? 1 : 0]));
}

function storeAnswer(db: Db, userId: string, activityId: string, answer: Answer): void {
  db.prepare(
    'INSERT INTO activity_answers (user_id, activity_id, answer, answered_at) VALUES (?, ?, ?, ?)',
  ).run(userId, activityId, answer, Date.now());
}

/** The activity status after the user's answer, as the list and the detail send it. */
function answeredStatus(rec: Json, answer: Answer): void {
  rec.activityStatus = answer === 1 ? '已确认' : '已拒绝';
  if (answer === 1) rec.activityStatusInt = 1;
  else delete rec.activityStatusInt;
}

export function messageJson(m: MessageFixture, answer: Answer | undefined): string {
  if (m.kind !== 'invitation' || answer === undefined) return m.json;
  const rec = parse(m.json) as Json;
  delete rec.activityInState;
  rec.status = answer === 1 ? 2 : 3;
  return stringify(rec) ?? m.json;
}

export function listJson(a: ActivityFixture, answer: Answer | undefined): string {
  if (answer === undefined) return a.list;
  const rec = parse(a.list) as Json;
  answeredStatus(rec, answer);
  rec.isInvited = false;
  return stringify(rec) ?? a.list;
}

export function detailJson(a: ActivityFixture, answer: Answer | undefined, base: LinkBase): string {
  const rec = parse(a.detail) as Json;
  if (answer !== undefined) answeredStatus(rec, answer);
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
  if (!/^\d{1,6}$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 ? Math.min(n, max) : fallback;
}

/** The name filter of a page request: absent or blank filters nothing. */
function keywordOf(body: Json): string {
  const v = body.activityName;
  return typeof v === 'string' ? v.trim().slice(0, MAX_KEYWORD).toLowerCase() : '';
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

  function userOf(req: FastifyRequest, reply: FastifyReply): UserRow | undefined {
    const user = ctx.auth.userOfToken(header(req, DIGITAL_TOKEN_HEADER), 'digital');
    if (!user) void reply.send(fail(40011, '登录过期，请重新登录'));
    return user;
  }

  const bodyOf = (req: FastifyRequest): Json =>
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Json) : {};

  app.post('/digital-v2/activity/message/queryPage', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const page = positive(body.pageNum ?? body.pageIndex, 1, 100_000);
    const size = positive(body.pageSize, DEFAULT_PAGE, MAX_MESSAGE_PAGE);
    const keyword = keywordOf(body);
    const answers = answersOf(db, user.id);
    const all = MESSAGES.filter((m) => named(keyword, activityById.get(m.activityId)?.name ?? ''));
    const records = all
      .slice((page - 1) * size, page * size)
      .map((m) => messageJson(m, answers.get(m.activityId)))
      .join(',');
    const data = `{"records":[${records}],"total":${all.length},"pageSize":${size},"pageNum":${page}}`;
    return reply.type('application/json').send(okRaw(data));
  });

  app.post('/digital-v2/activity/queryPage', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const page = positive(body.pageNum ?? body.pageIndex, 1, 100_000);
    const size = ACTIVITY_PAGE_SIZE;
    const keyword = keywordOf(body);
    const answers = answersOf(db, user.id);
    const all = ACTIVITIES.filter((a) => named(keyword, a.name));
    const records = all
      .slice((page - 1) * size, page * size)
      .map((a) => listJson(a, answers.get(a.id)))
      .join(',');
    const data = `{"list":[${records}],"totalCount":"${all.length}","size":${size},"current":${page}}`;
    return reply.type('application/json').send(okRaw(data));
  });

  type IdQuery = { Querystring: Record<string, string | undefined> };
  const activityOfQuery = (req: FastifyRequest<IdQuery>) =>
    activityById.get((req.query.activityId ?? '').trim());

  app.get<IdQuery>('/digital-v2/activity/queryInfo', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const a = activityOfQuery(req);
    if (!a) return fail(50000, '活动不存在');
    const json = detailJson(a, answerOf(db, user.id, a.id), linkBase(req));
    return reply.type('application/json').send(okRaw(json));
  });

  app.get<IdQuery>('/digital-v2/activity/participateOperation', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const a = activityOfQuery(req);
    const invitation = a && invitationOf.get(a.id);
    if (!a || !invitation) return fail(50000, '活动邀约不存在');
    const op = (req.query.operation ?? '').trim();
    if (op !== '0' && op !== '1') return fail(50000, '操作类型错误');
    const closed = closedReason(a);
    if (closed) return fail(50000, closed);
    if (invitation.answered !== undefined || answerOf(db, user.id, a.id) !== undefined)
      return fail(50000, '您已回复过该邀约');
    storeAnswer(db, user.id, a.id, op === '1' ? 1 : 0);
    ctx.log(`activity ${a.id}: invitation ${op === '1' ? 'accepted' : 'declined'}`);
    return ok(true, { message: '操作成功' });
  });

  app.get<IdQuery>('/digital-v2/activity/activityOperation', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const a = activityOfQuery(req);
    if (!a) return fail(50000, '活动不存在');
    const closed = closedReason(a);
    if (closed) return fail(50000, closed);
    if (!a.invited) return fail(50000, '您未被邀约参加该活动');
    if (answerOf(db, user.id, a.id) !== undefined) return fail(50000, '您已报名该活动');
    storeAnswer(db, user.id, a.id, 1);
    ctx.log(`activity ${a.id}: signed up`);
    return ok(true, { message: '报名成功' });
  });

  if (!ctx.settings.demo) return;
  app.post('/demo/activities/reset', async () => {
    db.exec('DELETE FROM activity_answers');
    return ok(true);
  });
};
