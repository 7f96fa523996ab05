// Puzzles are drawn on worker threads (drawing one takes tens of milliseconds of CPU), so a captcha
// request never holds up the requests around it.

import crypto from 'node:crypto';
import { WorkerPool } from '../../worker-pool.ts';
import type { Puzzle } from './captcha.ts';

/** Puzzles waiting beyond this (about a second of drawing) are refused at once, not queued without end. */
const MAX_WAITING = 128;

export class CaptchaPool {
  private readonly pool = new WorkerPool<number, Puzzle>(
    new URL('./captcha-worker.ts', import.meta.url),
    'captcha',
    MAX_WAITING,
  );

  /** A new puzzle with its gap at a random place. */
  draw(seed = crypto.randomInt(1, 2 ** 31)): Promise<Puzzle> {
    return this.pool.run(seed);
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
