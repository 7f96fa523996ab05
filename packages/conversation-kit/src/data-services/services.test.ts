/*
 * Checks the conversation, friendship and group services, then the chat model tools, settings,
 * theme and form factor, mostly on the shared instances of the locator. The service tests run on a
 * fake SDK: they set an answer, make the call and advance the clock by 500 ms before counting
 * reports. The later groups work on state that outlives a single call, such as the login profile
 * and the decided form factor, so those tests clear it themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvType, KitChatModelTools } from '../business-logic/separate-models/chat-model-tools.ts';
import { KitSettingModel } from '../business-logic/view-models/setting-model.ts';
import { KitThemeViewModel } from '../business-logic/view-models/theme-view-model.ts';
import { useFakeSdkPerTest } from '../test/fake-sdk.ts';
import { ChatKitScreenUtils, DeviceType } from '../ui/utils/screen-utils.ts';
import { ConversationService } from './conversation/conversation-service.ts';
import { FriendshipServices } from './friendship/friendship-services.ts';
import { GroupServices } from './group/group-services.ts';
import { kitPlatform } from './kit-platform.ts';
import { serviceLocator } from './service-locator.ts';
import { ChatKitCore } from './setup-service-locator.ts';

describe('conversation, group and friendship services', () => {
  const { sdk, handler } = useFakeSdkPerTest();
  // A function, so that it reads the calls made up to that moment; a plain value would be taken
  // before any test ran.
  const reports = () => handler.mock.calls.map((c) => c[0]);

  it('answers 0 unread after an SDK failure and reports once', async () => {
    sdk.answers['conversation.getTotalUnread'] = () => ({ code: 6012, desc: 'timeout' });
    // The caller gets a usable number instead of an error; the failure shows only in the report.
    expect(await serviceLocator.get(ConversationService).getTotalUnreadCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(reports()).toHaveLength(1);
  });

  it('answers an empty status list for a status answer without data, without a report', async () => {
    // Code 0 is a success even without data, so the service fills in an empty list and has nothing
    // to report.
    sdk.answers['base.getUserStatus'] = () => ({ code: 0, desc: 'ok' });
    expect(await serviceLocator.get(FriendshipServices).getUserStatus(['u1'])).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(reports()).toHaveLength(0);
  });

  // Adding a friend can fail on two levels: the SDK's own code, or code 0 with a non-zero
  // `resultCode` in the data. In the second case the inner code is reported, here 30515 and not 0.
  // Success is reported as well, so each case expects exactly one report.
  it.each([
    [
      'refused by the SDK',
      { code: 30001, desc: 'err' },
      { recommendedText: '好友添加失败', errorCode: 30001, errorText: 'err' },
    ],
    [
      'refused in the result',
      { code: 0, desc: 'ok', data: { userID: 'u', resultCode: 30515, resultInfo: 'in black list' } },
      { recommendedText: '被加好友在自己的黑名单中', errorCode: 30515, errorText: 'in black list' },
    ],
    [
      'accepted',
      { code: 0, desc: 'ok', data: { userID: 'u', resultCode: 0, resultInfo: '' } },
      { recommendedText: '好友添加成功', errorCode: 0 },
    ],
  ])('reports adding a friend once when %s', async (_name, answer, want) => {
    sdk.answers['friendship.addFriend'] = () => answer;
    await serviceLocator.get(FriendshipServices).addFriend(2, 'u');
    await vi.advanceTimersByTimeAsync(500);
    expect(reports()).toHaveLength(1);
    // The type is `API_ERROR` even for the accepted case; only `errorCode` 0 tells success from
    // failure.
    expect(reports()[0]).toMatchObject({ type: 'API_ERROR', ...want });
  });

  it('reports a successful friend deletion with code 0', async () => {
    sdk.answers['friendship.deleteFromFriendList'] = () => ({ code: 0, desc: 'ok', data: [] });
    expect(await serviceLocator.get(FriendshipServices).deleteFromFriendList(2, ['u'])).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    // Success travels the same way as a failure, told apart by its code 0.
    expect(reports()[0]).toMatchObject({ errorCode: 0, recommendedText: '好友删除成功' });
  });

  it('passes the invitation kind for an application of type 1', async () => {
    await serviceLocator
      .get(GroupServices)
      .acceptGroupApplication({ addTime: 1, fromUser: 'a', toUser: 'b', groupID: 'g', type: 1 });
    expect(sdk.calls[0]).toMatchObject({ op: 'group.acceptApplication', req: { type: 1, groupID: 'g' } });
  });
});

describe('chat model tools', () => {
  // Looked up inside each test, because the body of `describe` already runs while the tests are
  // being collected.
  const tools = () => serviceLocator.get(KitChatModelTools);

  it('stamps time, own flag and id, and keeps the sender without a loaded profile', () => {
    // With no profile loaded there is nothing to replace the sender with, so `keep` must survive.
    ChatKitCore.getInstance().loginUserInfo = undefined;
    vi.useFakeTimers();
    // 1,700,000,000,100 ms is 1,700,000,000.1 s. The expected stamp ends in 001, so the seconds
    // are rounded up, not cut off.
    vi.setSystemTime(1_700_000_000_100);
    const m = tools().setUserInfoForMessage({ elemType: 1, sender: 'keep' }, 'local-9');
    // Restored before the check, so a failed expectation does not leave the fake clock to later
    // tests.
    vi.useRealTimers();
    expect(m).toMatchObject({ sender: 'keep', isSelf: true, id: 'local-9', timestamp: 1_700_000_001 });
  });

  it('points a one-to-one push at the sender conversation', () => {
    const push = tools().buildMessagePushInfo(
      { elemType: 3, sender: 'me', nickName: '小禾', userID: 'peer' },
      'peer',
      ConvType.c2c,
    );
    // The receiver knows the chat by its sender, so the push names `c2c_me` and not `c2c_peer`.
    // The text is compared exactly, including the space after the colon, which plain
    // `JSON.stringify` would not write.
    expect(push).toMatchObject({ title: '小禾', desc: '图片消息', ext: '{"conversationID": "c2c_me"}' });
    // A group has the same id for all its members, so here the target itself is named.
    expect(
      tools().buildMessagePushInfo({ elemType: 1, textElem: { text: 'hi' } }, 'g1', ConvType.group).ext,
    ).toBe('{"conversationID": "group_g1"}');
  });

  it('has summaries per element type and an ordered reply abstract', () => {
    // Not every type has a summary: 11 gives none, while the types below give a bracketed label.
    expect(tools().getMessageSummary({ elemType: 11 })).toBe('');
    expect(tools().getMessageSummary({ elemType: 1 })).toBe('[文本消息]');
    expect(tools().getMessageSummary({ elemType: 9 })).toBe('[群消息]');
    // Compared as a string, which fixes the order of the keys as well as their values. `timestamp`
    // stays a number and `seq` a string.
    expect(tools().getMessageAbstract({ elemType: 3, msgID: 'm', timestamp: 5, seq: '7' })).toBe(
      '{"summary":"[图片消息]","elemType":3,"msgID":"m","timestamp":5,"seq":"7"}',
    );
  });
});

describe('kit settings, theme and form factor', () => {
  it('keeps keyboard heights above 40 that differ', async () => {
    // The spy still calls the real method; it only counts the writes.
    const write = vi.spyOn(kitPlatform.current.prefs, 'setString');
    const model = serviceLocator.get(KitSettingModel);
    // 40 is the limit itself and is not kept. The first 300 is written, and the second equals it,
    // so one write remains. The store takes strings, hence `'300'`.
    model.keyboardHeight = 40;
    model.keyboardHeight = 300;
    model.keyboardHeight = 300;
    expect(write).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith('chat_kit_setting_keyboardHeight', '300');
  });

  it('merges a theme over the default every time', () => {
    const holder = serviceLocator.get(KitThemeViewModel);
    ChatKitCore.getInstance().setTheme({ primaryColor: '#FF0000', cautionColor: '#00FF00' });
    // This theme leaves out `cautionColor`. The default #DD0F00 must come back, not the #00FF00 of
    // the theme before, which shows that themes do not pile up.
    ChatKitCore.getInstance().setTheme({ primaryColor: '#0000FF' });
    expect(holder.theme.primaryColor).toBe('#0000FF');
    expect(holder.theme.cautionColor).toBe('#DD0F00');
  });

  it('decides the form factor once it can', () => {
    ChatKitScreenUtils.resetForTest();
    // Without a size the answer is Mobile, but nothing is decided yet.
    expect(ChatKitScreenUtils.getFormFactor()).toBe(DeviceType.Mobile);
    // This size does not settle it either, since the next call can still answer Desktop.
    expect(ChatKitScreenUtils.getFormFactor({ width: 280, height: 600 })).toBe(DeviceType.Mobile);
    expect(ChatKitScreenUtils.getFormFactor({ width: 1000, height: 800 })).toBe(DeviceType.Desktop);
    // A size of 390 by 844 gives Mobile on a fresh start, as the next test shows. Here the earlier
    // decision for Desktop stands and the new size is ignored.
    expect(ChatKitScreenUtils.getFormFactor({ width: 390, height: 844 })).toBe(DeviceType.Desktop);
    ChatKitScreenUtils.resetForTest();
  });

  it('reads the window only until the form factor is decided (a read of its size lays the page out)', () => {
    ChatKitScreenUtils.resetForTest();
    // Spies on the getter, so that each read of the width is counted.
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    expect(ChatKitScreenUtils.windowFormFactor()).toBe(DeviceType.Mobile);
    for (let i = 0; i < 5; i++) ChatKitScreenUtils.windowFormFactor();
    // Six calls were made in all, and only the first one read the window.
    expect(width).toHaveBeenCalledTimes(1);
    // The real window sizes come back first; then the decision made from the mocked ones is
    // dropped.
    vi.restoreAllMocks();
    ChatKitScreenUtils.resetForTest();
  });
});
