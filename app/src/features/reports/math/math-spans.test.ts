/*
 * Feeds report texts to mathSpans and compares the whole span list, so order, trimming and the
 * fraction flag are all checked at once. The first table covers delimiters, blank pairs and
 * rewrites; the second covers "$" signs that are money, where a wrong pairing would swallow the
 * words between two amounts.
 */
import { describe, expect, test } from 'vitest';
import { type MathSpan, mathSpans } from './math-spans.ts';

const plain = (text: string): MathSpan => ({ kind: 'plain', text });
/**
 * Derives the fraction flag from the expected TeX by the same "\frac" test that mathSpans applies,
 * so a row states only its formula.
 */
const tex = (t: string): MathSpan => ({ kind: 'formula', tex: t, frac: t.includes('\\frac') });

describe('math spans', () => {
  test.each<[string, string, MathSpan[]]>([
    ['an empty text', '', []],
    ['no formula', '一共 3 个', [plain('一共 3 个')]],
    ['plain, formula, plain', '求 $x+1$ 的值', [plain('求 '), tex('x+1'), plain(' 的值')]],
    ['a backslash-parenthesis fraction', '\\(\\frac{1}{2}\\)', [tex('\\frac{1}{2}')]],
    ['only an empty pair', '$$', [plain('$$')]],
    ['only a blank pair', '$  $', [plain('$  $')]],
    ['only an empty parenthesis pair', '\\(\\)', [plain('\\(\\)')]],
    ['a lone "$"', '价格 $ 不定', [plain('价格 $ 不定')]],
    ['an unclosed opener before a formula', '\\( 与 $y$', [plain('\\( 与 '), tex('y')]],
    ['a "$" inside parentheses', '\\(a$b\\)', [tex('a$b')]],
    [
      'indentation after line breaks',
      '$\\begin{cases}\n    x=1\n\n   y=2\n\\end{cases}$',
      [tex('\\begin{cases}\nx=1\ny=2\n\\end{cases}')],
    ],
    [
      'rewrites in formulas and plain runs alike',
      '\\wideparen{AB} $\\wideparen{AB}\\begin{gathered}a\\end{gathered}$',
      [plain('\\overset{\\frown}{AB} '), tex('\\overset{\\frown}{AB}\\begin{aligned}a\\end{aligned}')],
    ],
  ])('%s', (_label, text, spans) => {
    expect(mathSpans(text)).toEqual(spans);
  });

  // In "花了$5，求$x$" the run "5，求" begins with an amount followed by full-width punctuation, so the
  // first "$" stays plain and the second opens "x". In "共$10$个" the run is just "10" and no digit
  // follows its closing sign, so it remains a formula.
  test.each<[string, string, MathSpan[]]>([
    ['two amounts in Chinese text', '花了$5，又花了$10元', [plain('花了$5，又花了$10元')]],
    ['two amounts in English text', 'pay $5 and $6 later', [plain('pay $5 and $6 later')]],
    ['an amount before a formula', '花了$5，求$x$', [plain('花了$5，求'), tex('x')]],
    ['a formula that starts with a number', '$3+4=7$', [tex('3+4=7')]],
    ['a number formula before Chinese text', '共$10$个', [plain('共'), tex('10'), plain('个')]],
  ])('money is not a formula: %s', (_label, text, spans) => {
    expect(mathSpans(text)).toEqual(spans);
  });
});
