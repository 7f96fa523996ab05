// A row of children on one line: the children that fit show, the others hide, and an overflow view
// follows the shown children when something was hidden.

import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { limitWrapLayout, type WrapLayout } from './text-layout.ts';

export function ExtendedWrap({ children, overflow }: { children: ReactNode[]; overflow: ReactNode }) {
  const all = [...children, overflow];
  const boxRef = useRef<HTMLDivElement | null>(null);
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [layout, setLayout] = useState<WrapLayout | undefined>(undefined);
  const [rtl, setRtl] = useState(false);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const sizes = itemRefs.current.slice(0, all.length).map((el) => ({
        width: el?.offsetWidth ?? 0,
        height: el?.offsetHeight ?? 0,
      }));
      const dirRtl = getComputedStyle(box).direction === 'rtl';
      setRtl(dirRtl);
      const next = limitWrapLayout(sizes, box.clientWidth, dirRtl);
      // Only a changed layout redraws, so measuring after every draw settles.
      setLayout((old) => (old && JSON.stringify(old) === JSON.stringify(next) ? old : next));
    };
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    ro?.observe(box);
    return () => ro?.disconnect();
  });

  return (
    <div
      ref={boxRef}
      className="kit-extended-wrap"
      data-rtl={rtl || undefined}
      style={{ position: 'relative', width: '100%', height: layout?.height ?? 0 }}
    >
      {all.map((child, i) => {
        const place = layout?.children[i];
        const shown = place && place.width > 0 && !place.hidden;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: children keep their order between layouts
            key={i}
            ref={(el) => {
              itemRefs.current[i] = el;
            }}
            data-hidden={!shown || undefined}
            style={{
              position: 'absolute',
              left: place?.x ?? 0,
              top: place?.y ?? 0,
              whiteSpace: 'nowrap',
              visibility: shown ? 'visible' : 'hidden',
            }}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}
