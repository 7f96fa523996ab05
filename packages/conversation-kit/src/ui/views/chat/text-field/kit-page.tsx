// A full page of the chat input (member page, invitee picker) over the chat, answering its result;
// the browser's back leaves it without one.

import { SpinLoading } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { useLargeText } from '../../../widgets/small/large-text.ts';

export function openKitPage<T>(render: (done: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result?: T) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const route = kitPlatform.current.showRoute(
      (close) =>
        render((result) => {
          finish(result);
          close();
        }),
      { onClosed: () => finish(undefined) },
    );
    void route;
  });
}

/**
 * An action that waits on the network, sent once: further runs while it is pending do nothing.
 * Answers whether it is pending (for the page's spinner) and the runner.
 */
export function usePendingAction(): [boolean, (action: () => Promise<unknown>) => Promise<void>] {
  const [pending, setPending] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const run = useCallback(async (action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    try {
      await action();
    } finally {
      busy.current = false;
      if (shown.current) setPending(false);
    }
  }, []);
  return [pending, run];
}

/** The pale green of the IM pages' top bars. */
export const KIT_BAR_BACKGROUND = '#F7FFF9';

/** The page frame: a centred title, a left action and a right action. */
export function KitPageFrame({
  title,
  left,
  right,
  children,
  testID,
}: {
  title: string;
  left: { label?: string; onTap(): void };
  /** `pending`: the action waits on the network; it shows a spinner and takes no tap until done. */
  right?: { label: string; onTap(): void; disabled?: boolean; pending?: boolean };
  children: ReactNode;
  testID?: string;
}) {
  // At a large text size the buttons' columns take what their labels need, so the title keeps the rest
  // (80 px each left it a column two letters wide), and the bar grows if it wraps.
  const large = useLargeText();
  return (
    <div
      data-testid={testID}
      className="kit-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        zIndex: 1,
      }}
    >
      <div
        style={{
          flex: 'none',
          minHeight: 48,
          paddingTop: 'env(safe-area-inset-top)',
          display: 'grid',
          gridTemplateColumns: large ? 'auto 1fr auto' : '80px 1fr 80px',
          alignItems: 'center',
          background: KIT_BAR_BACKGROUND,
          borderBottom: '0.5px solid #E5E6E9',
        }}
      >
        <button
          type="button"
          className="kit-page-left"
          aria-label={left.label ?? '返回'}
          onClick={left.onTap}
          style={{
            border: 0,
            background: 'transparent',
            height: 48,
            textAlign: 'left',
            paddingLeft: 12,
            fontSize: 15,
          }}
        >
          {left.label ?? <LeftOutline fontSize={20} />}
        </button>
        <div className="kit-page-title" style={{ textAlign: 'center', fontSize: 17, fontWeight: 500 }}>
          {title}
        </div>
        {right ? (
          <button
            type="button"
            className="kit-page-right"
            onClick={right.onTap}
            disabled={right.disabled || right.pending}
            aria-busy={right.pending || undefined}
            style={{
              border: 0,
              background: 'transparent',
              height: 48,
              textAlign: 'right',
              paddingRight: 12,
              fontSize: 14,
              // the kit's blue darkened for text on the bar's light green (4.5:1)
              color: right.disabled ? '#bbb' : '#0064D2',
            }}
          >
            {right.pending && (
              <SpinLoading
                className="kit-page-right-pending"
                style={{ '--size': '14px', display: 'inline-block', marginRight: 4, verticalAlign: -2 }}
              />
            )}
            {right.label}
          </button>
        ) : (
          <span />
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
