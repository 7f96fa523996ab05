// Emoji drawn with the open Noto Color Emoji font (SIL Open Font License 1.1, see emoji-font.module.css),
// which loads with the chat: its pieces are fetched by the browser only for the characters shown. Faces, stickers and
// reactions all draw through here, so they look the same on every device.

import type { CSSProperties } from 'react';
import { kitEmojiFamily } from './emoji-font.module.css';

/** The face's name from the sheet that declares it (reading it keeps the sheet in the build). */
export const EMOJI_FONT_FAMILY: string = kitEmojiFamily;

/** Style of a text that holds emoji (reaction stickers). */
export const emojiTextStyle: CSSProperties = { fontFamily: EMOJI_FONT_FAMILY };

export function EmojiGlyph({
  text,
  size,
  mirrored,
  label,
  className = 'kit-emoji',
  style,
}: {
  text: string;
  /** Edge of the square it fills, in pixels. */
  size: number;
  /** Looks the other way. */
  mirrored?: boolean;
  /** The accessible name (a face's token). */
  label?: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={className}
      role="img"
      aria-label={label ?? text}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        fontFamily: EMOJI_FONT_FAMILY,
        fontSize: size * 0.86,
        lineHeight: `${size}px`,
        textAlign: 'center',
        verticalAlign: 'text-bottom',
        transform: mirrored ? 'scaleX(-1)' : undefined,
        userSelect: 'none',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
