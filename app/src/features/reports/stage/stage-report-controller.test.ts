/*
 * Drives the stage report controller without a view: recording dependencies take the place of the
 * network, the toasts, the page stack and the learning tool, and the tests read back what was
 * recorded. Cases that need a controller go through `opened_`, which feeds it one canned reply and
 * the link's arguments and lets the load finish before anything is checked. The recorders are
 * module variables renewed before each test, so a case sees its own calls only. The point and path
 * functions are pure and are also checked directly.
 */
import { parseJson } from '@qhh/network';
import { accepted } from '../../../core/util/loadable.ts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { imageStub, NO_ANSWER } from '../../../test-support/report-image-stub.ts';
import { readStageReport } from '../records/stage-learn-report-data.ts';
import type { LearnToolTarget, ReportDeps } from '../report-deps.ts';
import {
  allowedLearnToolPath,
  progressPoints,
  StageLearnReportController,
} from './stage-report-controller.ts';

let toasts: string[];
let sent: unknown[];
let opened: LearnToolTarget[];
let popped: number;

/**
 * A null `reply` plays a request that got no answer. A string is decoded and wrapped as accepted
 * even when its code is 50000, so judging the envelope stays with the code under test.
 */
function deps(reply: string | null): ReportDeps {
  return {
    post: async (_url, body) => {
      sent.push(body);
      return reply === null ? NO_ANSWER : accepted(parseJson(reply));
    },
    ui: {
      showLoading: () => toasts.push('loading'),
      holdLoading: () => {
        toasts.push('loading');
        return () => {};
      },
      dismissAll: () => {},
      textToast: (m) => toasts.push(m),
    },
    pop: () => void (popped += 1),
    image: imageStub(),
    openLearnTool: (t) => void opened.push(t),
  };
}

/**
 * `data` goes in as raw JSON text, so a text value must bring its own quotes ('"报告"') while 'null'
 * or '5' stays bare.
 */
const envelope = (data: string, message = 'success') =>
  `{"code":20000,"message":"${message}","data":${data},"status":1}`;

// The clock is faked before a controller is made, so the load's 10 ms delay is stepped over and
// not waited for.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  sent = [];
  opened = [];
  popped = 0;
});
afterEach(() => vi.useRealTimers());

async function opened_(reply: string | null, args?: Record<string, unknown>) {
  const c = new StageLearnReportController(deps(reply));
  c.setParams(args);
  // The async form fires the timer and also lets the promises behind the load settle, so the
  // caller gets a controller whose reply is already taken or refused.
  await vi.advanceTimersByTimeAsync(10);
  return c;
}

describe('stage report loading', () => {
  test('a chat link sends three keys after 10 ms; the record, five growth rows and six chart points follow', async () => {
    const c = await opened_(
      envelope(
        '{"studentName":"李华","preView":{"maxRate":"30","minRate":"8","viewType":"1"},"wrongBushView":{"maxRate":"95","minRate":"80","viewType":"4"},"afterView":{"maxRate":"abc","minRate":"","viewType":"2"}}',
      ),
      { stageReportId: 's1', studentCode: 'S1', testPaperId: 'p1', source: 'QHH', mobile: '138' },
    );
    // `source` and `mobile` are in the link but not in the body: the controller picks its keys by
    // name and passes nothing else on.
    expect(sent).toEqual([{ studentCode: 'S1', stageReportId: 's1', testPaperId: 'p1' }]);
    expect(c.reportTitle).toBe('算术之星阶段学情报告');
    expect(c.reportData?.studentName).toBe('李华');
    expect(c.completionList).toHaveLength(5);
    // The first edge is the pre-test less 10: 30 gives 20, and 8 gives -2, held at 0. The last
    // edge is the fourth phase plus 10: 95 gives 105, held at 100, and 80 gives 90. The absent
    // practice view stays in its place as an unnamed 0/0 point.
    expect(c.progressDataList).toEqual([
      { label: '', maxValue: 20, minValue: 0 },
      { label: '学前测', maxValue: 30, minValue: 8 },
      // a rate that does not parse counts as 0
      { label: '学后测', maxValue: 0, minValue: 0 },
      { label: '', maxValue: 0, minValue: 0 },
      { label: '错题带刷', maxValue: 95, minValue: 80 },
      { label: '', maxValue: 100, minValue: 90 },
    ]);
    c.back();
    expect([popped, opened.length]).toEqual([1, 0]);
  });

  test.each([
    [null, '无法获取报告数据'],
    [envelope('{}', '该学员暂无阶段学情报告'), '该学员暂无阶段学情报告'],
    [envelope('null', ''), '无法获取报告数据'],
    [envelope('5'), '无法获取报告数据'],
    [envelope('true'), '无法获取报告数据'],
    [envelope('[]'), '无法获取报告数据'],
    [envelope('"报告"'), '无法获取报告数据'],
    [
      '{"code":50000,"message":"阶段学情报告生成中，请稍后再试","data":null}',
      '阶段学情报告生成中，请稍后再试',
    ],
  ])('reply %s tells %s and shows no report, but the failure with 重试', async (reply, text) => {
    const c = await opened_(reply, {});
    expect(sent).toEqual([{ studentCode: '', stageReportId: '', testPaperId: '' }]);
    // Only the last toast counts, because showing the overlay has already recorded 'loading'.
    expect(toasts.at(-1)).toBe(text);
    expect(c.reportData).toBeNull();
    expect([c.report.failed, c.report.message]).toEqual([true, text]);
  });

  // The edges follow the first and last phase, not the filled one: here both of those are 0, so 60
  // and 50 leave no trace in them.
  test('all four views empty: no chart points, still five rows; only the after view: edge points (0,0) and (10,10)', () => {
    expect(progressPoints(readStageReport({}))).toEqual([]);
    const only = progressPoints(
      readStageReport({ afterView: { maxRate: '60', minRate: '50', viewType: '2' } }),
    );
    expect(only.map((p) => p.label)).toEqual(['', '', '学后测', '', '', '']);
    expect([only[0], only[5]]).toEqual([
      { label: '', maxValue: 0, minValue: 0 },
      { label: '', maxValue: 10, minValue: 10 },
    ]);
  });
});

describe('return into the learning tool', () => {
  const target = (backParam: unknown) =>
    opened_(envelope('{"studentName":"a"}'), { testPaperId: 'p1', studentCode: 'S1', backParam });

  test('a return target sends no report id; back closes the page, then opens its page', async () => {
    const c = await target(
      '{"path":"pkgLearnTool/pages/stage/index","studentCode":"S9","tabIndex":1,"curriculumId":7}',
    );
    // Without a return target the absent `stageReportId` would be sent as an empty text; with one,
    // the key is left out altogether.
    expect(sent).toEqual([{ studentCode: 'S1', testPaperId: 'p1' }]);
    c.back();
    expect(popped).toBe(1);
    // The student code is the target's S9, not the link's S1, and a field the target lacks arrives
    // as null.
    expect(opened).toEqual([
      {
        path: 'pkgLearnTool/pages/stage/index',
        studentCode: 'S9',
        curriculumId: 7,
        tabIndex: 1,
        testPaperCategory: null,
      },
    ]);
  });

  // An empty text is still a return target, since only null or a missing argument means none; it
  // therefore opens the tool, without a page.
  test.each([
    ['', ''],
    ['not json', ''],
    ['[1]', ''],
    [{ path: 'pkgStageTest/pages/list' }, 'pkgStageTest/pages/list'],
    // a page outside the learning tool, an address or a path with its own query opens the tool alone
    [{ path: 'pages/pay/index' }, ''],
    [{ path: 'https://evil.example/x' }, ''],
    [{ path: 'pkgLearnTool/../pages/pay' }, ''],
    [{ path: 'pkgLearnTool/pages/a?token=x' }, ''],
  ])('target %j opens path %j', async (backParam, path) => {
    const c = await target(backParam);
    c.back();
    expect(opened.map((t) => t.path)).toEqual([path]);
  });

  test('allowed paths lose their outer slashes', () => {
    expect(allowedLearnToolPath('/pkgStudyReport/pages/detail/')).toBe('pkgStudyReport/pages/detail');
  });
});
