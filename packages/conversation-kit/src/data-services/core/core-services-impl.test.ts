/*
 * Drives the one shared `ChatKitCore` through init, login, profile polling, reconnecting and
 * logout, against a fake SDK and fake timers. Tests shape the SDK's replies through `sdk.answers`
 * or a mocked `login`, then read the core's flags, the self-info model and the listener
 * registrations. As the core outlives a test, the hooks install a new fake before `init` and log
 * out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitConversationViewModel } from '../../business-logic/view-models/conversation-view-model.ts';
import { KitSelfInfoViewModel } from '../../business-logic/view-models/self-info-view-model.ts';
import { fakeSdk } from '../../test/fake-sdk.ts';
import { KitImSdkHolder } from '../kit-im-sdk.ts';
import { serviceLocator } from '../service-locator.ts';
import { ChatKitCore } from '../setup-service-locator.ts';
import { PROFILE_POLL_ATTEMPTS } from './core-services-impl.ts';

describe('CoreServicesImpl', () => {
  let sdk = fakeSdk();
  const handler = vi.fn();

  beforeEach(async () => {
    vi.useFakeTimers();
    sdk = fakeSdk();
    // Has to come before `init`, which takes the SDK from the holder and registers the kit's
    // listener with it.
    KitImSdkHolder.set(sdk);
    handler.mockClear();
    const core = ChatKitCore.getInstance();
    await core.init(1400000001, {}, handler);
  });
  afterEach(async () => {
    // Ends the session on the shared core, so the next test starts with the login flags down and
    // the models cleared.
    await ChatKitCore.getInstance().logout();
    vi.useRealTimers();
  });

  it('answers one core and registers nothing twice', () => {
    expect(ChatKitCore.getInstance()).toBe(ChatKitCore.getInstance());
    expect(serviceLocator.get(KitConversationViewModel)).toBe(serviceLocator.get(KitConversationViewModel));
  });

  it('does not run the after-login steps for a refused login, and reports it 500 ms later', async () => {
    vi.mocked(sdk.login).mockResolvedValueOnce({ code: 70003, desc: 'invalid signature' });
    const core = ChatKitCore.getInstance();
    const res = await core.login('u1', 'forged');
    expect(res.code).toBe(70003);
    expect(core.isLoginSuccess).toBe(false);
    // Listeners are added in `didLoginSuccess`, which `login` calls only for code 0.
    expect(sdk.addConversationListener).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0]).toMatchObject({
      type: 'API_ERROR',
      errorCode: 70003,
      errorText: 'invalid signature',
    });
  });

  it('runs the after-login steps and stores the own profile once it arrives', async () => {
    let tries = 0;
    // The first two answers succeed but carry another user's profile: the poll has to match
    // `userID` and not settle for code 0.
    sdk.answers['base.getUsersInfo'] = () =>
      ++tries < 3
        ? { code: 0, desc: 'ok', data: [{ userID: 'someone-else' }] }
        : { code: 0, desc: 'ok', data: [{ userID: 'u1', nickName: '小禾' }] };
    const core = ChatKitCore.getInstance();
    await core.login('u1', 'sig');
    expect(core.isLoginSuccess).toBe(true);
    expect(sdk.addFriendListener).toHaveBeenCalledTimes(1);
    expect(sdk.addConversationListener).toHaveBeenCalledTimes(1);
    expect(sdk.addAdvancedMsgListener).toHaveBeenCalledTimes(1);
    expect(sdk.addGroupListener).toHaveBeenCalledTimes(1);
    // Tries fall at 0, 2000 and 4000 ms, so the third one, which matches, is just inside this
    // window.
    await vi.advanceTimersByTimeAsync(4000);
    expect(tries).toBe(3);
    expect(serviceLocator.get(KitSelfInfoViewModel).selfInfo?.nickName).toBe('小禾');
    expect(core.loginUserInfo?.userID).toBe('u1');
  });

  it('stops the own-profile poll at logout and after a bounded number of tries', async () => {
    let tries = 0;
    sdk.answers['base.getUsersInfo'] = () => {
      tries++;
      return { code: 6014, desc: 'not logged in' };
    };
    const core = ChatKitCore.getInstance();
    await core.login('u1', 'sig');
    // Three tries fit here, at 0, 2000 and 4000 ms; the next is due at 6000 ms, after the logout
    // below.
    await vi.advanceTimersByTimeAsync(4100);
    expect(tries).toBe(3);
    await core.logout();
    await vi.advanceTimersByTimeAsync(20_000);
    // The waiting poll still wakes, but finds that logout has bumped `session` and returns without
    // asking.
    expect(tries).toBe(3);

    tries = 0;
    await core.login('u1', 'sig');
    // The 30 tries have 29 waits between them, so the last falls at 58 s; advancing 70 s would let
    // one try too many show.
    await vi.advanceTimersByTimeAsync(PROFILE_POLL_ATTEMPTS * 2000 + 10_000);
    expect(tries).toBe(PROFILE_POLL_ATTEMPTS);
  });

  it('keeps the core profile but clears the self-info model at logout', async () => {
    sdk.answers['base.getUsersInfo'] = () => ({ code: 0, desc: 'ok', data: [{ userID: 'u1' }] });
    const core = ChatKitCore.getInstance();
    await core.login('u1', 'sig');
    // The first try already brings the profile, so no poll interval has to pass, only the pending
    // promises.
    await vi.advanceTimersByTimeAsync(10);
    await core.logout();
    expect(serviceLocator.get(KitSelfInfoViewModel).selfInfo).toBeUndefined();
    expect(core.loginUserInfo?.userID).toBe('u1');
    expect(core.isLoginSuccess).toBe(false);
  });

  it('follows the connection: false after a failed attempt, true again once it reconnects', async () => {
    const core = ChatKitCore.getInstance();
    // The host marks a failed connection as the bridge does.
    await core.init(1400000001, { onConnectFailed: () => (core.isLoginSuccess = false) }, handler);
    // The hook has called `initSDK` too, so the last call is this test's; its third argument is
    // the listener the kit gave the SDK.
    const kit = vi.mocked(sdk.initSDK).mock.calls.at(-1)?.[2];
    await core.login('u1', 'sig');
    kit?.onConnecting?.();
    kit?.onConnectFailed?.(9508, 'network disconnected');
    // The host's listener lowered the flag: the kit's own `onConnectFailed` tells the connection
    // model and passes the call on.
    expect(core.isLoginSuccess).toBe(false);
    kit?.onConnectSuccess?.();
    // `hasLogin` outlasts a failed connection, which is why the reconnect may raise the flag
    // without a new login.
    expect(core.isLoginSuccess).toBe(true);
    await core.logout();
    // Logout has cleared `hasLogin`, so a connection that opens late must not count as a login.
    kit?.onConnectSuccess?.();
    expect(core.isLoginSuccess).toBe(false);
  });
});
