/*
 * Sends the chat's conversation requests to the IM SDK and passes the answers through the report
 * helpers together with the core. Reads and changes are awaited calls by name, while listeners go
 * straight to the SDK. The class keeps no conversation state of its own.
 */
import type { ImConversationListener } from '@qhh/im-sdk';
import type { CoreServicesImpl } from '../core/core-services-impl.ts';
import { KitImSdkHolder } from '../kit-im-sdk.ts';
import { dataOrNone, type ReadOptions, readReported, reported } from '../report.ts';

export class ConversationServicesImpl {
  constructor(private readonly core: CoreServicesImpl) {}

  /**
   * Looked up on each use and not kept in a field, so an SDK set in the holder later is the one
   * called.
   */
  private get sdk() {
    return KitImSdkHolder.sdk;
  }

  /** One page of the conversation list; a refusal is reported and answered as it came. */
  async getConversationList(count: number, nextSeq: string, opts?: ReadOptions) {
    return readReported(this.core, await this.sdk.call('conversation.getList', { count, nextSeq }), opts);
  }

  async getConversation(conversationID: string) {
    return dataOrNone(this.core, await this.sdk.call('conversation.get', { conversationID }));
  }

  async getTotalUnreadCount(): Promise<number> {
    const res = reported(this.core, await this.sdk.call('conversation.getTotalUnread', {}));
    // A refusal and an answer without data both give 0, so 0 alone does not prove that nothing is
    // unread.
    return res.code === 0 ? (res.data ?? 0) : 0;
  }

  /**
   * Answers the SDK's result, not a bare success, so a caller has to look at `code`; pinning and
   * drafts do the same.
   */
  async deleteConversation(conversationID: string) {
    return reported(this.core, await this.sdk.call('conversation.delete', { conversationID }));
  }

  async pinConversation(conversationID: string, isPinned: boolean) {
    return reported(this.core, await this.sdk.call('conversation.pin', { conversationID, isPinned }));
  }

  async setConversationDraft(conversationID: string, draftText: string) {
    return reported(this.core, await this.sdk.call('conversation.setDraft', { conversationID, draftText }));
  }

  addConversationListener(listener: ImConversationListener): void {
    this.sdk.addConversationListener(listener);
  }

  removeConversationListener(listener?: ImConversationListener): void {
    this.sdk.removeConversationListener(listener);
  }
}

/** @alias The kit's second name for it. */
export const ConversationService = ConversationServicesImpl;
/**
 * The constant above is only a value; this type of the same name lets `ConversationService` stand
 * in type positions too.
 */
export type ConversationService = ConversationServicesImpl;
