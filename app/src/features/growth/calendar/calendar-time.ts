// The calendars' day and time rules: reading an item's date-time text, the month range of a chosen
// day, grouping a month's items by day (an item stands on every calendar day it touches, an end at
// exactly 00:00 touching no more of its day), and the Chinese time text of an item for the chosen day.

import { localDay } from '../../../core/util/local-day.ts';
import { Utils } from '../../../core/util/utils.ts';
import type { CalendarBeanEntityEntity } from '../records/calendar-bean-entity-entity.ts';
import { log } from '@qhh/network';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A local date-time of "yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss[.SSS]]" or the same with "T"; undefined otherwise. */
export function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p)));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  const at = new Date(y, mo - 1, d, h, mi, s, ms);
  // 31 February and the like roll over: not a date
  return at.getMonth() === mo - 1 && at.getDate() === d ? at : undefined;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const hm = (t: Date) => `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;

/** The loaded range of the month of a day "yyyy-MM-dd": the 1st at 00:00 to the last day at 23:59. */
export function monthRange(day: string): { firstDay: string; lastDay: string } {
  const at = parseDateTime(day) ?? new Date();
  const y = at.getFullYear();
  const m = at.getMonth() + 1;
  const last = new Date(y, m, 0).getDate();
  return { firstDay: `${y}-${pad2(m)}-01 00:00`, lastDay: `${y}-${pad2(m)}-${pad2(last)} 23:59` };
}

/** Whether two date texts fall in the same year and month. */
export function isSameMonth(a: string, b: string): boolean {
  const x = parseDateTime(a.slice(0, 10));
  const y = parseDateTime(b.slice(0, 10));
  return !!x && !!y && x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth();
}

const DAY_MS = 86_400_000;

/** The calendar day of a date-time's own date, counted in whole days (no clock change can move it). */
const dayNumber = (t: Date) => Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()) / DAY_MS;

const dayText = (n: number) => new Date(n * DAY_MS).toISOString().slice(0, 10);

/** Whether a date-time is exactly the start of its day. */
const isMidnight = (t: Date) =>
  t.getHours() === 0 && t.getMinutes() === 0 && t.getSeconds() === 0 && t.getMilliseconds() === 0;

/** The days "yyyy-MM-dd" an item from `s` to `e` touches: its start day through its end day. */
function daysTouched(s: Date, e: Date): string[] {
  const first = dayNumber(s);
  let last = dayNumber(e);
  // an end at 00:00 closes the day before: nothing of its own day is taken
  if (last > first && isMidnight(e)) last -= 1;
  const days: string[] = [];
  for (let n = first; n <= Math.max(first, last); n += 1) days.push(dayText(n));
  return days;
}

/**
 * The items of each day "yyyy-MM-dd": an item stands on every calendar day it touches. An item whose
 * times cannot be read is left out (and logged); the items after it are still grouped.
 */
export function groupByDay(
  items: readonly CalendarBeanEntityEntity[],
): Map<string, CalendarBeanEntityEntity[]> {
  const map = new Map<string, CalendarBeanEntityEntity[]>();
  for (const item of items) {
    const s = parseDateTime(item.start);
    const e = parseDateTime(item.end);
    if (!s || !e) {
      log.debug(`日程时间无法解析: ${item.id}`);
      continue;
    }
    for (const key of daysTouched(s, e)) {
      const list = map.get(key);
      if (list) list.push(item);
      else map.set(key, [item]);
    }
  }
  return map;
}

/** The time text of an item on the chosen day (Chinese day-period words). */
export function chineseStartEndTime(item: CalendarBeanEntityEntity, selectDay: string): string {
  const s = parseDateTime(item.start);
  const e = parseDateTime(item.end);
  if (!s || !e) return '';
  const period = (t: Date) => Utils.getChineseTimePeriod(t) + hm(t);
  const d = selectDay;
  const sd = localDay(s);
  const ed = localDay(e);
  const both = `${period(s)}-${period(e)}`;
  if (d < sd || d > ed || sd === ed) return both;
  if (d === sd) return `${period(s)}-凌晨00:00`;
  if (d === ed) return `凌晨00:00-${period(e)}`;
  return '凌晨00:00-凌晨00:00';
}
