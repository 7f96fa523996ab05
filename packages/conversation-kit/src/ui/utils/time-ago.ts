/*
 * Turns timestamps in seconds into short local-time texts, measured against the current clock. The
 * conversation list gets a single hint, such as minutes, a weekday or a date, while a message
 * divider adds the clock time to any day but today. Both methods test the cases in a fixed order,
 * and later branches rely on earlier ones having returned.
 */
import { kitT } from '../../common/i18n.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const EPOCH_1971_MS = Date.UTC(1971, 0, 1);

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Monday = 1 … Sunday = 7. */
function isoWeekday(d: Date): number {
  const w = d.getDay();
  return w === 0 ? 7 : w;
}

/** Time texts of the conversation list and of message time dividers, in local time. */
export class TimeAgo {
  /** Indexed by weekday number (1 Monday … 7 Sunday); position 0 is empty. */
  weekdayMap(): string[] {
    return ['', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'].map((t) =>
      t ? kitT(t) : t,
    );
  }

  dayMap(): string[] {
    return [kitT('昨天'), kitT('前天')];
  }

  getYearMonthDate(d: Date): string {
    return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
  }

  getMonthDate(d: Date): string {
    return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
  }

  /** The conversation list's time of a timestamp in seconds; none before 1971. */
  getTimeStringForChat(seconds: number): string | undefined {
    const ms = seconds * 1000;
    // Rejects NaN and infinite input as well as early timestamps, so 0 gives undefined.
    if (!Number.isFinite(ms) || ms < EPOCH_1971_MS) return undefined;
    const date = new Date(ms);
    const now = new Date();
    const minutes = Math.floor((now.getTime() - ms) / MINUTE_MS);
    // Counts calendar days between local midnights. Rounding absorbs clock changes: a 23-hour day
    // is 0.96 of DAY_MS and still counts as 1.
    const days = Math.round((startOfDay(now).getTime() - startOfDay(date).getTime()) / DAY_MS);
    if (days >= 7) {
      return date.getFullYear() === now.getFullYear() ? this.getMonthDate(date) : this.getYearMonthDate(date);
    }
    // Here days is 3 to 6, so a weekday name can't be confused with today's.
    if (days >= 3) return this.weekdayMap()[isoWeekday(date)];
    if (days === 1 || days === 2) return this.dayMap()[days - 1];
    // Future times on the same day give negative minutes and also land here; 119 seconds ago
    // floors to 1 and does too.
    if (minutes <= 1) return kitT('现在');
    if (minutes < 60) return kitT('{{option2}} 分钟前', { option2: minutes });
    return `${date.getHours()}:${pad2(date.getMinutes())}`;
  }

  /** The divider time of a timestamp in seconds. */
  getTimeForMessage(seconds: number): string {
    const now = new Date();
    const today = startOfDay(now).getTime();
    const date = new Date(seconds * 1000);
    const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
    if (date.getFullYear() !== now.getFullYear()) {
      return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${time}`;
    }
    // The limit is six days before today's midnight: on 10 June, 4 June 00:00 still gets its
    // weekday, and anything earlier gets a date.
    if (date.getTime() < today - 518_400_000)
      return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${time}`;
    if (date.getTime() < today - DAY_MS) return `${this.weekdayMap()[isoWeekday(date)]} ${time}`;
    // For past times only today and yesterday are left, so comparing the day of the month is
    // enough.
    if (date.getDate() === now.getDate()) return time;
    return kitT('昨天 {{option2}}', { option2: time });
  }
}
