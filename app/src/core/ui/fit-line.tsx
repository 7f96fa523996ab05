// One line of text that shrinks, never grows, to the width its box leaves it: a figure keeps every
// digit readable where an ellipsis would hide some.

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import './fit-line.css';

export function FitLine({
  children,
  align = 'start',
  reserve = 0,
  className,
  style,
  testId,
}: {
  children: ReactNode;
  align?: 'start' | 'end';
  /** Pixels kept free at the line's end (a button over the box, for example). */
  reserve?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  // zoom, unlike a transform, shrinks the line's layout box too, so nothing beside it is overlapped
  useLayoutEffect(() => {
    const b = box.current;
    const l = line.current;
    if (!b || !l) return;
    const fit = () => {
      l.style.zoom = '';
      const room = b.clientWidth - reserve;
      const need = l.offsetWidth;
      l.style.zoom = need > room && room > 0 ? String(room / need) : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(b);
    ro.observe(l);
    return () => ro.disconnect();
  });

  return (
    <span
      ref={box}
      className={className ? `fit-box ${className}` : 'fit-box'}
      data-testid={testId}
      style={{ textAlign: align, ...style }}
    >
      <span ref={line} className="fit-line">
        {children}
      </span>
    </span>
  );
}
