// The chat screen's media elements and message actions, with two app users in two browser
// contexts: partner A (13800000001) and club B (13800000002); stand-in accounts fill a group.

import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, pageStack, shot, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';
import { back, backWithoutFinger, longPress, openFromList, scroller, WAIT } from './chat-helpers.ts';

/**
 * The two ids have to belong to the accounts that the first test logs in, because seeds, group
 * members and backend calls address the users by id and not through their pages.
 */
const A = 'qhh_partner_U10001';
const B = 'qhh_club_U10002';
/**
 * Used in two roles: as the entry to open in A's chat list, and as the name expected in front of a
 * quoted reply and beside a reaction.
 */
const B_NAME = '俱乐部小青';
const READERS = ['e2e_media_r1', 'e2e_media_r2', 'e2e_media_r3'];
/**
 * Members of the group that send no read receipt in these tests. The group read test relies on
 * that: its mark must turn to all read while exactly these two are still unread.
 */
const ROBOTS = ['e2e_media@BOT#one', 'e2e_media@BOT#two'];
const GROUP = '媒体测试群';
/**
 * As an object key the number turns into its decimal form, so reactions are stored under "128077".
 * Reading with messageReaction[THUMBS_UP] goes through the same conversion and finds them.
 */
const THUMBS_UP = 0x1f44d;
/** A short playable video (the demo gateway's material sample), as base64. */
const SAMPLE_VIDEO = fs.readFileSync('server/src/routes/material/media/sample-video.mp4').toString('base64');

/**
 * State shared by all tests below. The harness comes from beforeAll, the two pages from the first
 * test and the group id from the read mark test, so a test that uses one of them cannot run before
 * the one that sets it.
 */
let h: Harness;
let a: Page;
let b: Page;
let groupID = '';

/**
 * There are two layers of data: the outer one is the answer of the call, the inner one its payload
 * next to the code. That is why callers read created.data.data for a new group's id.
 */
type OpAnswer<T = unknown> = { data: { code: number; desc?: string; data: T } };
/**
 * Runs one chat operation as the user `as`, with no page involved. A refusal arrives as a code in
 * a normal answer, as the last check of the reaction test shows with 10007, so a caller that drops
 * the result will not notice a failed operation.
 */
const op = <T = unknown>(as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer<T>>;
/**
 * The answer's data lists message ids. Tests that need to reply to a seeded message or look it up
 * later seed a single one and take the first id.
 */
const seed = (body: object) => h.demo('/demo/im/seed', body) as Promise<{ data: string[] }>;

/** Runs `fn` in the page with its `window.__im` and a JSON argument; `fn` is sent as source. */
const inPage = <T, A = null>(page: Page, fn: (im: any, arg: A) => T | Promise<T>, arg?: A): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__im, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

/**
 * Finds a row by its whole text: the anchors keep "选中 1" from also matching "选中 11". The text goes
 * into the pattern unescaped, so pass only texts without characters that have a meaning in a
 * regular expression; the link message further down is located another way.
 */
const row = (page: Page, text: string) =>
  page.locator('.kit-row', { has: page.locator('.kit-text', { hasText: new RegExp(`^${text}$`) }) });

/** Scrolls to the newest end (again while rows laid out on the way change the height). */
async function scrollToBottom(page: Page): Promise<void> {
  // Each try scrolls again before it measures, so a list that grew since the last try is followed
  // to its new end. The remaining gap is scrollHeight - clientHeight - scrollTop, for example 3000
  // - 800 - 2200 = 0; up to 1 px is accepted because scrollTop can be fractional.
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
}

/**
 * Clicks close to the left edge, outside the menu, and returns only when the menu has left the
 * page. Without the wait, the next long press or click could still land on the old menu.
 */
async function closeMenu(page: Page): Promise<void> {
  await page.mouse.click(5, 200);
  await expect.poll(() => page.locator('.kit-message-tooltip').count(), WAIT).toBe(0);
}

/** B sends a media message to A through its own chat model, from bytes made in the page. */
function bSendsMedia(kind: 'image' | 'file' | 'sound' | 'video', name: string, size = 0): Promise<string> {
  // The callback runs in B's page from its source text, so it sees nothing of this module: A's id
  // and the video bytes have to travel in the argument. `size` means bytes for a file and seconds
  // for a sound; image and video ignore it. The base64 video is sent along only when the kind
  // needs it.
  return inPage(
    b,
    async (im, arg) => {
      const k = im.kit;
      // The model is made on the first call and kept under "toA", so later calls send through the
      // same one. Its conversation is set before it is stored, so a model found there is ready for
      // use.
      let vm = k.held.get('toA');
      if (!vm) {
        vm = new k.KitChatSeparateViewModel();
        vm.conversationID = arg.A;
        vm.conversationType = k.ConvType.c2c;
        k.held.set('toA', vm);
      }
      // toBlob reports through a callback, hence the promise around it. The file name is drawn
      // into the picture, which makes the screenshots tell which message they show.
      const canvasPng = async (w: number, h: number, color: string) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const g = c.getContext('2d')!;
        g.fillStyle = color;
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#fff';
        g.font = '48px sans-serif';
        g.fillText(arg.name, 20, h / 2);
        return new Promise<Blob>((r) => c.toBlob((blob) => r(blob!), 'image/png'));
      };
      /** A WAV of `seconds` of a quiet tone. */
      const wav = (seconds: number) => {
        // One channel of 8-bit samples takes one byte per sample, so `n` is both the sample count
        // and the data size: 4 seconds give 32000 bytes, and with the 44 byte header a file of
        // 32044.
        const rate = 8000;
        const n = rate * seconds;
        const buf = new DataView(new ArrayBuffer(44 + n));
        const text = (o: number, s: string) => {
          for (let i = 0; i < s.length; i++) buf.setUint8(o + i, s.charCodeAt(i));
        };
        // The header fields have fixed offsets and are little-endian, hence the `true` in each
        // multi-byte write. The RIFF size leaves out its own first 8 bytes, so it is 36 + n and
        // not 44 + n. The byte rate equals the sample rate because a sample is one byte.
        text(0, 'RIFF');
        buf.setUint32(4, 36 + n, true);
        text(8, 'WAVEfmt ');
        buf.setUint32(16, 16, true);
        buf.setUint16(20, 1, true);
        buf.setUint16(22, 1, true);
        buf.setUint32(24, rate, true);
        buf.setUint32(28, rate, true);
        buf.setUint16(32, 1, true);
        buf.setUint16(34, 8, true);
        text(36, 'data');
        buf.setUint32(40, n, true);
        // 8-bit WAV samples are unsigned with silence at 128, so the wave swings between 108 and
        // 148 and never leaves the byte range.
        for (let i = 0; i < n; i++) buf.setUint8(44 + i, 128 + Math.round(20 * Math.sin(i / 6)));
        return new Blob([buf.buffer], { type: 'audio/wav' });
      };
      // Every kind takes the same path: build a Blob, register it to get a path, then hand that
      // path to the model's send method for this kind.
      let r: any;
      if (arg.kind === 'image') {
        const path = im.registerFile(await canvasPng(800, 500, '#3a7bd5'), arg.name);
        r = await vm.sendImageMessage(arg.A, k.ConvType.c2c, path);
      } else if (arg.kind === 'file') {
        // The content only has to fill the requested size. The remainder of 251 keeps each value
        // within a byte, from 0 to 250.
        const bytes = new Uint8Array(arg.size).map((_, i) => i % 251);
        const path = im.registerFile(new Blob([bytes], { type: 'application/pdf' }), arg.name);
        r = await vm.sendFileMessage(arg.A, k.ConvType.c2c, path, arg.name, arg.size);
      } else if (arg.kind === 'sound') {
        const path = im.registerFile(wav(arg.size), arg.name);
        r = await vm.sendSoundMessage(undefined, arg.A, k.ConvType.c2c, arg.size, path);
      } else {
        // A video needs two registered files, the cover and the video itself. The duration of 15
        // is stated here and not read from the sample; the video test expects it on the card as
        // "0:15".
        const cover = im.registerFile(await canvasPng(640, 360, '#d5763a'), 'cover.png');
        const bytes = Uint8Array.from(atob(arg.video), (c) => c.charCodeAt(0));
        const video = im.registerFile(new Blob([bytes], { type: 'video/mp4' }), arg.name);
        r = await vm.sendVideoMessage(arg.A, k.ConvType.c2c, video, { duration: 15, snapshotPath: cover });
      }
      // A send without a message id gives an empty string instead of an error. The tests here
      // ignore the result and wait for the element in A's chat, so a failed send shows up there.
      return r?.data?.msgID ?? '';
    },
    { kind, name, size, A, video: kind === 'video' ? SAMPLE_VIDEO : '' },
  );
}

// The extra accounts are registered before any test because they later join the group and send
// messages. Their nicknames count from 1, so READERS[0] is "家长1", the name the reaction test looks
// for.
beforeAll(async () => {
  h = await startHarness();
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  await h.demo('/demo/im/accounts', {
    accounts: [
      ...READERS.map((id, i) => ({ imUserId: id, nickname: `家长${i + 1}` })),
      ...ROBOTS.map((id, i) => ({ imUserId: id, nickname: `机器人${i + 1}` })),
    ],
  });
});

// The optional call covers a harness that failed to start: `h` is then still undefined, and an
// error here would only hide the first one.
afterAll(async () => h?.close());

// The tests form one sequence. Each starts on the page and in the chat where the one before left
// A, and several use messages sent earlier, so moving, skipping or running one alone breaks those
// after it.
describe('message actions', () => {
  test('A and B log in in their own browser contexts', async () => {
    // A also gets the clipboard permissions, because the next test reads back what the menu
    // copied. Both pages are opened for later tests, unlike the wide page at the end, which its
    // own test closes.
    a = await h.newPage(
      { permissions: ['notifications', 'clipboard-read', 'clipboard-write'] },
      { forLaterTests: true },
    );
    await logIn(a, '13800000001');
    b = await h.newPage({ permissions: ['notifications'] }, { forLaterTests: true });
    await logIn(b, '13800000002');
  });

  test('the long-press menu of an own text: revoke only within 120 s; copying says "已复制"', async () => {
    // Message timestamps are in seconds. At 125 s the older text is already past the 120 s limit,
    // while the one at 10 s leaves about 110 s to open the chat and its menu before it would lose
    // "撤回".
    const now = Math.floor(Date.now() / 1000);
    await seed({
      from: A,
      to: B,
      messages: [
        { text: '两分钟前的话', timestamp: now - 125 },
        { text: '十秒前的话', timestamp: now - 10 },
      ],
    });
    // The clipboard belongs to the page in front.
    await a.bringToFront();
    await openFromList(a, B_NAME);
    // The whole list is compared, so a missing, extra or moved item fails too. The older message
    // below must give the same list without "撤回".
    expect(await longPress(a, row(a, '十秒前的话').locator('.kit-text'))).toEqual([
      '复制',
      '转发',
      '引用',
      '多选',
      '删除',
      '翻译',
      '撤回',
    ]);
    await shot(a, 'chat-media-tooltip');
    await a.locator('.kit-tooltip-item', { hasText: '复制' }).click();
    await expect.poll(() => a.getByText('已复制').count(), WAIT).toBeGreaterThan(0);
    expect(await a.evaluate(() => navigator.clipboard.readText())).toBe('十秒前的话');
    expect(await longPress(a, row(a, '两分钟前的话').locator('.kit-text'))).toEqual([
      '复制',
      '转发',
      '引用',
      '多选',
      '删除',
      '翻译',
    ]);
    // Reading the items leaves the menu open; it has to go before the keyboard part, which opens
    // the menu anew and waits for its first item to take the focus.
    await closeMenu(a);
    // without a finger: Shift+F10 on the focused message opens the same menu on its first item;
    // Escape closes it, and the focus is back on the message
    const bubble = row(a, '两分钟前的话').locator('.kit-bubble-area');
    await bubble.focus();
    await a.keyboard.press('Shift+F10');
    await expect.poll(() => a.evaluate(() => document.activeElement?.textContent), WAIT).toBe('复制');
    await a.keyboard.press('Escape');
    await expect.poll(() => a.locator('.kit-message-tooltip').count(), WAIT).toBe(0);
    await expect.poll(() => bubble.evaluate((el) => el === document.activeElement), WAIT).toBe(true);
  });

  test('引用: the reply names the sender and quotes the original; a tap scrolls back to it and it blinks', async () => {
    // The id is kept because the reply further down refers to the original by it.
    const [original] = (await seed({ from: B, to: A, messages: [{ text: '原来的问题' }] })).data;
    await expect.poll(() => row(a, '原来的问题').count(), WAIT).toBe(1);
    expect(await longPress(a, row(a, '原来的问题').locator('.kit-text'))).toContain('引用');
    await a.locator('.kit-tooltip-item', { hasText: '引用' }).click();
    // The quote goes to the input, which takes the focus.
    await expect
      .poll(() => a.evaluate(() => document.activeElement?.getAttribute('data-testid')), WAIT)
      .toBe('kit-input');
    // Enough later messages to push the original out of view, then the reply as the input sends it.
    await seed({
      from: B,
      to: A,
      messages: Array.from({ length: 25 }, (_, i) => ({ text: `后来的话 ${i + 1}` })),
    });
    await expect.poll(() => row(a, '后来的话 25').count(), WAIT).toBe(1);
    // The reply is sent by a call in A's page that names the original by its id; the tap on "引用"
    // above is checked separately, by the focus it gives the input.
    const sent = await inPage(a, (im, arg) => im.sendReply(arg.B, arg.id, '这是回答'), { B, id: original });
    expect(sent?.code).toBe(0);
    const reply = a.locator('.kit-reply-elem', { hasText: '这是回答' });
    await expect.poll(() => reply.count(), WAIT).toBe(1);
    expect(await reply.locator('.kit-reply-sender').textContent()).toMatch(new RegExp(`^${B_NAME}.*:$`));
    expect(await reply.locator('.kit-reply-quote').textContent()).toContain('原来的问题');
    // The list keeps no row for a message far out of view. Zero here proves that the original was
    // gone before the tap, so the count of 1 afterwards can only come from the jump.
    expect(await row(a, '原来的问题').count()).toBe(0);
    await shot(a, 'chat-media-reply');

    await reply.locator('.kit-reply-quote').click();
    await expect.poll(() => row(a, '原来的问题').count(), WAIT).toBe(1);
    // The original's bubble blinks orange.
    await expect
      .poll(
        () =>
          row(a, '原来的问题')
            .locator('.kit-bubble')
            .evaluate((e) => getComputedStyle(e).backgroundColor),
        WAIT,
      )
      .toBe('rgb(245, 166, 35)');
    await shot(a, 'chat-media-reply-jump');
  });

  test('多选 with 31 selected: one-by-one forwarding refuses; 删除 removes them', async () => {
    // The jump left the chat scrolled up at an old message. Leaving and opening it again brings
    // the list back to its newest end, where message 31 is awaited.
    await back(a);
    await seed({
      from: B,
      to: A,
      messages: Array.from({ length: 31 }, (_, i) => ({ text: `选中 ${i + 1}` })),
    });
    await openFromList(a, B_NAME);
    await expect.poll(() => row(a, '选中 31').count(), WAIT).toBe(1);
    await longPress(a, row(a, '选中 31').locator('.kit-text'));
    await a.locator('.kit-tooltip-item', { hasText: '多选' }).click();
    await expect.poll(() => a.locator('.kit-multi-select-panel').count(), WAIT).toBe(1);
    // A tall window shows all 31 at once: tick the others.
    await a.setViewportSize({ width: 390, height: 2600 });
    // The rows are laid out anew for the tall window, so the list is brought to its end again. The
    // count of 31 must hold before the loop, because all() takes the rows present at that moment
    // and does not wait for more.
    await scrollToBottom(a);
    const picked = a.locator('.kit-row', { has: a.locator('.kit-text', { hasText: /^选中 \d+$/ }) });
    await expect.poll(() => picked.count(), WAIT).toBe(31);
    // The message whose menu started the selection is ticked already, and a click on a ticked row
    // would untick it. Only the unticked ones are clicked.
    for (const r of await picked.all())
      if (!(await r.locator('input[type=checkbox]').isChecked())) await r.click();
    // Counts the ticked boxes of all rows, not just of the 31 picked ones, so a result of 31 also
    // shows that no other message was selected.
    const checked = () =>
      a
        .locator('.kit-row input[type=checkbox]')
        .evaluateAll((els) => els.filter((e) => (e as HTMLInputElement).checked).length);
    await expect.poll(checked, WAIT).toBe(31);
    // Back to the phone size, which the screenshots and the following tests on this page expect.
    await a.setViewportSize({ width: 390, height: 844 });
    await shot(a, 'chat-media-multi-select');
    await a.locator('.kit-multi-select-panel button', { hasText: '逐条转发' }).click();
    await expect.poll(() => a.getByText('转发消息过多，暂不支持逐条转发').count(), WAIT).toBe(1);
    await a.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => a.getByText('转发消息过多，暂不支持逐条转发').count(), WAIT).toBe(0);
    await a.locator('.kit-multi-select-panel button', { hasText: '删除' }).click();
    await expect.poll(() => a.getByText('确定删除已选消息').count(), WAIT).toBe(1);
    // a sheet: it holds the focus
    await expect
      .poll(() => a.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), WAIT)
      .toBe(true);
    await a.locator('.adm-action-sheet-button-item', { hasText: '删除' }).click();
    await expect.poll(() => a.locator('.kit-multi-select-panel').count(), WAIT).toBe(0);
    await expect.poll(() => a.locator('.kit-text', { hasText: /^选中 \d+$/ }).count(), WAIT).toBe(0);
    // An empty screen alone could mean that the messages were only hidden, so A's stored history
    // is read as well. This file has put 60 messages into the chat by now (2 + 1 + 25 + 1 + 31),
    // so 100 entries reach past all 31 deleted ones.
    const stored = await op<{ messageList: { textElem?: { text: string } }[] }>(A, 'message.getHistory', {
      count: 100,
      getType: 1,
      userID: B,
    });
    expect(stored.data.data.messageList.filter((m) => m.textElem?.text.startsWith('选中')).length).toBe(0);
  });

  test('read marks: 未读 turns 已读 when the peer reads; a group read by 3 with 2 robots unread is all read', async () => {
    // A is still in the chat with B, while B's page has not opened it. That order matters: the
    // mark must be seen as "未读" before B opens the chat and turns it to "已读".
    await a.getByTestId('kit-input').fill('请查收');
    await a.locator('.kit-send').click();
    const mark = row(a, '请查收').locator('.kit-read-receipt');
    await expect.poll(() => mark.textContent(), WAIT).toBe('未读');
    await openFromList(b, '合伙人小禾');
    await expect.poll(() => mark.textContent(), WAIT).toBe('已读');
    await shot(a, 'chat-media-read-c2c');
    await back(b);
    await back(a);

    // With B as creator the group has seven members, so a message from A has six possible readers:
    // B, the three parents and the two robots. The id is stored for the later tests that seed into
    // this group.
    const created = await op<string>(B, 'group.create', {
      groupType: 'Public',
      groupName: GROUP,
      memberList: [A, ...READERS, ...ROBOTS].map((userID) => ({ userID })),
    });
    groupID = created.data.data;
    await seed({ from: B, groupID, messages: [{ text: '欢迎大家' }] });
    await openFromList(a, GROUP);
    await a.getByTestId('kit-input').fill('明天上课');
    await a.locator('.kit-send').click();
    const groupMark = row(a, '明天上课').locator('.kit-read-receipt');
    // Nobody has read it yet: an empty ring.
    await expect.poll(() => groupMark.locator('.kit-read-ring').count(), WAIT).toBe(1);
    expect(await groupMark.locator('.kit-read-ring').textContent()).toBe('');
    const msgID = (await row(a, '明天上课').getAttribute('data-msg-id')) ?? '';
    // The receipts are sent on behalf of users who have no page open. The mark is followed in
    // steps: an empty ring for 0, a ring with 1 after the first parent, then the all read mark
    // after B and the other two parents make it 4.
    await op(READERS[0], 'message.sendReadReceipts', { messageIDList: [msgID] });
    await expect.poll(() => groupMark.getAttribute('data-read'), WAIT).toBe('1');
    expect(await groupMark.locator('.kit-read-ring').textContent()).toBe('1');
    await op(B, 'message.sendReadReceipts', { messageIDList: [msgID] });
    for (const r of READERS.slice(1)) await op(r, 'message.sendReadReceipts', { messageIDList: [msgID] });
    // Read by 4 (B and the three parents); only the two robots are left.
    await expect.poll(() => groupMark.locator('.kit-read-all').count(), WAIT).toBe(1);
    await expect.poll(() => row(a, '明天上课').isVisible(), WAIT).toBe(true);
    await shot(a, 'chat-media-read-group');

    // The readers' page; a failing read-list call never leaves the loading overlay on screen.
    await groupMark.click();
    await expect.poll(() => a.getByTestId('kit-default-read-receipt').count(), WAIT).toBe(1);
    await expect.poll(() => a.getByText('4人已读').count(), WAIT).toBe(1);
    await shot(a, 'chat-media-read-page');
    // Leaves the readers' page so that the next test finds A in the group chat again.
    await backWithoutFinger(a, a.getByTestId('kit-default-read-receipt'), 'Space');
  });

  test('a 👍 by two users shows both names; tapping toggles the own; the other keys stay', async () => {
    // Reactions live in the message's custom data, here {"128077": [B, first parent]}, beside the
    // sender's own role keys. A toggle rewrites this shared data, so the role keys are there to
    // show that they survive it.
    const cloud = { role: '班主任', roleColor: 'FF6600', messageReaction: { [THUMBS_UP]: [B, READERS[0]] } };
    const [msgID] = (
      await seed({
        from: READERS[0],
        groupID,
        messages: [{ text: '点赞这条', cloudCustomData: JSON.stringify(cloud) }],
      })
    ).data;
    const pill = row(a, '点赞这条').locator('.kit-reaction-pill');
    await expect.poll(() => pill.count(), WAIT).toBe(1);
    // The names follow the order of the stored list. B's is matched in part only, as more text may
    // stand next to it.
    await expect
      .poll(() => pill.locator('.kit-reaction-name').allTextContents(), WAIT)
      .toEqual([expect.stringContaining(B_NAME), '家长1']);
    await shot(a, 'chat-media-reaction');
    // another's name is a button: by keyboard it opens that user's profile, as a tap does
    await pill.locator('.kit-reaction-name', { hasText: '家长1' }).focus();
    await a.keyboard.press('Enter');
    await expect.poll(async () => (await pageStack(a)).at(-1), WAIT).toBe('GroupUserProfile');
    await a.goBack();
    await expect.poll(async () => (await pageStack(a)).at(-1), WAIT).toBe('Chat');
    // Reads the message from the store on every call, so it can be polled until a tap has arrived
    // there and does not depend on what the page has drawn.
    const stored = async () => {
      const r = await op<{ cloudCustomData: string }[]>(A, 'message.find', { messageIDList: [msgID] });
      return JSON.parse(r.data.data[0].cloudCustomData);
    };
    // The first tap puts A in front of the two others, giving three names; the second takes out A
    // alone and leaves the list as it was seeded.
    await pill.locator('.kit-reaction-sticker').click();
    await expect
      .poll(async () => (await stored()).messageReaction[THUMBS_UP], WAIT)
      .toEqual([A, B, READERS[0]]);
    expect(await stored()).toMatchObject({ role: '班主任', roleColor: 'FF6600' });
    await expect.poll(() => pill.locator('.kit-reaction-name').count(), WAIT).toBe(3);
    await pill.locator('.kit-reaction-sticker').click();
    await expect.poll(async () => (await stored()).messageReaction[THUMBS_UP], WAIT).toEqual([B, READERS[0]]);
    // Another member may not change the sender's keys.
    const refused = await op(B, 'message.modify', {
      message: { msgID, cloudCustomData: JSON.stringify({ ...cloud, role: '校长' }) },
    });
    // The request changed nothing but the role and kept the reactions as they were, so the refusal
    // can only concern the sender's key.
    expect(refused.data.code).toBe(10007);
  });

  // Moves A from the group to the chat with B and to its end. The media tests that follow send
  // there and pick their element with last(), which needs the newest rows to be in view.
  test('back in the one-to-one chat', async () => {
    await back(a);
    await openFromList(a, B_NAME);
    await scrollToBottom(a);
  });

  test('an image opens the viewer and offers no 复制 or 翻译', async () => {
    await bSendsMedia('image', '课堂照片.png');
    const image = a.locator('.kit-image img').last();
    await expect.poll(() => image.isVisible(), WAIT).toBe(true);
    // A broken picture can be visible as well; its natural width is above 0 only once the image
    // has been loaded and decoded.
    await expect
      .poll(() => image.evaluate((e) => (e as HTMLImageElement).naturalWidth), WAIT)
      .toBeGreaterThan(0);
    // The comparison covers the full list, so it also shows that "撤回" is not offered for a picture
    // that B sent.
    expect(await longPress(a, a.locator('.kit-image-elem').last())).toEqual(['转发', '引用', '多选', '删除']);
    await closeMenu(a);
    await shot(a, 'chat-media-image');
    await a.locator('.kit-image').last().click();
    await expect.poll(() => a.getByTestId('kit-image-screen').count(), WAIT).toBe(1);
    await shot(a, 'chat-media-image-viewer');
    await a.goBack();
    await expect.poll(() => a.getByTestId('kit-image-screen').count(), WAIT).toBe(0);
    // by keyboard: Enter opens it, Escape closes it, and the picture has the focus again
    await a.locator('.kit-image').last().focus();
    await a.keyboard.press('Enter');
    await expect.poll(() => a.getByTestId('kit-image-screen').count(), WAIT).toBe(1);
    await a.keyboard.press('Escape');
    await expect.poll(() => a.getByTestId('kit-image-screen').count(), WAIT).toBe(0);
    await expect
      .poll(() => a.evaluate(() => document.activeElement?.classList.contains('kit-image')), WAIT)
      .toBe(true);
  });

  test('a video shows its cover, play mark and duration; a tap opens the player; one tap on ✕ closes it, by touch and by mouse, also when it cannot load', async () => {
    await bSendsMedia('video', '公开课.mp4');
    const video = a.locator('.kit-video-elem').last();
    await expect.poll(() => video.locator('.kit-video-duration').textContent(), WAIT).toBe('0:15');
    await expect.poll(() => video.locator('.kit-video-cover').count(), WAIT).toBe(1);
    await shot(a, 'chat-media-video');
    const viewer = a.getByTestId('kit-video-screen');
    const close = viewer.getByRole('button', { name: '关闭' });
    // Each round opens the viewer anew and waits for the controls to be hidden before it closes it
    // once. If the first press only brought the controls back, the viewer would stay and the final
    // poll would time out.
    for (const by of ['touch', 'mouse'] as const) {
      await video.click();
      await expect.poll(() => viewer.count(), WAIT).toBe(1);
      // The controls start hidden: the close button answers all the same.
      await expect
        .poll(() => viewer.getByTestId('kit-video-controls').getAttribute('data-hidden'), WAIT)
        .toBe('true');
      // tap() sends touch events and click() mouse events, so the button has to react to both.
      if (by === 'touch') await close.tap();
      else await close.click();
      await expect.poll(() => viewer.count(), { ...WAIT, message: `closed by ${by}` }).toBe(0);
    }
    await video.focus();
    await a.keyboard.press('Enter');
    await expect.poll(() => viewer.count(), WAIT).toBe(1);
    await a.keyboard.press('Escape');
    await expect.poll(() => viewer.count(), { ...WAIT, message: 'closed by Escape' }).toBe(0);

    // a video whose address fails says so, and ✕ closes it
    await bSendsMedia('video', '已过期.mp4');
    // Only media requests are answered with 404; the rest pass on to their usual handling. The
    // route is set after the message was sent and before the player opens, so just the loading of
    // the video fails.
    await a.route('**/*', (r) =>
      r.request().resourceType() === 'media' ? r.fulfill({ status: 404 }) : r.fallback(),
    );
    try {
      await a.locator('.kit-video-elem').last().click();
      await expect.poll(() => viewer.getByTestId('kit-video-error').count(), WAIT).toBe(1);
      await shot(a, 'chat-media-video-failed');
      await close.click();
      await expect.poll(() => viewer.count(), WAIT).toBe(0);
    } finally {
      // A route stays in force for the page, so it is removed even when a check above fails;
      // otherwise media requests of the later tests would get the 404 too.
      await a.unroute('**/*');
    }
  });

  test('a file tap downloads it with a progress bar; the card is full afterwards', async () => {
    // 6 × 1024 × 1024 bytes, which the card has to show as exactly "6.00MB". The size also gives
    // the download time enough to be watched.
    await bSendsMedia('file', '三年级课表.pdf', 6 * 1024 * 1024);
    const card = a.locator('.kit-file-elem').last();
    await expect.poll(() => card.isVisible(), WAIT).toBe(true);
    // The name is shortened in the middle within its box, clear of the type icon; the whole name is its title.
    const name = card.locator('.kit-file-name');
    expect(await name.getAttribute('title')).toBe('三年级课表.pdf');
    expect(await name.textContent()).toMatch(/^三.*(…|\.\.\.).*\.pdf$/);
    // Shortened to fit: nothing of it is cut off by its box.
    expect(await name.locator('span').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    const nameBox = (await name.boundingBox())!;
    const iconBox = (await card.locator('.kit-file-icon').boundingBox())!;
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(iconBox.x);
    expect(await card.locator('.kit-file-size').textContent()).toBe('6.00MB');
    await shot(a, 'chat-media-file');
    // Every progress the card shows, from the tap on.
    await card.evaluate((el) => {
      const seen: string[] = [];
      (window as any).__fileProgress = seen;
      // The observer is set before the tap, since polling from the test could miss short steps.
      // Changes made in one go reach it together, so it notes the value at that moment once per
      // batch. The list hangs on the window, from where a later evaluate fetches it.
      new MutationObserver(() => seen.push(el.getAttribute('data-progress') ?? '')).observe(el, {
        attributes: true,
        attributeFilter: ['data-progress'],
      });
    });
    // The stand-in sends the file in small steps.
    await h.demo('/demo/scenarios', { 'im.media': 'slow' });
    await card.click();
    // A second tap while it downloads keeps its place in the queue.
    await expect.poll(async () => Number(await card.getAttribute('data-progress')), WAIT).toBeGreaterThan(0);
    // This tap has to fall while the download runs: the poll above waits for a progress over 0,
    // and the slow setting keeps it from reaching 100 too soon.
    await card.click();
    await expect.poll(() => a.getByText('已加入待下载队列，其他文件下载中').count(), WAIT).toBe(1);
    await shot(a, 'chat-media-file-progress');
    // The slowed download gets its own limit of 20 seconds. The setting is reset right after it,
    // so that the voice messages are not slowed as well.
    await expect.poll(() => card.getAttribute('data-progress'), { timeout: 20_000 }).toBe('100');
    await h.demo('/demo/scenarios', { 'im.media': null });
    const seen = (await a.evaluate(() => (window as any).__fileProgress)) as string[];
    // One value strictly between 0 and 100 is enough to show that the bar moved and did not jump
    // from empty to full.
    expect(seen.some((p) => Number(p) > 0 && Number(p) < 100)).toBe(true);
    await shot(a, 'chat-media-file-done');
  });

  test('two voice messages never play at once', async () => {
    // The order of sending fixes the places: the 4 second message is second to last, the 6 second
    // one last. Both are long enough for the second tap to come while the first is still playing.
    await bSendsMedia('sound', 'voice-1.wav', 4);
    await bSendsMedia('sound', 'voice-2.wav', 6);
    const voices = a.locator('.kit-sound-elem');
    await expect.poll(() => voices.count(), WAIT).toBeGreaterThanOrEqual(2);
    const first = voices.nth(-2);
    const second = voices.last();
    expect(await second.textContent()).toContain("6''");
    await first.click();
    await expect.poll(() => first.getAttribute('data-playing'), WAIT).toBe('true');
    await second.click();
    await expect.poll(() => second.getAttribute('data-playing'), WAIT).toBe('true');
    // Read once and not polled: by the time the second message reports that it plays, the first
    // must have stopped already.
    expect(await first.getAttribute('data-playing')).toBe('false');
    expect(await a.locator('.kit-sound-elem[data-playing=true]').count()).toBe(1);
    await shot(a, 'chat-media-voice');
    await second.click();
    await expect.poll(() => a.locator('.kit-sound-elem[data-playing=true]').count(), WAIT).toBe(0);
  });

  test('合并转发 sends one chat record; it opens as "聊天记录"', async () => {
    // 记录甲 carries link markers, as some senders write them: only the drawing reads them.
    const marker = '!@TURL#*&$';
    await seed({
      from: B,
      to: A,
      messages: [{ text: `记录甲 ${marker}https://example.com/a${marker}` }, { text: '记录乙' }],
    });
    await expect.poll(() => row(a, '记录乙').count(), WAIT).toBe(1);
    // The long press selects "记录乙" first and "记录甲" is ticked after it. The record must still list
    // 甲 before 乙, so the check on its lines also proves that it follows the order of the messages
    // and not of the ticks.
    await longPress(a, row(a, '记录乙').locator('.kit-text'));
    await a.locator('.kit-tooltip-item', { hasText: '多选' }).click();
    await a
      .locator('.kit-row', { has: a.locator('.kit-text', { hasText: '记录甲 https://example.com/a' }) })
      .getByLabel('选择消息')
      .click();
    await a.locator('.kit-multi-select-panel button', { hasText: '合并转发' }).click();
    await expect.poll(() => a.getByTestId('kit-forward-screen').count(), WAIT).toBe(1);
    const barOf = (id: string) =>
      a
        .getByTestId(id)
        .getByTestId('kit-nav')
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    // The pale green bar of the chat's other pages.
    expect(await barOf('kit-forward-screen')).toBe('rgb(247, 255, 249)');
    await shot(a, 'chat-media-forward-screen');
    await a.locator('.kit-forward-row', { hasText: GROUP }).click();
    await expect.poll(() => a.getByText('您确定进行转发吗？').count(), WAIT).toBe(1);
    await a.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => a.getByTestId('kit-forward-screen').count(), WAIT).toBe(0);
    // The forward screen returns to the chat with B, but the record went to the group, so A
    // changes chats before looking for it.
    await back(a);
    await openFromList(a, GROUP);
    const card = a.locator('.kit-merger-elem').last();
    await expect.poll(() => card.count(), WAIT).toBe(1);
    // Each line is a sender, a colon and the text. The end anchors make sure that no link marker
    // is left behind the address.
    expect(await card.locator('.kit-merger-line').allTextContents()).toEqual([
      expect.stringMatching(/: 记录甲 https:\/\/example\.com\/a$/),
      expect.stringMatching(/: 记录乙$/),
    ]);
    await shot(a, 'chat-media-merger');
    await card.click();
    await expect.poll(() => a.getByTestId('kit-merger-screen').count(), WAIT).toBe(1);
    await expect.poll(() => a.locator('.kit-merger-row').count(), WAIT).toBe(2);
    expect(await a.getByTestId('kit-merger-screen').getByTestId('kit-nav-title').textContent()).toBe(
      '聊天记录',
    );
    expect(await barOf('kit-merger-screen')).toBe('rgb(247, 255, 249)');
    await shot(a, 'chat-media-merger-screen');
    await backWithoutFinger(a, a.getByTestId('kit-merger-screen'), 'Space');
  });

  test('the wide layout (1280×800): "更多" opens the menu as a table; the panel closes with its cross; records open in a window', async () => {
    // The same account as A, logged in on a second page at desktop size. It finds the record that
    // the previous test sent to the group, and soon enough that the menu still offers "撤回" within
    // its 120 s.
    const wide = await h.newPage({ viewport: { width: 1280, height: 800 }, permissions: ['notifications'] });
    await logIn(wide, '13800000001');
    await openFromList(wide, GROUP);
    const card = wide.locator('.kit-merger-elem').last();
    await expect.poll(() => card.count(), WAIT).toBe(1);
    const cardRow = wide.locator('.kit-row', { has: card });
    const more = cardRow.locator('.kit-hover-bar').getByRole('button', { name: '更多' });
    // The bar with the button belongs to the hovered message, so every try moves the mouse over
    // the card again; one hover before the poll could be lost when the list shifts.
    await expect
      .poll(async () => {
        await card.hover();
        return more.count();
      }, WAIT)
      .toBe(1);
    await more.click();
    await expect.poll(() => wide.locator('.kit-tooltip-table').count(), WAIT).toBe(1);
    // An own record sent just now: no copy, forward, reply or translation on the wide layout.
    expect(await wide.locator('.kit-tooltip-item').allTextContents()).toEqual(['多选', '删除', '撤回']);
    // The menu stands whole inside the app's column, its items on one line each.
    const column = await wide.locator('.kit-tooltip-barrier').boundingBox();
    const menu = await wide.locator('.kit-message-tooltip').boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here names the reason
    // and lets the comparisons below use both boxes without further checks.
    if (!column || !menu) throw new Error('no menu');
    expect(menu.x).toBeGreaterThanOrEqual(column.x);
    expect(menu.x + menu.width).toBeLessThanOrEqual(column.x + column.width);
    expect(menu.y + menu.height).toBeLessThanOrEqual(column.y + column.height);
    // A label broken over two lines would make its item taller than the 40 px limit. Inside the
    // loop `h` is a height and hides the harness of the same name.
    for (const h of await wide
      .locator('.kit-tooltip-item')
      .evaluateAll((els) => els.map((e) => e.clientHeight)))
      expect(h).toBeLessThan(40);
    await shot(wide, 'chat-media-wide-menu');
    await wide.locator('.kit-tooltip-item', { hasText: '多选' }).click();
    await expect.poll(() => wide.locator('.kit-multi-select-close').count(), WAIT).toBe(1);
    await shot(wide, 'chat-media-wide-panel');
    // its 删除 asks first, in a dialog that holds the focus; Escape leaves it, deleting nothing
    const panelDelete = wide.locator('.kit-multi-select-panel').getByRole('button', { name: '删除' });
    await panelDelete.focus();
    await wide.keyboard.press('Enter');
    const confirm = wide.getByTestId('kit-popup-barrier');
    await expect.poll(() => confirm.count(), WAIT).toBe(1);
    await expect
      .poll(() => wide.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), WAIT)
      .toBe(true);
    await wide.keyboard.press('Escape');
    await expect.poll(() => confirm.count(), WAIT).toBe(0);
    // Besides closing, Escape must give the focus back to the button that opened the dialog, and
    // the record must still be in the list.
    await expect.poll(() => panelDelete.evaluate((e) => e === document.activeElement), WAIT).toBe(true);
    expect(await card.count()).toBe(1);
    await wide.locator('.kit-multi-select-close').click();
    await expect.poll(() => wide.locator('.kit-multi-select-panel').count(), WAIT).toBe(0);

    // "表情回应" on a message without reactions opens the picker; a pick adds the own reaction.
    await seed({ from: READERS[1], groupID, messages: [{ text: '回应这条' }] });
    const target = row(wide, '回应这条');
    await expect.poll(() => target.count(), WAIT).toBe(1);
    const react = target.locator('.kit-hover-bar').getByRole('button', { name: '表情回应' });
    await expect
      .poll(async () => {
        await target.locator('.kit-text').hover();
        return react.count();
      }, WAIT)
      .toBe(1);
    await react.click();
    await expect.poll(() => wide.locator('.kit-reaction-picker').count(), WAIT).toBe(1);
    await shot(wide, 'chat-media-wide-reaction-picker');
    await wide.locator('.kit-reaction-picker').getByRole('menuitem', { name: '回应 👍' }).click();
    await expect.poll(() => wide.locator('.kit-reaction-picker').count(), WAIT).toBe(0);
    await expect.poll(() => target.locator('.kit-reaction-pill').count(), WAIT).toBe(1);

    // With the selection panel closed, a click on the card opens the record instead of ticking the
    // row.
    await card.click();
    await expect.poll(() => wide.locator('.kit-merger-row').count(), WAIT).toBe(2);
    expect(await wide.getByText('聊天记录').count()).toBeGreaterThan(0);
    await shot(wide, 'chat-media-wide-merger');
    // This page was not opened for later tests, so the test closes it itself.
    await wide.close();
  });
});
