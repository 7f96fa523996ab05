// A text whose addresses are drawn as links: each address is wrapped in link markers and the text
// drawn through the chat text's span builder, which also draws the emoji faces.

import type { CSSProperties } from 'react';
import { ConvType } from '../../../business-logic/separate-models/chat-model-tools.ts';
import {
  DefaultSpecialTextSpanBuilder,
  LINK_MARKER,
} from '../../views/chat/text-field/special-text/special-text-span-builder.tsx';
import { LinkUtils } from './link-utils.ts';

/** The text with every address between two link markers. */
export function markLinks(text: string): string {
  return text.replace(LinkUtils.urlReg, (m) => `${LINK_MARKER}${m}${LINK_MARKER}`);
}

const builder = new DefaultSpecialTextSpanBuilder({ conversationType: ConvType.group, showLinks: true });

export function LinkText({ text, style }: { text: string; style?: CSSProperties }) {
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 16;
  return (
    <span style={{ fontSize, whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...style }}>
      {builder.build(markLinks(text), { fontSize }, (marked) =>
        LinkUtils.launchURL(marked.split(LINK_MARKER).join('')),
      )}
    </span>
  );
}
