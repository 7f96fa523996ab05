// The "编号" sheet of the tool "编码": one row per role label; a row opens that role's code dialog.

import { CloseOutline } from 'antd-mobile-icons';
import { unitStyle } from '../../../core/ui/scale.ts';
import { showBottomSheet } from '../../../core/ui/bottom-sheet.tsx';
import * as css from '../mine.module.css';

export const ROLE_PICKER_TAG = 'MineRolePicker';

/**
 * Labels serve as React keys, so they must differ from each other; the pick is reported by
 * position, not by label.
 */
export function MineRolePicker({
  roles,
  onPick,
  close,
}: {
  roles: string[];
  onPick: (index: number) => void;
  close: () => void;
}) {
  return (
    <div className={css.minePicker} data-testid="mine-role-picker">
      <div className={css.minePickerHead}>
        <span className="mine-picker-title">编号</span>
        <button type="button" className={css.minePickerClose} aria-label="关闭" onClick={close}>
          <CloseOutline fontSize={18} />
        </button>
      </div>
      {roles.map((label, i) => (
        <button
          type="button"
          key={label}
          className={css.minePickerRow}
          onClick={() => {
            // The sheet is told to close before the pick is reported, so whatever onPick opens is
            // opened after that call.
            close();
            onPick(i);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The sheet's close function is wrapped so that the click event, which the 关闭 button passes to its
 * handler, does not reach it as an argument.
 */
export function showRolePicker(roles: string[], onPick: (index: number) => void): void {
  showBottomSheet((close) => <MineRolePicker roles={roles} onPick={onPick} close={() => close()} />, {
    tag: ROLE_PICKER_TAG,
    bodyClassName: css.minePickerBody,
    bodyStyle: { ...unitStyle(), borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  });
}
