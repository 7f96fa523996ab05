// The two rating dialogs of the intelligence area: four criteria with five stars each, and the
// meeting variant that also asks for two intention counts. They send nothing: a valid submit closes
// the dialog, then hands the texts to the caller. A tap beside the dialog (or the back) closes it
// without calling either callback.

import { KeyRate } from '@qhh/conversation-kit/controls';
import { Input } from 'antd-mobile';
import { useState } from 'react';
import { showDialog } from '../../core/ui/modal-frame.tsx';
import { coreServices } from '../../core/services/core-services.ts';
import { log } from '@qhh/network';
import * as css from './rating-dialogs.module.css';

/** The rated criteria in their fixed order, with the keys of the score map. */
const RATING_ITEMS = [
  { label: '响应是否及时', key: 'timelyScore' },
  { label: '讲解是否全面', key: 'comprehensiveScore' },
  { label: '培训质量如何', key: 'qualityScore' },
  { label: '答疑是否满意', key: 'satisfiedScore' },
] as const;

const LEVEL_WORDS = ['', '极差', '失望', '一般', '满意', '惊喜'];

/** The word after a row's stars; a stored score outside 0 to 5 shows none. */
export function levelWord(score: number): string {
  return LEVEL_WORDS[score] ?? '';
}

export type ScoreMap = Record<string, string>;

export interface RatingOptions {
  timelyScore?: number;
  comprehensiveScore?: number;
  qualityScore?: number;
  satisfiedScore?: number;
  onSubmit?: (scores: ScoreMap) => void;
  onCancel?: () => void;
}

export interface RatingMeetingOptions extends RatingOptions {
  potentialPartnerCount?: number;
  potentialClubCount?: number;
}

/** A stored score as stars: whole numbers from 0 to 5 (anything else shows no star). */
const starsOf = (n: number | undefined) =>
  Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 5 ? (n as number) : 0;

function RatingItem({
  label,
  value,
  onChanged,
  readOnly,
  index,
}: {
  label: string;
  value: number;
  onChanged: (n: number) => void;
  readOnly: boolean;
  index: number;
}) {
  return (
    <div className={css.ratingItem} data-testid={`rating-row-${index}`} data-score={value}>
      <span className={css.ratingItemLabel}>{label}:</span>
      <KeyRate
        className={css.ratingItemStars}
        label={label}
        value={starsOf(value)}
        readOnly={readOnly}
        onChange={onChanged}
      />
      <span className={css.ratingItemWord}>{levelWord(value)}</span>
    </div>
  );
}

function initialRatings(o: RatingOptions): number[] {
  return [o.timelyScore ?? 0, o.comprehensiveScore ?? 0, o.qualityScore ?? 0, o.satisfiedScore ?? 0];
}

function scoreMap(ratings: number[]): ScoreMap {
  const out: ScoreMap = {};
  RATING_ITEMS.forEach((item, i) => {
    out[item.key] = String(ratings[i]);
  });
  return out;
}

function Buttons({
  readOnly,
  onCancel,
  onSubmit,
}: {
  readOnly: boolean;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  return (
    <div className={css.ratingButtons}>
      <button type="button" className={css.ratingCancel} onClick={onCancel}>
        {readOnly ? '关闭' : '取消'}
      </button>
      {!readOnly && (
        <button type="button" className={css.ratingSubmit} onClick={onSubmit}>
          提交
        </button>
      )}
    </div>
  );
}

function Heading() {
  return (
    <>
      <div className={css.ratingTitle}>感谢您参与评价</div>
      <div className={css.ratingSubtitle}>您的评价对我们十分重要</div>
    </>
  );
}

/** The rating items' rows, one score each. */
function RatingRows({
  ratings,
  readOnly,
  onChanged,
}: {
  ratings: number[];
  readOnly: boolean;
  onChanged: (change: (ratings: number[]) => number[]) => void;
}) {
  return (
    <div className={css.ratingRows}>
      {RATING_ITEMS.map((item, i) => (
        <RatingItem
          key={item.key}
          index={i}
          label={item.label}
          value={ratings[i]}
          readOnly={readOnly}
          onChanged={(n) => onChanged((r) => r.map((v, j) => (j === i ? n : v)))}
        />
      ))}
    </div>
  );
}

export function RatingDialogView({
  readOnly,
  options,
  close,
}: {
  readOnly: boolean;
  options: RatingOptions;
  close: () => void;
}) {
  const [ratings, setRatings] = useState(() => initialRatings(options));
  const submit = () => {
    if (ratings.some((r) => r === 0)) {
      coreServices.ui.errorToast('请完成所有评价');
      return;
    }
    const map = scoreMap(ratings);
    close();
    options.onSubmit?.(map);
  };
  return (
    <div className={css.ratingDialog} data-testid="rating-dialog" data-readonly={readOnly}>
      <Heading />
      <RatingRows ratings={ratings} readOnly={readOnly} onChanged={setRatings} />
      <Buttons
        readOnly={readOnly}
        onCancel={() => {
          close();
          options.onCancel?.();
        }}
        onSubmit={submit}
      />
    </div>
  );
}

export function RatingMeetingDialogView({
  readOnly,
  options,
  close,
}: {
  readOnly: boolean;
  options: RatingMeetingOptions;
  close: () => void;
}) {
  const [ratings, setRatings] = useState(() => initialRatings(options));
  const [partners, setPartners] = useState(() => String(options.potentialPartnerCount ?? 0));
  const [clubs, setClubs] = useState(() => String(options.potentialClubCount ?? 0));
  const submit = () => {
    if (ratings.some((r) => r === 0)) return coreServices.ui.errorToast('请完成所有评价');
    if (partners === '') return coreServices.ui.errorToast('请填写意向合伙人数');
    if (clubs === '') return coreServices.ui.errorToast('请填写意向俱乐部数');
    const map = { ...scoreMap(ratings), potentialPartnerCount: partners, potentialClubCount: clubs };
    log.debug('params=', JSON.stringify(map));
    close();
    options.onSubmit?.(map);
  };
  const blur = (e: React.MouseEvent) => {
    const t = e.target as HTMLElement;
    if (!t.closest('input')) (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap beside the fields only closes the keyboard
    <div
      className={`${css.ratingDialog} ${css.isMeeting}`}
      data-testid="rating-meeting-dialog"
      data-readonly={readOnly}
      onClick={blur}
    >
      <Heading />
      <RatingRows ratings={ratings} readOnly={readOnly} onChanged={setRatings} />
      <div className={css.ratingIntention}>
        <div className={css.ratingIntentionTitle}>填写意向数据</div>
        <IntentionRow
          label="意向合伙人数"
          placeholder="请输入人数"
          testId="rating-partner-count"
          value={partners}
          onChange={setPartners}
          readOnly={readOnly}
        />
        <IntentionRow
          label="意向俱乐部数"
          placeholder="请输入俱乐部数"
          testId="rating-club-count"
          value={clubs}
          onChange={setClubs}
          readOnly={readOnly}
        />
      </div>
      <Buttons
        readOnly={readOnly}
        onCancel={() => {
          close();
          options.onCancel?.();
        }}
        onSubmit={submit}
      />
    </div>
  );
}

/** A required count of the meeting rating: its label and a numeric field. */
function IntentionRow(p: {
  label: string;
  placeholder: string;
  testId: string;
  value: string;
  onChange: (value: string) => void;
  readOnly: boolean;
}) {
  return (
    <div className={css.ratingIntentionRow}>
      <span className={css.ratingRequired}>*</span>
      <span className={css.ratingIntentionLabel}>{p.label}</span>
      <Input
        className={css.ratingIntentionInput}
        data-testid={p.testId}
        inputMode="numeric"
        placeholder={p.placeholder}
        value={p.value}
        onChange={p.onChange}
        disabled={p.readOnly}
      />
    </div>
  );
}

function open(render: (close: () => void) => React.ReactNode, tag: string): void {
  showDialog((close) => render(() => close()), { tag, closeOnBarrier: true, testId: `${tag}-layer` });
}

export const RatingDialog = {
  /** Opens the four-criteria dialog and returns at once. */
  show(_context: unknown, readOnly: boolean, options: RatingOptions = {}): void {
    open(
      (close) => <RatingDialogView readOnly={readOnly} options={options} close={close} />,
      'rating-dialog',
    );
  },
};

export const RatingMeetingDialog = {
  /** Opens the meeting dialog (four criteria and the two intention counts) and returns at once. */
  show(_context: unknown, readOnly: boolean, options: RatingMeetingOptions = {}): void {
    open(
      (close) => <RatingMeetingDialogView readOnly={readOnly} options={options} close={close} />,
      'rating-meeting-dialog',
    );
  },
};
