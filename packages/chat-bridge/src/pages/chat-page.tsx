// The chat page: the kit's chat screen with what is particular to this app: the peer's name as the
// title, the identity's role restriction, the customer-service chats (start message, typing text,
// evaluation), the robot accounts, the business-place warning bar, the messages kept out of the list
// (top notices, hidden call records), the custom messages and the chat's configuration.

import {
  type ChatAppBarSpec,
  ChatKitBusinessPlaceWarningNoticeBar,
  ChatKitChat,
  ChatKitChatController,
  type ChatKitChatConfig,
  ChatKitGroupApplicationList,
  type ChatLifeCycle,
  ChatKitScreenUtils,
  ChatKitWidePopup,
  ConvType,
  DeviceType,
  defaultChatKitChatConfig,
  FriendshipServices,
  GroupReceiptAllowType,
  ImPluginRequestManager,
  KitFriendShipViewModel,
  KitSelfInfoViewModel,
  kitPlatform,
  kitT,
  type MessageItemBuilder,
  MessageUtils,
  serviceLocator,
  UrlPreviewType,
  WARNING_ROBOT,
} from '@qhh/conversation-kit';
import { type ImConversation, type ImMessage, ImSdk } from '@qhh/im-sdk';
import { MessageOutline, MoreOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { CallingMessageDataProvider } from '../call/calling-message-data-provider.ts';
import { CUSTOMER_SERVICE_ACCOUNTS } from '../config.ts';
import { CustomMessageElem, pluginSend } from '../custom/custom-message-elem.tsx';
import { IMBizService } from '../im-biz-service.ts';
import { ImRequestImpl } from '../im-request-impl.ts';
import { bridgePlatform } from '../platform.ts';
import { ToastUtils } from '../toast-utils.ts';
import { NamedChatPage } from './named-chat-page.tsx';

const ROBOT_MARK = '@BOT#';
const TOP_NOTICE = 'CUSTOMMESSAGETYPE_TOP_NOTICE';
const ROLE_CODE_KEY = 'Profile_Custom_RoleCode';

/** A custom message whose cloud custom data says it is a top notice (never shown as a row). */
export function isTopNoticeCustomMessage(message: ImMessage): boolean {
  const data = message.cloudCustomData;
  if (message.elemType !== 2 || !data || !data.includes(TOP_NOTICE)) return false;
  try {
    const v: unknown = JSON.parse(data);
    return !!v && typeof v === 'object' && (v as Record<string, unknown>).custom_message_type === TOP_NOTICE;
  } catch {
    return false;
  }
}

/** The face asset folder of a face name: by the package its name belongs to. */
export function faceAssetPrefix(name: string): string {
  if (name.includes('assets/custom_face_resource/')) return '';
  const folder = name.includes('gcs') ? 4352 : name.includes('ys') ? 4351 : name.includes('yz') ? 4350 : 0;
  return folder ? `assets/custom_face_resource/${folder}/` : '';
}

export const faceAssetSuffix = (name: string): string => (name.includes('@2x.png') ? '' : '@2x.png');

export function chatConfig(): ChatKitChatConfig {
  return {
    ...defaultChatKitChatConfig(),
    mentionSenderOnReply: false,
    mentionSenderOnReplyFor: () => false,
    linkPreviewMode: UrlPreviewType.previewCardAndHyperlink,
    everyoneMayMentionAll: true,
    groupReadReceiptTypes: [
      GroupReceiptAllowType.work,
      GroupReceiptAllowType.meeting,
      GroupReceiptAllowType.public,
    ],
    faceAssetPrefix,
    faceAssetSuffix,
  };
}

/** A call record that the call kit keeps out of the history (read without the member list). */
const isHiddenCallRecord = (m: ImMessage) => {
  const call = new CallingMessageDataProvider(m);
  return call.isCallingSignal && call.excludeFromHistory;
};

const cs = () => ImSdk.customerService;

/** Rows drawn without avatar, name or bubble: the plug-in's full rows, group calls, group creation. */
function rowBuilder(message: ImMessage, element: ReactNode): ReactNode | null {
  if (
    cs().isRowMessage(message) ||
    MessageUtils.isGroupCallingMessage(message) ||
    MessageUtils.getCustomGroupCreatedOrDismissedString(message)
  )
    return <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>{element}</div>;
  return null;
}

const isWide = () => ChatKitScreenUtils.windowFormFactor() === DeviceType.Desktop;

/** The join requests: a popup over the chat on the wide layout, else the bridge's page. */
function openJoinRequests(reported: string, groupID: string): void {
  if (!isWide()) {
    void bridgePlatform.current.pushPage('GroupApplicationList', { groupID: reported });
    return;
  }
  void ChatKitWidePopup.showPopupWindow({
    title: kitT('进群申请列表'),
    width: window.innerWidth * 0.55,
    height: window.innerWidth * 0.45,
    buildContent: () => <ChatKitGroupApplicationList groupID={groupID} />,
  });
}

/** What a group chat opens its profile with (the QR card shows the name and the picture). */
export interface GroupProfileArgs extends Record<string, unknown> {
  groupID: string;
  showName: string;
  faceUrl: string;
  conversation: ImConversation;
}

export interface ChatProps {
  conversation: ImConversation;
  targetMessage?: ImMessage;
  isCanComplaint?: boolean;
  isServiceChat?: boolean;
}

async function peerNameOf(userID: string): Promise<string | undefined> {
  const friendship = serviceLocator.get(FriendshipServices);
  const friend = (await friendship.getFriendsInfo([userID]))?.[0]?.friendInfo;
  const name = friend
    ? friend.friendRemark || friend.userProfile?.nickName || friend.userProfile?.userID
    : undefined;
  if (name) return name;
  const user = (await friendship.getUsersInfo([userID]))?.[0];
  return user ? user.nickName || user.userID : name;
}

export function Chat({
  conversation,
  targetMessage,
  isCanComplaint = false,
  isServiceChat = false,
}: ChatProps) {
  const [chatController] = useState(() => new ChatKitChatController());
  // The chat's notices ("已复制", "无法定位到原消息") are the bridge's toasts, and its read marks
  // ask the bridge which read page to open: both bound once.
  useState(() => {
    ToastUtils.init();
    if (!ImPluginRequestManager.instance.isRegistered) {
      const impl = new ImRequestImpl();
      void impl.init();
      ImPluginRequestManager.instance.register(impl);
    }
  });
  const [peerName, setPeerName] = useState<string | undefined>(undefined);
  const [profileTitle, setProfileTitle] = useState<string | undefined>(undefined);
  const [typingText, setTypingText] = useState<string | undefined>(undefined);
  const [canEvaluate, setCanEvaluate] = useState(false);
  const canEvaluateRef = useRef(false);
  canEvaluateRef.current = canEvaluate;
  const alive = useRef(true);
  const c2c = conversation.type !== 2;
  const userID = conversation.userID ?? '';
  const groupID = conversation.groupID ?? '';

  // The kit's notices ("说话时间太短", "文件大小超出了限制", …) are toasts from the first chat on.
  useEffect(() => ToastUtils.init(), []);

  useEffect(() => {
    alive.current = true;
    if (c2c && userID) {
      void peerNameOf(userID)
        .then((name) => alive.current && setPeerName(name))
        .catch(() => undefined);
    }
    if (CUSTOMER_SERVICE_ACCOUNTS.includes(userID)) cs().sendStartMessage(pluginSend(chatController));
    if (c2c && userID) void checkRole(userID, () => alive.current);
    return () => {
      alive.current = false;
      if (!isCanComplaint) MessageUtils.complaintMessageList = [];
    };
  }, [c2c, userID, isCanComplaint, chatController]);

  const lifeCycle = useMemo<ChatLifeCycle<ImMessage>>(
    () => ({
      beforeNewMessageShown: async (message) => {
        if (!alive.current) return message;
        const plugin = cs();
        if (!plugin.isCustomerServiceMessage(message)) {
          setTypingText(undefined);
          return message;
        }
        if (plugin.isTypingMessage(message)) setTypingText(kitT('对方正在输入中...'));
        if (plugin.isEvaluationMessage(message)) {
          const may = plugin.canEvaluate(message);
          if (!may && canEvaluateRef.current) setCanEvaluate(false);
          else if (may && !canEvaluateRef.current) setCanEvaluate(true);
        }
        return message;
      },
      isMessageShown: (m) =>
        !(cs().isCustomerServiceMessage(m) && cs().isInvisibleMessage(m)) && !isTopNoticeCustomMessage(m),
      filterShownMessages: (list) =>
        list.filter((m) => !isTopNoticeCustomMessage(m) && !isHiddenCallRecord(m)),
    }),
    [],
  );

  const itemBuilder = useMemo<MessageItemBuilder>(
    () => ({
      customMessageBuilder: (message, isShowJump, clearJump) => (
        <CustomMessageElem
          message={message}
          isShowJump={isShowJump}
          clearJump={clearJump}
          chatController={chatController}
        />
      ),
      rowBuilder,
    }),
    [chatController],
  );

  const computedTitle =
    profileTitle || peerName || conversation.showName || (c2c ? userID : groupID) || kitT('Chat');
  const config = useMemo<ChatKitChatConfig>(
    () => ({
      ...chatConfig(),
      desktopControlBarItems: canEvaluate
        ? [
            {
              icon: <MessageOutline />,
              label: kitT('服务评价'),
              onTap: () => void pluginSend(chatController)(cs().getEvaluationMessage()),
            },
          ]
        : [],
    }),
    [canEvaluate, chatController],
  );

  const openProfile = async () => {
    if (c2c) {
      const blocked = await isOnBlackList(userID);
      const result = await bridgePlatform.current.pushPage('UserProfile', {
        userID,
        isBlocked: blocked,
        onRemarkChanged: (remark: string) => alive.current && setPeerName(remark),
      });
      if (alive.current) setProfileTitle(typeof result === 'string' ? result : undefined);
      return;
    }
    if (groupID) {
      const args: GroupProfileArgs = {
        groupID,
        showName: conversation.showName ?? '',
        faceUrl: conversation.faceUrl ?? '',
        conversation,
      };
      void bridgePlatform.current.pushPage('GroupProfilePage', args);
    }
  };

  const appBar: ChatAppBarSpec = {
    actions: conversation.conversationID.includes(ROBOT_MARK)
      ? []
      : [
          <button
            key="more"
            type="button"
            aria-label="更多"
            onClick={() => void openProfile()}
            style={{ border: 0, background: 'none', padding: 8, display: 'flex', color: '#010000' }}
          >
            <MoreOutline fontSize={20} />
          </button>,
        ],
  };

  const onTapAvatar = (id: string) => {
    if (isWide() || id === serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID) return;
    void serviceLocator
      .get(KitFriendShipViewModel)
      .isFriend(id)
      .then((friend) => {
        if (!alive.current || id.includes(ROBOT_MARK)) return;
        void bridgePlatform.current.pushPage(
          friend ? 'UserProfile' : 'GroupUserProfile',
          friend
            ? { userID: id, onRemarkChanged: (remark: string) => alive.current && setPeerName(remark) }
            : { userID: id },
        );
      })
      .catch(() => undefined);
  };

  return (
    <NamedChatPage name="chat">
      <ChatKitChat
        controller={chatController}
        conversation={conversation}
        chatID={(c2c ? userID : groupID) || ''}
        conversationType={conversation.type === 2 ? ConvType.group : ConvType.c2c}
        title={typingText ?? peerName ?? computedTitle}
        onTapAvatar={onTapAvatar}
        messageItemBuilder={itemBuilder}
        initialMessage={targetMessage}
        appBar={appBar}
        groupAtInfoList={conversation.groupAtInfoList}
        config={config}
        onJoinRequests={(id) => openJoinRequests(id, conversation.groupID ?? '')}
        lifeCycle={lifeCycle}
        topView={c2c && userID === WARNING_ROBOT ? <ChatKitBusinessPlaceWarningNoticeBar /> : null}
        isCanComplaint={isCanComplaint}
        isServiceChat={isServiceChat}
      />
    </NamedChatPage>
  );
}

/** Whether a user is on the own black list; a failed query counts as not. */
async function isOnBlackList(userID: string): Promise<boolean> {
  try {
    const list = await serviceLocator.get(FriendshipServices).getBlackList();
    return (list ?? []).some((f) => f.userID === userID);
  } catch {
    return false;
  }
}

/**
 * The current identity may not talk to some roles: a dialog that only its button closes, then the
 * page closes. The check waits for the identity's role list rather than letting the chat through.
 */
async function checkRole(userID: string, stillOpen: () => boolean): Promise<void> {
  try {
    const user = (await serviceLocator.get(FriendshipServices).getUsersInfo([userID]))?.[0];
    const custom = user?.customInfo as Record<string, unknown> | undefined;
    const role = custom?.[ROLE_CODE_KEY] || custom?.RoleCode;
    if (typeof role !== 'string' || !role || (await new IMBizService().canChatWithRole(role))) return;
    if (!stillOpen()) return;
    bridgePlatform.current.showDialog(
      kitT('由于角色权限限制，您暂时无法给对方发送消息，请联系客服~'),
      '',
      [{ text: kitT('确定'), onPress: () => kitPlatform.current.closePage() }],
      { dismissible: false },
    );
  } catch {
    // the chat stays usable; the IM service refuses a send all the same
  }
}
