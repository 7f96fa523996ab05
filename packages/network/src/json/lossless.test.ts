import { describe, expect, test } from 'vitest';
import { DECODE_CASES, decodeCaseFailures } from './decode-cases.ts';
import {
  engineHasSourceText,
  type JsonDouble,
  jsonDecodePath,
  parseJson,
  realText,
  stringifyJson,
} from './lossless.ts';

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

  test('only value lookalikes inside strings and strings that start like a stand-in leave the stand-ins', () => {
    const exact = jsonDecodePath('1');
    const fellBack = DECODE_CASES.filter(
      ([t, , tags]) => /[ID]/.test(tags) && jsonDecodePath(t) !== 'standIns',
    );
    expect(fellBack.map(([t]) => t)).toEqual([
      '85.0',
      '1394263904499048444',
      '{"a":"x:1e5,y","b":[1.0,2]}',
      '{"a":"[12.0]","b":{"__proto__":3.0}}',
      '{"s":"a\\":1394263904499048444,\\"b\\":85.0,\\"","n":[85.0]}',
      '{"a":"\ufeff85.0","b":[1394263904499048444]}',
      '{"a":"\\ufeff7","b":[85.0]}',
    ]);
    expect(new Set(fellBack.map(([t]) => jsonDecodePath(t)))).toEqual(new Set([exact]));
  });

  test('ids beyond 2^53 survive a round trip exactly', () => {
    const text = '{"id":1394263904499048444,"list":[9007199254740993]}';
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
