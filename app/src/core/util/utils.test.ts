/*
 * Checks the shared helpers: the response check, the id, identity-number, phone and password
 * rules, the version comparison, and saving pictures to the gallery. The session module is
 * replaced, so a forced login ends in a stub that a test can spy on. Toasts, dialogs and
 * permissions are spied on per test and restored after each, whereas `AppUtil.gallerySaver` is
 * assigned directly and keeps its last value, so tests that depend on it set their own first.
 */
import { CyRequestOptions, CyResponse, parseJson } from '@qhh/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppVersionUtil } from '../http/app-version-util.ts';
import { DialogUtils } from '../ui/dialog-utils.ts';
import type { PermissionStatus } from '../../platform/notification-access-util.tsx';
import { PermissionHelper } from '../../platform/permission-helper.ts';
import { AppUtil } from './app-util.ts';
import { Utils } from './utils.ts';

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to must be hoisted as
 * well.
 */
const session = vi.hoisted(() => ({ UserOption: { toLoginPage: () => {} } }));
vi.mock('../http/session-state.ts', () => ({
  sessionState: {
    token: '',
    tokenKey: '',
    szToken: '',
    szTokenKey: '',
    payToken: '',
    userCode: '',
    userCurrentRole: -1,
  },
  // `toLoginPage` is looked up at the time of the call, so a spy installed later by a test is the
  // one that runs.
  requireLogin: () => session.UserOption.toLoginPage(),
  loadSessionTokens: async () => {},
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Utils.isRequestSuccessful', () => {
  const res = (body: string | null, status = 200) =>
    new CyResponse(
      body === null ? null : parseJson(body),
      status,
      new CyRequestOptions({ method: 'GET', path: 'http://h/' }),
    );
  // Columns: body, HTTP status, result, toast text (undefined when none is shown), and whether the
  // login page opens. Codes are compared by type too: the number 40011 fails with a toast, also
  // when written 40011.0, but the text "40011" passes like any other code. Code 50000 passes with
  // HTTP 200 and fails with 401.
  it.each([
    ['{"code":20000}', 200, true, undefined, false],
    ['{"code":"200"}', 200, true, undefined, false],
    ['{"code":50000}', 200, true, undefined, false],
    ['{"code":null}', 200, false, undefined, false],
    ['{"code":40011,"message":null}', 200, false, '请刷新重试', false],
    ['{"code":40011.0,"message":"m"}', 200, false, 'm', false],
    ['{"code":"40011"}', 200, true, undefined, false],
    ['{"code":40008}', 200, false, undefined, false],
    ['{"code":50000}', 401, false, undefined, false],
    ['{"status":0,"message":"x"}', 200, false, 'x', true],
    ['{"status":1}', 200, true, undefined, false],
    ['{"status":null}', 200, false, undefined, false],
    ['{"success":false}', 200, false, undefined, false],
    ['{"success":"false"}', 200, true, undefined, false],
    ['{}', 200, true, undefined, false],
    ['[1]', 200, false, undefined, false],
    [null, 200, false, undefined, false],
  ])('%s (HTTP %i)', async (body, status, ok, toast, login) => {
    // Only `setTimeout` is faked, which lets the two-second wait before the login page be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { ToastUtil } = await import('../ui/toast-utils.ts');
    const plain = vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
    const toLogin = vi.spyOn(session.UserOption, 'toLoginPage').mockImplementation(() => {});
    expect(Utils.isRequestSuccessful(res(body, status))).toBe(ok);
    expect(plain.mock.calls[0]?.[0]).toBe(toast);
    vi.advanceTimersByTime(2000);
    // Cases without a login count as well: after the full wait the login page must still not have
    // been called.
    expect(toLogin).toHaveBeenCalledTimes(login ? 1 : 0);
  });
});

describe('checks', () => {
  it('makes 28-character ids whose third group starts with 4', () => {
    const id = Utils.getUuid();
    expect(id).toHaveLength(28);
    expect(id[13]).toBe('4');
    // The groups hold 8, 3, 4, 4 and 5 digits, 24 in all, and four hyphens make 28. The first two
    // groups are the time, so the fixed 4 stands at index 13.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{3}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{5}$/);
  });

  it('checks identity numbers', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is noon on 21 December 2026. A birth date of 22 December is in
    // the future and fails; 21 December, read as midnight, passes.
    vi.setSystemTime(new Date(2026, 11, 21, 12));
    expect(Utils.checkIdCard('11010519491231002x')).toBe(true);
    expect(Utils.checkIdCard('11010518991231002X')).toBe(false);
    expect(Utils.checkIdCard('110105202612220021')).toBe(false);
    expect(Utils.checkIdCard('110105202612210021')).toBe(true);
    // 30 February would roll over into March; the date is read back and compared, so it is
    // refused.
    expect(Utils.checkIdCard('110105194902300021')).toBe(false);
    // In the 15-character form the year has two digits and 1900 is added: 49 becomes 1949.
    expect(Utils.checkIdCard('110105491231002')).toBe(true);
    expect(Utils.checkIdCard('1101051949123100')).toBe(false);
  });

  it.each([
    ['13800000001', true],
    ['12800000001', false],
    ['138000000012', false],
  ])('checkPhone(%s)', (t, ok) => expect(Utils.checkPhone(t)).toBe(ok));

  // Two of the three kinds (Latin letter, digit, listed symbol) are needed within 8 to 32
  // characters. The repeated text is 33 long, and Chinese characters belong to no kind, which
  // leaves that case with only a digit.
  it.each([
    ['abcdefgh', false],
    ['abcdefg1', true],
    ['1234567!', true],
    ['a1'.repeat(16) + 'a', false],
    ['abc1234', false],
    ['密码密码密码密码1', false],
    ['abcdefg"', true],
  ])('isValidPassword(%s)', (t, ok) => expect(Utils.isValidPassword(t)).toBe(ok));

  // Hours alone decide, and the cases sit on the edges: 5:59 is still before dawn, and the whole
  // hour from 12:00 is noon.
  it.each([
    [5, 59, '凌晨'],
    [6, 0, '上午'],
    [12, 30, '中午'],
    [17, 59, '下午'],
    [18, 0, '晚上'],
  ])('%i:%i', (h, m, text) => expect(Utils.getChineseTimePeriod(new Date(2026, 0, 1, h, m))).toBe(text));

  it('saves an empty batch without touching the gallery', async () => {
    const saver = vi.fn();
    AppUtil.gallerySaver = saver;
    expect(await Utils.saveAllImages([])).toBe(true);
    expect(saver).not.toHaveBeenCalled();
  });
});

describe('app version and day checks', () => {
  // 1.10.0 must be newer than 1.9.9, which holds only when the parts are compared as numbers; as
  // text, "10" would sort before "9".
  it.each([
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', true],
    ['2.0.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true],
    ['1.0.0', '1.0.0', false],
  ])('isLessThanManual(%s, %s)', (a, b, lower) => expect(AppVersionUtil.isLessThanManual(a, b)).toBe(lower));

  it('throws for a version part that is no number', () => {
    expect(() => AppVersionUtil.isLessThanManual('1.x', '1.2')).toThrow();
  });

  it('is the first open of the day once', async () => {
    // Starts from empty storage, so that a day stored by an earlier run cannot make the first call
    // answer false.
    localStorage.clear();
    expect(await AppUtil.isFirstOpenOfDay()).toBe(true);
    expect(await AppUtil.isFirstOpenOfDay()).toBe(false);
  });

  it('saves only the data after a data URL prefix', async () => {
    const seen: Uint8Array[] = [];
    // Answers with the text 'TRUE' where the result must be a real boolean, and records the bytes
    // to show that the prefix was not decoded with them.
    AppUtil.gallerySaver = async (bytes) => {
      seen.push(bytes);
      return { isSuccess: 'TRUE', filePath: 'p' };
    };
    const r = await AppUtil.saveImageFromBase64('data:image/png;base64,AAEC');
    expect([...seen[0]]).toEqual([0, 1, 2]);
    expect(r).toMatchObject({ isSuccess: true, filePath: 'p', message: '保存成功' });
    // A saver that answers null must read as a failed save, not throw.
    AppUtil.gallerySaver = async () => null;
    expect(await AppUtil.saveImageFromBase64('AAEC')).toMatchObject({ isSuccess: false, error: '保存失败' });
  });

  // Columns: the current status, what a request would answer, and how often the user is asked.
  // Only plain "denied" leads to a request; the other two go straight to the dialog.
  it.each<[PermissionStatus, PermissionStatus[], number]>([
    ['denied', ['denied'], 1],
    ['permanentlyDenied', [], 0],
    ['limited', [], 0],
  ])(
    'saves nothing while the gallery is %s: the settings dialog, "权限无权限"',
    async (status, answers, asked) => {
      const request = vi.fn(async () => answers);
      // `platform` is a getter, so the spy replaces what reading it returns.
      vi.spyOn(PermissionHelper, 'platform', 'get').mockReturnValue({ status: async () => status, request });
      const dialog = vi.spyOn(DialogUtils, 'showSimpleDialog').mockImplementation(() => {});
      const saver = vi.fn(async () => ({ isSuccess: true }));
      AppUtil.gallerySaver = saver;
      expect(await AppUtil.saveImageFromBase64('AAEC')).toEqual({ isSuccess: false, error: '权限无权限' });
      expect([request.mock.calls.length, dialog.mock.calls[0]?.[2], saver.mock.calls.length]).toEqual([
        asked,
        '需要相册权限',
        0,
      ]);
    },
  );
});
