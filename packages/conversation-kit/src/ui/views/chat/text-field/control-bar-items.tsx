// The host's extra actions of a chat (the configuration's control-bar items) as a row of small
// buttons above the input; nothing when the host gives none.

import { isValidElement, type ReactNode } from 'react';
import { useChatConfig } from '../chat-kit-chat-provider-scope.tsx';

export function ControlBarItems() {
  const items = useChatConfig().desktopControlBarItems;
  if (items.length === 0) return null;
  return (
    <div className="kit-control-bar" style={{ display: 'flex', gap: 8, padding: '6px 12px 0' }}>
      {items.map((item, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the host's items have no ids and keep their order
          key={i}
          type="button"
          className="kit-control-bar-item"
          onClick={() => item.onTap()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            border: '1px solid #E5E6E9',
            borderRadius: 14,
            background: '#fff',
            padding: '3px 10px',
            fontSize: 13,
            color: '#333',
          }}
        >
          {isValidElement(item.icon) ? (item.icon as ReactNode) : null}
          {item.label}
        </button>
      ))}
    </div>
  );
}
