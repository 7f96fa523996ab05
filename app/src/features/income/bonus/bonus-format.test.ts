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
    [' abc ', 'abc'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    ['Infinity', 'Infinity'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('amount %o reads %s', (value, text) => {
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
    expect(monthText(value)).toBe(text);
  });

  it('percentages and counts', () => {
    expect([37.56, 45, 80, 0.04].map(percentText)).toEqual(['37.6%', '45%', '80%', '0.0%']);
    expect([groupedInt(1200000), groupedInt(-1234), groupedInt(12n ** 20n), groupedInt(-0.5)]).toEqual([
      '1,200,000',
      '-1,234',
      '3,833,759,992,447,475,122,176',
      '0',
    ]);
  });
});
