/*
 * Renders custom messages through CustomMessageElem and checks what a user sees: the text of each
 * kind, the bubble colours, which links open, and the blink of a located message. The setup fixes
 * the logged-in user to me and swaps the platform's URL opener for one that only records addresses
 * in opened. The blink test runs on fake timers, which the teardown puts back.
 */
import { CoreServicesImpl, KitThemeViewModel, kitPlatform, serviceLocator } from '@qhh/conversation-kit';
import type { ImMessage } from '@qhh/im-sdk';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomMessageElem } from './custom-message-elem.tsx';
import { custom, hangup } from './test-messages.ts';

/**
 * Only the two controller methods that the component's code calls are there; the never cast lets
 * the stub pass as a full controller.
 */
const controller = { getGroupMemberList: () => [], sendMessage: vi.fn() } as never;

const show = (message: ImMessage, isShowJump = false, clearJump = () => {}) =>
  render(
    <CustomMessageElem
      message={message}
      isShowJump={isShowJump}
      clearJump={clearJump}
      chatController={controller}
    />,
  );

let opened: string[];
beforeEach(() => {
  opened = [];
  vi.spyOn(CoreServicesImpl.prototype, 'loginInfo', 'get').mockReturnValue({ userID: 'me' });
  kitPlatform.current = {
    ...kitPlatform.current,
    openExternalUrl: (url: string) => {
      opened.push(url);
      return true;
    },
  };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('custom messages in a chat', () => {
  it.each([
    ['group_create', custom('group_create'), '群聊创建成功！'],
    [
      'a group creation notice',
      custom('{"businessID":"group_create","opUser":"王老师","content":"创建了群聊"}', { groupID: 'g1' }),
      '王老师创建了群聊',
    ],
    ['an empty link message', custom('{}'), '查看详情 >>'],
    ['a call record', hangup(), '通话时长：01:05'],
    ['something else', custom('[1,2]'), '[自定义]'],
  ])('%s', (_name, message, text) => {
    show(message);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("puts an own call record on the colour of the own text bubbles, another's on grey", () => {
    const own = serviceLocator.get(KitThemeViewModel).theme.chatMessageItemFromSelfBgColor;
    const colours = [true, false].map((isSelf) => {
      const { container, unmount } = show(hangup({ isSelf }));
      const bubble = container.querySelector<HTMLElement>('.bridge-custom-bubble');
      const colour = bubble?.style.background;
      unmount();
      return colour;
    });
    expect(colours).toEqual([own, '#EDEDED']);
  });

  it('opens a link message only as a web address, never from markup', async () => {
    show(custom(JSON.stringify({ text: '<b>课程</b>', link: 'https://qinghehui.example/lesson/123' })));
    // the text is text, not markup
    expect(screen.getByText('<b>课程</b>')).toBeTruthy();
    await userEvent.click(screen.getByText('查看详情 >>'));
    expect(opened).toEqual(['https://qinghehui.example/lesson/123']);
    // Two rendered messages would give getByText two matches for the same label, and it throws on
    // that.
    cleanup();
    show(custom(JSON.stringify({ text: 'x', link: 'javascript:alert(1)' })));
    const link = screen.getByText('查看详情 >>');
    expect(link.getAttribute('href')).toBe('#');
    await userEvent.click(link);
    // The click still reaches the handler, so the unchanged length shows that nothing was opened
    // for this address.
    expect(opened).toHaveLength(1);
  });

  it('draws a web link from the extension, the description only when there is one', async () => {
    const ext = {
      title: '课程通知，',
      hyperlinks_text: { key: '点此查看', value: 'qinghehui.example/notice' },
    };
    // Data that is no JSON keeps the message from being read as a link message, which is tried
    // first; even {} would be taken as one.
    show(custom('not json', { customElem: { data: 'not json', extension: JSON.stringify(ext) } }));
    await userEvent.click(screen.getByText('点此查看'));
    expect(opened).toEqual(['http://qinghehui.example/notice']);
    expect(document.querySelector('.bridge-custom-bubble')?.children).toHaveLength(1);
  });

  it('blinks a located message for 2.1 s, and only clears the mark when located again', () => {
    vi.useFakeTimers();
    const clearJump = vi.fn();
    const message = custom('group_create');
    const { rerender } = show(message, true, clearJump);
    const shining = () =>
      document.querySelector('.bridge-custom-bubble')?.getAttribute('data-shining') === '1';
    // The blink starts from a zero-length timeout, so the clock has to be run once before the
    // first orange state shows.
    act(() => vi.advanceTimersByTime(0));
    expect(shining()).toBe(true);
    expect(clearJump).toHaveBeenCalledTimes(1);
    const seen: boolean[] = [];
    for (let i = 0; i < 7; i++) {
      act(() => vi.advanceTimersByTime(300));
      seen.push(shining());
      if (i === 1) {
        // The effect depends on isShowJump alone, so the mark must drop to false before a new true
        // can run it again.
        rerender(
          <CustomMessageElem
            message={message}
            isShowJump={false}
            clearJump={clearJump}
            chatController={controller}
          />,
        );
        rerender(
          <CustomMessageElem
            message={message}
            isShowJump
            clearJump={clearJump}
            chatController={controller}
          />,
        );
      }
    }
    // The countdown runs from 6 to 0 and odd values are orange: 6 off, 5 on, down to 0 off, which
    // is seven ticks of 300 ms, 2100 ms in all.
    expect(seen).toEqual([false, true, false, true, false, true, false]);
    // located again while blinking: the mark is cleared, no second blink starts
    expect(clearJump).toHaveBeenCalledTimes(2);
  });
});
