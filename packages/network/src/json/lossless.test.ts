import { describe, expect, test } from 'vitest';
import { DECODE_CASES, decodeCaseFailures, numberTags } from './decode-cases.ts';
import {
  engineHasSourceText,
  type JsonDouble,
  jsonDecodePath,
  parseJson,
  parseJsonVia,
  realText,
  stringifyJson,
} from './lossless.ts';
import { misreadNumbers } from './misread-numbers.ts';

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The largest product is about 7.15e15, below 2^53 (about 9.01e15), so it is exact and `>>> 0`
    // keeps its true low 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Includes both sides of the safe limit: 9007199254740991 (2^53 - 1) stays a number,
 * 9007199254740992 becomes a bigint.
 */
const NUMBERS = [
  '1394263904499048445',
  '-12345678901234567890',
  '9007199254740991',
  '9007199254740992',
  '85.0',
  '-0.0',
  '12.000',
  '1e3',
  '-2E+2',
  '1.0e2',
  '2.50',
  '0.1',
  '7',
  '-0',
  '100000000000000.001',
  '1e-300',
];
// pieces of string contents: number lookalikes, the characters around values, escapes
const PIECES = ['a', ':', ',', '[', ']', '{', '}', ' ', '\\"', '\\\\', '\\u0022', '青', ...NUMBERS];

/** A random JSON text: numbers in every form, strings full of lookalikes, and embedded JSON texts. */
function randomDocument(rnd: () => number, depth: number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  // The pieces are already escaped as JSON source, so they are only joined and quoted; a nested
  // document still needs `JSON.stringify`.
  const text = (): string =>
    rnd() < 0.25
      ? JSON.stringify(randomDocument(rnd, depth - 1))
      : `"${Array.from({ length: Math.floor(rnd() * 5) }, () => pick(PIECES)).join('')}"`;
  const value = (d: number): string => {
    const r = rnd();
    if (d <= 0 || r < 0.45) return pick(NUMBERS);
    if (r < 0.65) return depth > 0 ? text() : '"s"';
    if (r < 0.7) return pick(['null', 'true', 'false']);
    const n = Math.floor(rnd() * 4);
    if (r < 0.85) return `[${Array.from({ length: n }, () => value(d - 1)).join(rnd() < 0.5 ? ',' : ' , ')}]`;
    // `slice(1)` drops the opening quote of the random text, so `"ab"` continues the key as
    // `"k0ab"`. The index in front keeps the keys of one object distinct.
    return `{${Array.from({ length: n }, (_, i) => `"k${i}${rnd() < 0.2 ? text().slice(1) : '"'}:${value(d - 1)}`).join(',')}}`;
  };
  // `depth` limits texts embedded in string values; the nesting of containers starts afresh at 2
  // or 3 here.
  return rnd() < 0.5 ? `[${value(2)}]` : `{"v":${value(3)}}`;
}

describe('lossless JSON', () => {
  test('every decoding path this engine has passes the table', () => {
    expect(decodeCaseFailures('library')).toEqual([]);
    expect(decodeCaseFailures('standIns')).toEqual([]);
    // plain JSON.parse only ever sees texts the scan clears
    expect(decodeCaseFailures('plain', (t) => jsonDecodePath(t) === 'plain')).toEqual([]);
    if (engineHasSourceText) expect(decodeCaseFailures('source')).toEqual([]);
  });

  test('the scan sends every number that needs care down the careful path', () => {
    const careful = DECODE_CASES.filter(([, , tags]) => /[ID]/.test(tags)).map(([t]) => t);
    expect(careful.filter((t) => jsonDecodePath(t) === 'plain')).toEqual([]);
    expect(jsonDecodePath('{"a":[1,2.5,-3,123456789012345],"b":"x"}')).toBe('plain');
    expect(jsonDecodePath('[0.25]')).toBe('plain');
    expect(jsonDecodePath('[100.0]')).toBe('standIns');
    // digits in strings, keys and long safe integers alone need no care
    expect(jsonDecodePath('{"1394263904499048444":"2026-01-01 08:30:00.000","u":"/g/85.0.png"}')).toBe(
      'plain',
    );
    expect(jsonDecodePath('[9007199254740991,-9007199254740991,1.25e-3,123456789.12345]')).toBe('plain');
  });

  test('only lookalikes right behind an opening quote and strings that start like a stand-in leave the stand-ins', () => {
    // The exact path differs by engine, so its name is taken from a sample text instead of being
    // written out.
    const exact = jsonDecodePath('1');
    const fellBack = DECODE_CASES.filter(
      ([t, , tags]) => /[ID]/.test(tags) && jsonDecodePath(t) !== 'standIns',
    );
    expect(fellBack.map(([t]) => t)).toEqual([
      '85.0',
      '1394263904499048444',
      '{"a":",85.0,","b":[1394263904499048444]}',
      '{"a":"\ufeff85.0","b":[1394263904499048444]}',
      '{"a":"\\ufeff7","b":[85.0]}',
      '{"a":"\ufeffx","b":[1394263904499048444]}',
    ]);
    expect(new Set(fellBack.map(([t]) => jsonDecodePath(t)))).toEqual(new Set([exact]));
  });

  test('the numbers of a JSON text embedded in a string field are no candidates', () => {
    const inner = '{"id":1394263904499048445,"price":85.0,"at":[1e3, 2.50]}';
    const text = `{"ext":${JSON.stringify(inner)},"twice":${JSON.stringify(JSON.stringify(inner))},"id":1394263904499048444}`;
    // One candidate only: it starts behind the last colon and ends before the closing brace,
    // although `ext` and `twice` hold number lookalikes behind one and three backslashes.
    expect(misreadNumbers(text)).toEqual([text.lastIndexOf(':') + 1, text.length - 1, 0]);
    expect(jsonDecodePath(text)).toBe('standIns');
  });

  test('20,000 random documents decode through the stand-ins as through the exact path', () => {
    const rnd = seeded(55);
    const paths = { plain: 0, standIns: 0, source: 0, library: 0 };
    for (let i = 0; i < 20_000; i += 1) {
      const text = randomDocument(rnd, 3);
      const exact = parseJsonVia(text, 'library');
      const got = parseJsonVia(text, 'standIns');
      // The encoding alone cannot tell a bigint from a number with the same digits; the tags can.
      if (stringifyJson(got) !== stringifyJson(exact) || numberTags(got) !== numberTags(exact))
        expect.fail(`${text}: ${stringifyJson(got)} ${numberTags(got)}`);
      paths[jsonDecodePath(text)] += 1;
    }
    // many documents hold a number that needs care, and very few of them leave the quick way
    expect(paths.standIns).toBeGreaterThan(5_000);
    expect(paths.source + paths.library).toBeLessThan(paths.standIns / 100);
  });

  test('ids beyond 2^53 survive a round trip exactly', () => {
    const text = '{"id":1394263904499048444,"list":[9007199254740993]}';
    // Doubles of this size lie 256 apart, so the id would be rounded if it were read as a plain
    // number.
    const v = parseJson(text) as { id: bigint; list: bigint[] };
    expect(v.id).toBe(1394263904499048444n);
    expect(stringifyJson(v)).toBe(text);
  });

  test('a whole real still computes like a number', () => {
    const v = parseJson('{"a":12.0}') as { a: JsonDouble };
    expect(Number(v.a) + 1).toBe(13);
    expect(v.a.valueOf() > 11).toBe(true);
    expect(`${v.a}`).toBe('12.0');
    expect(realText(3)).toBe('3.0');
  });

  test('malformed text fails on every path', () => {
    for (const text of ['{"a":1', '[1,]', '', '{"a":01}']) expect(() => parseJson(text), text).toThrow();
    // malformed numbers the scan would otherwise have turned into stand-ins
    for (const text of [
      '[1.0,',
      '[01234567890123456789]',
      '[-01234567890123456789]',
      '[00.0]',
      '[1.0.0]',
      '[1.0e]',
      '[+85.0]',
      '[1394263904499048444 1]',
      '{"a" 85.0}',
    ])
      expect(() => parseJson(text), text).toThrow();
  });
});
