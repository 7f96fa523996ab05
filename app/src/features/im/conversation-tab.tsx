// The message tab: the chat kit's conversation list with the company's rules — the system account
// "10000" and conversations whose newest message is a top notice are not listed, a tap opens the chat
// (a robot conversation as a service chat), custom messages are summed up by their own description,
// and the peer's online dot follows the local setting.

import { isTopNoticeCustomMessage, LocalSetting } from '@qhh/chat-bridge';
import {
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
      {customMessageText(message.customElem?.desc)}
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
      <h1 style={{ fontSize: 18, fontWeight: 800, margin: 0, padding: '16px 16px 8px', flex: 'none' }}>
        {kitT('消息')}
      </h1>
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
