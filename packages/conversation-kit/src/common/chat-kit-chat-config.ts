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

/** An extra item of the input area's control bar (the host's own actions, e.g. "服务评价"). */
export interface DesktopControlBarItem {
  icon: unknown;
  /** The item's name, shown beside its icon. */
  label?: string;
  onTap: () => void;
}

/** The chat screen's configuration; the models hand it on and never read it. */
export interface ChatKitChatConfig {
  /** Mention the sender when replying ("回复" when on, "引用" when off). */
  readonly mentionSenderOnReply: boolean;
  /** Per-message rule for that mention; when given it decides. */
  readonly mentionSenderOnReplyFor?: (message: ImMessage) => boolean;
  readonly linkPreviewMode: UrlPreviewType;
  /** Ordinary members may mention everyone (else only administrators and the owner). */
  readonly everyoneMayMentionAll: boolean;
  readonly groupReadReceiptTypes: readonly GroupReceiptAllowType[];
  /** Path before a face name of a face message's asset. */
  readonly faceAssetPrefix?: (name: string) => string;
  /** Path after a face name of a face message's asset. */
  readonly faceAssetSuffix?: (name: string) => string;
  readonly desktopControlBarItems: readonly DesktopControlBarItem[];
  /** Seconds within which an own message may be revoked (and an own text re-edited). */
  readonly recallTimeLimitSec: number;
}

export function defaultChatKitChatConfig(): ChatKitChatConfig {
  return {
    mentionSenderOnReply: true,
    linkPreviewMode: UrlPreviewType.onlyHyperlink,
    everyoneMayMentionAll: false,
    groupReadReceiptTypes: [],
    desktopControlBarItems: [],
    recallTimeLimitSec: 120,
  };
}
