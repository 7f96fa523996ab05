// The capture of a report page. The long image is drawn in one pass (column-image.ts) from a copy
// of the report column as the page shows it: the page's own laid-out column cloned outside the
// document, the scroller laid flat, so nothing is built or laid out twice. When the page has no
// column to clone, a second copy is rendered off screen (left of the screen, as wide as it, at its
// full height), given time to settle and drawn, by the DOM-to-image library when the one pass gives
// nothing. Both are drawn at ratio 2, or less when the image would pass the browser's canvas limit.
// When neither gives anything, only the visible report area is drawn: that image is marked as not
// full, so it is never kept or saved as the long image.

import { domToPng } from 'modern-screenshot';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import {
  type ColumnPicture,
  type ColumnShot,
  type ColumnStyles,
  columnPicture,
  columnStyles,
  drawColumn,
  pngBytes,
  rasterised,
  shotPicture,
  warmImageData,
} from './column-image.ts';
import type { Capture, CaptureSource, ReportImage } from './report-image.ts';
import { log } from '@qhh/network';
import * as css from '../reports.module.css';

/** The largest canvas side and area that browsers draw reliably. */
const MAX_SIDE = 16384;
const MAX_AREA = (16384 * 16384) / 4;

/** The ratio to draw a width × height column at: `wanted`, or less when the canvas limit would be passed. */
export function captureScale(width: number, height: number, wanted = 2): number {
  if (width <= 0 || height <= 0) return wanted;
  const fits = Math.min(MAX_SIDE / width, MAX_SIDE / height, Math.sqrt(MAX_AREA / (width * height)));
  return Math.min(wanted, fits);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Resolves with `probe()` once it gives something, or null after `ms`. */
async function within<T>(ms: number, probe: () => T | null): Promise<T | null> {
  const end = Date.now() + ms;
  for (;;) {
    await frame();
    const got = probe();
    if (got !== null || Date.now() >= end) return got;
    await sleep(50);
  }
}

/** The style properties the report column's look depends on: the copy reads only these. */
const DRAWN_STYLES = [
  'display',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'float',
  'clear',
  'box-sizing',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-right-radius',
  'border-bottom-left-radius',
  'border-collapse',
  'border-spacing',
  'table-layout',
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'background-repeat',
  'background-clip',
  'background-origin',
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'font-variant',
  'font-stretch',
  'font-feature-settings',
  'font-variant-numeric',
  'font-synthesis',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-transform',
  'text-indent',
  'text-overflow',
  'text-shadow',
  'white-space',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'overflow-x',
  'overflow-y',
  'opacity',
  'visibility',
  'transform',
  'transform-origin',
  'box-shadow',
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'justify-content',
  'align-items',
  'align-self',
  'align-content',
  'order',
  'row-gap',
  'column-gap',
  'grid-template-columns',
  'grid-template-rows',
  'grid-column-start',
  'grid-column-end',
  'grid-row-start',
  'grid-row-end',
  'object-fit',
  'object-position',
  'fill',
  'stroke',
  'stroke-width',
  'stroke-dasharray',
  'stroke-linecap',
  'stroke-linejoin',
  'fill-opacity',
  'stroke-opacity',
  'filter',
  'clip-path',
  'mask-image',
  'mask-size',
  'mask-position',
  'mask-repeat',
  'mix-blend-mode',
  'isolation',
  'aspect-ratio',
  'outline-style',
  'outline-width',
  'outline-color',
  'text-decoration-thickness',
  '-webkit-text-stroke-width',
  '-webkit-line-clamp',
  '-webkit-box-orient',
  'list-style-type',
  'writing-mode',
  'direction',
  'border-image-source',
];

async function draw(el: HTMLElement, scale: number, background: string): Promise<Uint8Array | null> {
  const url = await domToPng(el, {
    scale,
    backgroundColor: background,
    width: el.offsetWidth,
    height: el.scrollHeight,
    // a picture or font that does not come is drawn as it is rather than holding the image back
    timeout: 10_000,
    // Every format of a face is kept: the library's choice of one format drops the source of
    // every other face (its pattern keeps its place between faces), and a formula in a face without
    // a source is drawn in its bold twin.
    features: { copyScrollbar: false },
    includeStyleProperties: DRAWN_STYLES,
  });
  return pngBytes(url);
}

/**
 * Every picture of `root` loaded (or failed), lazy ones asked for at once; resolves after `ms` at
 * the latest, when a picture that has not come is drawn as it is.
 */
export async function picturesReady(root: HTMLElement, ms: number): Promise<void> {
  const waits = Array.from(root.querySelectorAll('img')).map((img) => {
    if (img.loading === 'lazy') img.loading = 'eager';
    if (img.complete) return Promise.resolve();
    return new Promise<void>((done) => {
      img.addEventListener('load', () => done(), { once: true });
      img.addEventListener('error', () => done(), { once: true });
    });
  });
  if (waits.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([Promise.all(waits), new Promise<void>((r) => (timer = setTimeout(r, ms)))]);
  clearTimeout(timer);
}

/** How a page's long image is taken. */
export interface CaptureOptions {
  /** Physical pixels per CSS pixel of the long image (less when the canvas limit would be passed). */
  ratio: number;
  /** The settle time of each try of the off-screen copy, in order. */
  settlesMs: readonly number[];
  /** How long a copy may take to be laid out. */
  layoutWithinMs: number;
  /** How long the copy's pictures may take to come. */
  picturesWithinMs: number;
  /** The ratio of the last resort, the visible area (never kept as the long image). */
  visibleRatio: number;
  /** How long after a report shows (or its bubble changes) the copy is prepared, in idle time. */
  prepareAfterMs: number;
  background: string;
  /** Classes the long image's column carries beyond the page's, by the selector of their element. */
  imageClasses?: Readonly<Record<string, string>>;
}

export const LONG_IMAGE: Omit<CaptureOptions, 'background'> = {
  ratio: 2,
  settlesMs: [300, 300],
  layoutWithinMs: 5000,
  picturesWithinMs: 4000,
  visibleRatio: 3,
  prepareAfterMs: 300,
};

/** The page's capture source, which can also make the long image's picture ahead of the tap. */
export interface PreparedSource extends CaptureSource {
  /** Lays out the copy and makes its picture for the bubble state `look`, unless that is done. */
  prepare(look: unknown): Promise<ColumnPicture | null>;
  /** The shown report changed or its image is taken: the held copy goes. */
  release(): void;
  /** A report is shown: what its image will need is fetched now, its pictures and faces as data. */
  warm(): void;
}

export interface CaptureCopy {
  /** The page's capture source for its controller. */
  source: PreparedSource;
  /** The off-screen copy while a capture runs; render it anywhere in the page. */
  portal: ReactNode;
}

/** The class of the report body's scroller, which the long image lays flat. */
const SCROLLER = css.rpScroll;

/**
 * The page's report body `body` as the long image shows it, cloned outside the document: inside a
 * page root with `style` (the copy's own root), the scroller replaced by its content at its full
 * height, the layers over it kept; null when the body is not laid out.
 */
export function pageShot(
  body: HTMLElement,
  style: CSSProperties,
  background: string,
  imageClasses: Readonly<Record<string, string>> = {},
): ColumnShot | null {
  if (!body.isConnected) return null;
  const root = document.createElement('div');
  root.className = `${css.rpPage} ${css.rpCaptureInner}`;
  for (const [name, value] of Object.entries(style)) {
    const prop = name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    root.style.setProperty(prop, typeof value === 'number' ? `${value}px` : String(value));
  }
  root.style.background = background;
  const flat = body.cloneNode(false) as HTMLElement;
  let height = 0;
  for (const child of Array.from(body.children)) {
    if (!child.classList.contains(SCROLLER)) {
      flat.append(child.cloneNode(true));
      continue;
    }
    for (const inner of Array.from(child.children)) {
      height += (inner as HTMLElement).offsetHeight;
      flat.append(inner.cloneNode(true));
    }
  }
  for (const [selector, name] of Object.entries(imageClasses)) {
    for (const el of Array.from(flat.querySelectorAll(selector))) el.classList.add(name);
  }
  root.append(flat);
  const width = body.offsetWidth;
  if (width <= 0 || height <= 0) return null;
  // the copy lay in the page's body: it inherits what the body gives
  return { clone: root, original: body, width, height, around: document.body };
}

/** The off-screen copy, laid out and settled, with the styles it is drawn with. */
interface Settled {
  el: HTMLElement;
  styles: ColumnStyles | null;
}

/** The copy held for the shown report, and its picture for one bubble state. */
interface Held {
  look: unknown;
  copy: Promise<Settled | null>;
  picture: { look: unknown; made: Promise<ColumnPicture | null> } | null;
  live: () => boolean;
}

/**
 * The off-screen copy of `renderColumn` and the capture chain over it. `style` carries what the
 * column's styles read from the page (its size units); `visible` is the on-screen report area;
 * `look` is what of the page's state the copy shows besides the record (the bubble's state).
 */
export function useCaptureCopy(
  renderColumn: () => ReactNode,
  visible: RefObject<HTMLElement | null>,
  style: CSSProperties,
  options: CaptureOptions,
  look: unknown = null,
): CaptureCopy {
  const { background } = options;
  const [copies, setCopies] = useState(0);
  const host = useRef<HTMLDivElement | null>(null);
  const held = useRef<Held | null>(null);
  const fromPage = useRef<{ look: unknown; picture: Promise<ColumnPicture | null> } | null>(null);
  const shownLook = useRef(look);
  shownLook.current = look;
  // read at the capture: a new object at every render, which must not make a new source
  const copyStyle = useRef(style);
  copyStyle.current = style;

  /** The copy once laid out and settled, its styles read meanwhile; null when it never laid out. */
  const settled = useCallback(
    async (settleMs: number, live: () => boolean = () => true): Promise<Settled | null> => {
      // the copy's inner box: the library redraws a node with its own position, so not the host's;
      // it counts once laid out, within 5 s
      const el = await within(options.layoutWithinMs, () => {
        if (!live()) return false;
        const inner = host.current?.firstElementChild as HTMLElement | null | undefined;
        return inner && inner.offsetWidth > 0 && inner.scrollHeight > 0 ? inner : null;
      });
      if (!el) return null;
      // The copy lies off screen, where a lazy picture never loads: each is asked for now, and
      // the settle time runs while they come, and while the copy's styles and fonts are read.
      const styles = columnStyles(el).catch((e: unknown) => {
        log.debug('长图样式读取失败: ', String(e));
        return null;
      });
      await Promise.all([sleep(settleMs), picturesReady(el, options.picturesWithinMs)]);
      await document.fonts?.ready;
      return { el, styles: await styles };
    },
    [options],
  );

  const offScreen = useCallback(
    async (settleMs: number): Promise<Uint8Array | null> => {
      setCopies((n) => n + 1);
      try {
        const copy = await settled(settleMs);
        if (!copy) return null;
        const { el, styles } = copy;
        const scale = captureScale(el.offsetWidth, el.scrollHeight, options.ratio);
        // one pass over the copy; the library's node-by-node copy when that gives nothing
        const png = styles
          ? await drawColumn(el, scale, background, styles).catch((e: unknown) => {
              log.debug('长图绘制失败，换一种方式: ', String(e));
              return null;
            })
          : null;
        return png ?? (await draw(el, scale, background));
      } finally {
        setCopies((n) => n - 1);
      }
    },
    [settled, options, background],
  );

  const source = useMemo<PreparedSource>(() => {
    const release = () => {
      fromPage.current = null;
      visible.current?.removeAttribute('data-picture-of');
      const h = held.current;
      if (!h) return;
      held.current = null;
      setCopies((n) => n - 1);
    };
    /** The picture of the off-screen copy, laid out for `at` unless it is already. */
    const copyPicture = (at: unknown): Promise<ColumnPicture | null> => {
      let h = held.current;
      if (!h) {
        setCopies((n) => n + 1);
        const live = () => held.current === h;
        h = { look: at, copy: settled(options.settlesMs[0] ?? 0, live), picture: null, live };
        held.current = h;
      }
      if (!h.picture || !Object.is(h.picture.look, at)) {
        const { copy, look: first, live } = h;
        const made = copy.then(async (ready) => {
          if (!ready?.styles) return null;
          // the copy was laid out with another bubble: it settles again first (its width eases)
          if (!Object.is(at, first)) await sleep(options.settlesMs[0] ?? 0);
          if (!live()) return null;
          const picture = await columnPicture(ready.el, background, ready.styles);
          // what the picture shows, for whoever looks at the copy
          if (picture && live()) host.current?.setAttribute('data-picture-of', String(at));
          return picture;
        });
        h.picture = {
          look: at,
          made: made.catch((e: unknown) => {
            log.debug('长图绘制失败，换一种方式: ', String(e));
            return null;
          }),
        };
      }
      return h.picture.made;
    };
    /** The picture of the page's own column as it shows `at`; null when the page has none to clone. */
    const pagePicture = async (at: unknown): Promise<ColumnPicture | null> => {
      const body = visible.current;
      if (!body) return null;
      // a lazy picture below the fold is asked for now; one that does not come draws as it is
      await picturesReady(body, options.picturesWithinMs);
      await document.fonts?.ready;
      const shot =
        visible.current === body ? pageShot(body, copyStyle.current, background, options.imageClasses) : null;
      if (!shot) return null;
      const picture = await shotPicture(shot, background, await columnStyles(shot.clone));
      if (picture && visible.current === body) body.setAttribute('data-picture-of', String(at));
      return picture;
    };
    const prepare = (at: unknown): Promise<ColumnPicture | null> => {
      const made = fromPage.current;
      if (made && Object.is(made.look, at)) return made.picture;
      const picture = pagePicture(at)
        .catch((e: unknown) => {
          log.debug('长图绘制失败，换一种方式: ', String(e));
          return null;
        })
        .then((p) => p ?? copyPicture(at));
      fromPage.current = { look: at, picture };
      return picture;
    };
    const warm = () => {
      const body = visible.current;
      if (!body) return;
      for (const img of Array.from(body.querySelectorAll('img')))
        if (img.loading === 'lazy') img.loading = 'eager';
      warmImageData(body);
    };
    return {
      prepare,
      release,
      warm,
      async capture(): Promise<Capture | null> {
        // the picture made ahead (or now) for what the page shows, only drawn here
        try {
          const picture = await prepare(shownLook.current);
          if (picture) {
            const scale = captureScale(picture.width, picture.height, options.ratio);
            const png = rasterised(picture, scale, background);
            if (png) return { png, full: true };
          }
        } catch (e) {
          // Dropped: the next way of capturing is tried.
          log.debug('长图绘制失败，换一种方式: ', String(e));
        } finally {
          release();
        }
        for (const settle of options.settlesMs) {
          try {
            const png = await offScreen(settle);
            if (png) return { png, full: true };
          } catch (e) {
            // Dropped: the next way of capturing is tried.
            log.debug('截图失败，换下一种方式: ', String(e));
          }
        }
        try {
          const el = visible.current;
          if (!el) return null;
          await sleep(300);
          const png = await draw(el, options.visibleRatio, background);
          return png ? { png, full: false } : null;
        } catch {
          return null;
        }
      },
    };
  }, [settled, offScreen, visible, options, background]);

  const portal =
    copies > 0
      ? createPortal(
          <div ref={host} className={css.rpCaptureCopy} data-testid="report-capture-copy" aria-hidden inert>
            <div className={`${css.rpPage} ${css.rpCaptureInner}`} style={{ ...style, background }}>
              {renderColumn()}
            </div>
          </div>,
          document.body,
        )
      : null;
  return { source, portal };
}

/** Runs `task` once the page has been still `afterMs` and is idle; the returned call cancels it. */
function whenIdle(task: () => void, afterMs: number): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: 2000 });
    else task();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * The page's capture for its controller's long image, bound while the page is mounted. Once a
 * report is `shown` (its record; null while none is), its copy is laid out and its picture made in
 * idle time, so that a tap only draws and encodes it; `look` is the bubble's state the copy shows.
 */
export function usePageCapture(
  image: ReportImage,
  renderColumn: () => ReactNode,
  visible: RefObject<HTMLElement | null>,
  style: CSSProperties,
  options: CaptureOptions,
  shown: unknown = null,
  look: unknown = null,
): ReactNode {
  const { source, portal } = useCaptureCopy(renderColumn, visible, style, options, look);
  useEffect(() => {
    image.pageState = source;
    return () => {
      if (image.pageState === source) image.pageState = null;
    };
  }, [image, source]);
  // another report shown: the copy of the one before goes
  useEffect(() => {
    if (shown === null) return;
    return () => source.release();
  }, [shown, source]);
  useEffect(() => {
    if (shown === null) return;
    source.warm();
    return whenIdle(() => {
      if (!image.backgroundImage && image.pageState === source) void source.prepare(look);
    }, options.prepareAfterMs);
  }, [shown, look, image, source, options]);
  return portal;
}
