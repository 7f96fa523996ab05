/*
 * Checks the list from its smallest rules up to the mounted component: summary texts first, then a
 * single row, then the pure list functions and the whole list with a dismissed group. Small
 * builders supply valid defaults, so each case names only the fields it is about. Rendered trees
 * go into one shared variable that is unmounted after each test. The last test works on the
 * service locator's shared models and callback slot, so it clears the model first and puts the
 * callback back at the end.
 */
import type { ImConversation, ImMessage } from '@qhh/im-sdk';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  KitGroupListenerModel,
  UpdateType,
} from '../../../business-logic/listener-model/group-listener-model.ts';
import { KitConversationViewModel } from '../../../business-logic/view-models/conversation-view-model.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { ChatKitCallbackType } from '../../../data-services/core/chat-kit-callback.ts';
import { CoreServicesImpl } from '../../../data-services/core/core-services-impl.ts';
import { KitImSdkHolder } from '../../../data-services/kit-im-sdk.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { fakeSdk } from '../../../test/fake-sdk.ts';
import { type Rendered, render } from '../../../test/render.tsx';
import { ChatKitConversationController } from '../../controller/conversation-controller.ts';
import {
  ChatKitConversation,
  getFilteredConversation,
  isMuted,
  roleTagOf,
  rowBackground,
  secondaryMenuPosition,
} from './chat-kit-conversation.tsx';
import { ChatKitConversationItem, type ChatKitConversationItemProps } from './chat-kit-conversation-item.tsx';
import { atMessageText, roleTagColorOf, summaryOf } from './last-message-summary.ts';

/**
 * Shared by the tests so that the cleanup below can unmount the tree even when an assertion has
 * failed midway.
 */
let r: Rendered | undefined;
afterEach(() => {
  r?.unmount();
  r = undefined;
  // Some tests fake the clock; restoring it here keeps a failed one from passing its fake time on
  // to the next.
  vi.useRealTimers();
});

/**
 * A text message by default (element type 1) with no text element, status or own-flag. The
 * overrides are spread last and win.
 */
const msg = (m: Partial<ImMessage>): ImMessage =>
  ({ msgID: 'm', elemType: 1, timestamp: 1_766_000_000, ...m }) as ImMessage;

describe('last-message summary', () => {
  // The last column is the whole summary. Revocation is recognised by status 6, by UI status 6
  // when there is no status, or by a boolean flag in the cloud data. The string "yes" is not a
  // boolean, so that message falls through to its text "hi"; broken JSON does the same, and the
  // text is trimmed.
  it.each<[string, Partial<ImMessage>, string]>([
    ['own revoked message', { status: 6, isSelf: true }, '您撤回了一条消息'],
    [
      'revoked by an administrator',
      { status: 2, isSelf: false, cloudCustomData: '{"isRevoke":true,"revokeByAdmin":true}' },
      '管理员撤回了一条消息',
    ],
    ['someone else without a nickname', { uiStatus: 6, isSelf: false, sender: 'u_42' }, 'u_42撤回了一条消息'],
    [
      'someone else with a nickname',
      { status: 6, isSelf: false, sender: 'u_42', nickName: '王老师' },
      '王老师撤回了一条消息',
    ],
    [
      'a revoke flag that is not a boolean',
      { cloudCustomData: '{"isRevoke":"yes"}', textElem: { text: 'hi' } },
      'hi',
    ],
    ['cloud data that is not JSON', { cloudCustomData: '{oops', textElem: { text: ' 你好 ' } }, '你好'],
    ['a file', { elemType: 6, fileElem: { fileName: '课表.pdf' } as never }, '[文件] 课表.pdf'],
    ['an image', { elemType: 3 }, '[图片]'],
    ['a merged record', { elemType: 10 }, '[聊天记录]'],
    ['an unknown element type', { elemType: 42 }, ''],
    ['a text message without its element', { elemType: 1 }, ''],
  ])('%s', async (_, m, text) => {
    expect(await summaryOf(msg(m))).toBe(text);
  });

  // Type 3 sets both marks at once, and types 1 and 2 one each. The output order is fixed: 1
  // before 2 in the input still puts the everyone mark first. Null entries and unknown types such
  // as 9 add nothing.
  it.each([
    [[{ atType: 3 }], '[@所有人][有人@我]'],
    [[{ atType: 1 }, null, { atType: 2 }], '[@所有人][有人@我]'],
    [[{ atType: 2 }], '[@所有人]'],
    [[{ atType: 1 }], '[有人@我]'],
    [[{ atType: 9 }], ''],
  ])('mention tag %j', (infos, text) => {
    expect(atMessageText(infos as never)).toBe(text);
  });

  // In eight digits the first two are the alpha and are dropped, so "80ff8800" becomes "#ff8800"
  // with its letter case kept. A leading "#" makes the value fail the digits-only pattern.
  it.each([
    ['FF8800', '#FF8800'],
    ['80ff8800', '#ff8800'],
    ['#FF8800', undefined],
    ['orange', undefined],
  ])('role tag colour %s', (hex, colour) => expect(roleTagColorOf(hex)).toBe(colour));
});

/**
 * A group row with nothing to show besides its name, so whatever else appears in a test comes from
 * the overrides.
 */
const item = (p: Partial<ChatKitConversationItemProps>) => (
  <ChatKitConversationItem
    convType={2}
    faceUrl=""
    displayName="三年级家长群"
    mentionInfos={[]}
    unreadCount={0}
    muted={false}
    roleTagName=""
    roleTagColor=""
    {...p}
  />
);
/**
 * The summary is computed asynchronously. An empty async act lets the pending promises settle and
 * React apply the result before the assertions.
 */
const flush = () => act(async () => {});

describe('conversation row', () => {
  // A muted row moves its count into the summary line: 7 unread leave an empty 10 px badge marked
  // "0" and the text "[7 条]". Unmuted, 120 unread become "99+", in a smaller font so that it fits
  // the same 18 px circle.
  it.each([
    [7, false, '7', 18, '11px'],
    [120, false, '99+', 18, '7px'],
    [7, true, '0', 10, undefined],
  ])('%i unread, muted %s: badge %s of %i px', async (count, muted, text, size, font) => {
    r = await render(item({ unreadCount: count, muted, latestMessage: msg({ textElem: { text: 'hi' } }) }));
    await flush();
    const badge = r.container.querySelector<HTMLElement>('[data-testid="kit-unread-badge"]')!;
    expect(badge.dataset.count).toBe(text);
    expect([badge.style.width, badge.style.height]).toEqual([`${size}px`, `${size}px`]);
    if (font) expect([badge.textContent, badge.style.fontSize]).toEqual([text, font]);
    else expect(badge.textContent).toBe('');
    expect(!!r.container.querySelector('[data-testid="kit-muted-icon"]')).toBe(muted);
    // The same count of 7 is used muted and unmuted, so this checks that the text appears in the
    // one case and is absent in the other.
    expect(r.container.textContent?.includes('[7 条]')).toBe(muted);
  });

  it('a draft shows the mark before the draft itself (not the last message), with the draft time', async () => {
    // Read at noon: just after midnight, a draft of 30 s ago would be yesterday's ("昨天").
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 29, 12) });
    // Seconds, as in the message timestamps. The draft is 30 seconds old and the message 30 days,
    // so the time shown reveals which of the two was used.
    const now = Math.floor(Date.now() / 1000);
    r = await render(
      item({
        draft: '明天见',
        draftTime: now - 30,
        latestMessage: msg({ timestamp: now - 86_400 * 30, textElem: { text: '收到' } }),
      }),
    );
    await flush();
    expect(r.container.querySelector('.kit-last-msg')?.textContent).toBe('[草稿]明天见');
    expect(r.container.querySelector('.kit-conversation-time')?.textContent).toBe('现在');
    expect(r.container.textContent).not.toContain('收到');
  });

  it('only a draft: the mark and the draft; neither: one line', async () => {
    r = await render(item({ draft: 'x' }));
    await flush();
    expect(r.container.querySelector('.kit-last-msg')?.textContent).toBe('[草稿]x');
    // Rerendering without the draft also checks that the old line and time go away, not merely
    // that a fresh row lacks them.
    await r.rerender(item({}));
    expect(r.container.querySelector('.kit-last-msg')).toBeNull();
    expect(r.container.querySelector('.kit-conversation-time')).toBeNull();
  });

  it('a failed send shows the error icon; a role tag shows its colour', async () => {
    r = await render(
      item({
        convType: 1,
        roleTagName: '班主任',
        roleTagColor: 'FF8800',
        latestMessage: msg({ status: 3, textElem: { text: 'hi' } }),
      }),
    );
    await flush();
    expect(r.container.querySelector('[aria-label="发送失败"]')).not.toBeNull();
    const tag = r.container.querySelector<HTMLElement>('[data-testid="kit-role-tag"]')!;
    // Upper-cased before comparing, so the check does not depend on the letter case in which the
    // style gives the colour back.
    expect([tag.textContent, tag.style.background.toUpperCase()]).toEqual(['班主任', '#FF8800']);
  });
});

/**
 * The id is built from the user id alone, so entries without one share "c2c_x" unless a test
 * passes its own id.
 */
const conv = (c: Partial<ImConversation>): ImConversation =>
  ({ conversationID: `c2c_${c.userID ?? 'x'}`, type: 1, ...c }) as ImConversation;

describe('conversation list rules', () => {
  it('lists entries with a group or user id that the filter keeps, in order', () => {
    // Covers each reason to drop an entry: null, an empty user id with no group id, and the
    // account the filter refuses. The two that remain must keep their order.
    const list = [
      conv({ userID: 'a' }),
      null,
      conv({ userID: '' }),
      conv({ groupID: 'g', type: 2 }),
      conv({ userID: '10000' }),
    ];
    expect(
      getFilteredConversation(list, (c) => c.userID !== '10000').map((c) => c.userID || c.groupID),
    ).toEqual(['a', 'g']);
  });

  it('keeps the menu on screen near the corners', () => {
    // 1280 - 80 = 1200 and 800 - 130 = 670, so a click in the far corner is pulled back to these
    // limits, while the second click lies within them and is unchanged.
    expect(secondaryMenuPosition(1279, 799, 1280, 800)).toEqual({ dx: 1200, dy: 670 });
    expect(secondaryMenuPosition(10, 20, 1280, 800)).toEqual({ dx: 10, dy: 20 });
  });

  it('takes the role tag of the last matching friend, none for a group', () => {
    const friend = (userID: string, name: string) => ({
      userID,
      userProfile: { customInfo: { Profile_Custom_RoleName: name, Profile_Custom_Color: 'FF8800' } },
    });
    // Friend "a" occurs twice with another friend in between, so stopping at the first match would
    // give "老师" instead of "校长".
    expect(roleTagOf([friend('a', '老师'), friend('b', '家长'), friend('a', '校长')], 'a')).toEqual({
      name: '校长',
      color: 'FF8800',
    });
    expect(roleTagOf([friend('a', '老师')], undefined)).toEqual({ name: '', color: '' });
  });

  it('never mutes a meeting group; a missing receive option mutes', () => {
    // The receive option of 2 would mute another kind of group, so the result can only come from
    // the group type.
    expect(isMuted(conv({ groupType: 'Meeting', recvOpt: 2 }))).toBe(false);
    expect(isMuted(conv({ recvOpt: 0 }))).toBe(false);
    expect(isMuted(conv({}))).toBe(true);
  });

  it('highlights the selected row only on the wide layout', () => {
    const t = serviceLocator.get(KitThemeViewModel).theme;
    // Pinned and selected together, so that each expectation shows which of the two colours wins
    // on that layout.
    const pinned = conv({ isPinned: true });
    expect(rowBackground(pinned, true, true, t)).toBe(t.conversationItemChooseBgColor);
    expect(rowBackground(pinned, true, false, t)).toBe(t.conversationItemPinedBgColor);
    expect(rowBackground(conv({}), true, false, t)).toBe(t.conversationItemBgColor);
  });

  it('shows the empty state, and one notice when a group is dismissed', async () => {
    const core = serviceLocator.get(CoreServicesImpl);
    const handler = vi.fn();
    // The slot belongs to a shared service, so its value is kept and put back in the finally
    // block, also when an assertion throws.
    const before = core.onCallback;
    core.onCallback = handler;
    try {
      const model = serviceLocator.get(KitConversationViewModel);
      model.clearData();
      // The filter refuses every entry, so the list is empty whatever the model loads and only the
      // loading state decides what is shown.
      const list = () => (
        <ChatKitConversation
          controller={new ChatKitConversationController()}
          onOpenConversation={() => {}}
          conversationFilter={() => false}
          emptyStateBuilder={() => <p>暂无会话</p>}
        />
      );
      // no page has answered yet (the IM login is still to come): no empty state
      r = await render(list());
      expect(r.container.textContent).not.toContain('暂无会话');
      r.unmount();
      KitImSdkHolder.set(fakeSdk());
      await model.loadInitConversation();
      r = await render(list());
      expect(r.container.textContent).toContain('暂无会话');
      const listener = serviceLocator.get(KitGroupListenerModel);
      // Faked only after the page has loaded under real timers, and before the update is set, so
      // that the delayed report is scheduled on the clock the test moves by hand.
      vi.useFakeTimers();
      await act(async () => {
        listener.needUpdate = { groupID: 'g1', updateType: UpdateType.groupDismissed, extraData: '春季班' };
        vi.advanceTimersByTime(0);
      });
      // Reports reach the host 500 ms later; the cleared update brings no second one.
      await act(async () => vi.advanceTimersByTime(1000));
      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler.mock.calls[0]![0]).toMatchObject({
        type: ChatKitCallbackType.INFO,
        recommendedText: '春季班已解散',
      });
      // The listener's field must be empty again, or a list mounted later would announce the same
      // group a second time.
      expect(listener.needUpdate).toBeUndefined();
    } finally {
      vi.useRealTimers();
      core.onCallback = before;
    }
  });
});
