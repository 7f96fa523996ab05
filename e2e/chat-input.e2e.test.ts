// The chat input in the app: partner A (13800000001) types and sends; the other members are stand-in
// accounts that the gateway's demo controls speak for. Chromium's fake microphone and camera stand
// in for the devices.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, settled, shot, startHarness, toasts, watchToasts } from './harness.ts';
import { logIn } from './im-app.ts';
import { back, bubble, openFromList, WAIT } from './chat-helpers.ts';

/**
 * Works the chat input by typing, recording, photographing, calling and dropping files, and checks
 * both the screen and what the service stored, read as one of the other members. The first test
 * opens and signs in the page that every later one uses except the last, which opens a wide page
 * of its own. The mention test creates the group and keeps its id for the tests after it. Several
 * tests start in the chat or panel the one before left open, so they have to run in this order.
 */
const A = 'qhh_partner_U10001';
const B = 'e2e_input_b';
const C = 'e2e_input_c';
const D = 'e2e_input_d';
const GROUP = '输入测试群';

let h: Harness;
let a: Page;
/**
 * Set by the mention test once the group exists; the later reads of the group's history depend on
 * it.
 */
let groupID = '';

/**
 * The answer is wrapped twice: the outer `data` holds the code and description, the inner one the
 * operation's own result. That is why the group's id is read as `created.data.data`.
 */
type OpAnswer<T = unknown> = { data: { code: number; desc?: string; data: T } };
/**
 * Runs a named operation as any account through the gateway, so B, C and D can act and read
 * without a page of their own.
 */
const op = <T = unknown>(as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer<T>>;

/**
 * Only the fields the tests read. In `elemType` they expect 2 for a call record, 3 for a photo, 4
 * for a voice message and 6 for a file.
 */
interface StoredMessage {
  msgID: string;
  elemType: number;
  sender: string;
  cloudCustomData?: string;
  textElem?: { text: string };
  groupAtUserList?: string[];
}

/** The newest messages of a chat as a member reads them from the service. */
async function history(as: string, where: { groupID?: string; userID?: string }): Promise<StoredMessage[]> {
  // The tests take entry 0 as the newest message. An answer without data becomes an empty list, so
  // a poll on `[0]?.` sees undefined and tries again instead of throwing.
  const res = await op<{ messageList: StoredMessage[] }>(as, 'message.getHistory', {
    count: 20,
    getType: 1,
    ...where,
  });
  return res.data.data?.messageList ?? [];
}

const input = (page: Page) => page.getByTestId('kit-input');
/**
 * Matches a part of the text and looks at the first match only. It does not wait, and gives false
 * when nothing matches, so callers poll it when the screen needs time.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: false }).first().isVisible();

/** The field's text as the kit holds it (emoji as their tokens). */
const fieldText = async (page: Page) => (await input(page).getAttribute('data-value')) ?? '';

/** The caret at a position of the field's plain text. */
const caretAt = (page: Page, pos: number) =>
  input(page).evaluate((el: HTMLElement, p) => {
    // The position counts inside the field's first child alone; an empty field has no child, and
    // the caret goes to its start.
    el.focus();
    const r = document.createRange();
    if (el.firstChild) r.setStart(el.firstChild, p);
    else r.setStart(el, 0);
    // Collapsing turns the range into a caret. The old selection has to go first, because
    // `addRange` is ignored while another range is selected.
    r.collapse(true);
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(r);
  }, pos);

/** Where the caret stands in the field's plain text. */
const caretOf = (page: Page) =>
  input(page).evaluate((el: HTMLElement) => {
    const sel = getSelection();
    // -1 means there is no selection at all, which keeps it apart from a caret at position 0.
    if (!sel?.rangeCount) return -1;
    // Measures the text between the start of the field and the caret, so it works whatever nodes
    // lie between. Pictures hold no text and add nothing to the count.
    const upTo = document.createRange();
    upTo.setStart(el, 0);
    upTo.setEnd(sel.getRangeAt(0).startContainer, sel.getRangeAt(0).startOffset);
    return upTo.toString().length;
  });

/**
 * Holds the press-to-talk button (with a finger, or by Space from the keyboard) until the page's clock
 * says `ms` have passed since recording began.
 */
async function holdToTalk(page: Page, ms: number, shotName?: string, by: 'finger' | 'Space' = 'finger') {
  // Presses, waits on the page's clock, then releases in the same way it pressed. The hold lasts
  // at least `ms`; the round trips between test and page come on top.
  const button = page.locator('.kit-press-to-talk');
  if (by === 'Space') {
    await button.focus();
    await page.keyboard.down(' ');
  } else {
    // The bar settles first (a closing panel moves it down).
    await button.hover();
    // `hover` has waited until the button stands still, so the box read here is its final place.
    const box = await button.boundingBox();
    if (!box) throw new Error('no press-to-talk button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
  }
  // The button carries this attribute once the press has been taken, and its time is the start of
  // the hold measured below.
  await expect.poll(() => button.getAttribute('data-pressed-at'), WAIT).not.toBeNull();
  if (shotName) {
    await expect.poll(() => page.locator('.kit-voice-indicator').count(), WAIT).toBe(1);
    await shot(page, shotName);
  }
  await page.waitForFunction(
    (wanted) => {
      // Compared inside the page, so a slow test process cannot make the hold too short. A missing
      // attribute turns into 0 or NaN, neither of which is above 0, and the wait goes on.
      const at = Number(document.querySelector('.kit-press-to-talk')?.getAttribute('data-pressed-at'));
      return at > 0 && Date.now() - at >= wanted;
    },
    ms,
    { timeout: ms + 10_000 },
  );
  // the indicator's clock has counted the whole seconds held so far
  if (shotName)
    await expect
      .poll(async () => {
        // Turns the shown time into seconds: "0:02" gives 0 * 60 + 2 = 2, enough for a hold of
        // 2700 ms, whose whole seconds are 2. Without any text the sum is NaN, which passes no
        // comparison, so the poll repeats.
        const [m, s] = ((await page.locator('.kit-voice-time').textContent()) ?? '').split(':');
        return Number(m) * 60 + Number(s);
      }, WAIT)
      .toBeGreaterThanOrEqual(Math.floor(ms / 1000));
  if (by === 'Space') await page.keyboard.up(' ');
  else await page.mouse.up();
}

beforeAll(async () => {
  // The first flag supplies made-up sound and picture, the second answers the browser's permission
  // prompt without anyone there to press it.
  h = await startHarness({}, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  // The roles matter later: the quick message goes to 家长 and must pass 老师 by. The accounts are
  // created before B is made to write.
  await h.demo('/demo/im/accounts', {
    accounts: [
      { imUserId: B, nickname: '乙老师', customInfo: { RoleName: '老师' } },
      { imUserId: C, nickname: '丙家长', customInfo: { RoleName: '家长' } },
      { imUserId: D, nickname: '丁家长', customInfo: { RoleName: '家长' } },
    ],
  });
  // Gives A's list a conversation with 乙老师, which the first test opens by name.
  await h.demo('/demo/im/seed', { from: B, to: A, messages: [{ text: '乙的私信' }] });
});

afterAll(async () => h?.close());

describe('the chat input', () => {
  test('"你好" + 发送: the bubble at once, the field empty, the role data stored; 2500 pasted: one notice, 2000 kept', async () => {
    // Microphone and camera are allowed from the start, so the tests of a refusal have to replace
    // the browser's functions inside the page.
    a = await h.newPage({ permissions: ['notifications', 'microphone', 'camera'] }, { forLaterTests: true });
    await logIn(a, '13800000001');
    await openFromList(a, '乙老师');
    await input(a).fill('你好');
    await a.locator('.kit-send').click();
    await expect.poll(() => bubble(a, '你好').count(), WAIT).toBe(1);
    expect(await fieldText(a)).toBe('');
    // Reads the same chat from B's side. It is polled because the bubble is drawn at once,
    // possibly before the service has the message.
    await expect.poll(async () => (await history(B, { userID: A }))[0]?.textElem?.text, WAIT).toBe('你好');
    const stored = (await history(B, { userID: A }))[0];
    // Parsed before it is compared, so the order of the keys does not matter, while an extra key
    // would fail.
    expect(JSON.parse(stored.cloudCustomData ?? '')).toEqual({ role: '合伙人', roleColor: '0064F1' });
    await shot(a, 'chat-input-sent');

    // 500 of the 2500 characters must be dropped, with exactly one notice on screen.
    await input(a).fill('长'.repeat(2500));
    await expect.poll(() => a.getByText('输入长度限制').count(), WAIT).toBe(1);
    expect(await visibleText(a, '最多只能输入 2000 个字符。')).toBe(true);
    expect((await fieldText(a)).length).toBe(2000);
    await shot(a, 'chat-input-length');
    await a.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => a.getByText('输入长度限制').count(), WAIT).toBe(0);
    // Typing on at the limit cuts again without a second notice.
    await input(a).press('End');
    // One more character at the end would make 2001; the field must stay at 2000, and no notice
    // may come back.
    await input(a).pressSequentially('多');
    expect((await fieldText(a)).length).toBe(2000);
    expect(await a.getByText('输入长度限制').count()).toBe(0);
    // The next test expects the field to hold a single emoji token and nothing else.
    await input(a).fill('');
  });

  test('the emoji panel inserts a face, its delete key removes the whole token; the draft comes back', async () => {
    await a.locator('.kit-emoji-toggle').click();
    await expect.poll(() => a.locator('.kit-emoji-panel').count(), WAIT).toBe(1);
    await a.getByRole('button', { name: 'KitEmoji_Smile' }).click();
    expect(await fieldText(a)).toBe('[KitEmoji_Smile]');
    await shot(a, 'chat-input-emoji');
    // One press has to take all 16 characters of `[KitEmoji_Smile]`, not just the closing bracket.
    await a.locator('.kit-emoji-delete').click();
    expect(await fieldText(a)).toBe('');

    await input(a).click();
    await input(a).fill('明天见[KitEmoji_Ok]');
    // Leaves without sending; what was typed must be there when the chat is opened again.
    await back(a);
    await openFromList(a, '乙老师');
    await expect.poll(() => fieldText(a), WAIT).toBe('明天见[KitEmoji_Ok]');
    // Emptied before leaving, or the draft would stand in front of what the next test types.
    await input(a).fill('');
    await back(a);
  });

  test('picked emoji show as pictures in the field, with one 发送; backspace takes one; a paste is plain text; the bubble shows the same', async () => {
    await openFromList(a, '乙老师');
    await input(a).click();
    await input(a).pressSequentially('好的');
    await a.locator('.kit-emoji-toggle').click();
    await a.getByRole('button', { name: 'KitEmoji_Like' }).click();
    await a.getByRole('button', { name: 'KitEmoji_Blink' }).click();
    // The field has two faces: the eye sees pictures, while `data-value` keeps the tokens. The
    // checks below cover both.
    const pictures = input(a).getByRole('img');
    await expect.poll(() => pictures.count(), WAIT).toBe(2);
    expect(await input(a).innerText()).not.toContain('[KitEmoji');
    expect(await fieldText(a)).toBe('好的[KitEmoji_Like][KitEmoji_Blink]');
    // One 发送 with the panel open: the bar's.
    expect(await a.getByText('发送', { exact: true }).count()).toBe(1);
    await shot(a, 'chat-input-emoji-pictures');

    // The keyboard again; a backspace at the end takes the last emoji whole.
    await input(a).click();
    await input(a).press('End');
    await input(a).press('Backspace');
    await expect.poll(() => fieldText(a), WAIT).toBe('好的[KitEmoji_Like]');
    // Pasted rich text comes in as its plain text, at the caret.
    await input(a).evaluate((el: HTMLElement) => {
      // The clipboard is made up in the page and offers the same word as rich and as plain text. A
      // paste event sent by script inserts nothing by itself, so whatever appears in the field was
      // put there by the kit's own handler.
      const dt = new DataTransfer();
      dt.setData('text/html', '<b>明天</b>');
      dt.setData('text/plain', '明天');
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }));
    });
    await expect.poll(() => fieldText(a), WAIT).toBe('好的[KitEmoji_Like]明天');
    expect(await input(a).locator('b').count()).toBe(0);
    await a.locator('.kit-send').click();
    await expect.poll(() => fieldText(a), WAIT).toBe('');
    // The newest bubble with this text. It must draw the token as a picture, while the service
    // stores it as plain text.
    const sent = a.locator('.kit-text').filter({ hasText: '明天' }).last();
    await expect.poll(() => sent.getByRole('img', { name: '[KitEmoji_Like]' }).count(), WAIT).toBe(1);
    expect(await sent.innerText()).not.toContain('[KitEmoji');
    expect((await history(B, { userID: A }))[0]?.textElem?.text).toBe('好的[KitEmoji_Like]明天');
    await shot(a, 'chat-input-emoji-sent');
    await back(a);
  });

  test('group on a phone: "@" opens "选择提醒人"; two tags; backspace in a tag removes it; the send names both', async () => {
    // B creates the group with A, C and D, which makes four members. From A's side that leaves
    // three others, the number the call picker and 所有人 show later.
    const created = await op<string>(B, 'group.create', {
      groupType: 'Public',
      groupName: GROUP,
      memberList: [{ userID: A }, { userID: C }, { userID: D }],
    });
    groupID = created.data.data;
    await h.demo('/demo/im/seed', { from: B, groupID, messages: [{ text: '欢迎' }] });
    await openFromList(a, GROUP);
    await input(a).click();
    await input(a).pressSequentially('@');
    await expect.poll(() => a.getByText('选择提醒人').count(), WAIT).toBe(1);
    // Only lettered runs have a header bar: none (an empty grey band) above 所有人.
    expect(await a.getByTestId('kit-at-text').locator('.kit-member-header').allTextContents()).not.toContain(
      '',
    );
    await shot(a, 'chat-input-mention-page');
    // The order of the taps sets the order of the tags, and later the order of the ids in
    // `groupAtUserList`.
    await a.locator('.kit-member-row[data-user-id="e2e_input_c"]').click();
    await a.locator('.kit-member-row[data-user-id="e2e_input_d"]').click();
    await a.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => fieldText(a), WAIT).toBe('@丙家长 @丁家长 ');

    // Backspace inside the first tag takes the whole tag and its space.
    await caretAt(a, 3);
    await a.keyboard.press('Backspace');
    await expect.poll(() => fieldText(a), WAIT).toBe('@丁家长 ');
    expect(await caretOf(a)).toBe(0);

    // Both again, and a send that names both.
    await input(a).fill('');
    await input(a).pressSequentially('@');
    await expect.poll(() => a.getByText('选择提醒人').count(), WAIT).toBe(1);
    await a.locator('.kit-member-row[data-user-id="e2e_input_c"]').click();
    await a.locator('.kit-member-row[data-user-id="e2e_input_d"]').click();
    await a.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => fieldText(a), WAIT).toBe('@丙家长 @丁家长 ');
    await input(a).press('End');
    await input(a).pressSequentially('开会了');
    await a.locator('.kit-send').click();
    await expect
      .poll(async () => (await history(C, { groupID }))[0]?.textElem?.text, WAIT)
      .toBe('@丙家长 @丁家长 开会了');
    // The text alone would not show who is reminded: the ids have to travel with the message, and
    // nobody else's with them.
    const sent = (await history(C, { groupID }))[0];
    expect(sent.groupAtUserList).toEqual([C, D]);
    await shot(a, 'chat-input-mention-sent');
  });

  test('more panel: a group shows 快捷消息 last; a quick message goes to the roles it names and says "已发送"', async () => {
    await a.locator('.kit-more-toggle').click();
    await expect.poll(() => a.locator('.kit-more-panel').count(), WAIT).toBe(1);
    // `allTextContents` does not wait, so the panel is polled first. Only the first three entries
    // and the last are fixed; what stands between them is left open.
    const titles = await a.locator('.kit-more-item').allTextContents();
    expect(titles.slice(0, 3)).toEqual(['拍摄', '照片', '文件']);
    expect(titles.at(-1)).toBe('快捷消息');
    await shot(a, 'chat-input-more-group');

    await a.locator('.kit-more-item[data-id="quickMsg"]').click();
    await expect.poll(() => a.locator('.kit-quick-message-sheet').count(), WAIT).toBe(1);
    await shot(a, 'chat-input-quick-sheet');
    await a.locator('.kit-quick-confirm').click();
    await expect.poll(() => visibleText(a, '已发送'), WAIT).toBe(true);
    // "开课提醒" names 家长: C and D get it, B (老师) does not.
    await expect
      .poll(async () => (await history(C, { userID: A }))[0]?.textElem?.text ?? '', WAIT)
      .toContain('开课');
    expect((await history(D, { userID: A }))[0]?.textElem?.text ?? '').toContain('开课');
    // B's newest private message from A is still the one with the emoji.
    expect((await history(B, { userID: A }))[0]?.textElem?.text).not.toContain('开课');
  });

  test('快捷消息 by keyboard: the sheet takes the focus and keeps Tab, ArrowUp shows the next template, Escape closes it unsent', async () => {
    const sheet = a.locator('.kit-quick-message-sheet');
    // the sheet of the test before has gone (it goes once "已发送" showed), and so has the notice
    await expect.poll(() => sheet.count(), WAIT).toBe(0);
    await expect.poll(() => visibleText(a, '已发送'), WAIT).toBe(false);
    // The panel may still be open from the test before, and pressing the toggle then would close
    // it.
    if ((await a.locator('.kit-more-panel').count()) === 0) await a.locator('.kit-more-toggle').click();
    const entry = a.locator('.kit-more-item[data-id="quickMsg"]');
    // The entry is focused and opened by key, so that the end of the test can check that the focus
    // returns to it.
    await entry.focus();
    await a.keyboard.press('Enter');
    await expect.poll(() => sheet.count(), WAIT).toBe(1);
    const dialog = a.getByRole('dialog', { name: '快捷消息' });
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement)), WAIT).toBe(true);
    // Names the focused element by its label, or by its text without one, and adds the spoken
    // value if it has one. A button gives "取消", the wheel "快捷消息 开课提醒".
    const focused = () =>
      a.evaluate(() => {
        const el = document.activeElement;
        const value = el?.getAttribute('aria-valuetext');
        return `${el?.getAttribute('aria-label') ?? el?.textContent?.trim()}${value ? ` ${value}` : ''}`;
      });
    const stops: string[] = [];
    // Four presses for three stops: the fourth must come round to 取消 again, which shows that Tab
    // does not leave the sheet.
    for (let i = 0; i < 4; i++) {
      await a.keyboard.press('Tab');
      stops.push(await focused());
    }
    expect(stops).toEqual(['取消', '确认', '快捷消息 开课提醒', '取消']);
    // Steps back from 取消 to the wheel, the only stop where an arrow key changes the template.
    await a.keyboard.press('Shift+Tab');
    await a.keyboard.press('ArrowUp');
    await expect.poll(focused, WAIT).toBe('快捷消息 续报通知');
    await expect.poll(() => settled(sheet.locator('.adm-picker-view-column-item-active')), WAIT).toBe(true);
    await shot(a, 'chat-input-quick-keys');
    // Counted with another template already chosen, and again after Escape: the same number means
    // that closing sent nothing.
    const sent = (await history(C, { userID: A })).length;
    await a.keyboard.press('Escape');
    await expect.poll(() => sheet.count(), WAIT).toBe(0);
    expect(await entry.evaluate((e) => e === document.activeElement)).toBe(true);
    expect((await history(C, { userID: A })).length).toBe(sent);
  });

  test('a group voice call: the picker without oneself, then the meeting registered and the call placed', async () => {
    // The panel is still open from the test before. The picker must list three members: the
    // group's four without A.
    await a.locator('.kit-more-item[data-id="voiceCall"]').click();
    await expect.poll(() => a.getByText('发起呼叫').count(), WAIT).toBe(1);
    await expect
      .poll(() => a.locator('.kit-member-list .kit-az-list').getAttribute('data-count'), WAIT)
      .toBe('3');
    expect(await a.locator(`.kit-member-row[data-user-id="${A}"]`).count()).toBe(0);
    await shot(a, 'chat-input-call-picker');
    await a.locator('.kit-member-row[data-user-id="e2e_input_b"]').click();
    await a.locator('.kit-member-row[data-user-id="e2e_input_c"]').click();
    await a.getByRole('button', { name: '完成' }).click();
    type Meeting = { meetingId: string; organizer: string; attendees: string[]; recordStarted: boolean };
    // The whole list is compared, so a second meeting would fail too. The attendees come in the
    // order they were ticked, and the caller appears only as organizer.
    await expect
      .poll(
        async () => ((await h.demo('/demo/im-api/meetings', undefined, 'GET')) as { data: Meeting[] }).data,
        WAIT,
      )
      .toEqual([
        {
          meetingId: expect.stringMatching(/^WLL_\d+$/),
          organizer: A,
          attendees: [B, C],
          recordStarted: true,
        },
      ]);
    // The call leaves its invitation in the group.
    await expect
      .poll(async () => (await history(B, { groupID })).some((m) => m.elemType === 2 && m.sender === A), WAIT)
      .toBe(true);
    // The calling screen names the group call; the caller's chat has the group record at once.
    const screen = a.locator('.im-call-screen');
    // The number counts the two members picked, not the caller.
    await expect.poll(() => screen.locator('.im-call-name').textContent(), WAIT).toBe('群通话（2人）');
    await expect
      .poll(() => a.locator('.bridge-group-call-record').allTextContents(), WAIT)
      .toEqual([expect.stringContaining('发起了群通话')]);
    await shot(a, 'chat-input-group-calling');
    await screen.locator('.im-call-cancel').click();
    await expect.poll(() => screen.count(), WAIT).toBe(0);
    // Cancelling adds a second record beside the one from the start of the call.
    await expect.poll(() => a.locator('.bridge-group-call-record').allTextContents(), WAIT).toHaveLength(2);
  });

  test('voice: a 0.5 s hold is "说话时间太短", a 3 s hold sends a voice message, so does Space held down', async () => {
    await a.locator('.kit-voice-toggle').click();
    await expect.poll(() => a.locator('.kit-press-to-talk').count(), WAIT).toBe(1);
    // The number is the least hold, not the exact one: press and release add their own delay, and
    // the sum still has to count as too short.
    await holdToTalk(a, 200);
    await expect.poll(() => visibleText(a, '说话时间太短'), WAIT).toBe(true);

    // Started before the recording, so the check for a failure toast at the end covers everything
    // the voice bubble does.
    await watchToasts(a);
    await holdToTalk(a, 2700, 'chat-input-voice-recording');
    await expect.poll(async () => (await history(C, { groupID }))[0]?.elemType, { timeout: 15_000 }).toBe(4);
    const voice = (await history(C, { groupID }))[0];
    expect(JSON.parse(voice.cloudCustomData ?? '')).toEqual({ role: '合伙人', roleColor: '0064F1' });
    // without a finger: Space held down records, and its release sends
    await holdToTalk(a, 1500, undefined, 'Space');
    await expect
      .poll(async () => {
        // The message before this one was a voice message too, so the kind alone would be met by
        // the old one; the id has to differ.
        const last = (await history(C, { groupID }))[0];
        return last?.elemType === 4 && last.msgID !== voice.msgID;
      }, WAIT)
      .toBe(true);
    // A text sent after it is answered after every request the voice bubble made: no failure toast by then.
    // Back from voice the field has the focus.
    await a.locator('.kit-voice-toggle').click();
    await expect.poll(() => input(a).evaluate((el) => el === document.activeElement), WAIT).toBe(true);
    await input(a).fill('语音之后');
    await a.locator('.kit-send').click();
    await expect.poll(async () => (await history(C, { groupID }))[0]?.textElem?.text, WAIT).toBe('语音之后');
    expect((await toasts(a)).join('|')).not.toContain('操作失败');
    await shot(a, 'chat-input-voice-sent');

    // No microphone on the device: the press says so at once and ends, and nothing is sent.
    await a.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    });
    await a.locator('.kit-voice-toggle').click();
    const talk = a.locator('.kit-press-to-talk');
    await talk.hover();
    // Pressed and held by hand here: the toast has to come while the button is still down, and the
    // release after it must send nothing.
    await a.mouse.down();
    await expect.poll(() => toasts(a), WAIT).toContain('未检测到麦克风，无法录音');
    expect(await a.locator('.kit-voice-indicator').count()).toBe(0);
    await a.mouse.up();
    expect((await history(C, { groupID }))[0]?.textElem?.text).toBe('语音之后');
    // The device's own microphone again (the own property hid the prototype's).
    await a.evaluate(() => Reflect.deleteProperty(navigator.mediaDevices, 'getUserMedia'));
    // Back to typing, so that the group is left with its text field showing.
    await a.locator('.kit-voice-toggle').click();
    await back(a);
  });

  test('the microphone refused: the second ask offers 去开启, which says where the browser allows it', async () => {
    await openFromList(a, GROUP);
    await a.evaluate(() => {
      // Only the question about the microphone gets a made-up answer; every other one goes to the
      // browser. The original is bound because it fails when called without its own object.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === ('microphone' as PermissionName)
          ? Promise.resolve({ state: 'denied' } as PermissionStatus)
          : query(d);
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    // the first ask is the browser's own, refused; the second explains and offers the settings
    await a.locator('.kit-voice-toggle').click();
    const offer = a.locator('.app-overlay[role=dialog]').filter({ hasText: '麦克风权限' });
    // Taps again only if the offer is not there yet, since it is not fixed which of the two taps
    // brings it up.
    for (let i = 0; i < 2 && !(await offer.isVisible()); i++) {
      await a.locator('.kit-voice-toggle').click();
      await expect.poll(() => offer.isVisible(), WAIT).toBe(true);
    }
    // Without the microphone the input must not change over to press-to-talk.
    expect(await a.locator('.kit-press-to-talk').count()).toBe(0);
    await offer.getByRole('button', { name: '去开启' }).click();
    const guide = a.locator('.app-overlay[role=dialog]').filter({ hasText: '在浏览器中开启麦克风' });
    await expect.poll(() => guide.textContent(), WAIT).toContain('网站设置 > 麦克风');
    await shot(a, 'chat-input-microphone-guide');
    await guide.getByRole('button', { name: '我已开启' }).click();
    await expect.poll(() => guide.count(), WAIT).toBe(0);
    // Later tests use the same page and its camera, so the made-up answers are taken away again.
    await a.evaluate(() => {
      Reflect.deleteProperty(navigator.permissions, 'query');
      Reflect.deleteProperty(navigator.mediaDevices, 'getUserMedia');
    });
    await back(a);
  });

  test('one-to-one more panel: 拍摄, 照片, 文件 and 语音通话, no 快捷消息; a file over 100 MiB is refused', async () => {
    await openFromList(a, '乙老师');
    await a.locator('.kit-more-toggle').click();
    // The list is compared whole: a chat between two has the voice call as its last entry and no
    // 快捷消息.
    await expect
      .poll(() => a.locator('.kit-more-item').allTextContents(), WAIT)
      .toEqual(['拍摄', '照片', '文件', '语音通话']);
    await shot(a, 'chat-input-more-c2c');
    // The file grows to its size without its content being written. It has exactly 100 * 1024 *
    // 1024 = 104,857,600 bytes and is refused, so the limit itself already counts as too large.
    const big = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'chat-input-')), 'big.zip');
    fs.writeFileSync(big, '');
    fs.truncateSync(big, 104_857_600);
    // Awaited before the tap, so that the chooser is caught and given the file in place of a
    // person picking one.
    const chooser = a.waitForEvent('filechooser');
    await a.locator('.kit-more-item[data-id="file"]').click();
    await (await chooser).setFiles(big);
    await expect.poll(() => visibleText(a, '文件大小超出了限制'), WAIT).toBe(true);
    fs.rmSync(path.dirname(big), { recursive: true, force: true });
  });

  test('拍摄: a tap takes a photo; 重拍 shows the camera again, where Enter takes one; "确认" sends it as an image; no microphone, still photos', async () => {
    await a.locator('.kit-more-item[data-id="screen"]').click();
    await expect.poll(() => a.locator('.kit-camera video').count(), WAIT).toBe(1);
    // The width is 0 until the stream has delivered its first details, so a value above 0 shows
    // that the camera really runs and not just that the element exists.
    await expect
      .poll(() => a.locator('.kit-camera video').evaluate((v: HTMLVideoElement) => v.videoWidth), WAIT)
      .toBeGreaterThan(0);
    await shot(a, 'chat-input-camera');
    await a.locator('.kit-camera-shutter').click();
    await expect.poll(() => a.locator('.kit-camera-confirm').count(), WAIT).toBe(1);
    await shot(a, 'chat-input-camera-preview');
    // 重拍 brings the live picture back; the shutter works by keyboard too
    await a.getByRole('button', { name: '重拍' }).click();
    await expect
      .poll(() => a.locator('.kit-camera video').evaluate((v: HTMLVideoElement) => v.videoWidth), WAIT)
      .toBeGreaterThan(0);
    await a.locator('.kit-camera-shutter').focus();
    await a.keyboard.press('Enter');
    await expect.poll(() => a.locator('.kit-camera-confirm').count(), WAIT).toBe(1);
    await a.locator('.kit-camera-confirm').click();
    await expect.poll(() => a.locator('.kit-camera').count(), WAIT).toBe(0);
    // The photo passes through capture, preview and sending, so this check gets 15 seconds rather
    // than the usual 10.
    await expect
      .poll(async () => (await history(B, { userID: A }))[0]?.elemType, { timeout: 15_000 })
      .toBe(3);

    // the microphone refused: the camera still shows and takes photos
    await a.evaluate(() => {
      const media = navigator.mediaDevices;
      const own = media.getUserMedia.bind(media);
      media.getUserMedia = (c) =>
        c?.audio ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) : own(c);
    });
    const camera = a.locator('.kit-more-item[data-id="screen"]');
    // The panel may have closed after the photo was sent, so it is opened only if the entry cannot
    // be seen.
    if (!(await camera.isVisible())) await a.locator('.kit-more-toggle').click();
    await camera.click();
    await expect
      .poll(() => a.locator('.kit-camera video').evaluate((v: HTMLVideoElement) => v.videoWidth), WAIT)
      .toBeGreaterThan(0);
    await a.locator('.kit-camera-shutter').click();
    await expect.poll(() => a.locator('.kit-camera-confirm').count(), WAIT).toBe(1);
    // Retaken and closed without confirming, so this second photo is not sent.
    await a.getByRole('button', { name: '重拍' }).click();
    await a.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => a.locator('.kit-camera').count(), WAIT).toBe(0);
    await a.evaluate(() => Reflect.deleteProperty(navigator.mediaDevices, 'getUserMedia'));
    await back(a);
  });

  test('语音通话 shows the calling screen at once; 取消 ends it; the records show without reopening; a record calls again', async () => {
    await openFromList(a, '乙老师');
    await a.locator('.kit-more-toggle').click();
    await a.locator('.kit-more-item', { hasText: '语音通话' }).click();
    const screen = a.locator('.im-call-screen');
    await expect.poll(() => screen.locator('.im-call-name').textContent(), WAIT).toBe('乙老师');
    expect(await screen.locator('.im-call-state').textContent()).toBe('正在呼叫…');
    await shot(a, 'chat-input-calling');
    // The caller's own invitation is in the chat behind the screen, without reopening it.
    const records = () => a.locator('.bridge-call-record').allTextContents();
    // The records of this chat are compared as a whole. The group calls made earlier belong to
    // another chat and must not be among them.
    await expect.poll(records, WAIT).toEqual(['发起通话']);
    await screen.locator('.im-call-cancel').click();
    await expect.poll(() => screen.count(), WAIT).toBe(0);
    await expect.poll(records, WAIT).toEqual(['发起通话', '已取消']);
    await shot(a, 'chat-input-call-cancelled');
    // The callee's cancel record names the caller, so the callee reads it as "对方已取消".
    const cancel = (await history(B, { userID: A })).find((m) => m.elemType === 2);
    // The list starts with the newest message, so the first call record found is the cancellation
    // and not the invitation. Its content is JSON whose own `data` field is JSON text again, hence
    // the second parse.
    const stored = JSON.parse((cancel as { customElem?: { data?: string } })?.customElem?.data ?? '{}');
    expect(stored.actionType).toBe(2);
    expect(JSON.parse(stored.data).data.inviter).toBe(A);
    // A tap on a record calls again, with the same screen.
    await a.locator('.bridge-call-record').last().click();
    await expect.poll(() => screen.locator('.im-call-state').count(), WAIT).toBe(1);
    await screen.locator('.im-call-cancel').click();
    await expect.poll(() => screen.count(), WAIT).toBe(0);
    // The second call adds its own pair, and the first pair stays as it was.
    await expect.poll(records, WAIT).toEqual(['发起通话', '已取消', '发起通话', '已取消']);
    await back(a);
  });

  test('wide layout: "@" shows the member panel, a letter narrows it, a row makes the tag; dropped files ask first', async () => {
    // A desktop page without touch. A signs in here a second time, and the phone page is not used
    // after this.
    const wide = await h.newPage({
      permissions: ['notifications'],
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
    });
    await logIn(wide, '13800000001');
    await openFromList(wide, GROUP);
    await input(wide).click();
    await input(wide).pressSequentially('请@');
    const rows = wide.locator('.kit-at-panel-row');
    const names = () => wide.locator('.kit-at-panel-row .kit-at-name').allTextContents();
    // 所有人 leads the list and counts three, the members besides A.
    await expect.poll(names, WAIT).toEqual(['所有人(3)', '乙老师', '丁家长', '丙家长']);
    await shot(wide, 'chat-input-wide-at-panel');
    await input(wide).pressSequentially('丁');
    await expect.poll(names, WAIT).toEqual(['丁家长']);
    // The choice replaces the "@" and the letter typed after it: "请@丁" becomes "请@丁家长 " with the
    // closing space, and the text before it stays.
    await rows.first().click();
    await expect.poll(() => fieldText(wide), WAIT).toBe('请@丁家长 ');
    expect(await wide.locator('.kit-at-panel').count()).toBe(0);
    await input(wide).fill('');

    // Two files dropped on the chat: the overlay while over it, then the window listing both.
    await wide.evaluate(() => {
      const dt = new DataTransfer();
      dt.items.add(new File(['plan'], 'report.final.docx', { type: 'application/msword' }));
      dt.items.add(new File(['x,y'], 'scores.csv', { type: 'text/csv' }));
      const chat = document.querySelector('[data-testid="chat-kit-chat"]');
      chat?.dispatchEvent(new DragEvent('dragenter', { dataTransfer: dt, bubbles: true, cancelable: true }));
      // The transfer object is kept on the window because it cannot be handed out to the test and
      // back; the drop below needs the same two files.
      (window as unknown as { __drop: DataTransfer }).__drop = dt;
    });
    await expect
      .poll(() => wide.locator('.kit-send-file-overlay').textContent(), WAIT)
      .toBe(`发送给${GROUP}`);
    await shot(wide, 'chat-input-drop-overlay');
    await wide.evaluate(() => {
      const dt = (window as unknown as { __drop: DataTransfer }).__drop;
      document
        .querySelector('[data-testid="chat-kit-chat"]')
        ?.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
    });
    // Each row's text begins with a letter, W or X, followed by the full file name. The first name
    // has two dots and must not be cut at the first one.
    await expect
      .poll(() => wide.locator('.kit-send-file-row').allTextContents(), WAIT)
      .toEqual(['Wreport.final.docx', 'Xscores.csv']);
    expect(await wide.locator('.kit-send-file-overlay').count()).toBe(0);
    await shot(wide, 'chat-input-drop-confirm');
    await wide.locator('.kit-send-file-send').click();
    // Read as C, the two newest messages must both be files: each dropped file goes out as a
    // message of its own.
    await expect
      .poll(async () => (await history(C, { groupID })).slice(0, 2).map((m) => m.elemType), {
        timeout: 15_000,
      })
      .toEqual([6, 6]);
  });
});
