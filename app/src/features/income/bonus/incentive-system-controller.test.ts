/*
 * Runs the partner bonus controller against stubbed replies keyed by request path, covering
 * opening, tabs, saving a region and refused requests. open() fills in good replies, lets the test
 * replace some, then starts the controller without waiting for it. Tests therefore call settle
 * before they read the controller's state or the gets, posts, toasts and dialogs the stub
 * recorded. Replies are often swapped halfway, so that the next request meets a different answer.
 */
import { parseJson } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import { settle, stubBonusDeps } from '../../../test-support/bonus-deps-stub.ts';
import { IncentiveSystemController } from './incentive-system-controller.ts';

const TOP = '/yx/merchantTop/top';
const SELF = '/yx/merchantTop/topSelf';
const LOOKUP = '/yx/merchantAddress/queryByMerchantCode';
const SAVE = '/yx/merchantAddress/saveOrUpdate';
const CARDS = '/yx/achievementReward/queryCurrentMonth';
const SUMMARY = '/yx/merchantTop/rewardSummary';

const REGION = parseJson(
  '{"id":7,"merchantCode":"P1","province":"浙江省","provinceCode":"330000","city":"杭州市","cityCode":"330100","district":"西湖区","districtCode":"330106","isAddressModified":0}',
);

/**
 * Each test gets its own stub and controller, so replies changed in one test do not reach another.
 */
function open(setup: (s: ReturnType<typeof stubBonusDeps>) => void = () => {}) {
  const stub = stubBonusDeps(1);
  stub.replies[TOP] = { code: 20000, status: 1, data: [{ merchantName: 'A', top: 1 }] };
  // The topDetails of one space is deliberate: the controller trims it to nothing, which brings up
  // the fixed estimate text checked in the tab tests.
  stub.replies[SELF] = { code: 20000, data: { top: '5', gmv: 52300, details: '', topDetails: ' ' } };
  stub.replies[CARDS] = [{ currentStage: 1 }, { currentStage: 2 }];
  stub.replies[SUMMARY] = { code: 20000, data: { monthlyNewReward: 1200.5 } };
  stub.replies[LOOKUP] = REGION;
  // Runs after the default replies, so a test can override them, and before the controller exists,
  // so the opening already meets the override.
  setup(stub);
  const c = new IncentiveSystemController(stub.deps);
  c.setPageActive(true);
  // Returns while the requests are still under way; what they load can be read only after settle.
  c.initData();
  return { stub, c };
}

describe('partner bonus: opening', () => {
  // Both the channel details and the region lookup fail here. Each runs in its own guarded step,
  // so the six loads after them still start.
  it('a step that throws does not leave the page empty: the rest loads and the overlay goes', async () => {
    const { stub, c } = open((s) => {
      s.channel = () => Promise.reject(new Error('down'));
      s.replies[LOOKUP] = () => {
        throw new Error('down');
      };
    });
    await settle(5);
    expect([c.monthCardList.length, c.rankDetailItems.length, c.merchantSelfModel?.top]).toEqual([2, 1, '5']);
    // a summary without its total has none: it reads "--", never 0
    expect(c.rewardSummary?.totalReceivedReward).toBeNull();
    // the overlay closes without a wipe of the toasts
    expect([stub.toasts[0], stub.toasts.at(-1), stub.toasts.includes('dismiss')]).toEqual([
      'loading',
      'loaded',
      false,
    ]);
    // a failed lookup is no "no region": no empty 修改定位 dialog opens by itself, and the regional
    // tabs show the failure with 重试 in place of "授权定位后查看…"
    expect(stub.locationDialogs).toHaveLength(0);
    // The opening cleared the region and the failed lookup brought none, so a regional tab has
    // nothing to rank by.
    c.clickRank(1);
    expect([c.selectedRegionalState, c.region.lookupFailure]).toEqual(['lookupFailed', '地区信息加载失败']);
  });

  it('the region is looked up by the code of the identity; a missing reply keeps the region of before', async () => {
    const { stub, c } = open((s) => {
      s.role = 2;
    });
    await settle(5);
    // Role 2 makes the partner policy take julebuCode, C1 in the stub; role 1 would take
    // merchantCode instead.
    expect(stub.gets.find((g) => g.path === LOOKUP)!.query).toEqual({
      merchantCode: 'C1',
      merchantMobile: '13800000004',
    });
    // The policy has clearRegionOnMiss false, so a null reply leaves 西湖区 in place.
    stub.replies[LOOKUP] = null;
    await c.region.loadUserRegion();
    expect(c.region.userRegionModel?.district).toBe('西湖区');
    expect(stub.locationDialogs[0]).toMatchObject({
      provinceName: '浙江省',
      cityCode: '330100',
      districtName: '西湖区',
    });
  });
});

describe('partner bonus: tabs and own rank', () => {
  it('another tab loads its ranking and the own rank there; the selected one sends nothing', async () => {
    const { stub, c } = open();
    await settle(5);
    expect(c.selectedTopDetails).toBe('金额为预估,以最终结算为准');
    // Counting the posts first lets slice(sent) show just what the clicks below sent, without the
    // requests of the opening.
    const sent = stub.posts.length;
    // Index 0 is the tab selected at opening, so clickRankTab reports no change and clickRank
    // stops before the own rank is asked for.
    c.clickRank(0);
    expect(stub.posts.length).toBe(sent);
    c.clickRank(3);
    await settle();
    // The ranking goes out first because clickRankTab starts it before clickRank asks for the own
    // rank. Both carry the same region, and the second adds the partner's code.
    expect(stub.posts.slice(sent).map((p) => [p.path, p.body])).toEqual([
      [TOP, { province: '浙江省', city: '杭州市', area: '西湖区' }],
      [SELF, { province: '浙江省', city: '杭州市', area: '西湖区', merchantCode: 'P1' }],
    ]);
  });

  it('a locked tab hides the own rank; a numeric "top" fails the record and clears it', async () => {
    const { stub, c } = open();
    await settle(5);
    stub.replies[TOP] = { code: 506, status: 506, message: '30,12,1' };
    c.clickRank(1);
    await settle();
    expect([c.selectedRegionalState, c.shouldShowMerchantSelfCard]).toEqual(['locked', false]);
    // The rank is the number 5 here, while the good reply has the text '5'. The record is refused,
    // not converted.
    stub.replies[SELF] = { code: 20000, data: { top: 5 } };
    c.clickRank(0);
    await settle();
    // The ranking still answers 506, yet the block shows, since the national tab shows it whatever
    // the ranking's state. The model is null because changing tabs also cleared the earlier rank.
    expect([c.shouldShowMerchantSelfCard, c.merchantSelfModel]).toEqual([true, null]);
  });

  it('refused month cards are not answered (the detail reads --); an answer marks them', async () => {
    const { c, stub } = open((s) => {
      s.replies[CARDS] = null;
    });
    await settle(5);
    // An empty list alone cannot tell "no cards" from "no answer"; monthCardsAnswered makes that
    // difference.
    expect([c.monthCardList.length, c.monthCardsAnswered]).toEqual([0, false]);
    stub.replies[CARDS] = [{ currentStage: 1 }];
    await c.queryCurrentMonthList();
    expect([c.monthCardList.length, c.monthCardsAnswered]).toEqual([1, true]);
  });

  it('a month card beyond the list is none', async () => {
    const { c } = open();
    await settle(5);
    c.clickReward(1);
    expect(c.monthCardModel?.currentStage).toBe(2);
    // The index is stored without a range check: place 5 in a list of two simply finds no card.
    c.clickReward(5);
    expect(c.monthCardModel).toBeUndefined();
  });
});

describe('partner bonus: saving the region', () => {
  // Shanghai is a municipality, so province and city have the same name and differ only in code,
  // 310000 and 310100.
  const SHANGHAI = { name: '上海市', zipCode: '310000', children: [] };
  const CITY = { name: '上海市', zipCode: '310100', children: [] };
  const HUANGPU = { name: '黄浦区', zipCode: '310101', children: [] };
  const choose = (c: IncentiveSystemController) =>
    c.region.saveOrUpdate({ province: SHANGHAI, city: CITY, district: HUANGPU, onlySaveTip: false });

  it('an accepted save reloads summary, ranking and own rank, and turns the city tab off for a municipality', async () => {
    const { stub, c } = open((s) => {
      s.replies[SAVE] = { code: 20000, message: '修改成功' };
    });
    await settle(5);
    const sent = stub.posts.length;
    await choose(c);
    // The save does not wait for the reloads it sets off, so they need their own settle.
    await settle();
    // The order after the save is the order of the calls in afterRegionSaved; changing it there
    // breaks this check.
    expect(stub.posts.slice(sent).map((p) => p.path)).toEqual([SAVE, SUMMARY, TOP, SELF]);
    expect(stub.posts[sent]!.body).toMatchObject({
      merchantCode: 'P1',
      roleTag: '合伙人',
      districtCode: '310101',
    });
    expect([stub.toasts.includes('text:修改成功'), c.rankTabConfigs.map((t) => t.label)]).toEqual([
      true,
      ['全国榜', '省榜', '区榜'],
    ]);
  });

  it('an empty merchant code is never sent', async () => {
    // Both sources are emptied: the user has no merchant code, and the null lookup brings no
    // region record that could supply one.
    const { stub, c } = open((s) => {
      s.user.merchantCode = '';
      s.replies[LOOKUP] = null;
    });
    await settle(5);
    await choose(c);
    expect(stub.posts.some((p) => p.path === SAVE)).toBe(false);
    expect(stub.toasts.at(-1)).toBe('text:合伙人商户code为空');
  });
});

describe('partner bonus: a refusal is no answer', () => {
  it('a refused reward summary reads "--", never 0; a later refusal keeps the figures of before', async () => {
    const { stub, c } = open((s) => {
      s.replies[SUMMARY] = { code: 50000, message: '奖励汇总繁忙' };
    });
    await settle(5);
    expect([c.rewardSummary, c.summary.failed, c.summary.message]).toEqual([null, true, '奖励汇总繁忙']);
    stub.replies[SUMMARY] = { code: 20000, data: { monthlyNewReward: 1200.5 } };
    await c.queryRrewardSummary();
    stub.replies[SUMMARY] = { code: 50000, message: 'x' };
    await c.queryRrewardSummary();
    // Three replies in turn: refused, 1200.5, refused. The last one leaves 1200.5 standing.
    expect(c.rewardSummary?.monthlyNewReward).toBe(1200.5);
  });

  it('a refused own rank is no rank of 0; a late reply of the tab left behind never fills another tab', async () => {
    let answerProvince!: (v: unknown) => void;
    const { stub, c } = open((s) => {
      s.replies[SELF] = { code: 50000, message: '排名繁忙' };
    });
    await settle(5);
    expect([c.merchantSelfModel, c.merchantSelf.message]).toEqual([null, '排名繁忙']);
    // Answers by the request body: with a province the promise stays open until the test resolves
    // it, without one the national rank 9 comes at once.
    stub.replies[SELF] = (body: Record<string, unknown>) =>
      body.province
        ? new Promise((r) => (answerProvince = r))
        : { code: 20000, data: { top: '9', gmv: 100, details: '', topDetails: '' } };
    c.clickRank(1);
    await settle();
    c.clickRank(0);
    await settle();
    // The province's rank 3 arrives only now, with the national tab selected again; the check
    // below must still find 9.
    answerProvince({ code: 20000, data: { top: '3', gmv: 1, details: '', topDetails: '' } });
    await settle();
    expect([c.selectedRankTab.type, c.merchantSelfModel?.top]).toEqual(['national', '9']);
  });

  it('a locked national ranking shows its lock, not an empty box', async () => {
    const { stub, c } = open();
    await settle(5);
    stub.replies[TOP] = { code: 506, status: 506, message: '30,12,1' };
    await c.loadRankListForSelectedTab();
    expect([c.selectedRankTab.type, c.selectedRegionalState]).toEqual(['national', 'locked']);
  });
});
