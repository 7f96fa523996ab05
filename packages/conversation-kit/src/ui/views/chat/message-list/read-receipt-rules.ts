// The numbers of a group message's read mark: unread members without the group's robot accounts.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';

export const isRobotAccount = (userID: string | undefined): boolean => !!userID && userID.includes('@BOT#');

export function robotCount(members: (ImGroupMemberFullInfo | null | undefined)[] | undefined): number {
  return (members ?? []).filter((m) => isRobotAccount(m?.userID)).length;
}

/** Unread members less the robots (robots never read); 0 without a receipt or with more robots. */
export function unreadWithoutRobots(robots: number, receipt: { unreadCount?: number } | undefined): number {
  const unread = receipt?.unreadCount ?? 0;
  return robots < unread ? unread - robots : 0;
}
