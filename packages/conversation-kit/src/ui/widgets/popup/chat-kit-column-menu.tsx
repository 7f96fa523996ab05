/*
 * Renders an array of entries as a column of menu buttons. It keeps no state: a click goes
 * straight to the entry's own callback, and the theme only supplies the text colour. The width
 * limit is worked out during render, so a window resize shows only after the next render.
 */
import type { ReactNode } from 'react';
import type { KitTheme } from '../../../business-logic/view-models/theme-view-model.ts';

export interface ColumnMenuItem {
  /**
   * Also the React key of the entry, so labels must differ within one menu.
   */
  label: string;
  onSelect: () => void;
  icon?: ReactNode;
}

/** A compact vertical menu; each entry runs its `onSelect` (callers close their popup there). */
export function ChatKitColumnMenu({ items, theme }: { items: ColumnMenuItem[]; theme?: Partial<KitTheme> }) {
  // 70% of the window, capped at 350: 390 gives 273, and from 500 upwards the cap holds. Without a
  // window the assumed 500 gives 350.
  const maxWidth = Math.min(350, (typeof window === 'undefined' ? 500 : window.innerWidth) * 0.7);
  return (
    <div
      className="kit-column-menu"
      role="menu"
      style={{
        background: '#fff',
        borderRadius: 10,
        maxWidth,
        width: 'max-content',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: '4px 0',
        boxSizing: 'border-box',
      }}
    >
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          role="menuitem"
          onClick={item.onSelect}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: item.icon ? 6 : 0,
            background: '#fff',
            border: 0,
            padding: '8px 14px',
            textAlign: 'left',
            cursor: 'pointer',
            color: theme?.darkTextColor ?? '#444444',
            fontSize: 14,
            textDecoration: 'none',
            whiteSpace: 'normal',
            overflowWrap: 'anywhere',
          }}
        >
          {item.icon}
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}
