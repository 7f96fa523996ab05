/*
 * Drives `ChatKitChatController` through a fake SDK to pin down where a message goes and when the
 * list scrolls. `controllerOf` binds a fresh view model to one chat, as the controller has no
 * model of its own. Each test disposes that model at its end.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { describe, expect, it, vi } from 'vitest';
import { ConvType } from '../../business-logic/separate-models/chat-model-tools.ts';
import { KitChatSeparateViewModel } from '../../business-logic/separate-models/chat-separate-view-model.ts';
import { useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { ChatKitChatController } from './chat-controller.ts';

describe('ChatKitChatController', () => {
  const { sdk } = useFakeSdkPerTest();
  const prepared = (): ImMessage => ({ id: 'local-9', elemType: 2, customElem: { data: '{}' } });

  async function controllerOf(type: ConvType, id: string) {
    const c = new ChatKitChatController();
    c.model = new KitChatSeparateViewModel();
    await c.model.initForEachConversation(type, id);
    return c;
  }

  it('sends to the group it is given, even from another chat', async () => {
    vi.mocked(sdk.sendMessage).mockClear();
    const c = await controllerOf(ConvType.c2c, 'u1');
    await c.sendMessage({ messageInfo: prepared(), convType: ConvType.group, groupID: 'g1' });
    // The controller is open on `u1`, yet the explicit group wins: the call goes through the
    // global model, keyed by `g1`, with an empty receiver.
    expect(vi.mocked(sdk.sendMessage).mock.calls[0][0]).toMatchObject({ groupID: 'g1', receiver: '' });
    expect(c.globalModel.messageListMap.get('g1')?.length).toBe(1);
    c.model.dispose();
  });

  it('scrolls only when asked, and sends even when the list cannot scroll yet', async () => {
    const c = await controllerOf(ConvType.c2c, 'u1');
    // The throw imitates a list without layout; the controller swallows it, so the send below
    // still returns code 0.
    const scrollToNewest = vi.fn(() => {
      throw new Error('not laid out');
    });
    c.scrollController = { scrollToNewest };
    await c.sendMessage({ messageInfo: prepared(), isNavigateToMessageListBottom: false });
    expect(scrollToNewest).not.toHaveBeenCalled();
    // Leaving the flag out means true, so this call does scroll.
    const res = await c.sendMessage({ messageInfo: prepared() });
    expect(scrollToNewest).toHaveBeenCalledWith({ durationMs: 200, curve: 'ease' });
    expect(res?.code).toBe(0);
    expect(c.getGroupMemberList()).toEqual([]);
    c.model.dispose();
  });
});
