// The chat kit's widgets in the app: the full-screen image and video viewers, the message tab's
// conversation list (badges, mute, pin and delete, drafts, revoked messages, pull to refresh) and
// the wide layout's right-click menu.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { finger, swipeRowLeft } from './chat-helpers.ts';
import { type Harness, shot, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';

let h: Harness;

/**
 * The account the pages log in as. The other IDs are its partners in the chats, created by the
 * set-up, except for the last one, which the keyboard test adds.
 */
const A = 'qhh_partner_U10001';
const B = 'e2e_conv_b';
const C = 'e2e_conv_c';
const D = 'e2e_conv_d';
const E = 'e2e_conv_e';
const F = 'e2e_conv_f';
/**
 * Used both to create the group and to find its row, so the two cannot drift apart.
 */
const GROUP = '六年级家长群';
/**
 * For steps that wait on messages or on the list. Polls without it use the runner's own timeout.
 */
const WAIT = { timeout: 10_000 };

type OpAnswer<T = unknown> = { data: { code: number; desc?: string; data: T } };
const op = <T = unknown>(as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer<T>>;
/**
 * Answers with the IDs of the messages it wrote, which the set-up needs to revoke one of them.
 */
const seed = (body: object) => h.demo('/demo/im/seed', body) as Promise<{ data: string[] }>;

beforeAll(async () => {
  h = await startHarness();
  // No start-up popups over the lists.
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
}, 60_000);
afterAll(() => h?.close());

/** Runs `fn` in the page with the kit hook and a JSON argument; `fn` is sent as source. */
const kit = <T, A = null>(page: Page, fn: (k: any, arg: A) => T | Promise<T>, arg?: A): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__im.kit, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

/**
 * The viewer publishes its zoom in an attribute. A missing one gives 0, which is neither the
 * fitted nor the filled scale, so a poll goes on.
 */
const scaleOf = async (page: Page) =>
  Number(await page.getByTestId('kit-image-screen').getAttribute('data-scale'));

describe('viewers', () => {
  // Shared by the two viewer tests: the first logs in and closes its viewer, and the second opens
  // the video on the same page.
  let page: Page;

  test('an image zooms on double tap, pans, and a fast drag down closes it', async () => {
    // a page of its own, so that a retry starts from a fresh start; the video test goes on with it
    await page?.close();
    // Marked as needed by later tests, because the video test has no login of its own.
    page = await h.newPage({}, { forLaterTests: true });
    await logIn(page, '13800000001');
    // The function reaches the page as text, so it cannot use a constant or helper of this file;
    // whatever it needs must be built inside it or passed as the argument.
    await kit(page, async (k) => {
      const canvas = document.createElement('canvas');
      // The known shape of 3 to 2 is what the fill scale below is worked out from.
      canvas.width = 1200;
      canvas.height = 800;
      const g = canvas.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, 1200, 800);
      grad.addColorStop(0, '#0FB084');
      grad.addColorStop(1, '#147AFF');
      g.fillStyle = grad;
      g.fillRect(0, 0, 1200, 800);
      g.fillStyle = '#fff';
      g.font = 'bold 120px sans-serif';
      g.fillText('青禾汇', 400, 440);
      // toBlob reports through a callback, so it is wrapped to be awaited before the picture is
      // registered.
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      const path = k.imLocalFiles.register(blob, 'photo.png');
      k.viewers.openImage({ imageProvider: { kind: 'file', path }, downloadFn: async () => {} });
    });
    const screen = page.getByTestId('kit-image-screen');
    // Waits for the scale to leave 1.000, as a value read too early would be compared with the
    // real one below.
    await expect.poll(() => screen.getAttribute('data-fill-scale')).not.toBe('1.000');
    const fill = Number(await screen.getAttribute('data-fill-scale'));
    // Fitted to a screen 390 wide, the picture is 260 high. To fill the height of 844 it must grow
    // by 844 / 260, about 3.25, which is the same as 1.5 / (390 / 844).
    expect(fill).toBeCloseTo(1200 / 800 / (390 / 844), 2);
    await expect.poll(() => page.getByRole('button', { name: '下载' }).isVisible()).toBe(true);
    await shot(page, 'viewer-image');

    // The first double tap goes to the fill scale and the second back to 1, so the drags below
    // start unzoomed.
    await page.mouse.dblclick(195, 300);
    await expect.poll(() => scaleOf(page)).toBeCloseTo(fill, 2);
    await shot(page, 'viewer-image-zoomed');
    await page.mouse.dblclick(195, 300);
    await expect.poll(() => scaleOf(page)).toBe(1);

    // Slow steps of at most 5 pixels do not slide the page away.
    await page.mouse.move(195, 400);
    await page.mouse.down();
    // Ten steps of 4 pixels: the pointer ends 40 lower and the viewer has to stay.
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(195, 400 + i * 4);
    await page.mouse.up();
    await expect.poll(() => screen.isVisible()).toBe(true);

    // A fast drag down closes it.
    await page.mouse.move(195, 300);
    await page.mouse.down();
    // Six steps of 30 pixels, 180 in all, well above the 5 a step that leave the page in place.
    for (let i = 1; i <= 6; i += 1) await page.mouse.move(195, 300 + i * 30);
    await page.mouse.up();
    // A count of 0 means the viewer has left the page, not just slid out of sight.
    await expect.poll(() => screen.count()).toBe(0);
  });

  test('a video plays its own file while being sent, and its controls hide after 3 s', async () => {
    // Records a real clip in the browser, so that the player gets a file it can decode without a
    // video being kept with the tests.
    await kit(page, async (k) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d')!;
      const stream = canvas.captureStream(25);
      const rec = new MediaRecorder(stream, { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      rec.ondataavailable = (e) => chunks.push(e.data);
      // Set up before the recording starts. The last data arrives before the stop event, so the
      // clip is put together only after this promise, or its end would be missing.
      const done = new Promise((r) => (rec.onstop = r));
      rec.start();
      const t0 = performance.now();
      // Paints for 1.5 s, because the stream takes its frames from changes to the canvas. The hue
      // moves by one degree in 5 ms, about 300 degrees over the clip.
      while (performance.now() - t0 < 1500) {
        g.fillStyle = `hsl(${(performance.now() - t0) / 5}, 70%, 50%)`;
        g.fillRect(0, 0, 320, 240);
        await new Promise((r) => requestAnimationFrame(r));
      }
      rec.stop();
      await done;
      const path = k.imLocalFiles.register(new Blob(chunks, { type: 'video/webm' }), 'clip.webm');
      // The local path is the registered recording. Size and duration are rough entries, not
      // measured: the clip runs 1.5 s and is given as 2.
      const videoElement = {
        videoPath: path,
        videoUrl: '',
        UUID: 'v',
        videoSize: 1,
        duration: 2,
        snapshotUUID: '',
        snapshotSize: 0,
        snapshotWidth: 0,
        snapshotHeight: 0,
        snapshotUrl: '',
      };
      k.viewers.openVideo({ message: { msgID: '', elemType: 5, status: 1 }, heroTag: 'clip', videoElement });
    });
    const controls = page.getByTestId('kit-video-controls');
    await expect.poll(() => controls.isVisible(), { timeout: 10_000 }).toBe(true);
    const src = await page.getByTestId('kit-video').getAttribute('src');
    // A blob address shows that the player took the local recording and did not fetch one over the
    // network.
    expect(src).toMatch(/^blob:/);
    // A tap shows the controls; 3 s later they hide again.
    await page.touchscreen.tap(195, 200);
    await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
    await shot(page, 'viewer-video');
    // The time is taken after the controls were seen and the picture was made, so the measured
    // span falls short of 3 s. Hence the lower limit of 2.5 s.
    const shownAt = Date.now();
    await expect.poll(() => controls.getAttribute('data-hidden'), { timeout: 6_000 }).toBe('true');
    expect(Date.now() - shownAt).toBeGreaterThan(2_500);
    // A second tap on the picture while it plays hides them at once.
    await page.touchscreen.tap(195, 200);
    await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
    await page.touchscreen.tap(195, 300);
    await expect.poll(() => controls.getAttribute('data-hidden')).toBe('true');
    // Hidden controls take no taps: the first tap shows them, the second closes.
    await page.touchscreen.tap(30, 820);
    // If the tap before had closed the viewer instead of showing its controls, there would be no
    // button here to tap.
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => page.getByTestId('kit-video-screen').count()).toBe(0);
  });
});

/** Whether an element is drawn and is what the screen shows at its centre (not hidden while laid out). */
const drawn = (l: Locator) =>
  l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    // Gives the topmost element at that point, or null when the centre lies outside the window.
    // Something covering the element therefore counts as not drawn.
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // The two options also rule out elements that are laid out but hidden or fully transparent.
    const shown = e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    return r.width > 0 && !!top && e.contains(top) && shown;
  });

/** A conversation row by its name. */
const row = (page: Page, name: string) => page.locator('.kit-conversation-row', { hasText: name });
/**
 * The row is matched by text anywhere in it, so a name must not turn up in another row's last
 * message.
 */
const badgeOf = (page: Page, name: string) => row(page, name).getByTestId('kit-unread-badge');
/**
 * The names come in the order of the page, so the first one is the top row; the pin checks rely on
 * that.
 */
const rowNames = (page: Page) => page.locator('.kit-conversation-name').allTextContents();

const swipeLeft = (page: Page, name: string) => swipeRowLeft(page, row(page, name));

/** The slide actions of a row (beside it, in the same slidable). */
const actionsOf = (page: Page, name: string) =>
  row(page, name).locator(`xpath=ancestor::*[contains(concat(' ', @class, ' '), ' adm-swipe-action ')][1]`);

describe('conversation list', () => {
  // One page for the phone tests below. They build on each other's pins and deletions, so they
  // have to run in this order.
  let page: Page;
  beforeAll(async () => {
    // The custom colour FF8800 is what the role tag is checked against later: FF is 255, 88 is 136
    // and 00 is 0.
    await h.demo('/demo/im/accounts', {
      accounts: [
        {
          imUserId: B,
          nickname: '乙老师',
          customInfo: { Profile_Custom_RoleName: '班主任', Profile_Custom_Color: 'FF8800' },
        },
        { imUserId: C, nickname: '丙家长' },
        { imUserId: D, nickname: '丁老师' },
        { imUserId: E, nickname: '戊家长' },
      ],
    });
    // In seconds, the unit the seeded timestamps are given in.
    const now = Math.floor(Date.now() / 1000);
    await op(A, 'friendship.addFriend', { userID: B, addType: 2 });
    await seed({ from: B, to: A, series: { count: 7, text: '作业提醒', stepSec: 60 } });
    // Enough to pass the highest number a badge shows: 120 unread messages must read "99+".
    await seed({ from: C, to: A, series: { count: 120, text: '家长留言', stepSec: 5 } });
    // Created by one of the partners, so its messages come from someone else and count as unread
    // for the logged-in account. The answer's inner data is the new group's ID.
    const group = await op<string>(B, 'group.create', {
      groupType: 'Public',
      groupName: GROUP,
      memberList: [{ userID: A }, { userID: C }],
    });
    await seed({ from: B, groupID: group.data.data, series: { count: 7, text: '群通知', stepSec: 30 } });
    // Set for the logged-in account only; the list then has to draw this group as muted.
    await op(A, 'message.setGroupReceiveOpt', { groupID: group.data.data, opt: 2 });
    const asks = await op<string>(C, 'group.create', {
      groupType: 'Public',
      groupName: '招生咨询群',
      memberList: [{ userID: A }],
    });
    // The address stands inside a sentence and is followed directly by a Chinese full stop, so the
    // preview has to find where it ends.
    await seed({
      from: C,
      groupID: asks.data.data,
      messages: [{ text: '报名看这里 www.qinghehui.example/spring。谢谢' }],
    });
    // Ten days old, so that the row's time can tell whether it follows this message or the draft
    // saved next.
    await seed({ from: D, to: A, messages: [{ text: '收到', timestamp: now - 10 * 86_400 }] });
    await op(A, 'conversation.setDraft', { conversationID: `c2c_${D}`, draftText: '明天见' });
    // The message is the account's own, since the wording for a revoked message depends on who
    // took it back. The first ID of the answer is the one to revoke.
    const [own] = (await seed({ from: A, to: E, messages: [{ text: '发错了' }] })).data;
    await op(A, 'message.revoke', { msgID: own });
  });

  test('badges up to "99+", the muted group, the role tag, the draft and the own revoked message', async () => {
    page = await h.newPage({ permissions: ['notifications'] }, { forLaterTests: true });
    await logIn(page, '13800000001');
    await page.getByTestId('tab-5').click();
    // This conversation is the last one the set-up makes, so the checks begin once it has arrived.
    await expect.poll(() => row(page, '戊家长').count(), WAIT).toBe(1);
    await expect.poll(() => badgeOf(page, '乙老师').textContent(), WAIT).toBe('7');
    expect(await badgeOf(page, '丙家长').textContent()).toBe('99+');
    expect(await row(page, '乙老师').getByTestId('kit-role-tag').textContent()).toBe('班主任');
    expect(
      await row(page, '乙老师')
        .getByTestId('kit-role-tag')
        .evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(255, 136, 0)');

    // A muted group gets a plain dot 10 pixels wide without a number; the number of unread
    // messages moves into the text line as "[7 条]".
    const group = row(page, GROUP);
    expect(
      await group
        .getByTestId('kit-unread-badge')
        .evaluate((e) => [e.textContent, e.getBoundingClientRect().width]),
    ).toEqual(['', 10]);
    expect(await group.getByTestId('kit-muted-icon').count()).toBe(1);
    expect(await group.locator('.kit-last-msg').textContent()).toBe('[7 条]群通知 7');

    const draft = row(page, '丁老师');
    // The mark labels the draft's own text, not the last message ('收到').
    expect(await draft.locator('.kit-last-msg').textContent()).toBe('[草稿]明天见');
    // Accepts a red without fixing the shade: the red part from 200 up, green and blue below 100.
    expect(await draft.getByTestId('kit-draft-mark').evaluate((e) => getComputedStyle(e).color)).toMatch(
      /^rgb\((2[0-9]{2}), \d{1,2}, \d{1,2}\)$/,
    );
    // The draft sets the row's time. Had the ten-day-old message set it, the row would not say
    // "现在".
    expect(await draft.locator('.kit-conversation-time').textContent()).toBe('现在');

    expect(await row(page, '戊家长').locator('.kit-last-msg').textContent()).toBe('您撤回了一条消息');
    await shot(page, 'conversations-list');
  });

  test('swipe left: "置顶" greys the row and becomes "取消置顶"; "删除" removes it', async () => {
    // Read before pinning, so the test compares with the row's own colour and does not depend on a
    // certain grey.
    const plain = await row(page, '丙家长').evaluate((e) => getComputedStyle(e).backgroundColor);
    await swipeLeft(page, '丙家长');
    // The name matches as part of a label, so once the row is pinned this locator would find
    // "取消置顶" too. It is not used after the click.
    const pin = actionsOf(page, '丙家长').getByRole('button', { name: '置顶' });
    await expect.poll(() => pin.isVisible(), WAIT).toBe(true);
    await shot(page, 'conversations-swipe');
    await pin.click();
    // Pinned: grey, and above the others.
    await expect
      .poll(() => row(page, '丙家长').evaluate((e) => getComputedStyle(e).backgroundColor), WAIT)
      .not.toBe(plain);
    await expect.poll(() => rowNames(page).then((n) => n[0]), WAIT).toBe('丙家长');
    await swipeLeft(page, '丙家长');
    const unpin = actionsOf(page, '丙家长').getByRole('button', { name: '取消置顶' });
    await expect.poll(() => unpin.isVisible(), WAIT).toBe(true);
    await shot(page, 'conversations-pinned');
    await unpin.click();
    // The exact old colour has to return, which also leaves the list unpinned for the tests that
    // follow.
    await expect
      .poll(() => row(page, '丙家长').evaluate((e) => getComputedStyle(e).backgroundColor), WAIT)
      .toBe(plain);

    await swipeLeft(page, '戊家长');
    const remove = actionsOf(page, '戊家长').getByRole('button', { name: '删除' });
    await expect.poll(() => remove.isVisible(), WAIT).toBe(true);
    await remove.click();
    await expect.poll(() => row(page, '戊家长').count(), WAIT).toBe(0);
    // The tap on the action must not pass through to the row and open its chat.
    expect(await page.getByTestId('chat-kit-chat').count()).toBe(0);
  });

  test('by keyboard: Shift+F10 opens a row\'s actions at "置顶", Escape gives the row its focus back, "删除" by Enter leaves it on a row', async () => {
    // A new partner, as the test before deleted a conversation and this one deletes another; the
    // rows needed later stay untouched.
    await h.demo('/demo/im/accounts', { accounts: [{ imUserId: F, nickname: '己家长' }] });
    await seed({ from: F, to: A, series: { count: 1, text: '请假', stepSec: 1 } });
    const r = row(page, '己家长');
    await expect.poll(() => r.count(), WAIT).toBe(1);
    const focused = (l: Locator) => l.evaluate((e) => e === document.activeElement);
    const pin = actionsOf(page, '己家长').getByRole('button', { name: '置顶' });
    await r.focus();
    await page.keyboard.press('Shift+F10');
    await expect.poll(() => focused(pin), WAIT).toBe(true);
    // at rest against the right edge, as a swipe leaves it (the focus scrolled nothing aside)
    const pane = actionsOf(page, '己家长').locator('.adm-swipe-action-actions-right');
    await expect
      .poll(() => pane.evaluate((e) => Math.round(e.getBoundingClientRect().right - innerWidth)), WAIT)
      .toBe(0);
    await shot(page, 'conversations-keyboard-actions');
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(r), WAIT).toBe(true);
    // Inert takes the closed actions out of the tab order. Without it the focus could land on
    // buttons nobody sees.
    await expect.poll(() => pane.evaluate((e) => e.hasAttribute('inert')), WAIT).toBe(true);

    // Escape closed the actions, so they are opened again to reach "删除" from the first button by
    // Tab.
    await page.keyboard.press('Shift+F10');
    await expect.poll(() => focused(pin), WAIT).toBe(true);
    await page.keyboard.press('Tab');
    await expect
      .poll(() => focused(actionsOf(page, '己家长').getByRole('button', { name: '删除' })), WAIT)
      .toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => r.count(), WAIT).toBe(0);
    // The row that held the focus is gone, and a browser then drops the focus to the body. The
    // list has to move it to another row.
    await expect
      .poll(
        () => page.evaluate(() => document.activeElement?.classList.contains('kit-conversation-row')),
        WAIT,
      )
      .toBe(true);
  });

  test('pull down animates the balls and reloads the list', async () => {
    const box = (await page.locator('.kit-conversation-row').first().boundingBox())!;
    const f = await finger(page);
    // Starts just inside the first row, so the finger is surely on the list when it pulls down by
    // 150 pixels.
    await f.down(box.x + 100, box.y + 10);
    await f.move(box.x + 100, box.y + 160, 30);
    const balls = page.getByTestId('kit-ball-pulse');
    // Collects the different sizes seen. Three of them prove that the balls move, which a single
    // reading could not.
    const seen = new Set<string>();
    // The balls keep changing size while held.
    await expect
      .poll(async () => {
        const d = await balls.getAttribute('data-diameters');
        if (d) seen.add(d);
        return seen.size;
      }, WAIT)
      .toBeGreaterThanOrEqual(3);
    await shot(page, 'conversations-pull');
    await f.up();
    // After the release the balls must rest at zero while their element still has height. With no
    // height the check gives false, so a collapsed element does not pass.
    await expect
      .poll(
        () => balls.evaluate((e) => e.getBoundingClientRect().height > 0 && e.getAttribute('data-diameters')),
        WAIT,
      )
      .toBe('0,0,0');
    expect(await row(page, '乙老师').count()).toBe(1);
  });

  test('a tap opens the chat, where an address gets its preview card; back shows the list again', async () => {
    await row(page, '招生咨询群').click();
    await expect.poll(() => page.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
    const card = page.locator('.kit-link-preview');
    // Asks for the count first, because reading the text of a card that is not there would wait
    // inside the poll. Until it comes, the empty text keeps the poll going.
    await expect
      .poll(() => card.count().then((n) => (n ? card.textContent() : '')), WAIT)
      .toContain('青禾汇 · 春季招生季');
    expect(await card.textContent()).toContain('春季班火热报名中');
    // The natural width is 0 until the picture has loaded, and stays so for a broken one.
    await expect
      .poll(() => card.locator('img').evaluate((e) => (e as HTMLImageElement).naturalWidth), WAIT)
      .toBeGreaterThan(0);
    // Drawn in the list's view before the picture is taken.
    await expect.poll(() => drawn(card), WAIT).toBe(true);
    await shot(page, 'conversations-link-preview');
    await page.goBack();
    await expect.poll(() => row(page, '招生咨询群').isVisible(), WAIT).toBe(true);
  });

  test('1280×800: right-click a row → "清除消息 / 置顶 / 删除会话", kept on screen near the corners', async () => {
    // A desktop context with neither touch nor mobile mode. It logs in with the same account, so
    // it starts from the conversations the phone tests left.
    const wide = await h.newPage({
      permissions: ['notifications'],
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
    });
    await logIn(wide, '13800000001');
    await wide.getByTestId('tab-5').click();
    await expect.poll(() => row(wide, '乙老师').count(), WAIT).toBe(1);
    await row(wide, '乙老师').click({ button: 'right' });
    const menu = wide.locator('.kit-column-menu');
    await expect
      .poll(() => menu.locator('button, [role="menuitem"]').allTextContents(), WAIT)
      .toEqual(['清除消息', '置顶', '删除会话']);
    await shot(wide, 'conversations-wide-menu');
    await menu.getByText('置顶', { exact: true }).click();
    await expect.poll(() => menu.count(), WAIT).toBe(0);
    // Pinning from the menu must have the same effect as the slide action: the row goes to the
    // top.
    await expect.poll(() => rowNames(wide).then((n) => n[0]), WAIT).toBe('乙老师');

    // At the lower right corner of the app the menu opens inside it, whole.
    const app = (await wide.locator('.app-root').boundingBox())!;
    // The event is sent to the row by script, because a real right-click in the corner would hit
    // whatever lies there and not this row. The point is 3 pixels inside both edges of the app.
    await row(wide, '丙家长').evaluate(
      (e, at) =>
        e.dispatchEvent(
          new MouseEvent('contextmenu', {
            bubbles: true,
            cancelable: true,
            button: 2,
            clientX: at.x,
            clientY: at.y,
          }),
        ),
      { x: app.x + app.width - 3, y: app.y + app.height - 3 },
    );
    const popup = wide.getByTestId('kit-wide-popup');
    await expect.poll(() => menu.isVisible(), WAIT).toBe(true);
    const box = (await popup.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(app.x + app.width);
    expect(box.y + box.height).toBeLessThanOrEqual(app.y + app.height);
    // Together with the limit above, the right edge has to end within 10 pixels of the app's edge:
    // the menu is pushed in just as far as needed and stays by the pointer.
    expect(box.x + box.width).toBeGreaterThan(app.x + app.width - 10);
    // The top must lie at least 130 pixels above the app's bottom, so the menu keeps its full
    // height. In an app 800 high starting at 0, that is 670 or less.
    expect(box.y).toBeLessThanOrEqual(app.y + app.height - 130);
    await shot(wide, 'conversations-wide-corner');
    await menu.getByText('清除消息', { exact: true }).click();
    // Clearing takes the last message's line out of the row altogether.
    await expect.poll(() => row(wide, '丙家长').locator('.kit-last-msg').count(), WAIT).toBe(0);

    await row(wide, '丁老师').click({ button: 'right' });
    await menu.getByText('删除会话', { exact: true }).click();
    await expect.poll(() => row(wide, '丁老师').count(), WAIT).toBe(0);

    // The tapped row turns the chosen colour on the wide layout.
    const before = await row(wide, GROUP).evaluate((e) => getComputedStyle(e).backgroundColor);
    await row(wide, GROUP).click();
    // Waits for the chat's last message to be really on the screen, as the title is measured next.
    await expect.poll(() => drawn(wide.locator('.kit-text', { hasText: '群通知 7' })), WAIT).toBe(true);
    // The title keeps a gap from the back arrow and its badge.
    const lead = wide.locator('.kit-chat-app-bar .kit-total-unread, .kit-chat-app-bar .kit-back');
    // The badge, where there is one, may reach further right than the arrow, so the larger right
    // edge counts.
    const leadRight = Math.max(
      ...(await lead.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))),
    );
    const titleBox = (await wide.locator('.kit-chat-title').boundingBox())!;
    expect(titleBox.x - leadRight).toBeGreaterThanOrEqual(8);
    await shot(wide, 'conversations-wide-chat');
    await wide.goBack();
    // The chat is closed again, yet its row has to keep the chosen colour, so the comparison is
    // with the colour from before the click.
    await expect
      .poll(() => row(wide, GROUP).evaluate((e) => getComputedStyle(e).backgroundColor), WAIT)
      .not.toBe(before);
    await shot(wide, 'conversations-wide');
  });
});
