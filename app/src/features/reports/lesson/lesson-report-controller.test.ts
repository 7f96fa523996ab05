/*
 * Drives the trial and formal report controllers through their public calls, with fake timers and
 * stubbed dependencies, and checks the state that a page would draw. Each reply is written as JSON
 * text and parsed, so the record readers run as they do on a server answer. The stubs write to
 * three shared logs (toasts, requests, overlay releases) that are emptied before each test. A load
 * starts only once the 10 ms timer has been advanced, so a test has to move the clock before it
 * looks at the result.
 */
import { parseJson } from '@qhh/network';
import { accepted, type Reply } from '../../../core/util/loadable.ts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NO_REPORT, type ReportDeps } from '../report-deps.ts';
import { FormalLearnReportController, LearnReportController } from './lesson-kinds.ts';
import { imageStub, NO_ANSWER } from '../../../test-support/report-image-stub.ts';

/**
 * One list for overlay calls and toast texts alike, so a test can check their order as well as
 * their content.
 */
let toasts: string[];
let sent: { url: string; body: unknown }[];
/** When the page's loading overlay was released: the number of toasts by then. */
let released: number[];

/** Deps whose POST answers the given envelope text (null: the HTTP utility reported a failure). */
function deps(reply: string | null): ReportDeps {
  // Built anew for each controller, while the logs it writes to are shared within a test.
  return {
    post: async (url, body) => {
      sent.push({ url, body });
      // The text is parsed on each call, so no two loads share a parsed object.
      return reply === null ? NO_ANSWER : accepted(parseJson(reply));
    },
    ui: {
      showLoading: () => toasts.push('loading'),
      // Logs the same word as showLoading, so the toast log does not tell which of the two was
      // used; only the released list shows that a held overlay was let go.
      holdLoading: () => {
        toasts.push('loading');
        return () => void released.push(toasts.length);
      },
      dismissAll: () => toasts.push('dismiss'),
      textToast: (m) => toasts.push(m),
    },
    pop: () => {},
    image: imageStub(),
    openLearnTool: () => {},
  };
}

/**
 * The data goes in as raw JSON text, so callers pass '[]' or 'null' and not a value. The message
 * is not escaped and must not contain a quote.
 */
const envelope = (data: string, message = 'success') =>
  `{"code":20000,"message":"${message}","data":${data},"status":1}`;

/**
 * Goes through setParams, which skips the first-start guard of start(). The async timer call also
 * lets pending promises run, so the reply has been handled when this returns.
 */
async function loaded<C extends { setParams(a: Record<string, unknown>): void }>(c: C): Promise<C> {
  c.setParams({ newReportId: 'r1', source: 'QHH' });
  await vi.advanceTimersByTimeAsync(10);
  return c;
}

beforeEach(() => {
  // Has to come before a controller is made and started, or its 10 ms delay would run on the real
  // clock.
  vi.useFakeTimers();
  toasts = [];
  sent = [];
  released = [];
});
afterEach(() => vi.useRealTimers());

/**
 * Chosen for its edge values: a rate with decimals, an empty score, a negative radar value and a
 * single axis. It fills both radar lists, so the test also shows that type "1" reads the knowledge
 * list.
 */
const ALICE =
  '{"studentName":"小明","reportType":"1","beforeStudyCorrectRate":"85.50","knowledgeRetellingScore":"","postStudyCorrectRate":"100","learningReportRadarValueKnowledgeVoList":[{"knowledgeName":"分数","knowledgeValue":-5}],"learningReportRadarValueTargetVoList":[{"targetName":"t","targetValue":70}]}';
/**
 * The empty report type makes this a trial lesson, and its five axes show that a longer list is
 * not cut to three.
 */
const BOB =
  '{"studentName":"小红","reportType":"","courseKnowledgeNum":6,"learningReportRadarValueTargetVoList":[{"targetName":"a","targetValue":1},{"targetName":"b","targetValue":2},{"targetName":"c","targetValue":3},{"targetName":"d","targetValue":4},{"targetName":"e","targetValue":5}]}';

describe('trial lesson report controller', () => {
  test('loads after 10 ms with the link arguments, shows the first report with its kind, title, tiles and radar', async () => {
    const c = new LearnReportController(deps(envelope(`[${ALICE},${BOB}]`)));
    expect(c.reportTitle).toBe('算术之星学情报告');
    c.setParams({ newReportId: 'r1' });
    // One millisecond short of the delay: nothing may have been sent yet. The next single
    // millisecond starts the request.
    await vi.advanceTimersByTimeAsync(9);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent[0]).toEqual({
      url: expect.stringMatching(/\/tmq\/math\/wap\/learningReport\/getListReport$/),
      body: { newReportId: 'r1' },
    });
    expect(toasts).toEqual(['loading', 'dismiss']);
    // the overlay is the page's own until its report has answered, and released once then
    expect(released).toEqual([1]);
    expect(c.reportKind).toBe('difficulty');
    expect(c.reportTitle).toBe('算术之星重难点学情报告');
    expect(c.overviewList.map((o) => [o.title, o.count])).toEqual([
      ['知识点检测', '85'],
      ['视频学习', '-1'],
      ['学后测试', '100'],
      ['易错点总结', ''],
    ]);
    // the knowledge list, a negative value as 0, filled to three axes
    expect(c.radarDataList).toEqual([
      { label: '分数', value: 0, max: 100 },
      { label: '其他', value: 0, max: 100 },
      { label: '其他', value: 0, max: 100 },
    ]);
  });

  test('a tab switch shows that student with its own kind, title, tiles and radar and drops the long image; outside the list nothing changes', async () => {
    const c = await loaded(new LearnReportController(deps(envelope(`[${ALICE},${BOB}]`))));
    // Set by hand to stand for an image already saved for the first student; the switch has to
    // clear it, or the second student would be offered the wrong picture.
    c.savedImagePath = 'saved.png';
    c.switchReport(1);
    expect([
      c.currentIndex,
      c.reportData?.studentName,
      c.reportKind,
      c.reportTitle,
      c.savedImagePath,
    ]).toEqual([1, '小红', 'experience', '算术之星体验课学情报告', '']);
    // The count stays the number 6, since this tile does not pass through removeDecimal, unlike
    // the rates, which come out as texts.
    expect(c.overviewList[0]).toEqual({ title: '脑图学新', count: 6, unit: '个', subtitle: '学习知识点' });
    expect(c.radarDataList.map((a) => a.label)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The nearest index on each side of a list of two, so both bounds of the check are covered.
    for (const i of [-1, 2]) {
      c.switchReport(i);
      expect(c.currentIndex).toBe(1);
    }
  });

  // Each row ends in the same failed state by a different way: a failed request, a refusal, empty
  // data, or records that cannot be read. The last column is the expected text, either the
  // server's message or the general one.
  test.each([
    [
      'an empty list with a message shows the message',
      envelope('[]', '该学员暂无学情报告'),
      '该学员暂无学情报告',
    ],
    ['an empty list without a message', '{"code":20000,"data":[],"status":1}', NO_REPORT],
    ['no data shows the message', envelope('null', '暂无数据'), '暂无数据'],
    ['a failed request', null, NO_REPORT],
    ['data that is not a list', envelope('{"studentName":"x"}'), NO_REPORT],
    [
      'a report with a value of the wrong kind',
      envelope(`[${ALICE},{"totalAnswerQuestion":"12"}]`),
      NO_REPORT,
    ],
    [
      "a refusal shows the server's own message",
      '{"code":50000,"message":"学情报告生成中，请稍后再试","data":null}',
      '学情报告生成中，请稍后再试',
    ],
  ])('%s: a toast, no report, and the failure with its text for 重试', async (_label, reply, toast) => {
    const c = await loaded(new LearnReportController(deps(reply)));
    expect(toasts.at(-1)).toBe(toast);
    expect(c.reportList).toBeNull();
    expect(c.reportData).toBeNull();
    expect(c.overviewList).toEqual([]);
    // The toast disappears, so the load has to keep the same text for the failed page.
    expect([c.reports.failed, c.reports.message]).toEqual([true, toast]);
  });

  // Uses start() and not setParams(), because only start() holds the guard that lets the first
  // call through and ignores the second.
  test('a page that shows twice (effects replayed) loads once', async () => {
    const c = new LearnReportController(deps(envelope(`[${ALICE}]`)));
    c.start({ newReportId: 'r1' });
    c.start({ newReportId: 'r1' });
    await vi.advanceTimersByTimeAsync(10);
    expect(sent).toHaveLength(1);
  });

  test('a reply after the page closed changes nothing and removes no toast', async () => {
    // Replaced by the promise's own resolve function once the request is made, which lets the test
    // answer after the page has closed.
    let answer: (v: Reply<unknown>) => void = () => {};
    const d = deps(null);
    d.post = () => new Promise((r) => (answer = r));
    const c = new LearnReportController(d);
    c.setParams({});
    await vi.advanceTimersByTimeAsync(10);
    c.onClose();
    answer(accepted(parseJson(envelope(`[${ALICE}]`))));
    // Moves the clock by nothing; it only lets the waiting promise steps run, so the late answer
    // really arrives before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.reportData).toBeNull();
    // No dismiss and no failure text follow: a closed page must not touch overlays or toasts that
    // may belong to another page by then.
    expect(toasts).toEqual(['loading']);
  });
});

describe('formal lesson report controller', () => {
  // Each row gives only the fields that choose the tiles; the strict reader accepts a record
  // without the others.
  test.each([
    [
      '"3" with no reviewed questions: three tiles',
      '"reportType":"3","wrongQuestionProcessBackNum":0',
      ['视频学习', '学后测试', '易错点总结'],
    ],
    [
      '"3" with two: four tiles, the first counting 2 题',
      '"reportType":"3","wrongQuestionProcessBackNum":2',
      ['错题回顾', '视频学习', '学后测试', '易错点总结'],
    ],
    ['any other type', '"reportType":"2"', ['知识点检测', '视频学习', '学后测试', '练一练']],
  ])('report type %s', async (_label, fields, titles) => {
    const c = await loaded(new FormalLearnReportController(deps(envelope(`[{${fields}}]`))));
    expect(c.reportTitle).toBe('算术之星正课学情报告');
    expect(c.overviewList.map((o) => o.title)).toEqual(titles);
    // Only the row with two reviewed questions has this tile, so its count and texts are checked
    // there alone.
    if (titles[0] === '错题回顾')
      expect(c.overviewList[0]).toMatchObject({ count: 2, unit: '题', subtitle: '错题攻克' });
  });
});
