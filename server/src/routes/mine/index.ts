// Mine tab endpoints of the demo gateway: the money figures of each identity, the contract signing
// state and its switch, the real-name state, the incentive switch and the two bonus-pool teasers,
// the organisation details, the nickname and avatar change, the club's withdrawal check and the
// app's version check. The user always comes from the token; an organisation code in the query
// must be one of that user's.
//
// Scenario switches (demo mode): "mine.contract" = signed (default) | unsigned | transfer | change |
// off; "mine.realName" = done | none; "mine.incentive" = off; "mine.pool" = the pool amount text;
// "mine.stage" = 1 | 2 | 3; "mine.achieved" = 1; "mine.withdraw" = unpaid; "mine.version" = the
// version the check names.

import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { capUserRows, type Db, registerSchema } from '../../db.ts';
import { fail, ok, sendRaw } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { httpUrl, own } from '../../http/values.ts';
import { roleOfCode, rolesOf, type UserRow, userByMobile, userExtra } from '../../users.ts';
import * as s from './schemas.ts';
import { maskIdCard } from './tools.ts';
import {
  CONTRACT_STATUS,
  channelInfo,
  FILING_SEARCH_PAGE,
  INCOME,
  REAL_NAME,
  versionRecord,
  ZERO_INCOME,
} from './fixtures.ts';

/** The version the check names when no scenario says otherwise: the app's own, so no dot shows. */
const DEFAULT_VERSION = '1.0.0';
const NICKNAME_MAX = 6;
const AVATAR_MAX = 1024;

registerSchema('mine', (db) => {
  db.exec(`
    CREATE TABLE mine_events (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      user_id TEXT NOT NULL,
      detail TEXT NOT NULL,
      at INTEGER NOT NULL
    );
  `);
});

/** What the mine endpoints saw (profile updates); tests and the demo listing read these. */
export function mineEvents(db: Db, kind: string): { user_id: string; detail: string }[] {
  return db.prepare('SELECT user_id, detail FROM mine_events WHERE kind = ? ORDER BY seq').all(kind) as {
    user_id: string;
    detail: string;
  }[];
}

function record(db: Db, kind: string, userId: string, detail: string): void {
  db.prepare('INSERT INTO mine_events (kind, user_id, detail, at) VALUES (?, ?, ?, ?)').run(
    kind,
    userId,
    detail,
    Date.now(),
  );
  capUserRows(db, 'mine_events', userId);
}

function setExtra(db: Db, user: UserRow, extra: Record<string, unknown>): void {
  db.prepare('UPDATE users SET extra = ? WHERE id = ?').run(JSON.stringify(extra), user.id);
}

/** An avatar is an address of a stored picture: http(s) only, bounded. */
function isAvatarUrl(v: string): boolean {
  return v.length <= AVATAR_MAX && httpUrl(v);
}

function scenario(ctx: GatewayContext, name: string): string | undefined {
  return ctx.settings.demo ? ctx.scenarios.get(name) : undefined;
}

export const mineRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;

  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));

    r.get('/yx/user/allIncome', { schema: s.income }, async (req, reply) => {
      const user = req.user;
      const role = roleOfCode(user, req.query.userCode);
      if (!role) return fail(50000, '无权查看该身份的收益');
      const json = INCOME[user.user_code]?.[role] ?? ZERO_INCOME;
      return sendRaw(reply, json);
    });

    r.get('/mps/user/info/user/code', { schema: s.realName }, async (req, reply) => {
      const user = req.user;
      if (!roleOfCode(user, req.query.userCode)) return fail(50000, '用户不存在');
      const forced = scenario(ctx, 'mine.realName');
      if (forced === 'done' || forced === 'none') {
        return ok({ signContractStatus: forced === 'done' ? 1 : 0, userCode: user.user_code });
      }
      const json = REAL_NAME[user.user_code] ?? `{"signContractStatus":0,"userCode":"${user.user_code}"}`;
      return sendRaw(reply, json);
    });

    r.get('/wkxt/contractInvolve/v2/getContractSwitch', { schema: s.ofMerchant }, async (req) => {
      const user = req.user;
      const role = roleOfCode(user, req.query.merchantCode);
      if (role !== 1 && role !== 2) return fail(50000, '商户不存在');
      return ok({
        contractSignSwitch: scenario(ctx, 'mine.contract') !== 'off',
        merchantCode: req.query.merchantCode,
      });
    });

    r.get('/wkxt/contractInvolve/v2/checkContractStatus', { schema: s.ofMerchant }, async (req) => {
      const user = req.user;
      const role = roleOfCode(user, req.query.merchantCode);
      if (role !== 1 && role !== 2) return fail(50000, '商户不存在');
      const kind = scenario(ctx, 'mine.contract') ?? 'signed';
      return ok(own(CONTRACT_STATUS, kind) ?? CONTRACT_STATUS.signed);
    });

    r.get('/yx/achievementReward/incentiveSystemEnabled', { schema: s.plain }, async () =>
      ok(scenario(ctx, 'mine.incentive') !== 'off'),
    );

    // Without a partner code the pool of the club is meant; a code names the partner's own pool.
    r.get('/yx/incentive/club/bonusPoolDisplayAmount', { schema: s.ofMerchant }, async (req) => {
      const user = req.user;
      const code = req.query.merchantCode;
      if (code !== undefined && code !== '' && roleOfCode(user, code) !== 1) return fail(50000, '商户不存在');
      const stage = Number(scenario(ctx, 'mine.stage') ?? '2');
      return ok({
        bonusPoolAmount: scenario(ctx, 'mine.pool') ?? '100.50',
        currentStage: Number.isInteger(stage) ? stage : 2,
        isAchieve: scenario(ctx, 'mine.achieved') === '1' ? 1 : 0,
      });
    });

    r.get('/wkxt/incentive/club/incentivePool', { schema: s.plain }, async (req) => {
      const user = req.user;
      if (!rolesOf(user).includes(2)) return fail(50000, '当前身份无奖金池');
      return ok({ bonusPoolAmount: '88.80' });
    });

    r.get('/wkxt/V2/merchant/queryChannelUserInfo', { schema: s.ofMerchant }, async (req) => {
      const user = req.user;
      const code = req.query.merchantCode ?? '';
      const role = roleOfCode(user, code);
      if (!role) return fail(50000, '商户不存在');
      const info = channelInfo(role, code, user.nickname);
      return ok({ ...info, idCard: maskIdCard(String(info.idCard ?? '')) });
    });

    // Only what is sent changes: an empty or missing nickname or avatar keeps the stored one. The
    // demo log keeps what was accepted, never the body as sent.
    r.post('/yx/user/updateNickName', { schema: s.profile }, async (req) => {
      const user = req.user;
      const nickName = req.body.nickName?.trim() ?? '';
      const headPortrait = req.body.headPortrait?.trim() ?? '';
      if (!nickName && !headPortrait) return fail(50000, '没有需要修改的信息');
      if (Array.from(nickName).length > NICKNAME_MAX) return fail(50000, `昵称不能超过${NICKNAME_MAX}个字符`);
      if (headPortrait && !isAvatarUrl(headPortrait)) return fail(50000, '头像地址无效');
      const extra = userExtra(user);
      if (nickName) extra.nickName = nickName;
      if (headPortrait) extra.headPortrait = headPortrait;
      setExtra(db, user, extra);
      const accepted: Record<string, string> = {};
      if (nickName) accepted.nickName = nickName;
      if (headPortrait) accepted.headPortrait = headPortrait;
      record(db, 'profile', user.id, JSON.stringify(accepted));
      return ok(true, { message: '修改成功' });
    });

    r.get('/yx/user/withdrawal/check', { schema: s.plain }, async (req) =>
      ok(rolesOf(req.user).includes(2) && scenario(ctx, 'mine.withdraw') !== 'unpaid'),
    );
  });

  app.get('/wkxt/app/check/version', { schema: s.version }, async () =>
    ok(versionRecord(scenario(ctx, 'mine.version') ?? DEFAULT_VERSION)),
  );

  if (!ctx.settings.demo) return;

  // The mall's pages when the build names no mall host.
  app.get('/mine/demo/mall/', { schema: s.demoPage }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(FILING_SEARCH_PAGE),
  );

  // The profile updates as received, for browser tests.
  app.get('/demo/mine/profile-updates', { schema: s.demoList }, async () =>
    ok(mineEvents(db, 'profile').map((e) => ({ userId: e.user_id, body: JSON.parse(e.detail) as unknown }))),
  );

  // Makes a demo user a mentor (title "0" to "3") or, with an empty title, no mentor again.
  app.post('/demo/mine/mentor', { schema: s.demoMentor }, async (req, reply) => {
    const user = userByMobile(db, req.body.mobile ?? '', true);
    if (!user) return reply.code(404).send(fail(404, 'no such user'));
    const title = req.body.mentorTitle ?? '';
    const extra = userExtra(user);
    if (title) {
      extra.mentorId = `M-${user.user_code}`;
      extra.mentorTitle = title;
    } else {
      delete extra.mentorId;
      delete extra.mentorTitle;
    }
    setExtra(db, user, extra);
    return ok(true);
  });
};
