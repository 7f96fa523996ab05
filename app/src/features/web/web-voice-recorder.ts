// The voice recorder behind hold-to-talk: microphone PCM through the Web Audio graph, encoded as a
// 16-bit mono WAV file. "Files" live in memory under a path (a browser has no file system).

export interface RecorderEvent {
  /** "onStop" carries the file. */
  msg: string;
  success: boolean;
  /**
   * Key for `readFile`, not a location on disk.
   */
  path: string;
  /** Recorded length in seconds. */
  audioTimeLength: number;
}

/**
 * `WebVoiceRecorder` answers one of the first three.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** What the recording manager needs of a voice recorder. */
export interface VoiceRecorder {
  requestPermission(): Promise<PermissionStatus>;
  initialize(): Promise<void>;
  start(): Promise<void>;
  /**
   * The recording isn't returned here; it arrives through `listen` as an `onStop` event.
   */
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** Subscribes to the recorder's events; answers the cancel. */
  listen(fn: (e: RecorderEvent) => void): () => void;
  readFile(path: string): Promise<Uint8Array>;
}

const SAMPLE_RATE = 16_000;
/**
 * Shared by all recorder instances and untouched by `dispose`, so a path stays readable after its
 * recorder is gone.
 */
const files = new Map<string, Uint8Array>();

/** A WAV file (RIFF, PCM 16-bit, mono) of the samples. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  // A 44-byte header, then two bytes per sample: 100 samples take 244 bytes.
  const bytes = new Uint8Array(44 + samples.length * 2);
  const v = new DataView(bytes.buffer);
  const ascii = (off: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(off + i, s.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file, hence 44 - 8 = 36 plus the data.
  // `true` selects little-endian here and below, as WAV requires.
  v.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  // Length of the format chunk, followed by format 1 (PCM) and one channel.
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, sampleRate, true);
  // Bytes per second, one channel of two bytes: 16000 samples per second give 32000. The next two
  // fields are the bytes per sample frame and the bits per sample, and all three must agree with
  // the 16-bit data below.
  v.setUint32(28, sampleRate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    // Web Audio samples can leave the range -1 to 1. Unclamped, 1.2 would become 39320 and wrap to
    // -26216 in 16 bits, heard as a loud click.
    const s = Math.max(-1, Math.min(1, samples[i]));
    // The 16-bit range is lopsided: -1 maps to -32768 and 1 to 32767. A factor of 0x8000 for
    // positive samples would make 1 overflow to -32768.
    v.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return bytes;
}

/** Averages the input down to the target rate. */
export function downsample(input: Float32Array, from: number, to: number): Float32Array {
  // Returns the very same array, not a copy, and never interpolates upwards.
  if (from <= to) return input;
  const ratio = from / to;
  // Rounded down, so a leftover shorter than one window is dropped: 4096 samples from 48000 to
  // 16000 have ratio 3 and give 1365, leaving out the last one.
  const out = new Float32Array(Math.floor(input.length / ratio));
  for (let i = 0; i < out.length; i++) {
    const start = Math.floor(i * ratio);
    // Each window ends where the next starts, so no sample is counted twice. From 44100 to 16000
    // the ratio is 2.75625, and the windows begin as 0 to 2, then 2 to 5, mixing two and three
    // samples.
    const end = Math.min(input.length, Math.floor((i + 1) * ratio));
    let sum = 0;
    for (let j = start; j < end; j++) sum += input[j];
    out[i] = sum / Math.max(1, end - start);
  }
  return out;
}

/**
 * The microphone stream is opened once and kept until `dispose`, while each recording gets an
 * audio context of its own between `start` and `stop`. The finished file goes into the shared map,
 * and listeners learn its path from the event.
 */
export class WebVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | null = null;
  /**
   * Non-null only while a recording runs; `stop` uses it as its guard.
   */
  private ctx: AudioContext | null = null;
  private node: ScriptProcessorNode | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  private chunks: Float32Array[] = [];
  private readonly listeners = new Set<(e: RecorderEvent) => void>();

  async requestPermission(): Promise<PermissionStatus> {
    try {
      // Permission is asked for by opening the stream itself, which is kept so that `start`
      // needn't open it again.
      if (!this.stream) this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      return 'granted';
    } catch (e) {
      const name = (e as { name?: string }).name;
      // A refusal by user or policy counts as permanent. Other failures, such as no microphone
      // being present, are plain `denied`.
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'permanentlyDenied' : 'denied';
    }
  }

  async initialize(): Promise<void> {
    // A failure rejects here, whereas `requestPermission` turns it into a status.
    if (!this.stream) this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  }

  async start(): Promise<void> {
    if (!this.stream) this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // Clears blocks left from an earlier recording, which would otherwise open the new file.
    this.chunks = [];
    const ctx = new AudioContext();
    this.ctx = ctx;
    // Browsers may create a context suspended until the user has interacted with the page, and a
    // suspended context delivers no audio. A failed resume is ignored.
    if (ctx.state === 'suspended') await ctx.resume().catch(() => {});
    this.source = ctx.createMediaStreamSource(this.stream);
    this.node = ctx.createScriptProcessor(4096, 1, 1);
    // The block must be copied because the browser may reuse the event's buffer. At 48000 Hz one
    // block of 4096 samples covers about 85 ms.
    this.node.onaudioprocess = (ev) => this.chunks.push(new Float32Array(ev.inputBuffer.getChannelData(0)));
    this.source.connect(this.node);
    // A script processor may not be run unless it leads to the destination. The handler writes
    // nothing to its output, so the microphone isn't played back.
    this.node.connect(ctx.destination);
  }

  async stop(): Promise<void> {
    const ctx = this.ctx;
    // Without a running recording there is no file and no event, so a caller waiting for `onStop`
    // needs its own timeout.
    if (!ctx) return;
    this.source?.disconnect();
    this.node?.disconnect();
    const rate = ctx.sampleRate;
    // Cleared before the wait below, so a second `stop` during the close returns at the guard and
    // doesn't produce a second file.
    this.ctx = null;
    await ctx.close().catch(() => {});
    const total = this.chunks.reduce((n, c) => n + c.length, 0);
    const all = new Float32Array(total);
    let off = 0;
    for (const c of this.chunks) {
      all.set(c, off);
      off += c.length;
    }
    this.chunks = [];
    const pcm = downsample(all, rate, SAMPLE_RATE);
    const path = `/voice/record_${Date.now()}.wav`;
    // Stored before the listeners are called, since a listener may read the path at once.
    files.set(path, encodeWav(pcm, SAMPLE_RATE));
    const event: RecorderEvent = {
      msg: 'onStop',
      success: true,
      path,
      audioTimeLength: pcm.length / SAMPLE_RATE,
    };
    // Walks a copy, so a callback that subscribes or cancels doesn't change who receives this
    // event.
    for (const fn of [...this.listeners]) fn(event);
  }

  async dispose(): Promise<void> {
    // Listeners go first, so nothing is reported while closing. A recording still running is
    // abandoned without a file.
    this.listeners.clear();
    await this.ctx?.close().catch(() => {});
    this.ctx = null;
    // Stopping the tracks releases the microphone; a later `start` has to open a new stream.
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }

  listen(fn: (e: RecorderEvent) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const f = files.get(path);
    // Rejects for a path that no `stop` has stored in this page's lifetime, since the map is lost
    // on a reload.
    if (!f) throw new Error(`文件不存在: ${path}`);
    return f;
  }
}
