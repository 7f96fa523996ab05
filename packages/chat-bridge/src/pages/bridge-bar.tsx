// The top bar of the bridge's own full-screen pages: back arrow, centred title, an optional action.

import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';

export interface BridgeBarProps {
  title: ReactNode;
  onBack: () => void;
  /** The bar's background (a gradient); the text colour goes with it. */
  background: string;
  color?: string;
  right?: ReactNode;
  /** The leading icon and its label (a back arrow unless the page closes with another). */
  backIcon?: ReactNode;
  backLabel?: string;
}

export function BridgeBar({ title, onBack, background, color, right, backIcon, backLabel }: BridgeBarProps) {
  return (
    <header style={{ height: 48, flex: 'none', display: 'flex', alignItems: 'center', color, background }}>
      <button
        type="button"
        aria-label={backLabel ?? '返回'}
        onClick={onBack}
        style={{ border: 0, background: 'none', width: 48, height: 48, color }}
      >
        {backIcon ?? <LeftOutline fontSize={20} />}
      </button>
      <span style={{ flex: 1, textAlign: 'center', fontSize: 17 }}>{title}</span>
      {right ?? <span style={{ width: 48, flex: 'none' }} />}
    </header>
  );
}
