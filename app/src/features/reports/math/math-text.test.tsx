import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { MathText } from './math-text.tsx';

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

  test('a formula the renderer cannot read shows its red error text; the rest of the paragraph stays', () => {
    const el = paragraph('前 $\\frac{1}{$ 后');
    expect(el.querySelector('[data-testid="math-error"]')?.textContent).toMatch(/^Error rendering TeX: /);
    expect(el.textContent).toContain('后');
  });
});
