/*
 * Runs one text message with link markers through the functions that copy, summarise, quote,
 * search and notify, and expects the same plain string from each.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { describe, expect, test } from 'vitest';
import { KitChatModelTools } from '../business-logic/separate-models/chat-model-tools.ts';
import { ConvType } from '../business-logic/separate-models/chat-model-tools.ts';
import { copyTextOf } from '../ui/views/chat/message-list/tooltip-items.ts';
import { summaryOf } from '../ui/views/conversation/last-message-summary.ts';
import { setupServiceLocator } from '../data-services/setup-service-locator.ts';
import { searchMessageSummary } from '../ui/views/search/search-parts.tsx';
import { MessageUtils } from '../ui/utils/message-utils.tsx';
import { LINK_MARKER as M } from './message-text.ts';

const marked: ImMessage = {
  elemType: 1,
  msgID: 'm1',
  sender: 'u1',
  textElem: { text: `看这个 ${M}https://example.com/a${M} 和 ${M}https://example.com/b${M}` },
};
/**
 * Only the markers go: both addresses and the words and blanks around them must stay as they were.
 */
const plain = '看这个 https://example.com/a 和 https://example.com/b';

describe('a text with link markers reads as plain text wherever it becomes text', () => {
  // Runs while the suite is collected, not in a hook, so the setup is done before `tools` is built
  // and before a case runs.
  setupServiceLocator();
  const tools = new KitChatModelTools();
  // Each case is a function, so the conversion runs inside its own test and a throw fails that
  // case alone.
  test.each<[string, () => string | undefined | Promise<string>]>([
    ['复制', () => copyTextOf(marked)],
    ['the conversation row', () => summaryOf(marked)],
    ['a merged forward and a quote', () => MessageUtils.getAbstractMessageAsync(marked)],
    ['a found message', () => searchMessageSummary(marked)],
    ['the notification', () => tools.buildMessagePushInfo(marked, 'u2', ConvType.c2c).desc],
    ['a reply summary', () => tools.getMessageSummary(marked)],
  ])('%s', async (_, text) => {
    // `await` takes a plain string as well as a promise, so synchronous and asynchronous
    // conversions share this check.
    expect(await text()).toBe(plain);
  });
});
