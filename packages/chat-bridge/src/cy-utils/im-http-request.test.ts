/*
 * Runs the real IMHttpUtil against a fake axios adapter, so header merging, body parsing and
 * verdicts are exercised without a server. Before each test the client, the base address and the
 * platform are renewed, and two shared mocks record the toasts and the expiry calls. A test first
 * installs its adapter, then sends a request and compares the pair, or null, with what the user
 * was shown. The last block calls httpErrorOf directly, without a client.
 */
import { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgePlatform } from '../platform.ts';
import { HttpConfig } from './http-config.ts';
import { httpErrorOf, IMHttpUtil } from './im-http-request.ts';

/**
 * Taken at load, before a test replaces the platform, so that afterEach can put the original back.
 */
const platform = bridgePlatform.current;

function answer(status: number, body: unknown): AxiosAdapter {
  // The client asks for text and parses it itself, so objects are serialised here, while a string
  // goes through untouched and can hold exact digits or odd JSON. axios judges the status inside
  // its own adapters, so this answer resolves whatever its status; a transport failure has to be
  // thrown instead.
  return async (config) => ({
    data: typeof body === 'string' ? body : JSON.stringify(body),
    status,
    statusText: '',
    headers: {},
    config,
  });
}

function useAdapter(adapter: AxiosAdapter): void {
  // The adapter belongs to the current client instance, which this read creates if needed. It must
  // follow resetForTest, because the reset drops the instance and the adapter with it.
  (IMHttpUtil.instance as unknown as { _client: AxiosInstance })._client.defaults.adapter = adapter;
}

describe('IMHttpUtil', () => {
  const toast = vi.fn();
  const expired = vi.fn();

  beforeEach(() => {
    // Drops the instance and the header map, so the next use builds a client with the default
    // headers. The expiry handler survives this reset and is set again below.
    IMHttpUtil.resetForTest();
    HttpConfig.resetForTest('http://gw.test');
    toast.mockClear();
    expired.mockClear();
    bridgePlatform.current = {
      ...platform,
      toast,
      isNetworkAvailable: async () => true,
      onSessionExpired: expired,
    };
    // Replaces the default handler, which would go through the platform's onSessionExpired. One
    // expiry thus counts as one call of the mock.
    IMHttpUtil.setTokenExpirationHandler(expired);
  });
  afterEach(() => {
    bridgePlatform.current = platform;
  });

  it.each([
    ['code 20000', { code: 20000, data: { a: 1 } }, [true, { a: 1 }], []],
    ['status 1', { status: 1, data: 'd' }, [true, 'd'], []],
    ['code 20001', { code: 20001, message: '参数错误' }, [false, '参数错误'], ['参数错误']],
    ['neither key', { message: '奇怪' }, [false, '奇怪'], ['奇怪']],
    ['no message', { code: 50000 }, [false, null], []],
    [
      'status 1 beside a failing code',
      { code: 50000, status: 1, message: '群已解散' },
      [false, '群已解散'],
      ['群已解散'],
    ],
    [
      'code 20000 with success false',
      { code: 20000, success: false, message: '未授权' },
      [false, '未授权'],
      ['未授权'],
    ],
    ['only success true', { success: true, data: 'ok' }, [true, 'ok'], []],
  ])('%s', async (_name, body, pair, toasts) => {
    useAdapter(answer(200, body));
    // Sent by post because get has its own rules for staying silent; here a refusal with a message
    // must always produce a toast.
    expect(await IMHttpUtil.instance.post(HttpConfig.confirmIm, {})).toEqual(pair);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('an answer closes the loading overlays (its platform knows no way to wipe the toasts)', async () => {
    const closed = vi.fn();
    bridgePlatform.current = { ...bridgePlatform.current, closeLoading: closed };
    useAdapter(answer(200, { code: 20000, data: 1 }));
    await IMHttpUtil.instance.get(HttpConfig.snowflakeId);
    expect(closed).toHaveBeenCalled();
  });

  it('keeps ids beyond 2^53 exact', async () => {
    useAdapter(answer(200, '{"code":20000,"data":{"id":1394263904499048441}}'));
    // As a plain number this id would be rounded, being above 2^53 = 9007199254740992. Comparing
    // by text checks each digit whatever type the parser chose.
    const pair = await IMHttpUtil.instance.get(HttpConfig.snowflakeId);
    expect(String((pair?.[1] as { id: bigint } | undefined)?.id)).toBe('1394263904499048441');
  });

  // Both codes fail the transport test, so the result is null and not a refusal pair. The toast is
  // the client's fixed text, not the server's "token expired".
  it.each([40011, 40008])('makes the session failure %i visible and starts the re-login', async (code) => {
    useAdapter(answer(200, { code, message: 'token expired' }));
    expect(await IMHttpUtil.instance.get(HttpConfig.getRole)).toBeNull();
    expect(toast).toHaveBeenCalledWith('登录过期，请重新登录');
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // A null code is rejected before it is compared with the session codes. The array is valid JSON,
  // but the client accepts plain objects alone.
  it('fails the transport test for a null code or a body that is not an object', async () => {
    useAdapter(answer(200, { code: null }));
    expect(await IMHttpUtil.instance.get(HttpConfig.getRole)).toBeNull();
    useAdapter(answer(200, '[1,2]'));
    expect(await IMHttpUtil.instance.get(HttpConfig.getRole)).toBeNull();
  });

  // This path returns before the business verdict, so code 30001 still yields true and the caller
  // has to judge the body itself. The query string does not disturb the match.
  it('answers the whole body on the group-data path', async () => {
    useAdapter(answer(200, { code: 30001, message: '群不存在' }));
    expect(await IMHttpUtil.instance.get(`${HttpConfig.getGroupInfo}?groupId=g1`)).toEqual([
      true,
      { code: 30001, message: '群不存在' },
    ]);
  });

  it('keeps quiet for 41008, "IM创建账号失败" and the user path, and for noShowError', async () => {
    useAdapter(answer(200, { code: 41008, message: 'x' }));
    expect(await IMHttpUtil.instance.get(HttpConfig.getRole)).toEqual([false, 'x']);
    useAdapter(answer(200, { code: 50000, message: 'IM创建账号失败了' }));
    expect(await IMHttpUtil.instance.get(HttpConfig.getRole)).toEqual([false, 'IM创建账号失败了']);
    useAdapter(answer(200, { code: 50000, message: 'y' }));
    expect(await IMHttpUtil.instance.get(HttpConfig.chatUserInfo)).toEqual([false, 'y']);
    // The previous adapter still answers with "y". A post has no silent codes or paths, so
    // noShowError alone keeps this one quiet.
    expect(await IMHttpUtil.instance.post(HttpConfig.deleteChatMessage, {}, { noShowError: true })).toEqual([
      false,
      'y',
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('maps transport failures to their texts', async () => {
    useAdapter(async (config) => {
      // The message does not mention "connect", so the code ETIMEDOUT is read as a receive timeout
      // and not as a connect timeout.
      throw new AxiosError('timeout of 60000ms exceeded', 'ETIMEDOUT', config);
    });
    expect(await IMHttpUtil.instance.get(HttpConfig.getRole)).toBeNull();
    expect(toast).toHaveBeenLastCalledWith('响应超时，请刷新重试');
    useAdapter(async (config) => {
      // The fifth argument is the response. Its status 401 decides the kind before the error code
      // is looked at, and it also starts the re-login.
      throw new AxiosError('unauthorized', 'ERR_BAD_REQUEST', config, undefined, {
        status: 401,
        data: '',
        statusText: '',
        headers: {},
        config,
      });
    });
    expect(await IMHttpUtil.instance.get(HttpConfig.getRole)).toBeNull();
    expect(toast).toHaveBeenLastCalledWith('登录过期，请重新登录');
    expect(expired).toHaveBeenCalled();
  });

  it('does not send without a network', async () => {
    const adapter = vi.fn(answer(200, { code: 20000 }));
    useAdapter(adapter);
    bridgePlatform.current = { ...bridgePlatform.current, isNetworkAvailable: async () => false };
    expect(await IMHttpUtil.instance.get(HttpConfig.getRole)).toBeNull();
    // The network check comes before the request is built, so the adapter is not reached and the
    // result is null.
    expect(adapter).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('网络不可用，请检查网络连接');
  });

  it('encodes query values and sends the shared header map after setAuthToken', async () => {
    let seen: { url?: string; params?: unknown; headers?: Record<string, unknown> } = {};
    useAdapter(async (config) => {
      seen = { url: config.url, params: config.params, headers: config.headers as Record<string, unknown> };
      return answer(200, { code: 20000, data: null })(config);
    });
    IMHttpUtil.heads['cy-source'] = 'YOU_XIANG##PHONE##APP';
    // useAdapter has already built the client, whose request headers are a copy of the map. The
    // write to heads above reaches the requests because setAuthToken copies the map again; without
    // this call the default cy-source would be sent.
    IMHttpUtil.instance.setAuthToken('tok', 'x-www-iap-assertion');
    await IMHttpUtil.instance.get(HttpConfig.getGroupQrcode, { data: { groupId: 'a&b=c' } });
    // The value is handed to axios whole, as a parameter. Pasted into the address, "a&b=c" would
    // split into two parameters.
    expect(seen.params).toEqual({ groupId: 'a&b=c' });
    expect(seen.headers?.['x-www-iap-assertion']).toBe('tok');
    expect(seen.headers?.['cy-source']).toBe('YOU_XIANG##PHONE##APP');
    // The constructor put this default into the shared map, and the later copy kept it.
    expect(seen.headers?.['temp-cy-source']).toBe('WLL##ANDROID##APP');
  });
});

const answered = (status: number) =>
  new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    data: '',
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  } as AxiosResponse);

// The order of the checks matters here. A response decides first, so 401 and 502 differ although
// both carry ERR_BAD_RESPONSE. The cancel case is a plain AxiosError, which axios.isCancel does
// not recognise, so it is caught by its code. The plain Error has neither response nor code and
// falls through to "unknown".
describe('a transport failure of the IM requests as the user reads it', () => {
  it.each([
    [
      'a dropped connection',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'connectionError',
      '网络异常，请检查网络后重试',
    ],
    ['a refused session', answered(401), 'unauthorized', '登录过期，请重新登录'],
    ['a server error', answered(502), 'serverError', '服务器异常，请刷新重试'],
    [
      'a time-out',
      new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'),
      'receiveTimeout',
      '响应超时，请刷新重试',
    ],
    ['a cancel', new AxiosError('canceled', 'ERR_CANCELED'), 'canceled', '请求取消'],
    ['anything else', new Error('odd'), 'unknown', '未知错误，请刷新重试'],
  ])('%s', (_, e, type, text) => {
    expect(httpErrorOf(e)).toEqual({ type, text });
  });
});
