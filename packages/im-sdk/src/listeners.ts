// Listener shapes of the managers. Every handler is optional; several listeners of one kind may
// be added side by side and each gets every event.

import type {
  ImConversation,
  ImFriendApplication,
  ImFriendInfo,
  ImGroupChangeInfo,
  ImGroupMemberChangeInfo,
  ImGroupMemberInfo,
  ImMessage,
  ImMessageDownloadProgress,
  ImMessageReceipt,
  ImPushMessage,
  ImUserFullInfo,
  ImUserStatus,
} from './types.ts';

/**
 * Handlers about the connection and the own account. The hub's dispatch feeds the last two from
 * "base." events.
 */
export interface ImSDKListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: ImUserFullInfo): void;
  onUserStatusChanged?(userStatusList: ImUserStatus[]): void;
}

/**
 * The two receipt handlers take the same list type but come from separate events, so a listener
 * interested in both kinds must implement both.
 */
export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  onRecvMessageRevoked?(msgID: string): void;
  onRecvC2CReadReceipt?(receiptList: ImMessageReceipt[]): void;
  onRecvMessageReadReceipts?(receiptList: ImMessageReceipt[]): void;
  onRecvMessageModified?(message: ImMessage): void;
  /** Upload progress of a media message, 0..100. */
  onSendMessageProgress?(message: ImMessage, progress: number): void;
  onMessageDownloadProgressCallback?(progress: ImMessageDownloadProgress): void;
}

/**
 * Lists hold the conversations named by one event, after the hub's fixers ran on each; deletions
 * carry only IDs.
 */
export interface ImConversationListener {
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
  onNewConversation?(conversationList: ImConversation[]): void;
  onConversationChanged?(conversationList: ImConversation[]): void;
  onConversationDeleted?(conversationIDList: string[]): void;
  onTotalUnreadMessageCountChanged?(totalUnreadCount: number): void;
}

/**
 * The groupID comes first in every handler, so one listener can serve many groups. Where an opUser
 * is given, it follows directly after the groupID or, for handlers without one, the affected
 * member or list takes that place.
 */
export interface ImGroupListener {
  onMemberEnter?(groupID: string, memberList: ImGroupMemberInfo[]): void;
  onMemberLeave?(groupID: string, member: ImGroupMemberInfo): void;
  onMemberInvited?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onMemberKicked?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onMemberInfoChanged?(groupID: string, changInfoList: ImGroupMemberChangeInfo[]): void;
  onGroupCreated?(groupID: string): void;
  onGroupDismissed?(groupID: string, opUser: ImGroupMemberInfo): void;
  onGroupInfoChanged?(groupID: string, changeInfos: ImGroupChangeInfo[]): void;
  onReceiveJoinApplication?(groupID: string, member: ImGroupMemberInfo, opReason: string): void;
  onApplicationProcessed?(
    groupID: string,
    opUser: ImGroupMemberInfo,
    isAgreeJoin: boolean,
    opReason: string,
  ): void;
  onGrantAdministrator?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onRevokeAdministrator?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onQuitFromGroup?(groupID: string): void;
}

/**
 * Additions and changes carry full records, while deletions carry only string IDs.
 */
export interface ImFriendshipListener {
  onFriendApplicationListAdded?(applicationList: ImFriendApplication[]): void;
  onFriendApplicationListDeleted?(userIDList: string[]): void;
  onFriendApplicationListRead?(): void;
  onFriendListAdded?(users: ImFriendInfo[]): void;
  onFriendListDeleted?(userList: string[]): void;
  onBlackListAdd?(infoList: ImFriendInfo[]): void;
  onBlackListDeleted?(userList: string[]): void;
  onFriendInfoChanged?(infoList: ImFriendInfo[]): void;
}

/**
 * Not part of the hub: ImOfflinePush keeps its own set of these and emits onNotificationClicked
 * after its registered click handler.
 */
export interface ImPushListener {
  onRecvPushMessage?(message: ImPushMessage): void;
  onRevokePushMessage?(msgID: string): void;
  onNotificationClicked?(ext: string, userID?: string, groupID?: string): void;
}

/** A set of listeners of one kind; handlers that throw do not stop the others. */
export class ListenerSet<L extends object> {
  /**
   * Kept in the order of adding, which is also the order of calling, with each listener object
   * present at most once.
   */
  private readonly items: L[] = [];

  /** `trace` takes the line of a handler that threw (the SDK's trace log). */
  constructor(private readonly trace: (line: string) => void = () => {}) {}

  /**
   * Compares by identity, so adding the same object twice has no effect and one remove is enough.
   * Two separate objects with equal handlers both stay and both get called.
   */
  add(listener: L): void {
    if (!this.items.includes(listener)) this.items.push(listener);
  }

  /**
   * Called without an argument, or with an undefined variable, it empties the whole set. An
   * unknown listener is ignored.
   */
  remove(listener?: L): void {
    if (!listener) {
      this.items.length = 0;
      return;
    }
    const i = this.items.indexOf(listener);
    if (i >= 0) this.items.splice(i, 1);
  }

  get size(): number {
    return this.items.length;
  }

  /**
   * The argument types are inferred from the named handler; `| undefined` is in the condition
   * because handlers are optional.
   */
  emit<K extends keyof L>(
    name: K,
    ...args: L[K] extends ((...a: infer A) => unknown) | undefined ? A : never
  ): void {
    // Iterates over a copy, since handlers may add or remove listeners. With A, B, C in the live
    // array, A removing itself would shift B to index 0 and the loop would go on with C, skipping
    // B. A listener removed midway still gets this event, and one added midway waits for the next.
    for (const l of [...this.items]) {
      const fn = l[name] as unknown;
      if (typeof fn !== 'function') continue;
      try {
        // apply keeps `this` as the listener, so handlers written as methods can use their own
        // state. Only a synchronous throw reaches the catch; a returned promise is not awaited.
        fn.apply(l, args);
      } catch (e) {
        this.trace(`[im] listener ${String(name)} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
}
