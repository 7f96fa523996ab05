/*
 * Drives a training center controller through its lists, course progress, exam submissions, timed
 * attempts and the return of kept answers, checking what it requests, returns, toasts and tracks.
 * The harness joins a controller to an API of spies with fixed replies, and replies that a test
 * resolves by hand let it decide which request finishes first. Both clocks are plain numbers that
 * the tests move themselves, so countdowns run without real waiting. The deadline tests also fake
 * the timers and must move them together with the steady clock. Answer stores built over an
 * in-memory storage outlive a controller, which is how a page reload is played.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { UiService } from '../../core/services/app-services.ts';
import {
  readTraining,
  TrainingCourseItem,
  TrainingExamDetail,
  TrainingExamItem,
  TrainingExamQuestion,
  TrainingResourceItem,
  TrainingStatus,
} from './records/training-records.ts';
import { RESULT_FAILED, TrainingCenterController, type TrainingDeps } from './training-center-controller.ts';
import { type ExamAnswers, localAnswerStore } from './exam/exam-answer-store.ts';
import { HAND_IN_AGAIN_MS } from './exam/exam-sessions.ts';
import { accepted, refused as refusal } from '../../core/util/loadable.ts';
import type { Reply } from '../../core/util/loadable.ts';
import type { TrainingApi } from './training-requests.ts';

/** A reply that can be answered later. */
function deferred<T>() {
  // The definite assignment holds because a Promise runs its executor synchronously, so resolve is
  // set before the object is returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ok = (data: unknown = true): Reply<unknown> => accepted(data);
const refused = (message: string): Reply<unknown> => refusal(message);
/** No envelope came back (the utility told of it). */
const lost: Reply<unknown> = { ok: false, message: '响应超时，请刷新重试', unanswered: true };
/** The session ended (the utility told of it, the login page comes). */
const ended: Reply<unknown> = { ok: false, message: '登录过期', expired: true };

/**
 * Builds a controller on replies that succeed by default. Entries in api replace single requests,
 * and entries in more are spread last, so they can replace any dependency, such as the answer
 * store. Nothing is loaded until a test calls the controller, so the request counts start at zero.
 */
function harness(api: Partial<TrainingApi> = {}, more: Partial<TrainingDeps> = {}) {
  const events: [string, Record<string, unknown> | undefined][] = [];
  const toasts: string[] = [];
  // The wall clock and the steady clock are separate fields so that a test can move one without
  // the other. The controller gets closures over this object, so a later change such as clock.mono
  // += 120_000 is seen at its next reading.
  const clock = { now: 1_000_000, mono: 5_000 };
  const full: TrainingApi = {
    coursePage: vi.fn(async () => ok({ records: [{ courseName: '课程', userCourseId: '11' }] })),
    examPage: vi.fn(async () => ok({ list: [{ examName: '考试', userExamId: '21' }] })),
    courseDetail: vi.fn(async () => ok({ resourceList: [] })),
    reportProgress: vi.fn(async () => ok()),
    finishCourse: vi.fn(async () => ok()),
    examDetail: vi.fn(async () => ok({})),
    submitExam: vi.fn(async () => ok({ score: 1 })),
    examResult: vi.fn(async () => refusal('暂无考试成绩')),
    examStatus: vi.fn(async () => accepted({ status: 'NOT_STARTED', attemptCount: 0 })),
    ...api,
  };
  // Error and success toasts land in one array, so an expected empty list means that neither kind
  // was shown. The cast is needed because only these two methods of the service are supplied.
  const ui = {
    errorToast: (t: string) => toasts.push(t),
    successToast: (t: string) => toasts.push(t),
  } as unknown as UiService;
  // Events and views share one list, which lets a test check their order relative to each other.
  const track = {
    event: (n: string, p?: Record<string, unknown>) => events.push([n, p]),
    view: (n: string, p?: Record<string, unknown>) => events.push([n, p]),
  };
  const c = new TrainingCenterController({
    api: full,
    ui,
    track,
    now: () => clock.now,
    monotonic: () => clock.mono,
    ...more,
  });
  return { c, api: full, events, toasts, clock };
}

/**
 * The default id lies above Number.MAX_SAFE_INTEGER (about 9.007e15), so passing it through a
 * plain number would round it. The course finish test relies on this when it expects the request
 * to carry 1790000000000001001n.
 */
const course = (userCourseId = '1790000000000001001') =>
  TrainingCourseItem.create({ courseId: 'C1', userCourseId, courseName: '课程', learnProgress: 50 });
const resource = (resourceId = 'R1') =>
  TrainingResourceItem.create({
    resourceName: '课件',
    resourceType: 'DOC',
    resourceId,
    previewUrl: 'https://x/a.html',
  });

describe('lists', () => {
  test('opening loads both lists once and reports the course view; a tab change reloads with the search text', async () => {
    const { c, api, events } = harness();
    c.onInit();
    // The mocked replies settle after onInit has returned, so both lists must become idle before
    // anything is counted.
    await Promise.all([c.courses.whenIdle(), c.exams.whenIdle()]);
    expect([api.coursePage, api.examPage].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1]);
    expect(events.map((e) => e[0])).toEqual(['view_my_course_list_app']);
    await c.search('  话术 ');
    expect(vi.mocked(api.coursePage).mock.calls.at(-1)?.[0]).toEqual({
      pageNum: 1,
      pageSize: 20,
      courseName: '话术',
    });
    c.onTabChanged(1);
    await c.exams.whenIdle();
    expect(vi.mocked(api.examPage).mock.calls.at(-1)?.[0]).toEqual({
      pageNum: 1,
      pageSize: 20,
      examName: '话术',
    });
    // A keyword of blanks is trimmed to nothing and filters nothing. toEqual treats an undefined
    // property as absent, so the request may leave examName out or hold it as undefined.
    await c.search('   ');
    expect(vi.mocked(api.examPage).mock.calls.at(-1)?.[0]).toEqual({ pageNum: 1, pageSize: 20 });
    expect(events.map((e) => e[0])).toEqual([
      'view_my_course_list_app',
      'search_course_app',
      'view_my_exam_list_app',
      'search_exam_app',
    ]);
  });

  test('each list has its own loading flag: the course list arriving leaves the exam list loading', async () => {
    // The exam reply is held open while the course reply arrives, which would show up a loading
    // flag shared by the two lists.
    const exams = deferred<Reply<unknown>>();
    const { c } = harness({ examPage: () => exams.promise });
    c.onInit();
    await c.courses.whenIdle();
    expect([c.courses.loading, c.exams.loading]).toEqual([false, true]);
    exams.resolve(ok({ list: [] }));
    await c.exams.whenIdle();
    expect([c.exams.loading, c.exams.failed, c.exams.rows]).toEqual([false, false, []]);
  });

  test('a reply to an older keyword does not replace the list of a newer one; no list is a failure', async () => {
    const first = deferred<Reply<unknown>>();
    // The replies are handed out by call order: the first search gets the pending one, the second
    // the new list, and the later fetch falls back to an object without a list. An additional
    // course request would shift them and break the test.
    const replies = [first.promise, Promise.resolve(ok({ records: [{ courseName: '新' }] }))];
    const { c } = harness({ coursePage: () => replies.shift() ?? Promise.resolve(ok({})) });
    const older = c.search('旧');
    await c.search('新');
    // The older reply arrives only after the newer list is in place. Awaiting the older search as
    // well makes sure its handling is over before the rows are read.
    first.resolve(ok({ records: [{ courseName: '旧' }] }));
    await older;
    expect(c.courses.rows.map((r) => r.courseName)).toEqual(['新']);
    // This third request gets an empty object. A reply that succeeds without a list counts as
    // failed and empties the rows, instead of passing for an empty list.
    await c.fetchCourses();
    expect([c.courses.failed, c.courses.rows]).toEqual([true, []]);
  });
});

describe('courseware progress and course completion', () => {
  // The columns are the reply, the returned verdict and the toasts. A lost reply and an ended
  // session are both failures but add no toast, as the user has been told already; a refusal with
  // an empty reason falls back to a general text.
  test.each([
    ['taken', ok(), true, []],
    ['refused', refused('课件进度上报失败'), false, ['课件进度上报失败']],
    ['refused without a reason', refused(''), false, ['完成学习失败']],
    ['not answered', lost, false, []],
    ['refused for an ended session', ended, false, []],
  ])('a progress report %s', async (_, verdict, done, toasts) => {
    const h = harness({ reportProgress: async () => verdict });
    expect(await h.c.reportResourceProgress(course(), resource(), 120, true)).toBe(done);
    expect(h.toasts).toEqual(toasts);
  });

  test('the report is clamped to 100; a course or courseware without id is done without a request', async () => {
    const h = harness();
    await h.c.reportResourceProgress(course(), resource(), 120, true);
    expect(vi.mocked(h.api.reportProgress).mock.calls[0]?.[0]).toMatchObject({
      progress: 100,
      completed: true,
    });
    // An empty id leaves nothing to report to, so the call counts as done. The single progress
    // request counted below is the one made above with 120, which was sent as 100.
    expect(await h.c.reportResourceProgress(course(), resource(''), 100, true)).toBe(true);
    expect(await h.c.finishCourseLearning(course(''))).toBe(true);
    expect(vi.mocked(h.api.reportProgress).mock.calls).toHaveLength(1);
    expect(vi.mocked(h.api.finishCourse).mock.calls).toHaveLength(0);
    // A course without an enrolment id gets a fixed list of sample courseware, one of them already
    // completed.
    const samples = await h.c.fetchCourseResources(course(''));
    expect(samples?.map((r) => [r.resourceName, r.completed])).toEqual([
      ['产品介绍视频', false],
      ['产品卖点手册', false],
      ['销售话术培训', true],
      ['常见问题解答.pdf', false],
    ]);
  });

  // The last column counts course list requests. No initial load happens in this test, so a count
  // of 1 can only come from the reload after a successful finish.
  test.each([
    ['taken', async () => ok(), true, [], 1],
    ['refused', async () => refused('还有课件未学完'), false, ['还有课件未学完'], 0],
    ['failing', async () => Promise.reject(new Error('x')), false, ['完成课程失败'], 0],
  ])(
    'a course finish %s: its verdict, its own message, a reload only on success',
    async (_, finishCourse, done, toasts, reloads) => {
      const h = harness({ finishCourse: vi.fn(finishCourse as TrainingApi['finishCourse']) });
      expect(await h.c.finishCourseLearning(course())).toBe(done);
      expect(h.toasts).toEqual(toasts);
      expect(vi.mocked(h.api.coursePage).mock.calls).toHaveLength(reloads);
      if (done)
        expect(vi.mocked(h.api.finishCourse).mock.calls[0]?.[0]).toEqual({
          userCourseId: 1790000000000001001n,
        });
    },
  );
});

describe('exams', () => {
  const item = readTraining(TrainingExamItem)({ userExamId: '21', examId: 'E1', durationMinutes: 10 });
  // One id is all digits and the other is not, so the submission test covers both forms: '101' is
  // sent as the number 101, while 'q-2' stays text.
  const questions = [
    TrainingExamQuestion.create({ questionId: '101', questionType: 'SINGLE', score: 10, title: '一' }),
    TrainingExamQuestion.create({ questionId: 'q-2', questionType: 'MULTIPLE', score: 10, title: '二' }),
  ];
  // This detail is built without the gateway's start and deadline, so a session started from it
  // counts down the full 10 minutes from the moment of its start.
  const detail = new TrainingExamDetail('21', 'E1', '考试', null, 10, questions);

  test('a second start resumes the session with its time and answers; the card shows it, a passed one not', () => {
    const { c, clock } = harness();
    const first = c.sessions.start(detail);
    first.selectedAnswers.set('101', ['A']);
    // The device's clock set back half an hour moves nothing; two minutes pass on the monotonic one.
    clock.now -= 1_800_000;
    // 10 minutes are 600 seconds, and 120 of them pass here, which leaves the 480 expected below.
    // Had the countdown followed the wall clock, setting it back would have added time.
    clock.mono += 120_000;
    const again = c.sessions.start(detail);
    expect(again).toBe(first);
    expect([again.remainingSeconds, again.selectedAnswers.get('101')]).toEqual([480, ['A']]);
    expect(c.sessions.effectiveStatus(item)).toBe(TrainingStatus.examining);
    // It has the same enrolment id as the running session, so the session would match it. A final
    // status from the server still wins over examining.
    const passed = readTraining(TrainingExamItem)({ userExamId: '21', status: 'PASS' });
    expect(c.sessions.effectiveStatus(passed)).toBe(TrainingStatus.passed);
  });

  test('the submission sends every question in order, ids as numbers where they are, and reloads both lists', async () => {
    const { c, api } = harness();
    // Only the second question is answered. The first must still be sent, with an empty selection,
    // and the picks C, A keep the order in which they were given rather than being sorted.
    const result = await c.submitExam(detail, new Map([['q-2', ['C', 'A']]]), 3);
    expect(vi.mocked(api.submitExam).mock.calls[0]?.[0]).toEqual({
      userExamId: 21,
      usedMinutes: 3,
      answerList: [
        { questionId: 101, selectedAnswers: [] },
        { questionId: 'q-2', selectedAnswers: ['C', 'A'] },
      ],
    });
    // For any other outcome the expression is false or undefined, so the comparison with 1 fails
    // as well and needs no separate check of the kind.
    expect(result?.kind === 'taken' && result.result.score).toBe(1);
    expect([api.coursePage, api.examPage].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1]);
  });

  // Refused and failed are kept apart on purpose: refused means the server answered no, while
  // failed leaves open whether the submission was taken. In both cases the session has to survive,
  // since its answers may have to be sent again.
  test.each([
    [
      'refused: it says why',
      refused('考试未开始或已提交'),
      { kind: 'refused', message: '考试未开始或已提交' },
      ['考试未开始或已提交'],
    ],
    [
      'refused for an ended session: told once, by the utility',
      ended,
      { kind: 'refused', message: '登录过期' },
      [],
    ],
    ['never answered: no refusal, it may have been taken', lost, { kind: 'failed' }, []],
    ['taken without a result', ok(null), { kind: 'failed' }, []],
  ])('a submission %s; the session stays and nothing reloads', async (_, reply, outcome, toasts) => {
    const h = harness({ submitExam: async () => reply });
    h.c.sessions.start(detail);
    expect(await h.c.submitExam(detail, new Map(), 1)).toEqual(outcome);
    expect(h.toasts).toEqual(toasts);
    expect(h.c.sessions.running.size).toBe(1);
    expect(vi.mocked(h.api.coursePage).mock.calls).toHaveLength(0);
  });

  // A refusal passes its own message through, while unusable data, absent data and a thrown error
  // all end in the same general text. None of them may turn into a result with a score of zero.
  test.each([
    ['a refusal keeps its reason', async () => refusal('暂无考试成绩'), '暂无考试成绩'],
    ['a failure keeps the text the user was told', async () => refusal('网络错误'), '网络错误'],
    ['data that is no record', async () => accepted(5), RESULT_FAILED],
    ['no data', async () => accepted(null), RESULT_FAILED],
    ['a throw', async () => Promise.reject(new Error('x')), RESULT_FAILED],
  ])('a result that could not be loaded is never made up: %s', async (_, examResult, message) => {
    const h = harness({ examResult });
    expect(await h.c.fetchExamResult(item)).toEqual({ ok: false, message });
  });

  test('a result as the server told it; an entry without an enrolment shows its own marks', async () => {
    const h = harness({ examResult: async () => accepted({ score: 30, totalCount: 9, correctCount: 3 }) });
    const r = await h.c.fetchExamResult(item);
    expect(r.ok && [r.data.score, r.data.correctCount]).toEqual([30, 3]);
    // The mocked server would answer 30, so the 90 proves that an entry without an enrolment id is
    // shown from its own totalScore.
    const own = await h.c.fetchExamResult(readTraining(TrainingExamItem)({ totalScore: 90 }));
    expect(own.ok && own.data.score).toBe(90);
  });

  test("a detail: none without an enrolment, the server's message without data", async () => {
    const h = harness({ examDetail: async () => refused('考试未开放') });
    // The mocked request would refuse with a different text, so this message shows that the
    // missing enrolment was decided before any server reply was used.
    expect((await h.c.fetchExamDetail(readTraining(TrainingExamItem)({}))).message).toBe('暂无考试信息');
    expect((await h.c.fetchExamDetail(item)).message).toBe('考试未开放');
  });
});

/** A local storage stand-in. */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    // A getter keeps the length current as entries come and go; a plain property would stay at its
    // first value.
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    // Storage returns null for an unknown key where a Map returns undefined, hence the conversion
    // here and in key.
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('attempts', () => {
  const item = readTraining(TrainingExamItem)({ userExamId: '21', examId: 'E1', durationMinutes: 10 });
  const q = TrainingExamQuestion.create({ questionId: '101', questionType: 'SINGLE', score: 10 });
  // Months count from zero in Date.UTC, so this is 28 December 2026, 02:00 UTC.
  const SERVER = Date.UTC(2026, 11, 28, 2);
  // Builds the detail of one attempt from its start time and number. The deadline lies 605 seconds
  // after the start, 5 more than the 10 minutes shown to the user, and the reply is dated one
  // minute into the attempt.
  const detailOf = (startedAt: number, attempt: number) =>
    TrainingExamDetail.fromReply(
      {
        userExamId: '21',
        durationMinutes: 10,
        questionList: [q.toJson()],
        examStartTime: startedAt,
        examDeadline: startedAt + 605_000,
        serverTime: startedAt + 60_000,
      },
      item,
      0,
      attempt,
    );

  test('a session is of one attempt: another attempt of the exam starts afresh, without its answers', () => {
    const { c } = harness();
    const first = c.sessions.start(detailOf(SERVER, 0));
    first.selectedAnswers.set('101', ['A']);
    expect(c.sessions.start(detailOf(SERVER, 0))).toBe(first);
    // The enrolment is the same, but the start is an hour later and the attempt number is 1. The
    // new session must not inherit the answer A of the first one.
    const retake = c.sessions.start(detailOf(SERVER + 3_600_000, 1));
    expect(retake).not.toBe(first);
    expect(retake.selectedAnswers.size).toBe(0);
  });

  test('answers are kept with the attempt on the device: a reload finds them, a later attempt does not', () => {
    const storage = memoryStorage();
    const one = harness({}, { answers: localAnswerStore(storage) });
    const s = one.c.sessions.start(detailOf(SERVER, 0));
    s.selectedAnswers.set('101', ['B']);
    // Tells the session that its answers were edited. The next controller reads the storage right
    // after this, so the answers must be written by the time the call returns.
    s.changed();
    // the page reloads: a new controller, the same attempt
    const two = harness({}, { answers: localAnswerStore(storage) });
    expect(two.c.sessions.start(detailOf(SERVER, 0)).selectedAnswers.get('101')).toEqual(['B']);
    const three = harness({}, { answers: localAnswerStore(storage) });
    expect(three.c.sessions.start(detailOf(SERVER + 3_600_000, 1)).selectedAnswers.size).toBe(0);
    // a finished attempt's answers go
    two.c.sessions.clear(detailOf(SERVER, 0));
    // The storage key joins the enrolment id and the start time of the attempt. That is why the
    // attempt begun an hour later found nothing under its own key.
    expect(localAnswerStore(storage).load(`userExam:21@${SERVER}`)).toBeNull();
  });

  test('the device keeps a bounded number of attempts, the oldest going first', () => {
    const store = localAnswerStore(memoryStorage());
    const answers: ExamAnswers = { '101': ['A'] };
    // Twelve attempts, a0 to a11, are saved. With a3 gone and a4 still there, the store holds the
    // 8 latest, a4 to a11.
    for (let i = 0; i < 12; i += 1) store.save(`a${i}`, answers);
    expect([store.load('a0'), store.load('a3'), store.load('a4'), store.load('a11')]).toEqual([
      null,
      null,
      answers,
      answers,
    ]);
  });

  test.each([
    // the gateway's time decides, whatever the device's says
    [
      'before the opening',
      { status: 'NOT_STARTED', matterStartTime: '2099-06-01 09:00:00', serverTime: SERVER },
      true,
      false,
    ],
    [
      'after it',
      { status: 'NOT_STARTED', matterStartTime: '2024-01-01 09:00:00', serverTime: SERVER },
      false,
      false,
    ],
    [
      'running',
      {
        status: 'IN_PROGRESS',
        serverTime: SERVER,
        examStartTime: SERVER - 60_000,
        examDeadline: SERVER + 60_000,
      },
      false,
      true,
    ],
    [
      'past its deadline',
      {
        status: 'IN_PROGRESS',
        serverTime: SERVER,
        examStartTime: SERVER - 700_000,
        examDeadline: SERVER - 1,
      },
      false,
      false,
    ],
  ])('a status %s: not open %s, running %s', async (_, data, notOpen, running) => {
    const h = harness({ examStatus: async () => accepted(data) });
    // The device is set to 2023, before both opening times. By its clock the exam that opened in
    // January 2024 would still be closed; only the server time of 2026 gives the expected answer.
    h.clock.now = Date.UTC(2023, 0, 1);
    const s = await h.c.fetchExamStatus(item);
    expect(s.ok && [s.data.notOpenYet, s.data.isRunning]).toEqual([notOpen, running]);
    // Reading the status must not fetch the detail, so looking at an exam stays separate from
    // opening it.
    expect(vi.mocked(h.api.examDetail)).not.toHaveBeenCalled();
  });

  // The attempt asked about has number 0, and its result comes back numbered 1, the count once it
  // has ended. A result numbered 2 belongs to a later attempt, so the state is ended but carries
  // no score.
  test.each([
    [
      'still running',
      {
        status: 'IN_PROGRESS',
        serverTime: SERVER + 70_000,
        examStartTime: SERVER,
        examDeadline: SERVER + 605_000,
      },
      { kind: 'running' },
    ],
    [
      'taken (its answer was lost)',
      { status: 'PASS', attemptCount: 1, lastResult: { score: 90, passed: true, attempt: 1 } },
      { kind: 'ended', score: 90 },
    ],
    [
      'run out',
      { status: 'FAIL', attemptCount: 1, lastResult: { score: 0, expired: true, attempt: 1 } },
      { kind: 'ended', score: 0 },
    ],
    [
      "ended, another attempt's result",
      { status: 'FAIL', attemptCount: 2, lastResult: { attempt: 2 } },
      { kind: 'ended' },
    ],
    ['unknown', null, { kind: 'unknown' }],
  ])('after a refused or lost submission the attempt is %s', async (_, data, expected) => {
    const h = harness({ examStatus: async () => (data ? accepted(data) : refusal('网络错误')) });
    const state = await h.c.attemptState(detailOf(SERVER, 0));
    // The score is added only when an ended state has a result, so one plain object per row can
    // describe all the cases.
    expect({
      kind: state.kind,
      ...(state.kind === 'ended' && state.result ? { score: state.result.score } : {}),
    }).toEqual(expected);
  });

  test('the detail and the submission name the attempt the status counted', async () => {
    const { c, api } = harness();
    // The attempt number goes along as a second argument here, while the submission below takes it
    // from the detail it is given.
    await c.fetchExamDetail(item, 1);
    expect(vi.mocked(api.examDetail).mock.calls[0]).toEqual(['21', 1]);
    await c.submitExam(detailOf(SERVER, 1), new Map(), 2);
    expect(vi.mocked(api.submitExam).mock.calls[0]?.[0]).toMatchObject({ userExamId: 21, attempt: 1 });
  });
});

/** The start of the running attempt in the tests below, by the gateway's clock. */
const BEGUN = Date.UTC(2026, 11, 28, 2);
/** The gateway's detail reply of the 10-minute attempt begun at BEGUN (5 s of grace), `at` ms later. */
const attemptReply = (at: number) => ({
  userExamId: '21',
  durationMinutes: 10,
  questionList: [
    TrainingExamQuestion.create({ questionId: '101', questionType: 'SINGLE', score: 10 }).toJson(),
  ],
  examStartTime: BEGUN,
  examDeadline: BEGUN + 605_000,
  serverTime: BEGUN + at,
});

describe('deadlines', () => {
  const item = readTraining(TrainingExamItem)({ userExamId: '21', examId: 'E1', durationMinutes: 10 });
  const detailAt = (at: number) => TrainingExamDetail.fromReply(attemptReply(at), item, 0, 0);

  /** A controller whose sessions hand in through `handIn`; its steady clock moves with the timers. */
  function withDeadlines(handIn: (d: TrainingExamDetail) => Promise<void>, deps: Partial<TrainingDeps> = {}) {
    // Only the interval and timeout functions are faked. The controller's steady time comes from
    // the harness clock, which these timers do not move, so pass has to advance both.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const h = harness({}, deps);
    const handed: string[] = [];
    h.c.sessions.whenTimeUp(async (d, s) => {
      // The answered question ids are recorded before the hand-in is awaited, so a pending one
      // already counts. A session without answers adds an empty string and still counts as one
      // entry.
      handed.push([...s.selectedAnswers.keys()].join());
      await handIn(d);
    });
    const pass = async (ms: number) => {
      // what the last step set off runs before the time moves
      await vi.advanceTimersByTimeAsync(0);
      // The clock jumps by the whole step before the timers run, so even the first tick within the
      // step already sees the time at its end.
      h.clock.mono += ms;
      await vi.advanceTimersByTimeAsync(ms);
    };
    return { ...h, handed, pass };
  }
  // Restored after each test, even a failed one, because the reload tests further down wait on
  // real timers.
  afterEach(() => vi.useRealTimers());

  test("a session's answers are handed in once at its end, with no sheet open; the card shows it meanwhile", async () => {
    const done = deferred<void>();
    const { c, handed, pass } = withDeadlines(() => done.promise);
    const s = c.sessions.start(detailAt(60_000));
    s.selectedAnswers.set('101', ['A']);
    // The attempt is 60 seconds old at its start here, which leaves 540. After 538 nothing may be
    // sent; the next 2 seconds reach the end. The 5 seconds of grace are not part of the
    // countdown.
    await pass(538_000);
    expect(handed).toEqual([]);
    expect(c.sessions.isSubmitting(item)).toBe(false);
    await pass(2_000);
    expect(handed).toEqual(['101']);
    expect(c.sessions.isSubmitting(item)).toBe(true);
    // still with the server: not handed in twice
    await pass(3_000);
    expect(handed).toEqual(['101']);
    // Clearing the session ends the submitting state at once, although the hand-in itself is still
    // pending.
    c.sessions.clear(item);
    expect(c.sessions.isSubmitting(item)).toBe(false);
    done.resolve();
  });

  test.each([
    ['a hand-in that left its attempt running goes again after a pause', 2],
    ['a session cleared by its hand-in is handed in once', 1],
  ])('%s', async (_, times) => {
    const h = withDeadlines(async () => {
      if (times === 1) h.c.sessions.clear(item);
    });
    // One second is left, so the first hand-in falls at the end of the next step. The two steps
    // after it add up to exactly HAND_IN_AGAIN_MS, and only the last one may bring a second try.
    h.c.sessions.start(detailAt(599_000));
    await h.pass(1_000);
    // not every second while, say, the network is gone
    await h.pass(HAND_IN_AGAIN_MS - 1_000);
    expect(h.handed).toHaveLength(1);
    await h.pass(1_000);
    expect(h.handed).toHaveLength(times);
  });

  test('a submission with the server at the end is waited for; a session whose time is up at its start goes at once', async () => {
    const send = deferred<Reply<unknown>>();
    const h = withDeadlines(async () => h.c.sessions.clear(item), {});
    // The harness gave the controller this same object, so replacing the method now takes effect
    // as long as the controller looks it up at the time of the call.
    h.api.submitExam = vi.fn(() => send.promise);
    const detail = detailAt(599_500);
    h.c.sessions.start(detail);
    const sent = h.c.submitExam(detail, new Map(), 10);
    // Half a second was left, so the time runs out while the submission is still open. Handing in
    // now would send the attempt twice; only after the refusal does the session's own hand-in
    // follow.
    await h.pass(2_000);
    expect(h.handed).toEqual([]);
    send.resolve(refusal('网络错误'));
    await sent;
    await h.pass(1_000);
    expect(h.handed).toHaveLength(1);

    // At 700 seconds both the 600 of the exam and the 605 of the deadline are over. The timers are
    // advanced by zero, so the hand-in may not wait for the first one-second tick.
    const late = withDeadlines(async () => undefined);
    late.c.sessions.start(detailAt(700_000));
    await vi.advanceTimersByTimeAsync(0);
    expect(late.handed).toHaveLength(1);
  });

  test('a closed page hands nothing in', async () => {
    const h = withDeadlines(async () => undefined);
    h.c.sessions.start(detailAt(599_000));
    // One second was left on the session, and 5 seconds pass after closing, so a timer that
    // outlived the page would show up here.
    h.c.onClose();
    await h.pass(5_000);
    expect(h.handed).toEqual([]);
  });
});

describe('kept attempts after a reload', () => {
  const SERVER = BEGUN;
  // The status takes its times from the same source as the detail reply, so both describe one
  // attempt. Its start must equal the one in the storage key for the kept answers to be matched.
  const running = (at: number) => {
    const { examStartTime, examDeadline, serverTime } = attemptReply(at);
    return { status: 'IN_PROGRESS', attemptCount: 0, examStartTime, examDeadline, serverTime };
  };
  const detailReply = attemptReply;
  const list = async () => ok({ list: [{ examName: '考试', userExamId: '21', status: 'IN_PROGRESS' }] });

  test.each([
    [
      'running by the gateway, within its grace: the session is back with its answers and no time left',
      {
        // 602 seconds are past the 600 of the exam but before the deadline at 605, so the attempt
        // still runs and its session returns with 0 seconds left.
        examStatus: async () => accepted(running(602_000)),
        examDetail: async () => ok(detailReply(602_000)),
      },
      { kept: true, session: ['A'], left: 0, details: [['21', 0]] },
    ],
    [
      'running with time left: the countdown is the gateway’s',
      {
        // 600 minus 590 leaves the 10 seconds expected, although this controller has only just
        // been created.
        examStatus: async () => accepted(running(590_000)),
        examDetail: async () => ok(detailReply(590_000)),
      },
      { kept: true, session: ['A'], left: 10, details: [['21', 0]] },
    ],
    [
      'over on the gateway: its answers go, nothing is started',
      { examStatus: async () => accepted({ status: 'FAIL', attemptCount: 1, serverTime: SERVER + 700_000 }) },
      { kept: false, session: null, left: null, details: [] },
    ],
    [
      "another attempt runs: this one's answers go",
      {
        // A start just one millisecond later is enough to make it another attempt. The override
        // has to follow the spread, or the original start would win.
        examStatus: async () => accepted({ ...running(10_000), examStartTime: SERVER + 1, attemptCount: 1 }),
      },
      { kept: false, session: null, left: null, details: [] },
    ],
    [
      'the status cannot be read: the answers stay for later',
      { examStatus: async () => refusal('网络错误') },
      { kept: true, session: null, left: null, details: [] },
    ],
  ])('a kept attempt %s', async (_, api, expected) => {
    const storage = memoryStorage();
    const store = localAnswerStore(storage);
    store.save(`userExam:21@${SERVER}`, { '101': ['A'] });
    // Each function of the row is wrapped in a spy so that its calls can be counted. Requests that
    // a row leaves out fall back to bare spies in the harness below.
    const spies = Object.fromEntries(Object.entries(api).map(([k, f]) => [k, vi.fn(f)]));
    const h = harness(
      { examPage: list, examStatus: vi.fn(), examDetail: vi.fn(), ...spies },
      { answers: store },
    );
    h.c.onInit();
    await vi.waitFor(() => expect(vi.mocked(h.api.examStatus)).toHaveBeenCalled());
    await vi.waitFor(() =>
      expect(vi.mocked(h.api.examDetail).mock.calls.length).toBe(expected.details.length),
    );
    // The session comes back some time after the detail was requested. A failing expect makes
    // waitFor try again; rows that expect no session return what the first look finds.
    const session = await vi.waitFor(() => {
      const s = h.c.sessions.sessionOf(readTraining(TrainingExamItem)({ userExamId: '21' }));
      if (expected.session) expect(s).toBeDefined();
      return s;
    });
    expect(vi.mocked(h.api.examDetail).mock.calls).toEqual(expected.details);
    expect(session ? session.selectedAnswers.get('101') : null).toEqual(expected.session);
    expect(session ? session.remainingSeconds : null).toBe(expected.left);
    // Answers are dropped only when the gateway has shown that their attempt is over or replaced.
    // An unreadable status proves neither, so they stay.
    expect(store.load(`userExam:21@${SERVER}`) !== null).toBe(expected.kept);
  });

  test('nothing kept: no status is asked for', async () => {
    const h = harness({ examPage: list }, { answers: localAnswerStore(memoryStorage()) });
    h.c.onInit();
    // The loaded row is in progress, so its status alone does not cause a status request; kept
    // answers are needed as well.
    await vi.waitFor(() => expect(h.c.exams.rows).toHaveLength(1));
    expect(vi.mocked(h.api.examStatus)).not.toHaveBeenCalled();
  });
});
