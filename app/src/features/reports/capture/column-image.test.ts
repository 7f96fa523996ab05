/*
 * Tests the helpers that gather what a drawn copy of a page column needs: its font faces as
 * embedded data, the style rules that reach it, and the bytes of the resulting image. The font
 * tests run on hand-made face rules and a fake loader, so no font is fetched. The rule test uses a
 * real style sheet and document with a stubbed media check.
 */
import { describe, expect, test } from 'vitest';
import {
  base64Bytes,
  chosenSource,
  embeddedFaces,
  type FaceRule,
  pngBytes,
  rulesFor,
} from './column-image.ts';

/** A font face rule of the formula font's shape: woff2, woff and ttf sources. */
function face(family: string, weight: string, style: string, file: string): FaceRule {
  const d: Record<string, string> = {
    'font-family': family,
    'font-weight': weight,
    'font-style': style,
    'font-display': 'block',
    src: `url(fonts/${file}.woff2) format("woff2"), url(fonts/${file}.woff) format("woff"), url(fonts/${file}.ttf) format("truetype")`,
  };
  // Descriptors not listed, such as `unicode-range`, read as '', yet the face must still match a
  // `LOADED` key that ends in the full range U+0-10FFFF. The base is the style sheet's address, so
  // `fonts/x.woff2` resolves under `/assets/fonts/`.
  return {
    style: { getPropertyValue: (n: string) => d[n] ?? '' },
    base: 'https://app.example.com/assets/katex.css',
  };
}

const REGULAR = face('KaTeX_Main', 'normal', 'normal', 'KaTeX_Main-Regular');
const BOLD = face('KaTeX_Main', 'bold', 'normal', 'KaTeX_Main-Bold');
const ITALIC = face('KaTeX_Math', 'normal', 'italic', 'KaTeX_Math-Italic');
const SIZE1 = face('KaTeX_Size1', 'normal', 'normal', 'KaTeX_Size1-Regular');
/** What the page loaded: the regular faces the formulas use, never the bold one. */
const LOADED = new Set([
  'KaTeX_Main|normal|400|U+0-10FFFF',
  'KaTeX_Math|italic|400|U+0-10FFFF',
  'KaTeX_Size1|normal|400|U+0-10FFFF',
]);
/**
 * Names the regular and the bold face's shared family, so only `LOADED` can keep the bold one out.
 */
const CSS =
  '.katex { font: normal 1.21em KaTeX_Main; } .mathnormal { font-family: KaTeX_Math; } .size1 { font-family: KaTeX_Size1; }';
/**
 * Encodes the address itself as the font's data, so the output shows which file was asked for.
 */
const data = async (url: string) => `data:font/woff2;base64,${btoa(url)}`;

describe('the embedded font faces', () => {
  // The fault: a face lost its sources depending on the faces before it, and a formula drawn in a
  // face without a source came out in its bold twin.
  test.each([
    ['regular first', [REGULAR, BOLD, ITALIC, SIZE1]],
    ['bold first', [BOLD, REGULAR, SIZE1, ITALIC]],
    ['reversed', [SIZE1, ITALIC, BOLD, REGULAR]],
  ])('every loaded regular face keeps its source, whatever the order (%s)', async (_, faces) => {
    const css = await embeddedFaces(faces, CSS, LOADED, data);
    const rules = css.split('\n');
    // Four faces go in and three come out, one rule per line.
    expect(rules).toHaveLength(3);
    for (const [family, file] of [
      ['KaTeX_Main', 'KaTeX_Main-Regular'],
      ['KaTeX_Math', 'KaTeX_Math-Italic'],
      ['KaTeX_Size1', 'KaTeX_Size1-Regular'],
    ]) {
      // The semicolon ends the family name, so a longer name with the same start cannot match.
      const rule = rules.find((r) => r.includes(`font-family: ${family};`));
      expect(rule).toContain(
        `src: url("${await data(`https://app.example.com/assets/fonts/${file}.woff2`)}") format("woff2");`,
      );
    }
    // the bold face the page never loaded is not embedded, so nothing can fall into it
    expect(css).not.toContain(btoa('https://app.example.com/assets/fonts/KaTeX_Main-Bold.woff2'));
  });

  test('a face of a family the copy does not name, or whose data did not come, is left out', async () => {
    // The face is loaded here but no rule names its family; in the next line it is named but its
    // data is null.
    expect(await embeddedFaces([REGULAR], '.x { color: red; }', LOADED, data)).toBe('');
    expect(await embeddedFaces([REGULAR], CSS, LOADED, async () => null)).toBe('');
  });
});

describe('the chosen source of a face', () => {
  // The format decides, not the position: woff beats an earlier ttf, and a source with a stated
  // format beats an earlier one without. A lone source needs no format, and a `local()` one gives
  // nothing.
  test.each([
    ['url(a.woff2) format("woff2"), url(a.woff) format("woff")', 'a.woff2'],
    ["url('a.ttf') format('truetype'), url(a.woff) format('woff')", 'a.woff'],
    ['url(a.otf), url(b.ttf) format("truetype")', 'b.ttf'],
    ['url(only.ttf)', 'only.ttf'],
    ['local("Arial")', null],
  ])('%s → %s', (src, url) => {
    expect(chosenSource(src)?.url ?? null).toBe(url);
  });
});

describe('the rules that reach the copy', () => {
  test('rules of its elements, of the page root and of applying media rules; not others', () => {
    document.body.innerHTML = '<div class="col"><p class="a">x</p><span class="b">y</span></div>';
    const sheet = new CSSStyleSheet();
    // `insertRule` without an index inserts at the front, so the list is reversed to end up in the
    // order written here.
    for (const rule of [
      ':root { --u: 1px; }',
      '.a { color: red; }',
      '.b::after { content: "!"; }',
      '.col .missing { color: blue; }',
      '@media (min-width: 1px) { .a { margin: 0; } .gone { margin: 1px; } }',
      '@media (max-width: 0px) { .a { padding: 9px; } }',
    ].reverse())
      sheet.insertRule(rule);
    // The callback stands in for the media query check: only queries with `min-width` apply. The
    // `max-width` block is therefore dropped although `.a` exists, while `.gone` is dropped inside
    // an applying block because no element has that class.
    const css = rulesFor(document.querySelector('.col')!, Array.from(sheet.cssRules), (q) =>
      q.includes('min-width'),
    );
    expect(css).toContain('--u');
    expect(css).toContain('color: red');
    expect(css).toContain('content');
    expect(css).toContain('margin: 0');
    expect(css).not.toContain('missing');
    expect(css).not.toContain('gone');
    expect(css).not.toContain('padding');
  });
});

describe('the image bytes', () => {
  test('a PNG data address decodes to its bytes; anything else is no PNG', () => {
    // `btoa` takes one byte per character, so '\x89PNG' comes back as exactly four bytes.
    expect(Array.from(pngBytes(`data:image/png;base64,${btoa('\x89PNG')}`)!)).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
    expect(pngBytes('data:,')).toBeNull();
    // Both ends of the byte range: 0xff must stay one byte and not become a UTF-8 pair.
    expect(Array.from(base64Bytes(btoa('\x00\xff')))).toEqual([0, 255]);
  });
});
