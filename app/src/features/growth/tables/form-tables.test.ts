/*
 * Drives the two growth table controllers against a faked transport and checks the requests they
 * send, the rows they keep and the texts their cells show. Most tests build a controller from
 * testDeps(), start it with onInit or a filter, wait for the asynchronous reply, then read the
 * recorded request and the observable state. The transport sits in the static HttpUtil.wire, so it
 * is shared by the whole module and has to be cleared after each test. The pure helpers for
 * columns, options, rates and evaluation lines are checked directly, without a request.
 */
import { log } from '@qhh/network';
import { FakeWire, type WireRequest } from '@qhh/network/testing';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpUtil } from '../../../core/http/http-request.ts';
import { ToastUtil } from '../../../core/ui/toast-utils.ts';
import { answerWith, envelope, testDeps } from '../../../test-support/growth-deps-stub.ts';
import { IntelJoinDetailEntity } from '../records/intel-join-detail-entity.ts';
import { IntelTrainDataEntity } from '../records/intel-train-data-entity.ts';
import type { GrowthDeps } from '../growth-deps.ts';
import { commentLines } from './form-table-controller.ts';
import { FULL_COLUMNS, JoinMeetingDetailController, rateText } from './join-meeting-detail-controller.ts';
import {
  initDetailType,
  statusOptionsOf,
  TrainDetailTableController,
} from './train-detail-table-controller.ts';

// Both are process-wide: a wire left in place would answer the next test's requests, and the spies
// on log.debug and ToastUtil would go on swallowing calls.
afterEach(() => {
  HttpUtil.wire = undefined;
  vi.restoreAllMocks();
});

const wire = answerWith;

/** Rows i..i+n of an attendance page with the server's total. */
const attendancePage = (n: number, total: number) =>
  envelope(
    `{"data":[${Array.from({ length: n }, (_, i) => `{"userName":"u${i}"}`).join(',')}],"totalCount":"${total}"}`,
  );

describe('meeting attendance table', () => {
  // The expected day comes from the clock in testDeps(), which the controller reads through
  // deps.now(), so the result does not depend on the day the suite runs.
  test('opens on today with 14 columns; different dates show 11, equal dates 14 again, a reset today', async () => {
    const w = wire(() => attendancePage(20, 45));
    const { deps } = testDeps();
    const c = new JoinMeetingDetailController({ meetingTempId: '2', growthType: '3' }, deps);
    c.onInit();
    await vi.waitFor(() => expect(c.rows).toHaveLength(20));
    // Before any filter is set the status is -1, and it goes out as an empty userInMeeting, not as
    // -1.
    expect(JSON.parse(String(w.sent[0].body))).toEqual({
      meetingTempId: '2',
      beginDate: '2025-03-07',
      endDate: '2025-03-07',
      userName: '',
      clubName: '',
      brandName: '',
      growthType: '3',
      userInMeeting: '',
      pageNum: 1,
      pageSize: 20,
    });
    expect(c.columns).toHaveLength(14);
    const f = { userName: 'a&b', clubName: '', brandName: '', status: 2 };
    // handleFilter swaps the columns before its request is answered, so they can be checked
    // without waiting. The three per-day columns drop out: 14 - 3 = 11.
    c.handleFilter({ ...f, beginDate: '2025-3-1', endDate: '2025-3-7' });
    expect(c.columns.map((col) => col.title)).not.toContain('参会状态');
    expect(c.columns).toHaveLength(11);
    await vi.waitFor(() => expect(w.sent).toHaveLength(2));
    // Dates and names travel exactly as the dialog gave them: '2025-3-1' is not padded and the &
    // stays, since this body is JSON.
    expect(JSON.parse(String(w.sent[1].body))).toMatchObject({
      userInMeeting: 2,
      beginDate: '2025-3-1',
      userName: 'a&b',
    });
    c.handleFilter({ ...f, beginDate: '2025-3-7', endDate: '2025-3-7' });
    expect(c.columns).toHaveLength(14);
    c.handleReset();
    expect([c.beginDate, c.endDate, c.statusValue, c.nameFilter]).toEqual([
      '2025-03-07',
      '2025-03-07',
      -1,
      '',
    ]);
  });

  test('pages while rows are missing from the total, one at a time; a refresh keeps the filters', async () => {
    // A total of 41 splits into pages of 20, 20 and 1, so the third page completes the table.
    const w = wire((r) => {
      const page = JSON.parse(String(r.body)).pageNum as number;
      return attendancePage(page < 3 ? 20 : 1, 41);
    });
    const { deps } = testDeps();
    const c = new JoinMeetingDetailController({ meetingTempId: '1', growthType: '1' }, deps);
    c.onInit();
    await vi.waitFor(() => expect(c.rows).toHaveLength(20));
    // The second call comes while page 2 is still loading and must not start another request; that
    // is why only two requests are recorded below.
    c.scrollListener();
    c.scrollListener();
    await vi.waitFor(() => expect(c.rows).toHaveLength(40));
    expect(w.sent).toHaveLength(2);
    c.scrollListener();
    await vi.waitFor(() => expect(c.rows).toHaveLength(41));
    // All 41 rows are here, so this scroll must send nothing and the count stays at 3.
    c.scrollListener();
    expect(w.sent).toHaveLength(3);
    // Set directly, without handleFilter, to show that the filter is read when the request is
    // built. The refresh is the fourth request, index 3, and starts again at page 1.
    c.nameFilter = '王';
    await c.onRefresh();
    await vi.waitFor(() => expect(c.rows).toHaveLength(20));
    expect(JSON.parse(String(w.sent[3].body))).toMatchObject({ pageNum: 1, userName: '王' });
  });

  test('an empty template id sends nothing and leaves no loading overlay', () => {
    const w = wire(() => attendancePage(0, 0));
    const { deps, shown } = testDeps();
    // Missing arguments become '' in both constructors, and an empty template id stops the load
    // before the overlay goes up.
    new JoinMeetingDetailController({}, deps).onInit();
    new TrainDetailTableController({}, deps).onInit();
    expect(w.sent).toHaveLength(0);
    expect(shown.loading).toBe(0);
  });

  // One script serves both tables. The successful reply carries totalCount and totalPages as text,
  // because each controller reads a different one and throws when its own is not a string.
  test.each([
    [
      'attendance',
      (deps: GrowthDeps) => new JoinMeetingDetailController({ meetingTempId: '2', growthType: '2' }, deps),
    ],
    [
      'training',
      (deps: GrowthDeps) => new TrainDetailTableController({ tempMatterId: '7', pathType: '2' }, deps),
    ],
  ])(
    'a refused %s page 1 is failed with its text, not an empty table; a refresh loads it',
    async (_n, make) => {
      let refuse = true;
      wire(() =>
        refuse
          ? envelope('null', 50000, '服务繁忙')
          : envelope('{"data":[{"userName":"x"}],"totalCount":"1","totalPages":"1"}'),
      );
      const { deps } = testDeps();
      const c = make(deps);
      c.onInit();
      // The failed flag is what tells a refusal from a table that is really empty, as rows is []
      // in both cases.
      await vi.waitFor(() => expect(c.list.failed).toBe(true));
      expect([c.list.message, c.rows]).toEqual(['服务繁忙', []]);
      refuse = false;
      await c.onRefresh();
      await vi.waitFor(() => expect(c.rows).toHaveLength(1));
      expect(c.list.failed).toBe(false);
    },
  );

  test('a reply without a decimal total changes nothing', async () => {
    // The total is the number 45, not the text "45", so fetch throws before it converts the row
    // that came along.
    wire(() => envelope('{"data":[{"userName":"x"}],"totalCount":45}'));
    const { deps } = testDeps();
    const c = new JoinMeetingDetailController({ meetingTempId: '2', growthType: '2' }, deps);
    // The spy must stand before onInit. Since the rows stay as they were, the log entry is the
    // only sign to wait for that the reply has been handled.
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    c.onInit();
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith(expect.stringContaining('获取成长分布明细失败')),
    );
    expect(c.rows).toEqual([]);
  });

  // State 3 has no word of its own and falls back to its plain text; a whole rate gains ".0",
  // while 33.33 keeps its digits.
  test.each([
    ['userInMeeting', { userInMeeting: 2 }, '待参会'],
    ['userInMeeting', { userInMeeting: 3 }, '3'],
    ['userInMeeting', {}, '--'],
    ['attendanceRate', { attendanceRate: 50 }, '50.0%'],
    ['attendanceRate', { attendanceRate: 33.33 }, '33.33%'],
    ['attendanceRate', {}, '--'],
    ['openBackendTime', { openBackendTime: '' }, '--'],
    ['clubMerchantCode', { clubMerchantCode: 'JLB01' }, 'JLB01'],
  ])('%s of %j reads %s', (prop, json, text) => {
    const { deps } = testDeps();
    const c = new JoinMeetingDetailController({ meetingTempId: '1' }, deps);
    // The index is looked up in FULL_COLUMNS, which matches the controller's own columns only
    // because no date range has been filtered yet.
    const i = FULL_COLUMNS.findIndex((col) => col.prop === prop);
    expect(c.getValueFromProp(IntelJoinDetailEntity.fromJson(json), i)).toBe(text);
  });

  test('evaluation lines; a missing score is "未评价", an unknown one "未知评分"', () => {
    const s = { timelyScore: 4, comprehensiveScore: 7, qualityScore: 1, satisfiedScore: 5 };
    expect(commentLines(s)).toEqual([
      '响应是否及时：满意(4分)',
      '讲解是否全面：未知评分(7分)',
      '培训质量如何：极差(1分)',
      '答疑是否满意：惊喜(5分)',
    ]);
    // One null score among the four makes the whole result null, not a list of three lines.
    expect(commentLines({ ...s, qualityScore: null })).toBeNull();
    expect(commentLines(null)).toBeNull();
    // Zero is a real rate and must not read as "--".
    expect(rateText(0)).toBe('0.0%');
  });
});

describe('training table', () => {
  // The counts are the 8 base columns plus extras: 3 for 22104, 1 for 11101 and 2 for 11105. A
  // template of no group has no columns but still gets the three general options.
  test.each([
    ['22104', 11, ['待接收', '已接收', '下车', '补训', '已通过']],
    ['11101', 9, ['待接收', '已接收待培训', '已通过']],
    ['11105', 10, ['待接收', '已接收待培训', '已通过']],
    ['99999', 0, ['待接收', '已接收', '已完成']],
  ])('template %s: %i columns and its options', (id, columns, labels) => {
    expect(initDetailType(id)).toHaveLength(columns);
    expect(statusOptionsOf(id).map((o) => o.label)).toEqual(labels);
  });

  test('the filter sends the option value, not its position; the query values arrive as typed', async () => {
    const w = wire(() => envelope('{"data":[],"totalPages":"0"}'));
    const { deps } = testDeps();
    const c = new TrainDetailTableController({ tempMatterId: '22103', pathType: '2' }, deps);
    // Position 3 in the list of 22103 is 已通过, whose value is 2, so currentStatus must be '2'. No
    // onInit runs first, which makes this the only request.
    c.handleFilter({ name: 'a&b c', club: '杭州 #1', brand: '', status: 3 });
    await vi.waitFor(() => expect(w.sent).toHaveLength(1));
    // Parsing the URL decodes it again. An unescaped & or # in the names would cut the query short
    // and show up here.
    const q = new URL(w.sent[0].url).searchParams;
    expect([q.get('currentStatus'), q.get('userName'), q.get('clubName'), q.get('pathType')]).toEqual([
      '2',
      'a&b c',
      '杭州 #1',
      '2',
    ]);
  });

  test('labels and cell texts', () => {
    const { deps } = testDeps();
    const c = new TrainDetailTableController({ tempMatterId: '22103' }, deps);
    // Value 4 is in this template's list; 6 belongs to 22104 only, so it has no label here.
    expect([c.getStatusLabel(4), c.getStatusLabel(6), c.getStatusLabel(null)]).toEqual(['补考', '', '']);
    const extra = c.columns.findIndex((col) => col.prop === 'extraData');
    const row = (json: Record<string, unknown>) => IntelTrainDataEntity.fromJson(json);
    // A missing count stays blank, while an empty text counts as zero.
    expect(
      [row({}), row({ extraData: '' }), row({ extraData: '2' })].map((r) => c.getValueFromProp(r, extra)),
    ).toEqual(['', '0', '2']);
    const time = c.columns.findIndex((col) => col.prop === 'platformActivationTime');
    expect([row({ platformActivationTime: 1700 }), row({})].map((r) => c.getValueFromProp(r, time))).toEqual([
      '1700',
      '--',
    ]);
  });

  test.each([
    ['accepted', () => ({ body: envelope('true') }), ['修改成功'], 1],
    [
      'refused',
      () => ({ body: envelope('null', 50000, '该学员的参训状态不可修改') }),
      ['修改失败：\n该学员的参训状态不可修改'],
      2,
    ],
    // the utility's own words for the failed transport stand after 修改失败
    [
      'not answered',
      () => ({ fail: 'connectionError' as const }),
      ['修改失败：\n网络异常，请检查网络后重试'],
      2,
    ],
  ])('a status change the server %s: told in one toast', async (_name, answer, toasts, requests) => {
    const plain = vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
    const sent: WireRequest[] = [];
    // The path decides the answer: the status change gets the case's reply, any other request an
    // empty page, so the reload after a failure can finish.
    const w = new FakeWire((r) => {
      sent.push(r);
      return new URL(r.url).pathname.endsWith('circulation')
        ? answer()
        : { body: envelope('{"data":[],"totalPages":"1"}') };
    });
    HttpUtil.wire = w.adapter;
    const { deps, shown } = testDeps();
    const c = new TrainDetailTableController({ tempMatterId: '22104', pathType: '2' }, deps);
    // The id is a bigint because it lies above 2^53, where a plain number would lose its last
    // digits; the query check below would catch that.
    const row = IntelTrainDataEntity.fromJson({ matterId: 1787000000022104003n, currentStatus: 0 });
    // Position 3 of 22104 is 补训 with value 6, hence type=6 in the query.
    await c.getDetailDataById(row, 3);
    expect(shown.toasts.filter((t) => t.startsWith('修改'))).toEqual(toasts);
    expect(new URL(sent[0].url).searchParams.toString()).toBe('taskId=1787000000022104003&type=6');
    // An accepted change sends just itself; the other two cases add one reload of the table.
    expect(sent).toHaveLength(requests);
    expect(shown.loading).toBe(0);
    // nothing else says it (the utility's toast of the same words came beside it)
    expect(plain).not.toHaveBeenCalled();
  });
});
