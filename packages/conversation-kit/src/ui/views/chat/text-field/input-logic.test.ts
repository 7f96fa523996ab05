/*
 * Pins down the pure text rules behind the chat input: mention tags, the member panel's
 * candidates, emoji at the caret, the length limit and the typing throttle. The functions take
 * text and caret positions and answer with new text and a new caret, or undefined when there is
 * nothing to change, so no view or model is set up. Positions count UTF-16 code units, which
 * matters in the emoji and length cases.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  addStickerToText,
  atAllMember,
  atBeforeCaret,
  cutToLimit,
  deleteStickerFromText,
  type MentionMap,
  type MentionMember,
  panelCandidates,
  removeTouchedTag,
  replaceAtTag,
  sendableText,
  showNameOf,
  TypingThrottle,
  updateMentionedMap,
  withoutZeroWidth,
} from './input-logic.ts';

const zhang: MentionMember = { userID: 'u_zhang', nickName: '张三' };
const li: MentionMember = { userID: 'u_li', nameCard: '李老师', nickName: 'li si' };
/**
 * Keys are "@" plus the shown name without the trailing space, the same form in which the input
 * state records a mention.
 */
const map = (...ms: MentionMember[]): MentionMap => new Map(ms.map((m) => [`@${showNameOf(m)}`, m]));

describe('mention tags', () => {
  // Blank, empty or spaced names fall through to the next candidate. The user id must be free of
  // spaces too, otherwise the result is an empty string.
  test.each([
    ['name card first', { userID: 'u', nameCard: '卡', nickName: '昵' }, '卡'],
    ['a name with a space is skipped', { userID: 'u', nameCard: 'a b', nickName: '昵称' }, '昵称'],
    ['the user id at last', { userID: 'u_9', nameCard: ' ', nickName: '' }, 'u_9'],
    ['nothing usable', { userID: 'a b', nickName: 'c d' }, ''],
  ])('shown name: %s', (_, m, name) => {
    expect(showNameOf(m as MentionMember)).toBe(name);
  });

  // "hi @张三 x": the tag spans 3..5, its space 6, then "x".
  const before = 'hi @张三 x';
  // In the last row positions 1 to 5 were selected and deleted, giving "h x"; the space at 6
  // belonged to the tag and goes as well, leaving "hx" with the caret at 1.
  test.each([
    ['a character inside the tag', 'hi @张 x', 'hi x', 3],
    ['the tag\'s "@"', 'hi 张三 x', 'hi x', 3],
    ['the space after the tag', 'hi @张三x', 'hi x', 3],
    ['the tag and more selected', 'h x', 'hx', 1],
  ])('deleting %s removes the whole tag and its space', (_, after, text, caret) => {
    expect(removeTouchedTag(before, after, map(zhang))).toEqual({ text, caret });
  });

  test('deleting the character after the space, text elsewhere, or an unrecorded tag removes only that', () => {
    expect(removeTouchedTag(before, 'hi @张三 ', map(zhang))).toBeUndefined();
    expect(removeTouchedTag(before, 'h @张三 x', map(zhang))).toBeUndefined();
    expect(removeTouchedTag(before, 'hi @张 x', map(li))).toBeUndefined();
    // A tag at the very start is found too: losing its "@" takes positions 0 to 3 and leaves "x".
    expect(removeTouchedTag('@张三 x', '张三 x', map(zhang))).toEqual({ text: 'x', caret: 0 });
  });

  test('the map keeps tags still in the text, in text order, once each', () => {
    const m = map(zhang, li);
    // 张三 was recorded first, but the result follows the text, and the repeated tag yields one key.
    expect([...updateMentionedMap('@李老师 and @张三 @张三 ', m).keys()]).toEqual(['@李老师', '@张三']);
    expect([...updateMentionedMap('@张 and @李老师', m).keys()]).toEqual(['@李老师']);
  });

  test('a chosen panel member replaces the "@" being typed', () => {
    expect(replaceAtTag('hello @zh world', 9, '张三')).toEqual({ text: 'hello @张三  world', caret: 10 });
    expect(replaceAtTag('no at', 3, '张三')).toBeUndefined();
    // With the caret at 0 the "@" lies behind it, so there is no tag being typed.
    expect(replaceAtTag('@', 0, '张三')).toBeUndefined();
  });
});

// The keyword is what stands between the "@" and the caret; a space in between ends the search.
describe('the wide layout member panel', () => {
  test.each([
    ['a bare "@"', 'hi @', 4, { at: 3, keyword: '' }],
    ['a name being typed', 'hi @zh', 6, { at: 3, keyword: 'zh' }],
    ['several keys in one change', '请@丁', 3, { at: 1, keyword: '丁' }],
    ['the caret before the "@"', 'hi @zh', 2, undefined],
    ['a space after the "@"', 'hi @zh x', 8, undefined],
    ['no "@"', 'hi', 2, undefined],
  ])('the "@" before the caret: %s', (_, text, caret, answer) => {
    expect(atBeforeCaret(text as string, caret as number)).toEqual(answer);
  });

  // The roles order the list: 400 is the owner, 300 an admin, 200 a plain member.
  const members: MentionMember[] = [
    { userID: 'me', nickName: '我自己', role: 200 },
    { userID: 'b', nickName: 'Bob', role: 200 },
    { userID: 'a', nickName: 'alice', role: 200 },
    { userID: 'adm', nickName: 'Zed', role: 300 },
    { userID: 'own', nickName: 'Yan', role: 400 },
    { userID: 'x', nickName: 'a b', nameCard: '', friendRemark: 'Al' },
  ];
  test('owner, then admins, then by name; "所有人" only for a bare "@"; never oneself', () => {
    const bare = panelCandidates(members, '', 'me', true).map((m) => m.userID);
    // "Bob" stands before "alice" because capitals sort ahead of small letters.
    expect(bare).toEqual([atAllMember().userID, 'own', 'adm', 'b', 'a', 'x']);
    // Case is ignored and the letter may stand inside a name, as in "Yan". "adm" stays out
    // although its id contains an "a", so ids are not searched.
    expect(panelCandidates(members, 'A', 'me', true).map((m) => m.userID)).toEqual(['own', 'a', 'x']);
    expect(panelCandidates(members, 'a b', 'me', true)).toEqual([]);
    expect(panelCandidates(members, '', 'me', false)[0].userID).toBe('own');
  });
});

describe('emoji at the remembered caret', () => {
  test('inserting appends without a caret, else inserts and moves it', () => {
    expect(addStickerToText('ab', undefined, '[x]')).toEqual({ text: 'ab[x]', cursor: undefined });
    // A caret beyond the end is treated like an unknown one: the token is appended and the cursor
    // comes back undefined.
    expect(addStickerToText('ab', 5, '[x]')).toEqual({ text: 'ab[x]', cursor: undefined });
    // The new cursor is 1 plus the three units of "[x]".
    expect(addStickerToText('ab', 1, '[x]')).toEqual({ text: 'a[x]b', cursor: 4 });
  });

  // A bracketed name goes as a whole only when it is a known face; otherwise just "]" is deleted.
  // The joined family is eight code units but one visible character, so it must vanish in one
  // press. In the last row, 13 is the length of "[KitEmoji_Ok]", so the token before the caret
  // goes and "z" stays.
  test.each([
    ['a whole known token', 'hi[KitEmoji_Ok]', undefined, 'hi', 2],
    ['a Chinese alias token', 'a[爱你]', undefined, 'a', 1],
    ['only the bracket of an unknown name', 'a[nothing]', undefined, 'a[nothing', 9],
    ['a two-unit emoji', 'x😀', undefined, 'x', 1],
    ['a joined emoji sequence', 'x👨‍👩‍👧', undefined, 'x', 1],
    ['a lone BMP emoji, not the letter before it', 'x☺', undefined, 'x', 1],
    ['one letter', 'abc', undefined, 'ab', 2],
    ['at the remembered caret', '[KitEmoji_Ok]z', 13, 'z', 0],
  ])('the delete key removes %s', (_, text, cursor, after, caret) => {
    expect(deleteStickerFromText(text, cursor)).toEqual({ text: after, cursor: caret });
  });
});

describe('length, sendable text, typing', () => {
  test('cut to 2000 code units, never half a pair', () => {
    expect(cutToLimit('a'.repeat(2500))).toHaveLength(2000);
    expect(cutToLimit('a'.repeat(2000))).toHaveLength(2000);
    // The pair takes units 1999 and 2000, counted from 0, so a cut at 2000 would split it; the
    // result is one unit shorter instead.
    const cut = cutToLimit(`${'a'.repeat(1999)}😀b`);
    expect(cut).toBe('a'.repeat(1999));
  });

  // Blank input gives undefined rather than an empty string; submitting checks for this and sends
  // nothing.
  test.each([
    ['  ', undefined],
    ['\uFEFF', undefined],
    ['  你好 ', '你好'],
  ])('sendable %j', (text, out) => {
    expect(sendableText(text)).toBe(out);
  });

  test('drafts lose the zero-width mark', () => {
    expect(withoutZeroWidth('\uFEFFa\uFEFFb')).toBe('ab');
  });

  // The throttle starts at 0, so 4999 is too early and 5000 sends true. At 9000 only 4 s have
  // passed, so nothing goes out; the empty text at 9100 sends false without waiting. The call at
  // 20000 is not a one-to-one chat and gives false despite the typing flag.
  test('typing goes out once per 5 s and not in the first 5 s; the end at once', () => {
    const send = vi.fn();
    const t = new TypingThrottle(0, send);
    t.handle('a', true, true, 4999);
    t.handle('ab', true, true, 5000);
    t.handle('abc', true, true, 9000);
    t.handle('', true, true, 9100);
    t.handle('x', true, false, 20_000);
    expect(send.mock.calls).toEqual([[true], [false], [false]]);
  });
});
