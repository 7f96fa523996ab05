// A strip of tabs: a tablist of buttons, one selected, each styled by its area's own classes. Areas
// give what a tab shows and wears; the strip owns the roles, the selection state and the taps, so the
// screens keep their own looks and one piece keeps the behaviour: the arrows, Home and End move the
// selection, and the selected tab is the strip's one Tab stop.

import { type CSSProperties, Fragment, type Key, type KeyboardEvent, type ReactNode, type Ref } from 'react';

/** What one tab wears and shows. */
export interface TabLook {
  className: string;
  testId?: string;
  style?: CSSProperties;
  content: ReactNode;
}

export interface TabStripProps<T> {
  items: readonly T[];
  /** The selected tab's index (none when out of range). */
  selected: number;
  onSelect: (index: number) => void;
  keyOf: (item: T, index: number) => Key;
  tab: (item: T, index: number, selected: boolean) => TabLook;
  /** Wraps a tab in its slot (a separator before it, say). */
  slot?: (button: ReactNode, item: T, index: number) => ReactNode;
  /** The tablist's class, accessible name, test id and style. */
  className: string;
  label?: string;
  testId?: string;
  style?: CSSProperties;
  /** The tablist element, for a caller that keeps its scroll offset. */
  listRef?: Ref<HTMLDivElement>;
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

export function TabStrip<T>({
  items,
  selected,
  onSelect,
  keyOf,
  tab,
  slot,
  className,
  label,
  testId,
  style,
  listRef,
}: TabStripProps<T>): ReactNode {
  return (
    <div
      className={className}
      role="tablist"
      aria-label={label}
      data-testid={testId}
      style={style}
      ref={listRef}
      onKeyDown={(e) => onTabKey(e, selected, items.length, onSelect)}
    >
      {items.map((item, i) => {
        const on = i === selected;
        const look = tab(item, i, on);
        const button = (
          <button
            type="button"
            role="tab"
            aria-selected={on}
            tabIndex={on || (i === 0 && !items[selected]) ? 0 : -1}
            className={look.className}
            data-testid={look.testId}
            style={look.style}
            onClick={() => onSelect(i)}
          >
            {look.content}
          </button>
        );
        return <Fragment key={keyOf(item, i)}>{slot ? slot(button, item, i) : button}</Fragment>;
      })}
    </div>
  );
}
