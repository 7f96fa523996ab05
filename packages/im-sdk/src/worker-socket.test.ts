/*
 * Runs the page's side of the worker sockets against a fake worker, with the test itself speaking
 * for the worker. What the page posts collects in one array and what a socket raises in another,
 * so both content and order are compared. News reaches a socket by its id, and ids start at 1 for
 * each factory, which is why the tests can name them. The later tests cover the ways a worker
 * fails and the switch to the direct factory.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ImSocket } from './connection.ts';
import {
  type SocketAsk,
  type SocketNews,
  type SocketWorker,
  WORKER_START_MS,
  workerSockets,
} from './worker-socket.ts';

/** A worker that keeps what the page asked and hands the page news on demand. */
function fakeWorker() {
  const asked: SocketAsk[] = [];
  const terminated = vi.fn();
  // Filled when the first socket is made, since that is when the listeners are added; news told
  // earlier reaches nobody.
  const on: { message?: (e: { data: SocketNews }) => void; error?: () => void } = {};
  const worker: SocketWorker = {
    postMessage: (ask) => asked.push(ask),
    // Typing the handler as never lets one function satisfy both overloads and be stored in either
    // slot.
    addEventListener: (type: 'message' | 'error', handler: never) => {
      on[type] = handler;
    },
    terminate: terminated,
  };
  return {
    worker,
    asked,
    terminated,
    tell: (news: SocketNews) => on.message?.({ data: news }),
    fail: () => on.error?.(),
  };
}

/** A socket's events as they came. */
function heard(s: ImSocket) {
  const events: unknown[] = [];
  s.onopen = () => events.push('open');
  s.onmessage = (e) => events.push(['message', e.data]);
  s.onerror = () => events.push('error');
  s.onclose = (e) => events.push(['close', (e as { code: number }).code]);
  return events;
}

const direct = () => ({ readyState: 1 }) as unknown as ImSocket;

afterEach(() => {
  vi.useRealTimers();
});

describe('IM sockets held by a worker', () => {
  test('a socket opens, carries frames both ways and closes as the worker tells', () => {
    const w = fakeWorker();
    const make = workerSockets(() => w.worker, direct);
    const s = make('ws://gw/im/ws');
    const events = heard(s);
    // Only stops the start timer: the socket hears nothing and stays at readyState 0 until its own
    // open news.
    w.tell({ k: 'ready', id: 0 });
    expect(w.asked).toEqual([{ k: 'open', id: 1, url: 'ws://gw/im/ws' }]);
    expect(s.readyState).toBe(0);
    // as a browser socket: no frame before it is open
    expect(() => s.send('early')).toThrow();
    w.tell({ k: 'open', id: 1 });
    expect(s.readyState).toBe(1);
    s.send('{"t":"req"}');
    w.tell({ k: 'message', id: 1, data: '{"t":"res"}' });
    // another socket's news is not this one's
    w.tell({ k: 'message', id: 2, data: 'other' });
    w.tell({ k: 'close', id: 1, code: 1000, reason: '' });
    expect(s.readyState).toBe(3);
    // The close already took id 1 out of the live sockets, so this frame finds no receiver.
    w.tell({ k: 'message', id: 1, data: 'late' });
    expect(events).toEqual(['open', ['message', '{"t":"res"}'], ['close', 1000]]);
    expect(w.asked.at(-1)).toEqual({ k: 'send', id: 1, data: '{"t":"req"}' });
  });

  test('closed by the page: the close is asked once, nothing is sent after it and its frames are not heard', () => {
    const w = fakeWorker();
    const make = workerSockets(() => w.worker, direct);
    const s = make('ws://gw/im/ws');
    const events = heard(s);
    w.tell({ k: 'open', id: 1 });
    s.close();
    s.close();
    // The socket is closing (2), so the send is dropped silently, where one before the open
    // throws.
    s.send('after');
    w.tell({ k: 'message', id: 1, data: 'in flight' });
    w.tell({ k: 'close', id: 1, code: 1005, reason: '' });
    // The second close() returned early because readyState was already 2.
    expect(w.asked.filter((a) => a.k !== 'open')).toEqual([{ k: 'close', id: 1 }]);
    expect(events).toEqual(['open', ['close', 1005]]);
    // each socket its own id
    make('ws://gw/im/ws');
    expect(w.asked.at(-1)).toMatchObject({ k: 'open', id: 2 });
  });

  test('a worker that fails closes its sockets as a lost connection; later sockets are the page’s own', () => {
    const w = fakeWorker();
    const own = vi.fn(direct);
    const make = workerSockets(() => w.worker, own);
    const events = heard(make('ws://gw/im/ws'));
    w.tell({ k: 'open', id: 1 });
    w.fail();
    // The error comes before the close, and 1006 marks an end without a close frame.
    expect(events).toEqual(['open', 'error', ['close', 1006]]);
    expect(w.terminated).toHaveBeenCalled();
    make('ws://gw/im/ws');
    expect(own).toHaveBeenCalledWith('ws://gw/im/ws');
    expect(w.asked).toHaveLength(1);
  });

  test('a worker whose script stalls is given up: its socket closes, the next is the page’s own', () => {
    // Has to precede the first socket, because making it sets the start timer.
    vi.useFakeTimers();
    const w = fakeWorker();
    const own = vi.fn(direct);
    const make = workerSockets(() => w.worker, own);
    const events = heard(make('ws://gw/im/ws'));
    // At 9,999 ms the worker still has its chance; the next millisecond completes the 10,000 and
    // gives it up.
    vi.advanceTimersByTime(WORKER_START_MS - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['error', ['close', 1006]]);
    expect(w.terminated).toHaveBeenCalled();
    make('ws://gw/im/ws');
    expect(own).toHaveBeenCalledTimes(1);
    // a running worker is kept however long its sockets take
    const running = fakeWorker();
    const kept = heard(workerSockets(() => running.worker, own)('ws://gw/im/ws'));
    running.tell({ k: 'ready', id: 0 });
    // The ready news cleared the timer, so 30,000 ms pass without harm although this socket never
    // opened.
    vi.advanceTimersByTime(WORKER_START_MS * 3);
    expect(kept).toEqual([]);
    expect(running.terminated).not.toHaveBeenCalled();
  });

  // A start that returns undefined and one that throws both leave no worker, so the very first
  // socket is already direct.
  test.each([
    ['no worker in this browser', () => undefined],
    [
      'a worker that cannot start',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('%s: the page’s own socket', (_, start) => {
    const own = vi.fn(direct);
    workerSockets(start, own)('ws://gw/im/ws');
    expect(own).toHaveBeenCalledTimes(1);
  });
});
