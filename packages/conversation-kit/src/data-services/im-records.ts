// The IM records as far as the kit reads and writes them, with the IM service's field names. The
// IM SDK's own records carry more fields; these shapes only name what the kit relies on.

export interface KitGroupMember {
  userID?: string;
  nickName?: string | null;
  nameCard?: string | null;
  friendRemark?: string | null;
  faceUrl?: string | null;
}

export interface KitGroupChangeInfo {
  type?: number | null;
  value?: string | null;
  boolValue?: boolean | null;
}

export interface KitGroupMemberChangeInfo {
  userID?: string | null;
  muteTime?: number | null;
}

export interface KitGroupTipsElem {
  type?: number | null;
  opMember?: KitGroupMember | null;
  memberList?: (KitGroupMember | null)[] | null;
  groupChangeInfoList?: (KitGroupChangeInfo | null)[] | null;
  memberChangeInfoList?: (KitGroupMemberChangeInfo | null)[] | null;
}

export interface KitImage {
  type?: number | null;
  url?: string | null;
}

export interface KitMessage {
  msgID?: string | null;
  id?: string | null;
  elemType?: number | null;
  sender?: string | null;
  nickName?: string | null;
  friendRemark?: string | null;
  nameCard?: string | null;
  faceUrl?: string | null;
  userID?: string | null;
  groupID?: string | null;
  timestamp?: number | null;
  seq?: string | null;
  isSelf?: boolean | null;
  status?: number | null;
  cloudCustomData?: string | null;
  localCustomData?: string | null;
  textElem?: { text?: string | null } | null;
  customElem?: { data?: string | null; desc?: string | null; extension?: string | null } | null;
  fileElem?: { fileName?: string | null; path?: string | null } | null;
  imageElem?: { path?: string | null; imageList?: (KitImage | null)[] | null } | null;
  groupTipsElem?: KitGroupTipsElem | null;
}
