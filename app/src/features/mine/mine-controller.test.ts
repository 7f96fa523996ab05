/*
 * Exercises MineController with its real parts (account, money, bonus, contract, tools, taps,
 * version) on stubbed dependencies. Each test builds its own rig, puts replies under request
 * paths, drives the controller by a refresh, a bus event, a tab change or a tap, then checks the
 * parts' state and the calls the stubs recorded. Request paths without a reply answer null, which
 * the parts take as a refusal, so a test sets just the replies it is about. Stored preferences,
 * the event bus and ROLE_TABS are shared by the tests, so whatever touches them has to be reset or
 * put back.
 */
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

/**
 * Each code is different, so a stub can tell from the query which tab is asking. With these four
 * codes the tabs are P4, YP4, C4 and B4 at index 0 to 3, and the tests pass those indexes to
 * tabChanged. The mobile number is part of the preference keys for the reminder and the claim
 * guide.
 */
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
  /**
   * An object and not a bare number: the controller's clock reads now.t at each call, so a test
   * moves time by assigning to it after the controller is built.
   */
  now: { t: number };
}

function rig(user: MineUser | null = ALL, role = 1): Rig {
  const { deps, calls } = stubMineDeps();
  const replies: Rig['replies'] = new Map();
  deps.session.user = () => user;
  deps.session.setCurrentRole(role);
  // Setting the starting role above goes through the same stub that records roles. Emptying the
  // list here leaves only the roles the controller itself sets.
  calls.roles.length = 0;
  // The call is recorded before it is answered, so a refused or still pending request counts as
  // asked too. The reply is looked up at request time: a reply changed later affects only later
  // requests, and a function may return a promise to hold its answer back.
  deps.http.get = readOf(async (url, query) => {
    calls.get.push({ url, query });
    const r = replies.get(url);
    // Only a missing reply becomes null. A stored false stays false, which the withdrawal check
    // relies on to tell "not paid" from a refusal.
    return typeof r === 'function' ? (r as (q?: Record<string, string>) => unknown)(query) : (r ?? null);
  });
  const now = { t: 0 };
  const c = new MineController(deps, { now: () => now.t });
  return { c, deps, calls, replies, now };
}

/**
 * Replies with figures are written as JSON text and parsed by the network package's own parser. As
 * a TypeScript literal, a twenty-digit amount would already be rounded and 1.0 would be the same
 * as 1 before the controller saw it.
 */
const json = (text: string) => parseJson(text);
/**
 * The argument is spliced in as raw JSON, so '1.5' arrives as a number and not as a text. The
 * other four figures are fixed, and tests tell tabs apart by payAmount alone.
 */
const incomeOf = (pay: string) =>
  json(`{"payAmount":${pay},"totalAmount":2,"payingAmount":3.0,"paymentOut":4.5,"unPayAmount":5.0}`);

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * stubbed replies get through their chain of awaits. It needs real timers; under fake ones it
 * would wait until the test advanced them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A reply that the test releases itself. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the type checker what it cannot see.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // The rigs share one mobile number, so an acknowledged reminder or a closed claim guide would
  // carry over into the next test. The storage is emptied before the reload, so that the reload
  // does not pick up the old entries.
  localStorage.clear();
  SharedPreferencesUtil.reloadForTest();
});
afterEach(() => vi.useRealTimers());

/** Income figures per tab code: each tab's own answer, the others none (a refusal). */
const incomeByCode = (pays: Record<string, string>) => (q?: Record<string, string>) => {
  // A query without userCode looks up the empty key, finds nothing and is refused like an unknown
  // code.
  const pay = pays[q?.userCode ?? ''];
  return pay === undefined ? null : incomeOf(pay);
};

/** A signing status that asks for a signature with the days left. */
const unsigned = (days: number) => ({
  isInChangePeriod: 0,
  changeType: 0,
  channelSignStatus: 1,
  promotionSignStatus: 1,
  studySignStatus: 1,
  channelSignPeopleType: 2,
  transferSignStatus: 2,
  transferContractRemainingDay: 0,
  remainingDays: days,
});

/** The contract switch on, and the signing status of each code. */
function contractsOf(r: Rig, statuses: Record<string, unknown>) {
  r.replies.set(Config.getContractSwitch, { contractSignSwitch: true });
  // A code missing from the map gets no status record. The check then goes straight on to the
  // claim guide and leaves the reminder as it was.
  r.replies.set(Config.checkContractStatus, (q?: Record<string, string>) => statuses[q?.merchantCode ?? '']);
}

describe('role tabs and the user refresh', () => {
  it('builds the tabs, selects the session identity and shows its figures, teaser and reminder', async () => {
    const r = rig(ALL, 2);
    // P4 has an answer of its own as a decoy: 9.5 would show that the figures of the first tab
    // were loaded instead of those of the session's identity 2.
    r.replies.set(Config.income, incomeByCode({ C4: '1.5', P4: '9.5' }));
    r.replies.set(Config.getUserAnten, json('{"signContractStatus":1}'));
    r.replies.set(Config.incentiveSystemEnabled, true);
    r.replies.set(Config.bonusPoolDisplayAmount, json('{"bonusPoolAmount":"100.50"}'));
    contractsOf(r, { C4: unsigned(3) });
    await r.c.refreshUserInfo();
    const { account, money, bonus, contract } = r.c;
    expect(account.roleList).toEqual(['合伙人(渠道)', '合伙人(优享)', '俱乐部(渠道)', '品牌']);
    expect([account.currentTabIndex, account.selectedIdentity, r.c.isFirstLoad]).toEqual([2, 2, false]);
    expect([money.payAmount, money.isRealNameVerified]).toEqual([1.5, true]);
    expect([bonus.incentiveEnabled, bonus.poolText]).toEqual([true, '100.5']);
    // The contract check is started without being awaited, so it may end after refreshUserInfo
    // does. For C4, studySignStatus 1 rules out every signed case, and the last step opens the
    // reminder with remainingDays 3.
    await vi.waitFor(() =>
      expect([contract.showContract, contract.contractRemainingDays]).toEqual([true, 3]),
    );
  });

  it('without any code: no tab, and the home is told -1', async () => {
    const r = rig(mineUser(), 1);
    await r.c.refreshUserInfo();
    expect(r.c.account.roleList).toEqual([]);
    expect(r.c.account.currentTabIndex).toBe(-1);
    expect(r.calls.home).toEqual([-1]);
    expect(r.c.toolsManager.tools).toHaveLength(12);
  });

  it('refreshes at the first "refreshUserInfo", ignores echoes within 2 s, and refreshes after', async () => {
    let nickName = '';
    const r = rig();
    // The user is built anew at each read from the current nickName, so the name on the header
    // tells whether an event led to a refresh.
    r.deps.session.user = () => mineUser({ merchantCode: 'P4', nickName });
    const shownAt = async (t: number, name: string) => {
      nickName = name;
      r.now.t = t;
      r.c.onEvent('refreshUserInfo');
      await flush();
      return r.c.account.nickName;
    };
    expect(await shownAt(0, '第一')).toBe('第一');
    // an echo of the start, within 2 s of the first
    expect(await shownAt(1000, '回声')).toBe('第一');
    expect(await shownAt(3000, '之后')).toBe('之后');
    // This comes only 500 ms after the refresh at 3000 and still refreshes: the 2 s window counts
    // from the first refresh and does not move along with later ones.
    expect(await shownAt(3500, '再后')).toBe('再后');
  });

  it('follows the bus: notices, my-students switch', async () => {
    const r = rig();
    await r.c.refreshUserInfo();
    r.deps.session.msgNoticeNum = () => json('2.0');
    r.c.onEvent('refreshMsgNum');
    expect(r.c.toolsManager.hasUnreadMessage).toBe(true);
    r.c.onEvent('refreshMyStudentSwitchOpen');
    expect(r.c.toolsManager.tools.map((t) => t.name)).toContain('我的学员');
    r.c.onEvent('SZGetTokenFail');
    expect(r.c.toolsManager.tools.map((t) => t.name)).not.toContain('我的学员');
  });
});

describe('tab changes', () => {
  it('a tab sets the identity, tells the home, and shows the reminder of the 优享 tab by the channel code', async () => {
    const r = rig();
    await r.c.refreshUserInfo();
    // only the channel code P4 is due to sign; the 优享 code YP4 never is asked
    contractsOf(r, { P4: unsigned(7), YP4: null });
    // Index 1 is the YP4 tab, but checkTab takes merchantCode for identity 1, so the status of P4
    // decides: studySignStatus 1 leads to the last step, with 7 days left.
    r.c.tabChanged(1);
    expect(r.calls.tracks.at(-1)).toEqual({
      name: 'IndexIdentityBar',
      properties: { common_fields: '合伙人', url_path: 'MinePage' },
    });
    expect([r.calls.roles.at(-1), r.calls.home.at(-1)]).toEqual([1, 1]);
    await vi.waitFor(() =>
      expect([r.c.contract.showContract, r.c.contract.contractRemainingDays]).toEqual([true, 7]),
    );
    // a brand signs nothing: its tab shows no reminder
    r.c.tabChanged(3);
    // Read with no await after the tab change: reset closes the reminder synchronously. The flush
    // after it leaves time for a stray reply to open it again, and checkTab sends no request for
    // identity 3.
    expect([r.calls.roles.at(-1), r.c.contract.showContract]).toEqual([3, false]);
    await flush();
    expect(r.c.contract.showContract).toBe(false);
  });

  it('a late reply of the tab left is dropped; the brand tab starts blank and asks nothing', async () => {
    const r = rig();
    await r.c.refreshUserInfo();
    const club = deferred<unknown>();
    // The club's income stays pending while the partner tab's is answered at once, so the two
    // replies arrive in the opposite order to their requests.
    r.replies.set(Config.income, (q?: Record<string, string>) =>
      q?.userCode === 'C4' ? club.promise : incomeOf('11.5'),
    );
    r.c.tabChanged(2);
    expect(r.c.money.moneyLoading).toBe(true);
    r.c.tabChanged(0);
    await vi.waitFor(() => expect(r.c.money.payAmount).toBe(11.5));
    // The club's figures arrive when 11.5 is already shown. A 99.5 on the partner tab would mean
    // that the reply was not tied to the tab that asked for it.
    club.resolve(incomeOf('99.5'));
    await club.promise;
    await Promise.resolve();
    expect([r.c.money.payAmount, r.c.money.moneyLoading]).toEqual([11.5, false]);

    r.c.tabChanged(3);
    expect([r.c.money.payAmount, r.c.money.moneyLoading, r.c.money.figures.phase]).toEqual([
      null,
      false,
      'idle',
    ]);
  });

  // each figure is read on its own, exactly: one that does not read is "--" and takes none of the others
  const FULL = { payAmount: '1280.5', totalAmount: '35680.0', paymentOut: '960.5', unPayAmount: '320.0' };
  // Each row holds a title, the JSON field put into the reply, and the figures that differ from
  // FULL. The integer 35680 reads "35680.0", the same as the decimal 35680.0, so its row lists no
  // difference.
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
    // A row that brings its own payAmount replaces the usual one, since the same key twice in one
    // record would leave it to the parser which of them counts.
    const pay = field.includes('payAmount') ? '' : '"payAmount":1280.5,';
    r.replies.set(
      Config.income,
      json(`{${pay}${total}"payingAmount":0.0,"paymentOut":960.5,"unPayAmount":320.0}`.replace(',}', '}')),
    );
    const { money } = r.c;
    await money.request_getMoney();
    const want = { ...FULL, ...changed };
    expect(
      Object.fromEntries(
        Object.keys(FULL).map((k) => [k, money.amount(money.figure(k as keyof typeof FULL))]),
      ),
    ).toEqual(want);
    // An unreadable figure is no failed request: the load as a whole succeeds, and only that
    // figure reads "--".
    expect([money.figures.failed, money.moneyLoading]).toEqual([false, false]);
  });

  it('follows the home: selects the identity’s first tab and shows its figures and teaser', async () => {
    const r = rig();
    r.replies.set(Config.income, incomeByCode({ P4: '1.5', C4: '2.5' }));
    await r.c.refreshUserInfo();
    expect(r.c.money.payAmount).toBe(1.5);
    r.c.updateCurrentRole(1);
    // Also read without an await: being told the identity that is already selected keeps the
    // loaded figures instead of blanking them.
    expect([r.c.account.currentTabIndex, r.c.money.figures.phase]).toEqual([0, 'loaded']);
    // Switched on only now, so a teaser that is on can come only from the load for the newly
    // selected identity, not from the first refresh.
    r.replies.set(Config.incentiveSystemEnabled, true);
    r.c.updateCurrentRole(2);
    expect(r.c.account.currentTabIndex).toBe(2);
    await vi.waitFor(() => expect([r.c.money.payAmount, r.c.bonus.incentiveEnabled]).toEqual([2.5, true]));
    // the home told it: nothing to tell the home back
    expect(r.calls.home).toEqual([]);
  });
});

describe('real name and the eye toggles', () => {
  it('a signing status of 1.0 counts as done', async () => {
    const r = rig();
    r.replies.set(Config.getUserAnten, json('{"signContractStatus":1.0}'));
    await r.c.refreshUserInfo();
    expect(r.c.money.isRealNameVerified).toBe(true);
    r.c.money.onChangeShowTypeTap(1);
    expect(r.c.money.showBalance).toBe(true);
    expect(r.calls.tracks.at(-1)?.name).toBe('BalanceViewClick');
  });

  it('without it a closed eye stays closed; an open one may always close', () => {
    const r = rig();
    const { money } = r.c;
    money.onChangeShowTypeTap(2);
    expect(money.showTotalIncome).toBe(false);
    expect(r.calls.toasts).toEqual(['error:未实名认证，请先实名认证']);
    // Opened by hand, because a tap cannot open it without the real name. The next tap then closes
    // it, which shows that only opening asks for verification.
    Object.assign(money, { showTotalIncome: true });
    money.onChangeShowTypeTap(2);
    expect(money.showTotalIncome).toBe(false);
  });

  it('a logout masks again and loads everything at the next refresh', async () => {
    const r = rig();
    r.replies.set(Config.getUserAnten, json('{"signContractStatus":1}'));
    await r.c.refreshUserInfo();
    r.c.money.onChangeShowTypeTap(1);
    expect([r.c.money.isRealNameVerified, r.c.money.showBalance, r.c.isFirstLoad]).toEqual([
      true,
      true,
      false,
    ]);
    r.c.onInitData();
    expect([r.c.money.isRealNameVerified, r.c.money.showBalance, r.c.isFirstLoad]).toEqual([
      false,
      false,
      true,
    ]);
    // the next refresh reads the real-name state again
    await r.c.refreshUserInfo();
    expect(r.c.money.isRealNameVerified).toBe(true);
  });
});

describe('bonus teaser', () => {
  it('the pool amount is normalised; a card without stage is stage 1; a club also asks its pool', async () => {
    // Only a partner sends merchantCode with the pool request, and only identity 2 asks the club
    // pool, so role 2 covers both differences.
    const r = rig(ALL, 2);
    r.replies.set(Config.incentiveSystemEnabled, true);
    // the club's pool is asked without a partner code
    r.replies.set(Config.bonusPoolDisplayAmount, (q?: Record<string, string>) =>
      q === undefined ? json('{"bonusPoolAmount":"100.50"}') : null,
    );
    r.replies.set(Config.clubincentivePool, json('{"bonusPoolAmount":"88.80"}'));
    await r.c.refreshUserInfo();
    const { bonus } = r.c;
    expect([bonus.incentiveEnabled, bonus.poolText, bonus.clubPoolText]).toEqual([true, '100.5', '88.8']);
    // The reply has no currentStage, and wholeOf falls back to 1. The card set before an answer
    // has stage 0, so the 1 also shows that this card was built from the reply.
    expect([bonus.monthCard.currentStage, bonus.monthCard.isAchieve, bonus.monthCard.des]).toEqual([
      1,
      0,
      '连胜高手',
    ]);
  });

  it('a refused pool reads --, never 0万; a tab switch drops the pool of the tab before', async () => {
    const r = rig(ALL, 1);
    r.replies.set(Config.incentiveSystemEnabled, true);
    await r.c.refreshUserInfo();
    const { bonus } = r.c;
    expect([bonus.incentiveEnabled, bonus.poolText]).toEqual([true, '--']);
    // the refusal is the teaser's failure, and its retry loads the pool
    expect([bonus.pool.failed, bonus.pool.message]).toEqual([true, '请求失败']);
    r.replies.set(Config.bonusPoolDisplayAmount, json('{"bonusPoolAmount":"100.50"}'));
    // The retry runs the stored request again with the same turn. No tab was changed in between,
    // so the turn is still current and its reply is taken.
    await bonus.pool.reload();
    expect([bonus.pool.failed, bonus.poolText]).toEqual([false, '100.5']);
    r.replies.delete(Config.bonusPoolDisplayAmount);
    r.c.tabChanged(r.c.account.roleTabs.findIndex((t) => t.identity === 2));
    // the tab before's pool and its state are gone at once
    expect([bonus.pool.phase, bonus.poolText]).toEqual(['idle', '--']);
    // Called directly so that it can be awaited. It begins a new turn, which makes a teaser load
    // still running from the tab change stale.
    await bonus.request_bonusData();
    expect([bonus.pool.failed, bonus.poolText]).toEqual([true, '--']);
  });

  it('a switch the network never answered is asked again when the network is back, once', async () => {
    const r = rig(ALL, 2);
    r.replies.set(Config.incentiveSystemEnabled, true);
    r.replies.set(Config.bonusPoolDisplayAmount, json('{"bonusPoolAmount":"100.50"}'));
    const answer = r.deps.http.get;
    let offline = true;
    // Only the switch request goes unanswered; other paths still reach the rig's stub. The
    // unanswered flag is what registers the retry, while a plain refusal would register none.
    r.deps.http.get = (async (url: string, ...rest: unknown[]) =>
      offline && url === Config.incentiveSystemEnabled
        ? { ok: false, message: '网络异常，请检查网络后重试', unanswered: true }
        : (answer as (...a: unknown[]) => unknown)(url, ...rest)) as typeof answer;
    await r.c.bonus.request_bonusData();
    expect(r.c.bonus.incentiveEnabled).toBe(false);
    offline = false;
    networkBack();
    await vi.waitFor(() => expect([r.c.bonus.incentiveEnabled, r.c.bonus.poolText]).toEqual([true, '100.5']));
    const asked = () => r.calls.get.filter((g) => g.url === Config.bonusPoolDisplayAmount).length;
    expect(asked()).toBe(1);
    // The repeated switch request was answered, so it returned before registering another retry,
    // and the pool count stays at 1.
    networkBack();
    expect(asked()).toBe(1);
  });

  it('a partner asks with its code; a switch that is not true shows no teaser', async () => {
    const r = rig(ALL, 1);
    // The text 'true' is not the boolean: the switch is compared with === true, so the teaser
    // stays away and its pool is not asked.
    r.replies.set(Config.incentiveSystemEnabled, 'true');
    r.replies.set(Config.bonusPoolDisplayAmount, (q?: Record<string, string>) =>
      q?.merchantCode === 'P4' ? json('{"bonusPoolAmount":"12"}') : null,
    );
    await r.c.refreshUserInfo();
    expect(r.c.bonus.incentiveEnabled).toBe(false);
    r.replies.set(Config.incentiveSystemEnabled, true);
    await r.c.bonus.request_bonusData();
    expect([r.c.bonus.incentiveEnabled, r.c.bonus.poolText]).toEqual([true, '12']);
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

  // Each row changes a fully signed status and gives the expected reminder and days. In a change
  // period only the sign status of the kind counts, and the days are not read, hence 0. A club
  // with both contracts signed but people type 1 still needs the transfer: status 1 shows its 5
  // days, status 2 counts as signed.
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
    // Called directly, so the kind can be chosen while the rig stays on its partner tab. The
    // refresh above ran before the replies were set, and this call's new turn makes that refresh's
    // own check stale.
    await r.c.contract.request_getDynamicConfigurationIN(kind === 1 ? 'P4' : 'C4', kind as 1 | 2);
    expect([r.c.contract.showContract, r.c.contract.contractRemainingDays]).toEqual([shown, days]);
  });

  it('once acknowledged it stays closed for the day; a switch that is off hides it', async () => {
    const r = rig();
    await r.c.refreshUserInfo();
    const { contract } = r.c;
    r.replies.set(Config.getContractSwitch, { contractSignSwitch: true });
    r.replies.set(Config.checkContractStatus, status({ promotionSignStatus: 1, remainingDays: 7 }));
    await contract.request_getDynamicConfigurationIN('P4', 1);
    expect(contract.showContract).toBe(true);
    contract.closeSignatureUI();
    // The status still asks for a signature, so the check opens the reminder first; reminderStep
    // then finds today's date stored for this mobile number and closes it again.
    await contract.request_getDynamicConfigurationIN('P4', 1);
    expect(contract.showContract).toBe(false);
    // Two full days later the local date differs from the stored one in any time zone, so the
    // acknowledgement no longer counts.
    r.now.t = 86_400_000 * 2;
    await contract.request_getDynamicConfigurationIN('P4', 1);
    expect(contract.showContract).toBe(true);
    // An off switch ends the check before the signing status is asked. Only contractSwitchOn
    // changes; showContract keeps the value of the check before.
    r.replies.set(Config.getContractSwitch, { contractSignSwitch: false });
    await contract.request_getDynamicConfigurationIN('P4', 1);
    expect(contract.contractSwitchOn).toBe(false);
  });

  it('the claim guide shows a partner once', async () => {
    const r = rig();
    r.replies.set(Config.getContractSwitch, { contractSignSwitch: true });
    // A fully signed status leads on to the claim guide. It opens only when there is a partner or
    // club tab, the "学员认领" tool is listed, neither stored flag is set and the reminder is closed.
    r.replies.set(Config.checkContractStatus, status({}));
    await r.c.refreshUserInfo();
    const { contract } = r.c;
    await vi.waitFor(() => expect(contract.showClaimGuide).toBe(true));
    // With true it stores the flag for this user besides the general one. Either flag alone is
    // enough to keep the guide closed at the next check.
    await contract.closeClaimTip(true);
    expect(contract.showClaimGuide).toBe(false);
    await contract.getClaimStatus();
    expect(contract.showClaimGuide).toBe(false);
  });
});

describe('actions', () => {
  it('cancelling the account and cleaning the cache ask first; cleaning leaves the session', async () => {
    const r = rig();
    let cleared = 0;
    r.deps.device.clearCaches = async () => void cleared++;
    await r.c.refreshUserInfo();
    // Looked up by name at each use, because the tool list can change with the user and the
    // my-students switch, and onToolsTap takes a position.
    const index = (name: string) => r.c.toolsManager.tools.findIndex((t) => t.name === name);
    await r.c.taps.onToolsTap(index('注销账号'));
    expect(r.calls.logout).toEqual([]);
    r.calls.confirms.at(-1)?.confirm();
    expect(r.calls.logout).toEqual([true]);

    await r.c.taps.onToolsTap(index('清除缓存'));
    expect(r.calls.confirms.at(-1)?.content).toBe('确定要清除应用缓存吗？');
    expect(cleared).toBe(0);
    r.calls.confirms.at(-1)?.confirm();
    await vi.waitFor(() => expect(r.calls.toasts).toContain('success:清理缓存成功'));
    // The single logout entry is the one from cancelling the account above; cleaning the cache
    // added none.
    expect([cleared, r.calls.logout]).toEqual([1, [true]]);
  });

  it('without a role the money tools refuse; 营销经理 on a brand tab', async () => {
    const none = rig(mineUser());
    await none.c.refreshUserInfo();
    await none.c.taps.onToolsTap(none.c.toolsManager.tools.findIndex((t) => t.name === '预估收益'));
    await none.c.taps.onIconsTap('收益明细');
    expect(none.calls.toasts).toEqual([
      'error:当前无身份，无法查看该功能',
      'error:请使用渠道角色身份登录进行查看',
    ]);
    expect(none.calls.push).toEqual([]);

    const brand = rig(mineUser({ brandCode: 'B3' }), 3);
    await brand.c.refreshUserInfo();
    await brand.c.taps.onIconsTap('营销经理');
    expect(brand.calls.toasts).toEqual(['error:请切换合伙人/俱乐部身份查看']);
  });

  it('a club withdraws only after its payment check', async () => {
    const r = rig(ALL, 2);
    await r.c.refreshUserInfo();
    r.replies.set(Config.getIsCanWithdrawal, false);
    await r.c.money.onWithdrawTap();
    expect(r.calls.toasts).toContain('error:暂未完款，请完款后重试');
    expect(r.calls.mini).toEqual([]);
    r.replies.set(Config.getIsCanWithdrawal, true);
    await r.c.money.onWithdrawTap();
    expect(r.calls.mini[0]).toContain('"roleVal":"超级俱乐部"');
    expect(r.calls.mini[0]).toContain('"type":2');
  });

  // a tab is known by its code field and identity: other labels change what the tabs read, nothing they do
  it('relabelled tabs do the same: the club checks its payment and contract, the brand shows no figures', async () => {
    // Copied before the change: relabel writes into the ROLE_TABS objects themselves, which the
    // whole module graph shares. The finally block puts the labels back even when an expectation
    // fails, so that later tests do not see "Alpha".
    const labels = ROLE_TABS.map((t) => t.label);
    const relabel = (names: string[]) => {
      for (const [i, t] of ROLE_TABS.entries()) Object.assign(t, { label: names[i] });
    };
    relabel(['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon']);
    try {
      const r = rig(ALL, 2);
      contractsOf(r, { C4: unsigned(3) });
      // B4 has income ready to be answered, so the null payAmount on the brand tab at the end is
      // not just the result of a refusal.
      r.replies.set(Config.income, incomeByCode({ C4: '2.5', B4: '4.5' }));
      await r.c.refreshUserInfo();
      const { account } = r.c;
      // "Delta" is missing because this user has no code for the fourth entry of ROLE_TABS. The
      // club therefore sits at index 2 and the brand at 3.
      expect([account.roleList, account.currentTabIndex]).toEqual([['Alpha', 'Beta', 'Gamma', 'Epsilon'], 2]);
      await vi.waitFor(() => expect(r.c.contract.contractRemainingDays).toBe(3));
      r.replies.set(Config.getIsCanWithdrawal, true);
      await r.c.money.onWithdrawTap();
      expect(r.calls.mini[0]).toContain('"roleVal":"超级俱乐部"');
      expect(r.calls.mini[0]).toContain('"type":2');
      r.c.updateCurrentRole(1);
      expect([account.selectedLabel, account.shouldShowNotificationPreferenceEntry]).toEqual(['Alpha', true]);
      r.c.tabChanged(3);
      await flush();
      expect([account.getCurChoseTabUserCode(3), r.calls.roles.at(-1)]).toEqual(['B4', 3]);
      expect([r.c.money.figures.phase, r.c.money.payAmount]).toEqual(['idle', null]);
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
    const { version } = r.c;
    offer('1.0.0');
    await version.request_checkAppUpdate();
    offer('2.0.0');
    await version.request_checkAppUpdate();
    await version.request_checkAppUpdate();
    offer('2.1.0');
    await version.request_checkAppUpdate();
    // Four checks give three messages: the second check that finds 2.0.0 stays silent, and 2.1.0
    // is offered again as a new version.
    expect(r.calls.toasts).toEqual(['text:当前已是最新版本', 'update:true', 'update:true']);
  });

  it('the avatar page’s result updates the header', async () => {
    const r = rig();
    const saved = mineUser({ nickName: '新名字', headPortrait: 'https://doc.example/a.png' });
    // The page's result is a record with the saved user under "修改成功". Without a result, as in the
    // second tap, the header keeps what it has.
    r.deps.nav.push = async () => ({ 修改成功: saved });
    await r.c.taps.onHeadTap();
    expect([r.c.account.nickName, r.c.account.headPortrait]).toEqual(['新名字', 'https://doc.example/a.png']);
    r.deps.nav.push = async () => undefined;
    await r.c.taps.onHeadTap();
    expect(r.c.account.nickName).toBe('新名字');
  });
});

it('closing stops listening to the bus', async () => {
  const r = rig();
  r.deps.session.getUserInfoRequest = async () => {};
  r.deps.session.msgNoticeNum = () => json('3');
  await r.c.start();
  r.c.onClose();
  EventBusUtils.sendMsg('refreshMsgNum');
  await Promise.resolve();
  expect(r.c.toolsManager.hasUnreadMessage).toBe(false);
  // an open controller hears the same message
  const open = rig();
  open.deps.session.msgNoticeNum = () => json('3');
  await open.c.start();
  EventBusUtils.sendMsg('refreshMsgNum');
  await Promise.resolve();
  expect(open.c.toolsManager.hasUnreadMessage).toBe(true);
  // The bus outlives the test, so this controller has to be closed too, or it would go on reacting
  // to later messages.
  open.c.onClose();
});
