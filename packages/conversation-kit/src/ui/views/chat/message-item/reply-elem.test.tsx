/*
 * Renders a reply over a stub chat and checks its quote as one control: a key press or a click on
 * it jumps to the replied message, and an image drawn inside it cannot be operated on its own. The
 * lookup is asynchronous, so each test first waits for the accessible name that only the found
 * message gives the quote.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeSdkPerTest } from '../../../../test/fake-sdk.ts';
import '../../../../data-services/setup-service-locator.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { ChatKitReplyElem } from './reply-elem.tsx';

// Without the unmount, a quote left from the previous case would match too, and `findByRole`
// throws on two matches.
afterEach(cleanup);

/**
 * `jump` refuses a message with status 6 or without a timestamp, so both fields matter here.
 */
const replied = {
  msgID: 'm0',
  seq: '3',
  elemType: 1,
  textElem: { text: '明天上课' },
  timestamp: 1_766_000_000,
  status: 2,
} as unknown as ImMessage;
/**
 * The abstract is not JSON, so it is shown as it stands until the lookup ends: the name goes from
 * "李老师: [旧的摘要]" to "李老师: 明天上课".
 */
const reply = {
  msgID: 'm1',
  elemType: 1,
  textElem: { text: '好的' },
  cloudCustomData: JSON.stringify({
    messageReply: { messageID: 'm0', messageAbstract: '[旧的摘要]', messageSender: '李老师' },
  }),
} as unknown as ImMessage;

/** The reply over a chat whose list finds `found` as the replied message. */
function renderReply(found: ImMessage, jumpToMessage = vi.fn()) {
  const viewModel = { findMessage: async () => found } as unknown as KitChatSeparateViewModel;
  render(
    <ChatKitReplyElem
      message={reply}
      fromSelf={false}
      highlightAsJumpTarget={false}
      clearJumpTarget={() => {}}
      showReactions={false}
      viewModel={viewModel}
      jumpToMessage={jumpToMessage}
    />,
  );
}

describe("a reply's quote", () => {
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('jumps to the replied message by %s as by a tap, once each', async (_, key) => {
    const jumpToMessage = vi.fn();
    renderReply(replied, jumpToMessage);
    // named by its text; drawn from the replied message once found, so a jump has somewhere to go
    const quote = await screen.findByRole('button', { name: /李老师:\s*明天上课/ });
    const user = userEvent.setup();
    // `user.keyboard` types into the focused element.
    quote.focus();
    await user.keyboard(key);
    expect(jumpToMessage).toHaveBeenCalledTimes(1);
    expect(jumpToMessage).toHaveBeenCalledWith(replied);
    await user.click(quote);
    // The mock is not reset: one call from the key plus one from the click.
    expect(jumpToMessage).toHaveBeenCalledTimes(2);
  });
});

describe('a quoted image', () => {
  useFakeSdkPerTest();
  // Registered after the fake SDK's setup, so it runs after any `beforeEach` hook added there;
  // `findByRole` polls on timers.
  beforeEach(() => vi.useRealTimers());
  it('is part of the one quote button: nothing inside it takes the focus', async () => {
    const image = {
      msgID: 'm0',
      elemType: 3,
      imageElem: {
        path: '',
        imageList: [{ type: 2, url: 'https://img.example/a.png', width: 40, height: 30 }],
      },
      timestamp: 1_766_000_000,
      status: 2,
    } as unknown as ImMessage;
    renderReply(image);
    const quote = await screen.findByRole('button', { name: '李老师: [图片]' });
    const inner = await vi.waitFor(() => {
      const b = quote.querySelector('button.kit-image');
      if (!b) throw new Error('no picture yet');
      return b;
    });
    // inert: out of the Tab order and not a control of its own (the page's engine honours it)
    expect(inner.closest('[inert]')).not.toBeNull();
    // An inert ancestor around the quote would satisfy the check above but fail this one.
    expect(quote.contains(inner.closest('[inert]'))).toBe(true);
  });
});
