// The people pages around the chats for the club user 13800000002: the complaint about a group
// with messages picked in the chat.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bubble, WAIT } from './chat-helpers.ts';
import { type Harness, pageStack, shot, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';

/**
 * The IM id of the user who logs in as 13800000002; the complaint and the virtual number request
 * must both name it as their sender.
 */
const CLUB = 'qhh_club_U10002';
const BOSS = 'ppl_e2e_boss';
const GROUP = '投诉测试群';

let h: Harness;
/**
 * Shared by the first two tests, which run in order: the second starts on the group profile where
 * the first one ends.
 */
let a: Page;

/**
 * Two layers of `data`: the outer one belongs to the demo server's reply, the inner one to the IM
 * operation. That is why callers read `data.data`.
 */
type OpAnswer<T = unknown> = { data: { code: number; data: T } };
/**
 * Runs an IM operation as the given user without a browser, so a test can act for the other side
 * or look at its history. `T` is only a cast; nothing checks the answer's shape.
 */
const op = <T = unknown>(as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer<T>>;
/**
 * Looks in `a` only, as does `seen`. The later tests open windows of their own and query those
 * directly.
 */
const page = (testID: string) => a.getByTestId(testID);
const seen = (text: string) =>
  expect.poll(() => a.getByText(text, { exact: true }).count(), WAIT).toBeGreaterThan(0);

/** A group of someone else's with the club in it and four messages. */
async function seedGroup() {
  await op(BOSS, 'group.create', { groupType: 'Public', groupName: GROUP, memberList: [{ userID: CLUB }] });
  // The new group's id is looked up by name in its owner's list, so `GROUP` must be unique among
  // the groups of `BOSS`.
  const list = await op<{ groupID: string; groupName: string }[]>(BOSS, 'group.getJoinedList', {});
  const groupID = list.data.data.find((g) => g.groupName === GROUP)?.groupID ?? '';
  await h.demo('/demo/im/seed', {
    from: BOSS,
    groupID,
    messages: [
      { text: '加微信领资料' },
      { text: '私下转账更便宜' },
      { text: '点这个链接' },
      { text: '欢迎' },
    ],
  });
}

beforeAll(async () => {
  h = await startHarness({ DEMO_IM_CONTACTS: '1' });
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  // The account is registered before any operation runs as `BOSS`. Its nickname is the text by
  // which the second test finds the member's tile and the chat's title.
  await h.demo('/demo/im/accounts', { accounts: [{ imUserId: BOSS, nickname: '周校长' }] });
  a = await h.newPage();
});
afterAll(() => h?.close());

describe('people pages', () => {
  test('a group complaint: three picked messages, the description check, then "投诉成功"', async () => {
    await logIn(a, '13800000002');
    await seedGroup();
    await a.getByTestId('tab-5').click();
    await a.getByRole('tab', { name: '联系人' }).click();
    await a.locator('.kit-contact-top', { hasText: '我的群聊' }).click();
    await page('group-list-page').locator('.kit-group-row', { hasText: GROUP }).click();
    await expect.poll(() => a.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
    await a.getByRole('button', { name: '更多', exact: true }).first().click();
    await page('group-profile-page').getByText('群投诉', { exact: true }).click();
    const complaint = page('complaint-page');
    await expect.poll(() => complaint.count(), WAIT).toBe(1);
    // Submitted empty on purpose: the missing messages are reported first. The second submit, with
    // three picked, gets as far as the missing description.
    await complaint.getByText('提交', { exact: true }).click();
    await seen('请选择聊天记录');

    await complaint.locator('.bridge-complaint-add').click();
    // The chat in picking mode stands over the group's own chat.
    const picking = a.locator('.named-chat-page').last();
    // More than three means that all four seeded messages can be ticked before the picking starts.
    // Three are then picked and 欢迎 is left out.
    await expect
      .poll(() => picking.locator('.kit-row input[type=checkbox]').count(), WAIT)
      .toBeGreaterThan(3);
    for (const text of ['加微信领资料', '私下转账更便宜', '点这个链接'])
      await picking.locator('.kit-row', { has: bubble(a, text) }).click();
    await shot(a, 'people-complaint-picking');
    await picking.getByText('确定', { exact: true }).click();
    await expect
      .poll(() => complaint.locator('.bridge-complaint-count').textContent(), WAIT)
      .toBe('已选3条聊天记录');
    await complaint.getByText('提交', { exact: true }).click();
    await seen('请输入投诉描述');
    await complaint.getByLabel('请描述您的问题').fill('群里有人发广告');
    await shot(a, 'people-complaint');
    // The wait is set up before the click, otherwise a quick request could be gone before anyone
    // listens.
    const sent = a.waitForRequest((r) => r.url().includes('/im/complaint/information'));
    await complaint.getByText('提交', { exact: true }).click();
    // Arrays in `toMatchObject` must agree in length, so exactly three message entries have to be
    // sent, whatever their strings are.
    expect((await sent).postDataJSON()).toMatchObject({
      complaintUserId: CLUB,
      complaintUserDescription: '群里有人发广告',
      chatHistorys: [expect.any(String), expect.any(String), expect.any(String)],
    });
    await seen('投诉成功');
    await expect.poll(() => page('complaint-page').count(), WAIT).toBe(0);
  });

  test('a member who is no friend: "拨打电话" asks for a virtual number, "发送消息" opens the chat', async () => {
    // The complaint closed onto the group's profile.
    await page('group-profile-page').locator('.kit-member-tile', { hasText: '周校长' }).click();
    const member = page('profile-page');
    // The button is awaited first, so that the picture below shows the profile with its actions.
    await expect.poll(() => member.locator('.bridge-profile-sendMsg').count(), WAIT).toBe(1);
    await shot(a, 'people-member-profile');
    const asked = a.waitForRequest((r) => r.url().includes('/im/api/user/get-virtual-number'));
    // Request and response are both awaited from before the click: the first shows who calls whom,
    // the second the number handed out.
    const answered = a.waitForResponse((r) => r.url().includes('/im/api/user/get-virtual-number'));
    await member.getByText('拨打电话', { exact: true }).click();
    const q = new URL((await asked).url()).searchParams;
    expect([q.get('fromUserId'), q.get('toUserId')]).toEqual([CLUB, BOSS]);
    // Eleven digits in all: 170 and eight more.
    expect((await (await answered).json()).data.middleNumber).toMatch(/^170\d{8}$/);
    await member.locator('.bridge-profile-sendMsg').click();
    // `last` takes the chat opened just now, as bars of chats below it may still be in the
    // document.
    await expect.poll(() => a.locator('.kit-chat-app-bar').last().textContent(), WAIT).toContain('周校长');
  });

  test('a friend: 语音通话 calls, blocking shows the notice and lists the friend on 黑名单, 投诉 opens the complaint', async () => {
    // A window of its own, but the same user: this login ends the IM session of `a`, so tests that
    // need `a` have to come before this one.
    const friend = await h.newPage();
    await logIn(friend, '13800000002');
    await friend.getByTestId('tab-5').click();
    await friend.getByRole('tab', { name: '联系人' }).click();
    await friend.getByTestId('kit-contact-row').filter({ hasText: '张三' }).click();
    const profile = friend.getByTestId('profile-page');
    // The call button is there only while the friend is not blocked; its absence is checked after
    // blocking.
    await expect.poll(() => profile.locator('.bridge-profile-audioCall').count(), WAIT).toBe(1);
    await shot(friend, 'people-friend-profile');
    await profile.locator('.bridge-profile-audioCall').click();
    // Counts the calls as the friend sees them, among up to 20 messages of the friend's own
    // history with the club. A custom message counts when its data contains `audioCall`, so the
    // call must have reached the other side.
    const calls = async () => {
      const res = await op<{ messageList: { customElem?: { data?: string } }[] }>(
        'demo_zhangsan',
        'message.getHistory',
        { count: 20, getType: 1, userID: CLUB },
      );
      return (res.data.data?.messageList ?? []).filter((m) =>
        (m.customElem?.data ?? '').includes('audioCall'),
      ).length;
    };
    await expect.poll(calls, WAIT).toBe(1);
    // The calling screen covers the profile until 取消.
    const calling = friend.locator('.im-call-screen');
    await expect.poll(() => calling.locator('.im-call-name').textContent(), WAIT).toBe('张三');
    await calling.locator('.im-call-cancel').click();
    await expect.poll(() => calling.count(), WAIT).toBe(0);

    // The switch alone does not finish it: the sheet it opens has to be confirmed before the
    // notice appears.
    await profile.getByRole('switch', { name: '加入黑名单' }).click();
    await friend.locator('.kit-block-sheet').getByText('确定').click();
    await expect
      .poll(() => profile.locator('.bridge-profile-blackUser').textContent(), WAIT)
      .toBe('已加至黑名单，你将不再收到对方消息');
    expect(await profile.locator('.bridge-profile-audioCall').count()).toBe(0);
    await shot(friend, 'people-friend-blocked');
    await profile.getByText('投诉', { exact: true }).click();
    await expect.poll(() => friend.getByTestId('complaint-page').count(), WAIT).toBe(1);
    // Leaves the complaint unsent; the next step needs the profile underneath to be on top again.
    await friend.getByTestId('complaint-page').getByLabel('返回').click();
    await profile.getByRole('button', { name: '返回', exact: true }).click();
    await friend.locator('.bridge-home-avatar').click();
    await friend.locator('.bridge-switch-link', { hasText: '黑名单' }).click();
    // Compares the whole list, so a second blocked contact would fail it. 张三 is not unblocked
    // afterwards, and the next test picks two other friends.
    await expect.poll(() => friend.locator('.kit-black-row').allTextContents(), WAIT).toEqual(['张三']);
    await shot(friend, 'people-black-list');
    // From the black list the profile opens with the blocked actions.
    await friend.locator('.kit-black-row', { hasText: '张三' }).click();
    const blocked = friend.getByTestId('profile-page');
    await expect
      .poll(() => blocked.locator('.bridge-profile-blackUser').textContent(), WAIT)
      .toBe('已加至黑名单，你将不再收到对方消息');
    expect(await blocked.locator('.bridge-profile-audioCall').count()).toBe(0);
    await friend.close();
  });

  test('a captured picture reaches the two friends picked in "选择联系人", then the picker closes', async () => {
    // Its own window: the friend test's login of the same user ended the IM session of the first one.
    const b = await h.newPage();
    await logIn(b, '13800000002');
    // Draws a blank 4 by 4 picture in the browser and returns its PNG bytes as an array of
    // numbers, a form that passes through `evaluate` in both directions.
    const png = await b.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 4;
      c.height = 4;
      const blob = await new Promise<Blob | null>((done) => c.toBlob(done, 'image/png'));
      return [...new Uint8Array(await (blob as Blob).arrayBuffer())];
    });
    // Taken before the picker opens. Equality with this stack at the end shows that the picker
    // closed and took no other page with it.
    const before = await pageStack(b);
    await b.evaluate(
      (bytes) => (window as unknown as { __im: { shareImage(b: number[]): void } }).__im.shareImage(bytes),
      png,
    );
    const picker = b.getByTestId('select-friend-page');
    // At least two contacts must be listed, because two are picked below.
    await expect.poll(() => picker.getByTestId('kit-contact-row').count(), WAIT).toBeGreaterThan(1);
    // Nothing picked: "确定" sends nothing and the page stays.
    await picker.locator('.bridge-select-friend-submit').click();
    for (const name of ['张伟', '李雷'])
      await picker.getByTestId('kit-contact-row').filter({ hasText: name }).click();
    await shot(b, 'people-select-friend');
    await picker.locator('.bridge-select-friend-submit').click();
    // Closed once: the pages under it stay.
    await expect.poll(() => pageStack(b), WAIT).toEqual(before);
    // Reads the history from the receiver's side and keeps messages of `elemType` 3 sent by the
    // club, so it counts what arrived, not what the sender's screen shows.
    const images = async (as: string) => {
      const res = await op<{ messageList: { elemType: number; sender?: string }[] }>(
        as,
        'message.getHistory',
        {
          count: 20,
          getType: 1,
          userID: CLUB,
        },
      );
      return (res.data.data?.messageList ?? []).filter((m) => m.elemType === 3 && m.sender === CLUB).length;
    };
    // Exactly one for each friend: neither a lost picture nor one sent twice would pass.
    for (const friend of ['demo_zhangwei', 'demo_lilei'])
      await expect.poll(() => images(friend), WAIT).toBe(1);
    await b.close();
  });
});
