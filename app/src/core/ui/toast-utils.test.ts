/*
 * Drives the toast functions against the real overlay layer and navigator, then reads back
 * `toastLayer.cards` and the open overlays. A fake clock steps through the display times. The
 * first four tests share one layer, which is emptied after each; the last two import a fresh copy
 * of the module, whose cards' code is not loaded yet.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator.ts';
import { overlays } from '../../platform/overlay.ts';
import { loadToastViews, toastLayer, ToastUtil } from './toast-utils.ts';

// The cards' code is in, as it is once the splash has fetched it.
beforeEach(async () => {
  // With the code in, `add` starts a card's timer at once; otherwise it would wait on a promise,
  // which advancing the fake clock does not settle.
  await loadToastViews();
  vi.useFakeTimers();
});
afterEach(() => {
  ToastUtil.dismissAll();
  vi.useRealTimers();
});

function Page() {
  return null;
}

const kinds = () => toastLayer.cards.map((c) => c.kind);

it('shows several cards at once, each for 3 s', () => {
  ToastUtil.showShortErrorToast('a');
  vi.advanceTimersByTime(1000);
  ToastUtil.showShortSuccessToast('b');
  ToastUtil.showToastText('c');
  expect(toastLayer.cards.map((c) => c.message)).toEqual(['a', 'b', 'c']);
  expect(overlays.isOpen('toast', 'toast-top')).toBe(true);
  // `a` has now had 1000 + 2000 = 3000 ms; `b` and `c` came at 1000 and run until 4000.
  vi.advanceTimersByTime(2000);
  expect(toastLayer.cards.map((c) => c.message)).toEqual(['b', 'c']);
  vi.advanceTimersByTime(1000);
  expect(toastLayer.cards).toEqual([]);
  // `b` held the top stack and `c` the bottom one; each stack closes its overlay with its last
  // card.
  expect(overlays.isOpen('toast')).toBe(false);
});

it('a plain text toast clears the text toasts and stays 2 s alone', () => {
  ToastUtil.showShortErrorToast('a');
  ToastUtil.showShortErrorToast('b');
  ToastUtil.showPlainToast('p');
  expect(kinds()).toEqual(['plain']);
  vi.advanceTimersByTime(1999);
  expect(kinds()).toEqual(['plain']);
  vi.advanceTimersByTime(1);
  expect(kinds()).toEqual([]);
});

it('closes every loading overlay at once, and on page push and pop; toasts stay then', async () => {
  ToastUtil.showLoadingDialog();
  ToastUtil.showLoadingDialog();
  expect(overlays.entries.filter((e) => e.kind === 'loading')).toHaveLength(2);
  ToastUtil.closeLoadingDialog();
  expect(overlays.isOpen('loading')).toBe(false);
  ToastUtil.closeLoadingDialog();

  navigator.reset(Page);
  ToastUtil.showShortErrorToast('stays');
  ToastUtil.showLoadingDialog();
  void navigator.push(Page);
  expect(overlays.isOpen('loading')).toBe(false);
  ToastUtil.showLoadingDialog();
  navigator.pop();
  expect(overlays.isOpen('loading')).toBe(false);
  expect(kinds()).toEqual(['icon']);
});

it('dismissAll removes toasts and loading overlays', () => {
  ToastUtil.showToastText('t');
  ToastUtil.showLoadingDialog();
  ToastUtil.dismissAll();
  expect(overlays.entries).toEqual([]);
  expect(toastLayer.cards).toEqual([]);
});

it("a toast shown before the cards' code is in counts its time from when it is", async () => {
  vi.useRealTimers();
  // The module imported at the top already holds the views; after the reset, the import builds a
  // new one with none.
  vi.resetModules();
  const fresh = await import('./toast-utils.ts');
  vi.useFakeTimers();
  fresh.ToastUtil.showPlainToast('early');
  vi.advanceTimersByTime(5000);
  expect(fresh.toastLayer.cards.map((c) => c.message)).toEqual(['early']);
  await fresh.loadToastViews();
  vi.advanceTimersByTime(1999);
  expect(fresh.toastLayer.cards.map((c) => c.message)).toEqual(['early']);
  vi.advanceTimersByTime(1);
  expect(fresh.toastLayer.cards).toEqual([]);
});

it("when the cards' code cannot be fetched, a toast still keeps its time and the next one tries again", async () => {
  vi.useRealTimers();
  vi.resetModules();
  // Unlike `vi.mock`, this is not hoisted, so it acts on imports made after it.
  vi.doMock('./toast-utils-views.tsx', () => {
    throw new Error('offline');
  });
  const fresh = await import('./toast-utils.ts');
  vi.useFakeTimers();
  fresh.ToastUtil.showPlainToast('offline');
  // `add` hangs its timer on both outcomes of the load, so the 2 s start at this failure.
  await expect(fresh.loadToastViews()).rejects.toThrow();
  vi.advanceTimersByTime(2000);
  expect(fresh.toastLayer.cards).toEqual([]);
  vi.doUnmock('./toast-utils-views.tsx');
  // The state is now 'failed', not an object, so `add` calls the loader again.
  fresh.ToastUtil.showPlainToast('online');
  await fresh.loadToastViews();
  vi.advanceTimersByTime(1999);
  expect(fresh.toastLayer.cards.map((c) => c.message)).toEqual(['online']);
  vi.advanceTimersByTime(1);
  expect(fresh.toastLayer.cards).toEqual([]);
});
