// A dimmed backdrop with the dialog's own layer above it. The backdrop is hidden from assistive
// technology; the layer (and so the dialog) is not. The overlay host makes the named modal dialog
// around it; Escape taps the layer where a tap beside the dialog closes it. `showDialog` opens a
// dialog of the caller's own look in it.

import { Mask } from 'antd-mobile';
import type { ReactNode } from 'react';
import { type OverlayHandle, overlays } from '../../platform/overlay.ts';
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
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the dialog; the keyboard's is Escape */}
      <div
        className={className ? `modal-layer center-layer ${className}` : 'modal-layer center-layer'}
        data-testid={testId}
        data-escape-taps={onBarrier || onLayerTap ? '' : undefined}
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

export interface DialogOptions {
  tag: string;
  /** The back closes it (default true). */
  dismissOnBack?: boolean;
  /** A tap beside the dialog (and so Escape) closes it with no result (default false). */
  closeOnBarrier?: boolean;
  /** The backdrop's darkness (default 0.5). */
  opacity?: number;
  /** The layer's own class. */
  className?: string;
  testId?: string;
  /** The dialog's name for screen readers, where its title element does not give one. */
  label?: string;
}

/** Opens a centred dialog over the current page in the modal frame. */
export function showDialog<R = unknown>(
  render: (close: (result?: R) => void) => ReactNode,
  o: DialogOptions,
): OverlayHandle<R> {
  return overlays.show<R>(
    'dialog',
    (close) => (
      <ModalFrame
        opacity={o.opacity}
        onBarrier={o.closeOnBarrier ? () => close() : undefined}
        className={o.className}
        testId={o.testId}
      >
        {render(close)}
      </ModalFrame>
    ),
    { tag: o.tag, dismissOnBack: o.dismissOnBack ?? true, label: o.label },
  );
}
