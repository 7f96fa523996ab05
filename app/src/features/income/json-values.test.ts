// Today's readings of the income replies' values, pinned: numbers, whole reals, numbers beyond 2^53,
// number texts, other texts and values of the wrong kind.

import { parseJson } from '@qhh/network';
import { describe, expect, test } from 'vitest';
import { doubleOrNull, intOrNull, textOrNull, toDouble, toInt, toStringValue } from './json-values.ts';

/**
 * The order of these six readings is the column order of the table below; moving one here means
 * moving its column in each row.
 */
const readings = (v: unknown) => [
  toInt(v),
  intOrNull(v),
  toDouble(v),
  doubleOrNull(v),
  toStringValue(v),
  textOrNull(v),
];

// Inputs are JSON texts because a literal in the test would lose what is checked: `3.0` is just 3
// in JavaScript, while the parsed reply still gives the text "3.0". Note the split for 12.5: a
// real is truncated by the integer readers (12.9 gives 12), but the text "12.5" is no integer and
// gives 0 or null.
describe('income values', () => {
  // toInt, intOrNull, toDouble, doubleOrNull, toStringValue, textOrNull
  test.each<[string, unknown]>([
    ['null', [0, null, 0, null, '', null]],
    ['12', [12, 12, 12, 12, '12', '12']],
    ['-0', [-0, -0, -0, -0, '0', '0']],
    ['12.9', [12, 12, 12.9, 12.9, '12.9', '12.9']],
    ['-12.9', [-12, -12, -12.9, -12.9, '-12.9', '-12.9']],
    ['3.0', [3, 3, 3, 3, '3.0', '3.0']],
    [
      '12345678901234567890',
      [
        12345678901234567000,
        12345678901234567000,
        12345678901234567000,
        12345678901234567000,
        '12345678901234567890',
        '12345678901234567890',
      ],
    ],
    ['"12"', [12, 12, 12, 12, '12', '12']],
    ['" 12 "', [12, 12, 12, 12, ' 12 ', ' 12 ']],
    ['"+7"', [7, 7, 7, 7, '+7', '+7']],
    ['"12.5"', [0, null, 12.5, 12.5, '12.5', '12.5']],
    ['" 1e3 "', [0, null, 1000, 1000, ' 1e3 ', ' 1e3 ']],
    ['".5"', [0, null, 0.5, 0.5, '.5', '.5']],
    ['"abc"', [0, null, 0, null, 'abc', 'abc']],
    ['""', [0, null, 0, null, '', '']],
    ['"0x10"', [0, null, 0, null, '0x10', '0x10']],
    ['"null"', [0, null, 0, null, 'null', 'null']],
    ['true', [0, null, 0, null, 'true', 'true']],
    ['false', [0, null, 0, null, 'false', 'false']],
    ['{"a":1}', [0, null, 0, null, '{"a":1}', '{"a":1}']],
    ['[1,2]', [0, null, 0, null, '[1,2]', '[1,2]']],
    ['[]', [0, null, 0, null, '[]', '[]']],
    [
      '{"id":12345678901234567890}',
      [0, null, 0, null, '{"id":12345678901234567890}', '{"id":12345678901234567890}'],
    ],
  ])('%s', (json, want) => {
    // `toEqual` tells -0 from 0, so the "-0" row does check the sign in the number columns, while
    // its text columns expect a plain "0".
    expect(readings(parseJson(json))).toEqual(want);
  });

  // JSON has no way to write undefined, so this case stands outside the table; it must read like
  // the null row.
  test('a missing value', () => {
    expect(readings(undefined)).toEqual([0, null, 0, null, '', null]);
  });
});
