// A group's profile: rows laid out from a fixed order list (the owner's adds the QR code), loaded
// into the page's own model, and reloaded as the group's information or members change.

import type { ImConversation, ImGroupInfo, ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import {
  KitGroupListenerModel,
  UpdateType,
} from '../../../business-logic/listener-model/group-listener-model.ts';
import type { GroupProfileLifeCycle } from '../../../business-logic/life-cycle/life-cycles.ts';
import { KitGroupProfileModel } from '../../../business-logic/separate-models/group-profile-model.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { LoadingDots } from '../chat/message-list/loading-dots.tsx';
import { KitLoadFailed } from '../../widgets/small/load-failed.tsx';
import { GroupProfileButtonArea } from './group-button-area.tsx';
import { GroupProfileGroupManage } from './group-manage.tsx';
import { GroupMemberTitle } from './group-member-pages.tsx';
import { GroupProfileContext, isManager, isOwner } from './group-profile-context.ts';
import {
  GroupMessageDisturb,
  GroupPinConversation,
  GroupProfileAddOpt,
  GroupProfileComplaint,
  GroupProfileDetailCard,
  GroupProfileGroupSearch,
  GroupProfileName,
  GroupProfileNameCard,
  GroupProfileNotification,
  GroupProfileQrCode,
  GroupProfileType,
} from './group-profile-rows.tsx';

/**
 * A kind shows on the page only when it stands in one of the row lists below; a case in rowOf
 * alone draws nothing. The members are numbers counted from 0, so detailCard is 0 and a kind must
 * be compared with ===, not tested for truthiness.
 */
export enum GroupProfileWidgetEnum {
  detailCard,
  memberListTile,
  groupNotice,
  groupManagement,
  searchMessage,
  operationDivider,
  groupTypeRow,
  joinOptionRow,
  myNameCardRow,
  muteGroupMessageBar,
  pinConversationRow,
  buttonArea,
  qrCode,
  complaint,
  groupName,
  customArea1,
  customArea2,
  customArea3,
  customArea4,
  customArea5,
}

/**
 * The alias stands for the enum's values only. TypeScript gives a const no type name, so
 * signatures such as rowOf's still spell out GroupProfileWidgetEnum.
 */
const W = GroupProfileWidgetEnum;

/** The rows of administrators and members. */
export const STANDARD_ROWS = [
  W.detailCard,
  W.operationDivider,
  W.memberListTile,
  W.operationDivider,
  W.groupName,
  W.complaint,
  W.groupNotice,
  W.searchMessage,
  W.operationDivider,
  W.muteGroupMessageBar,
  W.buttonArea,
];

/** The owner's rows: the QR code after the name. */
export const OWNER_ROWS = STANDARD_ROWS.flatMap((kind) => (kind === W.groupName ? [kind, W.qrCode] : [kind]));

type ConversationTap = (conversation: ImConversation) => void;

/** The rows whose page the host decides. */
export interface GroupProfileWidgetBuilder {
  /**
   * rowOf calls these three as plain functions while the page renders, and qrCodeBuilder only for
   * the owner's list. A builder should therefore return an element and call no hooks itself: its
   * hooks would count as the page's own, and their number would change when the role does.
   */
  searchMessageBuilder?: () => ReactNode;
  qrCodeBuilder?: () => ReactNode;
  complaintBuilder?: () => ReactNode;
}

/** The rows by kind, as the profile draws them and a host builds its own three. */
export const ChatKitGroupProfileWidget = {
  detailCard: (groupInfo: ImGroupInfo) => <GroupProfileDetailCard groupInfo={groupInfo} />,
  memberTile: () => <GroupMemberTitle />,
  groupNotification: (canEdit: boolean) => <GroupProfileNotification canEdit={canEdit} />,
  groupName: () => <GroupProfileName />,
  groupType: () => <GroupProfileType />,
  groupAddOpt: () => <GroupProfileAddOpt />,
  messageDisturb: () => <GroupMessageDisturb />,
  pinedConversation: () => <GroupPinConversation />,
  // This entry and the two after it need a tap handler that the profile does not have, so rowOf
  // does not fall back to them. A host's builder can return one of them with its own handler;
  // without a builder the row stays empty.
  searchMessage: (onTap: ConversationTap) => <GroupProfileGroupSearch onTap={onTap} />,
  qrCode: (onTap: ConversationTap) => <GroupProfileQrCode onTap={onTap} />,
  complaint: (onTap: ConversationTap) => <GroupProfileComplaint onTap={onTap} />,
  operationDivider: () => (
    <div
      className="kit-group-divider"
      style={{ height: 10, background: serviceLocator.get(KitThemeViewModel).theme.weakDividerColor }}
    />
  ),
};

export interface ChatKitGroupProfileProps {
  groupID: string;
  profileWidgetBuilder?: GroupProfileWidgetBuilder;
  profileLifeCycle?: GroupProfileLifeCycle;
  onMemberTap?: (member: ImGroupMemberFullInfo) => void;
}

/**
 * Compared exactly, capitals included. An administrator of a 'Public' group passes the check in
 * rowOf, while in a 'Work' group even the owner gets no join option row.
 */
const NO_JOIN_OPTION = ['Work', 'Meeting', 'AVChatRoom'];

/**
 * Maps one kind to its element, reading the role afresh on each render of the page. A null result
 * still leaves an empty wrapper div in the list, so the keys of the other rows do not shift.
 */
function rowOf(
  kind: GroupProfileWidgetEnum,
  model: KitGroupProfileModel,
  props: ChatKitGroupProfileProps,
): ReactNode {
  // The cast holds because the page returns its loading or failure view first while groupInfo is
  // missing; a caller without that guard would break the cases that read info.
  const info = model.groupInfo as ImGroupInfo;
  const b = props.profileWidgetBuilder;
  switch (kind) {
    case W.detailCard:
      return ChatKitGroupProfileWidget.detailCard(info);
    case W.memberListTile:
      return ChatKitGroupProfileWidget.memberTile();
    case W.groupNotice:
      return ChatKitGroupProfileWidget.groupNotification(isManager(model));
    case W.groupManagement:
      return <GroupProfileGroupManage />;
    case W.searchMessage:
      // The first ?. covers a host that passes no builder object, the second a builder object
      // without this function, and ?? null covers a function that returns undefined.
      return b?.searchMessageBuilder?.() ?? null;
    case W.operationDivider:
      return ChatKitGroupProfileWidget.operationDivider();
    case W.groupTypeRow:
      return ChatKitGroupProfileWidget.groupType();
    case W.joinOptionRow:
      return !isManager(model) || NO_JOIN_OPTION.includes(info.groupType)
        ? null
        : ChatKitGroupProfileWidget.groupAddOpt();
    case W.myNameCardRow:
      return <GroupProfileNameCard />;
    case W.muteGroupMessageBar:
      return ChatKitGroupProfileWidget.messageDisturb();
    case W.pinConversationRow:
      return ChatKitGroupProfileWidget.pinedConversation();
    case W.buttonArea:
      // The row's handlers keep this id. transferOwner compares it with model.groupID after each
      // of its dialogs and stops when the model has moved on to another group in the meantime.
      return <GroupProfileButtonArea groupID={info.groupID} model={model} />;
    case W.qrCode:
      return b?.qrCodeBuilder?.() ?? null;
    case W.complaint:
      return b?.complaintBuilder?.() ?? null;
    case W.groupName:
      return ChatKitGroupProfileWidget.groupName();
    // Reached by customArea1 to customArea5, which have no case of their own. A kind newly added
    // to the enum would land here too, without a type error.
    default:
      return <div>{kitT('如使用自定义区域，请在profileWidgetBuilder传入对应组件')}</div>;
  }
}

export const ChatKitGroupProfile = observer(function ChatKitGroupProfile(props: ChatKitGroupProfileProps) {
  // The initializer function makes one model per mounted page. The model outlives a change of
  // groupID, so the effects below must load and subscribe again for the new id.
  const [model] = useState(() => new KitGroupProfileModel());
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // The page's handlers reach the model after the render, never during it.
  useEffect(() => {
    model.onClickUser = props.onMemberTap;
    model.lifeCycle = props.profileLifeCycle;
  }, [model, props.onMemberTap, props.profileLifeCycle]);

  // Whatever loadData returns becomes the effect's cleanup, so it has to be a function or nothing.
  // On a new groupID React runs that cleanup before the next load starts.
  useEffect(() => model.loadData(props.groupID), [model, props.groupID]);
  useEffect(() => {
    const listener = serviceLocator.get(KitGroupListenerModel);
    // The return value serves as the cleanup here as well: it ends the subscription for the old id
    // before one for the new id is made, and when the page goes.
    return listener.onNeedUpdate(props.groupID, (update) => {
      if (update.updateType === UpdateType.groupInfo) {
        // The model gets the changed value before the reload below is even started, so it need not
        // wait for the server's answer to react to the new owner.
        if (update.changeType === 5) model.onOwnerChanged(update.changeValue);
        void model.loadGroupInfo(props.groupID);
      } else if (
        update.updateType === UpdateType.memberList ||
        update.updateType === UpdateType.kickedFromGroup
      ) {
        // The two loads run one after the other: the group information is asked for only when the
        // member list is done. The wrapper is needed because the listener callback itself is not
        // async.
        void (async () => {
          await model.loadGroupMemberList(props.groupID);
          await model.loadGroupInfo(props.groupID);
        })();
      }
    });
  }, [model, props.groupID]);

  // groupInfo is checked before infoFailure, so a reload that fails while the old information is
  // still held leaves the rows on screen. With no information, a null infoFailure means still
  // loading, and a text is shown with a retry that repeats only the information load.
  if (!model.groupInfo)
    return (
      <div
        data-testid="kit-group-profile-loading"
        style={{ display: 'grid', placeItems: 'center', height: '100%' }}
      >
        {model.infoFailure !== null ? (
          <KitLoadFailed text={model.infoFailure} onRetry={() => void model.loadGroupInfo(props.groupID)} />
        ) : (
          <LoadingDots color={theme.weakTextColor || 'grey'} />
        )}
      </div>
    );
  // The rows follow the own role as it is now: a handed-over group loses the owner's rows at once.
  const rows = isOwner(model) ? OWNER_ROWS : STANDARD_ROWS;
  // Rows such as GroupProfileGroupManage take no model prop, so they have to be drawn inside this
  // provider.
  return (
    <GroupProfileContext.Provider value={model}>
      <div
        className="kit-group-profile"
        data-testid="kit-group-profile"
        style={{ background: '#fff', height: '100%', overflowY: 'auto' }}
      >
        {rows.map((kind, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the order list is fixed and repeats its dividers
          <div key={`${kind}:${i}`}>{rowOf(kind, model, props)}</div>
        ))}
      </div>
    </GroupProfileContext.Provider>
  );
});
