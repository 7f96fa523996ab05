// The filter dialogs of the two growth tables: text items, the status drop-down and, for the meeting
// table, the begin and end dates. The dialog filters nothing itself: "筛选" closes it and hands the
// choices to the table, "重置" closes it and asks the table to clear its filters.

import { WheelKeys } from '@qhh/conversation-kit/controls';
import { DatePickerView } from 'antd-mobile';
import { CalendarOutline, CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { showDialog } from '../../../core/ui/modal-frame.tsx';
import { PopSelectSheet } from '../../../core/ui/pop-select.tsx';
import { showBottomSheet } from '../../../core/ui/bottom-sheet.tsx';
import * as css from '../growth.module.css';

/**
 * A calendar date in plain parts. Months count from 1, unlike those of `Date`, and 0 marks a part
 * that could not be read.
 */
interface Ymd {
  y: number;
  m: number;
  d: number;
}

/** "2025-03-07" or "2025-3-7" as three integers (a part that is no number reads as 0). */
export function splitDate(text: string): Ymd {
  // A part must be digits only: "2025-03-07" gives 2025, 3, 7 and "2025-x-7" gives 2025, 0, 7. For
  // "2025-3" there is no third part, so the next line sets the day to 0.
  const [y, m, d] = text.split('-').map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  return { y: y ?? 0, m: m ?? 0, d: d ?? 0 };
}

/** The date as the dialog hands it over: without leading zeros (2025-3-7). */
export const dateText = (v: Ymd) => `${v.y}-${v.m}-${v.d}`;
/**
 * For the screen only, such as 2025年3月7日; what leaves the dialog is the dashed form above.
 */
const dateLabel = (v: Ymd) => `${v.y}年${v.m}月${v.d}日`;

/**
 * The table's filters at the moment the dialog opens.
 */
export interface FilterInputs {
  labels: string[];
  /**
   * Position in `labels`, not the option's value; -1 when none is chosen.
   */
  status: number;
  name: string;
  brand: string;
  club: string;
  beginDate?: string;
  endDate?: string;
}

/**
 * What "筛选" hands to the table. As in the inputs, the status is a position, and -1 sets no status
 * filter.
 */
export interface FilterChoice {
  name: string;
  brand: string;
  club: string;
  status: number;
  /**
   * The training page passes no dates in, so both come back as "0-0-0" and that page leaves them
   * out.
   */
  beginDate: string;
  endDate: string;
}

/**
 * Decides the text items, the wording of the status label, whether dates show, and the dialog's
 * tag.
 */
type Kind = 'meeting' | 'train';

/**
 * Items appear in the order listed, and the training table puts the club before the brand. The key
 * ties an input to its text, so reordering the items moves no value to another filter.
 */
const TEXT_ITEMS: Record<Kind, { label: string; key: 'name' | 'brand' | 'club' }[]> = {
  meeting: [
    { label: '姓名：', key: 'name' },
    { label: '所属品牌：', key: 'brand' },
    { label: '所属俱乐部：', key: 'club' },
  ],
  train: [
    { label: '姓名：', key: 'name' },
    { label: '所属俱乐部：', key: 'club' },
    { label: '所属品牌：', key: 'brand' },
  ],
};

/**
 * Must follow the wheels that day precision shows: year, month, day.
 */
const DATE_COLUMNS = ['年', '月', '日'];

/** The year-month-day sheet over the page; "确定" hands the date over, "取消" or a tap above changes nothing. */
function showDateSheet(title: string, onPick: (v: Ymd) => void): void {
  // `close` is wrapped so that the button's click event is not passed on as its argument.
  showBottomSheet((close) => <DateSheet title={title} close={() => close()} onPick={onPick} />, {
    tag: 'date-sheet',
    bodyClassName: css.growthDateSheet,
    bodyStyle: {},
  });
}

/**
 * Keeps the turned wheels in its own state; the dialog underneath learns of a date only through
 * `onPick`.
 */
function DateSheet({ title, close, onPick }: { title: string; close: () => void; onPick: (v: Ymd) => void }) {
  // Each opening starts at today, since the sheet is not given the date on the button.
  const [value, setValue] = useState(() => new Date());
  return (
    <>
      <div className={css.growthDateSheetHead}>
        <button type="button" className={css.growthDateSheetButton} onClick={close}>
          取消
        </button>
        <span className={css.growthDateSheetTitle}>{title}</span>
        <button
          type="button"
          className={css.growthDateSheetButton}
          data-testid="date-sheet-confirm"
          onClick={() => {
            close();
            // `getMonth` counts from 0, hence the 1 added: 7 March 2025 gives 2025, 3, 7, which
            // `dateText` writes as 2025-3-7.
            onPick({ y: value.getFullYear(), m: value.getMonth() + 1, d: value.getDate() });
          }}
        >
          确定
        </button>
      </div>
      <WheelKeys labels={DATE_COLUMNS}>
        <DatePickerView precision="day" value={value} onChange={setValue} />
      </WheelKeys>
    </>
  );
}

/**
 * Holds no date itself: it shows the dialog's value, and `onPick` is the dialog's setter. The
 * label also serves as the sheet's title.
 */
function DateItem({ label, value, onPick }: { label: string; value: Ymd; onPick: (v: Ymd) => void }) {
  return (
    <div className={css.growthFilterItem}>
      <div className={css.growthFilterLabel}>{label}</div>
      <button
        type="button"
        className={`${css.growthFilterBox} ${css.growthFilterDate}`}
        onClick={() => showDateSheet(label, onPick)}
      >
        <span>{dateLabel(value)}</span>
        <CalendarOutline />
      </button>
    </div>
  );
}

/**
 * Works on a draft of the filters. Typing, the drop-down and the date sheet change only this
 * draft, so closing the dialog simply drops it.
 */
function FilterDialogView({
  kind,
  inputs,
  close,
  onFilter,
  onReset,
}: {
  kind: Kind;
  inputs: FilterInputs;
  close: () => void;
  onFilter: (choice: FilterChoice) => void;
  onReset: () => void;
}) {
  // The inputs are read at the first render only; a filter that changes in the table while the
  // dialog is open does not reach the draft.
  const [texts, setTexts] = useState({ name: inputs.name, brand: inputs.brand, club: inputs.club });
  const [status, setStatus] = useState(inputs.status);
  const [start, setStart] = useState(() => splitDate(inputs.beginDate ?? ''));
  const [end, setEnd] = useState(() => splitDate(inputs.endDate ?? ''));
  const filter = () => {
    close();
    // Dates are written anew even when untouched: "2025-03-07" comes in and "2025-3-7" goes out.
    onFilter({ ...texts, status, beginDate: dateText(start), endDate: dateText(end) });
  };
  const reset = () => {
    setTexts({ name: '', brand: '', club: '' });
    // -1 is no position in `labels`; the drop-down's starting label is then 全部状态.
    setStatus(-1);
    // the table reloads once the dialog has gone
    requestAnimationFrame(() => {
      close();
      onReset();
    });
  };
  return (
    <div className={css.growthFilterDialog} data-testid="filter-dialog">
      <div className={css.growthFilterTitleRow}>
        <span className={css.growthFilterTitle}>您可基于以下条件筛选</span>
        <button type="button" className={css.growthFilterClose} aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
      </div>
      {TEXT_ITEMS[kind].map((item) => (
        <label key={item.key} className={css.growthFilterItem}>
          <div className={css.growthFilterLabel}>{item.label}</div>
          <input
            className={`${css.growthFilterBox} ${css.growthFilterInput}`}
            placeholder="请输入"
            value={texts[item.key]}
            onChange={(e) => setTexts((t) => ({ ...t, [item.key]: e.target.value }))}
          />
        </label>
      ))}
      <div className={css.growthFilterItem}>
        <div className={css.growthFilterLabel}>{kind === 'meeting' ? '参会状态：' : '参训状态：'}</div>
        <div className={`${css.growthFilterBox} ${css.growthFilterStatus}`}>
          <PopSelectSheet
            items={inputs.labels}
            initialValue={status === -1 ? '全部状态' : (inputs.labels[status] ?? '全部状态')}
            backgroundColor="#ffffff"
            onChanged={() => {}}
            onIndex={setStatus}
          />
        </div>
      </div>
      {kind === 'meeting' && (
        <>
          <DateItem label="开始时间" value={start} onPick={setStart} />
          <DateItem label="结束时间" value={end} onPick={setEnd} />
        </>
      )}
      <div className={css.growthFilterButtons}>
        <button type="button" className={css.growthFilterReset} onClick={reset}>
          重置
        </button>
        <button type="button" className={css.growthFilterSubmit} onClick={filter}>
          筛选
        </button>
      </div>
    </div>
  );
}

/** Opens a table's filter dialog over the page; a tap beside it or the close icon changes nothing. */
export function showFilterDialog(
  kind: Kind,
  inputs: FilterInputs,
  onFilter: (choice: FilterChoice) => void,
  onReset: () => void,
): void {
  // The tag differs by table, and `closeOnBarrier` is what lets a tap beside the dialog close it.
  showDialog(
    (close) => (
      <FilterDialogView
        kind={kind}
        inputs={inputs}
        close={() => close()}
        onFilter={onFilter}
        onReset={onReset}
      />
    ),
    { tag: kind === 'meeting' ? 'MeetingSearchDialog' : 'TrainSearchDialog', closeOnBarrier: true },
  );
}
