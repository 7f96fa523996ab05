// The PCM sound player of this web build, on Web Audio. Browsers keep an audio context suspended until
// the user has touched the page, so the context is resumed on the first tap or key press; a buffer
// handed over before that waits for it. What was played is kept in a short log for the test hooks.

import type { PcmSoundPlayer } from './cy-tts-audio-player.ts';

/** One played buffer, as the log keeps it. */
export interface PlayedBuffer {
  bytes: number;
  durationMs: number;
  /** Root mean square of the samples (0..1): above zero means there was something to hear. */
  rms: number;
  startedAt: number;
  endedAt?: number;
  stopped?: boolean;
}

const KEEP = 50;

/** 16-bit little-endian PCM as samples in -1..1. */
export function pcm16ToFloat(bytes: Uint8Array): Float32Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out = new Float32Array(Math.floor(bytes.byteLength / 2));
  for (let i = 0; i < out.length; i += 1) out[i] = view.getInt16(i * 2, true) / 32768;
  return out;
}

function rmsOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  return samples.length ? Math.sqrt(sum / samples.length) : 0;
}

export class WebAudioPcmPlayer implements PcmSoundPlayer {
  private ctx: AudioContext | undefined;
  private source: AudioBufferSourceNode | undefined;
  private playToken = 0;
  readonly played: PlayedBuffer[] = [];

  /** Whether a buffer is sounding right now. */
  get sounding(): boolean {
    return this.source !== undefined;
  }

  get contextState(): string {
    return this.ctx?.state ?? 'none';
  }

  async open(): Promise<void> {
    if (this.ctx) return;
    const Ctx = globalThis.AudioContext;
    if (!Ctx) throw new Error('此浏览器不支持音频播放');
    const ctx = new Ctx();
    this.ctx = ctx;
    const resume = () => {
      if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
    };
    for (const type of ['pointerdown', 'touchend', 'keydown']) window.addEventListener(type, resume, true);
    resume();
  }

  async play(
    bytes: Uint8Array,
    format: { sampleRate: number; numChannels: number },
    whenFinished: () => void,
  ): Promise<void> {
    await this.open();
    const ctx = this.ctx as AudioContext;
    const token = ++this.playToken;
    if (ctx.state !== 'running') await this.running(ctx, token);
    if (token !== this.playToken) return;
    const samples = pcm16ToFloat(bytes);
    const frames = Math.max(1, Math.floor(samples.length / format.numChannels));
    const buffer = ctx.createBuffer(format.numChannels, frames, format.sampleRate);
    for (let ch = 0; ch < format.numChannels; ch += 1) {
      const data = buffer.getChannelData(ch);
      for (let i = 0; i < frames; i += 1) data[i] = samples[i * format.numChannels + ch] ?? 0;
    }
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    const entry: PlayedBuffer = {
      bytes: bytes.byteLength,
      durationMs: Math.round((frames / format.sampleRate) * 1000),
      rms: rmsOf(samples),
      startedAt: Date.now(),
    };
    this.played.push(entry);
    if (this.played.length > KEEP) this.played.splice(0, this.played.length - KEEP);
    source.onended = () => {
      if (this.source === source) this.source = undefined;
      source.disconnect();
      if (token !== this.playToken || entry.stopped) return;
      entry.endedAt = Date.now();
      whenFinished();
    };
    this.source = source;
    source.start();
  }

  /** Waits until the context runs (the user's first tap resumes it), unless the buffer is stopped. */
  private running(ctx: AudioContext, token: number): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (ctx.state === 'running' || token !== this.playToken) {
          ctx.removeEventListener('statechange', check);
          resolve();
        }
      };
      ctx.addEventListener('statechange', check);
      void ctx.resume().catch(() => {});
      check();
    });
  }

  async stop(): Promise<void> {
    this.playToken += 1;
    const source = this.source;
    this.source = undefined;
    if (!source) return;
    const entry = this.played.at(-1);
    if (entry && entry.endedAt === undefined) {
      entry.stopped = true;
      entry.endedAt = Date.now();
    }
    try {
      source.stop();
    } catch {
      // not started or already ended
    }
    source.disconnect();
  }
}
