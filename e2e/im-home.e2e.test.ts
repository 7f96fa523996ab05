// The IM area around the chat: the company's custom messages (links, web links, call records, group
// creation), the chat's rules (a restricted role behind a blocking dialog, a customer-service chat
// with its typing text and "服务评价"), push taps and service notices as browser notifications.
// Partner A is 13800000001; the other people are stand-in accounts of the gateway.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { back, openFromList, WAIT } from './chat-helpers.ts';
import { type Harness, shot, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';

const A = 'qhh_partner_U10001';
const TEACHER = 'e2e_teacher_zhou';
const LEAD = 'e2e_lead_liu';
const SERVICE = 'cs0a1b2c3d4e5f60718293a4b5c6d7e8';
const CS = 'customerServicePlugin';

let h: Harness;
let a: Page;

type OpAnswer = { data: { code: number; desc?: string; data?: unknown } };
const op = (as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer>;

const custom = (data: unknown, extra: Record<string, unknown> = {}) => ({
  custom: { data: typeof data === 'string' ? data : JSON.stringify(data), ...extra },
});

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

afterAll(async () => h?.close());

describe('custom messages in a chat', () => {
  test('a link, a web link, a call record and a group creation', async () => {
    await logIn(a, '13800000001');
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
    await expect.poll(() => a.getByText('通话时长：01:05').isVisible(), WAIT).toBe(true);
    expect(await a.getByText('群聊创建成功！').isVisible()).toBe(true);
    expect(await a.getByText('名额有限').isVisible()).toBe(true);
    await shot(a, 'im-custom-messages');
    // The details link opens its address in a new tab, outside the app.
    await a.context().route('https://qinghehui.example/**', (r) => r.fulfill({ body: 'lesson' }));
    const tab = a.context().waitForEvent('page');
    await a.getByText('查看详情 >>').click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://qinghehui.example/lesson/123');
    await opened.close();
    await back(a);
  });
});

describe('the chat rules', () => {
  test('a restricted role: a dialog a tap outside does not close, "确定" closes it and the chat', async () => {
    await h.demo('/demo/im/seed', { from: LEAD, to: A, messages: [{ text: '您好，想咨询一下课程' }] });
    await openFromList(a, '刘女士');
    const dialog = a.locator('.adm-dialog-body', { hasText: '由于角色权限限制' });
    await expect.poll(() => dialog.isVisible(), WAIT).toBe(true);
    await shot(a, 'im-role-restricted');
    await a
      .locator('.adm-mask')
      .last()
      .click({ position: { x: 10, y: 10 }, force: true });
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByText('确定').click();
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
    await expect.poll(() => a.locator('.bridge-cs-evaluation').count(), WAIT).toBeGreaterThan(1);
    await h.demo('/demo/im/seed', { from: SERVICE, to: A, messages: [{ text: '感谢您的评价' }] });
    await expect.poll(title, WAIT).toBe('在线客服');
    await back(a);
  });
});
