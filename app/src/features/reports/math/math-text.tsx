// Math-rich report text: plain runs in the text's colour and each formula drawn by KaTeX as markup,
// inline and centred on the line, tinted in the same colour. KaTeX runs without trust, so links,
// addresses and style commands never become markup, and DOMPurify cleans what it draws.

import DOMPurify from 'dompurify';
import katex from 'katex';
import 'katex/dist/katex.min.css';
import type { ReactNode } from 'react';
import { mathSpans } from './math-spans.ts';
import { log } from '@qhh/network';
import * as css from './math-text.module.css';

export interface MathTextOptions {
  /** Line-height factor of the plain runs. */
  lineHeight?: number;
  /** CSS colour of plain runs and formulas. */
  textColor?: string;
}

type Rendered =
  | { ok: true; markup: string; heightEm: number }
  | { ok: false; error: string; failed: boolean; plain?: boolean };

const STRUT = /class="(?:katex-)?strut" style="height:([\d.]+)em/g;
/** KaTeX's own size of its output relative to the text. */
const KATEX_EM = 1.21;

/**
 * What one formula may cost before it is drawn: its length, its nesting (braces, \left … \right,
 * environments) and its fractions and big operators. Past any of them it is shown as its plain text:
 * a report of many deep or long formulas made the page run out of memory, none of them alone.
 */
export const TEX_LIMITS = { length: 800, depth: 24, heavy: 60 } as const;

/** Whether a formula stays within `TEX_LIMITS`, read in one pass without rendering it. */
export function withinTexLimits(tex: string, limits = TEX_LIMITS): boolean {
  if (tex.length > limits.length) return false;
  let depth = 0;
  let deepest = 0;
  for (const m of tex.matchAll(/\\(?:left|begin)\b|\\(?:right|end)\b|\\[{}]|[{}]/g)) {
    const t = m[0];
    if (t === '\\{' || t === '\\}') continue;
    if (t === '{' || t === '\\left' || t === '\\begin') deepest = Math.max(deepest, ++depth);
    else depth = Math.max(0, depth - 1);
  }
  if (deepest > limits.depth) return false;
  const heavy = tex.match(/\\(?:d?frac|tfrac|sqrt|sum|prod|int|oint|binom|over|atop)\b/g)?.length ?? 0;
  return heavy <= limits.heavy;
}

function render(tex: string, color: string): Rendered {
  if (!withinTexLimits(tex)) return { ok: false, error: tex, failed: false, plain: true };
  try {
    const markup = katex.renderToString(tex, {
      throwOnError: true,
      trust: false,
      strict: 'ignore',
      output: 'html',
      maxSize: 20,
      maxExpand: 200,
      // a command left out without trust (\href, \url) shows as its name in the text's colour
      errorColor: color,
    });
    let heightEm = 0;
    for (const m of markup.matchAll(STRUT)) heightEm = Math.max(heightEm, Number(m[1]));
    const clean = DOMPurify.sanitize(markup, {
      USE_PROFILES: { html: true, svg: true },
      FORBID_TAGS: ['a', 'style', 'foreignObject', 'image', 'use'],
      FORBID_ATTR: ['href', 'xlink:href', 'action', 'formaction'],
    });
    return { ok: true, markup: clean, heightEm };
  } catch (e) {
    if (e instanceof katex.ParseError)
      return { ok: false, error: `Error rendering TeX: ${e.message}`, failed: false };
    log.debug(`LaTeX 解析失败: ${String(e)}\n公式内容: ${tex}`);
    return { ok: false, error: `題目解析失敗：${tex}`, failed: true };
  }
}

function Formula({
  tex,
  frac,
  fontSize,
  color,
}: {
  tex: string;
  frac: boolean;
  fontSize: number;
  color: string;
}) {
  const r = render(tex, color);
  if (!r.ok && r.plain)
    return (
      <span data-testid="math-plain" style={{ color, fontSize, overflowWrap: 'anywhere' }}>
        {r.error}
      </span>
    );
  if (!r.ok) {
    return (
      <span className={css.mathError} style={r.failed ? { fontSize } : undefined} data-testid="math-error">
        {r.error}
      </span>
    );
  }
  // The formula fits a box of twice the text size (fractions) or 0.9 of it; it only ever shrinks,
  // and never below the text's own size (a gathered or stacked formula would turn unreadable).
  const box = fontSize * (frac ? 2 : 0.9);
  const natural = fontSize * KATEX_EM;
  const size = r.heightEm > 0 ? Math.max(fontSize, Math.min(natural, box / r.heightEm)) : natural;
  return (
    <span
      className={css.mathFormula}
      data-testid="math-formula"
      data-frac={frac || undefined}
      style={{ padding: `${frac ? 3 : 1}px 2px`, color, fontSize: size }}
      // sanitised KaTeX markup of a formula rendered without trust
      // biome-ignore lint/security/noDangerouslySetInnerHtml: cleaned by DOMPurify above
      dangerouslySetInnerHTML={{ __html: r.markup }}
    />
  );
}

/**
 * The inline spans of a report text, to be placed in one paragraph: plain runs in the given size,
 * colour and line height, and one formula per TeX run.
 */
export function buildTextSpansWithMath(
  text: string,
  fontSize: number,
  { lineHeight = 1.2, textColor = '#000000' }: MathTextOptions = {},
): ReactNode[] {
  const spans = mathSpans(text);
  // A formula that stands alone (an option "$\frac{3}{4}$") is drawn in display style, its
  // fractions at full size.
  const alone =
    spans.filter((s) => s.kind === 'formula').length === 1 &&
    spans.every((s) => s.kind === 'formula' || s.text.trim() === '');
  return spans.map((s, i) =>
    s.kind === 'plain' ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one text never move
      <span key={i} style={{ color: textColor, fontSize, lineHeight }}>
        {s.text}
      </span>
    ) : (
      <Formula
        // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one text never move
        key={i}
        tex={alone ? `\\displaystyle ${s.tex}` : s.tex}
        frac={s.frac}
        fontSize={fontSize}
        color={textColor}
      />
    ),
  );
}

/** One paragraph of math-rich text. */
export function MathText({
  text,
  fontSize,
  prefix,
  className,
  ...options
}: { text: string; fontSize: number; prefix?: ReactNode; className?: string } & MathTextOptions) {
  return (
    <p className={`${css.mathText} ${className ?? ''}`}>
      {prefix}
      {buildTextSpansWithMath(text, fontSize, options)}
    </p>
  );
}
