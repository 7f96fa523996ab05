import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  encodePref,
  prefStorageKey,
  SharedPreferencesUtil,
} from '../../../core/prefs/shared-preferences-util.ts';
import { SPLASH_MS, SplashController } from './splash-controller.ts';

function splash() {
  const deps = {
    openMainFrame: vi.fn(),
    prepareMainFrame: vi.fn(),
    startIm: vi.fn(),
    readConfig: vi.fn(),
    consentGiven: vi.fn(),
  };
  return { c: new SplashController(deps), deps };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  localStorage.setItem(prefStorageKey('AGREE_TIPS'), encodePref('int', 1));
  SharedPreferencesUtil.reloadForTest();
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  SharedPreferencesUtil.reloadForTest();
});

describe('SplashController', () => {
  // A slow phone runs the splash's ready step (and its preference read) well after its first frame:
  // the wait still ends 1500 ms after that frame, not 1500 ms after the read. Where the start page had
  // brought the same splash before (`painted` ms before the app's first frame), it counts from then.
  it.each([
    { painted: undefined, ready: 0, opensAt: SPLASH_MS },
    { painted: undefined, ready: 120, opensAt: SPLASH_MS },
    { painted: undefined, ready: SPLASH_MS + 200, opensAt: SPLASH_MS + 200 },
    { painted: 400, ready: 0, opensAt: SPLASH_MS - 400 },
    { painted: 400, ready: 120, opensAt: SPLASH_MS - 400 },
    { painted: SPLASH_MS + 300, ready: 0, opensAt: 0 },
    // a paint time after the first frame (a clock that disagrees) does not lengthen the wait
    { painted: -50, ready: 0, opensAt: SPLASH_MS },
  ])(
    'with consent stored, painted $painted ms before, ready $ready ms after the first frame: the tab frame at $opensAt ms',
    async ({ painted, ready, opensAt }) => {
      const { c, deps } = splash();
      c.onInit();
      c.onFirstFrame(painted === undefined ? undefined : performance.now() - painted);
      await vi.advanceTimersByTimeAsync(ready);
      c.onReady();
      if (opensAt > ready) {
        await vi.advanceTimersByTimeAsync(opensAt - ready - 1);
        expect(deps.openMainFrame).not.toHaveBeenCalled();
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(deps.openMainFrame).toHaveBeenCalledTimes(1);
      // the frame was built ahead, during the wait
      expect(deps.prepareMainFrame).toHaveBeenCalledTimes(1);
    },
  );

  it('counts from its first frame only, and does not open once closed', async () => {
    const { c, deps } = splash();
    c.onFirstFrame();
    await vi.advanceTimersByTimeAsync(100);
    c.onFirstFrame();
    c.onReady();
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 100);
    expect(deps.openMainFrame).toHaveBeenCalledTimes(1);

    const closed = splash();
    closed.c.onFirstFrame();
    closed.c.onReady();
    await vi.advanceTimersByTimeAsync(10);
    closed.c.onClose();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(closed.deps.openMainFrame).not.toHaveBeenCalled();
  });
});
