// The measuring and layout rules of the kit's text widgets: the middle-ellipsis shortening of a
// file name, the one-line wrap that hides what does not fit, and the expandable text's height.

export interface TextStyleLike {
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
}

export interface Size {
  width: number;
  height: number;
}

const MAX_LINES = 29;
let canvas: HTMLCanvasElement | undefined;

function font(style: TextStyleLike): string {
  const family =
    style.fontFamily ??
    (typeof document !== 'undefined' ? getComputedStyle(document.body).fontFamily : '') ??
    'sans-serif';
  return `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${family || 'sans-serif'}`;
}

/** Measures text; replaceable where no canvas exists (tests). */
export const textMeasurer = {
  width(text: string, style: TextStyleLike): number {
    if (typeof document === 'undefined') return text.length * (style.fontSize ?? 14);
    canvas ??= document.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (!ctx) return text.length * (style.fontSize ?? 14);
    ctx.font = font(style);
    return ctx.measureText(text).width;
  },
};

export class TextSize {
  /** The size of the text laid out left to right on unbounded width, at most 29 lines. */
  static boundingTextSize(text: string, style: TextStyleLike): Size {
    if (!text) return { width: 0, height: 0 };
    const lines = text.split('\n').slice(0, MAX_LINES);
    const lineHeight = (style.fontSize ?? 14) * 1.2;
    return {
      width: Math.max(...lines.map((l) => textMeasurer.width(l, style))),
      height: lines.length * lineHeight,
    };
  }
}

const ELLIPSIS = '...';

/**
 * A one-line name shortened to `maxWidth` by "..." in the middle, so that the three characters before
 * the extension and the extension stay; a name without an extension loses its end instead.
 */
export function shortenMiddle(text: string, maxWidth: number, style: TextStyleLike): string {
  const w = TextSize.boundingTextSize(text, style).width;
  if (w <= maxWidth) return text;
  const chars = Array.from(text);
  const L = chars.length;
  const p = chars.lastIndexOf('.');
  if (p <= 0) {
    const n = Math.min(L, Math.floor((w - maxWidth) / (style.fontSize ?? 14)));
    return chars.slice(0, L - n).join('') + ELLIPSIS;
  }
  const c = w / L;
  if (p < 3) {
    // Three characters before a dot at position 1 or 2 would start before the text: keep the first
    // character and as much of the end as fits.
    const k = Math.max(1, Math.floor(maxWidth / c) - 4);
    return chars[0] + ELLIPSIS + chars.slice(Math.max(1, L - k)).join('');
  }
  let head = chars.slice(0, p - 3);
  const tail = chars.slice(p - 3);
  let d = Math.ceil((w - maxWidth) / c);
  for (;;) {
    let last = false;
    if (head.length - d < 1) {
      head = head.slice(0, 1);
      last = true;
    } else {
      head = head.slice(0, head.length - d);
    }
    const candidate = head.join('') + ELLIPSIS + tail.join('');
    if (last) return narrowedTail(head.join(''), tail, L - p, maxWidth, style);
    const w2 = TextSize.boundingTextSize(candidate, style).width;
    const g = Math.ceil((w2 - maxWidth) / c);
    if (g < 1) return candidate;
    d = g;
  }
}

/**
 * The shortest head with the kept end: when even that is too wide (wide characters before the
 * dot), the end gives up characters before the extension until the name fits.
 */
function narrowedTail(
  head: string,
  tail: string[],
  extension: number,
  maxWidth: number,
  style: TextStyleLike,
): string {
  let kept = tail;
  let candidate = head + ELLIPSIS + kept.join('');
  while (kept.length > extension && TextSize.boundingTextSize(candidate, style).width > maxWidth) {
    kept = kept.slice(1);
    candidate = head + ELLIPSIS + kept.join('');
  }
  return candidate;
}

/** The shown height of an expandable text. */
export function expandableHeight(
  measured: number,
  collapsed: number,
  max: number,
  expanded: boolean,
): number {
  if (measured <= collapsed || !expanded) return collapsed;
  return Math.min(measured, max);
}

export const WRAP_SPACING = 8;

export interface WrapChild {
  width: number;
  height: number;
}

export interface WrapPlacement {
  hidden: boolean;
  run: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WrapLayout {
  width: number;
  height: number;
  children: WrapPlacement[];
}

/**
 * One line of children that hides those that do not fit next to the overflow view (the last child),
 * which shows only when something was hidden.
 */
export function limitWrapLayout(children: WrapChild[], maxWidth: number, rtl = false): WrapLayout {
  const n = children.length;
  if (n === 0) return { width: 0, height: 0, children: [] };
  const overflowIndex = n - 1;
  const O = children[overflowIndex].width;
  const out: WrapPlacement[] = children.map((c) => ({
    hidden: false,
    run: 0,
    x: 0,
    y: 0,
    width: c.width,
    height: c.height,
  }));
  const lines: { width: number; height: number; count: number }[] = [];
  let lineWidth = 0;
  let lineHeight = 0;
  let lineCount = 0;
  let closedHeight = 0;
  let anyHidden = false;
  const hide = (i: number) => {
    out[i] = { ...out[i], hidden: true, width: 0, height: 0 };
    anyHidden = true;
  };
  const close = () => {
    lines.push({ width: lineWidth, height: lineHeight, count: lineCount });
    closedHeight += lineHeight;
    lineWidth = 0;
    lineHeight = 0;
    lineCount = 0;
  };
  for (let i = 0; i < n; i += 1) {
    const isOverflow = i === overflowIndex;
    let cw = children[i].width;
    let ch = children[i].height;
    if (!anyHidden && lines.length === 0 && isOverflow) {
      out[i] = { ...out[i], width: 0, height: 0 };
      cw = 0;
      ch = 0;
    }
    if (lines.length > 0 && !isOverflow) {
      hide(i);
      cw = 0;
      ch = 0;
    }
    if (lineCount > 0 && lineWidth + 2 * WRAP_SPACING + cw + O > maxWidth) {
      if (closedHeight + lineHeight > 0 && !isOverflow && !out[i].hidden) {
        hide(i);
        cw = 0;
        ch = 0;
      }
      if (lineWidth + WRAP_SPACING + cw > maxWidth) close();
    }
    const hidden = out[i].hidden;
    lineWidth += cw + (lineCount > 0 && !hidden ? WRAP_SPACING : 0);
    lineHeight = Math.max(lineHeight, ch);
    out[i] = { ...out[i], run: lines.length };
    lineCount += 1;
  }
  if (lineCount > 0) close();
  const width = Math.min(maxWidth, Math.max(...lines.map((l) => l.width)));
  let top = 0;
  let i = 0;
  for (let run = 0; run < lines.length; run += 1) {
    const line = lines[run];
    let x = rtl ? width : 0;
    for (; i < n && out[i].run === run; i += 1) {
      const c = out[i];
      const y = top + (line.height - c.height) / 2;
      if (rtl) {
        out[i] = { ...c, x: x - c.width, y };
        x = x - c.width - WRAP_SPACING;
      } else {
        out[i] = { ...c, x, y };
        x += c.width + (c.hidden ? 0 : WRAP_SPACING);
      }
    }
    top += line.height;
  }
  return { width, height: top, children: out };
}
