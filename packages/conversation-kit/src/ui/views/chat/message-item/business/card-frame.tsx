// The frames the company's cards share: the card box in the colour of others' messages, its small
// rounded button, and the detail page with its grey app bar.

import type { CSSProperties, ReactNode } from 'react';
import { KitThemeViewModel } from '../../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../../data-services/service-locator.ts';
import { kitT } from '../../../../../common/i18n.ts';
import { cardLines } from './card-data.ts';
import { NavBar } from '../../../../widgets/small/page-bar.tsx';
import { clickOnKey } from '../../../../widgets/small/button-keys.ts';

export const CARD_GREEN = '#339378';
export const CARD_ORANGE = '#F19C45';
export const CARD_TEXT = '#333333';

/** A rounded box in the chat theme's colour for others' messages, at most 60 % of the screen wide. */
export function CardBox({
  children,
  onTap,
  testID,
  style,
}: {
  children: ReactNode;
  onTap?: () => void;
  testID?: string;
  style?: CSSProperties;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const box: CSSProperties = {
    background: theme.chatMessageItemFromOthersBgColor,
    borderRadius: 10,
    padding: 12,
    maxWidth: '60vw',
    boxSizing: 'border-box',
    textAlign: 'left',
    color: CARD_TEXT,
    wordBreak: 'break-word',
    overflowWrap: 'anywhere',
    ...style,
  };
  if (!onTap)
    return (
      <div className="kit-card" data-testid={testID} style={box}>
        {children}
      </div>
    );
  return (
    // A whole card that reacts to a tap (its buttons inside stop their own taps).
    // biome-ignore lint/a11y/useSemanticElements: the card holds block content and buttons of its own
    <div
      className="kit-card kit-card-tappable"
      data-testid={testID}
      role="button"
      tabIndex={0}
      onKeyDown={clickOnKey}
      onClick={onTap}
      style={{ ...box, cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}

/** A card text's lines, split at "/n" (each one, also an empty one, a line of its own). */
export function CardLines({ content }: { content: string }) {
  return (
    <>
      {cardLines(content).map((line, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one text never reorder
          key={i}
          style={{ fontSize: 15, fontWeight: 500, color: CARD_TEXT, lineHeight: 1.5, minHeight: '1.5em' }}
        >
          {line}
        </div>
      ))}
    </>
  );
}

/** The card's small rounded button (white text on its colour). */
export function CardButton({
  label,
  color = CARD_GREEN,
  disabled = false,
  onTap,
  testID,
  style,
}: {
  label: ReactNode;
  color?: string;
  disabled?: boolean;
  onTap?: () => void;
  testID?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="kit-card-button"
      data-testid={testID}
      disabled={disabled}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        flex: 'none',
        border: 0,
        borderRadius: 6,
        padding: '6px 14px',
        background: color,
        color: '#ffffff',
        fontSize: 14,
        fontWeight: 500,
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/** The detail page of a card: a centred title on light grey with a back arrow, then the body. */
export function CardPage({
  title,
  close,
  children,
  testID,
  background = '#F2F3F5',
}: {
  title: string;
  close: () => void;
  children: ReactNode;
  testID?: string;
  background?: string;
}) {
  return (
    <div
      className="kit-card-page"
      data-testid={testID}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}
    >
      <NavBar
        onBack={close}
        style={{ flex: 'none', background: '#F2F3F5', color: '#2A2E35', '--height': '48px' }}
      >
        <span style={{ fontSize: 16, color: CARD_TEXT }}>{kitT(title)}</span>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{children}</div>
    </div>
  );
}

/** Pushes a card's page on the app's page stack; it closes by its back arrow or the browser's back. */
export const openCardPage = (render: (close: () => void) => ReactNode): Promise<unknown> =>
  kitPlatform.current.pushPage((close) => render(() => close()));

/** A white rounded box of the full page width. */
export const pageBox: CSSProperties = {
  background: '#ffffff',
  borderRadius: 10,
  margin: 12,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  wordBreak: 'break-word',
  overflowWrap: 'anywhere',
};
