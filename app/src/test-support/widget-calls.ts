// Unit tests of the shared widgets: records what a widget asks of its neighbours (analytics, toasts,
// the native channel, the session, the share landing) as short texts, instead of doing it.

import { afterEach, beforeEach, vi } from 'vitest';
import { TrackingUtils } from '../core/analytics/sensors-analytics.ts';
import { ToastUtil } from '../core/ui/toast-utils.ts';
import { ShareUtils } from '../features/links/index.ts';
import { UserOption } from '../features/session/index.ts';
import { AndroidIosPlugin } from '../platform/android-ios-plugin.ts';

/** Spies on the neighbours; each call lands in `calls` ("track:<name>:<props>", "error:<text>", ...). */
export function recordWidgetCalls(calls: string[], { loggedIn = () => true } = {}): void {
  vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(async (name, p) => {
    calls.push(`track:${name}:${JSON.stringify(p)}`);
  });
  vi.spyOn(ToastUtil, 'showShortErrorToast').mockImplementation((m) => void calls.push(`error:${m}`));
  vi.spyOn(ToastUtil, 'showShortSuccessToast').mockImplementation((m) => void calls.push(`success:${m}`));
  vi.spyOn(ToastUtil, 'showToastText').mockImplementation((m) => void calls.push(`text:${m}`));
  vi.spyOn(AndroidIosPlugin, 'openShareMiniProgram').mockImplementation(async (j) => {
    calls.push(`share:${j}`);
    return '';
  });
  vi.spyOn(AndroidIosPlugin, 'openUniApp').mockImplementation(async (p) => {
    calls.push(`uni:${p}`);
    return '';
  });
  vi.spyOn(UserOption, 'toLoginPage').mockImplementation(() => void calls.push('login'));
  vi.spyOn(UserOption, 'checkNoTokenJump').mockImplementation(() => {
    if (loggedIn()) return false;
    calls.push('login');
    return true;
  });
  vi.spyOn(ShareUtils.prototype, 'getShard').mockImplementation((p) => void calls.push(`link:${p}`));
}

/**
 * A test file's set-up: before each test `calls` is emptied and the neighbours are spied on; after it,
 * `cleanup` runs (unmounting what the test rendered), the spies are restored and real timers are back.
 */
export function widgetCallsEachTest(cleanup: () => void): string[] {
  const calls: string[] = [];
  beforeEach(() => {
    calls.length = 0;
    recordWidgetCalls(calls);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return calls;
}
