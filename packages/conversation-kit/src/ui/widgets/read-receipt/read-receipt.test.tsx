/*
 * Tests how read-member records are parsed and coloured, then how three read-receipt pages behave
 * when rendered with faked data. The company page takes its lists and sends its notice through the
 * contract registered on the shared `ImPluginRequestManager`, so a test registers one before it
 * renders. The two other pages are fed by `getGroupMessageReadMemberList` of the view model in
 * their arguments. The hour matters to the company page, which is why its tests set `kitClock.now`
 * before they open it.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ImPluginRequestContract,
  ImPluginRequestManager,
} from '../../../business-logic/life-cycle/host-interfaces.ts';
import {
  argbColor,
  CYImGroupMemberInfo,
  ReadMemberListModel,
} from '../../../business-logic/life-cycle/read-member-records.ts';
import type { KitChatSeparateViewModel } from '../../../business-logic/separate-models/chat-separate-view-model.ts';
import { kitClock } from '../../../common/kit-clock.ts';
import { render as renderKit } from '../../../test/render.tsx';
import { CYDefaultMessageReadReceipt, roleChipOf } from './cy-default-message-read-receipt.tsx';
import { CYMessageReadReceipt } from './cy-message-read-receipt.tsx';
import { MessageReadReceipt } from './message-read-receipt.tsx';

afterEach(cleanup);

/**
 * One raw record as the host would send it. The overrides are spread last, so `userName:
 * undefined` replaces the default name and stands for a record without one.
 */
const member = (over: Record<string, unknown> = {}) => ({
  userName: '王妈妈',
  userAvatar: '',
  userRoleName: '家长',
  userRoleValue: 'parents',
  userRoleColor: '0xFF1677FF',
  userBusinessId: 'p1',
  userCllDetail: '',
  userCllDetailValue: 0,
  ...over,
});

describe('read-member records', () => {
  // The flag in the third column says whether the record must parse. A missing name is tolerated,
  // while a missing avatar, a finish flag sent as text or a missing `account` must throw.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a member without a name', { account: [member({ userName: undefined })] }, true],
    ['a member without an avatar', { account: [member({ userAvatar: undefined })] }, false],
    ['a text cursor and an integer finish flag', { account: [], cursor: 'c', isFinish: 1 }, true],
    ['a finish flag that is a text', { account: [], isFinish: '1' }, false],
    ['no account list', {}, false],
  ])('%s', (_, json, readable) => {
    // The parse is wrapped in a function here so that `toThrow` can catch the error; called
    // directly it would end the test.
    if (readable) expect(ReadMemberListModel.fromJson(json)).toBeInstanceOf(ReadMemberListModel);
    else expect(() => ReadMemberListModel.fromJson(json)).toThrow();
  });

  // Among these four states 2 alone is red, and 0, 1 and 3 share the green.
  it.each([
    [2, '#F32B27'],
    [0, '#6AD58C'],
    [1, '#6AD58C'],
    [3, '#6AD58C'],
  ])('call state %s is drawn %s', (v, color) =>
    expect(CYImGroupMemberInfo.fromJson(member({ userCllDetailValue: v })).statusColor).toBe(color),
  );

  it('colours: ARGB literals and the default page chips', () => {
    // The first byte is the alpha: FF gives 1, then 16, 77 and FF give 22, 119 and 255.
    expect(argbColor('0xFF1677FF')).toBe('rgba(22, 119, 255, 1)');
    // The same kind of value written in decimal: 4278190080 is 0xFF000000, opaque black.
    expect(argbColor('4278190080')).toBe('rgba(0, 0, 0, 1)');
    expect(argbColor('blue')).toBeUndefined();
    // Six digits carry no alpha and count as opaque: FF, 66 and 00 give 255, 102 and 0.
    expect(roleChipOf({ roleName: '班主任', roleColor: 'FF6600' })).toEqual({
      name: '班主任',
      color: 'rgba(255, 102, 0, 1)',
    });
    expect(roleChipOf({ roleName: '班主任', roleColor: '' })).toBeUndefined();
    // A colour without a role name makes no chip.
    expect(roleChipOf({ roleColor: 'FF6600' })).toBeUndefined();
  });
});

/**
 * Holds just the fields these tests need, hence the cast through `unknown`. The numeric `seq` 7
 * reaches the notice request as the text '7'.
 */
const message = {
  msgID: 'm1',
  groupID: 'g1',
  seq: 7,
  elemType: 1,
  textElem: { text: '明天上课' },
  timestamp: 1_766_000_000,
} as unknown as ImMessage;
/**
 * A local time on one fixed day, so the hour the page reads does not depend on the machine's time
 * zone. Months count from 0, so 3 is April.
 */
const at = (h: number, m = 0) => new Date(2026, 3, 25, h, m).getTime();

describe('the company page', () => {
  const contract = {
    getMemberListWithFilter: vi.fn(),
    notifyParents: vi.fn(),
    getCurriculumIdList: vi.fn(),
    getNotifyParentsRoleList: vi.fn(),
  };
  const now = vi.spyOn(kitClock, 'now');
  beforeEach(() => {
    ImPluginRequestManager.instance.register(contract as unknown as ImPluginRequestContract);
    // Filter 0 answers with one reader; the other filter answers with two parents and one coach,
    // the mix that shows who may be ticked.
    contract.getMemberListWithFilter.mockImplementation(async (filter: number) =>
      ReadMemberListModel.fromJson({
        account:
          filter === 0
            ? [member({ userName: '李老师', userRoleValue: 'coach', userBusinessId: 'c1' })]
            : [
                member(),
                member({ userName: '赵爸爸', userBusinessId: 'p2' }),
                member({ userName: '教练', userRoleValue: 'coach', userBusinessId: 'c2' }),
              ],
      }),
    );
    // Drops both the recorded calls and any unused one-time answer, so that a test's call count
    // covers its own clicks alone.
    contract.notifyParents.mockReset();
  });

  // Renders the page and leaves it on the unread tab with its rows loaded. Waiting for three rows
  // also tells the lists apart, since the read list has one.
  const open = async () => {
    const r = await renderKit(
      <CYMessageReadReceipt args={{ message, viewModel: {} as KitChatSeparateViewModel, roleCode: '2' }} />,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: /人未读/ }));
    });
    await waitFor(() => expect(document.querySelectorAll('.kit-cy-member')).toHaveLength(3));
    return r;
  };
  const noticeButton = () => document.querySelector('.kit-notice-button') as HTMLElement;
  // The panel's opacity is how the tests see whether anyone is ticked: '1' with at least one tick,
  // '0.5' with none.
  const panelOpacity = () => (document.querySelector('.kit-notice-panel') as HTMLElement).style.opacity;

  it('at 21:59 parents are checkable; "全选" ticks them; a notice the server accepts clears the ticks and says "提交成功"', async () => {
    now.mockReturnValue(at(21, 59));
    const r = await open();
    // Three rows but two boxes: the coach among the unread cannot be ticked.
    expect(document.querySelectorAll('.kit-parent-check')).toHaveLength(2);
    fireEvent.click(screen.getByText('全选'));
    expect(screen.getByText('全不选')).toBeTruthy();
    expect(panelOpacity()).toBe('1');
    // Unticks the first parent, p1. p2 is still ticked, so the panel stays at full opacity and the
    // request below names p2 alone.
    fireEvent.click(document.querySelectorAll('.kit-parent-check')[0]);
    expect(panelOpacity()).toBe('1');
    contract.notifyParents.mockResolvedValueOnce(false);
    // Fake timers cover just the clicks and the 300 ms after them, so three quick clicks must end
    // in one request without a real wait. Real timers come back before `findByText`, which polls.
    vi.useFakeTimers();
    fireEvent.click(noticeButton());
    fireEvent.click(noticeButton());
    fireEvent.click(noticeButton());
    await act(async () => vi.advanceTimersByTimeAsync(300));
    vi.useRealTimers();
    expect(contract.notifyParents).toHaveBeenCalledTimes(1);
    // The group, the message's `seq` as text, the role code from the arguments, and the business
    // ids still ticked.
    expect(contract.notifyParents).toHaveBeenCalledWith('g1', '7', '2', ['p2']);
    // Refused: the ticks stay, nothing says it succeeded.
    expect(screen.queryByText('提交成功')).toBeNull();
    expect(panelOpacity()).toBe('1');
    // The second try ticks nobody again: it can go out because the refusal kept p2 ticked.
    contract.notifyParents.mockResolvedValueOnce(true);
    vi.useFakeTimers();
    fireEvent.click(noticeButton());
    await act(async () => vi.advanceTimersByTimeAsync(300));
    vi.useRealTimers();
    await screen.findByText('提交成功');
    expect(panelOpacity()).toBe('0.5');
    r.unmount();
  });

  it('at 22:00 rows are dimmed, without boxes or "全选", and the notice does nothing', async () => {
    // The first minute of the closed hours; the test above covers 21:59, the last open one.
    now.mockReturnValue(at(22));
    const r = await open();
    expect(document.querySelectorAll('.kit-parent-check')).toHaveLength(0);
    expect(screen.queryByText('全选')).toBeNull();
    expect([...document.querySelectorAll<HTMLElement>('.kit-cy-member')].map((e) => e.style.opacity)).toEqual(
      ['0.5', '0.5', '0.5'],
    );
    // The button is still in the page at this hour, and clicking it must lead to no request.
    fireEvent.click(noticeButton());
    // Waits in real time for longer than the 300 ms the accepted notice is given above, so a
    // delayed request would have been seen.
    await new Promise((res) => setTimeout(res, 350));
    expect(contract.notifyParents).not.toHaveBeenCalled();
    r.unmount();
  });
});

describe('the company page off the happy path', () => {
  it('a refused unread list shows its words with 重试 and no count, never 暂无数据 or 0; 重试 loads it', async () => {
    let refuse = true;
    // A refusal is a resolved text in place of the list model, not a rejected promise; that text
    // is what the page shows.
    const contract = {
      getMemberListWithFilter: vi.fn(async (filter: number) =>
        filter === 1 && refuse ? '服务繁忙' : ReadMemberListModel.fromJson({ account: [member()] }),
      ),
      notifyParents: vi.fn(),
      getCurriculumIdList: vi.fn(),
      getNotifyParentsRoleList: vi.fn(),
    };
    ImPluginRequestManager.instance.register(contract as unknown as ImPluginRequestContract);
    const r = await renderKit(
      <CYMessageReadReceipt args={{ message, viewModel: {} as KitChatSeparateViewModel, roleCode: '2' }} />,
    );
    // A count that could not be loaded is drawn as two dashes, so it cannot be mistaken for zero
    // unread.
    await waitFor(() => expect(screen.getByRole('tab', { name: /人未读/ }).textContent).toBe('--人未读'));
    refuse = true;
    fireEvent.click(screen.getByRole('tab', { name: /人未读/ }));
    await screen.findByText('服务繁忙');
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Must change before the click, as the fake reads the flag when the retry asks for the list.
    refuse = false;
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(document.querySelectorAll('.kit-cy-member')).toHaveLength(1));
    expect(screen.getByRole('tab', { name: /人未读/ }).textContent).toBe('1人未读');
    r.unmount();
  });
});

describe('the default page', () => {
  // Builds a view model whose unread list comes in pages, one inner array for each. The cursor is
  // the page's index times 100: with three pages, cursor 100 gives the second and answers
  // `nextSeq` 200, and cursor 200 gives the third and reports the end.
  const page = (members: string[][]) => {
    const getGroupMessageReadMemberList = vi.fn(async (_id: string, filter: 0 | 1, nextSeq?: number) => {
      // The read list is empty and finished at once, so paging is exercised on the unread side
      // alone.
      if (filter === 0)
        return { code: 0, desc: 'ok', data: { nextSeq: 0, isFinished: true, memberInfoList: [] } };
      const index = (nextSeq ?? 0) / 100;
      const ids = members[index] ?? [];
      return {
        code: 0,
        desc: 'ok',
        data: {
          nextSeq: (index + 1) * 100,
          isFinished: index + 1 >= members.length,
          memberInfoList: ids.map((userID) => ({ userID })),
        },
      };
    });
    // The cast keeps the mock's own type, which lets a test read its recorded calls.
    return { getGroupMessageReadMemberList, groupMemberList: [] } as unknown as KitChatSeparateViewModel & {
      getGroupMessageReadMemberList: typeof getGroupMessageReadMemberList;
    };
  };

  it('a page left short by robots goes on loading; no page is asked twice', async () => {
    // The first page holds one person and three robots, so it fills a single row. The people add
    // up as 1 + 2 + 1 = 4, the unread count passed in.
    const vm = page([['u1', 'r@BOT#1', 'r@BOT#2', 'r@BOT#3'], ['u2', 'u3'], ['u4']]);
    const r = await renderKit(
      <CYDefaultMessageReadReceipt args={{ message, viewModel: vm, read: 0, unread: 4 }} />,
    );
    fireEvent.click(screen.getByRole('tab', { name: /人未读/ }));
    await waitFor(() => expect(document.querySelectorAll('.kit-read-member')).toHaveLength(4));
    // Once when the page opened and once after the tab tap: each page of each round asked once.
    const cursors = vm.getGroupMessageReadMemberList.mock.calls.filter((c) => c[1] === 1).map((c) => c[2]);
    // No cursor 300 follows, because the third page is marked finished.
    expect(cursors).toEqual([0, 100, 200, 0, 100, 200]);
    expect(screen.getByRole('tab', { name: /人未读/ }).textContent).toBe('4人未读');
    r.unmount();
  });

  it.each([
    ['the default page', CYDefaultMessageReadReceipt],
    ["the kit's own page", MessageReadReceipt],
  ])('%s is left by its 返回, a button a click anywhere in works', async (_, Page) => {
    // a phone's width: the wide layout shows the kit's page in a popup, without a bar
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const close = vi.fn();
    const r = await renderKit(
      <Page args={{ message, viewModel: page([[]]), read: 0, unread: 0 }} close={close} />,
    );
    const back = screen.getByRole('button', { name: '返回' });
    // The role query would also accept a box with `role="button"`, so the tag is checked
    // separately.
    expect(back.tagName).toBe('BUTTON');
    back.click();
    expect(close).toHaveBeenCalledTimes(1);
    r.unmount();
    width.mockRestore();
  });

  it('its title stands dark on the light bar although the theme gives white app bar text', async () => {
    const r = await renderKit(
      <CYDefaultMessageReadReceipt
        args={{ message, viewModel: page([[]]), read: 0, unread: 0 }}
        close={() => {}}
      />,
    );
    // Climbs from the title to the bar around it, whose own style is checked. Were no bar found,
    // the optional chaining would give undefined and the comparisons would fail.
    const bar = screen.getByText('消息详情').closest<HTMLElement>('[data-testid="kit-nav"]');
    expect(bar?.style.background.toUpperCase()).toBe('#F7FFF9');
    expect(bar?.style.color.toUpperCase()).toBe('#010000');
    r.unmount();
  });
});

describe("a reader's row", () => {
  // Answers both filters with the same reader. The contract below uses the same id and name, so
  // one expectation fits all three pages.
  const viewModel = {
    getGroupMessageReadMemberList: async () => ({
      code: 0,
      desc: 'ok',
      data: { nextSeq: 0, isFinished: true, memberInfoList: [{ userID: 'u1', nickName: '王妈妈' }] },
    }),
    groupMemberList: [],
  } as unknown as KitChatSeparateViewModel;
  const contract = {
    getMemberListWithFilter: async () =>
      ReadMemberListModel.fromJson({ account: [member({ userBusinessId: 'u1' })] }),
  };
  type Tap = (userID: string, details?: unknown) => void;

  // Each entry is a function of the tap handler, so that every case renders its page with a fresh
  // mock.
  it.each<[string, (onTapAvatar: Tap) => ReactNode]>([
    [
      "the kit's page",
      (onTapAvatar) => <MessageReadReceipt args={{ message, viewModel, read: 1, unread: 0, onTapAvatar }} />,
    ],
    [
      'the default page',
      (onTapAvatar) => (
        <CYDefaultMessageReadReceipt args={{ message, viewModel, read: 1, unread: 0, onTapAvatar }} />
      ),
    ],
    [
      "the class group's page",
      (onTapAvatar) => <CYMessageReadReceipt args={{ message, viewModel, roleCode: '2', onTapAvatar }} />,
    ],
  ])("on %s opens the reader's profile by Enter as by a tap, once each", async (_, page) => {
    ImPluginRequestManager.instance.register(contract as unknown as ImPluginRequestContract);
    const onTapAvatar = vi.fn();
    const r = await renderKit(page(onTapAvatar));
    // The row appears after its list has loaded, so the query has to wait for it.
    const reader = await screen.findByRole('button', { name: '王妈妈' });
    const user = userEvent.setup();
    reader.focus();
    await user.keyboard('{Enter}');
    // Checked before the click below, so that a row answering both the key and the click it causes
    // would show up as two calls.
    expect(onTapAvatar).toHaveBeenCalledTimes(1);
    expect(onTapAvatar).toHaveBeenCalledWith('u1', { x: expect.any(Number), y: expect.any(Number) });
    await user.click(reader);
    expect(onTapAvatar).toHaveBeenCalledTimes(2);
    r.unmount();
  });
});
