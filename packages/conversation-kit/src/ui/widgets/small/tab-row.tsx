// A row of tabs: a tablist of buttons, one of them selected. The screen gives how each tab looks,
// chosen or not; the row owns the roles, the selection state and the taps, so the kit's and the
// bridge's strips keep their own looks and share one behaviour (the keys of `useTabKeys`).

import type { CSSProperties, ReactNode } from 'react';
import { useTabKeys } from './tab-keys.ts';

/** How one tab looks; it shows its label unless `content` is given. */
export interface TabRowLook {
  content?: ReactNode;
  className?: string;
  style?: CSSProperties;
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
  const keys = useTabKeys(labels.length, selected, onSelect);
  return (
    <div className={className} style={style} {...keys.list}>
      {labels.map((label, i) => {
        const l = look(label, i === selected, i);
        return (
          <button
            key={label}
            type="button"
            {...keys.tab(i)}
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
