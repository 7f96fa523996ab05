/*
 * Drives the rendered complaint page by clicks and typing while the two places it reaches out to
 * are faked: the chat page that collects picks and the HTTP adapter that answers the submission. A
 * fake picking visit writes straight into the shared complaint list, the page counts and sends
 * what belongs to its group, and the adapter records each request body and answers with the
 * current reply text. Since the list, the platform and the chat opener are shared globals, they
 * are set anew before each test.
 */
import { type KitMessage, MessageUtils } from '@qhh/conversation-kit';
import type { ImConversation } from '@qhh/im-sdk';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpConfig } from '../cy-utils/http-config.ts';
import { IMHttpUtil } from '../cy-utils/im-http-request.ts';
import { bridgePlatform } from '../platform.ts';
import { ChatJumpUtil } from '../utils/chat-jump-util.ts';
import { GroupComplaintPage } from './group-complaint-page.tsx';

const platform = bridgePlatform.current;
const group: ImConversation = {
  conversationID: 'group_g1',
  type: 2,
  groupID: 'g1',
  showName: '三年级家长群',
  unreadCount: 0,
  isPinned: false,
  recvOpt: 0,
  groupAtInfoList: [],
  orderkey: 0,
};
/**
 * Messages default to the page's own group g1; passing another group ID makes a pick that the page
 * must neither count nor send.
 */
const inGroup = (id: string, groupID = 'g1'): KitMessage => ({ msgID: id, groupID, userID: 'u9' });

describe('the complaint page', () => {
  const toast = vi.fn();
  const bodies: unknown[] = [];
  let reply = '{"code":20000,"data":null}';
  const onClose = vi.fn();

  beforeEach(() => {
    toast.mockClear();
    onClose.mockClear();
    bodies.length = 0;
    reply = '{"code":20000,"data":null}';
    MessageUtils.complaintMessageList = [];
    HttpConfig.resetForTest('http://gw.test');
    IMHttpUtil.resetForTest();
    // The adapter is set after the reset, on the client the page will then use. It answers HTTP
    // 200 for refusals too, so acceptance hangs on the code inside the body.
    (IMHttpUtil.instance as unknown as { _client: AxiosInstance })._client.defaults.adapter = async (
      config,
    ) => {
      bodies.push(JSON.parse(String(config.data)));
      return { data: reply, status: 200, statusText: '', headers: {}, config };
    };
    bridgePlatform.current = { ...platform, toast, isNetworkAvailable: async () => true };
    // The chat page in picking mode: three picks (one of another chat), then "确定".
    ChatJumpUtil.openChat = async () => {
      MessageUtils.complaintMessageList.push(inGroup('m1'), inGroup('x', 'g2'), inGroup('m2'), inGroup('m3'));
      // Takes m2 out again, as unticking it would. With x belonging to g2, the list m1, x, m2, m3,
      // m4 leaves m1, m3 and m4 for this chat, hence the count of 3.
      MessageUtils.setComplaintMessageList(inGroup('m2'), false);
      MessageUtils.complaintMessageList.push(inGroup('m4'));
      return true;
    };
  });
  afterEach(() => {
    cleanup();
    bridgePlatform.current = platform;
    ChatJumpUtil.openChat = undefined;
  });

  const open = () => render(<GroupComplaintPage conversation={group} onClose={onClose} />);

  it('checks the picks first, then the description', async () => {
    open();
    const user = userEvent.setup();
    await user.click(screen.getByText('提交'));
    // Picks and description are both missing here, yet exactly one toast may appear, the one about
    // the picks.
    expect(toast.mock.calls).toEqual([['请选择聊天记录']]);
    await user.click(screen.getByText('添加聊天记录'));
    expect(await screen.findByText('已选3条聊天记录')).toBeTruthy();
    await user.click(screen.getByText('提交'));
    expect(toast).toHaveBeenLastCalledWith('请输入投诉描述');
    expect(bodies).toEqual([]);
  });

  it('sends the picks of this chat in picking order and reports success only on an accepted reply', async () => {
    open();
    const user = userEvent.setup();
    await user.click(screen.getByText('添加聊天记录'));
    // Two spaces count as a description, because only the empty string is refused.
    await user.type(screen.getByLabelText('请描述您的问题'), '  ');
    reply = '{"code":50000,"message":"投诉过于频繁"}';
    await user.click(screen.getByText('提交'));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('投诉过于频繁'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('已选3条聊天记录')).toBeTruthy();

    reply = '{"code":20000,"data":null}';
    await user.click(screen.getByText('提交'));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(toast).toHaveBeenLastCalledWith('投诉成功');
    // Index 1 is the second attempt; the refused one was recorded at index 0. The user ID is empty
    // because no logged-in user is set up here.
    expect(bodies[1]).toEqual({
      complaintUserId: '',
      complaintUserDescription: '  ',
      chatHistorys: ['m1', 'm3', 'm4'],
    });
    // The mocked onClose leaves the page mounted, so it is the accepted submission that emptied
    // the list, not the unmount cleanup.
    expect(MessageUtils.complaintMessageList).toEqual([]);
  });

  it('keeps at most 100 characters and says so at the limit', async () => {
    open();
    const field = screen.getByLabelText<HTMLTextAreaElement>('请描述您的问题');
    const user = userEvent.setup();
    await user.type(field, 'a'.repeat(99));
    expect(toast).not.toHaveBeenCalled();
    // The "b" is character 100 and brings the toast; the "c" must not get in.
    await user.type(field, 'bc');
    expect(field.value).toHaveLength(100);
    expect(toast).toHaveBeenCalledWith('最多输入100字');
  });
});
