/*
 * Runs LessonListController against stubbed deps, so requests and pushes go into the recorded
 * calls and nothing reaches a network. The list tests hold each http.get open and settle it
 * through answer, which lets them act while a request is still under way. The patrol and feedback
 * tests swap http.get for a reader that replies at once, since there only the final push or notice
 * matters. Expectations read the controller's own fields or calls.raw, calls.toasts and
 * calls.push.
 */
import { Config } from '../../../core/http/config.ts';
import { describe, expect, it } from 'vitest';
import { stubMineDeps, readOf } from '../../../test-support/mine-deps-stub.ts';
import { dateToString, feedbackPath, LessonListController } from './lesson-list-controller.ts';

const lesson = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `L${n}`,
  meetingId: `ML${n}`,
  meetingNum: '8001',
  subject: `课${n}`,
  startTime: 0,
  state: 1,
  studentStatus: 1,
  meetingType: 1,
  courseId: `CL${n}`,
  teacherName: '周老师',
  ...extra,
});
/**
 * The totals stay the same whatever rows are passed. They cannot steer the paging, because
 * loadPage hands on only the rows; a test sets the end of the list by how many rows it gives.
 */
const reply = (rows: unknown[]) => ({
  success: true,
  errCode: -1,
  errMessage: '',
  fail: false,
  data: { currentPage: '1', totalPage: '2', size: '10', totalItems: '12', data: rows },
});

function setup() {
  const { deps, calls } = stubMineDeps();
  // Resolvers in the order of the requests: answer settles the oldest one first, and does nothing
  // when none is open.
  const pending: ((v: unknown) => void)[] = [];
  deps.http.get = readOf((url, query) => {
    calls.raw.push({ url, query });
    return new Promise((r) => pending.push(r));
  });
  // The second argument stands in for showMeetingJoinTips, so a refusal shows up in toasts as
  // "tips:50002:…".
  const c = new LessonListController(deps, (code, m) => calls.toasts.push(`tips:${code}:${m}`));
  const answer = async (v: unknown) => {
    pending.shift()?.(v);
    // A timer turn lets the promise steps behind the reply finish before the test looks at the
    // controller.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { c, deps, calls, answer };
}

describe('lesson list', () => {
  it('asks courseType 1 or 3 with the held filter, and pages until a short page', async () => {
    const { c, calls, answer } = setup();
    c.onInit();
    // Ten rows fill a page of LESSON_PAGE_SIZE, so hasMore stays true.
    await answer(reply(Array.from({ length: 10 }, (_, i) => lesson(i))));
    expect(calls.raw[0]).toEqual({
      url: Config.queryPageMeetingInfo,
      query: {
        courseType: '1',
        userType: '2',
        studied: '0',
        pageNum: '1',
        pageSize: '10',
        mobile: '13800000001',
      },
    });
    expect(c.hasMore).toBe(true);
    void c.queryPageMeetingInfo(false);
    // Asked while page 2 is still loading, so it sends nothing: two requests in all, not three.
    void c.queryPageMeetingInfo(false);
    expect(calls.raw).toHaveLength(2);
    await answer(reply([]));
    expect([c.hasMore, c.pageNum, c.lessonList.length]).toEqual([false, 2, 10]);
    // Both refreshes go out though neither is answered; slice(2) skips the two requests made
    // before them.
    c.changeTab(1);
    c.changeStudied(1);
    expect(calls.raw.slice(2).map((r) => [r.query?.courseType, r.query?.studied])).toEqual([
      ['3', '0'],
      ['3', '1'],
    ]);
  });

  it('drops a reply of a list the user has left', async () => {
    const { c, answer } = setup();
    c.onInit();
    c.changeTab(1);
    // Settles the request of onInit, made for tab 0; the next answer belongs to changeTab(1), so
    // only L2 may stay.
    await answer(reply([lesson(1)]));
    await answer(reply([lesson(2)]));
    expect(c.lessonList.map((l) => l.id)).toEqual(['L2']);
  });

  it('keeps the page number after a failed next page', async () => {
    const { c, answer } = setup();
    c.onInit();
    await answer(reply(Array.from({ length: 10 }, (_, i) => lesson(i))));
    void c.queryPageMeetingInfo(false);
    await answer(null);
    expect(c.pageNum).toBe(1);
  });

  // The text comes from message, and from errMessage only when message is undefined. A message of
  // 12 is no string and a body without a boolean success is no verdict, so neither gives a notice.
  it.each([
    [
      { success: false, errCode: 50002, errMessage: '会议尚未开始', message: '会议尚未开始' },
      ['tips:50002:会议尚未开始'],
    ],
    [
      { success: false, errCode: 50003, message: '课程已结束，无法巡课' },
      ['tips:50003:课程已结束，无法巡课'],
    ],
    [{ success: false, errCode: 50003, message: 12 }, []],
    [{ errCode: 50002 }, []],
  ])('class patrol refused with %j', async (state, tips) => {
    const { c, deps, calls, answer } = setup();
    c.onInit();
    await answer(reply([lesson(1)]));
    // Swapped only after the list has loaded, since the patrol takes its meetingId from row 0.
    deps.http.get = readOf(async () => state);
    await c.getCourseMeetingInfo(0);
    expect(calls.toasts).toEqual(tips);
    expect(calls.push).toEqual([]);
  });

  it('enters a running lesson as a supervisor, with the classroom pass encoded', async () => {
    const { c, deps, calls, answer } = setup();
    c.onInit();
    await answer(reply([lesson(1, { meetingId: 'M 1&x' })]));
    // Tells the two reads apart: the meeting state is asked with whole, the account without.
    deps.http.get = readOf(async (_url, _query, options) =>
      options?.whole
        ? { success: true, errCode: -1, errMessage: '', fail: false }
        : { userUuid: 'SVU1', userToken: 'a+b' },
    );
    deps.nav.classroomHost = () => 'https://class.example';
    await c.getCourseMeetingInfo(0);
    expect(calls.push.map((p) => p.args)).toEqual([
      {
        url:
          'https://class.example/latest/class.html?classid=M+1%26x&cid=&uid=&userid=SVU1&scene=xunke' +
          '&token=a%2Bb&role=supervisor&appName=qhh',
      },
    ]);
  });

  // CHINESE is looked for before YYZW, so a code with both opens the Chinese page. A missing
  // isFeedback reads as null, which makes isFirst false.
  it.each([
    [{ isFeedback: 0, curriculumCode: 'CHINESE_YYZW' }, true, '/#/pages/feedback/formal/Chinese'],
    [{ isFeedback: 1, curriculumCode: 'YYZW_G5' }, false, '/#/pages/feedback/formal/englishComposition'],
    [{ curriculumCode: 'MATH' }, false, '/#/pages/feedback/formal/mathFormal'],
  ])('opens the feedback %j', async (data, isFirst, path) => {
    const { c, deps, calls } = setup();
    deps.http.get = readOf(async () => ({
      id: null,
      studentInfoDtoList: [{ studentName: '王小明' }],
      ...data,
    }));
    deps.nav.feedbackHost = () => 'https://fb.example';
    deps.nav.isOwnHost = () => true;
    await c.showReviewFeedback('CR1');
    const args = calls.push[0].args as { titleName: string; url: string };
    expect(args.titleName).toBe('复习课反馈');
    // With "#" left in, the query would be part of the hash and searchParams would be empty.
    const url = new URL(args.url.replace('/#/', '/'));
    expect(args.url.startsWith(`https://fb.example${path}?`)).toBe(true);
    const sent = JSON.parse(url.searchParams.get('sendData') ?? '');
    expect(sent.isFirst).toBe(isFirst);
    // The reply's id was null; the controller puts the asked id in its place before sending.
    expect(sent.subject.id).toBe('CR1');
    expect(Object.keys(sent)).toEqual([
      'isFirst',
      'subject',
      'backlist',
      'classPlanStudyId',
      'type',
      'isReview',
      'classFeedType',
      'appSource',
    ]);
    expect(url.searchParams.get('token')).toBe('token');
    expect(url.searchParams.get('cySource')).toBe('QHH');
  });

  // The third case parses without error and is stopped by the controller's own check for a null
  // curriculumCode; the others throw while being read.
  it.each([
    [{ curriculumCode: 'MATH', studyStatus: '1' }],
    [{ curriculumCode: 'MATH', studentInfoDtoList: ['x'] }],
    [{ curriculumCode: null }],
    ['not an object'],
  ])('opens nothing for the feedback %j', async (data) => {
    const { c, deps, calls } = setup();
    deps.http.get = readOf(async () => data);
    await c.showReviewFeedback('CR1');
    expect(calls.push).toEqual([]);
  });

  it("gives the session to a feedback host that is not the app's own never", async () => {
    const { c, deps, calls } = setup();
    deps.http.get = readOf(async () => ({ curriculumCode: 'MATH' }));
    deps.nav.feedbackHost = () => 'https://elsewhere.example';
    deps.nav.isOwnHost = () => false;
    await c.showReviewFeedback('CR1');
    expect((calls.push[0].args as { url: string }).url).not.toContain('token=');
  });

  it('writes local times', () => {
    // Holds only when the tests run in a UTC+8 zone, because dateToString uses the local getters:
    // 11:05:09 UTC becomes 19:05:09. Month 11 is December.
    expect(dateToString(0)).toBe('1970-01-01 08:00:00');
    expect(dateToString(Date.UTC(2026, 11, 26, 11, 5, 9))).toBe('2026-12-26 19:05:09');
    expect(feedbackPath('')).toBe('/#/pages/feedback/formal/mathFormal');
  });
});
