// The cells of one growth path in the section "培训赋能": the self-growth cell with each matter's
// state, acceptance, rating and detail, and the team and recommendation cells whose "查看明细" opens
// the training table of the matter. The cells load nothing; their owner acts on the taps.

import type { UiService } from '../../../core/services/app-services.ts';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { TEXT_SHADES } from '../../../core/ui/text-shades.ts';
import {
  ColorTag,
  GrowthTitleRow,
  getTitle,
  type IntelGrowthPathEntity,
  type IntelGrowthPathMatterList,
  RatingDialog,
  type ScoreMap,
} from '../../intel-shared/index.ts';
import { log } from '@qhh/network';
import * as css from '../growth.module.css';

/** The state text and colour of a self-growth matter; a completed matter (30) has none. */
const STATES: Record<number, { text: string; color: string }> = {
  10: { text: '进行中', color: TEXT_SHADES.orange },
  20: { text: '未开始', color: TEXT_SHADES.weak },
  40: { text: '已结束', color: TEXT_SHADES.weak },
  50: { text: '已逾期', color: TEXT_SHADES.weak },
};

export function pathState(status: number | null | undefined): { text: string; color: string } | undefined {
  if (status === 30) return undefined;
  if (status !== null && status !== undefined && Object.hasOwn(STATES, status)) return STATES[status];
  // a matter without a state code reads as ended, like any unknown code
  return { text: '已结束', color: '#666666' };
}

const passed = (m: IntelGrowthPathMatterList) => m.scoreStatus === 1 && m.matterStatus === 30;
const rateable = (m: IntelGrowthPathMatterList) => m.matterStatus === 30 || m.matterStatus === 40;

function PathHeader({ path }: { path: IntelGrowthPathEntity }) {
  return (
    <div className={css.growthPathHead} data-testid="growth-path-head">
      <span className={css.growthPathName}>
        {path.planName ?? ''}-{path.stageName ?? ''}
      </span>
      <ColorTag state="blue_border" text={path.portName ?? ''} leftMargin={10} />
    </div>
  );
}

function SimpleButton({
  label,
  style,
  onTap,
}: {
  label: string;
  style: 'green' | 'gray';
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={`${css.growthSimpleButton} ${style === 'green' ? css.isGreen : css.isGray}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      {label}
    </button>
  );
}

function PassBadge({ inset }: { inset: boolean }) {
  return (
    <span className={`${css.growthPass}${inset ? ` ${css.isInset}` : ''}`} data-testid="growth-pass">
      <AssetIcon path="assets/inter/icon_intel_pass.png" size={34} color="#0FB084" />
    </span>
  );
}

export interface PathCellActions {
  onReceive: (matterId: string) => void;
  onRate: (matterId: string, scores: ScoreMap) => void;
  onViewRating: (matterId: string) => void;
  onDetail: (matterId: string) => void;
}

function PathCard({ ui, m, a }: { ui: UiService; m: IntelGrowthPathMatterList; a: PathCellActions }) {
  const id = m.matterId ?? '';
  const state = m.scoreStatus !== 1 ? pathState(m.matterStatus) : undefined;
  const rate = () => {
    log.debug(`grow.scoreStatus=${m.scoreStatus}`);
    RatingDialog.show(null, false, { onSubmit: (scores) => a.onRate(id, scores) });
  };
  const view = () => {
    log.debug(`grow.scoreStatus=${m.scoreStatus}`);
    a.onViewRating(id);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on the card is a pointer shortcut; "查看详情" is the keyboard path
    <article className={css.growthCard} data-testid="growth-matter" onClick={() => a.onDetail(id)}>
      {passed(m) && <PassBadge inset />}
      <div className={css.growthCardTop}>
        <GrowthTitleRow item={m} className={css.growthCardTitleRow} />
        {state && (
          <span className={css.growthState} data-testid="growth-state" style={{ color: state.color }}>
            {state.text}
          </span>
        )}
      </div>
      <div className={css.growthSubtitle}>{getTitle(m)}</div>
      <div className={css.growthButtons}>
        {m.confirmButton === true && (
          <SimpleButton
            label="确认接收"
            style="green"
            onTap={() => ui.confirm('确定要接收吗？', () => a.onReceive(id), '提示')}
          />
        )}
        {m.receivedButton === true && <SimpleButton label="已接收" style="green" />}
        {rateable(m) && m.scoreStatus === 1 && <SimpleButton label="已评价" style="gray" onTap={view} />}
        {rateable(m) && m.scoreStatus !== 1 && <SimpleButton label="评价" style="gray" onTap={rate} />}
        {m.editMatterButton === true && (
          <SimpleButton label="查看详情" style="gray" onTap={() => a.onDetail(id)} />
        )}
      </div>
    </article>
  );
}

/** The self-growth cell; a path without matters shows nothing at all. */
export function GrowpPathCell({
  ui,
  path,
  actions,
}: {
  ui: UiService;
  path: IntelGrowthPathEntity;
  actions: PathCellActions;
}) {
  const matters = path.matterList ?? [];
  if (matters.length === 0) return null;
  return (
    <div className="growth-path" data-testid="growth-path">
      <PathHeader path={path} />
      {matters.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: matters may lack ids; the list is replaced whole
        <PathCard key={`${m.matterId}-${i}`} ui={ui} m={m} a={actions} />
      ))}
    </div>
  );
}

/** The team-growth and recommendation cells: description and "查看明细"; the card itself takes no tap. */
export function GrowpTemplateCell({
  path,
  onDetail,
}: {
  path: IntelGrowthPathEntity;
  onDetail: (matterId: string) => void;
}) {
  const matters = path.matterList ?? [];
  if (matters.length === 0) return null;
  return (
    <div className="growth-path" data-testid="growth-path">
      <PathHeader path={path} />
      {matters.map((m, i) => (
        <article
          // biome-ignore lint/suspicious/noArrayIndexKey: matters may lack ids; the list is replaced whole
          key={`${m.matterId}-${i}`}
          className={`${css.growthCard} ${css.isTemplate}`}
          data-testid="growth-matter"
        >
          {passed(m) && <PassBadge inset={false} />}
          <GrowthTitleRow item={m} className={css.growthCardTitleRow} />
          <div className={css.growthDesc}>{m.matterDesc ?? ''}</div>
          <div className={css.growthButtons}>
            <SimpleButton label="查看明细" style="gray" onTap={() => onDetail(String(m.matterId ?? ''))} />
          </div>
        </article>
      ))}
    </div>
  );
}
