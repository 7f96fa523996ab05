import { CheckCircleFill, ExclamationCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { overlays } from '../../platform/overlay.ts';

export type ToastIcon = 'error' | 'success' | ReactNode;
export type ToastPlacement = 'top' | 'bottom' | 'center';

export interface ToastCard {
  id: number;
  /** 'icon': the card with an icon; 'text': the text card; 'plain': the plain text toast. */
  kind: 'icon' | 'text' | 'plain';
  icon?: ToastIcon;
  message: string;
  placement: ToastPlacement;
}

/** What the stack view reads of the toast layer. */
interface ToastCards {
  readonly cards: readonly ToastCard[];
}

/** A size of the 375-wide design that follows the user's text size too (never under n/16 rem). */
const textLength = (n: number) => `calc(max(var(--u) * 360 / 375, 0.0625rem) * ${n})`;

const cardBase: CSSProperties = {
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.12)',
  padding: '10px 14px',
  boxSizing: 'border-box',
  pointerEvents: 'none',
};

function iconOf(icon: ToastIcon | undefined, size: string): ReactNode {
  if (icon === 'error') return <ExclamationCircleFill fontSize={size} color="#ff3141" />;
  if (icon === 'success') return <CheckCircleFill fontSize={size} color="#00b578" />;
  return icon ?? null;
}

function Card({ card }: { card: ToastCard }) {
  const text: CSSProperties = { color: '#000000', fontSize: textLength(14), lineHeight: 1.4 };
  if (card.kind === 'plain') {
    return (
      <div
        data-toast="plain"
        style={{
          background: 'rgba(0, 0, 0, 0.75)',
          color: '#ffffff',
          borderRadius: 6,
          padding: '8px 14px',
          fontSize: textLength(14),
          lineHeight: 1.4,
          maxWidth: '80%',
          wordBreak: 'break-word',
          pointerEvents: 'none',
        }}
      >
        {card.message}
      </div>
    );
  }
  if (card.kind === 'text') {
    return (
      <div data-toast="text" style={cardBase}>
        <div style={{ ...text, whiteSpace: 'nowrap' }}>{card.message}</div>
      </div>
    );
  }
  const lineHeight = textLength(14 * 1.4);
  return (
    <div
      data-toast={typeof card.icon === 'string' ? card.icon : 'icon'}
      style={{ ...cardBase, maxWidth: 'calc(var(--u) * 280)' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
        <span style={{ flex: 'none', display: 'flex', height: lineHeight, alignItems: 'center' }}>
          {iconOf(card.icon, textLength(20))}
        </span>
        <div
          style={{
            ...text,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'break-word',
            wordBreak: 'break-word',
            maxHeight: textLength(14 * 1.4 * 99),
            overflow: 'hidden',
          }}
        >
          {card.message}
        </div>
      </div>
    </div>
  );
}

/** How far above the screen's bottom the open bottom sheet reaches, in pixels; null with none open. */
function sheetReach(): number | null {
  const panels = document.querySelectorAll('.app-overlay-sheet:not([aria-hidden="true"]) .adm-popup-body');
  const root = document.querySelector('.app-root')?.getBoundingClientRect();
  if (panels.length === 0 || !root) return null;
  let top = root.bottom;
  for (const p of panels) top = Math.min(top, p.getBoundingClientRect().top);
  return root.bottom - top;
}

/**
 * The cards of one placement, stacked so that several stay readable at once; taps pass through.
 * While a bottom sheet is open the bottom cards stand above it, never over its buttons.
 */
export const ToastStackView = observer(function ToastStackView({
  layer,
  placement,
}: {
  layer: ToastCards;
  placement: ToastPlacement;
}) {
  const cards = layer.cards.filter((c) => c.placement === placement);
  const sheetOpen =
    placement === 'bottom' && overlays.entries.some((e) => e.kind === 'sheet' && overlays.isShown(e));
  const [reach, setReach] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever a card comes or goes: the count is the trigger, the sheet is what is measured
  useLayoutEffect(() => {
    setReach(sheetOpen ? sheetReach() : null);
  }, [sheetOpen, cards.length]);
  const lifted = reach !== null && reach > 0 ? `min(${Math.round(reach + 12)}px, calc(100% - 64px))` : null;
  return (
    <div
      data-toast-stack={placement}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        ...(placement === 'center'
          ? { top: '50%', transform: 'translateY(-50%)' }
          : { [placement === 'top' ? 'top' : 'bottom']: lifted ?? '10%' }),
        display: 'flex',
        flexDirection: placement === 'top' ? 'column' : 'column-reverse',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        pointerEvents: 'none',
      }}
    >
      {cards.map((c) => (
        <Card key={c.id} card={c} />
      ))}
    </div>
  );
});

/** The login's success card, which the follow-up requests' replies do not sweep away. */
export function LastingSuccessCard({ message }: { message: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '18%',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-toast="session-success"
        style={{
          ...cardBase,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          fontSize: 14,
          color: '#000',
        }}
      >
        <CheckCircleFill fontSize={18} color="#00b578" />
        {message}
      </div>
    </div>
  );
}
