/*
 * Tables of amounts and the text each money style gives for them. The amounts come as numbers,
 * bigints, `JsonDouble`, decimal strings and values that are no amount; `parseJson` supplies
 * numbers that keep 1200 and 1200.0 apart. Styles with fixed decimals round on the decimal digits,
 * the 万 form cuts instead, and the plain and as-sent forms keep every digit.
 */
import { JsonDouble } from '@qhh/network';
import { describe, expect, test } from 'vitest';
import { parseJson } from '@qhh/network';
import { directedMoneyText, MONEY_FORMS, moneyText, moneyWanText, progressPercentText } from './money.ts';

describe('money-exact', () => {
  test.each([
    // what a float sum or a float rounding would show wrongly
    [0.30000000000000004, '0.30'],
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [new JsonDouble(2.675), '2.68'],
    ['12345678901234567.89', '12,345,678,901,234,567.89'],
    [12345678901234567890n, '12,345,678,901,234,567,890.00'],
    ['52300.50', '52,300.50'],
    [52300.5, '52,300.50'],
    ['52300', '52,300.00'],
    [' 8940 ', '8,940.00'],
    ['-0.004', '0.00'],
    ['-1234.567', '-1,234.57'],
    // no amount is never 0
    ['abc', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    ['¥abc', '--'],
    ['¥12', '--'],
    [Number.POSITIVE_INFINITY, '--'],
    ['Infinity', '--'],
    [Number.NaN, '--'],
    [{}, '--'],
  ])('%s reads %s', (v, text) => {
    // 2.675 is 2675 thousandths: divided by 10 that is 267, rest 5, and twice the rest reaches 10,
    // so it goes up to 2.68. -0.004 rounds to zero units and so loses its sign.
    expect(moneyText(v)).toBe(text);
  });

  // rounded on the decimal text: a float's toFixed gives 1.00, 2.67 and 8.00 for the first three
  test.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [8.005, '8.01'],
    [0, '0.00'],
    [12, '12.00'],
    [0.1 + 0.2, '0.30'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
    ['99.995', '100.00'],
  ])('%s without grouping reads %s', (v, text) => {
    expect(moneyText(v, { grouped: false })).toBe(text);
  });

  // Rounding to two decimals comes first, then trailing zeros are dropped, and the point too when
  // no fraction is left: 100.00 gives 100.
  test.each([
    ['52300.50', '52,300.5'],
    [52300.5, '52,300.5'],
    ['52300', '52,300'],
    [0.30000000000000004, '0.3'],
    ['100.00', '100'],
  ])('%s with at most two decimals reads %s', (v, text) => {
    expect(moneyText(v, { decimals: 'upToTwo' })).toBe(text);
  });

  // A negative amount overrides the direction, so -12.5 of an expense gets one minus, not two.
  // -0.001 of an income shows only zeros and therefore keeps the plus.
  test.each([
    [true, 12.5, '+12.50'],
    [true, -12.5, '-12.50'],
    [false, 12.5, '-12.50'],
    [false, '-12.5', '-12.50'],
    [true, -0.001, '+0.00'],
    [true, 'abc', '--'],
    [true, null, '--'],
  ])('a record of income %s with %s reads %s', (income, v, text) => {
    expect(directedMoneyText(v, income)).toBe(text);
  });

  // Worked in tenths of 万, which is the value divided by 1000 and cut: 52300.50 gives 52, written
  // 5.2. 9999.5 gives 9, less than 10 tenths, so it is written in full and ungrouped.
  test.each([
    ['52300.50', '5.2万'],
    [9999.5, '9999.5'],
    ['12345678901234567.89', '1234567890123.4万'],
    ['abc', '--'],
  ])('%s in 万 reads %s', (v, text) => {
    expect(moneyWanText(v)).toBe(text);
  });

  // 99.96 rounds to 1000 tenths, but its whole part is 99, so it is held at 999. 100.04 rounds to
  // 1000 as well and is not short of 100, so it stays 100.0%.
  test.each([
    [99.96, '99.9%'],
    [99.94, '99.9%'],
    [100, '100%'],
    ['100.00', '100%'],
    [100.04, '100.0%'],
    ['37.56', '37.6%'],
    [0.04, '0.0%'],
    [80, '80%'],
    ['x', '--'],
    [null, '--'],
  ])('progress %s reads %s', (v, text) => {
    expect(progressPercentText(v)).toBe(text);
  });

  // the sign stands before the currency, and a figure that rounds to nothing has none
  test.each([
    [-12.5, {}, '-¥12.50'],
    ['-1234.5', {}, '-¥1,234.50'],
    [1200.5, MONEY_FORMS.upToTwo, '¥1,200.5'],
    ['-12.50', MONEY_FORMS.upToTwo, '-¥12.5'],
    ['-0.001', {}, '¥0.00'],
    ['abc', {}, '--'],
  ])('%s with the currency reads %s', (v, style, text) => {
    expect(moneyText(v, { ...style, currency: '¥' })).toBe(text);
  });

  // The figure is written unsigned with its currency first, and the sign is then put in front of
  // both.
  test.each([
    [true, '12.5', '+¥12.50'],
    [false, '12.5', '-¥12.50'],
    [true, '-12.5', '-¥12.50'],
  ])('a record of income %s with %s and the currency reads %s', (income, v, text) => {
    expect(directedMoneyText(v, income, { currency: '¥' })).toBe(text);
  });

  // every digit, one decimal at least, never rounded nor grouped
  test.each([
    [parseJson('1280.5'), '1280.5'],
    [parseJson('35680.0'), '35680.0'],
    [35680, '35680.0'],
    ['100.50', '100.5'],
    ['1.005', '1.005'],
    [0, '0.0'],
    ['-0.0', '0.0'],
    [0.30000000000000004, '0.30000000000000004'],
    ['12345678901234567.89', '12345678901234567.89'],
    [12345678901234567890n, '12345678901234567890.0'],
    ['-7', '-7.0'],
    [null, '--'],
    ['abc', '--'],
  ])('%s in the plain form reads %s', (v, text) => {
    expect(moneyText(v, MONEY_FORMS.plain)).toBe(text);
  });

  // Taken from the value itself instead of its parsed digits, so 1200.50 keeps its last zero;
  // outer spaces and a leading plus are removed.
  test.each([
    [parseJson('1200'), '1200'],
    [parseJson('1200.0'), '1200.0'],
    [parseJson('1200.5'), '1200.5'],
    [' 1200.50 ', '1200.50'],
    ['+3', '3'],
    [12345678901234567890n, '12345678901234567890'],
    [null, '--'],
    ['abc', '--'],
  ])('%s as sent reads %s', (v, text) => {
    expect(moneyText(v, MONEY_FORMS.asSent)).toBe(text);
  });
});
