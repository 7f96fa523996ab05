// Shows the user's code for one identity so that it can be copied for the channel dealer.

import { CloseOutline } from 'antd-mobile-icons';
import { overlays } from '../../platform/overlay.ts';
import { ModalFrame } from '../../core/ui/modal-frame.tsx';
import '../../core/ui/dialogs.css';

export interface MineNoCopyDialogProps {
  code: string;
  label: string;
  onCopy: (code: string) => void;
  close: () => void;
}

export function MineNoCopyDialog({ code, label, onCopy, close }: MineNoCopyDialogProps) {
  return (
    <ModalFrame onBarrier={close}>
      <div className="tips-card" data-testid="mine-no-copy">
        <div className="tips-header">{`${label}编号`}</div>
        <button type="button" className="tips-close" aria-label="关闭" onClick={close}>
          <CloseOutline fontSize={18} />
        </button>
        <div className="no-copy-code">{code}</div>
        <div className="tips-text center">请复制编码给到您的渠道商</div>
        <button type="button" className="btn-primary wide" onClick={() => onCopy(code)}>
          复制
        </button>
      </div>
    </ModalFrame>
  );
}

export const MINE_NO_COPY_TAG = 'MineNoCopyDialog';

/** Opens the dialog; a tap beside it closes it. `onCopy` closes it after a successful copy. */
export function showMineNoCopyDialog(code: string, label: string, onCopy: (code: string) => void): void {
  overlays.show(
    'dialog',
    (close) => <MineNoCopyDialog code={code} label={label} onCopy={onCopy} close={() => close()} />,
    { tag: MINE_NO_COPY_TAG },
  );
}

/** Closes the dialog (after its code was copied). */
export function closeMineNoCopyDialog(): void {
  overlays.closeTag(MINE_NO_COPY_TAG);
}
