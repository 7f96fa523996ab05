/*
 * Checks that a reply decoded in two steps, head first and rest on demand, gives what one full
 * decode gives. `envelope` builds a reply around some entries, `whole` joins head and rest again,
 * and the result is compared with `parseJson` on the same text. Later tests look at the steps
 * singly: what the first holds, that the rest is decoded once, and when an error shows.
 */
import { describe, expect, test } from 'vitest';
import { hasRest, parseJsonWithLongList, restOfList } from './long-list.ts';
import { parseJson } from './lossless.ts';

const LIST = { key: 'records', head: 2 };
/**
 * `after` follows the list inside `data`, so a split must join it to the head.
 */
const envelope = (records: string, after = ',"total":9') =>
  `{"code":20000,"data":{"size":2,"records":[${records}]${after}},"message":"ok"}`;

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The reply as the head and the rest give it back together. */
function whole(body: string | Uint8Array): unknown {
  const v = parseJsonWithLongList(body, LIST) as { data?: Record<string, unknown> };
  const list = v.data?.records;
  // A list that was not split adds an empty rest, so both outcomes pass through here; a reply
  // without `data.records` stays as it is.
  if (Array.isArray(list)) v.data!.records = [...list, ...restOfList(list)];
  return v;
}

describe('parseJsonWithLongList', () => {
  test.each([
    ['plain records', envelope('{"id":1},{"id":2},{"id":3},{"id":4}')],
    [
      'ids beyond 2^53 and whole reals in head and rest',
      envelope('{"id":9100000000000000001,"p":85.0},{"id":2},{"id":9100000000000000003,"p":1.0}'),
    ],
    [
      'brackets, commas, quotes and escapes in strings',
      envelope('{"n":"a,]}[{"},{"n":"\\\\"},{"n":"\\"],\\\\\\""},{"n":"x"}', ',"t":"],}"'),
    ],
    [
      'nested lists and objects in entries',
      envelope('{"a":[1,[2,3]],"b":{"c":[{}]}},[4,5],{"d":{"e":","}},6'),
    ],
    ['a list no longer than its head', envelope('{"id":1},{"id":2}')],
    ['an empty list', envelope('')],
    ['no such list', '{"code":20000,"data":{"list":[1,2,3]}}'],
    ['the key elsewhere than in data', '{"records":[1,2,3],"data":{"other":{"records":[4,5,6]}}}'],
    ['a later list of the same key', '{"data":{"x":{"records":[1,2,3]},"records":[4,5,6,7]}}'],
    [
      'characters of several bytes next to each cut',
      envelope('{"n":"事"},"项","\\u4e8b",{"n":"😀,]"}', ',"t":"批量"'),
    ],
  ])('%s: the same values as decoding it whole, from text and from bytes', (_name, text) => {
    expect(whole(text)).toEqual(parseJson(text));
    expect(whole(utf8(text))).toEqual(parseJson(text));
  });

  test('bytes: a leading byte order mark is dropped, as decoding the body whole drops it', () => {
    // The string entry is third, so with a head of 2 it falls in the rest: its mark is data and
    // must stay.
    const body = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(envelope('{"id":1},{"id":2},"\ufeff",3'))]);
    const v = whole(body) as { data: { records: unknown[] } };
    expect(v.data.records).toEqual([{ id: 1 }, { id: 2 }, '\ufeff', 3]);
  });

  test('the head is decoded with the reply, the rest once when asked', () => {
    const v = parseJsonWithLongList(
      envelope('{"id":1},{"id":2},{"id":3},{"id":9100000000000000004}'),
      LIST,
    ) as {
      data: { records: unknown[]; total: number };
    };
    expect(v.data.records).toEqual([{ id: 1 }, { id: 2 }]);
    expect(v.data.total).toBe(9);
    expect(hasRest(v.data.records)).toBe(true);
    const rest = restOfList(v.data.records);
    expect(rest).toEqual([{ id: 3 }, { id: 9100000000000000004n }]);
    // Identity, not equality: a second decode would give an equal but new array.
    expect(restOfList(v.data.records)).toBe(rest);
  });

  test('a list that was not split has no rest', () => {
    const v = parseJsonWithLongList(envelope('{"id":1}'), LIST) as { data: { records: unknown[] } };
    expect(hasRest(v.data.records)).toBe(false);
    expect(restOfList(v.data.records)).toEqual([]);
  });

  test('a broken text fails as it would decoded whole', () => {
    // The stray comma is in the third entry, past the head, so the first step succeeds and the
    // error comes only when `whole` asks for the rest.
    const text = envelope('{"id":1},{"id":2},{"id":3,}');
    expect(() => parseJson(text)).toThrow();
    expect(() => whole(text)).toThrow();
  });
});
