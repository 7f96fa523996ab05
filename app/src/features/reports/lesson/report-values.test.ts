/*
 * Runs the lesson report's value helpers over literal inputs and compares exact results, with
 * nothing rendered and no state shared between cases. Empty, negative and non-numeric counts take
 * different branches, and the tables keep those outcomes apart. Answer letters are checked both as
 * a run and as a separated list.
 */
import { describe, expect, test } from 'vitest';
import {
  gradeText,
  optionMark,
  overviewFigure,
  radarAxes,
  removeDecimal,
  safeSubstring,
} from './report-values.ts';

describe('report values', () => {
  // A leading dot has nothing before it, so ".5" gives the empty text, while an empty input gives
  // "-1".
  test.each([
    ['85.50', '85'],
    ['97.5', '97'],
    ['1.2.3', '1'],
    ['100', '100'],
    ['abc', 'abc'],
    ['', '-1'],
    ['.5', ''],
  ])('removeDecimal(%j) is %j', (text, out) => expect(removeDecimal(text)).toBe(out));

  // The figure and the mark are decided separately: "-1" is below zero and shows "0" with a cross,
  // "" counts as 0 and keeps a blank figure with a check, and "abc" is shown as it stands but gets
  // a cross.
  test.each([
    [
      { title: '知识点检测', count: '85' },
      { figure: '85', check: true },
    ],
    [
      { title: '知识点检测', count: '-1' },
      { figure: '0', check: false },
    ],
    [
      { title: '知识点检测', count: '' },
      { figure: '', check: true },
    ],
    [
      { title: '知识点检测', count: 'abc' },
      { figure: 'abc', check: false },
    ],
    [
      { title: '脑图学新', count: 6 },
      { figure: '6', check: true },
    ],
    [
      { title: '易错点总结', count: '' },
      { figure: '课上', check: true },
    ],
    [
      { title: '练一练', count: '' },
      { figure: '课后', check: true },
    ],
  ])('tile %j shows %j', (entry, shown) => {
    expect(overviewFigure(entry, { 易错点总结: '课上', 练一练: '课后' })).toEqual(shown);
  });

  test('radar axes: none gives none (no made-up axes), one gets two more, five stay five', () => {
    expect(radarAxes([])).toEqual([]);
    expect(radarAxes([{ name: 'a', value: 50 }])).toEqual([
      { label: 'a', value: 50, max: 100 },
      { label: '其他', value: 0, max: 100 },
      { label: '其他', value: 0, max: 100 },
    ]);
    expect(radarAxes('abcde'.split('').map((name) => ({ name, value: 1 })))).toHaveLength(5);
  });

  // "10" is not a run of letters, so it stays one token and the letter "1" does not match it,
  // whereas "AC" splits into "A" and "C".
  test.each([
    // [right, answer, letter, mark]
    [false, 'B', 'B', 'picked'],
    [true, 'B', 'A', 'right'],
    [false, 'B', 'C', 'none'],
    [false, 'AC', 'C', 'picked'],
    [true, 'AC', 'A', 'right'],
    [false, 'AC', 'B', 'none'],
    [false, 'A,C', 'C', 'picked'],
    [false, '', 'B', 'none'],
    // an empty letter is no letter of any answer
    [false, 'AC', '', 'none'],
    [false, '10', '1', 'none'],
    [false, '10', '10', 'picked'],
  ] as const)('option: right %s, answer %j, letter %j → %s', (right, answer, letter, mark) => {
    expect(optionMark(right, answer, letter)).toBe(mark);
  });

  test('score card and class suggestion texts', () => {
    expect([safeSubstring(''), safeSubstring('1'), safeSubstring('0.8567')]).toEqual(['', '1', '0.8']);
    // Only grades above zero pass through realText, hence "0" and not "0.0" for zero and
    // negatives.
    expect([gradeText(85), gradeText(92.5), gradeText(0), gradeText(-3)]).toEqual(['85.0', '92.5', '0', '0']);
  });
});
