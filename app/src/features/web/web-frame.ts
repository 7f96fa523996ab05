// The app's web view: a frame that shows one address and talks to the page's bridge script by
// postMessage. Every message is taken only from this frame's window; its origin travels with it so
// that callers can decide what a page may ask for.

import { isOwnHost } from '../../core/http/build-config.ts';

const TAG = '__qhhBridge';

export interface FrameMessage {
  channel: string;
  text: string;
  /** The origin of the page that sent it ("null" for an opaque one). */
  origin: string;
}

export interface WebFrameCallbacks {
  onMessage?(m: FrameMessage): void;
  onPageStarted?(url: string): void;
  onPageFinished?(): void;
  onResourceError?(): void;
  /** A page of another site could not be reached (told by the probe page that opens it). */
  onUnreachable?(): void;
}

/** Whether an origin is one of the app's own web hosts. */
export function isOwnOrigin(origin: string): boolean {
  return origin !== 'null' && isOwnHost(`${origin}/`);
}

/** Whether a text is an absolute http(s) address: the only kind a web container opens. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

/**
 * What a frame loads for an address: an own page directly; a page of another site through the app's
 * probe page, which asks for it first and tells the container when it cannot be reached (a frame
 * would otherwise show the browser's error page and tell the app nothing). `probeOwn` sends an own
 * page through the probe too, for a page whose failure the caller has a state of its own for.
 */
export function frameAddress(url: string, o: { probeOwn?: boolean } = {}): string {
  if (isOwnHost(url) && !o.probeOwn) return url;
  return `${new URL('/web-probe.html', window.location.href).href}#${encodeURIComponent(url)}`;
}

/** The failure text of an address a web container does not open. */
export const BAD_ADDRESS_TEXT = '链接地址无效';

let nextQuery = 1;

export class WebFrame {
  private iframe: HTMLIFrameElement | null = null;
  private origin = 'null';
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly listener = (e: MessageEvent) => this.onWindowMessage(e);
  private hasShim = false;
  private listening = false;
  disposed = false;

  constructor(
    /** The address as loaded (fragment included). */
    readonly url: string,
    readonly callbacks: WebFrameCallbacks,
  ) {
    try {
      this.origin = new URL(url).origin;
    } catch {
      this.origin = 'null';
    }
  }

  /** Own pages may use the microphone and camera; other pages get neither. */
  get allow(): string {
    return isOwnHost(this.url) ? 'microphone; camera; clipboard-write' : '';
  }

  /** Other sites' pages run sandboxed: they cannot navigate the app away. */
  get sandbox(): string | undefined {
    return isOwnHost(this.url)
      ? undefined
      : 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';
  }

  /**
   * The frame's element, once it is drawn. Only then does it listen to the page's messages: a frame
   * made in a render that React discards never listens, so it leaves nothing behind.
   */
  attach(el: HTMLIFrameElement | null): void {
    if (el === this.iframe) return;
    this.iframe = el;
    if (el && !this.listening && !this.disposed) {
      this.listening = true;
      window.addEventListener('message', this.listener);
    }
  }

  /** The frame's load event: the page finished (or failed) loading. */
  handleLoad(): void {
    if (this.disposed) return;
    this.callbacks.onPageFinished?.();
  }

  handleError(): void {
    this.callbacks.onResourceError?.();
  }

  get currentOrigin(): string {
    return this.origin;
  }

  /** Whether the page runs the app's bridge script. */
  get bridged(): boolean {
    return this.hasShim;
  }

  private onWindowMessage(e: MessageEvent): void {
    if (this.disposed || !this.iframe || e.source !== this.iframe.contentWindow) return;
    const d = e.data as Record<string, unknown> | null;
    if (!d || typeof d !== 'object' || d[TAG] !== 1) return;
    if (d.kind === 'unreachable') {
      // Only the app's probe page (of the app's own origin) says this, and it changes no origin.
      if (e.origin === window.location.origin) this.callbacks.onUnreachable?.();
      return;
    }
    this.origin = e.origin;
    switch (d.kind) {
      case 'started':
        this.hasShim = true;
        this.callbacks.onPageStarted?.(String(d.url ?? ''));
        return;
      case 'leaving':
        return;
      case 'message':
        this.callbacks.onMessage?.({
          channel: String(d.channel ?? ''),
          text: String(d.text ?? ''),
          origin: e.origin,
        });
        return;
      case 'answer': {
        const p = this.pending.get(Number(d.id));
        if (!p) return;
        this.pending.delete(Number(d.id));
        if (d.error !== undefined) p.reject(new Error(String(d.error)));
        else p.resolve(d.value);
        return;
      }
    }
  }

  /** Sends one operation to the page's bridge script. */
  post(op: string, payload: Record<string, unknown> = {}): void {
    const w = this.iframe?.contentWindow;
    if (!w || this.disposed) throw new Error('web view is not attached');
    w.postMessage({ [TAG]: 1, op, ...payload }, this.origin === 'null' ? '*' : this.origin);
  }

  /** Asks the page's bridge script; fails without an answer in time. */
  query(what: string, payload: Record<string, unknown> = {}, timeoutMs = 1500): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = nextQuery++;
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`no answer to ${what}`));
      }, timeoutMs);
      this.pending.set(id, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      try {
        this.post('query', { id, what, ...payload });
      } catch (e) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(e as Error);
      }
    });
  }

  async canGoBack(): Promise<boolean> {
    if (!this.hasShim) return false;
    return (await this.query('canGoBack')) === true;
  }

  async goBack(): Promise<void> {
    await this.query('goBack');
  }

  /** The page's current address, as far as the app can know it. */
  async currentUrl(): Promise<string> {
    if (!this.hasShim) return this.url;
    const v = await this.query('location', {}, 800).catch(() => null);
    return typeof v === 'string' ? v : this.url;
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.listener);
    for (const p of this.pending.values()) p.reject(new Error('web view disposed'));
    this.pending.clear();
    this.iframe = null;
  }
}
