/*
 * Drives the kit on a fake SDK and checks what its view models make of connection events. Each
 * test initialises the kit, catches the listener handed to the SDK, and plays connecting, success
 * and failure events through it by hand. The first group compares the resulting line of text with
 * a table of step sequences. The other two count the requests recorded in `sdk.calls`, to show
 * which lists are read again after a reconnect and that a first login asks for the friend list
 * once. Init has to come before any event, because there is no listener to call until then.
 */
import type { ImSDKListener } from '@qhh/im-sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatKitCore } from '../../data-services/setup-service-locator.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { type FakeSdk, useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { KitConnectionViewModel } from './connection-view-model.ts';
import { KitConversationViewModel } from './conversation-view-model.ts';
import { KitFriendShipViewModel } from './friendship-view-model.ts';

/** Inits the kit on the fake SDK; answers the listener the kit gave the SDK. */
async function initKit(sdk: FakeSdk): Promise<ImSDKListener> {
  // Stays an empty object until `initSDK` is called. The tests call its handlers with `?.`, so
  // events fired before that would do nothing and raise no error.
  let listener: ImSDKListener = {};
  // Has to be in place before `init` runs, since the listener is only seen as the third argument
  // of this call.
  vi.mocked(sdk.initSDK).mockImplementation(async (_id, _level, l) => {
    listener = l;
    return { code: 0, desc: 'ok', data: true };
  });
  await ChatKitCore.getInstance().init(1400800001, {});
  return listener;
}

/**
 * One thing that happens to the kit. The network and listener steps fire a single event, while the
 * login steps play a whole login with the events heard during it. A failed step carries its code
 * in its name: 'failed:42901' is cut after its seven-character prefix and reported as the number
 * 42901.
 */
type Step =
  | 'connecting'
  | 'success'
  | `failed:${number}`
  | 'kicked'
  | 'expired'
  | 'offline'
  | 'online'
  | 'login ok'
  | 'login failed'
  | 'logout';

describe('the connection line', () => {
  const { sdk } = useFakeSdkPerTest();
  // What the spied `navigator.onLine` answers. It is shared by the whole group, so it is set back
  // to true after each test; otherwise a row ending offline would make the next one start offline.
  let online = true;
  afterEach(() => {
    online = true;
    vi.restoreAllMocks();
  });

  const setUp = async () => {
    // The model reads `navigator.onLine` when it is constructed and again on each network event,
    // so the getter is replaced before the model is looked up.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    const core = ChatKitCore.getInstance();
    const listener = await initKit(sdk);
    const model = serviceLocator.get(KitConnectionViewModel);
    // Brings the model to a known start whatever it held before: `ended` sets the state to 'idle',
    // and the online event below makes it read the spied network flag again. Without this the row
    // with no steps could see a leftover line.
    model.ended();
    window.dispatchEvent(new Event('online'));
    /** A login through the kit whose SDK says what `events` are heard meanwhile, then answers `code`. */
    const login = async (code: number, events: (() => void)[]) => {
      // Applies to the next login only, so a row with two logins, such as 'login ok' then 'login
      // failed', gives each its own events and answer.
      vi.mocked(sdk.login).mockImplementationOnce(async () => {
        // The events are fired before the answer is returned, so the connection state changes
        // while the kit is still waiting for its login. This is how a failure during a first login
        // differs from one after a login has succeeded.
        for (const e of events) e();
        return { code, desc: code ? 'no' : 'ok' };
      });
      await core.login('u1', 'sig', { quiet: true });
    };
    const run = async (step: Step) => {
      if (step === 'offline' || step === 'online') {
        // Set before the event is dispatched: the model's handler ignores which event came and
        // reads `navigator.onLine` at once, so the other order would leave it with the old value.
        online = step === 'online';
        window.dispatchEvent(new Event(step));
      } else if (step === 'connecting') listener.onConnecting?.();
      else if (step === 'success') listener.onConnectSuccess?.();
      else if (step === 'kicked') listener.onKickedOffline?.();
      else if (step === 'expired') listener.onUserSigExpired?.();
      else if (step.startsWith('failed:')) listener.onConnectFailed?.(Number(step.slice(7)), 'x');
      else if (step === 'login ok')
        await login(0, [() => listener.onConnecting?.(), () => listener.onConnectSuccess?.()]);
      else if (step === 'login failed')
        await login(9508, [() => listener.onConnecting?.(), () => listener.onConnectFailed?.(9508, 'x')]);
      else await core.logout();
    };
    return { model, run };
  };

  // Each row gives a name, the steps and the expected line, with null for no line. An offline
  // device wins over a reconnect, because `lineText` looks at `online` first; once online again,
  // the 'connecting' state underneath shows through. After a login, codes 9508 and 42901 leave the
  // line at '连接中…', while 70003 clears it, since `failed` keeps 'connecting' only for a 'retry'
  // verdict. The same 9508 during a login gives null, even when an earlier login had succeeded.
  it.each<[string, Step[], string | null]>([
    ['nothing happened yet', [], null],
    ['the device offline before any login', ['offline'], '网络不可用'],
    ['logged in', ['login ok'], null],
    ['the connection lost after a login', ['login ok', 'connecting'], '连接中…'],
    ['a reconnect refused for a while (no network)', ['login ok', 'connecting', 'failed:9508'], '连接中…'],
    [
      'a reconnect refused for a while (too many connections)',
      ['login ok', 'connecting', 'failed:42901'],
      '连接中…',
    ],
    ['reconnected', ['login ok', 'connecting', 'failed:9508', 'success'], null],
    ['the device offline while reconnecting', ['login ok', 'connecting', 'offline'], '网络不可用'],
    ['the device offline while connected', ['login ok', 'offline'], '网络不可用'],
    [
      'the device online again, still reconnecting',
      ['login ok', 'connecting', 'offline', 'online'],
      '连接中…',
    ],
    ['the signature refused on a reconnect', ['login ok', 'connecting', 'failed:70003'], null],
    ['kicked off', ['login ok', 'kicked'], null],
    ['the signature expired', ['login ok', 'connecting', 'expired'], null],
    ['a first login that failed (its caller tries again)', ['login failed'], null],
    ['a switch whose login failed', ['login ok', 'login failed'], null],
    ['logged out while reconnecting', ['login ok', 'connecting', 'logout'], null],
  ])('%s: %s', async (_name, steps, text) => {
    const { model, run } = await setUp();
    // The steps run strictly one after another, because login and logout are asynchronous and a
    // later event must meet the state they leave behind.
    for (const step of steps) await run(step);
    expect(model.lineText).toBe(text);
  });
});

describe('a reconnect', () => {
  const { sdk } = useFakeSdkPerTest();

  it('asks again for the lists whose read failed while the connection was away, and only those', async () => {
    const core = ChatKitCore.getInstance();
    const listener = await initKit(sdk);
    const away = { code: 9508, desc: 'network disconnected' };
    sdk.answers['friendship.getFriendList'] = () => away;
    sdk.answers['conversation.getList'] = () => away;
    // The group list answers normally from the start. It is the counterexample: a list that was
    // read well must not be asked for again.
    sdk.answers['group.getJoinedList'] = () => ({ code: 0, desc: 'ok', data: [] });
    await core.login('u1', 'sig', { quiet: true });
    // Lets the reads that follow the login finish, so that both failures are recorded before they
    // are checked.
    await vi.advanceTimersByTimeAsync(10);
    const friendship = serviceLocator.get(KitFriendShipViewModel);
    const conversations = serviceLocator.get(KitConversationViewModel);
    expect([friendship.friendFailure, conversations.loadFailure]).toEqual([
      '网络连接已断开，请检查网络后重试',
      '网络连接已断开，请检查网络后重试',
    ]);
    // Makes sure the group list has been read before the requests are counted.
    await friendship.loadGroupListData();
    const asked = (op: string) => sdk.calls.filter((c) => c.op === op).length;
    // Counted after the first reads and before the reconnect, so the checks below measure only
    // what the reconnect adds.
    const before = { friends: asked('friendship.getFriendList'), groups: asked('group.getJoinedList') };

    // The answers are exchanged before the connection returns, so the repeated reads succeed and
    // can clear the failures.
    sdk.answers['friendship.getFriendList'] = () => ({ code: 0, desc: 'ok', data: [{ userID: 'f1' }] });
    sdk.answers['conversation.getList'] = () => ({
      code: 0,
      desc: 'ok',
      data: {
        conversationList: [{ conversationID: 'c2c_f1', userID: 'f1', type: 1 }],
        nextSeq: '',
        isFinished: true,
      },
    });
    listener.onConnecting?.();
    listener.onConnectSuccess?.();
    await vi.advanceTimersByTimeAsync(10);
    // Exactly one more request: a missing retry and a doubled one would both fail here.
    expect(asked('friendship.getFriendList')).toBe(before.friends + 1);
    // the groups had come: not asked again
    expect(asked('group.getJoinedList')).toBe(before.groups);
    // A successful first page sets `loadFailure` back to null, so null here shows that the
    // conversation list was read again, too.
    expect([friendship.friendFailure, conversations.loadFailure]).toEqual([null, null]);
    expect(friendship.friendList?.map((f) => f.userID)).toEqual(['f1']);
    expect(conversations.conversationList.map((c) => c.conversationID)).toEqual(['c2c_f1']);
  });
});

describe('a first login', () => {
  const { sdk } = useFakeSdkPerTest();

  it('asks for the friend list as its answer comes, once, before the steps after the login', async () => {
    const core = ChatKitCore.getInstance();
    const listener = await initKit(sdk);
    sdk.answers['friendship.getFriendList'] = () => ({ code: 0, desc: 'ok', data: [{ userID: 'f1' }] });
    // Filled in from inside the login mock, the only place where the number of requests made
    // before the login's answer can be seen.
    let askedBeforeAnswer = 0;
    vi.mocked(sdk.login).mockImplementationOnce(async () => {
      listener.onConnecting?.();
      listener.onConnectSuccess?.();
      // the SDK finishes its own steps (the kept failed sends) before it answers
      await Promise.resolve();
      // The connect events have been heard but the login has not answered yet. A count of 1
      // therefore means the request went out on the connection and did not wait for the login to
      // return.
      askedBeforeAnswer = sdk.calls.filter((c) => c.op === 'friendship.getFriendList').length;
      return { code: 0, desc: 'ok' };
    });
    await core.login('u2', 'sig', { quiet: true });
    await vi.advanceTimersByTimeAsync(10);
    expect(askedBeforeAnswer).toBe(1);
    // Still 1 after the steps that follow the login have run: they use the list already asked for
    // and send no second request.
    expect(sdk.calls.filter((c) => c.op === 'friendship.getFriendList')).toHaveLength(1);
    expect(serviceLocator.get(KitFriendShipViewModel).friendList?.map((f) => f.userID)).toEqual(['f1']);
    // a reconnect asks nothing ahead
    listener.onConnecting?.();
    // The friend list was read without a failure, so this reconnect has nothing to repeat and the
    // count stays at 1.
    listener.onConnectSuccess?.();
    await vi.advanceTimersByTimeAsync(10);
    expect(sdk.calls.filter((c) => c.op === 'friendship.getFriendList')).toHaveLength(1);
  });
});
