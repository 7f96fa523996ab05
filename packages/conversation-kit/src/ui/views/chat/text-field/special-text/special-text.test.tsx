/*
 * Covers special texts from the table to the screen: the emoji table's contents, how parse cuts a
 * text into segments, and what build draws for a marked address. The last group checks the link
 * helpers on their own, which find addresses in a text, mark them for the builder and decide which
 * of them may open.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConvType } from '../../../../../business-logic/separate-models/chat-model-tools.ts';
import { markLinks } from '../../../../widgets/link-preview/link-text.tsx';
import { LinkUtils } from '../../../../widgets/link-preview/link-utils.ts';
import { EmojiUtil } from './emoji-util.ts';
import {
  DefaultSpecialTextSpanBuilder,
  LINK_MARKER,
  type SpecialSegment,
} from './special-text-span-builder.tsx';

const M = LINK_MARKER;
/**
 * A group conversation is used because build drops the tap handler in one-to-one chats, and a link
 * would then be drawn without an anchor.
 */
const withLinks = new DefaultSpecialTextSpanBuilder({ conversationType: ConvType.group, showLinks: true });
const withoutLinks = new DefaultSpecialTextSpanBuilder({
  conversationType: ConvType.group,
  showLinks: false,
});

describe('the emoji table', () => {
  it('holds both built-in groups; an alias draws the same face as its name', () => {
    const t = EmojiUtil.instance;
    // Each of the 141 classic faces adds two tokens, its name and its alias, giving 282.
    expect(t.emojiGroupMap.get('4349')).toHaveLength(141 * 2);
    expect(t.emojiGroupMap.get('kit1')).toHaveLength(62);
    expect(t.emojiMap.get('[loveYou]')).toBe('assets/custom_face_resource/4349/loveYou.png');
    expect(t.emojiMap.get('[爱你]')).toBe(t.emojiMap.get('[loveYou]'));
    expect(t.emojiMap.get('[KitEmoji_Smile]')).toBe('assets/custom_face_resource/kit1/KitEmoji_Smile.png');
    // Every alias is a token of its own: no two faces share one.
    expect(new Set(t.emojiGroupMap.get('4349')).size).toBe(282);
  });
});

describe('special text spans', () => {
  // start is the index of the opening flag in the source text: 2 after "你好", 4 after "see ". An
  // unknown token comes back as text and the run after it is joined on, so "[nothing]x" is one
  // segment. An unfinished one gets its bracket back and joins the text before it.
  it.each<[string, string, SpecialSegment[]]>([
    [
      'a known token',
      '你好[KitEmoji_Smile]!',
      [
        { kind: 'text', text: '你好' },
        { kind: 'emoji', token: '[KitEmoji_Smile]', start: 2 },
        { kind: 'text', text: '!' },
      ],
    ],
    ['a bracketed name in no group stays text', '[nothing]x', [{ kind: 'text', text: '[nothing]x' }]],
    ['an unfinished token stays text', 'a[loveYou', [{ kind: 'text', text: 'a[loveYou' }]],
    [
      'a marked link shows only the address',
      `see ${M}www.qh.test${M} ok`,
      [
        { kind: 'text', text: 'see ' },
        { kind: 'link', text: `${M}www.qh.test${M}`, content: 'www.qh.test', start: 4 },
        { kind: 'text', text: ' ok' },
      ],
    ],
  ])('%s', (_, text, segments) => {
    expect(withLinks.parse(text)).toEqual(segments);
  });

  it.each([
    ['a web address links to itself', 'https://qh.test/a?b=1', 'https://qh.test/a?b=1'],
    ['an address without a scheme links over http', 'www.qh.test/x', 'http://www.qh.test/x'],
    ['a script address stays text', 'javascript:alert(1)', undefined],
    ['a data address stays text', 'data:text/html,<b>x</b>', undefined],
  ])('drawing: %s', (_, address, href) => {
    // The empty tap handler matters: without one, a web address is drawn as a span and no row
    // would have an href.
    const { container } = render(withLinks.build(`${M}${address}${M}`, {}, () => {}));
    // The attribute is read as written, since the href property would be resolved by the DOM.
    // Without an anchor the result is undefined, which the refused addresses expect.
    expect(container.querySelector('a')?.getAttribute('href') ?? undefined).toBe(href);
    // The markers are gone in both outcomes; a refused address still shows its full text.
    expect(container.textContent).toBe(address);
  });

  it('shows the markers as text when links are off', () => {
    // With links off a marker opens nothing, so the whole text stays one plain run.
    expect(withoutLinks.parse(`${M}x${M}`)).toEqual([{ kind: 'text', text: `${M}x${M}` }]);
  });
});

describe('addresses in texts', () => {
  // Addresses come back as written, capitals included. The full stop that ends the sentence is not
  // part of one, though the dots inside are.
  it.each([
    ['a sentence ends after the address', '看 https://qh.test/a?b=1. 好', ['https://qh.test/a?b=1']],
    ['capitals with a path and a query', 'HTTP://QH.TEST/A/B?C=D', ['HTTP://QH.TEST/A/B?C=D']],
    ['"www" and any character', 'wwwxab', ['wwwxab']],
    ['Chinese punctuation ends it', 'www.qh.test。后面', ['www.qh.test']],
    ['two addresses', 'http://a.test 和 http://b.test', ['http://a.test', 'http://b.test']],
  ])('%s', (_, text, found) => {
    expect(LinkUtils.getURLMatches(text)).toEqual(found);
  });

  it('marks every address for drawing', () => {
    // This is the form that parse expects: the same marker before and after the address.
    expect(markLinks('a www.qh.test b')).toBe(`a ${M}www.qh.test${M} b`);
  });

  // An address without a scheme gets http, and a bare host gains its closing slash. "file.qh.test"
  // begins with a host label, not a file scheme, so it opens like any other host.
  it.each([
    ['www.qh.test/x', 'http://www.qh.test/x'],
    ['https://qh.test', 'https://qh.test/'],
    ['javascript:alert(1)', undefined],
    ['file.qh.test/a', 'http://file.qh.test/a'],
  ])('opens %s as %s', (address, url) => {
    expect(LinkUtils.webAddressOf(address)).toBe(url);
  });
});
