// One client process of `bench:im`: a share of the sender/receiver pairs over raw sockets, in a
// closed loop (each sender sends its next message once its receiver got the last one). Several of
// these run side by side, so the load offered is not bounded by one client thread.
// Protocol with the bench (IPC): it sends `LoadJob`; this answers `{ ready: true }` once every
// socket is logged in, runs on `{ go: true }`, and answers a `LoadResult`.

import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { signImUser } from '../server/src/im-signature.ts';
import { reportFailure } from './report.ts';

export interface LoadJob {
  wsBase: string;
  secret: string;
  pairs: [sender: string, receiver: string][];
  /** Seconds of load first whose messages are not counted (the gateway warming up). */
  warmupSeconds: number;
  seconds: number;
  textBytes: number;
}

export interface LoadResult {
  /** Of the messages sent after the warm-up. */
  latencies: number[];
  delivered: number;
  /** Messages delivered in the warm-up (stored all the same). */
  warmupDelivered: number;
  failed: number;
  elapsed: number;
}

type Frame = { t: string; id?: number; code?: number; ev?: string; data?: { textElem?: { text?: string } } };

class RawClient {
  private nextId = 1;
  private readonly waiting = new Map<number, (f: Frame) => void>();
  onMessage: (text: string) => void = () => {};
  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (d) => {
      const f = JSON.parse(String(d)) as Frame;
      if (f.t === 'res' && f.id !== undefined) this.waiting.get(f.id)?.(f);
      else if (f.t === 'evt' && f.ev === 'message.new') this.onMessage(f.data?.textElem?.text ?? '');
    });
  }
  static async open(job: LoadJob, userID: string): Promise<RawClient> {
    const ws = new WebSocket(job.wsBase);
    await new Promise((r, j) => ws.once('open', r).once('error', j));
    const c = new RawClient(ws);
    const r = await c.call('base.login', { userID, userSig: signImUser(job.secret, userID) });
    if (r.code !== 0) throw new Error(`login ${userID}: ${r.code}`);
    return c;
  }
  call(op: string, req: unknown): Promise<Frame> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, (f) => {
        this.waiting.delete(id);
        resolve(f);
      });
      this.ws.send(JSON.stringify({ t: 'req', id, op, req }));
    });
  }
  close(): void {
    this.ws.terminate();
  }
}

async function run(job: LoadJob, started: Promise<void>): Promise<LoadResult> {
  const senders = await Promise.all(job.pairs.map(([s]) => RawClient.open(job, s)));
  const receivers = await Promise.all(job.pairs.map(([, r]) => RawClient.open(job, r)));
  process.send?.({ ready: true });
  await started;
  const latencies: number[] = [];
  let delivered = 0;
  let warmupDelivered = 0;
  let failed = 0;
  const padding = 'x'.repeat(job.textBytes - 12);
  const t0 = performance.now() + job.warmupSeconds * 1000;
  const endAt = t0 + job.seconds * 1000;
  await Promise.all(
    senders.map(async (sender, i) => {
      let n = 0;
      while (performance.now() < endAt) {
        const text = `${padding}${String(n++).padStart(12, '0')}`;
        const sentAt = performance.now();
        const got = new Promise<void>((r) => {
          receivers[i].onMessage = (t) => {
            if (t === text) r();
          };
        });
        const res = await sender.call('message.send', {
          receiver: job.pairs[i][1],
          message: { elemType: 1, textElem: { text } },
        });
        if (res.code !== 0) {
          failed += 1;
          continue;
        }
        await got;
        if (sentAt < t0) {
          warmupDelivered += 1;
          continue;
        }
        latencies.push(performance.now() - sentAt);
        delivered += 1;
      }
    }),
  );
  const elapsed = (performance.now() - t0) / 1000;
  for (const c of [...senders, ...receivers]) c.close();
  return { latencies, delivered, warmupDelivered, failed, elapsed };
}

let go: () => void = () => {};
const started = new Promise<void>((r) => {
  go = r;
});
process.on('message', (m: LoadJob | { go: true }) => {
  if ('go' in m) return go();
  run(m, started).then(
    (result) => process.send?.(result, () => process.exit(0)),
    (e: unknown) => {
      reportFailure(e);
      process.exit(1);
    },
  );
});
