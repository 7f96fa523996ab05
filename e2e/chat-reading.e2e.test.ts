// Reading a chat, as two app users in two browser contexts, partner A (13800000001) and club B
// (13800000002): read marks of pictures, the jump to the first unread message, and a send while
// the gateway is down.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer } from '../server/src/app.ts';
import { afterPaint, type Harness, shot, startHarness } from './harness.ts';
import { back, bubble, inListView, openFromList, scroller, WAIT } from './chat-helpers.ts';
import { logIn } from './im-app.ts';

const A = 'qhh_partner_U10001';
const A_NAME = '合伙人小禾';
const B = 'qhh_club_U10002';
const B_NAME = '俱乐部小青';
/**
 * C has no page in this file. The id becomes an account in beforeAll, and its messages arrive
 * through the seed and op controls.
 */
const C = 'e2e_reading_c';
const C_NAME = '丙家长';

/**
 * The three variables are shared by the tests below, which run in order and build on each other.
 * The first test fills a and b, and the messages, pictures and failed sends of one test are still
 * in the chats of the next, so a test run alone would lack its starting point.
 */
let h: Harness;
let a: Page;
let b: Page;

const seed = (body: object) => h.demo('/demo/im/seed', body);

/** A small PNG drawn in the page, as a file the picker hands over. */
async function pngFile(
  page: Page,
  label: string,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The callback runs inside the browser, where variables of this module do not exist. The label
  // therefore goes in as an argument, and the picture comes back as a plain string.
  const base64 = await page.evaluate((text) => {
    const c = document.createElement('canvas');
    c.width = 480;
    c.height = 320;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#3a7bd5';
    g.fillRect(0, 0, 480, 320);
    g.fillStyle = '#fff';
    g.font = '40px sans-serif';
    g.fillText(text, 24, 170);
    // A data URL is a header, a comma and then the base64 bytes. Base64 itself contains no comma,
    // so element 1 is the whole payload.
    return c.toDataURL('image/png').split(',')[1];
  }, label);
  return { name: `${label}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

beforeAll(async () => {
  h = await startHarness();
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  await h.demo('/demo/im/accounts', { accounts: [{ imUserId: C, nickname: C_NAME }] });
});

afterAll(async () => {
  // The gateway is looked up at this moment, so after the restart test the server closed here is
  // the replacement. If startHarness threw, h is still undefined and both lines do nothing instead
  // of hiding the first error behind a second one.
  await h?.gateway.app.close();
  await h?.close();
});

describe('reading a chat', () => {
  test('A and B log in in their own browser contexts', async () => {
    a = await h.newPage({ permissions: ['notifications'] }, { forLaterTests: true });
    await logIn(a, '13800000001');
    b = await h.newPage({ permissions: ['notifications'] }, { forLaterTests: true });
    await logIn(b, '13800000002');
  });

  test('B sends a picture to A with both chats open: its mark turns 已读 and stays so once the picture is in', async () => {
    await seed({ from: A, to: B, messages: [{ text: '请发一张照片' }] });
    await openFromList(a, B_NAME);
    await openFromList(b, A_NAME);
    await b.locator('.kit-more-toggle').click();
    // The wait is set up before the click and awaited after it. Awaiting it here would block the
    // click that opens the picker, and starting it after the click could miss the event.
    const chooser = b.waitForEvent('filechooser');
    await b.locator('.kit-more-item[data-id="photo"]').click();
    await (await chooser).setFiles(await pngFile(b, '教室'));
    const row = b.locator('.kit-row', { has: b.locator('.kit-image-elem') }).last();
    await expect.poll(() => row.locator('.kit-read-receipt').textContent(), WAIT).toBe('已读');
    // The picture's own download ends with the model writing the message back a second later.
    const msgID = (await row.getAttribute('data-msg-id')) ?? '';
    // A missing attribute has become an empty string, so this stops the test before it polls for
    // the file of a message without an id.
    expect(msgID).not.toBe('');
    await expect
      .poll(() => b.evaluate((id) => (window as any).__im.kit.global().getFileMessageLocation(id), msgID), {
        timeout: 15_000,
      })
      .not.toBe('');
    // Read once, not polled: a mark that fell back when the message was written again must fail
    // here, and a poll could wait until it recovered.
    expect(await row.locator('.kit-read-receipt').textContent()).toBe('已读');
    await shot(b, 'chat-reading-image-read');
    // Both pages return to the list, because the next test opens its chats from there.
    await back(a);
    await back(b);
  });

  test('A calls B and cancels: both chats get the records at once, A reads 已取消 and B 对方已取消', async () => {
    // The voice call needs the microphone on the caller's side. B never answers here, so its
    // context gets no such grant.
    await a.context().grantPermissions(['notifications', 'microphone']);
    await openFromList(a, B_NAME);
    await openFromList(b, A_NAME);
    await a.locator('.kit-more-toggle').click();
    await a.locator('.kit-more-item[data-id="voiceCall"]').click();
    const screen = a.locator('.im-call-screen');
    await expect.poll(() => screen.count(), WAIT).toBe(1);
    expect(await screen.locator('.im-call-state').textContent()).toBe('正在呼叫…');
    // The texts come back in page order, so comparing the whole array also catches a record that
    // is doubled or out of place.
    const records = (page: Page) => page.locator('.bridge-call-record').allTextContents();
    await expect.poll(() => records(a), WAIT).toEqual(['发起通话']);
    await expect.poll(() => records(b), WAIT).toEqual(['发起通话']);
    await screen.locator('.im-call-cancel').click();
    await expect.poll(() => screen.count(), WAIT).toBe(0);
    await expect.poll(() => records(a), WAIT).toEqual(['发起通话', '已取消']);
    await expect.poll(() => records(b), WAIT).toEqual(['发起通话', '对方已取消']);
    await shot(b, 'chat-reading-call-cancelled-callee');
    await back(a);
    await back(b);
  });

  test('30 unread after 40 read: the first tap on the pill stops at the first unread, the divider above it', async () => {
    // The first 40 are opened and seen at the newest end, which makes them read. A then leaves the
    // chat, so that the next 30 arrive while it is closed and count as unread.
    await seed({ from: C, to: A, series: { count: 40, text: '旧消息', stepSec: 2 } });
    await openFromList(a, C_NAME);
    await expect.poll(() => inListView(a, bubble(a, '旧消息 40')), WAIT).toBe(true);
    await back(a);
    await seed({ from: C, to: A, series: { count: 30, text: '新消息', stepSec: 1 } });
    await openFromList(a, C_NAME);
    await expect.poll(() => inListView(a, bubble(a, '新消息 30')), WAIT).toBe(true);
    const pill = a.locator('.kit-jump-pill');
    // Away from the newest end by more than 1.6 screens, the pill offers the way back.
    await expect
      .poll(async () => {
        // Each round of the poll scrolls another 400 px and then reads the pill. With a screen
        // height of 844 px the limit is about 1350 px, so from the bottom three rounds (1200 px)
        // are too few and the fourth (1600 px) passes it. The touchmove makes the scroll look like
        // a finger's.
        await scroller(a).evaluate((el) => {
          el.dispatchEvent(new TouchEvent('touchmove'));
          el.scrollBy(0, -400);
        });
        // Without a pill the array is empty and joins to an empty string, so the poll goes on at
        // once instead of waiting for an element.
        return (await pill.allTextContents()).join('');
      }, WAIT)
      .toBe('回到最新位置');
    // The label speaks of the newest position, yet with 30 unread the first tap goes to the first
    // unread message.
    await pill.click();
    const divider = a.getByText('以下为未读消息');
    await expect.poll(() => inListView(a, divider), WAIT).toBe(true);
    await expect.poll(() => inListView(a, bubble(a, '新消息 1')), WAIT).toBe(true);
    // The divider stands right above the first unread message, below the last one read.
    const order = await a
      .locator('.kit-message-row')
      .evaluateAll((rows) =>
        rows
          .map((r) =>
            r.textContent?.includes('以下为未读消息')
              ? '*'
              : (r.querySelector('.kit-text')?.textContent ?? ''),
          )
          .filter((t) => t === '*' || t === '旧消息 40' || t === '新消息 1'),
      );
    // Other rows were filtered out by exact text, so 新消息 10 is not taken for 新消息 1. The comparison
    // fails if the divider is missing, appears twice or stands on the wrong side of either
    // message.
    expect(order).toEqual(['旧消息 40', '*', '新消息 1']);
    // The newer pages that come in below do not carry the view away to the newest message.
    await expect
      .poll(
        () => a.evaluate(() => (window as any).__im.kit.global().getMessageList('e2e_reading_c').length),
        WAIT,
      )
      .toBeGreaterThan(40);
    expect(await inListView(a, divider)).toBe(true);
    expect(await inListView(a, bubble(a, '新消息 30'))).toBe(false);
    await shot(a, 'chat-reading-first-unread');
    await back(a);
  });

  test('faces in texts, a face message and reaction stickers draw as emoji, in the order of the data', async () => {
    // Written by hand: an object literal would put the integer-like keys in numeric order.
    const reactions = `{"messageReaction":{"128512":["${A}"],"128077":["${C}","${A}"],"10084":["${C}"]}}`;
    // A and B get the same two texts because the wide layout test opens this chat as B.
    for (const to of [A, B])
      await seed({
        from: C,
        to,
        messages: [
          { text: '早上好[爱你][KitEmoji_Smile]，今天[胜利]！' },
          { text: '收到请回复[OK]', cloudCustomData: reactions },
        ],
      });
    // The face message goes to A alone, through the send operation instead of the seed control.
    await h.demo('/demo/im/op', {
      as: C,
      op: 'message.send',
      req: {
        receiver: A,
        message: { elemType: 8, faceElem: { index: 1, data: 'assets/custom_face_resource/4349/rose.png' } },
      },
    });
    await openFromList(a, C_NAME);
    const faces = a.locator('.kit-text .kit-emoji');
    // Three codes come from the first text and one from the second: [爱你] gives 🤟, [KitEmoji_Smile]
    // 😊, [胜利] ✌️ and [OK] 👌.
    await expect.poll(() => faces.allTextContents(), WAIT).toEqual(['🤟', '😊', '✌️', '👌']);
    expect(await faces.first().getAttribute('aria-label')).toBe('[爱你]');
    await expect.poll(() => a.locator('.kit-face .kit-emoji').textContent(), WAIT).toBe('🌹');
    const stickers = a.locator('.kit-reaction-sticker');
    // The keys are decimal code points: 128512 is 😀, 128077 is 👍 and 10084 is ❤. Numeric order
    // would give exactly the reverse, so this shows that the order of the JSON text survives.
    expect(await stickers.allTextContents()).toEqual(['😀', '👍', '❤']);
    // The emoji font is there once the chat shows them.
    await expect
      .poll(() => a.evaluate(() => document.fonts.check("16px 'Noto Color Emoji'", '👍')), WAIT)
      .toBe(true);
    await a.locator('.kit-emoji-toggle').click();
    await expect.poll(() => a.locator('.kit-emoji-panel .kit-emoji').count(), WAIT).toBe(62);
    // The screenshot waits until no font is loading, so that the panel is not captured with
    // fallback glyphs.
    await expect.poll(() => a.evaluate(() => document.fonts.status), WAIT).toBe('loaded');
    await shot(a, 'chat-reading-faces');
    await a.locator('.kit-emoji-toggle').click();
    await back(a);
  });

  test('the wide layout (1280×800) draws the same faces and stickers', async () => {
    const wide = await h.newPage({
      permissions: ['notifications'],
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
    });
    // B on a wide screen (this login replaces B's phone, which has done its part).
    await logIn(wide, '13800000002');
    await openFromList(wide, C_NAME);
    await expect.poll(() => wide.locator('.kit-reaction-sticker').count(), WAIT).toBe(3);
    await expect.poll(() => inListView(wide, wide.locator('.kit-reaction-sticker').first()), WAIT).toBe(true);
    await expect.poll(() => wide.evaluate(() => document.fonts.status), WAIT).toBe('loaded');
    await shot(wide, 'chat-reading-faces-wide');
    await wide.close();
  });

  test('a send while the gateway is down shows the error mark in the list, also once it is back', async () => {
    await openFromList(a, B_NAME);
    // The gateway goes down; it comes back later from its store as it was.
    const copy = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'chat-reading-')), 'demo.sqlite');
    // The snapshot is taken while the database is still open and before the message is sent, so
    // the restarted gateway cannot know that message.
    fs.writeFileSync(copy, h.gateway.ctx.db.serialize());
    const settings = { ...h.gateway.ctx.settings, dbPath: copy };
    await h.gateway.app.close();
    await a.getByTestId('kit-input').fill('网络断了还发');
    await a.locator('.kit-send').click();
    const failed = a.locator('.kit-row', { has: bubble(a, '网络断了还发') }).locator('.kit-send-failed');
    await expect.poll(() => failed.count(), WAIT).toBe(1);
    await back(a);
    const listRow = a.locator('.kit-conversation-row', { hasText: B_NAME }).first();
    await expect.poll(() => listRow.textContent(), WAIT).toContain('网络断了还发');
    await expect.poll(() => listRow.getByLabel('发送失败').count(), WAIT).toBe(1);
    await shot(a, 'chat-reading-list-failed');

    const next = await buildServer(settings);
    // Listening on the same port lets the open page reconnect by itself, without a reload that
    // would drop its state.
    await next.app.listen({ port: Number(new URL(h.baseUrl).port), host: '127.0.0.1' });
    h.gateway = next;
    // The page was not reloaded, so its event log still holds the first connection. A second entry
    // means it has reached the new gateway.
    await expect
      .poll(
        () => a.evaluate(() => (window as any).__im.events().filter((e: string) => e === 'connected').length),
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThanOrEqual(2);
    // The list loads again from the gateway, which never heard of the failed send.
    await a.evaluate(async () => {
      // Resetting the sequence makes loadData start from the first page instead of continuing
      // after the last one loaded.
      const list = (window as any).__im.kit.conversations();
      list.nextSeq = '0';
      await list.loadData(100);
    });
    // The checks below read the page once, so the reloaded list has to be drawn first.
    await afterPaint(a);
    expect(await listRow.getByLabel('发送失败').count()).toBe(1);
    expect(await listRow.textContent()).toContain('网络断了还发');
    fs.rmSync(path.dirname(copy), { recursive: true, force: true });
  });

  test('a photo whose upload failed stays, with ! and 重发, on reopening and after a reload; 重发 sends it once', async () => {
    // The gateway of the test before is a new one: its scenario switches are back at their defaults.
    await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
    await openFromList(a, B_NAME);
    const imageRows = a.locator('.kit-row', { has: a.locator('.kit-image-elem') });
    // The fault applies to one request: the first upload gets a 503, and the later 重发 goes
    // through.
    await h.demo('/demo/faults', { path: '/im/media', kind: 'http', code: 503, times: 1 });
    await a.locator('.kit-more-toggle').click();
    const chooser = a.waitForEvent('filechooser');
    await a.locator('.kit-more-item[data-id="photo"]').click();
    await (await chooser).setFiles(await pngFile(a, '没传上'));
    const imageRow = a.locator('.kit-row', { has: a.locator('.kit-image-elem') }).last();
    const failedMark = imageRow.locator('.kit-send-failed');
    await expect.poll(() => failedMark.count(), WAIT).toBe(1);
    // imageRow means whichever picture is last at the time it is used. The id pins down this one,
    // so that failedRow finds the same message after reopening and reloading.
    const msgID = await imageRow.getAttribute('data-msg-id');

    // Reopened: the failed picture is still there, and the list row says the same.
    await back(a);
    const listRow = a.locator('.kit-conversation-row', { hasText: B_NAME }).first();
    await expect.poll(() => listRow.getByLabel('发送失败').count(), WAIT).toBe(1);
    await openFromList(a, B_NAME);
    const failedRow = a.locator(`.kit-row[data-msg-id="${msgID}"]`);
    await expect.poll(() => failedRow.locator('.kit-send-failed').count(), WAIT).toBe(1);

    // Reloaded: kept on the device, with the picture's bytes.
    await a.reload();
    // After the reload the app starts afresh, so the test goes to the tab with the chat list again
    // and allows a longer time for the start.
    await a.getByTestId('tab-5').click({ timeout: 20_000 });
    await expect.poll(() => listRow.getByLabel('发送失败').count(), { timeout: 20_000 }).toBe(1);
    await shot(a, 'chat-reading-failed-photo-list');
    await openFromList(a, B_NAME);
    await expect.poll(() => failedRow.locator('.kit-send-failed').count(), WAIT).toBe(1);
    // naturalWidth is 0 while an image is loading or when it cannot be decoded. A positive width
    // shows that the picture's bytes outlived the reload, not just its row.
    await expect
      .poll(
        () =>
          failedRow
            .locator('img')
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        WAIT,
      )
      .toBeGreaterThan(0);
    await expect.poll(() => inListView(a, failedRow), WAIT).toBe(true);
    await shot(a, 'chat-reading-failed-photo-reloaded');

    await failedRow.locator('.kit-send-failed').click();
    // The match must be exact, because the question in the dialog contains 确定 as well.
    await a.getByText('确定', { exact: true }).click();
    // Counting marks inside picture rows leaves out the failed text that the test before sent in
    // this same chat.
    await expect.poll(() => imageRows.locator('.kit-send-failed').count(), { timeout: 15_000 }).toBe(0);
    // Counts the pictures from A in the history the gateway gives B, so it tests delivery and not
    // what A's page shows. B's own picture is dropped by its sender. An answer without data counts
    // as 0 and the poll tries again.
    const images = async () => {
      const res = (await h.demo('/demo/im/op', {
        as: B,
        op: 'message.getHistory',
        req: { count: 20, getType: 1, userID: A },
      })) as { data: { data?: { messageList: { elemType: number; sender: string }[] } } };
      return (res.data.data?.messageList ?? []).filter((m) => m.elemType === 3 && m.sender === A).length;
    };
    await expect.poll(images, WAIT).toBe(1);
    // Sent: no kept copy comes back beside the sent one.
    await back(a);
    await expect.poll(() => listRow.getByLabel('发送失败').count(), WAIT).toBe(0);
    await openFromList(a, B_NAME);
    // B's picture of the first test, and this one once.
    await expect.poll(() => imageRows.count(), WAIT).toBe(2);
    expect(await imageRows.locator('.kit-send-failed').count()).toBe(0);
    await expect.poll(() => inListView(a, imageRows.last()), WAIT).toBe(true);
    await shot(a, 'chat-reading-failed-photo-resent');
    await back(a);
  });
});
