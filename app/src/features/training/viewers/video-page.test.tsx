/*
 * Mounts the video page over a video element whose duration, paused state and position the test
 * supplies, then presses keys on its progress bar. A seek is a plain write to the held position,
 * so each expectation reads back what the page assigned. Media events are fired by hand, since
 * changing the position alone does not redraw the page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import type { Route } from '../../../platform/navigator.ts';
import { CoursewareVideoPage } from './video-page.tsx';

afterEach(cleanup);

/** The page over a paused 60 s video whose position the test sets. */
async function page() {
  render(
    <CoursewareVideoPage
      args={{
        title: '课件',
        url: 'https://cdn.example/v.mp4',
        cachedFile: null,
        onCompleted: async () => {},
      }}
      route={{ id: 1 } as unknown as Route}
    />,
  );
  const video = (await screen.findByTestId('courseware-video')) as HTMLVideoElement;
  let position = 0;
  Object.defineProperties(video, {
    duration: { get: () => 60 },
    paused: { get: () => true },
    currentTime: {
      get: () => position,
      set: (t: number) => {
        position = t;
      },
    },
  });
  // The ready handler calls play() and chains catch on its result, so this must return a promise
  // and be in place before the metadata event fires.
  video.play = async () => {};
  fireEvent.loadedMetadata(video);
  /** Moves the video to `t` as playing there would, and the bar follows. */
  const at = (t: number) => {
    position = t;
    fireEvent.timeUpdate(video);
  };
  return { video, at, bar: await screen.findByRole('slider', { name: '播放进度' }) };
}

describe('the training video bar by keyboard', () => {
  test('keys seek only once the video is at its end, as the pointer does; refused keys leave it where it is', async () => {
    const { video, at, bar } = await page();
    const user = userEvent.setup();
    at(30);
    bar.focus();
    await user.keyboard('{ArrowRight}{End}');
    expect([video.currentTime, bar.getAttribute('aria-readonly')]).toEqual([30, 'true']);

    at(60);
    expect([bar.getAttribute('aria-readonly'), bar.getAttribute('aria-valuemax')]).toEqual(['false', '60']);
    const seeks: number[] = [];
    for (const key of ['{ArrowLeft}', '{ArrowDown}', '{Home}', '{ArrowUp}', '{End}', '{ArrowRight}']) {
      await user.keyboard(key);
      seeks.push(video.currentTime);
    }
    // From 60: 60-5=55, 55-5=50, Home 0, 0+5=5, End 60, then 65 is clamped to 60. No media event
    // follows these writes, so the bar keeps the seekable state drawn at 60.
    expect(seeks).toEqual([55, 50, 0, 5, 60, 60]);
  });
});
