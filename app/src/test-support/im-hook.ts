// The `window.__im` hook: a read-only view of the IM state for the browser tests (no signature or
// token in it), a way to send a text, and the chat kit's models (`kit`), which the browser tests drive
// while the chat screens are not there yet.

import { ImProjectService } from '@qhh/chat-bridge';
import {
  ChatKitCallback,
  ChatKitCallbackType,
  ChatKitCore,
  ConversationService,
  ConvType,
  HistoryMessagePosition,
  KitChatGlobalModel,
  KitChatSeparateViewModel,
  KitConversationViewModel,
  KitGroupListenerModel,
  KitGroupProfileModel,
  KitViewers,
  MessageService,
  messageStatus,
  serviceLocator,
  TIME_DIVIDER_ELEM_TYPE,
  UpdateType,
} from '@qhh/conversation-kit';
import { type ImMessage, ImSdk, imLocalFiles } from '@qhh/im-sdk';
import type { TestHookContext } from './hook-context.ts';

declare global {
  interface Window {
    __im?: unknown;
  }
}

export async function installImHook({ loadIm, services }: TestHookContext): Promise<void> {
  // The IM client is set up with the IM feature: wait for it.
  const im = await loadIm();
  const received: ImMessage[] = [];
  ImSdk.manager.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => void received.push(m) });
  window.__im = {
    /** The chat packages' logout through the host service. */
    hostLogout: () => im.service.logout(),
    /** The chat's QR scanner, whose scan icon only other editions of the IM home show. */
    openQrScanner: () => void services.nav.push('QRScannerScreen', {}),
    /** A captured picture handed to the friend picker, as a report's share does. */
    shareImage: (bytes: number[]) => im.service.handleImageSendToIM(new Uint8Array(bytes)),
    get currentImUserId() {
      return ImProjectService.currentImUserId;
    },
    get isLoginSuccess() {
      return ChatKitCore.getInstance().isLoginSuccess;
    },
    events: () => ImProjectService.instance.connectionEvents.map((e) => e.event),
    received: () => received.map((m) => ({ ...m })),
    conversations: () =>
      serviceLocator.get(KitConversationViewModel).conversationList.map((c) => ({
        conversationID: c.conversationID,
        unreadCount: c.unreadCount,
        lastText: c.lastMessage?.textElem?.text,
      })),
    loadConversations: async () => {
      const page = (await serviceLocator.get(ConversationService).getConversationList(100, '0')).data;
      return (page?.conversationList ?? []).map((c) => ({
        conversationID: c.conversationID,
        unreadCount: c.unreadCount,
      }));
    },
    totalUnread: () => ImProjectService.instance.getTotalUnreadCount(),
    /**
     * A notice through the kit's reports, the way every chat toast goes: once it shows, every
     * toast the chat asked for before it shows too.
     */
    notice: (text: string) =>
      ChatKitCore.getInstance().callOnCallback(
        new ChatKitCallback({ type: ChatKitCallbackType.INFO, recommendedText: text }),
      ),
    /** A tap on an offline push notification, as the push plug-in reports it. */
    pushClick: (ext: string, userID?: string, groupID?: string) =>
      ImSdk.push.deliverNotificationClick(ext, userID, groupID),
    kit: {
      global: () => serviceLocator.get(KitChatGlobalModel),
      conversations: () => serviceLocator.get(KitConversationViewModel),
      groupListener: () => serviceLocator.get(KitGroupListenerModel),
      /** Models the test keeps between calls (open chats, group profiles), by name. */
      held: new Map<string, unknown>(),
      KitChatSeparateViewModel,
      KitGroupProfileModel,
      ConvType,
      HistoryMessagePosition,
      UpdateType,
      messageStatus,
      TIME_DIVIDER_ELEM_TYPE,
      /** The kit's viewers over the current page, as a chat element opens them. */
      viewers: KitViewers,
      imLocalFiles,
    },
    /** Keeps bytes made in the page as a local file; answers its path for a media message. */
    registerFile: (blob: Blob, name: string) => imLocalFiles.register(blob, name),
    /**
     * Replies to a message of a one-to-one chat as the chat's input does: through a chat model
     * holding the replied message.
     */
    sendReply: async (userID: string, repliedMsgID: string, text: string) => {
      const vm = new KitChatSeparateViewModel();
      vm.conversationID = userID;
      vm.conversationType = ConvType.c2c;
      const replied = await vm.findMessage(repliedMsgID);
      if (!replied) return null;
      vm.repliedMessage = replied;
      const res = await vm.sendReplyMessage([], userID, ConvType.c2c, text);
      return res ? { code: res.code, msgID: res.data?.msgID } : null;
    },
    sendText: async (userID: string, text: string) => {
      const created = await serviceLocator.get(MessageService).createTextMessage(text);
      if (!created) return null;
      const res = await serviceLocator
        .get(MessageService)
        .sendMessage({ id: created.id, receiver: userID, groupID: '' });
      return { code: res.code, msgID: res.data?.msgID };
    },
  };
}
