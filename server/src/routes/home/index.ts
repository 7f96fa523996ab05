// Home tab endpoints of the demo gateway: the statistics of each identity, the club's course
// distribution, to-do messages with their read mark, the contact-form count, the live stream, the
// update check with its package file, the AI square switch and the class-hour recharge checks.
// The user and identity always come from the request's token.

import crypto from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { MAIN_TOKEN_HEADER } from '../../auth.ts';
import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { capUserRows, type Db, registerSchema } from '../../db.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { cut, header, originOf } from '../../http/values.ts';
import { type RoleCode, rolesOf, type UserRow, userById } from '../../users.ts';
import { COURSES, FIGURES, TODOS, UPDATE_REMARK } from './fixtures.ts';
import * as s from './schemas.ts';

/**
 * Ten minutes, or 600,000 ms, added to the time of issue.
 */
const PAY_TOKEN_TTL_MS = 10 * 60 * 1000;
/** Size of the demo installation package; sent in slices so the download shows its progress. */
export const PACKAGE_BYTES = 1024 * 1024;
/**
 * Has to divide PACKAGE_BYTES evenly: 1,048,576 / 16 gives 65,536 bytes a slice. With a remainder
 * the slice size would be fractional and the body would no longer match the announced length.
 */
const PACKAGE_SLICES = 16;

// To-dos are keyed by user and id, so each partner has an own copy of the same seeds, with ord
// keeping their order. Pay tokens hold their expiry in milliseconds. Events default to an empty
// user id because some are recorded before login.
registerSchema('home', (db) => {
  db.exec(`
    CREATE TABLE home_todos (
      user_id TEXT NOT NULL,
      id TEXT NOT NULL,
      ord INTEGER NOT NULL,
      content TEXT NOT NULL,
      message_type INTEGER NOT NULL,
      student_name TEXT NOT NULL,
      course_name TEXT NOT NULL,
      create_time TEXT NOT NULL,
      is_read INTEGER NOT NULL,
      jump_url TEXT NOT NULL,
      PRIMARY KEY (user_id, id)
    );
    CREATE TABLE home_pay_tokens (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE home_events (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      user_id TEXT NOT NULL DEFAULT '',
      detail TEXT NOT NULL DEFAULT '',
      at INTEGER NOT NULL
    );
  `);
});

/** Something the home endpoints saw (read marks, clicks, download records); tests read these. */
export function homeEvents(db: Db, kind: string): { user_id: string; detail: string }[] {
  // Sorted by the growing seq, so the last element is the newest event.
  return db.prepare('SELECT user_id, detail FROM home_events WHERE kind = ? ORDER BY seq').all(kind) as {
    user_id: string;
    detail: string;
  }[];
}

/** A log entry's detail is cut to this length. */
const MAX_DETAIL = 200;

/**
 * Appends one event and then applies the row cap for the same user id. Callers without a signed-in
 * user all pass the same empty id, so their events are capped together. The detail is cut here,
 * which spares callers from limiting headers or query texts themselves.
 */
function record(db: Db, kind: string, userId: string, detail: string): void {
  db.prepare('INSERT INTO home_events (kind, user_id, detail, at) VALUES (?, ?, ?, ?)').run(
    kind,
    userId,
    cut(detail, MAX_DETAIL),
    Date.now(),
  );
  capUserRows(db, 'home_events', userId);
}

/**
 * Accepts exactly "1", "2" or "3". A bare Number() would also let through forms such as "01" or "
 * 1"; here they give undefined, as a missing value does.
 */
function roleOf(text: string | undefined): RoleCode | undefined {
  return text === '1' || text === '2' || text === '3' ? (Number(text) as RoleCode) : undefined;
}

/**
 * Whatever is neither 1 nor 2 gets the brand code, so the caller must have checked the role first.
 */
function codeOf(user: UserRow, role: RoleCode): string {
  return role === 1 ? user.partner_code : role === 2 ? user.club_code : user.brand_code;
}

/**
 * Runs at every listing and not at sign-up. OR IGNORE skips rows whose user and id already exist,
 * so a message marked read stays read. Users without the partner identity get no rows.
 */
function seedTodos(db: Db, user: UserRow): void {
  if (!rolesOf(user).includes(1)) return;
  const insert = db.prepare(
    `INSERT OR IGNORE INTO home_todos (user_id, id, ord, content, message_type, student_name, course_name, create_time, is_read, jump_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The array position becomes ord, which the listing sorts by.
  TODOS.forEach((t, i) => {
    insert.run(
      user.id,
      t.id,
      i,
      t.content,
      t.messageType,
      t.studentName,
      t.courseName,
      t.createTime,
      t.isRead,
      t.jumpUrl,
    );
  });
}

/** The pay token of a request, from the same auth header that otherwise carries the session token. */
function payUserOf(ctx: GatewayContext, req: FastifyRequest): string | undefined {
  // The main token header wins; the authorization header is used only when that one is empty, with
  // a leading "Bearer " removed in any letter case.
  const token = header(req, MAIN_TOKEN_HEADER) || header(req, 'authorization').replace(/^Bearer\s+/i, '');
  if (!token) return undefined;
  const row = ctx.db.prepare('SELECT user_id, expires_at FROM home_pay_tokens WHERE token = ?').get(token) as
    | { user_id: string; expires_at: number }
    | undefined;
  // A token still counts in the very millisecond it expires, which matches the cleanup at issue,
  // where only rows with expires_at below now are deleted.
  return row && row.expires_at >= Date.now() ? row.user_id : undefined;
}

/** The "all popups" demo brings the update offer and the pending-form banner unless set apart. */
function allPopupsDefault(ctx: GatewayContext, all: string, otherwise: string): string {
  // Returns the first text only in demo mode with the "all" scenario. Callers use it behind ??, so
  // a scenario set for the single item comes first: with "home.update" set to "none", no offer
  // appears even under "all".
  return ctx.settings.demo && ctx.scenarios.is('widgets.popups', 'all') ? all : otherwise;
}

/** The update offer of the current scenario ("none", "optional", "forced"). */
function updateRecord(ctx: GatewayContext, req: FastifyRequest): Record<string, unknown> | null {
  const kind = ctx.settings.demo
    ? (ctx.scenarios.get('home.update') ?? allPopupsDefault(ctx, 'optional', 'none'))
    : 'none';
  // An unknown scenario value counts as no offer.
  if (kind !== 'optional' && kind !== 'forced') return null;
  const latest = ctx.scenarios.get('home.updateLatest') ?? '9.9.0';
  const origin = originOf(req);
  // A forced offer names the latest version as the minimum, for example 9.9.1 for both, so any
  // older app falls below it. The file name carries the version too, and its form has to fit the
  // pattern the package route checks. Links use the origin of the request, so they lead back to
  // the host the client called.
  return {
    installationPackageUrl:
      ctx.scenarios.get('home.packageUrl') ?? `${origin}/demo/home/package/app_update_${latest}.apk`,
    updateTime: '2026-12-18 10:30:00',
    latestVersion: latest,
    minimunVersion: kind === 'forced' ? latest : '0.0.1',
    remark: UPDATE_REMARK,
    memory: '1MB',
    diskDownloadUrl: `${origin}/demo/home/download-page`,
    lineId: 'LINE01',
    lineName: '官方线路',
    isShow: 1,
  };
}

/**
 * Registers the routes in three groups: those behind the sign-in hook, those that answer before a
 * login, and the demo pages, which exist in demo mode only. A new route that reads req.user
 * belongs in the first group.
 */
export const homeRoutes: RouteModule = async (app, ctx) => {
  const { db, auth } = ctx;
  // A password change also ends the pay tokens issued on the old session.
  auth.onRevoke((userId) => db.prepare('DELETE FROM home_pay_tokens WHERE user_id = ?').run(userId));

  await app.register(async (r: GatewayApp) => {
    // Fastify keeps a hook inside the scope that adds it, so this one covers the routes of this
    // callback and not the group registered below.
    r.addHook('onRequest', signedIn(ctx));

    r.get('/yx/qhh/statistic/basic', { schema: s.statisticBasic }, async (req) => {
      const user = req.user;
      const role = roleOf(req.query.roleTag);
      // The identity asked for must be one the user holds; this check also makes the codeOf call
      // and the FIGURES lookup below valid.
      if (!role || !rolesOf(user).includes(role)) return fail(50000, '当前身份无数据');
      return ok({
        id: `${user.id}-${role}`,
        merchantCode: codeOf(user, role),
        merchantName: user.nickname,
        roleTag: String(role),
        ...FIGURES[role],
        statDate: '2026-12-20',
      });
    });

    r.get('/yx/qhh/statistic/course-distribution', { schema: s.courseDistribution }, async (req) => {
      const user = req.user;
      // Answers with an empty list instead of an error, so a client of another identity simply has
      // no courses to show.
      if (roleOf(req.query.roleTag) !== 2 || !rolesOf(user).includes(2)) return ok([]);
      return ok(
        COURSES.map((c, i) => ({
          id: i + 1,
          merchantCode: user.club_code,
          merchantName: user.nickname,
          ...c,
        })),
      );
    });

    r.get('/yx/wap/message/todo/message/all', { schema: s.todoList }, async (req) => {
      const user = req.user;
      // Has to come before the query, or a partner's first listing would be empty.
      seedTodos(db, user);
      const rows = db
        .prepare('SELECT * FROM home_todos WHERE user_id = ? ORDER BY ord')
        .all(user.id) as Record<string, string | number>[];
      return ok(
        rows.map((r) => ({
          id: r.id,
          content: r.content,
          messageType: r.message_type,
          studentName: r.student_name,
          courseName: r.course_name,
          createTime: r.create_time,
          isRead: r.is_read,
          jumpUrl: r.jump_url,
        })),
      );
    });

    r.post('/yx/wap/message/todo/read', { schema: s.todoRead }, async (req) => {
      const user = req.user;
      const id = req.body.id ?? '';
      // The user id in the condition keeps a caller from marking another user's message, since the
      // same ids exist for several users. SQLite counts matched rows even if the value stays the
      // same, so marking a message twice succeeds and logs a second event.
      const changed = db
        .prepare('UPDATE home_todos SET is_read = 1 WHERE user_id = ? AND id = ?')
        .run(user.id, id);
      if (changed.changes === 0) return fail(50000, '待办不存在');
      record(db, 'todoRead', user.id, id);
      return ok(true);
    });

    r.get('/yx/qhh/student-contact/partnerUnSubmitCount', { schema: s.unsubmitCount }, async (req) => {
      // A scenario text that is no number becomes 0: Number("abc") is NaN, and || turns it into 0.
      // With no scenario the count is 2 under the "all" popups demo and 0 otherwise.
      const count = Number(ctx.scenarios.get('home.unsubmit') ?? allPopupsDefault(ctx, '2', '0')) || 0;
      // Only a partner sees the count; others get 0 whatever the scenario says. For latestType
      // both 0 and a text that is no number fall back to 1.
      return ok({
        unSubmitCount: rolesOf(req.user).includes(1) ? count : 0,
        latestType: Number(ctx.scenarios.get('home.unsubmitType') ?? '1') || 1,
        jumpUrl: '/Recharge/onlineJoinTable/onlineJoinTable?from=contact',
      });
    });

    r.get('/yx/livestream/current/detail', { schema: s.liveStream }, async () => {
      // Any value but "none" yields the stream; "popup" differs only in the popUp flag.
      const kind = ctx.scenarios.get('home.live') ?? 'live';
      if (kind === 'none') return ok(null);
      return ok({
        channelId: '3151318',
        polyvUserId: 'demo-live-user',
        name: '星光课堂·寒假招生直播',
        channelUrl: '',
        startTime: '2026-12-21 19:30:00',
        endTime: '2026-12-21 21:00:00',
        pageView: 1280,
        likes: 356,
        coverImg: '',
        desc: '寒假课程说明与答疑',
        maxViewer: 5000,
        popUp: kind === 'popup',
        popChannelId: '3151318',
      });
    });

    r.get('/yx/livestream/polyv/watch', { schema: s.liveWatch }, async (req) => {
      const channelId = req.query.channelId ?? '';
      // One to twelve digits; a missing id becomes an empty text and is refused here as well.
      if (!/^\d{1,12}$/.test(channelId)) return fail(50000, '直播不存在');
      const url = new URL('/demo/home/live-room', originOf(req));
      url.searchParams.set('channelId', channelId);
      return ok({
        channelId,
        viewerId: req.user.user_code,
        polyvUserId: 'demo-live-user',
        param4: '',
        param5: '',
        url: url.toString(),
        authUrl: '',
      });
    });

    r.post('/agent/app/agent/square-click', { schema: s.squareClick }, async (req) => {
      record(db, 'squareClick', req.user.id, '');
      return ok(true);
    });

    // Recharge: "home.recharge" = "ok" (default), "notSchool" or "expired".
    r.get('/wkxt/school/recharge/getSchoolMerchantByName', { schema: s.schoolMerchant }, async (req) =>
      ok(!ctx.scenarios.is('home.recharge', 'notSchool') && rolesOf(req.user).includes(1)),
    );

    r.get('/wkxt/areas/student/merchant/school/isExpired', { schema: s.schoolExpired }, async () =>
      ok(ctx.scenarios.is('home.recharge', 'expired')),
    );

    // The member token named in the query must be the caller's own session token.
    r.get('/new/security/login/school/member/token', { schema: s.payToken }, async (req) => {
      const user = req.user;
      // An unknown token gives undefined, which never equals the caller's id, so it is refused the
      // same way as another user's token.
      if (auth.userOfToken(req.query.memberToken, 'main')?.id !== user.id) return fail(50000, '会员凭证无效');
      // 24 random bytes, written as 48 hex characters.
      const token = crypto.randomBytes(24).toString('hex');
      const now = Date.now();
      // Clears expired tokens of all users at each issue, which keeps the table from growing
      // without a timer. Tokens of this user that are still running stay valid beside the new one.
      db.prepare('DELETE FROM home_pay_tokens WHERE expires_at < ?').run(now);
      db.prepare('INSERT INTO home_pay_tokens (token, user_id, expires_at) VALUES (?, ?, ?)').run(
        token,
        user.id,
        now + PAY_TOKEN_TTL_MS,
      );
      return ok({ token });
    });
  });

  // Before a login: the update check, its download record and the AI square switch (per device brand).
  await app.register(async (r: GatewayApp) => {
    r.get('/yx/software/checkUpdateSoftware', { schema: s.updateCheck }, async (req) =>
      ok(updateRecord(ctx, req)),
    );

    r.get('/yx/mongo/addLineDownloadRecord', { schema: s.downloadRecord }, async (req) => {
      // The token is optional here; without a user the record is kept under the empty id.
      const user = auth.userOf(req);
      const line = `${req.query.lineId ?? ''}|${req.query.lineName ?? ''}`;
      record(db, 'downloadRecord', user?.id ?? '', line);
      return ok(null);
    });

    r.get('/agent/app/agent/square-config', { schema: s.squareConfig }, async (req) => {
      // Logged before the scenario is read, so a switched-off square leaves a record too.
      record(db, 'squareConfig', auth.userOf(req)?.id ?? '', header(req, 'phone-brand'));
      if (ctx.scenarios.is('home.aiSquare', 'off')) return ok({ enabled: false, url: '' });
      return ok({ enabled: true, url: 'appAiSquare/pkgAiSquare/pages/index/index?from=home' });
    });

    // Answers only to a pay token in the auth header (the recharge flow's substitute token), and
    // only while its user exists in this mode: a demo user's token dies with demo mode.
    r.get('/wkxt/school/currentAdmin', { schema: s.currentAdmin }, async (req) => {
      // The sign-in hook doesn't cover this route, because the header carries a pay token that it
      // would not accept as a session.
      const userId = payUserOf(ctx, req);
      const user = userId ? userById(db, userId, ctx.settings.demo) : undefined;
      if (!user) return fail(50000, '支付凭证无效');
      record(db, 'currentAdmin', user.id, '');
      return ok({ schoolType: 1, merchantCode: user.partner_code, merchantName: user.nickname });
    });
  });

  // Outside demo mode registration ends here, so the routes below don't exist at all.
  if (!ctx.settings.demo) return;

  // The demo installation package: a fixed-length file, sent in slices.
  app.get('/demo/home/package/:file', { schema: s.demoPackage }, async (req, reply) => {
    // Accepts names such as app_update_9.9.0.apk. The version in the name isn't compared with the
    // offer; each accepted name yields the same bytes.
    if (!/^app_update_[0-9.]+\.apk$/.test(req.params.file ?? ''))
      return reply.code(404).send(fail(404, 'no such file'));
    const slice = PACKAGE_BYTES / PACKAGE_SLICES;
    // With the default of 120 ms the 16 slices take about 1.9 seconds; "0" or a text that is no
    // number means no pause.
    const delay = Number(ctx.scenarios.get('home.packageSliceMs') ?? '120') || 0;
    async function* body() {
      for (let i = 0; i < PACKAGE_SLICES; i++) {
        if (delay) await new Promise((r) => setTimeout(r, delay));
        // Each slice is filled with its own index, from 0 to 15, so slices can be told apart in
        // the received file.
        yield Buffer.alloc(slice, i);
      }
    }
    reply.header('content-type', 'application/vnd.android.package-archive');
    // Announced up front because a client can only work out progress against a known total; the
    // generator has to yield exactly this many bytes.
    reply.header('content-length', String(PACKAGE_BYTES));
    return reply.send(Readable.from(body()));
  });

  app.get('/demo/home/download-page', { schema: s.demoDownloadPage }, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>下载青禾汇</title><h1>青禾汇安装包下载</h1>'),
  );

  app.get('/demo/home/live-room', { schema: s.demoLiveRoom }, async (req, reply) => {
    // Drops everything but digits before the value goes into the HTML, so "12<b>" becomes "12"; a
    // missing id leaves the number out.
    const channel = (req.query.channelId ?? '').replace(/[^0-9]/g, '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>星光课堂</title>` +
          `<body style="font-family:sans-serif;background:#111;color:#fff;text-align:center;padding-top:40vh">` +
          `<h2>星光课堂直播间</h2><p>频道 ${channel}</p></body>`,
      );
  });
};
