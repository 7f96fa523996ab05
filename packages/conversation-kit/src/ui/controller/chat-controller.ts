import type { ImGroupMemberFullInfo, ImMessage, ImMessagePriority, ImOfflinePushInfo } from '@qhh/im-sdk';
import { ConvType } from '../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitChatGlobalModel } from '../../business-logic/view-models/chat-global-model.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';

/** The message list's scroll handle: moves the reversed list to its newest end. */
export interface ChatKitScrollController {
  scrollToNewest(options: { durationMs: number; curve: 'ease' }): void;
}

export interface ChatControllerSendArgs {
  messageInfo: ImMessage;
  /** None: send in the controller's own chat. */
  convType?: ConvType;
  userID?: string;
  groupID?: string;
  /** Accepted for callers; not used. */
  setInputField?: (text: string) => void;
  offlinePushInfo?: ImOfflinePushInfo;
  isNavigateToMessageListBottom?: boolean;
  priority?: ImMessagePriority;
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
  needReadReceipt?: boolean;
  cloudCustomData?: string;
  localCustomData?: string;
}

const SCROLL_MS = 200;

/** Lets code outside the chat screen send into an open chat and read its members. */
export class ChatKitChatController {
  /** The chat's view model; bound by the chat screen. */
  model!: KitChatSeparateViewModel;
  scrollController: ChatKitScrollController | undefined;
  readonly globalModel = serviceLocator.get(KitChatGlobalModel);

  private scrollToNewest(): void {
    try {
      this.scrollController?.scrollToNewest({ durationMs: SCROLL_MS, curve: 'ease' });
    } catch {
      // no list laid out yet: the send goes on
    }
  }

  async sendMessage(args: ChatControllerSendArgs) {
    const { messageInfo, convType } = args;
    if (!messageInfo) return undefined;
    if (args.isNavigateToMessageListBottom ?? true) this.scrollToNewest();
    const options = {
      cloudCustomData: args.cloudCustomData,
      localCustomData: args.localCustomData,
      needReadReceipt: args.needReadReceipt,
      offlinePushInfo: args.offlinePushInfo,
      onlineUserOnly: args.onlineUserOnly,
      priority: args.priority,
    };
    if (convType == null || convType === ConvType.none)
      return this.model.sendMessageFromController(messageInfo, {
        ...options,
        isExcludedFromUnreadCount: args.isExcludedFromUnreadCount,
      });
    const key = (convType === ConvType.group ? args.groupID : args.userID) ?? '';
    return this.globalModel.sendMessageFromController(messageInfo, key, convType, options);
  }

  /** The loaded members, without absent entries. */
  getGroupMemberList(): ImGroupMemberFullInfo[] {
    return (this.model?.groupMemberList ?? []).filter((m): m is ImGroupMemberFullInfo => !!m);
  }
}
