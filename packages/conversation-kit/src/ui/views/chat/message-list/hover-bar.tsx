// The wide layout's hover bar of a message row: small icon buttons in a bordered box, each naming
// itself in a tooltip above it while the pointer is on it.

import { Popover } from 'antd-mobile';
import type { MouseEvent, ComponentType } from 'react';
import { useState } from 'react';
import { kitT } from '../../../../common/i18n.ts';

/**
 * Names must be unique within one bar: the name is the React key and also what decides which
 * tooltip is open, so two items sharing a name would open both tooltips at once.
 */
export interface HoverItem {
  /** Also the tooltip's text. */
  name: string;
  icon: ComponentType<{ fontSize?: number; color?: string }>;
  onClick: (e: MouseEvent) => void;
}

const BORDER = '1px solid #d9dde0';

export function HoverBar({ items }: { items: HoverItem[] }) {
  // Holds the name of the item whose tooltip is open, or undefined for none. One value for the
  // whole bar means that entering the next button closes the previous tooltip.
  const [tip, setTip] = useState<string | undefined>(undefined);
  return (
    <div
      className="kit-hover-bar"
      onPointerLeave={() => setTip(undefined)}
      style={{ display: 'flex', border: BORDER, borderRadius: 4, background: '#fff' }}
    >
      {items.map((item, i) => {
        const Icon = item.icon;
        // Used for the tooltip and the accessible label; the key and the comparison with the open
        // tip keep the raw name.
        const label = kitT(item.name);
        return (
          <Popover key={item.name} content={label} placement="top" mode="dark" visible={tip === item.name}>
            <button
              type="button"
              aria-label={label}
              onPointerEnter={() => setTip(item.name)}
              onPointerMove={() => setTip(item.name)}
              onPointerLeave={() => setTip(undefined)}
              onClick={(e) => {
                // Cleared before the action runs, so the tooltip closes even if no leave event
                // follows the click.
                setTip(undefined);
                item.onClick(e);
              }}
              style={{
                width: 22,
                height: 22,
                boxSizing: 'border-box',
                padding: 0,
                border: 0,
                borderLeft: i ? BORDER : 0,
                background: 'none',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <Icon fontSize={13} color="#8f959e" />
            </button>
          </Popover>
        );
      })}
    </div>
  );
}
