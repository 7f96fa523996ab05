// A small centred explanation of the bonus pages: a title, a text below it and a close cross at the
// top right; a tap beside it closes it too.

import { CloseCircleOutline } from 'antd-mobile-icons';
import { ModalFrame } from '../../../core/ui/modal-frame.tsx';
import { scale375 } from '../../../core/ui/scale.ts';
import { overlays } from '../../../platform/overlay.ts';
import './income-widgets.css';

export function MineTipDialog({
  title,
  content,
  close,
}: {
  title: string;
  content: string;
  close: () => void;
}) {
  const s = scale375();
  return (
    <ModalFrame onBarrier={close} testId="mine-tip-dialog">
      <div className="mtip" style={{ width: 279 * s, margin: '0 32px' }}>
        <div
          className="mtip-card"
          style={{ borderRadius: 24 * s, padding: `${20 * s}px ${22 * s}px ${44 * s}px` }}
        >
          <div className="mtip-title" style={{ fontSize: 16 * s }}>
            {title}
          </div>
          <div className="mtip-content" style={{ marginTop: 24 * s, fontSize: 14 * s }}>
            {content}
          </div>
        </div>
        <button type="button" className="mtip-close" aria-label="关闭" onClick={close}>
          <CloseCircleOutline fontSize={22 * s} color="#333333" />
        </button>
      </div>
    </ModalFrame>
  );
}

/** Opens the explanation; nothing happens when both texts are empty. */
export function showMineTipDialog(title: string, content: string): void {
  if (!title && !content) return;
  overlays.show(
    'dialog',
    (close) => <MineTipDialog title={title} content={content} close={() => close()} />,
    {
      tag: 'MineTipDialog',
    },
  );
}
