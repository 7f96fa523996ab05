// One growth-path matter of the training section: name with type and urgency tags, its time line, a
// state badge and the buttons the record enables. Receiving asks first; the owner does the rest.

import type { IntelGrowthPathMatterList } from './records/intel-growth-path-entity.ts';
import type { UiService } from '../../core/services/app-services.ts';
import { ColorTag } from '../intel-shared/index.ts';
import { PillButton } from './consulting-card.tsx';

const STATES: Record<number, { text: string; color: string }> = {
  10: { text: '进行中', color: '#03B98C' },
  20: { text: '未开始', color: '#999999' },
  30: { text: '已完成', color: '#25AE8F' },
  40: { text: '已结束', color: '#999999' },
  50: { text: '已逾期', color: '#999999' },
};
const OTHER_STATE = { text: '已结束', color: '#666666' };

export function growthState(status: number | null | undefined): { text: string; color: string } {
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
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on the card is a pointer shortcut; its buttons are the keyboard path
    <article className="intel-card growth-card" data-testid="growth-card" onClick={onDetail}>
      <span className="intel-corner-tag is-growth" style={{ background: state.color }}>
        {state.text}
      </span>
      <div className="intel-card-title-row">
        <span className="intel-card-title">{item.matterName ?? ''}</span>
        {item.matterType ? (
          <ColorTag state="blue_border" text={item.matterType} leftMargin={5} height={16} />
        ) : null}
        {item.matterUrgency ? (
          <ColorTag state="yellow_border" text={item.matterUrgency} leftMargin={5} height={16} />
        ) : null}
      </div>
      <div className="intel-card-desc">{getTitle(item)}</div>
      <div className="intel-card-buttons">
        {item.confirmButton === true && (
          <PillButton label="确认接收" open onTap={() => ui.confirm('确定要接收吗？', onConfirm, '提示')} />
        )}
        {item.receivedButton === true && <PillButton label="已接收" open onTap={() => {}} />}
        {item.editMatterButton === true && <PillButton label="查看详情" open={false} onTap={onDetail} />}
      </div>
    </article>
  );
}
