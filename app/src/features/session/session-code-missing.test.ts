/*
 * Both modules that `UserOption` loads on demand are replaced by factories that throw, so each
 * call here meets a failed import. The tests then check what a caller notices: a login reports one
 * failure with a toast, the switches empty, the region load rejects and the board switch closes.
 * `UserOption` is static state shared by both tests, so the second sets the token and the map it
 * starts from.
 */
import { expect, test, vi } from 'vitest';

// The code of the login and of the side requests not coming (offline before the device kept it): the
// modules fail to load.
vi.mock('./login/login-request.ts', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./session-side-requests.ts', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

import { ToastUtil } from '../../core/ui/toast-utils.ts';
import { EventBusUtils } from '../../core/util/event-bus-utils.ts';
import { UserOption } from './user-option.ts';

test('a login whose code did not come fails as a refused login does, at every attempt', async () => {
  const toast = vi.spyOn(ToastUtil, 'showShortErrorToast');
  for (const attempt of [1, 2]) {
    const onFail = vi.fn();
    const onSuccess = vi.fn();
    await new UserOption().loginFun(onFail, true, true, '13800000001', onSuccess, { pwd: 'p' });
    expect([attempt, onFail.mock.calls.length, onSuccess.mock.calls.length, toast.mock.lastCall]).toEqual([
      attempt,
      1,
      0,
      ['登录失败'],
    ]);
  }
  expect(UserOption.token).toBe('');
});

test('side requests whose code did not come end as their failed requests do', async () => {
  UserOption.token = 't';
  UserOption.configMap.replace([['cyyxWebShareMiniApp', 'gh_1']]);
  await UserOption.request_getConfigRequest();
  expect(UserOption.configMap.size).toBe(0);

  // Asked twice because a rejected load must not linger: `allRegionFuture` has to be null again
  // afterwards, or later callers would share the old rejection.
  for (let i = 0; i < 2; i++) await expect(UserOption.preloadAllRegion()).rejects.toThrow();
  expect([UserOption.allRegion, UserOption.allRegionFuture]).toEqual([[], null]);

  const heard: string[] = [];
  const off = EventBusUtils.listen((e) => heard.push(e.message));
  await UserOption.refreshMyStudentSwitchOpen();
  off();
  expect(heard).toEqual(['refreshMyStudentSwitchClose']);
});
