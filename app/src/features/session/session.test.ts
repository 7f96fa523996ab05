/*
 * Runs the real session store against canned replies: `session-http.ts` is mocked, so a test
 * decides what each request answers and then looks at the fields of `UserOption`, the stored
 * preferences and the announced events. The store is static and shared by all tests, which is why
 * `beforeEach` empties storage, memory and the page stack. Lost connections are played by calling
 * `onUnanswered` from a mock and then `networkBack()`. Retries that run on a delay are driven with
 * fake timers.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above the imports, so the functions they use must be created in
 * `vi.hoisted`; an ordinary const would not be initialized yet. `sz` answers null unless a test
 * queues something else.
 */
const http = vi.hoisted(() => ({
  get: vi.fn<(url: string) => Promise<unknown>>(),
  post: vi.fn(),
  raw: vi.fn(),
  sz: vi.fn<(url: string, onUnanswered?: () => void) => Promise<unknown>>(async () => null),
}));
// `digitalTokenExchange` is `http.raw` here, so each count of `http.raw` calls below is a count of
// digital token requests.
vi.mock('./session-http.ts', () => ({
  mainGet: http.get,
  mainPost: http.post,
  mainPut: vi.fn(),
  szGet: http.sz,
  szGetRaw: vi.fn(),
  digitalTokenExchange: http.raw,
  removeTokenHeaders: vi.fn(),
  mainHeaders: () => ({}),
}));

import { CyRequestOptions, CyResponse, parseJson } from '@qhh/network';
import { ToastUtil } from '../../core/ui/toast-utils.ts';
import { LoginPage as LoginView } from './login/login-page.tsx';
import { bindProps } from '../../platform/lazy-page.tsx';
import { appEvents } from '../../core/services/app-events.ts';
import { navigator } from '../../platform/navigator.ts';
import { CommonUtil } from './role-util.ts';
import { EventBusUtils } from '../../core/util/event-bus-utils.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import { analyticsClient, TrackingUtils } from '../../core/analytics/sensors-analytics.ts';
import { UserOption } from './user-option.ts';
import { networkBack } from '../../core/util/network-back.ts';
import { stubServices } from '../../test-support/services-stub.ts';

const prefs = SharedPreferencesUtil;

// The login page as the composition root opens it when the session store asks.
const LoginPage = bindProps('LoginPage', LoginView, {
  deps: {
    services: stubServices(),
    setLoginPageOpen: () => {},
    onLoginPageClosed: () => {},
    leaveLoginPage: () => navigator.pop(),
  },
});
appEvents.on('loginNeeded', () => {
  if (!UserOption.isLoginPageOpen()) void navigator.push(LoginPage);
});

/**
 * `extra` is spread last so that it can override a default. The user code follows the id, so '2'
 * gives 'U2', and the null `mentorId` is what the test of a null mentor id relies on.
 */
function userJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: id,
    nickName: 'n',
    mobile: '13800000001',
    headPortrait: '',
    userCode: `U${id}`,
    parentMemberType: 1,
    merchantCode: 'P1',
    julebuCode: 'C01',
    brandCode: '',
    mentorId: null,
    ...extra,
  };
}

// Storage is cleared before `reloadForTest`, so the preferences reload from an empty store. Only
// `get` and `raw` are reset here; a test that counts calls of `sz` has to clear that mock itself.
beforeEach(() => {
  localStorage.clear();
  prefs.reloadForTest();
  UserOption.cleanData();
  http.get.mockReset();
  http.raw.mockReset();
  navigator.reset(() => null);
});

describe('login checks', () => {
  // Agreement is false in every row, so the messages also prove the order of the checks: phone
  // number, then code or password, then agreement. The second number has ten digits. The fifth row
  // is in password mode but brings only an SMS code, and the last row passes everything before the
  // agreement.
  test.each([
    ['12800000000', false, { sms: '123456' }, '请输入正确的手机号'],
    ['1380000000', false, { sms: '123456' }, '请输入正确的手机号'],
    ['13800000001', false, { sms: '' }, '请输入验证码'],
    ['13800000001', false, { sms: '12345' }, '验证码必须输入6位'],
    ['13800000001', true, { sms: '123456' }, '请输入密码'],
    ['13800000001', false, { sms: '123456' }, '请阅读并同意用户协议与隐私政策'],
  ])(
    '%s (password mode %s) refuses with the first failed check',
    async (mobile, pwdMode, secret, message) => {
      const toast = vi.spyOn(ToastUtil, 'showShortErrorToast');
      const onFail = vi.fn();
      await new UserOption().loginFun(onFail, false, pwdMode, mobile, vi.fn(), secret);
      expect(toast).toHaveBeenLastCalledWith(message);
      expect(onFail).toHaveBeenCalledOnce();
      expect(http.get).not.toHaveBeenCalled();
    },
  );

  test('the login request carries its values encoded, in order, and a failed reply shows "登录失败"', async () => {
    http.get.mockResolvedValue(null);
    const toast = vi.spyOn(ToastUtil, 'showShortErrorToast');
    const onFail = vi.fn();
    await new UserOption().loginFun(onFail, true, true, '13800000001', vi.fn(), { pwd: 'a&b=c#d' });
    const url = new URL(http.get.mock.calls[0][0] as string);
    // `smsCode` is part of the query in password mode too, and the order of the parameters is
    // pinned.
    expect([...url.searchParams.keys()]).toEqual(['username', 'password', 'role', 'smsCode']);
    // Unencoded, the password would be cut at the '&', and the '#' would start the fragment, so
    // reading back the full text proves the encoding.
    expect(url.searchParams.get('password')).toBe('a&b=c#d');
    expect(toast).toHaveBeenLastCalledWith('登录失败');
    expect(onFail).toHaveBeenCalled();
  });
});

describe('session store', () => {
  test('a stored "TOKEN" equal to its key is not loaded', async () => {
    await prefs.saveData('string', 'TOKEN', 'TOKEN');
    await prefs.saveData('string', 'TOKEN_KEY', 'Access-Token');
    await UserOption.initToken();
    expect(UserOption.token).toBe('');
    expect(UserOption.tokenKey).toBe('Access-Token');
    expect(UserOption.iconType).toBe('0');
  });

  test('a stored session brings its phone back before the user record is asked for', async () => {
    // Blanked by hand so that the number can only have come from storage and not from an earlier
    // test.
    UserOption.mobile = '';
    await prefs.saveData('string', 'MOBILE', '13800000001');
    await UserOption.initToken();
    expect(UserOption.mobile).toBe('13800000001');
  });

  test('roles [2, 1] make identity 2 and store it; [] sends SZGetTokenFail without a token request', async () => {
    UserOption.token = 't';
    // The user read makes two requests: the record from `userInfoNew`, then the role list. The
    // mock therefore answers the roles for any other address.
    http.get.mockImplementation(async (url: string) =>
      url.includes('userInfoNew') ? userJson('1') : [2, 1],
    );
    http.raw.mockResolvedValue(null);
    await UserOption.getUserInfoRequest(false);
    expect(UserOption.userCurrentRole).toBe(2);
    expect(await prefs.getData('int', 'USER_CURRENT_ROLE')).toBe(2);
    // The identity just chosen goes into the token request: 2 is sent as CHANNEL_SUPER_CLUB, and
    // 1, in the next test, as CHANNEL_SUPER_PARTNER.
    expect(http.raw.mock.calls[0][0]).toContain('role=CHANNEL_SUPER_CLUB');

    const seen: string[] = [];
    const off = EventBusUtils.listen((e) => seen.push(e.message));
    // Forgets the token request of the first half, so the final check covers only the read with an
    // empty role list.
    http.raw.mockClear();
    http.get.mockImplementation(async (url: string) => (url.includes('userInfoNew') ? userJson('1') : []));
    await UserOption.getUserInfoRequest(false);
    // Gives events sent in a microtask the chance to arrive before the listener is removed.
    await Promise.resolve();
    off();
    expect(UserOption.userCurrentRole).toBe(-1);
    expect(seen).toContain('SZGetTokenFail');
    expect(http.raw).not.toHaveBeenCalled();
  });

  test('a failed user info keeps the stored roles and identity, asks the digital token for them, and asks again later', async () => {
    // The retry waits whole seconds, so the clock is faked; `finally` puts the real one back even
    // when an expectation fails, or later tests would hang on frozen timers.
    vi.useFakeTimers();
    try {
      await prefs.saveData('string', 'TOKEN', 't');
      await prefs.saveData('string', 'TOKEN_KEY', 'Access-Token');
      await prefs.saveData('int', 'USER_CURRENT_ROLE', 1);
      await prefs.saveData('string', 'USER_ROLES', '[1,2,3]');
      await UserOption.initToken();
      expect(UserOption.roles).toEqual([1, 2, 3]);
      UserOption.token = 't';
      http.get.mockResolvedValue(null);
      http.raw.mockResolvedValue(null);
      await UserOption.getUserInfoRequest(true, { changeIcon: true });
      expect(UserOption.roles).toEqual([1, 2, 3]);
      expect(UserOption.userCurrentRole).toBe(1);
      expect(http.raw.mock.calls[0][0]).toContain('role=CHANNEL_SUPER_PARTNER');
      // One call only: after a failed user record the role list is not requested, which is why the
      // stored roles survive.
      expect(http.get).toHaveBeenCalledTimes(1);

      // Asked again after a few seconds; a good answer replaces the stored roles.
      http.get.mockImplementation(async (url: string) => (url.includes('userInfoNew') ? userJson('1') : [2]));
      await vi.advanceTimersByTimeAsync(UserOption.USER_INFO_RETRY_S[0] * 1000);
      // The three calls are the failed record, its retry and then the role list, which is
      // requested only after a record arrived.
      expect(http.get.mock.calls.map((c) => c[0].includes('userInfoNew'))).toEqual([true, true, false]);
      // the first failure was told; its retry goes quietly
      expect(http.get.mock.calls.map((c) => ((c as unknown[])[2] as { quiet: boolean }).quiet)).toEqual([
        false,
        true,
        true,
      ]);
      expect(UserOption.roles).toEqual([2]);
      expect(UserOption.rolesKnown).toBe(true);
      expect(await prefs.getData('string', 'USER_ROLES')).toBe('[2]');
      // Nothing more is asked once it answered.
      await vi.advanceTimersByTimeAsync(120_000);
      // Two more minutes pass with the count still at three, so the success left no retry timer
      // running.
      expect(http.get).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  test("the user read's failure is told in its words while its reads fail, and goes with an answer", async () => {
    vi.useFakeTimers();
    try {
      UserOption.token = 't';
      type Options = { onFailure?: (m: string) => void };
      // Imitates `mainGet` on a refusal: the failure's words go to `onFailure` and the result is
      // null.
      http.get.mockImplementation(async (...args: unknown[]) => {
        (args[2] as Options | undefined)?.onFailure?.('服务繁忙请稍后');
        return null;
      });
      await UserOption.getUserInfoRequest(true);
      expect(UserOption.userReadFailure.get()).toBe('服务繁忙请稍后');
      // a record that cannot be read is no answer either
      http.get.mockResolvedValue({ nickName: 'no id' });
      await vi.advanceTimersByTimeAsync(UserOption.USER_INFO_RETRY_S[0] * 1000);
      // The request itself succeeded, so there are no words from the server to show and a general
      // text takes their place. The unreadable record also keeps the retries going.
      expect(UserOption.userReadFailure.get()).toBe('加载失败');
      http.get.mockImplementation(async (url: string) => (url.includes('userInfoNew') ? userJson('1') : [1]));
      http.raw.mockResolvedValue(null);
      // Each further failure moves on to the next entry of the delay list, so the second retry
      // waits for entry 1.
      await vi.advanceTimersByTimeAsync(UserOption.USER_INFO_RETRY_S[1] * 1000);
      expect(UserOption.userReadFailure.get()).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  test('stored roles that are not a list of codes are no roles; logging out forgets them', async () => {
    // The store is not cleaned between rounds, so each `initToken` must overwrite the roles of the
    // round before: the fourth leaves [1], and the last has to turn that into [].
    for (const stored of ['', 'x', '{"a":1}', '[1,"2",1.5]', '[]']) {
      await prefs.saveData('string', 'USER_ROLES', stored);
      await UserOption.initToken();
      // Stored codes must be whole numbers already: '[1,"2",1.5]' keeps only 1. This is stricter
      // than `roleCodes`, which would also accept the text "2".
      expect(UserOption.roles).toEqual(stored === '[1,"2",1.5]' ? [1] : []);
      // a list (also an empty one) is known roles; nothing or something else leaves them unknown
      expect(UserOption.rolesKnown).toBe(stored.startsWith('['));
    }
    // Memory and storage are forgotten separately: `cleanData` makes the roles unknown, and
    // `cleanLocalData` empties the stored list.
    UserOption.cleanData();
    expect(UserOption.rolesKnown).toBe(false);
    UserOption.cleanLocalData();
    await Promise.resolve();
    expect(await prefs.getData('string', 'USER_ROLES')).toBe('');
  });

  test('the digital token: 40011 (also written 40011.0) shows its message and stops; success stores the token', async () => {
    UserOption.token = 't';
    UserOption.userCurrentRole = 1;
    const plain = vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
    const seen: string[] = [];
    const off = EventBusUtils.listen((e) => seen.push(e.message));
    // The body is parsed from text because 40011.0 and 40011 are the same number once written as
    // TypeScript literals; only the text can carry the other spelling to the parser.
    const reply = (text: string) => {
      const body = parseJson(text);
      return {
        body,
        response: new CyResponse(body, 200, new CyRequestOptions({ method: 'GET', path: '/x' })),
      };
    };
    http.raw.mockResolvedValueOnce(reply('{"code":40011.0,"message":"令牌已过期"}'));
    await UserOption.getSZTokenRequest();
    expect(plain).toHaveBeenCalledWith('令牌已过期');
    // The message shown is the whole outcome of this code, so listeners do not also hear of a
    // failed token.
    expect(seen).not.toContain('SZGetTokenFail');
    // The success code arrives as the text "20000" here and as a number in the tests below; both
    // have to be accepted.
    http.raw.mockResolvedValueOnce(
      reply('{"code":"20000","data":{"tokenType":"Sz-Token","token":"sz1","additionalParameters":{}}}'),
    );
    await UserOption.getSZTokenRequest();
    off();
    expect(UserOption.szToken).toBe('sz1');
    expect(seen).toContain('SZGetTokenSuccess');
  });

  test('a digital token the network did not bring is asked again once it is back, once, unless overtaken', async () => {
    UserOption.token = 't';
    UserOption.userCurrentRole = 1;
    const body = parseJson('{"code":20000,"data":{"tokenType":"Sz-Token","token":"sz-back"}}');
    const answer = {
      body,
      response: new CyResponse(body, 200, new CyRequestOptions({ method: 'GET', path: '/x' })),
    };
    // Answers as `digitalTokenExchange` does when the network brought nothing: it calls
    // `onUnanswered` first and then gives null.
    const unanswered = async (_url: string, onUnanswered?: () => void) => {
      onUnanswered?.();
      return null;
    };
    http.raw.mockImplementationOnce(unanswered).mockResolvedValueOnce(answer);
    const seen: string[] = [];
    const off = EventBusUtils.listen((e) => seen.push(e.message));
    await UserOption.getSZTokenRequest();
    // No failure is announced for an unanswered request, because it is still waiting to be
    // repeated.
    expect(seen).toEqual([]);
    networkBack();
    // `networkBack()` hands back nothing to await, so the test polls until the repeated request
    // has announced its token.
    await vi.waitFor(() => expect(seen).toEqual(['SZGetTokenSuccess']));
    expect(UserOption.szToken).toBe('sz-back');
    // The repeat was used up by the first return of the network, so a second one leaves the count
    // at two.
    networkBack();
    expect(http.raw).toHaveBeenCalledTimes(2);
    // a later request took over: the one the network dropped is not asked again
    http.raw.mockImplementationOnce(unanswered).mockResolvedValueOnce(answer);
    await UserOption.getSZTokenRequest();
    await UserOption.getSZTokenRequest();
    networkBack();
    // Two calls from before plus the dropped one and its successor make four; a fifth would mean
    // that the dropped request was repeated although a newer one had already answered.
    expect(http.raw).toHaveBeenCalledTimes(4);
    off();
    http.raw.mockReset();
  });

  test('a digital token asked before an identity switch is not kept when it answers last', async () => {
    UserOption.token = 't';
    UserOption.szToken = '';
    const reply = (token: string) => {
      const body = parseJson(`{"code":20000,"data":{"tokenType":"Sz-Token","token":"${token}"}}`);
      return {
        body,
        response: new CyResponse(body, 200, new CyRequestOptions({ method: 'GET', path: '/x' })),
      };
    };
    // Collects the resolver of each pending request, so the test can answer them in any order:
    // index 0 is the club request and index 1 the partner one.
    const answers: ((v: unknown) => void)[] = [];
    http.raw.mockImplementation(() => new Promise((r) => answers.push(r)));
    UserOption.userCurrentRole = 2;
    const club = UserOption.getSZTokenRequest();
    UserOption.userCurrentRole = 1;
    const partner = UserOption.getSZTokenRequest();
    // There is no await between asking and answering, so `getSZTokenRequest` must reach its
    // request synchronously; otherwise this entry would not exist yet.
    answers[1](reply('for-partner'));
    await partner;
    answers[0](reply('for-club'));
    // The overtaken request must still settle for its caller; only its token is dropped.
    await club;
    expect(UserOption.szToken).toBe('for-partner');
    http.raw.mockReset();
  });

  test('the start read is one per session: the splash and the home tab share it, a new token reads again', async () => {
    const imLogin = vi.fn();
    const off = appEvents.on('imLoginWanted', imLogin);
    http.get.mockImplementation(async (url: string) => (url.includes('userInfoNew') ? userJson('1') : [1]));
    http.raw.mockResolvedValue(null);
    // Counts the record requests alone, since each full read also asks for the role list.
    const reads = () => http.get.mock.calls.filter((c) => c[0].includes('userInfoNew')).length;
    UserOption.token = '';
    await UserOption.userReadAtStart();
    expect(reads()).toBe(0);
    UserOption.token = 'start-1';
    const splash = UserOption.userReadAtStart();
    const home = UserOption.userReadAtStart();
    // The same promise, not merely an equal result: the second caller joins the read already under
    // way.
    expect(home).toBe(splash);
    await splash;
    // A finished read is not repeated while the token stays the same, so the counts below remain
    // at one read and one IM login.
    await UserOption.userReadAtStart();
    expect([reads(), imLogin.mock.calls.length]).toEqual([1, 1]);
    // The shared read is tied to the token, so a different one counts as a new session and is read
    // again.
    UserOption.token = 'start-2';
    await UserOption.userReadAtStart();
    expect([reads(), imLogin.mock.calls.length]).toEqual([2, 2]);
    off?.();
  });

  test('a null mentor id keeps the session; a different user does not inherit the IM account or identity', async () => {
    UserOption.token = 't';
    const imLogin = vi.fn();
    appEvents.on('imLoginWanted', imLogin);
    http.get.mockImplementation(async (url: string) => (url.includes('userInfoNew') ? userJson('1') : [1]));
    http.raw.mockResolvedValue(null);
    // Makes user 1 the known user first, so the read further down is recognised as a change of
    // user.
    await UserOption.getUserInfoRequest(true);
    expect(UserOption.userId).toBe('1');
    expect(UserOption.userInfoBeanEntity).not.toBeNull();
    // the previous user picked another IM account and identity
    await prefs.saveData('string', 'currentImUserId', 'im-of-user-1');
    await prefs.saveData('int', 'USER_CURRENT_ROLE', 3);
    http.get.mockImplementation(async (url: string) =>
      url.includes('userInfoNew') ? userJson('2') : [1, 2],
    );
    await UserOption.getUserInfoRequest(true);
    // The empty text leaves the choice of IM account to the server. Passing on 'im-of-user-1'
    // would log user 2 in to the account of user 1.
    expect(imLogin).toHaveBeenLastCalledWith('');
    // The stored identity 3 is given up, and the first entry of [1, 2] takes its place.
    expect(UserOption.userCurrentRole).toBe(1);
    expect(await prefs.getData('string', 'currentImUserId')).toBe('');
  });

  test('at most one login page is open, however many session failures arrive', () => {
    UserOption.token = 't';
    UserOption.toLoginPage();
    UserOption.toLoginPage();
    // With the token gone this reports that a login is needed, and it is the third request for the
    // page; the stack must still hold one.
    expect(UserOption.checkNoTokenJump()).toBe(true);
    expect(navigator.stack.filter((r) => r.page === LoginPage)).toHaveLength(1);
    expect(UserOption.token).toBe('');
  });
});

describe('identity helpers', () => {
  // Codes may be numbers or digits in text. Whatever names no identity, including the -1 used for
  // none, gives the prompt '请选择'.
  test.each([
    [1, '合伙人'],
    ['1', '合伙人'],
    ['x', '请选择'],
    [-1, '请选择'],
    ['', '请选择'],
    [3, '品牌'],
  ])('getRoleType(%s) is %s', (code, name) => {
    expect(CommonUtil.getRoleType(code)).toBe(name);
  });

  test('getRoles keeps the order and skips what is no identity', () => {
    // Each entry is translated where it stands: 3, '1' and 2 give their names in that order, while
    // 'x' and 7 are dropped instead of becoming the prompt text.
    expect(CommonUtil.getRoles([3, '1', 'x', 7, 2])).toEqual(['品牌', '合伙人', '俱乐部']);
    expect(CommonUtil.getRoles('1')).toEqual([]);
  });
});

describe('analytics', () => {
  test('common properties: no session, no identity, user code fallback, the caller wins', async () => {
    analyticsClient.resetForTest();
    // The long interval and the large batch size keep events in the queue, where `resetForTest`
    // can hand them back below; the call just before drops whatever earlier tests had queued.
    analyticsClient.start({
      serverUrl: 'http://sink',
      flushIntervalMs: 1e9,
      flushBulkSize: 1000,
      autoTrack: false,
    });
    UserOption.userCode = 'U1';
    await TrackingUtils.trackViewScree('QHHViewScreen');
    UserOption.token = 't';
    // With a token but no identity the role reads '请选择', while the event tracked before, without a
    // token, says '无身份'.
    UserOption.userCurrentRole = -1;
    await TrackingUtils.trackEvent('QHHPageLeave', { event_type: '$QHHPageLeave', url_path: 'BasePage' });
    const [view, leave] = analyticsClient.resetForTest();
    expect(view.properties).toEqual({
      app_source: 'CHANNEL',
      event_type: '$QHHViewScreen',
      event_name: 'QHHViewScreen',
      u_code: 'U1',
      user_role: '无身份',
      referrer_path: '',
      view_source: 'QHH_APP',
      terminal_source: 'MOBILE',
    });
    expect(leave.event).toBe('QHHPageLeave');
    // `url_path` and `event_type` come from the caller's own properties and must survive the merge
    // with the common ones.
    expect(leave.properties).toMatchObject({
      event_type: '$QHHPageLeave',
      user_role: '请选择',
      url_path: 'BasePage',
    });
  });
});

describe('the digital user record', () => {
  test('one the network never answered is asked again when the network is back, once', async () => {
    // Clears the recorded calls but keeps the default answer, so the count of two at the end
    // starts from here.
    http.sz.mockClear();
    http.sz
      .mockImplementationOnce(async (_url, onUnanswered) => {
        onUnanswered?.();
        return null;
      })
      .mockImplementationOnce(async () => ({ userId: 'sz1', userName: '小青' }));
    await UserOption.getSZUserInfoReq();
    expect(UserOption.userSzInfoEntity).toBeNull();
    networkBack();
    await vi.waitFor(() => expect(UserOption.userSzInfoEntity?.userName).toBe('小青'));
    networkBack();
    // One failed request and one repeat; the second `networkBack()` finds nothing waiting.
    expect(http.sz).toHaveBeenCalledTimes(2);
  });
});

describe('the side requests', () => {
  test.each([
    [
      'a list: the share switch by its text value, entries without a key left out',
      {
        code: 20000,
        data: [
          { configKey: 'a', configValue: 1 },
          { configKey: '' },
          'x',
          { configKey: 'cyyxWebShareMiniApp', configValue: 0, configStringValue: 'gh_1' },
        ],
      },
      [
        ['a', 1],
        ['cyyxWebShareMiniApp', 'gh_1'],
      ],
    ],
    ['an empty list: the switches stay', { code: 20000, data: [] }, [['old', true]]],
    ['a key that is no text: none', { code: 20000, data: [{ configKey: 5, configValue: 1 }] }, []],
  ])('configuration switches from %s', async (_case, body, switches) => {
    // The old switch tells the three outcomes apart: a usable list replaces it, an empty list
    // leaves it in place, and a key of the wrong type makes the read throw, after which the map is
    // empty.
    UserOption.configMap.replace([['old', true]]);
    http.post.mockResolvedValueOnce({ body });
    await UserOption.request_getConfigRequest();
    expect([...UserOption.configMap]).toEqual(switches);
  });

  test('the region tree is asked for once for concurrent callers and kept for the run', async () => {
    // A tree already held would be returned without a request, so the test has to begin with none.
    UserOption.allRegion = [];
    http.get.mockResolvedValueOnce([
      { name: '广东省', zipCode: '44', children: [{ name: '广州市', zipCode: '4401' }] },
    ]);
    const [a, b] = await Promise.all([UserOption.preloadAllRegion(), UserOption.preloadAllRegion()]);
    expect(a).toBe(b);
    // The city came without `children` and gets an empty list, so code walking the tree needs no
    // null check. This third call is answered from the kept tree.
    expect(await UserOption.preloadAllRegion()).toEqual([
      { name: '广东省', zipCode: '44', children: [{ name: '广州市', zipCode: '4401', children: [] }] },
    ]);
    expect(http.get).toHaveBeenCalledOnce();
  });

  // The inner `data` opens the board only when it is exactly true. The last row is refused by its
  // code before `data` is looked at.
  test.each([
    [{ code: 20000, data: true }, 'refreshMyStudentSwitchOpen'],
    [{ code: 20000, data: false }, 'refreshMyStudentSwitchClose'],
    [{ code: 40001, success: false }, 'refreshMyStudentSwitchClose'],
  ])('the my-student switch %j tells %s', async (answer, event) => {
    UserOption.token = 't';
    http.sz.mockResolvedValueOnce(answer);
    const heard: string[] = [];
    const off = EventBusUtils.listen((e) => heard.push(e.message));
    await UserOption.refreshMyStudentSwitchOpen();
    off();
    // Comparing the whole list also proves that a single event was sent.
    expect(heard).toEqual([event]);
  });
});
