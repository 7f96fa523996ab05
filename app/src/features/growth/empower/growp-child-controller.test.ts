/*
 * Exercises the controller of one growth tab against a faked network, from the tab title down to
 * query strings, POST bodies and toasts. Each test that sends requests puts a FakeWire into the
 * shared HttpUtil.wire, builds a controller on testDeps and then reads the requests in w.sent, the
 * toasts in shown and the state on the controller. Several tests keep the reply in a variable and
 * change it between two calls, so the same controller is seen before and after the server's answer
 * changes.
 */
import { FakeWire, type WireRequest } from '@qhh/network/testing';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpUtil } from '../../../core/http/http-request.ts';
import { ToastUtil } from '../../../core/ui/toast-utils.ts';
import { envelope, testDeps } from '../../../test-support/growth-deps-stub.ts';
import { IntelMeetingInfoEntity } from '../../intel-shared/index.ts';
import { GrowpChildController, growthTabs, growthType } from './growp-child-controller.ts';

// The wire is static state on HttpUtil; left in place, it would let a test without a wire of its
// own talk to the previous fake.
afterEach(() => {
  HttpUtil.wire = undefined;
  vi.restoreAllMocks();
});

const meeting = (o: Record<string, unknown>) =>
  IntelMeetingInfoEntity.fromJson({ meetingTempId: '2', meetingDate: '2025-03-07', userInMeeting: 2, ...o });

/**
 * A request that the answer function leaves undefined gets an empty list, which both sections read
 * as a loaded, empty reply.
 */
function wire(answer: (r: WireRequest) => string | undefined) {
  const w = new FakeWire((r) => ({ body: answer(r) ?? envelope('[]') }));
  HttpUtil.wire = w.adapter;
  return w;
}
const path = (r: WireRequest) => new URL(r.url).pathname;
const query = (r: WireRequest) => new URL(r.url).searchParams;

describe('tabs', () => {
  test.each([
    [2, ['自我成长', '团队成长', '推荐成长']],
    [1, ['自我成长', '推荐成长']],
    [3, ['自我成长', '推荐成长']],
    [0, ['自我成长', '推荐成长']],
  ])('identity %i sees %j', (role, tabs) => {
    expect(growthTabs(role)).toEqual(tabs);
  });

  test('growth types by title', () => {
    // 'constructor' is found on plain objects through their prototype. growthType looks at own
    // keys only, so it gives 0 as for "其他", not a function.
    expect(['自我成长', '团队成长', '推荐成长', '其他', 'constructor'].map(growthType)).toEqual([
      1, 2, 3, 0, 0,
    ]);
  });
});

describe('a tab', () => {
  test('loads both sections with its growth type; an empty path reply keeps the paths shown', async () => {
    // The id is above 2^53, where a JavaScript number can no longer hold every integer: as a
    // number it would end in 000. The comparison as text below shows that all digits survive.
    let paths = '[{"planName":"计划","matterList":[{"matterId":1786200000000000001}]}]';
    const w = wire((r) =>
      path(r).endsWith('getGrowthPath')
        ? envelope(paths)
        : envelope('[{"matterMeetingTemplateVo":[{"meetingTempId":"1"},{"meetingTempId":"3"}]}]'),
    );
    const { deps } = testDeps();
    const c = new GrowpChildController('团队成长', deps);
    await c.initRequest();
    expect(c.isLoading).toBe(false);
    expect(c.meetingList.map((m) => m.meetingTempId)).toEqual(['1', '3']);
    expect(String(c.growthPathList[0].matterList?.[0].matterId)).toBe('1786200000000000001');
    expect(w.sent.map((r) => [path(r), query(r).toString()])).toEqual([
      ['/digital/meeting/meetingBoard', 'growthType=2'],
      ['/digital/plan/getGrowthPath', 'pathType=2'],
    ]);
    paths = '[]';
    // The reply is empty now, but getEmpoweringGrowth falls back to the list it held before the
    // load, so the one path stays.
    await c.getEmpoweringGrowth();
    expect(c.growthPathList).toHaveLength(1);
  });

  test('a board without templates empties the meetings without a toast of its own', async () => {
    let board = '[{"matterMeetingTemplateVo":[{"meetingTempId":"1"}]}]';
    wire(() => envelope(board));
    const { deps, shown } = testDeps();
    const c = new GrowpChildController('自我成长', deps);
    await c.getMeetingInfo();
    expect(c.meetingList).toHaveLength(1);
    board = '[]';
    await c.getMeetingInfo();
    expect([c.meetingList, c.meetings.phase, shown.toasts]).toEqual([[], 'loaded', []]);
  });

  // Either body answers both sections. The refusal fails both of them with the server's text. The
  // string "board" is no list, so getMeetingInfo throws and the general text shows, while the path
  // conversion makes no paths of it and counts as loaded.
  test.each([
    ['refused', envelope('null', 50000, '服务繁忙'), '服务繁忙', 'failed'],
    ['unreadable', envelope('"board"'), '加载失败', 'loaded'],
  ])(
    'a %s board is failed with its text, never an empty tab (paths: %s)',
    async (_n, body, message, paths) => {
      let fail = true;
      wire((r) =>
        fail ? body : path(r).endsWith('getGrowthPath') ? envelope('[{"planName":"计划"}]') : undefined,
      );
      const { deps } = testDeps();
      const c = new GrowpChildController('团队成长', deps);
      await c.initRequest();
      expect([c.meetings.phase, c.meetings.message, c.paths.phase]).toEqual(['failed', message, paths]);
      expect([c.meetingList, c.growthPathList]).toEqual([[], []]);
      fail = false;
      await c.initRequest();
      expect([c.meetings.phase, c.paths.phase, c.growthPathList.length]).toEqual(['loaded', 'loaded', 1]);
    },
  );

  // The last column counts requests: an accepted statement is followed by a reload of the board,
  // so 2; a refusal or a dropped connection leaves it at 1.
  test.each([
    ['accepted', envelope('true'), ['提交成功'], 2],
    ['refused', envelope('null', 50000, '已提交过参会状态'), ['已提交过参会状态'], 1],
    ['never answered', null, ['网络异常，请检查网络后重试'], 1],
  ])('an absence statement the server %s: told in one toast', async (_name, reply, toasts, requests) => {
    const plain = vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
    const w = new FakeWire((r) =>
      path(r).endsWith('joinOrNotJoinMeeting')
        ? reply === null
          ? { fail: 'connectionError' }
          : { body: reply }
        : { body: envelope('[]') },
    );
    HttpUtil.wire = w.adapter;
    const { deps, shown } = testDeps();
    const c = new GrowpChildController('自我成长', deps);
    c.meetingButtonClick(meeting({}), '未参加');
    // meetingButtonClick returns nothing to await: the request runs behind the confirmation, which
    // the stubbed ui accepts, and the toast comes before the reload is sent.
    await vi.waitFor(() => expect(shown.toasts).toEqual(toasts));
    await vi.waitFor(() => expect(w.sent).toHaveLength(requests));
    expect(query(w.sent[0]).toString()).toBe('id=2&meetingDate=2025-03-07&userInMeeting=0');
    expect(deps.track).toHaveBeenCalledWith('MeetingNonAttendingClick', {
      event_type: '$QHHClick',
      url_path: 'inter_new_page',
      common_fields: '晴川会议',
    });
    expect(plain).not.toHaveBeenCalled();
  });

  test('absence is asked only while nothing is stated; the attendance table opens with the growth type', () => {
    const { deps } = testDeps();
    const c = new GrowpChildController('推荐成长', deps);
    const confirm = vi.spyOn(deps.ui, 'confirm');
    c.meetingButtonClick(meeting({ userInMeeting: 1 }), '未参加');
    expect(confirm).not.toHaveBeenCalled();
    c.meetingButtonClick(meeting({ meetingTempId: '3' }), '参会明细');
    // The first '3' is the meeting's template id, the second is the growth type of "推荐成长" as text.
    expect(deps.pages.joinMeetingDetail).toHaveBeenCalledWith('3', '3');
    c.openTrainTable('88');
    expect(deps.pages.trainDetail).toHaveBeenCalledWith('88', '3');
  });

  test('receiving tells "接收成功" only when the server accepted it, and then reloads the paths', async () => {
    let reply = envelope('null', 50000, '事项不可接收');
    const w = wire((r) => (path(r).endsWith('waitingToReceived') ? reply : undefined));
    const { deps, shown } = testDeps();
    const c = new GrowpChildController('自我成长', deps);
    await c.getReceiveReq('1786200000000000001');
    // The overlay that getReceiveReq opens must close after a refusal too; the finally block in
    // statement sees to it.
    expect(shown).toEqual({ toasts: ['事项不可接收'], loading: 0 });
    expect(w.sent).toHaveLength(1);
    reply = envelope('true');
    await c.getReceiveReq('1786200000000000001');
    expect(shown.toasts).toEqual(['事项不可接收', '接收成功']);
    // statement starts the reload without awaiting it, so getReceiveReq may resolve before that
    // request is recorded.
    await vi.waitFor(() => expect(w.sent.map(path)).toContain('/digital/plan/getGrowthPath'));
  });

  test('a meeting rating sends the counts only with the six-value dialog', async () => {
    const w = wire((r) => (r.method === 'POST' ? envelope('true') : undefined));
    const { deps, shown } = testDeps();
    const c = new GrowpChildController('自我成长', deps);
    const scores = {
      timelyScore: '5',
      comprehensiveScore: '4',
      qualityScore: '3',
      satisfiedScore: '2',
      potentialClubCount: '1',
      potentialPartnerCount: '6',
    };
    await c.getAddCommentReq(meeting({ meetingTempId: '1' }), scores, false);
    await c.getAddCommentReq(meeting({ meetingTempId: '3' }), scores, true);
    // An accepted rating also reloads the board by GET, so the POSTs are picked out first.
    const bodies = w.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(String(r.body)));
    expect(Object.keys(bodies[0])).not.toContain('potentialClubCount');
    expect(bodies[1]).toMatchObject({ scoreObjectId: '3', scoreObjectType: '2', potentialPartnerCount: '6' });
    expect(shown.toasts).toEqual(['评价成功', '评价成功']);
  });

  test.each([
    ['a meeting rating', (c: GrowpChildController) => c.getAddCommentReq(meeting({}), {}, false)],
    ['a matter rating', (c: GrowpChildController) => c.rateMatter('1786200000000000001', {}, () => {})],
  ])("%s refused shows the server's reason, in one toast", async (_, rate) => {
    let reply = envelope('null', 50010, '评价已关闭');
    wire((r) => (r.method === 'POST' ? reply : undefined));
    const { deps, shown } = testDeps();
    const c = new GrowpChildController('自我成长', deps);
    await rate(c);
    expect(shown).toEqual({ toasts: ['评价已关闭'], loading: 0 });
    // This reply carries no message, so the fixed text is told instead; shown keeps the toast of
    // the first call as well.
    reply = `{"code":50010,"success":false,"data":null}`;
    await rate(c);
    expect(shown.toasts).toEqual(['评价已关闭', '请求失败']);
  });

  test('"today" is the local date as text', () => {
    // Months count from 0, so this is 7 March, one minute before midnight. In zones behind UTC a
    // UTC date would already read 2025-03-08. The unpadded '2025-3-7' does not match because dates
    // are compared as text.
    const { deps } = testDeps({ now: new Date(2025, 2, 7, 23, 59) });
    const c = new GrowpChildController('自我成长', deps);
    expect([c.isMeetingToday(meeting({})), c.isMeetingToday(meeting({ meetingDate: '2025-3-7' }))]).toEqual([
      true,
      false,
    ]);
  });
});
