// The profile body of one other IM user (or oneself): the rows the host orders, built from the friend
// information, the one-to-one conversation and the relation, with the actions on that user. Blocking
// is the company's variant: the company's IM server and the IM service are both told, and the change
// counts only when both accepted it.

import type { ImConversation, ImFriendInfo } from '@qhh/im-sdk';
import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BizService } from '../../../business-logic/life-cycle/host-interfaces.ts';
import type { ProfileLifeCycle } from '../../../business-logic/life-cycle/life-cycles.ts';
import { KitProfileViewModel } from '../../../business-logic/separate-models/profile-view-model.ts';
import { KitSelfInfoViewModel } from '../../../business-logic/view-models/self-info-view-model.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import type { ChatKitProfileController } from '../../controller/profile-controller.ts';
import { kitInfo } from '../../utils/kit-info.ts';
import { TextInputBottomSheet } from '../../widgets/popup/text-input-bottom-sheet.tsx';
import { LoadingDots } from '../chat/message-list/loading-dots.tsx';
import { KitLoadFailed } from '../../widgets/small/load-failed.tsx';
import { isWideScreen } from '../chat/wide-screen.ts';
import { ChatKitProfileUserInfoCard, ChatKitProfileWidget } from './profile-widgets.tsx';

/**
 * The kinds of row a host can order. The string value also goes into the row's key and its
 * data-row attribute, so changing one changes what the page's markup carries.
 */
export enum ProfileWidgetEnum {
  userInfoCard = 'userInfoCard',
  addToBlockListBar = 'addToBlockListBar',
  pinConversationBar = 'pinConversationBar',
  messageMute = 'messageMute',
  searchBar = 'searchBar',
  portraitBar = 'portraitBar',
  nicknameBar = 'nicknameBar',
  userAccountBar = 'userAccountBar',
  signatureBar = 'signatureBar',
  genderBar = 'genderBar',
  birthdayBar = 'birthdayBar',
  addAndDeleteArea = 'addAndDeleteArea',
  operationDivider = 'operationDivider',
  remarkBar = 'remarkBar',
  complaint = 'complaint',
  tel = 'tel',
  customBuilderOne = 'customBuilderOne',
  customBuilderTwo = 'customBuilderTwo',
  customBuilderThree = 'customBuilderThree',
  customBuilderFour = 'customBuilderFour',
  customBuilderFive = 'customBuilderFive',
}

/**
 * Rows the host draws itself. A missing searchBar, complaint or tel builder puts a notice in the
 * row, while a missing customBuilderOne leaves the row empty.
 */
export interface ProfileWidgetBuilder {
  searchBar?: (conversation: ImConversation) => ReactNode;
  complaint?: (conversation: ImConversation) => ReactNode;
  tel?: () => ReactNode;
  customBuilderOne?: (isFriend: boolean, friendInfo: ImFriendInfo, conversation: ImConversation) => ReactNode;
}

/**
 * The body owns its model and hands it to the controller; the host decides the rows, their order
 * and what follows an action.
 */
export interface ChatKitProfileProps {
  userID: string;
  controller: ChatKitProfileController;
  profileWidgetBuilder: ProfileWidgetBuilder;
  /**
   * Drawn in this order; a kind may occur more than once.
   */
  profileWidgetsOrder: ProfileWidgetEnum[];
  lifeCycle: ProfileLifeCycle<ImFriendInfo>;
  /**
   * Called after a change that both the company's server and the IM service accepted, not when the
   * switch is merely pressed.
   */
  onAddToBlackListChanged?: (blocked: boolean) => void;
  /** Closes the page that hosts the body (after a friend is deleted). */
  onClose?: () => void;
}

/**
 * Takes the place of a search, complaint or tel row whose builder was not given.
 */
const MISSING_BUILDER = '你必须自定义search bar，并处理点击跳转';
/**
 * Shown for the kinds rowOf has no case for, customBuilderTwo to customBuilderFive.
 */
const RESERVED = '如使用自定义区域，请在profileWidgetBuilder传入对应组件';
const UNBLOCKED_TEXT = '已移出黑名单';

/** The conversation of the profile, or a one-to-one placeholder when the IM service has none yet. */
export function profileConversation(
  userID: string,
  info: ImFriendInfo,
  loaded?: ImConversation,
): ImConversation {
  if (loaded) return loaded;
  const p = info.userProfile;
  // Lets the rows and builders that need a conversation work before one exists. For u1 the id is
  // "c2c_u1". The name is the first non-empty one of remark, nickname and id: an empty remark with
  // nickname "小明" gives "小明".
  return {
    conversationID: `c2c_${userID}`,
    type: 1,
    userID,
    showName: info.friendRemark || p?.nickName || userID,
    faceUrl: p?.faceUrl,
  } as ImConversation;
}

/**
 * Looks at the first result only, which fits calls about a single user. An undefined or empty
 * answer counts as a failure.
 */
const isOk = (res: { resultCode: number }[] | undefined) => !!res?.length && res[0].resultCode === 0;

/**
 * Puts the user on the black list: first the company's server, then the IM service. Answers whether
 * both accepted; when the IM service refuses, the company's record is taken back.
 */
export async function blockUser(
  model: KitProfileViewModel,
  selfID: string,
  userID: string,
): Promise<boolean> {
  const biz = BizService.service;
  // The flag runs against its name: false records the block and true removes it, as the roll-back
  // here and unblockUser show. The black list belongs to selfID, and userID is the one put on it.
  const company = await biz.addBlackUser({ userId: selfID, friendId: userID, blockOrNot: false });
  // An empty answer or a falsy first entry ends it here. The IM service has not been told yet, so
  // there is nothing to take back.
  if (!company?.[0]) return false;
  if (isOk(await model.addToBlackList(true, userID))) return true;
  // Sent without waiting: the caller gets its false at once, and the outcome of the roll-back does
  // not alter it.
  void biz.addBlackUser({ userId: selfID, friendId: userID, blockOrNot: true });
  return false;
}

/**
 * Takes the user off the black list: the IM service first, then the company's server. Answers
 * whether both accepted; when the company refuses, the user goes back on the IM service's list.
 */
export async function unblockUser(
  model: Pick<KitProfileViewModel, 'addToBlackList'>,
  selfID: string,
  userID: string,
): Promise<boolean> {
  // When the IM service refuses, the company's server has not been asked and both sides still hold
  // the block.
  if (!isOk(await model.addToBlackList(false, userID))) return false;
  const company = await BizService.service.addBlackUser({
    userId: selfID,
    friendId: userID,
    blockOrNot: true,
  });
  if (!company?.[0]) {
    // Awaited, unlike the roll-back in blockUser, so the IM service has answered this second call
    // before the caller hears false.
    await model.addToBlackList(true, userID);
    return false;
  }
  return true;
}

/** The confirmation before blocking; answers whether "确定" was pressed. */
function confirmBlock(): Promise<boolean> {
  // Settled by a button, by a tap on the mask, or by the route closing in another way such as the
  // browser's back.
  return new Promise((resolve) => {
    const line = <div style={{ height: 1, background: '#F4F2F2' }} />;
    // Shared by the message and both buttons; flex 1 divides the sheet's height evenly among them,
    // with the 1px lines in between.
    const text = { fontFamily: 'M', fontSize: 17, border: 0, background: 'none', width: '100%', flex: 1 };
    kitPlatform.current.showRoute(
      (close) => {
        // The order matters. Closing the route leads to onClosed, which resolves with false, and a
        // promise keeps its first value. With close first, a press on "确定" could be answered as
        // false.
        const answer = (v: boolean) => {
          resolve(v);
          close();
        };
        return (
          <Popup visible getContainer={null} onMaskClick={() => answer(false)} bodyStyle={{ height: 180 }}>
            <div
              className="kit-block-sheet"
              style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
            >
              <div style={{ ...text, color: '#6C6C6C', display: 'grid', placeItems: 'center' }}>
                加入黑名单,你将不再收到对方消息
              </div>
              {line}
              <button type="button" style={{ ...text, color: '#3EAA8C' }} onClick={() => answer(true)}>
                确定
              </button>
              {line}
              <button type="button" style={{ ...text, color: '#6C6C6C' }} onClick={() => answer(false)}>
                取消
              </button>
            </div>
          </Popup>
        );
      },
      { onClosed: () => resolve(false) },
    );
  });
}

/**
 * Loads one user into its own model and draws the ordered rows from it. Actions go through the
 * model or the controller, and what the model then holds decides what the observer shows.
 */
export const ChatKitProfile = observer(function ChatKitProfile(props: ChatKitProfileProps) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // Created once per mount and kept when userID changes, so the load effect has to clear the
  // previous user itself.
  const [model] = useState(() => new KitProfileViewModel());
  // The user last asked for. A ref, because changing it must not cause a render.
  const requested = useRef<string | undefined>(undefined);
  const wide = isWideScreen();
  // Set during render, before effects run and before a row can be pressed, so the controller has
  // this mount's model by then.
  props.controller.model = model;
  const { controller, userID } = props;

  useEffect(() => {
    // The same user already loaded: nothing; another user shows the loading view, then its rows.
    if (requested.current === userID) return;
    // Assigned before loadData so that the model has the host's hooks when the load starts.
    model.lifeCycle = props.lifeCycle;
    // On the first load there is nothing to clear. On a change of user, dropping the old profile
    // brings back the loading view, so the former user's rows are not shown under the new id. The
    // write goes through an action because observers follow this field.
    if (requested.current !== undefined) runInAction(() => (model.userProfile = undefined));
    requested.current = userID;
    void model.loadData(userID);
  }, [userID, model, props.lifeCycle]);
  // The cleanup runs on unmount, and also for the old controller when the host passes another one.
  useEffect(() => () => controller.dispose(), [controller]);

  const friendInfo = model.userProfile?.friendInfo;
  // The hooks all stand above this early return, as React needs the same hooks on every render.
  // Without friend information the page shows the failure with a retry if one is recorded, and the
  // loading dots otherwise.
  if (!friendInfo)
    return (
      <div data-testid="kit-profile" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        {model.loadFailure !== null ? (
          <KitLoadFailed text={model.loadFailure} onRetry={() => void model.loadData(userID)} />
        ) : (
          <LoadingDots color={theme.weakTextColor || 'grey'} />
        )}
      </div>
    );

  const conversation = profileConversation(userID, friendInfo, model.userProfile?.conversation);
  // Type 0 means no friendship; every other type counts as a friend for the remark row and the
  // custom builder.
  const isFriend = model.friendType !== 0;
  const selfID = serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID ?? '';
  // Before the user's own information has loaded, selfID is "". The second test keeps an empty id
  // on both sides from passing as oneself, which would hide the block and add/delete rows.
  const isSelf = friendInfo.userID === selfID && selfID !== '';
  const blocked = model.isInBlackList ?? false;
  const profile = friendInfo.userProfile;

  // Blocking asks first; unblocking goes ahead at once and shows a notice. After a cancel or a
  // refusal the host is not told. The row reads its value from the model, not from the value
  // passed here.
  const onBlockChange = async (value: boolean) => {
    if (value) {
      if (!(await confirmBlock())) return;
      if (await blockUser(model, selfID, userID)) props.onAddToBlackListChanged?.(true);
      return;
    }
    if (await unblockUser(model, selfID, userID)) {
      kitInfo(UNBLOCKED_TEXT);
      props.onAddToBlackListChanged?.(false);
    }
  };
  const onDelete = async () => {
    // The host's page closes only when the deletion was answered as successful; otherwise the
    // profile stays open.
    if (await model.deleteFriend(userID, { needUpdateData: false })) props.onClose?.();
  };
  const onAdd = () => void model.addFriend(userID);
  // The offset is where the sheet is to start from, and initText is the present remark the user
  // edits.
  const onRemark = (offset: { dx: number; dy: number }, initText: string) =>
    TextInputBottomSheet.showTextInputBottomSheet({
      title: '修改备注名',
      tips: '仅限汉字、英文、数字和下划线',
      theme,
      initOffset: offset,
      initText,
      // A refused remark keeps the sheet open; the refusal itself is reported by the model.
      onSave: async (text) => {
        const res = await controller.updateRemarks(userID, text);
        if (res.code !== 0) return false;
        // The host's hook is awaited before the sheet gets its true, so the hook's work comes
        // before the sheet closes.
        await props.lifeCycle.afterRemarkUpdated?.(text);
        return true;
      },
    });

  const b = props.profileWidgetBuilder;
  // Turns one ordered kind into its content. A null answer still leaves the wrapping element with
  // its data-row in the page, only without content.
  const rowOf = (kind: ProfileWidgetEnum): ReactNode => {
    switch (kind) {
      case ProfileWidgetEnum.userInfoCard:
        return <ChatKitProfileUserInfoCard userInfo={profile} />;
      case ProfileWidgetEnum.addToBlockListBar:
        // Left out on one's own profile, as one cannot block oneself.
        return isSelf ? null : ChatKitProfileWidget.addToBlackListBar(blocked, (v) => void onBlockChange(v));
      case ProfileWidgetEnum.pinConversationBar:
        // Pinning goes by the conversation's id, which is the placeholder's "c2c_" id when none
        // was loaded; muting below goes by the user's id.
        return ChatKitProfileWidget.pinConversationBar(
          conversation.isPinned ?? false,
          (v) => void model.pinedConversation(v, conversation.conversationID),
        );
      case ProfileWidgetEnum.messageMute:
        return ChatKitProfileWidget.messageDisturb(
          model.isDisturb ?? false,
          (v) => void model.setMessageDisturb(userID, v),
        );
      case ProfileWidgetEnum.searchBar:
        return b.searchBar ? b.searchBar(conversation) : MISSING_BUILDER;
      case ProfileWidgetEnum.portraitBar:
        return ChatKitProfileWidget.portraitBar(ChatKitProfileWidget.defaultPortraitWidget(profile));
      case ProfileWidgetEnum.nicknameBar:
        return ChatKitProfileWidget.nicknameBar(profile?.nickName ?? '');
      case ProfileWidgetEnum.userAccountBar:
        return ChatKitProfileWidget.userAccountBar(profile?.userID ?? '');
      case ProfileWidgetEnum.signatureBar:
        return ChatKitProfileWidget.signatureBar(profile?.selfSignature ?? '');
      case ProfileWidgetEnum.genderBar:
        return ChatKitProfileWidget.genderBar(profile?.gender ?? 0);
      case ProfileWidgetEnum.birthdayBar:
        return ChatKitProfileWidget.birthdayBar(profile?.birthday);
      case ProfileWidgetEnum.addAndDeleteArea:
        if (isSelf) return null;
        // Both layouts take the same arguments, so only the function is chosen here. The blocked
        // flag and friend type are passed along for the area to decide which actions it offers.
        return (wide ? ChatKitProfileWidget.addAndDeleteAreaWide : ChatKitProfileWidget.addAndDeleteArea)(
          conversation,
          model.friendType,
          blocked,
          theme,
          onAdd,
          () => void onDelete(),
        );
      case ProfileWidgetEnum.operationDivider:
        return wide
          ? ChatKitProfileWidget.operationDivider(theme.weakDividerColor, 20, 1)
          : ChatKitProfileWidget.operationDivider(theme.weakDividerColor, 0, 10);
      case ProfileWidgetEnum.remarkBar:
        // A remark belongs to a friendship, so strangers get no row. A friend without a remark
        // starts from "".
        return isFriend ? ChatKitProfileWidget.remarkBar(friendInfo.friendRemark ?? '', onRemark) : null;
      case ProfileWidgetEnum.complaint:
        return b.complaint ? b.complaint(conversation) : MISSING_BUILDER;
      case ProfileWidgetEnum.tel:
        return b.tel ? b.tel() : MISSING_BUILDER;
      case ProfileWidgetEnum.customBuilderOne:
        // Unlike the search, complaint and tel rows, a missing builder here yields nothing instead
        // of a notice.
        return b.customBuilderOne?.(isFriend, friendInfo, conversation) ?? null;
      default:
        return RESERVED;
    }
  };

  return (
    <div
      data-testid="kit-profile"
      className="kit-profile"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: wide ? theme.wideBackgroundColor : undefined,
      }}
    >
      {props.profileWidgetsOrder.map((kind, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the order may repeat a kind (dividers)
        <div key={`${kind}-${i}`} data-row={kind}>
          {rowOf(kind)}
        </div>
      ))}
    </div>
  );
});
