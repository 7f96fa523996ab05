// The video player behind the viewer: a small controller over the page's <video> element that plays,
// pauses, seeks and reports position, duration, buffering and errors.

export interface VideoValue {
  /** Seconds. */
  position: number;
  duration: number;
  /** Seconds buffered from the start. */
  buffered: number;
  playing: boolean;
  buffering: boolean;
  initialized: boolean;
  error?: string;
}

export interface VideoPlayerPort {
  readonly value: VideoValue;
  play(): Promise<void> | void;
  pause(): void;
  seekTo(seconds: number): void;
  initialize(): Promise<void>;
  subscribe(fn: () => void): () => void;
}

const EMPTY: VideoValue = {
  position: 0,
  duration: 0,
  buffered: 0,
  playing: false,
  buffering: false,
  initialized: false,
};

export class HtmlVideoController implements VideoPlayerPort {
  value: VideoValue = EMPTY;
  private el: HTMLVideoElement | undefined;
  private listeners = new Set<() => void>();
  private ready: Promise<void> | undefined;
  private readonly detach: (() => void)[] = [];

  constructor(readonly src: string) {}

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private update(patch: Partial<VideoValue>): void {
    this.value = { ...this.value, ...patch };
    for (const fn of this.listeners) fn();
  }

  /** Binds the element the player view drew; reads its state from then on. */
  attach(el: HTMLVideoElement): void {
    if (this.el === el) return;
    this.dispose();
    this.el = el;
    const read = () => {
      const b = el.buffered;
      this.update({
        position: el.currentTime,
        duration: Number.isFinite(el.duration) ? el.duration : 0,
        buffered: b.length ? b.end(b.length - 1) : 0,
        playing: !el.paused && !el.ended,
      });
    };
    const on = (name: string, fn: () => void) => {
      el.addEventListener(name, fn);
      this.detach.push(() => el.removeEventListener(name, fn));
    };
    for (const name of ['timeupdate', 'durationchange', 'progress', 'play', 'pause', 'ended', 'seeked'])
      on(name, read);
    on('waiting', () => this.update({ buffering: true }));
    on('playing', () => {
      this.update({ buffering: false });
      read();
    });
    on('canplay', () => this.update({ buffering: false }));
    on('error', () => this.update({ error: el.error?.message || 'error', buffering: false }));
    // A video that cannot load (no address, gone, a format the device cannot play) is ready too, with
    // its error: the screen then shows the error and its way out, not a spinner for ever.
    if (!this.src) this.update({ error: 'no address' });
    this.ready = new Promise<void>((resolve) => {
      if (el.readyState >= 1 || el.error || !this.src) resolve();
      else {
        el.addEventListener('loadedmetadata', () => resolve(), { once: true });
        el.addEventListener('error', () => resolve(), { once: true });
      }
    }).then(() => {
      read();
      if (!this.value.error) this.update({ initialized: true });
    });
  }

  initialize(): Promise<void> {
    return this.ready ?? Promise.resolve();
  }

  async play(): Promise<void> {
    try {
      await this.el?.play();
    } catch {
      // Autoplay may be refused until the user taps play; the controls stay usable.
    }
  }

  pause(): void {
    this.el?.pause();
  }

  seekTo(seconds: number): void {
    if (this.el) this.el.currentTime = seconds;
  }

  get aspectRatio(): number | undefined {
    const el = this.el;
    return el?.videoWidth && el.videoHeight ? el.videoWidth / el.videoHeight : undefined;
  }

  dispose(): void {
    for (const off of this.detach.splice(0)) off();
    this.el = undefined;
  }
}
