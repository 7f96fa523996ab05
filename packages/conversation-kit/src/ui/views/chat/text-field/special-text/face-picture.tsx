// The picture of a face of the built-in groups: its emoji. A face this build has no picture for (a
// sticker pack of the company's that is not shipped) shows as its text "[表情]" in a soft box.

import { kitT } from '../../../../../common/i18n.ts';
import { EmojiGlyph } from '../../../../widgets/emoji/emoji-glyph.tsx';
import { faceGlyphOf } from './face-emoji.ts';

export function FacePicture({ path, size, label }: { path: string; size: number; label?: string }) {
  const glyph = faceGlyphOf(path);
  if (glyph) return <EmojiGlyph text={glyph.text} mirrored={glyph.mirrored} size={size} label={label} />;
  return (
    <span
      className="kit-emoji kit-emoji-unknown"
      role="img"
      aria-label={label ?? kitT('[表情]')}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: size,
        height: size,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 6,
        background: '#EEF1F4',
        color: '#8F959E',
        fontSize: Math.max(10, Math.round(size * 0.28)),
        verticalAlign: 'text-bottom',
      }}
    >
      {kitT('[表情]')}
    </span>
  );
}
