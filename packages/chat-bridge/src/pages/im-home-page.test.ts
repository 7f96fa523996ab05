/*
 * Checks three separate pieces of the IM home: the listener's life between startImHome and the
 * function it returns, the text of the unread badge, and the recognition of a top notice from a
 * last message.
 */
import { KitImSdkHolder } from '@qhh/conversation-kit';
import type { ImConversationListener, ImMessage } from '@qhh/im-sdk';
import { describe, expect, it } from 'vitest';
import { imLoginState } from '../im-login-state.ts';
import { isTopNoticeLastMessage } from './conversation-pages.tsx';
import { startImHome } from './im-home-page.tsx';
import { unreadBadgeText } from './switch-identity-page.tsx';

describe('the IM home', () => {
  it('adds its conversation listener once and removes it when it ends', async () => {
    const listeners: ImConversationListener[] = [];
    KitImSdkHolder.set({
      call: async () => ({ code: 0, data: 3 }),
      addConversationListener: (l: ImConversationListener) => listeners.push(l),
      removeConversationListener: (l: ImConversationListener) => listeners.splice(listeners.indexOf(l), 1),
    } as never);
    const stop = startImHome();
    expect(listeners).toHaveLength(1);
    // Called in the same tick as the start, before the initial count's promise can settle; an
    // await in between could let that count replace the 7.
    listeners[0].onTotalUnreadMessageCountChanged?.(7);
    expect(imLoginState.totalUnread).toBe(7);
    stop();
    expect(listeners).toHaveLength(0);
  });

  // 99 is the last count shown exactly and 100 the first one capped.
  it.each([
    [0, undefined],
    [undefined, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s unread: badge %s', (count, text) => expect(unreadBadgeText(count)).toBe(text));

  const last = (cloudCustomData?: string, elemType = 1): ImMessage => ({ elemType, cloudCustomData });
  // The third row holds the type name as bare text, so finding the name is not enough: it has to
  // be the value of the JSON field.
  it.each([
    [last('{"custom_message_type":"CUSTOMMESSAGETYPE_TOP_NOTICE"}'), true],
    [last('{"custom_message_type":"CUSTOMMESSAGETYPE_NORMAL_MESSAGE"}', 2), false],
    [last('CUSTOMMESSAGETYPE_TOP_NOTICE'), false],
    [last(undefined), false],
    [undefined, false],
  ])('%# a last message is a top notice: %s', (message, yes) => {
    expect(isTopNoticeLastMessage(message)).toBe(yes);
  });
});
