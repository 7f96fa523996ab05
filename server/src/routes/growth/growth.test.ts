/*
 * Drives the growth endpoints through one gateway with an in-memory database and checks status
 * codes, envelopes and, where number forms matter, the raw text. Requests go through call, which
 * signs a demo user in; attendance and q supply a valid request that single tests override.
 * Expected counts follow from the formulas in the fixtures, so changing a rotation or a row count
 * there breaks them. The tests share the server, so what one stores must be cleared before the
 * next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { DIGITAL_TOKEN_HEADER } from '../../auth.ts';
import { shanghaiDay } from '../../http/shanghai-time.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { type CalendarItem, itemDay, trainTaskId } from './fixtures.ts';

/**
 * Set in beforeAll, so it may be read inside tests and hooks but not while the describe blocks are
 * being collected.
 */
let g: Gateway;
beforeAll(async () => {
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
});
afterAll(async () => g.app.close());
// A stored training status or a leftover switch would change the rows the next test counts.
beforeEach(async () => {
  await g.app.inject({ method: 'POST', url: '/demo/growth/reset' });
  await g.app.inject({ method: 'POST', url: '/demo/intel/reset' });
  g.ctx.scenarios.reset();
});

/**
 * The order of DEMO_USERS matters: the archive test needs the first user refused for club archives
 * and the third allowed to read brand archives.
 */
const [partner, club, brand] = DEMO_USERS;

/**
 * Issues a fresh digital token per request for the given user. The unparsed text is returned as
 * raw because JSON.parse would turn 50.0 into 50 and round ids beyond 2^53.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown, user = partner) {
  const res = await g.app.inject({
    method,
    url,
    payload: body as never,
    headers: { [DIGITAL_TOKEN_HEADER]: g.ctx.auth.issue(user.id, 'digital') },
  });
  return { status: res.statusCode, raw: res.body, body: JSON.parse(res.body) as Record<string, any> };
}

const today = shanghaiDay();
/**
 * The extra fields are spread last, so they replace the defaults; a field set to undefined drops
 * out of the JSON, which is how a missing growth type is sent.
 */
const attendance = (extra: Record<string, unknown> = {}) =>
  call('POST', '/digital/meeting/attendMeetingDetail', {
    meetingTempId: '2',
    beginDate: today,
    endDate: today,
    userName: '',
    clubName: '',
    brandName: '',
    growthType: '2',
    userInMeeting: '',
    pageNum: 1,
    pageSize: 20,
    ...extra,
  });

describe('attendance table', () => {
  // The 45 rows give pages of 20, 20 and 5. State 2 falls on rows 2, 5, up to 44, which is 15
  // rows; row 4, whose state is set to 3, would otherwise have had 1. The city repeats every six
  // rows, so 杭州 is on rows 0, 6, up to 42, which is 8.
  test('pages of 20 with the total as text; filters narrow the rows; the rate keeps its real form', async () => {
    const first = await attendance();
    expect(first.body.data.totalCount).toBe('45');
    expect(first.body.data.data).toHaveLength(20);
    expect(first.raw).toContain('"attendanceRate":50.0');
    expect((await attendance({ pageNum: 3 })).body.data.data).toHaveLength(5);
    const waiting = await attendance({ userInMeeting: 2 });
    const waitingRows = waiting.body.data.data.map((r: { userInMeeting: number }) => r.userInMeeting);
    expect(waitingRows).toEqual(Array(15).fill(2));
    const named = await attendance({ clubName: '杭州' });
    const namedRows = named.body.data.data.map((r: { clubName: string }) => r.clubName.includes('杭州'));
    expect(namedRows).toEqual(Array(8).fill(true));
    // The switch holds text; attendanceCount turns it into a number and caps it at 2000.
    g.ctx.scenarios.set('growth.attendanceRows', '500');
    expect((await attendance()).body.data.totalCount).toBe('500');
  });

  // February 2025 has 28 days, so the 30th has the right form and still fails as a date. Just the
  // success flag is checked in this group, so it does not fix which layer refuses.
  test.each([
    ['an unknown template', { meetingTempId: '9' }],
    ['a date that is none', { beginDate: '2025-02-30' }],
    ['a status out of range', { userInMeeting: 'x' }],
  ])('%s is refused', async (_name, extra) => {
    expect((await attendance(extra)).body.success).toBe(false);
  });

  // These break the form of the request, so the answer is HTTP 400 with code 40000 and not the
  // envelope with code 50000 that the handler gives.
  test.each([
    ['a growth type out of range', { growthType: '4' }],
    ['no growth type', { growthType: undefined }],
    ['a date of another form', { beginDate: '2025/03/07' }],
    ['a status of two digits', { userInMeeting: 12 }],
    ['page 0', { pageNum: 0 }],
    ['a page of 101 rows', { pageSize: 101 }],
    ['a page size as text out of range', { pageSize: '500' }],
  ])('%s is refused by the schema (400)', async (_name, extra) => {
    const got = await attendance(extra);
    expect([got.status, got.body.code]).toEqual([400, 40000]);
  });

  // dayOf takes one or two digits for month and day, and dayText pads them again for the rows.
  test('dates without leading zeros are read', async () => {
    expect((await attendance({ beginDate: '2025-3-7', endDate: '2025-3-9' })).body.success).toBe(true);
  });
});

describe('training table', () => {
  const q = (extra: Record<string, string> = {}) =>
    `/digital/plan/getTrainDetail?${new URLSearchParams({ tempMatterId: '22104', pathType: '2', currentStatus: '', userName: '', brandName: '', clubName: '', pageNum: '1', pageSize: '20', ...extra })}`;

  // 45 rows in pages of 20 make 3 pages. Row 0 of template 22104 starts with status 0, is not
  // locked, and 6 is among its template's statuses, so the change is accepted. Nine rows (3, 8, up
  // to 43) have status 6 from the start; with row 0 that makes ten, which still fit on one page.
  // The club user keeps seeing status 0 there because changes are stored by user id.
  test('total pages as text; a status filter; a status change is kept for the user only', async () => {
    const res = await call('GET', q());
    expect(res.body.data.totalPages).toBe('3');
    const id = trainTaskId('22104', 0);
    // Checked in the raw text: the id is sent as a bare number beyond 2^53 and would lose digits
    // when parsed.
    expect(res.raw).toContain(`"matterId":${id}`);
    const change = await call('GET', `/digital/growth/circulation?taskId=${id}&type=6`);
    expect(change.body.code).toBe(20000);
    const sixes = await call('GET', q({ currentStatus: '6' }));
    expect(sixes.body.data.data.map((r: { id: string }) => r.id)).toContain(id);
    const other = await call('GET', q({ currentStatus: '6' }), undefined, club);
    expect(other.body.data.data.map((r: { id: string }) => r.id)).not.toContain(id);
  });

  test.each([
    ['a growth type out of range', { pathType: '7' }],
    ['a status of three digits', { currentStatus: '100' }],
    ['page 0', { pageNum: '0' }],
    ['a page of 101 rows', { pageSize: '101' }],
  ])('a table query with %s is refused by the schema (400)', async (_name, extra) => {
    const got = await call('GET', q(extra));
    expect([got.status, got.body.code]).toEqual([400, 40000]);
  });

  // Each case trips a different check of the handler: 22101 has just the statuses 0, 1 and 2; row
  // 4 of 22104 is locked although status 1 is valid for it; and no task has the id 1.
  test.each([
    ['a status the template lacks', trainTaskId('22101', 0), '6'],
    ['a locked row', trainTaskId('22104', 4), '1'],
    ['an unknown task', '1', '1'],
  ])('a change to %s is refused', async (_name, id, type) => {
    expect((await call('GET', `/digital/growth/circulation?taskId=${id}&type=${type}`)).body.success).toBe(
      false,
    );
  });
});

describe('archives', () => {
  // Archive 0 of a kind has all five answers and, as 0 % 4 is 0, the violations block.
  test('a partner reads only partner archives; a brand reads all; the detail holds the answers as text', async () => {
    expect((await call('GET', '/digital/form/clubFormAnswers?pageNum=1&pageSize=20')).body.success).toBe(
      false,
    );
    const brands = await call(
      'GET',
      '/digital/form/brandFormAnswers?pageNum=1&pageSize=20',
      undefined,
      brand,
    );
    expect(brands.body.data.totalCount).toBe('6');
    const id = brands.body.data.data[0].id as string;
    const detail = await call('GET', `/digital/form/brandFormAnswersInfo?id=${id}`, undefined, brand);
    expect(JSON.parse(detail.body.data.data.answerInfoJson)).toHaveLength(5);
    expect(detail.body.data.data.answerExtendedVo.illegalFlag).toBe(1);
    // The brand user may read club archives, so the refusal comes from the id: it carries its kind
    // and matches no club archive.
    const wrongKind = await call('GET', `/digital/form/clubFormAnswersInfo?id=${id}`, undefined, brand);
    expect(wrongKind.body.message).toBe('档案不存在');
  });
});

describe('calendars and meeting schedules', () => {
  // The item of the 12th runs until the 14th at 10:00, so on the 12th or 14th it is expected a
  // week earlier, on the 5th, while on the 11th or 15th it stays. An end at 00:00 does not reach
  // into that day, but 01:00 does. The item of the 5th has no earlier week in its month and goes
  // to the 12th.
  test.each([
    // item, today's day of the month, the day it starts on
    [{ day: 0 }, 17, 17],
    [{ day: 12, endDays: 2, end: '10:00' }, 11, 12],
    [{ day: 12, endDays: 2, end: '10:00' }, 12, 5],
    [{ day: 12, endDays: 2, end: '10:00' }, 14, 5],
    [{ day: 12, endDays: 2, end: '10:00' }, 15, 12],
    [{ day: 20, endDays: 1, end: '00:00' }, 21, 20],
    [{ day: 20, endDays: 1, end: '01:00' }, 21, 13],
    [{ day: 5, end: '14:00' }, 5, 12],
  ] as const)('a dated item never touches today: %o on the %i starts on the %i', (item, d, want) => {
    const full: CalendarItem = { title: 't', start: '20:00', end: '10:00', ...item };
    expect(itemDay(full, 2026, 3, { y: 2026, m: 3, d })).toBe(want);
    // another month keeps its day; a day-0 item stands only on today's month
    expect(itemDay(full, 2026, 4, { y: 2026, m: 3, d })).toBe(item.day);
  });

  // Every month has a 28th, so this range is valid in whichever month the tests run; the server
  // takes just the month from it.
  const month = today.slice(0, 7);
  const range = `startDate=${encodeURIComponent(`${month}-01 00:00`)}&endDate=${encodeURIComponent(`${month}-28 23:59`)}`;

  test("the month's items include today's; a broken item can be asked for; a range across months is refused", async () => {
    const items = (await call('GET', `/digital/calendar/getCalendarMatter?${range}`)).body.data as {
      start: string;
    }[];
    expect(items.some((i) => i.start === `${today} 09:30:00`)).toBe(true);
    g.ctx.scenarios.set('growth.calendar', 'broken');
    const broken = (await call('GET', `/digital/calendar/getCalendarMatter?${range}`)).body.data as {
      start: string;
    }[];
    // The broken item is put in at index 1, behind the first real one.
    expect(broken[1].start).toBe('待定');
    // Both bounds are well formed, so this is refused by the handler, while the two requests after
    // it fail in the schema.
    const across = `startDate=2026-01-01%2000:00&endDate=2026-02-28%2023:59`;
    expect((await call('GET', `/digital/calendar/getCalendarMatter?${across}`)).body.success).toBe(false);
    const badForm = await call('GET', '/digital/calendar/getCalendarMatter?startDate=2026-01-01&endDate=x');
    expect([badForm.status, badForm.body.code]).toEqual([400, 40000]);
    const badMonth = await call('GET', '/digital/meeting/weeksOfMonth?yearMonth=2026-13');
    expect([badMonth.status, badMonth.body.code]).toEqual([400, 40000]);
  });

  test('city items by city name; the fixed port is required', async () => {
    const city = (name: string, port = '1392526527183880192') =>
      call(
        'GET',
        `/digital/calendar/getCityCalendarMatter?portId=${port}&${range}&city=${encodeURIComponent(name)}`,
      );
    expect(((await city('杭州市')).body.data as unknown[]).length).toBeGreaterThan(0);
    // The name of an inherited object property must not count as a city; it gives an empty list
    // like an unknown one.
    expect((await city('constructor')).body.data).toEqual([]);
    expect((await city('杭州市', '1')).body.success).toBe(false);
    expect(
      (await call('GET', '/digital/system/sysUser/getCityList?roleKey=CITY_SERVICE_MANAGER')).body.data,
    ).toContain('杭州市');
  });

  // The first week starts on the 1st whatever its weekday, hence the check of all[0]. From 2 to 8
  // March 2026, template 1 meets Monday to Friday and template 2 on Wednesday, Friday and Sunday,
  // which gives three. No template gives an empty list, not a failure.
  test("weeks run Monday to Sunday and today's week is named; schedules follow the template's days", async () => {
    const weeks = (await call('GET', `/digital/meeting/weeksOfMonth?yearMonth=${month}`)).body.data;
    expect(weeks.nowDate).toBe(today);
    const week = weeks.weekDaysVoList[weeks.nowWeekNumber - 1].weekDays as string[];
    expect(week).toContain(today);
    const all = weeks.weekDaysVoList.flatMap((w: { weekDays: string[] }) => w.weekDays);
    expect(all[0]).toBe(`${month}-01`);
    const sched = (t: string) =>
      call(
        'GET',
        `/digital/meeting/meetingSchedules?meetingTempId=${t}&beginDate=2026-03-02&endDate=2026-03-08`,
      );
    // 2 March 2026 is a Monday
    expect(((await sched('1')).body.data as { meetingDate: string }[]).map((m) => m.meetingDate)).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
    ]);
    expect(((await sched('2')).body.data as unknown[]).length).toBe(3);
    expect((await sched('')).body.data).toEqual([]);
  });
});

describe('growth paths', () => {
  // The path is read again after the receipt, so the buttons show the stored state; the first
  // expectation needs the matter not yet received by this user.
  test('by growth type; receiving the self-growth matter turns its button; the attendance statement takes "id"', async () => {
    const self = async () =>
      (await call('GET', '/digital/plan/getGrowthPath?pathType=1')).body.data[0].matterList[0];
    expect((await self()).confirmButton).toBe(true);
    const id = '1786200000000000001';
    expect((await call('GET', `/digital/growth/waitingToReceived?taskId=${id}`)).body.code).toBe(20000);
    expect([(await self()).confirmButton, (await self()).receivedButton]).toEqual([false, true]);
    const team = (await call('GET', '/digital/plan/getGrowthPath?pathType=2')).body.data[0].matterList;
    expect(team.map((m: { matterId: string }) => m.matterId)).toEqual(['22101', '22103', '22104']);
    const answer = await call(
      'GET',
      `/digital/meeting/joinOrNotJoinMeeting?id=2&meetingDate=${today}&userInMeeting=0`,
    );
    expect(answer.body.code).toBe(20000);
  });
});
