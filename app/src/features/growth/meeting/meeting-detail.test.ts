/*
 * Drives `MeetingDetailController` without rendering the page, through the app's own HTTP utility
 * with only the wire replaced, so query building, envelope verdicts and controller state are
 * checked together. Each fake wire answers the weeks request and the schedule request by path, and
 * the tests wait on observable state because `onInit`, `switchWeek` and `retry` return before
 * their replies arrive. The first group covers normal opening, week switching and the attachment
 * and copy helpers; the second covers refusals, HTTP failures and the retry after them.
 */
import { FakeWire } from '@qhh/network/testing';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpUtil } from '../../../core/http/http-request.ts';
import { ToastUtil } from '../../../core/ui/toast-utils.ts';
import { envelope, testDeps } from '../../../test-support/growth-deps-stub.ts';
import { attachmentsOf, isImageAttachment, MeetingDetailController } from './meeting-detail-controller.ts';

// The wire is a static field shared by all tests here; left in place, it would answer for a later
// test that sets none.
afterEach(() => {
  HttpUtil.wire = undefined;
  vi.restoreAllMocks();
});

/**
 * `nowWeekNumber` counts from 1, so 2 selects index 1, 第2周, and its first and last days become the
 * range asked for. The third week has null days to exercise a switch that has nothing to request.
 */
const WEEKS = JSON.stringify({
  nowDate: '2025-03-05',
  nowWeekNumber: 2,
  weekDaysVoList: [
    { weekNumber: '第1周', weekDays: ['2025-03-01', '2025-03-02'] },
    { weekNumber: '第2周', weekDays: ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06'] },
    { weekNumber: '第3周', weekDays: null },
  ],
});

/**
 * Any path other than the weeks counts as a schedule request. The callback gets `beginDate`, so a
 * test can answer differently for each week.
 */
function gateway(schedules: (begin: string) => unknown[]) {
  const w = new FakeWire((r) => {
    const u = new URL(r.url);
    if (u.pathname.endsWith('weeksOfMonth')) return { body: envelope(WEEKS) };
    return { body: envelope(JSON.stringify(schedules(u.searchParams.get('beginDate') ?? ''))) };
  });
  HttpUtil.wire = w.adapter;
  return w;
}

describe('meeting detail', () => {
  test("opens on today's week and today; the first of two schedules of a day shows; a week switch changes the tags", async () => {
    const w = gateway((begin) =>
      begin === '2025-03-03'
        ? [
            { meetingDate: '2025-03-04', todayContent: 'a' },
            { meetingDate: '2025-03-05', todayContent: 'b' },
            { meetingDate: '2025-03-05', todayContent: 'c' },
          ]
        : [{ meetingDate: '2025-03-02', todayContent: 'd' }],
    );
    const { deps } = testDeps();
    const c = new MeetingDetailController({}, deps);
    c.onInit();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(new URL(w.sent[0].url).searchParams.get('yearMonth')).toBe('2025-03');
    // The id is still sent, as an empty value, because the controller was made without arguments.
    expect(new URL(w.sent[1].url).searchParams.toString()).toBe(
      'meetingTempId=&beginDate=2025-03-03&endDate=2025-03-06',
    );
    // Tags follow the week's days, not the reply, so 2025-03-05 appears once despite its two
    // meetings, and days without one drop out. `find` takes the first match, hence 'b' and not
    // 'c'.
    expect([c.tagsList, c.selectDate, c.currentMeeting.todayContent]).toEqual([
      ['2025-03-04', '2025-03-05'],
      '2025-03-05',
      'b',
    ]);
    expect([c.getMeetingDates(), c.getCurrentWeek()]).toEqual([['第1周', '第2周', '第3周'], '第2周']);
    c.switchWeek(0);
    await vi.waitFor(() => expect(c.tagsList).toEqual(['2025-03-02']));
    // `nowDate` is 2025-03-05, which is not among this week's tags, so the first tag is chosen
    // instead.
    expect(c.selectDate).toBe('2025-03-02');
    c.switchWeek(2);
    // The three are the weeks, week 2 and week 1; a week without days returns before asking for a
    // schedule.
    expect(w.sent).toHaveLength(3);
    expect(c.tagsList).toEqual(['2025-03-02']);
  });

  test('a week without meetings has no tags and no chosen day', async () => {
    gateway(() => []);
    const { deps } = testDeps();
    const c = new MeetingDetailController({ meetingTempId: '1' }, deps);
    c.onInit();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect([c.tagsList, c.selectDate, c.meetingList]).toEqual([[], '', []]);
  });

  // A non-empty name decides alone, so the PDF stays a file although its address ends in .png.
  // Only a blank or missing name falls back to the address: "a.PNG?x=1" is cut at the question
  // mark, lowercased and then matched.
  test.each([
    [{ name: '', url: 'https://x/a.PNG?x=1' }, true],
    [{ name: '议程.pdf', url: 'https://x/a.png' }, false],
    [{ name: '现场.JFIF', url: '' }, true],
    [{ url: 'https://x/b.webp' }, true],
  ])('%j is a picture: %s', (a, image) => {
    expect(isImageAttachment(a)).toBe(image);
  });

  test('attachments of a JSON list; anything else gives none', () => {
    expect(attachmentsOf('[{"name":"a","url":"u","x":1},3]')).toEqual([{ name: 'a', url: 'u' }]);
    // Three ways to nothing: valid JSON that is no list throws and is caught, broken JSON fails in
    // the parser, and null returns before parsing.
    expect([attachmentsOf('{"name":"a"}'), attachmentsOf('[oops'), attachmentsOf(null)]).toEqual([
      [],
      [],
      [],
    ]);
  });

  test('copying: "复制成功", or "暂无可复制内容" for nothing', async () => {
    const { deps, shown } = testDeps();
    const c = new MeetingDetailController({}, deps);
    await c.copyText('https://meeting.example.com/j/1');
    await c.copyText('');
    expect(shown.toasts).toEqual(['复制成功', '暂无可复制内容']);
    expect(deps.copy).toHaveBeenCalledWith('https://meeting.example.com/j/1');
  });
});

describe('meeting detail off the happy path', () => {
  // `refusedPath` picks the request that fails and `part` the loadable that must hold the failure.
  // A refusal is a normal HTTP reply whose envelope carries a failing code; the other kind is a
  // bare status 500.
  test.each([
    ['the weeks', 'refused', 'weeksOfMonth', 'weeks', '服务繁忙'],
    ["the week's meetings", 'refused', 'meetingSchedules', 'schedule', '服务繁忙'],
    ['the weeks', 'failing with HTTP 500', 'weeksOfMonth', 'weeks', '服务器异常，请刷新重试'],
    [
      "the week's meetings",
      'failing with HTTP 500',
      'meetingSchedules',
      'schedule',
      '服务器异常，请刷新重试',
    ],
  ] as const)(
    '%s %s: failed with the text in the page alone, not 暂无数据 nor a toast; 重试 loads again',
    async (_n, how, refusedPath, part, text) => {
      // Toasts can come from the static `ToastUtil` or from the stubbed `ui` service; both are
      // watched, and both must stay silent.
      const plain = vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
      let refuse = true;
      const w = new FakeWire((r) => {
        const u = new URL(r.url);
        if (refuse && u.pathname.endsWith(refusedPath))
          return how === 'refused'
            ? { body: envelope('null', 50000, '服务繁忙') }
            : { status: 500, body: 'x' };
        if (u.pathname.endsWith('weeksOfMonth')) return { body: envelope(WEEKS) };
        return { body: envelope('[{"meetingDate":"2025-03-05","todayContent":"b"}]') };
      });
      HttpUtil.wire = w.adapter;
      const { deps, shown } = testDeps();
      const c = new MeetingDetailController({ meetingTempId: '1' }, deps);
      c.onInit();
      await vi.waitFor(() => expect(c.isLoading).toBe(false));
      expect([c[part].phase, c[part].message, c.meetingList]).toEqual(['failed', text, []]);
      expect([plain.mock.calls, shown.toasts]).toEqual([[], []]);
      refuse = false;
      c.retry();
      // One expectation fits both retries: after failed weeks, `getMonthDateList` goes on to the
      // meetings by itself; after a failed schedule, only the meetings are asked for again.
      await vi.waitFor(() => expect(c.currentMeeting.todayContent).toBe('b'));
      expect([c.weeks.phase, c.schedule.phase]).toEqual(['loaded', 'loaded']);
    },
  );

  test("a week change whose meetings fail shows the failure under the new week's label, none of the old week's days", async () => {
    let refuse = false;
    const w = new FakeWire((r) => {
      const u = new URL(r.url);
      if (u.pathname.endsWith('weeksOfMonth')) return { body: envelope(WEEKS) };
      if (refuse) return { body: envelope('null', 50000, '服务繁忙') };
      const day = u.searchParams.get('beginDate') === '2025-03-01' ? '2025-03-02' : '2025-03-05';
      return { body: envelope(JSON.stringify([{ meetingDate: day, todayContent: day }])) };
    });
    HttpUtil.wire = w.adapter;
    const c = new MeetingDetailController({ meetingTempId: '1' }, testDeps().deps);
    c.onInit();
    await vi.waitFor(() => expect(c.tagsList).toEqual(['2025-03-05']));
    // Set before the switch, because `switchWeek` starts its request at once.
    refuse = true;
    c.switchWeek(0);
    await vi.waitFor(() => expect(c.schedule.phase).toBe('failed'));
    // `switchWeek` resets the schedule before loading, so week 2's value cannot survive the
    // failure; the null content belongs to the blank meeting put in its place.
    expect([c.getCurrentWeek(), c.tagsList, c.schedule.hasValue, c.currentMeeting.todayContent]).toEqual([
      '第1周',
      [],
      false,
      null,
    ]);
    refuse = false;
    // The weeks are still loaded, so only the meetings are requested, with the range `switchWeek`
    // stored for week 1.
    c.retry();
    await vi.waitFor(() =>
      expect([c.tagsList, c.currentMeeting.todayContent]).toEqual([['2025-03-02'], '2025-03-02']),
    );
  });
});
