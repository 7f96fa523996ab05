// The conductor of the AI shopping guide's speech: it fetches a short-lived key, cleans each chunk of
// reply text, cuts finished sentences out of the running text, hands each sentence to the synthesis
// pipeline as one numbered step and plays the synthesised steps strictly in sentence order. It tells
// the mini-program three things: prepared (0), playing (1), caught up (2).

import { isJsonMap } from '@qhh/network';
import type { Reply } from '../../core/util/loadable.ts';
import type { LevelLogger } from '../../core/util/basic-logger.ts';
import { oneChunk } from './byte-stream.ts';
import type { CYTTSAudioPlayer } from './cy-tts-audio-player.ts';
import type { SpeechTtsService } from './speech-tts-service.ts';
import type { StepFileStore } from './step-files.ts';
import type { TokenManager } from './token-manager.ts';
import type { TTSPipelineManager } from './tts-pipeline-manager.ts';

/** One end mark with the blanks after it (when more text follows), an end mark at the very end, or blank lines. */
const SENTENCE_END = /[。～！？!?…：:](?:\s*(?=\S)|$)|\n{2,}/g;
const FLUSH_MS = 2000;
const POLL_MS = 100;
const POLL_ROUNDS = 300;

/** Code point ranges dropped from every chunk (emoji and pictographs, arrows, shapes). */
const EMOJI_RANGES: [number, number][] = [
  [0x1f600, 0x1f64f],
  [0x1f300, 0x1f5ff],
  [0x1f680, 0x1f6ff],
  [0x1f1e0, 0x1f1ff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0x1f900, 0x1f9ff],
  [0x1f018, 0x1f270],
  [0x238c, 0x238d],
  [0x1f200, 0x1f251],
  [0x2b06, 0x2b07],
  [0x2b05, 0x2b05],
  [0x27a1, 0x27a1],
  [0x2194, 0x2199],
  [0x21a9, 0x21aa],
  [0x2934, 0x2935],
  [0x25aa, 0x25ab],
  [0x25fd, 0x25fe],
  [0x25fb, 0x25fc],
  [0x25b6, 0x25c0],
];

export function removeEmojis(text: string): string {
  let out = '';
  // Iterating a string yields code points; an unpaired surrogate comes alone and stays.
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (!EMOJI_RANGES.some(([lo, hi]) => cp >= lo && cp <= hi)) out += ch;
  }
  return out;
}

/** A chunk as it is spoken: without line feeds, without spaces (U+0020 only) and without emoji. */
export const cleanChunk = (text: string): string =>
  removeEmojis(text.replaceAll('\n', '').replaceAll(' ', ''));

export interface AiPlayerDeps {
  pipeline: TTSPipelineManager;
  service: SpeechTtsService;
  player: CYTTSAudioPlayer;
  files: StepFileStore;
  tokens: TokenManager;
  /** POSTs the key request: the envelope's data once the business call succeeded, else the failure. */
  postKey(body: { token: string; user_id: string }): Promise<Reply<unknown>>;
  userId(): string;
  log: LevelLogger;
}

/** The speech key of an answer, when every part of it is as it must be. */
export function keyOf(reply: Reply<unknown>): string | undefined {
  if (!reply.ok || !isJsonMap(reply.data)) return undefined;
  const token = reply.data.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The finished sentences of a running text (trimmed, none empty) and the text behind the last cut. */
export function cutSentences(text: string): { sentences: string[]; rest: string } {
  const sentences: string[] = [];
  let cut = 0;
  for (const m of text.matchAll(SENTENCE_END)) {
    const end = m.index + m[0].length;
    const piece = text.slice(cut, end).trim();
    if (!piece) continue;
    sentences.push(piece);
    cut = end;
  }
  return { sentences, rest: text.slice(cut) };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class AiPlayerManager {
  onStatus: ((type: number, message: string) => void) | undefined;
  private sentences: string[] = [];
  private textBuffer = '';
  private bufferTimer: ReturnType<typeof setTimeout> | undefined;
  private currentPlayingIndex = -1;
  private isEnabled = false;
  /** The next sentence to play: every one before it has played or was passed over. */
  private nextIndex = 0;
  /** Steps that will never be synthesised; playback passes over them. */
  private readonly failed = new Set<number>();
  /** A start of this index is under way (waiting for its file). */
  private starting = -1;
  private reportedStart = false;
  /** Bumped by every clear: work of an earlier run finds it changed and stops. */
  private generation = 0;
  private startsUnderWay = 0;
  /** The sentences played since the start, in order (for the test hooks). */
  readonly playLog: { index: number; text: string }[] = [];

  constructor(private readonly deps: AiPlayerDeps) {}

  get enabled(): boolean {
    return this.isEnabled;
  }

  /** A start is under way (the key request and the pipeline's start). */
  get isStarting(): boolean {
    return this.startsUnderWay > 0;
  }

  get playingIndex(): number {
    return this.currentPlayingIndex;
  }

  private get log(): LevelLogger {
    return this.deps.log;
  }

  async init(): Promise<void> {
    this.isEnabled = true;
    this.clearALl();
    const generation = this.generation;
    this.startsUnderWay += 1;
    await this.initializeTTSAndStartStream(generation).finally(() => {
      this.startsUnderWay -= 1;
    });
    // Every start ends with "prepared", whatever its outcome: the mini-program waits for it.
    this.onStatus?.(0, '准备播放中...');
  }

  private async initializeTTSAndStartStream(generation: number): Promise<boolean> {
    const current = () => generation === this.generation;
    const { pipeline, player } = this.deps;
    let key: string | undefined;
    try {
      const userId = this.deps.userId();
      const token = this.deps.tokens.generateToken(userId);
      const answer = await this.deps.postKey({ token, user_id: userId });
      key = keyOf(answer);
      if (key && answer.ok && isJsonMap(answer.data)) {
        const d = answer.data;
        this.log.d(`语音密钥有效期: ${String(d.expire_time)} (${String(d.expire_in_seconds)}s)`);
      }
    } catch (e) {
      this.log.e(`获取语音密钥失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    if (!key || !current()) return false;
    try {
      await pipeline.initialize(key);
      if (!current()) return false;
      pipeline.onStepStarted = (i) => this.log.d(`步骤 ${i} 开始合成`);
      pipeline.onError = (m) => this.log.e(m);
      pipeline.onStepCompleted = (i) => this.onStepCompleted(i);
      pipeline.onStepFailed = (i) => this.onStepFailed(i);
      if (!(await pipeline.startTask()) || !current()) return false;
      await player.initialize({ codec: 'pcm16', sampleRate: 16000, numChannels: 1 });
      if (!current()) return false;
      // Sentences cut while the pipeline was starting are spoken, in their order.
      for (const [i, text] of this.sentences.entries())
        if (!pipeline.hasStep(i)) await this.queueStep(i, text);
      return true;
    } catch (e) {
      this.log.e(`语音合成启动失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  async playerTTSContent(text: string): Promise<void> {
    if (!this.isEnabled) return;
    this.textBuffer += cleanChunk(text);
    await this.processBuffer();
  }

  /** Cuts the finished sentences at once (so chunks that interleave never cut one twice), then queues them. */
  private async processBuffer(): Promise<void> {
    const { sentences, rest } = cutSentences(this.textBuffer);
    const first = this.sentences.length;
    this.sentences.push(...sentences);
    this.textBuffer = rest;
    if (this.textBuffer) this.startBufferTimer();
    for (let i = first; i < this.sentences.length; i += 1) await this.queueStep(i, this.sentences[i]);
  }

  private async queueStep(index: number, text: string): Promise<void> {
    // Before the pipeline has started the sentence waits; the start queues it.
    if (!this.deps.pipeline.started) return;
    try {
      await this.deps.pipeline.addStepToSynthesisQueue(index, text);
    } catch (e) {
      // Dropped: this sentence goes unspoken; the others still play.
      this.log.e(`步骤 ${index} 入队失败: ${String(e)}`);
    }
  }

  private startBufferTimer(): void {
    if (this.bufferTimer) clearTimeout(this.bufferTimer);
    this.bufferTimer = setTimeout(() => {
      this.bufferTimer = undefined;
      if (!this.textBuffer) return;
      const rest = this.textBuffer.trim();
      this.textBuffer = '';
      if (!rest) return;
      this.sentences.push(rest);
      void this.queueStep(this.sentences.length - 1, rest);
    }, FLUSH_MS);
  }

  /** The step's file is there and complete. */
  private isReady(index: number): boolean {
    const path = this.deps.pipeline.getStepAudioPath(index);
    return !!path && this.deps.files.exists(path) && this.deps.pipeline.isStepSynthesized(index);
  }

  private onStepCompleted(index: number): void {
    if (!this.isEnabled || index < this.nextIndex) return;
    const current = this.currentPlayingIndex;
    if (current !== -1) return; // it starts when the one playing ends
    if (index === this.nextIndex && this.isReady(index)) void this.startBroadcastingFromArray(index);
  }

  private onStepFailed(index: number): void {
    if (!this.isEnabled) return;
    this.failed.add(index);
    this.passStep(index);
  }

  /** A step at the head of playback that will not play: go on as if it had been played. */
  private passStep(index: number): void {
    if (index !== this.nextIndex || this.currentPlayingIndex !== -1) return;
    if (this.starting === index) this.starting = -1;
    this.onBroadcastComplete(index);
  }

  private async startBroadcastingFromArray(index: number): Promise<void> {
    if (index >= this.sentences.length || !this.sentences[index]) return;
    if (this.starting === index) return;
    const generation = this.generation;
    this.starting = index;
    let rounds = 0;
    while (!this.isReady(index)) {
      if (generation !== this.generation || this.starting !== index) return;
      if (this.failed.has(index) || rounds >= POLL_ROUNDS) {
        this.log.w(`步骤 ${index} 无法播放，跳过`);
        this.starting = -1;
        this.failed.add(index);
        this.passStep(index);
        return;
      }
      await sleep(POLL_MS);
      rounds += 1;
    }
    if (generation !== this.generation) return;
    this.starting = -1;
    if (!this.reportedStart) {
      this.reportedStart = true;
      this.onStatus?.(1, '开始播放...');
    }
    this.currentPlayingIndex = index;
    this.nextIndex = index;
    let settled = false;
    // A finished step and a failed one alike let playback go on with the next sentence.
    const done = () => {
      if (settled || generation !== this.generation) return;
      settled = true;
      this.currentPlayingIndex = -1;
      this.onBroadcastComplete(index);
    };
    try {
      const bytes = this.deps.files.read(this.deps.pipeline.getStepAudioPath(index) as string);
      this.playLog.push({ index, text: this.sentences[index] });
      if (this.playLog.length > 50) this.playLog.shift();
      await this.deps.player.playStream(oneChunk(bytes), done, (e) => {
        this.log.e(`步骤 ${index} 播放失败: ${String(e)}`);
        done();
      });
    } catch (e) {
      this.log.e(`步骤 ${index} 播放失败: ${String(e)}`);
      done();
    }
  }

  private onBroadcastComplete(index: number): void {
    let next = Math.max(this.nextIndex, index + 1);
    while (next < this.sentences.length && this.failed.has(next)) next += 1;
    this.nextIndex = next;
    if (next >= this.sentences.length || !this.sentences[next]) {
      this.onStatus?.(2, '播放完成');
      return;
    }
    if (this.isReady(next)) void this.startBroadcastingFromArray(next);
    // Otherwise the step's completion (or failure) carries playback on.
  }

  async stopBroadcasting(): Promise<void> {
    try {
      await this.deps.player.stop();
    } catch (e) {
      // Dropped: the player is let go either way; nothing plays on.
      this.log.e(`停止播放失败: ${String(e)}`);
    }
  }

  async closeTTSPlayer(): Promise<void> {
    if (!this.isEnabled) return;
    this.isEnabled = false;
    void this.stopBroadcasting();
    this.clearALl();
  }

  clearALl(): void {
    this.generation += 1;
    if (this.bufferTimer) clearTimeout(this.bufferTimer);
    this.bufferTimer = undefined;
    this.sentences = [];
    this.textBuffer = '';
    this.currentPlayingIndex = -1;
    this.nextIndex = 0;
    this.failed.clear();
    this.starting = -1;
    this.reportedStart = false;
    this.deps.pipeline.clear();
    this.deps.service.clear();
    this.deps.player.clear();
  }
}
