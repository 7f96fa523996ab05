/*
 * Checks the timing helpers, the error texts and the permission flow without real waiting or a
 * real device. The timing tests advance a fake clock to one millisecond before the deadline and
 * then onto it. The permission tests swap `kitPlatform.current` for a stub whose preferences live
 * in a map, and put the original back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type KitPlatform, kitPlatform } from '../../data-services/kit-platform.ts';
import { ErrorMessageConverter } from '../../common/error-message-converter.ts';
import { DebounceUtil, OptimizeUtils } from './optimize-utils.ts';
import { Permissions } from './permissions.tsx';

describe('throttle and debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers must return after each test, or later tests that wait would hang on the frozen
  // clock.
  afterEach(() => vi.useRealTimers());

  it('runs a 300 ms throttle once, 300 ms after the first call, with its value', () => {
    const action = vi.fn();
    const t = OptimizeUtils.throttle(action, 300);
    t(1);
    vi.advanceTimersByTime(50);
    t(2);
    vi.advanceTimersByTime(50);
    t(3);
    // 50 + 50 + 199 puts the clock at 299 ms after the first call, so the action is still pending;
    // the next millisecond runs it with 1, and 2 and 3 are lost.
    vi.advanceTimersByTime(199);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('runs only the second of two debounced actions 100 ms apart, 300 ms after it', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Both calls leave out the key and so share the default one; that is why the second cancels
    // the first. Its own deadline is 100 + 300 = 400 ms.
    DebounceUtil.debounce(first);
    vi.advanceTimersByTime(100);
    DebounceUtil.debounce(second);
    vi.advanceTimersByTime(299);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('debounces with the last value', () => {
    const action = vi.fn();
    const d = OptimizeUtils.debounce(action, 300);
    // Due at 300 ms, but the call at 200 ms replaces it and moves the deadline to 500 ms.
    d('a');
    vi.advanceTimersByTime(200);
    d('b');
    vi.advanceTimersByTime(300);
    expect(action).toHaveBeenCalledExactlyOnceWith('b');
  });
});

describe('error texts', () => {
  // The last row covers a code without a text: the converter gives an empty string.
  it.each([
    [10007, '操作权限不足'],
    [30539, '等待好友审核同意'],
    [12345, ''],
  ])('%i → %s', (code, text) => expect(ErrorMessageConverter.getErrorMessage(code)).toBe(text));
});

describe('Permissions.checkPermission', () => {
  const original = kitPlatform.current;
  const prefs = new Map<string, boolean>();
  let platform: KitPlatform;

  beforeEach(() => {
    prefs.clear();
    platform = {
      ...original,
      prefs: {
        ...original.prefs,
        getBool: async (k) => prefs.get(k),
        // `void` drops the map that `set` returns, so the promise resolves to undefined.
        setBool: async (k, v) => void prefs.set(k, v),
      },
      permissionStatus: vi.fn(async () => 'denied' as const),
      requestPermission: vi.fn(async () => 'denied' as const),
      showConfirm: vi.fn(async () => undefined),
      insertOverlay: vi.fn(() => ({ remove: vi.fn() })),
      appName: async () => '青禾汇',
    };
    kitPlatform.current = platform;
  });
  afterEach(() => {
    kitPlatform.current = original;
  });

  it('asks the system the first time with the notice, then points to the settings', async () => {
    expect(await Permissions.checkPermission(null, 1)).toBe(false);
    // The first request leaves this mark in the preferences. The second check finds it and shows
    // the confirm dialog, so the request count stays at 1.
    expect(prefs.get('permission1')).toBe(true);
    expect(platform.insertOverlay).toHaveBeenCalledOnce();
    expect(platform.requestPermission).toHaveBeenCalledWith(1);

    expect(await Permissions.checkPermission(null, 1)).toBe(false);
    expect(platform.requestPermission).toHaveBeenCalledTimes(1);
    expect(vi.mocked(platform.showConfirm).mock.calls[0][0]).toBe(
      '需要授予青禾汇 相机权限，以正常使用拍摄图片视频、视频通话等功能。',
    );
  });

  it('answers true at once when granted or limited', async () => {
    // Overrides the default `denied` for one call only.
    vi.mocked(platform.permissionStatus).mockResolvedValueOnce('limited');
    expect(await Permissions.checkPermission(null, 9)).toBe(true);
    expect(platform.requestPermission).not.toHaveBeenCalled();
  });
});
