// Draws slider puzzles off the gateway's main thread: one message in (a seed), one puzzle out.

import { parentPort } from 'node:worker_threads';
import { makePuzzle } from './captcha.ts';

parentPort?.on('message', (msg: { id: number; seed: number }) => {
  try {
    parentPort?.postMessage({ id: msg.id, puzzle: makePuzzle(msg.seed) });
  } catch (e) {
    parentPort?.postMessage({ id: msg.id, error: String(e) });
  }
});
