// Session endpoints of the demo gateway: slider captcha, SMS codes, login by code or password,
// register check, the user records and roles, the digital-intelligence token, configuration
// switches, regions, notice count and password change. Secrets arrive in the query because the
// app's wire puts them there; nothing here logs a query, a code or a password.

import crypto from 'node:crypto';
import { DIGITAL_TOKEN_HEADER, MAIN_TOKEN_HEADER, TOKEN_TTL_MS } from '../../auth.ts';
import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { chinaRegionsJson } from '../../china-regions.ts';
import { registerSchema } from '../../db.ts';
import { fail, ok, sendRaw } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { own } from '../../http/values.ts';
import { checkPassword, userByMobile as findUser, hashPassword, rolesOf, type UserRow } from '../../users.ts';
import { analyticsRoutes } from './analytics.ts';
import { slideMatches, solvingSlide } from './captcha.ts';
import { CaptchaPool } from './captcha-pool.ts';
import { lockText, PasswordGuard, takeSmsSlot } from './guard.ts';
import { surveyRoutes } from './survey.ts';
import * as s from './schemas.ts';
import { digitalUserJson, userInfoJson } from './user-record.ts';

/**
 * Five minutes from the moment the picture was drawn, for the slide and for the pass it earns
 * alike. A pass won after four minutes therefore has one minute left.
 */
const CAPTCHA_TTL_MS = 5 * 60 * 1000;
const SMS_TTL_MS = 5 * 60 * 1000;
/**
 * The fifth wrong code raises `tries` to 5. From then on even the right code is refused, until a
 * newly issued code sets the count back to 0.
 */
const SMS_MAX_TRIES = 5;

// A captcha row starts with `checked` 0 and no pass. A slide sets `checked`, a good one also
// stores the pass, and spending the pass deletes the row. The SMS key is number plus purpose, so a
// login code and a reset code for one number live side by side.
registerSchema('session', (db) => {
  db.exec(`
    CREATE TABLE captchas (
      uuid TEXT PRIMARY KEY,
      gap_x INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      checked INTEGER NOT NULL DEFAULT 0,
      pass_token TEXT
    );
    CREATE TABLE sms_codes (
      mobile TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (mobile, purpose)
    );
  `);
});

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors matter, because the guard and the
 * account lookup rely on this test to keep other text out.
 */
const PHONE = /^1[3-9]\d{9}$/;

function sha(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** A masked number for log lines. */
function masked(mobile: string): string {
  // 13800000002 becomes 138****0002. Input of another length is hidden completely, since nothing
  // says which part of it could be shown.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***';
}

/** In the "all popups" demo every user is a mentor, so the mentor-icon offer is among the popups. */
function allPopupsUser<T extends { extra: string }>(ctx: GatewayContext, user: T): T {
  // Both conditions are needed: outside demo mode the scenario has no effect, and the caller gets
  // the same object back.
  if (!ctx.settings.demo || !ctx.scenarios.is('widgets.popups', 'all')) return user;
  let extra: Record<string, unknown> = {};
  try {
    extra = JSON.parse(user.extra) as Record<string, unknown>;
  } catch {
    // a broken extra column reads as none
  }
  if (extra.mentorId) return user;
  // A changed copy is returned, so the user object passed in keeps its own `extra` and nothing is
  // written to the database.
  return { ...user, extra: JSON.stringify({ ...extra, mentorId: 'M-DEMO', mentorTitle: '产品研究院导师' }) };
}

/** The password rule of the app: 8 to 32 characters and at least two of letter, digit, symbol. */
export function isValidPassword(p: string): boolean {
  if (p.length < 8 || p.length > 32) return false;
  // Counts the kinds present, not the characters: `Abcdefg1` has letters and a digit and passes,
  // `12345678` has one kind and fails. A character outside the three sets, such as a space, is not
  // refused but adds no kind.
  const kinds = [/[A-Za-z]/, /[0-9]/, /[!@#$%^&*(),.?":{}|<>_\-+=/\\[\]~`]/].filter((r) => r.test(p));
  return kinds.length >= 2;
}

/**
 * Stores only the hash of the code, so the plain text exists just inside this call. `takeSmsCode`
 * hashes what the user typed and compares the two digests.
 */
function issueSmsCode(ctx: GatewayContext, mobile: string, purpose: 'login' | 'forget'): void {
  // The upper bound of `randomInt` is exclusive, which gives 0 to 999999. Padding keeps six
  // digits: 42 becomes 000042.
  const code = ctx.settings.demo
    ? ctx.settings.demoSmsCode
    : String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  // A second code for the same number and purpose overwrites the first, which stops working at
  // once. The new code also starts with a full set of tries.
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (mobile, purpose, code_hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
    )
    .run(mobile, purpose, sha(code), Date.now() + SMS_TTL_MS);
  // Demo mode prints the code so that a person can log in; a real deployment hands it to the SMS service.
  if (ctx.settings.demo) ctx.log(`demo SMS code for ${masked(mobile)} (${purpose}): ${code}`);
}

/** Checks and consumes an SMS code. */
function takeSmsCode(
  ctx: GatewayContext,
  mobile: string,
  purpose: 'login' | 'forget',
  code: string,
): boolean {
  const row = ctx.db
    .prepare('SELECT code_hash, expires_at, tries FROM sms_codes WHERE mobile = ? AND purpose = ?')
    .get(mobile, purpose) as { code_hash: string; expires_at: number; tries: number } | undefined;
  // Expired and used-up codes are refused before the comparison, so they neither match nor raise
  // the count further.
  if (!row || row.expires_at < Date.now() || row.tries >= SMS_MAX_TRIES) return false;
  if (row.code_hash !== sha(code)) {
    ctx.db
      .prepare('UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ? AND purpose = ?')
      .run(mobile, purpose);
    return false;
  }
  // Deleting the row on success is what makes the code single-use: a repeat finds no row and fails
  // at the check above.
  ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
  return true;
}

/** A captcha pass is single-use and belongs to the captcha id it was earned with. */
function takeCaptchaPass(ctx: GatewayContext, uuid: string, passToken: string): boolean {
  const row = ctx.db.prepare('SELECT pass_token, created_at FROM captchas WHERE uuid = ?').get(uuid) as
    | { pass_token: string | null; created_at: number }
    | undefined;
  // A puzzle that was never solved, or was solved wrongly, has a null pass and stops here, before
  // any comparison.
  if (!row?.pass_token || row.created_at + CAPTCHA_TTL_MS < Date.now()) return false;
  // `timingSafeEqual` throws when its inputs differ in length. Hashing both sides first gives two
  // buffers of 64 bytes whatever the client sent.
  const a = Buffer.from(sha(row.pass_token));
  const b = Buffer.from(sha(passToken));
  if (!crypto.timingSafeEqual(a, b)) return false;
  // Reached only on a match. A wrong pass leaves the row in place, so the right one can still be
  // spent afterwards.
  ctx.db.prepare('DELETE FROM captchas WHERE uuid = ?').run(uuid);
  return true;
}

/**
 * Calling this issues a new main token as a side effect, so it belongs after the checks of the
 * login route have passed.
 */
function loginRecord(ctx: GatewayContext, user: UserRow) {
  const now = new Date();
  const token = ctx.auth.issue(user.id, 'main');
  const fmt = (d: Date) => d.toISOString();
  return {
    mobile: user.mobile,
    tokenType: MAIN_TOKEN_HEADER,
    tokenHeader: MAIN_TOKEN_HEADER,
    token,
    issuedAt: fmt(now),
    expiresAt: fmt(new Date(now.getTime() + TOKEN_TTL_MS)),
    principalName: user.mobile,
    refreshToken: crypto.randomBytes(16).toString('hex'),
    refreshIssuedAt: fmt(now),
    callbackData: null,
    deviceInfo: null,
    additionalParameters: {},
  };
}

/**
 * Maps the role names of the query to the numbers that `rolesOf` lists. No role may be numbered 0,
 * because the digital login treats a falsy number as an unknown role.
 */
const ROLE_TEXT: Record<string, number> = {
  CHANNEL_SUPER_PARTNER: 1,
  CHANNEL_SUPER_CLUB: 2,
  CHANNEL_SUPER_BRAND: 3,
};

/**
 * Registers the public routes directly on `app` and those that need a token inside a nested scope
 * with its own hook. One `PasswordGuard` serves login and both ways of changing a password, and
 * its counts live in the database.
 */
export const sessionRoutes: RouteModule = async (app, ctx) => {
  const guard = new PasswordGuard(ctx.db);
  // Text that is not shaped like a mobile number never reaches the lookup and simply counts as no
  // user.
  const userByMobile = (mobile: string) =>
    PHONE.test(mobile) ? findUser(ctx.db, mobile, ctx.settings.demo) : undefined;

  /**
   * Why a password try is refused (the lock text, or `wrong` for a wrong password), or '' when it
   * matches. Login and the old-password change share one count: both guess the same password.
   */
  const passwordRefusal = async (
    mobile: string,
    password: string,
    user: UserRow | undefined,
    wrong: string,
  ): Promise<string> => {
    // The lock comes first, so during a lock even the right password is refused, no hash is
    // computed and the try is not counted. The lock therefore ends on time however often somebody
    // tries.
    const locked = guard.lockedFor(mobile);
    if (locked) return lockText(locked);
    // An unknown number passes an undefined hash and still goes through `checkPassword`; returning
    // early for it would make the answer faster than for a known number.
    if (await checkPassword(password, user?.password_hash)) {
      guard.cleared(mobile);
      return '';
    }
    // Only well-formed numbers are counted, so arbitrary text does not fill the guard table.
    // `failed` gives 0 for tries one to four and the lock's length on the fifth, which then
    // answers with the lock text straight away.
    const lock = PHONE.test(mobile) ? guard.failed(mobile) : 0;
    return lock ? lockText(lock) : wrong;
  };

  // --- slider captcha -------------------------------------------------------------------------
  const puzzles = new CaptchaPool();
  app.addHook('onClose', () => puzzles.close());
  // The horizontal gap stays in the database and only its vertical position goes to the client,
  // since the horizontal one is the answer to the puzzle.
  app.get('/new/security/captcha/image/slide', { schema: s.captchaImage }, async (req) => {
    const uuid = req.query.uuid ?? '';
    if (!uuid || uuid.length > 64) return fail(50000, '验证码标识无效');
    let puzzle: Awaited<ReturnType<CaptchaPool['draw']>>;
    try {
      // Drawing happens before the insert, so a failure here leaves an earlier row for the same
      // uuid untouched.
      puzzle = await puzzles.draw();
    } catch {
      return fail(50000, '验证码加载失败，请稍后再试');
    }
    // Asking again with a known uuid restarts that row. Clearing `pass_token` matters: a pass
    // earned on the old picture must not outlive it.
    ctx.db
      .prepare(
        `INSERT INTO captchas (uuid, gap_x, created_at, checked, pass_token) VALUES (?, ?, ?, 0, NULL)
         ON CONFLICT (uuid) DO UPDATE SET gap_x = excluded.gap_x, created_at = excluded.created_at, checked = 0, pass_token = NULL`,
      )
      .run(uuid, puzzle.gapX, Date.now());
    return ok({ oriImage: puzzle.oriImage, cutImage: puzzle.cutImage, ypos: puzzle.gapY });
  });

  app.post('/new/security/captcha/check/slide', { schema: s.captchaCheck }, async (req) => {
    const uuid = req.body.uuid ?? '';
    // A missing slide becomes NaN rather than 0, so it is not mistaken for a slide to the left
    // edge.
    const maveX = req.body.maveX ?? Number.NaN;
    const row = ctx.db.prepare('SELECT gap_x, created_at, checked FROM captchas WHERE uuid = ?').get(uuid) as
      | { gap_x: number; created_at: number; checked: number }
      | undefined;
    // The refusal travels inside a successful envelope, so the client has to read the inner code.
    // Unknown, used, expired and wrongly solved puzzles share this one answer.
    const refused = ok({ code: 50001, message: '验证失败', data: null });
    if (!row || row.checked || row.created_at + CAPTCHA_TTL_MS < Date.now()) return refused;
    // One try per puzzle: a failed slide needs a new picture.
    if (!slideMatches(maveX, row.gap_x)) {
      ctx.db.prepare('UPDATE captchas SET checked = 1 WHERE uuid = ?').run(uuid);
      return refused;
    }
    // Twelve random bytes give 24 hex characters, which fits the length the SMS routes accept for
    // `code`.
    const pass = crypto.randomBytes(12).toString('hex');
    ctx.db.prepare('UPDATE captchas SET checked = 1, pass_token = ? WHERE uuid = ?').run(pass, uuid);
    return ok({ code: 20000, message: '验证成功', data: pass });
  });

  // The route reveals the answer to a puzzle, so it is registered in demo mode only and does not
  // exist otherwise.
  if (ctx.settings.demo) {
    // Lets tests and demos solve a puzzle: the slide in image pixels and as the sent percentage.
    app.get('/demo/captcha/:uuid', { schema: s.demoCaptcha }, async (req) => {
      const row = ctx.db.prepare('SELECT gap_x FROM captchas WHERE uuid = ?').get(req.params.uuid ?? '') as
        | { gap_x: number }
        | undefined;
      if (!row) return fail(40400, 'no such captcha');
      return ok({ offset: row.gap_x, maveX: solvingSlide(row.gap_x) });
    });
  }

  // --- SMS codes ------------------------------------------------------------------------------
  const sendSms =
    (purpose: 'login' | 'forget') =>
    async (req: {
      params: { mobile?: string | null };
      query: { uuid?: string | null; code?: string | null };
    }) => {
      const mobile = req.params.mobile ?? '';
      if (!PHONE.test(mobile)) return fail(50000, '请输入正确的手机号');
      // The pass is spent before the account and interval checks, so a refusal by either of those
      // also costs a solved puzzle.
      if (!takeCaptchaPass(ctx, req.query.uuid ?? '', req.query.code ?? '')) {
        return fail(50000, '请先完成安全验证');
      }
      if (!userByMobile(mobile)) return fail(50000, '该手机号未注册');
      // The slot comes last before issuing because taking it already records the send. Taken
      // earlier, an unregistered number would start a countdown without any code.
      const wait = takeSmsSlot(ctx.db, mobile);
      // Rounded up, so the countdown does not end early: 41,200 ms left reads as 42 seconds.
      if (wait) return fail(50000, `${Math.ceil(wait / 1000)}秒后重发`);
      issueSmsCode(ctx, mobile, purpose);
      return ok(true, { message: '发送成功' });
    };
  app.post('/new/security/sms/:mobile', { schema: s.sendSms }, sendSms('login'));
  app.post('/new/security/sms/forget/:mobile', { schema: s.sendSms }, sendSms('forget'));

  app.post('/yx/common/checkRegister', { schema: s.checkRegister }, async (req) => {
    const mobile = req.query.mobile ?? '';
    if (!PHONE.test(mobile)) return fail(50000, '请输入正确的手机号', 0);
    return userByMobile(mobile) ? ok(true) : fail(50000, '该手机号未注册', 0);
  });

  // --- login ----------------------------------------------------------------------------------
  app.get('/new/security/v2/login/zy/app', { schema: s.login }, async (req) => {
    const mobile = req.query.username ?? '';
    const password = req.query.password ?? '';
    const smsCode = req.query.smsCode ?? '';
    const user = userByMobile(mobile);
    // Known and unknown numbers get the same words, and a password check takes as long for both.
    if (smsCode) {
      // An SMS code takes precedence when both credentials are sent. The code is looked up under
      // the `login` purpose, so one issued for a password reset does not work here.
      if (!user || !takeSmsCode(ctx, mobile, 'login', smsCode)) {
        ctx.log(`login failed ${masked(mobile)} by sms`);
        return fail(50000, '验证码错误或已过期');
      }
    } else if (password) {
      const refused = await passwordRefusal(mobile, password, user, '账号或密码错误');
      if (refused) {
        ctx.log(`login failed ${masked(mobile)} by password`);
        return fail(50000, refused);
      }
    } else {
      return fail(50000, '请输入验证码或密码');
    }
    // Narrows the type and ensures that no token is issued without a user record, whatever the
    // password check answered.
    if (!user) return fail(50000, '账号或密码错误');
    ctx.log(`login ${masked(mobile)} by ${smsCode ? 'sms' : 'password'}`);
    return ok(loginRecord(ctx, user));
  });

  // --- user records ---------------------------------------------------------------------------
  await app.register(async (r: GatewayApp) => {
    // The hook covers the routes of this scope, including those that `surveyRoutes` adds below.
    // Handlers here take the user from `req.user`; a route moved outside would lose that.
    r.addHook('onRequest', signedIn(ctx));

    // Sent as raw text because the numeric user id exceeds 2^53 and would be rounded as a
    // JavaScript number.
    r.get('/yx/user/userInfoNew', { schema: s.userInfo }, async (req, reply) =>
      sendRaw(reply, userInfoJson(allPopupsUser(ctx, req.user))),
    );

    r.get('/yx/user/myRoles', { schema: s.myRoles }, async (req) => {
      if (ctx.scenarios.is('roles', 'empty')) return ok([]);
      return ok(rolesOf(req.user));
    });

    r.get('/new/security/login/digital/v2/thirdPart', { schema: s.digitalToken }, async (req) => {
      const user = req.user;
      if (ctx.scenarios.is('digital', 'disabled')) return fail(40017, '用户已禁用');
      const role = own(ROLE_TEXT, req.query.role ?? '');
      // The first half stops a role name without an entry in the table, the second a real role
      // that this user does not hold.
      if (!role || !rolesOf(user).includes(role as 1 | 2 | 3)) return fail(50000, '当前身份未开通数智系统');
      // Both times derive from this one moment, so they lie exactly `TOKEN_TTL_MS` apart.
      const issued = new Date();
      const now = issued.toISOString();
      return ok({
        tokenType: DIGITAL_TOKEN_HEADER,
        firstLoginTag: false,
        tokenHeader: DIGITAL_TOKEN_HEADER,
        token: ctx.auth.issue(user.id, 'digital'),
        issuedAt: now,
        expiresAt: new Date(issued.getTime() + TOKEN_TTL_MS).toISOString(),
        principalName: user.mobile,
        refreshToken: crypto.randomBytes(16).toString('hex'),
        refreshIssuedAt: now,
        callbackData: false,
        deviceInfo: null,
        additionalParameters: {},
      });
    });

    r.get('/digital/system/sysUser/userInfo', { schema: s.digitalUser }, async (req, reply) => {
      // Demo: `intel.dashboard` = a number gives the digital user that dashboard status (0 shows 数据看板).
      const dashboard = ctx.settings.demo ? ctx.scenarios.get('intel.dashboard') : undefined;
      // One or two digits are taken as they are, so `7` gives 7. `120`, `on` or no value at all
      // gives 0.
      const status = dashboard && /^\d{1,2}$/.test(dashboard) ? Number(dashboard) : 0;
      return sendRaw(reply, digitalUserJson(req.user, status));
    });

    // The count follows from the roles: a user with three roles sees 4.
    r.get('/yx/message/notice/status/num', { schema: s.noticeCount }, async (req) =>
      ok(rolesOf(req.user).length + 1),
    );

    r.get('/datacenter/app/study/displayVerification', { schema: s.studentSwitch }, async (req) =>
      ok({ code: 20000, success: true, message: 'success', data: rolesOf(req.user).includes(1), status: 1 }),
    );

    await surveyRoutes(r, ctx);
  });

  // --- settings and side requests -------------------------------------------------------------
  app.post('/yx/configSwitch/findConfigSwitch', { schema: s.configSwitch }, async () =>
    ok([
      { configKey: 'cyyxWebShareMiniApp', configStringValue: 'gh_qhh_demo_mini', configValue: 1 },
      { configKey: 'mallEnabled', configStringValue: '', configValue: 1 },
      { configKey: 'aiSquareEnabled', configStringValue: '', configValue: 0 },
    ]),
  );

  // The static configuration file of the document host (plain JSON, no envelope).
  app.get('/applet/config/cyconfig.json', { schema: s.staticConfig }, async () => ({
    downLoadLinkType: '1',
    version: 1,
  }));

  // The agreement documents of the document host.
  const docs: Record<string, string> = {
    'useragreement.html': '用户服务协议',
    'b_privacypolicy.html': '隐私政策',
  };
  app.get('/applet/agreeon/:file', { schema: s.agreement }, async (req, reply) => {
    const file = req.params.file ?? '';
    // Only the names listed in `docs` are served. The page is built from the title found there,
    // and the text from the path is not echoed into the HTML.
    const title = own(docs, file);
    if (!title) return reply.code(404).send(fail(404, 'no such document'));
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
          `<body style="font-family:sans-serif;padding:16px;line-height:1.7;color:#333"><h2>青禾汇${title}</h2>` +
          '<p>本文档说明青禾汇如何收集、使用、存储、保护和对外提供您的个人信息，以及您享有的相关权利。</p>' +
          '<p>我们仅在提供服务所必需的范围内处理您的信息，未经您的同意不会向第三方提供。</p></body></html>',
      );
  });

  app.get('/wkxt/barea/queryAllRegion', { schema: s.regions }, async (_req, reply) =>
    sendRaw(reply, chinaRegionsJson()),
  );

  // --- password change (no session: the old password or an SMS code proves the account) ------
  const setPassword = async (user: UserRow, next: string) => {
    // Hashing comes first because it can fail, and then nothing has changed yet. After the update
    // the user's tokens are revoked, which signs out existing sessions, and the guess count is
    // cleared, so a reset by SMS also ends a running lock.
    const hash = await hashPassword(next);
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    ctx.auth.revokeAll(user.id);
    guard.cleared(user.mobile);
  };

  app.put('/new/security/user/password/old', { schema: s.passwordByOld }, async (req) => {
    const mobile = req.query.mobile ?? '';
    const oldPassword = req.query.oldPassword ?? '';
    const newPassword = req.query.newPassword ?? '';
    const user = userByMobile(mobile);
    // The old password is judged before the new one is looked at, so a wrong guess counts towards
    // the lock even when the new password breaks the rule.
    const refused = await passwordRefusal(mobile, oldPassword, user, '账号或原始密码错误');
    if (refused || !user) {
      ctx.log(`password change failed for ${masked(mobile)}`);
      return fail(50000, refused || '账号或原始密码错误');
    }
    if (!isValidPassword(newPassword)) return fail(50000, '新密码格式不正确');
    await setPassword(user, newPassword);
    ctx.log(`password changed for ${masked(mobile)}`);
    return ok(true, { message: '密码修改成功' });
  });

  app.put('/new/security/user/password/:mobile', { schema: s.passwordBySms }, async (req) => {
    const mobile = req.params.mobile ?? '';
    const newPassword = req.query.newPassword ?? '';
    const user = userByMobile(mobile);
    // Only a code issued under `forget` is accepted; a login code for the same number is stored
    // separately and fails here.
    if (!user || !takeSmsCode(ctx, mobile, 'forget', req.query.smsCode ?? '')) {
      ctx.log(`password reset failed for ${masked(mobile)}`);
      return fail(50000, '验证码错误或已过期');
    }
    if (!isValidPassword(newPassword)) return fail(50000, '新密码格式不正确');
    await setPassword(user, newPassword);
    ctx.log(`password reset by sms for ${masked(mobile)}`);
    return ok(true, { message: '密码修改成功' });
  });

  await analyticsRoutes(app, ctx);
};
