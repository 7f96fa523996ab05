// A row of tabs: a tablist of buttons, one of them selected. The screen gives how each tab looks,
// chosen or not; the row owns the roles, the selection state and the taps, so the kit's and the
// bridge's strips keep their own looks and share one behaviour: the arrows, Home and End move the
// selection, and the selected tab is the row's one Tab stop.

import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

/** How one tab looks; it shows its label unless `content` is given. */
export interface TabRowLook {
  content?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * The tab a key moves to from `from` among `count` tabs: the arrows to the neighbour (round the
 * ends), Home and End to the first and the last; none for another key.
 */
function tabKeyTarget(key: string, from: number, count: number): number | undefined {
  if (count === 0) return undefined;
  if (key === 'ArrowRight') return (from + 1) % count;
  if (key === 'ArrowLeft') return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/** Selects the tab a key moves to and puts the focus on it (the tabs of a tablist take one Tab stop). */
function onTabKey(
  e: KeyboardEvent<HTMLElement>,
  selected: number,
  count: number,
  select: (i: number) => void,
) {
  const next = tabKeyTarget(e.key, Math.max(0, selected), count);
  if (next === undefined) return;
  e.preventDefault();
  select(next);
  e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
}

export function TabRow({
  labels,
  selected,
  onSelect,
  look,
  className,
  style,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  look: (label: string, chosen: boolean, index: number) => TabRowLook;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className}
      role="tablist"
      style={style}
      onKeyDown={(e) => onTabKey(e, selected, labels.length, onSelect)}
    >
      {labels.map((label, i) => {
        const l = look(label, i === selected, i);
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            tabIndex={i === selected || (i === 0 && !labels[selected]) ? 0 : -1}
            className={l.className}
            style={l.style}
            onClick={() => onSelect(i)}
          >
            {l.content ?? label}
          </button>
        );
      })}
    </div>
  );
}
