// A text whose addresses are drawn as links: each address is wrapped in link markers and the text
// drawn through the chat text's span builder, which also draws the emoji faces.

import type { CSSProperties } from 'react';
import { ConvType } from '../../../business-logic/separate-models/chat-model-tools.ts';
import {
  DefaultSpecialTextSpanBuilder,
  LINK_MARKER,
} from '../../views/chat/text-field/special-text/special-text-span-builder.tsx';
import { LinkUtils } from './link-utils.ts';

/**
 * The text with every address between two link markers. A link the sender already marked stays as
 * it is: the address pattern takes "!", "@" and "#", so it would otherwise swallow the closing marker.
 */
export function markLinks(text: string): string {
  const parts = text.split(LINK_MARKER);
  const mark = (plain: string) => plain.replace(LinkUtils.urlReg, (m) => `${LINK_MARKER}${m}${LINK_MARKER}`);
  // Odd parts lie between two markers; a marker without its pair is dropped.
  return parts
    .map((part, i) =>
      i % 2 === 1 && i < parts.length - 1 ? `${LINK_MARKER}${part}${LINK_MARKER}` : mark(part),
    )
    .join('');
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
