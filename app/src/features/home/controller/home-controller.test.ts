/*
 * Drives HomeController and its parts through canned replies instead of a network. Before each
 * test a fresh dependency object is bound: its http functions log requests in `calls` and answer
 * from `replies` by path, while popups, opened paths, pushed pages and tracked events land in
 * their own arrays. A test fills `replies`, calls a controller method, waits, then compares the
 * controller's state with those records. Tests about timing replace `send`, which stands in front
 * of reads, so that they choose when and in what order replies arrive. The controller keeps using
 * the shared `homeDeps` object, so an override such as a new `userId` takes effect even after
 * construction.
 */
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

/**
 * One logged request. Reads fill `query` and `headers` and posts fill `body`; the fields left
 * undefined do not disturb `toEqual`, which ignores undefined properties.
 */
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

/**
 * Strips the base address so that the keys of `replies` and the logged urls are plain paths. Both
 * sides must go through this, or a lookup misses and falls back to null.
 */
const path = (url: string) => url.replace(Config.URL, '');

/**
 * A failure is plain data rather than a thrown error, so it can sit in the reply table like any
 * other answer until `asReply` turns it into `ok: false`.
 */
const refusal = (message: string) => ({ refused: message });
/**
 * The null check is needed because `typeof null` is also 'object', and null is a common answer
 * here.
 */
const isRefusal = (v: unknown): v is { refused: string } =>
  typeof v === 'object' && v !== null && typeof (v as { refused?: unknown }).refused === 'string';

/**
 * Whatever is not a refusal counts as success, null included: null becomes `{ ok: true, data: null
 * }`. Several tests depend on that difference between an empty answer and a failed one.
 */
const asReply = (data: unknown): Reply<unknown> =>
  isRefusal(data) ? { ok: false, message: data.refused } : { ok: true, data };
/** What a read is answered with (a test may hold it back). */
let send: (url: string, query?: Record<string, string>) => Promise<unknown>;

/** The table's answer; a function answers per query (the gateway answers each identity its own). */
function reply(url: string, query?: Record<string, string>): unknown {
  // A path missing from the table answers null, a successful empty reply, so a test lists just the
  // endpoints it cares about. A function's result is passed on as it is and may be a promise,
  // which a read awaits in `getReply`.
  const r = replies[path(url)];
  return typeof r === 'function' ? (r as (q?: Record<string, string>) => unknown)(query) : (r ?? null);
}

/** The statistics of each identity, by its roleTag. */
const byRole =
  (figures: Record<string, Record<string, unknown>>) =>
  (q?: Record<string, string>): unknown =>
    figures[q?.roleTag ?? ''] ?? null;

// All state is at module level and shared by the tests, so each variable is reassigned here; a
// leftover popup or call would break the exact-length checks further down.
beforeEach(() => {
  // Looks the table up at call time, so a test can change `replies` between two loads of the same
  // controller.
  send = async (url, query) => reply(url, query);
  homeDeps = stubHomeDeps();
  // Cleared before the preferences are reloaded, so that the reload cannot bring back a role, a
  // skipped version or kept figures saved by an earlier test.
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
  // Holds just the parts the tests observe or steer; `session`, `nav` and `paths` spread the stub
  // first, so the members not named here keep its defaults.
  const deps: Partial<HomeDeps> = {
    // The table answers; `refusal(message)` stands for a refused or failed request.
    http: {
      getReply: async (url, query, options) => {
        // Logged before the answer is awaited, so a request whose reply is held back or never
        // comes still shows up in `calls`.
        calls.push({
          method: options?.whole ? 'RAW' : 'GET',
          url: path(url),
          query,
          headers: options?.headers,
        });
        // Awaiting `send` also unwraps a promise returned by a table function, so `isRefusal`
        // inspects the settled value and not the promise.
        return asReply(await send(url, query));
      },
      // Posts go straight to the table and skip `send`: a test that stalls the reads does not
      // stall them, and a table function receives no query here.
      postReply: async (url, body) => {
        calls.push({ method: 'POST', url: path(url), body });
        return asReply(reply(url));
      },
    },
    session: {
      ...homeDeps.session,
      // Reads the variable on each call, so a test signs the user out simply by setting `token` to
      // ''.
      token: () => token,
      tokenKey: () => 'Access-Token',
      mobile: () => '13800000001',
      user: () => ({ mobile: '13800000001', merchantCode: 'P1' }),
      // Identities 1 and 2 are held and 1 is current. Identity 3 is therefore one not held, and
      // position 1 in this list means identity 2.
      roles: () => [1, 2],
      currentRole: () => 1,
      setCurrentRole: () => {},
      appVersion: () => '1.0.0',
      // Returning true tells the caller to stop because the login page was opened; the counter
      // lets a test check that each tap asked for it.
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
        // Writes its arguments into the path, so the recharge test can read back which merchant
        // code, pay token and school type were handed over.
        recharge: (m, p, s) => `Recharge/index?merchantCode=${m}&payToken=${p}&schoolType=${s}`,
        goToLiveStreamChat: () => 'pkgMarketing/pages/live/index',
      },
    },
    track: (name) => events.push(name),
    popup: (tab, flag, content) => popups.push({ tab, flag, content: content as PopupContent }),
  };
  bindHomeDeps(homeDeps, deps);
});

/**
 * A zero timer runs after the pending promise callbacks, so chains that need no timer of their own
 * have settled. It suits checks that nothing happened, where `waitFor` would have no condition to
 * wait for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const STATS = '/yx/qhh/statistic/basic';
const DISTRIBUTION = '/yx/qhh/statistic/course-distribution';
const TODO = '/yx/wap/message/todo/message/all';
const LIVE = '/yx/livestream/current/detail';

/** The chart of a distribution reply with the given course names. */
const courses = (...names: string[]) =>
  names.map((name, i) => ({
    id: i,
    merchantCode: 'C',
    merchantName: 'n',
    curriculumName: name,
    monthOrderCnt: i,
  }));

describe('statistics and identity', () => {
  // Identity -1 with a session counts as loaded, not failed: the amount reads '0' and the name
  // '~', in contrast to the '--' of a failed load. The selected index falls back to 0.
  test('no identity: blank statistics and no request', async () => {
    homeDeps.session.currentRole = () => -1;
    const c = new HomeController(homeDeps);
    await c.stats.updateHomeData();
    expect(calls).toEqual([]);
    expect([c.stats.figures.phase, c.stats.statistics.incomeAmount, c.stats.statistics.merchantName]).toEqual(
      ['loaded', '0', '~'],
    );
    expect(c.identity.getSelectedIndex()).toBe(0);
  });

  // An unknown role list is treated differently from a known empty one: with a token present, the
  // missing identity is reported as a failure, and no statistics request goes out because there is
  // no role to ask for.
  test('a failed user read on a device that knows no identity is no answer: "--", 重试 reads the user again', async () => {
    let known = false;
    let role = -1;
    let reads = 0;
    homeDeps.session = {
      ...homeDeps.session,
      // `known` starts false and turns true together with the role on the second read, so the
      // first retry has to end in 'failed' again and the second in 'loaded'.
      rolesKnown: () => known,
      roles: () => (role === -1 ? [] : [role]),
      currentRole: () => role,
      getUserInfoRequest: async () => {
        reads++;
        // the second read answers the partner
        if (reads === 2) [known, role] = [true, 1];
      },
    };
    replies[STATS] = byRole({ 1: { incomeAmount: '12.5' } });
    const c = new HomeController(homeDeps);
    c.identity.updateSelfData();
    await c.stats.updateHomeData();
    const { figures } = c.stats;
    expect([figures.phase, figures.message, c.stats.statistics.incomeAmount, calls]).toEqual([
      'failed',
      '加载失败',
      '--',
      [],
    ]);
    // The retry goes to 'loading' synchronously and reads the user, not the statistics. That first
    // read brings no role, so the phase returns to 'failed' with `reads` at 1.
    c.stats.retryStatistics();
    expect(figures.phase).toBe('loading');
    await vi.waitFor(() => expect(figures.phase).toBe('failed'));
    expect([reads, c.stats.statistics.incomeAmount]).toEqual([1, '--']);
    c.stats.retryStatistics();
    // The second read sets role 1, after which the statistics are requested with roleTag 1 and
    // '12.5' replaces the dashes without a further call from the test.
    await vi.waitFor(() => expect(figures.phase).toBe('loaded'));
    expect([c.identity.currentRole, c.stats.statistics.incomeAmount]).toEqual([1, '12.5']);
  });

  test("the user read's later answer brings the unknown identity's figures; signed out stays blank", async () => {
    let known = false;
    let role = -1;
    homeDeps.session = { ...homeDeps.session, rolesKnown: () => known, currentRole: () => role };
    replies[STATS] = byRole({ 2: { incomeAmount: '7' } });
    const c = new HomeController(homeDeps);
    c.identity.updateSelfData();
    await c.stats.updateHomeData();
    expect(c.stats.figures.phase).toBe('failed');
    // a background retry of the read answered
    [known, role] = [true, 2];
    // The event alone has to pick up the role that is now known and load its figures; nothing here
    // calls `updateSelfData` or `updateHomeData` again.
    c.onEvent(new EventUtils('refreshUserInfo'));
    await vi.waitFor(() => expect(c.stats.statistics.incomeAmount).toBe('7'));
    expect([c.identity.currentRole, c.stats.figures.phase]).toEqual([2, 'loaded']);
    // no session: nothing to read, and nothing failed
    [known, role, token] = [false, -1, ''];
    // The role is unknown again, but the token is now empty too. That combination means signed
    // out, so the result is 'loaded' with '0' where the same unknown role with a token gave
    // 'failed'.
    c.onEvent(new EventUtils('refreshUserInfo'));
    c.identity.updateSelfData();
    await c.stats.updateHomeData();
    expect([c.stats.figures.phase, c.stats.statistics.incomeAmount]).toEqual(['loaded', '0']);
  });

  test('a club shows its figures, then its distribution with the palette; the role is stored', async () => {
    replies[STATS] = byRole({
      1: { incomeAmount: '1' },
      2: { incomeAmount: '9876.5', merchantName: '俱乐部小青', useHours: 12 },
    });
    replies[DISTRIBUTION] = (q?: Record<string, string>) =>
      q?.roleTag === '2' ? courses(...Array.from({ length: 25 }, (_, i) => `课${i}`)) : [];
    const c = new HomeController(homeDeps);
    await c.stats.getStatisticBasic(2, false);
    // The reply carries `useHours` as the number 12 and the card shows '12': figures are converted
    // to text, which lets '--' and '0' share the same fields.
    expect([c.stats.statistics.incomeAmount, c.stats.statistics.useHours]).toEqual(['9876.5', '12']);
    // The chart has to be waited for because `getStatisticBasic` resolves without waiting for the
    // distribution.
    await vi.waitFor(() => expect(c.stats.roseChartList).toHaveLength(25));
    expect(c.stats.roseChartList[0]).toEqual({
      name: '课0',
      value: 0,
      color: ROSE_PALETTE[0],
      radius: [30, 50],
    });
    // Of the 25 entries, indexes 19 to 24 share one colour, so a long course list still gives each
    // slice a colour instead of running into undefined.
    expect(c.stats.roseChartList.slice(19).every((x) => x.color === '#F6E4C9')).toBe(true);
    expect(await SharedPreferencesUtil.getInt('USER_CURRENT_ROLE')).toBe(2);
    expect(c.stats.statisticsLoading).toBe(false);
  });

  // The distribution promise never settles. If `getStatisticBasic` awaited it, this test would
  // hang until its timeout; instead the figures are loaded while the chart still reports
  // 'loading'.
  test("a stalled distribution does not hold back the club's figures", async () => {
    replies[STATS] = { incomeAmount: '9876.5' };
    replies[DISTRIBUTION] = () => new Promise(() => {});
    const c = new HomeController(homeDeps);
    await c.stats.getStatisticBasic(2, false);
    expect([c.stats.statisticsLoading, c.stats.figures.phase, c.stats.statistics.incomeAmount]).toEqual([
      false,
      'loaded',
      '9876.5',
    ]);
    expect(c.stats.distribution.phase).toBe('loading');
  });

  test('the chart starts empty; a null or malformed distribution leaves it as it was', async () => {
    const c = new HomeController(homeDeps);
    expect(c.stats.roseChartList).toEqual([]);
    // Nothing is listed for either endpoint, so both answer null. The distribution then counts as
    // loaded, with an empty chart.
    await c.stats.getStatisticBasic(2, false);
    await vi.waitFor(() => expect(c.stats.distribution.phase).toBe('loaded'));
    expect(c.stats.roseChartList).toEqual([]);
    replies[DISTRIBUTION] = [1, 2];
    await c.stats.getCourseDistribution(2);
    expect(c.stats.roseChartList).toEqual([]);
    // A good reply is stored first, because keeping the chart can only be told from emptying it
    // once there is something to keep.
    replies[DISTRIBUTION] = courses('英语');
    await c.stats.getCourseDistribution(2);
    // Each unusable reply leaves the phase 'loaded' and the 英语 slice in place. This differs from
    // the statistics, where `[1, 2]` is a failure.
    for (const kept of [null, [1, 2], 'text']) {
      replies[DISTRIBUTION] = kept;
      await c.stats.getCourseDistribution(2);
      expect([c.stats.distribution.phase, c.stats.roseChartList.map((r) => r.name)]).toEqual([
        'loaded',
        ['英语'],
      ]);
    }
  });

  // Fills the to-do list, the statistics and the live badge before the reset, so each expected
  // blank is a real change. The to-do phase returns to 'idle', meaning not asked yet, rather than
  // 'loaded' with no items.
  test('logout clears what the previous account saw', async () => {
    replies[STATS] = { incomeAmount: '5' };
    replies[TODO] = [{ id: 'x' }];
    replies[LIVE] = { channelId: '31' };
    const c = new HomeController(homeDeps);
    c.identity.updateSelfData();
    await c.todo.getPendingInfo();
    await c.stats.getStatisticBasic(1, false);
    c.live.getLiveStream();
    await vi.waitFor(() => expect(c.live.hasLive).toBe(true));
    c.onInitData();
    expect([
      c.todo.pendingList,
      c.todo.pending.phase,
      c.stats.statistics.incomeAmount,
      c.live.hasLive,
    ]).toEqual([[], 'idle', '0', false]);
  });

  test('a partner has no chart; updateCurrentRole ignores a role not held', async () => {
    replies[DISTRIBUTION] = courses('英语');
    const c = new HomeController(homeDeps);
    c.identity.updateSelfData();
    await c.stats.getStatisticBasic(1, false);
    // Gives a wrongly started distribution load time to show itself; a chart reply is available,
    // so the empty list proves that none was requested for identity 1.
    await flush();
    expect([c.stats.roseChartList, c.stats.distribution.phase]).toEqual([[], 'idle']);
    // Identity 3 is not among the held roles 1 and 2, so the call ends without a request, a
    // tracked event or a change of the current identity.
    await c.updateCurrentRole(3);
    expect(calls.filter((x) => x.query?.roleTag === '3')).toEqual([]);
    expect(events).toEqual([]);
    expect(c.identity.currentRole).toBe(1);
  });

  test("roleChange makes the chosen identity current and shows that identity's figures", async () => {
    replies[STATS] = byRole({ 1: { incomeAmount: '1' }, 2: { incomeAmount: '2222' } });
    const chosen: number[] = [];
    homeDeps.identityChosen = (role) => void chosen.push(role);
    const c = new HomeController(homeDeps);
    c.identity.updateSelfData();
    // The argument is a position in the role list, not a role. Position 1 of [1, 2] is role 2,
    // hence currentRole 2, selected index 1 and the figure '2222'.
    await c.roleChange(1);
    await vi.waitFor(() => expect(c.stats.figures.phase).toBe('loaded'));
    expect([c.identity.currentRole, c.identity.getSelectedIndex(), c.stats.statistics.incomeAmount]).toEqual([
      2,
      1,
      '2222',
    ]);
    expect(chosen).toEqual([2]);
    expect(events).toContain('IndexIdentityBar');
  });
});

describe('a refused or failed load is no answer', () => {
  test('statistics: "--" with the failure and a retry, the last answer of that identity after one, never zeros', async () => {
    // Kept figures belong to a user and an identity together, so the test needs a definite user
    // before it stores any.
    homeDeps.session.userId = () => 'U1';
    const c = new HomeController(homeDeps);
    replies[STATS] = refusal('统计服务繁忙');
    await c.stats.getStatisticBasic(1, false);
    // With nothing stored yet, `kept` is null and the fields read '--'. Zeros would look like real
    // figures.
    expect([c.stats.figures.phase, c.stats.figures.message, c.stats.kept]).toEqual([
      'failed',
      '统计服务繁忙',
      null,
    ]);
    const st = () => c.stats.statistics;
    expect([st().incomeAmount, st().studentNum, st().useHours]).toEqual(['--', '--', '--']);

    replies[STATS] = { incomeAmount: '12345', studentNum: '7' };
    c.stats.retryStatistics();
    await flush();
    expect([c.stats.figures.phase, c.stats.figures.message, st().incomeAmount]).toEqual([
      'loaded',
      '',
      '12345',
    ]);

    // A later start (a new controller) whose load fails shows the stored figures of the identity.
    replies[STATS] = refusal('网络异常');
    // A new controller has no memory of the earlier answer, so '12345' can only come from storage
    // that outlives the first one.
    const next = new HomeController(homeDeps);
    await next.stats.getStatisticBasic(1, false);
    expect([
      next.stats.figures.phase,
      next.stats.kept?.incomeAmount,
      next.stats.statistics.studentNum,
    ]).toEqual(['failed', '12345', '7']);
    // Another identity's figures are not its own; another user's are not either.
    await next.stats.getStatisticBasic(2, false);
    // Same user, but role 2 has no stored figures, so the failed load shows dashes instead of role
    // 1's '12345'.
    expect(next.stats.statistics.incomeAmount).toBe('--');
    // Role 1 does have stored figures, but under U1. Changing just the user must hide them, or one
    // account would see another's income.
    homeDeps.session.userId = () => 'U2';
    await next.stats.getStatisticBasic(1, false);
    expect(next.stats.statistics.incomeAmount).toBe('--');
  });

  test('statistics of no figures read "--"; a reply that does not convert is a failure', async () => {
    const c = new HomeController(homeDeps);
    // Null is a valid answer without figures: the phase is 'loaded' yet the fields show '--'. The
    // array below cannot be converted, so it fails with the general message.
    replies[STATS] = null;
    await c.stats.getStatisticBasic(1, false);
    expect([c.stats.figures.phase, c.stats.statistics.incomeAmount]).toEqual(['loaded', '--']);
    replies[STATS] = [1, 2];
    await c.stats.getStatisticBasic(1, false);
    expect([c.stats.figures.phase, c.stats.figures.message, c.stats.statistics.incomeAmount]).toEqual([
      'failed',
      '加载失败',
      '--',
    ]);
  });

  test('to-do: a failure keeps the items and is no "共0条待办"; an empty answer is one', async () => {
    const c = new HomeController(homeDeps);
    c.identity.updateSelfData();
    const { pending } = c.todo;
    expect(pending.phase).toBe('idle');
    replies[TODO] = refusal('服务器异常');
    await c.todo.getPendingInfo();
    expect([pending.phase, pending.message, c.todo.pendingList]).toEqual(['failed', '服务器异常', []]);
    replies[TODO] = [{ id: 'a' }];
    await c.todo.getPendingInfo();
    // Two ways to fail: a refused request, and a successful reply that is an object where a list
    // is expected. Both leave the earlier item 'a' in place.
    for (const failing of [refusal('服务器异常'), { items: [] }]) {
      replies[TODO] = failing;
      await c.todo.getPendingInfo();
      expect([pending.phase, c.todo.pendingList]).toEqual(['failed', [{ id: 'a' }]]);
    }
    // Null and an empty array differ. Null keeps item 'a' and counts as loaded; `[]` is a real
    // answer of no items and empties the list.
    replies[TODO] = null;
    await c.todo.getPendingInfo();
    expect([pending.phase, c.todo.pendingList]).toEqual(['loaded', [{ id: 'a' }]]);
    replies[TODO] = [];
    await c.todo.getPendingInfo();
    expect([pending.phase, pending.message, c.todo.pendingList]).toEqual(['loaded', '', []]);
  });

  test('a failed distribution says so and keeps the chart; the start shows to-do and live beside stalled statistics', async () => {
    const c = new HomeController(homeDeps);
    replies[DISTRIBUTION] = courses('英语');
    await c.stats.getCourseDistribution(2);
    replies[DISTRIBUTION] = refusal('分布加载失败');
    await c.stats.getCourseDistribution(2);
    expect([c.stats.distribution.message, c.stats.roseChartList.map((r) => r.name)]).toEqual([
      '分布加载失败',
      ['英语'],
    ]);

    replies[TODO] = [{ id: 'a' }];
    replies[LIVE] = { channelId: '31' };
    // Holds back the statistics path alone, so the other cards can only fill if the start does not
    // queue them behind it.
    send = async (url, query) => (path(url) === STATS ? new Promise(() => {}) : reply(url, query));
    const stalled = new HomeController(homeDeps);
    // Not awaited, because the statistics never answer and the start may never finish; the test
    // polls the state instead.
    void stalled.onInit();
    await vi.waitFor(() =>
      expect([stalled.todo.pendingList, stalled.live.hasLive]).toEqual([[{ id: 'a' }], true]),
    );
    expect(stalled.stats.figures.phase).toBe('loading');
  });
});

describe('the start', () => {
  test('a stalled user read: the stored identity shows its kept figures at once, marked, and loads its cards; the answers replace them', async () => {
    homeDeps.session.userId = () => 'U1';
    replies[STATS] = { incomeAmount: '12345', studentNum: '7' };
    // Seeds the stored figures through a first controller, which is then dropped.
    await new HomeController(homeDeps).stats.getStatisticBasic(1, false);
    let answerUser: () => void = () => {};
    // Hands the promise's resolver to the test, so the user read stays open until `answerUser` is
    // called near the end.
    homeDeps.session.userReadAtStart = () => new Promise<void>((r) => (answerUser = r));
    const held: Record<string, (v: unknown) => void> = {};
    const asked: Record<string, Record<string, string> | undefined> = {};
    // Holds each read by its path and remembers its query. A later read of the same path would
    // replace the earlier resolver.
    send = (url, query) =>
      new Promise((resolve) => {
        held[path(url)] = resolve;
        asked[path(url)] = query;
      });
    const c = new HomeController(homeDeps);
    // the tab's first frame, before its start: the stored identity's kept figures
    expect([c.identity.currentRole, c.stats.statistics.incomeAmount, c.stats.kept?.incomeAmount]).toEqual([
      1,
      '12345',
      '12345',
    ]);
    // Not awaited, since it depends on the held user read. The checks that follow run in the same
    // turn, so the loading phases must be set synchronously.
    void c.start();
    // before any answer: the kept figures, pending, and the cards of the stored identity asked for
    expect([c.stats.statistics.incomeAmount, c.stats.figures.phase, c.todo.pending.phase]).toEqual([
      '12345',
      'loading',
      'loading',
    ]);
    await vi.waitFor(() => expect(Object.keys(held)).toEqual(expect.arrayContaining([STATS, TODO])));
    // the to-do items of the stored mobile, before the user record is back
    expect(asked[TODO]).toEqual({ phone: '13800000001' });
    held[STATS]({ incomeAmount: '20000', studentNum: '9' });
    held[TODO]([{ id: 'a' }]);
    await vi.waitFor(() => expect(c.stats.figures.phase).toBe('loaded'));
    expect([c.stats.statistics.incomeAmount, c.todo.pendingList]).toEqual(['20000', [{ id: 'a' }]]);
    // the user read's answer of the same identity leaves the answered figures as they are
    answerUser();
    // No change is expected, so there is nothing to poll for. A reload would be visible, because
    // `send` would hold its request and leave the phase at 'loading'.
    await flush();
    await flush();
    expect([c.stats.figures.phase, c.stats.statistics.incomeAmount]).toEqual(['loaded', '20000']);
  });

  test('a user read that answers another identity than the stored one shows that identity', async () => {
    let role = 1;
    homeDeps.session.currentRole = () => role;
    // The stored role is 1 when the controller is built and becomes 2 during the start, so '2222'
    // shows that the role is read again after the user read has settled.
    homeDeps.session.userReadAtStart = async () => {
      role = 2;
    };
    replies[STATS] = byRole({ 1: { incomeAmount: '1' }, 2: { incomeAmount: '2222' } });
    const c = new HomeController(homeDeps);
    await c.start();
    expect([c.identity.currentRole, c.stats.figures.phase, c.stats.statistics.incomeAmount]).toEqual([
      2,
      'loaded',
      '2222',
    ]);
  });

  test('a digital token that came before the tab was built gets what its arrival brings, once', async () => {
    let located = 0;
    let switchReads = 0;
    homeDeps.maybeRunPartnerLocation = () => void located++;
    homeDeps.session.refreshMyStudentSwitchOpen = async () => void switchReads++;
    homeDeps.session.szToken = () => '';
    void new HomeController(homeDeps).onInit();
    // Waits until the start has sent a request, so that the zero counts below are not just a sign
    // that nothing had run yet.
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    await flush();
    expect([located, switchReads]).toEqual([0, 0]);
    // With a token present before construction there is no arrival event to react to, so `onInit`
    // itself has to run both actions, once each.
    homeDeps.session.szToken = () => 'sz';
    void new HomeController(homeDeps).onInit();
    await vi.waitFor(() => expect([located, switchReads]).toEqual([1, 1]));
  });
});

describe('a background request that fails says so once, where its result would show', () => {
  test('a failed live lookup says so beside the card, and its retry brings the badge', async () => {
    const c = new HomeController(homeDeps);
    replies[LIVE] = refusal('直播服务维护中');
    // The lookup is started without being awaited, here and in the other live tests, so its
    // outcome is followed through `lookup`.
    c.live.getLiveStream();
    await vi.waitFor(() => expect(c.live.lookup.message).toBe('直播服务维护中'));
    expect(c.live.hasLive).toBe(false);
    replies[LIVE] = { channelId: '31' };
    c.live.getLiveStream();
    // while the lookup is out, neither the badge nor the failure of before
    expect([c.live.hasLive, c.live.lookup.failed]).toEqual([false, false]);
    await vi.waitFor(() => expect([c.live.hasLive, c.live.lookup.failed]).toEqual([true, false]));
  });

  test('a failed unsubmitted count is told once, and the prompt queue still gets its answer', async () => {
    const toasts: string[] = [];
    homeDeps.ui.errorToast = (m) => void toasts.push(m);
    // The popup entry is expected even after a refusal: the queue waits for an 'existTodo' answer,
    // and leaving it out would keep later prompts waiting.
    replies['/yx/qhh/student-contact/partnerUnSubmitCount'] = refusal('统计服务繁忙');
    await new HomeController(homeDeps).todo.getStudentPendingInfo();
    expect(toasts).toEqual(['统计服务繁忙']);
    expect(popups.map((p) => p.flag)).toEqual(['existTodo']);
  });

  // The refusal leaves the phase at 'idle' with no message for roles 2 and 3, while the same
  // refusal turns it to 'failed' for role 1.
  test.each([2, 3])('identity %i has no to-do card: a failing to-do read tells it nothing', async (role) => {
    homeDeps.session.currentRole = () => role;
    const c = new HomeController(homeDeps);
    c.identity.updateSelfData();
    replies[TODO] = refusal('服务器异常');
    await c.todo.getPendingInfo();
    expect([c.todo.pending.phase, c.todo.pending.message]).toEqual(['idle', '']);
  });
});

describe('only the latest reply is stored', () => {
  test('a slow reply for the previous identity never lands on the card, nor its merchant name', async () => {
    const c = new HomeController(homeDeps);
    const names: string[] = [];
    // The merchant name goes to the session as a side effect, so a late reply must be dropped
    // before that call and not just before the card is filled.
    homeDeps.session.setMerchantName = (n) => void names.push(n);
    replies[DISTRIBUTION] = courses('英语');
    const waiting: Record<string, (v: unknown) => void> = {};
    // Statistics replies are held by role while other reads answer at once, which lets the test
    // settle the later request first.
    send = (url, query) =>
      path(url) === STATS
        ? new Promise((resolve) => {
            waiting[query?.roleTag ?? ''] = resolve;
          })
        : Promise.resolve(reply(url, query));
    const club = c.stats.getStatisticBasic(2, false);
    const partner = c.stats.getStatisticBasic(1, false);
    // Used straight after the two calls, so each must have sent its request before returning. Role
    // 1 was asked last and is answered first; role 2's late '9876.5' then has to be ignored.
    waiting[1]({ merchantName: '合伙人甲', incomeAmount: '12' });
    await partner;
    // The club's reply comes last: kept out, and no chart comes of it.
    waiting[2]({ merchantName: '俱乐部乙', incomeAmount: '9876.5' });
    await club;
    await flush();
    expect([
      c.identity.currentRole,
      c.stats.statistics.incomeAmount,
      c.stats.statistics.merchantName,
    ]).toEqual([1, '12', '合伙人甲']);
    expect(names).toEqual(['合伙人甲']);
    // The stale reply also must not raise the loading flag again or start role 2's distribution,
    // although a chart reply is ready for it.
    expect([c.stats.statisticsLoading, c.stats.roseChartList]).toEqual([false, []]);
  });

  test('the to-do list and the distribution keep the reply of their latest request', async () => {
    const c = new HomeController(homeDeps);
    c.identity.updateSelfData();
    // Resolvers are collected in request order: 0 and 1 belong to the to-do reads, 2 and 3 to the
    // distribution reads. In each pair the newer one is answered first.
    const waiting: ((v: unknown) => void)[] = [];
    send = () => new Promise((resolve) => waiting.push(resolve));
    const first = c.todo.getPendingInfo();
    const second = c.todo.getPendingInfo();
    waiting[1]([{ id: 'new' }]);
    waiting[0]([{ id: 'old' }]);
    await Promise.all([first, second]);
    expect(c.todo.pendingList).toEqual([{ id: 'new' }]);
    const d1 = c.stats.getCourseDistribution(2);
    const d2 = c.stats.getCourseDistribution(2);
    waiting[3](courses('新'));
    waiting[2](courses('旧'));
    await Promise.all([d1, d2]);
    expect(c.stats.roseChartList.map((r) => r.name)).toEqual(['新']);
  });
});

describe('to-do and contact form', () => {
  test('an unread item is marked read before its page opens; a read one only opens', async () => {
    const c = new HomeController(homeDeps);
    await c.todo.todoFunc({ id: 'T1', isRead: 0, jumpUrl: '/a/b?x=1' });
    expect(calls).toEqual([{ method: 'POST', url: '/yx/wap/message/todo/read', body: { id: 'T1' } }]);
    // The jump address already has a query, so the session values are joined with '&' rather than
    // a second '?'.
    expect(opened).toEqual(['/a/b?x=1&token=tok&app=2']);
    calls = [];
    // A read item sends no post, and its empty `jumpUrl` opens nothing, so `opened` still holds
    // just the entry from T1.
    await c.todo.todoFunc({ id: 'T2', isRead: 1, jumpUrl: '' });
    expect(calls).toEqual([]);
    expect(opened).toHaveLength(1);
  });

  test.each([
    [0, 1, undefined, false],
    [1, 1, 'jump', true],
    [3, 2, 'recommend', true],
  ])('unSubmitCount %i (type %i) registers one to-do popup', async (count, type, tap, withPayload) => {
    // The count decides whether there is a payload and the type decides the tap: 1 with type 1
    // opens the reply's `jumpUrl`, 3 with type 2 opens the recommend page.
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
    await c.todo.getStudentPendingInfo();
    // One entry is registered even for a count of 0, then without a payload, so the prompt queue
    // learns that there is nothing to show.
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
    // Flag changes and popup registrations share one list because the test is about their order
    // relative to each other.
    const steps: string[] = [];
    homeDeps.popupFlag = (tab, flag, value) => steps.push(`${tab}:${flag}=${value}`);
    homeDeps.popup = (tab, flag, content) => steps.push(`${tab}:${flag}:${content.name}`);
    const c = new HomeController(homeDeps);
    c.onEvent(new EventUtils('LoginSuccess'));
    await vi.waitFor(() => expect(steps).toContain('0:existTodo:todo_popup'));
    // The expected order is the login popup, the flag set back to false, then the to-do popup. If
    // the withdrawal came last, it would cancel the fresh answer.
    expect(steps.indexOf('0:existTodo=false')).toBeGreaterThan(steps.indexOf('0:existFromLogin:'));
    expect(steps.indexOf('0:existTodo=false')).toBeLessThan(steps.indexOf('0:existTodo:todo_popup'));
  });
});

describe('live stream', () => {
  test('a live with popUp queues a new prompt per load whose tap opens the watch page', async () => {
    replies[LIVE] = { channelId: '31', popUp: true, popChannelId: '31' };
    replies['/yx/livestream/polyv/watch'] = { url: 'https://live.example.com/w?c=31' };
    const c = new HomeController(homeDeps);
    c.live.getLiveStream();
    await vi.waitFor(() => expect(popups).toHaveLength(1));
    // The same live is loaded again and must queue a second entry; a prompt is not suppressed
    // because the channel was seen before.
    c.live.getLiveStream();
    await vi.waitFor(() => expect(popups).toHaveLength(2));
    expect(c.live.hasLive).toBe(true);
    expect(popups.map((p) => [p.tab, p.flag, p.content.priority])).toEqual([
      ['1', 'existLive', 60],
      ['1', 'existLive', 60],
    ]);
    expect(popups[0].content.name).toMatch(/^live_popup_\d+$/);
    // The tap first requests the watch address and then pushes the page, so `pushed` is still
    // empty at this point and the check has to poll.
    popups[0].content.item?.livePopup?.onTap();
    await vi.waitFor(() =>
      expect(pushed[0]?.args).toEqual({ titleName: '星光课堂', url: 'https://live.example.com/w?c=31' }),
    );
  });

  test('no data: no live and no prompt', async () => {
    replies[LIVE] = null;
    const c = new HomeController(homeDeps);
    c.live.getLiveStream();
    // Waits for the lookup to finish, because `hasLive` is false before the reply as well and
    // would prove nothing.
    await vi.waitFor(() => expect(c.live.lookup.phase).toBe('loaded'));
    expect(c.live.hasLive).toBe(false);
    expect(popups).toEqual([]);
  });
});

describe('update check', () => {
  // A version at or below the second argument gives 1, one above it but below the third gives 2,
  // and one that has reached the third gives 0. Parts compare as numbers: 1.10 is newer than
  // 1.2.1, though as text it would sort before it.
  test('version rules', () => {
    expect(checkVersionStatus('1.2', '1.2.0', '1.3')).toBe(1);
    expect(checkVersionStatus('1.2.1', '1.2', '1.2.1')).toBe(0);
    expect(checkVersionStatus('1.2.1', '1.2', '1.10')).toBe(2);
    expect(checkVersionStatus('1', 'x', '')).toBe(0);
    // An empty or non-numeric part throws instead of counting as zero, so a caller has to be ready
    // for an exception. An empty third argument gives 0 even beside 'x'.
    expect(() => checkVersionStatus('1.0', '', '2.0')).toThrow();
    expect(() => checkVersionStatus('1.2.0-beta', '1.0', '2.0')).toThrow();
    expect(checkVersionSkip('2.0', '2.0')).toBe(false);
    // True means the offered version is newer than the skipped one, so the prompt may appear
    // again; equal versions give false.
    expect(checkVersionSkip('2.0', '2.1')).toBe(true);
    expect(convertDateFormat('2024-05-06 07:08:09')).toBe('2024/05/06');
    // Without a time part the text comes back unchanged, dashes included.
    expect(convertDateFormat('2024-05-06')).toBe('2024-05-06');
  });

  const record = (latest: string, minimum: string, isShow = 1) => ({
    latestVersion: latest,
    minimunVersion: minimum,
    isShow,
  });
  // Insists on exactly one 'existUpdate' entry in each case, even when there is no update, because
  // the queue needs an answer. A missing payload reads as 'none', and the close button separates
  // optional from forced.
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

  // The app is at 1.0.0, so a minimum of 1.0.0 forces the update and 0.9 leaves it optional. An
  // empty minimum, which makes `checkVersionStatus` throw above, ends here as 'none'.
  test.each([
    ['null reply', null, '', 'none'],
    ['forced', record('2.0.0', '1.0.0'), '', 'forced'],
    ['forced ignores the skip', record('2.0.0', '1.0.0'), '2.0.0', 'forced'],
    ['optional', record('2.0.0', '0.9'), '', 'optional'],
    ['optional skipped', record('2.0.0', '0.9'), '2.0.0', 'none'],
    ['optional newer than skipped', record('2.1.0', '0.9'), '2.0.0', 'optional'],
    ['isShow 0', record('2.0.0', '1.0.0', 0), '', 'none'],
    ['no minimum', record('2.0.0', ''), '', 'none'],
    ['refused', refusal('服务繁忙'), '', 'none'],
  ])('%s', async (_name, data, skip, expected) => {
    // the gateway answers the app's own version only
    replies['/yx/software/checkUpdateSoftware'] = (q?: Record<string, string>) =>
      q?.currentVersion === '1.0.0' && q.softwareType === '2' ? data : null;
    // Saved before the check runs. Skipping 2.0.0 silences an optional 2.0.0 but not 2.1.0, and
    // has no effect on a forced update.
    if (skip) await SharedPreferencesUtil.saveString('SKIP_VERSION', skip);
    const c = new HomeController(homeDeps);
    await c.update.checkAppUpdate();
    expect(outcome()).toBe(expected);
    if (expected === 'optional') {
      expect(await SharedPreferencesUtil.getString('UPDATE_VERSION')).toBe(
        (data as { latestVersion: string }).latestVersion,
      );
      // Choosing later stores the offered version as the skipped one, which is the value the
      // 'optional skipped' row starts from.
      popups[0].content.item?.updatePopup?.onLater();
      expect(await SharedPreferencesUtil.getString('SKIP_VERSION')).toBe(
        (data as { latestVersion: string }).latestVersion,
      );
    }
  });
});

describe('AI square', () => {
  // The fields may sit at the top level or under `data`. ' YES ' is trimmed and read without
  // regard to case, 0 is false and 2 is true; an absent or unreadable value such as 'maybe' keeps
  // the previous setting.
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
    // Starts from the path 'old' to show that a reply without `url` resets it to '' rather than
    // keeping it, unlike the enabled flag. A `jumpUrl` does not stand in for `url`.
    Object.assign(c.aiSquare, { aiSquareEnabled: before, aiSquarePath: 'old' });
    await c.aiSquare.fetchAgentSquareConfig();
    expect(c.aiSquare.aiSquareEnabled).toBe(enabled);
    expect(c.aiSquare.aiSquarePath).toBe(path);
    expect(await SharedPreferencesUtil.getBool('AI_SQUARE_ENABLED')).toBe(enabled);
  });

  test('non-map replies change nothing; the path gets the session', async () => {
    for (const v of [true, 'text', null]) {
      expect(_squareConfigPayload(v)).toEqual({});
    }
    // The second argument is the fallback for a value that cannot be read as true or false.
    expect(_parseFlexibleBool(null, true)).toBe(true);
    const c = new HomeController(homeDeps);
    expect(c.aiSquare.resolveAiSquareUniOpenPath()).toBe(
      'appAiSquare/pkgAiSquare/pages/index/index?app=2&token=tok',
    );
    // The default path has no query and gets '?', while 'p/q?x=1' already has one and gets '&'.
    // Both end with the app number and the session token.
    Object.assign(c.aiSquare, { aiSquarePath: 'p/q?x=1' });
    expect(c.aiSquare.resolveAiSquareUniOpenPath()).toBe('p/q?x=1&app=2&token=tok');
  });
});

describe('actions', () => {
  test('logged out, every icon, the AI chat, the live card and the boards open the login page only', async () => {
    token = '';
    const c = new HomeController(homeDeps);
    const icons = [
      '素材圈',
      '晨屿商城',
      '成长中心',
      '禾集集',
      '时长充值',
      '巡课',
      'AI广场',
      '上课填写',
      '培训推荐',
    ];
    // The taps are not awaited; the flush below gives any request or page they might have started
    // time to be recorded.
    for (const name of icons) c.actions.iconsTap(name);
    await c.actions.goToAIChat();
    await c.live.checkRequestPermissions();
    c.actions.goDataBoard();
    c.actions.goDataMyStudentBoard();
    await flush();
    // each of the 13 taps opened the login page, and nothing else
    expect(loginJumps).toBe(icons.length + 4);
    expect([calls, opened, pushed, events]).toEqual([[], [], [], []]);
  });

  test('the pay token rides only on the school request; other requests keep the session token', async () => {
    replies['/wkxt/school/recharge/getSchoolMerchantByName'] = true;
    replies['/wkxt/areas/student/merchant/school/isExpired'] = false;
    // Answers a pay token only when asked with the session token 'tok', so the value 'PAY' later
    // on proves which token was exchanged.
    replies['/new/security/login/school/member/token'] = (q?: Record<string, string>) =>
      q?.memberToken === 'tok' ? { token: 'PAY' } : null;
    replies['/wkxt/school/currentAdmin'] = { schoolType: 1, merchantCode: 'P1' };
    const c = new HomeController(homeDeps);
    // Left running on purpose, so that the statistics request below goes out during the exchange.
    // If the pay token were put into shared session state, that request could pick it up.
    const flow = c.actions.getSchoolMerchantByName();
    void c.stats.getStatisticBasic(1, false);
    await flow;
    // a second tap within 3 s opens nothing more
    await c.actions.getSchoolMerchantByName();
    // Looks for an explicit header under the name from `tokenKey`. Just the school request has
    // one, so the statistics read was sent without an override.
    const withHeaders = calls.filter((x) => x.headers?.['Access-Token']);
    expect(withHeaders.map((x) => [x.url, x.headers])).toEqual([
      ['/wkxt/school/currentAdmin', { 'Access-Token': 'PAY' }],
    ]);
    expect(opened).toEqual(['Recharge/index?merchantCode=P1&payToken=PAY&schoolType=1']);
    // After a successful opening the flag stays set for a while, which is what swallows the second
    // tap; closing the controller ends the test without waiting for it to run out.
    expect(c.actions.rechargeBusy).toBe(true);
    c.onClose();
  });

  test('recharge outcomes: no school merchant, expired school', async () => {
    const toasts: string[] = [];
    const dialogs: string[] = [];
    homeDeps.ui.errorToast = (m) => toasts.push(m);
    homeDeps.ui.singleDialog = (m) => dialogs.push(m);
    replies['/wkxt/school/recharge/getSchoolMerchantByName'] = false;
    const c = new HomeController(homeDeps);
    await c.actions.getSchoolMerchantByName();
    expect(toasts).toEqual(['您还不是门店']);
    c.onClose();
    replies['/wkxt/school/recharge/getSchoolMerchantByName'] = true;
    replies['/wkxt/areas/student/merchant/school/isExpired'] = true;
    // A separate controller, so that nothing left over from the first flow can swallow this tap.
    const d = new HomeController(homeDeps);
    await d.actions.getSchoolMerchantByName();
    expect(dialogs).toEqual(['您的账号已过期，续费成功后才可充值学时。']);
    // Unlike the successful case, an expired school leaves the action free at once, so the user
    // can try again after renewing.
    expect(d.actions.rechargeBusy).toBe(false);
    expect(opened).toEqual([]);
  });

  test('live card: a permanently denied permission opens the settings, otherwise the live page', async () => {
    let settings = 0;
    homeDeps.nav.openAppSettings = () => void settings++;
    const status: Record<string, 'granted' | 'denied' | 'permanentlyDenied'> = {
      camera: 'granted',
      microphone: 'permanentlyDenied',
    };
    homeDeps.nav.permissionStatus = async (k) => status[k];
    const c = new HomeController(homeDeps);
    await c.live.checkRequestPermissions();
    // One permanently denied permission is enough to go to the settings, even with the camera
    // granted, and the live page stays closed.
    expect([settings, opened]).toEqual([1, []]);
    // A plain 'denied' does not block: with the camera denied and the microphone granted, the live
    // page opens.
    status.camera = 'denied';
    status.microphone = 'granted';
    await c.live.checkRequestPermissions();
    expect(opened).toEqual(['pkgMarketing/pages/live/index']);
  });
});
