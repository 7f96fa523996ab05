// A few worker threads that run one kind of CPU-heavy job (drawing a puzzle, synthesising speech),
// so that a request never holds up the requests around it. The workers start with the first job
// and stop with the gateway; jobs waiting beyond a bound are refused at once, not queued without end.

import os from 'node:os';
import { type Transferable, Worker } from 'node:worker_threads';

// The worker is a TypeScript module like the rest of the gateway: its first step registers the same
// loader that runs the gateway, whichever way the gateway itself was started.
const BOOT = `const { workerData } = require('node:worker_threads');
import(workerData.loader).then((m) => { m.register(); return import(workerData.file); });`;

/** A few cores work; the rest stay with the gateway and the password hashes. */
export const POOL_SIZE = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));

interface Waiting<Out> {
  resolve(out: Out): void;
  reject(e: Error): void;
}

/** What a worker answers: the job's id and its result, or why it failed. */
export interface WorkerAnswer<Out> {
  id: number;
  result?: Out;
  error?: string;
}

export class WorkerPool<In, Out> {
  private workers: Worker[] = [];
  private next = 0;
  private seq = 0;
  private readonly waiting = new Map<number, Waiting<Out>>();
  private closed = false;

  /** `file`: the worker module's URL; it answers each `{ id, job }` message with a `WorkerAnswer`. */
  constructor(
    private readonly file: URL,
    private readonly name: string,
    private readonly maxWaiting: number,
    private readonly size = POOL_SIZE,
  ) {}

  private start(): void {
    const workerData = { loader: import.meta.resolve('tsx/esm/api'), file: this.file.href };
    for (let i = 0; i < this.size; i += 1) {
      const w = new Worker(BOOT, { eval: true, workerData });
      w.unref();
      w.on('message', (m: WorkerAnswer<Out>) => {
        const job = this.waiting.get(m.id);
        if (!job) return;
        this.waiting.delete(m.id);
        if (m.result !== undefined) job.resolve(m.result);
        else job.reject(new Error(m.error ?? `${this.name} failed`));
      });
      w.on('error', (e) => this.failAll(e));
      this.workers.push(w);
    }
  }

  private failAll(e: Error): void {
    for (const job of this.waiting.values()) job.reject(e);
    this.waiting.clear();
    for (const w of this.workers) void w.terminate();
    this.workers = [];
  }

  /** Runs one job on the next worker; `transfer` hands buffers over instead of copying them. */
  run(job: In, transfer: Transferable[] = []): Promise<Out> {
    if (this.closed) return Promise.reject(new Error(`${this.name} pool closed`));
    if (this.waiting.size >= this.maxWaiting) return Promise.reject(new Error(`${this.name} pool busy`));
    if (this.workers.length === 0) this.start();
    const id = ++this.seq;
    const worker = this.workers[this.next++ % this.workers.length];
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, job }, transfer);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    this.failAll(new Error(`${this.name} pool closed`));
  }
}

/** The worker side: answers every job with `work`'s result (or its failure). */
export function serveJobs<In, Out>(
  port: import('node:worker_threads').MessagePort | null,
  work: (job: In) => Out,
  transferOf: (out: Out) => Transferable[] = () => [],
): void {
  port?.on('message', (msg: { id: number; job: In }) => {
    try {
      const result = work(msg.job);
      port.postMessage({ id: msg.id, result } satisfies WorkerAnswer<Out>, transferOf(result));
    } catch (e) {
      port.postMessage({ id: msg.id, error: String(e) } satisfies WorkerAnswer<Out>);
    }
  });
}
