/*
 * Checks the conversions between the emoji field's nodes and its plain text on small hand-built
 * elements. One group splits text into pieces, one reads nodes back as text, and the last two turn
 * caret positions into text offsets and back. The numbers rest on `[KitEmoji_Like]` being 15
 * characters long while its picture is a single node.
 */
import { describe, expect, it } from 'vitest';
import { offsetAt, piecesOf, pointAt, TOKEN_ATTR, textOf } from './emoji-field-model.ts';

const known = new Set(['[KitEmoji_Like]', '[KitEmoji_Blink]']);
const isToken = (t: string) => known.has(t);

/** A field's nodes from a sketch: "{Like}" is a picture, "|" a <br>, other text as text. */
function field(...parts: (string | { token: string } | 'br')[]): HTMLElement {
  const el = document.createElement('div');
  for (const p of parts) {
    if (p === 'br') el.appendChild(document.createElement('br'));
    else if (typeof p === 'string') el.appendChild(document.createTextNode(p));
    else {
      const pic = document.createElement('span');
      pic.setAttribute(TOKEN_ATTR, p.token);
      // The picture's own text differs from its token, so a reader that took the text content
      // instead of the attribute would fail.
      pic.textContent = '👍';
      el.appendChild(pic);
    }
  }
  return el;
}
const like = { token: '[KitEmoji_Like]' };

describe('the emoji field text', () => {
  it.each([
    ['plain', '好的', [{ kind: 'text', text: '好的' }]],
    [
      'two known tokens',
      '好[KitEmoji_Like][KitEmoji_Blink]',
      [
        { kind: 'text', text: '好' },
        { kind: 'emoji', token: '[KitEmoji_Like]' },
        { kind: 'emoji', token: '[KitEmoji_Blink]' },
      ],
    ],
    ['an unknown token stays text', '[不是表情]a', [{ kind: 'text', text: '[不是表情]a' }]],
    [
      'a bracket inside text',
      '[[KitEmoji_Like]',
      [
        { kind: 'text', text: '[' },
        { kind: 'emoji', token: '[KitEmoji_Like]' },
      ],
    ],
  ])('splits %s', (_name, text, pieces) => {
    expect(piecesOf(text, isToken)).toEqual(pieces);
  });

  it.each([
    ['text and a picture', field('好的', like, '明天'), '好的[KitEmoji_Like]明天'],
    ['a break inside, none at the very end', field('a', 'br', 'b', 'br'), 'a\nb'],
    ['only the browser’s end break', field('br'), ''],
  ])('reads %s', (_name, el, text) => {
    expect(textOf(el)).toBe(text);
  });

  it('reads a line the browser wrapped in a block as a break before it', () => {
    const el = field('a');
    const block = document.createElement('div');
    block.textContent = 'b';
    el.appendChild(block);
    expect(textOf(el)).toBe('a\nb');
  });

  it('counts caret offsets in text terms: a picture is its whole token', () => {
    const el = field('好的', like, '明天');
    const [before, , after] = [...el.childNodes];
    expect(offsetAt(el, before, 1)).toBe(1);
    // A position in the root counts child nodes: 2 means after the text and the picture, which is
    // 2 + 15 = 17 in text terms.
    expect(offsetAt(el, el, 2)).toBe('好的[KitEmoji_Like]'.length);
    expect(offsetAt(el, after, 1)).toBe('好的[KitEmoji_Like]明'.length);
  });

  it.each([
    [0, 0, 0],
    [2, 0, 2],
    // Inside the token: after the picture.
    [5, 'root', 2],
    ['好的[KitEmoji_Like]'.length, 2, 0],
    [99, 'root', 3],
  ] as const)('places offset %s', (offset, node, at) => {
    const el = field('好的', like, '明天');
    // Offset 5 leaves 3 after the first text, which falls inside the token, so the caret goes to
    // root position 2. Offset 17 uses up the token and lands at the start of the last text. Offset
    // 99 runs past everything and ends at root position 3.
    const p = pointAt(el, offset);
    expect(p.node).toBe(node === 'root' ? el : el.childNodes[node]);
    expect(p.offset).toBe(at);
  });
});
