// The chat screen in the app: partner A (13800000001) reads and writes; the other members are
// stand-in accounts that the gateway's demo controls speak for.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, shot, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';
import { back, bubble, openFromList, scroller, WAIT } from './chat-helpers.ts';

const A = 'qhh_partner_U10001';
const B = 'e2e_chat_b';
const C = 'e2e_chat_c';
const GROUP = '四年级家长群';

let h: Harness;
let a: Page;
let groupID = '';

type OpAnswer<T = unknown> = { data: { code: number; desc?: string; data: T } };
const op = <T = unknown>(as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer<T>>;

const seed = (body: object) => h.demo('/demo/im/seed', body);

/** Whether the element lies inside the message list's visible area. */
async function inView(page: Page, text: string): Promise<boolean> {
  // Rows far from the view are not in the page at all.
  if ((await bubble(page, text).count()) === 0) return false;
  const box = await bubble(page, text).first().boundingBox({ timeout: 1000 });
  const view = await scroller(page).boundingBox();
  if (!box || !view) return false;
  return box.y >= view.y - 1 && box.y + box.height <= view.y + view.height + 1;
}

/** Scrolls the list as a finger would by a number of pixels (negative: towards older messages). */
const scrollBy = (page: Page, dy: number) =>
  scroller(page).evaluate((el, d) => {
    el.dispatchEvent(new TouchEvent('touchmove'));
    el.scrollBy(0, d);
  }, dy);

const scrollToTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTo(0, 0));

/** Scrolls to the newest end (again while rows laid out on the way change the height). */
async function scrollToBottom(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        scroller(page).evaluate((el) => {
          el.scrollTo(0, el.scrollHeight);
          return el.scrollHeight - el.clientHeight - el.scrollTop;
        }),
      WAIT,
    )
    .toBeLessThanOrEqual(1);
  // The list has told the chat model it is at the bottom (arrivals now follow, uncounted).
  await expect
    .poll(() => page.evaluate('window.__im.kit.global().getMessageListPosition()'), WAIT)
    .toBe('bottom');
}

const dividerBefore = (shown: string[], text: string) => shown[shown.indexOf(text) - 1]?.startsWith('|');

/** The texts of the rendered rows in order ("|" + time for a divider). */
const rows = (page: Page) =>
  page.locator('.kit-message-row').evaluateAll((els) =>
    els.map((e) => {
      const divider = e.querySelector('.kit-time-divider');
      return divider ? `|${divider.textContent}` : (e.querySelector('.kit-text')?.textContent ?? '');
    }),
  );

/** A's own message id of a text, from A's history. */
async function ownMessageID(text: string): Promise<string> {
  const res = await op<{ messageList: { msgID: string; textElem?: { text: string } }[] }>(
    A,
    'message.getHistory',
    {
      count: 20,
      getType: 1,
      groupID,
    },
  );
  return res.data.data.messageList.find((m) => m.textElem?.text === text)?.msgID ?? '';
}

beforeAll(async () => {
  h = await startHarness();
  // No start-up popups over the chat.
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  await h.demo('/demo/im/accounts', {
    accounts: [
      { imUserId: B, nickname: '乙老师' },
      { imUserId: C, nickname: '丙家长' },
    ],
  });
});

afterAll(async () => h?.close());

describe('the chat screen', () => {
  test('a group of 45: newest at the bottom; the top shows dots and loads older; dividers before gaps', async () => {
    // Notifications allowed: no prompt for them over the chat.
    a = await h.newPage({ permissions: ['notifications'] }, { forLaterTests: true });
    await logIn(a, '13800000001');
    const created = await op<string>(B, 'group.create', {
      groupType: 'Public',
      groupName: GROUP,
      memberList: [{ userID: A }, { userID: C }],
    });
    groupID = created.data.data;
    // 45 messages 30 s apart, with a gap of 361 s before messages 1, 6, 11, … 41.
    const now = Math.floor(Date.now() / 1000);
    let t = now - 45 * 400;
    const messages = Array.from({ length: 45 }, (_, i) => {
      t += i % 5 === 0 ? 361 : 30;
      return { from: i % 2 ? B : C, text: `群消息 ${i + 1}`, timestamp: t };
    });
    await seed({ from: B, groupID, messages });

    await openFromList(a, GROUP);
    await expect.poll(() => inView(a, '群消息 45'), WAIT).toBe(true);
    expect(await bubble(a, '群消息 25').count()).toBe(0);
    // "HH:mm" dividers stand before the messages after a gap of more than 300 s, and nowhere else.
    const bottom = await rows(a);
    // Shortly after midnight the gap's divider is yesterday's ("昨天 HH:mm"), and on 1 January last
    // year's ("yyyy-MM-dd HH:mm").
    expect(bottom[bottom.indexOf('群消息 41') - 1]).toMatch(/^\|(昨天 |\d{4}-\d\d-\d\d )?\d\d:\d\d$/);
    for (const n of [42, 44, 45]) expect(dividerBefore(bottom, `群消息 ${n}`)).toBe(false);
    await shot(a, 'chat-group-bottom');

    // To the top: the loading dots, then the older pages, down to the first message.
    await scrollToTop(a);
    await expect.poll(() => a.locator('.kit-loading-dots').count(), WAIT).toBeGreaterThan(0);
    await expect
      .poll(
        async () => {
          await scrollToTop(a);
          return bubble(a, '群消息 1').count();
        },
        { timeout: 15_000 },
      )
      .toBe(1);
    await expect.poll(() => a.locator('.kit-loading-dots').count(), WAIT).toBe(0);
    await shot(a, 'chat-group-top');

    const top = await rows(a);
    expect(top[0]).toMatch(/^\|(昨天 )?\d\d:\d\d$/);
    expect(dividerBefore(top, '群消息 6')).toBe(true);
    for (const n of [2, 5, 7]) expect(dividerBefore(top, `群消息 ${n}`)).toBe(false);
  });

  test('a role with a colour shows an orange badge; a null colour shows none', async () => {
    await scrollToBottom(a);

    await seed({
      from: C,
      groupID,
      messages: [
        { text: '班主任的话', cloudCustomData: JSON.stringify({ role: '班主任', roleColor: 'FF6600' }) },
        { from: B, text: '没有颜色', cloudCustomData: JSON.stringify({ role: '助教', roleColor: null }) },
        { from: B, text: '坏数据', cloudCustomData: '{"role":' },
      ],
    });
    await expect.poll(() => inView(a, '坏数据'), WAIT).toBe(true);
    const badgeOf = (text: string) =>
      a
        .locator('.kit-bubble-column', { has: bubble(a, text) })
        .locator('.kit-role-badge')
        .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).backgroundColor]));
    expect(await badgeOf('班主任的话')).toEqual([['班主任', 'rgb(255, 102, 0)']]);
    expect(await badgeOf('没有颜色')).toEqual([]);
    expect(await badgeOf('坏数据')).toEqual([]);
    await shot(a, 'chat-role-badge');
  });

  test('the owner renames the group: the title follows', async () => {
    await expect.poll(() => a.locator('.kit-chat-title').textContent(), WAIT).toBe(GROUP);
    expect((await op(B, 'group.setInfo', { info: { groupID, groupName: '五年级家长群' } })).data.code).toBe(
      0,
    );
    await expect.poll(() => a.locator('.kit-chat-title').textContent(), WAIT).toBe('五年级家长群');
  });

  test('scrolled up 1.6 screens: "回到最新位置"; a message meanwhile: "1条新消息", a tap goes back', async () => {
    const pill = a.locator('.kit-jump-pill');
    const pillText = async () => (await pill.allTextContents()).join('');
    // Opened again, with nothing unread (with 21 or more unread the first tap goes to the first unread).
    await back(a);
    await openFromList(a, '五年级家长群');
    await expect.poll(() => inView(a, '坏数据'), WAIT).toBe(true);
    await scrollToBottom(a);
    expect(await pillText()).toBe('');
    // Within 1.6 screen heights (1350 px on this phone) no pill; beyond it, the way back.
    await scrollBy(a, -1200);
    expect(await pillText()).toBe('');
    await expect
      .poll(async () => {
        await scrollBy(a, -300);
        return pillText();
      }, WAIT)
      .toBe('回到最新位置');
    const away = await scroller(a).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    expect(away).toBeGreaterThan(1.6 * 844);
    await shot(a, 'chat-pill-latest');

    await seed({ from: C, groupID, messages: [{ text: '新来的一条' }] });
    await expect.poll(pillText, WAIT).toBe('1条新消息');
    await shot(a, 'chat-pill-new');
    await pill.click();
    await expect.poll(() => inView(a, '新来的一条'), WAIT).toBe(true);
    await expect.poll(pillText, WAIT).toBe('');
  });

  test('an own text revoked within 120 s offers "重新编辑", which refills the input', async () => {
    await a.getByTestId('kit-input').fill('请看这条');
    await a.locator('.kit-send').click();
    await expect.poll(() => a.getByTestId('kit-input').getAttribute('data-value'), WAIT).toBe('');
    await expect.poll(() => inView(a, '请看这条'), WAIT).toBe(true);
    await expect.poll(() => ownMessageID('请看这条'), WAIT).not.toBe('');
    // Revoked on the service (by the group's owner, so that A's client hears of it as any revoke).
    expect((await op(B, 'message.revoke', { msgID: await ownMessageID('请看这条') })).data.code).toBe(0);
    const line = a.locator('.kit-revoked').last();
    await expect
      .poll(() => a.locator('.kit-revoked').allTextContents(), WAIT)
      .toContain('您撤回了一条消息，重新编辑');
    // The line stands clear of the list's lower edge, as every row does.
    const clearance = async () =>
      ((await scroller(a).boundingBox())?.y ?? 0) +
      ((await scroller(a).boundingBox())?.height ?? 0) -
      ((await a.locator('.kit-reedit').boundingBox())?.y ?? 0) -
      ((await a.locator('.kit-reedit').boundingBox())?.height ?? 0);
    await expect.poll(clearance, WAIT).toBeGreaterThanOrEqual(19);
    await shot(a, 'chat-revoked');
    await line.locator('.kit-reedit').click();
    await expect.poll(() => a.getByTestId('kit-input').getAttribute('data-value'), WAIT).toBe('请看这条');
    await a.getByTestId('kit-input').fill('');
  });

  test('全员禁言中 closes the input; a refused send shows the error icon, whose tap asks "您确定要重发这条消息么？"', async () => {
    // Who may not speak gets no field to type into, only the reason.
    expect((await op(B, 'group.setInfo', { info: { groupID, isAllMuted: true } })).data.code).toBe(0);
    await expect.poll(() => a.locator('.kit-input-closed').textContent(), WAIT).toBe('全员禁言中');
    expect(await a.getByTestId('kit-input').count()).toBe(0);
    await shot(a, 'chat-input-closed');
    await op(B, 'group.setInfo', { info: { groupID, isAllMuted: false } });
    await expect.poll(() => a.getByTestId('kit-input').count(), WAIT).toBe(1);
    await back(a);

    // A refusal the page cannot foresee: 乙 has blocked A.
    await seed({ from: B, to: A, messages: [{ text: '乙的私信' }] });
    expect((await op(B, 'friendship.addToBlackList', { userIDList: [A] })).data.code).toBe(0);
    await openFromList(a, '乙老师');
    await a.getByTestId('kit-input').fill('被拒收的消息');
    await a.locator('.kit-send').click();
    const failed = a.locator('.kit-row', { has: bubble(a, '被拒收的消息') }).locator('.kit-send-failed');
    await expect.poll(() => failed.count(), WAIT).toBe(1);
    await expect.poll(() => inView(a, '被拒收的消息'), WAIT).toBe(true);
    await shot(a, 'chat-send-failed');
    await failed.click();
    await expect.poll(() => a.getByText('您确定要重发这条消息么？').isVisible(), WAIT).toBe(true);
    await shot(a, 'chat-resend-dialog');
    await a.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => a.getByText('您确定要重发这条消息么？').count(), WAIT).toBe(0);
    expect(await failed.count()).toBe(1);
    await op(B, 'friendship.deleteFromBlackList', { userIDList: [A] });
    await back(a);
  });

  test('one-to-one: 150 unread show "99+"; an injected typing status shows "对方正在输入中..."', async () => {
    await seed({ from: B, to: A, messages: [{ text: '乙的私信' }] });
    await seed({ from: C, to: A, series: { count: 150, text: '未读', stepSec: 1 } });
    await openFromList(a, '乙老师');
    await expect.poll(() => a.locator('.kit-total-unread').textContent(), WAIT).toBe('99+');
    await expect.poll(() => a.locator('.kit-chat-title').textContent(), WAIT).toBe('乙老师');
    const typing = JSON.stringify({
      businessID: 'user_typing_status',
      typingStatus: 1,
      userAction: 14,
      version: 0,
      actionParam: 'IMMSG_InputStatus_Ing',
    });
    await seed({ from: B, to: A, messages: [{ custom: { data: typing } }] });
    await expect.poll(() => a.locator('.kit-chat-title').textContent(), WAIT).toBe('对方正在输入中...');
    await shot(a, 'chat-typing');
    // The typing status is not a row.
    expect(await a.locator('.kit-placeholder-elem').count()).toBe(0);
    await back(a);
  });

  test('the wide layout (1280×800): a back button, a hover bar of icons with tooltips; "回复" focuses the input', async () => {
    // The same user on a wide screen (this login replaces the phone's).
    const wide = await h.newPage({
      permissions: ['notifications'],
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
    });
    await logIn(wide, '13800000001');
    await openFromList(wide, '五年级家长群');
    await expect.poll(() => inView(wide, '新来的一条'), WAIT).toBe(true);
    expect(await wide.locator('.kit-back').count()).toBe(1);
    const padding = await bubble(wide, '新来的一条')
      .locator('xpath=ancestor::div[contains(@class, "kit-bubble")][1]')
      .evaluate((e) => getComputedStyle(e).padding);
    expect(padding).toBe('12px');
    // A row that moves while the list measures itself leaves the pointer: hover again until the bar stands.
    const hoverBar = wide.locator('.kit-row', { has: bubble(wide, '新来的一条') }).locator('.kit-hover-bar');
    const hoverRow = async () => {
      await bubble(wide, '新来的一条').hover();
      return hoverBar.count();
    };
    await expect.poll(hoverRow, WAIT).toBe(1);
    // 22 × 22 icon buttons, each naming itself in a tooltip while the pointer is on it.
    const buttons = hoverBar.getByRole('button');
    expect(await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      '表情回应',
      '回复',
      '转发',
      '更多',
    ]);
    for (const box of await buttons.evaluateAll((els) =>
      els.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height, e.textContent]),
    ))
      expect(box).toEqual([22, 22, '']);
    const forward = hoverBar.getByRole('button', { name: '转发' });
    const shownTips = () =>
      wide.locator('.adm-popover:not(.adm-popover-hidden) .adm-popover-inner-content').allTextContents();
    await expect
      .poll(async () => {
        if ((await hoverBar.count()) === 0) await hoverRow();
        // Moving inside the button keeps its tooltip up (a row measured anew may have redrawn it).
        await forward.hover({ position: { x: 8, y: 8 }, timeout: 2000 }).catch(() => {});
        await forward.hover({ position: { x: 12, y: 12 }, timeout: 2000 }).catch(() => {});
        return shownTips();
      }, WAIT)
      .toEqual(['转发']);
    await shot(wide, 'chat-wide-hover');
    const reply = async () => {
      await hoverRow();
      return hoverBar
        .getByRole('button', { name: '回复' })
        .click({ timeout: 2000 })
        .then(
          () => true,
          () => false,
        );
    };
    await expect.poll(reply, WAIT).toBe(true);
    await expect
      .poll(() => wide.evaluate(() => document.activeElement?.getAttribute('data-testid')), WAIT)
      .toBe('kit-input');
    await back(wide);
  });
});
