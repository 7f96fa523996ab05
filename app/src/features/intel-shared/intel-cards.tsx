// The cards the intelligence home and the growth pages share: a growth-path matter (its title row with
// type and urgency tags, its time line, the state badge and the buttons the record enables) and the
// parts of a meeting card (schedule tag, card buttons, attendance chips) with the rating flows of a
// meeting. The cards decide nothing: their owners act on the taps.

import type { ReactNode } from 'react';
import type { UiService } from '../../core/services/app-services.ts';
import { localDay } from '../../core/util/local-day.ts';
import { ColorTag } from './color-tag.tsx';
import { viewStoredRating } from './comment-requests.ts';
import { RatingDialog, RatingMeetingDialog, type ScoreMap } from './rating-dialogs.tsx';
import type { IntelGrowthPathMatterList } from './records/intel-growth-path-entity.ts';
import type { IntelMeetingInfoEntity } from './records/intel-meeting-info-entity.ts';
import * as css from './intel-cards.module.css';

// ---- growth paths ----

const STATES: Record<number, { text: string; color: string }> = {
  10: { text: '进行中', color: '#03B98C' },
  20: { text: '未开始', color: '#999999' },
  30: { text: '已完成', color: '#25AE8F' },
  40: { text: '已结束', color: '#999999' },
  50: { text: '已逾期', color: '#999999' },
};
const OTHER_STATE = { text: '已结束', color: '#666666' };

function growthState(status: number | null | undefined): { text: string; color: string } {
  return status !== null && status !== undefined && Object.hasOwn(STATES, status)
    ? STATES[status]
    : OTHER_STATE;
}

/** The time line: the lock note of a matter not started yet, else the time span when both ends are known. */
export function getTitle(item: IntelGrowthPathMatterList): string {
  if (item.matterStatus === 20) return '需通关上一个培训后，即可开启。';
  if (item.beginTime && item.endTime) return `时间段：${item.beginTime}-${item.endTime}`;
  return '';
}

export function PillButton({
  label,
  open,
  onTap,
  testId,
}: {
  label: string;
  open: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${css.intelPill}${open ? ` ${css.isOpen}` : ` ${css.isGrey}`}`}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

/**
 * A matter's name with its type (blue) and urgency (orange) tags; an empty tag text shows no tag. A
 * consulting invitation's name wraps up to nine lines.
 */
function MatterTitleRow({
  name,
  type,
  urgency,
  nineLines = false,
  opens = false,
  className = '',
}: {
  name: string | null;
  type: string | null;
  urgency: string | null;
  nineLines?: boolean;
  /** The title is the card's keyboard path to its tap (a click on it is the card's). */
  opens?: boolean;
  /** The owner's look of the row (the card it stands in sets its room). */
  className?: string;
}) {
  const cls = nineLines ? `${css.intelCardTitle} ${css.isNineLines}` : css.intelCardTitle;
  return (
    <div className={`${css.intelCardTitleRow} ${className}`}>
      {opens ? (
        <button type="button" className={`tap ${cls}`}>
          {name ?? ''}
        </button>
      ) : (
        <span className={cls}>{name ?? ''}</span>
      )}
      {type ? <ColorTag state="blue_border" text={type} leftMargin={5} height={16} /> : null}
      {urgency ? <ColorTag state="yellow_border" text={urgency} leftMargin={5} height={16} /> : null}
    </div>
  );
}

/** A growth matter's title row; `className` is the owner's look of the row. */
export function GrowthTitleRow({ item, className }: { item: IntelGrowthPathMatterList; className?: string }) {
  return (
    <MatterTitleRow
      name={item.matterName}
      type={item.matterType}
      urgency={item.matterUrgency}
      className={className}
    />
  );
}

/**
 * A matter card of the intelligence home: an optional corner tag, the title row, the description and
 * the buttons; a tap anywhere on it is `onTap`. A consulting invitation's card has no corner tag.
 */
export function MatterCard({
  kind,
  corner,
  name,
  type,
  urgency,
  description,
  buttons,
  onTap,
  titleOpens = false,
}: {
  kind: 'growth' | 'consulting';
  corner?: ReactNode;
  name: string | null;
  type: string | null;
  urgency: string | null;
  description: string;
  buttons: ReactNode;
  onTap: () => void;
  /** No button of its own opens it: the title does, for the keyboard. */
  titleOpens?: boolean;
}) {
  const consulting = kind === 'consulting';
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on the card is a pointer shortcut; its buttons (or its title) are the keyboard path
    <article
      className={consulting ? `${css.intelCard} ${css.consultingCard}` : css.intelCard}
      data-testid={consulting ? 'consulting-card' : 'growth-card'}
      onClick={onTap}
    >
      {corner}
      <MatterTitleRow name={name} type={type} urgency={urgency} nineLines={consulting} opens={titleOpens} />
      <div className={css.intelCardDesc}>{description}</div>
      <div className={css.intelCardButtons}>{buttons}</div>
    </article>
  );
}

export function GrowpPathCard({
  ui,
  item,
  onConfirm,
  onDetail,
}: {
  ui: UiService;
  item: IntelGrowthPathMatterList;
  onConfirm: () => void;
  onDetail: () => void;
}) {
  const state = growthState(item.matterStatus);
  return (
    <MatterCard
      kind="growth"
      corner={
        <span className={`${css.intelCornerTag} ${css.isGrowth}`} style={{ background: state.color }}>
          {state.text}
        </span>
      }
      name={item.matterName}
      type={item.matterType}
      urgency={item.matterUrgency}
      description={getTitle(item)}
      onTap={onDetail}
      titleOpens={item.editMatterButton !== true}
      buttons={
        <>
          {item.confirmButton === true && (
            <PillButton label="确认接收" open onTap={() => ui.confirm('确定要接收吗？', onConfirm, '提示')} />
          )}
          {item.receivedButton === true && <PillButton label="已接收" open onTap={() => {}} />}
          {item.editMatterButton === true && <PillButton label="查看详情" open={false} onTap={onDetail} />}
        </>
      }
    />
  );
}

// ---- meetings ----

/** The meeting templates: the name analytics carry, the schedule tag and the time text. */
const TEMPLATES = new Map<string, { name: string; tip: string; time: string }>([
  ['1', { name: '赋能晨会', tip: '每周一至周五', time: '每日7:45-8:45' }],
  ['2', { name: '晴川会议', tip: '每周三、五、日', time: '每日20:00-21:30' }],
  ['3', { name: '视频会议', tip: '每日', time: '时间待定' }],
]);

/** The template's texts; empty texts for an unknown template (compared as text). */
export function meetingTemplate(meeting: IntelMeetingInfoEntity): {
  name: string;
  tip: string;
  time: string;
} {
  return TEMPLATES.get(meeting.meetingTempId ?? '') ?? { name: '', tip: '', time: '' };
}

/** Whether the meeting's date text is the local day of `now` written "yyyy-MM-dd" (a textual comparison). */
export function meetingIsToday(meeting: IntelMeetingInfoEntity, now: Date): boolean {
  return meeting.meetingDate !== null && meeting.meetingDate === localDay(now);
}

/**
 * A meeting card: the schedule tag in its corner, the name, the time text and the buttons. The owner's
 * look is its classes of the card, its corner tag and its time row.
 */
export function MeetingCardFrame({
  meeting,
  greyed,
  className = '',
  cornerClassName = '',
  rowClassName = '',
  buttons,
}: {
  meeting: IntelMeetingInfoEntity;
  greyed: boolean;
  className?: string;
  cornerClassName?: string;
  rowClassName?: string;
  buttons: ReactNode;
}) {
  const t = meetingTemplate(meeting);
  return (
    <div
      className={`${css.intelCard} ${css.meetingCard} ${className}${greyed ? ` ${css.isGrey}` : ''}`}
      data-testid="meeting-card"
      data-template={meeting.meetingTempId ?? ''}
    >
      <StateTag text={t.tip} greyed={greyed} className={cornerClassName} />
      <div className={css.meetingName}>{meeting.meetingName ?? ''}</div>
      <div className={`${css.meetingRow} ${rowClassName}`}>
        <span className={css.meetingTime}>{t.time}</span>
        <span className={css.meetingButtons}>{buttons}</span>
      </div>
    </div>
  );
}

/** Templates 2 and 3 rate with the two intention counts as well. */
function ratesWithCounts(meeting: IntelMeetingInfoEntity): boolean {
  return meeting.meetingTempId === '2' || meeting.meetingTempId === '3';
}

function StateTag({ text, greyed, className = '' }: { text: string; greyed: boolean; className?: string }) {
  return (
    <span className={`${css.intelCornerTag} ${className}${greyed ? ` ${css.isGrey}` : ''}`}>{text}</span>
  );
}

export function CardButton({
  label,
  color,
  isGary = false,
  onTap,
  testId,
}: {
  label: string;
  color: string;
  isGary?: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={css.meetingPill}
      data-testid={testId}
      style={{ borderColor: color, color: isGary ? '#333333' : color }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The attendance chip: "已参加" for 1, "未参加" otherwise; it does nothing. */
function CardSureButton({ state }: { state: number }) {
  const attended = state === 1;
  return (
    <span
      className={css.meetingPill}
      style={
        attended
          ? { background: '#E0FBF5', borderColor: '#0FB084', color: '#0FB084' }
          : { background: '#FFE9DF', borderColor: '#FE6D2D', color: '#FD7D3B' }
      }
    >
      {attended ? '已参加' : '未参加'}
    </span>
  );
}

function BlankButton({ label }: { label: string }) {
  return <span className={`${css.meetingPill} ${css.isBlank}`}>{label}</span>;
}

/** A meeting not held today: three buttons that do nothing. */
export function BlankButtons() {
  return (
    <>
      <BlankButton label="会议详情" />
      <BlankButton label="已参加" />
      <BlankButton label="未参加" />
    </>
  );
}

/**
 * The buttons of a meeting held today: "会议详情", then by the user's answer the rating and absence
 * buttons (2), the attended chip with "查看评价" (1), or the absent chip (0). "已参加" opens the rating
 * dialog of the template and hands its values on; "查看评价" shows the stored rating.
 */
export function TodayMeetingButtons({
  ui,
  meeting,
  onDetail,
  onRated,
  onAbsent,
}: {
  ui: UiService;
  meeting: IntelMeetingInfoEntity;
  onDetail: () => void;
  onRated: (scores: ScoreMap, withCounts: boolean) => void;
  onAbsent: () => void;
}) {
  const state = meeting.userInMeeting;
  return (
    <>
      <CardButton label="会议详情" color="#999999" isGary testId="meeting-detail" onTap={onDetail} />
      {state === 0 && <CardSureButton state={0} />}
      {state === 1 && <CardSureButton state={1} />}
      {state === 2 && (
        <CardButton
          label="已参加"
          color="#0FB084"
          testId="meeting-attended"
          onTap={() => rateMeeting(meeting, onRated)}
        />
      )}
      {state === 2 && <CardButton label="未参加" color="#0FB084" testId="meeting-absent" onTap={onAbsent} />}
      {state === 1 && (
        <CardButton
          label="查看评价"
          color="#0FB084"
          testId="meeting-view-rating"
          onTap={() => showStoredRating(ui, meeting)}
        />
      )}
    </>
  );
}

/** The editable rating of a meeting: six values for templates 2 and 3, four otherwise. */
function rateMeeting(
  meeting: IntelMeetingInfoEntity,
  submit: (scores: ScoreMap, withCounts: boolean) => void,
): void {
  if (ratesWithCounts(meeting)) {
    RatingMeetingDialog.show(null, false, { onSubmit: (scores) => submit(scores, true) });
  } else {
    RatingDialog.show(null, false, { onSubmit: (scores) => submit(scores, false) });
  }
}

/** The rating the user gave a meeting, read back and shown read-only (a missing value as 0). */
function showStoredRating(ui: UiService, meeting: IntelMeetingInfoEntity): void {
  viewStoredRating(
    ui,
    meeting.meetingTempId ?? '',
    '2',
    (r) => {
      const scores = {
        timelyScore: r.timelyScore ?? 0,
        comprehensiveScore: r.comprehensiveScore ?? 0,
        qualityScore: r.qualityScore ?? 0,
        satisfiedScore: r.satisfiedScore ?? 0,
      };
      if (ratesWithCounts(meeting)) {
        RatingMeetingDialog.show(null, true, {
          ...scores,
          potentialClubCount: r.potentialClubCount ?? 0,
          potentialPartnerCount: r.potentialPartnerCount ?? 0,
        });
      } else {
        RatingDialog.show(null, true, scores);
      }
    },
    { meetingDate: meeting.meetingDate ?? '' },
  );
}

/** The body of a meeting rating: the meeting, its date, the scores and (when asked) the two counts. */
export function meetingRatingBody(
  meeting: IntelMeetingInfoEntity,
  scores: ScoreMap,
  withCounts: boolean,
): Record<string, string | null> {
  const body: Record<string, string | null> = {
    scoreObjectId: meeting.meetingTempId,
    scoreObjectType: '2',
    meetingDate: meeting.meetingDate,
    timelyScore: String(scores.timelyScore),
    comprehensiveScore: String(scores.comprehensiveScore),
    qualityScore: String(scores.qualityScore),
    satisfiedScore: String(scores.satisfiedScore),
  };
  if (withCounts) {
    body.potentialClubCount = String(scores.potentialClubCount);
    body.potentialPartnerCount = String(scores.potentialPartnerCount);
  }
  return body;
}
