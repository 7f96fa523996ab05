/*
 * Exercises the two directions of the native link and, separately, the permission helper. Calls
 * from native code are simulated with `receive` on the shared channel, which passes them to the
 * bridge's handler lookup. Calls to native code go through the plugin and are checked in the
 * module-wide call log, so that test starts by clearing it. The permission test swaps in its own
 * platform object and drives time by hand.
 */
import { describe, expect, test, vi } from 'vitest';
import { CHANNEL_FROM_NATIVE, CHANNEL_OPEN_NATIVE, MethodChannel, nativeCalls } from './native-channel.ts';
import { AndroidIosPlugin } from './android-ios-plugin.ts';
import { NativeBridge } from './native-channel-utils.ts';
import type { PermissionStatus } from './notification-access-util.tsx';
import { PermissionHelper } from './permission-helper.ts';

describe('native bridge', () => {
  test('an unregistered method fails with its name; a failing handler reports EXECUTION_ERROR', async () => {
    // Reading `instance` builds the bridge, whose constructor installs the channel handler.
    // Without it `receive` would reject with "no handler on channel" instead of the message
    // expected here.
    const bridge = NativeBridge.instance;
    await expect(MethodChannel.of(CHANNEL_FROM_NATIVE).receive('wgtSendDataToFlutter')).rejects.toThrow(
      '未注册方法: wgtSendDataToFlutter',
    );
    bridge.registerHandler('boom', () => {
      throw new Error('x');
    });
    await expect(MethodChannel.of(CHANNEL_FROM_NATIVE).receive('boom')).rejects.toMatchObject({
      code: 'EXECUTION_ERROR',
      message: '方法执行失败: boom',
    });
    bridge.registerHandler('echo', (a) => a);
    expect(await MethodChannel.of(CHANNEL_FROM_NATIVE).receive('echo', 5)).toBe(5);
  });

  test('calls into native code: empty path sends nothing, status JSON without spaces, no reply is false', async () => {
    nativeCalls.clear();
    expect(await AndroidIosPlugin.openUniApp('')).toBe('');
    expect(nativeCalls.of(CHANNEL_OPEN_NATIVE)).toHaveLength(0);
    await AndroidIosPlugin.openUniApp('pages/a?x=1');
    // The single string argument goes out as a pair, with an empty string in second place.
    expect(nativeCalls.of(CHANNEL_OPEN_NATIVE, 'openUniApp')[0].args).toEqual(['pages/a?x=1', '']);
    await AndroidIosPlugin.flutterSendDataToWgt({ type: '1', message: 'a' });
    expect(nativeCalls.of(CHANNEL_OPEN_NATIVE, 'flutterSendDataToWgt')[0].args).toBe(
      '{"methodName":"onUpdateStatus","params":{"type":"1","message":"a"}}',
    );
    expect(await AndroidIosPlugin.notifyFlutterBridgeReady()).toBe(false);
  });
});

describe('permission helper', () => {
  test('a partly refused request runs the settings callback and gives false; all granted requests nothing', async () => {
    vi.useFakeTimers();
    // Answers by position: camera granted, photos denied, so one refusal is enough for `false`.
    const request = vi.fn(async (): Promise<PermissionStatus[]> => ['granted', 'denied']);
    PermissionHelper.platform = {
      status: async (p) => (p === 'camera' ? 'granted' : 'denied'),
      request: request as never,
    };
    const onOpenSetting = vi.fn();
    // The promise is kept, not awaited yet: under fake timers an await here could hang, since time
    // moves on just when the test advances it.
    const done = PermissionHelper.check(['camera', 'photos'], { onOpenSetting });
    await vi.advanceTimersByTimeAsync(500);
    expect(await done).toBe(false);
    expect(onOpenSetting).toHaveBeenCalledOnce();
    PermissionHelper.platform = { status: async () => 'granted', request: request as never };
    // Drops the call recorded by the first half but keeps the mock's answer, so the last
    // expectation counts the second check alone.
    request.mockClear();
    const all = PermissionHelper.check(['camera']);
    await vi.advanceTimersByTimeAsync(500);
    expect(await all).toBe(true);
    expect(request).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
