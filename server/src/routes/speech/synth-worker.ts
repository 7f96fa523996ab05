// Synthesises speech off the gateway's main thread: one text in, its PCM audio out (handed over, not
// copied).

import { parentPort } from 'node:worker_threads';
import { serveJobs } from '../../worker-pool.ts';
import { synthesize } from './synth.ts';

serveJobs(
  parentPort,
  // A fresh array of its own, so that handing its memory over detaches nothing else.
  (text: string) => new Uint8Array(synthesize(text)),
  (audio) => [audio.buffer],
);
