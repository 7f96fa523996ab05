// Records of the IM layer. Plain JSON: the stand-in service stores and sends them as they are,
// the client hands them to the kit unchanged. Field names are the service's own.

/** Every call answers this; code 0 is success. */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export const ImElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const;

/** Send status of a message. */
export const ImMessageStatus = {
  sending: 1,
  sendSuccess: 2,
  sendFail: 3,
  hasDeleted: 4,
  localImported: 5,
  localRevoked: 6,
} as const;

export type ImMessagePriority = 0 | 1 | 2 | 3; // default, high, normal, low
export const ImMessagePriorityNormal: ImMessagePriority = 2;

export interface ImTextElem {
  text: string;
}

export interface ImCustomElem {
  data: string;
  desc?: string;
  extension?: string;
}

/** One variant of an image: type 0 original, 1 big, 2 small. */
export interface ImImage {
  type: 0 | 1 | 2;
  uuid: string;
  size: number;
  width: number;
  height: number;
  url: string;
  /** Object URL of the downloaded copy, once downloaded. */
  localUrl?: string;
}

export interface ImImageElem {
  /** Local path of the sender's picture (an object URL in the browser). */
  path?: string;
  imageList: ImImage[];
}

export interface ImSoundElem {
  path?: string;
  UUID: string;
  dataSize: number;
  duration: number;
  url: string;
  localUrl?: string;
}

export interface ImVideoElem {
  videoPath?: string;
  UUID: string;
  videoSize: number;
  duration: number;
  snapshotPath?: string;
  snapshotUUID: string;
  snapshotSize: number;
  snapshotWidth: number;
  snapshotHeight: number;
  videoUrl: string;
  snapshotUrl: string;
  localVideoUrl?: string;
  localSnapshotUrl?: string;
}

export interface ImFileElem {
  path?: string;
  fileName: string;
  UUID: string;
  url: string;
  fileSize: number;
  localUrl?: string;
}

export interface ImLocationElem {
  desc: string;
  longitude: number;
  latitude: number;
}

export interface ImFaceElem {
  index: number;
  data: string;
}

/** Group-tips kinds: 1 joined, 2 invited, 3 quit, 4 kicked, 5 set admin, 6 admin removed,
 * 7 group info changed, 8 member info changed. */
export type ImGroupTipsType = number;

/** Group-change kinds: 1 name, 2 introduction, 3 notification, 4 face, 5 owner, 6 custom,
 * 8 mute all, 10 receive option, 11 add option. */
export interface ImGroupChangeInfo {
  type: number;
  key?: string;
  value?: string;
  boolValue?: boolean;
  intValue?: number;
}

export interface ImGroupMemberChangeInfo {
  userID: string;
  /** Seconds of mute; 0 lifts it. */
  muteTime: number;
}

export interface ImGroupTipsElem {
  groupID: string;
  type: ImGroupTipsType;
  opMember: ImGroupMemberInfo;
  memberList: ImGroupMemberInfo[];
  groupChangeInfoList: ImGroupChangeInfo[];
  memberChangeInfoList: ImGroupMemberChangeInfo[];
  memberCount: number;
}

export interface ImMergerElem {
  isLayersOverLimit: boolean;
  title: string;
  abstractList: string[];
  compatibleText: string;
  /** Ids of the merged messages (the service keeps their copies). */
  msgIDList?: string[];
}

export interface ImMessage {
  /** The service's id; absent until the client created the message. */
  msgID?: string;
  /** The local creation id; the kit also rewrites it to force a row to redraw. */
  id?: string;
  /** Seconds. */
  timestamp?: number;
  /** Sequence of the message in its conversation, as text. */
  seq?: string;
  random?: number;
  /** Peer of a one-to-one message (the other side, seen from the holder). */
  userID?: string;
  groupID?: string;
  sender?: string;
  nickName?: string;
  friendRemark?: string;
  nameCard?: string;
  faceUrl?: string;
  isSelf?: boolean;
  isPeerRead?: boolean;
  needReadReceipt?: boolean;
  /** Service status (see `ImMessageStatus`). */
  status?: number;
  /** Display status written by the kit (1 sending, 6 revoked); the service never sets it. */
  uiStatus?: number;
  elemType: number;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
  locationElem?: ImLocationElem;
  faceElem?: ImFaceElem;
  groupTipsElem?: ImGroupTipsElem;
  mergerElem?: ImMergerElem;
  /** Mentioned user ids of a text-at message ("__im_at_all__" for everyone). */
  groupAtUserList?: string[];
  cloudCustomData?: string;
  /** Per-user local data of the message (kept by the service for the holder only). */
  localCustomData?: string;
  /** Per-user local integer (1 = voice played). */
  localCustomInt?: number;
  priority?: ImMessagePriority;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  hasRiskContent?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  /** Set on a revoked message. */
  revokerInfo?: { userID: string; nickName?: string };
  /** Set after a modification. */
  isModified?: boolean;
}

export interface ImMsgCreateInfoResult {
  id: string;
  messageInfo?: ImMessage;
}

export interface ImMessageListResult {
  isFinished: boolean;
  messageList: ImMessage[];
}

export interface ImMessageReceipt {
  msgID: string;
  userID: string;
  groupID?: string;
  /** Seconds. */
  timestamp: number;
  isPeerRead?: boolean;
  readCount: number;
  unreadCount: number;
}

export interface ImMessageDownloadProgress {
  msgID: string;
  currentSize: number;
  /** −1 when not known. */
  totalSize: number;
  /** Image variant being downloaded (0 for other media). */
  type: number;
  isSnapshot: boolean;
  isFinish: boolean;
  isError: boolean;
  errorCode: number;
  errorDesc?: string;
  /** Object URL of the downloaded content once finished. */
  path: string;
}

export interface ImMessageOnlineUrl {
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
}

/** Offline push record; `offlinePushInfoToJson` gives its serialised form. */
export interface ImOfflinePushInfo {
  title?: string;
  desc?: string;
  ext?: string;
  disablePush?: boolean;
  iOSSound?: string;
  ignoreIOSBadge?: boolean;
  androidSound?: string;
  androidOPPOChannelID?: string;
  androidOPPOCategory?: string;
  androidVIVOCategory?: string;
  androidVIVOClassification?: number;
  androidHuaWeiCategory?: string;
  androidHonorImportance?: string;
}

const PUSH_KEYS: [keyof ImOfflinePushInfo, string][] = [
  ['title', 'offline_push_config_title'],
  ['desc', 'offline_push_config_desc'],
  ['ext', 'offline_push_config_ext'],
  ['disablePush', 'offline_push_config_flag'],
  ['iOSSound', 'ios_offline_push_config_sound'],
  ['ignoreIOSBadge', 'ios_offline_push_config_ignore_badge'],
  ['androidSound', 'android_offline_push_config_sound'],
  ['androidOPPOChannelID', 'android_offline_push_config_oppo_channel_id'],
  ['androidOPPOCategory', 'android_offline_push_config_oppo_category'],
  ['androidVIVOCategory', 'android_offline_push_config_vivo_category'],
  ['androidVIVOClassification', 'android_offline_push_config_vivo_classification'],
  ['androidHuaWeiCategory', 'android_offline_push_config_huawei_category'],
  ['androidHonorImportance', 'android_offline_push_config_honor_importance'],
];

/** The serialised form of a push record (only the set fields). */
export function offlinePushInfoToJson(info: ImOfflinePushInfo): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, key] of PUSH_KEYS) if (info[field] !== undefined) out[key] = info[field];
  return out;
}

export function offlinePushInfoFromJson(json: Record<string, unknown>): ImOfflinePushInfo {
  const out: Record<string, unknown> = {};
  for (const [field, key] of PUSH_KEYS) if (json[key] !== undefined) out[field] = json[key];
  return out as ImOfflinePushInfo;
}

export interface ImGroupAtInfo {
  seq: string;
  /** 1 at me, 2 at all, 3 at all and me. */
  atType: number;
}

export interface ImConversation {
  /** "c2c_" + user id or "group_" + group id. */
  conversationID: string;
  /** 1 one-to-one, 2 group. */
  type: 1 | 2;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  groupType?: string;
  unreadCount: number;
  lastMessage?: ImMessage;
  draftText?: string;
  /** Seconds. */
  draftTimestamp?: number;
  isPinned: boolean;
  /** Receive option: 0 receive, 1 not receive, 2 receive without notification. */
  recvOpt: number;
  groupAtInfoList: ImGroupAtInfo[];
  /** Activity order key (milliseconds of the last activity); higher first. */
  orderkey: number;
  customData?: string;
}

export interface ImConversationResult {
  /** Cursor of the next page; "0" when finished. */
  nextSeq: string;
  isFinished: boolean;
  conversationList: ImConversation[];
}

/** Group types: "Work", "Public", "Meeting", "AVChatRoom", "Community". */
export type ImGroupType = string;

/** Member roles: 400 owner, 300 administrator, 200 ordinary member. */
export const ImGroupMemberRole = { owner: 400, admin: 300, member: 200 } as const;

export interface ImGroupInfo {
  groupID: string;
  groupType: ImGroupType;
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  isAllMuted?: boolean;
  owner?: string;
  /** Seconds. */
  createTime?: number;
  /** 0 forbid, 1 administrator approval, 2 automatic approval. */
  groupAddOpt?: number;
  memberCount?: number;
  /** The caller's own role in the group. */
  role?: number;
  /** The caller's own receive option. */
  recvOpt?: number;
  customInfo?: Record<string, string>;
  joinTime?: number;
}

export interface ImGroupInfoResult {
  resultCode: number;
  resultMessage: string;
  groupInfo?: ImGroupInfo;
}

export interface ImGroupMemberInfo {
  userID: string;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
}

export interface ImGroupMemberFullInfo extends ImGroupMemberInfo {
  role: number;
  /** Seconds since the epoch until which the member is muted; 0 none. */
  muteUntil: number;
  joinTime: number;
  customInfo?: Record<string, string>;
}

export interface ImGroupMemberInfoResult {
  /** Cursor of the next page; "0" when finished. */
  nextSeq: string;
  memberInfoList: ImGroupMemberFullInfo[];
}

export interface ImGroupMemberOperationResult {
  memberID: string;
  /** 0 failed, 1 done, 2 invalid, 3 pending, 4 already member. */
  result: number;
}

export interface ImGroupApplication {
  groupID: string;
  fromUser: string;
  fromUserNickName?: string;
  fromUserFaceUrl?: string;
  toUser: string;
  /** Seconds. */
  addTime: number;
  requestMsg?: string;
  handleMsg?: string;
  /** 0 join request, 1 invitation, 2 invitation needing administrator approval. */
  type: number;
  /** 0 not handled, 1 handled by another, 2 handled by me. */
  handleStatus: number;
  /** 0 none, 1 agreed, 2 refused. */
  handleResult: number;
}

export interface ImGroupApplicationResult {
  unreadCount: number;
  groupApplicationList: ImGroupApplication[];
  /** Where the next page starts ('' when this is the last). */
  nextCursor?: string;
}

/** A page of the group applications: at most `count` (100 at most), after `cursor` of the page before. */
export interface ImGroupApplicationPage {
  count?: number;
  cursor?: string;
}

export interface ImUserFullInfo {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  selfSignature?: string;
  gender?: number;
  allowType?: number;
  role?: number;
  level?: number;
  birthday?: number;
  /** The account's custom fields, e.g. "RoleCode". */
  customInfo?: Record<string, string>;
}

export interface ImFriendInfo {
  userID: string;
  friendRemark?: string;
  friendGroups?: string[];
  friendCustomInfo?: Record<string, string>;
  userProfile?: ImUserFullInfo;
}

export interface ImFriendInfoResult {
  resultCode: number;
  resultInfo: string;
  /** 0 none, 1 in my list, 2 I am in theirs, 3 both ways. */
  relation: number;
  friendInfo?: ImFriendInfo;
}

export interface ImFriendOperationResult {
  userID: string;
  resultCode: number;
  resultInfo: string;
}

export interface ImFriendCheckResult {
  userID: string;
  resultCode: number;
  resultInfo: string;
  /** 0 none, 1 in my list, 2 I am in theirs, 3 both ways. */
  resultType: number;
}

export interface ImFriendApplication {
  userID: string;
  nickname?: string;
  faceUrl?: string;
  addTime: number;
  addSource?: string;
  addWording?: string;
  /** 1 come in, 2 sent out, 3 both. */
  type: number;
}

export interface ImFriendApplicationResult {
  unreadCount: number;
  friendApplicationList: ImFriendApplication[];
}

/** 1 one way, 2 both ways. */
export type ImFriendType = 1 | 2;

export interface ImUserStatus {
  userID: string;
  /** 0 unknown, 1 online, 2 offline, 3 never logged in. */
  statusType: number;
  customStatus?: string;
}

export interface ImMessageSearchParam {
  keywordList?: string[];
  /** 0 and, 1 or. */
  type?: number;
  userIDList?: string[];
  messageTypeList?: number[];
  /** Search one conversation; none searches all. */
  conversationID?: string;
  /** Seconds; 0 for no bound. */
  searchTimePosition?: number;
  searchTimePeriod?: number;
  pageIndex?: number;
  pageSize?: number;
}

export interface ImMessageSearchResultItem {
  conversationID: string;
  messageCount: number;
  messageList: ImMessage[];
}

export interface ImMessageSearchResult {
  totalCount: number;
  messageSearchResultItems: ImMessageSearchResultItem[];
}

export interface ImGroupMemberSearchParam {
  keywordList: string[];
  groupIDList?: string[];
  isSearchMemberUserID?: boolean;
  isSearchMemberNickName?: boolean;
  isSearchMemberRemark?: boolean;
  isSearchMemberNameCard?: boolean;
}

export interface ImGroupSearchParam {
  keywordList: string[];
  isSearchGroupID?: boolean;
  isSearchGroupName?: boolean;
}

export interface ImFriendSearchParam {
  keywordList: string[];
  isSearchUserID?: boolean;
  isSearchNickName?: boolean;
  isSearchRemark?: boolean;
}

/** Call signalling record, carried as text in a custom element's data. */
export interface ImSignalingInfo {
  inviteID: string;
  groupID?: string;
  inviter: string;
  inviteeList: string[];
  data?: string;
  timeout?: number;
  /** 1 invite, 2 cancel, 3 accept, 4 reject, 5 time-out. */
  actionType: number;
  businessID?: number;
  isOnlineUserOnly?: boolean;
  offlinePushInfo?: Record<string, unknown>;
}

/** A push as the push plug-in reports it. */
export interface ImPushMessage {
  msgID: string;
  title: string;
  desc: string;
  ext: string;
}

export type ImLogLevel = 0 | 1 | 2 | 3 | 4 | 5; // none, verbose, debug, info, warn, error
