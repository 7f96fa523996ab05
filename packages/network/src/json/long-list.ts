// A reply whose one list is long (a page of thousands of records) is decoded in two steps: the reply
// with the list's first entries at once, the list's other entries when the caller asks for them. The
// first screen of such a list then waits only for what it shows.

import type { LongListOption as LongList } from '../core/types.ts';
import { parseJson } from './lossless.ts';

const rests = new WeakMap<readonly unknown[], () => unknown[]>();

// A string (escapes included), a bracket, or a colon: the tokens a walk over the envelope needs.
const TOKEN = /"(?:[^"\\]|\\.)*"|[[\]{},:]/g;

/** Where the `[` of the list that is the member `key` of the top object's `data` ends; -1 if none. */
function listStart(text: string, key: string): number {
  const keyToken = JSON.stringify(key);
  // the key each open container is the value of, by depth
  const names: string[] = [];
  let lastString = '';
  let afterColon = false;
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(text); m !== null; m = TOKEN.exec(text)) {
    const t = m[0];
    const c = t.charCodeAt(0);
    if (c === 34) {
      if (!afterColon) lastString = t;
      afterColon = false;
    } else if (c === 58) {
      afterColon = true;
    } else if (c === 123 || c === 91) {
      names.push(afterColon ? lastString : '');
      afterColon = false;
      if (c === 91 && names.length === 3 && names[1] === '"data"' && names[2] === keyToken)
        return TOKEN.lastIndex;
    } else if (c === 125 || c === 93) {
      names.pop();
      afterColon = false;
    } else {
      afterColon = false;
    }
  }
  return -1;
}

/**
 * From just inside a list's `[`: the comma after its `head`-th entry and its `]`. Strings are passed
 * over with `indexOf`, so that the walk costs little more than the brackets and commas between them.
 */
function listBounds(text: string, from: number, head: number): { cut: number; close: number } | undefined {
  let depth = 0;
  let entries = 0;
  let cut = -1;
  for (let i = from; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      let j = text.indexOf('"', i + 1);
      for (;;) {
        if (j < 0) return undefined;
        let slashes = 0;
        while (text.charCodeAt(j - 1 - slashes) === 92) slashes += 1;
        if (slashes % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      i = j;
    } else if (c === 123 || c === 91) {
      depth += 1;
    } else if (c === 125 || c === 93) {
      if (depth === 0) return cut < 0 ? undefined : { cut, close: i };
      depth -= 1;
    } else if (c === 44 && depth === 0 && cut < 0) {
      entries += 1;
      if (entries === head) cut = i;
    }
  }
  return undefined;
}

/** Where the list lies in the text; undefined when it is not there or not longer than `head`. */
function locate(text: string, list: LongList): { cut: number; close: number } | undefined {
  const open = listStart(text, list.key);
  return open < 0 ? undefined : listBounds(text, open, list.head);
}

/**
 * Decodes a reply, its long list with its first `head` entries only; `restOfList` decodes the others.
 * A text that does not hold the list so, or whose list is not longer than its head, is decoded whole.
 */
export function parseJsonWithLongList(text: string, list: LongList): unknown {
  const at = list.head > 0 ? locate(text, list) : undefined;
  if (at === undefined) return parseJson(text);
  const value = parseJson(`${text.slice(0, at.cut)}${text.slice(at.close)}`);
  const data = (value as { data?: Record<string, unknown> }).data;
  const head = data?.[list.key];
  if (!Array.isArray(head)) return parseJson(text);
  const restText = `[${text.slice(at.cut + 1, at.close)}]`;
  let rest: unknown[] | undefined;
  rests.set(head, () => {
    rest ??= parseJson(restText) as unknown[];
    return rest;
  });
  return value;
}

/**
 * The entries of a list decoded by `parseJsonWithLongList` after its head, decoded on this first
 * call; [] for any other list.
 */
export function restOfList(list: readonly unknown[]): unknown[] {
  return rests.get(list)?.() ?? [];
}

/** Whether the list has entries `restOfList` has yet to give. */
export function hasRest(list: readonly unknown[]): boolean {
  return rests.has(list);
}
