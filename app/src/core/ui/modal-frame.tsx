// A dimmed backdrop with the dialog's own layer above it. The backdrop is hidden from assistive
// technology; the layer (and so the dialog) is not.

import { Mask } from 'antd-mobile';
import type { ReactNode } from 'react';
import './dialogs.css';

export function ModalFrame({
  opacity = 0.5,
  onBarrier,
  onLayerTap,
  className,
  children,
  testId,
}: {
  opacity?: number;
  /** A tap beside the dialog; nothing when absent. */
  onBarrier?: () => void;
  /** A tap anywhere on the layer, the dialog included (its own buttons stop theirs); overrides `onBarrier`. */
  onLayerTap?: () => void;
  /** The layer's own class, beside the centring one. */
  className?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <>
      <Mask visible getContainer={null} opacity={opacity} />
      <div
        className={className ? `modal-layer center-layer ${className}` : 'modal-layer center-layer'}
        role="dialog"
        aria-modal="true"
        data-testid={testId}
        onClick={(e) => {
          if (onLayerTap) onLayerTap();
          else if (e.target === e.currentTarget) onBarrier?.();
        }}
        onKeyDown={undefined}
      >
        {children}
      </div>
    </>
  );
}
