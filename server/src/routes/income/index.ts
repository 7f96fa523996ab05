// Income endpoints of the demo gateway: the month-grouped income list of an organisation code with
// its record details and the balance tip (main system), the group-buying system's bill list and
// order income, and the course estimated profit of both systems with the group-buying stores' logos;
// the bonus pages' endpoints are in `bonus.ts`. The user always comes from the token; an
// organisation code or record must be one of that user's.

import type { FastifyReply } from 'fastify';
import type { GatewayApp, RouteModule } from '../../context.ts';
import { fail, sendJson, sendRaw } from '../../envelope.ts';
import { exact, storedJson } from '../../http/json-values.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { originOf, own, pageNumber, pageSlice } from '../../http/values.ts';
import { type RoleCode, roleOfCode, rolesOf, type UserRow } from '../../users.ts';
import {
  BALANCE_TIPS,
  bulkIncomeRecords,
  FROZEN_MONTHS,
  HJJ_BALANCES,
  HJJ_ITEMS,
  type HjjItem,
  hjjProfitRows,
  INCOME_RECORDS,
  type IncomeRecord,
  mainProfitRows,
  type ProfitRow,
  real,
  STORE_LOGO_COUNT,
} from './fixtures.ts';
import { bonusRoutes } from './bonus.ts';
import { RULE_TIPS } from './bonus-fixtures.ts';
import * as s from './schemas.ts';

/** The merchant type the income list names, by identity. */
const MERCHANT_TYPES: Record<string, RoleCode> = { '4': 1, '5': 2, '6': 3 };
/** The role value of the estimated profit, by identity (brand has no course profit). */
const PROFIT_ROLES: Record<string, RoleCode> = { '0': 1, '1': 2 };
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const NOT_YOURS = fail(50000, '无权查看该身份的收益');
const BULK = /^[1-9]\d{0,3}$/;

const send = (reply: FastifyReply, dataJson: string) => sendRaw(reply, dataJson);

/** The user's organisation codes whose records a lookup may find. */
function ownCodes(user: UserRow): string[] {
  return [user.partner_code, user.club_code, user.brand_code].filter((c) => c !== '');
}

/** A text or number of a body as text ("" when missing). */
const bodyText = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** The list's direction filter: all, income, expense or frozen; undefined for anything else. */
function directionOf(text: string): ((r: { cents: number; frozen?: boolean }) => boolean) | undefined {
  switch (text) {
    case '':
      return () => true;
    case '1':
      return (r) => r.cents >= 0;
    case '2':
      return (r) => r.cents < 0;
    case '3':
      return (r) => r.frozen === true;
    default:
      return undefined;
  }
}

/** A real amount of cents, written as the systems write it ("128.0"). */
const amount = (cents: number) => exact(real(cents));

/** The month group of a page: the month's own totals, with the records of this page. */
function groupOf(code: string, all: IncomeRecord[], records: IncomeRecord[]) {
  const { year, month } = records[0]!;
  const ym = `${year}-${String(month).padStart(2, '0')}`;
  const inMonth = all.filter((r) => r.year === year && r.month === month);
  const income = inMonth.filter((r) => r.cents >= 0).reduce((a, r) => a + r.cents, 0);
  const expense = inMonth.filter((r) => r.cents < 0).reduce((a, r) => a - r.cents, 0);
  const frozen = FROZEN_MONTHS[code]?.[ym];
  return {
    month,
    year,
    income: amount(income),
    expense: amount(expense),
    isFreeze: frozen === undefined ? 1 : 0,
    totalFreezeAmount: amount(frozen ?? 0),
    incentiveFreezeAmount: amount(0),
    details: records.map((r) => storedJson(r.json)),
  };
}

/** Consecutive records of one month together, in their order. */
function byMonth<T extends { month: number | string; year?: number }>(records: T[]): T[][] {
  const groups: T[][] = [];
  for (const r of records) {
    const last = groups.at(-1)?.[0];
    if (last && last.month === r.month && last.year === r.year) groups.at(-1)!.push(r);
    else groups.push([r]);
  }
  return groups;
}

type Compare = (a: ProfitRow, b: ProfitRow) => number;
const BY: Record<string, (r: ProfitRow) => number> = {
  goodsSales: (r) => r.sales,
  profit: (r) => r.profit ?? 0,
  saleCount: (r) => r.sales,
  estimatedProfit: (r) => r.profit ?? 0,
};

/** The rows sorted by the named columns in turn; an unknown column or direction is undefined. */
function sorted(rows: ProfitRow[], columns: string[], sorts: string[]): ProfitRow[] | undefined {
  const compares: Compare[] = [];
  for (const [i, column] of columns.entries()) {
    const by = own(BY, column);
    const dir = sorts[i];
    if (!by || (dir !== 'asc' && dir !== 'desc')) return undefined;
    compares.push((a, b) => (dir === 'asc' ? by(a) - by(b) : by(b) - by(a)));
  }
  return [...rows].sort((a, b) => {
    for (const c of compares) {
      const d = c(a, b);
      if (d !== 0) return d;
    }
    return 0;
  });
}

/** A small drawn store front in one of a few colours. */
function storeLogoSvg(n: number): string {
  const hue = (n * 57) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">` +
    `<rect width="88" height="88" rx="16" fill="hsl(${hue},55%,62%)"/>` +
    `<path d="M18 34 L24 20 H64 L70 34 Z" fill="#fff" opacity="0.95"/>` +
    `<rect x="22" y="36" width="44" height="32" rx="3" fill="#fff" opacity="0.9"/>` +
    `<rect x="38" y="48" width="12" height="20" fill="hsl(${hue},55%,45%)"/></svg>`
  );
}

export const incomeRoutes: RouteModule = async (app, ctx) => {
  /**
   * Demo: `income.bulk` ("1"–"5000") gives every organisation code one month of that many generated
   * records in place of its own, all on the list's first page (a long month on a phone).
   */
  const bulkCount = (): number => {
    const text = ctx.settings.demo ? ctx.scenarios.get('income.bulk') : undefined;
    return text && BULK.test(text) && Number(text) <= 5000 ? Number(text) : 0;
  };

  app.get('/income-media/store-logo/:file', { schema: s.storeLogo }, async (req, reply) => {
    const n = Number(/^([1-9])\.svg$/.exec(req.params.file ?? '')?.[1] ?? 0);
    if (n < 1 || n > STORE_LOGO_COUNT) return reply.code(404).send(fail(404, 'no such picture'));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(storeLogoSvg(n));
  });

  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));

    r.get('/yx/user/incomeDetailGroup', { schema: s.monthList }, async (req, reply) => {
      const q = req.query;
      const code = q.userCode ?? '';
      const role = roleOfCode(req.user, code);
      if (!role || own(MERCHANT_TYPES, q.merchantType ?? '') !== role) return NOT_YOURS;
      const keep = directionOf(q.direction ?? '');
      const month = q.month ?? '';
      if (!keep || (month !== '' && !MONTH.test(month))) return fail(40000, '请求参数无效');
      const count = bulkCount();
      const all = count ? bulkIncomeRecords(code, count) : (own(INCOME_RECORDS, code) ?? []);
      const ym = (r: IncomeRecord) => `${r.year}-${String(r.month).padStart(2, '0')}`;
      const matching = all.filter((r) => keep(r) && (month === '' || ym(r) === month));
      const size = pageNumber(q.pageSize, 20, 100);
      const page = pageNumber(q.pageNum, 1, 10_000);
      // the bulk month comes whole on the first page
      const records = count ? (page === 1 ? matching : []) : pageSlice(matching, page, size);
      const list = byMonth(records).map((g) => groupOf(code, all, g));
      const totalPage = count ? 1 : Math.max(1, Math.ceil(matching.length / size));
      return sendJson(reply, { totalCount: matching.length, pageSize: size, totalPage, curPage: page, list });
    });

    r.get('/yx/wap/order/commission/detail', { schema: s.commissionDetail }, async (req, reply) => {
      const id = req.query.recordId ?? '';
      const count = bulkCount();
      const found = ownCodes(req.user)
        .flatMap((c) => (count ? bulkIncomeRecords(c, count) : (own(INCOME_RECORDS, c) ?? [])))
        .find((rec) => rec.recordId === id);
      if (!found) return fail(50000, '收益记录不存在');
      return send(reply, found.detail);
    });

    r.get('/yx/prompt/info', { schema: s.tip }, async (req, reply) => {
      const q = req.query;
      if (q.port !== 'qhh') return send(reply, '{"content":""}');
      const rule = own(RULE_TIPS, q.key ?? '');
      if (rule !== undefined) return send(reply, q.merchantType === '2' ? rule : '{"content":""}');
      if (q.key !== 'balanceSettlement') return send(reply, '{"content":""}');
      return send(reply, own(BALANCE_TIPS, q.merchantType ?? '') ?? '{"content":""}');
    });

    r.post('/hjjAdmin/app/v1/qhh/order/incomeDetailList', { schema: s.hjjMonthList }, async (req, reply) => {
      const b = req.body;
      const code = b.userCode ?? '';
      const role = roleOfCode(req.user, code);
      if (!role || own(MERCHANT_TYPES, bodyText(b.merchantType)) !== role) return NOT_YOURS;
      const keep = directionOf(bodyText(b.direction));
      const month = b.month ?? '';
      if (!keep || (month !== '' && !MONTH.test(month))) return fail(40000, '请求参数无效');
      const items = (own(HJJ_ITEMS, code) ?? []).filter(
        (i) => keep(i) && (month === '' || i.month === month),
      );
      const bills = byMonth(items as (HjjItem & { year?: number })[]).map((g) => {
        const income = g.filter((i) => i.cents >= 0).reduce((a, i) => a + i.cents, 0);
        const outcome = g.filter((i) => i.cents < 0).reduce((a, i) => a - i.cents, 0);
        // the month's income comes as a text, its outgoings as a number
        return {
          month: String(g[0]!.month),
          monthIncome: real(income),
          monthOutcome: amount(outcome),
          itemList: g.map((i) => storedJson(i.json)),
        };
      });
      const balances = own(HJJ_BALANCES, code) ?? '{"totalBalance":0,"settlingBalance":0,"settledBalance":0}';
      return sendJson(reply, { monthBillList: bills, ...(storedJson(balances) as object) });
    });

    r.post('/hjjAdmin/app/v1/qhh/order/incomeDetail', { schema: s.hjjDetail }, async (req, reply) => {
      const no = req.body.subOrderNo ?? '';
      const found = ownCodes(req.user)
        .flatMap((c) => own(HJJ_ITEMS, c) ?? [])
        .find((i) => i.subOrderNo === no);
      if (!found) return fail(50000, '订单收益不存在');
      return send(reply, found.detail);
    });

    r.get('/yx/order/estimateProfit', { schema: s.profit }, async (req, reply) => {
      const q = req.query;
      const roleVal = q.roleVal ?? '';
      const role = own(PROFIT_ROLES, roleVal);
      if (!role || !rolesOf(req.user).includes(role)) return NOT_YOURS;
      const column = q.column ?? '';
      const sort = q.sort ?? '';
      const rows = mainProfitRows(roleVal as '0' | '1');
      const shown = column === '' ? rows : sorted(rows, column.split(','), sort.split(','));
      if (!shown) return fail(40000, '排序参数无效');
      return sendJson(
        reply,
        shown.map((row) => storedJson(row.json)),
      );
    });

    r.post(
      '/hjjAdmin/app/v1/goodsForQhh/lesson/estimateProfit',
      { schema: s.hjjProfit },
      async (req, reply) => {
        const b = req.body;
        const role = own(PROFIT_ROLES, bodyText(b.roleValue));
        if (!role || !rolesOf(req.user).includes(role)) return NOT_YOURS;
        const name = (b.goodsName ?? '').trim();
        const rows = hjjProfitRows(originOf(req)).filter((row) => row.name.includes(name));
        const shown = b.column ? sorted(rows, [b.column], [b.sort ?? '']) : rows;
        if (!shown) return fail(40000, '排序参数无效');
        const size = b.pageSize ?? 20;
        const totalPage = Math.ceil(shown.length / size);
        const page = Math.min(b.pageNum ?? 1, Math.max(totalPage, 1));
        const data = pageSlice(shown, page, size).map((row) => storedJson(row.json));
        return sendJson(reply, { currentPage: page, totalPage, totalItems: shown.length, data });
      },
    );
  });

  await bonusRoutes(app, ctx);
};
