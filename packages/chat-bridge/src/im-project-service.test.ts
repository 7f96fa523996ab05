/*
 * Drives the one shared ImProjectService through configuration, login, kick-off and kit callbacks,
 * with a fake SDK below it and an HTTP adapter that answers by path. The service and the SDK mocks
 * keep their state between tests, so order matters: the first test performs the SDK initialisation
 * that captures `listener`, and the kick-off test fires events through it. Run alone, that test
 * would hold an empty listener and its optional calls would do nothing.
 */
import type { ImSDKListener } from '@qhh/im-sdk';
import { ChatKitCallback, ChatKitCallbackType, ChatKitCore, KitImSdkHolder } from '@qhh/conversation-kit';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSdk } from '@qhh/conversation-kit/testing';
import { HttpConfig } from './cy-utils/http-config.ts';
import { IMHttpUtil } from './cy-utils/im-http-request.ts';
import { ImProjectService } from './im-project-service.ts';
import { bridgePlatform } from './platform.ts';
import { ToastUtils } from './toast-utils.ts';

/**
 * Handlers are functions, run once per request; a path without one gets a successful answer with
 * null data.
 */
const routes = new Map<string, () => unknown>();
const adapter: AxiosAdapter = async (config) => {
  // Only the path selects the handler, so host and query do not matter; the base address serves
  // relative URLs.
  const path = new URL(config.url ?? '', 'http://gw.test').pathname;
  const body = routes.get(path)?.() ?? { code: 20000, data: null };
  return { data: JSON.stringify(body), status: 200, statusText: '', headers: {}, config };
};

describe('ImProjectService', () => {
  const sdk = fakeSdk();
  const toast = vi.fn();
  let listener: ImSDKListener = {};
  const service = ImProjectService.instance;

  beforeEach(() => {
    // A fake clock lets the kick-off test run pending work on demand instead of waiting in real
    // time.
    vi.useFakeTimers();
    HttpConfig.resetForTest('http://gw.test');
    IMHttpUtil.resetForTest();
    (IMHttpUtil.instance as unknown as { _client: AxiosInstance })._client.defaults.adapter = adapter;
    bridgePlatform.current = { ...bridgePlatform.current, toast, isNetworkAvailable: async () => true };
    ToastUtils.init();
    toast.mockClear();
    // Keeps the listener the service registers, which is how a test plays the SDK's side and
    // raises events.
    vi.mocked(sdk.initSDK).mockImplementation(async (_id, _lvl, l) => {
      listener = l;
      return { code: 0, desc: 'ok', data: true };
    });
    KitImSdkHolder.set(sdk);
    // Answers set by one test would otherwise still be served in the next.
    routes.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('initialises once per process and retries after a failed configuration request', async () => {
    routes.set('/im/api/config/get-config', () => ({ code: 50000, message: '服务异常' }));
    expect(await service.ImInit()).toBe(false);
    expect(sdk.initSDK).not.toHaveBeenCalled();
    // Replaces the failing handler on the same path; the id arrives as a string and must reach the
    // SDK as a number.
    routes.set('/im/api/config/get-config', () => ({ code: 20000, data: { sdkappID: '1400800001' } }));
    // Two overlapping calls and a later third must all report true from a single `initSDK` call.
    const [a, b] = await Promise.all([service.ImInit(), service.ImInit()]);
    expect([a, b]).toEqual([true, true]);
    expect(await service.ImInit()).toBe(true);
    expect(sdk.initSDK).toHaveBeenCalledTimes(1);
    expect(vi.mocked(sdk.initSDK).mock.calls[0][0]).toBe(1400800001);
  });

  it('answers false for a refused login and keeps the current IM id', async () => {
    // Stands for an earlier identity: the refused login asks for `qhh_club_U1`, and the id may
    // change only once a login succeeds.
    ImProjectService.currentImUserId = 'qhh_partner_U1';
    routes.set('/im/api/user/getUserNew', () => ({
      code: 20000,
      data: { imUserId: 'qhh_club_U1', userSig: 'bad' },
    }));
    // Applies to one call only, so the login in the next test gets the fake's usual answer.
    vi.mocked(sdk.login).mockResolvedValueOnce({ code: 70003, desc: 'invalid user signature' });
    expect(await service.ImLogin()).toBe(false);
    expect(ImProjectService.currentImUserId).toBe('qhh_partner_U1');
    // in the words of its code: the service's description is for developers
    expect(toast).toHaveBeenCalledWith('登录凭证无效，请稍后重试');
    expect(ChatKitCore.getInstance().isLoginSuccess).toBe(false);
  });

  it('logs in by user id with the issued signature', async () => {
    routes.set('/im/api/user/getSignByImUserId', () => ({ code: 20000, data: 'sig-1' }));
    expect(await service.ImLoginByUserId({ imUserId: 'qhh_brand_U3' })).toBe(true);
    // Compares the latest call because the refused login is still recorded on this mock.
    expect(sdk.login).toHaveBeenLastCalledWith('qhh_brand_U3', 'sig-1');
    expect(ImProjectService.currentImUserId).toBe('qhh_brand_U3');
  });

  it('keeps the login when the own profile changes, and closes it on a kick-off', async () => {
    // Earlier calls on the shared SDK are dropped so the count of one below belongs to the
    // kick-off alone.
    vi.mocked(sdk.logout).mockClear();
    listener.onSelfInfoUpdated?.({ userID: 'qhh_brand_U3', nickName: 'new' });
    expect(sdk.logout).not.toHaveBeenCalled();
    listener.onKickedOffline?.();
    expect(toast).toHaveBeenCalledWith('您的账号已在其它终端登录');
    expect(service.connectionEvents.at(-1)?.event).toBe('kickedOffline');
    // Advancing by 0 ms also flushes pending promise steps, so a logout begun asynchronously is
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.logout).toHaveBeenCalledTimes(1);
  });

  it('handles kit callbacks by kind and code', () => {
    const cb = (errorCode: number, errorText: string, recommendedText?: string) =>
      service.onKitCallback(
        new ChatKitCallback({ type: ChatKitCallbackType.API_ERROR, errorCode, errorText, recommendedText }),
      );
    // This code has fixed wording that wins over the recommended text `x`.
    cb(10004, 'group not support @all', 'x');
    // Codes -4 and -1 stay silent even though a recommended text is supplied.
    cb(-4, 'e', 'hidden');
    cb(-1, 'e', 'hidden');
    cb(30015, 'e', '对方已是您的好友');
    // No text of its own: the words of its code; a code without words says so with the code,
    // never nothing.
    cb(20012, 'daily quota', '');
    cb(30001, 'remark too long');
    // Not logged in: the failed login has said so.
    cb(6014, 'not logged in', '');
    // A refused read its screen shows with 重试: told there, once.
    service.onKitCallback(
      new ChatKitCallback({ type: ChatKitCallbackType.API_ERROR, errorCode: 80001, quiet: true }),
    );
    service.onKitCallback(
      new ChatKitCallback({ type: ChatKitCallbackType.INFO, recommendedText: '不支持 0KB 文件的传输' }),
    );
    // Nine callbacks give five toasts; comparing the whole ordered list also proves that -4, -1,
    // 6014 and the quiet 80001 showed nothing.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      '当前群组不支持@全体成员',
      '对方已是您的好友',
      '今日存储的消息和资料已达上限，请明天再试',
      '操作失败，请稍后重试（30001）',
      '不支持 0KB 文件的传输',
    ]);
  });

  it('does not change the avatar before any IM account is loaded', () => {
    // Builds a blank user from the current one's own constructor, clearing whatever account the
    // earlier logins left on the shared service.
    service.setCurrentChatUser(
      new (service.currentChatUser.constructor as new () => typeof service.currentChatUser)(),
    );
    expect(service.updateUserAvatar('http://a/b.png')).toBe(false);
  });
});
