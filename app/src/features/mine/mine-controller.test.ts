import { parseJson } from '@qhh/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import { EventBusUtils } from '../../core/util/event-bus-utils.ts';
import { networkBack } from '../../core/util/network-back.ts';
import { type MineCalls, mineUser, stubMineDeps, readOf } from '../../test-support/mine-deps-stub.ts';
import { ROLE_TABS } from '../../core/util/role-tabs.ts';
import { MineController } from './mine-controller.ts';
import type { MineDeps, MineUser } from './mine-deps.ts';

const ALL = mineUser({
  merchantCode: 'P4',
  yxMerchantCode: 'YP4',
  julebuCode: 'C4',
  brandCode: 'B4',
  mobile: '13800000004',
});

interface Rig {
  c: MineController;
  deps: MineDeps;
  calls: MineCalls;
  /** Replies by path; a function answers per query. */
  replies: Map<string, unknown | ((q?: Record<string, string>) => unknown)>;
  now: { t: number };
}

function rig(user: MineUser | null = ALL, role = 1): Rig {
  const { deps, calls } = stubMineDeps();
  const replies: Rig['replies'] = new Map();
  deps.session.user = () => user;
  deps.session.setCurrentRole(role);
  calls.roles.length = 0;
  deps.http.get = readOf(async (url, query) => {
    calls.get.push({ url, query });
    const r = replies.get(url);
    return typeof r === 'function' ? (r as (q?: Record<string, string>) => unknown)(query) : (r ?? null);
  });
  const now = { t: 0 };
  const c = new MineController(deps, { now: () => now.t });
  return { c, deps, calls, replies, now };
}

const json = (text: string) => parseJson(text);
const incomeOf = (pay: string) =>
  json(`{"payAmount":${pay},"totalAmount":2,"payingAmount":3.0,"paymentOut":4.5,"unPayAmount":5.0}`);

/** A reply that the test releases itself. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  localStorage.clear();
  SharedPreferencesUtil.reloadForTest();
});
afterEach(() => vi.useRealTimers());

describe('role tabs and the user refresh', () => {
  it('builds the tabs, selects the session identity, loads once and checks the contract', async () => {
    const r = rig(ALL, 2);
    r.replies.set(Config.income, incomeOf('1.5'));
    await r.c.refreshUserInfo();
    expect(r.c.roleList).toEqual(['合伙人(渠道)', '合伙人(优享)', '俱乐部(渠道)', '品牌']);
    expect(r.c.currentTabIndex).toBe(2);
    expect(r.c.isFirstLoad).toBe(false);
    const urls = r.calls.get.map((g) => g.url);
    expect(urls.slice(0, 3)).toEqual([Config.getUserAnten, Config.income, Config.incentiveSystemEnabled]);
    expect(r.calls.get.find((g) => g.url === Config.income)?.query).toEqual({
      fieldType: '0',
      userCode: 'C4',
    });
    expect(r.calls.get.at(-1)).toEqual({ url: Config.getContractSwitch, query: { merchantCode: 'C4' } });
    expect(r.c.payAmount).toBe(1.5);
  });

  it('without any code: no tab, and the home is told -1', async () => {
    const r = rig(mineUser(), 1);
    await r.c.refreshUserInfo();
    expect(r.c.roleList).toEqual([]);
    expect(r.c.currentTabIndex).toBe(-1);
    expect(r.calls.home).toEqual([-1]);
    expect(r.c.tools).toHaveLength(12);
  });

  it('refreshes at the first "refreshUserInfo", ignores echoes within 2 s, and refreshes after', async () => {
    const r = rig();
    const refresh = vi.spyOn(r.c, 'refreshUserInfo').mockResolvedValue();
    for (const t of [0, 1000, 3000, 3500]) {
      r.now.t = t;
      r.c.onEvent('refreshUserInfo');
    }
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('follows the bus: notices, my-students switch', async () => {
    const r = rig();
    await r.c.refreshUserInfo();
    r.deps.session.msgNoticeNum = () => json('2.0');
    r.c.onEvent('refreshMsgNum');
    expect(r.c.hasUnreadMessage).toBe(true);
    r.c.onEvent('refreshMyStudentSwitchOpen');
    expect(r.c.tools.map((t) => t.name)).toContain('我的学员');
    r.c.onEvent('SZGetTokenFail');
    expect(r.c.tools.map((t) => t.name)).not.toContain('我的学员');
  });
});

describe('tab changes', () => {
  it('a tab sets the identity, tells the home, checks the 优享 tab with the channel code', async () => {
    const r = rig();
    await r.c.refreshUserInfo();
    r.calls.get.length = 0;
    r.c.tabChanged(1);
    expect(r.calls.tracks.at(-1)).toEqual({
      name: 'IndexIdentityBar',
      properties: { common_fields: '合伙人', url_path: 'MinePage' },
    });
    expect(r.calls.get[0]).toEqual({ url: Config.getContractSwitch, query: { merchantCode: 'P4' } });
    expect(r.calls.roles.at(-1)).toBe(1);
    expect(r.calls.home.at(-1)).toBe(1);
    r.c.tabChanged(3);
    expect(r.calls.roles.at(-1)).toBe(3);
    expect(r.calls.get.filter((g) => g.url === Config.getContractSwitch)).toHaveLength(1);
  });

  it('a late reply of the tab left is dropped; the brand tab starts blank and asks nothing', async () => {
    const r = rig();
    await r.c.refreshUserInfo();
    const club = deferred<unknown>();
    r.replies.set(Config.income, (q?: Record<string, string>) =>
      q?.userCode === 'C4' ? club.promise : incomeOf('11.5'),
    );
    r.c.tabChanged(2);
    expect(r.c.moneyLoading).toBe(true);
    r.c.tabChanged(0);
    await vi.waitFor(() => expect(r.c.payAmount).toBe(11.5));
    club.resolve(incomeOf('99.5'));
    await club.promise;
    await Promise.resolve();
    expect(r.c.payAmount).toBe(11.5);
    expect(r.c.moneyLoading).toBe(false);

    const asked = r.calls.get.filter((g) => g.url === Config.income).length;
    r.c.tabChanged(3);
    expect(r.c.payAmount).toBeNull();
    expect(r.c.moneyLoading).toBe(false);
    expect(r.calls.get.filter((g) => g.url === Config.income)).toHaveLength(asked);
  });

  // each figure is read on its own, exactly: one that does not read is "--" and takes none of the others
  const FULL = { payAmount: '1280.5', totalAmount: '35680.0', paymentOut: '960.5', unPayAmount: '320.0' };
  it.each<[string, string, Partial<Record<keyof typeof FULL, string>>]>([
    ['null', '"totalAmount":null', { totalAmount: '--' }],
    ['a text that is no amount', '"totalAmount":"abc"', { totalAmount: '--' }],
    ['missing', '', { totalAmount: '--' }],
    ['a decimal text', '"totalAmount":"35680.50"', { totalAmount: '35680.5' }],
    ['twenty digits', '"totalAmount":12345678901234567890', { totalAmount: '12345678901234567890.0' }],
    ['a long decimal text', '"totalAmount":"12345678901234567.89"', { totalAmount: '12345678901234567.89' }],
    ['the first one null', '"totalAmount":35680.0,"payAmount":null', { payAmount: '--' }],
    ['an integer', '"totalAmount":35680', {}],
  ])('a figure %s reads as it came; the others stay exact', async (_what, field, changed) => {
    const r = rig();
    await r.c.refreshUserInfo();
    const total = field === '' ? '' : `${field},`;
    const pay = field.includes('payAmount') ? '' : '"payAmount":1280.5,';
    r.replies.set(
      Config.income,
      json(`{${pay}${total}"payingAmount":0.0,"paymentOut":960.5,"unPayAmount":320.0}`.replace(',}', '}')),
    );
    await r.c.request_getMoney();
    const want = { ...FULL, ...changed };
    expect(
      Object.fromEntries(Object.keys(FULL).map((k) => [k, r.c.amount(r.c.figure(k as keyof typeof FULL))])),
    ).toEqual(want);
    expect([r.c.money.failed, r.c.moneyLoading]).toEqual([false, false]);
  });

  it('follows the home: selects the identity’s first tab, loads its figures and teaser', async () => {
    const r = rig();
    await r.c.refreshUserInfo();
    r.calls.get.length = 0;
    r.c.updateCurrentRole(1);
    expect(r.calls.get).toEqual([]);
    r.c.updateCurrentRole(2);
    expect(r.c.currentTabIndex).toBe(2);
    expect(r.calls.get.map((g) => g.url)).toEqual([
      Config.getContractSwitch,
      Config.income,
      Config.incentiveSystemEnabled,
    ]);
    expect(r.calls.home).toEqual([]);
  });
});

describe('real name and the eye toggles', () => {
  it('a signing status of 1.0 counts as done', async () => {
    const r = rig();
    r.replies.set(Config.getUserAnten, json('{"signContractStatus":1.0}'));
    await r.c.refreshUserInfo();
    expect(r.c.isRealNameVerified).toBe(true);
    r.c.onChangeShowTypeTap(1);
    expect(r.c.showBalance).toBe(true);
    expect(r.calls.tracks.at(-1)?.name).toBe('BalanceViewClick');
  });

  it('without it a closed eye stays closed; an open one may always close', () => {
    const r = rig();
    r.c.onChangeShowTypeTap(2);
    expect(r.c.showTotalIncome).toBe(false);
    expect(r.calls.toasts).toEqual(['error:未实名认证，请先实名认证']);
    r.c.showTotalIncome = true;
    r.c.onChangeShowTypeTap(2);
    expect(r.c.showTotalIncome).toBe(false);
  });

  it('a logout masks again and loads everything at the next refresh', () => {
    const r = rig();
    Object.assign(r.c, { isRealNameVerified: true, showBalance: true, isFirstLoad: false });
    r.c.onInitData();
    expect([r.c.isRealNameVerified, r.c.showBalance, r.c.isFirstLoad]).toEqual([false, false, true]);
  });
});

describe('bonus teaser', () => {
  it('the pool amount is normalised; a card without stage is stage 1; a club also asks its pool', async () => {
    const r = rig(ALL, 2);
    r.replies.set(Config.incentiveSystemEnabled, true);
    r.replies.set(Config.bonusPoolDisplayAmount, json('{"bonusPoolAmount":"100.50"}'));
    r.replies.set(Config.clubincentivePool, json('{"bonusPoolAmount":"88.80"}'));
    await r.c.refreshUserInfo();
    expect([r.c.incentiveEnabled, r.c.poolText, r.c.clubPoolText]).toEqual([true, '100.5', '88.8']);
    expect([r.c.monthCard.currentStage, r.c.monthCard.isAchieve, r.c.monthCard.des]).toEqual([
      1,
      0,
      '连胜高手',
    ]);
    expect(r.calls.get.find((g) => g.url === Config.bonusPoolDisplayAmount)?.query).toBeUndefined();
  });

  it('a refused pool reads --, never 0万; a tab switch drops the pool of the tab before', async () => {
    const r = rig(ALL, 1);
    r.replies.set(Config.incentiveSystemEnabled, true);
    await r.c.refreshUserInfo();
    expect([r.c.incentiveEnabled, r.c.poolText]).toEqual([true, '--']);
    // the refusal is the teaser's failure, and its retry loads the pool
    expect([r.c.pool.failed, r.c.pool.message]).toEqual([true, '请求失败']);
    r.replies.set(Config.bonusPoolDisplayAmount, json('{"bonusPoolAmount":"100.50"}'));
    await r.c.pool.reload();
    expect([r.c.pool.failed, r.c.poolText]).toEqual([false, '100.5']);
    r.replies.delete(Config.bonusPoolDisplayAmount);
    r.c.tabChanged(r.c.roleList.findIndex((l) => l.includes('俱乐部')));
    // the tab before's pool and its state are gone at once
    expect([r.c.pool.phase, r.c.poolText]).toEqual(['idle', '--']);
    await r.c.request_bonusData();
    expect([r.c.pool.failed, r.c.poolText]).toEqual([true, '--']);
  });

  it('a switch the network never answered is asked again when the network is back, once', async () => {
    const r = rig(ALL, 2);
    r.replies.set(Config.incentiveSystemEnabled, true);
    r.replies.set(Config.bonusPoolDisplayAmount, json('{"bonusPoolAmount":"100.50"}'));
    const answer = r.deps.http.get;
    let offline = true;
    r.deps.http.get = (async (url: string, ...rest: unknown[]) =>
      offline && url === Config.incentiveSystemEnabled
        ? { ok: false, message: '网络异常，请检查网络后重试', unanswered: true }
        : (answer as (...a: unknown[]) => unknown)(url, ...rest)) as typeof answer;
    await r.c.request_bonusData();
    expect(r.c.incentiveEnabled).toBe(false);
    offline = false;
    networkBack();
    await vi.waitFor(() => expect([r.c.incentiveEnabled, r.c.poolText]).toEqual([true, '100.5']));
    const asked = () => r.calls.get.filter((g) => g.url === Config.bonusPoolDisplayAmount).length;
    expect(asked()).toBe(1);
    networkBack();
    expect(asked()).toBe(1);
  });

  it('a partner asks with its code; a switch that is not true shows no teaser', async () => {
    const r = rig(ALL, 1);
    r.replies.set(Config.incentiveSystemEnabled, 'true');
    await r.c.refreshUserInfo();
    expect(r.c.incentiveEnabled).toBe(false);
    r.replies.set(Config.incentiveSystemEnabled, true);
    await r.c.request_bonusData();
    expect(r.calls.get.find((g) => g.url === Config.bonusPoolDisplayAmount)?.query).toEqual({
      merchantCode: 'P4',
    });
  });
});

describe('contract reminder', () => {
  const status = (fields: Record<string, number>) => ({
    isInChangePeriod: 0,
    changeType: 0,
    channelSignStatus: 2,
    promotionSignStatus: 2,
    studySignStatus: 2,
    channelSignPeopleType: 2,
    transferSignStatus: 2,
    transferContractRemainingDay: 0,
    remainingDays: 0,
    ...fields,
  });

  it.each([
    ['partner signed', 1, {}, false, 0],
    ['partner not signed', 1, { promotionSignStatus: 1, remainingDays: 7 }, true, 7],
    ['partner, changeType 2 is no change period', 1, { isInChangePeriod: 1, changeType: 2 }, false, 0],
    ['partner in a change period', 1, { isInChangePeriod: 2, promotionSignStatus: 1 }, true, 0],
    [
      'club transfer',
      2,
      { channelSignPeopleType: 1, transferSignStatus: 1, transferContractRemainingDay: 5 },
      true,
      5,
    ],
    ['club transfer signed', 2, { channelSignPeopleType: 1 }, false, 0],
    ['club study missing', 2, { studySignStatus: 1, remainingDays: 3 }, true, 3],
  ])('%s', async (_name, kind, fields, shown, days) => {
    const r = rig();
    await r.c.refreshUserInfo();
    r.replies.set(Config.getContractSwitch, { contractSignSwitch: true });
    r.replies.set(Config.checkContractStatus, status(fields));
    await r.c.request_getDynamicConfigurationIN(kind === 1 ? 'P4' : 'C4', kind as 1 | 2);
    expect([r.c.showContract, r.c.contractRemainingDays]).toEqual([shown, days]);
  });

  it('once acknowledged it stays closed for the day; a switch that is off hides it', async () => {
    const r = rig();
    await r.c.refreshUserInfo();
    r.replies.set(Config.getContractSwitch, { contractSignSwitch: true });
    r.replies.set(Config.checkContractStatus, status({ promotionSignStatus: 1, remainingDays: 7 }));
    await r.c.request_getDynamicConfigurationIN('P4', 1);
    expect(r.c.showContract).toBe(true);
    r.c.closeSignatureUI();
    await r.c.request_getDynamicConfigurationIN('P4', 1);
    expect(r.c.showContract).toBe(false);
    r.now.t = 86_400_000 * 2;
    await r.c.request_getDynamicConfigurationIN('P4', 1);
    expect(r.c.showContract).toBe(true);
    r.replies.set(Config.getContractSwitch, { contractSignSwitch: false });
    await r.c.request_getDynamicConfigurationIN('P4', 1);
    expect(r.c.contractSwitchOn).toBe(false);
  });

  it('the claim guide shows a partner once', async () => {
    const r = rig();
    r.replies.set(Config.getContractSwitch, { contractSignSwitch: true });
    r.replies.set(Config.checkContractStatus, status({}));
    await r.c.refreshUserInfo();
    await vi.waitFor(() => expect(r.c.showClaimGuide).toBe(true));
    await r.c.closeClaimTip(true);
    expect(r.c.showClaimGuide).toBe(false);
    await r.c.getClaimStatus();
    expect(r.c.showClaimGuide).toBe(false);
  });
});

describe('actions', () => {
  it('cancelling the account and cleaning the cache ask first; cleaning leaves the session', async () => {
    const r = rig();
    const clear = vi.fn(async () => {});
    r.deps.device.clearCaches = clear;
    await r.c.refreshUserInfo();
    const index = (name: string) => r.c.tools.findIndex((t) => t.name === name);
    await r.c.onToolsTap(index('注销账号'));
    expect(r.calls.logout).toEqual([]);
    r.calls.confirms.at(-1)?.confirm();
    expect(r.calls.logout).toEqual([true]);

    await r.c.onToolsTap(index('清除缓存'));
    expect(r.calls.confirms.at(-1)?.content).toBe('确定要清除应用缓存吗？');
    r.calls.confirms.at(-1)?.confirm();
    await vi.waitFor(() => expect(r.calls.toasts).toContain('success:清理缓存成功'));
    expect(clear).toHaveBeenCalledOnce();
    expect(r.calls.logout).toEqual([true]);
  });

  it('without a role the money tools refuse; 营销经理 on a brand tab', async () => {
    const none = rig(mineUser());
    await none.c.refreshUserInfo();
    await none.c.onToolsTap(none.c.tools.findIndex((t) => t.name === '预估收益'));
    await none.c.onIconsTap('收益明细');
    expect(none.calls.toasts).toEqual([
      'error:当前无身份，无法查看该功能',
      'error:请使用渠道角色身份登录进行查看',
    ]);
    expect(none.calls.push).toEqual([]);

    const brand = rig(mineUser({ brandCode: 'B3' }), 3);
    await brand.c.refreshUserInfo();
    await brand.c.onIconsTap('营销经理');
    expect(brand.calls.toasts).toEqual(['error:请切换合伙人/俱乐部身份查看']);
  });

  it('a club withdraws only after its payment check', async () => {
    const r = rig(ALL, 2);
    await r.c.refreshUserInfo();
    r.replies.set(Config.getIsCanWithdrawal, false);
    await r.c.onWithdrawTap();
    expect(r.calls.toasts).toContain('error:暂未完款，请完款后重试');
    expect(r.calls.mini).toEqual([]);
    r.replies.set(Config.getIsCanWithdrawal, true);
    await r.c.onWithdrawTap();
    expect(r.calls.mini[0]).toContain('"roleVal":"超级俱乐部"');
    expect(r.calls.mini[0]).toContain('"type":2');
  });

  // a tab is known by its code field and identity: other labels change what the tabs read, nothing they do
  it('relabelled tabs do the same: the club checks its payment and contract, the brand asks no figures', async () => {
    const labels = ROLE_TABS.map((t) => t.label);
    const relabel = (names: string[]) => {
      for (const [i, t] of ROLE_TABS.entries()) Object.assign(t, { label: names[i] });
    };
    relabel(['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon']);
    try {
      const r = rig(ALL, 2);
      await r.c.refreshUserInfo();
      expect([r.c.roleList, r.c.currentTabIndex]).toEqual([['Alpha', 'Beta', 'Gamma', 'Epsilon'], 2]);
      expect(r.calls.get.at(-1)).toEqual({ url: Config.getContractSwitch, query: { merchantCode: 'C4' } });
      r.replies.set(Config.getIsCanWithdrawal, true);
      await r.c.onWithdrawTap();
      expect(r.calls.mini[0]).toContain('"roleVal":"超级俱乐部"');
      expect(r.calls.mini[0]).toContain('"type":2');
      r.c.updateCurrentRole(1);
      expect([r.c.selectedLabel, r.c.shouldShowNotificationPreferenceEntry]).toEqual(['Alpha', true]);
      const asked = r.calls.get.filter((g) => g.url === Config.income).length;
      r.c.tabChanged(3);
      expect([r.c.getCurChoseTabUserCode(3), r.calls.roles.at(-1)]).toEqual(['B4', 3]);
      expect(r.calls.get.filter((g) => g.url === Config.income)).toHaveLength(asked);
    } finally {
      relabel(labels);
    }
  });

  it('the update check: latest, then an optional update offered once per version', async () => {
    const r = rig();
    const offer = (latest: string) =>
      r.replies.set(Config.checkUpdateSoftWare, {
        latestVersion: latest,
        minimunVersion: '0.0.1',
        isShow: 1,
      });
    offer('1.0.0');
    await r.c.request_checkAppUpdate();
    offer('2.0.0');
    await r.c.request_checkAppUpdate();
    await r.c.request_checkAppUpdate();
    offer('2.1.0');
    await r.c.request_checkAppUpdate();
    expect(r.calls.toasts).toEqual(['text:当前已是最新版本', 'update:true', 'update:true']);
  });

  it('the avatar page’s result updates the header', async () => {
    const r = rig();
    const saved = mineUser({ nickName: '新名字', headPortrait: 'https://doc.example/a.png' });
    r.deps.nav.push = async () => ({ 修改成功: saved });
    await r.c.onHeadTap();
    expect([r.c.nickName, r.c.headPortrait]).toEqual(['新名字', 'https://doc.example/a.png']);
    r.deps.nav.push = async () => undefined;
    await r.c.onHeadTap();
    expect(r.c.nickName).toBe('新名字');
  });
});

it('closing stops listening to the bus', async () => {
  const r = rig();
  r.deps.session.getUserInfoRequest = async () => {};
  await r.c.start();
  const refresh = vi.spyOn(r.c, 'refreshMsgNum');
  r.c.onClose();
  EventBusUtils.sendMsg('refreshMsgNum');
  await Promise.resolve();
  expect(refresh).not.toHaveBeenCalled();
});
