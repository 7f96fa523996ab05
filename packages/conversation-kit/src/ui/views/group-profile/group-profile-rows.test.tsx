/*
 * Checks three rows of the group profile as a user sees them, each rendered with a real model
 * filled by hand and placed in the page's context. The do-not-disturb and type rows are compared
 * with the state or text they should show. The join option row is also operated: the test opens
 * its sheet, picks an entry and looks for the resulting request among the calls recorded by the
 * fake SDK.
 */
import type { ImConversation, ImGroupInfo } from '@qhh/im-sdk';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitGroupProfileModel } from '../../../business-logic/separate-models/group-profile-model.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { useFakeSdkPerTest } from '../../../test/fake-sdk.ts';
import { clearLayers, LayerHost, testPlatform } from '../../../test/render.tsx';
import { GroupProfileContext } from './group-profile-context.ts';
import { GroupMessageDisturb, GroupProfileAddOpt, GroupProfileType } from './group-profile-rows.tsx';

// Gives the window the size of a phone before any row renders; the join option test expects the
// action sheet, not the popup of wide screens.
Object.assign(window, { innerWidth: 390, innerHeight: 844 });

describe('group profile rows', () => {
  const { sdk } = useFakeSdkPerTest();
  // Kept so that afterEach can put it back. The setup assigns a new merged object and never
  // changes this one, so no override leaks into other tests.
  const original = kitPlatform.current;
  beforeEach(() => {
    vi.useRealTimers();
    kitPlatform.current = { ...original, ...testPlatform };
  });
  afterEach(() => {
    cleanup();
    clearLayers();
    kitPlatform.current = original;
  });

  // Builds the model, fills it in one action before the first render, and shows the given row
  // beside LayerHost. The defaults describe a Public group "g1"; info is spread last and can
  // override them.
  const withModel = (
    info: Partial<ImGroupInfo>,
    conversation?: Partial<ImConversation>,
    row = <GroupMessageDisturb />,
  ) => {
    const model = new KitGroupProfileModel();
    runInAction(() => {
      model.groupID = 'g1';
      model.groupInfo = { groupID: 'g1', groupType: 'Public', ...info } as ImGroupInfo;
      model.conversation = conversation as ImConversation | undefined;
    });
    render(
      <GroupProfileContext.Provider value={model}>
        {row}
        <LayerHost />
      </GroupProfileContext.Provider>,
    );
    return model;
  };

  // The last column is the expected aria-checked value. Null stands for no switch at all, as for a
  // Meeting group, whose row renders nothing.
  it.each([
    ['a Meeting group', { groupType: 'Meeting' }, { recvOpt: 0 }, null],
    ['a conversation not loaded', {}, undefined, 'true'],
    ['receiving', {}, { recvOpt: 0 }, 'false'],
    ['receiving silently', {}, { recvOpt: 2 }, 'true'],
  ])('do-not-disturb for %s', (_, info, conversation, checked) => {
    withModel(info as Partial<ImGroupInfo>, conversation as Partial<ImConversation> | undefined);
    const sw = document.querySelector('[role=switch]');
    expect(sw?.getAttribute('aria-checked') ?? null).toBe(checked);
  });

  // "Other" is not in the row's table and so covers the fallback text.
  it.each([
    ['AVChatRoom', '聊天室'],
    ['Work', '工作群'],
    ['Other', '未知群'],
  ])('group type %s reads %s', (groupType, text) => {
    withModel({ groupType } as Partial<ImGroupInfo>, undefined, <GroupProfileType />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the join option sheet lists 禁止加群, 自动审批, 管理员审批; choosing 自动审批 sends 2', async () => {
    const user = userEvent.setup();
    withModel({ groupAddOpt: 1 }, undefined, <GroupProfileAddOpt />);
    expect(screen.getByText('管理员审批')).toBeTruthy();
    await user.click(screen.getByText('加群方式'));
    const items = await waitFor(() => {
      const found = [...document.querySelectorAll('.adm-action-sheet-button-item-name')].map(
        (e) => e.textContent,
      );
      // Three options plus the cancel entry. The throw on any other count makes waitFor try again
      // until the sheet is complete.
      expect(found).toHaveLength(4);
      return found;
    });
    expect(items).toEqual(['禁止加群', '自动审批', '管理员审批', '取消']);
    // The last match in document order is taken, so that the sheet's entry is clicked even if the
    // text also occurs earlier.
    await user.click(screen.getAllByText('自动审批').at(-1) as HTMLElement);
    await waitFor(() =>
      expect(sdk.calls.find((c) => c.op === 'group.setInfo')?.req).toMatchObject({
        info: { groupID: 'g1', groupAddOpt: 2 },
      }),
    );
  });
});
