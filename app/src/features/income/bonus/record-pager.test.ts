/*
 * Runs the paged record tables end to end through the frozen and the reward record controllers,
 * with stubbed replies keyed by request path. A test sets the reply first, then queries, then
 * reads the pager's texts, rows and button states. The frozen cases cover the paging rules
 * themselves: page bounds, overlapping changes, failures and a blank code. The reward cases cover
 * the summary and two lists that load side by side and fail apart from each other.
 */
import { describe, expect, it } from 'vitest';
import { later, settle, stubBonusDeps } from '../../../test-support/bonus-deps-stub.ts';
import { FrozenRecordController } from './frozen-record-controller.ts';
import { RewardRecordController } from './reward-record-controller.ts';

const FROZEN = '/yx/incentive/club/unfreezeRecord';
const RANKING = '/yx/incentive/club/awardRecord/ranking/page';
const ACHIEVEMENT = '/yx/incentive/club/awardRecord/achievement/page';

/**
 * The totals are free of the rows given: by default one empty record stands for the page, so a row
 * count of 1 only shows that the page was read. An empty page needs an explicit [].
 */
const page = (currentPage: number, totalPage: number, totalItems: number, data: unknown[] = [{}]) => ({
  currentPage,
  totalPage,
  totalItems,
  size: 10,
  data,
});

/**
 * The reply may be a fixed value or a function of the query, which lets a test answer each page
 * with its own number.
 */
function frozen(reply: unknown) {
  const stub = stubBonusDeps(2);
  stub.replies[FROZEN] = reply;
  const c = new FrozenRecordController(stub.deps);
  return { stub, c, p: c.records };
}

describe('frozen records', () => {
  it('a page of the middle: both buttons on; the last page and the first turn one off', async () => {
    const { stub, p } = frozen((q: Record<string, unknown>) => page(Number(q.pageNum), 3, 25));
    await p.query(true);
    expect([p.pageText, p.totalItems, p.canPrevious, p.canNext]).toEqual(['1/3', 25, false, true]);
    await p.loadMore();
    expect([p.pageText, p.canPrevious, p.canNext]).toEqual(['2/3', true, true]);
    await p.loadMore();
    expect([p.pageText, p.canNext]).toEqual(['3/3', false]);
    // From page 3 this asks for page 4, which is above the total of 3, so the query returns before
    // any request and the stub has seen pages 1, 2 and 3 only.
    await p.loadMore();
    expect(stub.gets.map((g) => g.query)).toEqual(
      [1, 2, 3].map((n) => ({ merchantCode: 'C1', pageNum: n, pageSize: 10 })),
    );
  });

  it.each([
    ['an envelope', { code: 20000, message: 'ok', data: page(2, 3, 25) }],
    ['the page data alone', page(2, 3, 25)],
  ])('%s is read alike', async (_what, reply) => {
    const { p } = frozen(reply);
    await p.query(true);
    // Page 1 was asked for but the reply says 2, and a page number above 0 in the reply wins over
    // the one asked for.
    expect([p.pageText, p.rows.length]).toEqual(['2/3', 1]);
  });

  it('rows: amounts and months as shown; a reply without a page number keeps the page asked for', async () => {
    const { p } = frozen({
      totalPage: 1,
      totalItems: 3,
      data: [
        { unfreezeAmountYuan: '12000', unfreezeMonth: '2024-3' },
        { unfreezeAmountYuan: 'abc', unfreezeMonth: '2024/03' },
        { unfreezeMonth: '' },
      ],
    });
    await p.query(true);
    expect(p.rows.map((r) => [r.amountText, r.monthText])).toEqual([
      ['12,000', '2024年03月'],
      ['--', '2024/03'],
      ['--', '--'],
    ]);
    expect(p.pageText).toBe('1/1');
  });

  it.each([
    ['no page', page(1, 0, 0, []), '暂无解冻记录', '0/0'],
    ['a failed first load', null, '解冻记录加载失败，请稍后重试', '0/0'],
  ])('%s', async (_what, reply, message, text) => {
    const { p } = frozen(reply);
    await p.query(true);
    // Both cases read 0/0 because the total stays 0: the empty page reports none, and a failed
    // load never writes the totals.
    expect([p.rows, p.message, p.pageText, p.canNext]).toEqual([[], message, text, false]);
    // only a failure offers 重试; an empty answer is an answer
    expect(p.failed).toBe(reply === null);
  });

  it('a page change while one runs is dropped; a failed one keeps the rows shown', async () => {
    const slow = later();
    const { stub, p } = frozen(page(1, 3, 25));
    await p.query(true);
    // Swapped in only after page 1 has loaded, so that just the page change hangs.
    stub.replies[FROZEN] = slow.reply;
    const first = p.loadMore();
    // The first call sets the page-loading flag before it waits for anything, so this one returns
    // at once; the two requests counted below are the first load and one change.
    void p.loadMore();
    expect([p.isPageLoading, p.canNext, p.canPrevious]).toEqual([true, false, false]);
    await slow.answer(null);
    await first;
    expect([stub.gets.length, p.rows.length, p.pageText, p.message]).toEqual([
      2,
      1,
      '1/3',
      '分页加载失败，请稍后重试',
    ]);
  });

  it('no code for the identity: nothing asked', async () => {
    const { stub, p } = frozen(page(1, 1, 1));
    // A code of blanks counts as none: the load is answered with an empty list, so the message is
    // the missing-code text and not a failure.
    stub.user.julebuCode = ' ';
    await p.query(true);
    expect([stub.gets.length, p.message]).toEqual([0, '当前角色编码为空，暂无解冻记录']);
  });
});

describe('reward records', () => {
  it('a refused summary and refused lists: the summary reads --, the lists say they failed and offer 重试; 重试 loads them', async () => {
    const stub = stubBonusDeps(1);
    const c = new RewardRecordController(stub.deps);
    c.initData();
    await settle();
    expect(c.summaryItems.map((i) => `${i.prefix}${i.value}${i.suffix}`)).toEqual(['--次', '¥--', '¥--']);
    // a refusal (null) is not a reply of the wrong shape
    expect([c.achievements.message, c.achievements.failed]).toEqual([
      '成就奖励记录加载失败，请稍后重试',
      true,
    ]);
    expect([c.rankings.message, c.rankings.failed]).toEqual(['榜单奖励记录加载失败，请稍后重试', true]);
    stub.replies[RANKING] = page(1, 1, 1, [{ awardMonth: '2024-3', scopeType: '全国', rankNo: 1 }]);
    // A refresh clears the old message and loads page 1 again, which is how a failed list
    // recovers.
    await c.rankings.query(true);
    expect([c.rankings.rows.length, c.rankings.message, c.rankings.failed]).toEqual([1, '', false]);
  });

  it('the summary and both lists; scope types and ranks as shown; a reply that is no map', async () => {
    const stub = stubBonusDeps(1);
    stub.replies['/yx/incentive/club/awardRecord/summary'] = {
      achievementReward: '3600',
      rankingReward: 1200.5,
      totalAwardCount: 1234,
    };
    stub.replies[RANKING] = page(1, 1, 4, [
      { awardMonth: '2024-3', scopeType: '全国', rankNo: 1200, rewardAmountYuan: '1200.50' },
      { awardMonth: '2024-11', scopeType: '3', rankNo: '2' },
      { scopeType: '5' },
      { scopeType: ' ' },
    ]);
    // Neither a map nor null, so the list reports a wrong format instead of the general failure
    // text.
    stub.replies[ACHIEVEMENT] = 'oops';
    const c = new RewardRecordController(stub.deps);
    // Before anything is loaded the summary already has its three entries, each with a
    // placeholder.
    expect(c.summaryItems.map((i) => i.value)).toEqual(['--', '--', '--']);
    c.initData();
    await settle();
    expect(c.summaryItems.map((i) => `${i.prefix}${i.value}${i.suffix}`)).toEqual([
      '1,234次',
      '¥3,600',
      '¥1,200.5',
    ]);
    // Scope "3" turns into a name, an unknown "5" is shown as it came, and a blank one becomes --;
    // a missing rank reads 0.
    expect(c.rankings.rows.map((r) => [r.monthText, r.scopeText, r.rankText, r.amountText])).toEqual([
      ['2024年03月', '全国榜', '1,200', '1,200.5'],
      // a record without its amount shows none, never ¥0
      ['2024年11月', '市榜', '2', '--'],
      ['--', '5', '0', '--'],
      ['--', '--', '0', '--'],
    ]);
    expect([c.achievements.rows, c.achievements.message]).toEqual([[], '成就奖励记录返回数据格式异常']);
  });
});
