// One audio player for all voice messages and the kit's voice recorder (browser media APIs).

export type PlayerState = { processingState: 'idle' | 'loading' | 'ready' | 'completed'; playing: boolean };
export type RecorderEvent = {
  msg: 'onStart' | 'onStop' | 'onError';
  path?: string;
  audioTimeLength?: number;
};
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

export class SoundPlayer {
  private static _audioPlayer: HTMLAudioElement | undefined;
  private static _recorder: MediaRecorder | undefined;
  private static _isRecorderInit = false;
  private static startedAt = 0;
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

  static async startRecord(): Promise<void> {
    if (!SoundPlayer._isRecorderInit) SoundPlayer.initSoundPlayer();
    try {
      const media = await navigator.mediaDevices.getUserMedia({ audio: true });
      const chunks: Blob[] = [];
      const rec = new MediaRecorder(media);
      rec.ondataavailable = (e) => chunks.push(e.data);
      rec.onstop = () => {
        for (const t of media.getTracks()) t.stop();
        const blob = new Blob(chunks, { type: rec.mimeType });
        SoundPlayer.results.emit({
          msg: 'onStop',
          path: URL.createObjectURL(blob),
          audioTimeLength: Math.max(1, Math.round((Date.now() - SoundPlayer.startedAt) / 1000)),
        });
      };
      SoundPlayer._recorder = rec;
      SoundPlayer.startedAt = Date.now();
      rec.start();
      SoundPlayer.results.emit({ msg: 'onStart' });
    } catch {
      SoundPlayer.results.emit({ msg: 'onError' });
    }
  }

  static stopRecord(): void {
    SoundPlayer._recorder?.stop();
    SoundPlayer._recorder = undefined;
  }

  static responseListener(listener: Fn<RecorderEvent>): Subscription {
    return SoundPlayer.results.listen(listener);
  }

  static responseFromAmplitudeListener(listener: Fn<string>): Subscription {
    return SoundPlayer.amplitudes.listen(listener);
  }
}
