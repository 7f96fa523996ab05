import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  encodePref,
  prefStorageKey,
  SharedPreferencesUtil,
} from '../../../core/prefs/shared-preferences-util.ts';
import { SPLASH_MS, SplashController } from './splash-controller.ts';

function splash() {
  const deps = { openMainFrame: vi.fn(), startIm: vi.fn(), readConfig: vi.fn(), consentGiven: vi.fn() };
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
  // the wait still ends 1500 ms after that frame, not 1500 ms after the read.
  it.each([
    { ready: 0, opensAt: SPLASH_MS },
    { ready: 120, opensAt: SPLASH_MS },
    { ready: SPLASH_MS + 200, opensAt: SPLASH_MS + 200 },
  ])(
    'with consent stored, ready $ready ms after the first frame: the tab frame at $opensAt ms',
    async ({ ready, opensAt }) => {
      const { c, deps } = splash();
      c.onInit();
      c.onFirstFrame();
      await vi.advanceTimersByTimeAsync(ready);
      c.onReady();
      if (opensAt > ready) {
        await vi.advanceTimersByTimeAsync(opensAt - ready - 1);
        expect(deps.openMainFrame).not.toHaveBeenCalled();
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(deps.openMainFrame).toHaveBeenCalledTimes(1);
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
