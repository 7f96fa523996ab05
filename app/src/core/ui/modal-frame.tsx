// A dimmed backdrop with the dialog's own layer above it. The backdrop is hidden from assistive
// technology; the layer (and so the dialog) is not.

import { Mask } from 'antd-mobile';
import type { ReactNode } from 'react';
import './dialogs.css';

export function ModalFrame({
  opacity = 0.5,
  onBarrier,
  className = 'center-layer',
  children,
  testId,
}: {
  opacity?: number;
  /** A tap beside the dialog; nothing when absent. */
  onBarrier?: () => void;
  className?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <>
      <Mask visible getContainer={null} opacity={opacity} />
      <div
        className={`modal-layer ${className}`}
        role="dialog"
        aria-modal="true"
        data-testid={testId}
        onClick={(e) => {
          if (e.target === e.currentTarget) onBarrier?.();
        }}
        onKeyDown={undefined}
      >
        {children}
      </div>
    </>
  );
}
