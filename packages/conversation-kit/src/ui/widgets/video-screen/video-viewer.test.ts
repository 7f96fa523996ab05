/*
 * Checks the viewer's logic without drawing the screen: which source is played, how saving ends,
 * how positions read, when the controls hide, and how a failed load is reported. The source and
 * save tests run on plain objects from small builders, with a list of names standing for the files
 * that exist. The controls tests drive the real model with a fake player that records its calls,
 * and with fake timers, so each delay can be checked to the millisecond. The last tests use the
 * real controller on a video element.
 */
import type { ImMessage, ImVideoElem } from '@qhh/im-sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HIDE_AFTER_MS, VideoControlsModel } from './video-controls-model.ts';
import { HtmlVideoController, type VideoPlayerPort, type VideoValue } from './video-player.ts';
import { chooseVideoSource, formatVideoPosition, type SaveVideoDeps, saveVideo } from './video-source.ts';

/**
 * By default a received video: it has a network address but neither videoPath nor localVideoUrl.
 * Each test adds the field it is about.
 */
const elem = (over: Partial<ImVideoElem> = {}): ImVideoElem => ({
  UUID: 'v',
  videoSize: 1,
  duration: 3,
  snapshotUUID: 's',
  snapshotSize: 1,
  snapshotWidth: 1,
  snapshotHeight: 1,
  videoUrl: 'https://cdn.example/v.mp4',
  snapshotUrl: '',
  ...over,
});
/**
 * Status 2 means not sending here, since the source choice treats 1 as sending.
 */
const msg = (over: Partial<ImMessage> = {}): ImMessage => ({ msgID: 'm1', elemType: 5, status: 2, ...over });

/**
 * The files list decides what exists, and the three arrays record what the code under test did.
 * Values in over replace the defaults, so a replaced function no longer fills its array.
 */
function deps(
  files: string[],
  over: Partial<SaveVideoDeps> = {},
): SaveVideoDeps & { infos: string[]; saved: string[]; asked: number[] } {
  const infos: string[] = [];
  const saved: string[] = [];
  const asked: number[] = [];
  return {
    infos,
    saved,
    asked,
    exists: (p) => !!p && files.includes(p),
    // An empty text means no download is recorded, so by default the source choice leaves the
    // element as it is.
    getFileMessageLocation: () => '',
    getMessageProgress: () => 0,
    sdkInt: 33,
    checkPermission: async (n) => {
      asked.push(n);
      return true;
    },
    saveToGallery: async (p) => {
      saved.push(p);
      // The save code tests only for null or undefined, so any object counts as success.
      return { isSuccess: true };
    },
    info: (t) => void infos.push(t),
    ...over,
  };
}

describe('video source', () => {
  it.each([
    [
      'a video being sent plays its own file',
      msg({ status: 1 }),
      elem({ videoPath: 'blob:own' }),
      ['blob:own'],
      'blob:own',
    ],
    [
      'a sent video whose file went away plays from the network',
      msg(),
      elem({ videoPath: 'blob:gone' }),
      [],
      'https://cdn.example/v.mp4',
    ],
    ['a received video plays from the network', msg(), elem(), [], 'https://cdn.example/v.mp4'],
    [
      'a video downloaded earlier plays that file',
      msg(),
      elem({ localVideoUrl: 'blob:dl' }),
      ['blob:dl'],
      'blob:dl',
    ],
  ])('%s', (_n, m, e, files, want) => {
    const s = chooseVideoSource(m, e, deps(files));
    expect(s.kind === 'file' ? s.path : s.url).toBe(want);
  });

  it('finds a download the element does not name and keeps it on the element', () => {
    const e = elem();
    const s = chooseVideoSource(
      msg(),
      e,
      deps(['blob:found'], { getFileMessageLocation: () => 'blob:found' }),
    );
    expect(s).toEqual({ kind: 'file', path: 'blob:found' });
    // The found path must stay on the element, because saveVideo looks at localVideoUrl there
    // before it turns to the network video.
    expect(e.localVideoUrl).toBe('blob:found');
  });
});

describe('saving a video', () => {
  it('asks the videos permission from Android 13 on and the file permission below it', async () => {
    // The two sides of the limit: 33 is the first version that asks for permission 32, and 32 is
    // the last that asks for 15.
    for (const [sdkInt, permission] of [
      [33, 32],
      [32, 15],
    ]) {
      const d = deps(['blob:own'], { sdkInt });
      await saveVideo(msg(), elem({ videoPath: 'blob:own' }), d);
      expect(d.asked).toEqual([permission]);
      expect(d.saved).toEqual(['blob:own']);
      expect(d.infos).toEqual(['视频保存成功']);
    }
  });

  // Columns after the name: progress, existing files, expected saves, expected messages. The last
  // row expects neither a save nor a message, as the code returns quietly when the file is
  // missing.
  it.each([
    ['still downloading', 40, [], [], ['the message is downloading']],
    ['downloaded completely', 100, ['blob:dl'], ['blob:dl'], ['视频保存成功']],
    ['downloaded but the file is gone', 100, [], [], []],
  ])('a received network video %s', async (_n, progress, files, saved, infos) => {
    // The download record names the same file in each row. Only progress and the files list
    // differ, so they alone decide the outcome.
    const d = deps(files, { getMessageProgress: () => progress, getFileMessageLocation: () => 'blob:dl' });
    await saveVideo(msg(), elem(), d);
    expect(d.saved).toEqual(saved);
    expect(d.infos).toEqual(infos);
  });

  it('says when the gallery refused and stops silently without permission', async () => {
    // A gallery result of undefined is what the save code reads as a failure; nothing is thrown.
    const refused = deps(['blob:own'], { saveToGallery: async () => undefined });
    await saveVideo(msg(), elem({ videoPath: 'blob:own' }), refused);
    expect(refused.infos).toEqual(['视频保存失败']);
    const denied = deps(['blob:own'], { checkPermission: async () => false });
    await saveVideo(msg(), elem({ videoPath: 'blob:own' }), denied);
    // Both lists stay empty because the permission check returns before the gallery and before any
    // message.
    expect([denied.saved, denied.infos]).toEqual([[], []]);
  });
});

// Fractions are cut, not rounded: 65.7 becomes 65, so 01:05. 3662 s is one hour with 62 s left,
// which gives 01:01:02.
it.each([
  [0, '00:00'],
  [65.7, '01:05'],
  [3600 + 62, '01:01:02'],
])('position %s reads %s', (s, text) => expect(formatVideoPosition(s)).toBe(text));

/**
 * Answers at once: each call is recorded and the new state is sent to subscribers before the
 * method returns. Tests can therefore check the effect on the next line, with no media events to
 * wait for.
 */
class FakePlayer implements VideoPlayerPort {
  value: VideoValue = {
    position: 0,
    duration: 10,
    buffered: 0,
    playing: true,
    buffering: false,
    initialized: true,
  };
  calls: string[] = [];
  private fns = new Set<() => void>();
  play() {
    this.calls.push('play');
    this.set({ playing: true });
  }
  pause() {
    this.calls.push('pause');
    this.set({ playing: false });
  }
  seekTo(s: number) {
    this.calls.push(`seek ${s}`);
    this.set({ position: s });
  }
  initialize = async () => {};
  subscribe(fn: () => void) {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  /**
   * Replaces the value object instead of changing it, as the real controller does. Calling set
   * from a test moves the state without adding to calls.
   */
  set(p: Partial<VideoValue>) {
    this.value = { ...this.value, ...p };
    for (const fn of this.fns) fn();
  }
}

describe('video controls', () => {
  // Fake timers must be in place before a model starts its own, or advancing the clock would not
  // reach them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides 3 s after the last tap; a tap on hidden controls shows them, a second tap on the picture hides them', () => {
    const player = new FakePlayer();
    const c = new VideoControlsModel(async () => {});
    c.attach(player);
    c.cancelAndRestartTimer();
    expect(c.hidden).toBe(false);
    // One millisecond short of the limit the controls are still shown; the next one hides them.
    vi.advanceTimersByTime(HIDE_AFTER_MS - 1);
    expect(c.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.hidden).toBe(true);
    c.cancelAndRestartTimer();
    c.onHitAreaTap();
    expect(c.hidden).toBe(true);
    // The taps changed only the visibility: the playing video was neither paused nor moved.
    expect(player.calls).toEqual([]);
  });

  it('restarts a finished video from the beginning 100 ms after play, and pauses before closing', () => {
    const player = new FakePlayer();
    // Position 10 equals the fake's duration and it is not playing, which is how a finished video
    // looks to the model.
    player.set({ playing: false, position: 10 });
    const c = new VideoControlsModel(async () => {});
    c.attach(player);
    c.playPause();
    expect(player.calls).toEqual(['seek 0']);
    vi.advanceTimersByTime(100);
    expect(player.calls).toEqual(['seek 0', 'play']);
    const popped: string[] = [];
    // Records the state at the moment the callback runs. The video was playing just before, so
    // paused proves that the pause came first.
    c.close(() => popped.push(player.value.playing ? 'playing' : 'paused'));
    expect(popped).toEqual(['paused']);
  });

  it('is busy while saving and 200 ms after; dragging holds the controls open', async () => {
    // The save callback hands its resolver out, so the test decides when saving ends. Calling
    // finish right after download works only if download starts the save synchronously.
    let finish!: () => void;
    const c = new VideoControlsModel(() => new Promise<void>((r) => (finish = r)));
    c.attach(new FakePlayer());
    const saving = c.download();
    expect(c.busy).toBe(true);
    finish();
    // The promise settles while busy is still true; the further 200 ms run on the fake clock after
    // it.
    await saving;
    vi.advanceTimersByTime(199);
    expect(c.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.busy).toBe(false);
    c.cancelAndRestartTimer();
    c.dragStart();
    // Twice the hide delay passes with a timer started before the drag, so the drag must hold that
    // timer off. After dragEnd a full delay hides the controls again.
    vi.advanceTimersByTime(HIDE_AFTER_MS * 2);
    expect(c.hidden).toBe(false);
    c.dragEnd();
    vi.advanceTimersByTime(HIDE_AFTER_MS);
    expect(c.hidden).toBe(true);
    c.dispose();
  });
});

describe('a video that cannot load', () => {
  it.each([
    ['its address answers an error', 'https://cdn.example/gone.mp4'],
    ['it has no address', ''],
  ])('is ready with its error when %s, not loading for ever', async (_, src) => {
    const player = new HtmlVideoController(src);
    const el = document.createElement('video');
    // Attach comes before the event, since it adds the error listeners and creates the promise
    // that initialize returns.
    player.attach(el);
    // The failure is sent by hand, so no network is needed. The row without an address needs no
    // event: attach sets the error itself.
    if (src) el.dispatchEvent(new Event('error'));
    await player.initialize();
    expect(player.value.error).toBeTruthy();
    // Ready and initialized are different things: initialize resolves, but the flag stays false
    // when there is an error.
    expect(player.value.initialized).toBe(false);
    player.dispose();
  });
});
