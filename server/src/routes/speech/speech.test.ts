/*
 * Exercises the speech routes from outside: the key endpoint through injected requests and the
 * task socket through real WebSocket connections on a loopback port. One gateway with an in-memory
 * database serves the whole run, so sessions, keys and fault switches are shared state, and the
 * switches are reset after each test. A socket test obtains a key, connects, sends task frames and
 * then polls the arrays that collect events and audio. The last test calls the synthesiser
 * directly, without the gateway.
 */
import { DEFAULT_SPEECH_TOKEN_SALT, SPEECH_PROTOCOL, SPEECH_WS_PATH } from '@qhh/endpoints';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { loopStalls } from '../../test-gateway.ts';
import { DEMO_USERS } from '../../users.ts';
import { hourStamp, requestSignature } from './keys.ts';
import { durationOf, SAMPLE_RATE, synthesize } from './synth.ts';

let g: Gateway;
let base = '';
beforeAll(async () => {
  // Demo mode is required: the socket reads the fault switches only when `settings.demo` is set.
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, demo: true, appDist: '' });
  // Port 0 lets the system pick a free port; swapping the leading "http" turns the returned
  // address into a ws one.
  base = (await g.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
});
afterAll(() => g.app.close());
// A fault left set would leak into the next test, since all share this gateway.
afterEach(() => g.ctx.scenarios.reset());

const user = DEMO_USERS[0];
const KEY_PATH = '/aistudy/api/v1/chat/get-dashscope-token';

/**
 * The default token is issued at call time, once `beforeAll` has set `g`. Passing undefined
 * selects it, while an empty string is kept and means no session.
 */
async function askKey(body: unknown, token = g.ctx.auth.issue(user.id)) {
  const res = await g.app.inject({
    method: 'POST',
    url: KEY_PATH,
    headers: { 'Access-Token': token },
    payload: body as object,
  });
  return res.json();
}

/**
 * Signs with the default salt, so the gateway must run with that salt too. Shifting `at` produces
 * a signature for another hour.
 */
const sign = (id = user.id, at = Date.now()) => requestSignature(id, DEFAULT_SPEECH_TOKEN_SALT, at);

describe('the key endpoint', () => {
  test('hands a key to the session user with this hour signature', async () => {
    const res = await askKey({ token: sign(), user_id: user.id });
    expect(res.code).toBe(20000);
    expect(res.data.token).toMatch(/^sk-[0-9a-f]{48}$/);
    expect(res.data.expire_in_seconds).toBe(1800);
  });

  // These rows are built while tests are collected, before `g` exists, so they name the session by
  // a word instead of holding a token. The second row's signature is valid for the other user,
  // which shows that the id check refuses it. Five hours back lies outside the one hour of
  // tolerance on either side.
  test.each([
    ['no session', { token: 'x', user_id: user.id }, 'none', 40011],
    ['another user id', { token: sign(DEMO_USERS[1].id), user_id: DEMO_USERS[1].id }, 'own', 40300],
    [
      'a wrong signature',
      { token: sign(user.id, Date.now() - 5 * 3600_000), user_id: user.id },
      'own',
      40301,
    ],
    ['no body', undefined, 'own', 40300],
  ])('refuses %s', async (_name, body, session, code) => {
    const res = await askKey(body, session === 'none' ? '' : undefined);
    expect(res.code).toBe(code);
    expect(res.data).toBeNull();
  });

  test('the hour stamp is the UTC+8 wall clock', () => {
    // Month 11 is December: 23:30 UTC plus eight hours is 07:30 on 1 January 2027, so day, month
    // and year all roll over.
    expect(hourStamp(Date.UTC(2026, 11, 31, 23, 30))).toBe('2027010107');
  });
});

type Frame = { header: Record<string, unknown>; payload: Record<string, unknown> };

async function connect(key?: string) {
  const k = key ?? (await askKey({ token: sign(), user_id: user.id })).data.token;
  // Base64url keeps the key within the characters a subprotocol name may hold.
  const ws = new WebSocket(`${base}${SPEECH_WS_PATH}`, [
    SPEECH_PROTOCOL,
    `bearer.${Buffer.from(k).toString('base64url')}`,
  ]);
  const events: Frame[] = [];
  const audio: Buffer[] = [];
  // Listeners are attached before the open is awaited, so no early frame is lost.
  ws.on('message', (d: Buffer, binary: boolean) => {
    if (binary) audio.push(d);
    else events.push(JSON.parse(String(d)) as Frame);
  });
  const closed = new Promise<number>((r) => ws.on('close', (c) => r(c)));
  // A refused upgrade raises an error instead of opening, which rejects `connect`.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return { ws, events, audio, closed };
}

const until = async (ok: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

const send = (ws: WebSocket, action: string, id: string, payload: unknown) =>
  ws.send(JSON.stringify({ header: { action, task_id: id, streaming: 'duplex' }, payload }));

/**
 * The session checks the group, task, function, format and sample rate; a change to one of these
 * makes run-task fail.
 */
const RUN = {
  task_group: 'audio',
  task: 'tts',
  function: 'SpeechSynthesizer',
  model: 'standard',
  parameters: {
    text_type: 'PlainText',
    format: 'pcm',
    sample_rate: 16000,
    volume: 50,
    rate: 1.0,
    pitch: 1.0,
  },
  input: {},
};

const eventsOf = (events: Frame[]) => events.map((e) => e.header.event);

describe('the speech socket', () => {
  test('one task: started, audio frames of the text, result, finished; then a second task on the same socket', async () => {
    const c = await connect();
    expect(c.ws.protocol).toBe(SPEECH_PROTOCOL);
    send(c.ws, 'run-task', 't1', RUN);
    await until(() => c.events.length === 1);
    expect(c.events[0].header).toMatchObject({ event: 'task-started', task_id: 't1' });
    send(c.ws, 'continue-task', 't1', { input: { text: '你好。' } });
    // Sent without waiting: finishing is chained behind the text's audio, so the result still
    // precedes task-finished.
    send(c.ws, 'finish-task', 't1', { input: {} });
    await until(() => eventsOf(c.events).includes('task-finished'));
    expect(eventsOf(c.events)).toEqual(['task-started', 'result-generated', 'task-finished']);
    const bytes = Buffer.concat(c.audio);
    // Two syllables and a long pause last 0.64 s, or 20,480 bytes: six full frames of 3,200 and a
    // last one of 1,280.
    expect(bytes.length).toBe(synthesize('你好。').length);
    expect(c.audio.every((f) => f.length <= 3200)).toBe(true);
    send(c.ws, 'run-task', 't2', RUN);
    await until(() => c.events.length === 4);
    expect(c.events[3].header).toMatchObject({ event: 'task-started', task_id: 't2' });
    c.ws.close();
  });

  test('refuses a socket without a live key', async () => {
    await expect(connect('sk-not-a-key')).rejects.toThrow(/401/);
  });

  test('a second run-task while one runs, and a task of another id, fail; the socket stays', async () => {
    const c = await connect();
    send(c.ws, 'run-task', 'a', RUN);
    await until(() => c.events.length === 1);
    send(c.ws, 'run-task', 'b', RUN);
    // Neither refusal ends task "a"; only the offending id is reported.
    send(c.ws, 'continue-task', 'zzz', { input: { text: '好' } });
    await until(() => c.events.length === 3);
    expect(c.events.slice(1).map((e) => [e.header.event, e.header.task_id])).toEqual([
      ['task-failed', 'b'],
      ['task-failed', 'zzz'],
    ]);
    c.ws.close();
  });

  test('fault "taskFailed" fails only the task whose text holds the marker', async () => {
    g.ctx.scenarios.set('speech.fault', 'taskFailed');
    g.ctx.scenarios.set('speech.failText', '坏');
    const c = await connect();
    send(c.ws, 'run-task', 'x', RUN);
    await until(() => c.events.length === 1);
    send(c.ws, 'continue-task', 'x', { input: { text: '坏句子。' } });
    await until(() => c.events.length === 2);
    expect(c.events[1].header).toMatchObject({
      event: 'task-failed',
      error_message: '语音合成失败（演示故障）',
    });
    // The failed task counts as done, so the same socket accepts a new one.
    send(c.ws, 'run-task', 'y', RUN);
    send(c.ws, 'continue-task', 'y', { input: { text: '好。' } });
    send(c.ws, 'finish-task', 'y', { input: {} });
    await until(() => eventsOf(c.events).includes('task-finished'));
    expect(c.audio.length).toBeGreaterThan(0);
    c.ws.close();
  });

  test('a 4,000-character text is voiced off the event loop', async () => {
    const c = await connect();
    send(c.ws, 'run-task', 'long', RUN);
    await until(() => c.events.length === 1);
    const stalls = loopStalls();
    // Ten characters repeated 400 times make exactly 4,000, which the limit still admits.
    send(c.ws, 'continue-task', 'long', { input: { text: '晨屿青禾汇课程介绍，'.repeat(400) } });
    // The first slice of 100 characters alone yields 192 frames, so the second is being voiced
    // while these 100 arrive.
    await until(() => c.audio.length >= 100, 30_000);
    const longest = stalls.stop();
    // Voicing the text takes seconds of CPU; on the event loop it would stall everything that long.
    // The bound is what another client may wait; a busy test machine adds tens of milliseconds.
    expect(longest).toBeLessThan(100);
    c.ws.close();
  });

  test('a text beyond 4,000 characters in one task fails the task', async () => {
    const c = await connect();
    send(c.ws, 'run-task', 'over', RUN);
    await until(() => c.events.length === 1);
    send(c.ws, 'continue-task', 'over', { input: { text: '好'.repeat(3000) } });
    // The limit counts the task's texts together: 3,000 plus 1,001 is one too many, though each
    // would pass alone.
    send(c.ws, 'continue-task', 'over', { input: { text: '好'.repeat(1001) } });
    await until(() => eventsOf(c.events).includes('task-failed'));
    expect(c.events.at(-1)?.header).toMatchObject({ event: 'task-failed', error_message: '文本过长' });
    c.ws.close();
  });

  test('fault "noStart" never confirms; "idleClose" closes an idle socket soon', async () => {
    g.ctx.scenarios.set('speech.fault', 'noStart');
    const c = await connect();
    send(c.ws, 'run-task', 'n', RUN);
    send(c.ws, 'continue-task', 'n', { input: { text: '好' } });
    // Run-task gets no answer under this fault, so the first event is the refusal of the text.
    await until(() => c.events.length === 1);
    expect(c.events[0].header).toMatchObject({ event: 'task-failed', error_message: '任务尚未开始' });
    c.ws.close();
    // Must be set before connecting, because the session arms its idle timer, here 800 ms, on
    // construction.
    g.ctx.scenarios.set('speech.fault', 'idleClose');
    const idle = await connect();
    expect(await idle.closed).toBe(1000);
  });
});

test('the voice: a syllable per character, pauses for marks, audible samples', () => {
  expect(durationOf('你好。')).toBeCloseTo(0.2 * 2 + 0.24, 5);
  const pcm = synthesize('你好');
  expect(pcm.length).toBe(Math.round(0.4 * SAMPLE_RATE) * 2);
  let sum = 0;
  // Samples are 16-bit, hence the step of two bytes; the root mean square below measures loudness.
  for (let i = 0; i < pcm.length; i += 2) sum += pcm.readInt16LE(i) ** 2;
  expect(Math.sqrt(sum / (pcm.length / 2))).toBeGreaterThan(1000);
  // Spaces last zero seconds, so no samples are allocated.
  expect(synthesize('   ').length).toBe(0);
});
