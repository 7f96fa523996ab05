// How a merged-forward card opens its messages. The screen that lists them draws the cards too, so
// it installs its opener here instead of the card importing it.

import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import type { MessageItemBuilder } from '../message-item-builder.ts';

export interface MergerMessageScreenArgs {
  model: KitChatSeparateViewModel;
  msgID: string;
  messageItemBuilder?: MessageItemBuilder;
}

export const mergerScreen: { open?: (args: MergerMessageScreenArgs) => Promise<unknown> } = {};
