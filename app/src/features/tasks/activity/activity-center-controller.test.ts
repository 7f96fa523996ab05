/*
 * Drives the activity center controller against fake requests, dialogs, tracking and a fixed
 * clock, while record parsing and detail merging run for real. A test builds a rig with functions
 * that answer page requests, calls a controller method, lets pending promises finish with
 * `settle()`, and then checks the request bodies, toasts, events and list state. Replies queued
 * with the `Once` mocks serve only the next call, after which the rig's default answer returns, so
 * they must be queued right before the action they are meant for. The toast list is shared by all
 * tests and emptied before each.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ToastUtil } from '../../../core/ui/toast-utils.ts';
import {
  ActivityCenterController,
  type ActivityCenterDeps,
  type ActivityViews,
  LIST_MODULE,
  mergeDetail,
  MESSAGE_MODULE,
} from './activity-center-controller.ts';
import { ActivityListItem, ActivityMessageFooterType, ActivityMessageItem } from './activity-records.ts';
import { buildActivityDetailFromMap, copyDetailWith } from './activity-replies.ts';
import type { ActivityApi, ActivityPageBody } from './activity-requests.ts';
import { coreServices } from '../../../core/services/core-services.ts';
import { accepted, type Reply } from '../../../core/util/loadable.ts';

/** A body the HTTP utility took, whole (its verdict is the controller's to weigh). */
const envelope = (body: unknown): Reply<unknown> => accepted(body);
/** No envelope came back; the utility told of it. */
const LOST: Reply<unknown> = { ok: false, message: '响应超时，请刷新重试', unanswered: true };
/**
 * A reply has two layers: the transport result and the verdict inside the body. This one is
 * positive in both.
 */
const okBody = (data: unknown) =>
  envelope({ code: 20000, success: true, message: 'success', data, status: 1 });
/**
 * The request itself succeeded and the body says no, which is what separates a refusal from
 * `LOST`, where no body came at all.
 */
const refused = (message: string) =>
  envelope({ code: 50000, success: false, message, data: null, status: 1 });

/**
 * Fixed so that the default start of 1 May lies six days ahead and a plain record can still be
 * answered.
 */
const NOW = new Date('2024-04-25T10:00:00+08:00').getTime();
/**
 * The extra fields are spread last, so a test can override any default, including blanking the id.
 */
const msg = (i: number, extra: Record<string, unknown> = {}) => ({
  activityId: `A${i}`,
  activityName: `活动${i}`,
  activityStartTime: '2024-05-01 09:00:00',
  activityEndTime: '2024-05-01 11:30:00',
  activityAddress: '文三路 90 号',
  ...extra,
});
/**
 * Ids run upwards from the first argument: `records(9, 10)` gives A9 to A18.
 */
const records = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, k) => msg(from + k, extra));

/**
 * Computes the data part of a page reply from the request body, so an answer can depend on page
 * number or keyword.
 */
type Pages = (body: ActivityPageBody) => unknown;

interface Rig {
  c: ActivityCenterController;
  api: { [K in keyof ActivityApi]: ReturnType<typeof vi.fn> };
  events: [string, Record<string, unknown>][];
  views: { [K in keyof ActivityViews]: ReturnType<typeof vi.fn> };
  saved: [string, string][];
  messageBodies: () => ActivityPageBody[];
  activityBodies: () => ActivityPageBody[];
}

/**
 * Without arguments both lists answer with an empty page. The mocks are returned as well, so a
 * test can replace a single reply.
 */
function rig(messages: Pages = () => ({ records: [] }), activities: Pages = () => ({ records: [] })): Rig {
  const events: [string, Record<string, unknown>][] = [];
  const saved: [string, string][] = [];
  const api = {
    messagePage: vi.fn(async (b: ActivityPageBody) => okBody(messages(b))),
    activityPage: vi.fn(async (b: ActivityPageBody) => okBody(activities(b))),
    detail: vi.fn(async () => okBody({ activityName: '详情' })),
    participate: vi.fn(async () => okBody(true)),
    signUp: vi.fn(async () => okBody(true)),
  };
  const deps: ActivityCenterDeps = {
    api: api as unknown as ActivityApi,
    ui: coreServices.ui,
    http: coreServices.http,
    // Records the name and address of the file instead of saving it.
    saveAttachment: async (name, url) => {
      saved.push([name, url]);
    },
    track: {
      // Events and views go into one list, so tests can check their order relative to each other.
      event: (name, props) => events.push([name, props]),
      view: (name, props) => events.push([name, props]),
    },
    now: () => NOW,
  };
  // Dialogs answered at once with their confirm button; the sheet only recorded.
  const views = {
    confirmAttendance: vi.fn((_s: string, _e: string, _a: string, ok: () => void) => ok()),
    declineAttendance: vi.fn((ok: () => void) => ok()),
    showDetail: vi.fn(),
  };
  const c = new ActivityCenterController(deps, views);
  // Returns a function rather than a list, so each read includes the calls made up to that moment.
  const bodies = (f: ReturnType<typeof vi.fn>) => () => f.mock.calls.map((call) => ({ ...call[0] }));
  return {
    c,
    api,
    events,
    views,
    saved,
    messageBodies: bodies(api.messagePage),
    activityBodies: bodies(api.activityPage),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a chain of
 * immediately resolved mocks run to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Toasts are collected here instead of being shown, so their exact text and number can be
  // compared.
  vi.spyOn(ToastUtil, 'showToastText').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  test('opening sends one view event and one message page 1 of 10 without a keyword', async () => {
    const r = rig();
    r.c.onInit();
    await settle();
    expect(r.events).toEqual([['view_activity_message_list_app', { module_code: MESSAGE_MODULE }]]);
    expect(r.messageBodies()).toEqual([{ pageNum: 1, pageIndex: 1, pageSize: 10 }]);
    // `toEqual` treats an undefined property as absent, so the keys are checked separately to
    // prove that no keyword field is sent at all.
    expect(Object.keys(r.messageBodies()[0])).toEqual(['pageNum', 'pageIndex', 'pageSize']);
    expect(r.activityBodies()).toEqual([]);
  });

  test('tab switches report each view, clear the search and reload from page 1', async () => {
    const r = rig();
    r.c.onInit();
    await settle();
    // The spaces around the keyword must be gone in the request, which is checked further down.
    r.c.onSearch(' 开放 ');
    await settle();
    r.c.onTabChanged(1);
    // Checked before settling: the search text is cleared at once, not when the reload ends.
    expect(r.c.searchText).toBe('');
    await settle();
    r.c.onTabChanged(0);
    await settle();
    r.c.onTabChanged(1);
    await settle();
    // Choosing the tab that is already open adds neither a view event nor a request, as the counts
    // below show.
    r.c.onTabChanged(1);
    const views = r.events.filter(([n]) => n.startsWith('view_')).map(([n]) => n);
    expect(views).toEqual([
      'view_activity_message_list_app',
      'view_activity_list_app',
      'view_activity_message_list_app',
      'view_activity_list_app',
    ]);
    // The third message request carries no keyword, so the earlier search did not survive the trip
    // to the other tab.
    expect(r.messageBodies().map((b) => [b.pageNum, b.activityName])).toEqual([
      [1, undefined],
      [1, '开放'],
      [1, undefined],
    ]);
    expect(r.activityBodies().map((b) => [b.pageNum, b.activityName])).toEqual([
      [1, undefined],
      [1, undefined],
    ]);
  });

  test('with a total of 25 three pages load, then paging stops', async () => {
    // Pages of 10, 10 and 5 add up to the total of 25, so the fourth load below must send nothing.
    const r = rig((b) => ({ records: records((b.pageNum - 1) * 10, b.pageNum < 3 ? 10 : 5), total: 25 }));
    await r.c.fetchMessages(true);
    expect(r.c.messages).toHaveLength(10);
    await r.c.loadMoreMessages();
    await r.c.loadMoreMessages();
    expect(r.c.messages).toHaveLength(25);
    await r.c.loadMoreMessages();
    expect(r.messageBodies().map((b) => b.pageNum)).toEqual([1, 2, 3]);
  });

  // Without a total, the page length decides: 10 records fill the requested size and allow a
  // second request, while 7 or 0 end paging after the first.
  test.each([
    [10, true],
    [7, false],
    [0, false],
  ])('without a total, a page of %s leaves more pages: %s', async (count, more) => {
    const r = rig(() => ({ records: records(0, count) }));
    await r.c.fetchMessages(true);
    await r.c.loadMoreMessages();
    expect(r.messageBodies().length).toBe(more ? 2 : 1);
  });

  // Both first requests ask for 10. The replies then name 20 and the string "6", under different
  // field names, and each list uses its own value for its next page.
  test('a page size read from one list changes that list only', async () => {
    const r = rig(
      () => ({ records: records(0, 20), pageSize: 20 }),
      () => ({ list: records(0, 6), size: '6' }),
    );
    await r.c.fetchMessages(true);
    await r.c.fetchActivities(true);
    await r.c.loadMoreMessages();
    await r.c.loadMoreActivities();
    expect(r.messageBodies().map((b) => b.pageSize)).toEqual([10, 20]);
    expect(r.activityBodies().map((b) => b.pageSize)).toEqual([10, 6]);
  });

  // Page 1 holds A0 to A9 and page 2 holds A9 to A18, so A9 comes twice. Messages keep all 20
  // entries, activities keep 19.
  test('a next page repeating an activity adds it once; a repeated message is added again', async () => {
    const r = rig(
      (b) => ({ records: records(b.pageNum === 1 ? 0 : 9, 10) }),
      (b) => ({ rows: records(b.pageNum === 1 ? 0 : 9, 10) }),
    );
    await r.c.fetchMessages(true);
    await r.c.loadMoreMessages();
    await r.c.fetchActivities(true);
    await r.c.loadMoreActivities();
    expect(r.c.messages).toHaveLength(20);
    expect(r.c.activities.map((a) => a.activityId)).toEqual(records(0, 19).map((m) => m.activityId));
  });

  test('a missing first page fails the tab; a missing next page keeps the list and ends paging', async () => {
    const r = rig(() => ({ records: records(0, 10) }));
    await r.c.fetchMessages(true);
    r.api.messagePage.mockResolvedValueOnce(LOST);
    await r.c.loadMoreMessages();
    expect([r.c.messages.length, r.c.messageLoadFailed]).toEqual([10, false]);
    await r.c.loadMoreMessages();
    // Still two calls: after the lost page the further load was not sent, although the first page
    // had been full.
    expect(r.api.messagePage).toHaveBeenCalledTimes(2);

    // The same lost reply on a refresh empties the list and raises the failure flag, because no
    // first page is left to show.
    r.api.messagePage.mockResolvedValueOnce(LOST);
    await r.c.fetchMessages(true);
    expect([r.c.messages.length, r.c.messageLoadFailed, r.c.isMessageLoading]).toEqual([0, true, false]);
    expect(r.c.messageList.paged.message).toBe('响应超时，请刷新重试');
    // A refusal does the same with the server's words; the next refresh clears the flag.
    r.api.messagePage.mockResolvedValueOnce(refused('服务异常@eid:9'));
    await r.c.fetchMessages(true);
    expect([r.c.messageLoadFailed, r.c.messageList.paged.message]).toEqual([true, '服务异常']);
    // The one-time replies are used up, so the default page of 10 answers again and the flag goes
    // down.
    await r.c.fetchMessages(true);
    expect([r.c.messages.length, r.c.messageLoadFailed]).toEqual([10, false]);
  });

  test('a keyword typed while the tab loads is sent once that load ends; the list shows its results', async () => {
    let release!: () => void;
    // Holds back the reply to the first keyword so that the next searches arrive while that load
    // is still open.
    const gate = new Promise<void>((r) => (release = r));
    const r = rig();
    r.api.messagePage.mockImplementation(async (b: ActivityPageBody) => {
      if (b.activityName === '春') await gate;
      return okBody({
        records: [msg(b.activityName === '春' ? 1 : 2, { activityName: `${b.activityName}活动` })],
      });
    });
    r.c.onSearch('春');
    r.c.onSearch('春季');
    // Trimmed, this equals the keyword before it, so it adds no search event; the raw text with
    // its space still stays in the search field.
    r.c.onSearch('春季 ');
    expect(r.api.messagePage).toHaveBeenCalledTimes(1);
    release();
    // The waiting keyword is sent only after the first load ends, so one turn may not be enough.
    // The limit of 10 keeps a stuck load from hanging the test.
    for (let i = 0; i < 10 && r.c.isMessageLoading; i++) await settle();
    expect(r.messageBodies().map((b) => b.activityName)).toEqual(['春', '春季']);
    // The result of the first keyword has been replaced, not joined, by that of the last one.
    expect(r.c.messages.map((m) => m.activityName)).toEqual(['春季活动']);
    expect(r.c.searchText).toBe('春季 ');
    const searches = r.events.filter(([n]) => n === 'search_activity_message_app').map(([, p]) => p.keyword);
    expect(searches).toEqual(['春', '春季']);
  });
});

describe('answering an invitation', () => {
  const pending = msg(1);

  // Goes through the possible outcomes in turn: accepted, refused, no reply, a thrown error, and
  // accepted again for the card that the failures left open.
  test('an accepted answer changes the card; a refusal or no reply leaves it', async () => {
    const r = rig(() => ({ records: [pending, msg(2)] }));
    await r.c.fetchMessages(true);
    r.c.confirmAttendance(r.c.messages[0]);
    await settle();
    // The second argument is the answer: 1 confirms, and 0 declines as checked below.
    expect(r.api.participate).toHaveBeenCalledWith('A1', 1);
    expect(r.views.confirmAttendance.mock.calls[0].slice(0, 3)).toEqual([
      '2024-05-01 09:00:00',
      '2024-05-01 11:30:00',
      '文三路 90 号',
    ]);
    // The page mock would still deliver this record as pending, so the confirmed state must come
    // from the controller changing its own list.
    expect([r.c.messages[0].footerType, r.c.messages[0].participateStatus]).toEqual([
      ActivityMessageFooterType.confirmed,
      2,
    ]);
    expect(toasts).toEqual(['已确认参会']);

    r.api.participate.mockResolvedValueOnce(refused('活动报名已截止'));
    r.c.declineAttendance(r.c.messages[1]);
    await settle();
    // a failed request the HTTP utility told of already (its own toast): no second one
    r.api.participate.mockResolvedValueOnce(LOST);
    r.c.declineAttendance(r.c.messages[1]);
    await settle();
    expect(r.api.participate).toHaveBeenLastCalledWith('A2', 0);
    // Neither the refusal nor the lost reply has moved the status, so the card can be answered
    // again.
    expect(r.c.messages[1].participateStatus).toBe(1);
    expect(toasts).toEqual(['已确认参会', '活动报名已截止']);
    // A thrown error has no server text to show, so the controller's own failure toast is
    // expected.
    r.api.participate.mockRejectedValueOnce(new Error('broken reply'));
    r.c.declineAttendance(r.c.messages[1]);
    await settle();
    expect(toasts).toEqual(['已确认参会', '活动报名已截止', '拒绝参会失败']);

    r.c.declineAttendance(r.c.messages[1]);
    await settle();
    expect([r.c.messages[1].footerType, toasts.at(-1)]).toEqual([
      ActivityMessageFooterType.rejected,
      '已拒绝参会',
    ]);
    // Each confirmed click is reported whatever its outcome: one acceptance for A1 and four
    // declines for A2, of which only the last succeeded.
    expect(r.events.filter(([n]) => n.includes('attendance')).map(([n, p]) => [n, p.activity_id])).toEqual([
      ['confirm_activity_message_attendance_app', 'A1'],
      ['decline_activity_message_attendance_app', 'A2'],
      ['decline_activity_message_attendance_app', 'A2'],
      ['decline_activity_message_attendance_app', 'A2'],
      ['decline_activity_message_attendance_app', 'A2'],
    ]);
  });

  // Each row closes the message for a different reason. The last one starts one second before the
  // fixed clock, read as UTC+8 time.
  test.each([
    ['confirmed', { status: 2 }],
    ['cancelled', { messageType: '活动取消' }],
    ['ended', { activityStatusInt: 5 }],
    ['started', { activityStartTime: '2024-04-25 09:59:59' }],
  ])('a %s message ignores both answers', async (_label, extra) => {
    const r = rig();
    const m = ActivityMessageItem.fromMap(msg(1, extra));
    r.c.confirmAttendance(m);
    r.c.declineAttendance(m);
    await settle();
    expect(
      [r.views.confirmAttendance, r.views.declineAttendance, r.api.participate].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([0, 0, 0]);
    // The check for an open message comes before tracking, so an ignored click leaves no event
    // either.
    expect(r.events).toEqual([]);
  });

  // The missing id is told to the user in a toast, and the participation request is never made.
  test('an answer to a message without id says so and sends nothing', async () => {
    const r = rig();
    r.c.confirmAttendance(ActivityMessageItem.fromMap(msg(1, { activityId: '' })));
    await settle();
    expect([toasts, r.api.participate.mock.calls.length]).toEqual([['活动ID缺失'], 0]);
  });
});

describe('signing up', () => {
  const invited = (extra: Record<string, unknown> = {}) =>
    ActivityListItem.fromMap(msg(1, { isInvited: true, ...extra }));

  // Here success leads to a fresh request, unlike answering a message, where the card is changed
  // in place.
  test('an accepted sign-up reloads the list; a refusal does not', async () => {
    const r = rig(undefined, () => ({ records: [msg(1, { isInvited: true })] }));
    await r.c.fetchActivities(true);
    r.c.attendActivity(r.c.activities[0]);
    await settle();
    // The reload starts only after the sign-up reply has been handled, so a second turn gives it
    // time to finish.
    await settle();
    expect(r.api.signUp).toHaveBeenCalledWith('A1');
    // One call is the first load and the other is the reload. The count must stay at 2 after the
    // refusal below.
    expect(r.api.activityPage).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['已确认参会']);
    r.api.signUp.mockResolvedValueOnce(refused('您已报名该活动'));
    r.c.attendActivity(r.c.activities[0]);
    await settle();
    expect(r.api.activityPage).toHaveBeenCalledTimes(2);
    expect(toasts.at(-1)).toBe('您已报名该活动');
    // a failed request has had its toast from the HTTP utility
    r.api.signUp.mockResolvedValueOnce(LOST);
    r.c.attendActivity(r.c.activities[0]);
    await settle();
    // The lost reply adds no toast of its own, so the list is the same as after the refusal.
    expect(toasts).toEqual(['已确认参会', '您已报名该活动']);
    r.api.signUp.mockRejectedValueOnce(new Error('broken reply'));
    r.c.attendActivity(r.c.activities[0]);
    await settle();
    expect(toasts).toEqual(['已确认参会', '您已报名该活动', '确认参会失败']);
  });

  // The click event is sent before the id is checked, so it is recorded even though no dialog
  // opens.
  test('without id: the click is reported, "活动ID缺失", no dialog', () => {
    const r = rig();
    r.c.attendActivity(invited({ activityId: '' }));
    expect(r.events.map(([n]) => n)).toEqual(['confirm_activity_list_attendance_app']);
    expect([toasts, r.views.confirmAttendance.mock.calls.length]).toEqual([['活动ID缺失'], 0]);
  });

  // Not invited, a status that rules out attending, and a start before the fixed clock each stop
  // the action before tracking and before the dialog.
  test('an activity that cannot be attended does nothing', () => {
    const r = rig();
    for (const item of [
      invited({ isInvited: false }),
      invited({ activityStatus: '4' }),
      invited({ activityStartTime: '2024-04-01' }),
    ])
      r.c.attendActivity(item);
    expect([r.events.length, r.views.confirmAttendance.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('detail', () => {
  const detailOf = (map: Record<string, unknown>) => buildActivityDetailFromMap(map);

  // Two details are merged with the same caller data: the first brings its own reason, the second
  // leaves reason and title blank.
  test('from the list, a cancelled item keeps its status text and red tag, and its reason when the detail has none', () => {
    const item = ActivityListItem.fromMap(msg(1, { activityStatus: '已取消', cancelReason: '场地维修' }));
    const caller = {
      activityId: item.activityId,
      cancelReason: item.cancelReason,
      isCancelled: item.isCancelled,
      isNegative: true,
      statusText: item.statusText,
      fallbackTitle: item.activityName,
      moduleCode: LIST_MODULE,
    };
    // The list's status text wins over the detail's, while the detail's own cancel reason wins
    // over the list's.
    const own = mergeDetail(detailOf({ activityStatus: '活动取消', cancelReason: '天气原因' }), caller);
    expect([own.statusText, own.isNegativeStatus, own.isCancelled, own.cancelReason]).toEqual([
      '已取消',
      true,
      true,
      '天气原因',
    ]);
    const theirs = mergeDetail(
      detailOf({ activityStatus: '进行中', cancelReason: '  ', activityName: '' }),
      caller,
    );
    // A reason made only of spaces counts as missing, and an empty name falls back to the title
    // from the list.
    expect([theirs.cancelReason, theirs.activityTitle]).toEqual(['场地维修', '活动1']);
  });

  test('from a message, the detail status text wins, else the tag text', async () => {
    const r = rig();
    const m = ActivityMessageItem.fromMap(msg(1, { messageType: '活动邀约' }));
    r.api.detail.mockResolvedValueOnce(okBody({ activityStatus: '进行中', activityNo: 'HD1' }));
    await r.c.viewDetail(m);
    const shown = r.views.showDetail.mock.calls.map(([d]) => [
      d.statusText,
      d.isNegativeStatus,
      d.activityId,
    ]);
    // The number in the detail reply replaces the id of the message: HD1 is shown, not A1.
    expect(shown).toEqual([['进行中', false, 'HD1']]);
    // The status text is blanked by hand to reach the fallback, where the message's tag text takes
    // its place.
    const blank = copyDetailWith(detailOf({}), { statusText: '' });
    const caller = {
      activityId: 'A1',
      isCancelled: false,
      isNegative: false,
      statusText: m.tagText,
      fallbackTitle: m.activityName,
      moduleCode: MESSAGE_MODULE,
    };
    expect(mergeDetail(blank, caller).statusText).toBe('活动邀约');
    // A cancellation message turns the tag red whatever the detail says.
    expect(
      mergeDetail(detailOf({ activityStatus: '邀约中' }), { ...caller, isNegative: true }).isNegativeStatus,
    ).toBe(true);
    r.api.detail.mockResolvedValueOnce(refused('活动不存在'));
    await r.c.viewDetail(m);
    // The server's reason for refusing is not shown here; the user gets one fixed text.
    expect(toasts).toEqual(['获取活动详情失败']);
    // Both clicks are reported, the one that opened the sheet and the one whose detail was
    // refused.
    expect(r.events.map(([n]) => n)).toEqual(Array(2).fill('click_activity_message_detail_app'));
  });

  test('a download reports the activity, the file and the tab, then saves', async () => {
    const r = rig();
    r.api.detail.mockResolvedValueOnce(
      okBody({
        activityNo: 'HD1',
        activityFileList: [{ fileName: 'a.pdf', fileUrl: '/f/a.pdf' }, { fileName: 'b.png' }],
      }),
    );
    await r.c.viewActivityDetail(ActivityListItem.fromMap(msg(1)));
    // The controller hands the sheet a download callback along with the detail; calling it here
    // stands for the user tapping a file.
    const [detail, onDownload] = r.views.showDetail.mock.calls[0];
    for (const a of detail.attachments) await onDownload(a);
    // An attachment without an address reaches the save function with an empty string rather than
    // undefined.
    expect(r.saved).toEqual([
      ['a.pdf', '/f/a.pdf'],
      ['b.png', ''],
    ]);
    // The events carry the number from the detail and the module of the list, because the detail
    // was opened from there and not from a message.
    expect(r.events.filter(([n]) => n === 'download_activity_attachment_app').map(([, p]) => p)).toEqual([
      { activity_id: 'HD1', file_name: 'a.pdf', module_code: LIST_MODULE },
      { activity_id: 'HD1', file_name: 'b.png', module_code: LIST_MODULE },
    ]);
  });
});
