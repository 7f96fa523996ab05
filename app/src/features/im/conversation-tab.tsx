// The message tab: the chat kit's conversation list with the company's rules — the system account
// "10000" and conversations whose newest message is a top notice are not listed, a tap opens the chat
// (a robot conversation as a service chat), and the peer's online dot follows the local setting.

import { LocalSetting } from '@qhh/chat-bridge';
import { ChatKitConversation, ChatKitConversationController, type ConversationLifeCycle, KitConversationViewModel, kitT, serviceLocator } from '@qhh/conversation-kit';
import type { ImConversation, ImMessage } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { openChat } from './chat-page.tsx';

const HIDDEN_USER_ID = '10000';
const TOP_NOTICE = 'CUSTOMMESSAGETYPE_TOP_NOTICE';

/** Whether a conversation's newest message is a top notice (any element type). */
export function isTopNoticeLastMessage(message: ImMessage | undefined): boolean {
  const data = message?.cloudCustomData ?? '';
  if (!data) return false;
  try {
    const v: unknown = JSON.parse(data);
    return !!v && typeof v === 'object' && !Array.isArray(v) && String((v as Record<string, unknown>).custom_message_type) === TOP_NOTICE;
  } catch {
    return false;
  }
}

export const conversationFilter = (c: ImConversation): boolean =>
  c.userID !== HIDDEN_USER_ID && !isTopNoticeLastMessage(c.lastMessage);

const lifeCycle: ConversationLifeCycle<ImConversation> = {
  filterConversationList: async (list) => list.filter((c) => !c || !isTopNoticeLastMessage(c.lastMessage)),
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
    <div data-testid="conversation-tab" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <h1 style={{ fontSize: 18, fontWeight: 800, margin: 0, padding: '16px 16px 8px', flex: 'none' }}>{kitT('消息')}</h1>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ChatKitConversation
          controller={controller}
          onOpenConversation={open}
          conversationFilter={conversationFilter}
          conversationLifeCycle={lifeCycle}
          isShowOnlineStatus={localSetting.isShowOnlineStatus !== false}
          emptyStateBuilder={() => (
            <div style={{ textAlign: 'center', paddingTop: 100, color: '#999', fontSize: 14 }}>{kitT('暂无会话')}</div>
          )}
        />
      </div>
    </div>
  );
});
