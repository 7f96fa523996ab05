// Report texts mix plain text with TeX formulas between "\(" and "\)" or between two "$" signs. This
// splits such a text into plain runs and formulas, in text order.

export type MathSpan = { kind: 'plain'; text: string } | { kind: 'formula'; tex: string; frac: boolean };

/** Commands the formula renderer does not know, rewritten everywhere in the text (plain runs too). */
export function preprocessMathText(text: string): string {
  return text
    .replaceAll('\\wideparen', '\\overset{\\frown}')
    .replaceAll('\\begin{gathered}', '\\begin{aligned}')
    .replaceAll('\\end{gathered}', '\\end{aligned}');
}

const DIGIT = /\d/;
/** An amount at the start of a "$" run, directly followed by Chinese text or full-width punctuation. */
const PRICE_FIRST = /^\s*\d[\d,.]*[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;

/**
 * Whether two "$" signs are money amounts rather than a formula's bounds: the closing one is directly
 * followed by a digit ("$5 and $10"), or the run starts with an amount followed by Chinese text
 * ("$5，又花了$"). Such a first "$" stays plain and the second may open a formula.
 */
function amounts(text: string, open: number, close: number): boolean {
  if (DIGIT.test(text.charAt(close + 1))) return true;
  return PRICE_FIRST.test(text.slice(open + 1, close));
}

interface Found {
  start: number;
  end: number;
  tex: string;
}

/** The formulas of a text, left to right without overlap; a lone "$" or an unclosed "\(" stays plain. */
function findFormulas(text: string): Found[] {
  const out: Found[] = [];
  let i = 0;
  while (i < text.length) {
    const paren = text.indexOf('\\(', i);
    const dollar = text.indexOf('$', i);
    if (paren < 0 && dollar < 0) break;
    if (paren >= 0 && (dollar < 0 || paren < dollar)) {
      const close = text.indexOf('\\)', paren + 2);
      if (close < 0) {
        i = paren + 1;
        continue;
      }
      out.push({ start: paren, end: close + 2, tex: text.slice(paren + 2, close) });
      i = close + 2;
      continue;
    }
    const close = text.indexOf('$', dollar + 1);
    if (close < 0) {
      i = dollar + 1;
      continue;
    }
    const tex = text.slice(dollar + 1, close);
    if (tex.trim() !== '' && amounts(text, dollar, close)) {
      i = close;
      continue;
    }
    out.push({ start: dollar, end: close + 1, tex });
    i = close + 1;
  }
  return out;
}

/**
 * The spans of a report text: plain runs unchanged (after the rewrites), each non-blank formula
 * trimmed with the indentation after its line breaks removed. A text of only blank formulas is one
 * plain span of the text as given.
 */
export function mathSpans(text: string): MathSpan[] {
  if (text === '') return [];
  const rewritten = preprocessMathText(text);
  const spans: MathSpan[] = [];
  let cursor = 0;
  for (const f of findFormulas(rewritten)) {
    if (f.start > cursor) spans.push({ kind: 'plain', text: rewritten.slice(cursor, f.start) });
    const tex = f.tex.trim().replace(/\n\s+/g, '\n');
    if (tex !== '') spans.push({ kind: 'formula', tex, frac: tex.includes('\\frac') });
    cursor = f.end;
  }
  if (cursor < rewritten.length) spans.push({ kind: 'plain', text: rewritten.slice(cursor) });
  return spans.length > 0 ? spans : [{ kind: 'plain', text }];
}
