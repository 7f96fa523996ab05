/*
 * Covers the group profile in a phone-sized window: its rows, member tiles, sub-pages, leaving and
 * renaming, plus the helper functions behind them. Company requests go to the `biz` mocks, while
 * IM requests go to a fake SDK that answers from `sdk.answers` and logs into `sdk.calls`. Screen
 * tests call `group` to set the answers, then `show` to render, and act through user-event. Other
 * tests skip the screen: they load a `KitGroupProfileModel` and pass it to `leaveGroup` or
 * `saveGroupName`, or call pure helpers on plain data.
 */
import type { ImGroupInfo, ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BizPair, BizService } from '../../../business-logic/life-cycle/host-interfaces.ts';
import {
  KitGroupListenerModel,
  UpdateType,
} from '../../../business-logic/listener-model/group-listener-model.ts';
import { KitGroupProfileModel } from '../../../business-logic/separate-models/group-profile-model.ts';
import { CoreServicesImpl } from '../../../data-services/core/core-services-impl.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../../test/fake-sdk.ts';
import { clearLayers, LayerHost, testPlatform } from '../../../test/render.tsx';
import { ChatKitGroupProfile } from './chat-kit-group-profile.tsx';
import { leaveGroup } from './group-button-area.tsx';
import { groupShowName } from '../group/chat-kit-group.tsx';
import { cutGroupName, saveGroupName } from './group-edit-pages.tsx';
import { shownGroupName } from './group-profile-rows.tsx';
import { mutableMembers, mutedMembers } from './group-manage.tsx';

/**
 * The company side of the requests. Tests set the pair a mock answers with: `[true, null]` for
 * plain consent, `[false, message]` for a refusal.
 */
const biz = {
  modifyGroupName: vi.fn<(r: Record<string, unknown>) => Promise<BizPair>>(),
  setGroupNotice: vi.fn<(r: Record<string, unknown>) => Promise<BizPair>>(),
  leaveGroup: vi.fn<(r: Record<string, unknown>) => Promise<BizPair>>(),
  deleteGroupMember: vi.fn<(r: Record<string, unknown>) => Promise<BizPair>>(),
  addGroupMember: vi.fn<(r: Record<string, unknown>) => Promise<BizPair>>(),
};
// One object serves the whole file, and its mocks are reset in place between tests, so the service
// keeps pointing at them.
BizService.service = biz as never;
// A phone: the narrow layout (decided once per run).
Object.assign(window, { innerWidth: 390, innerHeight: 844 });

/** The element once it is drawn. */
const drawn = (selector: string) =>
  waitFor(() => {
    const el = document.querySelector(selector);
    // `waitFor` retries as long as its callback throws, so the error is the signal to keep
    // waiting. Its message names the selector if the wait runs out.
    if (!el) throw new Error(`no ${selector}`);
    return el as HTMLElement;
  });

/**
 * Builds an ordinary, unmuted member unless told otherwise. `extra` is spread last, so it can
 * override any default, as the mute list tests do with `muteUntil`.
 */
const member = (
  userID: string,
  role = 200,
  extra: Partial<ImGroupMemberFullInfo> = {},
): ImGroupMemberFullInfo => ({
  userID,
  role,
  muteUntil: 0,
  joinTime: 0,
  nickName: `名${userID}`,
  ...extra,
});

describe('group profile', () => {
  const { sdk, handler } = useFakeSdkPerTest();
  const original = kitPlatform.current;
  beforeEach(() => {
    vi.useRealTimers();
    // A fresh copy, with the test platform's entries winning over the original ones. The original
    // object stays untouched and is put back in `afterEach`.
    kitPlatform.current = { ...original, ...testPlatform };
    vi.spyOn(serviceLocator.get(CoreServicesImpl), 'loginInfo', 'get').mockReturnValue({ userID: 'me' });
    // Clears recorded calls as well as answers; without it, checks such as `not.toHaveBeenCalled`
    // would see requests from an earlier test.
    for (const f of Object.values(biz)) f.mockReset();
  });
  afterEach(() => {
    cleanup();
    clearLayers();
    kitPlatform.current = original;
  });

  // Sets what the SDK will answer about group `g1`. Call it before `show` or `loadData`, which
  // trigger the requests. The member list and `info` are independent, so a test can describe a
  // group whose members do not include the current user.
  function group(info: Partial<ImGroupInfo>, members: ImGroupMemberFullInfo[]) {
    sdk.answers['group.getInfo'] = () => ({
      code: 0,
      desc: 'ok',
      data: [
        { resultCode: 0, resultMessage: '', groupInfo: { groupID: 'g1', groupType: 'Public', ...info } },
      ],
    });
    sdk.answers['group.getMemberList'] = () => ({
      code: 0,
      desc: 'ok',
      data: { nextSeq: '0', memberInfoList: members },
    });
    sdk.answers['conversation.get'] = () => ({
      code: 0,
      desc: 'ok',
      data: { conversationID: 'group_g1', type: 2, groupID: 'g1', recvOpt: 0, isPinned: false },
    });
  }

  // Returns the leave hook so a test can wait for it. A test that needs its own hook, for example
  // to record order, passes one in.
  const show = (onLeft = vi.fn(async () => {})) => {
    render(
      <>
        <ChatKitGroupProfile
          groupID="g1"
          profileLifeCycle={{ afterLeftGroup: onLeft }}
          profileWidgetBuilder={{
            // The two host-built rows carry fixed texts that the row order test looks for.
            qrCodeBuilder: () => <div>群二维码名片</div>,
            complaintBuilder: () => <div>群投诉</div>,
          }}
        />
        <LayerHost />
      </>,
    );
    return onLeft;
  };
  // The first six characters of each top-level row, enough to identify it: `群二维码名片` is exactly six
  // long, so it survives the cut whole.
  const rowTexts = () =>
    [...document.querySelectorAll('.kit-group-profile > div')].map((d) => d.textContent?.slice(0, 6) ?? '');

  it.each([
    ['owner', 400, true, true, '转让群主'],
    ['administrator', 300, false, true, '退出群聊'],
    ['member', 200, false, false, '退出群聊'],
  ])(
    '%s: QR row between name and complaint only for the owner; notice editable for managers',
    async (_, role, qr, editable, button) => {
      group({ groupName: '答疑群', role, owner: role === 400 ? 'me' : 'boss' }, [member('me', role)]);
      show();
      await screen.findByText('群聊名称');
      const texts = rowTexts();
      const name = texts.findIndex((t) => t.startsWith('群聊名称'));
      // The row right after the name tells the cases apart. For the owner the QR row sits there;
      // for the others it is missing and the complaint row moves up.
      expect(texts[name + 1].startsWith(qr ? '群二维码名片' : '群投诉')).toBe(true);
      const notice = document.querySelector('.kit-group-notice-row') as HTMLElement;
      expect(notice.textContent).toContain('暂无群公告');
      // The icon in the notice row stands for the right to edit: expected for roles 400 and 300,
      // absent for 200.
      expect(notice.querySelector('svg') !== null).toBe(editable);
      expect(screen.getByText(button)).toBeTruthy();
    },
  );

  it("reloads on its own group's change (members, then info) and leaves another group's record alone", async () => {
    group({ role: 200, owner: 'boss' }, [member('me')]);
    show();
    await screen.findByText('群聊名称');
    const listener = serviceLocator.get(KitGroupListenerModel);
    // Keeps just the two reload requests, in the order they were sent, so unrelated SDK calls do
    // not disturb the comparison.
    const ops = () =>
      sdk.calls.map((c) => c.op).filter((op) => op === 'group.getInfo' || op === 'group.getMemberList');
    // The first load has already made such calls, so the later checks look only at what comes
    // after this count.
    const before = ops().length;
    listener.needUpdate = { groupID: 'other', updateType: UpdateType.memberList, extraData: '' };
    await waitFor(() => expect(listener.needUpdate?.groupID).toBe('other'));
    // A change record for another group causes no request here, and the record stays in the
    // listener for whoever it concerns.
    expect(ops()).toHaveLength(before);
    listener.needUpdate = { groupID: 'g1', updateType: UpdateType.memberList, extraData: '' };
    // Comparing the whole remainder checks three things at once: members come before info, neither
    // request is repeated, and the foreign record added nothing.
    await waitFor(() => expect(ops().slice(before)).toEqual(['group.getMemberList', 'group.getInfo']));
    // The page clears a record it has handled, in contrast to the foreign one above.
    expect(listener.needUpdate).toBeUndefined();
  });

  it('shows only the loading dots before the group arrives', async () => {
    // The request succeeds but brings no group, so the page has nothing to draw and stays in its
    // loading state.
    sdk.answers['group.getInfo'] = () => ({ code: 0, desc: 'ok', data: [] });
    show();
    expect(await screen.findByTestId('kit-group-profile-loading')).toBeTruthy();
    expect(screen.queryByText('群聊名称')).toBeNull();
  });

  it.each([
    [8, 'owner', 400, false],
    [9, 'owner', 400, true],
    [9, 'administrator', 300, true],
  ])(
    '%i members for the %s: 8 tiles, the more line only beyond 8, add/remove tiles only for the owner',
    async (n, _, role, more) => {
      // `n` counts the current user too: for 9 the list is `me` plus `u0` to `u7`. Eight members
      // fill the tiles exactly and show no extra line, while the ninth brings up `查看更多群成员(9人)`.
      const members = [member('me', role), ...Array.from({ length: n - 1 }, (_, i) => member(`u${i}`))];
      group({ role, owner: role === 400 ? 'me' : 'u0' }, members);
      show();
      await waitFor(() => expect(document.querySelectorAll('.kit-member-tile')).toHaveLength(8));
      expect(document.querySelector('.kit-member-more')?.textContent ?? null).toBe(
        more ? `查看更多群成员(${n}人)` : null,
      );
      // The owner gets one add tile and one remove tile. They have their own classes and are not
      // among the eight member tiles counted above.
      expect(document.querySelectorAll('.kit-member-add, .kit-member-remove')).toHaveLength(
        role === 400 ? 2 : 0,
      );
    },
  );

  it.each([
    ['a tap', '.kit-member-add', 'kit-add-member-page'],
    ['Enter', '.kit-member-add', 'kit-add-member-page'],
    ['Space', '.kit-member-remove', 'kit-delete-member-page'],
  ])('the owner opens the add and remove pages by %s, each once', async (how, tile, page) => {
    const user = userEvent.setup();
    group({ role: 400, owner: 'me' }, [member('me', 400), member('m1')]);
    show();
    const button = await drawn(tile);
    if (how === 'a tap') await user.click(button);
    else {
      // The keyboard cases focus the tile first, since key presses go to the focused element.
      button.focus();
      await user.keyboard(how === 'Enter' ? '{Enter}' : ' ');
    }
    await screen.findByTestId(page);
    // `findByTestId` would already fail on two matches at that moment; this count checks again
    // that one activation opened one page.
    expect(screen.getAllByTestId(page)).toHaveLength(1);
  });

  it('a role label without a colour is black', async () => {
    group({ role: 200 }, [member('me'), member('u1', 200, { customInfo: { roleName: '教练' } })]);
    show();
    const label = await drawn('.kit-member-tile-role');
    expect(label.textContent).toBe('教练');
    // The style may be read back as hex or as `rgb()`, depending on the DOM implementation, so
    // both spellings of black are accepted.
    expect(label.style.background).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
  });

  it.each([
    ['the member list no longer names the user', false],
    ['the service refuses the member list as to a non-member', true],
  ])(
    'removed from the group (%s): no member area, no "退出群聊", and "删除聊天" takes the chat away',
    async (_, refused) => {
      const user = userEvent.setup();
      // The current user `me` is left out of the list, which is how the page learns of the removal
      // in the first case.
      group({ role: 200, owner: 'boss', memberCount: 2 }, [member('boss', 400), member('u1')]);
      // Has to come after `group`, which would otherwise overwrite the refusal with a normal
      // member list.
      if (refused)
        sdk.answers['group.getMemberList'] = () => ({ code: 10007, desc: 'not a member of the group' });
      const onLeft = vi.fn(async () => {});
      show(onLeft);
      const button = await drawn('.kit-group-delete-chat');
      expect(button.textContent).toBe('删除聊天');
      expect(screen.queryByText('退出群聊')).toBeNull();
      expect(document.querySelector('.kit-group-member-tile')).toBeNull();
      await user.click(button);
      // The confirmation button is matched by its exact text in a `span`; `删除聊天` on the page is a
      // different string and does not match.
      await user.click(await screen.findByText('删除', { selector: 'span' }));
      await waitFor(() => expect(onLeft).toHaveBeenCalled());
      expect(sdk.calls.some((c) => c.op === 'conversation.delete')).toBe(true);
      // The user is already out of the group, so deleting the chat must not send the company a
      // leave request.
      expect(biz.leaveGroup).not.toHaveBeenCalled();
    },
  );

  it('the delete page lists only ordinary members, and "确定" with nothing picked sends nothing', async () => {
    const user = userEvent.setup();
    group({ role: 400, owner: 'me' }, [member('me', 400), member('a1', 300), member('m1'), member('m2')]);
    show();
    await user.click(await drawn('.kit-member-remove'));
    const page = await screen.findByTestId('kit-delete-member-page');
    await waitFor(() => expect(page.querySelectorAll('.kit-member-row')).toHaveLength(2));
    // Sorted, so the test fixes who is listed and not in which order. The owner `me` and the
    // administrator `a1` are left out.
    expect(
      [...page.querySelectorAll('.kit-member-row')].map((r) => r.getAttribute('data-user-id')).sort(),
    ).toEqual(['m1', 'm2']);
    // First press with no row picked: no request goes out and the page stays, which lets the same
    // page be used for the real removal below.
    await user.click(page.querySelector('.kit-page-right') as HTMLElement);
    expect(biz.deleteGroupMember).not.toHaveBeenCalled();
    await user.click(page.querySelector('.kit-member-row[data-user-id="m2"]') as HTMLElement);
    biz.deleteGroupMember.mockResolvedValue([true, null]);
    await user.click(page.querySelector('.kit-page-right') as HTMLElement);
    // The page closes on consent, so its disappearance shows that the answer has been handled
    // before the calls are inspected.
    await waitFor(() => expect(screen.queryByTestId('kit-delete-member-page')).toBeNull());
    expect(biz.deleteGroupMember).toHaveBeenCalledWith({ groupId: 'g1', imUserIds: ['m2'], exitType: 0 });
    // The server carried the removal into the IM group: the kit sends no second kick.
    expect(sdk.calls.some((c) => c.op === 'group.kickMember')).toBe(false);
  });

  it('"确定" on the delete page waits for the answer with a spinner and sends once, however often it is tapped', async () => {
    const user = userEvent.setup();
    group({ role: 400, owner: 'me' }, [member('me', 400), member('m1'), member('m2')]);
    show();
    await user.click(await drawn('.kit-member-remove'));
    const page = await screen.findByTestId('kit-delete-member-page');
    await waitFor(() => expect(page.querySelectorAll('.kit-member-row')).toHaveLength(2));
    await user.click(page.querySelector('.kit-member-row[data-user-id="m1"]') as HTMLElement);
    let answer: (pair: BizPair) => void = () => {};
    // The promise executor runs at once and stores its resolver in `answer`, so the test decides
    // when the company replies. Until then the request stays open and the pending state can be
    // observed.
    biz.deleteGroupMember.mockReturnValue(new Promise<BizPair>((r) => (answer = r)));
    const ok = page.querySelector('.kit-page-right') as HTMLButtonElement;
    await user.click(ok);
    await waitFor(() => expect(page.querySelector('.kit-page-right-pending')).not.toBeNull());
    expect(ok.disabled).toBe(true);
    // Further taps while the first request is still open; the final count of one shows that they
    // were ignored.
    await user.click(ok);
    await user.click(ok);
    // Resolving inside `act` lets the state updates that follow the answer finish before the next
    // check.
    await act(async () => answer([true, null]));
    await waitFor(() => expect(screen.queryByTestId('kit-delete-member-page')).toBeNull());
    expect(biz.deleteGroupMember).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a member', 200, false],
    ['an administrator', 300, true],
  ])('the member list: %s may slide a member away (%s), after a confirmation', async (_, role, slides) => {
    const user = userEvent.setup();
    // `me`, nine others and the boss make eleven members, more than the eight tiles, so the line
    // that opens the full list is drawn.
    const members = [member('me', role), ...Array.from({ length: 9 }, (_, i) => member(`u${i}`))];
    group({ role, owner: 'boss' }, [member('boss', 400), ...members]);
    show();
    await user.click(await drawn('.kit-member-more'));
    const page = await screen.findByTestId('kit-group-member-list-page');
    await waitFor(() => expect(page.querySelectorAll('.kit-member-row').length).toBeGreaterThan(0));
    const actions = page.querySelectorAll('.adm-swipe-action-actions-right .adm-button');
    expect(actions.length > 0).toBe(slides);
    // a row that slides tells the key that opens its actions
    expect(page.querySelector('.kit-member-row[data-user-id="u0"]')?.getAttribute('aria-keyshortcuts')).toBe(
      slides ? 'Shift+F10' : null,
    );
    // A plain member has no slide actions, so the removal steps below apply to the administrator
    // alone.
    if (!slides) return;
    biz.deleteGroupMember.mockResolvedValue([true, null]);
    await user.click(actions[0] as HTMLElement);
    // The slide action merely opens the confirmation. The company request may go out after the
    // second tap, on the action sheet.
    expect(biz.deleteGroupMember).not.toHaveBeenCalled();
    // The selector limits the match to buttons of the action sheet, so a slide action with the
    // same label cannot be picked by mistake.
    const remove = await screen.findByText('删除', { selector: '.adm-action-sheet-button-item-name span' });
    // The removal is red.
    expect(remove.style.color).not.toBe('');
    await user.click(remove);
    await waitFor(() => expect(biz.deleteGroupMember).toHaveBeenCalledTimes(1));
  });

  it('the notice page of a group without one shows "暂无群公告" as its placeholder, never as the text; two taps within a second save once; a refusal keeps the page', async () => {
    const user = userEvent.setup();
    group({ role: 300, owner: 'boss' }, [member('me', 300)]);
    show();
    await user.click(await screen.findByText('群公告'));
    const page = await screen.findByTestId('kit-group-notice-page');
    const field = page.querySelector('textarea') as HTMLTextAreaElement;
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('暂无群公告');
    // A refusal keeps the page open, so the second tap still finds its button and really tests the
    // guard against double saving.
    biz.setGroupNotice.mockResolvedValue([false, '拒绝']);
    const done = page.querySelector('.kit-page-right') as HTMLElement;
    await user.click(done);
    await user.click(done);
    expect(biz.setGroupNotice).toHaveBeenCalledTimes(1);
    // Saved unedited: the placeholder is not published as the notice.
    expect(biz.setGroupNotice).toHaveBeenCalledWith({ groupId: 'g1', message: '' });
    expect(screen.getByTestId('kit-group-notice-page')).toBeTruthy();
    // Refused by the company: the IM group is not written either.
    expect(sdk.calls.some((c) => c.op === 'group.setInfo')).toBe(false);
  });

  it('the name page is read-only without "确定" for an administrator', async () => {
    const user = userEvent.setup();
    group({ role: 300, owner: 'boss' }, [member('me', 300)]);
    show();
    await user.click(await screen.findByText('群聊名称'));
    const page = await screen.findByTestId('kit-group-name-page');
    // Renaming belongs to the owner: role 300 may edit the notice but sees the name without a way
    // to save it.
    expect(page.querySelector('.kit-page-right')).toBeNull();
    expect((page.querySelector('textarea') as HTMLTextAreaElement).readOnly).toBe(true);
    // A group without a name shows and edits its id.
    expect((page.querySelector('textarea') as HTMLTextAreaElement).value).toBe('g1');
  });

  it('leaving: the company first, then the conversation, the host hook and "您已退出<name>"', async () => {
    const user = userEvent.setup();
    group({ role: 200, owner: 'boss', groupName: '答疑群' }, [member('me')]);
    // Three fakes push into this one list, which makes the order across the company, the SDK and
    // the host hook comparable.
    const order: string[] = [];
    biz.leaveGroup.mockImplementation(async () => {
      order.push('company');
      return [true, null];
    });
    sdk.answers['conversation.delete'] = () => {
      order.push('conversation');
      return { code: 0, desc: 'ok' };
    };
    const onLeft = show(
      vi.fn(async () => {
        order.push('hook');
      }),
    );
    await user.click(await screen.findByText('退出群聊'));
    await user.click(await screen.findByText('确定'));
    await waitFor(() => expect(onLeft).toHaveBeenCalled());
    // The company must agree before anything local is removed, and the hook runs last, when the
    // conversation has already been deleted.
    expect(order).toEqual(['company', 'conversation', 'hook']);
    expect(biz.leaveGroup).toHaveBeenCalledWith({ groupId: 'g1', userId: 'me' });
    await waitFor(() => expect(handler.mock.calls.at(-1)?.[0].recommendedText).toBe('您已退出答疑群'));
    // The kit sends no quit of its own after the company's consent, just as it sends no kick after
    // a removal.
    expect(sdk.calls.some((c) => c.op === 'group.quit')).toBe(false);
  });

  // Leaving goes on only after the pair `[true, null]`. A refusal, consent that carries data and a
  // missing answer must each stop it.
  it.each<[string, BizPair, boolean]>([
    ['a refusal', [false, '群主不能退出'], false],
    ['a reply with data', [true, { x: 1 }], false],
    ['no answer', null, false],
  ])('leaving stops after %s: nothing else happens', async (_, pair) => {
    group({ role: 200, groupName: '答疑群' }, [member('me')]);
    const model = new KitGroupProfileModel();
    // `loadData` is not awaited; the test waits for `groupInfo` instead, because the functions
    // under test work from the loaded model.
    model.loadData('g1');
    await waitFor(() => expect(model.groupInfo).toBeTruthy());
    biz.leaveGroup.mockResolvedValue(pair);
    expect(await leaveGroup(model, 'g1')).toBe(false);
    expect(sdk.calls.some((c) => c.op === 'conversation.delete')).toBe(false);
    // With no notice through the handler, the caller learns of the stop from the returned `false`.
    expect(handler).not.toHaveBeenCalled();
  });

  it('a group without a name: "您已退出" alone', async () => {
    group({ role: 200 }, [member('me')]);
    const model = new KitGroupProfileModel();
    model.loadData('g1');
    await waitFor(() => expect(model.groupInfo).toBeTruthy());
    biz.leaveGroup.mockResolvedValue([true, null]);
    expect(await leaveGroup(model, 'g1')).toBe(true);
    // The notice does not fall back to the group id here, although the profile page shows `g1` for
    // a group without a name.
    await waitFor(() => expect(handler.mock.calls.at(-1)?.[0].recommendedText).toBe('您已退出'));
  });

  // The limit counts characters, not UTF-16 units. Thirty-one emoji are 62 units long and must be
  // cut to 30 emoji, which is 60 units; a plain `slice(0, 30)` would leave 15.
  it.each([
    ['a'.repeat(31), 'a'.repeat(30)],
    ['群'.repeat(30), '群'.repeat(30)],
    ['😀'.repeat(31), '😀'.repeat(30)],
  ])('a name of %s is sent as its first 30 characters', async (typed, sent) => {
    expect(cutGroupName(typed)).toBe(sent);
    group({ role: 400 }, [member('me', 400)]);
    const model = new KitGroupProfileModel();
    model.loadData('g1');
    await waitFor(() => expect(model.groupInfo).toBeTruthy());
    biz.modifyGroupName.mockResolvedValue([true, null]);
    // The uncut text is passed in, so this proves that saving applies the limit itself and does
    // not rely on the input field.
    expect(await saveGroupName(model, typed)).toBe(true);
    expect(biz.modifyGroupName).toHaveBeenCalledWith({ groupId: 'g1', groupName: sent });
  });

  it.each(['', '   ', '\u3000\t'])(
    'a blank name %j is refused on the page: nothing is sent',
    async (typed) => {
      group({ role: 400 }, [member('me', 400)]);
      const model = new KitGroupProfileModel();
      model.loadData('g1');
      await waitFor(() => expect(model.groupInfo).toBeTruthy());
      expect(await saveGroupName(model, typed)).toBe(false);
      expect(biz.modifyGroupName).not.toHaveBeenCalled();
      // The user is told why nothing was saved; the text arrives through the same SDK handler as
      // the leave notice.
      await waitFor(() => expect(handler.mock.calls.at(-1)?.[0].recommendedText).toBe('群聊名称不能为空'));
    },
  );

  it('a name is sent trimmed', async () => {
    group({ role: 400 }, [member('me', 400)]);
    const model = new KitGroupProfileModel();
    model.loadData('g1');
    await waitFor(() => expect(model.groupInfo).toBeTruthy());
    biz.modifyGroupName.mockResolvedValue([true, null]);
    expect(await saveGroupName(model, '  周末班 ')).toBe(true);
    expect(biz.modifyGroupName).toHaveBeenCalledWith({ groupId: 'g1', groupName: '周末班' });
  });

  // An empty name and an absent one are treated alike: both fall back to the group id.
  it.each([
    [{ groupID: 'g1', groupName: '' }, 'g1'],
    [{ groupID: 'g1' }, 'g1'],
    [{ groupID: 'g1', groupName: '周末班' }, '周末班'],
  ])('a group %j shows as %s', (info, shown) => {
    expect(shownGroupName(info as ImGroupInfo)).toBe(shown);
    // The profile rows and the group view each have their own function for this, and the two must
    // agree or one group would appear under two names.
    expect(groupShowName(info as ImGroupInfo)).toBe(shown);
  });

  it('a refused rename writes nothing to the IM group', async () => {
    group({ role: 400 }, [member('me', 400)]);
    const model = new KitGroupProfileModel();
    model.loadData('g1');
    await waitFor(() => expect(model.groupInfo).toBeTruthy());
    biz.modifyGroupName.mockResolvedValue([false, '拒绝']);
    // The call runs inside `act` so that state changes it causes are applied before the SDK log is
    // checked.
    await act(async () => expect(await saveGroupName(model, '新名')).toBe(false));
    expect(sdk.calls.some((c) => c.op === 'group.setInfo')).toBe(false);
  });
});

describe('mute lists', () => {
  const m = (userID: string, role: number, muteUntil: number) => member(userID, role, { muteUntil });
  // One member per case: two managers, one who was not muted, one with a mute until 2000 and one
  // with a mute until 500.
  const list = [
    m('owner', 400, 0),
    m('admin', 300, 0),
    m('free', 200, 0),
    m('muted', 200, 2000),
    m('over', 200, 500),
  ];
  // At server time 1000 the mute until 2000 still holds, while the one until 500 has run out, so
  // `over` is offered again. Without a server time nobody counts as muted, and the three ordinary
  // members are all offered.
  it.each([
    [undefined, [], ['free', 'muted', 'over']],
    [1000, ['muted'], ['free', 'over']],
  ])('server time %s: muted %j, offered %j', (time, muted, offered) => {
    // Owner and administrator appear in neither result. The ordinary members are split between the
    // two lists, and both keep the order of the input.
    expect(mutedMembers(list, time).map((x) => x.userID)).toEqual(muted);
    expect(mutableMembers(list, time).map((x) => x.userID)).toEqual(offered);
  });
});
