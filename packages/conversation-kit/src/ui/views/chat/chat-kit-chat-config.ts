import type { ImMessage } from '@qhh/im-sdk';

/** How a link inside a text message is shown. */
export enum UrlPreviewType {
  none = 'none',
  onlyHyperlink = 'onlyHyperlink',
  previewCardAndHyperlink = 'previewCardAndHyperlink',
}

/** Group kinds for which read receipts are used. */
export enum GroupReceiptAllowType {
  work = 'work',
  meeting = 'meeting',
  public = 'public',
}

/** An extra item of the wide layout's control bar. */
export interface DesktopControlBarItem {
  icon: unknown;
  onClick: () => void;
}

/** The chat screen's configuration; the models hand it on and never read it. */
export interface ChatKitChatConfig {
  /** Mention the sender when replying ("回复" when on, "引用" when off). */
  isAtWhenReply: boolean;
  /** Per-message rule for that mention; when given it decides, and a reply then mentions nobody. */
  isAtWhenReplyDynamic?: (message: ImMessage) => boolean;
  urlPreviewType: UrlPreviewType;
  /** Ordinary members may mention everyone (else only administrators and the owner). */
  isAllowAtAllByMember: boolean;
  groupReadReceiptPermissionList: GroupReceiptAllowType[];
  faceURIPrefix?: (name: string) => string;
  faceURISuffix?: (name: string) => string;
  desktopControlBarConfig: DesktopControlBarItem[];
}

export function defaultChatKitChatConfig(): ChatKitChatConfig {
  return {
    isAtWhenReply: true,
    urlPreviewType: UrlPreviewType.onlyHyperlink,
    isAllowAtAllByMember: false,
    groupReadReceiptPermissionList: [],
    desktopControlBarConfig: [],
  };
}
