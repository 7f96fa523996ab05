import type { ImFriendInfo } from '@qhh/im-sdk';

/** The name a friend is shown by: remark, else nickname, else the user id. */
export function friendShowName(f: ImFriendInfo): string {
  if (f.friendRemark) return f.friendRemark;
  if (f.userProfile?.nickName) return f.userProfile.nickName;
  return f.userID;
}
