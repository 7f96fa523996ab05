import type { ReactNode } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

export interface ScreenOffset {
  dx: number;
  dy: number;
}

/**
 * A full-screen layer holding a panel with its top left corner at a fixed position (in the page's
 * coordinates, as pointer events give them); a tap beside the panel runs `onTapOutside`. The panel
 * is kept whole inside the layer, which may be narrower than the window when the app is drawn in a
 * column.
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
  const [position, setPosition] = useState(initOffset);
  const [placed, setPlaced] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = area.current?.getBoundingClientRect();
    const size = panel.current?.getBoundingClientRect();
    // Without a layout (nothing measured) the position stays as given.
    if (box?.width && size) {
      setPosition({
        dx: Math.max(0, Math.min(initOffset.dx - box.left, box.width - size.width)),
        dy: Math.max(0, Math.min(initOffset.dy - box.top, box.height - size.height)),
      });
    }
    setPlaced(true);
  }, [initOffset]);
  return (
    <div
      ref={area}
      className="kit-drag-area"
      style={{ position: 'fixed', inset: 0, zIndex: 1500, background: backgroundColor ?? 'transparent' }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area beside the panel; Escape taps it (the panel's own buttons close it too) */}
      <div
        data-testid="kit-drag-area-outside"
        data-escape-taps=""
        role="presentation"
        onClick={onTapOutside}
        onContextMenu={(e) => {
          e.preventDefault();
          onTapOutside();
        }}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        ref={panel}
        style={{
          position: 'absolute',
          left: position.dx,
          top: position.dy,
          visibility: placed ? undefined : 'hidden',
        }}
      >
        {child}
      </div>
    </div>
  );
}
