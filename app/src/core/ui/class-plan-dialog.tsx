// A single-choice dialog: course planning or the planning report.

import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { unitStyle } from './scale.ts';
import { ToastUtil } from './toast-utils.ts';
import { showDialog } from './modal-frame.tsx';
import './dialogs.css';

export interface ClassPlanDialogProps {
  /**
   * The texts serve as React keys too, so they must be distinct.
   */
  options: string[];
  /**
   * Gets the zero-based position in `options`, not the text.
   */
  onChoose: (index: number) => void;
  close: () => void;
}

/**
 * Tapping an option only marks it; nothing is reported until 确定. The cross and 取消 close without
 * calling `onChoose`.
 */
export function ClassPlanDialog({ options, onChoose, close }: ClassPlanDialogProps) {
  // -1 means nothing is chosen yet, so no option starts highlighted.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  return (
    <div className="plan-card" data-testid="class-plan-dialog" style={unitStyle()}>
      <div className="plan-header">
        <span className="plan-title">请选择课程规划或查看报告</span>
        <button type="button" className="plan-close" aria-label="关闭" onClick={close}>
          <CloseOutline className="plan-close-icon" />
        </button>
      </div>
      <div className="plan-options">
        {options.map((o, i) => (
          <button
            type="button"
            key={o}
            className={`plan-option${i === selectedIndex ? ' chosen' : ''}`}
            aria-pressed={i === selectedIndex}
            onClick={() => setSelectedIndex(i)}
          >
            {o}
          </button>
        ))}
      </div>
      <div className="dialog-buttons plan-buttons">
        <button type="button" className="btn-ghost" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className="btn-primary"
          onClick={() => {
            // Without a choice the dialog stays open, and `onChoose` never receives -1.
            if (selectedIndex < 0) {
              ToastUtil.showShortErrorToast('请先选择');
              return;
            }
            // The callback runs while the dialog is still open, the reverse of `showAlert`, which
            // closes first. If it throws, `close` is not reached.
            onChoose(selectedIndex);
            close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The order is part of the contract, since callers get only the index: 0 is 学员课程规划, 1 is 查看规划单报告.
 */
export const CLASS_PLAN_OPTIONS = ['学员课程规划', '查看规划单报告'];

/** Opens the choice; a tap beside it closes it without a choice. */
export function showClassPlanDialog(onChoose: (index: number) => void, options = CLASS_PLAN_OPTIONS): void {
  // The buttons use `close` directly as their click handler; the wrapper keeps the click event
  // from being passed on as an argument.
  showDialog((close) => <ClassPlanDialog options={options} onChoose={onChoose} close={() => close()} />, {
    tag: 'ClassPlanDialog',
    closeOnBarrier: true,
  });
}
