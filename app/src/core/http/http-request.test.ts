/*
 * Runs HttpUtil over a fake wire and checks both ends of a request: the headers that go out per
 * system, and the reply, toast, login page and loading overlay that follow an answer. The session
 * state is a plain object shared with the module mock, so a test changes tokens by assigning to
 * it. Before each test the tokens, version, static header maps and wire are set anew and the
 * toasts and login page become spies; afterwards the spies and timers are put back. Tests that
 * need real toasts or a faked clock switch to them on their own.
 */
import { deferred, FakeWire, type WireAnswer } from '@qhh/network/testing';
import { Connectivity, JsonDouble, stringifyJson } from '@qhh/network';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Config } from './config.ts';
import { ToastUtil, toastLayer } from '../ui/toast-utils.ts';
import { overlays } from '../../platform/overlay.ts';
import { AppVersionUtil } from './app-version-util.ts';
import { HttpSystemType, HttpUtil } from './http-request.ts';
import { httpService } from '../services/core-services.ts';

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * makes it just as early.
 */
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
// The arrows look up toLoginPage and initToken at call time. Handing over the functions themselves
// would keep the first no-ops, and the login spy set before each test would not see a call.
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

/**
 * Sets the answer for all requests from here on, until a test sets another; the next test starts
 * with a new wire.
 */
function answer(a: WireAnswer): void {
  wire.answer = () => a;
}

beforeEach(() => {
  // Requests that find one session ended share a toast and a login page, so a login still due from
  // an earlier test would swallow those this test waits for.
  HttpUtil.forgetDueLoginForTest();
  // Each token has its own value and header name, so a sent header shows which session it came
  // from. The pay token starts empty because a set one takes the place of the main token.
  Object.assign(U, {
    token: 'tk',
    tokenKey: 'Access-Token',
    szToken: 'sz',
    szTokenKey: 'Zar-Udo-Token',
    payToken: '',
  });
  AppVersionUtil.appVersion = '1.2.3';
  AppVersionUtil.deviceId = 'devA';
  // These header maps are static and shared between utilities; without emptying them, a header set
  // in one test could show up in the next.
  for (const m of [HttpUtil._yxHeads, HttpUtil._szHeads, HttpUtil._hjjHeads])
    for (const [k] of m.entries()) m.remove(k);
  wire = new FakeWire();
  HttpUtil.wire = wire.adapter;
  // The spies do nothing but record, so a test can read the texts told to the user while no toast
  // card is made.
  plain = vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
  errorToast = vi.spyOn(ToastUtil, 'showShortErrorToast').mockImplementation(() => {});
  login = vi.spyOn(U, 'toLoginPage').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Some tests fake setTimeout; left in place, the faked clock would stall timers in later tests.
  vi.useRealTimers();
});

/**
 * Reads the headers of the latest request at the time of the call, so it must follow the awaited
 * request it is about.
 */
const sentHeaders = () => wire.sent.at(-1)!.headers;

describe('headers per system', () => {
  // The systems differ in source tag and in how the token travels: a header named by the session
  // for the first two, a bearer Authorization for heJiJi. The third row shows that a digital v2
  // path turns the zarUdo source into its V2 form.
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
    // Only zarUdo takes the address when built; an empty path stands for a utility built without
    // one.
    const url = path ? Config.URL + path : '';
    const u =
      system === HttpSystemType.zarUdo
        ? HttpUtil.zarUdo({ url })
        : system === HttpSystemType.heJiJi
          ? HttpUtil.heJiJi()
          : new HttpUtil();
    // Compares the client's whole header set before anything is sent, so a surplus header fails as
    // well as a missing one.
    expect(u._client.headers.toObject()).toEqual(expected);
  });

  it('re-targets a main-system GET of a digital path to the digital token and source', async () => {
    // The utility belongs to the main system, but the path decides: the digital token goes out and
    // the main one must be gone, not merely joined by the other.
    await new HttpUtil().getReply(Config.getIntendedCustomerShareQrCodeReq);
    expect(sentHeaders()['cy-source']).toBe('ZAR_UDO_V2_ADMIN##BROWSER##WEB');
    expect(sentHeaders()['Zar-Udo-Token']).toBe('sz');
    expect(sentHeaders()['Access-Token']).toBeUndefined();
    // A main-system path right after the digital one must get the main token again, so the change
    // of target leaves no trace in the next utility.
    await new HttpUtil().getReply(Config.getCurrentUserRoles);
    expect(sentHeaders()['cy-source']).toBe('YOU_XIANG##PHONE##APP');
    expect(sentHeaders()['Access-Token']).toBe('tk');
    expect(sentHeaders()['Zar-Udo-Token']).toBeUndefined();
    // A digital GET through a main-system utility on the "/digital/" prefix.
    await new HttpUtil().getReply(Config.IntelCommentsReq);
    expect(sentHeaders()['cy-source']).toBe('ZAR_UDO_ADMIN##BROWSER##WEB');
  });

  it('tags a "/digital-v2/" request of a digital utility built without a URL with the V2 source', async () => {
    // No address is known when the utility is built, so the V2 source has to come from the path of
    // the request itself.
    await HttpUtil.zarUdo().getReply(Config.IntelMatterListReq);
    expect(sentHeaders()['cy-source']).toBe('ZAR_UDO_V2_ADMIN##BROWSER##WEB');
  });

  it('sends no header with an empty name and the pay token while it is set', async () => {
    // tokenKey is the name of the token header, so an empty one would yield a header without a
    // name; such an entry must be left out.
    U.tokenKey = '';
    await new HttpUtil().getReply(Config.getUserInfo);
    expect(Object.keys(sentHeaders()).filter((k) => k.trim() === '')).toEqual([]);
    U.tokenKey = 'Access-Token';
    // The pay token travels under the main token's header name. While it is set the header reads
    // pay; once it is emptied the same call sends tk again.
    U.payToken = 'pay';
    await new HttpUtil().postReply(Config.getPayToken);
    expect(sentHeaders()['Access-Token']).toBe('pay');
    U.payToken = '';
    await new HttpUtil().postReply(Config.getPayToken);
    expect(sentHeaders()['Access-Token']).toBe('tk');
  });

  it('never sends a token to a host that is not the app’s own', async () => {
    // An address on a foreign host loses the token but keeps the source tag, so just the secret
    // part of the headers depends on the host.
    await new HttpUtil().postReply('https://elsewhere.example/x');
    expect(sentHeaders()['Access-Token']).toBeUndefined();
    expect(sentHeaders()['cy-source']).toBe('YOU_XIANG##PHONE##APP');
  });
});

describe('answers', () => {
  it('get: a whole real as the data keeps its ".0"', async () => {
    // A plain number would turn 85.0 into 85 when written back. The data is a JsonDouble instead,
    // which prints as 85.0 and still converts to the number 85.
    answer({ body: '{"code":20000,"data":85.0}' });
    const reply = await new HttpUtil().getReply(Config.getUserInfo);
    const data = reply.ok ? reply.data : undefined;
    expect(data).toBeInstanceOf(JsonDouble);
    expect(stringifyJson(data)).toBe('85.0');
    expect(Number(data)).toBe(85);
  });

  // Code 20000 or status 1 passes, as number or text, and success true is enough when neither is
  // there. A refusing code or status outweighs success true, and success false outweighs code
  // 20000; 200 is no success code.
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
  ])('one verdict for a write and a body alone: %j gives %s', async (body, ok) => {
    // The same body goes over the wire and straight into isBusinessOkBody, so the two ways of
    // judging cannot drift apart.
    answer({ body: JSON.stringify(body) });
    const r = await new HttpUtil().postReply(Config.todoRead);
    expect(HttpUtil.isBusinessOkBody(body)).toBe(ok);
    expect(r.ok).toBe(ok);
  });

  it('drops the session tokens of one utility only', async () => {
    const util = HttpUtil.zarUdo();
    // The second utility below must still send its token, so dropping may not touch headers that
    // utilities share.
    util.dropSessionTokens();
    await util.client.get(`${Config.URL}/demo/tasks/files/a.pdf`);
    expect(sentHeaders()['Zar-Udo-Token']).toBeUndefined();
    await HttpUtil.zarUdo().client.get(`${Config.URL}/demo/tasks/files/a.pdf`);
    expect(sentHeaders()['Zar-Udo-Token']).toBe('sz');
  });

  it('get: data on 20000, the message or "服务器返回失败" otherwise', async () => {
    // The id is above 9007199254740991, the largest integer a number holds exactly, so it must
    // arrive as a bigint to keep its last digits.
    answer({ body: '{"code":20000,"data":{"id":1394263904499048444}}' });
    expect(await new HttpUtil().getReply(Config.getUserInfo)).toEqual({
      ok: true,
      data: { id: 1394263904499048444n },
    });
    answer({ body: '{"code":50000,"message":"坏了"}' });
    expect(await new HttpUtil().getReply(Config.getUserInfo)).toEqual({ ok: false, message: '坏了' });
    answer({ body: '{"code":50000}' });
    expect(await new HttpUtil().getReply(Config.getUserInfo)).toMatchObject({ ok: false });
    answer({ body: 'plain text' });
    expect(await new HttpUtil().getReply(Config.getUserInfo)).toMatchObject({ ok: false });
    // Each refused read tells the user once: the first with the server's own message, the other
    // two with the fallback, as one has no message and the other is no envelope.
    expect(plain.mock.calls.map((c) => c[0])).toEqual(['坏了', '服务器返回失败', '服务器返回失败']);
  });

  // The last column holds the body expected from a read with whole set; an empty object there
  // skips that check. A code of 20000.5 is refused, not rounded to 20000, and a success without
  // data gives null.
  it.each([
    [
      'a code-50000 refusal',
      '{"code":50000,"message":"m"}',
      { ok: false, message: 'm' },
      { whole: { code: 50000, message: 'm' } },
    ],
    [
      'success false, its message cut at "@eid:"',
      '{"code":20000,"success":false,"message":"不行 @eid:123"}',
      { ok: false, message: '不行' },
      {},
    ],
    ['a body that is no envelope', '"text"', { ok: false, message: '请求失败' }, { whole: 'text' }],
    ['the code as a real', '{"code":20000.5,"data":{"token":"k"}}', { ok: false, message: '请求失败' }, {}],
    ['success without data', '{"code":20000,"success":true}', { ok: true, data: null }, {}],
    ['success', '{"code":20000,"data":{"n":1}}', { ok: true, data: { n: 1 } }, {}],
  ])('post judges %s, and never with a toast', async (_, body, reply, whole) => {
    answer({ body });
    expect(await new HttpUtil().postReply(Config.todoRead, { data: { id: 1 } })).toEqual(reply);
    expect(await new HttpUtil().deleteReply(Config.todoRead)).toEqual(reply);
    // A whole write hands over even the code 50000 body as ok, so a caller that sets whole has to
    // judge the code itself.
    if ('whole' in whole)
      expect(await new HttpUtil().postReply(Config.todoRead, { whole: true })).toEqual({
        ok: true,
        data: whole.whole,
      });
    // Unlike getReply, which tells a refusal itself, a write leaves the message in the reply for
    // its caller to show.
    expect(plain).not.toHaveBeenCalled();
  });

  it('post: a verdict the caller accepts is taken as it comes, without the toast and the login page', async () => {
    // Only setTimeout is faked, so promises settle as usual while the delayed login page waits for
    // the clock to be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer({ body: '{"status":506,"lockInfo":{"n":1}}' });
    const locked = await new HttpUtil().postReply(Config.todoRead, {
      whole: true,
      // Status 506 would fail the common verdict; accept is asked about the body and lets this one
      // through.
      accept: (v) => v.status === 506,
    });
    expect(locked).toEqual({ ok: true, data: { status: 506, lockInfo: { n: 1 } } });
    // Moves past the login delay, so the zero below proves that no login page was scheduled, not
    // just that none has opened yet.
    vi.advanceTimersByTime(2000);
    expect([plain.mock.calls.length, login.mock.calls.length]).toEqual([0, 0]);
    // another status is still the verdict's
    answer({ body: '{"status":0,"message":"异常"}' });
    // Status 0 is not what accept takes, so the usual handling applies: a toast at once and the
    // login page after the delay.
    expect(
      await new HttpUtil().postReply(Config.todoRead, { whole: true, accept: (v) => v.status === 506 }),
    ).toEqual({ ok: false, message: '异常' });
    vi.advanceTimersByTime(2000);
    expect([plain.mock.calls.map((c) => c[0]), login.mock.calls.length]).toEqual([['异常'], 1]);
  });

  // The columns are body, system, toasts and whether the login page opens. Codes 40011 and 40008
  // open it on the main system and heJiJi but not on zarUdo, while status 0 opens it on zarUdo
  // too. Code 40008 shows no toast, and a missing message falls back to a fixed text.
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
    expect(await u.getReply(Config.URL + '/yx/x')).toMatchObject({ ok: false });
    expect(plain.mock.calls.map((c) => c[0])).toEqual(toasts);
    // 1999 ms without a login page and one more with it fix the delay at exactly 2000 ms, which
    // leaves the toast time to be read.
    vi.advanceTimersByTime(1999);
    expect(login).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(login).toHaveBeenCalledTimes(opensLogin ? 1 : 0);
  });

  it.each([
    [
      'a transport failure',
      { status: 500, body: 'x' },
      { message: '服务器异常，请刷新重试', unanswered: true },
    ],
    ['a refusal', { body: '{"code":50000,"message":"服务繁忙请稍后"}' }, { message: '服务繁忙请稍后' }],
    ['being offline', 'offline', { message: '网络不可用，请检查网络连接', unanswered: true }],
  ] as const)(
    'a quiet read leaves %s untold; its reply still says why, a plain read tells it',
    async (_, a, reply) => {
      // Connectivity is shared by all requests, so the original goes back in the finally block;
      // otherwise a failed check would leave later tests offline.
      const original = Connectivity.current;
      if (a === 'offline') Connectivity.current = async () => ['none'];
      else answer(a as WireAnswer);
      // The offline text goes through the error toast and the others through the plain one, so
      // both spies are joined to catch a message told either way.
      const told = () => [...plain.mock.calls, ...errorToast.mock.calls].map((c) => c[0]);
      try {
        const quiet = await httpService.yx.getReply(Config.getUserInfo, { quiet: true });
        // told() is read after the quiet request and before the plain one; the empty list
        // therefore speaks for the quiet read alone.
        expect([quiet, told()]).toEqual([{ ok: false, ...reply }, []]);
        await httpService.yx.getReply(Config.getUserInfo);
      } finally {
        Connectivity.current = original;
      }
      // Two reads have failed by now and one text is recorded, so it came from the plain read.
      expect(told()).toEqual([reply.message]);
    },
  );

  it('a quiet read that finds the session ended still says so and opens the login page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer({ body: '{"code":40011,"message":"登录过期"}' });
    // quiet covers failures of a single read; an ended session concerns the whole app, so its
    // toast and login page still come. The expired mark lets a caller tell it from a refusal.
    expect(await httpService.yx.getReply(Config.getUserInfo, { quiet: true })).toEqual({
      ok: false,
      message: '登录过期',
      expired: true,
    });
    expect(plain.mock.calls.map((c) => c[0])).toEqual(['登录过期']);
    vi.advanceTimersByTime(2000);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('the requests one ended session answers together: one toast and one login page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer({ body: '{"code":40011,"message":"登录过期"}' });
    const u = new HttpUtil();
    // All four requests go out before one is answered, as when a page loads several parts at once;
    // each still gets its own full reply.
    const replies = await Promise.all([1, 2, 3, 4].map(() => u.getReply(Config.URL + '/yx/x')));
    expect(replies.map((r) => (r.ok ? '' : r.message))).toEqual([
      '登录过期',
      '登录过期',
      '登录过期',
      '登录过期',
    ]);
    expect(plain.mock.calls.map((c) => c[0])).toEqual(['登录过期']);
    vi.advanceTimersByTime(2000);
    // Once the shared login page has opened, the next ended session counts as a new one, hence a
    // second toast and a second login page.
    expect(login).toHaveBeenCalledTimes(1);
    // a later end of a session is told again
    expect(await u.getReply(Config.URL + '/yx/x')).toMatchObject({ ok: false, expired: true });
    expect(plain.mock.calls.map((c) => c[0])).toEqual(['登录过期', '登录过期']);
    vi.advanceTimersByTime(2000);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('HTTP 401: the login page at once on the main system, only the toast on the digital one', async () => {
    // A 401 is a failed transport without an envelope, so the reply is marked unanswered, not
    // expired.
    answer({ status: 401, body: '' });
    const refusedLogin = { ok: false, message: '登录过期，请重新登录', unanswered: true };
    expect(await HttpUtil.zarUdo().getReply(Config.IntelMatterListReq)).toEqual(refusedLogin);
    expect(login).not.toHaveBeenCalled();
    expect(plain).toHaveBeenLastCalledWith('登录过期，请重新登录');
    expect(await new HttpUtil().getReply(Config.getUserInfo)).toEqual(refusedLogin);
    // No timer is moved here: unlike the 40011 code with its two seconds, a 401 opens the login
    // page right away. The count of one also shows that the digital request before it opened none.
    expect(login).toHaveBeenCalledTimes(1);
    answer({ status: 500, body: 'x' });
    expect(await new HttpUtil().sessionRaw('PUT', Config.getUserInfo)).toMatchObject({ ok: false });
    expect(plain).toHaveBeenLastCalledWith('服务器异常，请刷新重试');
  });

  it('an answer closes only the loading overlay its request claimed, and leaves every toast for its time', async () => {
    // This test checks real toast cards and a real overlay, so the spies that swallow them are
    // taken off first.
    plain.mockRestore();
    errorToast.mockRestore();
    ToastUtil.dismissAll();
    // Holds the slow request open until the test resolves it, so other answers can arrive while it
    // is still out.
    const slow = deferred<WireAnswer>();
    wire.answer = (r) =>
      r.url.includes('slow') ? slow.promise : { body: '{"code":50000,"message":"统计服务繁忙"}' };
    // a request out before the overlay opened does not close it
    const early = new HttpUtil().getReply(Config.getStatisticBasic);
    // The early request has been started but not awaited, so it was under way before the overlay
    // opened and has no claim on it.
    ToastUtil.showLoadingDialog();
    // The first request sent after the overlay opened claims it; from here on its answer is the
    // one that closes it.
    const a = new HttpUtil().getReply(`${Config.getStatisticBasic}?slow=1`);
    expect(await early).toMatchObject({ ok: false });
    // nor does one that went out after the slow request claimed it
    expect(await new HttpUtil().getReply(Config.getStatisticBasic)).toMatchObject({ ok: false });
    // Two other requests have been answered by now, both with a refusal, and the overlay must
    // outlast them for the slow one.
    expect(overlays.isOpen('loading')).toBe(true);
    ToastUtil.showShortErrorToast('下载地址不可信，已停止下载');
    // Answers that come in afterwards, to requests sent before or after the toasts, wipe none of them.
    slow.resolve({ body: '{"code":20000,"data":1}' });
    expect(await a).toEqual({ ok: true, data: 1 });
    expect(overlays.isOpen('loading')).toBe(false);
    wire.answer = () => ({ body: '{"code":20000,"data":2}' });
    await new HttpUtil().getReply(Config.getStatisticBasic);
    // Two refusals carried the same text, yet one card shows it. Both cards are still there after
    // later answers, so an answer may not clear toasts.
    expect(toastLayer.cards.map((c) => c.message)).toEqual(['统计服务繁忙', '下载地址不可信，已停止下载']);
    // The toast layer outlives the test, so its cards are removed here to keep them out of the
    // next one.
    ToastUtil.dismissAll();
  });

  it('a held overlay is claimed by no request; a failed transport closes the claimed one', async () => {
    ToastUtil.dismissAll();
    // holdLoadingDialog returns the function that closes the overlay, so its caller owns it: the
    // answer below leaves it open until release runs.
    const release = ToastUtil.holdLoadingDialog();
    answer({ body: '{"code":20000,"data":1}' });
    expect(await new HttpUtil().getReply(Config.getStatisticBasic)).toEqual({ ok: true, data: 1 });
    expect(overlays.isOpen('loading')).toBe(true);
    release();
    expect(overlays.isOpen('loading')).toBe(false);
    ToastUtil.showLoadingDialog();
    // Even a server error has to close the overlay its request claimed, or the page would stay
    // covered after the failure.
    answer({ status: 500, body: 'x' });
    expect(await new HttpUtil().postReply(Config.todoRead)).toMatchObject({ ok: false, unanswered: true });
    expect(overlays.isOpen('loading')).toBe(false);
  });

  // The reply keeps three failures apart: a plain refusal, unanswered for a failed transport and
  // expired for an ended session. Data of null is still ok, so a caller can tell an empty answer
  // from a failed one. A read refuses success true without a code, although a write accepts the
  // same body.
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

  it('getReply offline: the connectivity text, and nothing sent', async () => {
    const original = Connectivity.current;
    Connectivity.current = async () => ['none'];
    try {
      const r = await new HttpUtil().getReply(Config.getStatisticBasic);
      // The reply repeats the text just shown as a toast, so a caller that prints the message as
      // well would tell the user twice.
      expect(r).toEqual({ ok: false, message: errorToast.mock.calls.at(-1)?.[0], unanswered: true });
    } finally {
      Connectivity.current = original;
    }
    expect(wire.sent).toHaveLength(0);
  });

  // Code 40008 brings no message of its own and shows no toast, but its reply still holds a text
  // and the expired mark.
  it.each([
    [
      'an ended session',
      { body: '{"code":40011,"message":"会话过期"}' },
      { message: '会话过期', expired: true },
    ],
    ['a server error', { status: 500, body: 'x' }, { message: '服务器异常，请刷新重试', unanswered: true }],
    [
      'a dropped connection',
      { fail: 'connectionError' },
      { message: '网络异常，请检查网络后重试', unanswered: true },
    ],
    ['an invalid token', { body: '{"code":40008}' }, { message: '登录过期，请重新登录', expired: true }],
  ])('every verb keeps the kind of %s in its reply', async (_, a, failure) => {
    answer(a as WireAnswer);
    const refusal = { ok: false, ...failure };
    expect(await new HttpUtil().postReply(Config.todoRead)).toEqual(refusal);
    // An accept that takes nothing must leave the failure as it was, with its unanswered or
    // expired mark.
    expect(await new HttpUtil().postReply(Config.todoRead, { whole: true, accept: () => false })).toEqual(
      refusal,
    );
    // whole returns other bodies as they come, but an ended session or a failed transport still
    // gives a refusal, so ok stays meaningful to such callers.
    expect(await new HttpUtil().deleteReply(Config.todoRead, { whole: true })).toEqual(refusal);
    expect(await new HttpUtil().getReply(Config.todoRead, { whole: true })).toEqual(refusal);
    expect((await new HttpUtil().sessionRaw('POST', Config.todoRead)).ok).toBe(false);
  });

  it('a whole read answers other codes whole; the raw door answers the response', async () => {
    // This body has no code at all, and errCode is not part of the verdict: a whole read passes it
    // on for the caller to judge.
    answer({ body: '{"success":true,"errCode":-1}' });
    expect(await new HttpUtil().getReply(Config.getStatisticBasic, { whole: true })).toEqual({
      ok: true,
      data: { success: true, errCode: -1 },
    });
    // sessionRaw wraps the response itself, so the HTTP status and the body sit one level deeper
    // than in a getReply answer.
    const raw = await new HttpUtil().sessionRaw('GET', Config.getStatisticBasic);
    expect(raw.ok && [raw.data.statusCode, raw.data.data]).toEqual([200, { success: true, errCode: -1 }]);
    expect(plain).not.toHaveBeenCalled();
  });

  it('the raw door sends the token exchange with the main token, a digital read is re-targeted', async () => {
    // sessionRaw must leave the target alone here: the exchange is made with the main token,
    // whereas getReply sees the digital path and sends the digital token for the same address.
    await new HttpUtil().sessionRaw('GET', Config.getNewSZTokenReq);
    expect(sentHeaders()['Access-Token']).toBe('tk');
    expect(sentHeaders()['Zar-Udo-Token']).toBeUndefined();
    await new HttpUtil().getReply(Config.getNewSZTokenReq);
    expect(sentHeaders()['Zar-Udo-Token']).toBe('sz');
  });

  it('cuts a digital failure message at "@eid"', async () => {
    answer({ body: '{"code":50000,"message":"出错了@eid:9f"}' });
    await HttpUtil.zarUdo().getReply(Config.IntelMatterListReq);
    expect(plain).toHaveBeenLastCalledWith('出错了');
    // The cut also takes the blank before the mark, so the text ends cleanly after its first
    // character.
    expect(HttpUtil.removeEid('前 @eid: x')).toBe('前');
  });

  it('sends nothing offline and shows the connectivity text', async () => {
    const original = Connectivity.current;
    Connectivity.current = async () => ['none'];
    try {
      // A write and a read both fail offline, yet a single error toast is expected for the two.
      expect(await new HttpUtil().postReply(Config.todoRead)).toMatchObject({ ok: false, unanswered: true });
      expect(await new HttpUtil().getReply(Config.getDynamicGatewayFlag)).toMatchObject({ ok: false });
    } finally {
      Connectivity.current = original;
    }
    // The check for a connection comes before sending, so the wire has seen no request at all.
    expect(wire.sent).toHaveLength(0);
    expect(errorToast.mock.calls).toEqual([['网络不可用，请检查网络连接']]);
  });
});
