// History pages of a long chat: a 20-message page of a 10,000-message conversation, from the newest
// end, from the middle (older and newer) and at a sequence. Prints milliseconds per page.
// Run: npm run bench:im-history

import { performance } from 'node:perf_hooks';
import { openDb } from '../server/src/db.ts';
import { ensureImAccount } from '../server/src/routes/im/accounts.ts';
import { runOperation } from '../server/src/routes/im/ops.ts';
import { postMessage } from '../server/src/routes/im/post-message.ts';
import { ImService } from '../server/src/routes/im/service.ts';
import { report } from './report.ts';

const MESSAGES = 10_000;
const RUNS = 200;

const svc = new ImService(openDb(':memory:'));
for (const u of ['bench_a', 'bench_b']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
const ids: string[] = [];
// Ten transactions of 1,000 messages each. The inner loop runs a full 1,000 whatever is left, so
// MESSAGES has to stay a multiple of 1,000 for the count in the report to be true.
for (let done = 0; done < MESSAGES; done += 1000)
  svc.inTransaction(() => {
    for (let i = done; i < done + 1000; i++) {
      const sender = i % 2 ? 'bench_a' : 'bench_b';
      const receiver = i % 2 ? 'bench_b' : 'bench_a';
      const body = { elemType: 1, textElem: { text: `消息 ${i + 1}` } };
      // Pushed in sending order: ids[k] belongs to the text numbered k + 1, so the ids[5000] used
      // below is message 5,001, with about half the chat on either side.
      ids.push(svc.paidBy(sender, () => postMessage(svc, { sender, receiver, body })).msg_id);
    }
  });

/**
 * Each request is run as bench_b, so userID names the other side of the chat.
 */
const cases: [string, Record<string, unknown>][] = [
  ['newest page', { count: 20, getType: 1, userID: 'bench_a' }],
  ['older page from the middle', { count: 20, getType: 1, userID: 'bench_a', lastMsgID: ids[5000] }],
  ['newer page from the middle', { count: 20, getType: 2, userID: 'bench_a', lastMsgID: ids[5000] }],
  ['page at an old sequence', { count: 20, getType: 1, userID: 'bench_a', lastMsgSeq: 120 }],
];

/**
 * Takes an ascending list. With 200 runs p50 reads index 100 and p95 index 190; the clamp keeps p
 * = 1 on the last element.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
report(`history page of ${MESSAGES} messages, ${RUNS} runs each (ms)`);
for (const [name, req] of cases) {
  for (let i = 0; i < 20; i++) runOperation(svc, 'bench_b', 'message.getHistory', req); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    const r = runOperation(svc, 'bench_b', 'message.getHistory', req);
    // Taken before the code check, so a refused call ends the bench instead of counting as a fast
    // page.
    times.push(performance.now() - t);
    if (r.code !== 0) throw new Error(`${name}: ${r.desc}`);
  }
  times.sort((a, b) => a - b);
  report(
    `${name.padEnd(28)} p50 ${pct(times, 0.5).toFixed(2)}  p95 ${pct(times, 0.95).toFixed(2)}  max ${times.at(-1)?.toFixed(2)}`,
  );
}
