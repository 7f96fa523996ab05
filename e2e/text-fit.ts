// Text at the user's text size: what a screen shows measured in the browser (each text's size, the
// texts cut off or lying over another, the scrolling boxes squeezed to a sliver, a number broken over
// two lines, a table's column out of reach), and a screen at 200 % zoom held against the same screen
// at normal size. The zoom tests share it.

import type { Page } from 'playwright-core';
import { animationsDone } from './harness.ts';

/**
 * What one screen shows: each text's size in device pixels by its words, the texts cut off or lying
 * over another, and the slivers.
 */
export interface Seen {
  sizes: Record<string, number>;
  /** The words of each text cut off, and by what. */
  clipped: { words: string; by: string }[];
  overlaps: string[];
  /** The boxes scrolling up and down in less than a quarter of the screen's height, by class. */
  slivers: string[];
  /** The numbers (a figure, an amount) whose characters lie on more than one line, with their text. */
  split: string[];
  /**
   * The cells of a table row (an element marked `data-row`, its children the columns) that lie off
   * screen across, or cut by a box that hides what overflows, with no box scrolling across to them.
   */
  unreachable: string[];
}

/** A phone at normal size, and the same phone at 200 % zoom: half the CSS pixels, each twice as large. */
export const NORMAL = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };
export const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

/** Measures the top layer in the browser: the modal dialog on top, or else the top page (its tab bar included). */
function measureTop(scale: number): Seen {
  // the dialog at the middle of the screen (a page pushed over a drawer hides the drawer), or else the
  // top page drawn (a page built ahead of a replace follows the stack, hidden)
  const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  const pages = [...document.querySelectorAll<HTMLElement>('section.app-page')].filter((p) =>
    p.checkVisibility({ visibilityProperty: true }),
  );
  const top = (middle?.closest('.app-overlay[aria-modal=true]') ?? pages.at(-1)) as HTMLElement;
  const sizes: Record<string, number> = {};
  const clipped: Seen['clipped'] = [];
  const boxes: { words: string; rect: DOMRect; layer: Element | null }[] = [];
  const cuts = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
  const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX + s.overflowY);
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const words = texts.map((n) => n.textContent?.trim()).join('');
    // a chart's lettering is placed by the chart, to the chart's own scale, not laid out as text
    if (
      !words ||
      el.closest('svg') ||
      !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    )
      continue;
    const style = getComputedStyle(el);
    sizes[words] = Number.parseFloat(style.fontSize) * scale;
    // folded by a control that unfolds it (全文): the user chose the short view
    const folded =
      el.id !== '' && document.querySelector(`[aria-controls="${el.id}"][aria-expanded="false"]`);
    // its own box cuts it: a fixed size with the overflow hidden, an ellipsis, a clamp
    if (
      !folded &&
      cuts(style) &&
      !scrolls(style) &&
      (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
    )
      clipped.push({
        words,
        by: `its box ${el.clientWidth}x${el.clientHeight}, text ${el.scrollWidth}x${el.scrollHeight}`,
      });
    // the lines of its own words (not of the elements inside it), each as tall as its line box: a
    // line height under the font's own (display lettering at 1) leaves the glyphs clear of the next line
    const lineHeight = Number.parseFloat(style.lineHeight);
    // of a box that cuts, the lines it shows (those it cuts away lie over nothing)
    const own = el.getBoundingClientRect();
    const shown = (r: DOMRect) =>
      !cuts(style) || (r.bottom > own.top && r.top < own.bottom && r.right > own.left && r.left < own.right);
    let lines = texts.flatMap((n) => {
      const range = document.createRange();
      range.selectNodeContents(n);
      return [...range.getClientRects()]
        .filter((r) => r.width > 0 && r.height > 0 && shown(r))
        .map((r) =>
          lineHeight < r.height
            ? new DOMRect(r.x, r.y + (r.height - lineHeight) / 2, r.width, lineHeight)
            : r,
        );
    });
    // a box further out that hides what overflows cuts a line in part (a line wholly outside is a
    // slide off screen); along an axis a box scrolls, what lies beyond is reached by scrolling
    let layer: Element | null = null;
    let [alongX, alongY] = [true, true];
    for (let a = el.parentElement; a && a !== document.body && (alongX || alongY); a = a.parentElement) {
      const s = getComputedStyle(a);
      // a bar, a scroller or a box drawn above the rest (a menu) is its own layer over what it covers
      const above = s.position !== 'static' && s.zIndex !== 'auto';
      if (!layer && (s.position === 'fixed' || s.position === 'sticky' || scrolls(s) || above)) layer = a;
      const hides = (o: string) => o === 'hidden' || o === 'clip';
      const [cutX, cutY] = [alongX && hides(s.overflowX), alongY && hides(s.overflowY)];
      const b = a.getBoundingClientRect();
      const partly = lines.some(
        (r) =>
          r.right > b.left &&
          r.left < b.right &&
          r.bottom > b.top &&
          r.top < b.bottom &&
          ((cutX && (r.left < b.left - 1 || r.right > b.right + 1)) ||
            (cutY && (r.top < b.top - 1 || r.bottom > b.bottom + 1))),
      );
      // a box that scrolls across (a strip) scrolls up and down too, as CSS has it, but a line taller
      // than the box shows whole at no point of that scroll
      const tooTall =
        !partly &&
        alongY &&
        /auto|scroll/.test(s.overflowY) &&
        lines.some((r) => r.right > b.left && r.left < b.right && r.height > a.clientHeight + 1);
      if (partly || tooTall) {
        clipped.push({
          words,
          by: `${tooTall ? 'taller than' : 'cut by'} ${a.getAttribute('class') || a.tagName}`,
        });
        break;
      }
      // a line wholly outside shows nowhere, so lies over nothing either (a pull's hint folded away)
      lines = lines.filter(
        (r) =>
          !(cutX && (r.right <= b.left || r.left >= b.right)) &&
          !(cutY && (r.bottom <= b.top || r.top >= b.bottom)),
      );
      if (/auto|scroll/.test(s.overflowX)) alongX = false;
      if (/auto|scroll/.test(s.overflowY)) alongY = false;
    }
    // past the screen's side, with no box to scroll it in: the start of a line the user never sees
    if (
      alongX &&
      !clipped.some((c) => c.words === words) &&
      lines.some((r) => r.left < -1 || r.right > innerWidth + 1)
    )
      clipped.push({ words, by: "the screen's side" });
    for (const rect of lines) boxes.push({ words, rect, layer });
  }
  // a list or text left a strip of the screen by what stands above and below it
  const slivers = [...top.querySelectorAll<HTMLElement>('*')]
    .filter((el) => {
      if (el instanceof HTMLTextAreaElement || !el.checkVisibility({ visibilityProperty: true }))
        return false;
      const s = getComputedStyle(el);
      return (
        /auto|scroll/.test(s.overflowY) &&
        el.scrollHeight > el.clientHeight + 1 &&
        el.clientHeight < innerHeight / 4
      );
    })
    .map((el) => el.getAttribute('class') || el.tagName);
  // a figure broken over two lines: a text that is one number (an amount, a count, a percentage: "1280.5",
  // "¥1,200.50", "-12.50", "85%") whose characters lie on more than one line box; a long integer
  // without a point (an id, a phone number) is a code, not a figure
  const split: string[] = [];
  const FIGURE = /^[+-]?[¥￥]?\s?(\d{1,3}(?:,\d{3})+|\d+)(\.\d+)?\s?[%万元w]?$/;
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    if (el.closest('svg') || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      continue;
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE) continue;
      const text = n.textContent ?? '';
      const m = FIGURE.exec(text.trim());
      if (!m || text.trim().length < 2 || (!m[2] && !m[1]!.includes(',') && m[1]!.length >= 11)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const tops = [...range.getClientRects()]
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => r.top)
        .sort((a, b) => a - b);
      const half = Number.parseFloat(getComputedStyle(el).fontSize) / 2;
      if (tops.some((t, i) => i > 0 && t - tops[i - 1]! > half)) split.push(text.trim());
    }
  }
  // a table row's columns: each on screen across, or reached by a box that scrolls across to it
  const unreachable: string[] = [];
  for (const row of top.querySelectorAll<HTMLElement>('[data-row]')) {
    if (!row.checkVisibility({ visibilityProperty: true })) continue;
    for (const cell of row.children) {
      const r = cell.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let verdict: boolean | undefined;
      for (
        let a = cell.parentElement;
        verdict === undefined && a && a !== document.body;
        a = a.parentElement
      ) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowX)) verdict = true;
        else if (s.overflowX === 'hidden' || s.overflowX === 'clip') {
          const b = a.getBoundingClientRect();
          if (r.left < b.left - 1 || r.right > b.right + 1) verdict = false;
        }
      }
      verdict ??= r.left >= -1 && r.right <= innerWidth + 1;
      if (!verdict) unreachable.push(`${row.dataset.row}: ${(cell.textContent ?? '').trim()}`);
    }
  }
  const overlaps: string[] = [];
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (a.words === b.words || a.layer !== b.layer) continue;
      const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (x > 2 && y > 2) overlaps.push(`${a.words} / ${b.words}`);
    }
  return {
    sizes,
    clipped,
    overlaps,
    slivers,
    split: [...new Set(split)],
    unreachable: [...new Set(unreachable)],
  };
}

/** The top layer measured once its animations (a sheet sliding in, a dialog growing) have ended. */
export async function measure(page: Page, at: typeof NORMAL): Promise<Seen> {
  await animationsDone(page);
  return page.evaluate(measureTop, at.deviceScaleFactor);
}

export interface Faults {
  /** Texts grown less than ×1.8, with their growth. */
  small?: string[];
  clipped?: string[];
  overlaps?: string[];
  slivers?: string[];
  split?: string[];
  unreachable?: string[];
}

/**
 * A screen zoomed against the same screen at normal size: the texts both show that grew less than
 * ×1.8, what the zoom cuts off that the normal size shows whole (a one-line preview or a ticker cut at
 * both sizes is cut by design), what the zoomed one lays over another, and at either size a number
 * broken over two lines or a table's column out of reach. Nothing when all is well.
 */
export function zoomFaults(normal: Seen, zoomed: Seen): Faults {
  const words = Object.keys(normal.sizes).filter((w) => w in zoomed.sizes);
  const small = words
    .filter((w) => zoomed.sizes[w] < 1.8 * normal.sizes[w])
    .map((w) => `${w} ×${(zoomed.sizes[w] / normal.sizes[w]).toFixed(2)}`);
  const cutBefore = new Set(normal.clipped.map((c) => c.words));
  const clipped = zoomed.clipped.filter((c) => !cutBefore.has(c.words)).map((c) => `${c.words} (${c.by})`);
  const sliverBefore = new Set(normal.slivers);
  const slivers = zoomed.slivers.filter((c) => !sliverBefore.has(c));
  const found = {
    small,
    clipped,
    overlaps: zoomed.overlaps,
    slivers,
    split: [...new Set([...normal.split, ...zoomed.split])],
    unreachable: [...new Set([...normal.unreachable.map((u) => `normal ${u}`), ...zoomed.unreachable])],
  };
  return Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));
}
