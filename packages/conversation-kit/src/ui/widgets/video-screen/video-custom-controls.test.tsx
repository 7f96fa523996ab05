/*
 * Drives the progress bar by keyboard against a fake player that records each seek. A key press
 * reaches seekTo, which changes the position and notifies the model subscribed through attach, so
 * the next key starts from the new position.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { VideoControlsModel } from './video-controls-model.ts';
import { VideoCustomControls } from './video-custom-controls.tsx';
import type { VideoPlayerPort, VideoValue } from './video-player.ts';

class SeekablePlayer implements VideoPlayerPort {
  value: VideoValue = {
    position: 30,
    duration: 62,
    buffered: 0,
    playing: false,
    buffering: false,
    initialized: true,
  };
  seeks: number[] = [];
  private fns = new Set<() => void>();
  play() {}
  pause() {}
  seekTo(s: number) {
    this.seeks.push(s);
    // A new object, set before the listeners run: the model's read takes the value by reference,
    // and the same object again would not count as a change.
    this.value = { ...this.value, position: s };
    for (const fn of this.fns) fn();
  }
  initialize = async () => {};
  subscribe(fn: () => void) {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
}

describe('the video progress bar', () => {
  let model: VideoControlsModel | undefined;
  afterEach(() => {
    cleanup();
    // Stops the hide timer that attach started and drops the subscription.
    model?.dispose();
  });

  it('seeks by keys through the player, 5 s an arrow, Home and End to the ends, never past them', async () => {
    const player = new SeekablePlayer();
    model = new VideoControlsModel(async () => {});
    model.attach(player);
    render(<VideoCustomControls model={model} player={player} onClose={() => {}} />);
    const bar = screen.getByRole('slider', { name: '进度' });
    bar.focus();
    const user = userEvent.setup();
    await user.keyboard(
      '{ArrowRight}{ArrowUp}{ArrowLeft}{ArrowDown}{ArrowDown}{End}{ArrowRight}{Home}{ArrowLeft}',
    );
    // From 30 the arrows step by 5; after End, 67 is held at 62, and after Home, -5 is held at 0.
    expect(player.seeks).toEqual([35, 40, 35, 30, 25, 62, 62, 0, 0]);
    await user.keyboard('{End}');
    expect(['aria-valuenow', 'aria-valuemax', 'aria-valuetext'].map((a) => bar.getAttribute(a))).toEqual([
      '62',
      '62',
      '01:02 / 01:02',
    ]);
  });
});
