import { deferred, FakeWire, type WireAnswer } from '@qhh/network/testing';
import { Connectivity, JsonDouble, stringifyJson } from '@qhh/network';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Config } from './config.ts';
import { ToastUtil, toastLayer } from '../ui/toast-utils.ts';
import { overlays } from '../../platform/overlay.ts';
import { AppVersionUtil } from './app-version-util.ts';
import { HttpSystemType, HttpUtil } from './http-request.ts';
import { httpService } from '../services/core-services.ts';

const session = vi.hoisted(() => ({
  UserOption: {
    token: '',
    tokenKey: '',
    szToken: '',
    szTokenKey: '',
    payToken: '',
    toLoginPage: () => {},
    initToken: async () => {},
  },
}));
vi.mock('./session-state.ts', () => ({
  sessionState: session.UserOption,
  requireLogin: () => session.UserOption.toLoginPage(),
  loadSessionTokens: () => session.UserOption.initToken(),
}));
const U = session.UserOption;

let wire: FakeWire;
let plain: MockInstance<(m: string) => void>;
let errorToast: MockInstance<(m: string) => void>;
let login: ReturnType<typeof vi.spyOn>;

function answer(a: WireAnswer): void {
  wire.answer = () => a;
}

beforeEach(() => {
  HttpUtil.forgetDueLoginForTest();
  Object.assign(U, {
    token: 'tk',
    tokenKey: 'Access-Token',
    szToken: 'sz',
    szTokenKey: 'Zar-Udo-Token',
    payToken: '',
  });
  AppVersionUtil.appVersion = '1.2.3';
  AppVersionUtil.deviceId = 'devA';
  for (const m of [HttpUtil._yxHeads, HttpUtil._szHeads, HttpUtil._hjjHeads])
    for (const [k] of m.entries()) m.remove(k);
  wire = new FakeWire();
  HttpUtil.wire = wire.adapter;
  plain = vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
  errorToast = vi.spyOn(ToastUtil, 'showShortErrorToast').mockImplementation(() => {});
  login = vi.spyOn(U, 'toLoginPage').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const sentHeaders = () => wire.sent.at(-1)!.headers;

describe('headers per system', () => {
  it.each([
    [
      HttpSystemType.youXiang,
      '',
      {
        'cy-source': 'YOU_XIANG##PHONE##APP',
        'temp-cy-source': 'QHH##ANDROID##APP',
        'cy-app-version': '1.2.3',
        'Access-Token': 'tk',
        "device-id'": 'devA',
      },
    ],
    [
      HttpSystemType.zarUdo,
      '',
      {
        'cy-source': 'ZAR_UDO_ADMIN##BROWSER##WEB',
        'temp-cy-source': 'QHH##ANDROID##APP',
        'cy-app-version': '1.2.3',
        'Zar-Udo-Token': 'sz',
        "device-id'": 'devA',
      },
    ],
    [
      HttpSystemType.zarUdo,
      '/new/security/login/digital/v2/thirdPart',
      {
        'cy-source': 'ZAR_UDO_V2_ADMIN##BROWSER##WEB',
        'temp-cy-source': 'QHH##ANDROID##APP',
        'cy-app-version': '1.2.3',
        'Zar-Udo-Token': 'sz',
        "device-id'": 'devA',
      },
    ],
    [
      HttpSystemType.heJiJi,
      '',
      {
        'cy-source': 'cy_hjj_resource',
        'temp-cy-source': 'cy_hjj_resource',
        'cy-app-version': '1.2.3',
        Authorization: 'Bearer tk',
        "device-id'": 'devA',
      },
    ],
  ])('system %i built with "%s"', (system, path, expected) => {
    const url = path ? Config.URL + path : '';
    const u =
      system === HttpSystemType.zarUdo
        ? HttpUtil.zarUdo({ url })
        : system === HttpSystemType.heJiJi
          ? HttpUtil.heJiJi()
          : new HttpUtil();
    expect(u._client.headers.toObject()).toEqual(expected);
  });

  it('re-targets a main-system GET of a digital path to the digital token and source', async () => {
    await new HttpUtil().get(Config.getIntendedCustomerShareQrCodeReq);
    expect(sentHeaders()['cy-source']).toBe('ZAR_UDO_V2_ADMIN##BROWSER##WEB');
    expect(sentHeaders()['Zar-Udo-Token']).toBe('sz');
    expect(sentHeaders()['Access-Token']).toBeUndefined();
    await new HttpUtil().get(Config.getCurrentUserRoles);
    expect(sentHeaders()['cy-source']).toBe('YOU_XIANG##PHONE##APP');
    expect(sentHeaders()['Access-Token']).toBe('tk');
    expect(sentHeaders()['Zar-Udo-Token']).toBeUndefined();
    // A digital GET through a main-system utility on the "/digital/" prefix.
    await new HttpUtil().get(Config.IntelCommentsReq);
    expect(sentHeaders()['cy-source']).toBe('ZAR_UDO_ADMIN##BROWSER##WEB');
  });

  it('tags a "/digital-v2/" request of a digital utility built without a URL with the V2 source', async () => {
    await HttpUtil.zarUdo().get(Config.IntelMatterListReq);
    expect(sentHeaders()['cy-source']).toBe('ZAR_UDO_V2_ADMIN##BROWSER##WEB');
  });

  it('sends no header with an empty name and the pay token while it is set', async () => {
    U.tokenKey = '';
    await new HttpUtil().get(Config.getUserInfo);
    expect(Object.keys(sentHeaders()).filter((k) => k.trim() === '')).toEqual([]);
    U.tokenKey = 'Access-Token';
    U.payToken = 'pay';
    await new HttpUtil().post(Config.getPayToken);
    expect(sentHeaders()['Access-Token']).toBe('pay');
    U.payToken = '';
    await new HttpUtil().post(Config.getPayToken);
    expect(sentHeaders()['Access-Token']).toBe('tk');
  });

  it('never sends a token to a host that is not the app’s own', async () => {
    await new HttpUtil().post('https://elsewhere.example/x');
    expect(sentHeaders()['Access-Token']).toBeUndefined();
    expect(sentHeaders()['cy-source']).toBe('YOU_XIANG##PHONE##APP');
  });
});

describe('answers', () => {
  it('get: a whole real as the data keeps its ".0"', async () => {
    answer({ body: '{"code":20000,"data":85.0}' });
    const data = await new HttpUtil().get(Config.getUserInfo);
    expect(data).toBeInstanceOf(JsonDouble);
    expect(stringifyJson(data)).toBe('85.0');
    expect(Number(data)).toBe(85);
  });

  it.each([
    [{ code: 20000 }, true],
    [{ code: '20000' }, true],
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ success: true }, true],
    [{ code: 20000, success: false }, false],
    [{ code: 50000, success: true }, false],
    [{ code: 200 }, false],
    [{ code: 40011 }, false],
    [{ status: 0, success: true }, false],
    [{}, false],
    ['text', false],
  ])('one verdict for a response and a body alone: %j gives %s', async (body, ok) => {
    answer({ body: JSON.stringify(body) });
    const r = await new HttpUtil().post(Config.todoRead);
    expect(HttpUtil.isBusinessOkBody(body)).toBe(ok);
    if (r) expect(HttpUtil.isBusinessOk(r)).toBe(ok);
  });

  it('drops the session tokens of one utility only', async () => {
    const util = HttpUtil.zarUdo();
    util.dropSessionTokens();
    await util.client.get(`${Config.URL}/demo/tasks/files/a.pdf`);
    expect(sentHeaders()['Zar-Udo-Token']).toBeUndefined();
    await HttpUtil.zarUdo().client.get(`${Config.URL}/demo/tasks/files/a.pdf`);
    expect(sentHeaders()['Zar-Udo-Token']).toBe('sz');
  });

  it('get: data on 20000, the message or "服务器返回失败" otherwise', async () => {
    answer({ body: '{"code":20000,"data":{"id":1394263904499048444}}' });
    expect(await new HttpUtil().get(Config.getUserInfo)).toEqual({ id: 1394263904499048444n });
    answer({ body: '{"code":50000,"message":"坏了"}' });
    expect(await new HttpUtil().get(Config.getUserInfo)).toBeNull();
    answer({ body: '{"code":50000}' });
    expect(await new HttpUtil().get(Config.getUserInfo)).toBeNull();
    answer({ body: 'plain text' });
    expect(await new HttpUtil().get(Config.getUserInfo)).toBeNull();
    expect(plain.mock.calls.map((c) => c[0])).toEqual(['坏了', '服务器返回失败', '服务器返回失败']);
  });

  it('post: answers a code-50000 response without a toast and reports success=false messages cut at "@eid:"', async () => {
    answer({ body: '{"code":50000,"message":"m"}' });
    const r = await new HttpUtil().post(Config.todoRead, { data: { id: 1 } });
    expect(r).not.toBeNull();
    expect(HttpUtil.isBusinessOk(r)).toBe(false);
    expect(plain).not.toHaveBeenCalled();
    answer({ body: '{"code":20000,"success":false,"message":"不行 @eid:123"}' });
    const said: string[] = [];
    const r2 = await new HttpUtil().post(Config.todoRead, { onErrorMessage: (m) => said.push(m) });
    expect(r2).not.toBeNull();
    expect(HttpUtil.isBusinessOk(r2)).toBe(false);
    expect(said).toEqual(['不行']);
    answer({ body: '"text"' });
    expect(await new HttpUtil().post(Config.todoRead)).not.toBeNull();
    answer({ body: '{"code":20000,"success":true}' });
    expect(HttpUtil.isBusinessOk(await new HttpUtil().post(Config.todoRead))).toBe(true);
  });

  it.each([
    ['{"code":40011,"message":"过期"}', HttpSystemType.youXiang, ['过期'], true],
    ['{"code":40011}', HttpSystemType.heJiJi, ['请刷新重试'], true],
    ['{"code":40011}', HttpSystemType.zarUdo, ['请刷新重试'], false],
    ['{"code":40008}', HttpSystemType.youXiang, [], true],
    ['{"code":40008}', HttpSystemType.heJiJi, [], true],
    ['{"code":40008}', HttpSystemType.zarUdo, [], false],
    ['{"status":0,"message":"异常"}', HttpSystemType.zarUdo, ['异常'], true],
    ['{"status":0}', HttpSystemType.youXiang, ['请刷新重试'], true],
  ])('session failure %s on system %i', async (body, system, toasts, opensLogin) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer({ body });
    const u =
      system === HttpSystemType.zarUdo
        ? HttpUtil.zarUdo()
        : system === HttpSystemType.heJiJi
          ? HttpUtil.heJiJi()
          : new HttpUtil();
    expect(await u.get(Config.URL + '/yx/x')).toBeNull();
    expect(plain.mock.calls.map((c) => c[0])).toEqual(toasts);
    vi.advanceTimersByTime(1999);
    expect(login).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(login).toHaveBeenCalledTimes(opensLogin ? 1 : 0);
  });

  it('a quiet read leaves its transport failure untold; its reply still says why', async () => {
    answer({ status: 500, body: 'x' });
    const quiet = await httpService.yx.getReply(Config.getUserInfo, { quiet: true });
    expect([quiet, plain.mock.calls.length]).toEqual([
      { ok: false, message: '服务器异常，请刷新重试', unanswered: true },
      0,
    ]);
    await httpService.yx.getReply(Config.getUserInfo);
    expect(plain.mock.calls.map((c) => c[0])).toEqual(['服务器异常，请刷新重试']);
  });

  it('the requests one ended session answers together: one toast and one login page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer({ body: '{"code":40011,"message":"登录过期"}' });
    const u = new HttpUtil();
    const replies = await Promise.all([1, 2, 3, 4].map(() => u.getReply(Config.URL + '/yx/x')));
    expect(replies.map((r) => (r.ok ? '' : r.message))).toEqual([
      '登录过期',
      '登录过期',
      '登录过期',
      '登录过期',
    ]);
    expect(plain.mock.calls.map((c) => c[0])).toEqual(['登录过期']);
    vi.advanceTimersByTime(2000);
    expect(login).toHaveBeenCalledTimes(1);
    // a later end of a session is told again
    expect(await u.get(Config.URL + '/yx/x')).toBeNull();
    expect(plain.mock.calls.map((c) => c[0])).toEqual(['登录过期', '登录过期']);
    vi.advanceTimersByTime(2000);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('HTTP 401: the login page at once on the main system, only the toast on the digital one', async () => {
    answer({ status: 401, body: '' });
    expect(await HttpUtil.zarUdo().get(Config.IntelMatterListReq)).toBeNull();
    expect(login).not.toHaveBeenCalled();
    expect(plain).toHaveBeenLastCalledWith('登录过期，请重新登录');
    expect(await new HttpUtil().get(Config.getUserInfo)).toBeNull();
    expect(login).toHaveBeenCalledTimes(1);
    answer({ status: 500, body: 'x' });
    expect(await new HttpUtil().put(Config.getUserInfo)).toBeNull();
    expect(plain).toHaveBeenLastCalledWith('服务器异常，请刷新重试');
  });

  it('an answer closes only the loading overlay its request claimed, and leaves every toast for its time', async () => {
    plain.mockRestore();
    errorToast.mockRestore();
    ToastUtil.dismissAll();
    const slow = deferred<WireAnswer>();
    wire.answer = (r) =>
      r.url.includes('slow') ? slow.promise : { body: '{"code":50000,"message":"统计服务繁忙"}' };
    // a request out before the overlay opened does not close it
    const early = new HttpUtil().get(Config.getStatisticBasic);
    ToastUtil.showLoadingDialog();
    const a = new HttpUtil().get(`${Config.getStatisticBasic}?slow=1`);
    expect(await early).toBeNull();
    // nor does one that went out after the slow request claimed it
    expect(await new HttpUtil().get(Config.getStatisticBasic)).toBeNull();
    expect(overlays.isOpen('loading')).toBe(true);
    ToastUtil.showShortErrorToast('下载地址不可信，已停止下载');
    // Answers that come in afterwards, to requests sent before or after the toasts, wipe none of them.
    slow.resolve({ body: '{"code":20000,"data":1}' });
    expect(await a).toBe(1);
    expect(overlays.isOpen('loading')).toBe(false);
    wire.answer = () => ({ body: '{"code":20000,"data":2}' });
    await new HttpUtil().get(Config.getStatisticBasic);
    expect(toastLayer.cards.map((c) => c.message)).toEqual(['统计服务繁忙', '下载地址不可信，已停止下载']);
    ToastUtil.dismissAll();
  });

  it('a held overlay is claimed by no request; a failed transport closes the claimed one', async () => {
    ToastUtil.dismissAll();
    const release = ToastUtil.holdLoadingDialog();
    answer({ body: '{"code":20000,"data":1}' });
    expect(await new HttpUtil().get(Config.getStatisticBasic)).toBe(1);
    expect(overlays.isOpen('loading')).toBe(true);
    release();
    expect(overlays.isOpen('loading')).toBe(false);
    ToastUtil.showLoadingDialog();
    answer({ status: 500, body: 'x' });
    expect(await new HttpUtil().post(Config.todoRead)).toBeNull();
    expect(overlays.isOpen('loading')).toBe(false);
  });

  it.each([
    [
      'a refusal',
      { body: '{"code":50000,"message":"统计服务繁忙"}' },
      { ok: false, message: '统计服务繁忙' },
    ],
    ['an answer without data', { body: '{"code":20000,"data":null}' }, { ok: true, data: null }],
    ['an answer', { body: '{"code":20000,"data":[1]}' }, { ok: true, data: [1] }],
    [
      'a server error',
      { status: 500, body: 'x' },
      { ok: false, message: '服务器异常，请刷新重试', unanswered: true },
    ],
    [
      'a dropped answer',
      { fail: 'receiveTimeout' },
      { ok: false, message: '响应超时，请刷新重试', unanswered: true },
    ],
    ['success without the code', { body: '{"success":true}' }, { ok: false, message: '服务器返回失败' }],
    [
      'an ended session',
      { body: '{"code":40011,"message":"登录过期"}' },
      { ok: false, message: '登录过期', expired: true },
    ],
  ])('getReply keeps %s apart', async (_, a, reply) => {
    answer(a as WireAnswer);
    expect(await new HttpUtil().getReply(Config.getStatisticBasic)).toEqual(reply);
  });

  it('getReply offline: the connectivity text; POST tells its failure to onFailure', async () => {
    const original = Connectivity.current;
    Connectivity.current = async () => ['none'];
    try {
      const r = await new HttpUtil().getReply(Config.getStatisticBasic);
      expect(r).toEqual({ ok: false, message: errorToast.mock.calls.at(-1)?.[0], unanswered: true });
    } finally {
      Connectivity.current = original;
    }
    const told: unknown[] = [];
    const onFailure = (m: string, kind: unknown) => told.push([m, kind]);
    answer({ body: '{"code":40011,"message":"会话过期"}' });
    expect(await new HttpUtil().post(Config.todoRead, { onFailure })).toBeNull();
    answer({ status: 500, body: 'x' });
    expect(await new HttpUtil().post(Config.todoRead, { onFailure })).toBeNull();
    answer({ fail: 'connectionError' });
    expect(await new HttpUtil().post(Config.todoRead, { onFailure })).toBeNull();
    answer({ body: '{"code":40008}' });
    expect(await new HttpUtil().post(Config.todoRead, { onFailure })).toBeNull();
    expect(told).toEqual([
      ['会话过期', { expired: true }],
      ['服务器异常，请刷新重试', { unanswered: true }],
      ['未知错误，请刷新重试', { unanswered: true }],
      ['登录过期，请重新登录', { expired: true }],
    ]);
  });

  it('getNoBaseBean tells a refusal and a transport failure to onFailure, and answers other codes whole', async () => {
    const told: string[] = [];
    const get = () =>
      new HttpUtil().getNoBaseBean(Config.getStatisticBasic, { onFailure: (m) => told.push(m) });
    answer({ body: '{"code":40011,"message":"会话过期"}' });
    expect(await get()).toBeNull();
    answer({ status: 500, body: 'x' });
    expect(await get()).toBeNull();
    answer({ body: '{"success":true,"errCode":-1}' });
    expect((await get())?.data).toEqual({ success: true, errCode: -1 });
    expect(told).toEqual(['会话过期', '服务器异常，请刷新重试']);
  });

  it('cuts a digital failure message at "@eid"', async () => {
    answer({ body: '{"code":50000,"message":"出错了@eid:9f"}' });
    await HttpUtil.zarUdo().get(Config.IntelMatterListReq);
    expect(plain).toHaveBeenLastCalledWith('出错了');
    expect(HttpUtil.removeEid('前 @eid: x')).toBe('前');
  });

  it('sends nothing offline and shows the connectivity text', async () => {
    const original = Connectivity.current;
    Connectivity.current = async () => ['none'];
    try {
      expect(await new HttpUtil().post(Config.todoRead)).toBeNull();
      expect(await new HttpUtil().get(Config.getDynamicGatewayFlag)).toBeNull();
    } finally {
      Connectivity.current = original;
    }
    expect(wire.sent).toHaveLength(0);
    expect(errorToast.mock.calls).toEqual([['网络不可用，请检查网络连接']]);
  });
});
