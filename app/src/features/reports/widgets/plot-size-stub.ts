// For component tests: jsdom lays nothing out, so the chart's plot gets a fixed size for the file's
// tests (and a ResizeObserver that never calls back).

import { afterAll, beforeAll } from 'vitest';

export function fixedPlotSize(width = 300, height = 190): void {
  const sized: [string, number][] = [
    ['clientWidth', width],
    ['clientHeight', height],
  ];
  const saved = sized.map(([k]) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
  beforeAll(() => {
    for (const [k, v] of sized)
      Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
    globalThis.ResizeObserver ??= class {
      observe() {}
      disconnect() {}
      unobserve() {}
    } as unknown as typeof ResizeObserver;
  });
  afterAll(() => {
    for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
  });
}
