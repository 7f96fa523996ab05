// "月份选择": a year wheel from 2020 to this year and a month wheel; months after this month are grey
// in this year and cannot be chosen. "确定" hands on the month as YYYY-MM.

import { WheelKeys } from '@qhh/conversation-kit/controls';
import { PickerView } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { showBottomSheet } from '../../../core/ui/bottom-sheet.tsx';
import * as css from './income-detail.module.css';

export const FIRST_YEAR = 2020;
export const MONTH_PICKER_TAG = 'MonthPickerDialog';

export interface YearMonth {
  year: number;
  month: number;
}

/** The year, "-" and the two-digit month (March 2024 gives 2024-03). */
export function formatDateToString(date: YearMonth): string {
  return `${date.year}-${String(date.month).padStart(2, '0')}`;
}

/** Where the picker opens: the group's month, never after this month and never outside the wheel. */
export function initialPick(
  initialYear: number | null | undefined,
  initialMonth: number | null | undefined,
  now: Date,
): { selected: YearMonth; yearIndex: number; monthIndex: number } {
  const thisYear = now.getFullYear();
  const thisMonth = now.getMonth() + 1;
  // The wheel holds only 2020 to this year: a year beside it opens on the nearest item, and the pick
  // is that item's year, so "确定" sends the month the wheels show.
  const year = Math.min(Math.max(initialYear ?? thisYear, FIRST_YEAR), thisYear);
  let month = Math.min(Math.max(initialMonth ?? thisMonth, 1), 12);
  if (year === thisYear && month > thisMonth) month = thisMonth;
  return { selected: { year, month }, yearIndex: year - FIRST_YEAR, monthIndex: month - 1 };
}

/** The pick after the year wheel stopped on a year: this year clamps a later month to this month. */
export function pickYear(selected: YearMonth, year: number, now: Date): YearMonth {
  const thisYear = now.getFullYear();
  const thisMonth = now.getMonth() + 1;
  if (year === thisYear && selected.month > thisMonth) return { year: thisYear, month: thisMonth };
  return { year, month: selected.month };
}

/** The pick after the month wheel stopped on a month: a month after this month changes nothing. */
export function pickMonth(selected: YearMonth, month: number, now: Date): YearMonth {
  const isThisYear = selected.year === now.getFullYear();
  if (!isThisYear || month <= now.getMonth() + 1) return { year: selected.year, month };
  return selected;
}

const GREEN = '#21B27D';
const GREY = '#CCCCCC';
const WHEEL_COLUMNS = ['年', '月'];

export function MonthPickerDialog({
  initialYear,
  initialMonth,
  onSelect,
  now,
  close,
}: {
  initialYear?: number | null;
  initialMonth?: number | null;
  onSelect: (month: string) => void;
  now: Date;
  close: () => void;
}) {
  const [start] = useState(() => initialPick(initialYear, initialMonth, now));
  const [selected, setSelected] = useState<YearMonth>(start.selected);
  // What the wheels show: the month wheel may rest on a grey month that was not taken.
  const [wheel, setWheel] = useState<[number, number]>([FIRST_YEAR + start.yearIndex, start.monthIndex + 1]);
  const thisYear = now.getFullYear();
  const thisMonth = now.getMonth() + 1;

  const years = Array.from({ length: thisYear - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
  const yearItems = years.map((y) => ({
    value: y,
    label: (
      <span
        data-testid="month-picker-year"
        style={{ color: y === selected.year ? GREEN : '#000', fontWeight: y === selected.year ? 700 : 400 }}
      >
        {`${y}年`}
      </span>
    ),
  }));
  const monthItems = Array.from({ length: 12 }, (_, i) => {
    const m = i + 1;
    const grey = selected.year === thisYear && m > thisMonth;
    const chosen = m === selected.month;
    return {
      value: m,
      label: (
        <span
          data-testid="month-picker-month"
          data-grey={grey || undefined}
          style={{ color: grey ? GREY : chosen ? GREEN : '#000', fontWeight: chosen ? 700 : 400 }}
        >
          {`${m}月`}
          {/* the grey says it to the eye; the wheel's spoken value says it to the ear */}
          {grey && <span className="app-visually-hidden">，不可选</span>}
        </span>
      ),
    };
  });

  const onChange = (value: (string | number | null)[]) => {
    const [y, m] = value.map(Number) as [number, number];
    if (y !== wheel[0]) setSelected((s) => pickYear(s, y, now));
    else if (m !== wheel[1]) setSelected((s) => pickMonth(s, m, now));
    setWheel([y, m]);
  };

  return (
    <div className={css.monthPicker} data-testid="month-picker">
      <div className={css.monthPickerHead}>
        <div>
          <div className={css.monthPickerTitle}>月份选择</div>
          <div className={css.monthPickerTitleBar} />
        </div>
        <button type="button" className={css.monthPickerClose} aria-label="关闭" onClick={close}>
          <CloseOutline fontSize={20} color="#999999" />
        </button>
      </div>
      <div className={css.monthPickerLine} />
      <div className={css.monthPickerWheels}>
        <div className={css.monthPickerBand} />
        <WheelKeys labels={WHEEL_COLUMNS}>
          <PickerView
            columns={[yearItems, monthItems]}
            value={wheel}
            onChange={onChange}
            mouseWheel
            style={{ '--height': '250px', '--item-height': '50px', '--item-font-size': '18px' }}
          />
        </WheelKeys>
      </div>
      <button
        type="button"
        className={css.monthPickerConfirm}
        onClick={() => {
          close();
          onSelect(formatDateToString(selected));
        }}
      >
        确定
      </button>
    </div>
  );
}

export function showMonthPicker(o: {
  initialYear?: number | null;
  initialMonth?: number | null;
  onSelect: (month: string) => void;
  now: Date;
}): void {
  showBottomSheet((close) => <MonthPickerDialog {...o} close={() => close()} />, {
    tag: MONTH_PICKER_TAG,
    bodyStyle: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  });
}
