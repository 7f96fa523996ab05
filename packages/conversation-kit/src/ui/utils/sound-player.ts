// One audio player for all voice messages and the kit's voice recorder (browser media APIs): the
// recorder reports its start, its stop with the file and its length, and the input level.

import { imLocalFiles } from '@qhh/im-sdk';

export type PlayerState = { processingState: 'idle' | 'loading' | 'ready' | 'completed'; playing: boolean };
export type RecorderEvent = {
  msg: 'onStart' | 'onStop' | 'onError';
  /** The recording the event belongs to (`SoundPlayer.recordingID` when it was started). */
  id?: number;
  path?: string;
  /** Seconds, with their fraction. */
  audioTimeLength?: number;
  /** Why a recording could not start: no microphone on the device, or its use refused. */
  reason?: 'noDevice' | 'denied';
};
/** What a refused `getUserMedia` means for the user: a missing device or a refused permission. */
export function recordFailure(e: unknown): RecorderEvent['reason'] {
  const name = (e as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
    return 'noDevice';
  return undefined;
}

export interface Subscription {
  cancel(): void;
}

type Fn<T> = (v: T) => void;

function stream<T>() {
  const subs = new Set<Fn<T>>();
  return {
    emit: (v: T) => {
      for (const s of [...subs]) s(v);
    },
    listen: (fn: Fn<T>): Subscription => {
      subs.add(fn);
      return { cancel: () => subs.delete(fn) };
    },
  };
}

const LEVEL_MS = 100;

interface Recording {
  id: number;
  recorder?: MediaRecorder;
  /** A stop asked for before the microphone answered. */
  stopWanted: boolean;
  startedAt: number;
  stopLevel?: () => void;
}

/** Reports the input level (0…1 as text) every 100 ms from an analyser; answers the stop. */
function watchLevel(media: MediaStream, emit: (level: string) => void): () => void {
  const Ctx = globalThis.AudioContext;
  if (!Ctx) return () => {};
  const ctx = new Ctx();
  const analyser = ctx.createAnalyser();
  analyser.fftSize = 512;
  ctx.createMediaStreamSource(media).connect(analyser);
  const data = new Uint8Array(analyser.fftSize);
  const timer = setInterval(() => {
    analyser.getByteTimeDomainData(data);
    let sum = 0;
    for (const v of data) sum += ((v - 128) / 128) ** 2;
    emit(Math.min(1, Math.sqrt(sum / data.length) * 4).toFixed(3));
  }, LEVEL_MS);
  return () => {
    clearInterval(timer);
    void ctx.close().catch(() => {});
  };
}

export class SoundPlayer {
  private static _audioPlayer: HTMLAudioElement | undefined;
  private static _isRecorderInit = false;
  private static current: Recording | undefined;
  /** The id of the recording started last. */
  static recordingID = 0;
  private static readonly states = stream<PlayerState>();
  private static readonly results = stream<RecorderEvent>();
  private static readonly amplitudes = stream<string>();

  private static player(): HTMLAudioElement {
    if (!SoundPlayer._audioPlayer) {
      const a = new Audio();
      a.addEventListener('ended', () =>
        SoundPlayer.states.emit({ processingState: 'completed', playing: false }),
      );
      a.addEventListener('playing', () =>
        SoundPlayer.states.emit({ processingState: 'ready', playing: true }),
      );
      SoundPlayer._audioPlayer = a;
    }
    return SoundPlayer._audioPlayer;
  }

  static initSoundPlayer(): void {
    SoundPlayer._isRecorderInit = true;
  }

  static async play(url: string): Promise<void> {
    SoundPlayer.stop();
    const a = SoundPlayer.player();
    a.src = url;
    await a.play();
  }

  static stop(): void {
    const a = SoundPlayer._audioPlayer;
    if (!a) return;
    a.pause();
    a.currentTime = 0;
    SoundPlayer.states.emit({ processingState: 'idle', playing: false });
  }

  static playStateListener(listener: Fn<PlayerState>): Subscription {
    return SoundPlayer.states.listen(listener);
  }

  /** Starts a recording; its events carry `recordingID` as it is right after this call. */
  static async startRecord(): Promise<void> {
    if (!SoundPlayer._isRecorderInit) SoundPlayer.initSoundPlayer();
    SoundPlayer.stopRecord();
    const rec: Recording = { id: ++SoundPlayer.recordingID, stopWanted: false, startedAt: Date.now() };
    SoundPlayer.current = rec;
    try {
      const media = await navigator.mediaDevices.getUserMedia({ audio: true });
      const chunks: Blob[] = [];
      const recorder = new MediaRecorder(media);
      recorder.ondataavailable = (e) => chunks.push(e.data);
      recorder.onstop = () => {
        rec.stopLevel?.();
        for (const t of media.getTracks()) t.stop();
        const type = recorder.mimeType || 'audio/webm';
        const blob = new Blob(chunks, { type });
        const ext = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm';
        SoundPlayer.results.emit({
          msg: 'onStop',
          id: rec.id,
          path: imLocalFiles.register(blob, `voice_${rec.id}.${ext}`),
          audioTimeLength: (Date.now() - rec.startedAt) / 1000,
        });
      };
      rec.recorder = recorder;
      rec.startedAt = Date.now();
      recorder.start();
      rec.stopLevel = watchLevel(media, (level) => SoundPlayer.amplitudes.emit(level));
      SoundPlayer.results.emit({ msg: 'onStart', id: rec.id });
      if (rec.stopWanted) recorder.stop();
    } catch (e) {
      if (SoundPlayer.current === rec) SoundPlayer.current = undefined;
      SoundPlayer.results.emit({ msg: 'onError', id: rec.id, reason: recordFailure(e) });
    }
  }

  /** Stops the recording (also one whose microphone has not answered yet). */
  static stopRecord(): void {
    const rec = SoundPlayer.current;
    if (!rec) return;
    SoundPlayer.current = undefined;
    if (rec.recorder) {
      if (rec.recorder.state !== 'inactive') rec.recorder.stop();
    } else rec.stopWanted = true;
  }

  static responseListener(listener: Fn<RecorderEvent>): Subscription {
    return SoundPlayer.results.listen(listener);
  }

  static responseFromAmplitudeListener(listener: Fn<string>): Subscription {
    return SoundPlayer.amplitudes.listen(listener);
  }
}
