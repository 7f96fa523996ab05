/*
 * Pins the amount formats at their limits, above all that surplus decimals are cut, not rounded,
 * and that the unit changes exactly at 10000.
 */
import { expect, it } from 'vitest';
import { convertToWWithTwoDecimals, StringExtension, toDoubleText, toIntText } from './extension-util.ts';

// "12345.678" is read as 12345678 with scale 3; dividing by 10^5 leaves 123, shown as "1.23w". The
// 21-digit row would lose digits as a float.
it.each([
  ['1234', '1234'],
  ['12.0', '12'],
  ['1234.5', '1234.50'],
  ['12.345', '12.34'],
  ['0.29', '0.29'],
  ['1.15', '1.15'],
  ['-1.25', '-1.25'],
  ['9999.999', '9999.99'],
  ['10000', '1w'],
  ['150000', '15w'],
  ['12345', '1.23w'],
  ['12345.678', '1.23w'],
  ['15000', '1.50w'],
  ['19999.99', '1.99w'],
  ['1e4', '1w'],
  ['123456789012345678901', '12345678901234567.89w'],
  ['abc', 'abc'],
  ['', ''],
])('convertToWWithTwoDecimals(%j) = %j', (text, shown) => {
  expect(convertToWWithTwoDecimals(text)).toBe(shown);
});

it.each([
  [9999, '9999'],
  [10000, '1.0万'],
  [12345, '1.2万'],
  [99999, '9.9万'],
  [123456, '12.3万'],
])('toIntText(%d)', (n, shown) => {
  expect(toIntText(n)).toBe(shown);
});

// Whole reals keep ".0" below 10000.
it.each([
  [9999.5, '9999.5'],
  [1234.0, '1234.0'],
  [10000.0, '1.0万'],
  [12345.0, '1.2万'],
  [123456.7, '12.3万'],
  [99999.0, '9.9万'],
  [10290, '1.0万'],
])('toDoubleText(%d)', (x, shown) => {
  expect(toDoubleText(x)).toBe(shown);
});

it('truncates after 8 UTF-16 units', () => {
  expect(StringExtension.truncateWithEllipsis('一二三四五六七八')).toBe('一二三四五六七八');
  expect(StringExtension.truncateWithEllipsis('一二三四五六七八九')).toBe('一二三四五六七八...');
});
