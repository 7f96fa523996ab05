// One result of the matter search: name, type and urgency tags, description, creator and begin
// time, completion and comment count, and the state badge in the corner.

import { MessageOutline } from 'antd-mobile-icons';
import type { MatterDetailEntity } from './records/matter-detail-entity.ts';
import { ColorTag, formatDateOrEmpty } from '../intel-shared/index.ts';
import { TEXT_SHADES } from '../../core/ui/text-shades.ts';
import * as css from './intel.module.css';

/**
 * Keyed by the numeric state, each pair holding the badge's text and its background colour. A
 * number without an entry yields undefined rather than an error, and matterStateBadge relies on
 * that for its fallback.
 */
const STATES: Record<number, [string, string]> = {
  10: ['进行中', TEXT_SHADES.orange],
  20: ['未开始', TEXT_SHADES.weak],
  30: ['已完成', '#25AE8F'],
  40: ['已结束', TEXT_SHADES.weak],
  50: ['已逾期', TEXT_SHADES.weak],
};

/** The badge's text and colour of a matter state; any other state, or none, is "已结束". */
export function matterStateBadge(state: number | null | undefined): [string, string] {
  // State 30 gives ['已完成', '#25AE8F'], while 60 finds no entry, so the || moves on to the default
  // pair. A found pair is an array and therefore truthy, so the default cannot replace it.
  return (state !== null && state !== undefined && STATES[state]) || ['已结束', '#666666'];
}

/**
 * Only null and undefined turn blank. A plain `v || ''` would also blank the number 0, which the
 * completion and comment count must show as "0".
 */
const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The cell is one button, so a tap anywhere on it runs onTap. The tag row is left out when both
 * names are missing or empty, and a missing completion or comment count is set to 0 before `shown`
 * could blank it.
 */
export function MatterSearchCell({ entity, onTap }: { entity: MatterDetailEntity; onTap: () => void }) {
  const [stateText, stateColour] = matterStateBadge(entity.matterStatus);
  return (
    <button type="button" className={css.matterCell} data-testid="matter-cell" onClick={onTap}>
      <span className={css.matterCellBadge} style={{ background: stateColour }}>
        {stateText}
      </span>
      <span className={css.matterCellName}>{shown(entity.matterName)}</span>
      {entity.dicMatterTypeName || entity.dicUrgencyName ? (
        <span className={css.matterCellTags}>
          {entity.dicMatterTypeName ? <ColorTag state="blue_border" text={entity.dicMatterTypeName} /> : null}
          {entity.dicUrgencyName ? <ColorTag state="yellow_border" text={entity.dicUrgencyName} /> : null}
        </span>
      ) : null}
      <span className={css.matterCellDescription}>{shown(entity.description)}</span>
      <span className={css.matterCellTime}>
        <span>此事项由{shown(entity.createBy)}创建</span>
        <span data-testid="matter-cell-begin">{formatDateOrEmpty(entity.beginTime)}</span>
      </span>
      <span className={css.matterCellBottom}>
        <span>
          完成度<span className={css.matterCellSchedule}>{shown(entity.totalSchedule ?? 0)}%</span>
        </span>
        <span className={css.matterCellComments}>
          <MessageOutline fontSize={12} />
          <span>{shown(entity.commentNum ?? 0)}</span>
        </span>
      </span>
    </button>
  );
}
