// The PDF library and its worker, in a chunk of their own that loads when a PDF is first opened.

import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type PdfDocument = PDFDocumentProxy;

/** Opens a document from its bytes (the worker parses it). */
export function openPdf(bytes: ArrayBuffer): Promise<PDFDocumentProxy> {
  // The app's pages allow no eval: the library draws without compiled fonts.
  return getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
}

/** Draws page `n` (from 1) onto a canvas fitted to a width in CSS pixels. */
export async function drawPage(doc: PDFDocumentProxy, n: number, canvas: HTMLCanvasElement, width: number) {
  const page = await doc.getPage(n);
  const base = page.getViewport({ scale: 1 });
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: (width / base.width) * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${(width * base.height) / base.width}px`;
  await page.render({ canvas, viewport }).promise;
}

/** Height over width of page 1. */
export async function pageAspect(doc: PDFDocumentProxy): Promise<number> {
  const base = (await doc.getPage(1)).getViewport({ scale: 1 });
  return base.height / base.width;
}
