// The special texts of chat texts: a known emoji token ("[loveYou]") draws as an inline face, and an
// address between two link markers draws as a coloured, tappable span showing only the address.

import type { CSSProperties, ReactNode } from 'react';
import { ConvType } from '../../../../../business-logic/separate-models/chat-model-tools.ts';
import { LinkUtils } from '../../../../widgets/link-preview/link-utils.ts';
import { EmojiUtil } from './emoji-util.ts';
import { FacePicture } from './face-picture.tsx';
import { LINK_MARKER } from '../../../../../common/message-text.ts';

export { LINK_MARKER };
/** The colour of link spans (opaque 015fff). */
export const LINK_COLOR = '#015fff';

export type SpecialSegment =
  | { kind: 'text'; text: string }
  | { kind: 'emoji'; token: string; start: number }
  /** `text` is the whole marked text, `content` the address between the markers. */
  | { kind: 'link'; text: string; content: string; start: number };

interface Special {
  kind: 'emoji' | 'link';
  startFlag: string;
  endFlag: string;
  start: number;
  content: string;
}

export interface SpecialTextStyle {
  fontSize?: number;
  color?: string;
}

export class DefaultSpecialTextSpanBuilder {
  constructor(
    readonly opts: {
      conversationType?: ConvType;
      /** Whether marked addresses become link spans. */
      showLinks?: boolean;
    } = {},
  ) {}

  /** What the characters read since the last special text start, if anything. */
  createSpecialText(flag: string, index: number): Special | undefined {
    if (flag === '') return undefined;
    if (flag.endsWith('[')) return { kind: 'emoji', startFlag: '[', endFlag: ']', start: index, content: '' };
    if (flag.endsWith(LINK_MARKER) && this.opts.showLinks)
      return {
        kind: 'link',
        startFlag: LINK_MARKER,
        endFlag: LINK_MARKER,
        start: index - (LINK_MARKER.length - 1),
        content: '',
      };
    return undefined;
  }

  /** Scans a text into plain runs and special texts; an unfinished special text stays plain. */
  parse(data: string): SpecialSegment[] {
    const out: SpecialSegment[] = [];
    const pushText = (text: string) => {
      if (!text) return;
      const last = out.at(-1);
      if (last?.kind === 'text') last.text += text;
      else out.push({ kind: 'text', text });
    };
    let stack = '';
    let special: Special | undefined;
    for (let i = 0; i < data.length; i++) {
      const ch = data[i];
      stack += ch;
      if (special) {
        if (!stack.endsWith(special.endFlag)) continue;
        const content = stack.slice(0, stack.length - special.endFlag.length);
        out.push(this.finish({ ...special, content }));
        special = undefined;
        stack = '';
        continue;
      }
      special = this.createSpecialText(stack, i);
      if (special) {
        pushText(stack.slice(0, stack.length - special.startFlag.length));
        stack = '';
      }
    }
    pushText(special ? special.startFlag + stack : stack);
    return out;
  }

  private finish(s: Special): SpecialSegment {
    if (s.kind === 'emoji') {
      const token = `[${s.content}]`;
      return EmojiUtil.instance.emojiMap.has(token)
        ? { kind: 'emoji', token, start: s.start }
        : { kind: 'text', text: token };
    }
    return { kind: 'link', text: s.startFlag + s.content + s.endFlag, content: s.content, start: s.start };
  }

  /** The spans of a text; a link's tap hands over the whole marked text (none in one-to-one chats). */
  build(data: string, style: SpecialTextStyle = {}, onTap?: (markedText: string) => void): ReactNode[] {
    const tap = this.opts.conversationType === ConvType.c2c ? undefined : onTap;
    return this.parse(data).map((seg) => {
      if (seg.kind === 'text') return seg.text;
      if (seg.kind === 'emoji') {
        const size = style.fontSize ? style.fontSize * 1.44 : 16;
        const path = EmojiUtil.instance.emojiMap.get(seg.token) ?? '';
        return <FacePicture key={`${seg.kind}-${seg.start}`} path={path} size={size} label={seg.token} />;
      }
      // Only a web address is a link (its href the http(s) address); anything else stays text.
      const href = LinkUtils.webAddressOf(seg.content);
      if (!href) return seg.content;
      const linkStyle: CSSProperties = { color: LINK_COLOR, cursor: tap ? 'pointer' : undefined };
      return tap ? (
        <a
          key={`${seg.kind}-${seg.start}`}
          href={href}
          style={linkStyle}
          onClick={(e) => {
            e.preventDefault();
            e.stopPropagation();
            tap(seg.text);
          }}
        >
          {seg.content}
        </a>
      ) : (
        <span key={`${seg.kind}-${seg.start}`} style={linkStyle}>
          {seg.content}
        </span>
      );
    });
  }
}
