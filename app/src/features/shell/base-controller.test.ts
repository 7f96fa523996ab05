/*
 * Exercises the tab frame's controller and the satisfaction survey flow with the session's HTTP
 * helpers mocked. The tab frame tests set the shared session state, build a controller, feed it
 * bus events or tab switches, then read its tab ids, selected index and queued analytics. The
 * survey tests either go through a controller over a fake wire or call the flow directly with a
 * small host object. Session, navigator and analytics are shared between tests, so each one starts
 * from the common reset, and spies are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * The mock factory below is hoisted above the imports, so the functions it refers to must be
 * created through vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), exchange: vi.fn() }));
vi.mock('../session/session-http.ts', () => ({
  mainGet: http.get,
  mainPost: http.post,
  mainPut: vi.fn(),
  szGet: vi.fn(async () => null),
  digitalTokenExchange: http.exchange,
  removeTokenHeaders: vi.fn(),
  mainHeaders: () => ({}),
}));

import { CyRequestOptions, CyResponse, parseJson } from '@qhh/network';
import { FakeWire, type WireAnswer } from '@qhh/network/testing';
import { Config } from '../../core/http/config.ts';
import { HttpUtil } from '../../core/http/http-request.ts';
import { ToastUtil } from '../../core/ui/toast-utils.ts';
import { accepted, refused } from '../../core/util/loadable.ts';
import { analyticsClient } from '../../core/analytics/sensors-analytics.ts';
import { UserOption } from '../session/index.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { stubServices } from '../../test-support/services-stub.ts';
import { navigator } from '../../platform/navigator.ts';
import { EventUtils } from '../../core/util/event-bus-utils.ts';
import { appEvents } from '../../core/services/app-events.ts';
import { BaseController, type ShellDeps } from './base-controller.ts';
import { showSatisfactionFlow } from './satisfaction.ts';
import { emptySatisfactionInfo, type SatisfactionInfoEntity } from './satisfaction-records.ts';

// the survey's dialogs and the notification check load on demand: let them finish within their test
afterEach(() => vi.dynamicImportSettled());

const shellDeps: ShellDeps = {
  services: stubServices(),
  registerMiniProgramReceiver: () => {},
  listenShareEvent: () => {},
  wgtCheckIfLoggedIn: () => {},
};
// The login page as the composition root opens it when the session store asks.
const LoginPage = Object.assign(() => null, { pageName: 'LoginPage' });
// Subscribed once for all tests here, so a test only has to read navigator.current to see whether
// login was opened.
appEvents.on('loginNeeded', () => void navigator.push(LoginPage));

/**
 * Joins the tab ids in bar order, so one string checks both layout and order: "1,2,5,4" is the
 * four-tab bar and "1,2,6,5,4" the five-tab one, with the intelligence tab (6) before messages
 * (5).
 */
const ids = (c: BaseController) => c.tabs.map((t) => t.tabId).join(',');

beforeEach(() => {
  UserOption.cleanData();
  UserOption.szToken = '';
  navigator.reset(() => null);
  analyticsClient.resetForTest();
  // An interval of 1e9 ms (over eleven days) and a bulk size of 1000 keep events queued while a
  // test runs, so resetForTest can hand them back for checking.
  analyticsClient.start({
    serverUrl: 'http://sink',
    flushIntervalMs: 1e9,
    flushBulkSize: 1000,
    autoTrack: false,
  });
});

describe('tab frame', () => {
  test('the intelligence tab follows the digital token, keeps the selected tab and never shows for a brand', () => {
    const c = new BaseController(shellDeps);
    c.currentIndex = 2; // messages
    UserOption.szToken = 's';
    UserOption.userCurrentRole = 1;
    // The controller remembers the selected tab by id, not by index: index 2 is id 5 in the
    // four-tab bar, and id 5 sits at index 3 once tab 6 is inserted. The fail event below maps it
    // back to 2.
    c.onEvent(new EventUtils('SZGetTokenSuccess'));
    expect(ids(c)).toBe('1,2,6,5,4');
    expect(c.currentIndex).toBe(3);
    c.onEvent(new EventUtils('SZGetTokenFail'));
    expect(ids(c)).toBe('1,2,5,4');
    expect(c.currentIndex).toBe(2);
    UserOption.userCurrentRole = 3;
    c.onEvent(new EventUtils('SZGetTokenSuccess'));
    expect(ids(c)).toBe('1,2,5,4');
    // The two flags part here: a brand (role 3) can hold a digital token, yet the intelligence tab
    // stays disabled.
    expect(c.hasSZToken).toBe(true);
    expect(c.isIntelEnabled).toBe(false);
  });

  test('answers that came before the frame listened (the start read runs in the splash) set its tabs as it starts', async () => {
    // a new device: no stored identity when the frame is built, a partner's token before it starts
    UserOption.token = 't';
    // With a token but no roles the constructor picks four tabs, which leaves any later change of
    // layout to onInit.
    const c = new BaseController(shellDeps);
    expect(ids(c)).toBe('1,2,5,4');
    UserOption.roles = [1];
    UserOption.userCurrentRole = 1;
    UserOption.szToken = 's';
    // a token set by hand, not answered by its request, is no answer
    c.onInit();
    expect(ids(c)).toBe('1,2,5,4');
    c.onClose();
    // Marks the token request as answered. onInit replays a success only when the load state is
    // loaded and a token is present, which the first controller lacked.
    await UserOption.szTokenState.load(async () => accepted('token'));
    // Roles are emptied before building and restored before onInit; otherwise the constructor
    // would already choose five tabs and the check would prove nothing about the start.
    UserOption.roles = [];
    const c2 = new BaseController(shellDeps);
    UserOption.roles = [1];
    c2.onInit();
    expect(ids(c2)).toBe('1,2,6,5,4');
    c2.onClose();
    UserOption.szTokenState.reset();
    // stored as a partner, answered with no identity: the tab goes
    UserOption.szToken = '';
    const d = new BaseController(shellDeps);
    expect(ids(d)).toBe('1,2,6,5,4');
    UserOption.roles = [];
    // No answer is loaded or failed now, but the bar shows tab 6 while the session no longer
    // qualifies for it, so onInit replays the fail event and the bar shrinks.
    d.onInit();
    expect(ids(d)).toBe('1,2,5,4');
    d.onClose();
  });

  test('starts with the stored identity; a failed or refused digital token keeps the tab, an answer of none removes it', async () => {
    const exchange = http.exchange;
    const reply = (text: string, status = 200) => {
      const body = parseJson(text);
      return {
        body,
        response: new CyResponse(body, status, new CyRequestOptions({ method: 'GET', path: '/x' })),
      };
    };
    UserOption.token = 't';
    UserOption.roles = [1, 3];
    UserOption.userCurrentRole = 1;
    const c = new BaseController(shellDeps);
    // five tabs from the first frame, before any answer
    expect(ids(c)).toBe('1,2,6,5,4');
    // onInit is not called in this test, so the bus is connected by hand; without this the events
    // sent by the token request would not reach the controller.
    const off = coreServices.bus.listen((e) => c.onEvent(e));
    try {
      for (const [why, answer] of [
        ['refused', async () => reply('{"code":50000,"message":"数智服务繁忙"}')],
        ['dropped', async () => Promise.reject(new Error('network'))],
        ['HTTP 500', async () => Promise.reject(new Error('Request failed with status code 500'))],
      ] as const) {
        exchange.mockImplementationOnce(answer);
        await UserOption.getSZTokenRequest();
        // The fail event keeps the tab only while a failure is recorded and the stored identity
        // still qualifies, as it does after each of these three replies.
        expect(ids(c), why).toBe('1,2,6,5,4');
        // A refusal keeps the server's own words; a thrown error gets the fixed text.
        expect(UserOption.szTokenState.message, why).toBe(
          why === 'refused' ? '数智服务繁忙' : '获取数智系统token失败',
        );
      }
      // a brand without the tab, and a disabled digital identity, are answers; the tab goes untold
      const told = vi.spyOn(ToastUtil, 'showToastText').mockImplementation(() => {});
      const disabled = async () => reply('{"code":40017,"message":"账号已禁用"}');
      exchange.mockImplementationOnce(disabled);
      await UserOption.getSZTokenRequest();
      expect(ids(c)).toBe('1,2,5,4');
      expect(UserOption.szTokenState.failed).toBe(false);
      expect(told).not.toHaveBeenCalled();
      // the next start keeps that answer: no tab from its first frame, and the same answer takes
      // nothing away
      off();
      // The constructor looks only at token, roles and current role, so four tabs here show that
      // the disabled answer changed the stored identity and not just the first controller's bar.
      const next = new BaseController(shellDeps);
      expect(ids(next)).toBe('1,2,5,4');
      const offNext = coreServices.bus.listen((e) => next.onEvent(e));
      exchange.mockImplementationOnce(disabled);
      await UserOption.getSZTokenRequest();
      expect([ids(next), told.mock.calls.length]).toEqual(['1,2,5,4', 0]);
      // a token again brings the tab back, and the start after it has the tab at once
      exchange.mockImplementationOnce(async () =>
        reply('{"code":20000,"data":{"tokenType":"Zar-Udo-Token","token":"sz2"}}'),
      );
      await UserOption.getSZTokenRequest();
      offNext();
      expect([ids(next), ids(new BaseController(shellDeps))]).toEqual(['1,2,6,5,4', '1,2,6,5,4']);
    } finally {
      // On a passing run this is the second call, after the one above; it is here for an assertion
      // that fails earlier, so the listener does not outlive the test.
      off();
      exchange.mockReset();
      vi.restoreAllMocks();
    }
    UserOption.userCurrentRole = 3;
    expect(ids(new BaseController(shellDeps))).toBe('1,2,5,4');
  });

  test('"我的" without a token: analytics sent, login opened, the bar stays', async () => {
    const c = new BaseController(shellDeps);
    c.currentTabLabel = '首页';
    // onInit would normally record the label and start time. Without a start time for the current
    // label, changeTab skips QHHPageLeave and the expected list would be one event short.
    c.tabStartTimes.set('首页', Date.now() - 50);
    c.changeTab(3);
    await new Promise((r) => setTimeout(r, 0));
    // changeTab updates the label and sends its analytics before the login check, and moves the
    // index only after it. Index 0 with the label "我的" is therefore the expected state when login
    // interrupts a switch.
    expect(c.currentIndex).toBe(0);
    expect(c.currentTabLabel).toBe('我的');
    expect(navigator.current?.name).toBe('LoginPage');
    const sent = analyticsClient.resetForTest().map((e) => e.event);
    expect(sent).toEqual(['QHHPageLeave', 'tabBarClick', 'QHHViewScreen']);
  });

  test('tapping the selected tab sends no analytics; an out-of-range index is ignored', async () => {
    const c = new BaseController(shellDeps);
    // Index 0 is already selected, so only the popup events are emitted again and the method
    // returns before tracking; 9 fails the range check against four tabs.
    c.changeTab(0);
    c.changeTab(9);
    await new Promise((r) => setTimeout(r, 0));
    expect(analyticsClient.resetForTest()).toHaveLength(0);
  });
});

describe('satisfaction survey', () => {
  afterEach(() => vi.restoreAllMocks());
  const survey = (over: Partial<SatisfactionInfoEntity>): SatisfactionInfoEntity => ({
    ...emptySatisfactionInfo(),
    satisfactionId: '9001',
    satisfactionScenarioCode: 100010,
    rewardPoints: 5,
    pointsCount: 0,
    ...over,
  });
  const answer = {
    satisfactionId: 9001,
    evaluateFlag: 0,
    score: 0,
    objectId: null,
    satisfactionScenarioCode: 100010,
    openAnswerTextVoList: [],
  };

  test.each([
    [
      'refused with its words',
      { body: '{"code":50000,"success":false,"message":"调研已结束"}' },
      ['调研已结束'],
    ],
    ['refused by a code alone', { body: '{"code":50000,"success":true}' }, ['请求失败']],
    ['refused by its success flag', { body: '{"code":20000,"success":false}' }, ['请求失败']],
    ['never answered (the utility told of it)', { fail: 'receiveTimeout' }, []],
  ] as [string, WireAnswer, string[]][])(
    'no thanks and no points when the answers are %s; a refusal says why once',
    async (_, reply, errors) => {
      const wire = new FakeWire(() => reply);
      HttpUtil.wire = wire.adapter;
      const success = vi.spyOn(coreServices.ui, 'successToast');
      const error = vi.spyOn(coreServices.ui, 'errorToast').mockImplementation(() => {});
      vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
      try {
        // Takes the whole route: the controller loads the survey module on demand and passes
        // itself as host, so the post goes through its own requests to the fake wire.
        await new BaseController(shellDeps).collectSatisfaction(survey({}), answer);
      } finally {
        // The wire is shared by later tests, so it is cleared even when collecting throws.
        HttpUtil.wire = undefined;
      }
      // Exactly one request means the flow stopped after the answers failed and did not go on to
      // ask for points.
      expect(wire.sent.map((r) => r.url)).toEqual([expect.stringContaining(Config.collectSatisfaction)]);
      expect(error.mock.calls.map((c) => c[0])).toEqual(errors);
      expect(success).not.toHaveBeenCalled();
    },
  );

  test('the points shown are those the gateway granted; a used-up count only thanks', async () => {
    const success = vi.spyOn(coreServices.ui, 'successToast');
    const ok = async () => accepted(null);
    const host = {
      satisfactionInfo: survey({}),
      services: stubServices(),
      requests: { get: vi.fn(async () => accepted({ points: 3 })), post: vi.fn(ok) },
    };
    await showSatisfactionFlow(host).collect(host.satisfactionInfo, answer);
    // The survey offers 5 points but the gateway grants 3, so a toast of 3 proves the reply is
    // shown and not the offer.
    expect(success).toHaveBeenLastCalledWith('完成调研,积分+3！');
    expect(host.requests.get.mock.calls[0]).toEqual([
      Config.issuePoints,
      { rewardPoints: '5', satisfactionScenarioCode: '100010' },
    ]);
    // Clears the recorded calls but keeps the implementation, so the last check counts only the
    // second collect.
    host.requests.get.mockClear();
    await showSatisfactionFlow(host).collect(survey({ pointsCount: 3 }), answer);
    expect(success).toHaveBeenLastCalledWith('完成调研！');
    expect(host.requests.get).not.toHaveBeenCalled();
  });

  test('refused points show no thanks of their own', async () => {
    const success = vi.spyOn(coreServices.ui, 'successToast');
    const host = {
      satisfactionInfo: survey({}),
      services: stubServices(),
      requests: { get: vi.fn(async () => refused('积分发放失败')), post: vi.fn(async () => accepted(null)) },
    };
    await showSatisfactionFlow(host).collect(host.satisfactionInfo, answer);
    // Confirms that the points were really requested, so the absent thanks comes from the refusal
    // and not from a flow that ended early.
    expect(host.requests.get).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  test('a due survey without an id shows nothing', async () => {
    const host = {
      satisfactionInfo: emptySatisfactionInfo(),
      services: stubServices(),
      requests: {
        get: vi.fn(async () => accepted({ needPopup: true, satisfactionId: '' })),
        post: vi.fn(),
      },
    };
    const flow = showSatisfactionFlow(host);
    // The spy is set before load runs, so an invitation raised while loading would be counted.
    const invite = vi.spyOn(flow, 'invite');
    await flow.load('100010');
    expect(invite).not.toHaveBeenCalled();
  });
});
