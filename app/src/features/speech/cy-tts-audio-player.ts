// Plays a stream of raw 16-bit PCM chunks through the platform's PCM sound player and reports when the
// stream has been played to its end: it buffers, starts once enough audio is there, and keeps
// playing buffered remainders until the stream is done. Every stream ends in one completion or one
// error, an empty one too.

import type { LevelLogger } from '../../core/util/basic-logger.ts';
import { type ByteSource, type ByteSubscription, concatBytes } from './byte-stream.ts';

/** The platform's PCM sound player: open once, play one buffer with a finished callback, stop. */
export interface PcmSoundPlayer {
  open(): Promise<void>;
  /** `whenFinished` runs once the buffer has played out; never after `stop()`. */
  play(
    bytes: Uint8Array,
    format: { sampleRate: number; numChannels: number },
    whenFinished: () => void,
  ): Promise<void>;
  stop(): Promise<void>;
}

export type PcmCodec = 'pcm16';

const FIRST_START_BYTES = 32_768;
const CONTINUE_BYTES = 4_096;
const POLL_MS = 50;
const RESTART_MS = 100;
const PLAYBACK_FORMAT = { sampleRate: 16_000, numChannels: 1 };

export class CYTTSAudioPlayer {
  codec: PcmCodec = 'pcm16';
  sampleRate = 16_000;
  numChannels = 1;
  private isInitialized = false;
  private isPlaying = false;
  private buffer: Uint8Array[] = [];
  private isStreamDone = false;
  private subscription: ByteSubscription | undefined;
  private onComplete: (() => void) | undefined;
  private onError: ((error: unknown) => void) | undefined;
  /** The current stream; events of a stream given up (by `clear()` or a new stream) are ignored. */
  private streamToken = 0;

  constructor(
    private readonly sound: PcmSoundPlayer,
    private readonly log: LevelLogger,
  ) {}

  get playing(): boolean {
    return this.isPlaying;
  }

  async initialize(
    options: { codec?: PcmCodec; sampleRate?: number; numChannels?: number } = {},
  ): Promise<void> {
    if (this.isInitialized) {
      this.log.w('播放器已初始化');
      return;
    }
    this.codec = options.codec ?? 'pcm16';
    this.sampleRate = options.sampleRate ?? 16_000;
    this.numChannels = options.numChannels ?? 1;
    try {
      await this.sound.open();
      this.isInitialized = true;
      this.log.i(`播放器已打开 ${this.codec} ${this.sampleRate}Hz ${this.numChannels}ch`);
    } catch (e) {
      this.onError?.(e);
      throw e;
    }
  }

  private get buffered(): number {
    return this.buffer.reduce((n, c) => n + c.length, 0);
  }

  async playStream(
    stream: ByteSource,
    onComplete: () => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    if (!this.isInitialized) await this.initialize();
    if (this.isPlaying) await this.stop();
    const token = ++this.streamToken;
    this.onComplete = onComplete;
    this.onError = onError;
    this.buffer = [];
    this.isStreamDone = false;
    const mine = () => token === this.streamToken;
    try {
      this.subscription = stream.listen({
        onData: (chunk) => {
          if (!mine()) return;
          this.buffer.push(chunk);
          if (!this.isPlaying && this.buffered >= FIRST_START_BYTES) void this.startPlayback(token);
        },
        onError: (error) => {
          if (!mine()) return;
          this.isPlaying = false;
          this.isStreamDone = true;
          this.onError?.(error);
          this.cleanup();
        },
        onDone: () => {
          if (!mine()) return;
          this.isStreamDone = true;
          // An empty stream (or one whose rest has played) completes here.
          if (!this.isPlaying) void this.startPlayback(token);
        },
      });
    } catch (e) {
      this.isPlaying = false;
      this.onError?.(e);
      this.cleanup();
      throw e;
    }
  }

  private async startPlayback(token: number): Promise<void> {
    if (token !== this.streamToken || this.isPlaying) return;
    if (this.buffer.length > 0) {
      const bytes = concatBytes(this.buffer);
      this.buffer = [];
      this.isPlaying = true;
      try {
        await this.sound.play(bytes, PLAYBACK_FORMAT, () => this.finished(token));
      } catch (e) {
        if (token !== this.streamToken) return;
        this.isPlaying = false;
        if (this.buffer.length === 0 && this.isStreamDone) {
          this.onError?.(e);
          this.cleanup();
        } else {
          setTimeout(() => void this.startPlayback(token), RESTART_MS);
        }
      }
      return;
    }
    if (this.isStreamDone) {
      this.isPlaying = false;
      this.complete();
    }
  }

  private finished(token: number): void {
    if (token !== this.streamToken) return;
    this.isPlaying = false;
    if (this.buffer.length > 0) queueMicrotask(() => void this.startPlayback(token));
    else if (this.isStreamDone) this.complete();
    else this.checkAndContinuePlayback(token);
  }

  private checkAndContinuePlayback(token: number): void {
    if (token !== this.streamToken || this.isPlaying) return;
    if (this.isStreamDone && this.buffer.length === 0) {
      // The stream ended while this waited: its end is its completion.
      this.complete();
      return;
    }
    if (this.buffered >= CONTINUE_BYTES || (this.isStreamDone && this.buffer.length > 0)) {
      void this.startPlayback(token);
      return;
    }
    setTimeout(() => this.checkAndContinuePlayback(token), POLL_MS);
  }

  private complete(): void {
    const done = this.onComplete;
    this.onComplete = undefined;
    this.onError = undefined;
    this.cleanup();
    done?.();
  }

  async stop(): Promise<void> {
    if (!this.isPlaying) return;
    try {
      this.streamToken += 1;
      await this.sound.stop();
      this.isPlaying = false;
      this.cleanup();
    } catch (e) {
      this.onError?.(e);
    }
  }

  private cleanup(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.buffer = [];
  }

  /** Drops the current stream: the sound stops at once and nothing of that stream is reported. */
  clear(): void {
    this.streamToken += 1;
    void this.sound.stop().catch(() => {});
    this.subscription = undefined;
    this.buffer = [];
    this.isStreamDone = false;
    this.isPlaying = false;
  }
}
