// The chat page on the app's page stack: the bridge's chat page for a conversation, opened from the
// message tab, a push notification, a web page's open-chat message or a chat jump by id.

import { Chat } from '@qhh/chat-bridge';
import type { ImConversation, ImMessage } from '@qhh/im-sdk';
import { navigator, type PageProps } from '../../platform/navigator.ts';

export interface ChatPageArgs extends Record<string, unknown> {
  conversation: ImConversation;
  targetMessage?: ImMessage;
  isCanComplaint?: boolean;
  isServiceChat?: boolean;
}

/** Whether a value (a push payload, a page argument) is a conversation the chat can open. */
export function isConversation(v: unknown): v is ImConversation {
  if (!v || typeof v !== 'object') return false;
  const c = v as Partial<ImConversation>;
  return typeof c.conversationID === 'string' && (c.type === 1 || c.type === 2);
}

export function ChatPage({ args }: PageProps<ChatPageArgs>) {
  if (!isConversation(args.conversation)) return null;
  return (
    <div data-testid="chat-page" style={{ height: '100%' }}>
      <Chat
        conversation={args.conversation}
        targetMessage={args.targetMessage}
        isCanComplaint={args.isCanComplaint === true}
        isServiceChat={args.isServiceChat === true}
      />
    </div>
  );
}
ChatPage.pageName = 'Chat';
// a chat that failed is framed with the conversation's name, as its bar shows it before its reads
ChatPage.pageTitle = (args: Record<string, unknown>) =>
  isConversation(args.conversation) ? args.conversation.showName || undefined : undefined;

const chatArgs = (conversation: ImConversation, extra: Partial<ChatPageArgs>): ChatPageArgs => ({
  ...extra,
  conversation,
  isServiceChat: extra.isServiceChat ?? conversation.conversationID.includes('@RBT'),
});

/** Pushes the chat of a conversation; answers when the chat page closes. */
export function openChat(conversation: ImConversation, extra: Partial<ChatPageArgs> = {}): Promise<unknown> {
  return navigator.push(ChatPage, chatArgs(conversation, extra));
}

/** The chat in place of the current page: going back does not return to it. */
export function replaceWithChat(conversation: ImConversation): Promise<unknown> {
  return navigator.replace(ChatPage, chatArgs(conversation, {}));
}
