// One result of the matter search: name, type and urgency tags, description, creator and begin
// time, completion and comment count, and the state badge in the corner.

import { MessageOutline } from 'antd-mobile-icons';
import type { MatterDetailEntity } from './records/matter-detail-entity.ts';
import { ColorTag, formatDateOrEmpty } from '../intel-shared/index.ts';
import { TEXT_SHADES } from '../../core/ui/text-shades.ts';

const STATES: Record<number, [string, string]> = {
  10: ['进行中', TEXT_SHADES.orange],
  20: ['未开始', TEXT_SHADES.weak],
  30: ['已完成', '#25AE8F'],
  40: ['已结束', TEXT_SHADES.weak],
  50: ['已逾期', TEXT_SHADES.weak],
};

/** The badge's text and colour of a matter state; any other state, or none, is "已结束". */
export function matterStateBadge(state: number | null | undefined): [string, string] {
  return (state !== null && state !== undefined && STATES[state]) || ['已结束', '#666666'];
}

const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function MatterSearchCell({ entity, onTap }: { entity: MatterDetailEntity; onTap: () => void }) {
  const [stateText, stateColour] = matterStateBadge(entity.matterStatus);
  return (
    <button type="button" className="matter-cell" data-testid="matter-cell" onClick={onTap}>
      <span className="matter-cell-badge" style={{ background: stateColour }}>
        {stateText}
      </span>
      <span className="matter-cell-name">{shown(entity.matterName)}</span>
      {entity.dicMatterTypeName || entity.dicUrgencyName ? (
        <span className="matter-cell-tags">
          {entity.dicMatterTypeName ? <ColorTag state="blue_border" text={entity.dicMatterTypeName} /> : null}
          {entity.dicUrgencyName ? <ColorTag state="yellow_border" text={entity.dicUrgencyName} /> : null}
        </span>
      ) : null}
      <span className="matter-cell-description">{shown(entity.description)}</span>
      <span className="matter-cell-time">
        <span>此事项由{shown(entity.createBy)}创建</span>
        <span data-testid="matter-cell-begin">{formatDateOrEmpty(entity.beginTime)}</span>
      </span>
      <span className="matter-cell-bottom">
        <span>
          完成度<span className="matter-cell-schedule">{shown(entity.totalSchedule ?? 0)}%</span>
        </span>
        <span className="matter-cell-comments">
          <MessageOutline fontSize={12} />
          <span>{shown(entity.commentNum ?? 0)}</span>
        </span>
      </span>
    </button>
  );
}
