import type { ImMessage } from '@qhh/im-sdk';

/**
 * The read mark beside an own sent message ("已读" / "未读", the group's read count). Not shown yet:
 * the row already places it, so the read-receipt work only fills this view.
 */
export function ChatKitMessageReadReceipt(_props: {
  message: ImMessage;
  onTapAvatar?: (userID: string, details?: unknown) => void;
}) {
  return null;
}
