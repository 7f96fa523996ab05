/*
 * Forwards the host page's list actions to the bound view model, which must be assigned before any
 * of these members is used.
 */
import type { ImConversation } from '@qhh/im-sdk';
import type { KitConversationViewModel } from '../../business-logic/view-models/conversation-view-model.ts';

/** The handle through which host pages drive the conversation list. */
export class ChatKitConversationController {
  /** Bound by the conversation list screen when it starts. */
  model!: KitConversationViewModel;

  loadData(): Promise<void> {
    return this.model.loadData(40);
  }

  reloadData(): void {
    this.model.refresh();
  }

  deleteConversation(conversationID: string) {
    return this.model.deleteConversation(conversationID);
  }

  pinConversation(conversationID: string, isPinned: boolean) {
    return this.model.pinConversation(conversationID, isPinned);
  }

  async clearHistoryMessage(conversation: ImConversation) {
    const type = conversation.type as number | undefined;
    // Type 1 is keyed by the user ID and other types by the group ID. A missing type also lands on
    // the group ID here, so the next line checks the type as well as the key and returns undefined
    // without calling the model.
    const key = type === 1 ? conversation.userID : conversation.groupID;
    if (type == null || !key) return undefined;
    return this.model.clearHistoryMessage(key, type);
  }

  set selectedConversation(c: ImConversation | undefined) {
    this.model.selectedConversation = c;
  }
}
