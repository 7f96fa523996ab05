// The two dialogs that ask before an answer to an activity invitation is sent: taking part (also
// signing up from the activity list) and declining. They send nothing themselves: the confirm button
// closes the dialog and then runs the caller's action, so what that action shows lands over the page.
// A tap beside them leaves them open; the back button closes them without an answer.

import { showDialog } from '../../../core/ui/modal-frame.tsx';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { ActivityTimeUtil } from './activity-time.ts';
import { DebouncedTap } from '../frame/debounced-tap.tsx';
import { unitStyle } from '../frame/sheet-frame.tsx';
import * as css from './activity-center.module.css';

type DialogIcon = 'confirm' | 'decline';

const ICON_ASSET: Record<DialogIcon, string> = {
  confirm: 'assets/inter/agree.png',
  decline: 'assets/inter/refused.png',
};

/** The value as one line flow: line breaks and runs of whitespace become one blank (zero-width spaces stay). */
export function displayValue(value: string): string {
  return value
    .replace(/[\r\n]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.attendanceInfoLine}>
      <span className={css.attendanceInfoLabel}>{label}</span>
      <span className={css.attendanceInfoValue}>{displayValue(value)}</span>
    </div>
  );
}

function DialogActionButton({
  text,
  onTap,
  outlined,
}: {
  text: string;
  onTap: () => void;
  outlined: boolean;
}) {
  return (
    <DebouncedTap className={`${css.attendanceButton}${outlined ? ` ${css.isOutlined}` : ''}`} onTap={onTap}>
      <span className={css.attendanceButtonText}>{text}</span>
    </DebouncedTap>
  );
}

interface ConfirmDialogProps {
  icon: DialogIcon;
  title: string;
  subtitle?: string;
  timeText?: string;
  activityAddress?: string;
  confirmText: string;
  onConfirm: () => void;
  onCancel: () => void;
}

function ActivityConfirmDialog(p: ConfirmDialogProps) {
  return (
    <div className={css.attendanceDialog} style={unitStyle()} data-testid={`attendance-dialog-${p.icon}`}>
      <div className={css.attendanceDialogHeader}>提示</div>
      <div className={css.attendanceDialogBody}>
        <span
          className={`${css.attendanceDialogIcon}${p.icon === 'decline' ? ` ${css.isDecline}` : ''}`}
          aria-hidden="true"
        >
          <AssetIcon path={ICON_ASSET[p.icon]} size="calc(var(--u) * 30)" color="#fff" strokeWidth={2.6} />
        </span>
        <div className={css.attendanceDialogTitle}>{p.title}</div>
        {p.subtitle !== undefined && <div className={css.attendanceDialogSubtitle}>{p.subtitle}</div>}
        {p.timeText !== undefined && p.activityAddress !== undefined && (
          <div className={css.attendanceInfoBox}>
            <InfoLine label="活动时间" value={p.timeText} />
            <InfoLine label="活动地点" value={p.activityAddress} />
          </div>
        )}
      </div>
      <div className={css.attendanceDialogButtons}>
        <DialogActionButton text="取消" onTap={p.onCancel} outlined />
        <DialogActionButton text={p.confirmText} onTap={p.onConfirm} outlined={false} />
      </div>
    </div>
  );
}

function openAttendanceDialog(
  props: Omit<ConfirmDialogProps, 'onCancel' | 'onConfirm'>,
  onConfirm: () => void,
  tag: string,
) {
  const handle = showDialog(
    (close) => (
      <ActivityConfirmDialog
        {...props}
        onCancel={() => close()}
        onConfirm={() => {
          close();
          onConfirm();
        }}
      />
    ),
    { tag, opacity: 0.26 },
  );
  return handle.closed.then(() => undefined);
}

/** "确认要参加此活动吗？" with the activity's time and address; `onConfirm` runs after "确认参会". */
export function showActivityConfirmAttendanceDialog(
  startTime: string,
  endTime: string,
  activityAddress: string,
  onConfirm: () => void,
): Promise<void> {
  return openAttendanceDialog(
    {
      icon: 'confirm',
      title: '确认要参加此活动吗？',
      subtitle: '请确认以下活动信息',
      timeText: ActivityTimeUtil.formatDialogTimeRange(startTime, endTime),
      activityAddress,
      confirmText: '确认参会',
    },
    onConfirm,
    'activity-confirm-attendance',
  );
}

/** "确认要拒绝参加此活动吗？"; `onConfirm` runs after "确认". */
export function showActivityDeclineAttendanceDialog(onConfirm: () => void): Promise<void> {
  return openAttendanceDialog(
    { icon: 'decline', title: '确认要拒绝参加此活动吗？', confirmText: '确认' },
    onConfirm,
    'activity-decline-attendance',
  );
}
