// The IM socket run in a worker of its own. A large frame (the friend list of thousands) reaches a
// page in many pieces, and each piece waits for a turn of the page's thread: right after a sign-in,
// busy drawing, that held a friend list back by a third of a second. The worker takes the pieces
// as they come and hands the page each frame whole, in one message.

import type { ImSocket, ImSocketFactory } from './connection.ts';

/** What the page tells the worker. */
export type SocketAsk =
  | { k: 'open'; id: number; url: string }
  | { k: 'send'; id: number; data: string }
  | { k: 'close'; id: number };

/** What the worker tells the page: it runs (once), and the news of a socket. */
export type SocketNews =
  | { k: 'ready'; id: 0 }
  | { k: 'open'; id: number }
  | { k: 'message'; id: number; data: unknown }
  | { k: 'error'; id: number }
  | { k: 'close'; id: number; code: number; reason: string };

/** The part of a dedicated worker this side uses. */
export interface SocketWorker {
  postMessage(ask: SocketAsk): void;
  addEventListener(type: 'message', on: (e: { data: SocketNews }) => void): void;
  addEventListener(type: 'error', on: () => void): void;
  terminate(): void;
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;
/** The code of a connection that ended without a close frame. */
const ABNORMAL = 1006;
/** A worker not running by then (its script stalled on the network) is given up for the page's sockets. */
export const WORKER_START_MS = 10_000;

class WorkerSocket implements ImSocket {
  readyState = CONNECTING;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;

  constructor(
    private readonly id: number,
    private readonly worker: SocketWorker,
    private readonly done: (id: number) => void,
  ) {}

  send(data: string): void {
    // as a browser socket: an error before it is open, nothing once it is closing
    if (this.readyState === CONNECTING) throw new Error('the socket is not open yet');
    if (this.readyState === OPEN) this.worker.postMessage({ k: 'send', id: this.id, data });
  }

  close(): void {
    if (this.readyState >= CLOSING) return;
    this.readyState = CLOSING;
    this.worker.postMessage({ k: 'close', id: this.id });
  }

  /** The worker's news of this socket. */
  take(news: SocketNews): void {
    if (this.readyState === CLOSED) return;
    if (news.k === 'open') {
      if (this.readyState !== CONNECTING) return;
      this.readyState = OPEN;
      this.onopen?.({});
    } else if (news.k === 'message') {
      if (this.readyState === OPEN) this.onmessage?.({ data: news.data });
    } else if (news.k === 'error') this.onerror?.({});
    else if (news.k === 'close') this.end(news.code, news.reason);
  }

  end(code: number, reason: string): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.done(this.id);
    this.onclose?.({ code, reason, wasClean: code !== ABNORMAL });
  }
}

/**
 * Sockets whose connection lives in the worker `start` makes (started with the first socket). Where
 * there is none, or it fails (its script did not come or stalled, it broke), the sockets it held
 * close as a lost connection would and later ones are made by `direct`.
 */
export function workerSockets(
  start: () => SocketWorker | undefined,
  direct: ImSocketFactory,
): ImSocketFactory {
  let worker: SocketWorker | null | undefined;
  let lastId = 0;
  const live = new Map<number, WorkerSocket>();
  let startTimer: ReturnType<typeof setTimeout> | undefined;
  const broken = () => {
    clearTimeout(startTimer);
    worker?.terminate();
    worker = null;
    const lost = [...live.values()];
    live.clear();
    for (const s of lost) {
      s.onerror?.({});
      s.end(ABNORMAL, '');
    }
  };
  const started = (): SocketWorker | null => {
    if (worker !== undefined) return worker;
    try {
      worker = start() ?? null;
    } catch {
      worker = null;
    }
    const w = worker;
    if (!w) return null;
    startTimer = setTimeout(broken, WORKER_START_MS);
    w.addEventListener('message', ({ data }) => {
      if (worker !== w) return;
      if (data.k === 'ready') clearTimeout(startTimer);
      else live.get(data.id)?.take(data);
    });
    w.addEventListener('error', () => worker === w && broken());
    return w;
  };
  return (url) => {
    const w = started();
    if (!w) return direct(url);
    lastId += 1;
    const socket = new WorkerSocket(lastId, w, (id) => live.delete(id));
    live.set(lastId, socket);
    w.postMessage({ k: 'open', id: lastId, url });
    return socket;
  };
}

/** A browser's socket, made on the page. */
function pageSocket(url: string): ImSocket {
  return new WebSocket(url) as unknown as ImSocket;
}

/** The browser's IM sockets, in the IM's own worker where the browser runs workers. */
export function imWorkerSockets(): ImSocketFactory {
  return workerSockets(
    () =>
      typeof Worker === 'function'
        ? new Worker(new URL('./socket-worker.ts', import.meta.url), { type: 'module' })
        : undefined,
    pageSocket,
  );
}
