import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A worker whose script never came: it fails as soon as it starts, before anything was asked of it. */
class WorkerWithoutScript extends EventTarget {
  constructor() {
    super();
    queueMicrotask(() => this.dispatchEvent(new Event('error')));
  }
  postMessage(): void {}
}

test('a worker that failed before it was asked: the readings are worked out on the page, never waited for', async () => {
  vi.stubGlobal('Worker', WorkerWithoutScript);
  const m = await import('./name-readings.ts');
  m.warmReadings();
  await new Promise((r) => setTimeout(r, 0));
  await m.prepareReadings(['张三', '李四']);
  expect(m.hasReading('张三')).toBe(true);
  expect(m.known('李四')).toBe('li si');
});
