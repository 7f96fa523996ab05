// The growth area's endpoints of the digital-intelligence system: the meeting-attendance table, the
// training table with its status change, the archives (partner, club and brand forms) with their
// answers, the personal, business-school and city calendars with the city list, and the meeting
// schedules of a month's weeks. Every handler takes the user from the digital token; the training
// statuses a user changed are kept per user in SQLite (at most one per fixture row).

import type { GatewayApp, RouteModule } from '../../context.ts';
import { registerSchema } from '../../db.ts';
import { fail, ok, sendJson } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { shanghaiDay } from '../../http/shanghai-time.ts';
import { originOf, own, pageNumber, pageSlice } from '../../http/values.ts';
import { rolesOf, type UserRow } from '../../users.ts';
import {
  ARCHIVE_COUNTS,
  archiveDetail,
  archiveId,
  archiveRow,
  attendanceRow,
  CITY_ITEMS,
  itemDay,
  CITY_NAMES,
  type CalendarItem,
  MEETING_DAYS,
  MEETING_TEXTS,
  PERSONAL_ITEMS,
  type Row,
  SCHOOL_ITEMS,
  TRAIN_ROWS,
  TRAIN_STATUSES,
  trainRow,
  trainTaskId,
} from './fixtures.ts';
import * as s from './schemas.ts';

// The primary key over user and task is what lets a second change of the same task replace the
// first one. The task id is kept as text because it is beyond 2^53 and would be rounded as a
// JavaScript number.
registerSchema('growth', (db) => {
  db.exec(`
    CREATE TABLE growth_train_statuses (
      user_id TEXT NOT NULL,
      task_id TEXT NOT NULL,
      status INTEGER NOT NULL,
      PRIMARY KEY (user_id, task_id)
    );
  `);
});

/** The city calendar's fixed port. */
const CITY_PORT = '1392526527183880192';
const DEFAULT_ATTENDANCE_ROWS = 45;
/**
 * Bounds the work of one request, since the attendance handler builds the rows anew and filters
 * them before it takes a page.
 */
const MAX_ATTENDANCE_ROWS = 2000;

const pad = (n: number) => String(n).padStart(2, '0');

/** Year, month and day of "yyyy-M-d" (leading zeros optional); undefined when it is no date. */
function dayOf(text: string): { y: number; m: number; d: number } | undefined {
  // Accepts one or two digits for month and day, so both "2025-3-7" and "2025-03-07" are read.
  const hit = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!hit) return undefined;
  const [y, m, d] = [Number(hit[1]), Number(hit[2]), Number(hit[3])];
  // The day is checked against the real length of the month: "2025-02-30" has the right form but
  // gives undefined, because daysIn(2025, 2) is 28.
  if (m < 1 || m > 12 || d < 1 || d > daysIn(y, m)) return undefined;
  return { y, m, d };
}

/** Year and month of a range bound "yyyy-MM-dd HH:mm" (its form is the schema's). */
function monthOfBound(text: string): { y: number; m: number } | undefined {
  // The first ten characters are the date; the time of the bound plays no part.
  const day = dayOf(text.slice(0, 10));
  return day ? { y: day.y, m: day.m } : undefined;
}

/**
 * Day 0 of the following month is the last day of this one. Months count from 0 in Date.UTC, so
 * passing m from 1 to 12 already means the next month: daysIn(2026, 2) is 28. UTC keeps the
 * server's time zone out of it.
 */
const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();
/**
 * Pads month and day, so results can be compared as text with other dates of the form yyyy-MM-dd.
 */
const dayText = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;
/** The weekday (0 Sunday) of a date. */
const weekday = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d)).getUTCDay();

/** A whole number of a body whose form the schema checked (a number or digits); "" and null are none. */
const whole = (v: string | number | null | undefined) =>
  v === '' || v === null || v === undefined ? undefined : Number(v);

/** The calendar items of one month, each on its `itemDay`. */
function monthItems(items: CalendarItem[], y: number, m: number, prefix: string, broken: boolean): unknown[] {
  // Today is the day in Shanghai, not the server's local one; itemDay needs it to place the items.
  const today = dayOf(shanghaiDay());
  const out: unknown[] = [];
  items.forEach((item, k) => {
    const d = itemDay(item, y, m, today);
    // Drops an item that has no day in this month, such as a day-0 item when the month does not
    // hold today.
    if (d < 1 || d > daysIn(y, m)) return;
    const start = new Date(Date.UTC(y, m - 1, d));
    // Whole days are added in UTC, which has no clock changes, so the date also rolls over
    // correctly at a month's end: an item starting on 31 March with endDays 1 ends on 1 April.
    const end = new Date(start.getTime() + (item.endDays ?? 0) * 86_400_000);
    const sep = item.iso ? 'T' : ' ';
    const at = (t: Date, hm: string) =>
      `${dayText(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate())}${sep}${hm}:00`;
    // The id uses the item's position in the source list, so it stays the same when other items
    // are dropped: the fourth personal item in March 2026 is p2026033.
    out.push({
      id: `${prefix}${y}${pad(m)}${k}`,
      title: item.title,
      start: at(start, item.start),
      end: at(end, item.end),
      status: '0',
    });
  });
  // one item whose times no parser reads, among the others
  if (broken && out.length > 0)
    out.splice(1, 0, { id: `${prefix}x`, title: '时间待定的活动', start: '待定', end: '待定', status: '0' });
  return out;
}

/**
 * The handlers with a user sit in a registered scope with the token hook; the demo reset is added
 * afterwards on the outer app, and just in demo mode.
 */
export const growthRoutes: RouteModule = async (app, ctx) => {
  /** Training statuses a user changed: task id → status. */
  const statusesOf = (userId: string) =>
    new Map(
      (
        ctx.db.prepare('SELECT task_id, status FROM growth_train_statuses WHERE user_id = ?').all(userId) as {
          task_id: string;
          status: number;
        }[]
      ).map((r) => [r.task_id, r.status]),
    );
  /** Every training row's template and position by its task id. */
  const trainTasks = new Map<string, { template: string; index: number }>();
  // Built once at registration, so a task id can be looked up without taking it apart. Ids of
  // different templates lie at least 1000 apart and a template has 45 rows, so no two collide.
  for (const template of Object.keys(TRAIN_STATUSES)) {
    for (let i = 0; i < TRAIN_ROWS; i += 1) trainTasks.set(trainTaskId(template, i), { template, index: i });
  }

  // Outside demo mode a switch has no effect, whatever its value.
  const demoOn = (name: string, value: string) => ctx.settings.demo && ctx.scenarios.is(name, value);

  // Takes one to five digits from the switch and otherwise uses the default: "500" gives 500,
  // "99999" is capped at 2000, "abc" gives 45, and "0" gives an empty table.
  function attendanceCount(): number {
    const asked = ctx.settings.demo ? ctx.scenarios.get('growth.attendanceRows') : undefined;
    const n = asked && /^\d{1,5}$/.test(asked) ? Number(asked) : DEFAULT_ATTENDANCE_ROWS;
    return Math.min(n, MAX_ATTENDANCE_ROWS);
  }

  // The three filters must hold together; an empty filter matches every row, because includes('')
  // is true.
  const matches = (row: Row, name: string, club: string, brand: string) =>
    row.userName.includes(name) && row.clubName.includes(club) && row.brandName.includes(brand);

  /** The archive kinds a user may read: partners 1, clubs 1 and 2, brands all three. */
  const mayRead = (user: UserRow, kind: string) => Math.max(0, ...rolesOf(user)) >= Number(kind);

  await app.register(async (r: GatewayApp) => {
    // Registered inside this scope, so it guards the routes added on r and leaves those on the
    // outer app alone. The handlers below rely on it for req.user.
    r.addHook('onRequest', signedIn(ctx, 'digital'));

    r.post('/digital/meeting/attendMeetingDetail', { schema: s.attendance }, async (req, reply) => {
      const b = req.body;
      const template = b.meetingTempId ?? '';
      // Looks at own keys, so a name that objects inherit, such as "constructor", is not taken for
      // a template.
      if (!Object.hasOwn(MEETING_TEXTS, template)) return fail(50000, '会议不存在');
      const begin = dayOf(b.beginDate);
      // The end date has to exist, but the rows are dated by the begin date alone.
      if (!begin || !dayOf(b.endDate)) return fail(50000, '日期不存在');
      const wanted = whole(b.userInMeeting);
      const pageNum = whole(b.pageNum) ?? 1;
      const pageSize = whole(b.pageSize) ?? 20;
      const day = dayText(begin.y, begin.m, begin.d);
      const rows: Row[] = [];
      for (let i = 0; i < attendanceCount(); i += 1) {
        const row = attendanceRow(i, template, day);
        if (!matches(row, b.userName ?? '', b.clubName ?? '', b.brandName ?? '')) continue;
        // Compared with undefined because 0 is a real state; a plain truth test would ignore a
        // filter for it.
        if (wanted !== undefined && row.state !== wanted) continue;
        rows.push(row);
      }
      // The page is cut after filtering, so the total counts the matching rows, not those of the
      // page.
      const page = pageSlice(rows, pageNum, pageSize).map((x) => x.value);
      return sendJson(reply, { data: page, totalCount: `${rows.length}` });
    });

    r.get('/digital/plan/getTrainDetail', { schema: s.training }, async (req, reply) => {
      const q = req.query;
      const template = q.tempMatterId ?? '';
      const status = q.currentStatus ?? '';
      const pageNum = pageNumber(q.pageNum, 1, 10_000);
      const pageSize = pageNumber(q.pageSize, 20, 100);
      // One query fetches the user's changes. For a row without one the lookup gives undefined,
      // and trainRow falls back to the rotating status.
      const changed = statusesOf(req.user.id);
      // An unknown template gives an empty table with "0" pages, unlike the attendance table,
      // which fails. The status filter sees the user's changed status, since it runs on the
      // finished rows.
      const rows = Object.hasOwn(TRAIN_STATUSES, template)
        ? Array.from({ length: TRAIN_ROWS }, (_, i) =>
            trainRow(template, i, changed.get(trainTaskId(template, i))),
          ).filter(
            (row) =>
              matches(row, q.userName ?? '', q.clubName ?? '', q.brandName ?? '') &&
              (status === '' || row.status === Number(status)),
          )
        : [];
      const page = pageSlice(rows, pageNum, pageSize).map((x) => x.value);
      // Counts pages, not rows: 45 rows in pages of 20 give 3.
      const totalPages = Math.ceil(rows.length / pageSize);
      return sendJson(reply, { data: page, totalPages: `${totalPages}` });
    });

    // Although a GET, this writes. The checks run from the task to its status, the lock and the
    // demo refusal, and the store is touched after they have passed.
    r.get('/digital/growth/circulation', { schema: s.circulation }, async (req) => {
      const task = trainTasks.get((req.query.taskId ?? '').trim());
      if (!task) return fail(50000, '事项不存在');
      const type = req.query.type;
      // The permitted statuses depend on the template: 6 is accepted for 22104 but not for 22101.
      if (!TRAIN_STATUSES[task.template].includes(Number(type))) return fail(50000, '参训状态错误');
      // The lock depends on the row's position alone, so no stored status is needed. Row 4 is
      // locked; row 24 would be too, but 24 % 7 is 3, which makes it editable.
      if (!trainRow(task.template, task.index, undefined).editable)
        return fail(50000, '该学员的参训状态不可修改');
      if (demoOn('growth.circulation', 'refuse')) return fail(50000, '流转失败，请稍后重试');
      ctx.db
        .prepare('INSERT OR REPLACE INTO growth_train_statuses (user_id, task_id, status) VALUES (?, ?, ?)')
        .run(req.user.id, trainTaskId(task.template, task.index), Number(type));
      return ok(true);
    });

    // The kind is at once the key of ARCHIVE_COUNTS, a part of the archive ids and the role level
    // that mayRead asks for, so the three must stay in step.
    for (const [kind, name] of [
      ['1', 'partner'],
      ['2', 'club'],
      ['3', 'brand'],
    ] as const) {
      r.get(`/digital/form/${name}FormAnswers`, { schema: s.archives }, async (req, reply) => {
        if (!mayRead(req.user, kind)) return fail(50000, '无权查看该档案');
        const pageNum = pageNumber(req.query.pageNum, 1, 10_000);
        const pageSize = pageNumber(req.query.pageSize, 20, 100);
        // Pages over positions first, so archive rows are built just for the requested page.
        const all = Array.from({ length: ARCHIVE_COUNTS[kind] }, (_, i) => i);
        const page = pageSlice(all, pageNum, pageSize).map((i) => archiveRow(kind, i));
        return sendJson(reply, { totalCount: `${all.length}`, data: page });
      });

      r.get(`/digital/form/${name}FormAnswersInfo`, { schema: s.archive }, async (req, reply) => {
        if (!mayRead(req.user, kind)) return fail(50000, '无权查看该档案');
        const id = (req.query.id ?? '').trim();
        // Finds the archive by building the ids and comparing them as text, without rounding. An
        // id of another kind matches nothing here.
        const index = Array.from({ length: ARCHIVE_COUNTS[kind] }, (_, i) => i).find(
          (i) => archiveId(kind, i) === id,
        );
        // Compared with undefined because the first archive has index 0.
        if (index === undefined) return fail(50000, '档案不存在');
        return sendJson(reply, { data: archiveDetail(kind, index) });
      });
    }

    const calendarRoute = (path: string, items: CalendarItem[], prefix: string) =>
      r.get(path, { schema: s.calendar }, async (req, reply) => {
        const from = monthOfBound(req.query.startDate);
        const to = monthOfBound(req.query.endDate);
        // Both bounds must fall in the same month; their days are not used, and the answer covers
        // the whole month.
        if (!from || !to || from.y !== to.y || from.m !== to.m) return fail(50000, '日期范围错误');
        const broken = demoOn('growth.calendar', 'broken');
        return sendJson(reply, monthItems(items, from.y, from.m, prefix, broken));
      });
    calendarRoute('/digital/calendar/getCalendarMatter', PERSONAL_ITEMS, 'p');
    calendarRoute('/digital/calendar/getBsCalendarMatter', SCHOOL_ITEMS, 'b');

    r.get('/digital/calendar/getCityCalendarMatter', { schema: s.cityCalendar }, async (req, reply) => {
      const q = req.query;
      if (q.portId !== CITY_PORT) return fail(50000, '端口错误');
      const from = monthOfBound(q.startDate);
      const to = monthOfBound(q.endDate);
      if (!from || !to || from.y !== to.y || from.m !== to.m) return fail(50000, '日期范围错误');
      // A city without items gives an empty list, not a failure.
      const items = own(CITY_ITEMS, q.city ?? '') ?? [];
      return sendJson(reply, monthItems(items, from.y, from.m, 'c', false));
    });

    r.get('/digital/system/sysUser/getCityList', { schema: s.cityList }, async (req) => {
      if (req.query.roleKey !== 'CITY_SERVICE_MANAGER') return fail(50000, '角色错误');
      return ok(CITY_NAMES);
    });

    r.get('/digital/meeting/weeksOfMonth', { schema: s.weeks }, async (req) => {
      const [y, m] = req.query.yearMonth.split('-').map(Number) as [number, number];
      const weeks: string[][] = [];
      // The 1st opens a week whatever its weekday, so the first and last weeks can be short. March
      // 2026 starts on a Sunday: week 1 is that single day, week 2 runs from the 2nd to the 8th,
      // and the month has six weeks.
      for (let d = 1; d <= daysIn(y, m); d += 1) {
        // weeks run Monday to Sunday
        if (d === 1 || weekday(y, m, d) === 1) weeks.push([]);
        weeks[weeks.length - 1].push(dayText(y, m, d));
      }
      const today = shanghaiDay();
      // Gives -1 when the asked month does not hold today; the answer then names week 1.
      const now = weeks.findIndex((w) => w.includes(today));
      return ok({
        nowDate: today,
        nowWeekNumber: now < 0 ? 1 : now + 1,
        weekDaysVoList: weeks.map((w, i) => ({ weekNumber: `第${i + 1}周`, weekDays: w })),
      });
    });

    r.get('/digital/meeting/meetingSchedules', { schema: s.schedules }, async (req, reply) => {
      const q = req.query;
      const template = q.meetingTempId ?? '';
      const begin = dayOf(q.beginDate);
      const end = dayOf(q.endDate);
      if (!begin || !end) return fail(50000, '日期不存在');
      const texts = own(MEETING_TEXTS, template);
      const days = own(MEETING_DAYS, template);
      if (!texts || !days) return sendJson(reply, []);
      const origin = originOf(req);
      // The attachments travel as JSON text inside the row, so the client has to parse that field
      // again.
      const files = JSON.stringify([
        { name: '会议议程.pdf', url: `${origin}/demo/matters/files/handbook.pdf` },
        { name: '', url: `${origin}/demo/matters/files/site.png?v=1` },
        { name: '现场照片.JPG', url: `${origin}/demo/matters/files/photo.jpg` },
      ]);
      const out: unknown[] = [];
      const from = Date.UTC(begin.y, begin.m - 1, begin.d);
      // A longer range is cut to 31 days after its begin: from 1 March the last day looked at is 1
      // April. An end before the begin gives an empty list.
      const to = Math.min(Date.UTC(end.y, end.m - 1, end.d), from + 31 * 86_400_000);
      for (let t = from; t <= to; t += 86_400_000) {
        const at = new Date(t);
        const [y, m, d] = [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()];
        // Skips days on which the template does not meet; MEETING_DAYS counts from 0 for Sunday,
        // as weekday does.
        if (!days.includes(weekday(y, m, d))) continue;
        const date = dayText(y, m, d);
        out.push({
          id: `${template}${y}${pad(m)}${pad(d)}`,
          meetingTempId: template,
          meetingName: texts.name,
          meetingDescription: texts.description,
          meetingDate: date,
          todayContent: `${date} ${texts.content}`,
          // every third day without attachments
          contentAttachmentUrls: d % 3 === 0 ? '' : files,
          meetingLink: `https://meeting.example.com/j/${template}${pad(m)}${pad(d)}`,
        });
      }
      return sendJson(reply, out);
    });
  });

  if (!ctx.settings.demo) return;

  app.post('/demo/growth/reset', { schema: s.demoReset }, async () => {
    // Clears the changes of all users, so the rows show their rotating statuses again.
    ctx.db.exec('DELETE FROM growth_train_statuses');
    return ok(true);
  });
};
