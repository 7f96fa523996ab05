import type { ReactNode } from 'react';
import { useState } from 'react';

export interface ScreenOffset {
  dx: number;
  dy: number;
}

/**
 * A full-screen layer holding a panel with its top left corner at a fixed position; a tap beside
 * the panel runs `onTapOutside`.
 */
export function ChatKitDragArea({
  child,
  initOffset = { dx: 0, dy: 200 },
  onTapOutside,
  backgroundColor,
}: {
  child: ReactNode;
  initOffset?: ScreenOffset;
  onTapOutside: () => void;
  backgroundColor?: string;
}) {
  // Taken once: the panel does not move afterwards.
  const [position] = useState(initOffset);
  return (
    <div
      className="kit-drag-area"
      style={{ position: 'fixed', inset: 0, zIndex: 1500, background: backgroundColor ?? 'transparent' }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area beside the panel; the panel's own buttons close it by keyboard */}
      <div
        data-testid="kit-drag-area-outside"
        role="presentation"
        onClick={onTapOutside}
        onContextMenu={(e) => {
          e.preventDefault();
          onTapOutside();
        }}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'absolute', left: position.dx, top: position.dy }}>{child}</div>
    </div>
  );
}
