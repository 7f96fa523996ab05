import type { ImMessage } from '@qhh/im-sdk';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';

/** What every message element gets from the list row. */
export interface MessageElementProps {
  message: ImMessage;
  /** The message's isSelf; absent counts as own. */
  fromSelf: boolean;
  /** The row is the target of a jump: the element blinks. */
  highlightAsJumpTarget: boolean;
  /** Empties the view model's jump target. */
  clearJumpTarget: () => void;
  /** Reactions show in the chat list, not in the merged-message and read-receipt screens. */
  showReactions: boolean;
  viewModel?: KitChatSeparateViewModel;
}
