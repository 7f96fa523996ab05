/*
 * Drives the administrator and group-management pages with a real KitGroupProfileModel on top of a
 * fake SDK. modelOf scripts the SDK's answers, loads group g1 and waits for its members; a test
 * then renders a page with that model, clicks or presses keys, and checks the rows in the document
 * or the operations recorded in sdk.calls. LayerHost is rendered beside the page where a test
 * opens the member picker. The platform is replaced before each test and put back after it.
 */
import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitGroupProfileModel } from '../../../business-logic/separate-models/group-profile-model.ts';
import { CoreServicesImpl } from '../../../data-services/core/core-services-impl.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../../test/fake-sdk.ts';
import { clearLayers, LayerHost, testPlatform } from '../../../test/render.tsx';
import { GroupProfileGroupManagePage, GroupProfileSetManagerPage } from './group-manage.tsx';

// The picker draws its own "完成" only when isWideScreen() is false, so the window gets a phone's
// size before anything is rendered.
Object.assign(window, { innerWidth: 390, innerHeight: 844 });

/**
 * As the tests use the roles, 400 is the owner, 300 an administrator and 200 an ordinary member.
 * muteUntil is measured against the faked server time of 1000, and the nickname, such as "名muted",
 * is what finds a row by its accessible name.
 */
const member = (userID: string, role = 200, muteUntil = 0): ImGroupMemberFullInfo => ({
  userID,
  role,
  muteUntil,
  joinTime: 0,
  nickName: `名${userID}`,
});

describe('group management', () => {
  const { sdk } = useFakeSdkPerTest();
  // Taken once, before a test replaces it, so that afterEach can put the same object back.
  const original = kitPlatform.current;
  beforeEach(() => {
    // waitFor and user-event both wait on timers and could hang if fake ones were still installed.
    vi.useRealTimers();
    // testPlatform comes last in the spread, so it replaces just the members it defines and the
    // rest stay the original's.
    kitPlatform.current = { ...original, ...testPlatform };
    vi.spyOn(serviceLocator.get(CoreServicesImpl), 'loginInfo', 'get').mockReturnValue({ userID: 'me' });
  });
  afterEach(() => {
    cleanup();
    clearLayers();
    kitPlatform.current = original;
  });

  async function modelOf(
    members: ImGroupMemberFullInfo[],
    info: { groupType?: string; isAllMuted?: boolean } = {},
  ) {
    // The answers have to be in place before loadData asks for them. Since info is spread last, {
    // groupType: 'Work' } overrides the default 'Public'.
    sdk.answers['group.getInfo'] = () => ({
      code: 0,
      desc: 'ok',
      data: [
        {
          resultCode: 0,
          resultMessage: '',
          groupInfo: { groupID: 'g1', groupType: 'Public', role: 400, ...info },
        },
      ],
    });
    sdk.answers['group.getMemberList'] = () => ({
      code: 0,
      desc: 'ok',
      data: { nextSeq: '0', memberInfoList: members },
    });
    // At 1000 a member muted until 5000 is still muted, and one muted until 500 is free again.
    sdk.answers['base.getServerTime'] = () => ({ code: 0, desc: 'ok', data: 1000 });
    const model = new KitGroupProfileModel();
    model.loadData('g1');
    // Waits for the member list only. With an empty members array this would pass at once, before
    // any answer.
    await waitFor(() => expect(model.groupMemberList.length).toBe(members.length));
    return model;
  }

  it('"管理员 (3/10)" counts administrators only; "完成" with nothing ticked changes nothing', async () => {
    const user = userEvent.setup();
    const model = await modelOf([
      member('me', 400),
      member('a1', 300),
      member('a2', 300),
      member('a3', 300),
      member('m1'),
    ]);
    render(
      <>
        <GroupProfileSetManagerPage model={model} close={() => {}} />
        <LayerHost />
      </>,
    );
    // Of the five members the three with role 300 count; the owner and m1 do not.
    expect(screen.getByText('管理员 (3/10)')).toBeTruthy();
    await user.click(screen.getByText('添加管理员'));
    const picker = await screen.findByTestId('kit-member-picker');
    expect(
      [...picker.querySelectorAll('.kit-picker-row')].map((r) => r.getAttribute('data-user-id')),
    ).toEqual(['m1']);
    await user.click(screen.getByText('完成'));
    // The picker hands over an empty array, so the loop that names administrators makes no call.
    expect(sdk.calls.some((c) => c.op === 'group.setMemberRole')).toBe(false);
  });

  it('the mute picker offers unmuted ordinary members; muted ones are listed; nothing while all are muted or in a work group', async () => {
    const user = userEvent.setup();
    const members = [
      member('me', 400),
      member('a1', 300),
      member('free'),
      member('muted', 200, 5000),
      member('over', 200, 500),
    ];
    const model = await modelOf(members);
    const { unmount } = render(
      <>
        <GroupProfileGroupManagePage model={model} close={() => {}} />
        <LayerHost />
      </>,
    );
    // The wait is needed because the page lists nobody as muted until the server time has come.
    await waitFor(() => expect(document.querySelectorAll('.kit-manage-member')).toHaveLength(1));
    expect(document.querySelector('.kit-manage-member')?.getAttribute('data-user-id')).toBe('muted');
    await user.click(screen.getByText('添加需要禁言的群成员'));
    const picker = await screen.findByTestId('kit-member-picker');
    const offered = [...picker.querySelectorAll('.kit-picker-row')].map((r) =>
      r.getAttribute('data-user-id'),
    );
    // The owner and a1 drop out by role, "muted" because 5000 is past 1000; "over" stays since 500
    // is not.
    expect(offered).toEqual(['free', 'over']);
    // Ticked in the reverse of the list's order, so the check below can tell ticking order from
    // list order.
    await user.click(picker.querySelector('.kit-picker-row[data-user-id="over"]') as HTMLElement);
    await user.click(picker.querySelector('.kit-picker-row[data-user-id="free"]') as HTMLElement);
    await user.click(screen.getByText('完成'));
    await waitFor(() => expect(sdk.calls.filter((c) => c.op === 'group.muteMember')).toHaveLength(2));
    expect(
      sdk.calls.filter((c) => c.op === 'group.muteMember').map((c) => (c.req as { userID: string }).userID),
    ).toEqual(['over', 'free']);
    unmount();
    for (const info of [{ isAllMuted: true }, { groupType: 'Work' }]) {
      const other = await modelOf(members, info);
      const view = render(<GroupProfileGroupManagePage model={other} close={() => {}} />);
      // Waiting for text that both cases draw makes sure the page is there before the absence
      // checks, which a blank document would pass too.
      await screen.findByText('全员禁言');
      expect(screen.queryByText('添加需要禁言的群成员')).toBeNull();
      expect(document.querySelectorAll('.kit-manage-member')).toHaveLength(0);
      view.unmount();
    }
  });
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])(
    'a muted member\'s row is a button whose %s opens its "删除" with the focus on it; "删除" by Enter unmutes them',
    async (_, key) => {
      const model = await modelOf([member('me', 400), member('muted', 200, 5000)]);
      render(<GroupProfileGroupManagePage model={model} close={() => {}} />);
      const row = await screen.findByRole('button', { name: '名muted' });
      const remove = screen.getByText('删除').closest('button') as HTMLButtonElement;
      // The second value is false because the button starts inside an inert element, out of reach
      // of focus and clicks.
      expect([row.getAttribute('aria-keyshortcuts'), remove.closest('[inert]') === null]).toEqual([
        'Shift+F10',
        false,
      ]);
      const user = userEvent.setup();
      row.focus();
      await user.keyboard(key);
      // The key has lifted the inert state and moved the focus, so the next Enter lands on "删除"
      // and not on the row.
      expect([remove.closest('[inert]') === null, document.activeElement]).toEqual([true, remove]);
      await user.keyboard('{Enter}');
      await waitFor(() => expect(sdk.calls.filter((c) => c.op === 'group.muteMember')).toHaveLength(1));
      expect(sdk.calls.find((c) => c.op === 'group.muteMember')?.req).toMatchObject({ userID: 'muted' });
    },
  );

  it('a tap on the row leaves its "删除" swiped away: a finger swipes it open', async () => {
    const model = await modelOf([member('me', 400), member('muted', 200, 5000)]);
    render(<GroupProfileGroupManagePage model={model} close={() => {}} />);
    const row = await screen.findByRole('button', { name: '名muted' });
    const remove = screen.getByText('删除').closest('button') as HTMLButtonElement;
    await userEvent.setup().click(row);
    expect(remove.closest('[inert]')).not.toBeNull();
  });
});
