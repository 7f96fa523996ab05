// Draws slider puzzles off the gateway's main thread: one seed in, one puzzle out.

import { parentPort } from 'node:worker_threads';
import { serveJobs } from '../../worker-pool.ts';
import { makePuzzle } from './captcha.ts';

serveJobs(parentPort, (seed: number) => makePuzzle(seed));
