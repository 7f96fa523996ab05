/*
 * Renders paragraphs through the real KaTeX and DOMPurify and inspects the resulting DOM. A
 * formula ends in one of three forms, each with its own test id: markup, plain text when it
 * exceeds the limits, or an error text. The tests check that each input reaches the right form and
 * that the text around it survives.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { MathText, withinTexLimits } from './math-text.tsx';

const paragraph = (text: string, color = '#3ECC79') =>
  render(<MathText text={text} fontSize={14} textColor={color} />).container;

describe('math-rich text', () => {
  test('a fraction becomes formula markup with 3-pixel padding, tinted like its text', () => {
    const el = paragraph('答案 $\\frac{1}{2}$ 对');
    const f = el.querySelector<HTMLElement>('[data-testid="math-formula"]')!;
    expect(f.querySelector('.mfrac')).not.toBeNull();
    expect(f.style.padding).toBe('3px 2px');
    expect(f.style.color).toMatch(/3ecc79|rgb\(62, 204, 121\)/i);
    expect(el.textContent).toContain('答案 ');
  });

  // At text size 14 the natural size is 14 × 1.21 = 16.94 and the box without a fraction is 12.6.
  // Once a formula is taller than 0.9em, 12.6 divided by its height falls below 14, and the lower
  // bound lifts it back to 14.
  test('a tall formula shrinks toward the line but never below the text size; a short one keeps its size', () => {
    const size = (text: string) =>
      Number.parseFloat(
        paragraph(text).querySelector<HTMLElement>('[data-testid="math-formula"]')!.style.fontSize,
      );
    expect(size('$x$')).toBeCloseTo(14 * 1.21);
    expect(size('前 $\\sqrt{\\sqrt{x^{2^{2}}}}$ 后')).toBe(14);
    // a gathered formula was drawn at about 6 px a line
    expect(size('前 $\\begin{gathered}1\\\\2\\\\3\\end{gathered}$ 后')).toBe(14);
  });

  // Blank plain runs do not count as a sentence, so the spaces around the first formula still
  // leave it alone on its line.
  test('a formula that stands alone is drawn in display style; one inside a sentence is not', () => {
    const markup = (text: string) => paragraph(text).querySelector('[data-testid="math-formula"]')!.innerHTML;
    // display style draws the fraction's parts at full size (no "sizing reset-size6 size3" shrink)
    expect(markup(' $\\frac{3}{4}$ ')).not.toContain('size3');
    expect(markup('约 $\\frac{3}{4}$ 个')).toContain('size3');
  });

  test.each([
    '$\\href{javascript:alert(1)}{x}$',
    '$\\url{https://example.com}$',
    '$\\htmlStyle{color:red}{x}$',
    '$\\includegraphics{https://example.com/a.png}$',
  ])('%s draws no link, address or style', (text) => {
    const el = paragraph(text);
    expect(el.querySelector('a, [href], img, [style*="color:red"]')).toBeNull();
    expect(el.innerHTML).not.toContain('javascript:');
  });

  // The renderer passes the text colour to KaTeX as errorColor, which is why the command name
  // follows #333333 here.
  test('a command left out without trust shows as its name in the text colour, not in red', () => {
    const el = paragraph('D. $\\href{javascript:alert(1)}{x}$', '#333333');
    const f = el.querySelector<HTMLElement>('[data-testid="math-formula"]')!;
    expect(f.textContent).toContain('\\href');
    for (const e of f.querySelectorAll<HTMLElement>('[style*="color"]'))
      expect(e.style.color).toMatch(/333333|rgb\(51, 51, 51\)/i);
  });

  // Each of these is longer than 800 characters, so the length check refuses it before nesting or
  // operators are counted.
  test.each([
    ['3,000 nested braces', `$${'{'.repeat(3000)}x${'}'.repeat(3000)}$`],
    ['400 nested fractions', `$${'\\frac{1}{'.repeat(400)}x${'}'.repeat(400)}$`],
    ['a 400-term sum', `$${Array.from({ length: 400 }, (_, i) => `\\frac{${i}}{${i + 1}}`).join('+')}$`],
  ])('%s is drawn as its plain text, not rendered', (_, text) => {
    const el = paragraph(`前 ${text} 后`);
    expect(el.querySelector('[data-testid="math-formula"]')).toBeNull();
    expect(el.querySelector('[data-testid="math-plain"]')?.textContent?.length).toBeGreaterThan(400);
    expect(el.textContent).toContain('后');
  });

  // The nested fractions reach depth 20 of the allowed 24 and count 20 heavy commands of 60. The
  // sum has depth 1 and stays under 800 characters.
  test('a formula within the limits is rendered: 20 nested fractions, a 50-term sum', () => {
    expect(withinTexLimits(`${'\\frac{1}{'.repeat(20)}x${'}'.repeat(20)}`)).toBe(true);
    expect(withinTexLimits(Array.from({ length: 50 }, (_, i) => `${i}x^{${i}}`).join('+'))).toBe(true);
    // Escaped braces are printed characters and add no depth; only the \left … \right pair counts
    // here.
    expect(withinTexLimits('\\left( \\{a\\} \\right)')).toBe(true);
  });

  // The unclosed brace passes the limits with depth 1, so it is KaTeX's ParseError that produces
  // this text.
  test('a formula the renderer cannot read shows its red error text; the rest of the paragraph stays', () => {
    const el = paragraph('前 $\\frac{1}{$ 后');
    expect(el.querySelector('[data-testid="math-error"]')?.textContent).toMatch(/^Error rendering TeX: /);
    expect(el.textContent).toContain('后');
  });
});
