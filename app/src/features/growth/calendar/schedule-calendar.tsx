// The month view of the calendars: the chosen day as a Chinese date with the month arrows, the week
// row (Sunday first) and the month grid with a dot on every day that has items. A tap on a greyed
// day of a neighbouring month chooses the nearest day of the shown month; a swipe or an arrow shows
// the neighbouring month and chooses its first day. Months run from January 2020 to December of the
// current year + 10.

import { observer } from 'mobx-react-lite';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { localDay } from '../../../core/util/local-day.ts';
import { AssetIcon } from '../../../platform/artwork.tsx';
import * as css from '../growth.module.css';

const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const FIRST_YEAR = 2020;

export function chineseDate(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The grid's days: whole weeks from the Sunday on or before the 1st to the Saturday after the last day. */
export function monthGrid(year: number, month: number): Date[] {
  const first = new Date(year, month, 1);
  const start = new Date(year, month, 1 - first.getDay());
  const days = new Date(year, month + 1, 0).getDate();
  const weeks = Math.ceil((first.getDay() + days) / 7);
  return Array.from(
    { length: weeks * 7 },
    (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i),
  );
}

export const ScheduleCalendar = observer(function ScheduleCalendar({
  eventsMap,
  onDaySelected,
  today,
  top,
}: {
  eventsMap: ReadonlyMap<string, unknown[]>;
  onDaySelected: (day: Date) => void;
  /** Now, when the view is made. */
  today: Date;
  /** What stands above the date row (the city calendar's area chooser). */
  top?: ReactNode;
}) {
  const [selected, setSelected] = useState(today);
  const lastYear = today.getFullYear() + 10;
  const y = selected.getFullYear();
  const m = selected.getMonth();
  const prevDisabled = y === FIRST_YEAR && m === 0;
  const nextDisabled = y === lastYear && m === 11;

  const choose = (day: Date) => {
    setSelected(day);
    onDaySelected(day);
  };
  const toMonth = (delta: number) => {
    if ((delta < 0 && prevDisabled) || (delta > 0 && nextDisabled)) return;
    choose(new Date(y, m + delta, 1));
  };
  const tap = (day: Date) => {
    if (day.getMonth() === m && day.getFullYear() === y) choose(day);
    else if (day < selected) choose(new Date(y, m, 1));
    else choose(new Date(y, m + 1, 0));
  };

  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => {
    e.stopPropagation();
    const t = e.touches[0];
    swipe.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    e.stopPropagation();
    const s = swipe.current;
    const t = e.changedTouches[0];
    swipe.current = undefined;
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    if (Math.abs(dx) >= 50 && Math.abs(dx) > Math.abs(t.clientY - s.y) * 1.5) toMonth(dx < 0 ? 1 : -1);
  };

  const todayKey = localDay(today);
  const selectedKey = localDay(selected);
  return (
    <div className="schedule-calendar" data-testid="schedule-calendar">
      {top}
      <div className={css.calendarHead}>
        <span className={css.calendarDate} data-testid="calendar-date">
          {chineseDate(selected)}
        </span>
        <span className={css.calendarArrows}>
          <button type="button" aria-label="上个月" data-testid="calendar-prev" onClick={() => toMonth(-1)}>
            <AssetIcon path="assets/inter/icon_arrow-green-left.png" size={24} color="#51CC92" />
          </button>
          <button type="button" aria-label="下个月" data-testid="calendar-next" onClick={() => toMonth(1)}>
            <AssetIcon path="assets/inter/icon_arrow-green-right.png" size={24} color="#51CC92" />
          </button>
        </span>
      </div>
      <div className={css.calendarWeek}>
        {WEEK_DAYS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className={css.calendarGrid} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {monthGrid(y, m).map((day) => {
          const key = localDay(day);
          const outside = day.getMonth() !== m;
          const isToday = key === todayKey;
          const isSelected = key === selectedKey;
          const cls = outside
            ? css.isOutside
            : isToday
              ? isSelected
                ? css.isTodayFocused
                : css.isToday
              : isSelected
                ? css.isSelected
                : '';
          const events = eventsMap.get(key)?.length ?? 0;
          return (
            <button
              key={key}
              type="button"
              className={`${css.calendarDay} ${cls}`}
              data-testid="calendar-day"
              data-day={key}
              aria-pressed={isSelected}
              onClick={() => tap(day)}
            >
              <span className={css.calendarDayNumber}>{day.getDate()}</span>
              {events > 0 && (
                <span
                  className={`${css.calendarDot}${isSelected ? ` ${css.isWhite}` : ''}`}
                  data-testid="calendar-dot"
                />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
});
