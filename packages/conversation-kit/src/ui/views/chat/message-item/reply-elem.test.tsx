import type { ImMessage } from '@qhh/im-sdk';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../../data-services/setup-service-locator.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { ChatKitReplyElem } from './reply-elem.tsx';

afterEach(cleanup);

const replied = {
  msgID: 'm0',
  seq: '3',
  elemType: 1,
  textElem: { text: '明天上课' },
  timestamp: 1_766_000_000,
  status: 2,
} as unknown as ImMessage;
const reply = {
  msgID: 'm1',
  elemType: 1,
  textElem: { text: '好的' },
  cloudCustomData: JSON.stringify({
    messageReply: { messageID: 'm0', messageAbstract: '[旧的摘要]', messageSender: '李老师' },
  }),
} as unknown as ImMessage;

describe("a reply's quote", () => {
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('jumps to the replied message by %s as by a tap, once each', async (_, key) => {
    const jumpToMessage = vi.fn();
    const viewModel = { findMessage: async () => replied } as unknown as KitChatSeparateViewModel;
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
    // named by its text; drawn from the replied message once found, so a jump has somewhere to go
    const quote = await screen.findByRole('button', { name: /李老师:\s*明天上课/ });
    const user = userEvent.setup();
    quote.focus();
    await user.keyboard(key);
    expect(jumpToMessage).toHaveBeenCalledTimes(1);
    expect(jumpToMessage).toHaveBeenCalledWith(replied);
    await user.click(quote);
    expect(jumpToMessage).toHaveBeenCalledTimes(2);
  });
});
