/*
 * Checks the text widgets' measuring and layout rules on plain numbers, without rendering. Widths
 * come from a function put on the shared textMeasurer before each test and looked up at call time,
 * so expected names follow from counting characters. The height and wrap cases are pure arithmetic
 * on the sizes passed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expandableHeight, limitWrapLayout, shortenMiddle, TextSize, textMeasurer } from './text-layout.ts';

// Every character 10 wide: widths are easy to follow.
const original = textMeasurer.width;
beforeEach(() => {
  textMeasurer.width = (text) => Array.from(text).length * 10;
});
afterEach(() => {
  textMeasurer.width = original;
});

describe('middle ellipsis of a file name', () => {
  const style = { fontSize: 10 };
  // The 27-character name is 270 wide: the first cut leaves 8 head characters, which with "..."
  // and "nal.pdf" make 180, so a second pass drops 3 more and lands on 150.
  it.each([
    ['a name that fits stays', 'report.pdf', 200, 'report.pdf'],
    [
      'a long name keeps the three characters before the dot and the extension',
      'quarterly-summary-final.pdf',
      150,
      'quart...nal.pdf',
    ],
    ['a long name without a dot loses its end', 'averyveryverylongname', 100, 'averyveryv...'],
    ['a dot at position 1 keeps the first character and the end', 'a.verylongextension', 60, 'a...on'],
  ])('%s', (_n, text, width, want) => {
    const got = shortenMiddle(text, width, style);
    expect(got).toBe(want);
  });

  it('gives up characters before the extension when three of them do not fit beside the head', () => {
    // Wide characters: each 16.
    textMeasurer.width = (text) => Array.from(text).reduce((w, ch) => w + (ch > '~' ? 16 : 7), 0);
    // The name is 5 * 16 + 4 * 7 = 108 wide. With one head character and three before the dot it
    // is still 113, so the kept end drops 级 and reaches 97.
    const got = shortenMiddle('三年级课表.pdf', 100, { fontSize: 16 });
    expect(got).toBe('三...课表.pdf');
    expect(textMeasurer.width(got, {})).toBeLessThanOrEqual(100);
  });

  it('fits the width and keeps at least one leading character', () => {
    const got = shortenMiddle('abcdefghijklmnopqrstuvwxyz0123456789.docx', 120, style);
    expect(got.endsWith('789.docx')).toBe(true);
    expect(got.length * 10).toBeLessThanOrEqual(120);
  });
});

it('measures at most 29 lines and nothing for an empty text', () => {
  const text = Array.from({ length: 40 }, () => 'x').join('\n');
  expect(TextSize.boundingTextSize(text, { fontSize: 10 }).height).toBeCloseTo(29 * 12);
  expect(TextSize.boundingTextSize('', { fontSize: 10 })).toEqual({ width: 0, height: 0 });
});

it.each([
  [20, false, 80],
  [150, false, 80],
  [150, true, 150],
  [500, true, 200],
])('expandable text of %s (expanded %s) shows %s high', (measured, expanded, want) => {
  expect(expandableHeight(measured, 80, 200, expanded)).toBe(want);
});

describe('one-line wrap with an overflow view', () => {
  const kids = (widths: number[], overflow = 50) =>
    [...widths, overflow].map((width) => ({ width, height: 20 }));
  // Hidden is tested first because hiding also zeroes the width; "0" is left for an overflow view
  // that was not needed.
  const shown = (l: ReturnType<typeof limitWrapLayout>) =>
    l.children.map((c) => (c.hidden ? '-' : c.width ? 'x' : '0')).join('');

  it('shows three short names that fit, and the overflow view takes no room', () => {
    const l = limitWrapLayout(kids([40, 40, 40]), 300);
    expect(shown(l)).toBe('xxx0');
    expect(l.children.map((c) => c.x).slice(0, 3)).toEqual([0, 48, 96]);
    expect(l.height).toBe(20);
  });

  it('shows the names that fit next to the overflow view, then the overflow view on the same line', () => {
    // Four names take 4 * 40 + 3 * 8 = 184. A fifth would need 184 + 16 + 40 + 50 = 290, over 260,
    // while the overflow view ends at 184 + 8 + 50 = 242.
    const l = limitWrapLayout(kids(Array(10).fill(40)), 260);
    expect(shown(l)).toBe('xxxx------x');
    expect(l.children[10]).toMatchObject({ run: 0, x: 4 * 48 });
    expect(l.height).toBe(20);
  });

  it('hides a name too wide for what is left and still shows a later short one', () => {
    // The hidden 150 adds neither width nor spacing, so the 30 starts at 2 * 48.
    const l = limitWrapLayout(kids([40, 40, 150, 30]), 260);
    expect(shown(l)).toBe('xx-xx');
    expect(l.children[3].x).toBe(96);
  });
});
