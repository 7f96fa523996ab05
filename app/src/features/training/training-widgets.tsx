// The small elements the training center's page, sheets and dialogs share: the status tag, the
// progress bar, the buttons, the sheet frame, and the confirmation dialog.

import { SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { showBottomSheet } from '../../core/ui/bottom-sheet.tsx';
import { DebouncedTap } from '../../core/ui/debounced-tap.tsx';
import { showDialog } from '../../core/ui/modal-frame.tsx';
import { unit, unitStyle } from '../../core/ui/scale.ts';
import { STATUS_TEXT, type TrainingStatus } from './records/training-records.ts';
import * as css from './training.module.css';

export { unitStyle };

/** Each status's colours, on the status tag and the course card's picture. */
export const STATUS_LOOK: Record<TrainingStatus, string> = {
  notStarted: '',
  learning: css.isLearning,
  pendingExam: css.isPendingExam,
  examining: css.isExamining,
  passed: css.isPassed,
  failed: css.isFailed,
};

/** A badge in the status's colour with its text. */
export function StatusTag({ status }: { status: TrainingStatus }) {
  return (
    <span
      className={`${css.trainingStatus} ${STATUS_LOOK[status]}`}
      data-testid="status-tag"
      data-status={status}
    >
      {STATUS_TEXT[status]}
    </span>
  );
}

const NODE = 20;
const LABEL = 46;
const GAP = 4;

/** Where the progress node and label stand on a track of a width. */
export function progressLayout(value: number, trackWidth: number) {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const nodeLeft = Math.min(Math.max(0, trackWidth - NODE / 2), Math.max(0, trackWidth * v - NODE / 2));
  const labelRight = nodeLeft + NODE + GAP + LABEL <= trackWidth;
  const labelLeft = labelRight ? nodeLeft + NODE + GAP : Math.max(0, nodeLeft - GAP - LABEL);
  return { value: v, label: `${Math.round(v * 100)}%`, nodeLeft, labelLeft, labelRight };
}

/**
 * A bar 20 high: the fill up to the value, the node on its end, and the percentage beside the node
 * (in green to its right where it fits, else in white over the fill to its left).
 */
export function TrainingProgress({ value }: { value: number }) {
  const track = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth / unit());
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const l = progressLayout(value, width);
  const u = (n: number) => `calc(${n} * var(--u))`;
  return (
    <div className={css.trainingProgress} ref={track} data-testid="training-progress" data-value={l.value}>
      <div className={css.trainingProgressTrack} />
      <div className={css.trainingProgressFill} style={{ width: `${l.value * 100}%` }} />
      <span className={css.trainingProgressNode} style={{ left: u(l.nodeLeft) }} />
      <span
        className={`${css.trainingProgressLabel}${l.labelRight ? ` ${css.isRight}` : ` ${css.isLeft}`}`}
        style={{ left: u(l.labelLeft) }}
        data-testid="training-progress-label"
      >
        {l.label}
      </span>
    </div>
  );
}

/** A card's action: primary (green), secondary (light) or disabled (grey, takes no tap at all). */
export function ActionButton({
  text,
  onTap,
  secondary = false,
  disabled = false,
  testId,
}: {
  text: string;
  onTap: () => void;
  secondary?: boolean;
  disabled?: boolean;
  testId?: string;
}) {
  const look = disabled ? css.isDisabled : secondary ? css.isSecondary : css.isPrimary;
  if (disabled) {
    return (
      <button type="button" className={`${css.trainingAction} ${look}`} disabled data-testid={testId}>
        {text}
      </button>
    );
  }
  return (
    <DebouncedTap className={`${css.trainingAction} ${look}`} onTap={onTap} testId={testId}>
      {text}
    </DebouncedTap>
  );
}

/** A small white button with a green border; a busy one (its request pending) takes no tap. */
export function SmallOutlineButton({
  text,
  onTap,
  busy = false,
  testId,
}: {
  text: string;
  onTap: () => void;
  busy?: boolean;
  testId?: string;
}) {
  if (busy) {
    return (
      <button
        type="button"
        className={`${css.trainingSmallOutline} ${css.isBusy}`}
        disabled
        aria-busy
        data-testid={testId}
      >
        {text}
      </button>
    );
  }
  return (
    <DebouncedTap className={css.trainingSmallOutline} onTap={onTap} testId={testId}>
      {text}
    </DebouncedTap>
  );
}

/** A fully rounded button: filled green, or outlined; a busy one spins and takes no tap. */
export function PillButton({
  text,
  onTap,
  outlined = false,
  busy = false,
  testId,
}: {
  text: string;
  onTap: () => void;
  outlined?: boolean;
  busy?: boolean;
  testId?: string;
}) {
  if (busy) {
    return (
      <button
        type="button"
        className={`${css.trainingPill} ${css.isBusy}${outlined ? ` ${css.isOutlined}` : ''}`}
        disabled
        aria-busy
        data-testid={testId}
      >
        <SpinLoading color="currentColor" style={{ '--size': '1em' }} />
        {text}
      </button>
    );
  }
  return (
    <DebouncedTap
      className={`${css.trainingPill}${outlined ? ` ${css.isOutlined}` : ''}`}
      onTap={onTap}
      testId={testId}
    >
      {text}
    </DebouncedTap>
  );
}

/** The grey 14-point text of the result sheet's hints. */
export const resultHintStyle: CSSProperties = { color: '#999999', fontSize: 'calc(14 * var(--u))' };

/**
 * A sheet's frame: a box of a share of the screen height with rounded top corners, a tinted header
 * (an optional leading view, the title, a close button) and the body below it.
 */
export function BottomSheetShell({
  title,
  heightFactor,
  leading,
  onClose,
  children,
  testId,
}: {
  title: string;
  heightFactor: number;
  leading?: ReactNode;
  onClose: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      className={css.trainingSheet}
      style={{ ...unitStyle(), height: `${heightFactor * 100}vh` }}
      data-testid={testId}
    >
      <div className={css.trainingSheetHeader}>
        {leading ? <span className="training-sheet-leading">{leading}</span> : null}
        <span className={css.trainingSheetTitle}>{title}</span>
        <DebouncedTap className={css.trainingSheetClose} onTap={onClose} label="关闭" testId="sheet-close">
          <CloseOutline />
        </DebouncedTap>
      </div>
      <div className={css.trainingSheetBody}>{children}</div>
    </div>
  );
}

export interface SheetHandle {
  close(): void;
  /** Resolves when the sheet has closed, however it closed. */
  readonly closed: Promise<void>;
}

/** A modal bottom sheet over the current page; a tap above it or the back button closes it. */
export function showTrainingSheet(render: (close: () => void) => ReactNode, tag: string): SheetHandle {
  const handle = showBottomSheet(render, { tag, bodyClassName: css.trainingSheetPopup });
  return { close: () => handle.close(), closed: handle.closed.then(() => undefined) };
}

/** The confirmation dialog: a title band, the content, an optional "取消" and the confirm button. */
export function SubmitConfirmDialog({
  title,
  content,
  confirmText,
  showCancel,
  onCancel,
  onConfirm,
}: {
  title: string;
  content: string;
  confirmText: string;
  showCancel: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={css.trainingDialog} style={unitStyle()} data-testid="training-dialog">
      <div className={css.trainingDialogTitle}>{title}</div>
      <div className={css.trainingDialogContent}>{content}</div>
      <div className={css.trainingDialogButtons}>
        {showCancel ? <PillButton text="取消" outlined onTap={onCancel} testId="dialog-cancel" /> : null}
        <PillButton text={confirmText} onTap={onConfirm} testId="dialog-confirm" />
      </div>
    </div>
  );
}

export interface DialogHandle {
  close(): void;
  /** true when confirmed; false when cancelled or closed otherwise. */
  readonly answer: Promise<boolean>;
}

/** Shows the dialog as a modal that a tap beside it does not close. */
export function showTrainingDialog(o: {
  title: string;
  content: string;
  confirmText: string;
  showCancel?: boolean;
}): DialogHandle {
  const handle = showDialog<boolean>(
    (close) => (
      <SubmitConfirmDialog
        title={o.title}
        content={o.content}
        confirmText={o.confirmText}
        showCancel={o.showCancel ?? false}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    { tag: 'training-dialog', testId: 'training-dialog-layer' },
  );
  return { close: () => handle.close(false), answer: handle.closed.then((r) => r === true) };
}

/** A notice with the single button "关闭". */
export const showNotice = (title: string, content: string) =>
  showTrainingDialog({ title, content, confirmText: '关闭' }).answer;
