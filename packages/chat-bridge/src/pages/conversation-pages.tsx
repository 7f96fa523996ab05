// The IM home's two tabs and their search entry: the conversation list under the company's rules
// (the system account "10000" and conversations whose newest message is a top notice are not
// listed; a robot conversation opens as a service chat; custom last messages read as the bridge
// says) and the contacts with "我的群聊" on top.

import {
  ChatKitContact,
  ChatKitConversation,
  type ChatKitConversationController,
  ChatKitScreenUtils,
  type ConversationLifeCycle,
  DeviceType,
  jsonObjectOf,
  KitConversationViewModel,
  kitPlatform,
  kitT,
  type LastMessageOverride,
  serviceLocator,
} from '@qhh/conversation-kit';
import type { ImConversation, ImMessage } from '@qhh/im-sdk';
import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { bridgeImage } from '../assets/bridge-images.ts';
import { RenderCustomMessage } from '../custom/render-custom-message.tsx';
import { bridgePlatform } from '../platform.ts';
import { LocalSetting } from '../provider/providers.ts';
import { ChatJumpUtil } from '../utils/chat-jump-util.ts';

const HIDDEN_USER_ID = '10000';
const SERVICE_MARK = '@RBT';
const TOP_NOTICE = 'CUSTOMMESSAGETYPE_TOP_NOTICE';

/** Whether a conversation's last message is a top notice (any element type). */
export function isTopNoticeLastMessage(message: ImMessage | null | undefined): boolean {
  if (!message) return false;
  const cloud = jsonObjectOf(message.cloudCustomData ?? '');
  return cloud !== undefined && String(cloud.custom_message_type) === TOP_NOTICE;
}

export const conversationFilter = (c: ImConversation): boolean =>
  c.userID !== HIDDEN_USER_ID && !isTopNoticeLastMessage(c.lastMessage);

const lifeCycle: ConversationLifeCycle<ImConversation> = {
  filterConversationList: async (list) => list.filter((c) => !c || !isTopNoticeLastMessage(c.lastMessage)),
  beforeDeleteConversation: async () => true,
  beforeClearConversationHistory: async () => true,
};

const lastMessageOverride: LastMessageOverride = (message) =>
  message.elemType === 2 ? <RenderCustomMessage key={message.msgID ?? ''} message={message} /> : undefined;

/** Opens the chat of a conversation; answers when the chat closes. */
export const openChat = (
  conversation: ImConversation,
  extra: Parameters<NonNullable<typeof ChatJumpUtil.openChat>>[1] = {},
) => ChatJumpUtil.openChat?.(conversation, extra) ?? Promise.resolve(undefined);

const isWide = () => ChatKitScreenUtils.getFormFactor() === DeviceType.Desktop;

/** The guide "search" has been seen: the search field takes the focus at once. */
async function searchGuideSeen(): Promise<boolean> {
  try {
    const raw = await kitPlatform.current.prefs.getString('guidedPage');
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list) && list.includes('search');
  } catch {
    return false;
  }
}

/** The search bar at the top of both tabs; a tap opens the search page. */
export function SearchEntry({
  controller,
  onChosen,
}: {
  controller: ChatKitConversationController;
  /** What a chosen conversation (and message) does; by default its chat opens at the message. */
  onChosen?: (conversation: ImConversation, message?: ImMessage) => void;
}) {
  const handle =
    onChosen ??
    ((conversation: ImConversation, message?: ImMessage) =>
      void openChat(conversation, message ? { targetMessage: message } : {}).then(() =>
        controller.reloadData(),
      ));
  const open = async () =>
    void bridgePlatform.current.pushPage('Search', { autoFocus: await searchGuideSeen(), onChosen: handle });
  const wide = isWide();
  return (
    <div
      className="bridge-search-entry"
      style={{ flex: 'none', background: '#fff', padding: wide ? '8px 12px' : '8px 16px' }}
    >
      <button
        type="button"
        className="message-tab-search"
        onClick={() => void open()}
        style={{
          width: '100%',
          height: wide ? 30 : 40,
          borderRadius: 4,
          border: 0,
          background: '#F5F5F5',
          color: '#6C6C6C',
          fontSize: wide ? 12 : 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <SearchOutline /> {kitT(wide ? '搜索' : '搜索好友/群聊/聊天记录')}
      </button>
    </div>
  );
}

const empty = (text: string, top: number) => (
  <div style={{ textAlign: 'center', paddingTop: top, color: '#6C6C6C', fontSize: 14 }}>{kitT(text)}</div>
);

export const Conversation = observer(function Conversation({
  controller,
}: {
  controller: ChatKitConversationController;
}) {
  const [setting] = useState(() => new LocalSetting());
  const chosen = (c: ImConversation) =>
    setTimeout(() => {
      void openChat(c);
      controller.selectedConversation = undefined;
    }, 1);
  return (
    <div
      data-testid="conversation-tab"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <SearchEntry
        controller={controller}
        onChosen={(c, m) => (m ? void openChat(c, { targetMessage: m }) : chosen(c))}
      />
      <div
        style={{ flex: 1, minHeight: 0 }}
        // A drag that starts on a row belongs to the row's slide actions, not to the home's tab pager.
        onTouchStart={(e) => {
          if (e.target instanceof Element && e.target.closest('.kit-conversation-swipe')) e.stopPropagation();
        }}
      >
        <ChatKitConversation
          controller={controller}
          onOpenConversation={(c) =>
            // The list follows the chat's draft and read state when the chat closes.
            void openChat(c, { isServiceChat: c.conversationID.includes(SERVICE_MARK) }).then(() =>
              serviceLocator.get(KitConversationViewModel).refresh(),
            )
          }
          conversationFilter={conversationFilter}
          conversationLifeCycle={lifeCycle}
          lastMessageOverride={lastMessageOverride}
          isShowOnlineStatus={setting.isShowOnlineStatus !== false}
          emptyStateBuilder={() => empty('暂无会话', 100)}
        />
      </div>
    </div>
  );
});

export const Contact = observer(function Contact({
  controller,
}: {
  controller: ChatKitConversationController;
}) {
  const [setting] = useState(() => new LocalSetting());
  const wide = isWide();
  return (
    <div
      data-testid="contact-tab"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <SearchEntry
        controller={controller}
        onChosen={(c) =>
          setTimeout(() => {
            void openChat(c, { isServiceChat: false });
            controller.selectedConversation = undefined;
          }, 1)
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ChatKitContact
          topList={
            wide
              ? []
              : [
                  {
                    id: 'groupList',
                    name: kitT('我的群聊'),
                    icon: (
                      <img
                        src={bridgeImage('assets/images/icon_qunliao_img.png')}
                        alt=""
                        width={36}
                        height={36}
                      />
                    ),
                    onTap: () => void bridgePlatform.current.pushPage('GroupList', {}),
                  },
                ]
          }
          emptyBuilder={() => empty('无联系人', 80)}
          isShowOnlineStatus={setting.isShowOnlineStatus !== false}
          onTapItem={(f) =>
            void bridgePlatform.current.pushPage('UserProfile', { userID: f.userID, isBlocked: false })
          }
        />
      </div>
    </div>
  );
});
