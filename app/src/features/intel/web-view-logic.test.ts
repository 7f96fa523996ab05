/*
 * Checks the progress bar with fake timers and hand-made frame reports, in both orders in which a
 * start and a load can arrive.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { WebViewLogic } from './web-view-logic.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The frame's two reports of one document, as the page would give them. */
function report(l: WebViewLogic, kind: 'started' | 'finished'): void {
  const callbacks = (
    l.webCtrl as unknown as { callbacks: { onPageStarted(u: string): void; onPageFinished(): void } }
  ).callbacks;
  if (kind === 'started') callbacks.onPageStarted('x');
  else callbacks.onPageFinished();
}

// Each order is wrapped in a second array because test.each spreads a row into separate arguments.
test.each([[['started', 'finished'] as const], [['finished', 'started'] as const]])(
  'the bar creeps while loading and hides once the document is in, in the order %j',
  (order) => {
    const l = new WebViewLogic();
    l.initController('http://127.0.0.1/board');
    expect(l.loadProgress).toBe(0);
    // 2000 ms are eight ticks of 250 ms, each adding 10; later ticks stop at 90.
    vi.advanceTimersByTime(2000);
    expect(l.loadProgress).toBe(80);
    vi.advanceTimersByTime(10_000);
    expect(l.loadProgress).toBe(90);
    // With the load first, the late start makes 1 > 1 false and the bar stays at 100.
    for (const k of order) report(l, k);
    expect(l.loadProgress).toBe(100);
    // the next page starts the bar again at 0
    report(l, 'started');
    expect(l.loadProgress).toBe(0);
    report(l, 'finished');
    expect(l.loadProgress).toBe(100);
    l.onClose();
  },
);

test('webCtrl before initController is an error', () => {
  expect(() => new WebViewLogic().webCtrl).toThrow();
});
