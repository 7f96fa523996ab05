// Shows the user's code for one identity so that it can be copied for the channel dealer.

import { overlays } from '../../platform/overlay.ts';
import { showDialog } from '../../core/ui/modal-frame.tsx';
import { TipsCard } from '../../core/ui/tips-card.tsx';

export interface MineNoCopyDialogProps {
  code: string;
  label: string;
  onCopy: (code: string) => void;
  close: () => void;
}

export function MineNoCopyDialog({ code, label, onCopy, close }: MineNoCopyDialogProps) {
  return (
    <TipsCard
      testId="mine-no-copy"
      header={`${label}编号`}
      code={code}
      text="请复制编码给到您的渠道商"
      centered
      button="复制"
      onButton={() => onCopy(code)}
      onClose={close}
    />
  );
}

export const MINE_NO_COPY_TAG = 'MineNoCopyDialog';

/** Opens the dialog; a tap beside it closes it. `onCopy` closes it after a successful copy. */
export function showMineNoCopyDialog(code: string, label: string, onCopy: (code: string) => void): void {
  showDialog(
    (close) => <MineNoCopyDialog code={code} label={label} onCopy={onCopy} close={() => close()} />,
    {
      tag: MINE_NO_COPY_TAG,
      closeOnBarrier: true,
    },
  );
}

/** Closes the dialog (after its code was copied). */
export function closeMineNoCopyDialog(): void {
  overlays.closeTag(MINE_NO_COPY_TAG);
}
