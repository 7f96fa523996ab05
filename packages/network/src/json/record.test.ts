/*
 * Checks conversion of single values to number targets, and reading of whole records from reply
 * texts. The first table converts one value per row and compares both the result and the number of
 * debug lines written. The second parses a text, reads it into a three-field record and writes it
 * back, so one expected string covers reader, defaults and writer together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonConvert } from './json-convert.ts';
import { parseJson, stringifyJson } from './lossless.ts';
import { field, jsonDebug, record } from './record.ts';

// The spy sits on the shared `jsonDebug` object; left in place, its call count would carry over
// into the next row.
afterEach(() => vi.restoreAllMocks());

describe('nullable number targets', () => {
  // only a value of the target's own kind passes: integers and reals are different kinds
  it.each<[string, unknown, string, unknown]>([
    ['an integer as a real', 5, 'double?', null],
    ['an integer beyond 2^53 as a real', parseJson('1394263904499048444'), 'double?', null],
    ['a real', 5.5, 'double?', 5.5],
    ['a whole real', parseJson('85.0'), 'double?', 85],
    ['an integer', 5, 'int?', 5],
    ['a whole real as an integer', parseJson('85.0'), 'int?', null],
    ['a real as an integer', 5.5, 'int?', null],
    ['an integer to a real that is not nullable (converted)', 5, 'double', 5],
  ])('%s', (_label, value, target, result) => {
    const log = vi.spyOn(jsonDebug, 'log').mockImplementation(() => {});
    expect(new JsonConvert().convert(value, target)).toEqual(result);
    // No row's input is null, so a null result means a failed conversion, which writes one line.
    expect(log).toHaveBeenCalledTimes(result === null ? 1 : 0);
  });
});

describe('reading a record', () => {
  // `id` has no default, so each row must supply it: writing it unset throws.
  const Goods = record('ReadOrderTestGoods', {
    id: field.int64(),
    name: field.text(''),
    price: field.double(0),
  });
  // the same record whatever order or company the reply's keys come in
  it.each([
    ['in field order', '{"id":1394263904499048444,"name":"a","price":85.0}', '85.0'],
    ['in another order', '{"price":85.0,"id":1394263904499048444,"name":"a"}', '85.0'],
    ['with a key of its own', '{"id":1394263904499048444,"name":"a","extra":1,"price":85.0}', '85.0'],
    [
      'with keys of its own first and last',
      '{"x":{"id":2},"id":1394263904499048444,"name":"a","price":85.0,"y":[]}',
      '85.0',
    ],
    [
      'without a middle field, with a key of its own',
      '{"id":1394263904499048444,"z":"b","price":85.0}',
      '85.0',
    ],
    ['without one field', '{"id":1394263904499048444,"name":"a"}', '0.0'],
    ['with a null field', '{"id":1394263904499048444,"name":"a","price":null}', '0.0'],
  ])('%s', (_label, text, price) => {
    const goods = Goods.fromJson(parseJson(text) as Record<string, unknown>);
    const name = text.includes('"name"') ? 'a' : '';
    // The price is held as 85 or 0, and the writer puts the ".0" back.
    expect(stringifyJson(goods)).toBe(`{"id":1394263904499048444,"name":"${name}","price":${price}}`);
    // a map that is not a decoded one (no prototype) reads the same
    const bare = Object.assign(Object.create(null), parseJson(text)) as Record<string, unknown>;
    expect(stringifyJson(Goods.fromJson(bare))).toBe(stringifyJson(goods));
  });
});
