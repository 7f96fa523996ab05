import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Config } from '../../../core/http/config.ts';
import { EventUtils } from '../../../core/util/event-bus-utils.ts';
import type { Reply } from '../../../core/util/loadable.ts';
import type { PopupContent } from '../../popups/index.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import type { HomeDeps } from '../home-deps.ts';
import { bindHomeDeps, stubHomeDeps } from '../../../test-support/home-deps-stub.ts';
import { _parseFlexibleBool, _squareConfigPayload, HomeController, ROSE_PALETTE } from './home-controller.ts';
import { checkVersionSkip, checkVersionStatus, convertDateFormat } from '../update/update-utils.ts';

type Call = {
  method: string;
  url: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  body?: unknown;
};

let calls: Call[];
let replies: Record<string, unknown>;
let popups: { tab: string; flag: string; content: PopupContent }[];
let opened: string[];
let pushed: { page: unknown; args?: Record<string, unknown> }[];
let events: string[];
let token: string;
let loginJumps: number;
let homeDeps: HomeDeps;

const path = (url: string) => url.replace(Config.URL, '');

const refusal = (message: string) => ({ refused: message });
const isRefusal = (v: unknown): v is { refused: string } =>
  typeof v === 'object' && v !== null && typeof (v as { refused?: unknown }).refused === 'string';

const asReply = (data: unknown): Reply<unknown> =>
  isRefusal(data) ? { ok: false, message: data.refused } : { ok: true, data };
/** What a read is answered with (a test may hold it back). */
let send: (url: string, query?: Record<string, string>) => Promise<unknown>;

function reply(url: string): unknown {
  const r = replies[path(url)];
  return typeof r === 'function' ? (r as () => unknown)() : (r ?? null);
}

beforeEach(() => {
  send = async (url) => reply(url);
  homeDeps = stubHomeDeps();
  localStorage.clear();
  SharedPreferencesUtil.reloadForTest();
  calls = [];
  replies = {};
  popups = [];
  opened = [];
  pushed = [];
  events = [];
  token = 'tok';
  loginJumps = 0;
  const deps: Partial<HomeDeps> = {
    // The table answers; `refusal(message)` stands for a refused or failed request.
    http: {
      getReply: async (url, query, options) => {
        calls.push({
          method: options?.whole ? 'RAW' : 'GET',
          url: path(url),
          query,
          headers: options?.headers,
        });
        return asReply(await send(url, query));
      },
      postReply: async (url, body) => {
        calls.push({ method: 'POST', url: path(url), body });
        return asReply(reply(url));
      },
    },
    session: {
      ...homeDeps.session,
      token: () => token,
      tokenKey: () => 'Access-Token',
      mobile: () => '13800000001',
      user: () => ({ mobile: '13800000001', merchantCode: 'P1' }),
      roles: () => [1, 2],
      currentRole: () => 1,
      setCurrentRole: () => {},
      appVersion: () => '1.0.0',
      checkNoTokenJump: () => {
        if (token !== '') return false;
        loginJumps++;
        return true;
      },
    },
    nav: {
      ...homeDeps.nav,
      push: async (page, args) => {
        pushed.push({ page, args });
        return undefined;
      },
      openUniApp: async (p) => {
        opened.push(p);
        return '';
      },
      paths: {
        ...homeDeps.nav.paths,
        recharge: (m, p, s) => `Recharge/index?merchantCode=${m}&payToken=${p}&schoolType=${s}`,
        goToLiveStreamChat: () => 'pkgMarketing/pages/live/index',
      },
    },
    track: (name) => events.push(name),
    popup: (tab, flag, content) => popups.push({ tab, flag, content: content as PopupContent }),
  };
  bindHomeDeps(homeDeps, deps);
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('statistics and identity', () => {
  test('no identity: blank statistics and no request', async () => {
    homeDeps.session.currentRole = () => -1;
    const c = new HomeController(homeDeps);
    await c.updateHomeData();
    expect(calls).toEqual([]);
    expect(c.statistics.incomeAmount).toBe('0');
    expect(c.statistics.merchantName).toBe('~');
    expect(c.getSelectedIndex()).toBe(0);
  });

  test('a failed user read on a device that knows no identity is no answer: "--", 重试 reads the user again', async () => {
    let known = false;
    let role = -1;
    let reads = 0;
    homeDeps.session = {
      ...homeDeps.session,
      rolesKnown: () => known,
      roles: () => (role === -1 ? [] : [role]),
      currentRole: () => role,
      getUserInfoRequest: async () => {
        reads++;
        // the second read answers the partner
        if (reads === 2) [known, role] = [true, 1];
      },
    };
    replies['/yx/qhh/statistic/basic'] = { incomeAmount: '12.5' };
    const c = new HomeController(homeDeps);
    c.updateSelfData();
    await c.updateHomeData();
    expect([c.statisticsPhase, c.statisticsFailure, c.statistics.incomeAmount, calls]).toEqual([
      'failed',
      '加载失败',
      '--',
      [],
    ]);
    c.retryStatistics();
    await vi.waitFor(() => expect(c.statisticsPhase).toBe('failed'));
    expect(reads).toBe(1);
    c.retryStatistics();
    await vi.waitFor(() => expect(c.statisticsPhase).toBe('loaded'));
    expect([c.currentRole, c.statistics.incomeAmount, calls.map((x) => x.url)]).toEqual([
      1,
      '12.5',
      ['/yx/qhh/statistic/basic'],
    ]);
  });

  test("the user read's later answer brings the unknown identity's figures; signed out stays blank", async () => {
    let known = false;
    let role = -1;
    homeDeps.session = { ...homeDeps.session, rolesKnown: () => known, currentRole: () => role };
    replies['/yx/qhh/statistic/basic'] = { incomeAmount: '7' };
    const c = new HomeController(homeDeps);
    c.updateSelfData();
    await c.updateHomeData();
    expect(c.statisticsPhase).toBe('failed');
    // a background retry of the read answered
    [known, role] = [true, 2];
    c.onEvent(new EventUtils('refreshUserInfo'));
    await vi.waitFor(() => expect(c.statistics.incomeAmount).toBe('7'));
    expect([c.currentRole, c.statisticsFailure]).toEqual([2, '']);
    // no session: nothing to read, and nothing failed
    [known, role, token] = [false, -1, ''];
    c.onEvent(new EventUtils('refreshUserInfo'));
    c.updateSelfData();
    await c.updateHomeData();
    expect([c.statisticsPhase, c.statistics.incomeAmount]).toEqual(['loaded', '0']);
  });

  test('a club loads its statistics, then the distribution with the palette; the role is stored', async () => {
    replies['/yx/qhh/statistic/basic'] = { incomeAmount: '9876.5', merchantName: '俱乐部小青', useHours: 12 };
    replies['/yx/qhh/statistic/course-distribution'] = Array.from({ length: 25 }, (_, i) => ({
      id: i,
      merchantCode: 'C',
      merchantName: 'n',
      curriculumName: `课${i}`,
      monthOrderCnt: i,
    }));
    const c = new HomeController(homeDeps);
    await c.getStatisticBasic(2, false);
    expect(calls.map((x) => [x.url, x.query?.roleTag])).toEqual([
      ['/yx/qhh/statistic/basic', '2'],
      ['/yx/qhh/statistic/course-distribution', '2'],
    ]);
    expect(c.statistics.incomeAmount).toBe('9876.5');
    expect(c.statistics.useHours).toBe('12');
    await vi.waitFor(() => expect(c.roseChartList).toHaveLength(25));
    expect(c.roseChartList[0]).toEqual({ name: '课0', value: 0, color: ROSE_PALETTE[0], radius: [30, 50] });
    expect(c.roseChartList.slice(19).every((x) => x.color === '#F6E4C9')).toBe(true);
    expect(await SharedPreferencesUtil.getInt('USER_CURRENT_ROLE')).toBe(2);
    expect(c.statisticsLoading).toBe(false);
  });

  test("a stalled distribution does not hold back the club's figures", async () => {
    replies['/yx/qhh/statistic/basic'] = { incomeAmount: '9876.5' };
    replies['/yx/qhh/statistic/course-distribution'] = () => new Promise(() => {});
    const c = new HomeController(homeDeps);
    await c.getStatisticBasic(2, false);
    expect([c.statisticsLoading, c.statisticsPhase, c.statistics.incomeAmount]).toEqual([
      false,
      'loaded',
      '9876.5',
    ]);
  });

  test('the chart starts empty and a failed or malformed distribution leaves it so', async () => {
    const c = new HomeController(homeDeps);
    expect(c.roseChartList).toEqual([]);
    await c.getStatisticBasic(2, false);
    expect(c.roseChartList).toEqual([]);
    replies['/yx/qhh/statistic/course-distribution'] = [1, 2];
    await c.getCourseDistribution(2);
    expect(c.roseChartList).toEqual([]);
  });

  test('logout clears what the previous account saw', async () => {
    replies['/yx/qhh/statistic/basic'] = { incomeAmount: '5' };
    const c = new HomeController(homeDeps);
    c.pendingList = [{ id: 'x' }];
    await c.getStatisticBasic(1, false);
    c.onInitData();
    expect(c.pendingList).toEqual([]);
    expect(c.statistics.incomeAmount).toBe('0');
  });

  test('a partner sends no distribution request; updateCurrentRole ignores a role not held', async () => {
    const c = new HomeController(homeDeps);
    c.updateSelfData();
    await c.getStatisticBasic(1, false);
    expect(calls.map((x) => x.url)).toEqual(['/yx/qhh/statistic/basic']);
    calls = [];
    await c.updateCurrentRole(3);
    expect(calls).toEqual([]);
    expect(events).toEqual([]);
    expect(c.currentRole).toBe(1);
  });

  test('roleChange makes the chosen identity current and reloads with its roleTag', async () => {
    const c = new HomeController(homeDeps);
    c.updateSelfData();
    await c.roleChange(1);
    await flush();
    expect(c.currentRole).toBe(2);
    expect(c.getSelectedIndex()).toBe(1);
    expect(calls[0]).toMatchObject({ url: '/yx/qhh/statistic/basic', query: { roleTag: '2' } });
    expect(events).toContain('IndexIdentityBar');
  });
});

describe('a refused or failed load is no answer', () => {
  test('statistics: "--" with the failure and a retry, the last answer of that identity after one, never zeros', async () => {
    homeDeps.session.userId = () => 'U1';
    const c = new HomeController(homeDeps);
    replies['/yx/qhh/statistic/basic'] = refusal('统计服务繁忙');
    await c.getStatisticBasic(1, false);
    expect([c.statisticsPhase, c.statisticsFailure]).toEqual(['failed', '统计服务繁忙']);
    expect([c.statistics.incomeAmount, c.statistics.studentNum, c.statistics.useHours]).toEqual([
      '--',
      '--',
      '--',
    ]);

    replies['/yx/qhh/statistic/basic'] = { incomeAmount: '12345', studentNum: '7' };
    c.retryStatistics();
    await flush();
    expect([c.statisticsPhase, c.statisticsFailure, c.statistics.incomeAmount]).toEqual([
      'loaded',
      '',
      '12345',
    ]);

    // A later start (a new controller) whose load fails shows the stored figures of the identity.
    replies['/yx/qhh/statistic/basic'] = refusal('网络异常');
    const next = new HomeController(homeDeps);
    await next.getStatisticBasic(1, false);
    expect([next.statisticsPhase, next.statistics.incomeAmount, next.statistics.studentNum]).toEqual([
      'failed',
      '12345',
      '7',
    ]);
    // Another identity's figures are not its own; another user's are not either.
    await next.getStatisticBasic(2, false);
    expect(next.statistics.incomeAmount).toBe('--');
    homeDeps.session.userId = () => 'U2';
    await next.getStatisticBasic(1, false);
    expect(next.statistics.incomeAmount).toBe('--');
  });

  test('to-do: a failure keeps the items and is no "共0条待办"; an empty answer is one', async () => {
    const c = new HomeController(homeDeps);
    c.updateSelfData();
    expect(c.pendingPhase).toBe('idle');
    replies['/yx/wap/message/todo/message/all'] = refusal('服务器异常');
    await c.getPendingInfo();
    expect([c.pendingPhase, c.pendingFailure, c.pendingList]).toEqual(['failed', '服务器异常', []]);
    replies['/yx/wap/message/todo/message/all'] = [{ id: 'a' }];
    await c.getPendingInfo();
    replies['/yx/wap/message/todo/message/all'] = refusal('服务器异常');
    await c.getPendingInfo();
    expect([c.pendingPhase, c.pendingList]).toEqual(['failed', [{ id: 'a' }]]);
    replies['/yx/wap/message/todo/message/all'] = [];
    await c.getPendingInfo();
    expect([c.pendingPhase, c.pendingFailure, c.pendingList]).toEqual(['loaded', '', []]);
  });

  test('a failed distribution says so and keeps the chart; the start loads to-do and live beside stalled statistics', async () => {
    const c = new HomeController(homeDeps);
    replies['/yx/qhh/statistic/course-distribution'] = refusal('分布加载失败');
    await c.getCourseDistribution(2);
    expect(c.distributionFailure).toBe('分布加载失败');

    const stalled = new HomeController(homeDeps);
    send = async (url) => (path(url) === '/yx/qhh/statistic/basic' ? new Promise(() => {}) : reply(url));
    void stalled.onInit();
    await flush();
    await flush();
    expect(calls.map((x) => x.url)).toEqual(
      expect.arrayContaining(['/yx/wap/message/todo/message/all', '/yx/livestream/current/detail']),
    );
    expect(stalled.statisticsPhase).toBe('loading');
  });
});

describe('the start', () => {
  test('a stalled user read: the stored identity shows its kept figures at once, marked, and asks for its cards; the answers replace them', async () => {
    homeDeps.session.userId = () => 'U1';
    replies['/yx/qhh/statistic/basic'] = { incomeAmount: '12345', studentNum: '7' };
    await new HomeController(homeDeps).getStatisticBasic(1, false);
    calls = [];
    let answerUser: () => void = () => {};
    homeDeps.session.userReadAtStart = () => new Promise<void>((r) => (answerUser = r));
    const held: Record<string, (v: unknown) => void> = {};
    send = (url) => new Promise((resolve) => (held[path(url)] = resolve));
    const c = new HomeController(homeDeps);
    // the tab's first frame, before its start: the stored identity's kept figures
    expect([c.currentRole, c.statistics.incomeAmount, c.statisticsKept]).toEqual([1, '12345', true]);
    void c.start();
    // before any answer: the kept figures, marked as such, and the requests of the stored identity
    expect([c.currentRole, c.statistics.incomeAmount, c.statisticsKept, c.statisticsPhase]).toEqual([
      1,
      '12345',
      true,
      'loading',
    ]);
    await flush();
    expect(calls.map((x) => x.url)).toEqual(
      expect.arrayContaining(['/yx/qhh/statistic/basic', '/yx/wap/message/todo/message/all']),
    );
    expect(calls.find((x) => x.url === '/yx/wap/message/todo/message/all')?.query).toEqual({
      phone: '13800000001',
    });
    held['/yx/qhh/statistic/basic']({ incomeAmount: '20000', studentNum: '9' });
    held['/yx/wap/message/todo/message/all']([{ id: 'a' }]);
    await vi.waitFor(() => expect(c.statisticsPhase).toBe('loaded'));
    expect([c.statistics.incomeAmount, c.statisticsKept, c.pendingList]).toEqual([
      '20000',
      false,
      [{ id: 'a' }],
    ]);
    // the user read's answer of the same identity asks nothing again
    const before = calls.length;
    answerUser();
    await flush();
    await flush();
    expect(calls.slice(before).map((x) => x.url)).not.toContain('/yx/qhh/statistic/basic');
  });

  test('a user read that answers another identity than the stored one loads that identity', async () => {
    let role = 1;
    homeDeps.session.currentRole = () => role;
    homeDeps.session.userReadAtStart = async () => {
      role = 2;
    };
    const c = new HomeController(homeDeps);
    await c.start();
    expect(calls.filter((x) => x.url === '/yx/qhh/statistic/basic').map((x) => x.query?.roleTag)).toEqual([
      '1',
      '2',
    ]);
    expect(c.currentRole).toBe(2);
  });

  test('a digital token that came before the tab was built gets what its arrival brings, once', async () => {
    let located = 0;
    let switchReads = 0;
    homeDeps.maybeRunPartnerLocation = () => void located++;
    homeDeps.session.refreshMyStudentSwitchOpen = async () => void switchReads++;
    homeDeps.session.szToken = () => '';
    void new HomeController(homeDeps).onInit();
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    await flush();
    expect([located, switchReads]).toEqual([0, 0]);
    homeDeps.session.szToken = () => 'sz';
    void new HomeController(homeDeps).onInit();
    await vi.waitFor(() => expect([located, switchReads]).toEqual([1, 1]));
  });
});

describe('a background request that fails says so once, where its result would show', () => {
  test('a failed live lookup says so beside the card, and its retry brings the badge', async () => {
    const c = new HomeController(homeDeps);
    replies['/yx/livestream/current/detail'] = refusal('直播服务维护中');
    c.getLiveStream();
    await vi.waitFor(() => expect(c.liveFailure).toBe('直播服务维护中'));
    replies['/yx/livestream/current/detail'] = { channelId: '31' };
    c.getLiveStream();
    await vi.waitFor(() => expect([c.hasLive, c.liveFailure]).toEqual([true, '']));
  });

  test('a failed unsubmitted count is told once, and the prompt queue still gets its answer', async () => {
    const toasts: string[] = [];
    homeDeps.ui.errorToast = (m) => void toasts.push(m);
    replies['/yx/qhh/student-contact/partnerUnSubmitCount'] = refusal('统计服务繁忙');
    await new HomeController(homeDeps).getStudentPendingInfo();
    expect(toasts).toEqual(['统计服务繁忙']);
    expect(popups.map((p) => p.flag)).toEqual(['existTodo']);
  });

  test.each([2, 3])('identity %i has no to-do card and sends no to-do request', async (role) => {
    homeDeps.session.currentRole = () => role;
    const c = new HomeController(homeDeps);
    c.updateSelfData();
    replies['/yx/wap/message/todo/message/all'] = refusal('服务器异常');
    await c.getPendingInfo();
    expect([calls, c.pendingFailure]).toEqual([[], '']);
  });
});

describe('only the latest reply is stored', () => {
  test('a slow reply for the previous identity never lands on the card, nor its merchant name', async () => {
    const c = new HomeController(homeDeps);
    const names: string[] = [];
    homeDeps.session.setMerchantName = (n) => void names.push(n);
    const waiting: Record<string, (v: unknown) => void> = {};
    send = (url, query) =>
      new Promise((resolve) => {
        waiting[`${path(url)}?${query?.roleTag ?? ''}`] = resolve;
      });
    const club = c.getStatisticBasic(2, false);
    const partner = c.getStatisticBasic(1, false);
    waiting['/yx/qhh/statistic/basic?1']({ merchantName: '合伙人甲', incomeAmount: '12' });
    await partner;
    // The club's reply comes last: kept out, and no distribution is asked for it.
    waiting['/yx/qhh/statistic/basic?2']({ merchantName: '俱乐部乙', incomeAmount: '9876.5' });
    await club;
    expect(c.currentRole).toBe(1);
    expect(c.statistics.incomeAmount).toBe('12');
    expect(c.statistics.merchantName).toBe('合伙人甲');
    expect(names).toEqual(['合伙人甲']);
    expect(c.statisticsLoading).toBe(false);
    expect(calls.some((x) => x.url === '/yx/qhh/statistic/course-distribution')).toBe(false);
  });

  test('the to-do list and the distribution keep the reply of their latest request', async () => {
    const c = new HomeController(homeDeps);
    c.updateSelfData();
    const waiting: ((v: unknown) => void)[] = [];
    send = () => new Promise((resolve) => waiting.push(resolve));
    const first = c.getPendingInfo();
    const second = c.getPendingInfo();
    waiting[1]([{ id: 'new' }]);
    waiting[0]([{ id: 'old' }]);
    await Promise.all([first, second]);
    expect(c.pendingList).toEqual([{ id: 'new' }]);
    const d1 = c.getCourseDistribution(2);
    const d2 = c.getCourseDistribution(2);
    const rose = (name: string) => [
      { id: 1, merchantCode: 'm', merchantName: 'n', curriculumName: name, monthOrderCnt: 1 },
    ];
    waiting[3](rose('新'));
    waiting[2](rose('旧'));
    await Promise.all([d1, d2]);
    expect(c.roseChartList.map((r) => r.name)).toEqual(['新']);
  });
});

describe('to-do and contact form', () => {
  test('an unread item is marked read before its page opens; a read one only opens', async () => {
    const c = new HomeController(homeDeps);
    await c.todoFunc({ id: 'T1', isRead: 0, jumpUrl: '/a/b?x=1' });
    expect(calls).toEqual([{ method: 'POST', url: '/yx/wap/message/todo/read', body: { id: 'T1' } }]);
    expect(opened).toEqual(['/a/b?x=1&token=tok&app=2']);
    calls = [];
    await c.todoFunc({ id: 'T2', isRead: 1, jumpUrl: '' });
    expect(calls).toEqual([]);
    expect(opened).toHaveLength(1);
  });

  test.each([
    [0, 1, undefined, false],
    [1, 1, 'jump', true],
    [3, 2, 'recommend', true],
  ])('unSubmitCount %i (type %i) registers one to-do popup', async (count, type, tap, withPayload) => {
    replies['/yx/qhh/student-contact/partnerUnSubmitCount'] = {
      unSubmitCount: count,
      latestType: type,
      jumpUrl: '/x?y=1',
    };
    let recommended = 0;
    homeDeps.nav.paths.recommend = () => {
      recommended++;
      return 'Trialclass/recommend';
    };
    const c = new HomeController(homeDeps);
    await c.getStudentPendingInfo();
    expect(popups).toHaveLength(1);
    expect(popups[0]).toMatchObject({ tab: '0', flag: 'existTodo' });
    expect(popups[0].content.name).toBe('todo_popup');
    const payload = popups[0].content.item?.todoPopup;
    expect(Boolean(payload)).toBe(withPayload);
    payload?.onTap();
    if (tap === 'jump') expect(opened).toEqual(['/x?y=1&token=tok&app=2']);
    if (tap === 'recommend') expect(recommended).toBe(1);
  });

  test('a login withdraws the to-do report of the start without a session until its own check answers', async () => {
    replies['/yx/qhh/student-contact/partnerUnSubmitCount'] = {
      unSubmitCount: 1,
      latestType: 1,
      jumpUrl: '/x',
    };
    const steps: string[] = [];
    homeDeps.popupFlag = (tab, flag, value) => steps.push(`${tab}:${flag}=${value}`);
    homeDeps.popup = (tab, flag, content) => steps.push(`${tab}:${flag}:${content.name}`);
    const c = new HomeController(homeDeps);
    c.onEvent(new EventUtils('LoginSuccess'));
    await vi.waitFor(() => expect(steps).toContain('0:existTodo:todo_popup'));
    expect(steps.indexOf('0:existTodo=false')).toBeGreaterThan(steps.indexOf('0:existFromLogin:'));
    expect(steps.indexOf('0:existTodo=false')).toBeLessThan(steps.indexOf('0:existTodo:todo_popup'));
  });
});

describe('live stream', () => {
  test('a live with popUp queues a new prompt per load whose tap opens the watch page', async () => {
    replies['/yx/livestream/current/detail'] = { channelId: '31', popUp: true, popChannelId: '31' };
    replies['/yx/livestream/polyv/watch'] = { url: 'https://live.example.com/w?c=31' };
    const c = new HomeController(homeDeps);
    c.getLiveStream();
    await flush();
    await flush();
    c.getLiveStream();
    await flush();
    await flush();
    expect(c.hasLive).toBe(true);
    expect(popups.map((p) => [p.tab, p.flag, p.content.priority])).toEqual([
      ['1', 'existLive', 60],
      ['1', 'existLive', 60],
    ]);
    expect(popups[0].content.name).toMatch(/^live_popup_\d+$/);
    popups[0].content.item?.livePopup?.onTap();
    await flush();
    await flush();
    expect(pushed[0].args).toEqual({ titleName: '星光课堂', url: 'https://live.example.com/w?c=31' });
  });

  test('no data: no live and no prompt', async () => {
    replies['/yx/livestream/current/detail'] = null;
    const c = new HomeController(homeDeps);
    c.getLiveStream();
    await flush();
    expect(c.hasLive).toBe(false);
    expect(popups).toEqual([]);
  });
});

describe('update check', () => {
  test('version rules', () => {
    expect(checkVersionStatus('1.2', '1.2.0', '1.3')).toBe(1);
    expect(checkVersionStatus('1.2.1', '1.2', '1.2.1')).toBe(0);
    expect(checkVersionStatus('1.2.1', '1.2', '1.10')).toBe(2);
    expect(checkVersionStatus('1', 'x', '')).toBe(0);
    expect(() => checkVersionStatus('1.0', '', '2.0')).toThrow();
    expect(() => checkVersionStatus('1.2.0-beta', '1.0', '2.0')).toThrow();
    expect(checkVersionSkip('2.0', '2.0')).toBe(false);
    expect(checkVersionSkip('2.0', '2.1')).toBe(true);
    expect(convertDateFormat('2024-05-06 07:08:09')).toBe('2024/05/06');
    expect(convertDateFormat('2024-05-06')).toBe('2024-05-06');
  });

  const record = (latest: string, minimum: string, isShow = 1) => ({
    latestVersion: latest,
    minimunVersion: minimum,
    isShow,
  });
  const outcome = () => {
    expect(popups).toHaveLength(1);
    const p = popups[0];
    expect([p.tab, p.flag, p.content.name, p.content.priority]).toEqual([
      '0',
      'existUpdate',
      'update_popup',
      50,
    ]);
    const u = p.content.item?.updatePopup;
    return u ? (u.showCloseBtn ? 'optional' : 'forced') : 'none';
  };

  test.each([
    ['null reply', null, '', 'none'],
    ['forced', record('2.0.0', '1.0.0'), '', 'forced'],
    ['forced ignores the skip', record('2.0.0', '1.0.0'), '2.0.0', 'forced'],
    ['optional', record('2.0.0', '0.9'), '', 'optional'],
    ['optional skipped', record('2.0.0', '0.9'), '2.0.0', 'none'],
    ['optional newer than skipped', record('2.1.0', '0.9'), '2.0.0', 'optional'],
    ['isShow 0', record('2.0.0', '1.0.0', 0), '', 'none'],
    ['no minimum', record('2.0.0', ''), '', 'none'],
  ])('%s', async (_name, data, skip, expected) => {
    replies['/yx/software/checkUpdateSoftware'] = data;
    if (skip) await SharedPreferencesUtil.saveString('SKIP_VERSION', skip);
    const c = new HomeController(homeDeps);
    await c.checkAppUpdate();
    expect(calls[0].query).toEqual({ currentVersion: '1.0.0', softwareType: '2', type: '0' });
    expect(outcome()).toBe(expected);
    if (expected === 'optional') {
      expect(await SharedPreferencesUtil.getString('UPDATE_VERSION')).toBe(
        (data as { latestVersion: string }).latestVersion,
      );
      popups[0].content.item?.updatePopup?.onLater();
      expect(await SharedPreferencesUtil.getString('SKIP_VERSION')).toBe(
        (data as { latestVersion: string }).latestVersion,
      );
    }
  });
});

describe('AI square', () => {
  test.each([
    [{ enabled: ' YES ', url: '  a/b  ' }, false, true, 'a/b'],
    [{ data: { enabled: 0 } }, true, false, ''],
    [{ data: { other: 1 } }, true, true, ''],
    [{ jumpUrl: 'x' }, false, false, ''],
    [{ enabled: 2 }, false, true, ''],
    [{ enabled: 'maybe' }, true, true, ''],
  ])('config %j (was %s)', async (data, before, enabled, path) => {
    replies['/agent/app/agent/square-config'] = data;
    const c = new HomeController(homeDeps);
    c.aiSquareEnabled = before;
    c.aiSquarePath = 'old';
    await c.fetchAgentSquareConfig();
    expect(c.aiSquareEnabled).toBe(enabled);
    expect(c.aiSquarePath).toBe(path);
    expect(await SharedPreferencesUtil.getBool('AI_SQUARE_ENABLED')).toBe(enabled);
  });

  test('non-map replies change nothing; the path gets the session', async () => {
    for (const v of [true, 'text', null]) {
      expect(_squareConfigPayload(v)).toEqual({});
    }
    expect(_parseFlexibleBool(null, true)).toBe(true);
    const c = new HomeController(homeDeps);
    expect(c.resolveAiSquareUniOpenPath()).toBe('appAiSquare/pkgAiSquare/pages/index/index?app=2&token=tok');
    c.aiSquarePath = 'p/q?x=1';
    expect(c.resolveAiSquareUniOpenPath()).toBe('p/q?x=1&app=2&token=tok');
  });
});

describe('actions', () => {
  test('logged out, every icon, the AI chat, the live card and the boards open the login page only', async () => {
    token = '';
    const c = new HomeController(homeDeps);
    for (const name of [
      '素材圈',
      '晨屿商城',
      '成长中心',
      '禾集集',
      '时长充值',
      '巡课',
      'AI广场',
      '上课填写',
      '培训推荐',
    ]) {
      c.iconsTap(name);
    }
    await c.goToAIChat();
    await c.checkRequestPermissions();
    c.goDataBoard();
    c.goDataMyStudentBoard();
    await flush();
    expect(loginJumps).toBe(13);
    expect(calls).toEqual([]);
    expect(opened).toEqual([]);
    expect(pushed).toEqual([]);
    expect(events).toEqual([]);
  });

  test('the pay token rides only on the school request; other requests keep the session token', async () => {
    replies['/wkxt/school/recharge/getSchoolMerchantByName'] = true;
    replies['/wkxt/areas/student/merchant/school/isExpired'] = false;
    replies['/new/security/login/school/member/token'] = { token: 'PAY' };
    replies['/wkxt/school/currentAdmin'] = { schoolType: 1, merchantCode: 'P1' };
    const c = new HomeController(homeDeps);
    const flow = c.getSchoolMerchantByName();
    void c.getStatisticBasic(1, false);
    await flow;
    await c.getSchoolMerchantByName();
    const withHeaders = calls.filter((x) => x.headers?.['Access-Token']);
    expect(withHeaders.map((x) => x.url)).toEqual(['/wkxt/school/currentAdmin']);
    expect(withHeaders[0].headers).toEqual({ 'Access-Token': 'PAY' });
    expect(calls.find((x) => x.url === '/new/security/login/school/member/token')?.query).toEqual({
      memberToken: 'tok',
    });
    expect(opened).toEqual(['Recharge/index?merchantCode=P1&payToken=PAY&schoolType=1']);
    // the second tap within 3 s only sends its event
    expect(events.filter((e) => e === 'CourseHourRecharge')).toHaveLength(2);
    expect(calls.filter((x) => x.url === '/wkxt/school/recharge/getSchoolMerchantByName')).toHaveLength(1);
    c.onClose();
  });

  test('recharge outcomes: no school merchant, expired school', async () => {
    const toasts: string[] = [];
    const dialogs: string[] = [];
    homeDeps.ui.errorToast = (m) => toasts.push(m);
    homeDeps.ui.singleDialog = (m) => dialogs.push(m);
    replies['/wkxt/school/recharge/getSchoolMerchantByName'] = false;
    const c = new HomeController(homeDeps);
    await c.getSchoolMerchantByName();
    expect(toasts).toEqual(['您还不是门店']);
    c.onClose();
    replies['/wkxt/school/recharge/getSchoolMerchantByName'] = true;
    replies['/wkxt/areas/student/merchant/school/isExpired'] = true;
    const d = new HomeController(homeDeps);
    await d.getSchoolMerchantByName();
    expect(dialogs).toEqual(['您的账号已过期，续费成功后才可充值学时。']);
    expect(d.rechargeBusy).toBe(false);
    expect(opened).toEqual([]);
  });

  test('live card: a permanently denied permission opens the settings, otherwise the live page', async () => {
    const settings = vi.fn();
    homeDeps.nav.openAppSettings = settings;
    const status: Record<string, 'granted' | 'denied' | 'permanentlyDenied'> = {
      camera: 'granted',
      microphone: 'permanentlyDenied',
    };
    homeDeps.nav.permissionStatus = async (k) => status[k];
    const c = new HomeController(homeDeps);
    await c.checkRequestPermissions();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    status.camera = 'denied';
    status.microphone = 'granted';
    await c.checkRequestPermissions();
    expect(opened).toEqual(['pkgMarketing/pages/live/index']);
  });
});
