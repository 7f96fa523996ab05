// The open chat hears what happens while it is open: its group dismissed, the user removed or muted,
// the revoke window running out on the gateway's clock, new messages arriving at the newest end; and
// a refusal reads as words. Partner A (13800000001) has the chat open; the other members are stand-in
// accounts that the gateway's demo controls speak for.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, shot, startHarness, toasts, watchToasts } from './harness.ts';
import { logIn } from './im-app.ts';
import {
  back,
  bubble,
  inListView,
  longPress,
  openFromList,
  scroller,
  toastsSoFar,
  WAIT,
} from './chat-helpers.ts';

const A = 'qhh_partner_U10001';
const OWNER = 'e2e_live_owner';
const C = 'e2e_live_c';
const OWNER_NAME = '群主老师';
const C_NAME = '丙家长';

let h: Harness;
let a: Page;

type OpAnswer<T = unknown> = { data: { code: number; desc?: string; data: T } };
const op = <T = unknown>(as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer<T>>;
const seed = (body: object) => h.demo('/demo/im/seed', body);

/** What a toast of a bare code shows ("操作失败（10007）", "加载失败（80001）"). */
const CODE_TOAST = /（-?\d+）|操作失败|加载失败/;

/** A new group of the owner with A and C in it, one message in it; answers its id. */
async function groupWithA(name: string): Promise<string> {
  const created = await op<string>(OWNER, 'group.create', {
    groupType: 'Public',
    groupName: name,
    memberList: [{ userID: A }, { userID: C }],
  });
  const groupID = created.data.data;
  await seed({ from: OWNER, groupID, messages: [{ text: `${name}的第一条` }] });
  return groupID;
}

/** What of the input stands in the chat: the field, the microphone, the emoji, "+", the closed line. */
const inputParts = (page: Page) =>
  page.evaluate(() =>
    [
      '[data-testid="kit-input"]',
      '.kit-voice-toggle',
      '.kit-emoji-toggle',
      '.kit-more-toggle',
      '.kit-input-closed',
    ].map((s) => document.querySelectorAll(s).length),
  );
const OPEN = [1, 1, 1, 1, 0];
/** The reads by which the chat would learn of the group's change without its event. */
const LATE_READS = [
  'conversation.cleanUnread',
  'group.getMemberList',
  'group.getMembersInfo',
  'message.getHistory',
];
const CLOSED = [0, 0, 0, 0, 1];

async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('.kit-message-tooltip').count(), WAIT).toBe(0);
}

beforeAll(async () => {
  h = await startHarness();
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  await h.demo('/demo/im/accounts', {
    accounts: [
      { imUserId: OWNER, nickname: OWNER_NAME },
      { imUserId: C, nickname: C_NAME },
    ],
  });
});

/** A's page, signed in by the first test that needs it. */
async function signedIn(): Promise<Page> {
  if (!a) {
    a = await h.newPage({ permissions: ['notifications'] }, { forLaterTests: true });
    await logIn(a, '13800000001');
  }
  return a;
}

afterAll(async () => h?.close());

describe('the open chat follows its group', () => {
  // the group, what happens on the gateway, the closed input's words, the screenshot
  test.each([
    ['解散群', 'group.dismiss', '群组不存在', {}, 'chat-live-dismissed'],
    ['移出群', 'group.kickMember', '您不是群成员', { memberList: [A] }, 'chat-live-removed'],
  ])(
    '%s (%s while A has it open): the input closes at once with %s, no toast of a code, nothing to send with',
    async (group, name, words, req, picture) => {
      await signedIn();
      const groupID = await groupWithA(group);
      await openFromList(a, group);
      await expect.poll(() => inputParts(a), WAIT).toEqual(OPEN);
      await watchToasts(a);
      // the chat's own reads of the group answer late: only the group's event closes the input in time
      for (const read of LATE_READS)
        await h.demo('/demo/faults', { path: `/im/ws/${read}`, kind: 'delay', delayMs: 12_000, times: 20 });
      expect((await op(OWNER, name, { groupID, ...req })).data.code).toBe(0);
      await expect.poll(() => a.locator('.kit-input-closed').textContent(), { timeout: 6_000 }).toBe(words);
      await h.demo('/demo/faults', undefined, 'DELETE');
      expect(await inputParts(a)).toEqual(CLOSED);
      await shot(a, picture);
      if (name === 'group.dismiss') await expect.poll(() => toasts(a), WAIT).toContain(`${group}已解散`);
      expect(await toastsSoFar(a)).not.toMatch(CODE_TOAST);
      await back(a);
      expect(await toastsSoFar(a)).not.toMatch(CODE_TOAST);
    },
  );

  test('muted for a few seconds: the input closes with 您被禁言 and comes back by itself', async () => {
    await signedIn();
    const group = '禁言群';
    const groupID = await groupWithA(group);
    await openFromList(a, group);
    await expect.poll(() => inputParts(a), WAIT).toEqual(OPEN);
    expect((await op(OWNER, 'group.muteMember', { groupID, userID: A, seconds: 3 })).data.code).toBe(0);
    await expect.poll(() => a.locator('.kit-input-closed').textContent(), WAIT).toBe('您被禁言');
    await shot(a, 'chat-live-muted');
    // the mute ends on the gateway's clock; the field comes back without another change of the group
    await expect.poll(() => inputParts(a), { timeout: 15_000 }).toEqual(OPEN);
    await back(a);
  });

  test('a failed message of a group A was removed from is not sent again: the tap says why', async () => {
    await signedIn();
    const group = '重发群';
    const groupID = await groupWithA(group);
    await openFromList(a, group);
    await expect.poll(() => inputParts(a), WAIT).toEqual(OPEN);
    // a send refused on its way: the failed message stays with its mark
    await h.demo('/demo/faults', { path: '/im/ws/message.send', kind: 'code', code: 6000, times: 1 });
    await a.getByTestId('kit-input').fill('没发出去');
    await a.locator('.kit-send').click();
    const failed = a.locator('.kit-row', { has: bubble(a, '没发出去') }).locator('.kit-send-failed');
    await expect.poll(() => failed.count(), WAIT).toBe(1);
    expect((await op(OWNER, 'group.kickMember', { groupID, memberList: [A] })).data.code).toBe(0);
    await expect.poll(() => a.locator('.kit-input-closed').textContent(), WAIT).toBe('您不是群成员');
    await watchToasts(a);
    await failed.click();
    await expect.poll(() => toasts(a), WAIT).toContain('您不是群成员');
    expect(await a.getByText('您确定要重发这条消息么？').count()).toBe(0);
    await back(a);
  });
});

describe('the newest end', () => {
  // how the 25 messages come: one after another, or all in one turn
  test.each([
    ['one after another', false],
    ['all at once', true],
  ])(
    'at the newest message, 25 incoming messages (%s) are followed, none counted as new',
    async (_, burst) => {
      await signedIn();
      const tag = burst ? '齐来' : '陆续';
      await seed({ from: C, to: A, messages: [{ text: `${tag}之前` }] });
      await openFromList(a, C_NAME);
      await expect.poll(() => inListView(a, bubble(a, `${tag}之前`)), WAIT).toBe(true);
      await expect
        .poll(() => a.evaluate('window.__im.kit.global().getMessageListPosition()'), WAIT)
        .toBe('bottom');
      const texts = Array.from({ length: 25 }, (_, i) => `${tag} ${i + 1}`);
      if (burst) await seed({ from: C, to: A, messages: texts.map((text) => ({ text })) });
      else for (const text of texts) await seed({ from: C, to: A, messages: [{ text }] });
      await expect.poll(() => inListView(a, bubble(a, `${tag} 25`)), WAIT).toBe(true);
      expect(await a.locator('.kit-jump-pill').count()).toBe(0);
      const away = await scroller(a).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
      expect(away).toBeLessThanOrEqual(2);
      await shot(a, `chat-live-followed-${burst ? 'burst' : 'series'}`);
      await back(a);
    },
  );
});

describe('words, not codes', () => {
  test('a send refused by the day quota says so in words; a chat whose first page is refused shows words and 重试', async () => {
    await signedIn();
    await seed({ from: C, to: A, messages: [{ text: '配额之前' }] });
    await openFromList(a, C_NAME);
    await watchToasts(a);
    await h.demo('/demo/faults', {
      path: '/im/ws/message.send',
      kind: 'code',
      code: 20012,
      message: 'daily store quota reached',
      times: 1,
    });
    await a.getByTestId('kit-input').fill('配额之外');
    await a.locator('.kit-send').click();
    await expect.poll(() => toasts(a), WAIT).toContain('今日存储的消息和资料已达上限，请明天再试');
    expect(await toastsSoFar(a)).not.toMatch(/（20012）|quota|操作失败/);
    await shot(a, 'chat-live-quota');
    await back(a);

    // the chat's newest page refused with a code the words table does not know
    await h.demo('/demo/faults', { path: '/im/ws/message.getHistory', kind: 'code', code: 80001, times: 1 });
    await a.evaluate("window.__im.kit.global().messageListMap.delete('e2e_live_c')");
    await openFromList(a, C_NAME);
    const failed = a.getByTestId('kit-load-failed');
    await expect.poll(() => failed.textContent(), WAIT).toBe('加载失败，请稍后重试（80001）重试');
    expect(await failed.locator('.kit-failure-code').textContent()).toBe('（80001）');
    await shot(a, 'chat-live-history-refused');
    await failed.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => bubble(a, '配额之前').count(), WAIT).toBe(1);
    await back(a);
  });

  test('a forward says 已发送 once the gateway has taken it', async () => {
    await signedIn();
    const target = await groupWithA('转发群');
    await seed({ from: C, to: A, messages: [{ text: '请转到群里' }] });
    await openFromList(a, C_NAME);
    await expect.poll(() => bubble(a, '请转到群里').count(), WAIT).toBe(1);
    await longPress(a, bubble(a, '请转到群里').last());
    await watchToasts(a);
    await a.locator('.kit-tooltip-item', { hasText: '转发' }).click();
    await expect.poll(() => a.getByTestId('kit-forward-screen').count(), WAIT).toBe(1);
    await a.locator('.kit-forward-row', { hasText: '转发群' }).click();
    await a.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(a), WAIT).toContain('已发送');
    const history = await op<{ messageList: { textElem?: { text: string } }[] }>(
      OWNER,
      'message.getHistory',
      {
        count: 5,
        getType: 1,
        groupID: target,
      },
    );
    expect(history.data.data.messageList.map((m) => m.textElem?.text)).toContain('请转到群里');
    await back(a);
  });
});

describe('the revoke window on the gateway clock', () => {
  let d: Page;
  /** Moves the page's clock and the gateway's IM clock forward together. */
  let moved = 0;
  async function moveClocks(ms: number) {
    moved += ms;
    await h.demo('/demo/im/clock', { offsetMs: moved });
    await d.clock.fastForward(ms);
  }

  afterAll(async () => {
    await h.demo('/demo/im/clock', { offsetMs: 0 });
    await d?.context().close();
  });

  test('撤回 is offered 115 s after sending, not at 125 s; tapped after the window, the gateway refuses it in words', async () => {
    // this device's clock runs 40 s ahead of the gateway's
    d = await h.newPage({ permissions: ['notifications'] });
    await d.clock.install({ time: Date.now() + 40_000 });
    await logIn(d, '13800000001');
    await seed({ from: C, to: A, messages: [{ text: '窗口之前' }] });
    await openFromList(d, C_NAME);
    await d.getByTestId('kit-input').fill('窗口之内');
    await d.locator('.kit-send').click();
    const sent = d.locator('.kit-row', { has: bubble(d, '窗口之内') });
    await expect.poll(() => sent.count(), WAIT).toBe(1);
    await expect.poll(() => sent.locator('.kit-sending, .kit-send-failed').count(), WAIT).toBe(0);
    await moveClocks(115_000);
    expect(await longPress(d, bubble(d, '窗口之内').last())).toContain('撤回');
    await shot(d, 'chat-live-revoke-115');
    // the menu stays open while the window ends; its 撤回 is refused by the gateway
    await moveClocks(10_000);
    await watchToasts(d);
    await d.locator('.kit-tooltip-item', { hasText: '撤回' }).click();
    await expect.poll(() => toasts(d), WAIT).toContain('已超过可撤回的时间，无法撤回');
    expect(await bubble(d, '窗口之内').count()).toBe(1);
    await shot(d, 'chat-live-revoke-refused');
    // at 125 s the menu no longer offers it
    expect(await longPress(d, bubble(d, '窗口之内').last())).not.toContain('撤回');
    await closeMenu(d);
    await back(d);
  });
});
