/*
 * Checks the training record readers and the arithmetic built on them, feeding raw reply maps in
 * and comparing derived values. Most cases go through `readTraining`, which fills the fields, and
 * then read getters such as status or remaining retries, which are computed from those fields.
 * Exam details instead go through `TrainingExamDetail.fromReply`, which merges a reply with its
 * list entry. Clocks are passed in as numbers or functions, so no case waits for real time. The
 * last groups cover page lists and the date-time parser.
 */
import { JsonDouble, parseJson } from '@qhh/network';
import { describe, expect, test } from 'vitest';
import {
  examResultOfItem,
  readTraining,
  pageRecords,
  TrainingCourseItem,
  TrainingExamDetail,
  TrainingExamItem,
  TrainingExamQuestion,
  TrainingExamResult,
  TrainingExamSession,
  TrainingResourceItem,
  TrainingStatus,
} from './training-records.ts';
import { dateTimeValue, parseDateTimeText } from './training-values.ts';

const course = (map: Record<string, unknown>) => readTraining(TrainingCourseItem)(map);

/**
 * A start moment in milliseconds; the rows below add millisecond offsets to it, while the expected
 * time left is in seconds.
 */
const S = 1_700_000_000_000;

describe('courses', () => {
  // The percentage is divided by 100 and clamped to 0..1, so 150 gives 1, and text that is no
  // number falls back to 0. The exam id matters only for the 150 row: without an exam, full
  // progress would be passed instead of pendingExam.
  test.each([
    [50, 0.5, TrainingStatus.learning],
    ['50', 0.5, TrainingStatus.learning],
    [new JsonDouble(50), 0.5, TrainingStatus.learning],
    [150, 1, TrainingStatus.pendingExam],
    ['abc', 0, TrainingStatus.notStarted],
    [null, 0, TrainingStatus.notStarted],
  ])('learnProgress %s gives %s and %s', (learnProgress, progress, status) => {
    const c = course({ learnProgress, examId: 'E1' });
    expect([c.progress, c.status]).toEqual([progress, status]);
  });

  // Progress is complete here, so the exam alone decides. A placeholder id means there is no exam,
  // and the course passes even when the status says FAIL.
  test.each([
    ['无', 'FAIL', TrainingStatus.passed],
    [' - ', '', TrainingStatus.passed],
    ['null', 'FAIL', TrainingStatus.passed],
    ['E1', 'pass', TrainingStatus.passed],
    ['E1', 'FAIL', TrainingStatus.failed],
    ['E1', '', TrainingStatus.pendingExam],
  ])('a learned course with exam %j and status %j is %s', (examId, examStatus, status) => {
    expect(course({ learnProgress: 100, examId, examStatus }).status).toBe(status);
  });

  test('the description prefers the strategy package; an id beyond 2^53 stays exact', () => {
    // The reply is parsed from text because a number literal of this size would already be rounded
    // before the reader saw it. With no learnProgress the course counts as not started, which
    // selects the cover expected below.
    const c = course(
      parseJson('{"userCourseId":1790000000000001001,"courseDesc":"d","strategyPackageName":"包"}') as Record<
        string,
        unknown
      >,
    );
    expect([c.userCourseId, c.courseDesc, c.coverImage]).toEqual([
      '1790000000000001001',
      '包',
      'assets/inter/training_not_started.png',
    ]);
  });
});

describe('exams', () => {
  // Retries left are max - attempts + 1, with attempts defaulting to 1: 2 - 1 + 1 = 2, and 1 - 3 +
  // 1 = -1, which is not clamped. In the null row the first key is present and decides, so
  // retryCount 5 is ignored and the default 0 stands.
  test.each([
    [{}, 0, 0],
    [{ maxRetryCount: 2, attemptCount: 1 }, 2, 2],
    [{ maxRetryCount: null, retryCount: 5 }, 0, 0],
    [{ resitCount: '1', attemptCount: 3 }, 1, -1],
  ])('retries of %j: max %i, left %i', (map, max, left) => {
    const e = readTraining(TrainingExamItem)(map);
    expect([e.maxRetryCount, e.remainingRetryCount]).toEqual([max, left]);
  });

  test('defaults, fallbacks and the status text', () => {
    const e = readTraining(TrainingExamItem)({ examId: 'E9', name: '考试', score: 100, status: 'ExAmInG' });
    expect([e.id, e.examName, e.totalScore, e.durationMinutes, e.passScore, e.status]).toEqual([
      'E9',
      '考试',
      100,
      60,
      80,
      TrainingStatus.examining,
    ]);
    // A status outside the known words falls back to notStarted rather than failing.
    expect(readTraining(TrainingExamItem)({ status: 'DONE' }).status).toBe(TrainingStatus.notStarted);
  });

  // Options come from several keys and shapes. Plain list entries get letters by position, a text
  // is decoded again while it still yields a text, and options with an empty key or text are
  // dropped.
  test.each([
    [
      'a JSON list of texts',
      { optionsJson: '["甲","乙"]' },
      [
        ['A', '甲'],
        ['B', '乙'],
      ],
    ],
    ['doubly encoded', { options: JSON.stringify('["甲"]') }, [['A', '甲']]],
    ['a map with an empty text', { options: { A: '甲', B: '' } }, [['A', '甲']]],
    ['maps of optionKey and content', { optionList: [{ optionKey: 'X', content: '叉' }] }, [['X', '叉']]],
    ['nothing usable', { optionsJson: 'not json', options: 3, answerOptions: [] }, []],
  ])('options from %s', (_, map, options) => {
    const q = readTraining(TrainingExamQuestion)({ id: '1', type: 'multiple', ...map });
    expect(q.options.map((o) => [o.key, o.text])).toEqual(options);
    expect(q.isMultiple).toBe(true);
  });

  test('the detail falls back to its list entry; start times in seconds and milliseconds agree', () => {
    const item = readTraining(TrainingExamItem)({
      userExamId: 'U1',
      examId: 'E1',
      examName: '名',
      durationMinutes: 30,
    });
    // The start is given in seconds and must come out as the same moment in milliseconds. The text
    // 'x' among the questions is no map and is skipped, leaving one question.
    const d = TrainingExamDetail.fromReply(
      { matterStartTime: 1_700_000_000, questionList: [{ id: 'q' }, 'x'] },
      item,
    );
    expect([d.userExamId, d.examName, d.durationMinutes, d.questions.length]).toEqual(['U1', '名', 30, 1]);
    expect(d.matterStartTime).toBe(dateTimeValue(1_700_000_000_000));
    expect(dateTimeValue('2026/05/27 10:00')).toBe(dateTimeValue('2026-05-27 10:00'));
    expect(dateTimeValue('null')).toBeNull();
  });

  // The length is 600 seconds, and the time left is the smaller of the length minus the time since
  // the start and the time to the deadline, kept within 0..600. In the deadline row that is
  // min(540, 240) = 240. In the first row the device clock is an hour ahead yet has no effect,
  // since serverTime wins.
  test.each([
    ['the server reads its own clock', { examStartTime: S, serverTime: S + 60_000 }, S + 3_600_000, 540],
    ['the device clock stands in without the server time', { examStartTime: S }, S + 120_000, 480],
    [
      'a start after the server time is capped at the length',
      { examStartTime: S, serverTime: S - 9e5 },
      0,
      600,
    ],
    ['a long-past start leaves nothing', { examStartTime: S, serverTime: S + 9e6 }, 0, 0],
    ['no start: the session starts here', { serverTime: S }, S, null],
    [
      'the deadline bounds the time left',
      { examStartTime: S, examDeadline: S + 300_000, serverTime: S + 60_000 },
      0,
      240,
    ],
    [
      'a deadline with its grace leaves the length',
      { examStartTime: S, examDeadline: S + 605_000, serverTime: S },
      0,
      600,
    ],
    ['a deadline alone', { examDeadline: S + 120_000, serverTime: S }, 0, 120],
  ])('the time left of an attempt: %s', (_, map, now, left) => {
    const item = readTraining(TrainingExamItem)({ userExamId: 'U1', durationMinutes: 10 });
    expect(TrainingExamDetail.fromReply(map, item, now).secondsLeft).toBe(left);
  });

  test('a session runs on its monotonic clock from the time left, capped at its length', () => {
    // The session asks the clock again at every reading, so changing this object moves its time.
    const mono = { now: 50_000 };
    const s = new TrainingExamSession(600, () => mono.now, 540);
    expect([s.remainingSeconds, s.elapsedSeconds]).toEqual([540, 60]);
    // Half a second is added on purpose: 499.5 seconds remain, rounded up to 500, while 100.5 have
    // elapsed, rounded down to 100, so the two still add up to 600.
    mono.now += 40_500;
    expect([s.remainingSeconds, s.elapsedSeconds]).toEqual([500, 100]);
    expect(new TrainingExamSession(600, () => 0, 9_999).remainingSeconds).toBe(600);
  });

  test('a session counts from its start and stops at its length; a result from a list entry', () => {
    const clock = { now: 0 };
    const s = new TrainingExamSession(3600, () => clock.now);
    expect([s.remainingSeconds, s.elapsedSeconds]).toEqual([3600, 0]);
    // 4000 seconds exceed the 3600 of the session, so both readings stop at their ends.
    clock.now = 4_000_000;
    expect([s.remainingSeconds, s.elapsedSeconds]).toEqual([0, 3600]);
    const r = examResultOfItem(
      readTraining(TrainingExamItem)({ totalScore: 90, totalCount: 9, status: 'PASS' }),
    );
    expect([r.score, r.correctCount, r.usedMinutes, r.passed]).toEqual([90, 0, 0, true]);
  });

  // Zero questions must give 0 rather than NaN from 0 / 0, and more correct answers than questions
  // is held at 1.
  test.each([
    [7, 9, 7 / 9],
    [0, 0, 0],
    [5, 3, 1],
  ])('accuracy of %i correct out of %i', (correct, total, accuracy) => {
    expect(TrainingExamResult.create({ totalCount: total, correctCount: correct }).accuracy).toBeCloseTo(
      accuracy,
    );
  });
});

describe('courseware', () => {
  // A type that was sent goes back unchanged, case included; only an empty one is replaced by the
  // code of the derived type. The duration '330' is a text, not a number, so the plain label is
  // shown.
  test.each([
    [{ resourceType: '', previewUrl: 'https://x/a.JPG' }, 'image', 'IMAGE', '图片'],
    [{ resourceType: 'WEB', url: 'https://x/a.pdf' }, 'book', 'WEB', '文档'],
    [{ resourceType: 'video', durationSeconds: 330 }, 'video', 'video', '时长：5:30'],
    [{ resourceType: 'VIDEO', durationSeconds: '330' }, 'video', 'VIDEO', '视频'],
    [{ resourceType: 'PDF', pageCount: 8 }, 'pdf', 'PDF', '页数：8页'],
  ])('%j is a %s sent back as %s, shown as %s', (map, type, apiType, detail) => {
    const r = readTraining(TrainingResourceItem)(map);
    expect([r.type, r.apiType, r.detailText]).toEqual([type, apiType, detail]);
  });
});

describe('replies', () => {
  // An unknown key such as rows gives null, which stays distinct from an empty page.
  test.each([
    [{ records: [1] }, [1]],
    [{ list: [2] }, [2]],
    [{ data: [3] }, [3]],
    [[4], [4]],
    [{ rows: [5] }, null],
    [null, null],
  ])('page records of %j', (data, records) => {
    expect(pageRecords(data)).toEqual(records);
  });
});

describe('date-time texts', () => {
  // Takes months from 1, as the texts write them, and builds the expected moment in the machine's
  // own zone, so the rows without a zone hold wherever the tests run.
  const local = (...p: [number, number, number, number?, number?, number?]) =>
    new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0).getTime();
  // A zone in the text overrides the local one: 10:00+08:00 is 02:00 UTC. Impossible dates must
  // give null, because `Date` would roll 31 February over into March.
  test.each([
    ['2026-05-27 10:00', local(2026, 5, 27, 10, 0)],
    ['2026-5-7 8:05', local(2026, 5, 7, 8, 5)],
    ['2026-05-27T10:00:30', local(2026, 5, 27, 10, 0, 30)],
    ['2026-05-27 10:00:30.250', local(2026, 5, 27, 10, 0, 30) + 250],
    ['2026-05-27', local(2026, 5, 27)],
    ['2026-05-27T02:00:00Z', Date.UTC(2026, 4, 27, 2)],
    ['2026-05-27 10:00:00+08:00', Date.UTC(2026, 4, 27, 2)],
    ['2024-02-31 10:00', null],
    ['2026-05-27 24:00', null],
    ['2026-13-01', null],
    ['明天', null],
  ])('%s', (text, want) => {
    expect(parseDateTimeText(text)).toBe(want);
  });
});
