// The QR card of a group the club user 13800000002 owns: the card from the group profile, saved to the
// album, and read by the partner 13800000001 through the chat's scanner, which opens the join page in
// its place; joining opens the group's chat.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WAIT } from './chat-helpers.ts';
import { type Harness, pageStack, shot, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';
import { FAKE_CAMERA, mineTab } from './scan-helpers.ts';
import * as qr from '../packages/chat-bridge/src/pages/qr-pages.module.css';

/**
 * The IM id of the club user's login: the group is created under it, and the QR request must carry
 * it as `userId`.
 */
const CLUB = 'qhh_club_U10002';
const BOSS = 'qr_e2e_boss';
/**
 * The group is found by this name in the joined list, the group rows, the card and the join page,
 * so the club should own no second group with it.
 */
const GROUP = '二维码测试群（周末班）';

let h: Harness;
/**
 * Shared by the first two tests: the second goes on from the card page where the first leaves it.
 */
let a: Page;
/** The card's PNG as the album got it. */
let saved = Buffer.alloc(0);

type OpAnswer<T = unknown> = { data: { code: number; data: T } };
/**
 * Runs one IM operation as the given account. The answer is nested: the outer `data` holds the
 * operation's code and result, so the result itself is read as `data.data`.
 */
const op = <T = unknown>(as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer<T>>;
/**
 * Counts matches in the DOM, so it waits for the text to be present, not for it to be visible.
 */
const seen = (text: string) =>
  expect.poll(() => a.getByText(text, { exact: true }).count(), WAIT).toBeGreaterThan(0);

beforeAll(async () => {
  // The scanner's camera is Chromium's fake device; the code comes from the album.
  h = await startHarness({ DEMO_IM_CONTACTS: '1' }, FAKE_CAMERA);
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  // The account comes first, since `seedGroup` names it as a member and as the sender of the
  // greeting.
  await h.demo('/demo/im/accounts', { accounts: [{ imUserId: BOSS, nickname: '吴校长' }] });
  a = await h.newPage({ permissions: ['camera'] });
});

/** The club's own group (only an owner sees the QR row) with a greeting, so that its chat exists. */
async function seedGroup() {
  // Two members from the start, the owner and the one listed here; the join page's count in the
  // last test rests on this.
  await op(CLUB, 'group.create', {
    groupType: 'Public',
    groupName: GROUP,
    faceUrl: `${h.baseUrl}/material-media/pic/avatar-1.png`,
    memberList: [{ userID: BOSS }],
  });
  // The id is looked up by name in the owner's joined list; `find` takes the first match.
  const list = await op<{ groupID: string; groupName: string }[]>(CLUB, 'group.getJoinedList', {});
  const groupID = list.data.data.find((g) => g.groupName === GROUP)?.groupID ?? '';
  await h.demo('/demo/im/seed', { from: BOSS, groupID, messages: [{ text: '欢迎新同学' }] });
}
afterAll(() => h?.close());

describe('group QR code', () => {
  test('the card from 群二维码名片 shows the server’s day and saves to the album', async () => {
    await logIn(a, '13800000002');
    await seedGroup();
    await a.getByTestId('tab-5').click();
    await a.getByRole('tab', { name: '联系人' }).click();
    await a.locator('.kit-contact-top', { hasText: '我的群聊' }).click();
    await a.getByTestId('group-list-page').locator('.kit-group-row', { hasText: GROUP }).click();
    await expect.poll(() => a.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
    await a.getByRole('button', { name: '更多', exact: true }).first().click();

    // The wait is set up before the click, or a quick answer could pass unnoticed.
    const answered = a.waitForResponse((r) => r.url().includes('/im/api/group/get-group-qrcode'));
    await a.getByTestId('group-profile-page').getByText('群二维码名片', { exact: true }).click();
    const asked = new URL((await answered).url()).searchParams;
    expect([asked.get('userId'), asked.get('app')]).toEqual([CLUB, 'YOU_XIANG']);
    const reply = (await (await answered).json()) as { data: { qrCodeUrl: string; expireTime: string } };
    // Month and day are cut from the reply as text and keep their leading zeros: parts 03 and 09
    // give 03月09日. A time of another shape leaves both undefined, and the check of the card's text
    // then fails.
    const [, month, day] = /^\d{4}-(\d{2})-(\d{2}) /.exec(reply.data.expireTime) ?? [];
    const card = a.getByTestId('bridge-qr-card');
    await expect
      .poll(() => card.locator(`.${qr.bridgeQrValid}`).textContent(), WAIT)
      .toBe(`该二维码将于${month}月${day}日前有效，重新进入将更新`);
    expect(await card.locator(`.${qr.bridgeQrName}`).textContent()).toBe(GROUP);
    await expect
      .poll(() => card.locator(`.${qr.bridgeQrCode} > img`).first().getAttribute('src'), WAIT)
      .toMatch(/^data:image\/png/);
    await shot(a, 'group-qrcode-card');

    // The album in the browser is a download of the card's PNG.
    const download = a.waitForEvent('download');
    await a.getByRole('button', { name: '保存到相册' }).click();
    const stream = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const c of stream) chunks.push(c as Buffer);
    const png = Buffer.concat(chunks);
    // Bytes 1 to 3 of a PNG's signature are the letters PNG; byte 0 is not ASCII and is left out.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    await seen('保存相册成功');
    // Kept for the last test, which scans these very bytes.
    saved = png;
  });

  test('转发到聊天 sends the card to the friend picked; 分享到微信 hands it to the native side', async () => {
    // The page stack before forwarding; finding it again afterwards shows that the picker has
    // closed and the card page is back on top.
    const before = await pageStack(a);
    expect(before.at(-1)).toBe('GroupQrCodePage');
    await a.getByRole('button', { name: '转发到聊天' }).click();
    const picker = a.getByTestId('select-friend-page');
    await expect.poll(() => picker.getByTestId('kit-contact-row').count(), WAIT).toBeGreaterThan(0);
    await picker.getByTestId('kit-contact-row').filter({ hasText: '张伟' }).click();
    await picker.locator('.bridge-select-friend-submit').click();
    await expect.poll(() => pageStack(a), WAIT).toEqual(before);
    // Counts the pictures from the friend's side of the conversation, so a hit means the message
    // was delivered, not just shown to its sender. With no history yet the count is 0 and the poll
    // tries again.
    const images = async () => {
      const res = await op<{ messageList: { elemType: number; sender?: string }[] }>(
        'demo_zhangwei',
        'message.getHistory',
        { count: 20, getType: 1, userID: CLUB },
      );
      return (res.data.data?.messageList ?? []).filter((m) => m.elemType === 3 && m.sender === CLUB).length;
    };
    // Exactly one: a card sent twice would fail here.
    await expect.poll(images, WAIT).toBe(1);

    await a.getByRole('button', { name: '分享到微信' }).click();
    const sheet = a.getByTestId('share-stand-in');
    await expect.poll(() => sheet.getByTestId('shared-picture').count(), WAIT).toBe(1);
    expect(await sheet.getByText('分享到微信').isVisible()).toBe(true);
    await shot(a, 'group-qrcode-wechat');
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => sheet.count(), WAIT).toBe(0);
  });

  test('another user reads the saved card through the chat’s scanner: the join page in its place, then the chat', async () => {
    // Stops here if the first test saved no card, rather than later with an unreadable picture.
    expect(saved.length).toBeGreaterThan(0);
    const b = await mineTab(h, '13800000001');
    await b.waitForFunction('window.__im?.isLoginSuccess === true', null, { timeout: 15_000 });
    await b.evaluate(() => (window as unknown as { __im: { openQrScanner(): void } }).__im.openQrScanner());
    const scanner = b.getByTestId('bridge-qr-scanner');
    await scanner.waitFor({ state: 'visible', timeout: 15_000 });
    // `videoWidth` stays 0 until the video has its metadata, so a positive width shows that the
    // camera stream has reached the element.
    await expect
      .poll(() => b.getByTestId('bridge-qr-video').evaluate((v) => (v as HTMLVideoElement).videoWidth), WAIT)
      .toBeGreaterThan(0);
    expect(await scanner.getByText('支持扫码进群', { exact: true }).isVisible()).toBe(true);
    await shot(b, 'group-qrcode-scanner');
    // The bytes go straight into the file input, so no file chooser has to be opened.
    await b
      .getByTestId('bridge-qr-gallery-input')
      .setInputFiles({ name: 'card.png', mimeType: 'image/png', buffer: saved });
    const view = b.getByTestId('add-group-page');
    // The 2 stands for the owner and the member added at creation; the partner has not joined yet
    // and is not counted.
    await expect.poll(() => view.getByTestId('add-group-name').textContent(), WAIT).toBe(`${GROUP}（2）`);
    expect(await pageStack(b)).not.toContain('QRScannerScreen');
    await shot(b, 'group-qrcode-join');
    await view.getByRole('button', { name: '加入群聊' }).click();
    await expect.poll(async () => (await pageStack(b)).at(-1), WAIT).toBe('Chat');
    await expect.poll(() => b.getByTestId('chat-page').getByText(GROUP).count(), WAIT).toBeGreaterThan(0);
    // Neither the join page nor the scanner stands under the chat.
    expect((await pageStack(b)).slice(-2)).toEqual(['BasePage', 'Chat']);
  });
});
