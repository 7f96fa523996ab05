/*
 * Tests the profile page's actions with two replaced back ends: the IM SDK answers user lookups
 * from a fixed list, and the HTTP client's adapter returns a prepared body while recording the
 * query. Both are read through shared singletons, so each test sets its answers before calling an
 * action, and the hooks reset the HTTP side and restore the platform, the no-chat list and the
 * chat opener.
 */
import { KitImSdkHolder } from '@qhh/conversation-kit';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpConfig } from '../cy-utils/http-config.ts';
import { IMHttpUtil } from '../cy-utils/im-http-request.ts';
import { ImProjectService } from '../im-project-service.ts';
import { bridgePlatform } from '../platform.ts';
import { ChatJumpUtil } from '../utils/chat-jump-util.ts';
import { callVirtualNumber, friendActions, mayChatWith, sendMessageTo } from './profile-actions.tsx';

const platform = bridgePlatform.current;
/**
 * Each SDK call gets this same answer, whatever it asks for. A non-zero code with an undefined
 * list plays a failed lookup.
 */
const users = (list: unknown[] | undefined, code = 0) =>
  KitImSdkHolder.set({ call: vi.fn(async () => ({ code, data: list })) } as never);

describe('profile actions', () => {
  let reply = '';
  const queries: unknown[] = [];
  beforeEach(() => {
    queries.length = 0;
    HttpConfig.resetForTest('http://gw.test');
    IMHttpUtil.resetForTest();
    // Replacing only the adapter keeps the rest of the axios client in play without a network. The
    // adapter reads reply when a request is made, so a test may assign it at any time before its
    // call.
    (IMHttpUtil.instance as unknown as { _client: AxiosInstance })._client.defaults.adapter = async (
      config,
    ) => {
      queries.push(config.params);
      return { data: reply, status: 200, statusText: '', headers: {}, config };
    };
    // A spread copy, so the original platform object stays untouched and afterEach can put it
    // back.
    bridgePlatform.current = { ...platform, isNetworkAvailable: async () => true };
  });
  afterEach(() => {
    bridgePlatform.current = platform;
    ImProjectService.instance.noChatRoleList = [];
    ChatJumpUtil.openChat = undefined;
  });

  it('a blocked friend gets the notice instead of the audio call', () => {
    expect(friendActions(false).map((a) => a.id)).toEqual(['sendMsg', 'audioCall']);
    expect(friendActions(true)).toEqual([
      { label: '发送消息', id: 'sendMsg' },
      { label: '已加至黑名单，你将不再收到对方消息', id: 'blackUser' },
    ]);
  });

  // The third and fourth rows show that a missing role counts as the empty string: it may chat
  // with an empty list but not once "" is listed. An unknown user may not chat even when no role
  // is barred.
  it.each([
    ['a role on the no-chat list', [{ userID: 'u', customInfo: { RoleCode: '3' } }], ['3'], false],
    ['a role not on it', [{ userID: 'u', customInfo: { RoleCode: '2' } }], ['3'], true],
    ['no role, empty list', [{ userID: 'u' }], [], true],
    ['no role, "" listed', [{ userID: 'u' }], [''], false],
    ['no user', [], [], false],
  ])('may chat with %s', async (_, list, noChat, expected) => {
    users(list);
    ImProjectService.instance.noChatRoleList = noChat;
    expect(await mayChatWith('u')).toBe(expected);
  });

  // The same conversation goes in three times and must come out with three different names, so the
  // name has to be set on a copy: a change to c itself would carry 王老师 into the second call. In
  // the last call the lookup fails, and the chat still opens with the name left empty.
  it('names a nameless conversation by the nickname, else the user id, before the chat opens', async () => {
    const opened = vi.fn(async (_c: { showName?: string }) => undefined);
    ChatJumpUtil.openChat = opened;
    const c = { conversationID: 'c2c_u1', type: 1, userID: 'u1', showName: '' } as never;
    users([{ userID: 'u1', nickName: '王老师' }]);
    await sendMessageTo(c);
    users([{ userID: 'u1' }]);
    await sendMessageTo(c);
    users(undefined, 6013);
    await sendMessageTo(c);
    expect(opened.mock.calls.map(([conv]) => conv.showName)).toEqual(['王老师', 'u1', '']);
  });

  // Each row expects one recorded query, so the refusals and the unusable number are judged from
  // the answer and not before asking. The id u&2 must reach the parameters unchanged, with no
  // escaping of its own.
  it.each([
    ['a number', '{"code":20000,"data":{"middleNumber":"17012345678"}}', ['tel:17012345678']],
    ['no number', '{"code":20000,"data":{}}', []],
    ['a refusal', '{"code":41023,"message":"用户不存在"}', []],
    ['a number that is no number', '{"code":20000,"data":{"middleNumber":"1;evil"}}', []],
  ])('dials the virtual number only for %s', async (_, body, dialled) => {
    reply = body;
    const dial = vi.fn();
    await callVirtualNumber('u&2', dial);
    expect(dial.mock.calls.map(([url]) => url)).toEqual(dialled);
    expect(queries).toEqual([{ fromUserId: '', toUserId: 'u&2' }]);
  });

  it('拨打电话 waits with the loading overlay and asks once however often it is tapped', async () => {
    reply = '{"code":20000,"data":{"middleNumber":"17012345678"}}';
    const shown: string[] = [];
    // Spreads the platform set in beforeEach, not the original, to keep its network answer.
    bridgePlatform.current = {
      ...bridgePlatform.current,
      showLoading: () => shown.push('show'),
      closeLoading: () => shown.push('close'),
    };
    const dial = vi.fn();
    // Both calls start before the first answer arrives, so the second meets a request still under
    // way. Awaiting them one after the other would not test this.
    await Promise.all([callVirtualNumber('u2', dial), callVirtualNumber('u2', dial)]);
    expect(queries).toHaveLength(1);
    expect(dial).toHaveBeenCalledTimes(1);
    // Shown once, and closed by the end (the HTTP layer clears it on the answer as well).
    expect(shown.filter((e) => e === 'show')).toEqual(['show']);
    expect(shown[0]).toBe('show');
    expect(shown.at(-1)).toBe('close');
  });
});
