// The speech output as one chain: manager, pipeline, service client and player, against a fake
// speech service and a fake sound player, on fake timers.

import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  BYTES_PER_CHAR,
  FakeSound,
  FakeSpeechServer,
  quietLog,
} from '../../test-support/speech-stand-ins.ts';
import type { Reply } from '../../core/util/loadable.ts';
import { AiPlayerManager, cleanChunk, cutSentences } from './ai-player-manager.ts';
import { CYTTSAudioPlayer } from './cy-tts-audio-player.ts';
import { SpeechTtsService } from './speech-tts-service.ts';
import { MemoryFiles } from './step-files.ts';
import { TokenManager } from './token-manager.ts';
import { TTSPipelineManager } from './tts-pipeline-manager.ts';

/**
 * The token here never reaches a real service. Its shape matters: the reply's data must hold a
 * non-empty text under `token`, as the table of failing answers further down shows.
 */
const OK_KEY: Reply<unknown> = { ok: true, data: { token: 'sk-1' } };

/**
 * Builds the real manager, pipeline, service client, player and in-memory files, with only the
 * server, the sound and the key request replaced. The parts are returned as the same objects the
 * manager holds, so a test can patch one, such as the pipeline's `startTask`, before calling
 * `init()`. Passing `key` lets a test delay, refuse or throw the key request.
 */
function chain(key: () => Promise<Reply<unknown>> = async () => OK_KEY) {
  const server = new FakeSpeechServer();
  const sound = new FakeSound();
  const files = new MemoryFiles();
  const service = new SpeechTtsService({
    url: 'ws://speech/api-ws/v1/inference/',
    model: 'm',
    voice: 'v',
    openSocket: server.openSocket,
    log: quietLog,
  });
  const pipeline = new TTSPipelineManager(service, files, quietLog);
  const player = new CYTTSAudioPlayer(sound, quietLog);
  const bodies: unknown[] = [];
  const manager = new AiPlayerManager({
    pipeline,
    service,
    player,
    files,
    tokens: new TokenManager('salt', () => new Date(Date.UTC(2026, 0, 1))),
    postKey: (body) => {
      bodies.push(body);
      return key();
    },
    userId: () => '1001',
    log: quietLog,
  });
  const statuses: [number, string][] = [];
  manager.onStatus = (t, m) => statuses.push([t, m]);
  // Reads the manager's play log anew at each call, so it can be asserted at several moments of
  // one test. The log spans starts: a second `init()` does not empty it.
  const played = () => manager.playLog.map((p) => p.text);
  return { server, sound, files, service, pipeline, player, manager, statuses, played, bodies };
}

// Fake timers must be in place before a chain is built and used, since the gaps, timeouts and
// playback lengths would otherwise run in real time. They are put back after each test so none
// leak into the next.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, which the chain needs because its
 * steps alternate between awaits and timeouts. `run(0)` therefore serves to settle pending
 * promises without letting any time pass.
 */
const run = (ms = 5000) => vi.advanceTimersByTimeAsync(ms);

describe('cutting the reply into sentences', () => {
  // Each end mark closes its own sentence, so '好！！' gives '好！' and a lone '！'. Text after the last
  // mark stays in `rest` for the next chunk. An ordinary space after a mark is dropped, but a
  // trailing ideographic space (U+3000) keeps '你好。' uncut. An ASCII colon and a blank line cut as
  // well.
  test.each([
    ['你好。今天', ['你好。'], '今天'],
    ['好！！', ['好！', '！'], ''],
    ['你好。', ['你好。'], ''],
    ['你好。\u3000', [], '你好。\u3000'],
    ['第1步:打开', ['第1步:'], '打开'],
    ['真的吗？ 是的…', ['真的吗？', '是的…'], ''],
    ['上一段\n\n下一段', ['上一段\n\n'.trim()], '下一段'],
  ])('%j gives %j and keeps %j', (text, sentences, rest) => {
    expect(cutSentences(text)).toEqual({ sentences, rest });
  });

  // ASCII spaces and line breaks vanish, while the ideographic space stays. Symbols are removed
  // but the variation selector U+FE0F after them is kept: of the six symbols behind '买它', three
  // carry one, so three selectors remain. An unpaired surrogate passes through unchanged.
  test.each([
    ['hello world', 'helloworld'],
    ['第一行\n第二行', '第一行第二行'],
    ['好\u3000的', '好\u3000的'],
    ['👍\uFE0F好', '\uFE0F好'],
    ['买它🛒➡️⬆️☀️✔▶', '买它\uFE0F\uFE0F\uFE0F'],
    ['\uD83D孤', '\uD83D孤'],
  ])('a chunk %j is spoken as %j', (text, spoken) => expect(cleanChunk(text)).toBe(spoken));
});

describe('the speech output', () => {
  // '你好。' is cut off and spoken at once, while '今天' has no end mark and waits as the rest until a
  // later flush. Status 1 is reported only for the first sentence of a start, so the flushed one
  // adds just another 2 and the list ends as 0, 1, 2, 2.
  test('prepared, playing, caught up: two sentences in order, the second after the flush of the rest', async () => {
    const c = chain();
    await c.manager.init();
    expect(c.statuses).toEqual([[0, '准备播放中...']]);
    await c.manager.playerTTSContent('你好。今天');
    await run(100);
    expect(c.played()).toEqual(['你好。']);
    expect(c.statuses.map((s) => s[0])).toEqual([0, 1]);
    await run(1000);
    expect(c.statuses.at(-1)).toEqual([2, '播放完成']);
    await run(2000);
    await run(1000);
    expect(c.played()).toEqual(['你好。', '今天']);
    expect(c.statuses.map((s) => s[0])).toEqual([0, 1, 2, 2]);
    // Three characters, then two: the byte counts prove that each sentence reached the sound
    // player whole and in its own buffer.
    expect(c.sound.played).toEqual([3 * BYTES_PER_CHAR, 2 * BYTES_PER_CHAR]);
    // The key request carries this hour's signature of the user.
    const stamp = '2026010108';
    // The chain's clock stands at midnight UTC on 1 January 2026 and the stamp is taken eight
    // hours ahead, hence hour 08. The digest covers user id, salt and stamp joined without
    // separators.
    expect(c.bodies).toEqual([
      { token: createHash('sha256').update(`1001salt${stamp}`).digest('hex'), user_id: '1001' },
    ]);
  });

  test('text that arrives while the start is under way is spoken, in order', async () => {
    // Holds the resolver of the key promise, so the start stays pending until the test lets it go.
    // `init()` must not be awaited before `release`, or the test would wait for ever.
    let release: (v: Reply<unknown>) => void = () => {};
    const c = chain(() => new Promise((r) => (release = r)));
    const starting = c.manager.init();
    await c.manager.playerTTSContent('第一句。');
    await c.manager.playerTTSContent('第二句！');
    release(OK_KEY);
    await starting;
    await run(3000);
    expect(c.played()).toEqual(['第一句。', '第二句！']);
    expect(c.server.texts()).toEqual(['第一句。', '第二句！']);
  });

  // Every row must stop before a socket is opened, which the count of 0 sockets checks. The start
  // still reports 0, so a listener waiting for "prepared" is not left hanging.
  test.each([
    ['no answer', { ok: false, message: '响应超时，请刷新重试', unanswered: true }],
    ['a refused envelope', { ok: false, message: '请求失败' }],
    ['an answer without data', { ok: true, data: null }],
    ['an empty token', { ok: true, data: { token: '' } }],
    ['a token that is no text', { ok: true, data: { token: 7 } }],
  ])('without a key (%s) nothing is spoken and the start still ends with "prepared"', async (_n, answer) => {
    const c = chain(async () => answer as Reply<unknown>);
    await c.manager.init();
    await c.manager.playerTTSContent('你好。');
    await run();
    expect([c.statuses, c.played(), c.server.sockets.length]).toEqual([[[0, '准备播放中...']], [], 0]);
  });

  test('a start whose key request throws or whose pipeline does not start still ends with "prepared"', async () => {
    const thrown = chain(async () => {
      throw new Error('offline');
    });
    await thrown.manager.init();
    expect(thrown.statuses).toEqual([[0, '准备播放中...']]);
    const refused = chain();
    // Replacing the method on the instance works because the manager calls the pipeline through
    // this same object. The key request succeeds here, so only the refused task can keep the
    // sentence from playing.
    refused.pipeline.startTask = async () => false;
    await refused.manager.init();
    await refused.manager.playerTTSContent('你好。');
    await run();
    expect([refused.statuses, refused.played()]).toEqual([[[0, '准备播放中...']], []]);
  });

  // The failing sentence stands in the middle, so the test covers both sides: the one before is
  // unaffected and the one after is not blocked. A failed synthesis leaves no entry in the play
  // log, unlike a failed playback.
  test('a sentence whose synthesis fails is passed over and the ones after it still play', async () => {
    const c = chain();
    c.server.failText = '坏';
    await c.manager.init();
    await c.manager.playerTTSContent('好的。坏的。再见！');
    await run(5000);
    expect(c.played()).toEqual(['好的。', '再见！']);
    expect(c.statuses.at(-1)).toEqual([2, '播放完成']);
  });

  test('a playback error does not stall the sentences after it', async () => {
    const c = chain();
    // Makes the first playback fail. Both texts still appear in the play log, yet only one buffer
    // counts as played, so the log records what was handed to the player and not what was heard.
    c.sound.failAt.add(0);
    await c.manager.init();
    await c.manager.playerTTSContent('一。二。');
    await run(3000);
    expect(c.played()).toEqual(['一。', '二。']);
    expect(c.sound.played).toEqual([BYTES_PER_CHAR * 2]);
    expect(c.statuses.at(-1)?.[0]).toBe(2);
  });

  test('stop silences at once; chunks after it and before a start are dropped', async () => {
    const c = chain();
    // Sent before any `init()`, this text must not be kept for the start that follows; the
    // server's list of texts at the end proves it was never synthesized.
    await c.manager.playerTTSContent('没开。');
    await c.manager.init();
    await c.manager.playerTTSContent('很长很长很长很长的一句话。');
    await run(250);
    expect(c.player.playing).toBe(true);
    // Stops may already have been counted by this point, so the test compares with the earlier
    // number instead of expecting an exact one. No time passes between the close and the checks,
    // which is what "at once" means here.
    const stopsBefore = c.sound.stops;
    await c.manager.closeTTSPlayer();
    expect(c.sound.stops).toBeGreaterThan(stopsBefore);
    expect(c.player.playing).toBe(false);
    await c.manager.playerTTSContent('停了。');
    await run();
    expect(c.played()).toEqual(['很长很长很长很长的一句话。']);
    expect(c.server.texts()).toEqual(['很长很长很长很长的一句话。']);
  });

  test('the service closing the connection between steps: the next step reconnects with the stored key', async () => {
    const c = chain();
    await c.manager.init();
    await c.manager.playerTTSContent('一。');
    await run(2000);
    // Closes the socket while no task is running. The client then counts as disconnected, so the
    // next step opens a second socket, without another `init()` from the caller.
    c.server.dropCurrent();
    await c.manager.playerTTSContent('二。');
    await run(2000);
    expect(c.server.sockets).toHaveLength(2);
    expect(c.played()).toEqual(['一。', '二。']);
  });

  test('a second start clears everything and begins again with a new key', async () => {
    const c = chain();
    await c.manager.init();
    await c.manager.playerTTSContent('一。');
    await run(2000);
    await c.manager.init();
    await c.manager.playerTTSContent('二。');
    await run(2000);
    expect(c.bodies).toHaveLength(2);
    expect(c.played()).toEqual(['一。', '二。']);
    // Status 1 comes once per start, so two starts give two of them, whereas a second sentence
    // within one start would add none.
    expect(c.statuses.filter((s) => s[0] === 1)).toHaveLength(2);
  });
});

describe('the speech service client', () => {
  // With `noStart` the fake server withholds "task-started", which lets the test queue texts first
  // and then push the event by hand. The key 'sk-x' is four bytes and encodes to eight characters,
  // of which the two padding signs are dropped.
  test('texts before "task-started" wait and go out in order, 100 ms apart; the run-task message', async () => {
    const c = chain();
    c.server.noStart = true;
    expect(await c.service.initConnection('sk-x')).toBe(true);
    expect(c.server.current?.protocols).toEqual(['tts.v1', 'bearer.c2steA']);
    const running = c.service.sendRunTask();
    await run(0);
    c.service.sendContinueTask('甲');
    c.service.sendContinueTask('乙');
    expect(c.server.texts()).toEqual([]);
    const id = c.server.current?.sent[0].header.task_id as string;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Compares the raw text instead of the parsed message, because parsing would turn 1.0 into 1
    // and hide whether rate and pitch were written with a decimal point.
    expect(c.server.rawSent[0]).toBe(
      `{"header":{"action":"run-task","task_id":"${id}","streaming":"duplex"},"payload":{"task_group":"audio","task":"tts","function":"SpeechSynthesizer","model":"m","parameters":{"text_type":"PlainText","voice":"v","format":"pcm","sample_rate":16000,"volume":50,"rate":1.0,"pitch":1.0},"input":{}}}`,
    );
    c.server.current?.push(JSON.stringify({ header: { task_id: id, event: 'task-started' } }));
    expect(await running).toBe(true);
    await run(0);
    expect(c.server.texts()).toEqual(['甲']);
    await run(100);
    expect(c.server.texts()).toEqual(['甲', '乙']);
  });

  // The pushed event is handled synchronously, so the error, the end and the reset flag can be
  // checked without running timers. Connecting again on the open socket then gives true, with no
  // new socket and no further message.
  test('"task-failed" without a message, a second connect, and the stream after a clear', async () => {
    const c = chain();
    await c.service.initConnection('k');
    expect(await c.service.sendRunTask()).toBe(true);
    const errors: string[] = [];
    let ended = 0;
    c.service
      .getAudioStream()
      .listen({ onData: () => {}, onError: (e) => errors.push(e.message), onDone: () => ended++ });
    c.server.current?.push(JSON.stringify({ header: { event: 'task-failed' } }));
    expect([errors, ended, c.service.isTaskStarted]).toEqual([['TTS 任务失败'], 1, false]);
    const sent = c.server.current?.sent.length;
    expect(await c.service.initConnection('k')).toBe(true);
    expect([c.server.sockets.length, c.server.current?.sent.length]).toEqual([1, sent]);
    c.service.clear();
    expect(() => c.service.getAudioStream()).toThrow('请先调用 initConnection()');
    expect(() => c.service.sendContinueTask('x')).toThrow(/WebSocket 未连接/);
  });

  // The promise is kept and not awaited at first, since only advancing the fake clock by the full
  // 10 s can settle it.
  test('"task-started" that never comes: run-task gives false after 10 s', async () => {
    const c = chain();
    c.server.noStart = true;
    await c.service.initConnection('k');
    const running = c.service.sendRunTask();
    await run(10_000);
    expect(await running).toBe(false);
  });

  // `formatHourTimestamp` expects a date already moved by eight hours, while
  // `generateTokenForTime` takes the plain time and moves it itself. 23:30 plus 8 hours is 07:30
  // on the next day, so day, month and year all roll over.
  test('the hour stamp of 23:30 UTC on 31 December is 1 January of the next year, hour 07', () => {
    expect(TokenManager.formatHourTimestamp(new Date(Date.UTC(2026, 11, 31, 23, 30) + 8 * 3600_000))).toBe(
      '2027010107',
    );
    const t = new TokenManager('s').generateTokenForTime('u', new Date(Date.UTC(2026, 11, 31, 23, 30)));
    expect(t).toBe(createHash('sha256').update('us2027010107').digest('hex'));
  });
});

describe('the synthesis pipeline', () => {
  // A step added before `initialize` is refused, and its text never reaches the server. Starting
  // removes the old .pcm file but keeps the .txt one. Step 3 can come without steps 1 and 2; its
  // path is known as soon as it is queued, and adding index 3 again leaves the first text in
  // force.
  test('step numbers, paths, a repeated index, a refused step and old files', async () => {
    const c = chain();
    c.files.createDirectory('/documents/tts_cache');
    c.files.openWrite('/documents/tts_cache/old.pcm').close();
    c.files.openWrite('/documents/tts_cache/keep.txt').close();
    await c.pipeline.addStepToSynthesisQueue(0, '早');
    expect(c.pipeline.isStepSynthesized(0)).toBe(false);
    await c.pipeline.initialize('k');
    expect(c.files.list('/documents/tts_cache')).toEqual(['/documents/tts_cache/keep.txt']);
    await c.pipeline.startTask();
    await c.pipeline.addStepToSynthesisQueue(3, '三');
    await c.pipeline.addStepToSynthesisQueue(3, '别的');
    expect([c.pipeline.getStepAudioPath(1), c.pipeline.getStepAudioPath(3)]).toEqual([
      undefined,
      '/documents/tts_cache/step3.pcm',
    ]);
    await run(1000);
    expect(c.server.texts()).toEqual(['三']);
    expect(c.files.read('/documents/tts_cache/step3.pcm').length).toBe(BYTES_PER_CHAR);
    c.pipeline.clear();
    expect(c.files.exists('/documents/tts_cache/step3.pcm')).toBe(false);
  });
});

describe('PCM playback', () => {
  // Delivers the chunks in a microtask, after `listen` has returned, so the player already holds
  // the subscription when the first data comes. The end follows straight after the last chunk.
  const stream = (...sizes: number[]) => ({
    listen(h: { onData(c: Uint8Array): void; onDone(): void }) {
      queueMicrotask(() => {
        for (const n of sizes) h.onData(new Uint8Array(n));
        h.onDone();
      });
      return { cancel() {} };
    },
  });

  // Covers both sides of the player's start threshold as well as no data at all. In each case the
  // completion callback must fire exactly once, because a missing or doubled one would stall or
  // skip sentences in the chain.
  test.each([
    ['a short stream plays once at its end', [20_000], [20_000]],
    ['a long chunk starts at once and completes after its buffer', [100_000], [100_000]],
    ['an empty stream still completes', [], []],
  ])('%s', async (_n, sizes, played) => {
    const sound = new FakeSound();
    const player = new CYTTSAudioPlayer(sound, quietLog);
    const done = vi.fn();
    await player.playStream(stream(...sizes), done, () => {});
    await run(5000);
    expect([sound.played, done.mock.calls.length]).toEqual([played, 1]);
  });

  // The replaced stream's completion callback must stay silent: if `first` ran, its owner would
  // take a cut-off sentence for a finished one.
  test('a new stream while one plays stops it first and plays with the new callbacks', async () => {
    const sound = new FakeSound(1);
    const player = new CYTTSAudioPlayer(sound, quietLog);
    const first = vi.fn();
    const second = vi.fn();
    await player.playStream(stream(50_000), first, () => {});
    await run(10);
    await player.playStream(stream(100), second, () => {});
    await run(1000);
    expect([sound.stops, first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0, 1]);
  });
});
