import { expect, test, vi } from 'vitest';

// The login's code not coming (offline before the device kept it): a module that fails to load.
vi.mock('./login/login-request.ts', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

import { ToastUtil } from '../../core/ui/toast-utils.ts';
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
