/*
 * Drives the training center's routes through `inject` on one gateway over an in-memory database,
 * so the checks read replies rather than stored rows. All tests share that gateway; a demo reset
 * before each one puts courses and exams back to the fixtures, while enrolment ids stay the same.
 * An exam test usually takes the enrolment id from the list, opens the detail to start an attempt
 * and then submits. Time is moved either by faking `Date` or by the gateway's demo clock. Ids are
 * kept as digit texts all the way, because a JavaScript number would round them.
 */
import { isSafeNumber, parse } from 'lossless-json';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { EXAMS } from './fixtures.ts';

/**
 * Set in `beforeAll`, so the helpers below that use it work only once a test or hook is running.
 */
let g: Gateway;
beforeAll(async () => {
  // Settings come from an empty environment, so variables set on the machine running the tests
  // cannot change the outcome.
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
});
afterAll(async () => g.app.close());
beforeEach(async () => {
  // The reset removes the course and exam rows; the next read of a user seeds them again. Its
  // reply is not checked, so a failing reset would only show as odd state in later tests.
  await g.app.inject({ method: 'POST', url: '/demo/training/reset' });
});

/**
 * An unknown mobile makes `find` give undefined, and reading `id` then throws at once.
 */
const userId = (mobile: string) => DEMO_USERS.find((u) => u.mobile === mobile)!.id;
const digital = (mobile = '13800000001') => g.ctx.auth.issue(userId(mobile), 'digital');

const BASE = '/digital-v2/system/trainingCenter';

/** A call whose reply is read losslessly (ids beyond 2^53 as digit texts). */
async function call(method: 'GET' | 'POST', url: string, token: string | undefined, body?: string) {
  const res = await g.app.inject({
    method,
    url,
    payload: body,
    headers: {
      ...(token ? { 'Zar-Udo-Token': token } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
      host: '127.0.0.1:8080',
    },
  });
  // `JSON.parse` would round an id such as 1790000000000001001. Here a number that fits, such as
  // 45.6, becomes a plain number, and one that would lose digits stays the text it was sent as.
  return parse(res.body, undefined, (v) => (isSafeNumber(v) ? Number(v) : v)) as Record<string, any>;
}

/**
 * `q` is appended as it stands, so it must begin with `&` and hold values already encoded. The
 * whole reply is returned, which lets a test look at the code of a refusal.
 */
const courses = (t: string, q = '') => call('GET', `${BASE}/myCourses/page?pageNum=1&pageSize=20${q}`, t);
/**
 * Unwraps the list at once, so it suits only calls expected to succeed: a refusal without data
 * would throw here.
 */
const exams = async (t: string) =>
  (await call('GET', `${BASE}/myExams/page?pageNum=1&pageSize=20`, t)).data.list;
/**
 * Fetches the list anew on each call, so a test sees the state after its last request and not the
 * copy it read earlier.
 */
const examNamed = async (t: string, name: string) =>
  (await exams(t)).find((e: { examName: string }) => e.examName === name);

/** A submission body with the enrolment id as a JSON number (as the app sends one beyond 2^53). */
const submission = (userExamId: string, answers: [string, string[]][], usedMinutes = 3) =>
  `{"userExamId":${userExamId},"usedMinutes":${usedMinutes},"answerList":${JSON.stringify(
    answers.map(([questionId, selectedAnswers]) => ({ questionId, selectedAnswers })),
  )}}`;

describe('lists', () => {
  test('courses with enrolment ids beyond 2^53, progress as sent, a name filter; exams under "list"', async () => {
    const t = digital();
    const all = (await courses(t)).data.records;
    expect(all.map((c: { courseName: string }) => c.courseName)).toEqual([
      '青禾汇产品入门',
      '门店销售话术',
      '品牌文化与服务规范',
      '合规经营须知',
    ]);
    expect(typeof all[0].userCourseId).toBe('string');
    // An id is the base plus 1000 times the enrolment number plus the slot: number 1 and slot 1
    // give 1790000000000001001, which is 179 and sixteen more digits. Exam ids start with 179 too,
    // so this pattern does not tell the two kinds apart.
    expect(all[0].userCourseId).toMatch(/^179\d{16}$/);
    expect(all[1].learnProgress).toBe(45.6);
    expect(all[2].examStatus).toBe('PASS');
    // The filter is given only the end of 门店销售话术, so a part of the name has to be enough to match.
    expect((await courses(t, `&courseName=${encodeURIComponent('话术')}`)).data.records).toHaveLength(1);
    expect(await exams(t)).toHaveLength(EXAMS.length);
    // Another user's enrolments have other ids.
    const other = (await courses(digital('13800000002'))).data.records;
    // Enrolment numbers are unique per user and multiplied by 1000, so the same slot of two users
    // differs by at least 1000.
    expect(other[0].userCourseId).not.toBe(all[0].userCourseId);
  });

  test('without the digital token the lists answer the session failure', async () => {
    expect((await courses('')).code).toBe(40011);
  });
});

describe('courses', () => {
  test("progress marks courseware learned; finishing needs all of it; another user's course is refused", async () => {
    const t = digital();
    const course = (await courses(t)).data.records[1];
    const detail = await call('GET', `${BASE}/myCourses/detail?userCourseId=${course.userCourseId}`, t);
    const resources = detail.data.resourceList;
    // Two of three are learned although the list says 45.6 percent: the starting percentage is
    // seeded from the fixture, and the share is only worked out when a resource is completed.
    expect(resources.map((r: { completed: boolean }) => r.completed)).toEqual([false, true, true]);
    expect(resources[0].previewUrl).toBe('http://127.0.0.1:8080/training/courseware/reception-steps.html');

    // The id goes into the body as bare digits, a JSON number beyond 2^53, while `report` below
    // sends it as a string; the routes have to take both forms.
    const finish = () =>
      call('POST', `${BASE}/myCourses/finish`, t, `{"userCourseId":${course.userCourseId}}`);
    expect((await finish()).message).toBe('还有课件未学完，请学完后再完成课程');
    const report = (body: object) =>
      call('POST', `${BASE}/myCourses/resource/progress`, t, JSON.stringify(body));
    const r = { userCourseId: course.userCourseId, resourceId: 'R1201', resourceType: 'WEB' };
    // 101 is just over the top of the percentage range. The refusal comes as a code in the body,
    // and the same report with 100 is then accepted.
    expect((await report({ ...r, progress: 101, completed: true })).code).toBe(50000);
    expect((await report({ ...r, progress: 100, completed: true })).code).toBe(20000);
    expect((await finish()).code).toBe(20000);
    // With R1201 all three resources are learned, so the share is 3 / 3 × 100 = 100, which
    // replaces the lower 45.6.
    expect((await courses(t)).data.records[1].learnProgress).toBe(100);

    const stranger = digital('13800000002');
    const refused = await call(
      'POST',
      `${BASE}/myCourses/finish`,
      stranger,
      `{"userCourseId":${course.userCourseId}}`,
    );
    // A course is looked up among the caller's own enrolments only, so another user's id gets the
    // same answer as one that does not exist.
    expect(refused.message).toBe('课程不存在');
  });
});

describe('exams', () => {
  // Runs even when an expectation fails, so a faked clock cannot leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  test('the detail starts the attempt once; 7 of 9 right scores; a second submission is refused', async () => {
    // Only `Date` is faked. Real timers keep running, so the server's asynchronous work still
    // completes, while the time read stands still until `setSystemTime` moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = digital();
    const exam = await examNamed(t, '产品知识考核');
    const detail = async () =>
      (await call('GET', `${BASE}/myExams/detail?userExamId=${exam.userExamId}`, t)).data;
    const first = await detail();
    expect(first.questionList).toHaveLength(9);
    expect(first.serverTime - first.examStartTime).toBeLessThan(1000);
    // The deadline is the gateway's: start, the 10 minutes and the grace for the network.
    expect(first.examDeadline - first.examStartTime).toBe(10 * 60_000 + 5000);
    // Time must pass between the two openings: had the second one restarted the attempt, its start
    // and deadline would be 130 seconds later.
    vi.setSystemTime(Date.now() + 2 * 60_000 + 10_000);
    const again = await detail();
    expect(again.examStartTime).toBe(first.examStartTime);
    expect(again.examDeadline).toBe(first.examDeadline);
    expect((await examNamed(t, '产品知识考核')).status).toBe('IN_PROGRESS');

    // Relies on the first fixture being the exam opened above, and on its question order, since
    // the next line picks answers by position.
    const right = EXAMS[0]!.questions.map((q) => [q.questionId, q.answer] as [string, string[]]);
    // Seven right answers, then a wrong one and an empty one. A question scores only when the
    // chosen set equals the right set, so the empty choice earns nothing and the total is 70.
    const answers: [string, string[]][] = [...right.slice(0, 7), [right[7]![0], ['A']], [right[8]![0], []]];
    const submit = (body: string, token = t) => call('POST', `${BASE}/myExams/submit`, token, body);
    // The stranger goes first on purpose: the owner's submission below still succeeds, which shows
    // that the refused one did not use up the attempt.
    expect((await submit(submission(exam.userExamId, answers), digital('13800000002'))).message).toBe(
      '考试不存在',
    );
    // The time used is counted by the gateway (2 min 10 s → 3), whatever the app says.
    const result = await submit(submission(exam.userExamId, answers, 1));
    expect(result.data).toMatchObject({
      score: 70,
      totalCount: 9,
      correctCount: 7,
      usedMinutes: 3,
      passed: false,
    });
    // This resend names no attempt, so it is refused although the answers are the same; a resend
    // that names its attempt is tested further down.
    expect((await submit(submission(exam.userExamId, answers))).message).toBe('考试未开始或已提交');
    const after = await examNamed(t, '产品知识考核');
    expect([after.status, after.attemptCount]).toEqual(['FAIL', 1]);
    const stored = await call('GET', `${BASE}/myExams/result?userExamId=${exam.userExamId}`, t);
    expect(stored.data.correctCount).toBe(7);
  });

  // One exam not yet open, one already passed and one without retakes. Retakes left are
  // `maxRetryCount - attempts + 1`, so with one retry allowed and two attempts made, 1 - 2 + 1 =
  // 0.
  test.each([
    ['门店话术测验', 'NOT_STARTED', '事项未开始'],
    ['品牌文化考核', 'PASS', '当前考试已合格，无需重新考试'],
    ['安全规范考试', 'FAIL', '当前考试已无考试机会'],
  ])('%s: no attempt starts and no question goes out (%s)', async (name, status, message) => {
    const t = digital();
    const exam = await examNamed(t, name);
    const detail = await call('GET', `${BASE}/myExams/detail?userExamId=${exam.userExamId}`, t);
    // Null data matters as much as the message: the questions must not travel along with a
    // refusal.
    expect([detail.code, detail.message, detail.data]).toEqual([50000, message, null]);
    expect((await examNamed(t, name)).status).toBe(status);
    const submit = await call('POST', `${BASE}/myExams/submit`, t, submission(exam.userExamId, []));
    expect(submit.code).toBe(50000);
  });
  // The deadline is 10 minutes plus 5000 ms of grace, so 4000 ms over is still taken and 6000 ms
  // over is not. Both rows end as FAIL with one attempt, the first because no answers score 0, the
  // second because its time ran out.
  test.each([
    ['within the grace', 10 * 60_000 + 4000, 20000, 'FAIL', '提交成功'],
    ['past the grace', 10 * 60_000 + 6000, 50000, 'FAIL', '考试时间已到，本次提交未被受理'],
  ])('a submission %s of the deadline', async (_, after, code, status, message) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = digital();
    const exam = await examNamed(t, '产品知识考核');
    await call('GET', `${BASE}/myExams/detail?userExamId=${exam.userExamId}`, t);
    vi.setSystemTime(Date.now() + after);
    const sent = await call('POST', `${BASE}/myExams/submit`, t, submission(exam.userExamId, [], 1));
    expect([sent.code, sent.message]).toEqual([code, message]);
    // 10 min 4 s would round up to 11 minutes, but the time used is capped at the exam's duration
    // of 10.
    if (code === 20000) expect(sent.data.usedMinutes).toBe(10);
    // A late attempt ends as a failed one without a result; the next opening starts a new attempt.
    const after1 = await examNamed(t, '产品知识考核');
    expect([after1.status, after1.attemptCount]).toEqual([status, 1]);
    const next = await call('GET', `${BASE}/myExams/detail?userExamId=${exam.userExamId}`, t);
    expect(next.data.questionList).toHaveLength(9);
  });

  test('an attempt left to run out ends as a failed one when the exam is next read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = digital();
    const exam = await examNamed(t, '产品知识考核');
    await call('GET', `${BASE}/myExams/detail?userExamId=${exam.userExamId}`, t);
    vi.setSystemTime(Date.now() + 11 * 60_000);
    // One call does two things here: it ends the attempt that ran out and starts a new one, hence
    // the fresh start time.
    const reopened = (await call('GET', `${BASE}/myExams/detail?userExamId=${exam.userExamId}`, t)).data;
    expect(reopened.serverTime - reopened.examStartTime).toBeLessThan(1000);
    const listed = await examNamed(t, '产品知识考核');
    // An attempt is counted when it ends and not when it starts, so the count is 1 while the
    // second attempt runs.
    expect([listed.status, listed.attemptCount]).toEqual(['IN_PROGRESS', 1]);
  });
});

describe('attempts are never spent unseen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const status = (t: string, id: string) => call('GET', `${BASE}/myExams/status?userExamId=${id}`, t);
  // Without `attempt` the parameter is left out entirely, which is how the earlier tests open an
  // exam; with it, the detail may start or resume only that attempt.
  const detailAt = (t: string, id: string, attempt?: number) =>
    call(
      'GET',
      `${BASE}/myExams/detail?${new URLSearchParams({ userExamId: id, ...(attempt === undefined ? {} : { attempt: String(attempt) }) })}`,
      t,
    );
  // Splices the field in after the first brace, the only one a string pattern replaces. Building
  // the body as an object instead would turn the id into a string or round it.
  const withAttempt = (id: string, attempt: number, answers: [string, string[]][]) =>
    submission(id, answers).replace('{', `{"attempt":${attempt},`);

  test('the status starts nothing; an attempt that ran out reads as failed with its own result', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = digital();
    const exam = await examNamed(t, '产品知识考核');
    const before = await status(t, exam.userExamId);
    // The start time is absent from the reply, not 0, while no attempt runs.
    expect([before.data.status, before.data.attemptCount, before.data.examStartTime]).toEqual([
      'NOT_STARTED',
      0,
      undefined,
    ]);
    expect((await examNamed(t, '产品知识考核')).status).toBe('NOT_STARTED');
    const started = await detailAt(t, exam.userExamId, 0);
    expect(started.data.questionList).toHaveLength(9);
    const running = await status(t, exam.userExamId);
    expect([running.data.status, running.data.examDeadline]).toEqual([
      'IN_PROGRESS',
      started.data.examDeadline,
    ]);
    vi.setSystemTime(Date.now() + 11 * 60_000);
    const ended = await status(t, exam.userExamId);
    expect([ended.data.status, ended.data.attemptCount, ended.data.examStartTime]).toEqual([
      'FAIL',
      1,
      undefined,
    ]);
    expect(ended.data.lastResult).toMatchObject({ score: 0, passed: false, expired: true, attempt: 1 });
    // the list says the same, before any detail is read
    const listed = await examNamed(t, '产品知识考核');
    expect([listed.status, listed.attemptCount]).toEqual(['FAIL', 1]);
  });

  test('a detail that names the attempts it saw starts no other attempt than that one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = digital();
    const exam = await examNamed(t, '产品知识考核');
    await detailAt(t, exam.userExamId, 0);
    vi.setSystemTime(Date.now() + 11 * 60_000);
    // 继续考试 on the attempt that ran out: refused, nothing started
    const resumed = await detailAt(t, exam.userExamId, 0);
    expect([resumed.code, resumed.message, resumed.data]).toEqual([
      50000,
      '考试状态已变化，请重新进入考试',
      null,
    ]);
    const listed = await examNamed(t, '产品知识考核');
    // Still 1 after the refused opening: the attempt that ran out is counted once, and no new one
    // was begun.
    expect([listed.status, listed.attemptCount]).toEqual(['FAIL', 1]);
    // the retake the learner agreed to, with the count it was told
    const retake = await detailAt(t, exam.userExamId, 1);
    expect(retake.data.questionList).toHaveLength(9);
    expect((await examNamed(t, '产品知识考核')).status).toBe('IN_PROGRESS');
    // The cast only gets a non-number past the helper's type, to show that a malformed count has a
    // message of its own.
    expect((await detailAt(t, exam.userExamId, 'x' as never)).message).toBe('考试次数无效');
  });

  test("the same answers sent again for their attempt are answered with its result; another device's answers and another attempt are refused", async () => {
    const t = digital();
    const exam = await examNamed(t, '产品知识考核');
    await detailAt(t, exam.userExamId, 0);
    const right = EXAMS[0]!.questions.map((q) => [q.questionId, q.answer] as [string, string[]]);
    const send = (attempt: number, answers: [string, string[]][]) =>
      call('POST', `${BASE}/myExams/submit`, t, withAttempt(exam.userExamId, attempt, answers));
    // `attempt` is the count before this submission, so 0 belongs to the first attempt, whose
    // stored result carries the number 1.
    const first = await send(0, right);
    expect([first.code, first.data.score, first.data.passed]).toEqual([20000, 100, true]);
    // its answer was lost: the same answers for the same attempt again (in any order) answer the result taken
    const again = await send(0, [...right].reverse());
    // `answersKey` sorts the questions and the choices within each, so the reversed list gives the
    // same text as the one stored.
    expect([again.code, again.message, again.data.score]).toEqual([20000, '提交成功', 100]);
    // other answers for that attempt (a second device's) were not taken: they are told so
    for (const other of [[], right.map(([q]) => [q, ['B']] as [string, string[]])]) {
      const refused = await send(0, other);
      expect([refused.code, refused.message]).toEqual([50000, '考试未开始或已提交']);
    }
    // Attempt 1 would be a second attempt, which was never started, so even the right answers do
    // not match the stored result.
    expect((await send(1, right)).message).toBe('考试未开始或已提交');
    // the scored answers stay on the gateway
    expect(Object.keys(again.data)).not.toContain('answered');
    expect(Object.keys((await status(t, exam.userExamId)).data.lastResult)).not.toContain('answered');
    const listed = await examNamed(t, '产品知识考核');
    // Five submissions were sent, yet one attempt is counted: neither a resend nor a refusal adds
    // to it.
    expect([listed.status, listed.attemptCount]).toEqual(['PASS', 1]);
  });

  test("the opening is the gateway's: a status before it says so and the detail starts nothing", async () => {
    const t = digital();
    const exam = await examNamed(t, '门店话术测验');
    const s = await status(t, exam.userExamId);
    expect(s.data.matterStartTime).toBe('2099-06-01 09:00:00');
    expect(typeof s.data.serverTime).toBe('number');
    expect((await detailAt(t, exam.userExamId, 0)).message).toBe('事项未开始');
    expect((await examNamed(t, '门店话术测验')).status).toBe('NOT_STARTED');
  });

  test("the demo clock moves the exams' time for every route, and a reset puts it back", async () => {
    const t = digital();
    const exam = await examNamed(t, '产品知识考核');
    await detailAt(t, exam.userExamId, 0);
    // Moves the gateway's own clock by an offset and leaves `Date` real, so this covers the path a
    // demo uses.
    await g.app.inject({ method: 'POST', url: '/demo/training/clock', payload: { offsetMs: 11 * 60_000 } });
    expect((await status(t, exam.userExamId)).data.status).toBe('FAIL');
    await g.app.inject({ method: 'POST', url: '/demo/training/reset' });
    const s = await status(t, exam.userExamId);
    // A leftover offset would put the times 660,000 ms apart, far outside the 5000 allowed for a
    // slow run. The reset before each test depends on this too.
    expect(Math.abs(s.data.serverTime - Date.now())).toBeLessThan(5000);
  });
});

describe('courseware', () => {
  test('pages, the video by range, a 20-page PDF, and the Office stand-in that only names the document', async () => {
    const get = (url: string, headers: Record<string, string> = {}) =>
      g.app.inject({ method: 'GET', url, headers });
    expect((await get('/training/courseware/product-intro.html')).body).toContain('/web-bridge/shim.js');
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await get('/training/courseware/product-demo.webm', { range: 'bytes=0-99' });
    expect([part.statusCode, part.headers['content-type'], part.rawPayload.length]).toEqual([
      206,
      'video/webm',
      100,
    ]);
    const pdf = await get('/training/courseware/selling-points.pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // The PDF's objects are written as plain text, so the page count can be read straight from the
    // body.
    expect(pdf.body).toContain('/Count 20');
    // The name is encoded twice: the query gives back `%3Cb%3E`, and the page decodes that to
    // `<b>` before escaping it. This makes sure escaping comes after the last decoding.
    const office = await get(
      `/training/demo/office/op/embed.aspx?src=${encodeURIComponent('https://doc.example/x/%3Cb%3E.pptx')}`,
    );
    expect(office.body).toContain('&#60;b&#62;.pptx');
    expect(office.body).not.toContain('<b>');
    expect((await get('/training/courseware/missing.html')).statusCode).toBe(404);
  });
});
