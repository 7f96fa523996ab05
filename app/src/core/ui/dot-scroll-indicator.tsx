// A two-segment bar under a horizontally scrolling row showing how far the row has been scrolled.

import { type RefObject, useEffect, useState } from 'react';
import { unit } from './scale.ts';

/** Progress 0..1 of a scroller; 0 when it cannot scroll or cannot be measured. */
export function scrollProgress(el: HTMLElement | null | undefined): number {
  try {
    if (!el) return 0;
    const max = el.scrollWidth - el.clientWidth;
    if (!(max > 0)) return 0;
    return Math.min(1, Math.max(0, el.scrollLeft / max));
  } catch {
    return 0;
  }
}

export function isScrollable(el: HTMLElement | null | undefined): boolean {
  try {
    return !!el && el.scrollWidth - el.clientWidth > 0;
  } catch {
    return false;
  }
}

const C1 = [0x01, 0xd8, 0xb2];
const C2 = [0xb4, 0xd3, 0xcd];

function blend(a: number[], b: number[], t: number): string {
  const c = a.map((v, i) => Math.round(v + (b[i] - v) * t));
  return `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
}

/** Widths and colours of the two segments at progress p for a bar W wide. */
export function indicatorSegments(p: number, W: number) {
  return {
    first: { width: (W * (18 - 10 * p)) / 28, color: blend(C1, C2, p) },
    gap: (W * 2) / 28,
    second: { width: (W * (8 + 10 * p)) / 28, color: blend(C2, C1, p) },
  };
}

export function DotScrollIndicator({
  controller,
  width = 28,
  height = 4,
  alwaysShow = false,
}: {
  controller: RefObject<HTMLElement | null>;
  width?: number;
  height?: number;
  alwaysShow?: boolean;
}) {
  const [, rebuild] = useState(0);
  const el = controller.current;
  // A scroller not yet attached at the first render is seen by the render after the first frame.
  useEffect(() => {
    // Extents are known only after layout.
    const raf = requestAnimationFrame(() => rebuild((n) => n + 1));
    if (!el) return () => cancelAnimationFrame(raf);
    const onScroll = () => rebuild((n) => n + 1);
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(onScroll) : undefined;
    ro?.observe(el);
    return () => {
      cancelAnimationFrame(raf);
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
    };
  }, [el]);

  const H = `calc(var(--uh) * ${height})`;
  const scrollable = isScrollable(el);
  if (!scrollable && !alwaysShow) return <div style={{ height: H }} data-testid="dot-indicator-empty" />;
  // the segments' widths are worked out in pixels
  const W = width * unit();
  const s = indicatorSegments(scrollable ? scrollProgress(el) : 0, W);
  const radius = 'calc(var(--ur) * 2)';
  return (
    <div style={{ display: 'inline-flex', height: H }} data-testid="dot-indicator">
      <span style={{ width: s.first.width, height: H, borderRadius: radius, background: s.first.color }} />
      <span style={{ width: s.gap }} />
      <span style={{ width: s.second.width, height: H, borderRadius: radius, background: s.second.color }} />
    </div>
  );
}
