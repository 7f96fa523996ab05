// The PDF courseware page: the stored copy of the document (downloaded into the courseware cache
// when there is none), its pages one under the other, fitted to the width, swiped vertically with
// page snapping. The last page on screen (99.5 % of the count), whatever the page shape, completes
// it, once per page instance.

import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PageProps } from '../../../platform/navigator.ts';
import type { CoursewareCache } from '../courseware/courseware-cache.ts';
import { deepestPageOnScreen, pdfPageCompletes } from './completion-rules.ts';
import type { PdfDocument } from './pdf-render.ts';
import { OfficePreviewFallback, type ViewerArgs, ViewerFrame } from './viewer-frame.tsx';
import { log } from '@qhh/network';
import * as css from '../training.module.css';

export interface PdfArgs extends ViewerArgs {
  cache: CoursewareCache;
}

const loadRenderer = () => import('./pdf-render.ts');

type Loaded = { doc: PdfDocument; aspect: number };

/** The space under each page (`.pdf-page`'s bottom margin). */
const PAGE_GAP = 8;

/** The pages of one loaded document; page 1 is drawn at once, the others as they come near. */
function PdfPages({
  loaded,
  onRendered,
  onPageChanged,
  onError,
}: {
  loaded: Loaded;
  onRendered: (pageCount: number) => void;
  onPageChanged: (page: number, total: number) => void;
  onError: (e: unknown) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const drawn = useRef(new Set<number>());
  const current = useRef(0);
  const { doc, aspect } = loaded;

  useEffect(() => {
    const el = scroller.current;
    if (el) setWidth(el.clientWidth);
  }, []);

  /** The deepest page on screen becomes the current one. */
  const follow = useCallback(() => {
    const el = scroller.current;
    if (!el || width <= 0) return;
    const page = deepestPageOnScreen(el.scrollTop, el.clientHeight, width * aspect, PAGE_GAP, doc.numPages);
    if (page === current.current) return;
    current.current = page;
    onPageChanged(page, doc.numPages);
  }, [aspect, doc, onPageChanged, width]);

  const draw = useCallback(
    async (n: number, canvas: HTMLCanvasElement) => {
      if (drawn.current.has(n) || width <= 0) return;
      drawn.current.add(n);
      const { drawPage } = await loadRenderer();
      await drawPage(doc, n, canvas, width);
    },
    [doc, width],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el || width <= 0) return;
    const first = el.querySelector<HTMLCanvasElement>('canvas[data-page="1"]');
    if (first) {
      draw(1, first).then(() => {
        onRendered(doc.numPages || 0);
        // Short pages may show the last one before any scroll.
        follow();
      }, onError);
    }
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const canvas = e.target as HTMLCanvasElement;
          draw(Number(canvas.dataset.page), canvas).catch(onError);
        }
      },
      { root: el, rootMargin: '100% 0px' },
    );
    for (const c of el.querySelectorAll('canvas')) io.observe(c);
    return () => io.disconnect();
  }, [doc, draw, onError, onRendered, width, follow]);

  const height = width * aspect;
  return (
    <div className={css.pdfPages} ref={scroller} onScroll={follow} data-testid="pdf-pages">
      {Array.from({ length: doc.numPages }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a document's pages are its numbers
        <div className={css.pdfPage} key={i + 1} style={{ height }}>
          <canvas data-page={i + 1} data-testid="pdf-canvas" />
        </div>
      ))}
    </div>
  );
}

export function CoursewarePdfPage({ args }: PageProps<PdfArgs>) {
  const { title, url, onCompleted, cache } = args;
  const [reloads, setReloads] = useState(0);
  const [file, setFile] = useState<'pending' | 'failed' | Loaded>('pending');
  const [renderFailed, setRenderFailed] = useState(false);
  const [firstPageMs, setFirstPageMs] = useState<number | null>(null);
  const pageCount = useRef(0);
  const reported = useRef(false);
  /** When the current attempt began: the first page's time is counted from it. */
  const startedAt = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `reloads` is the 重试: each attempt downloads and opens the file again
  useEffect(() => {
    let live = true;
    startedAt.current = performance.now();
    setFile('pending');
    (async () => {
      const blob = await cache.file(url, true);
      if (!blob) throw new Error('null');
      const [{ openPdf, pageAspect }, bytes] = await Promise.all([loadRenderer(), blob.arrayBuffer()]);
      const doc = await openPdf(bytes);
      return { doc, aspect: await pageAspect(doc) };
    })().then(
      (loaded) => {
        if (live) setFile(loaded);
      },
      (e: unknown) => {
        log.debug(`[CoursewarePdf] download failed: ${e instanceof Error ? e.message : String(e)}`);
        if (live) setFile('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [cache, url, reloads]);

  // A document left behind (a reload, the page closing) frees its worker's memory.
  useEffect(() => {
    if (typeof file === 'object') return () => void file.doc.destroy();
  }, [file]);

  const reportProgress = useCallback(
    (n: number) => {
      if (pageCount.current <= 0 || reported.current || !pdfPageCompletes(n, pageCount.current)) return;
      reported.current = true;
      void onCompleted(100);
    },
    [onCompleted],
  );
  const onRendered = useCallback(
    (count: number) => {
      setFirstPageMs(Math.round(performance.now() - startedAt.current));
      pageCount.current = count;
      reportProgress(1);
    },
    [reportProgress],
  );
  const onPageChanged = useCallback(
    (page: number, total: number) => {
      if (total) pageCount.current = total;
      reportProgress(page + 1);
    },
    [reportProgress],
  );
  const onError = useCallback((e: unknown) => {
    log.debug(`[CoursewarePdf] render failed: ${String(e)}`);
    setRenderFailed(true);
  }, []);
  const reload = () => {
    pageCount.current = 0;
    setRenderFailed(false);
    setReloads((n) => n + 1);
  };

  let body: React.ReactNode;
  if (file === 'pending') {
    body = (
      <div className={css.coursewareCenter}>
        <SpinLoading color="#00B886" />
      </div>
    );
  } else if (file === 'failed' || renderFailed) {
    body = <OfficePreviewFallback onRetry={reload} />;
  } else {
    body = (
      <PdfPages
        key={`${url}-${reloads}`}
        loaded={file}
        onRendered={onRendered}
        onPageChanged={onPageChanged}
        onError={onError}
      />
    );
  }
  return (
    <ViewerFrame title={title} testId="courseware-pdf-page">
      <div className={css.pdfBody} data-first-page-ms={firstPageMs ?? undefined}>
        {body}
      </div>
    </ViewerFrame>
  );
}
