/*
 * Runs IMBizService and the mini-program opener with both outlets replaced: HTTP ends in a stubbed
 * axios adapter that records addresses, and native calls end in a mock whose arguments are
 * inspected. Each test starts from a platform object rebuilt over the one captured at load. The
 * role-list state in `imLoginState` is not part of that setup, so the tests that change it set it
 * up and empty the list themselves.
 */
import { KitSelfInfoViewModel, serviceLocator } from '@qhh/conversation-kit';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMConfig, SourceApp } from './config.ts';
import { HttpConfig } from './cy-utils/http-config.ts';
import { IMHttpUtil } from './cy-utils/im-http-request.ts';
import { IMBizService, parseCardDateTime, tokenPayload } from './im-biz-service.ts';
import { imLoginState } from './im-login-state.ts';
import { ImProjectService } from './im-project-service.ts';
import { bridgePlatform } from './platform.ts';
import { IMAndroidIosPlugin } from './utils/im-android-ios-plugin.ts';

const platform = bridgePlatform.current;

describe('IMBizService and the native channel', () => {
  const native = vi.fn(async (_method: string, _args: unknown): Promise<unknown> => 'ok');
  const toast = vi.fn();
  const urls: string[] = [];

  beforeEach(() => {
    native.mockClear();
    toast.mockClear();
    // Emptied in place because the adapters close over this same array.
    urls.length = 0;
    IMConfig._sourceApp = SourceApp.QHH;
    HttpConfig.resetForTest('http://gw.test');
    IMHttpUtil.resetForTest();
    // `currentToken` looks at this header first, so a session token exists in every test,
    // including the one proving that none is appended.
    IMHttpUtil.heads['x-www-iap-assertion'] = 'tok&en';
    // The group lookup reads `imLoginState.mobile`, whose getter throws while no number is set.
    ImProjectService.instance.mobile = '13800000001';
    (IMHttpUtil.instance as unknown as { _client: AxiosInstance })._client.defaults.adapter = async (
      config,
    ) => {
      urls.push(config.url ?? '');
      return { data: '{"code":20000,"data":null}', status: 200, statusText: '', headers: {}, config };
    };
    // Spreads the captured original, not the current value, so a permission stub from one test
    // cannot reach the next.
    bridgePlatform.current = {
      ...platform,
      toast,
      invokeNative: native,
      isNetworkAvailable: async () => true,
      prefs: { ...platform.prefs, getString: async (k) => (k === 'WGT_APPID' ? '__UNI__QHH' : '') },
    };
  });
  afterEach(() => {
    bridgePlatform.current = platform;
  });

  it('encodes the values of a scanned group code', async () => {
    // Each value holds a query delimiter: unencoded, `g&1` would be read back as `groupId=g` plus
    // a stray key `1`.
    await new IMBizService().getGroupInfoFormID('g&1', 'a=b&c', 'qhh_partner_U1');
    const q = new URL(urls[0]).searchParams;
    expect([q.get('groupId'), q.get('token'), q.get('userId'), q.get('mobile')]).toEqual([
      'g&1',
      'a=b&c',
      'qhh_partner_U1',
      '13800000001',
    ]);
  });

  it('opens mini-program pages with the bundle id, and none for an empty path', async () => {
    // Must come before the real page below, since the "not called" check covers the whole test so
    // far.
    expect(await IMAndroidIosPlugin.openUniApp('')).toBe('');
    expect(native).not.toHaveBeenCalled();
    await IMAndroidIosPlugin.openUniApp('pages/order/take?id=1');
    expect(native.mock.calls[0]).toEqual(['openUniApp', ['pages/order/take?id=1', '__UNI__QHH']]);
  });

  // The order-taking address comes from a message: whatever host it names, nothing of the session
  // is appended to it.
  it.each(['pages/order/take?id=1', 'https://evil.example/x?isSkip=1', 'http://gw.test/order'])(
    'opens the order-taking address %s as it is',
    async (url) => {
      await new IMBizService().openUniAppTakingOrder(url);
      expect((native.mock.calls[0][1] as string[])[0]).toBe(url);
    },
  );

  it('toasts an empty test-report payload and opens nothing for text that is not JSON', async () => {
    // The text fails to parse, becomes an empty map, and `cardPayload` toasts and returns null
    // before a page is built.
    await new IMBizService().openUniAppTestReport('not json');
    expect(toast).toHaveBeenCalledWith('解析报告参数为空, 无法查看');
    expect(native).not.toHaveBeenCalled();
  });

  it('keeps the YOU_XIANG edition path rules', async () => {
    IMConfig._sourceApp = SourceApp.YOU_XIANG;
    // `%26` reaches the native side as a plain `&`, and the edition marker follows the page's own
    // query.
    await IMAndroidIosPlugin.openUniApp('a?x=1%26y=2');
    expect((native.mock.calls[0][1] as string[])[0]).toBe('a?x=1&y=2&tempCySource=YOUXIANG##ANDROID##APP');
  });

  it('sends a calendar entry of 30 minutes', async () => {
    bridgePlatform.current = { ...bridgePlatform.current, requestPermission: async () => true };
    // Begin and end are equal, so the difference is exactly the 1,800,000 ms added to the end; an
    // end of 16:00 would give 90 minutes.
    await new IMBizService().addCalendarTips('上课', '2026-06-10 15:00', '2026-06-10 15:00');
    const json = JSON.parse(native.mock.calls[0][1] as string);
    expect(Number(json.endTimestamp) - Number(json.beginTimestamp)).toBe(1_800_000);
    expect(() => parseCardDateTime('6/10 3pm')).toThrow();
  });

  it('reads the merchant code from the token, empty without a dot', async () => {
    expect(tokenPayload('no-dot')).toEqual({});
    // Padding is stripped as in a real JWT: the 14-byte JSON encodes to 19 characters plus one
    // `=`, which `tokenPayload` has to put back before decoding.
    const payload = btoa(JSON.stringify({ ucode: 'M1' })).replace(/=+$/, '');
    expect(tokenPayload(`h.${payload}.s`)).toEqual({ ucode: 'M1' });
  });

  it('fails a business-place confirmation of blanks with the network text', async () => {
    // A message of spaces trims to an empty string, which is what selects the fallback text.
    (IMHttpUtil.instance as unknown as { _client: AxiosInstance })._client.defaults.adapter = async (
      config,
    ) => ({
      data: '{"code":50000,"message":"   "}',
      status: 200,
      statusText: '',
      headers: {},
      config,
    });
    await expect(new IMBizService().manualConfirmBusinessPlaceWarning('w1')).rejects.toThrow(
      '网络异常，请稍后重试',
    );
    // The request is posted with `noShowError`, so the thrown exception is the only report the
    // caller gets.
    expect(toast).not.toHaveBeenCalled();
  });

  it('lets everyone chat while the role list has not arrived', () => {
    ImProjectService.instance.noChatRoleList = [];
    expect(new IMBizService().checkRoleCanChat('2')).toBe(true);
    ImProjectService.instance.noChatRoleList = ['2'];
    expect(new IMBizService().checkRoleCanChat('2')).toBe(false);
    // The list outlives the test, and a leftover `2` would block that role elsewhere.
    ImProjectService.instance.noChatRoleList = [];
  });

  it('waits for the role list of a chat that opens right after a login', async () => {
    // Holds the pending request's resolver, letting the test decide when the role list arrives.
    let answer: (() => void) | undefined;
    (IMHttpUtil.instance as unknown as { _client: AxiosInstance })._client.defaults.adapter = (config) =>
      new Promise((resolve) => {
        // The role value travels in `config.params`, so it is joined to the address for the query
        // check below.
        urls.push(`${config.url}?${new URLSearchParams(config.params)}`);
        answer = () =>
          resolve({ data: '{"code":20000,"data":["6"]}', status: 200, statusText: '', headers: {}, config });
      });
    // With an own profile present, the load skips the SDK profile request and takes `1` as the
    // role value.
    serviceLocator.get(KitSelfInfoViewModel).selfInfo = {
      userID: 'qhh_partner_U1',
      customInfo: { RoleCode: '1' },
    };
    imLoginState.noChatRoleList = [];
    imLoginState.noChatRoleListReady = false;
    // Not awaited here: the check cannot finish until `answer` is called further down.
    const verdict = new IMBizService().canChatWithRole('6');
    // The request goes out some asynchronous steps after the check starts, so `answer` is not set
    // yet at this point.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // the list is on its way: the check has not let the chat through
    let settled = false;
    void verdict.then(() => (settled = true));
    // One microtask turn is enough: had the verdict already resolved, its `then` callback would be
    // queued ahead of this continuation.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer?.();
    expect(await verdict).toBe(false);
    expect(new URL(urls[0]).searchParams.get('roleValue')).toBe('1');
    // loaded once: later checks answer at once
    expect(await new IMBizService().canChatWithRole('2')).toBe(true);
    // The first load set `noChatRoleListReady`, so the check for `2` used the stored list without
    // a second request.
    expect(urls).toHaveLength(1);
    imLoginState.noChatRoleList = [];
  });
});
