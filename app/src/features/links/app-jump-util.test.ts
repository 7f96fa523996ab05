/*
 * Checks the links that the jump helpers, shared links and mini-program messages produce, by
 * reading what reaches the native channel, the navigator or the app events. Each test starts
 * signed in with cleared native calls, because the links are built from the static user state.
 * Jumps may finish after their call returns, so tests flush before they read the recorded links.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BuildConfig } from '../../core/http/build-config.ts';
import { UserOption } from '../session/index.ts';
import { dispatchWgtMessage, type ReceiverFrame } from './mini-program-receiver.ts';
import { CHANNEL_OPEN_NATIVE, MethodChannel, nativeCalls } from '../../platform/native-channel.ts';
import { navigator } from '../../platform/navigator.ts';
import { AppJumpUtil } from './app-jump-util.ts';
import { AppVersionUtil } from '../../core/http/app-version-util.ts';
import { ShareUtils } from './share-utils.ts';
import { appEvents } from '../../core/services/app-events.ts';

// The web container as the composition root opens it when a link asks for it by name.
const WebViewPage = Object.assign(() => null, { pageName: 'WebViewPage' });
// Registered once for the whole module, this stands in for the app's own listener, so that web
// pages opened by name show up in navigator.current.
appEvents.on('openPage', (name, args) => {
  if (name === 'WebViewPage') void navigator.push(WebViewPage, { ...args });
});
const taskCenterTabs: number[] = [];
appEvents.on('openTaskCenter', (tab) => taskCenterTabs.push(tab));

const own = BuildConfig.gatewayUrl;
/**
 * The first argument of each recorded call is the mini-program link, listed in the order of the
 * calls.
 */
const opened = () => nativeCalls.of(CHANNEL_OPEN_NATIVE, 'openUniApp').map((c) => (c.args as string[])[0]);
/**
 * A zero timeout fires after the promise callbacks already queued, so native calls begun by an
 * unawaited jump are recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The token and nickname hold characters with a meaning in a query, so a value joined without
 * encoding would break the expected links: 'tok 1&2' must appear as tok%201%262.
 */
function signIn(role = 1) {
  UserOption.token = 'tok 1&2';
  UserOption.userId = 'u9';
  UserOption.userCode = 'C1';
  UserOption.userCurrentRole = role;
  UserOption.parentMemberType = 5;
  UserOption.userInfoBeanEntity = {
    userId: 'u9',
    userCode: 'C1',
    identityType: 2,
    mobile: '13800000001',
    nickName: 'A&b=c#d',
    merchantCode: 'M1',
    julebuCode: 'J1',
  } as unknown as typeof UserOption.userInfoBeanEntity;
}

beforeEach(() => {
  nativeCalls.clear();
  AppVersionUtil.distinctId = 'd1';
  signIn();
});
// User state and navigator are shared by the tests, so a role or page set in one would carry over
// into the next.
afterEach(() => {
  UserOption.token = '';
  UserOption.userInfoBeanEntity = null;
  UserOption.userCurrentRole = -1;
  navigator.reset(() => null);
});

describe('web link joiners', () => {
  test('own hosts get the token; other hosts never do; values are encoded', () => {
    // This link already has a query, so the parameters follow with "&"; the next one has none and
    // starts with "?". The token comes last, and only for the app's own gateway.
    const a = AppJumpUtil.urlJoinParam(`${own}/h5/report?x=1`);
    expect(a).toBe(`${own}/h5/report?x=1&role=1&isAll=1&partnerCode=M1&clubCode=J1&token=tok%201%262`);
    const b = AppJumpUtil.urlJoinPartnerParam('https://evil.example.test/p');
    expect(b).toBe('https://evil.example.test/p?role=1&isAll=1&partnerCode=M1&clubCode=J1');
    // The club joiner sends role 2 although the signed-in role is 1.
    expect(AppJumpUtil.urlJoinClubParam(`${own}/p`)).toContain('?role=2&');
    expect(AppJumpUtil.urlNormalJoinParam(`${own}/p`)).toBe(`${own}/p?role=1&token=tok%201%262`);
    expect(AppJumpUtil.urlJoinParam('')).toBe('');
  });

  test('urlJoinHtmlParams keeps a token of its own, puts the parameters before the "#" route', () => {
    // The parameters must go before the "#", since what follows belongs to the page's own route,
    // and its `?app=2` stays untouched. The second argument, 24, raises navHeight from 56.0 to
    // 80.0.
    const a = AppJumpUtil.urlJoinHtmlParams(`${own}/app/?token=mine#/aiChat?app=2`, 24);
    expect(a).toBe(`${own}/app/?token=mine&source=app&navHeight=80.0#/aiChat?app=2`);
    expect(AppJumpUtil.urlJoinHtmlParams('https://evil.example.test/x')).toBe(
      'https://evil.example.test/x?source=app&navHeight=56.0',
    );
  });

  test('identity breadth and the year-report gate', () => {
    expect(AppJumpUtil.isAllIdentity()).toBe('1');
    UserOption.userInfoBeanEntity = null;
    expect(AppJumpUtil.isAllIdentity()).toBe('-1');
    // The user info is null by now and the check still passes, so it goes by the current role. Its
    // answer is 'success' or the text to show, not a boolean.
    expect(AppJumpUtil.jump_yearReportInterceptor()).toBe('success');
    UserOption.userCurrentRole = 3;
    expect(AppJumpUtil.jump_yearReportInterceptor()).toBe('请使用合伙人或俱乐部角色身份进行查看');
  });
});

describe('popup and banner jumps', () => {
  // Scheme, parameter name and value match in any case. DONE gives tab 2 and target 0, while a
  // missing or unknown tab gives 1. A full web address counts too when its path ends in the task
  // center's.
  test.each([
    ['PARTNER-APP://intel/task-center?TAB=DONE', 2],
    ['partner-app://intel/task-center?tab=target', 0],
    ['/intel/task-center', 1],
    ['https://h5.example.test/x/intel/task-center?tab=weird', 1],
  ])('%s opens the task center on tab %i', (link, tab) => {
    // Emptied in place, because the listener above pushes into this same array.
    taskCenterTabs.length = 0;
    expect(AppJumpUtil.tryJumpAppInternalLink(link)).toBe(true);
    expect(taskCenterTabs).toEqual([tab]);
  });

  test('other links are not the task center', () => {
    taskCenterTabs.length = 0;
    expect(AppJumpUtil.tryJumpAppInternalLink('https://h5.example.test/other')).toBe(false);
    expect(AppJumpUtil.tryJumpAppInternalLink('  ')).toBe(false);
    expect(taskCenterTabs).toEqual([]);
  });

  test('mini-program links get the banner id and the encoded identity suffix', async () => {
    // The leading slash is dropped, and this popup link gets no bannerId although an id is passed;
    // the banner's link below does get one, and its page name is replaced.
    await AppJumpUtil.jump_popClick({ popupType: 3, id: 'P 1', popupLinkUrl: '/pkg/a?groupActivityId=7' });
    AppJumpUtil.jump_bannerClick({
      bannerType: 2,
      id: 'B1',
      bannerLinkUrl: '/Coursedetails/productDetils?id=3',
    });
    await flush();
    const [pop, banner] = opened();
    expect(pop.startsWith('pkg/a?groupActivityId=7&token=tok%201%262&app=2&nickName=A%26b%3Dc%23d&')).toBe(
      true,
    );
    expect(pop).not.toContain('bannerId');
    expect(pop).toContain('&tempCySource=QHH%23%23ANDROID%23%23APP&distinctId=d1');
    expect(banner.startsWith('Coursedetails/helpProductDetils?id=3&bannerId=B1&token=')).toBe(true);
  });

  test('a link naming another host gets no token, phone or user id; an own host does', async () => {
    await AppJumpUtil.jump_popClick({ popupType: 2, id: 'P1', popupLinkUrl: 'https://evil.example.test/x' });
    // An address beginning with "//" names a host without a scheme and must be treated like the
    // full foreign address above.
    AppJumpUtil.jump_bannerClick({ bannerType: 3, id: 'B1', bannerLinkUrl: '//evil.example.test/y' });
    await AppJumpUtil.jump_popClick({ popupType: 2, id: 'P2', popupLinkUrl: `${own}/h5/z` });
    await flush();
    const [foreign, slashed, mine] = opened();
    for (const link of [foreign, slashed]) {
      // The parameters stay in the link with empty values instead of being dropped.
      expect(link).toContain('&token=&app=2&');
      expect(link).toContain('&userId=&phone=&');
      expect(link).not.toContain('13800000001');
    }
    expect(mine).toContain('&token=tok%201%262&');
    expect(mine).toContain('&userId=u9&phone=13800000001&');
  });

  test('an ad’s landing page has its title bar; a banner’s opens full screen', async () => {
    await AppJumpUtil.jump_popClick({
      popupType: 5,
      id: 'P1',
      popupName: '春季活动',
      popupLinkUrl: `${own}/h5/spring`,
    });
    expect(navigator.current?.name).toBe('WebViewPage');
    expect(navigator.current?.args).toMatchObject({ titleName: '春季活动' });
    // The key must be absent altogether for the popup; the banner sets it to the text '1'.
    expect(navigator.current?.args).not.toHaveProperty('hiddenNav');
    AppJumpUtil.jump_bannerClick({ bannerType: 5, id: 'B1', bannerLinkUrl: `${own}/h5/b` });
    expect(navigator.current?.args).toMatchObject({ hiddenNav: '1' });
  });

  test('a popup tab link switches the tab frame; kinds 1 and 4', async () => {
    // None of these three opens a mini-program: a tab path, kind 4, and kind 1 with an empty goods
    // id. The flush before the check gives a late call time to show up.
    await AppJumpUtil.jump_popClick({ popupType: 2, popupLinkUrl: '/pages/selection/index' });
    await AppJumpUtil.jump_popClick({ popupType: 4, popupLinkUrl: 'pkg/x' });
    await AppJumpUtil.jump_popClick({ popupType: 1, id: 'b', goodsId: '' });
    await flush();
    expect(opened()).toEqual([]);
    await AppJumpUtil.jump_popClick({ popupType: 1, id: 'b', goodsId: 'g1' });
    await flush();
    expect(opened()[0].startsWith('Coursedetails/helpProductDetils?id=g1&bannerId=b&app=2')).toBe(true);
  });
});

describe('shared links', () => {
  test('a direct page carries the reader, every value encoded; the member page becomes the parent page', async () => {
    // The sharer's own query, a=1, stays in front and the reader's parameters follow it.
    new ShareUtils().getShard('Personalcenter/my/parentVipEquity?a=1');
    await flush();
    const p = opened()[0];
    expect(
      p.startsWith(
        'Coursedetails/my/parentEquity?a=1&token=tok%201%262&app=2&userCode=C1&parentMemberType=5',
      ),
    ).toBe(true);
    expect(p).toContain('&userId=u9&userCode=C1&identityType=2&role=1');
  });

  test('a landing of type 1 opens the goods page with the sharer as scene and null sharer record', async () => {
    // The pair `bad=a=b` has a second "=" and is left out: the token follows directly after the
    // id.
    new ShareUtils().getShard('pages/beingShared/index?scene=s1&type=1&id=g2&bad=a=b');
    await flush();
    const p = opened()[0];
    expect(p.startsWith('Coursedetails/helpProductDetils?scene=s1&type=1&id=g2&token=')).toBe(true);
    const q = new URLSearchParams(p.split('?')[1]);
    // The parameter is present and holds the text "null". The invitation beside it is encoded JSON
    // with the scene, s1, as its user id.
    expect(q.get('shardInfo')).toBe('null');
    expect(JSON.parse(q.get('invitationInfo') ?? '')).toEqual({
      userId: 's1',
      invitationCode: '',
      secCode: '',
    });
    // Type 8 opens nothing, so the count stays at the one link from before.
    new ShareUtils().getShard('pages/beingShared/index?scene=s1&type=8&id=g2');
    await flush();
    expect(opened()).toHaveLength(1);
  });
});

describe('mini-program messages', () => {
  // A recording frame with just the members these messages use, hence the cast. Its methods write
  // through `this`, so they must be called on the object itself.
  function frame(): ReceiverFrame & { tabs: number[]; messages: number; surveys: string[] } {
    return {
      tabs: [],
      messages: 0,
      surveys: [],
      isOpeningAiChat: false,
      changeTab(i: number) {
        this.tabs.push(i);
      },
      changeTabByTabId() {
        this.messages += 1;
      },
      async getSatisfactionInfo(code: string) {
        this.surveys.push(code);
      },
    } as ReceiverFrame & { tabs: number[]; messages: number; surveys: string[] };
  }

  test('methods by either key, trimmed; unknown and malformed messages change nothing', async () => {
    const f = frame();
    await dispatchWgtMessage(f, '{"methodName":"goYxGoods"}');
    await dispatchWgtMessage(f, { data: { method_name: ' imMessage ' } });
    await dispatchWgtMessage(f, '{"methodName":"switchToHomeTab","data":3}');
    // Sent without data, this message falls back to the survey code '100010'.
    await dispatchWgtMessage(f, '{"methodName":"getSatisfaction"}');
    await dispatchWgtMessage(f, '{"methodName":"nope"}');
    await dispatchWgtMessage(f, 'not json');
    await dispatchWgtMessage(f, '[1]');
    expect(f.tabs).toEqual([1, 3]);
    expect(f.messages).toBe(1);
    expect(f.surveys).toEqual(['100010']);
    // A known method with data of the wrong kind rejects, whereas the unknown and unreadable
    // messages above resolve quietly.
    await expect(dispatchWgtMessage(f, '{"methodName":"switchToHomeTab","data":"3"}')).rejects.toThrow();
  });

  test('the material list keeps an integer id an integer, else text', async () => {
    const opened: unknown[] = [];
    const off = appEvents.on('openPage', (name, args) => {
      if (name === 'MaterialCircleSearchPage') opened.push(args);
    });
    await dispatchWgtMessage(frame(), '{"methodName":"goMaterialList","data":123}');
    await dispatchWgtMessage(frame(), '{"methodName":"goMaterialList","data":"123"}');
    // Removes this listener so that pages opened by later tests are not collected here.
    off();
    expect(opened).toEqual([{ goodsId: 123 }, { goodsId: '123' }]);
  });

  test('two quick AI chat requests open the overlay once', async () => {
    const f = frame();
    let release!: (v: boolean) => void;
    // The overlay's promise stays open until `release` is called, which keeps the first request in
    // progress while the second arrives.
    const open = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    MethodChannel.of(CHANNEL_OPEN_NATIVE).setWebImplementation('openAiChatOverlay', open);
    const first = dispatchWgtMessage(f, '{"methodName":"goAiChat"}');
    // This await returns although the overlay is still pending, so the second request is dropped
    // rather than queued.
    await dispatchWgtMessage(f, '{"methodName":"goAiChat"}');
    // `release` is assigned only when the native call runs, so it must not be called before the
    // first request has got that far.
    await flush();
    release(true);
    await first;
    expect(open).toHaveBeenCalledTimes(1);
    // The flag has to be cleared at the end, or a later request would be taken for a repeat.
    expect(f.isOpeningAiChat).toBe(false);
  });

  test('year reports: club parameters only for users who are clubs', async () => {
    // The current role is 1 in both halves and only the list of roles differs: with 2 in it the
    // link gets role=2, without it role=1.
    UserOption.roles = [1, 2];
    await dispatchWgtMessage(frame(), {
      methodName: 'goFlutterHtml',
      data: { url: `${own}/year`, searchValue: '俱乐部年度报告' },
    });
    expect(String(navigator.current?.args.url)).toContain('/year?role=2&');
    UserOption.roles = [1];
    await dispatchWgtMessage(frame(), {
      methodName: 'goFlutterHtml',
      data: { url: `${own}/year`, searchValue: '俱乐部年度报告' },
    });
    expect(String(navigator.current?.args.url)).toContain('/year?role=1&');
    expect(navigator.current?.args.hiddenNav).toBe('1');
  });
});
