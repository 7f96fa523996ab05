// Speech benchmark of the demo gateway (not a test): one signed-in user runs a 4,000-character speech
// task while another client reads a list in a loop; the list's latency is measured alone and while
// the task's text is voiced and its audio streamed. The gateway runs as its own process.
//
//   npm run bench:speech            (BENCH_SECONDS=10 by default: the list's loop with the task)

import {
  DEFAULT_SPEECH_TOKEN_SALT,
  SPEECH_KEY_PROTOCOL_PREFIX,
  SPEECH_PROTOCOL,
  SPEECH_WS_PATH,
} from '@qhh/endpoints';
import WebSocket from 'ws';
import { requestSignature } from '../server/src/routes/speech/keys.ts';
import { DEMO_USERS } from '../server/src/users.ts';
import { passwordLogin, percentile, startGateway } from './gateway-process.ts';
import { report } from './report.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * The phrase is 10 characters long, so 400 repeats give the 4,000 characters of the task.
 */
const TEXT = '晨屿青禾汇课程介绍，'.repeat(400);
const BOUND_MS = 100;

/**
 * Requests go strictly one after another. The deadline is checked only before a request starts, so
 * the last one may end after `until`, and a deadline already past gives an empty list.
 */
async function listTimes(base: string, token: string, until: number): Promise<number[]> {
  const times: number[] = [];
  while (Date.now() < until) {
    const t = performance.now();
    const res = await fetch(`${base}/yx/wap/layout/popup/list/query?loginType=3`, {
      headers: { 'Access-Token': token },
    });
    // Reading the body to its end puts the whole transfer into the time, not just the wait for the
    // headers.
    await res.arrayBuffer();
    times.push(performance.now() - t);
  }
  // The ascending order matters to main, which takes the last element as the maximum.
  return times.sort((a, b) => a - b);
}

/** Opens the speech socket with a fresh key and starts one task with the whole text. */
async function speak(
  base: string,
  token: string,
): Promise<{ firstAudio: Promise<number>; close: () => void }> {
  // The signature is made for this user's id, so `token` has to come from the same user's login,
  // as main does.
  const user = DEMO_USERS[0];
  const keyRes = (await (
    await fetch(`${base}/aistudy/api/v1/chat/get-dashscope-token`, {
      method: 'POST',
      headers: { 'Access-Token': token, 'content-type': 'application/json' },
      body: JSON.stringify({
        token: requestSignature(user.id, DEFAULT_SPEECH_TOKEN_SALT, Date.now()),
        user_id: user.id,
      }),
    })
  ).json()) as { data: { token: string } };
  // A WebSocket subprotocol name may not hold characters such as "/" or "=", which plain base64
  // can produce; base64url without padding avoids them.
  const carrier = `${SPEECH_KEY_PROTOCOL_PREFIX}${Buffer.from(keyRes.data.token).toString('base64url')}`;
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}${SPEECH_WS_PATH}`, [SPEECH_PROTOCOL, carrier]);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // The clock starts once the socket is open, so fetching the key and the handshake are not part
  // of the first-audio time.
  const started = performance.now();
  // The listener is in place before the first frame goes out. Text messages are passed over, and
  // binary ones after the first change nothing, as a promise settles once.
  const firstAudio = new Promise<number>((resolve) =>
    ws.on('message', (_d, binary) => {
      if (binary) resolve(performance.now() - started);
    }),
  );
  const frame = (action: string, payload: unknown) =>
    ws.send(JSON.stringify({ header: { action, task_id: 'bench', streaming: 'duplex' }, payload }));
  frame('run-task', {
    task_group: 'audio',
    task: 'tts',
    function: 'SpeechSynthesizer',
    model: 'standard',
    parameters: { text_type: 'PlainText', format: 'pcm', sample_rate: 16000 },
    input: {},
  });
  frame('continue-task', { input: { text: TEXT } });
  frame('finish-task', { input: {} });
  return { firstAudio, close: () => ws.close() };
}

async function main(): Promise<void> {
  const { base, stop } = await startGateway();
  try {
    const speaker = await passwordLogin(base, DEMO_USERS[0].mobile);
    const reader = await passwordLogin(base, DEMO_USERS[1].mobile);
    if (!speaker || !reader) throw new Error('bench login failed');
    await listTimes(base, reader, Date.now() + 1000); // warm-up
    const alone = await listTimes(base, reader, Date.now() + 5000);
    const task = await speak(base, speaker);
    // The first-audio time is fixed when the message arrives, so awaiting it only after this loop
    // does not lengthen it.
    const during = await listTimes(base, reader, Date.now() + SECONDS * 1000);
    const firstAudio = await task.firstAudio;
    task.close();
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const row = (name: string, t: number[]) =>
      `| ${name} | ${t.length} | ${ms(percentile(t, 50))} | ${ms(percentile(t, 99))} | ${ms(t[t.length - 1] ?? 0)} |`;
    report(`speech load: a ${TEXT.length}-character task while another client reads a list\n`);
    report('| phase | requests | p50 | p99 | max |');
    report('| --- | --- | --- | --- | --- |');
    report(row('list alone (5 s)', alone));
    report(row(`list during the task (${SECONDS} s)`, during));
    report(`\nfirst audio after ${ms(firstAudio)}`);
    const p99 = percentile(during, 99);
    report(`list p99 during the task: ${ms(p99)} (bound ${BOUND_MS} ms)`);
    // The bound is exclusive: a p99 of exactly 100 ms fails. Setting exitCode instead of exiting
    // lets the finally block still stop the gateway.
    process.exitCode = p99 < BOUND_MS ? 0 : 1;
  } finally {
    stop();
  }
}

await main();
