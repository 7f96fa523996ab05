// A strip of tabs: a tablist of buttons, one selected, each styled by its area's own classes. Areas
// give what a tab shows and wears; the strip owns the roles, the selection state and the taps, so the
// screens keep their own looks and one piece keeps the behaviour (the keys
// of `useTabKeys`, which the chat kit's tab row shares).

import { useTabKeys } from '@qhh/conversation-kit/controls';
import { type CSSProperties, Fragment, type Key, type ReactNode, type Ref } from 'react';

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
  const keys = useTabKeys(items.length, selected, onSelect);
  return (
    <div
      {...keys.list}
      // stated here too, where the linter sees it beside the name
      role="tablist"
      className={className}
      aria-label={label}
      data-testid={testId}
      style={style}
      ref={listRef}
    >
      {items.map((item, i) => {
        const on = i === selected;
        const look = tab(item, i, on);
        const button = (
          <button
            type="button"
            {...keys.tab(i)}
            // a strip clips what lies beyond its tabs: the focus mark goes inside the tab
            className={`${look.className} app-focus-inset`}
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
