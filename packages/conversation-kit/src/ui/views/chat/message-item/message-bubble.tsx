import type { ReactNode } from 'react';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { isWideScreen } from '../wide-screen.ts';
import { JUMP_HIGHLIGHT_COLOR } from './jump-highlight.ts';

/**
 * The bubble of the text, reply and translation elements: own messages on the light primary colour
 * with the small corner at the top right, others' on white with it at the top left.
 */
export function MessageBubble({
  fromSelf,
  flashOn = false,
  marginTop,
  children,
}: {
  fromSelf: boolean;
  flashOn?: boolean;
  marginTop?: number;
  children: ReactNode;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const wide = isWideScreen();
  const background = flashOn
    ? JUMP_HIGHLIGHT_COLOR
    : fromSelf
      ? theme.chatMessageItemFromSelfBgColor || theme.lightPrimaryColor
      : theme.chatMessageItemFromOthersBgColor;
  return (
    <div
      className="kit-bubble"
      style={{
        background,
        borderRadius: fromSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px',
        padding: wide ? 12 : 10,
        maxWidth: '60vw',
        marginTop,
        fontSize: wide ? 14 : 16,
        lineHeight: 1.3,
        color: '#000',
        wordBreak: 'break-word',
        overflowWrap: 'anywhere',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        transition: 'background-color 60ms',
      }}
    >
      {children}
    </div>
  );
}
