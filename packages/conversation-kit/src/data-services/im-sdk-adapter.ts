// The kit's view of the IM client of `@qhh/im-sdk`.

import type { ImManager, ImOperationName, ImRequestOf, ImResponseOf, ImResult } from '@qhh/im-sdk';
import type { KitImSdk } from './kit-im-sdk.ts';

/**
 * Ties each operation name to its own request and response types, so a handler with the wrong
 * shape fails to compile. Entries are optional: a name the SDK knows may be left out here, and
 * call then answers it with an error result.
 */
type OpTable = {
  [N in ImOperationName]?: (m: ImManager, req: ImRequestOf<N>) => Promise<ImResult<ImResponseOf<N>>>;
};

/**
 * Routes operation names to methods of the client or one of its managers. Each entry receives the
 * client as an argument, so this one table holds no client and can be shared. Names do not always
 * match: message.getMergerMessages runs downloadMergerMessage, for instance. Entries without a
 * request parameter ignore what the caller passes, which is why services send an empty object for
 * them. The type annotation rejects a misspelt operation name.
 */
const OPS: OpTable = {
  'base.getUsersInfo': (m, r) => m.getUsersInfo(r),
  'base.setSelfInfo': (m, r) => m.setSelfInfo(r),
  'base.getUserStatus': (m, r) => m.getUserStatus(r),
  'base.getServerTime': (m) => m.getServerTime(),
  'message.getHistory': (m, r) => m.messageManager.getHistoryMessageListV2(r),
  'message.find': (m, r) => m.messageManager.findMessages(r),
  'message.delete': (m, r) => m.messageManager.deleteMessages(r),
  'message.revoke': (m, r) => m.messageManager.revokeMessage(r),
  'message.modify': (m, r) => m.messageManager.modifyMessage(r),
  'message.clearC2CHistory': (m, r) => m.messageManager.clearC2CHistoryMessage(r),
  'message.clearGroupHistory': (m, r) => m.messageManager.clearGroupHistoryMessage(r),
  'message.setLocalCustomInt': (m, r) => m.messageManager.setLocalCustomInt(r),
  'message.setLocalCustomData': (m, r) => m.messageManager.setLocalCustomData(r),
  'message.getMergerMessages': (m, r) => m.messageManager.downloadMergerMessage(r),
  'message.getOnlineUrl': (m, r) => m.messageManager.getMessageOnlineUrl(r),
  'message.search': (m, r) => m.messageManager.searchLocalMessages(r),
  'message.getReadReceipts': (m, r) => m.messageManager.getMessageReadReceipts(r),
  'message.sendReadReceipts': (m, r) => m.messageManager.sendMessageReadReceipts(r),
  'message.getGroupReadMemberList': (m, r) => m.messageManager.getGroupMessageReadMemberList(r),
  'message.translateText': (m, r) => m.messageManager.translateText(r),
  'message.setC2CReceiveOpt': (m, r) => m.messageManager.setC2CReceiveMessageOpt(r),
  'message.getC2CReceiveOpt': (m, r) => m.messageManager.getC2CReceiveMessageOpt(r),
  'message.setGroupReceiveOpt': (m, r) => m.messageManager.setGroupReceiveMessageOpt(r),
  'conversation.getList': (m, r) => m.conversationManager.getConversationList(r),
  'conversation.get': (m, r) => m.conversationManager.getConversation(r),
  'conversation.getTotalUnread': (m) => m.conversationManager.getTotalUnreadMessageCount(),
  'conversation.delete': (m, r) => m.conversationManager.deleteConversation(r),
  'conversation.pin': (m, r) => m.conversationManager.pinConversation(r),
  'conversation.setDraft': (m, r) => m.conversationManager.setConversationDraft(r),
  'conversation.cleanUnread': (m, r) => m.conversationManager.cleanConversationUnreadMessageCount(r),
  'group.getJoinedList': (m) => m.groupManager.getJoinedGroupList(),
  'group.getInfo': (m, r) => m.groupManager.getGroupsInfo(r),
  'group.setInfo': (m, r) => m.groupManager.setGroupInfo(r),
  'group.getMemberList': (m, r) => m.groupManager.getGroupMemberList(r),
  'group.getMembersInfo': (m, r) => m.groupManager.getGroupMembersInfo(r),
  'group.setMemberInfo': (m, r) => m.groupManager.setGroupMemberInfo(r),
  'group.muteMember': (m, r) => m.groupManager.muteGroupMember(r),
  'group.setMemberRole': (m, r) => m.groupManager.setGroupMemberRole(r),
  'group.kickMember': (m, r) => m.groupManager.kickGroupMember(r),
  'group.inviteUser': (m, r) => m.groupManager.inviteUserToGroup(r),
  'group.getApplicationList': (m) => m.groupManager.getGroupApplicationList(),
  'group.acceptApplication': (m, r) => m.groupManager.acceptGroupApplication(r),
  'group.refuseApplication': (m, r) => m.groupManager.refuseGroupApplication(r),
  'group.searchGroups': (m, r) => m.groupManager.searchGroups(r),
  'group.searchMembers': (m, r) => m.groupManager.searchGroupMembers(r),
  'group.transferOwner': (m, r) => m.groupManager.transferGroupOwner(r),
  'friendship.getFriendList': (m) => m.friendshipManager.getFriendList(),
  'friendship.getFriendsInfo': (m, r) => m.friendshipManager.getFriendsInfo(r),
  'friendship.addFriend': (m, r) => m.friendshipManager.addFriend(r),
  'friendship.deleteFromFriendList': (m, r) => m.friendshipManager.deleteFromFriendList(r),
  'friendship.checkFriend': (m, r) => m.friendshipManager.checkFriend(r),
  'friendship.setFriendInfo': (m, r) => m.friendshipManager.setFriendInfo(r),
  'friendship.getApplicationList': (m) => m.friendshipManager.getFriendApplicationList(),
  'friendship.getBlackList': (m) => m.friendshipManager.getBlackList(),
  'friendship.addToBlackList': (m, r) => m.friendshipManager.addToBlackList(r),
  'friendship.deleteFromBlackList': (m, r) => m.friendshipManager.deleteFromBlackList(r),
  'friendship.searchFriends': (m, r) => m.friendshipManager.searchFriends(r),
};

/** Wraps the IM client so the kit's services can reach it. */
export function kitImSdkOf(manager: () => ImManager): KitImSdk {
  // Takes a function rather than a client, and nothing here calls it until a method is used. Each
  // use asks again, so the adapter can be made before the client exists and follows a change of
  // client.
  const mm = () => manager().messageManager;
  return {
    // The cast only satisfies the client's narrower type; nothing checks the number at run time,
    // so the caller must pass a level from 0 to 5.
    initSDK: (sdkAppID, logLevel, listener) =>
      manager().initSDK({ sdkAppID, logLevel: logLevel as 0 | 1 | 2 | 3 | 4 | 5, listener }),
    login: (userID, userSig) => manager().login({ userID, userSig }),
    connect: () => manager().connect(),
    logout: () => manager().logout(),
    getLoginUser: () => manager().getLoginUser(),
    // Because this method is present, readFriendListBehindLogin takes this route instead of
    // falling back to the ordinary friend list operation.
    getFriendListBehindLogin: () => manager().friendshipManager.getFriendListBehindLogin(),
    // The single entry for the operations in the table. The type parameter links the name to its
    // request, so a service that passes the wrong fields for an operation fails to compile.
    call: <N extends ImOperationName>(op: N, req: ImRequestOf<N>) => {
      // The cast restates the entry's type for this one operation, so that req fits it. Undefined
      // stays in the type because table entries are optional.
      const run = OPS[op] as
        | ((m: ImManager, r: ImRequestOf<N>) => Promise<ImResult<ImResponseOf<N>>>)
        | undefined;
      // An operation without an entry resolves to an ordinary failed result instead of throwing.
      // Services that test for a code other than 0 therefore handle it like a refusal, and the
      // client is not even fetched.
      if (!run) return Promise.resolve({ code: 6001, desc: `unsupported operation ${op}` });
      // This function is not async, so an error thrown while fetching the client comes out
      // directly, not as a rejected promise. Inside the async service methods it becomes their own
      // rejection.
      return run(manager(), req);
    },
    // The create methods turn the kit's positional arguments into the client's named fields and
    // hand back its answer unchanged. Several of those arguments can share a type, so a swapped
    // pair may well compile; keep the order in step with KitImSdk.
    createTextMessage: (text) => mm().createTextMessage({ text }),
    createTextAtMessage: (text, atUserList) => mm().createTextAtMessage({ text, atUserList }),
    createCustomMessage: (data, desc, extension) => mm().createCustomMessage({ data, desc, extension }),
    createFaceMessage: (index, data) => mm().createFaceMessage({ index, data }),
    createImageMessage: (imagePath) => mm().createImageMessage({ imagePath }),
    createSoundMessage: (soundPath, duration) => mm().createSoundMessage({ soundPath, duration }),
    // Here the type sits between the path and the duration, unlike createSoundMessage, where the
    // duration follows the path directly.
    createVideoMessage: (videoFilePath, type, duration, snapshotPath) =>
      mm().createVideoMessage({ videoFilePath, type, duration, snapshotPath }),
    createFileMessage: (filePath, fileName) => mm().createFileMessage({ filePath, fileName }),
    createForwardMessage: (msgID) => mm().createForwardMessage({ msgID }),
    createMergerMessage: (msgIDList, title, abstractList, compatibleText) =>
      mm().createMergerMessage({ msgIDList, title, abstractList, compatibleText }),
    // The request is already an object and passes through whole, while reSendMessage below wraps a
    // bare message ID.
    sendMessage: (req) => mm().sendMessage(req),
    reSendMessage: (msgID) => mm().reSendMessage({ msgID }),
    downloadMessage: (msgID, imageType, isSnapshot) => mm().downloadMessage({ msgID, imageType, isSnapshot }),
    // For this and the other listener methods, void drops whatever the client returns, so callers
    // get nothing to wait on. The listener is passed on without a wrapper, so adding and removing
    // hand the client the same object, which a removal by identity would need.
    addAdvancedMsgListener: (l) => void mm().addAdvancedMsgListener(l),
    removeAdvancedMsgListener: (l) => void mm().removeAdvancedMsgListener(l),
    addConversationListener: (l) => void manager().conversationManager.addConversationListener(l),
    // The conversation, group and friend listeners each live on their own manager, so a listener
    // has to be removed through the method that matches the one that added it.
    removeConversationListener: (l) => void manager().conversationManager.removeConversationListener(l),
    addGroupListener: (l) => void manager().groupManager.addGroupListener(l),
    removeGroupListener: (l) => void manager().groupManager.removeGroupListener(l),
    addFriendListener: (l) => void manager().friendshipManager.addFriendListener(l),
    removeFriendListener: (l) => void manager().friendshipManager.removeFriendListener(l),
    // The line travels as the trace field of a client call, and the outcome is discarded, so
    // logging gives the caller no result to handle.
    log: (line) => void manager().uikitTrace({ trace: line }),
    // Asked of the client at each call and not kept here, so callers get its current offset.
    serverTimeOffsetMs: () => manager().serverTimeOffsetMs(),
  };
}
