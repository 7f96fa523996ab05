// The QR card of a group the club user 13800000002 owns: the card from the group profile, saved to the
// album, and read back through the chat's scanner, which opens the join page in its place.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WAIT } from './chat-helpers.ts';
import { type Harness, pageStack, shot, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';

const CLUB = 'qhh_club_U10002';
const BOSS = 'qr_e2e_boss';
const GROUP = '二维码测试群（周末班）';

let h: Harness;
let a: Page;

type OpAnswer<T = unknown> = { data: { code: number; data: T } };
const op = <T = unknown>(as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer<T>>;
const seen = (text: string) =>
  expect.poll(() => a.getByText(text, { exact: true }).count(), WAIT).toBeGreaterThan(0);

beforeAll(async () => {
  // The scanner's camera is Chromium's fake device; the code comes from the album.
  h = await startHarness({ DEMO_IM_CONTACTS: '1' }, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  await h.demo('/demo/im/accounts', { accounts: [{ imUserId: BOSS, nickname: '吴校长' }] });
  a = await h.newPage({ permissions: ['camera'] });
});

/** The club's own group (only an owner sees the QR row) with a greeting, so that its chat exists. */
async function seedGroup() {
  await op(CLUB, 'group.create', {
    groupType: 'Public',
    groupName: GROUP,
    faceUrl: `${h.baseUrl}/material-media/pic/avatar-1.png`,
    memberList: [{ userID: BOSS }],
  });
  const list = await op<{ groupID: string; groupName: string }[]>(CLUB, 'group.getJoinedList', {});
  const groupID = list.data.data.find((g) => g.groupName === GROUP)?.groupID ?? '';
  await h.demo('/demo/im/seed', { from: BOSS, groupID, messages: [{ text: '欢迎新同学' }] });
}
afterAll(() => h?.close());

describe('group QR code', () => {
  test('the card from 群二维码名片 shows the server’s day; saved to the album, it opens the join page through the scanner', async () => {
    await logIn(a, '13800000002');
    await seedGroup();
    await a.getByTestId('tab-5').click();
    await a.getByRole('tab', { name: '联系人' }).click();
    await a.locator('.kit-contact-top', { hasText: '我的群聊' }).click();
    await a.getByTestId('group-list-page').locator('.kit-group-row', { hasText: GROUP }).click();
    await expect.poll(() => a.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
    await a.getByRole('button', { name: '更多', exact: true }).first().click();

    const answered = a.waitForResponse((r) => r.url().includes('/im/api/group/get-group-qrcode'));
    await a.getByTestId('group-profile-page').getByText('群二维码名片', { exact: true }).click();
    const asked = new URL((await answered).url()).searchParams;
    expect([asked.get('userId'), asked.get('app')]).toEqual([CLUB, 'YOU_XIANG']);
    const reply = (await (await answered).json()) as { data: { qrCodeUrl: string; expireTime: string } };
    const [, month, day] = /^\d{4}-(\d{2})-(\d{2}) /.exec(reply.data.expireTime) ?? [];
    const card = a.getByTestId('bridge-qr-card');
    await expect
      .poll(() => card.locator('.bridge-qr-valid').textContent(), WAIT)
      .toBe(`该二维码将于${month}月${day}日前有效，重新进入将更新`);
    expect(await card.locator('.bridge-qr-name').textContent()).toBe(GROUP);
    await expect
      .poll(() => card.locator('.bridge-qr-code > img').first().getAttribute('src'), WAIT)
      .toMatch(/^data:image\/png/);
    await shot(a, 'group-qrcode-card');

    // The album in the browser is a download of the card's PNG.
    const download = a.waitForEvent('download');
    await a.getByRole('button', { name: '保存到相册' }).click();
    const stream = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const c of stream) chunks.push(c as Buffer);
    const png = Buffer.concat(chunks);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    await seen('保存相册成功');

    await a.evaluate(() => (window as unknown as { __im: { openQrScanner(): void } }).__im.openQrScanner());
    const scanner = a.getByTestId('bridge-qr-scanner');
    await scanner.waitFor({ state: 'visible', timeout: 15_000 });
    await expect
      .poll(() => a.getByTestId('bridge-qr-video').evaluate((v) => (v as HTMLVideoElement).videoWidth), WAIT)
      .toBeGreaterThan(0);
    await expect.poll(() => scanner.getByText('支持扫码进群', { exact: true }).count()).toBe(1);
    await shot(a, 'group-qrcode-scanner');
    await a.getByTestId('bridge-qr-gallery-input').setInputFiles({
      name: 'card.png',
      mimeType: 'image/png',
      buffer: png,
    });
    // The join page took the scanner's place, with the text the card's code carries.
    await expect.poll(async () => (await pageStack(a)).at(-1), WAIT).toBe('AddGroupPage');
    expect(await pageStack(a)).not.toContain('QRScannerScreen');
    await expect.poll(() => a.getByTestId('add-group-name').textContent(), WAIT).toBe(reply.data.qrCodeUrl);
    await shot(a, 'group-qrcode-join');
  });
});
