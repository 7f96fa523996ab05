/*
 * Ties the built-in faces to the emoji font that has to draw them. The font's stylesheet is read
 * as text and compared with the installed package's ranges; then each token of the emoji table is
 * turned into its glyph and looked up in those ranges. The last tests cover single glyphs, asset
 * paths as face messages carry them, and a text rendered through the span builder.
 */
import fs from 'node:fs';
import path from 'node:path';
import packageRanges from '@fontsource/noto-color-emoji/unicode.json';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConvType } from '../../../../../business-logic/separate-models/chat-model-tools.ts';
import { EmojiUtil } from './emoji-util.ts';
import { faceGlyphOf } from './face-emoji.ts';
import { DefaultSpecialTextSpanBuilder } from './special-text-span-builder.tsx';

const FONT_CSS = path.join(import.meta.dirname, '../../../../widgets/emoji/emoji-font.module.css');

/**
 * Turns a unicode-range list into inclusive number pairs: "U+1f600-1f64f" gives [0x1f600,
 * 0x1f64f], and a single "U+2a" gives [0x2a, 0x2a].
 */
const parseRanges = (list: string): [number, number][] =>
  list.split(',').map((part) => {
    const [a, b] = part.trim().slice(2).split('-');
    return [Number.parseInt(a, 16), Number.parseInt(b ?? a, 16)];
  });

/** The code point ranges of the emoji font's pieces as the chat declares them. */
function fontRanges(): [number, number][] {
  const css = fs.readFileSync(FONT_CSS, 'utf8');
  return [...css.matchAll(/unicode-range:\s*([^;]+);/g)].flatMap((m) => parseRanges(m[1]));
}

describe('the emoji font', () => {
  it("declares each piece of the package with the package's own ranges, without the digits", () => {
    const css = fs.readFileSync(FONT_CSS, 'utf8');
    // Group 1 is the piece's number and group 2 its ranges. The pattern needs unicode-range right
    // after the woff source, so a block laid out differently is not found and shows up as a
    // missing piece.
    const declared = [
      ...css.matchAll(
        /noto-color-emoji-(\d+)-400-normal\.woff["']\) format\(["']woff["']\);\s*unicode-range:\s*([^;]+);/g,
      ),
    ];
    // the package's ranges, but "#", "*" and the digits stay with the text faces (figures keep their digits)
    const squeezed = (r: string) => r.replace(/\s+/g, '');
    // Spaces go first because the pattern has none. The captured separator is put back, so
    // "U+200d,U+23,U+2a,U+30-39,U+a9" becomes "U+200d,U+a9".
    const expected = Object.fromEntries(
      Object.entries(packageRanges as Record<string, string>).map(([k, r]) => [
        k,
        squeezed(r).replace(/(^|,)U\+23,U\+2a,U\+30-39,/, '$1'),
      ]),
    );
    // The package keys its pieces as "[0]", so the number is bracketed to match. A missing or an
    // extra piece fails as well as a differing range.
    expect(Object.fromEntries(declared.map((m) => [`[${m[1]}]`, squeezed(m[2])]))).toEqual(expected);
  });
});

describe('the faces as emoji', () => {
  const t = EmojiUtil.instance;
  const tokens = [...(t.emojiGroupMap.get('4349') ?? []), ...(t.emojiGroupMap.get('kit1') ?? [])];

  it('every face of both groups, by name and by alias, has an emoji the font draws', () => {
    const ranges = fontRanges();
    const drawn = (cp: number) => ranges.some(([a, b]) => a <= cp && cp <= b);
    // 141 classic faces count twice, by name and by alias, and 62 kit faces once: 344. This also
    // stops the loop below from passing on an empty list.
    expect(tokens).toHaveLength(141 * 2 + 62);
    for (const token of tokens) {
      const glyph = faceGlyphOf(t.emojiMap.get(token) ?? '');
      expect(glyph?.text, token).toBeTruthy();
      // Iterating a string goes by code point, so surrogate pairs stay whole and each part of a
      // composed emoji is checked.
      for (const ch of glyph?.text ?? '') expect(drawn(ch.codePointAt(0) ?? 0), `${token} ${ch}`).toBe(true);
    }
  });

  // The left and right faces share one emoji, and only the left one is mirrored.
  it.each([
    ['[爱你]', '🤟', false],
    ['[loveYou]', '🤟', false],
    ['[左哼哼]', '😤', true],
    ['[右哼哼]', '😤', false],
    ['[KitEmoji_Smile]', '😊', false],
  ])('%s is %s', (token, text, mirrored) => {
    const glyph = faceGlyphOf(t.emojiMap.get(token) ?? '');
    // toEqual ignores an undefined mirrored but not a false one, so an unmirrored glyph must leave
    // the field out or undefined.
    expect(glyph).toEqual(mirrored ? { text, mirrored } : { text });
  });

  it.each([
    ['assets/custom_face_resource/4349/rose.png@2x.png', { text: '🌹' }],
    ['assets/custom_face_resource/kit1/KitEmoji_Heart@2x.png', { text: '❤️' }],
    ['assets/custom_face_resource/4350/yz01@2x.png', undefined],
    ['assets/custom_face_resource/4349/constructor.png', undefined],
  ])('a face message path %s', (path, glyph) => {
    expect(faceGlyphOf(path)).toEqual(glyph);
  });

  it('a text draws its tokens as faces named by the token, the rest as written', () => {
    const builder = new DefaultSpecialTextSpanBuilder({ conversationType: ConvType.group });
    const { container } = render(<p>{builder.build('好[爱你]![nothing]', { fontSize: 14 })}</p>);
    // The token reaches the image as its accessible name, while the drawn text is the emoji.
    expect(screen.getByRole('img', { name: '[爱你]' }).textContent).toBe('🤟');
    expect(container.textContent).toBe('好🤟![nothing]');
  });
});
