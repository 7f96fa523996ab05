// The rules of the kit's A–Z lists: a name's letter from its pinyin, the order of the letter groups,
// where a header bar stands and which letters the index bar offers.

import type { PinyinOf } from '../../../common/name-readings.ts';

/** One entry of an A–Z list: the record, its group letter and whether a header bar stands above it. */
export class ISuspensionBeanImpl<T> {
  /** Set only by the list (`addShowSuspension`). */
  showHeader = false;

  constructor(
    public tag: string,
    public memberInfo: T,
    /** The order inside a tag: the name's reading, then the name (see `namedEntry`); none keeps the given order. */
    public sortKey?: readonly [reading: string, name: string],
  ) {}
}

export type { PinyinOf };

/** The letter of a name: the upper-cased first character of its pinyin when it is A–Z, else "#". */
export function tagOfName(name: string, pinyinOf: PinyinOf): string {
  return tagOfReading(pinyinOf(name));
}

function tagOfReading(reading: string): string {
  const first = reading.trim().charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

/** An entry under its name's letter, ordered inside the letter by the name's pinyin (姜, 蒋 before 金). */
export function namedEntry<T>(name: string, info: T, pinyinOf: PinyinOf): ISuspensionBeanImpl<T> {
  const reading = pinyinOf(name);
  return new ISuspensionBeanImpl(tagOfReading(reading), info, [reading.trim().toLowerCase(), name]);
}

const rank = (tag: string) => (tag === '@' ? -1 : tag === '#' ? 1 : 0);

/** "@" before everything, "#" after everything, the letters by character code; stable otherwise. */
export function compareTags(a: string, b: string): number {
  const r = rank(a) - rank(b);
  if (r !== 0 || rank(a) !== 0) return r;
  return byCode(a, b);
}

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * One text per entry whose order by code is the order of `sortByTag`: the tag's rank, the tag, the
 * reading and the name, each ended by the lowest code. One comparison of texts a step sorts thousands of
 * friends in a fraction of the time of comparing the parts one by one.
 */
const orderText = <T>(e: ISuspensionBeanImpl<T>, key: readonly [string, string]) =>
  `${rank(e.tag) + 1}${e.tag}\u0000${key[0]}\u0000${key[1]}`;

/** By tag, then inside a tag by reading and then name where the entries have them; stable otherwise. */
export function sortByTag<T>(entries: ISuspensionBeanImpl<T>[]): ISuspensionBeanImpl<T>[] {
  const keys = entries.map((e) => e.sortKey);
  if (keys.every((k): k is readonly [string, string] => k !== undefined)) {
    const keyed = entries.map((e, i) => ({ e, text: orderText(e, keys[i]) }));
    keyed.sort((a, b) => byCode(a.text, b.text));
    keyed.forEach((k, i) => {
      entries[i] = k.e;
    });
    return entries;
  }
  return entries.sort((a, b) => {
    const t = compareTags(a.tag, b.tag);
    if (t !== 0 || !a.sortKey || !b.sortKey) return t;
    return byCode(a.sortKey[0], b.sortKey[0]) || byCode(a.sortKey[1], b.sortKey[1]);
  });
}

/** Flags the first entry and every entry whose tag differs from the one before; never clears a flag. */
export function addShowSuspension<T>(entries: ISuspensionBeanImpl<T>[]): ISuspensionBeanImpl<T>[] {
  entries.forEach((e, i) => {
    if (i === 0 || e.tag !== entries[i - 1].tag) e.showHeader = true;
  });
  return entries;
}

/** One letter per run of equal tags, in list order, without "@"; none when the bar is off. */
export function indexLetters<T>(entries: ISuspensionBeanImpl<T>[], showIndexBar: boolean): string[] {
  if (!showIndexBar) return [];
  const out: string[] = [];
  entries.forEach((e, i) => {
    if (i === 0 || e.tag !== entries[i - 1].tag) out.push(e.tag);
  });
  return out.filter((t) => t !== '@');
}
