/*
 * Checks the conversation list against a fake SDK whose answers each test sets by hand. Pages
 * reach the model through its load and refresh methods, and live changes through the listener it
 * registers with the SDK; the tests then read the merged, sorted list back. The global chat model
 * takes part as well, holding the unread total, the cached messages and the failed sends that are
 * laid over the list. `refresh` returns nothing to await, so tests that use it advance the fake
 * clock before they look at the result.
 */
import type { ImConversation, ImConversationListener } from '@qhh/im-sdk';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { ChatKitConversationController } from '../../ui/controller/conversation-controller.ts';
import { KitChatGlobalModel } from './chat-global-model.ts';
import { KitConversationViewModel } from './conversation-view-model.ts';

/**
 * The id's prefix chooses the type: 'group_g1' becomes type 2, and 'c2c_a' type 1. `extra` is
 * spread last, so it can override any default, and `orderkey` decides the place in the list,
 * highest first.
 */
const conv = (id: string, orderkey: number, extra: Partial<ImConversation> = {}): ImConversation => ({
  conversationID: id,
  type: id.startsWith('group_') ? 2 : 1,
  unreadCount: 0,
  isPinned: false,
  recvOpt: 0,
  groupAtInfoList: [],
  orderkey,
  ...extra,
});

describe('KitConversationViewModel', () => {
  const { sdk, handler } = useFakeSdkPerTest();
  // Looked up at each use, so a test works with the instance the locator holds at that moment.
  const vm = () => serviceLocator.get(KitConversationViewModel);
  // Sets the answer to every following list request until it is replaced. A `nextSeq` of '0', the
  // default, marks the page as the last one.
  const page = (list: ImConversation[], nextSeq = '0') => {
    sdk.answers['conversation.getList'] = () => ({
      code: 0,
      desc: 'ok',
      data: { nextSeq, isFinished: nextSeq === '0', conversationList: list },
    });
  };
  // Registers the model's listener and returns the one the SDK received last, so a test can fire
  // conversation events as the SDK would.
  const listener = (): ImConversationListener => {
    vm().setConversationListener();
    return vi.mocked(sdk.addConversationListener).mock.calls.at(-1)?.[0] as ImConversationListener;
  };

  beforeEach(() => {
    vm().clearData();
    // `clearData` leaves the hooks alone, so they are removed separately; a veto set by one test
    // would otherwise reach the next.
    vm().lifeCycle = undefined;
  });

  // `loadInitConversation` asks for 40. A page of 39 is shorter than that and ends the paging,
  // while a full page of 40 leaves it open. The length decides here: both rows answer with
  // `isFinished` false.
  it.each([
    [40, true],
    [39, false],
  ])('a first page of %i conversations leaves more to load: %s', async (n, more) => {
    page(
      Array.from({ length: n }, (_, i) => conv(`c2c_u${i}`, i)),
      '40',
    );
    await vm().loadInitConversation();
    expect(vm().haveMoreData).toBe(more);
    expect(vm().conversationList).toHaveLength(n);
  });

  it('a refused first page is a failure, not an empty list; a kept list stays over a refused refresh', async () => {
    // An absent `quiet` counts as false, so each report reads as a code and whether it was kept
    // quiet.
    const reports = () => handler.mock.calls.map((c) => [c[0].errorCode, c[0].quiet === true]);
    sdk.answers['conversation.getList'] = () => ({ code: 50010, desc: 'busy' });
    await vm().loadInitConversation();
    expect(vm().loadFailure).toBe('加载失败，请稍后重试（50010）');
    // A refused first page turns `haveMoreData` off; a refused later page would leave it on.
    expect(vm().haveMoreData).toBe(false);
    page([conv('c2c_a', 1)]);
    vm().refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm().loadFailure).toBeNull();
    // The list now holds one conversation, so this refusal is not shown in its place and is
    // reported aloud.
    sdk.answers['conversation.getList'] = () => ({ code: 6000, desc: 'internal error' });
    vm().refresh();
    await vi.advanceTimersByTimeAsync(500);
    expect(vm().conversationList.map((c) => c.conversationID)).toEqual(['c2c_a']);
    // the failure in place of the empty list tells the first refusal; over the kept list the host's
    // toast tells the second
    expect(reports()).toEqual([
      [50010, true],
      [6000, false],
    ]);
  });

  it('a refresh asks 100 from the first page and replaces the list', async () => {
    // This page leaves the model's `nextSeq` at '1'. The refresh has to set it back to '0', or it
    // would ask for the second page and append to the old list.
    page([conv('c2c_a', 1)], '1');
    await vm().loadData(40);
    page([conv('c2c_b', 2)]);
    vm().refresh();
    await vi.advanceTimersByTimeAsync(0);
    const asks = sdk.calls.filter((c) => c.op === 'conversation.getList').map((c) => c.req);
    expect(asks.at(-1)).toEqual({ count: 100, nextSeq: '0' });
    expect(vm().conversationList.map((c) => c.conversationID)).toEqual(['c2c_b']);
  });

  it('merges changes in place, appends new ones, and reads the most active first', async () => {
    page([conv('c2c_a', 3), conv('c2c_b', 2)]);
    await vm().loadInitConversation();
    const l = listener();
    // The known c2c_b is replaced where it stands, and the unknown c2c_c is appended.
    l.onConversationChanged?.([conv('c2c_b', 9, { unreadCount: 1 }), conv('c2c_c', 5)]);
    // Announces c2c_c a second time with a lower key. Duplicates keep their first entry, so its
    // key stays 5 and the list reads 9, 5, 3.
    l.onNewConversation?.([conv('c2c_c', 1)]);
    expect(vm().conversationList.map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ['c2c_b', 1],
      ['c2c_c', 0],
      ['c2c_a', 0],
    ]);
    l.onTotalUnreadMessageCountChanged?.(4);
    expect(serviceLocator.get(KitChatGlobalModel).totalUnReadCount).toBe(4);
  });

  it('a send that failed here is the last message until a newer one or a send goes through', async () => {
    const g = serviceLocator.get(KitChatGlobalModel);
    const last = (id: string) => vm().conversationList.find((c) => c.conversationID === id)?.lastMessage;
    const older = { msgID: 'm1', elemType: 1, status: 2, timestamp: 100 };
    page([conv('c2c_u1', 2, { userID: 'u1', lastMessage: older }), conv('c2c_u2', 1, { userID: 'u2' })]);
    await vm().loadInitConversation();
    const failed = { id: 'l1', msgID: 'm2', elemType: 1, status: 3, timestamp: 200 };
    // The failed message is from 200 and the listed one from 100. As 200 is not older, it is shown
    // as the last message of the row whose `userID` is 'u1', and the other row stays without one.
    g.updateMessage({ code: 9520, desc: 'network disconnected', data: failed }, 'u1', 'l1');
    expect(last('c2c_u1')).toMatchObject({ msgID: 'm2', status: 3 });
    expect(last('c2c_u2')).toBeUndefined();
    // The service's list once the connection is back still ends with the older message.
    vm().refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(last('c2c_u1')?.msgID).toBe('m2');
    const l = listener();
    // The new message is from 300, later than the failed 200, so the row shows the service's
    // message again.
    l.onConversationChanged?.([
      conv('c2c_u1', 3, { userID: 'u1', lastMessage: { msgID: 'm3', elemType: 1, timestamp: 300 } }),
    ]);
    expect(last('c2c_u1')?.msgID).toBe('m3');
    // Fails again with time 400, which passes 300, and takes the place back.
    g.updateMessage(
      { code: 9520, desc: 'network disconnected', data: { ...failed, timestamp: 400 } },
      'u1',
      'l1',
    );
    expect(last('c2c_u1')?.msgID).toBe('m2');
    g.updateMessage({ code: 0, desc: 'ok', data: { ...failed, status: 2, timestamp: 400 } }, 'u1', 'l1');
    // The send went through, so the failed message no longer covers the row. The entry in the list
    // was never changed, which is why m3 reappears.
    expect(last('c2c_u1')?.msgID).toBe('m3');
  });

  it('a deleted conversation takes its cached messages with it', () => {
    const g = serviceLocator.get(KitChatGlobalModel);
    // Messages are cached under the bare id, without the conversation prefix: 'group_g1' must lead
    // to 'g1' and 'c2c_u1' to 'u1'. The conversation list is empty here, so the cache is cleared
    // even for conversations that are not listed.
    g.setMessageList('g1', [{ elemType: 1 }]);
    g.setMessageList('u1', [{ elemType: 1 }]);
    const l = listener();
    l.onConversationDeleted?.(['group_g1', 'c2c_u1']);
    expect(g.messageListMap.has('g1')).toBe(false);
    expect(g.messageListMap.has('u1')).toBe(false);
  });

  it('keeps the loaded list when the filter hook answers none; a veto stops a delete', async () => {
    vm().lifeCycle = {
      // Null means the hook has no list to offer, so the loaded one is kept; an empty array would
      // have emptied it.
      filterConversationList: async () => null,
      beforeDeleteConversation: async () => false,
    };
    page([conv('c2c_a', 1)]);
    await vm().loadInitConversation();
    expect(vm().conversationList).toHaveLength(1);
    // A veto gives undefined and not an error result, and it takes effect before any request is
    // sent.
    expect(await vm().deleteConversation('c2c_a')).toBeUndefined();
    expect(sdk.calls.some((c) => c.op === 'conversation.delete')).toBe(false);
  });

  it('the controller clears nothing for a record without a type', async () => {
    const controller = new ChatKitConversationController();
    controller.model = vm();
    // The cast passes a record with neither type nor ids, which gives no way to tell whose history
    // to clear.
    expect(
      await controller.clearHistoryMessage({ conversationID: 'c2c_x' } as ImConversation),
    ).toBeUndefined();
    expect(sdk.calls.some((c) => c.op.startsWith('message.clear'))).toBe(false);
    await controller.clearHistoryMessage(conv('group_g1', 1, { groupID: 'g1' }));
    expect(sdk.calls.find((c) => c.op === 'message.clearGroupHistory')?.req).toEqual({ groupID: 'g1' });
  });
});
