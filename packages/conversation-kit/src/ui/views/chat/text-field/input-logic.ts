// The chat input's text rules, apart from any view: mention tags and their whole-tag deletion, the
// member panel's candidates, emoji inserts and deletes at the remembered caret, the length guard and
// the typing-status throttle.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { EmojiUtil } from './special-text/emoji-util.ts';

/** The IM service's user id for "everyone" in a mention list (spelled so by the service). */
export const AT_ALL_USER_ID = '__im_at_all__';
export const MAX_INPUT_LENGTH = 2000;
export const TYPING_THROTTLE_MS = 5000;
/** The zero-width mark some keyboards leave in an empty field; never sent, never kept in drafts. */
export const ZERO_WIDTH = '\uFEFF';

export type MentionMember = Pick<ImGroupMemberFullInfo, 'userID'> &
  Partial<Pick<ImGroupMemberFullInfo, 'nickName' | 'nameCard' | 'friendRemark' | 'faceUrl' | 'role'>>;

export const atAllMember = (): MentionMember => ({ userID: AT_ALL_USER_ID, nickName: '所有人' });

const usable = (v: string | null | undefined): string | undefined => {
  if (typeof v !== 'string' || !v.trim() || v.includes(' ')) return undefined;
  return v;
};

/** The name a tag carries: name card, nickname or user id, whichever is usable first (never a space). */
export function showNameOf(m: MentionMember): string {
  return usable(m.nameCard) ?? usable(m.nickName) ?? usable(m.userID) ?? '';
}

/** The name the wide layout's panel filters on (the friend remark first). */
export function panelKeyOf(m: MentionMember): string {
  return usable(m.friendRemark) ?? usable(m.nameCard) ?? usable(m.nickName) ?? usable(m.userID) ?? '';
}

/** "@" and the run after it that holds neither "@" nor white space. */
export const mentionPattern = () => /@[^@\s]+/g;

export type MentionMap = Map<string, MentionMember>;

/** Keeps the entries whose tag is still in the text, in the order the text names them. */
export function updateMentionedMap(text: string, map: MentionMap): MentionMap {
  const next: MentionMap = new Map();
  for (const match of text.matchAll(mentionPattern())) {
    const member = map.get(match[0]);
    if (member && !next.has(match[0])) next.set(match[0], member);
  }
  return next;
}

/** The user ids a send mentions, in map order. */
export const mentionedUserIDs = (map: MentionMap): string[] => [...map.values()].map((m) => m.userID);

/** Where the old and the new text differ: [start, end in old, end in new). */
export function changedRange(old: string, text: string): { start: number; oldEnd: number; newEnd: number } {
  let start = 0;
  const max = Math.min(old.length, text.length);
  while (start < max && old[start] === text[start]) start++;
  let oldEnd = old.length;
  let newEnd = text.length;
  while (oldEnd > start && newEnd > start && old[oldEnd - 1] === text[newEnd - 1]) {
    oldEnd--;
    newEnd--;
  }
  return { start, oldEnd, newEnd };
}

/**
 * After a deletion: when it touched a recorded tag (any of its characters, its "@" or the space that
 * ends it), the whole tag and its space go. Answers the new text and caret, or none.
 */
export function removeTouchedTag(
  lastText: string,
  text: string,
  map: MentionMap,
): { text: string; caret: number } | undefined {
  if (text.length >= lastText.length || map.size === 0) return undefined;
  const { start, oldEnd } = changedRange(lastText, text);
  for (const match of lastText.matchAll(mentionPattern())) {
    if (!map.has(match[0])) continue;
    const at = match.index;
    const tagEnd = at + match[0].length;
    // The tag's own space, when it has one.
    const end = lastText[tagEnd] === ' ' ? tagEnd + 1 : tagEnd;
    if (start < end && oldEnd > at) {
      const cutFrom = Math.min(at, start);
      const cutTo = Math.max(end, oldEnd);
      return { text: lastText.slice(0, cutFrom) + lastText.slice(cutTo), caret: cutFrom };
    }
  }
  return undefined;
}

/**
 * The "@" being typed before the caret and the keyword after it, for the wide layout's panel; none
 * when no "@" stands before the caret or a space or another "@" came after it.
 */
export function atBeforeCaret(text: string, caret: number): { at: number; keyword: string } | undefined {
  const end = Math.max(0, Math.min(caret, text.length));
  const at = text.lastIndexOf('@', end - 1);
  if (at < 0 || end === 0) return undefined;
  const keyword = text.slice(at + 1, end);
  if (/\s/.test(keyword)) return undefined;
  return { at, keyword };
}

/** Members the panel offers for a keyword: owner, then admins, then by name; "所有人" for a bare "@". */
export function panelCandidates(
  members: readonly (MentionMember | null | undefined)[],
  keyword: string,
  ownUserID: string | undefined,
  mayMentionAll: boolean,
): MentionMember[] {
  const k = keyword.toLowerCase();
  const list = members.filter((m): m is MentionMember => {
    if (!m) return false;
    const key = panelKeyOf(m);
    return key !== '' && key.toLowerCase().includes(k) && m.userID !== ownUserID;
  });
  const rank = (m: MentionMember) => (m.role === 400 ? 0 : m.role === 300 ? 1 : 2);
  list.sort((a, b) => {
    const r = rank(a) - rank(b);
    if (r) return r;
    const x = showNameOf(a);
    const y = showNameOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  if (mayMentionAll && list.length > 0 && keyword === '') list.unshift(atAllMember());
  return list;
}

/** Everyone may mention all when the host allows it, else the group's owner and admins. */
export const mayMentionAll = (hostAllows: boolean, ownRole: number | undefined) =>
  hostAllows || ownRole === 300 || ownRole === 400;

/** Replaces the "@" before the caret (and what was typed after it) with a member's tag. */
export function replaceAtTag(
  text: string,
  caret: number | undefined,
  name: string,
): { text: string; caret: number } | undefined {
  if (caret === undefined || caret <= 0) return undefined;
  const at = text.lastIndexOf('@', caret - 1);
  if (at < 0) return undefined;
  return { text: `${text.slice(0, at)}@${name} ${text.slice(caret)}`, caret: at + name.length + 2 };
}

// --- emoji ---

/** One emoji character or sequence (keycaps, pictographs, flags, modifiers). */
export const emojiRegex = () =>
  /[#*0-9]\uFE0F?\u20E3|\p{Regional_Indicator}{2}|\p{Extended_Pictographic}(\uFE0F|\p{Emoji_Modifier})?(\u200D\p{Extended_Pictographic}\uFE0F?)*|\p{Emoji_Modifier}/u;

/** Inserts at the remembered caret (appends without one); answers the text and the caret to remember. */
export function addStickerToText(
  text: string,
  cursor: number | undefined,
  insert: string,
): { text: string; cursor: number | undefined } {
  if (cursor === undefined || cursor < 0 || cursor > text.length)
    return { text: text + insert, cursor: undefined };
  return { text: text.slice(0, cursor) + insert + text.slice(cursor), cursor: cursor + insert.length };
}

/** How many code units the delete key removes before a position: a whole known token or emoji. */
export function deleteLengthBefore(text: string, a: number, table: EmojiUtil = EmojiUtil.instance): number {
  if (a < 1) return 0;
  if (text[a - 1] === ']') {
    const open = text.lastIndexOf('[', a - 1);
    if (open >= 0) return table.emojiMap.has(text.slice(open, a)) ? a - open : 1;
  }
  // A whole emoji (sequence) that ends here; else a surrogate pair; else one unit.
  const before = text.slice(Math.max(0, a - 32), a);
  const pattern = new RegExp(emojiRegex().source, 'gu');
  let whole = 0;
  for (const m of before.matchAll(pattern)) if (m.index + m[0].length === before.length) whole = m[0].length;
  if (whole > 0) return whole;
  if (a > 1 && /[\uDC00-\uDFFF]/.test(text[a - 1]) && /[\uD800-\uDBFF]/.test(text[a - 2])) return 2;
  return 1;
}

/** The emoji panel's delete key at the remembered caret (the end without one). */
export function deleteStickerFromText(
  text: string,
  cursor: number | undefined,
  table: EmojiUtil = EmojiUtil.instance,
): { text: string; cursor: number | undefined } {
  if (!text) return { text, cursor };
  const a = cursor === undefined || cursor > text.length || cursor < 0 ? text.length : cursor;
  const n = deleteLengthBefore(text, a, table);
  if (n === 0) return { text, cursor };
  return { text: text.slice(0, a - n) + text.slice(a), cursor: a - n };
}

// --- length and typing ---

/** The first 2000 code units, never ending in half of a surrogate pair. */
export function cutToLimit(text: string): string {
  if (text.length <= MAX_INPUT_LENGTH) return text;
  let cut = text.slice(0, MAX_INPUT_LENGTH);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

/** Whether a text is worth sending: not empty after trimming, and not the lone zero-width mark. */
export const sendableText = (text: string): string | undefined => {
  const t = text.trim();
  return t && t !== ZERO_WIDTH ? t : undefined;
};

export const withoutZeroWidth = (text: string) => text.split(ZERO_WIDTH).join('');

/** The SDK conversation id of a chat. */
export const sdkConversationID = (id: string, isC2C: boolean) => (isC2C ? `c2c_${id}` : `group_${id}`);

/**
 * Typing status to a one-to-one peer: "typing" at most once per 5 s (and not in the first 5 s of
 * the field), "stopped" every time the text empties or is sent.
 */
export class TypingThrottle {
  constructor(
    private last: number,
    private readonly send: (typing: boolean) => void,
  ) {}

  handle(text: string, typing: boolean, isC2C: boolean, now: number): void {
    if (text !== '' && isC2C) {
      if (typing && now - this.last < TYPING_THROTTLE_MS) return;
      this.send(typing);
      this.last = now;
      return;
    }
    this.send(false);
  }
}
