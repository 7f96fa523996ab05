// Actions of a message row that other parts of the chat screen provide: the long-press menu and
// forwarding. Until they are installed, a long press does nothing and the wide layout's hover bar
// offers only what the row can do itself (reply).

import type { ImMessage } from '@qhh/im-sdk';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';

export interface RowActionContext {
  message: ImMessage;
  viewModel: KitChatSeparateViewModel;
  /** Where the pointer was (page coordinates), when known. */
  position?: { x: number; y: number };
  /** The row's element, to place a menu beside it. */
  rowElement: HTMLElement | null;
  /** Opened from the wide layout's hover bar for reactions only. */
  stickerPanelOnly?: boolean;
  /** Mentions a member in the input (reply in a group), or only focuses it. */
  onReplyMention: (userID?: string, nickName?: string) => void;
}

export const messageRowActions: {
  /** Opens the long-press menu of a message. */
  openTooltip?: (ctx: RowActionContext) => void;
  /** Forwards one message (the wide layout's hover item "转发"). */
  forward?: (ctx: RowActionContext) => void;
} = {};
