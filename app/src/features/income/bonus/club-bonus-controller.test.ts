/*
 * Drives the club bonus controller against stubbed deps, with no page mounted. A test puts replies
 * under their request paths, opens the controller, lets the pending promises run out, then reads
 * the controller's getters beside the requests, toasts, dialogs and preferences the stub recorded.
 * Order matters: a reply has to be in place before the request that takes it goes out, and the
 * ranking request leaves after the start-up ones have settled. Controllers and stubs are built per
 * case, so a changed reply or a selected tab does not leak into the next one.
 */
import { parseJson } from '@qhh/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { later, NO_DATA, Refusal, settle, stubBonusDeps } from '../../../test-support/bonus-deps-stub.ts';
import { ClubBonusController, parsePendingDealPersonNames } from './club-bonus-controller.ts';
import { unfreezeOverviewOf } from './records/ranking-records.ts';

/**
 * The paths are both the keys of stub.replies and the values compared with the recorded gets and
 * posts, so they must equal what the controller asks for.
 */
const TOP = '/yx/merchantTop/top';
const LOOKUP = '/yx/merchantAddress/queryByMerchantCode';
const SAVE = '/yx/merchantAddress/saveOrUpdate';
const REWARDS = '/yx/achievementReward/queryRankingReward';
const ANNOUNCE = '/yx/merchantTop/isAnnounce';
const OVERVIEW = '/yx/incentive/club/unfreezeProgressOverview';

/**
 * Places follow the order of the names: ranking('A', 'B') gives A top 1 and B top 2. Replies to a
 * POST, like this one, carry the envelope with code and data; those to a GET, like region below,
 * are the data alone.
 */
const ranking = (...names: string[]) =>
  parseJson(
    `{"code":20000,"status":1,"data":[${names.map((n, i) => `{"merchantName":"${n}","top":${i + 1}}`).join(',')}]}`,
  );
/**
 * The lock travels in the message of a 506 as comma-separated numbers; a 506 with other words is
 * an ordinary failure.
 */
const locked = (message: string) => ({ code: 506, status: 506, message, data: null });
/**
 * With modified at 0 the user may still set the region, so the location dialog can open; 1 marks
 * the single change as used up.
 */
const region = (province: string, city: string, district: string, modified = 0) =>
  parseJson(
    `{"id":7,"merchantCode":"P1","province":"${province}","provinceCode":"","city":"${city}","cityCode":"","district":"${district}","districtCode":"","isAddressModified":${modified}}`,
  );
/**
 * The zipCode of these three comes back as provinceCode, cityCode and districtCode in the body of
 * a save.
 */
const ZHEJIANG = { name: '浙江省', zipCode: '330000', children: [] };
const HANGZHOU = { name: '杭州市', zipCode: '330100', children: [] };
const XIHU = { name: '西湖区', zipCode: '330106', children: [] };

/**
 * Returns without waiting, so a test can look at the state before the first reply; most callers
 * await settle() next. The setup runs before the controller exists and may replace the default
 * ranking. The page is made active before initData, otherwise the location dialog would stay shut.
 */
function open(
  setup: (s: ReturnType<typeof stubBonusDeps>) => void = () => {},
  args: Record<string, unknown> = {},
) {
  const stub = stubBonusDeps(2);
  stub.replies[TOP] = ranking('A', 'B');
  setup(stub);
  const c = new ClubBonusController(stub.deps, { roleList: ['merchantCode', 'julebuCode'], ...args });
  c.setPageActive(true);
  c.initData();
  return { stub, c };
}
const labels = (c: ClubBonusController) => c.rankTabConfigs.map((t) => t.label);

// The strip tests switch to fake timers; left on, they would stall later tests that wait on real
// ones.
afterEach(() => vi.useRealTimers());

describe('club bonus: opening', () => {
  it('the start-up requests go side by side; a failing one keeps neither the others nor the ranking from loading', async () => {
    const { stub, c } = open((s) => {
      s.replies[REWARDS] = () => {
        throw new Error('down');
      };
      s.channel = () => Promise.reject(new Error('down'));
      s.replies[LOOKUP] = region('浙江省', '杭州市', '西湖区', 1);
    });
    await settle();
    // The order is that of the calls in the start-up Promise.allSettled. The ranking is posted
    // last, after the announcement query, because it waits until that whole group has settled,
    // failures included.
    expect(stub.gets.map((g) => g.path)).toEqual([LOOKUP, REWARDS, OVERVIEW]);
    expect(stub.posts.map((p) => p.path)).toEqual([ANNOUNCE, TOP]);
    // The national tab asks with three empty parts even though a full region is known; the tab
    // decides which parts are sent.
    expect(stub.posts[1]!.body).toEqual({ province: '', city: '', area: '' });
    expect(c.rankDetailItems.map((r) => r.merchantName)).toEqual(['A', 'B']);
    // no built-in rows stand in for the refused rewards: the strip is away and says why
    expect([c.broadcast.items, c.rewards.message]).toEqual([[], '榜单奖励加载失败']);
    // The looked-up region is marked as modified, which keeps the dialog shut. The same opening
    // with an unmodified region opens it once, as the table further down shows.
    expect(stub.locationDialogs).toHaveLength(0);
  });

  it('a municipality has no city tab: a selected city falls back to the province and its lock goes', async () => {
    const { stub, c } = open((s) => {
      s.replies[LOOKUP] = region('浙江省', '杭州市', '西湖区');
    });
    await settle();
    // The lock reply is set only after opening, so the national ranking has loaded and the city
    // tab is the one that gets locked. Of "30,5,1", 5 out of 30 is 16.7%, read as 17%.
    stub.replies[TOP] = locked('30,5,1');
    c.clickRankTab(2);
    await settle();
    expect([labels(c), c.selectedRegionalState, c.selectedLockedRankInfo?.progressPercentText]).toEqual([
      ['全国榜', '省榜', '市榜', '区榜'],
      'locked',
      '17%',
    ]);
    stub.replies[LOOKUP] = region('上海市', '上海市', '黄浦区');
    // the region record of before counts as never changed, so the lookup asks again
    await c.region.loadUserRegion();
    // Index 2 was the city tab and is now the district tab, so keeping the bare index would
    // silently select another ranking. The selection goes to the province instead, and the city's
    // lock is dropped with its tab.
    expect([labels(c), c.selectedRankTab.label, c.lockedRankInfos.has('city')]).toEqual([
      ['全国榜', '省榜', '区榜'],
      '省榜',
      false,
    ]);
  });

  // Columns: the case, the user's merchant code, the lookup reply, the message expected on the
  // province tab, and how often the dialog opened. An empty message stands for two outcomes, a
  // list that shows or a refused lookup, which the state check below tells apart.
  it.each([
    ['no partner code', '', NO_DATA, '暂时无法查看', 0],
    ['a partner code but no region', 'P1', NO_DATA, '授权定位后查看省榜', 1],
    ['a region never changed', 'P1', region('浙江省', '', ''), '', 1],
    ['不再提示 chosen', 'P1', NO_DATA, '授权定位后查看省榜', 0],
    // a refused lookup is no "no region": its failure with 重试, and no dialog
    ['a refused lookup', 'P1', new Refusal('地址服务维护中'), '', 0],
  ])('%s: the province tab’s message and the dialog', async (what, code, reply, message, dialogs) => {
    const { stub, c } = open((s) => {
      s.user.merchantCode = code;
      s.replies[LOOKUP] = reply;
      if (what === '不再提示 chosen') s.prefs.set('openMap', 1);
    });
    await settle();
    // A blank merchant code makes the policy's regionLookupCode return null, so no lookup is sent
    // at all.
    expect(stub.gets.some((g) => g.path === LOOKUP)).toBe(code !== '');
    c.clickRankTab(1);
    await settle();
    const refused = reply instanceof Refusal;
    expect(c.selectedRegionalState).toBe(refused ? 'lookupFailed' : message ? 'authRequired' : 'list');
    if (message) expect(c.selectedRegionRequiredMessage).toBe(message);
    expect(stub.locationDialogs).toHaveLength(dialogs);
    if (!refused) return;
    expect(c.region.lookupFailure).toBe('地址服务维护中');
    // Retrying must repeat the lookup and then load the province ranking by itself, with no
    // further tap on the tab.
    stub.replies[LOOKUP] = region('浙江省', '杭州市', '西湖区', 1);
    await c.retryRegionLookup();
    await settle();
    expect([c.selectedRegionalState, c.rankDetailItems.map((r) => r.merchantName)]).toEqual([
      'list',
      ['A', 'B'],
    ]);
  });

  it('the dialog does not open by itself while the page is not shown', async () => {
    // Built by hand because open() makes the page active, which is the very condition left out
    // here.
    const stub = stubBonusDeps(2);
    const c = new ClubBonusController(stub.deps);
    c.initData();
    await settle();
    expect(stub.locationDialogs).toHaveLength(0);
  });
});

describe('club bonus: rankings', () => {
  it('the list is loading from the start, not an empty ranking, until the first reply', async () => {
    const pending = later();
    const { c } = open((s) => {
      s.replies[TOP] = pending.reply;
    });
    // Read in the same turn as initData, while initPageData is still at its first await and no
    // ranking request has gone out. Neither loaded nor failed keeps the card from claiming an
    // empty ranking.
    expect([c.ranking.loaded, c.ranking.failed, c.rankDetailItems.length]).toEqual([false, false, 0]);
    await settle();
    expect(c.ranking.phase).toBe('loading');
    await pending.answer(ranking('A'));
    expect([c.ranking.phase, c.rankDetailItems.length]).toEqual(['loaded', 1]);
  });

  it('the selected tab sends nothing; of two quick taps only the second reply counts', async () => {
    const { stub, c } = open((s) => {
      s.replies[LOOKUP] = region('浙江省', '杭州市', '西湖区', 1);
    });
    await settle();
    const sent = stub.posts.length;
    c.clickRankTab(0);
    expect(stub.posts.length).toBe(sent);
    // Two held replies, swapped in between the taps, give each request its own answer, so the test
    // decides which one arrives first.
    const first = later();
    const second = later();
    stub.replies[TOP] = first.reply;
    c.clickRankTab(1);
    stub.replies[TOP] = second.reply;
    c.clickRankTab(3);
    await first.answer(ranking('省'));
    // the tab left behind answered: still pending, with no rows of any other tab
    expect([c.ranking.phase, c.rankDetailItems.map((r) => r.merchantName)]).toEqual(['loading', []]);
    await second.answer(ranking('区'));
    expect([c.ranking.phase, c.rankDetailItems.map((r) => r.merchantName)]).toEqual(['loaded', ['区']]);
    // The district tab sends all three parts of the region, where the national tab sent three
    // empty ones.
    expect(stub.posts.at(-1)!.body).toEqual({ province: '浙江省', city: '杭州市', area: '西湖区' });
  });

  // The same code 506 gives a lock for "30,5,1" but a failure with its own words for "锁定中". A
  // refusal with an empty message counts as an empty ranking, and no reply at all falls back to
  // the general failure text.
  it.each([
    [locked('30,5,1'), 'locked', ''],
    [locked('锁定中'), 'list', '锁定中'],
    [{ code: 50000, status: 1, success: false, message: '', data: null }, 'list', '暂无榜单数据'],
    [null, 'list', '排行榜加载失败，请稍后重试'],
  ])('reply %j: the tab’s state and message', async (reply, state, message) => {
    const { stub, c } = open((s) => {
      s.replies[LOOKUP] = region('浙江省', '杭州市', '西湖区', 1);
    });
    await settle();
    stub.replies[TOP] = reply;
    c.clickRankTab(1);
    await settle();
    // the words the list shows in place of rows (a locked tab shows its lock instead)
    const words = c.ranking.failed ? c.ranking.message : c.ranking.empty ? '暂无榜单数据' : '';
    expect([c.selectedRegionalState, state === 'list' ? words : '', c.rankDetailItems]).toEqual([
      state,
      message,
      [],
    ]);
    // only a failure offers 重试
    expect(c.ranking.failed).toBe(message !== '' && message !== '暂无榜单数据');
  });
});

describe('club bonus: the strip', () => {
  // The start is 1000 times the number of rewards: 0, 1000, 2000. Movement needs at least two
  // rewards and no publicity period, so the last row starts at 2000 yet stands still.
  it.each([
    ['no rewards', [], false, 0, false],
    ['one reward', [{ buyerName: '陈**', goodsName: '晨屿英语', payAmount: 8940 }], false, 1000, false],
    ['two rewards', [{ buyerName: '陈**' }, { buyerName: '林**' }], false, 2000, true],
    ['the publicity period', [{ buyerName: '陈**' }, { buyerName: '林**' }], true, 2000, false],
  ])('%s: where the strip starts and whether it moves', async (_what, rewards, publicity, start, moves) => {
    // Must come before open(), or the strip's timer would be a real one that advancing the clock
    // does not reach.
    vi.useFakeTimers();
    const { c } = open((s) => {
      s.replies[REWARDS] = rewards;
      // The text ' FALSE ' still has to count as not announced, so blanks and upper case are
      // tolerated; a plain true ends the publicity period.
      s.replies[ANNOUNCE] = { code: 20000, data: publicity ? ' FALSE ' : true };
    });
    await vi.advanceTimersByTimeAsync(0);
    // no built-in rows before the rewards come: the strip starts with none
    const pager = c.broadcast.pager;
    // Set by hand since no strip is mounted. The page counts from 0 here, so the 2 expected after
    // 6100 ms means two steps.
    pager.attached = true;
    expect(pager.page).toBe(0);
    await vi.advanceTimersByTimeAsync(6100);
    expect(c.isPublicityPeriod).toBe(publicity);
    expect(c.broadcast.initialPage).toBe(start);
    expect(pager.page).toBe(moves ? 2 : 0);
    // Closing must stop the timer: another 6000 ms would otherwise add further steps.
    c.onClose();
    await vi.advanceTimersByTimeAsync(6000);
    expect(pager.page).toBe(moves ? 2 : 0);
  });
});

describe('club bonus: saving the region', () => {
  // The save succeeds unless the setup replaces its reply. Waiting for the opening to finish keeps
  // the start-up requests from mixing with the save under test.
  async function saved(setup: (s: ReturnType<typeof stubBonusDeps>) => void = () => {}) {
    const o = open((s) => {
      s.replies[SAVE] = { code: 20000, success: true, message: '修改成功', data: true };
      setup(s);
    });
    await settle();
    return o;
  }
  const choose = (c: ClubBonusController, noRemind = 0) =>
    c.region.saveOrUpdate({
      province: ZHEJIANG,
      city: HANGZHOU,
      district: XIHU,
      openMapValue: noRemind,
      onlySaveTip: false,
    });

  it('a club user whose role list holds a partner or club label saves as 合伙人; the new region loads its ranking', async () => {
    const { stub, c } = await saved();
    await choose(c, 1);
    await settle();
    expect(stub.posts.find((p) => p.path === SAVE)!.body).toEqual({
      merchantCode: 'C1',
      province: '浙江省',
      provinceCode: '330000',
      city: '杭州市',
      cityCode: '330100',
      district: '西湖区',
      districtCode: '330106',
      merchantMobile: '13800000004',
      roleTag: '合伙人',
      realName: '全能小屿',
      merchantName: '晨屿门店',
    });
    expect(stub.toasts).toContain('text:修改成功');
    expect([
      c.region.userRegionModel?.isAddressModified,
      stub.storedRegion?.district,
      stub.prefs.get('openMap'),
    ]).toEqual([1, '西湖区', 1]);
    // The first save set isAddressModified to 1, so the second is turned down on the client: still
    // one POST, and a toast instead.
    await choose(c);
    expect(stub.posts.filter((p) => p.path === SAVE)).toHaveLength(1);
    expect(stub.toasts.at(-1)).toBe('plain:定位已修改，省市区仅支持一次修改');
  });

  // Keys giving identity 1 or 2 make the controller's saveRoleTag answer 合伙人; the rest fall
  // through to the base class, which answers 俱乐部 for this role.
  it.each([
    [['merchantCode'], '合伙人'],
    [['yxClubCode'], '合伙人'],
    [['brandCode'], '俱乐部'],
    // a label in place of a key names no tab
    [['合伙人(渠道)'], '俱乐部'],
    [[], '俱乐部'],
  ])('role tabs %j: the save names %s', async (roleList, tag) => {
    const stub = stubBonusDeps(2);
    stub.replies[SAVE] = { code: 20000, success: true, data: true };
    const c = new ClubBonusController(stub.deps, { roleList });
    c.setPageActive(true);
    // The role tabs are filled from roleList during opening, so a save before initData would see
    // none of them.
    c.initData();
    await settle();
    await choose(c, 1);
    expect(stub.posts.find((p) => p.path === SAVE)?.body.roleTag).toBe(tag);
  });

  it.each([
    [
      'refused',
      { code: 50000, success: false, message: '定位已修改，省市区仅支持一次修改', data: null },
      'text:定位已修改，省市区仅支持一次修改',
    ],
    ['no reply', null, 'text:修改失败'],
  ])('a save the server %s: no "修改成功", the region stays unchanged', async (_what, reply, toast) => {
    const { stub, c } = await saved((s) => {
      s.replies[SAVE] = reply;
    });
    await choose(c);
    expect(stub.toasts.at(-1)).toBe(toast);
    expect(stub.toasts).not.toContain('text:修改成功');
    // The region is adopted and stored only once the server confirms; taking it earlier would
    // block a second try as already modified.
    expect([c.region.userRegionModel, stub.storedRegion]).toEqual([null, null]);
  });

  it('without a merchant code nothing is sent; "不再提示" alone only stores the preference', async () => {
    const { stub, c } = await saved((s) => {
      s.user.julebuCode = '';
    });
    await choose(c);
    expect(stub.toasts.at(-1)).toBe('text:合伙人商户code为空');
    // With onlySaveTip the empty region parts are no error, since just the openMap preference is
    // written.
    await c.region.saveOrUpdate({
      province: null,
      city: null,
      district: null,
      openMapValue: 1,
      onlySaveTip: true,
    });
    expect(stub.prefs.get('openMap')).toBe(1);
    expect(stub.posts.some((p) => p.path === SAVE)).toBe(false);
  });
});

describe('club bonus: the unfreeze overview', () => {
  // Loads a record straight into the overview through the same mapping the real query uses, so the
  // texts can be checked without a stubbed reply.
  const overview = async (json: string) => {
    const { c } = open();
    await c.overview.load(async () => ({
      ok: true,
      data: unfreezeOverviewOf(parseJson(json) as Record<string, unknown>),
    }));
    return c;
  };

  it('a refused overview reads -- in every figure and the pending list, never ¥0, 0% or 暂无待召回人员', async () => {
    const { c } = open();
    await settle();
    expect([
      c.frozenProfitAmount,
      c.profitRatioPercentText,
      c.unfreezeProgressPercentText,
      c.pendingDealPersonDisplayText,
    ]).toEqual(['--', '--', '--', '--']);
  });

  // Columns: the record, the rule text, the trailing text. A ratio of 0 is below 1, so its
  // percentage is left out of the rule. In the type 3 row the 20 only picks the wording; the 15
  // shown is profitRatioPercent.
  it.each([
    ['{"clubType":1}', '当月成交试课或正课订单可解锁100%收益。', ''],
    [
      '{"clubType":2,"premiumActiveRatioPercent":60,"profitRatioPercent":15}',
      '请继续保持60%以上的合伙人活跃。',
      '超额完成，下月订单收益多拿15%',
    ],
    [
      '{"clubType":2,"premiumActiveRatioPercent":0}',
      '请继续保持合伙人活跃。',
      '超额完成，下月订单收益多拿0%',
    ],
    [
      '{"clubType":3,"excessProfitPercentage":20,"profitRatioPercent":15}',
      '请按要求召回合伙人，达标后解冻收益。',
      '本月下单消课，奖励多拿15%',
    ],
    ['{"clubType":0}', '', ''],
  ])('%s', async (json, rule, trailing) => {
    const c = await overview(json);
    expect([c.defrostRuleText, c.unfreezeProgressTrailingText]).toEqual([rule, trailing]);
  });

  it('figures and the pending names', async () => {
    const c = await overview(
      '{"frozenProfitYuan":"12000","targetUnfreezeProfitYuan":12.50,"unfreezeProgress":37.56,"dealUserCount":1200,"pendingDealPersonName":"王**、李**"}',
    );
    expect([
      c.frozenProfitAmount,
      c.targetUnfreezeProfitAmount,
      c.unfreezeProgressPercentText,
      c.dealUserCountText,
    ]).toEqual(['12,000', '12.5', '37.6%', '1,200']);
    expect(c.pendingDealPersonDisplayText).toBe('王**、李**');
    // An overview that came back without names says nobody is pending, unlike one that never came,
    // which reads "--".
    expect((await overview('{}')).pendingDealPersonDisplayText).toBe('暂无待召回人员');
  });

  // Null and blank entries of a JSON list are dropped. Valid JSON that is not a list is split as
  // plain text, and {"a":1} holds no separator, so it stays one name.
  it.each([
    ['["王**", " 李** ", null, ""]', ['王**', '李**']],
    ['王**,李**，张** 赵**', ['王**', '李**', '张**', '赵**']],
    ['{"a":1}', ['{"a":1}']],
    ['  ', []],
  ])('pending %j', (text, names) => {
    expect(parsePendingDealPersonNames(text)).toEqual(names);
  });

  it('the rule tip: its type’s key, escaped line breaks as breaks; nothing for an empty reply; a failure told once', async () => {
    const { stub, c } = open((s) => {
      s.replies[OVERVIEW] = { clubType: 3 };
      s.replies['/yx/prompt/info'] = { content: '第一行\\n第二行' };
    });
    // The key is picked by the clubType of the loaded overview, so the overview has to be in
    // before the tap.
    await settle();
    await c.showTipDialog();
    expect(stub.gets.at(-1)!.query).toEqual({ port: 'qhh', key: 'coreClubRule', merchantType: '2' });
    expect(stub.htmlDialogs).toEqual([{ title: '收益解冻进度', html: '第一行<br>第二行' }]);
    // An empty reply returns before the dialog and without a toast; the throwing one after it
    // reaches the catch. In both cases the finally clears the showing flag, or later taps would do
    // nothing.
    stub.replies['/yx/prompt/info'] = [];
    await c.showTipDialog();
    stub.replies['/yx/prompt/info'] = () => {
      throw new Error('down');
    };
    await c.showTipDialog();
    expect([stub.htmlDialogs.length, stub.toasts.at(-1), c.isTipDialogShowing]).toEqual([
      1,
      'error:提示内容获取失败',
      false,
    ]);
  });
});
