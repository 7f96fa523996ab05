// The one map of what travels between the IM client and the IM service: every operation's
// request and response, and every event the service pushes. The client's managers and the
// service's handlers are both typed from it, so they cannot drift.

import type {
  ImConversation,
  ImConversationResult,
  ImFriendApplicationResult,
  ImFriendCheckResult,
  ImFriendInfo,
  ImFriendInfoResult,
  ImFriendOperationResult,
  ImFriendSearchParam,
  ImFriendType,
  ImGroupApplicationPage,
  ImGroupApplicationResult,
  ImGroupChangeInfo,
  ImGroupInfo,
  ImGroupInfoResult,
  ImGroupMemberChangeInfo,
  ImGroupMemberFullInfo,
  ImGroupMemberInfo,
  ImGroupMemberInfoResult,
  ImGroupMemberOperationResult,
  ImGroupMemberSearchParam,
  ImGroupSearchParam,
  ImMessage,
  ImMessageListResult,
  ImMessageOnlineUrl,
  ImMessagePriority,
  ImMessageReceipt,
  ImMessageSearchParam,
  ImMessageSearchResult,
  ImOfflinePushInfo,
  ImUserFullInfo,
  ImUserStatus,
} from './types.ts';

type Op<Req, Res> = { req: Req; res: Res };
type None = Record<string, never>;

/** History directions: 1 cloud older, 2 cloud newer, 3 local older, 4 local newer
 * (the stand-in keeps one store, so local and cloud answer alike). */
export type ImHistoryGetType = 1 | 2 | 3 | 4;

/** Group message read-member filter: 0 read, 1 unread. */
export type ImGroupReadMemberFilter = 0 | 1;

/** Member list filter: 0 all, 1 owner, 2 administrators, 4 ordinary members. */
export type ImGroupMemberFilter = 0 | 1 | 2 | 4;

/** Application response: 0 agree, 1 agree and add back. */
export interface ImFriendApplicationHandle {
  userID: string;
  responseType?: 0 | 1;
  type?: number;
}

export interface ImGroupApplicationHandle {
  groupID: string;
  fromUser: string;
  toUser: string;
  addTime: number;
  /** 0 join request, 1 invitation, 2 invitation needing administrator approval. */
  type: number;
  reason?: string;
}

export interface ImSendRequest {
  /** The created message, elements already uploaded (media carry their service urls). */
  message: ImMessage;
  receiver: string;
  groupID: string;
  cloudCustomData?: string;
  localCustomData?: string;
  needReadReceipt?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  priority?: ImMessagePriority;
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
}

export interface ImGroupReadMemberPage {
  nextSeq: number;
  isFinished: boolean;
  memberInfoList: ImGroupMemberInfo[];
}

export interface ImLoginAnswer {
  /** Seconds. */
  serverTime: number;
  /** Sequence of the last event of this account; a reconnecting client resumes after it. */
  lastEventSeq: number;
  /** The epoch of the service's event numbers: numbers of another epoch say nothing here. */
  epoch: string;
  /** The events after this sequence follow the answer (the service's choice for a resume). */
  resumeFromSeq: number;
  /** Milliseconds: when the event at `resumeFromSeq` was made (0 for none). */
  resumeFromAt: number;
  /** This login; a reconnect names it, and is refused when another login replaced it. */
  loginID: string;
  /** Upload key for the media endpoint. */
  mediaKey: string;
  /**
   * Seconds between the client's probes of a quiet connection; the service cuts one it has heard
   * nothing from for about twice as long. Absent: the client's own interval.
   */
  heartbeatSec?: number;
}

/**
 * A login, or the reconnect of one: `loginID`, and the last event handled with its epoch and time
 * (the time finds the place again when the numbers cannot be trusted).
 */
export interface ImLoginRequest {
  userID: string;
  userSig: string;
  resumeAfterSeq?: number;
  resumeEpoch?: string;
  resumeAfterAt?: number;
  loginID?: string;
}

/** Operations carried over the socket. */
export interface ImOperations {
  // base
  'base.login': Op<ImLoginRequest, ImLoginAnswer>;
  'base.logout': Op<None, undefined>;
  'base.getUsersInfo': Op<{ userIDList: string[] }, ImUserFullInfo[]>;
  'base.setSelfInfo': Op<{ userFullInfo: Partial<ImUserFullInfo> }, undefined>;
  'base.getUserStatus': Op<{ userIDList: string[] }, ImUserStatus[]>;
  'base.setSelfStatus': Op<{ customStatus: string }, undefined>;
  'base.getServerTime': Op<None, number>;

  // message
  'message.send': Op<ImSendRequest, ImMessage>;
  'message.getHistory': Op<
    {
      count: number;
      getType: ImHistoryGetType;
      userID?: string;
      groupID?: string;
      /** −1 or absent: from the newest (older) or the oldest (newer). */
      lastMsgSeq?: number;
      lastMsgID?: string;
    },
    ImMessageListResult
  >;
  'message.find': Op<{ messageIDList: string[] }, ImMessage[]>;
  'message.delete': Op<{ msgIDs: string[] }, undefined>;
  'message.revoke': Op<{ msgID: string }, undefined>;
  'message.modify': Op<{ message: ImMessage }, ImMessage>;
  'message.clearC2CHistory': Op<{ userID: string }, undefined>;
  'message.clearGroupHistory': Op<{ groupID: string }, undefined>;
  'message.setLocalCustomInt': Op<{ msgID: string; localCustomInt: number }, undefined>;
  'message.setLocalCustomData': Op<{ msgID: string; localCustomData: string }, undefined>;
  'message.getMergerMessages': Op<{ msgID: string }, ImMessage[]>;
  'message.getOnlineUrl': Op<{ msgID: string }, ImMessageOnlineUrl>;
  'message.search': Op<{ searchParam: ImMessageSearchParam }, ImMessageSearchResult>;
  'message.getReadReceipts': Op<{ messageIDList: string[] }, ImMessageReceipt[]>;
  'message.sendReadReceipts': Op<{ messageIDList: string[] }, undefined>;
  'message.getGroupReadMemberList': Op<
    { messageID: string; filter: ImGroupReadMemberFilter; nextSeq: number; count: number },
    ImGroupReadMemberPage
  >;
  'message.translateText': Op<
    { texts: string[]; sourceLanguage?: string; targetLanguage: string },
    Record<string, string>
  >;
  'message.setC2CReceiveOpt': Op<{ userIDList: string[]; opt: number }, undefined>;
  'message.getC2CReceiveOpt': Op<
    { userIDList: string[] },
    { userID: string; c2CReceiveMessageOpt: number }[]
  >;
  'message.setGroupReceiveOpt': Op<{ groupID: string; opt: number }, undefined>;

  // conversation
  'conversation.getList': Op<{ nextSeq: string; count: number }, ImConversationResult>;
  'conversation.get': Op<{ conversationID: string }, ImConversation>;
  'conversation.getTotalUnread': Op<None, number>;
  'conversation.delete': Op<{ conversationID: string }, undefined>;
  'conversation.pin': Op<{ conversationID: string; isPinned: boolean }, undefined>;
  'conversation.setDraft': Op<{ conversationID: string; draftText: string }, undefined>;
  'conversation.cleanUnread': Op<{ conversationID: string }, undefined>;

  // group
  'group.create': Op<
    {
      groupType: string;
      groupName: string;
      groupID?: string;
      faceUrl?: string;
      notification?: string;
      introduction?: string;
      addOpt?: number;
      memberList?: { userID: string; role?: number }[];
    },
    string
  >;
  'group.join': Op<{ groupID: string; message?: string }, undefined>;
  'group.quit': Op<{ groupID: string }, undefined>;
  'group.dismiss': Op<{ groupID: string }, undefined>;
  'group.getJoinedList': Op<None, ImGroupInfo[]>;
  'group.getInfo': Op<{ groupIDList: string[] }, ImGroupInfoResult[]>;
  'group.setInfo': Op<{ info: Partial<ImGroupInfo> & { groupID: string } }, undefined>;
  'group.getMemberList': Op<
    { groupID: string; filter: ImGroupMemberFilter; nextSeq: string; count?: number },
    ImGroupMemberInfoResult
  >;
  'group.getMembersInfo': Op<{ groupID: string; memberList: string[] }, ImGroupMemberFullInfo[]>;
  'group.setMemberInfo': Op<
    { groupID: string; userID: string; nameCard?: string; customInfo?: Record<string, string> },
    undefined
  >;
  'group.muteMember': Op<{ groupID: string; userID: string; seconds: number }, undefined>;
  'group.setMemberRole': Op<{ groupID: string; userID: string; role: number }, undefined>;
  'group.kickMember': Op<
    { groupID: string; memberList: string[]; reason?: string },
    ImGroupMemberOperationResult[]
  >;
  'group.inviteUser': Op<{ groupID: string; userList: string[] }, ImGroupMemberOperationResult[]>;
  'group.transferOwner': Op<{ groupID: string; userID: string }, undefined>;
  'group.getApplicationList': Op<ImGroupApplicationPage, ImGroupApplicationResult>;
  'group.acceptApplication': Op<ImGroupApplicationHandle, undefined>;
  'group.refuseApplication': Op<ImGroupApplicationHandle, undefined>;
  'group.searchGroups': Op<{ searchParam: ImGroupSearchParam }, ImGroupInfo[]>;
  'group.searchMembers': Op<{ param: ImGroupMemberSearchParam }, Record<string, ImGroupMemberFullInfo[]>>;

  // friendship
  'friendship.getFriendList': Op<None, ImFriendInfo[]>;
  'friendship.getFriendsInfo': Op<{ userIDList: string[] }, ImFriendInfoResult[]>;
  'friendship.addFriend': Op<
    { userID: string; addType: ImFriendType; remark?: string; addWording?: string; addSource?: string },
    ImFriendOperationResult
  >;
  'friendship.deleteFromFriendList': Op<
    { userIDList: string[]; deleteType: ImFriendType },
    ImFriendOperationResult[]
  >;
  'friendship.checkFriend': Op<{ userIDList: string[]; checkType: ImFriendType }, ImFriendCheckResult[]>;
  'friendship.setFriendInfo': Op<
    { userID: string; friendRemark?: string; friendCustomInfo?: Record<string, string> },
    undefined
  >;
  'friendship.getApplicationList': Op<None, ImFriendApplicationResult>;
  'friendship.acceptApplication': Op<ImFriendApplicationHandle, ImFriendOperationResult>;
  'friendship.refuseApplication': Op<ImFriendApplicationHandle, ImFriendOperationResult>;
  'friendship.getBlackList': Op<None, ImFriendInfo[]>;
  'friendship.addToBlackList': Op<{ userIDList: string[] }, ImFriendOperationResult[]>;
  'friendship.deleteFromBlackList': Op<{ userIDList: string[] }, ImFriendOperationResult[]>;
  'friendship.searchFriends': Op<{ searchParam: ImFriendSearchParam }, ImFriendInfoResult[]>;

  // signalling (calls): the service writes the signalling records as custom messages
  'signaling.invite': Op<
    {
      invitee: string;
      data: string;
      onlineUserOnly?: boolean;
      timeout?: number;
      offlinePushInfo?: ImOfflinePushInfo;
    },
    string
  >;
  'signaling.inviteInGroup': Op<
    { groupID: string; inviteeList: string[]; data: string; onlineUserOnly?: boolean; timeout?: number },
    string
  >;
  'signaling.cancel': Op<{ inviteID: string; data: string }, undefined>;
  'signaling.accept': Op<{ inviteID: string; data: string }, undefined>;
  'signaling.reject': Op<{ inviteID: string; data: string }, undefined>;
  'signaling.timeout': Op<{ inviteID: string; data?: string }, undefined>;
  /** Ends an accepted call: an invite-type record whose call data carries "call_end". */
  'signaling.hangup': Op<{ inviteID: string; data: string }, undefined>;
}

export type ImOperationName = keyof ImOperations;
export type ImRequestOf<N extends ImOperationName> = ImOperations[N]['req'];
export type ImResponseOf<N extends ImOperationName> = ImOperations[N]['res'];

/** Events the service pushes to a logged-in client, in its per-account order. */
export interface ImEvents {
  'message.new': ImMessage;
  'message.revoked': { msgID: string; revoker?: ImUserFullInfo; reason?: string };
  'message.modified': ImMessage;
  'message.c2cReadReceipt': ImMessageReceipt[];
  'message.readReceipts': ImMessageReceipt[];
  'conversation.new': ImConversation[];
  'conversation.changed': ImConversation[];
  'conversation.deleted': string[];
  'conversation.totalUnread': number;
  'group.memberEnter': { groupID: string; memberList: ImGroupMemberInfo[] };
  'group.memberLeave': { groupID: string; member: ImGroupMemberInfo };
  'group.memberInvited': {
    groupID: string;
    opUser: ImGroupMemberInfo;
    memberList: ImGroupMemberInfo[];
  };
  'group.memberKicked': { groupID: string; opUser: ImGroupMemberInfo; memberList: ImGroupMemberInfo[] };
  'group.memberInfoChanged': { groupID: string; changInfoList: ImGroupMemberChangeInfo[] };
  'group.created': { groupID: string };
  'group.dismissed': { groupID: string; opUser: ImGroupMemberInfo };
  'group.infoChanged': { groupID: string; changeInfos: ImGroupChangeInfo[] };
  'group.receiveJoinApplication': { groupID: string; member: ImGroupMemberInfo; opReason: string };
  'group.applicationProcessed': {
    groupID: string;
    opUser: ImGroupMemberInfo;
    isAgreeJoin: boolean;
    opReason: string;
  };
  'group.grantAdministrator': { groupID: string; opUser: ImGroupMemberInfo; memberList: ImGroupMemberInfo[] };
  'group.revokeAdministrator': {
    groupID: string;
    opUser: ImGroupMemberInfo;
    memberList: ImGroupMemberInfo[];
  };
  'group.quitFromGroup': { groupID: string };
  'friendship.friendListAdded': ImFriendInfo[];
  'friendship.friendListDeleted': string[];
  'friendship.friendInfoChanged': ImFriendInfo[];
  'friendship.blackListAdded': ImFriendInfo[];
  'friendship.blackListDeleted': string[];
  'friendship.applicationListAdded': ImFriendApplicationResult['friendApplicationList'];
  'friendship.applicationListDeleted': string[];
  'friendship.applicationListRead': undefined;
  'base.userStatusChanged': ImUserStatus[];
  'base.selfInfoUpdated': ImUserFullInfo;
}

export type ImEventName = keyof ImEvents;

/** Frames on the socket (JSON text). */
export type ImClientFrame = { t: 'req'; id: number; op: ImOperationName; req: unknown };
export type ImServerFrame =
  | { t: 'res'; id: number; code: number; desc: string; data?: unknown }
  /** `at`: milliseconds when the service made the event. */
  | { t: 'evt'; seq: number; ev: ImEventName; data: unknown; at?: number }
  /** Not part of the event order: the account was logged in elsewhere, or its signature ran out. */
  | { t: 'kick'; reason: 'kicked' | 'sigExpired' }
  /** A frame the service could not read (not JSON, no id, too large); `limit` in bytes. */
  | { t: 'err'; code: number; desc: string; limit?: number };

/** The most messages one history page of the service holds; the client joins pages for more. */
export const HISTORY_PAGE_MAX = 100;

/** Result codes the client and the service answer besides 0. */
export const ImCode = {
  success: 0,
  unknown: 6000,
  invalidParameters: 6001,
  notFound: 6002,
  timeout: 6012,
  notInitialised: 6013,
  notLoggedIn: 6014,
  kickedOffline: 6208,
  downloading: 6017,
  netDisconnected: 9508,
  noPermission: 10007,
  groupNotFound: 10010,
  muted: 10017,
  atAllNotSupported: 10004,
  blockedByPeer: 20007,
  revokeTimeLimit: 20016,
  friendLimit: 30010,
  peerFriendLimit: 30014,
  alreadyFriend: 30015,
  peerInOwnBlackList: 30515,
  peerForbidsAdding: 30516,
  inPeerBlackList: 30525,
  pendingFriendApproval: 30539,
  sigExpired: 70001,
  sigInvalid: 70003,
} as const;
