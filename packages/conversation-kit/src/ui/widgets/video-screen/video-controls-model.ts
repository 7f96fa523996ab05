// The state of the video viewer's controls: shown or hidden (hidden again 3 s after the last
// interaction), dragging the progress bar, shown by a tap, and busy while saving.

import { action, makeObservable, observable } from 'mobx';
import { PendingTimers } from '../../../common/pending-timers.ts';
import type { VideoPlayerPort, VideoValue } from './video-player.ts';

export const HIDE_AFTER_MS = 3000;
const SHOW_ON_START_MS = 200;
const PLAY_DELAY_MS = 100;
const BUSY_CLEAR_MS = 200;

export class VideoControlsModel {
  hidden = true;
  dragging = false;
  tapped = false;
  busy = false;
  latest: VideoValue | undefined;
  private player: VideoPlayerPort | undefined;
  private stopListening: (() => void) | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly otherTimers = new PendingTimers();

  constructor(
    private readonly downloadFn: () => Promise<void>,
    private readonly showControlsOnStart = false,
  ) {
    makeObservable<VideoControlsModel, 'read'>(this, {
      hidden: observable,
      dragging: observable,
      tapped: observable,
      busy: observable,
      latest: observable.ref,
      read: action,
      cancelAndRestartTimer: action,
      onHitAreaTap: action,
      playPause: action,
      dragStart: action,
      dragEnd: action,
      download: action,
    });
  }

  /** Follows a player; again whenever the player changes. */
  attach(player: VideoPlayerPort): void {
    this.dispose();
    this.player = player;
    this.stopListening = player.subscribe(() => this.read());
    this.read();
    this.startHideTimer();
    if (this.showControlsOnStart)
      this.showTimer = setTimeout(
        action(() => (this.hidden = false)),
        SHOW_ON_START_MS,
      );
  }

  private read(): void {
    this.latest = this.player?.value;
  }

  private startHideTimer(): void {
    this.hideTimer = setTimeout(
      action(() => (this.hidden = true)),
      HIDE_AFTER_MS,
    );
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  /** A tap anywhere or a mouse hover: shows the controls and restarts the hide timer. */
  cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this.startHideTimer();
    this.hidden = false;
    this.tapped = true;
  }

  /** A tap on the middle of the screen (only reaches here while the controls show). */
  onHitAreaTap(): void {
    const playing = this.player?.value.playing ?? false;
    if (!playing) {
      this.playPause();
      this.hidden = true;
    } else if (this.tapped) {
      this.hidden = true;
    } else {
      this.cancelAndRestartTimer();
    }
  }

  playPause(): void {
    const player = this.player;
    if (!player) return;
    const v = player.value;
    const finished = v.duration > 0 && v.position >= v.duration;
    if (v.playing) {
      this.hidden = false;
      this.cancelHideTimer();
      player.pause();
      return;
    }
    this.cancelAndRestartTimer();
    if (v.initialized) {
      if (finished) player.seekTo(0);
      this.otherTimers.after(PLAY_DELAY_MS, () => void player.play());
    } else {
      void player.initialize().then(() => player.play());
    }
  }

  dragStart(): void {
    this.dragging = true;
    this.cancelHideTimer();
  }

  dragEnd(): void {
    this.dragging = false;
    this.startHideTimer();
  }

  async download(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.downloadFn();
    } finally {
      this.otherTimers.after(
        BUSY_CLEAR_MS,
        action(() => (this.busy = false)),
      );
    }
  }

  /** The close button: pauses a playing video before the page closes. */
  close(pop: () => void): void {
    if (this.player?.value.playing) this.player.pause();
    pop();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.cancelHideTimer();
    if (this.showTimer !== undefined) clearTimeout(this.showTimer);
    this.showTimer = undefined;
    this.otherTimers.clear();
  }
}
