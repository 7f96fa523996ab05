// Endpoints of the mine area's tools: scan login to the management platform with its roles, course
// check-in, write-off of redemption codes with the operator's records, the bound physical promotion
// codes, the partner's notification preferences, and the lesson list with class patrol and review
// feedback. The operator, merchant and mobile always come from the token: a value in the request that
// names someone else is refused.
//
// Scenario switches (demo mode): "mine.scanRoles" = none | empty | three; "mine.scanLogin" = refuse;
// "mine.promotionCodes" = a count, or noUrl (one code without an information page);
// "mine.preference" = none (nothing stored yet).

import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { type Db, registerSchema } from '../../db.ts';
import { fail, ok, sendRaw } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { shanghaiTime } from '../../http/shanghai-time.ts';
import { idText, originOf, pageNumber, pageSlice } from '../../http/values.ts';
import { rolesOf, type UserRow } from '../../users.ts';
import { meetingPage } from '../links/demo-pages.ts';
import {
  CHECKIN_SESSIONS,
  lessonJson,
  lessonsOf,
  meetingOf,
  PAST_WRITE_OFFS,
  PREFERENCES,
  PROMOTION_CODE_COUNT,
  PROMOTION_CODE_PAGE,
  pastWriteOff,
  REDEMPTION_CODES,
  REVIEW_FEEDBACK_PAGE,
  reviewFeedbackOf,
  scanRolesOf,
} from './tools-fixtures.ts';
import * as s from './schemas.ts';

/**
 * Codes from issueScanCode fit this pattern: "SL" plus 24 hex digits makes 26 characters. A text
 * that does not fit is refused before any database lookup.
 */
const SCAN_CODE = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * The verifyByCode route tests this after turning the input into capitals, so a code typed in
 * lower case passes as well.
 */
const WRITE_OFF_CODE = /^[A-Za-z0-9]{4,32}$/;
const MAX_PAGE_SIZE = 50;
const LESSON_PAGE_SIZE = 10;
/** A scan-login code the gateway issued takes a scan and its confirmation for this long. */
export const SCAN_CODE_TTL_MS = 5 * 60 * 1000;

// A scan login moves through the states issued, scanned and done, and its user_id is empty text
// until the first scan. A redemption code is unused while used_by is NULL. The seq of a write-off
// gives the order of the records list, and the primary key of mine_checkins allows one check-in
// per user and instance, whatever the role.
registerSchema('mine-tools', (db) => {
  db.exec(`
    CREATE TABLE mine_scan_logins (
      code TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      role TEXT,
      state TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE TABLE mine_redemption_codes (
      id TEXT PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      course_name TEXT NOT NULL,
      order_id TEXT NOT NULL,
      used_by TEXT
    );
    CREATE TABLE mine_write_offs (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      operator_id TEXT NOT NULL,
      operator_name TEXT NOT NULL,
      code_id TEXT NOT NULL,
      code TEXT NOT NULL,
      order_id TEXT NOT NULL,
      course_name TEXT NOT NULL,
      create_time TEXT NOT NULL
    );
    CREATE INDEX mine_write_offs_operator ON mine_write_offs (operator_id, seq);
    CREATE TABLE mine_write_off_seeded (user_id TEXT PRIMARY KEY);
    CREATE TABLE mine_preferences (merchant_code TEXT PRIMARY KEY, data TEXT NOT NULL);
    CREATE TABLE mine_checkins (
      user_id TEXT NOT NULL,
      instance_id INTEGER NOT NULL,
      role INTEGER NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (user_id, instance_id)
    );
  `);
});

// SQLite accepts a NOT NULL column on an existing table only with a default. With 0, rows from
// before this step count as expired, so they can neither be scanned nor confirmed.
registerSchema('mine-tools.scan-expiry', (db) => {
  db.exec('ALTER TABLE mine_scan_logins ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0');
});

/**
 * A scan-login code as the management platform shows it in its QR code: only a code issued here is
 * accepted, by the first user who scans it, until it expires.
 */
export function issueScanCode(db: Db, now = Date.now()): { scanLoginCode: string; expiresAt: number } {
  // Twelve random bytes give 24 hex digits, so codes cannot practically be guessed or collide with
  // one another.
  const code = `SL${crypto.randomBytes(12).toString('hex')}`;
  // Each new code clears out the expired ones that were not completed, which keeps the table small
  // without a timer. Rows in state done stay, because the demo list of completed logins reads
  // them.
  db.prepare("DELETE FROM mine_scan_logins WHERE state != 'done' AND expires_at < ?").run(now);
  // user_id is NOT NULL, so empty text stands for "not scanned yet"; getScanLoginRole replaces it
  // with the first scanner's id.
  db.prepare(
    "INSERT INTO mine_scan_logins (code, user_id, state, at, expires_at) VALUES (?, '', 'issued', ?, ?)",
  ).run(code, now, now + SCAN_CODE_TTL_MS);
  return { scanLoginCode: code, expiresAt: now + SCAN_CODE_TTL_MS };
}

/** "138****0001": phone numbers of third persons never leave the gateway whole. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/** "330106********2318": an ID number leaves the gateway with only its region and last four digits. */
export function maskIdCard(idCard: string): string {
  const t = idCard.trim();
  // Six leading and four trailing characters stay readable, so with 10 or fewer nothing would be
  // left to hide, and below 10 the repeat count would be negative and throw. Such short values
  // become stars throughout, and blank input gives empty text.
  if (t.length < 11) return t ? '*'.repeat(t.length) : '';
  // For 18 characters this is 6 shown, 8 stars and 4 shown; the result keeps the length of the
  // trimmed input.
  return `${t.slice(0, 6)}${'*'.repeat(t.length - 10)}${t.slice(-4)}`;
}

/** A value the client named for "who acts" must be the token's user (or left out). */
function sameOrAbsent(given: unknown, own: string): boolean {
  const t = idText(given);
  return t === '' || t === own;
}

/** The demo codes and past write-offs, once per database and operator (demo mode only). */
function seedCodes(db: Db): void {
  // writeOff calls this before every lookup in demo mode. OR IGNORE leaves existing rows alone, so
  // a code that was already used keeps its used_by and does not become usable again.
  const insert = db.prepare(
    'INSERT OR IGNORE INTO mine_redemption_codes (id, code, course_name, order_id) VALUES (?, ?, ?, ?)',
  );
  for (const c of REDEMPTION_CODES) insert.run(c.id, c.code, c.courseName, c.orderId);
}

function seedWriteOffs(db: Db, user: UserRow): void {
  // The marker row, not the presence of write-offs, tells whether seeding has happened. An
  // operator with no past write-offs in the fixtures is marked too and skipped from then on.
  if (db.prepare('SELECT 1 FROM mine_write_off_seeded WHERE user_id = ?').get(user.id)) return;
  const n = PAST_WRITE_OFFS[user.user_code] ?? 0;
  const insert = db.prepare(
    `INSERT INTO mine_write_offs (operator_id, operator_name, code_id, code, order_id, course_name, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Marker and rows are stored together: if an insert fails, the marker is rolled back as well and
  // the next call seeds again. writeOff calls this function inside its own transaction, so the
  // block also has to work nested.
  db.transaction(() => {
    db.prepare('INSERT INTO mine_write_off_seeded (user_id) VALUES (?)').run(user.id);
    // oldest first, so that the newest has the highest sequence
    for (let i = n - 1; i >= 0; i -= 1) {
      const w = pastWriteOff(i);
      // Seeded records belong to no row of mine_redemption_codes: their code id is "9" followed by
      // the index padded to 18 digits (index 2 gives 9000000000000000002), and their order id is
      // empty.
      insert.run(
        user.id,
        user.nickname,
        `9${String(i).padStart(18, '0')}`,
        w.code,
        '',
        w.courseName,
        w.createTime,
      );
    }
  })();
}

/**
 * The column names of mine_write_offs as SELECT * returns them. The query result is only cast to
 * this type, so a change to the table must be repeated here by hand.
 */
interface WriteOffRow {
  seq: number;
  operator_id: string;
  operator_name: string;
  code_id: string;
  code: string;
  order_id: string;
  course_name: string;
  create_time: string;
}

/**
 * Turns a row into the reply's field names. The seq goes out as text, updateTime repeats the
 * creation time because records are not changed after insertion, and the address is empty since
 * the table holds none.
 */
function writeOffJson(r: WriteOffRow): Record<string, string> {
  return {
    id: String(r.seq),
    orderId: r.order_id,
    verifyCodeId: r.code_id,
    verifyOperatorId: r.operator_id,
    verifyOperatorName: r.operator_name,
    verifyAddress: '',
    createTime: r.create_time,
    updateTime: r.create_time,
    courseName: r.course_name,
    verifyCode: r.code,
  };
}

/** "9:00" or "09:00" as minutes after midnight; anything else is none. */
function minutesOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  // The hour may have one digit but the minutes need two, so "9:05" is accepted and "9:5" is not.
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  // "9:30" gives 570. "24:00" is refused, so the latest possible time is 23:59, or 1439.
  return h <= 23 && min <= 59 ? h * 60 + min : undefined;
}

/**
 * The reverse of minutesOf, always with two digits each: 570 becomes "09:30". Passing a time
 * through both brings "9:30" and "09:30" to the same stored form.
 */
const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** A whole number 0..max given as a number or a numeric text. */
function smallInt(v: unknown, max: number): number | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // Exactly one digit passes, which rules out signs, fractions, empty text and values such as "10"
  // in one step. A max above 9 would therefore have no effect.
  if (!/^\d$/.test(t)) return undefined;
  const n = Number(t);
  return n <= max ? n : undefined;
}

export const mineToolsRoutes: RouteModule = async (app, ctx: GatewayContext) => {
  const { db } = ctx;
  // Outside demo mode this yields undefined for every name, so the switches cannot change a reply
  // there.
  const scenario = (name: string) => (ctx.settings.demo ? ctx.scenarios.get(name) : undefined);
  // The nested register gives the tool routes their own Fastify scope. The sign-in hook applies to
  // them alone and not to the demo pages added to the outer app below.
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));
    await toolRoutes(r, ctx, scenario);
  });

  // Everything after this line exists in demo mode only; the signed-in routes above are registered
  // in both modes.
  if (!ctx.settings.demo) return;

  // Pages of the hosts these tools open: a promotion code's information, the class-feedback pages and
  // the cloud classroom.
  const html = (text: string) => async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(text);
  app.get('/mine/demo/promotion-code/', { schema: s.demoPage }, html(PROMOTION_CODE_PAGE));
  app.get('/mine/demo/feedback/', { schema: s.demoPage }, html(REVIEW_FEEDBACK_PAGE));
  app.get('/mine/demo/classroom/latest/class.html', { schema: s.demoPage }, html(meetingPage()));

  // The management platform's side of a scan login: a fresh code, as its QR code would carry it.
  app.post('/demo/mine/scan-codes', { schema: s.demoScanCode }, async () => ok(issueScanCode(db)));

  // Which management-platform logins a scan completed, for browser tests.
  app.get('/demo/mine/scan-logins', { schema: s.demoList }, async () =>
    ok(db.prepare("SELECT code, user_id AS userId, role FROM mine_scan_logins WHERE state = 'done'").all()),
  );
};

/** The tools' routes; the plugin's hook has set `req.user`. */
async function toolRoutes(
  app: GatewayApp,
  ctx: GatewayContext,
  scenario: (name: string) => string | undefined,
): Promise<void> {
  const { db } = ctx;

  // ---- scan login ----

  const scanOf = (code: string) =>
    db.prepare('SELECT user_id, state, expires_at FROM mine_scan_logins WHERE code = ?').get(code) as
      | { user_id: string; state: string; expires_at: number }
      | undefined;

  // First step of a scan login: it ties the code to the token's user and returns the roles to
  // choose from. scanLoginQHH accepts the code only after this step. The same user may repeat the
  // call until the code expires, for instance after reopening the page.
  app.get('/wkxt/bvmerchant/getScanLoginRole', { schema: s.scanRoles }, async (req) => {
    const user = req.user;
    const code = req.query.scanLoginCode ?? '';
    if (!SCAN_CODE.test(code)) return fail(50000, '二维码无效，请刷新后重新扫码');
    const row = scanOf(code);
    if (!row) return fail(50000, '二维码无效，请刷新后重新扫码');
    // A repeated scan by the user who holds the code is allowed. A code held by somebody else, or
    // one already done, falls into the refusal below.
    const mine = row.state === 'scanned' && row.user_id === user.id;
    if (row.expires_at < Date.now() || (row.state !== 'issued' && !mine)) {
      return fail(50000, '二维码已失效，请刷新后重新扫码');
    }
    // Only the first scan writes, and the expiry stays as issued, so scanning again does not
    // extend it. There is no await between reading the row and this update, so two requests in
    // this process cannot both claim the code.
    if (row.state === 'issued') {
      db.prepare("UPDATE mine_scan_logins SET user_id = ?, state = 'scanned', at = ? WHERE code = ?").run(
        user.id,
        Date.now(),
        code,
      );
    }
    return ok({ scanLoginCode: code, roleTagList: scanRolesOf(user.user_code, scenario('mine.scanRoles')) });
  });

  // Second step: the user confirms with one of the roles offered by getScanLoginRole, and the code
  // becomes done.
  app.get('/wkxt/bvmerchant/login/scanLoginQHH', { schema: s.scanLogin }, async (req) => {
    const user = req.user;
    const code = req.query.scanLoginCode ?? '';
    const role = req.query.role ?? '';
    // The roles are worked out again rather than taken from the request, so a role that was not on
    // offer is refused. A user without a role list gets an empty one and is refused as well.
    const roles = scanRolesOf(user.user_code, scenario('mine.scanRoles')) ?? [];
    if (!roles.some((r) => r.roleTag === role)) return fail(50000, '当前身份不支持扫码登录');
    const row = scanOf(code);
    // The code must have been scanned by this same user and still be in time. A done code fails
    // the state check, so a login cannot be confirmed twice.
    if (!row || row.user_id !== user.id || row.state !== 'scanned' || row.expires_at < Date.now()) {
      return fail(50000, '二维码已失效，请刷新后重新扫码');
    }
    // This comes before the update, so a simulated refusal leaves the code scanned and the user
    // can try again until it expires.
    if (scenario('mine.scanLogin') === 'refuse') return fail(50001, '管理平台登录失败，请稍后重试');
    db.prepare("UPDATE mine_scan_logins SET state = 'done', role = ?, at = ? WHERE code = ?").run(
      role,
      Date.now(),
      code,
    );
    return ok(true, { message: '登录成功' });
  });

  // ---- course check-in ----

  app.post('/aimerchant-app/merchant/course/instance-daily/checkin', { schema: s.checkin }, async (req) => {
    const user = req.user;
    const body = req.body;
    if (!sameOrAbsent(body.username, user.mobile)) return fail(50000, '签到账号与当前登录用户不符');
    const role = smallInt(body.userCurrentRole, 3);
    // The number has to be one of the user's own roles. The cast only satisfies the type of
    // includes; a 0 passes smallInt but is turned away here unless rolesOf lists it.
    if (role === undefined || !rolesOf(user).includes(role as 1 | 2 | 3)) {
      return fail(50000, '当前身份无法签到');
    }
    // A missing instanceId becomes NaN, which fails the integer test below and ends in the
    // invalid-code reply.
    const id = body.instanceId ?? Number.NaN;
    const session =
      Number.isInteger(id) && Object.hasOwn(CHECKIN_SESSIONS, id) ? CHECKIN_SESSIONS[id] : undefined;
    if (!session) return fail(50000, '签到二维码无效');
    // Looking first gives a readable message where the primary key would otherwise make the insert
    // throw. The role is not part of the lookup, so a user with two roles still checks in once per
    // instance.
    const done = db
      .prepare('SELECT 1 FROM mine_checkins WHERE user_id = ? AND instance_id = ?')
      .get(user.id, id);
    if (done) return fail(50000, '您已签到，无需重复签到');
    db.prepare('INSERT INTO mine_checkins (user_id, instance_id, role, at) VALUES (?, ?, ?, ?)').run(
      user.id,
      id,
      role,
      Date.now(),
    );
    return ok(true, { message: `签到成功：${session.courseName}（${session.time}）` });
  });

  // ---- write-off ----

  /** Writes off one unused code as the token's user; the reply the app reads. */
  function writeOff(user: UserRow, where: { id?: string; code?: string }) {
    // Both verify routes end up in this function, so the rule that only roles 1 and 2 may write
    // off is kept in one place.
    if (!rolesOf(user).some((r) => r === 1 || r === 2)) return fail(50000, '当前身份无核销权限');
    if (ctx.settings.demo) seedCodes(db);
    const row = (
      where.id !== undefined
        ? db.prepare('SELECT * FROM mine_redemption_codes WHERE id = ?').get(where.id)
        : db.prepare('SELECT * FROM mine_redemption_codes WHERE code = ?').get(where.code)
    ) as
      | { id: string; code: string; course_name: string; order_id: string; used_by: string | null }
      | undefined;
    if (!row) return fail(50000, '核销码不存在，请核对后重试');
    if (row.used_by) return fail(50000, '该核销码已核销，请勿重复操作');
    // Marking the code and storing the record succeed or fail together. Otherwise a failed insert
    // would leave a used code that shows up in nobody's records.
    db.transaction(() => {
      db.prepare('UPDATE mine_redemption_codes SET used_by = ? WHERE id = ?').run(user.id, row.id);
      // Past records must be seeded before the new one is inserted. The list sorts by seq
      // descending, so seeding later would place the old demo records above the write-off just
      // made.
      if (ctx.settings.demo) seedWriteOffs(db, user);
      db.prepare(
        `INSERT INTO mine_write_offs (operator_id, operator_name, code_id, code, order_id, course_name, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.id,
        user.nickname,
        row.id,
        row.code,
        row.order_id,
        row.course_name,
        shanghaiTime(new Date()),
      );
    })();
    return ok(true, { message: '核销成功' });
  }

  app.post('/yx/redemption/code/verify', { schema: s.verifyById }, async (req) => {
    const user = req.user;
    const body = req.body;
    if (!sameOrAbsent(body.verifyOperatorId, user.id)) return fail(50000, '核销人与当前登录用户不符');
    const id = idText(body.verifyCodeId);
    // Up to 20 digits are allowed, more than a JavaScript number holds exactly, so the id is
    // checked and looked up as text.
    if (!/^\d{1,20}$/.test(id)) return fail(50000, '核销码不存在，请核对后重试');
    return writeOff(user, { id });
  });

  app.post('/yx/redemption/code/verifyByCode', { schema: s.verifyByCode }, async (req) => {
    const user = req.user;
    const body = req.body;
    if (!sameOrAbsent(body.verifyOperatorId, user.id)) return fail(50000, '核销人与当前登录用户不符');
    // The lookup compares text exactly, so "ab12cd" finds a code stored as "AB12CD" only because
    // of the capitals made here.
    const code = idText(body.verifyCode).toUpperCase();
    if (!WRITE_OFF_CODE.test(code)) return fail(50000, '核销码格式不正确');
    return writeOff(user, { code });
  });

  app.get('/yx/redemption/records/list', { schema: s.writeOffs }, async (req) => {
    const user = req.user;
    if (!sameOrAbsent(req.query.verifyOperatorId, user.id)) return fail(50000, '无权查看他人的核销记录');
    // Seeding here as well lets an operator who opens the list before writing anything off see the
    // past records. It has to precede the count, or total would miss them.
    if (ctx.settings.demo) seedWriteOffs(db, user);
    const page = pageNumber(req.query.pageNum, 1, 10_000);
    const size = pageNumber(req.query.pageSize, 20, MAX_PAGE_SIZE);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM mine_write_offs WHERE operator_id = ?').get(user.id) as {
        n: number;
      }
    ).n;
    // Newest first. Page 3 with size 20 skips 40 rows; a page past the end returns an empty list
    // with the same total.
    const rows = db
      .prepare('SELECT * FROM mine_write_offs WHERE operator_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?')
      .all(user.id, size, (page - 1) * size) as WriteOffRow[];
    // 41 records at size 20 make 3 pages. With no records totalPages is 0, whereas the
    // promotion-code and lesson lists report at least 1.
    return ok({
      pageNum: page,
      pageSize: size,
      total,
      totalPages: Math.ceil(total / size),
      data: rows.map(writeOffJson),
    });
  });

  // ---- physical promotion codes ----

  app.get('/yx/merchantQr/merchantQrPage', { schema: s.promotionCodes }, async (req) => {
    const user = req.user;
    const page = pageNumber(req.query.pageNum, 1, 10_000);
    const size = pageNumber(req.query.pageSize, 20, MAX_PAGE_SIZE);
    const asked = scenario('mine.promotionCodes');
    // A switch of one to three digits sets the count, and "0" counts as a real value because the
    // ?? below replaces only null and undefined.
    const forced = asked !== undefined && /^\d{1,3}$/.test(asked) ? Number(asked) : undefined;
    // The order of precedence is noUrl (one code), the forced count, then the fixture count for
    // this user. Outside demo mode the count is 0.
    const count =
      asked === 'noUrl' ? 1 : (forced ?? (ctx.settings.demo ? PROMOTION_CODE_COUNT[user.user_code] : 0) ?? 0);
    const origin = originOf(req);
    const codes = [];
    // Codes are generated from their index and not stored, so a page always shows the same
    // numbers. With 25 codes at size 20, page 2 runs from index 20 to 24; a page past the end does
    // not enter the loop.
    for (let i = (page - 1) * size; i < Math.min(count, page * size); i += 1) {
      const n = String(i + 1).padStart(4, '0');
      // Days run from 25 down to 06 and start again at 25 with index 20, so the date is always
      // valid.
      const day = String(25 - (i % 20)).padStart(2, '0');
      codes.push({
        id: `QH${user.user_code.slice(1)}${n}`,
        userId: user.id,
        qrCodeUrl: asked === 'noUrl' ? '' : `${origin}/mine/demo/promotion-code/`,
        isDeleted: 0,
        merchantQrId: `MQ${n}`,
        merchantCode: user.partner_code || user.club_code,
        buyerMobile: maskPhone(`1390000${n}`),
        name: `实物推广码${n}`,
        phone: maskPhone(user.mobile),
        bindTime: `2026-12-${day} 1${i % 10}:30:00`,
        createUser: 'system',
        updateUser: 'system',
        updateTime: `2026-12-${day} 1${i % 10}:30:00`,
        createTime: '2026-11-30 09:00:00',
      });
    }
    return ok({
      currentPage: page,
      totalPage: Math.max(1, Math.ceil(count / size)),
      size,
      totalItems: count,
      data: codes,
    });
  });

  // ---- notification preferences ----

  /** The partner code named by the request, if it is the token user's own. */
  const ownPartnerCode = (user: UserRow, code: unknown) =>
    rolesOf(user).includes(1) && user.partner_code !== '' && idText(code) === user.partner_code;

  app.get('/zizoriv/preferenceSetting/find', { schema: s.preferenceFind }, async (req, reply) => {
    const user = req.user;
    // ownPartnerCode also requires role 1 and a partner_code that is not empty. Without the
    // latter, a user who has none would match a request with an empty merchantCode.
    if (!ownPartnerCode(user, req.query.merchantCode)) return fail(50000, '合伙人不存在');
    const code = user.partner_code;
    const row = db.prepare('SELECT data FROM mine_preferences WHERE merchant_code = ?').get(code) as
      | { data: string }
      | undefined;
    // A saved setting wins over the fixture. The switch value none hides only the fixture, so once
    // something has been saved it is still returned.
    const stored =
      row?.data ??
      (ctx.settings.demo && scenario('mine.preference') !== 'none' ? PREFERENCES[code] : undefined);
    // The stored value is already JSON text, so it goes out without being parsed; 'null' is the
    // JSON text for "nothing stored".
    return sendRaw(reply, stored ?? 'null');
  });

  app.post('/zizoriv/preferenceSetting/save', { schema: s.preferenceSave }, async (req) => {
    const user = req.user;
    const body = req.body;
    if (!ownPartnerCode(user, body.merchantCode)) return fail(50000, '合伙人不存在');
    const mode = smallInt(body.notificationMode, 3);
    const hub = smallInt(body.isSmsHub, 1);
    const close = smallInt(body.isClose, 1);
    const start = minutesOf(body.receiveStartTime);
    const end = minutesOf(body.receiveEndTime);
    // smallInt lets 0 through, which is valid for the two flags but not for the mode, hence the
    // extra lower bound: the mode is 1 to 3.
    if (mode === undefined || mode < 1 || hub === undefined || close === undefined) {
      return fail(50000, '通知设置不完整');
    }
    // The window has to lie within one day: 22:00 to 08:00 is 1320 against 480 and is refused, as
    // is a window of zero length.
    if (start === undefined || end === undefined || start >= end) return fail(50000, '接收时间段不正确');
    // Built from the parsed values, so other fields of the request are not stored. "9:00" and
    // "21:30" give the notificationTime "09:00-21:30".
    const stored = {
      notificationMode: mode,
      isSmsHub: hub,
      isClose: close,
      notificationTime: `${hhmm(start)}-${hhmm(end)}`,
      receiveStartTime: hhmm(start),
      receiveEndTime: hhmm(end),
    };
    // Each partner code has one row, and saving again replaces its data as a whole.
    db.prepare(
      'INSERT INTO mine_preferences (merchant_code, data) VALUES (?, ?) ON CONFLICT(merchant_code) DO UPDATE SET data = excluded.data',
    ).run(user.partner_code, JSON.stringify(stored));
    return ok(true, { message: '保存成功' });
  });

  // ---- lessons ----

  app.get('/media/v2/meeting/queryPageMeetingInfo', { schema: s.lessons }, async (req) => {
    const user = req.user;
    if (!sameOrAbsent(req.query.mobile, user.mobile)) return fail(50000, '无权查看他人的课程');
    const courseType = req.query.courseType === '3' ? 3 : req.query.courseType === '1' ? 1 : 0;
    // 0 is a valid answer here, so -1 marks an unknown value; for courseType above, 0 can play
    // that part.
    const studied = req.query.studied === '1' ? 1 : req.query.studied === '0' ? 0 : -1;
    if (!courseType || studied < 0) return fail(50000, '课程类型错误');
    const page = pageNumber(req.query.pageNum, 1, 10_000);
    const size = pageNumber(req.query.pageSize, LESSON_PAGE_SIZE, MAX_PAGE_SIZE);
    // The full list for the filter is kept apart from the page cut out of it, because the totals
    // below need its length.
    const all = lessonsOf(courseType, studied);
    const rows = pageSlice(all, page, size).map(lessonJson);
    // This reply is written out by hand: its page numbers and totals are text, while the other
    // paged lists here send numbers.
    return {
      code: 20000,
      success: true,
      errCode: -1,
      errMessage: '',
      fail: false,
      status: 1,
      data: {
        currentPage: String(page),
        totalPage: String(Math.max(1, Math.ceil(all.length / size))),
        size: String(size),
        totalItems: String(all.length),
        data: rows,
      },
    };
  });

  // The meeting system answers its own verdict in errCode; the envelope code mirrors it.
  app.get('/media/v2/meeting/queryMeetingState', { schema: s.meetingState }, async (req) => {
    // No state means an unknown meeting, and notStarted and ended are refused with codes of their
    // own. Any other state is accepted.
    const state = meetingOf(req.query.meetingId ?? '');
    const refusal = (errCode: number, message: string) => ({
      code: errCode,
      success: false,
      errCode,
      errMessage: message,
      message,
      fail: true,
      status: 0,
    });
    if (!state) return refusal(50001, '会议不存在');
    if (state === 'notStarted') return refusal(50002, '会议尚未开始');
    if (state === 'ended') return refusal(50003, '课程已结束，无法巡课');
    return {
      code: 20000,
      success: true,
      errCode: -1,
      errMessage: '',
      message: 'success',
      fail: false,
      status: 1,
    };
  });

  app.get('/media/v2/meeting/getAccountByType', { schema: s.classroomAccount }, async (req) => {
    const user = req.user;
    if (!sameOrAbsent(req.query.phone, user.mobile)) return fail(50000, '无权获取他人的课堂账号');
    // A short-lived classroom pass of the meeting system, never the session token.
    return ok({ userUuid: `SV${user.user_code}`, userToken: crypto.randomBytes(16).toString('hex') });
  });

  app.get('/zizoriv/reviewPlanStudy/showReviewFeedback', { schema: s.reviewFeedback }, async (req) => {
    const echo = reviewFeedbackOf(req.query.reviewPlanStudyId ?? '');
    if (!echo) return fail(50000, '暂无反馈');
    return ok(echo);
  });
}
