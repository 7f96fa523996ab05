// A row of tabs: a tablist of buttons, one of them selected. The screen gives how each tab looks,
// chosen or not; the row owns the roles, the selection state and the taps, so the kit's and the
// bridge's strips keep their own looks and share one behaviour.

import type { CSSProperties, ReactNode } from 'react';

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
  return (
    <div className={className} role="tablist" style={style}>
      {labels.map((label, i) => {
        const l = look(label, i === selected, i);
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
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
