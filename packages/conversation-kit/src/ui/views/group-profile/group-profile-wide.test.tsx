/*
 * Renders the group profile in a 1280 by 800 window and checks the requests that renaming, leaving
 * and handing over a group produce there. Two fakes stand on either side of the screen: the `biz`
 * mocks answer for the company server, and the fake SDK answers for the IM service and records its
 * calls. A test fills the SDK answers through `show`, drives the page with user-event, then
 * compares what reached the two fakes. Layout is decided once per run, so the window size is set
 * at module level before any render.
 */
import type { ImGroupInfo } from '@qhh/im-sdk';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BizPair, BizService } from '../../../business-logic/life-cycle/host-interfaces.ts';
import { CoreServicesImpl } from '../../../data-services/core/core-services-impl.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../../test/fake-sdk.ts';
import { clearLayers, LayerHost, testPlatform } from '../../../test/render.tsx';
import { ChatKitGroupProfile } from './chat-kit-group-profile.tsx';

// A desktop window: the wide layout (decided once per run).
Object.assign(window, { innerWidth: 1280, innerHeight: 800 });

/**
 * A mock answers with a pair: whether the company agreed, then its data or message. After the
 * reset in `beforeEach` a mock has no answer, so a test that reaches one sets the pair before the
 * tap that sends the request.
 */
const biz = {
  modifyGroupName: vi.fn<(r: Record<string, unknown>) => Promise<BizPair>>(),
  leaveGroup: vi.fn<(r: Record<string, unknown>) => Promise<BizPair>>(),
};
// Assigned once for the file. The mocks are reset in place instead of being recreated, so this
// reference stays valid across tests. The cast is needed because the object has just the two
// methods used here.
BizService.service = biz as never;

describe('the wide layout sends the same company requests as the narrow one', () => {
  const { sdk, handler } = useFakeSdkPerTest();
  const original = kitPlatform.current;
  beforeEach(() => {
    // `findBy`, `waitFor` and user-event wait on timers, and a fake clock that nobody advances
    // would leave them hanging.
    vi.useRealTimers();
    kitPlatform.current = { ...original, ...testPlatform };
    // The id matches the `me` row in the member list and the `userId` expected in the leave
    // request.
    vi.spyOn(serviceLocator.get(CoreServicesImpl), 'loginInfo', 'get').mockReturnValue({ userID: 'me' });
    for (const f of Object.values(biz)) f.mockReset();
  });
  afterEach(() => {
    cleanup();
    clearLayers();
    // A test may replace `showConfirm` on the platform, so the original object is put back for the
    // next one.
    kitPlatform.current = original;
  });

  // Prepares the SDK answers before rendering, because the profile asks for them once it is
  // mounted. `info` is spread last and can override the default id, type or name.
  const show = (info: Partial<ImGroupInfo>) => {
    sdk.answers['group.getInfo'] = () => ({
      code: 0,
      desc: 'ok',
      data: [
        {
          resultCode: 0,
          resultMessage: '',
          groupInfo: { groupID: 'g1', groupType: 'Public', groupName: '答疑群', ...info },
        },
      ],
    });
    sdk.answers['group.getMemberList'] = () => ({
      code: 0,
      desc: 'ok',
      data: {
        nextSeq: '0',
        memberInfoList: [
          { userID: 'me', role: 400, muteUntil: 0, joinTime: 0, nickName: '我' },
          { userID: 'u2', role: 200, muteUntil: 0, joinTime: 0, nickName: '李老师' },
        ],
      },
    });
    const onLeft = vi.fn(async () => {});
    render(
      <>
        <ChatKitGroupProfile groupID="g1" profileLifeCycle={{ afterLeftGroup: onLeft }} />
        <LayerHost />
      </>,
    );
    return onLeft;
  };

  it("the owner's rename goes to the company first; a refusal writes nothing to the IM group", async () => {
    const user = userEvent.setup();
    show({ role: 400, owner: 'me' });
    await user.click(await screen.findByText('群聊名称'));
    const panel = await screen.findByTestId('kit-input-panel');
    const input = panel.querySelector('input') as HTMLInputElement;
    await user.clear(input);
    await user.type(input, '  新的群名  ');
    // The refusal is in place before the save button is pressed, as the request goes out on that
    // click.
    biz.modifyGroupName.mockResolvedValue([false, '拒绝']);
    await user.click(screen.getByText('保存'));
    await waitFor(() =>
      expect(biz.modifyGroupName).toHaveBeenCalledWith({ groupId: 'g1', groupName: '新的群名' }),
    );
    // Checked after the company request has been seen, so the refusal path has been entered by
    // then.
    expect(sdk.calls.some((c) => c.op === 'group.setInfo')).toBe(false);
  });

  it('leaving asks, tells the company and says "您已退出<name>"', async () => {
    const user = userEvent.setup();
    const onLeft = show({ role: 200, owner: 'boss' });
    await user.click(await screen.findByText('退出群聊'));
    expect(await screen.findByText('退出后不会接收到此群聊消息')).toBeTruthy();
    biz.leaveGroup.mockResolvedValue([true, null]);
    await user.click(screen.getByText('确定'));
    await waitFor(() => expect(onLeft).toHaveBeenCalled());
    expect(biz.leaveGroup).toHaveBeenCalledWith({ groupId: 'g1', userId: 'me' });
    // The notice text is read from the last call to the SDK handler, since earlier notices may
    // have gone through it too.
    await waitFor(() => expect(handler.mock.calls.at(-1)?.[0].recommendedText).toBe('您已退出答疑群'));
  });

  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])(
    'the owner hands the group over in the "转让群主" popup, only once the handover is %s',
    async (_, yes) => {
      const asked: string[] = [];
      kitPlatform.current = {
        ...kitPlatform.current,
        // Records the question and answers it with the case's value, so no dialog has to be drawn
        // and tapped.
        showConfirm: async (text) => {
          asked.push(text);
          return yes;
        },
      };
      const user = userEvent.setup();
      show({ role: 400, owner: 'me' });
      await user.click(await screen.findByText('转让群主'));
      const popup = await screen.findByTestId('kit-wide-popup');
      await user.click(
        await waitFor(
          () => {
            // Rows arrive after the member list has loaded. Throwing makes `waitFor` try again
            // until the row for `u2` exists.
            const row = popup.querySelector('.kit-member-row[data-user-id="u2"]');
            if (!row) throw new Error('no row yet');
            return row as HTMLElement;
          },
          { timeout: 5000 },
        ),
      );
      await user.click(screen.getByTestId('kit-popup-title-action'));
      await waitFor(() => expect(asked).toHaveLength(1));
      expect(asked[0]).toMatch(/^确定将群主转让给.+吗？/);
      // On yes, the transfer must name group `g1` and the picked member `u2`; on no, the SDK must
      // have seen no transfer call.
      if (yes)
        await waitFor(() =>
          expect(sdk.calls.find((c) => c.op === 'group.transferOwner')?.req).toMatchObject({
            groupID: 'g1',
            userID: 'u2',
          }),
        );
      else expect(sdk.calls.some((c) => c.op === 'group.transferOwner')).toBe(false);
    },
  );
});
