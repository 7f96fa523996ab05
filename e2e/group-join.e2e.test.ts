// Joining a group by its QR code, as the club user 13800000002: the invitation's picture handed to
// the mine scanner's gallery opens the join page; joining opens the group's chat in its place, a
// refused join shows the server's words and no chat, and a class group asks to confirm the student.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WAIT } from './chat-helpers.ts';
import { elapse, type Harness, pageStack, shot, startHarness } from './harness.ts';
import { FAKE_CAMERA, mineTab, qrPng, scanFromGallery } from './scan-helpers.ts';

const OWNER = 'join_e2e_owner';

let h: Harness;
let a: Page;

type OpAnswer<T = unknown> = { data: { code: number; data: T } };
const op = <T = unknown>(name: string, req: object) =>
  h.demo('/demo/im/op', { as: OWNER, op: name, req }) as Promise<OpAnswer<T>>;
const top = async () => (await pageStack(a)).at(-1);

/** A group of the owner's and the text its QR code carries. */
async function groupWithCode(groupName: string, customInfo?: Record<string, string>) {
  const created = await op<string>('group.create', { groupType: 'Work', groupName });
  const groupID = created.data.data;
  if (customInfo) await op('group.setInfo', { info: { groupID, customInfo } });
  const invite = (await h.demo('/demo/im-api/group-invites', { groupId: groupID })) as {
    data: { qrCodeUrl: string };
  };
  return { groupID, text: invite.data.qrCodeUrl };
}

async function scan(text: string) {
  await scanFromGallery(a, await qrPng(text));
  await a.getByTestId('add-group-page').waitFor({ state: 'visible', timeout: 15_000 });
}

const chatOpened = async (groupName: string) => {
  await expect.poll(() => top(), WAIT).toBe('Chat');
  await expect.poll(() => a.getByTestId('chat-page').getByText(groupName).count(), WAIT).toBeGreaterThan(0);
};

beforeAll(async () => {
  h = await startHarness({}, FAKE_CAMERA);
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  await h.demo('/demo/im/accounts', { accounts: [{ imUserId: OWNER, nickname: '周校长' }] });
  a = await mineTab(h, '13800000002');
  // The join names the IM account the user is logged in with.
  await a.waitForFunction('window.__im?.isLoginSuccess === true', null, { timeout: 15_000 });
});
afterAll(() => h?.close());

describe('joining a group by its QR code', () => {
  test('the scanned code shows the group and the own role; 加入群聊 opens the chat in its place', async () => {
    const { text } = await groupWithCode('篮球答疑群');
    await scan(text);
    const view = a.getByTestId('add-group-page');
    await expect.poll(() => view.getByTestId('add-group-name').textContent(), WAIT).toBe('篮球答疑群（1）');
    expect(await view.getByText('扫码进群').isVisible()).toBe(true);
    expect(await view.getByTestId('add-group-role').textContent()).toBe('俱乐部');
    await shot(a, 'group-join-view');
    await view.getByRole('button', { name: '加入群聊' }).click();
    await chatOpened('篮球答疑群');
    // The join page and the scanner are gone: back leaves the chat for the mine tab.
    expect((await pageStack(a)).slice(-2)).toEqual(['BasePage', 'Chat']);
    await shot(a, 'group-join-chat');

    // Scanned again by a member: the chat opens at once.
    await a.goBack();
    await expect.poll(() => top(), WAIT).toBe('BasePage');
    await scan(text);
    await chatOpened('篮球答疑群');
    await a.goBack();
    await expect.poll(() => top(), WAIT).toBe('BasePage');
  });

  test('a refused join shows the server words and no chat', async () => {
    const { text } = await groupWithCode('满员群');
    await scan(text);
    const join = a.getByTestId('add-group-page').getByRole('button', { name: '加入群聊' });
    await join.waitFor({ state: 'visible', timeout: 15_000 });
    await h.demo('/demo/faults', {
      path: '/im/api/group/add-group-member',
      kind: 'code',
      code: 41042,
      message: '群成员已满，无法加入',
      times: 1,
    });
    await join.click();
    await a.getByText('群成员已满，无法加入').waitFor({ state: 'visible', timeout: 10_000 });
    await shot(a, 'group-join-refused');
    await expect.poll(() => join.isEnabled(), WAIT).toBe(true);
    await elapse(a, 2000);
    expect(await top()).toBe('AddGroupPage');
    await a.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => top(), WAIT).toBe('BasePage');
  });

  test('a stale code shows the server words in place of the group', async () => {
    const { groupID } = await groupWithCode('过期群');
    await scan(`http://127.0.0.1/im/join/addgroup=${encodeURIComponent(groupID)}&token=${'0'.repeat(32)}`);
    await a.getByText('二维码已失效，请联系群成员重新分享').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await a.getByTestId('add-group-loading').count()).toBe(0);
    await shot(a, 'group-join-stale');
    await a.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => top(), WAIT).toBe('BasePage');
  });

  test('a class group asks to confirm the student; 确认并进群 joins and opens the chat', async () => {
    const { text } = await groupWithCode('数学之星周六班', { curriculumId: 'MATH-STAR-2024' });
    await scan(text);
    const dialog = a.getByRole('dialog');
    await dialog.getByText('请确认学员信息').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await dialog.getByText('学生姓名： 陈小明').isVisible()).toBe(true);
    expect(await dialog.getByText('课程名称： 数学之星周六班').isVisible()).toBe(true);
    expect(await dialog.getByText('课程类型： 常规课').isVisible()).toBe(true);
    // (the picture once the dialog has faded in)
    const popup = a.locator('.adm-center-popup-wrap > div').last();
    await expect.poll(() => popup.evaluate((e) => getComputedStyle(e).opacity), WAIT).toBe('1');
    await shot(a, 'group-join-student');
    await dialog.getByText('确认并进群').click();
    await chatOpened('数学之星周六班');
  });
});
