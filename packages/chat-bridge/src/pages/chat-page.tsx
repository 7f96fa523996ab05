// The chat page: the kit's chat screen with what is particular to this app: the peer's name as the
// title, the identity's role restriction, the robot accounts, the business-place warning bar, the
// messages kept out of the list (top notices), the custom messages and the chat's configuration.

import {
  type ChatAppBarSpec,
  ChatKitBusinessPlaceWarningNoticeBar,
  ChatKitChat,
  ChatKitChatController,
  type ChatKitChatConfig,
  ChatKitPlaceholderElem,
  type ChatLifeCycle,
  ChatKitScreenUtils,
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
import type { ImConversation, ImMessage } from '@qhh/im-sdk';
import { MoreOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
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

// Top notices never show as rows.
const lifeCycle: ChatLifeCycle<ImMessage> = { isMessageShown: (m) => !isTopNoticeCustomMessage(m) };

const itemBuilder: MessageItemBuilder = {
  // The bridge's own custom messages: a plain line with the message's description for now.
  customMessageBuilder: (message) => (
    <ChatKitPlaceholderElem
      text={message.customElem?.desc || '[自定义消息]'}
      fromSelf={message.isSelf ?? true}
    />
  ),
  // Group created or dismissed notices are a line of their own, without avatar or bubble.
  rowBuilder: (message) => {
    const notice = MessageUtils.getCustomGroupCreatedOrDismissedString(message);
    if (!notice) return null;
    return (
      <div style={{ textAlign: 'center', fontSize: 12, color: '#888888', padding: '10px 0 20px' }}>
        {notice}
      </div>
    );
  },
};

const isWide = () =>
  ChatKitScreenUtils.getFormFactor({ width: window.innerWidth, height: window.innerHeight }) ===
  DeviceType.Desktop;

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
      void checkRole(userID, () => alive.current);
    }
    return () => {
      alive.current = false;
      if (!isCanComplaint) MessageUtils.complaintMessageList = [];
    };
  }, [c2c, userID, isCanComplaint]);

  const computedTitle = peerName || conversation.showName || (c2c ? userID : groupID) || kitT('Chat');
  const config = useMemo(chatConfig, []);
  const appBar: ChatAppBarSpec = {
    actions: conversation.conversationID.includes(ROBOT_MARK)
      ? []
      : [
          <button
            key="more"
            type="button"
            aria-label="更多"
            onClick={() =>
              c2c
                ? bridgePlatform.current.pushPage('UserProfile', { userID })
                : groupID &&
                  bridgePlatform.current.pushPage('GroupProfilePage', {
                    groupID,
                    name: conversation.showName ?? '',
                    faceUrl: conversation.faceUrl ?? '',
                    conversation,
                  })
            }
            style={{ border: 0, background: 'none', padding: 8, display: 'flex', color: '#010000' }}
          >
            <MoreOutline fontSize={20} />
          </button>,
        ],
  };

  const onTapAvatar = (id: string) => {
    if (isWide() || id === serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID) return;
    if (id.includes(ROBOT_MARK)) return;
    void serviceLocator
      .get(KitFriendShipViewModel)
      .isFriend(id)
      .then((friend) => {
        if (!alive.current) return;
        bridgePlatform.current.pushPage(friend ? 'UserProfile' : 'GroupUserProfile', { userID: id });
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
        title={peerName ?? computedTitle}
        onTapAvatar={onTapAvatar}
        messageItemBuilder={itemBuilder}
        initialMessage={targetMessage}
        appBar={appBar}
        groupAtInfoList={conversation.groupAtInfoList}
        config={config}
        onJoinRequests={(id) => bridgePlatform.current.pushPage('GroupApplicationList', { groupID: id })}
        lifeCycle={lifeCycle}
        topView={c2c && userID === WARNING_ROBOT ? <ChatKitBusinessPlaceWarningNoticeBar /> : null}
        isCanComplaint={isCanComplaint}
        isServiceChat={isServiceChat}
      />
    </NamedChatPage>
  );
}

/** The current identity may not talk to some roles: a dialog, then the page closes. */
async function checkRole(userID: string, stillOpen: () => boolean): Promise<void> {
  try {
    const user = (await serviceLocator.get(FriendshipServices).getUsersInfo([userID]))?.[0];
    const custom = user?.customInfo as Record<string, unknown> | undefined;
    const role = custom?.RoleCode ?? custom?.[ROLE_CODE_KEY];
    if (typeof role !== 'string' || !role || new IMBizService().checkRoleCanChat(role)) return;
    if (!stillOpen()) return;
    bridgePlatform.current.showDialog('', kitT('由于角色权限限制，您暂时无法给对方发送消息，请联系客服~'), [
      { text: kitT('确定'), onPress: () => kitPlatform.current.closePage() },
    ]);
  } catch {
    // the chat stays usable
  }
}
