import { expect, test } from 'vitest';
import { MethodChannel, nativeCalls } from './native-channel.ts';

test('calls are recorded, answered by a web stand-in when there is one, and channels are one per name', async () => {
  nativeCalls.clear();
  const ch = MethodChannel.of('openAndroidIos');
  expect(MethodChannel.of('openAndroidIos')).toBe(ch);
  ch.setWebImplementation('changeIcon', (t) => `icon ${t}`);
  await expect(ch.invokeMethod('changeIcon', '1')).resolves.toBe('icon 1');
  await expect(ch.invokeMethod('exitApp', '')).resolves.toBeNull();
  expect(nativeCalls.of('openAndroidIos').map((c) => [c.method, c.args])).toEqual([
    ['changeIcon', '1'],
    ['exitApp', ''],
  ]);
});

test('calls from native code reach the channel handler', async () => {
  const ch = MethodChannel.of('androidIosBackMeeting');
  // Has to come before the handler is set, since channel objects live on in a module-wide map.
  await expect(ch.receive('x')).rejects.toThrow();
  ch.setMethodCallHandler((m, a) => `${m}:${JSON.stringify(a)}`);
  await expect(window.__native!.send('androidIosBackMeeting', 'ping', { a: 1 })).resolves.toBe(
    'ping:{"a":1}',
  );
});
