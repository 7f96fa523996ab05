// A reply whose one list is long (a page of thousands of records) is decoded in two steps: the reply
// with the list's first entries at once, the list's other entries when the caller asks for them. The
// first screen of such a list then waits only for what it shows.
//
// The walk runs over the body's UTF-8 bytes, so that the rest of the list is not even turned into
// text before it is asked for. Every byte the walk looks for is ASCII, and no byte of a multi-byte
// character is, so the walk cannot be misled by one, and each cut falls between characters.

import type { LongListOption as LongList } from '../core/types.ts';
import { parseJson } from './lossless.ts';

const rests = new WeakMap<readonly unknown[], () => unknown[]>();

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const encoder = new TextEncoder();
// The body's start is decoded as a whole body is (a leading byte order mark dropped); any later
// part keeps its bytes as they are.
const startDecoder = new TextDecoder();
const partDecoder = new TextDecoder('utf-8', { ignoreBOM: true });
const DATA_TOKEN = encoder.encode('"data"');

/** The closing quote of the string whose opening quote is at `i`; -1 if it is not closed. */
function stringEnd(b: Uint8Array, i: number): number {
  let j = b.indexOf(QUOTE, i + 1);
  while (j >= 0) {
    let slashes = 0;
    while (b[j - 1 - slashes] === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return j;
    j = b.indexOf(QUOTE, j + 1);
  }
  return -1;
}

/** Whether the bytes from `at` are those of `token`. */
function bytesAre(b: Uint8Array, at: number, token: Uint8Array): boolean {
  for (let k = 0; k < token.length; k += 1) if (b[at + k] !== token[k]) return false;
  return true;
}

/** Just inside the `[` of the list that is the member `key` of the top object's `data`; -1 if none. */
function listStart(b: Uint8Array, key: string): number {
  const keyToken = encoder.encode(JSON.stringify(key));
  // whether each open container is the value of the key wanted at its depth ("data", then `key`)
  const onPath: boolean[] = [];
  let lastString = -1;
  let lastLength = 0;
  let afterColon = false;
  for (let i = 0; i < b.length; i += 1) {
    const c = b[i];
    if (c === QUOTE) {
      const end = stringEnd(b, i);
      if (end < 0) return -1;
      if (!afterColon) {
        lastString = i;
        lastLength = end + 1 - i;
      }
      afterColon = false;
      i = end;
    } else if (c === COLON) {
      afterColon = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      const depth = onPath.length;
      const wanted = depth === 1 ? DATA_TOKEN : depth === 2 ? keyToken : undefined;
      const named =
        afterColon &&
        wanted !== undefined &&
        lastLength === wanted.length &&
        bytesAre(b, lastString, wanted) &&
        (depth === 1 || onPath[1] === true);
      onPath.push(named);
      afterColon = false;
      if (c === OPEN_BRACKET && depth === 2 && named) return i + 1;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      onPath.pop();
      afterColon = false;
    } else if (c !== 32 && c !== 10 && c !== 13 && c !== 9) {
      afterColon = false;
    }
  }
  return -1;
}

/** From just inside a list's `[`: the comma after its `head`-th entry and its `]`. */
function listBounds(b: Uint8Array, from: number, head: number): { cut: number; close: number } | undefined {
  let depth = 0;
  let entries = 0;
  let cut = -1;
  for (let i = from; i < b.length; i += 1) {
    const c = b[i];
    if (c === QUOTE) {
      i = stringEnd(b, i);
      if (i < 0) return undefined;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth += 1;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 0) return cut < 0 ? undefined : { cut, close: i };
      depth -= 1;
    } else if (c === COMMA && depth === 0 && cut < 0) {
      entries += 1;
      if (entries === head) cut = i;
    }
  }
  return undefined;
}

/** Where the list lies in the body; undefined when it is not there or not longer than `head`. */
function locate(b: Uint8Array, list: LongList): { cut: number; close: number } | undefined {
  const open = listStart(b, list.key);
  return open < 0 ? undefined : listBounds(b, open, list.head);
}

/** A body's bytes as text, as a whole body is decoded. */
export function utf8Text(bytes: Uint8Array): string {
  return startDecoder.decode(bytes);
}

/**
 * Decodes a reply (its text or its UTF-8 bytes), its long list with its first `head` entries only;
 * `restOfList` decodes the others. A body that does not hold the list so, or whose list is not
 * longer than its head, is decoded whole.
 */
export function parseJsonWithLongList(body: string | Uint8Array, list: LongList): unknown {
  const bytes = typeof body === 'string' ? encoder.encode(body) : body;
  const whole = () => parseJson(typeof body === 'string' ? body : utf8Text(bytes));
  const at = list.head > 0 ? locate(bytes, list) : undefined;
  if (at === undefined) return whole();
  const value = parseJson(
    `${utf8Text(bytes.subarray(0, at.cut))}${partDecoder.decode(bytes.subarray(at.close))}`,
  );
  const data = (value as { data?: Record<string, unknown> }).data;
  const head = data?.[list.key];
  if (!Array.isArray(head)) return whole();
  const restBytes = bytes.subarray(at.cut + 1, at.close);
  let rest: unknown[] | undefined;
  rests.set(head, () => {
    rest ??= parseJson(`[${partDecoder.decode(restBytes)}]`) as unknown[];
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
