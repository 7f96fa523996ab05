import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator.ts';
import { overlays } from '../../platform/overlay.ts';
import { toastLayer, ToastUtil } from './toast-utils.ts';

beforeEach(() => vi.useFakeTimers());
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
  vi.advanceTimersByTime(2000);
  expect(toastLayer.cards.map((c) => c.message)).toEqual(['b', 'c']);
  vi.advanceTimersByTime(1000);
  expect(toastLayer.cards).toEqual([]);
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
