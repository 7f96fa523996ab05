// The last row of a group's profile: "退出群聊" for everyone but the owner. Leaving is confirmed,
// carried out by the company's server (which takes the account out of the IM group too), then the
// group's conversation goes and the host closes the group's pages.

import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { createRef } from 'react';
import type { KitGroupProfileModel } from '../../../business-logic/separate-models/group-profile-model.ts';
import { BizService } from '../../../business-logic/life-cycle/host-interfaces.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { KitImSdkHolder } from '../../../data-services/kit-im-sdk.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { kitInfo } from '../../utils/kit-info.ts';
import { ChatKitWidePopup } from '../../widgets/popup/chat-kit-wide-popup.tsx';
import {
  type MemberEntry,
  memberShowName,
} from '../../widgets/group-member-list/group-profile-member-list.tsx';
import {
  openSelectNewGroupOwner,
  SelectNewGroupOwner,
  type SelectNewGroupOwnerHandle,
} from '../../widgets/group-member-list/select-new-group-owner.tsx';
import { isWideScreen } from '../chat/wide-screen.ts';
import { companyAccepted, loginUserID } from './group-profile-context.ts';
import { showGroupSheet } from './group-sheets.tsx';

const LEAVE_WARNING = '退出后不会接收到此群聊消息';

/** Leaving for members; the owner, who cannot leave, hands the group over instead. */
export const GROUP_OPERATIONS = [
  { label: '退出群聊', id: 'quitGroup' },
  { label: '转让群主', id: 'transferOwner' },
];

/**
 * Leaves the group: the company's server first (it also quits the IM group), then the
 * conversation, the host's hook and the notice "您已退出<name>". Answers false while the server refused.
 */
export async function leaveGroup(model: KitGroupProfileModel, groupID: string): Promise<boolean> {
  const pair = await BizService.service.leaveGroup({ groupId: groupID, userId: loginUserID() });
  if (!companyAccepted(pair)) return false;
  const deleted = await KitImSdkHolder.sdk.call('conversation.delete', {
    conversationID: `group_${groupID}`,
  });
  if (deleted.code === 0 && model.lifeCycle?.afterLeftGroup) void model.lifeCycle.afterLeftGroup();
  kitInfo(`${kitT('您已退出')}${model.groupInfo?.groupName ?? ''}`);
  return true;
}

/** Hands the group over once the owner has confirmed it: it cannot be taken back by the old owner. */
async function transferOwner(model: KitGroupProfileModel, groupID: string): Promise<void> {
  const chosen = isWideScreen() ? await chooseOwnerInPopup(model) : await openSelectNewGroupOwner(model);
  const first = chosen?.[0];
  if (!first || groupID !== model.groupID) return;
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const answer = await kitPlatform.current.showConfirm(
    kitT('确定将群主转让给{{option1}}吗？转让后您将成为普通成员。', { option1: memberShowName(first) }),
    [
      { text: kitT('取消'), color: theme.weakTextColor, result: false },
      { text: kitT('确定'), color: theme.primaryColor, result: true },
    ],
  );
  if (answer !== true || groupID !== model.groupID) return;
  const res = await model.transferGroupOwner(first.userID);
  if (res.code === 0) kitInfo(kitT('转让成功'));
}

/** The wide layout's "转让群主" popup: its submit asks the picker through its handle. */
function chooseOwnerInPopup(model: KitGroupProfileModel): Promise<MemberEntry[] | undefined> {
  return new Promise((resolve) => {
    const handle = createRef<SelectNewGroupOwnerHandle>();
    let chosen: MemberEntry[] | undefined;
    void ChatKitWidePopup.showPopupWindow({
      title: kitT('转让群主'),
      width: window.innerWidth / 2,
      height: window.innerHeight * 0.8,
      onSubmit: () => handle.current?.onSubmit(),
      buildContent: () => (
        <SelectNewGroupOwner ref={handle} model={model} onSelectedMember={(m) => (chosen = m)} />
      ),
    }).then(() => resolve(chosen));
  });
}

/** What someone removed from the group may still do: take the chat away. */
const OUT_OF_GROUP_OPERATION = { label: '删除聊天', id: 'deleteChat' };

/**
 * Deletes the chat of a group the user is no longer in: the conversation, then the host's hook
 * (which closes the group's pages). Answers whether the conversation went.
 */
export async function deleteGroupChat(model: KitGroupProfileModel, groupID: string): Promise<boolean> {
  const deleted = await KitImSdkHolder.sdk.call('conversation.delete', {
    conversationID: `group_${groupID}`,
  });
  if (deleted.code !== 0) return false;
  if (model.lifeCycle?.afterLeftGroup) void model.lifeCycle.afterLeftGroup();
  return true;
}

function dispatch(id: string, model: KitGroupProfileModel, groupID: string): void {
  if (id === 'deleteChat') {
    const theme = serviceLocator.get(KitThemeViewModel).theme;
    showGroupSheet(kitT('删除后，将清空该聊天的消息记录'), [
      {
        key: 'delete',
        text: <span style={{ color: theme.cautionColor }}>{kitT('删除')}</span>,
        run: () => deleteGroupChat(model, groupID),
      },
    ]);
    return;
  }
  if (id === 'quitGroup') {
    if (isWideScreen()) {
      void ChatKitWidePopup.showPopupWindow({
        title: kitT(LEAVE_WARNING),
        onConfirm: () => void leaveGroup(model, groupID),
        onCancel: () => {},
        buildContent: () => null,
      });
      return;
    }
    const theme = serviceLocator.get(KitThemeViewModel).theme;
    showGroupSheet(kitT(LEAVE_WARNING), [
      {
        key: 'leave',
        text: <span style={{ color: theme.cautionColor }}>{kitT('确定')}</span>,
        run: () => leaveGroup(model, groupID),
      },
    ]);
  } else if (id === 'transferOwner') void transferOwner(model, groupID);
  // "clearHistory" and "dismissGroup" are not offered here.
}

export const GroupProfileButtonArea = observer(function GroupProfileButtonArea({
  groupID,
  model,
}: {
  groupID: string;
  model: KitGroupProfileModel;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const owner = model.groupInfo?.owner === loginUserID();
  const ops =
    model.isMember === false
      ? [OUT_OF_GROUP_OPERATION]
      : GROUP_OPERATIONS.filter((o) => o.id === (owner ? 'transferOwner' : 'quitGroup'));
  if (isWideScreen())
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 28, padding: 16 }}>
        {ops.map((o) => (
          <Button
            key={o.id}
            fill="outline"
            onClick={() => dispatch(o.id, model, groupID)}
            style={{ color: theme.cautionColor }}
          >
            {kitT(o.label)}
          </Button>
        ))}
      </div>
    );
  return (
    <div className="kit-group-buttons">
      {ops.map((o) => (
        <button
          key={o.id}
          type="button"
          className={
            o.id === 'quitGroup'
              ? 'kit-group-leave'
              : o.id === 'deleteChat'
                ? 'kit-group-delete-chat'
                : 'transfer-owner'
          }
          onClick={() => dispatch(o.id, model, groupID)}
          style={{
            width: '100%',
            height: 52,
            border: 0,
            background: '#fff',
            fontSize: 17,
            color: theme.cautionColor,
          }}
        >
          {kitT(o.label)}
        </button>
      ))}
    </div>
  );
});
