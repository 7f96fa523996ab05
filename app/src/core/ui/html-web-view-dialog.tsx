// An alert whose body is an HTML fragment from the server. The fragment runs in a sandboxed frame
// without same-origin rights (its scripts may lay it out, nothing else) and is never put into the
// app's own document. The frame reports its height on load, again after layout and whenever its size
// changes; the dialog appears with the first positive height, or with a minimum height when none has
// come in a short time, so it never leaves a dimmed screen with nothing on it.

import { useEffect, useMemo, useRef, useState } from 'react';
import { screen } from '../../platform/screen.ts';
import { showDialog } from './modal-frame.tsx';
import './dialogs.css';

/** The message type the frame's script posts its height under. */
export const HEIGHT_CHANNEL = 'HtmlHeightChannel';

export interface HtmlWebViewDialogProps {
  title: string;
  htmlContent: string;
  onConfirm: () => void;
  /** Logical pixels. */
  maxHeight: number;
  fontSize?: number;
  buttonText?: string;
  close: () => void;
}

/**
 * The frame's height report: on load (as the load handler and a load listener), after the next layout,
 * and on every change of the body's size. Its text is hashed into the app page's content policy: the
 * gateway's policy must change with it.
 */
export const HEIGHT_SCRIPT = `
(function () {
  var last = -1;
  function report() {
    if (!window.parent || window.parent === window) return;
    var h = document.body ? document.body.scrollHeight : 0;
    if (h === last) return;
    last = h;
    window.parent.postMessage({ type: '${HEIGHT_CHANNEL}', height: String(h) }, '*');
  }
  window.onload = report;
  window.addEventListener('load', report);
  window.addEventListener('resize', report);
  if (typeof ResizeObserver === 'function') new ResizeObserver(report).observe(document.documentElement);
  requestAnimationFrame(function () { requestAnimationFrame(report); });
})();
`;

/** How long the dialog waits for a height before it shows with its minimum height. */
export const HEIGHT_WAIT_MS = 800;
/** The content height of a dialog whose frame never reported one. */
export const MIN_CONTENT_HEIGHT = 120;

/** The whole document around the fragment, with the script that reports the body's height. */
export function buildHtmlDocument(htmlContent: string, fontSize = 15): string {
  const size = Number.isInteger(fontSize) ? fontSize.toFixed(1) : String(fontSize);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
body { font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif; font-size: ${size}px; color: #555555; margin: 0; padding: 0; text-align: left; }
p { margin: 0 0 8px 0; }
img { max-width: 100%; height: auto; }
</style>
</head>
<body>
${htmlContent}
<script>${HEIGHT_SCRIPT}</script>
</body>
</html>`;
}

/** A reported height as a number clamped to 0 … max, or undefined when it is no positive number. */
export function parseReportedHeight(text: unknown, max: number): number | undefined {
  if (typeof text !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return undefined;
  const n = Number(text);
  if (!(n > 0)) return undefined;
  return Math.min(Math.max(n, 0), max);
}

export function HtmlWebViewDialog(props: HtmlWebViewDialogProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const doc = useMemo(
    () => buildHtmlDocument(props.htmlContent, props.fontSize),
    [props.htmlContent, props.fontSize],
  );

  useEffect(() => {
    // No height in time (a frame laid out while hidden may report none): show at the minimum height;
    // a later report still sets the real one.
    const t = setTimeout(() => {
      setHeight((h) => (h > 0 ? h : Math.min(MIN_CONTENT_HEIGHT, props.maxHeight)));
      setLoaded(true);
    }, HEIGHT_WAIT_MS);
    return () => clearTimeout(t);
  }, [props.maxHeight]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Only this dialog's own frame may report; a sandboxed frame has the origin "null".
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data = e.data as { type?: unknown; height?: unknown } | null;
      if (!data || data.type !== HEIGHT_CHANNEL) return;
      const h = parseReportedHeight(data.height, props.maxHeight);
      if (h === undefined) return;
      setHeight(h);
      setLoaded(true);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [props.maxHeight]);

  return (
    <div
      className="ios-alert html-dialog"
      data-testid="html-dialog"
      aria-hidden={!loaded}
      // Until its height is known it is drawn see-through rather than hidden: a hidden frame of
      // another origin is not laid out by the browser, and then reports no height at all.
      style={loaded ? undefined : { opacity: 0, pointerEvents: 'none' }}
    >
      <div className="ios-alert-title">{props.title}</div>
      <iframe
        ref={frame}
        title={props.title || 'content'}
        className="html-dialog-frame"
        sandbox="allow-scripts"
        srcDoc={doc}
        style={{ height: loaded ? height : 1 }}
      />
      <div className="ios-alert-actions">
        <button
          type="button"
          className="ios-alert-action"
          onClick={() => {
            props.close();
            props.onConfirm();
          }}
        >
          {props.buttonText ?? '确定'}
        </button>
      </div>
    </div>
  );
}

/** Opens the web-content dialog over the current page and returns at once. */
export function showSimpleSingleHtmlDialog(onConfirm: () => void, content: string, title: string): void {
  void openSimpleSingleHtmlDialog(onConfirm, content, title);
}

/** The same dialog; resolves once it closed, by its button or by the back. */
export function openSimpleSingleHtmlDialog(
  onConfirm: () => void,
  content: string,
  title: string,
): Promise<void> {
  const dialog = showDialog(
    (close) => (
      <HtmlWebViewDialog
        title={title}
        htmlContent={content}
        onConfirm={onConfirm}
        maxHeight={screen.height / 2}
        fontSize={15}
        buttonText="确定"
        close={() => close()}
      />
    ),
    { tag: 'HtmlWebViewDialog', opacity: 0.4, className: 'html-dialog-layer' },
  );
  return dialog.closed.then(() => {});
}
