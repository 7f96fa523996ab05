// Bonus-pool endpoints of the demo gateway: the club's unfreeze overview and unfrozen months, the
// publicity status, the recent ranking rewards, the rankings of the four regional levels (a locked
// level answers status 506 with "target,current,x"), the partner's own rank, month cards and reward
// summary, the reward records, and the merchant's region, which may be saved once: the gateway
// refuses a second change, whatever the app does. The user always comes from the token; every code
// a request names must be one of that user's.

import type { FastifyReply } from 'fastify';
import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { chinaRegions, regionPath } from '../../china-regions.ts';
import { registerSchema } from '../../db.ts';
import { fail, ok, sendRaw } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { shanghaiTime } from '../../http/shanghai-time.ts';
import { own, pageNumber, pageSlice } from '../../http/values.ts';
import { type RoleCode, roleOfCode, type UserRow } from '../../users.ts';
import {
  ACHIEVEMENT_REWARDS,
  AWARD_SUMMARY,
  merchantSelfJson,
  monthCardsJson,
  presetRegion,
  RANKING_AWARDS,
  RANKING_REWARDS,
  type RankLevel,
  rankingJson,
  REWARD_SUMMARY,
  UNFREEZE_RECORDS,
  unfreezeOverviewJson,
} from './bonus-fixtures.ts';
import * as s from './schemas.ts';

// One row per user, holding the complete answer as JSON text. A lookup sends that text back
// unparsed, so the 19-digit id inside keeps its digits. The primary key on the user makes both
// codes of one user share a region.
registerSchema('income.merchant-regions', (db) => {
  db.exec(`
    CREATE TABLE merchant_regions (
      user_id TEXT PRIMARY KEY,
      json TEXT NOT NULL
    );
  `);
});

/**
 * Built once and returned by many handlers, so no handler may change it.
 */
const NOT_YOURS = fail(50000, '商户不存在');
const CHANGED_ONCE = '定位已修改，省市区仅支持一次修改';
const ROLE_TAGS: Record<string, RoleCode> = { 合伙人: 1, 俱乐部: 2 };

/**
 * Outside demo mode this yields undefined whatever has been set, so the `??` default at each call
 * site applies.
 */
function scenario(ctx: GatewayContext, name: string): string | undefined {
  return ctx.settings.demo ? ctx.scenarios.get(name) : undefined;
}

/**
 * Takes text that is already JSON. Parsing and serialising it again would round long ids and turn
 * 100.0 into 100.
 */
const send = (reply: FastifyReply, dataJson: string) => sendRaw(reply, dataJson);

/** The regional level a request names by the region parts it fills. */
function levelOf(b: { province?: string | null; city?: string | null; area?: string | null }): RankLevel {
  const filled = (v: string | null | undefined) => (v ?? '').trim() !== '';
  // The narrowest part is tested first, because a district request fills the wider parts too. 浙江省
  // with 杭州市 and an empty area gives `city`; parts holding just spaces count as empty.
  if (filled(b.area)) return 'district';
  if (filled(b.city)) return 'city';
  if (filled(b.province)) return 'province';
  return 'national';
}

/** One page of 10 (or the size asked for, at most 50) of a list, as the page data the system writes. */
function pageJson(rows: string[], pageNum?: string, pageSize?: string): string {
  const size = pageNumber(pageSize, 10, 50);
  // The rows are JSON texts joined as they are. With 25 rows and a size of 10, page 3 reports 3
  // pages and shows 5 rows; an empty list reports 0 pages.
  const totalPage = Math.ceil(rows.length / size);
  const page = pageNumber(pageNum, 1, 100_000);
  const shown = pageSlice(rows, page, size);
  return `{"currentPage":${page},"size":${size},"totalItems":${rows.length},"totalPage":${totalPage},"data":[${shown.join(',')}]}`;
}

export const bonusRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;
  // A saved row wins over the preset of the user's fixture. The result is undefined when there is
  // neither, which the lookup answers with null and the save treats as not yet changed.
  const storedRegion = (user: UserRow): string | undefined =>
    (
      db.prepare('SELECT json FROM merchant_regions WHERE user_id = ?').get(user.id) as
        | { json: string }
        | undefined
    )?.json ?? presetRegion(user.user_code);

  // The routes sit in a plugin scope of their own, so the sign-in hook covers them and leaves the
  // reset route outside. The handlers rely on the hook for `req.user`.
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));

    r.get('/yx/incentive/club/unfreezeProgressOverview', { schema: s.ofMerchant }, async (req, reply) => {
      const code = req.query.merchantCode ?? '';
      if (roleOfCode(req.user, code) !== 2) return fail(50000, '当前身份无冻结收益');
      const type = Number(scenario(ctx, 'bonus.clubType') ?? '3');
      // A scenario text that is no integer falls back to club type 3: `2` gives 2, while `abc`
      // becomes NaN and gives 3.
      return send(reply, unfreezeOverviewJson(code, Number.isInteger(type) ? type : 3));
    });

    r.get('/yx/incentive/club/unfreezeRecord', { schema: s.recordPage }, async (req, reply) => {
      const q = req.query;
      const role = roleOfCode(req.user, q.merchantCode);
      if (!role) return NOT_YOURS;
      // Role 2 is the club. A partner code of the user's own is valid but has no unfrozen months,
      // so it gets an empty page instead of a refusal.
      return send(reply, pageJson(role === 2 ? UNFREEZE_RECORDS : [], q.pageNum, q.pageSize));
    });

    r.post('/yx/merchantTop/isAnnounce', { schema: s.announce }, async () => {
      // "false" is the publicity period; any other text is sent as it is
      const status = scenario(ctx, 'bonus.announce') ?? 'true';
      return ok(status === 'true' ? true : status === 'false' ? false : status);
    });

    r.get('/yx/achievementReward/queryRankingReward', { schema: s.rankingRewards }, async (req, reply) => {
      const { partnerPhone, clubCode } = req.query;
      // Either identifier is enough. The undefined checks keep a parameter that was not sent from
      // matching a user field that is not set.
      const mine =
        (partnerPhone !== undefined && partnerPhone === req.user.mobile) ||
        (clubCode !== undefined && roleOfCode(req.user, clubCode) === 2);
      if (!mine) return NOT_YOURS;
      const kind = scenario(ctx, 'bonus.rewards');
      const rows = kind === 'none' ? [] : kind === 'one' ? RANKING_REWARDS.slice(0, 1) : RANKING_REWARDS;
      return send(reply, `[${rows.join(',')}]`);
    });

    r.post('/yx/merchantTop/top', { schema: s.ranking }, async (req, reply) => {
      const b = req.body;
      const level = levelOf(b);
      // The scenario is a comma list, so `province,city` locks two levels. A word that names no
      // level, such as `none`, locks nothing.
      const locked = (scenario(ctx, 'bonus.locked') ?? 'province').split(',');
      if (locked.includes(level)) {
        // the lock answer: "target,current,x" in units of 10,000 yuan
        const message = scenario(ctx, 'bonus.lockText') ?? '30,5,1';
        // The 506 travels in the body. No reply code is set, so the HTTP status stays at Fastify's
        // default of 200.
        return reply.send({ code: 506, success: false, message, data: null, status: 506 });
      }
      // Just the name at the chosen level is passed on: 浙江省, 杭州市, 西湖区 ranks the district and
      // yields 西湖区.
      const place = { national: '', province: b.province, city: b.city, district: b.area }[level] ?? '';
      const figure = scenario(ctx, 'bonus.rankFigure');
      // Fifteen digits stay below 2^53, so the conversion is exact. Texts such as `-3` or `1.5`
      // fail the pattern and leave the figure undefined.
      const first = figure !== undefined && /^\d{1,15}$/.test(figure) ? Number(figure) : undefined;
      return send(reply, rankingJson(level, place.trim(), first));
    });

    r.post('/yx/merchantTop/topSelf', { schema: s.rankOfMerchant }, async (req, reply) => {
      const code = req.body.merchantCode ?? '';
      // Role 1 is the partner, so a club code is refused here even when it is the user's own.
      if (roleOfCode(req.user, code) !== 1) return NOT_YOURS;
      return send(reply, merchantSelfJson(code, levelOf(req.body)));
    });

    r.post('/yx/merchantTop/rewardSummary', { schema: s.rankOfMerchant }, async (req, reply) => {
      if (roleOfCode(req.user, req.body.merchantCode ?? '') !== 1) return NOT_YOURS;
      return send(reply, REWARD_SUMMARY);
    });

    r.get('/yx/achievementReward/queryCurrentMonth', { schema: s.monthCards }, async (req, reply) => {
      const code = req.query.partnerCode ?? '';
      if (roleOfCode(req.user, code) !== 1) return NOT_YOURS;
      return send(reply, monthCardsJson(code));
    });

    r.get('/yx/incentive/club/awardRecord/summary', { schema: s.ofMerchant }, async (req, reply) => {
      const role = roleOfCode(req.user, req.query.merchantCode);
      if (!role) return NOT_YOURS;
      // A club code gets zeros in the same fields and types, amounts as text and the count as a
      // number.
      return send(
        reply,
        role === 1 ? AWARD_SUMMARY : '{"achievementReward":"0","rankingReward":"0","totalAwardCount":0}',
      );
    });

    // Registers one paged route per kind of award, the mirror of the unfreeze records: here the
    // partner gets the rows and the club an empty page.
    const awardPages = (path: string, rows: string[]) =>
      r.get(path, { schema: s.recordPage }, async (req, reply) => {
        const q = req.query;
        const role = roleOfCode(req.user, q.merchantCode);
        if (!role) return NOT_YOURS;
        return send(reply, pageJson(role === 1 ? rows : [], q.pageNum, q.pageSize));
      });
    awardPages('/yx/incentive/club/awardRecord/achievement/page', ACHIEVEMENT_REWARDS);
    awardPages('/yx/incentive/club/awardRecord/ranking/page', RANKING_AWARDS);

    r.get('/yx/merchantAddress/queryByMerchantCode', { schema: s.regionLookup }, async (req, reply) => {
      const q = req.query;
      const code = q.merchantCode ?? '';
      // An empty code is answered with null before the ownership check, which would refuse it.
      if (code === '') return ok(null);
      if (!roleOfCode(req.user, code) || (q.merchantMobile ?? '') !== req.user.mobile) return NOT_YOURS;
      // The region is found by user, so its `merchantCode` may be the user's other code and not
      // the one asked for.
      const region = storedRegion(req.user);
      return region === undefined ? ok(null) : send(reply, region);
    });

    r.post('/yx/merchantAddress/saveOrUpdate', { schema: s.regionSave }, async (req) => {
      const b = req.body;
      const user = req.user;
      const code = (b.merchantCode ?? '').trim();
      // The checks run in a fixed order: empty code, ownership and role tag, region, then the
      // one-change rule. A request with several problems gets the message of the first.
      if (code === '') return fail(50000, '商户编码不能为空');
      const role = roleOfCode(user, code);
      const tag = b.roleTag ?? '';
      if (!role || own(ROLE_TAGS, tag) === undefined) return NOT_YOURS;
      // The codes select the path and the trimmed names must then agree with it. Code 310101 sent
      // with 徐汇区 is refused, because the tree calls that district 黄浦区.
      const path = regionPath(b.provinceCode ?? '', b.cityCode ?? '', b.districtCode ?? '');
      const named =
        path &&
        path.province.name === (b.province ?? '').trim() &&
        path.city.name === (b.city ?? '').trim() &&
        path.district.name === (b.district ?? '').trim();
      if (!path || !named) return fail(50000, '省市区数据异常，请重新选择');
      // This includes the preset, so a user whose fixture is already marked as changed is refused
      // without having a saved row.
      const before = storedRegion(user);
      if (
        before !== undefined &&
        (JSON.parse(before) as { isAddressModified?: number }).isAddressModified === 1
      )
        return fail(50000, CHANGED_ONCE);
      const now = shanghaiTime(new Date());
      // Counted before the insert, so the first save into an empty table gets the id ending in
      // 1000 and the next user's the one ending in 1001.
      const seq = (db.prepare('SELECT COUNT(*) AS n FROM merchant_regions').get() as { n: number }).n;
      // Written by hand because `JSON.stringify` throws on a BigInt and a plain number would round
      // the id. The region names and codes come from the tree, not from the request.
      const json =
        `{"id":${1_790_000_000_000_001_000n + BigInt(seq)},"merchantCode":${JSON.stringify(code)},` +
        `"roleTag":${JSON.stringify(tag)},"province":${JSON.stringify(path.province.name)},` +
        `"provinceCode":${JSON.stringify(path.province.zipCode)},"city":${JSON.stringify(path.city.name)},` +
        `"cityCode":${JSON.stringify(path.city.zipCode)},"district":${JSON.stringify(path.district.name)},` +
        `"districtCode":${JSON.stringify(path.district.zipCode)},"isAddressModified":1,` +
        `"createTime":${JSON.stringify(now)},"updateTime":${JSON.stringify(now)}}`;
      // Nothing is awaited between reading the old region and this write, so two requests in one
      // process cannot both pass the check. The stored flag of 1 then blocks the user's next save.
      db.prepare('INSERT OR REPLACE INTO merchant_regions (user_id, json) VALUES (?, ?)').run(user.id, json);
      return ok(true, { message: '修改成功' });
    });
  });

  // The tree is built when the gateway starts, not on the first request that needs it.
  chinaRegions();
  // Outside demo mode the reset route is never registered.
  if (!ctx.settings.demo) return;

  // Every saved region forgotten: the demo users start from their fixtures again.
  app.post('/demo/bonus/reset', { schema: s.demoReset }, async () => {
    // Presets are not in this table, so lookups fall back to them at once. The row count restarts
    // at 0 as well, so ids are handed out again from the same start.
    db.exec('DELETE FROM merchant_regions');
    return ok(true);
  });
};
