// Puzzles are drawn on worker threads (drawing one takes tens of milliseconds of CPU), so a captcha
// request never holds up the requests around it. The workers start with the first puzzle and stop
// with the gateway.

import crypto from 'node:crypto';
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Puzzle } from './captcha.ts';

/** A few cores draw; the rest stay with the gateway and the password hashes. */
const WORKERS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));
/** Puzzles waiting beyond this (about a second of drawing) are refused at once, not queued without end. */
const MAX_WAITING = 128;

// The worker is a TypeScript module like the rest of the gateway: its first step registers the same
// loader that runs the gateway, whichever way the gateway itself was started.
const BOOT = `const { workerData } = require('node:worker_threads');
import(workerData.loader).then((m) => { m.register(); return import(workerData.file); });`;

interface Waiting {
  resolve(p: Puzzle): void;
  reject(e: Error): void;
}

export class CaptchaPool {
  private workers: Worker[] = [];
  private next = 0;
  private seq = 0;
  private readonly waiting = new Map<number, Waiting>();
  private closed = false;

  private start(): void {
    const workerData = {
      loader: import.meta.resolve('tsx/esm/api'),
      file: new URL('./captcha-worker.ts', import.meta.url).href,
    };
    for (let i = 0; i < WORKERS; i += 1) {
      const w = new Worker(BOOT, { eval: true, workerData });
      w.unref();
      w.on('message', (m: { id: number; puzzle?: Puzzle; error?: string }) => {
        const job = this.waiting.get(m.id);
        if (!job) return;
        this.waiting.delete(m.id);
        if (m.puzzle) job.resolve(m.puzzle);
        else job.reject(new Error(m.error ?? 'puzzle failed'));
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

  /** A new puzzle with its gap at a random place. */
  draw(seed = crypto.randomInt(1, 2 ** 31)): Promise<Puzzle> {
    if (this.closed) return Promise.reject(new Error('captcha pool closed'));
    if (this.waiting.size >= MAX_WAITING) return Promise.reject(new Error('captcha pool busy'));
    if (this.workers.length === 0) this.start();
    const id = ++this.seq;
    const worker = this.workers[this.next++ % this.workers.length];
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, seed });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    this.failAll(new Error('captcha pool closed'));
  }
}
