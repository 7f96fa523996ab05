/*
 * Tables of inputs and expected texts for the amount, month, percentage and whole-number
 * formatters. The rows pin the edge cases: rounding, values beyond a double's exact range, and
 * input that is no amount or month.
 */
import { JsonDouble } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import { formatAmount, groupedInt, monthText, percentText } from './bonus-format.ts';

describe('bonus texts', () => {
  it.each([
    [8940, '8,940'],
    ['1234.50', '1,234.5'],
    [new JsonDouble(12000), '12,000'],
    ['12.50', '12.5'],
    [' 0 ', '0'],
    ['1200.456', '1,200.46'],
    [0.30000000000000004, '0.3'],
    ['12345678901234567.89', '12,345,678,901,234,567.89'],
    // no amount is never 0
    [' abc ', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    ['Infinity', '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('amount %o reads %s', (value, text) => {
    // "12345678901234567.89" must keep its last digits, which a detour through a double would
    // lose.
    expect(formatAmount(value)).toBe(text);
  });

  it.each([
    ['2024-3', '2024年03月'],
    ['2024-12', '2024年12月'],
    [' 2024-03 ', '2024年03月'],
    ['2024/03', '2024/03'],
    ['2024-123', '2024-123'],
    ['', '--'],
  ])('month %j reads %s', (value, text) => {
    // Only four digits, a hyphen and one or two digits are rewritten; "2024/03" and "2024-123"
    // come back unchanged.
    expect(monthText(value)).toBe(text);
  });

  it('percentages and counts', () => {
    // 99.96 would round to 100.0 but stays at 99.9%, and 0.04 keeps its decimal as 0.0%.
    expect([37.56, 45, 80, 0.04, 99.96].map(percentText)).toEqual(['37.6%', '45%', '80%', '0.0%', '99.9%']);
    expect([groupedInt(1200000), groupedInt(-1234), groupedInt(12n ** 20n), groupedInt(-0.5)]).toEqual([
      '1,200,000',
      '-1,234',
      '3,833,759,992,447,475,122,176',
      '0',
    ]);
    // Fractions are cut toward zero, so -999.9 gives -999. 1e21 goes through BigInt, as a number's
    // own text would be "1e+21".
    expect([0, 999, 1000, -999.9, -100000, 1e21, Number.NaN, -12n].map(groupedInt)).toEqual([
      '0',
      '999',
      '1,000',
      '-999',
      '-100,000',
      '1,000,000,000,000,000,000,000',
      '0',
      '-12',
    ]);
  });
});
