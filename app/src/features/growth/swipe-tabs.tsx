// The tab strip of the growth and calendar screens: fixed tabs, a third of the screen wide each, and
// a horizontal swipe over the pages that moves to the neighbouring tab. A page part that swipes by
// itself (the month grid) stops its touches from reaching here.

import { type ReactNode, type TouchEvent, useRef } from 'react';
import { TabStrip } from '../../core/ui/tab-strip.tsx';
import * as css from './growth.module.css';

/** Moves by one tab on a swipe of 60 px that is more across than down. */
export function useTabSwipe(index: number, count: number, onIndex: (i: number) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
    },
    onTouchEnd: (e: TouchEvent) => {
      const s = start.current;
      const t = e.changedTouches[0];
      start.current = undefined;
      if (!s || !t) return;
      const dx = t.clientX - s.x;
      if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(t.clientY - s.y) * 1.5) return;
      const next = dx < 0 ? index + 1 : index - 1;
      if (next >= 0 && next < count) onIndex(next);
    },
  };
}

export function GrowthTabs({
  tabs,
  index,
  onIndex,
  className,
}: {
  tabs: readonly string[];
  index: number;
  onIndex: (i: number) => void;
  className: string;
}) {
  return (
    <TabStrip
      className={className}
      items={tabs}
      selected={index}
      onSelect={onIndex}
      keyOf={(t) => t}
      tab={(t, _i, on) => ({
        className: `${css.growthTabStripTab}${on ? ` ${css.isActive}` : ''}`,
        content: <span className={css.growthTabStripTitle}>{t}</span>,
      })}
    />
  );
}

/** The section title: a small green bar and the title. */
export function SectionTitle({ title }: { title: string }): ReactNode {
  return (
    <div className={css.growthSectionTitle}>
      <span className={css.growthSectionBar} />
      <span>{title}</span>
    </div>
  );
}
