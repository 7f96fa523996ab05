import { afterEach, describe, expect, it, vi } from 'vitest';
import { splashShownAt } from './first-paint.ts';

afterEach(() => vi.restoreAllMocks());

describe('splashShownAt', () => {
  // the start page's arrival where it went on to paint; nothing where it has not painted
  it.each([
    { paint: undefined, arrived: 30, at: undefined },
    { paint: 240, arrived: 30, at: 30 },
    { paint: 240, arrived: 0, at: 240 },
    { paint: 240, arrived: undefined, at: 240 },
    // a clock that disagrees never moves the start past the paint
    { paint: 240, arrived: 300, at: 240 },
  ])('painted at $paint, arrived at $arrived: from $at', ({ paint, arrived, at }) => {
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue(
      paint === undefined ? [] : [{ startTime: paint } as PerformanceEntry],
    );
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(
      arrived === undefined ? [] : [{ responseEnd: arrived } as PerformanceNavigationTiming],
    );
    expect(splashShownAt()).toBe(at);
  });
});
