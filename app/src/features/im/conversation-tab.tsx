// The message tab: the chat kit's conversation list with the company's rules — the system account
// "10000" and conversations whose newest message is a top notice are not listed, a tap opens the chat
// (a robot conversation as a service chat), custom messages are summed up by their own description
// (a business-place warning by its title), and the peer's online dot follows the local setting.

import { bridgePlatform, isTopNoticeCustomMessage, LocalSetting } from '@qhh/chat-bridge';
import {
  businessPlaceWarningSummary,
  ChatKitConversation,
  ChatKitConversationController,
  ChatKitScreenUtils,
  DeviceType,
  type ConversationLifeCycle,
  KitConversationViewModel,
  KitThemeViewModel,
  kitT,
  type LastMessageOverride,
  serviceLocator,
} from '@qhh/conversation-kit';
import type { ImConversation } from '@qhh/im-sdk';
import { SearchOutline, UserContactOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { openChat } from './chat-page.tsx';

const HIDDEN_USER_ID = '10000';

const hasTopNotice = (c: ImConversation | null | undefined): boolean =>
  !!c?.lastMessage && isTopNoticeCustomMessage(c.lastMessage);

export const conversationFilter = (c: ImConversation): boolean =>
  c.userID !== HIDDEN_USER_ID && !hasTopNotice(c);

const lifeCycle: ConversationLifeCycle<ImConversation> = {
  filterConversationList: async (list) => list.filter((c) => !hasTopNotice(c)),
  beforeDeleteConversation: async () => true,
  beforeClearConversationHistory: async () => true,
};

/** The summary of a custom message: the description its sender gave, else the kit's "[自定义]". */
export const customMessageText = (desc: string | undefined): string => desc?.trim() || kitT('[自定义]');

const lastMessageOverride: LastMessageOverride = (message) => {
  if (message.elemType !== 2) return undefined;
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const wide = ChatKitScreenUtils.getFormFactor() === DeviceType.Desktop;
  return (
    <div
      className="kit-last-msg"
      style={{
        color: theme.weakTextColor,
        fontSize: wide ? 12 : 14,
        lineHeight: 1,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {businessPlaceWarningSummary(message) ?? customMessageText(message.customElem?.desc)}
    </div>
  );
};

let controller: ChatKitConversationController | undefined;
let localSetting: LocalSetting | undefined;

export const ConversationTab = observer(function ConversationTab() {
  controller ??= new ChatKitConversationController();
  localSetting ??= new LocalSetting();
  const open = (c: ImConversation) => {
    // The list follows the chat's draft and read state when the chat closes.
    void openChat(c).then(() => serviceLocator.get(KitConversationViewModel).refresh());
  };
  return (
    <div
      data-testid="conversation-tab"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 8px', flex: 'none' }}>
        <h1 style={{ fontSize: 18, fontWeight: 800, margin: 0, flex: 1 }}>{kitT('消息')}</h1>
        <button
          type="button"
          className="message-tab-contacts"
          aria-label={kitT('通讯录')}
          onClick={() => bridgePlatform.current.pushPage('Contact', {})}
          style={{ border: 0, background: 'none', padding: 4, display: 'flex' }}
        >
          <UserContactOutline fontSize={22} />
        </button>
      </div>
      <button
        type="button"
        className="message-tab-search"
        onClick={() => bridgePlatform.current.pushPage('Search', {})}
        style={{
          flex: 'none',
          margin: '0 16px 8px',
          height: 34,
          borderRadius: 17,
          border: 0,
          background: '#F5F5F5',
          color: '#999',
          fontSize: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <SearchOutline /> {kitT('搜索')}
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ChatKitConversation
          controller={controller}
          onOpenConversation={open}
          conversationFilter={conversationFilter}
          conversationLifeCycle={lifeCycle}
          lastMessageOverride={lastMessageOverride}
          isShowOnlineStatus={localSetting.isShowOnlineStatus !== false}
          emptyStateBuilder={() => (
            <div style={{ textAlign: 'center', paddingTop: 100, color: '#999', fontSize: 14 }}>
              {kitT('暂无会话')}
            </div>
          )}
        />
      </div>
    </div>
  );
});
