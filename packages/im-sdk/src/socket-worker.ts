// The worker that holds the IM sockets (see worker-socket.ts): it opens, feeds and closes them as
// the page asks, and tells the page what each one hears.

import type { SocketAsk, SocketNews } from './worker-socket.ts';

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<SocketAsk>) => void) | null;
  postMessage: (news: SocketNews) => void;
};
const sockets = new Map<number, WebSocket>();

function open(id: number, url: string): void {
  let ws: WebSocket;
  try {
    ws = new WebSocket(url);
  } catch {
    scope.postMessage({ k: 'close', id, code: 1006, reason: '' });
    return;
  }
  sockets.set(id, ws);
  ws.onopen = () => scope.postMessage({ k: 'open', id });
  ws.onmessage = (e) => scope.postMessage({ k: 'message', id, data: e.data });
  ws.onerror = () => scope.postMessage({ k: 'error', id });
  ws.onclose = (e) => {
    sockets.delete(id);
    scope.postMessage({ k: 'close', id, code: e.code, reason: e.reason });
  };
}

scope.onmessage = ({ data: ask }) => {
  if (ask.k === 'open') open(ask.id, ask.url);
  else if (ask.k === 'send') {
    const ws = sockets.get(ask.id);
    if (ws?.readyState === WebSocket.OPEN) ws.send(ask.data);
  } else sockets.get(ask.id)?.close();
};

// running: the page's sockets may count on this worker
scope.postMessage({ k: 'ready', id: 0 });
