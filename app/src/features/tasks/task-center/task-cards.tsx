// The cards of the task center lists (targets; to-do and done matters with their two buttons) and the
// reward panel of the matter detail. Status texts come as Chinese words: each colour rule tests for a word, in order.

import { TEXT_SHADES } from '../../../core/ui/text-shades.ts';
import {
  CalendarOutline,
  CheckCircleOutline,
  ClockCircleOutline,
  FlagOutline,
  GiftOutline,
  TagOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { DebouncedTap } from '../frame/debounced-tap.tsx';
import {
  RewardSettlementStatus,
  type TargetMatterItem,
  type TaskMatterItem,
  type TaskRewardInfo,
} from './task-records.ts';
import * as css from '../frame/task-area.module.css';

// ---- colours ----

const firstMatch = (text: string, rules: [string[], string][], fallback: string): string =>
  rules.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? fallback;

/**
 * Rules match by substring and the first hit wins, so a text holding both 已完成 and 逾期 takes the
 * primary shade, not red. 已逾期 is caught by the shorter 逾期, and a text that matches no rule is
 * blue.
 */
export function targetStatusColor(status: string): string {
  return firstMatch(
    status,
    [
      [['进行中'], TEXT_SHADES.primary],
      [['待开始'], TEXT_SHADES.blue],
      [['已结束', '已回收'], TEXT_SHADES.weakCool],
      [['已完成'], TEXT_SHADES.primary],
      [['已驳回'], TEXT_SHADES.red],
      [['逾期'], TEXT_SHADES.red],
      [['暂无'], TEXT_SHADES.weakCool],
    ],
    TEXT_SHADES.blue,
  );
}

/**
 * The remaining-days text is weighed before the period status, so the order of the tests matters:
 * 已结束 in the former gives vermilion even when the status says 已回收.
 */
export function remainDaysColor(item: TargetMatterItem): string {
  if (item.remainDaysText.includes('已结束')) return TEXT_SHADES.vermilion;
  if (item.periodStatusText.includes('已回收')) return TEXT_SHADES.weakCool;
  if (item.periodStatusText.includes('待开始')) return TEXT_SHADES.vermilion;
  return TEXT_SHADES.primary;
}

/**
 * completionRate is a fraction with 1 as the full target. A running target at 0.8 is vermilion and
 * at 1 primary; once the status contains 已结束 the rate no longer matters.
 */
export function completedValueColor(item: TargetMatterItem): string {
  // TargetMatterCard compares with the same long dash to drop the bold weight, so the two tests
  // must keep the same character.
  if (item.completedValue === '—') return '#555555';
  return item.periodStatusText.includes('已结束') || item.completionRate >= 1
    ? TEXT_SHADES.primary
    : TEXT_SHADES.vermilion;
}

/**
 * The strip has its own palette: 已逾期 is grey here, while targetStatusColor makes it red. An
 * unknown status takes the green of 待学习.
 */
export function stripColor(status: string): string {
  return firstMatch(
    status,
    [
      [['审核中'], '#FF8B00'],
      [['待学习'], '#20C86A'],
      [['待提交'], '#287BFF'],
      [['已驳回'], '#FF6675'],
      [['已完成'], '#57C92E'],
      [['已逾期'], '#A9AFBA'],
    ],
    '#20C86A',
  );
}

/** A status written top to bottom: one character a line. */
export function verticalText(text: string): string {
  // Spreading splits by code point, so a character outside the basic plane stays whole, which
  // split('') would cut in two. "审核中" becomes three lines.
  return [...text].join('\n');
}

// ---- target card ----

function TargetInfoRow({
  icon,
  iconColor,
  label,
  value,
  valueColor = '#555555',
  bold,
}: {
  icon: ReactNode;
  iconColor: string;
  label: string;
  value: string;
  /**
   * Left out, the value takes the same grey that completedValueColor gives to a dash.
   */
  valueColor?: string;
  bold: boolean;
}) {
  // The full-width colon is added here, so callers pass the bare label.
  return (
    <div className={css.targetRow}>
      <span className={css.targetRowIcon} style={{ color: iconColor }}>
        {icon}
      </span>
      <span className={css.targetRowLabel}>{label}：</span>
      <span className={css.targetRowValue} style={{ color: valueColor, fontWeight: bold ? 600 : 400 }}>
        {value}
      </span>
    </div>
  );
}

export function TargetMatterCard({ item }: { item: TargetMatterItem }) {
  // The chip uses this colour twice: as it is for the text, and with "1F" appended as a hex alpha
  // for the ground, 31 of 255 or about 12%. That works only while targetStatusColor returns
  // six-digit hex colours; a name or an rgb() value would make the background invalid.
  const color = targetStatusColor(item.periodStatusText);
  return (
    <div className={`${css.taskCard} ${css.targetCard}`} data-testid="target-card">
      <div className={css.targetCardTop}>
        <div className={css.targetCardName}>{item.name}</div>
        <span className={css.targetChip} style={{ color, background: `${color}1F` }}>
          {item.periodStatusText}
        </span>
      </div>
      <TargetInfoRow
        icon={<FlagOutline />}
        iconColor="#FF4D7D"
        label="目标"
        value={item.targetValueText}
        valueColor={TEXT_SHADES.primary}
        bold
      />
      <TargetInfoRow
        icon={<CalendarOutline />}
        iconColor="#4E86FF"
        label="执行期间"
        value={item.periodText}
        bold={false}
      />
      <TargetInfoRow
        icon={<ClockCircleOutline />}
        iconColor="#F0A834"
        label="剩余天数"
        value={item.remainDaysText}
        valueColor={remainDaysColor(item)}
        bold
      />
      <TargetInfoRow
        icon={<CheckCircleOutline />}
        iconColor="#3BD07A"
        label="已完成"
        value={item.completedText}
        valueColor={completedValueColor(item)}
        bold={item.completedValue !== '—'}
      />
    </div>
  );
}

// ---- to-do and done card ----

function InfoLine({ icon, text, disabled }: { icon: ReactNode; text: string; disabled: boolean }) {
  // The row dims by its own class as well as by the card's, both driven by the one `disabled` flag
  // of the item. It changes the look alone and leaves the buttons working.
  return (
    <div className={`${css.infoLine}${disabled ? ` ${css.isDisabled}` : ''}`}>
      {icon}
      <span className={css.infoLineText}>{text}</span>
    </div>
  );
}

/**
 * The label decides the look as well as the text, so callers pass no separate style flag.
 */
function OutlineActionButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  // Matching by substring also fills a longer label that contains one of these phrases. Rewording
  // a label so that it holds neither turns the button back to an outline.
  const filled = label.includes('上传附件') || label.includes('重新上传');
  return (
    <DebouncedTap
      className={`${css.outlineAction}${filled ? ` ${css.isFilled}` : ''}`}
      onTap={onTap}
      testId={testId}
    >
      {label}
    </DebouncedTap>
  );
}

/**
 * Both handlers come from the card's caller; this part only decides whether the second button
 * exists.
 */
function TaskActionButtons({
  item,
  onDetail,
  onSecondary,
}: {
  item: TaskMatterItem;
  onDetail: () => void;
  onSecondary: () => void;
}) {
  // An empty text means the matter has no second action, and onSecondary then cannot be reached.
  const second = item.secondaryButtonText;
  return (
    <div className={css.taskActions}>
      <OutlineActionButton label="查看详情" onTap={onDetail} testId="task-detail-button" />
      {second !== '' && (
        <OutlineActionButton label={second} onTap={onSecondary} testId="task-second-button" />
      )}
    </div>
  );
}

/**
 * The status text drives three things at once: the strip colour, the vertical words on it and the
 * data-status attribute. A change in its wording therefore changes the colour through stripColor.
 */
export function TaskMatterCard({
  item,
  onDetail,
  onSecondary,
}: {
  item: TaskMatterItem;
  onDetail: () => void;
  onSecondary: () => void;
}) {
  const disabled = item.disabled;
  // Both gradient stops sit at 50%, which makes a hard edge instead of a fade. The background is
  // set inline because its colour depends on the status.
  return (
    <div
      className={`${css.taskCard} ${css.taskMatterCard}${disabled ? ` ${css.isDisabled}` : ''}`}
      // The strip colour only behind the right half: the white panel's left corners stay clean.
      style={{ background: `linear-gradient(90deg, transparent 50%, ${stripColor(item.statusText)} 50%)` }}
      data-testid="matter-card"
      data-status={item.statusText}
    >
      <div className={css.taskMatterCardBody}>
        <div className={css.taskMatterCardName}>{item.name}</div>
        <InfoLine icon={<TagOutline />} text={item.typeName} disabled={disabled} />
        <InfoLine icon={<CalendarOutline />} text={item.dateRange} disabled={disabled} />
        {item.lastSubmitText !== '' && <div className={css.taskMatterCardSubmit}>{item.lastSubmitText}</div>}
        <TaskActionButtons item={item} onDetail={onDetail} onSecondary={onSecondary} />
      </div>
      <div className={css.taskMatterCardStrip} data-testid="matter-strip">
        {verticalText(item.statusText)}
      </div>
    </div>
  );
}

// ---- reward panel ----

const BADGES: Record<RewardSettlementStatus, { text: string; fill: string; color: string }> = {
  [RewardSettlementStatus.pending]: { text: '待结算', fill: '#05ACFF', color: '#FFFFFF' },
  [RewardSettlementStatus.settling]: { text: '结算中', fill: '#03B98C', color: '#FFFFFF' },
  [RewardSettlementStatus.settled]: { text: '已结算', fill: '#FFCAA5', color: '#3B3130' },
  [RewardSettlementStatus.frozen]: { text: '已冻结', fill: '#FF5C62', color: '#FFFFFF' },
};

/**
 * Needs a status that is a key of BADGES. The table is typed as a Record over the enum, so a new
 * status without a badge fails the type check instead of failing here.
 */
export function RewardStatusBadge({ status }: { status: RewardSettlementStatus }) {
  const b = BADGES[status];
  return (
    <span
      className={css.rewardBadge}
      style={{ background: b.fill, color: b.color }}
      data-testid="reward-badge"
    >
      {b.text}
    </span>
  );
}

/** What the panel shows, decided from the reward and whether its matter is done. */
export function rewardLayout(reward: TaskRewardInfo, completed: boolean) {
  // With a finished activation task and 2 remaining, the progress line shows and the badge does
  // not, unless the task is marked as the last one. With 0 remaining it is the reverse. An unknown
  // count (null) gives no progress line, and a badge only for the last task. An ordinary reward
  // shows its badge as soon as the matter is done, and an unfinished matter shows neither. Frozen
  // does not depend on completion.
  const remaining = reward.remainingTaskCount;
  return {
    showProgress: reward.isActivation && completed && remaining !== null && remaining >= 1,
    showBadge: completed && (!reward.isActivation || reward.isLastActivationTask === true || remaining === 0),
    frozen: reward.settlementStatus === RewardSettlementStatus.frozen,
  };
}

/**
 * The unit is drawn in its own span with its own size, so it has to be taken off the text first or
 * it would appear twice.
 */
function RewardAmount({ reward }: { reward: TaskRewardInfo }) {
  if (reward.isActivation) {
    // "300元" gives the number "300" and a separate 元. Only a 元 at the very end is removed, and a
    // text without one is left as it is.
    return (
      <span className={css.rewardAmount} data-testid="reward-amount">
        <span className={css.rewardAmountNumber}>{reward.activationAmountText.replace(/元$/, '')}</span>
        <span className={css.rewardAmountUnit}>元</span>
        <span className={css.rewardAmountSuffix}> 奖励</span>
      </span>
    );
  }
  // "¥ 88" and "¥88" both give "88", with the sign drawn by the span before it.
  return (
    <span className={css.rewardAmount} data-testid="reward-amount">
      <span className={css.rewardAmountSuffix}>¥ </span>
      <span className={css.rewardAmountNumber}>{reward.normalAmountText.replace(/^¥\s*/, '')}</span>
    </span>
  );
}

/**
 * The panel has two layouts: one row with the amount and the remaining count while other tasks are
 * open, or a caption above the amount with room for the badge and the freeze reason.
 */
export function TaskRewardCard({ reward, completed }: { reward: TaskRewardInfo; completed: boolean }) {
  // showProgress is tested first, so when it and showBadge are both true the progress layout is
  // drawn, which has no badge.
  const { showProgress, showBadge, frozen } = rewardLayout(reward, completed);
  // The frozen class goes on the whole card, whichever layout is inside. An empty freeze reason is
  // shown as 暂无, because || replaces an empty string as well as null.
  return (
    <div className={`${css.rewardCard}${frozen ? ` ${css.isFrozen}` : ''}`} data-testid="reward-card">
      <div className={css.rewardCardBg} aria-hidden="true" />
      <div className={css.rewardCardContent}>
        {showProgress ? (
          <>
            <div className={css.rewardRow}>
              <GiftOutline className={css.rewardGift} />
              <span className={css.rewardCaption}>全部完成即可获得</span>
              <RewardAmount reward={reward} />
            </div>
            <div className={css.rewardProgress}>（当前还剩{reward.remainingTaskCount}个任务待完成）</div>
          </>
        ) : (
          <>
            <div className={css.rewardRow}>
              <GiftOutline className={css.rewardGift} />
              <span className={css.rewardCaption}>
                {reward.isActivation ? '全部完成即可获得' : '事项完成奖励金额'}
              </span>
            </div>
            <div className={`${css.rewardRow} ${css.rewardAmountRow}`}>
              <RewardAmount reward={reward} />
              {showBadge && <RewardStatusBadge status={reward.settlementStatus} />}
            </div>
            {frozen && (
              <div className={css.rewardFreeze} data-testid="reward-freeze">
                冻结原因：{reward.freezeReason || '暂无'}
              </div>
            )}
          </>
        )}
      </div>
      <div className={css.rewardCardTicket} aria-hidden="true" />
    </div>
  );
}
