/*
 * Exercises ImRequestImpl with the real HTTP helper and URL configuration, replacing only the
 * axios adapter underneath. Each request lands in `seen` and is answered by whatever `answer`
 * returns at that moment, so a test sets `answer` before it calls. Toasts are spies placed on the
 * bridge platform.
 */
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadMemberListModel } from '@qhh/conversation-kit';
import { HttpConfig } from './cy-utils/http-config.ts';
import { IMHttpUtil } from './cy-utils/im-http-request.ts';
import { ImRequestImpl } from './im-request-impl.ts';
import { bridgePlatform } from './platform.ts';

const seen: { url: string; body?: string }[] = [];
let answer: () => unknown = () => ({ code: 20000, data: null });
const adapter: AxiosAdapter = async (config) => {
  // The adapter runs after axios has serialised the request, so a posted body arrives here as JSON
  // text and tests parse it back.
  seen.push({ url: config.url ?? '', body: config.data as string | undefined });
  return { data: JSON.stringify(answer()), status: 200, statusText: '', headers: {}, config };
};

const member = {
  userName: '王妈妈',
  userAvatar: '',
  userRoleName: '家长',
  userRoleValue: 'parents',
  userRoleColor: '0xFF1677FF',
  userBusinessId: 'p1',
  userCllDetail: '',
  userCllDetailValue: 0,
};

describe('ImRequestImpl', () => {
  const toast = vi.fn();
  const errorToast = vi.fn();
  beforeEach(() => {
    HttpConfig.resetForTest('http://gw.test');
    IMHttpUtil.resetForTest();
    // The adapter goes on after the reset, on the instance that the code under test will fetch for
    // its requests.
    (IMHttpUtil.instance as unknown as { _client: AxiosInstance })._client.defaults.adapter = adapter;
    bridgePlatform.current = {
      ...bridgePlatform.current,
      toast,
      errorToast,
      // Set again before each test, because the notice test below replaces it with an offline
      // answer.
      isNetworkAvailable: async () => true,
    };
    seen.length = 0;
    toast.mockClear();
    errorToast.mockClear();
  });

  it('asks the read list with group, sequence, filter and an empty cursor, in this order', async () => {
    answer = () => ({ code: 20000, data: { account: [member], cursor: '', isFinish: 1 } });
    const got = await new ImRequestImpl().getMemberListWithFilter(0, 'g 1', '42');
    // URLSearchParams writes the space of "g 1" as "+", keeps the order in which the keys were
    // given and still prints the empty cursor.
    expect(seen[0].url).toBe(
      'http://gw.test/im/api/chat/query-message-read-list?groupId=g+1&msgSeq=42&filter=0&cursor=',
    );
    expect(got).toBeInstanceOf(ReadMemberListModel);
    expect((got as ReadMemberListModel).account[0].isParent).toBe(true);
  });

  // JSON.stringify drops the undefined avatar, so the model meets a missing key; its throw is
  // caught and becomes null, the same result as a refusal.
  it.each<[string, () => unknown, unknown]>([
    ['a refusal', () => ({ code: 50000, message: '无权查看' }), null],
    [
      'a member without its avatar',
      () => ({ code: 20000, data: { account: [{ ...member, userAvatar: undefined }] } }),
      null,
    ],
    ['a list that is no object', () => ({ code: 20000, data: [member] }), null],
  ])('the read list answers none for %s', async (_, reply, expected) => {
    answer = reply;
    expect(await new ImRequestImpl().getMemberListWithFilter(1, 'g1', '1')).toBe(expected);
  });

  it('the notice succeeds only when the server accepted it', async () => {
    const impl = new ImRequestImpl();
    answer = () => ({ code: 20000, data: null });
    expect(await impl.notifyParents('g1', '7', '2', ['p1'])).toBe(true);
    expect(JSON.parse(seen[0].body ?? '')).toEqual({
      groupId: 'g1',
      msgSeq: '7',
      promoterRole: '2',
      userIdList: ['p1'],
    });
    answer = () => ({ code: 41020, message: '当前时间不可发送语音通知' });
    expect(await impl.notifyParents('g1', '7', '2', ['p1'])).toBe(false);
    expect(toast).toHaveBeenCalledWith('当前时间不可发送语音通知');
    // Offline is a different path from a refusal: the error toast speaks instead of the plain one,
    // and the result is still false.
    bridgePlatform.current = { ...bridgePlatform.current, isNetworkAvailable: async () => false };
    expect(await impl.notifyParents('g1', '7', '2', ['p1'])).toBe(false);
    expect(errorToast).toHaveBeenCalledWith('信息获取失败');
  });

  it('takes the preferences once per object', async () => {
    const impl = new ImRequestImpl();
    await impl.init();
    // The second call rejects because the first has already filled `_prefs` on this object.
    await expect(impl.init()).rejects.toThrow(/already been initialized/);
  });
});
