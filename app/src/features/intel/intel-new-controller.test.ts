/*
 * Runs the intelligence tab's controller against a scripted network and checks its state, toasts,
 * dialogs, page openings and tracking. Requests travel through the real HTTP utility down to a
 * fake wire, which looks up the answer in a route table that the tests fill and may change between
 * calls. Navigation and session calls end in recorders, and toasts and dialogs are spied on, so
 * the assertions compare plain lists. These recorders are shared module variables, reset before
 * each test. The controller starts many follow-up loads without awaiting them, so tests either
 * await a method directly or poll until its effect shows.
 */
import { deferred, FakeWire, type WireRequest } from '@qhh/network/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../core/http/http-request.ts';
import { sessionState } from '../../core/http/session-state.ts';
import { IntelMeetingInfoEntity, meetingTemplate, RatingDialog } from '../intel-shared/index.ts';
import { DialogUtils } from '../../core/ui/dialog-utils.ts';
import { ToastUtil } from '../../core/ui/toast-utils.ts';
import { EventUtils } from '../../core/util/event-bus-utils.ts';
import { extractMatterRecords, IntelNewController, intValue } from './intel-new-controller.ts';
import type { IntelHomeDeps } from './intel-home-deps.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { Loadable } from '../../core/util/loadable.ts';
import { ConsultInfoEntity } from './records/consult-info-entity.ts';

/**
 * A string is sent back as the reply body; a result of another type makes the wire report a
 * connection error, which is how tests play an unreachable server.
 */
type Answer = (r: WireRequest) => unknown;

/**
 * Keys are path endings. The first matching entry in insertion order answers, so two keys that end
 * the same path must not both be set.
 */
let routes: Record<string, Answer>;
let wire: FakeWire;
let toasts: string[];
let dialogs: string[];
/**
 * Decides whether the faked dialog presses its confirm button; the dialog text is recorded either
 * way.
 */
let confirm: boolean;
let opened: string[];
let tracked: [string, Record<string, unknown>][];
let dashboard: number | undefined;
let szToken: string;

/**
 * The server's standard wrapper: 20000 is acceptance, and another code turns success off and
 * carries the message 操作失败, which the refusal tests expect back as a toast.
 */
const envelope = (data: unknown, code = 20000) =>
  JSON.stringify({
    code,
    success: code === 20000,
    status: 1,
    message: code === 20000 ? 'ok' : '操作失败',
    data,
  });

/**
 * The closures read the shared variables at call time, so a test can change szToken or dashboard
 * after the controller was built and the next call sees it.
 */
function deps(): IntelHomeDeps {
  return {
    ui: coreServices.ui,
    http: coreServices.http,
    bus: coreServices.bus,
    session: {
      token: () => 'main-token',
      // Tied to szToken, so emptying that one variable removes both values iconClick checks.
      szTokenKey: () => (szToken ? 'Zar-Udo-Token' : ''),
      szToken: () => szToken,
      tokenLoad: () => new Loadable(),
      retryToken: () => opened.push('token'),
      currentRole: () => 1,
      roleCode: () => 'P10001',
      dashboardStatus: () => dashboard,
      loadSzUserInfo: () => opened.push('szUser'),
      openLogin: () => opened.push('login'),
    },
    pages: {
      // Resolves at once, as if the task center had been closed immediately; this sets off the
      // to-do reload that iconClick chains to it.
      taskCenter: async (tab) => {
        opened.push(`taskCenter:${tab}`);
      },
      activityCenter: () => opened.push('activity'),
      matterSearch: () => opened.push('search'),
      dataBoard: (url) => opened.push(`board:${url}`),
      sopDetail: (id) => opened.push(`sop:${id}`),
      simpleDetail: (id) => opened.push(`simple:${id}`),
      meetingDetail: (id) => opened.push(`meeting:${id}`),
      archive: () => opened.push('archive'),
      growth: () => opened.push('growth'),
      training: () => opened.push('training'),
      calendar: () => opened.push('calendar'),
    },
    dataBoardHost: () => 'https://board.example.com/',
    appVersion: () => '3.2.1',
    track: (name, p) => tracked.push([name, p]),
    // Months count from zero here, so this is 5 January 2026, the "today" of the meeting tests.
    now: () => new Date(2026, 0, 5, 9, 30),
    // Runs the callback immediately because no frames are drawn in a test.
    afterFrame: (fn) => fn(),
  };
}

beforeEach(() => {
  routes = {};
  toasts = [];
  dialogs = [];
  opened = [];
  tracked = [];
  confirm = true;
  dashboard = undefined;
  szToken = 'sz';
  Object.assign(sessionState, { szTokenKey: 'Zar-Udo-Token', szToken: 'sz' });
  wire = new FakeWire((r) => {
    // The base address only serves to parse a relative URL; an absolute one ignores it.
    const path = new URL(r.url, 'http://x').pathname;
    const answer = Object.entries(routes).find(([p]) => path.endsWith(p))?.[1];
    // A path without a route gets an accepted reply with null data, so follow-up reloads a test
    // does not care about end without a refusal.
    const body = answer ? answer(r) : envelope(null);
    return typeof body === 'string' ? { body } : { fail: 'connectionError' as never };
  });
  HttpUtil.wire = wire.adapter;
  // The spies push into whatever array toasts refers to at that moment, so a test may assign a new
  // array halfway and collect from there.
  for (const m of ['showShortErrorToast', 'showShortSuccessToast', 'showPlainToast'] as const) {
    vi.spyOn(ToastUtil, m).mockImplementation((t) => void toasts.push(t));
  }
  vi.spyOn(ToastUtil, 'showLoadingDialog').mockImplementation(() => {});
  // Confirmation happens synchronously inside the call, so the confirmed action has already
  // started when the click method returns.
  vi.spyOn(DialogUtils, 'showSimpleDialog').mockImplementation((content, onConfirm) => {
    dialogs.push(content);
    if (confirm) onConfirm();
  });
});
afterEach(() => vi.restoreAllMocks());

const query = (r: WireRequest) => new URL(r.url, 'http://x').searchParams;

describe('home to-do reply', () => {
  // Each row gives a reply, its record count and its total. In the third row the non-objects 5 and
  // 'x' are dropped, leaving one record; the text 'abc' is the first key found and ends the search
  // undecided, so total 9 is not consulted and the count 1 stands in. The second row reads the
  // inner "data" first and turns '7' into 7.
  it.each([
    [{ data: [{ id: 1 }, { id: 2 }, { id: 3 }], totalCount: 12 }, 3, 12],
    [{ data: { data: [{ id: 1 }], total: '7' } }, 1, 7],
    [{ data: [{ id: 1 }, 5, 'x'], totalCount: 'abc', total: 9 }, 1, 1],
    [[{ id: 1 }, { id: 2 }], 2, 2],
    [{ records: [{ id: 1 }, { id: 2 }], total: 45 }, 2, 45],
    ['nothing', 0, 0],
  ])('%j gives %i records of %i', (reply, count, total) => {
    expect(extractMatterRecords(reply)).toHaveLength(count);
    // Repeats the fallback of getHomeTodoMatter: the number of records serves as the total when no
    // key decides one.
    expect(intValue(reply, ['totalCount', 'total']) ?? extractMatterRecords(reply).length).toBe(total);
  });

  it('loads three to-do items with the total, and keeps them with the failure when a reload fails', async () => {
    const c = new IntelNewController(deps());
    routes['/pageMyMatterByType'] = (r) => {
      expect(Object.fromEntries(query(r))).toEqual({ type: '0', pageNum: '1', pageSize: '3' });
      return envelope({ data: [{ id: 1, matterName: 'a' }, { id: 2 }, { id: 3 }], totalCount: 12 });
    };
    await c.getHomeTodoMatter();
    expect([c.todo.value?.list.length, c.todo.value?.total]).toEqual([3, 12]);
    routes['/pageMyMatterByType'] = () => envelope(null, 50000);
    await c.getHomeTodoMatter();
    // The failed phase and the old value exist side by side: the server's message is there to show
    // while the three items and the total 12 remain.
    expect([c.todo.phase, c.todo.message, c.todo.value?.list.length, c.todo.value?.total]).toEqual([
      'failed',
      '操作失败',
      3,
      12,
    ]);
  });

  it('shows only the latest load: an older reply that comes last is dropped, and so is its failure', async () => {
    const c = new IntelNewController(deps());
    // Two replies held open, so the test chooses the order in which the loads finish.
    const held = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    // Replaces the route lookup for this test; requests other than the to-do get an empty accepted
    // reply.
    wire.answer = async (r) => {
      if (!r.url.includes('/pageMyMatterByType')) return { body: envelope(null) };
      // The index is taken before waiting, when the request arrives: the first request of a round
      // is bound to slot 0, the second to slot 1, and the modulo starts over for the next round.
      const reply = await held[n++ % 2].promise;
      return typeof reply === 'string' ? { body: reply } : { fail: 'connectionError' as never };
    };
    // Round one ends the overtaken load with one record of 12, round two with text that is not
    // JSON. Both times the newer load's 2 of 2 must remain, in the loaded phase.
    for (const older of [envelope({ data: [{ id: 1 }], totalCount: 12 }), 'network down']) {
      const first = c.getHomeTodoMatter();
      const second = c.getHomeTodoMatter();
      held[1].resolve(envelope({ data: [{ id: 1 }, { id: 2 }], totalCount: 2 }));
      await second;
      held[0].resolve(older);
      await first;
      expect([c.todo.phase, c.todo.value?.list.length, c.todo.value?.total]).toEqual(['loaded', 2, 2]);
      // A settled promise cannot be held again, so both slots get fresh ones for the next round.
      held.splice(0, 2, deferred<unknown>(), deferred<unknown>());
    }
  });
});

describe('the start loads', () => {
  // Each row ties a path to the Loadable it fills and the method that loads it. The constant
  // assertion keeps the part names literal, so they can index the controller with full types.
  const loads = [
    ['/pageMyMatterByType', 'todo', (c: IntelNewController) => c.getHomeTodoMatter()],
    ['/getIndexGrowthPathApp', 'growth', (c: IntelNewController) => c.getEmpoweringGrowth()],
    ['/citySopList', 'consults', (c: IntelNewController) => c.getSopDataReq()],
    ['/meetingBoard', 'meetings', (c: IntelNewController) => c.getMeetingInfo()],
  ] as const;
  // The unreachable case answers undefined, which the wire turns into a connection error; code
  // 40011 is the reply for an ended session, and 50010 an ordinary refusal.
  const faults = [
    ['refused', () => envelope(null, 50010)],
    ['expired', () => envelope(null, 40011)],
    ['unreachable', () => undefined],
  ] as const;

  // Crosses the four loads with the three faults, giving twelve cases.
  const cases = loads.flatMap(([path, part, load]) =>
    faults.map(([fault, answer]) => ({ path, fault, part, load, answer })),
  );
  it.each(cases)('a $path load that is $fault is a failure, not an empty answer', async (t) => {
    const c = new IntelNewController(deps());
    routes[t.path] = t.answer;
    await t.load(c);
    expect(c[t.part].phase).toBe('failed');
    expect(c[t.part].message).not.toBe('');
    // Holds because the controller is fresh; after an earlier success the old value would be kept,
    // as the to-do reload test shows.
    expect(c[t.part].hasValue).toBe(false);
  });

  it('opens the login page when the start loads meet an ended session, and not for a refusal', async () => {
    const c = new IntelNewController(deps());
    for (const [path] of loads) routes[path] = () => envelope(null, 50010);
    await c.initData();
    expect(opened).not.toContain('login');
    for (const [path] of loads) routes[path] = () => envelope(null, 40011);
    await c.initData();
    // Checks for presence and not a count: each expired read calls openLogin, and this fake
    // records every call where the app's contract is to open the page once.
    expect(opened).toContain('login');
  });
});

describe('icon row and navigation', () => {
  it('puts 数据看板 first for dashboard status 0, once, and removes it otherwise', () => {
    const c = new IntelNewController(deps());
    const names = () => c.iconList.map((i) => i.name);
    expect(names()).toEqual(['档案管理', '成长赋能', '任务中心', '培训中心', '活动中心']);
    dashboard = 0;
    c.onEvent(new EventUtils('GetUserSzInfo'));
    // Sent twice on purpose: the controller looks at whether the first icon has index 1 before
    // adding, so a repeated event must not add a second one.
    c.onEvent(new EventUtils('GetUserSzInfo'));
    expect(names()).toEqual(['数据看板', '档案管理', '成长赋能', '任务中心', '培训中心', '活动中心']);
    dashboard = 1;
    c.onEvent(new EventUtils('GetUserSzInfo'));
    expect(names()[0]).toBe('档案管理');
  });

  it('opens only the login page without the digital token', () => {
    szToken = '';
    const c = new IntelNewController(deps());
    // The token check comes before the switch and the tracking, so six clicks give six login calls
    // and no tracked event.
    for (const i of [1, 2, 3, 4, 5, 6]) c.iconClick(i);
    expect(opened).toEqual(['login', 'login', 'login', 'login', 'login', 'login']);
    expect(tracked).toEqual([]);
  });

  it('opens each page with its event, the task center on its tab, and reloads the to-do after it', async () => {
    const c = new IntelNewController(deps());
    let loads = 0;
    routes['/pageMyMatterByType'] = () => {
      loads += 1;
      return envelope([]);
    };
    // Icon 4 is left out and clicked afterwards, so the expected lists end with its two openings:
    // tab 0 by default, then the requested tab 1.
    for (const i of [1, 2, 3, 5, 6]) c.iconClick(i);
    c.iconClick(4);
    c.iconClick(4, { taskCenterInitialTabIndex: 1 });
    // Only the task center reloads the to-do when it closes, so two loads for seven clicks also
    // shows that the other icons start none.
    await vi.waitFor(() => expect(loads).toBe(2));
    expect(opened).toEqual([
      // a board on another host gets no login token
      'board:https://board.example.com/commons/mobile/dashboard/partner?merchantCode=P10001&appVersion=3.2.1',
      'archive',
      'growth',
      'training',
      'activity',
      'taskCenter:0',
      'taskCenter:1',
    ]);
    expect(tracked.map(([n]) => n)).toEqual([
      'SZDataDashboardClick',
      'SZFileManagement',
      'SZGrowthEmpowerment',
      'SZTrainingCenterClick',
      'SZActivityCenterClick',
      'SZTaskCenterClick',
      'SZTaskCenterClick',
    ]);
    expect(tracked[0][1]).toEqual({ event_type: '$QHHClick', url_path: 'SZPage' });
  });
});

const meeting = (m: Record<string, unknown>) => IntelMeetingInfoEntity.fromJson(m);

describe('meetings', () => {
  it('knows today textually and the template texts', () => {
    const c = new IntelNewController(deps());
    expect(c.isMeetingToday(meeting({ meetingDate: '2026-01-05' }))).toBe(true);
    // The same day without zero padding does not count, since the comparison is of text and not of
    // dates.
    expect(c.isMeetingToday(meeting({ meetingDate: '2026-1-5' }))).toBe(false);
    expect(c.isMeetingToday(meeting({}))).toBe(false);
    expect(c.getTodayTime()).toBe('2026年01月05日');
    const { tip, time } = meetingTemplate(meeting({ meetingTempId: '2' }));
    expect([tip, time]).toEqual(['每周三、五、日', '每日20:00-21:30']);
    // "toString" is a name every plain object inherits; an id like this must give an empty tip and
    // not a property found by accident.
    expect(meetingTemplate(meeting({ meetingTempId: 'toString' })).tip).toBe('');
  });

  it('reports non-attendance only for an unanswered meeting, and says so only when accepted', async () => {
    const c = new IntelNewController(deps());
    // Status 1 is already an answer, so the click returns before the dialog is shown.
    c.meetingButtonClick(meeting({ meetingTempId: '2', userInMeeting: 1 }), '未参加');
    expect(dialogs).toEqual([]);
    const sent: URLSearchParams[] = [];
    let code = 20000;
    routes['/joinOrNotJoinMeeting'] = (r) => {
      sent.push(query(r));
      return envelope(null, code);
    };
    // The status arrives as text here, while meetingButtonClick compares strictly with the number
    // 2; the dialog appears only because fromJson converts it.
    const m = meeting({ meetingTempId: '2', meetingDate: '2026-01-05', userInMeeting: '2' });
    c.meetingButtonClick(m, '未参加');
    // The click method does not return the request's promise, so the test polls for the toast.
    await vi.waitFor(() => expect(toasts).toContain('提交成功'));
    expect(dialogs).toEqual(['确定未参加会议吗？']);
    expect(Object.fromEntries(sent[0])).toEqual({
      meetingTempId: '2',
      meetingDate: '2026-01-05',
      userInMeeting: '0',
    });
    expect(tracked).toEqual([
      [
        'SZMeetingNonAttendingClick',
        { event_type: '$QHHClick', url_path: 'SZPage', common_fields: '晴川会议' },
      ],
    ]);
    toasts = [];
    code = 50000;
    // Called directly, without the dialog. The single toast is the server's message, which takes
    // precedence over the controller's own fallback text.
    await c.getJsonMeetingReq(m);
    expect(toasts).toEqual(['操作失败']);
  });

  // The last column is the number of reloads. A null answer is a connection error: statement then
  // returns null, the network toast comes from the HTTP utility, and the list is left alone
  // because no verdict arrived.
  it.each([
    ['taken', () => envelope(null), ['提交成功'], 1],
    ['refused', () => envelope(null, 50000), ['操作失败'], 1],
    ['never answered', () => null, ['网络异常，请检查网络后重试'], 0],
  ])(
    'a consulting answer %s: told once, and the list reloads on a verdict only',
    async (_, answer, told, reloads) => {
      const c = new IntelNewController(deps());
      // Stubbed so that reloads are counted and not run; the reload is started before the awaited
      // method finishes, so the count is complete by then.
      const reload = vi.spyOn(c, 'getSopDataReq').mockResolvedValue();
      routes['/update/taskStatus'] = answer;
      await c.getUpdateSopStatusReq(ConsultInfoEntity.fromJson({ id: 'T1' }), '2');
      expect(toasts).toEqual(told);
      expect(reload).toHaveBeenCalledTimes(reloads);
    },
  );

  it.each([
    [
      'a meeting rating',
      (c: IntelNewController) => c.getAddCommentReq(meeting({ meetingTempId: '2' }), {}, false),
    ],
    [
      'a consulting rating',
      (c: IntelNewController) => {
        // the dialog hands its four scores over at once
        vi.spyOn(RatingDialog, 'show').mockImplementation((_c, _r, o) =>
          o?.onSubmit?.({
            timelyScore: '5',
            comprehensiveScore: '5',
            qualityScore: '5',
            satisfiedScore: '5',
          }),
        );
        c.consultingClick(ConsultInfoEntity.fromJson({ matterId: 'M1' }), '评价_培训');
        return vi.waitFor(() => expect(toasts).toHaveLength(1));
      },
    ],
  ])("%s refused shows the server's reason", async (_, rate) => {
    // Built by hand because the message must differ from the envelope's usual one; otherwise the
    // toast would not prove that the text came from this reply.
    routes['/addCommentScore'] = () =>
      JSON.stringify({ code: 50010, success: false, message: '评价已关闭', data: null });
    await rate(new IntelNewController(deps()));
    expect(toasts).toEqual(['评价已关闭']);
  });

  it('sends the meeting rating with its date, and the counts only when asked', async () => {
    const c = new IntelNewController(deps());
    const bodies: unknown[] = [];
    routes['/addCommentScore'] = (r) => {
      bodies.push(JSON.parse(String(r.body)));
      return envelope(true);
    };
    const scores = {
      timelyScore: '5',
      comprehensiveScore: '4',
      qualityScore: '3',
      satisfiedScore: '2',
      potentialPartnerCount: '3',
      potentialClubCount: '1',
    };
    const m = meeting({ meetingTempId: '2', meetingDate: '2026-01-05' });
    await c.getAddCommentReq(m, scores, true);
    // The scores still contain both counts, so their absence from this second body comes from the
    // false flag and not from the input.
    await c.getAddCommentReq(meeting({ meetingTempId: '1', meetingDate: '2026-01-05' }), scores, false);
    expect(bodies[0]).toEqual({
      scoreObjectId: '2',
      scoreObjectType: '2',
      meetingDate: '2026-01-05',
      ...scores,
    });
    expect(Object.keys(bodies[1] as object)).not.toContain('potentialClubCount');
    expect(toasts).toEqual(['评价成功', '评价成功']);
  });
});

describe('consulting invitations', () => {
  it('keeps only the shown invitations, in order', async () => {
    const c = new IntelNewController(deps());
    // D has no display field and is dropped like B: the filter wants exactly true.
    routes['/citySopList'] = () =>
      envelope([
        { id: 'A', display: true },
        { id: 'B', display: false },
        { id: 'C', display: true },
        { id: 'D' },
      ]);
    await c.getSopDataReq();
    expect(c.consults.value?.map((r) => r.id)).toEqual(['A', 'C']);
    routes['/citySopList'] = () => envelope(null, 50000);
    await c.getSopDataReq();
    // After the refusal the earlier list is still held.
    expect(c.consults.value?.map((r) => r.id)).toEqual(['A', 'C']);
  });

  it('answers an invitation: "提交成功" only when accepted, a reload either way', async () => {
    const c = new IntelNewController(deps());
    let code = 20000;
    const changes: URLSearchParams[] = [];
    let reloads = 0;
    routes['/taskStatus'] = (r) => {
      changes.push(query(r));
      return envelope(null, code);
    };
    routes['/citySopList'] = () => {
      reloads += 1;
      return envelope([]);
    };
    // The id has 19 digits, beyond what a number holds exactly, so it has to stay text all the way
    // into the query.
    const record = { id: '1880000000000000201', matterId: 'M1' } as never;
    c.consultingClick(record, '参加');
    // The success toast is shown before the reload starts, so once the reload is seen the toast
    // list can be checked.
    await vi.waitFor(() => expect(reloads).toBe(1));
    expect(Object.fromEntries(changes[0])).toEqual({ taskId: '1880000000000000201', status: '2' });
    expect(toasts).toEqual(['提交成功']);
    code = 50000;
    // Declining sends status 1. This time the server refuses, and the list reloads all the same,
    // to show where the invitation stands.
    c.consultingClick(record, '不参加');
    await vi.waitFor(() => expect(reloads).toBe(2));
    expect(toasts).toEqual(['提交成功', '操作失败']);
    expect(dialogs).toEqual(['确定参加咨转邀请吗？', '确定不参加咨转邀请吗？']);
  });

  it('opens the SOP detail, and does nothing for 签约, 无 and unknown labels', () => {
    const c = new IntelNewController(deps());
    // A missing matter id is passed on as an empty one, hence the bare "sop:" below.
    c.consultingClick({ matterId: null } as never, '查看详情');
    for (const l of ['签约', '无', '别的']) c.consultingClick({ id: '1' } as never, l);
    expect(opened).toEqual(['sop:']);
    expect(wire.sent).toHaveLength(0);
    expect(dialogs).toEqual([]);
  });
});

describe('activation and logout', () => {
  it('loads the activation values and resets them at logout', async () => {
    const c = new IntelNewController(deps());
    // The amount comes as text and must end up as the number 8.5.
    routes['/my-progress'] = () => envelope({ bonusAmount: '8.5', tasks: [{ title: 'a' }] });
    await c.getActivationTasks();
    expect([
      c.activationRewardAmount,
      c.activationTasks.length,
      c.showActivationTasks,
      c.activationTasksLoaded,
    ]).toEqual([8.5, 1, true, true]);
    // Logout clears the values synchronously, the loaded flag included, so the next user does not
    // see the previous one's progress.
    c.onEvent(new EventUtils('loginOutSuccess'));
    expect([
      c.activationRewardAmount,
      c.activationTasks.length,
      c.showActivationTasks,
      c.activationTasksLoaded,
    ]).toEqual([0, 0, false, false]);
    routes['/my-progress'] = () => envelope(null, 50000);
    await c.getActivationTasks();
    // The flag is true after a refusal too: it says that a load has ended, not that it succeeded,
    // while the strip stays hidden.
    expect([c.activationTasks.length, c.showActivationTasks, c.activationTasksLoaded]).toEqual([
      0,
      false,
      true,
    ]);
  });
});
