/*
 * Tests the scan-to-join page, first its pure helpers for the scanned text, the own role and the
 * group reply, then the rendered page. For the page, an axios adapter answers by URL part from
 * `replies`, and the IM SDK stub answers with `lookup`; tests change either before opening the
 * page or pressing a button. Timers are faked, so the delayed chat opening and the delayed dialog
 * are reached by moving the clock.
 */
import { KitImSdkHolder, KitSelfInfoViewModel, serviceLocator } from '@qhh/conversation-kit';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpConfig } from '../cy-utils/http-config.ts';
import { IMHttpUtil } from '../cy-utils/im-http-request.ts';
import { ImProjectService } from '../im-project-service.ts';
import { type BridgePlatform, bridgePlatform } from '../platform.ts';
import { AddGroupPage, getGroupID, groupInfoOutcome, ownRoleOf } from './add-group-page.tsx';

describe('reading a scanned invitation', () => {
  it.each([
    ['http://gw.test/im/join/addgroup=123&token=abc', true, '123', 'abc'],
    ['addgroup=123', true, '123', ''],
    // A query after a trailing "/" is read with a second "?" in front: no group.
    ['http://gw.test/join/?addgroup=123&token=abc', true, '', 'abc'],
    ['http://gw.test/im/join/addgroup=a%2Fb%26c&token=t#frag', true, 'a/b&c', 't'],
    ['http://gw.test/addgroup/x=1', true, '', ''],
    ['青禾家长交流群', false, '', ''],
    ['', false, '', ''],
  ])('%j', (text, marked, groupId, token) => {
    expect(getGroupID(text)).toEqual({ marked, groupId, token });
  });

  // An empty RoleName falls back to the Profile_Custom_ pair. Six hex digits just get a "#", while
  // eight are read with alpha first: FF1677FF gives alpha 1 and 22, 119, 255. A missing or
  // unreadable colour becomes white.
  it.each([
    [{ RoleName: '俱乐部', Color: 'FA8C16' }, '俱乐部', '#FA8C16'],
    [{ RoleName: '', Profile_Custom_RoleName: '家长', Profile_Custom_Color: '#00aa7d' }, '家长', '#00aa7d'],
    [{ Color: 'FF1677FF' }, '', 'rgba(22, 119, 255, 1)'],
    [{ RoleName: '教练', Color: 'blue' }, '教练', '#ffffff'],
    [undefined, '', '#ffffff'],
  ])('own role of %j', (custom, name, color) => {
    expect(ownRoleOf(custom as Record<string, string> | undefined)).toEqual({ name, color });
  });

  // The code decides the outcome: 147369 means a member, and 41040 stays a refusal even when
  // status is 1. Without a readable body the refusal has an empty message, and the page then shows
  // its own text.
  it.each([
    ['no reply', null, { kind: 'refused', message: '' }],
    ['a body that is no map', [true, 'x'], { kind: 'refused', message: '' }],
    [
      'the group',
      [true, { code: 20000, success: true, data: { groupName: 'g' } }],
      { kind: 'info', info: { groupName: 'g' } },
    ],
    [
      'a member',
      [true, { code: 147369, success: false, message: '你已在该群聊中', status: 0 }],
      { kind: 'member' },
    ],
    [
      'a refusal',
      [true, { code: 41040, success: false, message: '二维码已失效' }],
      { kind: 'refused', message: '二维码已失效' },
    ],
    [
      'a refusal marked status 1',
      [true, { code: 41040, success: false, message: '失效', status: 1 }],
      { kind: 'refused', message: '失效' },
    ],
  ])('group info: %s', (_, reply, outcome) => {
    expect(groupInfoOutcome(reply as [boolean, unknown] | null)).toEqual(outcome);
  });
});

const ME = 'qhh_club_U10002';
const INVITE = 'http://gw.test/im/join/addgroup=g1&token=t1';
/**
 * Replies are built as JSON text because the adapter hands back a raw body; this also lets a test
 * send a body that is not JSON.
 */
const ok = (data: unknown) =>
  JSON.stringify({ code: 20000, success: true, message: 'success', data, status: 1 });
const refused = (code: number, message: string) =>
  JSON.stringify({ code, success: false, message, data: null, status: 0 });
const conversation = { conversationID: 'group_g1', type: 2, groupID: 'g1', showName: '篮球答疑群' };

/** The app's dialog, drawn beside the page: its title, content and buttons; a button closes it first. */
const showDialog: BridgePlatform['showDialog'] = (title, content, actions) => {
  // The dialog is a render tree of its own, but `screen` searches the whole document body, so
  // tests find its buttons like those of the page.
  const view = render(
    <div role="dialog">
      <div>{title}</div>
      {content}
      {actions.map((a) => (
        <button
          key={a.text}
          type="button"
          onClick={() => {
            view.unmount();
            a.onPress();
          }}
        >
          {a.text}
        </button>
      ))}
    </div>,
  );
};

describe('the join page', () => {
  // Kept from before the first test, so that afterEach can put the untouched platform back.
  const platform = bridgePlatform.current;
  const toast = vi.fn();
  const onClose = vi.fn();
  const openChat = vi.fn();
  const requests: InternalAxiosRequestConfig[] = [];
  let replies: Record<string, string | Error>;
  let lookup: { code: number; data?: unknown };

  beforeEach(() => {
    // With shouldAdvanceTime the fake clock also follows real time, so findBy and waitFor keep
    // polling while a test can still jump over a delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    for (const f of [toast, onClose, openChat]) f.mockClear();
    requests.length = 0;
    replies = {
      'get-group-data': ok({ groupAvatar: '', groupName: '篮球答疑群', groupNum: 3, imUserId: ME }),
      checkStudentInfo: ok({ studentName: '陈小明', courseName: '数学之星周六班' }),
      'add-group-member': ok(null),
    };
    lookup = { code: 0, data: conversation };
    HttpConfig.resetForTest('http://gw.test');
    IMHttpUtil.resetForTest();
    (IMHttpUtil.instance as unknown as { _client: AxiosInstance })._client.defaults.adapter = async (
      config,
    ) => {
      requests.push(config);
      // The first key contained in the URL chooses the reply, so the keys must not be parts of
      // each other's paths.
      const key = Object.keys(replies).find((k) => config.url?.includes(k)) ?? '';
      const reply = replies[key];
      // An Error stands for a request that got no response; it is thrown with the isAxiosError
      // mark that axios puts on its own errors.
      if (reply instanceof Error) throw Object.assign(reply, { isAxiosError: true, config });
      return { data: reply, status: 200, statusText: '', headers: {}, config };
    };
    bridgePlatform.current = { ...platform, toast, isNetworkAvailable: async () => true, showDialog };
    ImProjectService.currentImUserId = ME;
    ImProjectService.instance.mobile = '13800000002';
    // The login is replaced by a success, so no test logs in for real and the calls can be
    // counted.
    vi.spyOn(ImProjectService.instance, 'ImLogin').mockResolvedValue(true);
    // The stub reads `lookup` when it is called, so a value assigned later in a test still takes
    // effect.
    KitImSdkHolder.set({ call: vi.fn(async () => lookup) } as never);
    serviceLocator.get(KitSelfInfoViewModel).selfInfo = {
      userID: ME,
      customInfo: { RoleName: '俱乐部', Color: 'FA8C16' },
    } as never;
  });
  afterEach(() => {
    // The page is unmounted while the fake clock is still installed, so its clean-up meets the
    // same timers it started.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    bridgePlatform.current = platform;
  });

  const open = (text = INVITE) => render(<AddGroupPage text={text} onClose={onClose} openChat={openChat} />);
  // Waits inside user-event have to advance the fake clock. The pointer-events check is off, so
  // CSS cannot block a click.
  const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime, pointerEventsCheck: 0 });
  const sent = (path: string) => requests.filter((r) => r.url?.includes(path));
  // 1500 ms passes the one-second wait before the chat opens; act flushes the state updates this
  // causes.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(1500));

  it('shows the group with the own role, joins with the own account and opens the chat a second later', async () => {
    open();
    expect(await screen.findByText('篮球答疑群（3）')).toBeTruthy();
    expect(screen.getByText('扫码进群')).toBeTruthy();
    const tag = screen.getByTestId('add-group-role');
    expect([tag.textContent, tag.style.background]).toEqual(['俱乐部', '#FA8C16']);
    // The group reply names an own account in imUserId, and the page logs in once; the class group
    // below has it empty and no login happens.
    expect(ImProjectService.instance.ImLogin).toHaveBeenCalledTimes(1);
    await user().click(screen.getByText('加入群聊'));
    await waitFor(() => expect(sent('add-group-member')).toHaveLength(1));
    expect(JSON.parse(String(sent('add-group-member')[0].data))).toEqual({
      groupId: 'g1',
      imUserIds: [ME],
      intoType: 2,
    });
    // The join request has gone out, but the chat must still wait for its delay.
    expect(openChat).not.toHaveBeenCalled();
    await settle();
    expect(openChat).toHaveBeenCalledWith(conversation);
  });

  it('a refused join shows the server words and opens no chat', async () => {
    replies['add-group-member'] = refused(41040, '二维码已失效，请联系群成员重新分享');
    open();
    // A double tap sends one join.
    await user().dblClick(await screen.findByText('加入群聊'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('二维码已失效，请联系群成员重新分享'));
    // Without moving past the delay, the check that no chat opened would pass merely because it
    // was too early.
    await settle();
    expect(sent('add-group-member')).toHaveLength(1);
    expect(openChat).not.toHaveBeenCalled();
    expect(screen.getByText('加入群聊')).toBeTruthy();
  });

  // Three ways to fail: the request throws, the server refuses in a readable body, or the body is
  // not JSON. Just the refusal has words of its own to show.
  it.each([
    ['no reply', new Error('Network Error'), '未获取到群信息'],
    ['a refusal', refused(41040, '二维码已失效，请联系群成员重新分享'), '二维码已失效，请联系群成员重新分享'],
    ['an unreadable body', '<html>502</html>', '未获取到群信息'],
  ])('the spinner ends on %s', async (_, reply, shown) => {
    replies['get-group-data'] = reply;
    open();
    // Checked without waiting, since the spinner must be there from the first render, before the
    // reply arrives.
    expect(screen.getByTestId('add-group-loading')).toBeTruthy();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('add-group-loading')).toBeNull();
    expect(screen.queryByText('加入群聊')).toBeNull();
    // 重试 asks again and shows the group once it came
    replies['get-group-data'] = ok({ groupAvatar: '', groupName: '篮球答疑群', groupNum: 3, imUserId: ME });
    await user().click(screen.getByText('重试'));
    expect(await screen.findByText('篮球答疑群（3）')).toBeTruthy();
    expect(sent('get-group-data')).toHaveLength(2);
  });

  it('scanned values reach the query encoded, never as extra parameters', async () => {
    open('http://gw.test/im/join/addgroup=g1%26userId%3Devil&token=a%20b%23c');
    await screen.findByText('篮球答疑群（3）');
    const url = new URL(String(sent('get-group-data')[0].url));
    // The scanned text decodes to "g1&userId=evil", so it must be encoded again for the query.
    // getAll would reveal a second userId that a single get would hide.
    expect(url.searchParams.getAll('groupId')).toEqual(['g1&userId=evil']);
    expect(url.searchParams.getAll('userId')).toEqual([ME]);
    expect(url.searchParams.get('token')).toBe('a b#c');
  });

  it('a member goes straight to the chat; a failed lookup says so and stays', async () => {
    replies['get-group-data'] = refused(147369, '你已在该群聊中');
    open();
    await waitFor(() => expect(openChat).toHaveBeenCalledWith(conversation));
    // Each opening within one test needs its own cleanup, or the queries would also find the page
    // opened before.
    cleanup();
    openChat.mockClear();
    // A nonzero code is a failed lookup, while code 0 without data is an empty one; each has its
    // own toast, and the spinner ends in both.
    for (const [answer, text] of [
      [{ code: 6000 }, '获取会话失败'],
      [{ code: 0 }, '获取会话为空'],
    ] as const) {
      lookup = answer;
      open();
      await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
      expect(screen.queryByTestId('add-group-loading')).toBeNull();
      cleanup();
    }
    expect(openChat).not.toHaveBeenCalled();
  });

  it('a class group asks to confirm the student; 确认并进群 opens the chat at once, only after a join', async () => {
    // The empty imUserId leads to the student check instead of the own-account login.
    replies['get-group-data'] = ok({ groupName: '数学之星周六班', groupNum: 5, imUserId: '' });
    open();
    expect(await screen.findByText('请确认学员信息')).toBeTruthy();
    expect(screen.getByText('学生姓名： 陈小明')).toBeTruthy();
    expect(screen.getByText('课程名称： 数学之星周六班')).toBeTruthy();
    // The student reply has no course type, so the dialog leaves that line out.
    expect(screen.queryByText(/课程类型/)).toBeNull();
    expect(ImProjectService.instance.ImLogin).not.toHaveBeenCalled();
    expect(sent('checkStudentInfo')[0].params).toEqual({ chatId: 'g1' });
    await user().click(screen.getByText('确认并进群'));
    // No settle comes before this wait: unlike the plain join button, the confirmation opens the
    // chat without the extra second.
    await waitFor(() => expect(openChat).toHaveBeenCalledWith(conversation));
    expect(sent('add-group-member')).toHaveLength(1);

    cleanup();
    openChat.mockClear();
    replies['add-group-member'] = refused(41042, '群成员已满');
    open();
    await user().click(await screen.findByText('确认并进群'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('群成员已满'));
    // Time is moved on here too, so that a chat opened late after the refused join would be
    // noticed.
    await settle();
    expect(openChat).not.toHaveBeenCalled();
  });

  it.each([
    ['no student', ok({ studentName: '' })],
    ['a refused check', refused(41043, '未找到该群的学员信息')],
  ])('%s: no dialog, the join button stays', async (_, reply) => {
    replies['get-group-data'] = ok({ groupName: '数学之星周六班', groupNum: 5, imUserId: '' });
    replies.checkStudentInfo = reply;
    open();
    await screen.findByText('数学之星周六班（5）');
    // The check has to be sent and its reply settled first; otherwise the missing dialog would
    // prove nothing.
    await waitFor(() => expect(sent('checkStudentInfo')).toHaveLength(1));
    await settle();
    expect(screen.queryByText('请确认学员信息')).toBeNull();
    expect(screen.getByText('加入群聊')).toBeTruthy();
  });

  // The two flags say whether the error text shows and whether the dialog follows. Empty text gets
  // just the dialog, an invitation without a group just the error text.
  it.each([
    ['a text of another kind', '青禾家长交流群', true, true],
    ['an empty text', '', false, true],
    ['an invitation without a group', 'http://gw.test/addgroup/x=1', true, false],
  ])('%s', async (_, text, errorText, dialog) => {
    open(text);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(screen.queryByText('扫码进群')).toBeNull();
    expect(!!screen.queryByText('扫码异常,请重新扫码')).toBe(errorText);
    // The dialog comes with a delay: it is absent right after opening and looked for again once
    // the clock has moved.
    expect(screen.queryByText('提示')).toBeNull();
    await settle();
    expect(!!screen.queryByText('提示')).toBe(dialog);
    // None of these texts yields a group id, so the server is not asked at all.
    expect(requests).toEqual([]);
    if (!dialog) return;
    await user().click(screen.getByText('确认'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
