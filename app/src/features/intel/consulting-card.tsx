// One consulting-conversion invitation: its name with type and urgency tags, the description, the
// state buttons its SOP status code allows and "查看详情". The card decides nothing: every tap is
// reported as an action text ("无" when nothing is to be done).

import type { ConsultInfoEntity } from './records/consult-info-entity.ts';
import { MatterCard, PillButton } from '../intel-shared/index.ts';

interface StateButton {
  label: string;
  action: string;
  open: boolean;
}

const BUTTONS: Record<string, StateButton[]> = {
  '0': [
    { label: '参加', action: '参加', open: true },
    { label: '不参加', action: '不参加', open: true },
  ],
  '1': [{ label: '不参加', action: '无', open: false }],
  '2': [{ label: '参加', action: '无', open: false }],
  '3': [{ label: '参加', action: '无', open: false }],
  '4': [{ label: '签约', action: '签约', open: true }],
  '5': [{ label: '已签约', action: '无', open: false }],
  '7': [{ label: '评价', action: '评价_培训', open: true }],
  '10': [{ label: '评价', action: '评价_考核', open: true }],
};

/** The state buttons of a status code (none for codes without an action). */
export function consultButtons(code: string | null | undefined): StateButton[] {
  return Object.hasOwn(BUTTONS, code ?? '') ? BUTTONS[code ?? ''] : [];
}

export function ConsultingCard({
  item,
  onTap,
}: {
  item: ConsultInfoEntity;
  onTap: (action: string) => void;
}) {
  return (
    <MatterCard
      kind="consulting"
      name={item.matterName}
      type={item.dicMatterTypeName}
      urgency={item.dicUrgencyName}
      description={item.description ?? ''}
      onTap={() => onTap('查看详情')}
      buttons={
        <>
          {consultButtons(item.sopStatusCode).map((b) => (
            <PillButton key={b.label} label={b.label} open={b.open} onTap={() => onTap(b.action)} />
          ))}
          <PillButton label="查看详情" open onTap={() => onTap('查看详情')} />
        </>
      }
    />
  );
}
