import { describe, expect, test } from 'vitest';
import { type JsonDouble, numberKind, parseJson, realText, stringifyJson } from './lossless.ts';

describe('lossless JSON', () => {
  test('ids beyond 2^53 survive a round trip exactly', () => {
    const text = '{"id":1394263904499048444,"list":[9007199254740993]}';
    const v = parseJson(text) as { id: bigint; list: bigint[] };
    expect(v.id).toBe(1394263904499048444n);
    expect(stringifyJson(v)).toBe(text);
  });

  test.each([
    ['12', 'int', '12'],
    ['12.0', 'double', '12.0'],
    ['12.5', 'double', '12.5'],
    ['1e3', 'double', '1000.0'],
    ['-0.0', 'double', '0.0'],
  ])('%s decodes as %s and writes back as %s', (text, kind, out) => {
    const v = parseJson(text);
    expect(numberKind(v)).toBe(kind);
    expect(stringifyJson(v)).toBe(out);
  });

  test('a whole real still computes like a number', () => {
    const v = parseJson('{"a":12.0}') as { a: JsonDouble };
    expect(Number(v.a) + 1).toBe(13);
    expect(v.a.valueOf() > 11).toBe(true);
    expect(`${v.a}`).toBe('12.0');
    expect(realText(3)).toBe('3.0');
  });
});
