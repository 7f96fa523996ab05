// The demo's figures add up as the screens read them: a demo whose balance is not the sum of its parts,
// or whose award summary does not match the rows under it, reads as a wrong app.

import { describe, expect, test } from 'vitest';
import { demoUser, useTestGateway } from '../../test-gateway.ts';

const g = useTestGateway();
const { call, tokenOf } = g;

/** An amount (a number or a decimal text) in cents. */
const cents = (v: unknown): number => {
  // The type is checked first because `Number(null)` is 0, and a missing amount would pass as
  // zero. Rounding removes binary noise: 0.29 * 100 is 28.999999999999996 and becomes 29, so sums
  // can be compared exactly.
  expect(['number', 'string']).toContain(typeof v);
  return Math.round(Number(v) * 100);
};

/**
 * Pairs of mobile and code. One user appears twice because he holds a partner code and a club
 * code, and each has figures of its own.
 */
const IDENTITIES = [
  ['13800000001', 'P10001'],
  ['13800000002', 'C20002'],
  ['13800000004', 'P10004'],
  ['13800000004', 'C20004'],
] as const;

describe('the demo figures', () => {
  test.each(IDENTITIES)(
    '%s %s: the balance is what settles and what settled; the total income holds it; what is paid out fits it',
    async (mobile, code) => {
      const token = tokenOf(mobile);
      const { data } = (await call('GET', `/yx/user/allIncome?fieldType=0&userCode=${code}`, token)).json;
      // 收益明细 reads these as 总余额, 结算中余额 and 已结算余额; the mine card as 可提现余额, 账期内收益 and 可结算收益
      expect(cents(data.payAmount)).toBe(cents(data.unPayAmount) + cents(data.paymentOut));
      expect(cents(data.totalAmount)).toBeGreaterThanOrEqual(cents(data.payAmount));
      expect(cents(data.payingAmount)).toBeLessThanOrEqual(cents(data.payAmount));
    },
  );

  test.each(IDENTITIES)('%s %s: the group-buying balances add up too', async (mobile, code) => {
    // The first letter of the code decides the type sent: P10004 gives 4 and C20004 gives 5.
    const merchantType = code.startsWith('P') ? '4' : '5';
    const body = { pageSize: 20, pageNum: 1, merchantType, userCode: code, direction: '', month: '' };
    const { data } = (
      await call('POST', '/hjjAdmin/app/v1/qhh/order/incomeDetailList', tokenOf(mobile), body)
    ).json;
    expect(cents(data.totalBalance)).toBe(cents(data.settlingBalance) + cents(data.settledBalance));
  });

  test.each(IDENTITIES)(
    '%s %s: each month head is the sum of its records over every page',
    async (mobile, code) => {
      const token = tokenOf(mobile);
      const merchantType = code.startsWith('P') ? '4' : '5';
      // `heads` keeps the totals the gateway states for each month, and `rows` the totals added up
      // here from the records.
      const heads = new Map<string, { income: number; expense: number }>();
      const rows = new Map<string, { income: number; expense: number }>();
      // `total` starts at 1 so that the first page is always requested; the answer then sets the
      // real page count.
      for (let page = 1, total = 1; page <= total; page++) {
        const q = new URLSearchParams({
          pageSize: '20',
          pageNum: String(page),
          merchantType,
          userCode: code,
          fieldType: '0',
          direction: '',
          month: '',
        });
        const { data } = (await call('GET', `/yx/user/incomeDetailGroup?${q}`, token)).json;
        total = data.totalPage;
        for (const m of data.list) {
          const key = `${m.year}-${m.month}`;
          // A month can run over several pages and bring its head each time. The head is therefore
          // overwritten, while the record sums carry on from the earlier pages; adding the heads
          // would count them twice.
          heads.set(key, { income: cents(m.income), expense: cents(m.expense) });
          const sum = rows.get(key) ?? { income: 0, expense: 0 };
          // Direction 1 is income, and any other value is counted as expense.
          for (const d of m.details) sum[d.direction === 1 ? 'income' : 'expense'] += cents(d.amount);
          rows.set(key, sum);
        }
      }
      // Without this an answer with no months would pass, since two empty maps are equal.
      expect(heads.size).toBeGreaterThan(0);
      expect(Object.fromEntries(rows)).toEqual(Object.fromEntries(heads));
    },
  );

  test('the award summary counts and sums the rows under it; the partner summary is the same rewards', async () => {
    const token = tokenOf('13800000001');
    const { partnerCode } = demoUser('13800000001');
    // Collects the rows of every page, because the summary covers the whole list and not just the
    // first 10 rows.
    const rowsOf = async (kind: 'achievement' | 'ranking') => {
      const out: Record<string, unknown>[] = [];
      for (let page = 1, total = 1; page <= total; page++) {
        const q = new URLSearchParams({ merchantCode: partnerCode, pageNum: String(page), pageSize: '10' });
        const { data } = (await call('GET', `/yx/incentive/club/awardRecord/${kind}/page?${q}`, token)).json;
        total = data.totalPage;
        out.push(...data.data);
      }
      return out;
    };
    const achievements = await rowsOf('achievement');
    const rankings = await rowsOf('ranking');
    const total = (rows: Record<string, unknown>[]) =>
      rows.reduce((a, r) => a + cents(r.rewardAmountYuan), 0);
    const summary = (
      await call('GET', `/yx/incentive/club/awardRecord/summary?merchantCode=${partnerCode}`, token)
    ).json.data;
    // Amounts are compared in cents, the count as it is. The count spans both kinds of award,
    // while the sums are kept apart.
    expect([summary.totalAwardCount, cents(summary.achievementReward), cents(summary.rankingReward)]).toEqual(
      [achievements.length + rankings.length, total(achievements), total(rankings)],
    );
    // 本月新增奖励 is this month's of them (the newest month), 累计已获奖励 all of them
    const month = (r: Record<string, unknown>) =>
      String(r.awardDate ?? r.awardMonth)
        .slice(0, 7)
        .replace(/-(\d)$/, '-0$1');
    // The months are sorted as text, which is why `month` pads a single digit. 2024-6 becomes
    // 2024-06 and sorts before 2024-10; unpadded it would come after it and be taken for the
    // newest.
    const newest = [...achievements, ...rankings].map(month).sort().at(-1);
    const reward = (await call('POST', '/yx/merchantTop/rewardSummary', token, { merchantCode: partnerCode }))
      .json.data;
    // The month is the newest one in the rows and not the calendar's, so the result does not
    // depend on the day the test runs.
    expect([cents(reward.monthlyNewReward), cents(reward.totalReceivedReward)]).toEqual([
      total([...achievements, ...rankings].filter((r) => month(r) === newest)),
      total(achievements) + total(rankings),
    ]);
  });
});
