// The IM area around the chat: the company's custom messages (links, web links, call records, group
// creation), the chat's rules (a restricted role behind a blocking dialog, a customer-service chat
// with its typing text and "服务评价"), push taps and service notices as browser notifications.
// Partner A is 13800000001; the other people are stand-in accounts of the gateway.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { back, finger, openFromList, swipeRowLeft, WAIT } from './chat-helpers.ts';
import { type Harness, shot, startHarness, toasts, watchToasts } from './harness.ts';
import { logIn } from './im-app.ts';

/**
 * The IM account the login with 13800000001 ends up on in these tests: every seed meant for page
 * `a` is addressed to it.
 */
const A = 'qhh_partner_U10001';
const TEACHER = 'e2e_teacher_zhou';
const LEAD = 'e2e_lead_liu';
const SERVICE = 'cs0a1b2c3d4e5f60718293a4b5c6d7e8';
const CS = 'customerServicePlugin';

/**
 * Set once in `beforeAll` and shared by the tests. Page `a` is logged in by the first test alone,
 * so the chat rules below run in that same session and depend on the order of the tests.
 */
let h: Harness;
let a: Page;

type OpAnswer = { data: { code: number; desc?: string; data?: unknown } };
/**
 * Performs an IM operation as the account `as`, without going through the page. The service's
 * verdict is read from `data.code`, so a refused send can be asserted as an ordinary value.
 */
const op = (as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer>;

/**
 * A string goes out as it is and an object is serialised first, so `custom('group_create')` sends
 * the bare word while `custom({ text })` sends JSON. `extra` adds fields beside `data`, such as
 * `extension`.
 */
const custom = (data: unknown, extra: Record<string, unknown> = {}) => ({
  custom: { data: typeof data === 'string' ? data : JSON.stringify(data), ...extra },
});

/**
 * Encoded twice: the call data is a JSON string inside the invitation, and `custom` then
 * serialises the invitation as a whole. A reader has to parse `data`, then parse the `data` within
 * it. `callData` is spread last, so it can override `businessID` and `call_type`.
 */
const signalling = (actionType: number, callData: Record<string, unknown>) =>
  custom({
    inviteID: 'inv-1',
    inviter: TEACHER,
    inviteeList: [A],
    actionType,
    businessID: 1,
    data: JSON.stringify({ businessID: 'av_call', call_type: 1, ...callData }),
  });

const title = () => a.locator('.kit-chat-title').first().textContent();

// The accounts are registered before any test seeds messages from them, and their nicknames are
// the texts the tests later use to find conversation rows and check chat titles.
beforeAll(async () => {
  h = await startHarness();
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  await h.demo('/demo/im/accounts', {
    accounts: [
      { imUserId: TEACHER, nickname: '周老师' },
      { imUserId: LEAD, nickname: '刘女士', customInfo: { RoleCode: '6' } },
      { imUserId: SERVICE, nickname: '在线客服' },
    ],
  });
  a = await h.newPage({ permissions: ['notifications'] });
});

// `h` is still undefined if `startHarness` failed; the `?.` keeps the clean-up from adding a
// second error on top of the real one.
afterAll(async () => h?.close());

describe('custom messages in a chat', () => {
  test('a link, a web link, a call record and a group creation', async () => {
    await logIn(a, '13800000001');
    // Four messages in one batch, one for each kind. The second has `data` that does not parse as
    // JSON, so its title, description and link can only come from `extension`.
    await h.demo('/demo/im/seed', {
      from: TEACHER,
      to: A,
      messages: [
        custom({ text: '本周课程资料', link: 'https://qinghehui.example/lesson/123' }),
        custom('not json', {
          extension: JSON.stringify({
            title: '春季活动报名开始了，',
            description: '名额有限',
            hyperlinks_text: { key: '点此报名', value: 'https://qinghehui.example/spring' },
          }),
        }),
        signalling(1, { call_end: 65 }),
        custom('group_create'),
      ],
    });
    await openFromList(a, '周老师');
    // `call_end: 65` is read as seconds: 65 = 1 × 60 + 5, shown as 01:05. Waiting for this row
    // first lets the checks that follow look just once.
    await expect.poll(() => a.getByText('通话时长：01:05').isVisible(), WAIT).toBe(true);
    expect(await a.locator('.bridge-custom-bubble', { hasText: '群聊创建成功！' }).isVisible()).toBe(true);
    expect(await a.getByText('名额有限').isVisible()).toBe(true);
    await shot(a, 'im-custom-messages');
    // The details link opens its address in a new tab, outside the app.
    await a.context().route('https://qinghehui.example/**', (r) => r.fulfill({ body: 'lesson' }));
    // The wait begins before the click, since a tab opened before anyone listens would be missed.
    // The route above is set on the context because a route on page `a` would not cover the new
    // tab.
    const tab = a.context().waitForEvent('page');
    await a.getByText('查看详情 >>').click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://qinghehui.example/lesson/123');
    await opened.close();
    // Leaves the chat again, as the next test starts by opening another conversation from the
    // list.
    await back(a);
  });
});

describe('the chat rules', () => {
  test('a restricted role: a dialog a tap outside does not close, "确定" closes it and the chat', async () => {
    // This sender is the one account registered with a `RoleCode`, and that is what the dialog
    // depends on. The message gives the list a row to open.
    await h.demo('/demo/im/seed', { from: LEAD, to: A, messages: [{ text: '您好，想咨询一下课程' }] });
    await openFromList(a, '刘女士');
    const dialog = a.locator('.adm-dialog-body', { hasText: '由于角色权限限制' });
    await expect.poll(() => dialog.isVisible(), WAIT).toBe(true);
    await shot(a, 'im-role-restricted');
    // The click lands 10 px from the mask's top left corner, clear of the dialog body. `last()`
    // takes the latest mask in the document, and `force` skips Playwright's check that the element
    // can receive the click.
    await a
      .locator('.adm-mask')
      .last()
      .click({ position: { x: 10, y: 10 }, force: true });
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByText('确定').click();
    // Counts elements instead of testing visibility: the chat has to be gone from the document,
    // not merely covered or hidden.
    await expect.poll(() => a.getByTestId('chat-kit-chat').count(), WAIT).toBe(0);
    expect(await dialog.count()).toBe(0);
    // The IM service refuses the send whatever the app shows.
    expect(
      (await op(A, 'message.send', { receiver: LEAD, message: { elemType: 1, textElem: { text: '您好' } } }))
        .data.code,
    ).toBe(20009);
  });

  test('a customer-service chat: the start message, the typing text, then "服务评价"', async () => {
    await h.demo('/demo/im/seed', {
      from: SERVICE,
      to: A,
      messages: [custom({ businessID: CS, src: '1', content: '您好，请问有什么可以帮您？' })],
    });
    await openFromList(a, '在线客服');
    await expect.poll(() => a.getByText('您好，请问有什么可以帮您？').isVisible(), WAIT).toBe(true);
    // The start message went to the service, and shows as no row.
    const startSent = async () => {
      // Reads the conversation from the service's side, so a match proves that the message reached
      // the IM service and not just the page. The search is on the serialised text, so it relies
      // on `"src":"7"` being written without spaces; messages without custom data simply do not
      // match.
      const history = await op(SERVICE, 'message.getHistory', { count: 5, getType: 1, userID: A });
      const list = (history.data.data as { messageList: { customElem?: { data?: string } }[] }).messageList;
      return list.some((m) => m.customElem?.data?.includes('"src":"7"'));
    };
    await expect.poll(startSent, WAIT).toBe(true);
    await h.demo('/demo/im/seed', {
      from: SERVICE,
      to: A,
      messages: [custom({ businessID: CS, src: '12' })],
    });
    // The title doubles as the typing indicator: the `src` 12 message replaces the nickname with
    // this text, and the plain text message at the end of the test brings the nickname back.
    await expect.poll(title, WAIT).toBe('对方正在输入中...');
    await h.demo('/demo/im/seed', {
      from: SERVICE,
      to: A,
      messages: [custom({ businessID: CS, src: '23', menuContent: { head: '请对本次服务进行评价' } })],
    });
    await expect
      .poll(() => a.locator('.kit-control-bar-item', { hasText: '服务评价' }).isVisible(), WAIT)
      .toBe(true);
    // The evaluation notice is the plug-in's own: the typing text stays until an ordinary message.
    await shot(a, 'im-customer-service');
    await a.locator('.kit-control-bar-item', { hasText: '服务评价' }).click();
    // One matching element is not enough here; at least two must be present after the tap.
    await expect.poll(() => a.locator('.bridge-cs-evaluation').count(), WAIT).toBeGreaterThan(1);
    await h.demo('/demo/im/seed', { from: SERVICE, to: A, messages: [{ text: '感谢您的评价' }] });
    await expect.poll(title, WAIT).toBe('在线客服');
    await back(a);
  });
});

describe('the IM home', () => {
  // A different user from page `a`, with a page of its own, so what was read or left unread above
  // does not affect the dot and badges checked here. The tests below share one login and continue
  // from each other's state.
  const ALL = '13800000004';
  const PARTNER4 = 'qhh_partner_U10004';
  const CLUB4 = 'qhh_club_U10004';
  let d: Page;
  // `fn` is source text evaluated in the page, not a function, and `T` is an unchecked cast: the
  // caller vouches for the type.
  const view = <T>(fn: string) => d.evaluate(fn) as Promise<T>;
  const currentImUserId = () => view<string>('window.__im.currentImUserId');
  const dot = () => d.locator('.bridge-unread-dot').count();

  beforeAll(async () => {
    // The page is created here but not yet navigated. An init script applies to later page loads,
    // so it must be added before `logIn` opens the app.
    d = await h.newPage({ permissions: ['notifications'] });
    // Browser notifications are recorded as they are raised.
    await d.addInitScript(() => {
      const w = window as unknown as { __notices: { title: string; body?: string }[] };
      // The init script runs again on each load, so the list starts empty after a reload.
      w.__notices = [];
      const Native = window.Notification;
      // Extending the native class still raises the real notification and keeps static members
      // such as `permission` available to the app. The entry is added after `super`, so a
      // constructor that throws records nothing.
      class Recorded extends Native {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          w.__notices.push({ title, body: options?.body });
        }
      }
      window.Notification = Recorded as typeof Notification;
    });
  });

  test('消息 and 联系人; the red dot only while something is unread', async () => {
    await logIn(d, ALL);
    await d.getByTestId('tab-5').click();
    await expect.poll(() => d.getByRole('tab', { name: '消息' }).isVisible(), WAIT).toBe(true);
    // The zero is the baseline: without it, the dot awaited after the seed could have been there
    // from the start.
    expect(await dot()).toBe(0);
    await h.demo('/demo/im/seed', { from: TEACHER, to: PARTNER4, messages: [{ text: '周老师的提醒' }] });
    await expect.poll(dot, WAIT).toBe(1);
    await shot(d, 'im-home');
    await d.getByRole('tab', { name: '联系人' }).click();
    // The label can count as visible while the page is still sliding, hence the second wait on the
    // position. A missing box counts as -1 and keeps the poll going, and rounding accepts a
    // fraction of a pixel.
    await expect.poll(() => d.getByText('我的群聊').isVisible(), WAIT).toBe(true);
    // The pages slide over; the picture once the contacts have come to rest.
    await expect
      .poll(async () => Math.round((await d.getByTestId('contact-tab').boundingBox())?.x ?? -1), WAIT)
      .toBe(0);
    await shot(d, 'im-home-contacts');
    await d.getByRole('tab', { name: '消息' }).click();
    // Opening the conversation is what marks it read; the dot is checked after going back to the
    // list.
    await d.locator('.kit-conversation-row', { hasText: '周老师' }).click();
    await expect.poll(() => d.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
    await back(d);
    await expect.poll(dot, WAIT).toBe(0);
  });

  test('a sideways swipe changes the tab, never the browser page; a drag on a row opens its actions', async () => {
    await d.getByTestId('tab-5').click();
    const tab = (name: string) => d.getByRole('tab', { name });
    await expect.poll(() => tab('消息').getAttribute('aria-selected'), WAIT).toBe('true');
    // The inner `history` is the browser's own, not this constant, because Playwright sends the
    // function to the page as source. A new history entry or a changed address alters the string.
    const history = () => d.evaluate(() => [history.length, location.href].join(' '));
    const before = await history();
    // Keeps `y` constant, so the gesture is purely horizontal. From 330 to 60 is 270 px leftwards,
    // and the reverse goes rightwards.
    const swipe = async (from: number, to: number, y: number) => {
      const f = await finger(d);
      await f.down(from, y);
      await f.move(to, y, 12);
      await f.up();
    };
    // On the search bar: leftwards to 联系人.
    const search = (await d.getByTestId('conversation-tab').locator('.bridge-search-entry').boundingBox())!;
    await swipe(330, 60, search.y + search.height / 2);
    await expect.poll(() => tab('联系人').getAttribute('aria-selected'), WAIT).toBe('true');
    await expect.poll(() => d.getByTestId('contact-tab').getByText('我的群聊').isVisible(), WAIT).toBe(true);
    // Waits until the old tab is out of view, so the next position is not measured in the middle
    // of the slide.
    await expect.poll(() => d.getByTestId('conversation-tab').isVisible(), WAIT).toBe(false);
    // On the contact list: rightwards back to 消息.
    const groups = (await d.getByTestId('contact-tab').getByText('我的群聊').boundingBox())!;
    await swipe(60, 330, groups.y + groups.height / 2);
    await expect.poll(() => tab('消息').getAttribute('aria-selected'), WAIT).toBe('true');
    await expect.poll(() => d.getByTestId('contact-tab').isVisible(), WAIT).toBe(false);
    expect(await history()).toBe(before);
    // A drag on a conversation row slides the row, the tab stays.
    const row = d.locator('.kit-conversation-swipe', { hasText: '周老师' });
    await swipeRowLeft(d, row);
    // Revealed: the action lies within the screen (it waits clipped beyond the row's right edge).
    const pin = row.getByRole('button', { name: '置顶' });
    // The action's left edge has to be inside 390 px. A missing box counts as 999 here and as 0 in
    // the closing check below, so in both cases it keeps the poll waiting instead of passing.
    await expect.poll(async () => ((await pin.boundingBox())?.x ?? 999) < 390, WAIT).toBe(true);
    expect(await tab('消息').getAttribute('aria-selected')).toBe('true');
    expect(await history()).toBe(before);
    // A tap on the slid row closes its actions (the chat does not open).
    await row.locator('.adm-swipe-action-content').click();
    await expect.poll(async () => ((await pin.boundingBox())?.x ?? 0) >= 390, WAIT).toBe(true);
    expect(await d.getByTestId('chat-kit-chat').count()).toBe(0);
    // Plain taps must still work after the gestures, and the last one leaves 消息 selected for the
    // next test.
    await tab('联系人').click();
    await expect.poll(() => d.getByTestId('conversation-tab').isVisible(), WAIT).toBe(false);
    await tab('消息').click();
    await expect.poll(() => d.getByTestId('conversation-tab').isVisible(), WAIT).toBe(true);
  });

  test('the drawer: the current identity checked, 功能简介, 黑名单, the others with their unread badges', async () => {
    // Goes to the club identity while the partner is the one logged in, so the messages can only
    // show as a badge in the drawer. With 100 unread the badge reads 99+; the brand was sent
    // nothing and has none.
    await h.demo('/demo/im/seed', {
      from: TEACHER,
      to: CLUB4,
      series: { count: 100, stepSec: 1, text: '俱乐部消息' },
    });
    await d.locator('.bridge-home-avatar').click();
    const current = d.locator('.bridge-current-identity');
    await expect.poll(() => current.textContent(), WAIT).toContain('合伙人');
    expect(await current.getByAltText('当前身份').count()).toBe(1);
    expect(await d.locator('.bridge-switch-link').allTextContents()).toEqual(['功能简介', '黑名单']);
    const others = d.locator('.bridge-other-identity');
    await expect.poll(() => others.count(), WAIT).toBe(2);
    expect(await others.filter({ hasText: '俱乐部' }).locator('.bridge-identity-unread').textContent()).toBe(
      '99+',
    );
    expect(await others.filter({ hasText: '品牌' }).locator('.bridge-identity-unread').count()).toBe(0);
    await shot(d, 'im-identity-drawer');
  });

  test('the help pages: 功能简介 → 服务须知 → 了解更多, and back the same way', async () => {
    // The drawer is still open from the previous test, which is why nothing opens it here.
    await d.locator('.bridge-switch-link', { hasText: '功能简介' }).click();
    await expect.poll(() => d.getByTestId('func-introduction').isVisible(), WAIT).toBe(true);
    expect(await d.getByText('晨屿IM（即时通讯）包括以下核心功能：').isVisible()).toBe(true);
    await shot(d, 'im-help-functions');
    await d.locator('.bridge-help-service-know').click();
    await expect.poll(() => d.getByTestId('service-know').isVisible(), WAIT).toBe(true);
    await d.locator('.bridge-help-know-more').click();
    await expect.poll(() => d.getByTestId('know-more').isVisible(), WAIT).toBe(true);
    await shot(d, 'im-help-know-more');
    // Each pair is the page to leave and the page expected beneath it. The last step back is
    // written separately, since no help page follows it and the check is that the page is gone.
    for (const [from, to] of [
      ['know-more', 'service-know'],
      ['service-know', 'func-introduction'],
    ]) {
      await d.getByTestId(from).locator('.bridge-help-back').click();
      await expect.poll(() => d.getByTestId(to).isVisible(), WAIT).toBe(true);
    }
    await d.getByTestId('func-introduction').locator('.bridge-help-back').click();
    await expect.poll(() => d.getByTestId('func-introduction').count(), WAIT).toBe(0);
  });

  test('switching to the club reloads the conversations; after a reload the app stays on it', async () => {
    await d.locator('.bridge-other-identity', { hasText: '俱乐部' }).click();
    await expect.poll(currentImUserId, WAIT).toBe(CLUB4);
    await expect.poll(() => d.locator('.bridge-current-identity').textContent(), WAIT).toContain('俱乐部');
    await shot(d, 'im-after-switch');
    await d.locator('[data-overlay="bridge-drawer"] .adm-mask').click({ position: { x: 20, y: 400 } });
    // The partner's row for this teacher ended with 周老师的提醒. Finding the last text of the club's
    // series instead shows that the list now belongs to the other account.
    await expect
      .poll(() => d.locator('.kit-conversation-row', { hasText: '周老师' }).textContent(), WAIT)
      .toContain('俱乐部消息 100');
    await d.reload();
    // While the page loads, `window.__im` may not exist yet; the `?.` turns that into false, so
    // the poll goes on.
    await expect
      .poll(() => view<boolean>('window.__im?.isLoginSuccess === true'), { timeout: 15_000 })
      .toBe(true);
    await expect.poll(currentImUserId, WAIT).toBe(CLUB4);
  });

  test('a failed IM login leaves everything on the old identity, and says so', async () => {
    // The brand's signature comes back broken: its IM login is refused.
    await d.route('**/im/api/role/get-role**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Only entries with role 3 are altered, in an otherwise real answer. The club's signature
      // stays valid, which the return to the old identity needs.
      for (const r of body.data) if (r.role === '3') r.userSig = 'broken';
      await route.fulfill({ response, json: body });
    });
    // The previous test ended with a reload, so the IM area has to be opened again.
    await d.getByTestId('tab-5').click();
    await d.locator('.bridge-home-avatar').click();
    // Watching starts before the tap, so that a message which appears and vanishes quickly is
    // still counted.
    await watchToasts(d);
    await d.locator('.bridge-other-identity', { hasText: '品牌' }).click();
    await shot(d, 'im-switch-failed');
    await expect.poll(() => d.getByText('切换身份失败', { exact: false }).count(), WAIT).toBeGreaterThan(0);
    expect(await currentImUserId()).toBe(CLUB4);
    // The stored choice is checked as well as the live one, as a reload would otherwise risk
    // starting on the brand. `?? ''` turns a missing entry into a plain mismatch.
    expect(await d.evaluate(() => localStorage.getItem('qhh.pref.currentImUserId') ?? '')).toContain(CLUB4);
    // Polled, because the old account has to be logged in again after the refused attempt.
    await expect.poll(() => view<boolean>('window.__im.isLoginSuccess'), WAIT).toBe(true);
    // One failure, one message: neither the refused login nor the calls refused while no account was
    // logged in add a toast of their own.
    expect(await toasts(d)).toEqual([expect.stringMatching(/^切换身份失败/)]);
    expect(await d.locator('.bridge-current-identity').textContent()).toContain('俱乐部');
    // Without this, later role requests would keep receiving the broken signature.
    await d.unroute('**/im/api/role/get-role**');
    await d.locator('[data-overlay="bridge-drawer"] .adm-mask').click({ position: { x: 20, y: 400 } });
  });

  test('a service notice raises a browser notification; a push naming a conversation opens it', async () => {
    await h.demo('/demo/im/seed', {
      from: TEACHER,
      to: CLUB4,
      messages: [
        {
          custom: { data: JSON.stringify({ title: '课程提醒', message: '明天上午10点上课', url: '' }) },
          cloudCustomData: JSON.stringify({ custom_message_type: 'CUSTOMMESSAGETYPE_NORMAL_MESSAGE' }),
        },
      ],
    });
    await expect
      .poll(() => view<{ title: string }[]>('window.__notices'), WAIT)
      .toContainEqual({ title: '课程提醒', body: '明天上午10点上课' });
    // Stringified twice: the inner call builds the push payload as JSON text, the outer one turns
    // that text into a quoted literal for the evaluated source. `pushClick` therefore receives a
    // string, not an object.
    await view(
      `window.__im.pushClick(${JSON.stringify(JSON.stringify({ conversationID: `c2c_${TEACHER}` }))})`,
    );
    await expect.poll(() => d.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
    expect(await d.locator('.kit-chat-title').first().textContent()).toBe('周老师');
    await back(d);
  });
});
