// The keyboard of a tablist, shared by the kit's tab row, the bridge's strips and the app's tab strips:
// the selected tab is the list's one Tab stop, the arrows move the selection to the neighbour (round
// the ends), Home and End to the first and the last, and the focus goes along.

import type { KeyboardEvent } from 'react';

/** The tab a key moves to from `from` among `count` tabs; none for another key. */
export function tabKeyTarget(key: string, from: number, count: number): number | undefined {
  if (count === 0) return undefined;
  if (key === 'ArrowRight') return (from + 1) % count;
  if (key === 'ArrowLeft') return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * The props of a tablist of `count` tabs and of its tab `i`. A tab is selected by `onSelect` on a key
 * here and by its own click, which its owner wires (a widget's tab may take its clicks itself).
 */
export function useTabKeys(count: number, selected: number, onSelect: (index: number) => void) {
  // with nothing selected, the first tab takes the Tab stop
  const stop = selected >= 0 && selected < count ? selected : 0;
  return {
    list: {
      role: 'tablist',
      onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
        const next = tabKeyTarget(e.key, stop, count);
        if (next === undefined) return;
        e.preventDefault();
        onSelect(next);
        e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
      },
    },
    tab: (i: number) => ({
      role: 'tab',
      'aria-selected': i === selected,
      tabIndex: i === stop ? 0 : -1,
    }),
  } as const;
}
