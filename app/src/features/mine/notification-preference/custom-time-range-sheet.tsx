// The custom receiving window: two time cards (start, end) and one wheel for the card being edited.

import { WheelKeys } from '@qhh/conversation-kit/controls';
import { PickerView } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { showBottomSheet } from '../../../core/ui/bottom-sheet.tsx';
import * as css from '../tools.module.css';

/**
 * Labels are padded for display but values are plain digits, because the wheel's starting value is
 * made with String() from a number. Eight o'clock is looked up as "8", and a value of "08" would
 * not match it.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: String(h).padStart(2, '0'), value: String(h) }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({
  label: String(m).padStart(2, '0'),
  value: String(m),
}));

/** The sheet's own time text: the hour without a leading zero (480 shows "8:00"). */
export function sheetTime(minutes: number): string {
  // Only the minutes are padded: 545 splits into 9 and 5 and reads "9:05", where the controller's
  // formatMinutes gives "09:05".
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

export interface CustomTimeRangeSheetProps {
  initialStartMinutes: number;
  initialEndMinutes: number;
  /** Answers whether the window was taken. */
  onConfirm: (start: number, end: number) => boolean;
  /**
   * Runs when onConfirm answers false. The sheet then stays open with both times as they were set,
   * so the user can correct them.
   */
  onRefused: () => void;
  close: () => void;
}

export function CustomTimeRangeSheet({
  initialStartMinutes,
  initialEndMinutes,
  onConfirm,
  onRefused,
  close,
}: CustomTimeRangeSheetProps) {
  // Both times are drafts: the props are read on the first render only, edits stay in this state,
  // and closing without confirming drops them.
  const [tempStartMinutes, setStart] = useState(initialStartMinutes);
  const [tempEndMinutes, setEnd] = useState(initialEndMinutes);
  const [isEditingStart, setEditingStart] = useState(true);
  const edited = isEditingStart ? tempStartMinutes : tempEndMinutes;
  const editedLabel = isEditingStart ? '开始时间' : '结束时间';
  // Keeps one array across renders, so a turn of the wheel, which sets state here, does not hand
  // PickerView new columns.
  const columns = useMemo(() => [HOURS, MINUTES], []);

  const card = (label: string, minutes: number, editing: boolean, onTap: () => void, testId: string) => (
    <button
      type="button"
      className={`${css.timeCard}${editing ? ` ${css.editing}` : ''}`}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={css.timeCardLabel}>{label}</span>
      <span className={css.timeCardValue}>{sheetTime(minutes)}</span>
    </button>
  );

  return (
    <div className={css.timeSheet} data-testid="custom-time-sheet">
      <div className={css.timeSheetHandle} />
      <div className={css.timeSheetHead}>
        <span className={css.timeSheetTitle}>自定义时间段</span>
        <button type="button" className={css.timeSheetCancelLink} onClick={close}>
          取消
        </button>
      </div>
      <div className={css.timeCards}>
        {card('开始时间', tempStartMinutes, isEditingStart, () => setEditingStart(true), 'time-card-start')}
        {card('结束时间', tempEndMinutes, !isEditingStart, () => setEditingStart(false), 'time-card-end')}
      </div>
      <WheelKeys labels={[`${editedLabel}（时）`, `${editedLabel}（分）`]}>
        <PickerView
          // a new wheel for each card, set to that card's time
          key={isEditingStart ? 'start' : 'end'}
          columns={columns}
          defaultValue={[String(Math.floor(edited / 60)), String(edited % 60)]}
          onChange={(v) => {
            // The wheel reports strings, hour first: ['9', '5'] becomes 9 * 60 + 5 = 545. A column
            // without a value counts as 0.
            const minutes = Number(v[0] ?? 0) * 60 + Number(v[1] ?? 0);
            // The two times are not compared here, so the start may pass the end while the user is
            // still editing. The check is left to onConfirm.
            if (isEditingStart) setStart(minutes);
            else setEnd(minutes);
          }}
          style={{ '--height': '180px', '--item-height': '36px' }}
        />
      </WheelKeys>
      <p className={css.timeSheetHint}>请先设置开始时间，再设置结束时间</p>
      <div className={css.timeSheetButtons}>
        <button type="button" className={`${css.timeSheetButton} ${css.ghost}`} onClick={close}>
          取消
        </button>
        <button
          type="button"
          className={`${css.timeSheetButton} ${css.solid}`}
          data-testid="time-sheet-confirm"
          onClick={() => {
            // Both times go out together, even if only one card was edited; the untouched one
            // keeps its initial value.
            if (onConfirm(tempStartMinutes, tempEndMinutes)) close();
            else onRefused();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet at the bottom; a tap above it closes it. */
export function showCustomTimeRangeSheet(props: Omit<CustomTimeRangeSheetProps, 'close'>): void {
  // The extra arrow drops the click event that the cancel buttons pass to their handler, so the
  // sheet's close function gets no argument.
  showBottomSheet((close) => <CustomTimeRangeSheet {...props} close={() => close()} />, {
    tag: 'custom-time-sheet',
    bodyStyle: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  });
}
