// The group screens for the club user 13800000002 with the demo's people (DEMO_IM_CONTACTS): the
// group list under pinyin letters, the owner's profile with its tiles and member pages, the name and
// notice pages, do-not-disturb, leaving, join applications, and a member muted by an administrator.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { back, WAIT } from './chat-helpers.ts';
import { type Harness, pageStack, shot, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';

/**
 * The IM account behind the phone number that page `a` signs in with. Operations run as CLUB
 * therefore change the same groups the screens show.
 */
const CLUB = 'qhh_club_U10002';
const PARTNER = 'qhh_partner_U10001';
/**
 * CLASS and 张老师答疑群 are not created here. With the two groups from `seedGroups` they make the four
 * rows that `openGroupList` waits for.
 */
const CLASS = '算术之星2班';
const BOSS = 'grp_e2e_boss';
// A long account id: it wraps inside its row instead of running under the buttons.
const APPLICANT = 'grp_e2e_applicant_long_account_id_202407';
const ADMIN = 'grp_e2e_admin';
const LEAVE = '爱心家长群';
/**
 * The leading digit has no pinyin letter, which is why this group is expected under "#" at the end
 * of the list.
 */
const JOIN = '2024暑期班';
const MUTED = '禁言测试群';

/**
 * Both are shared by the tests below. The `groups` tests run in order on the one page `a`, and
 * each starts on the screen the one before it left open, so one of them cannot be run or moved
 * alone.
 */
let h: Harness;
let a: Page;

/**
 * Two layers: the outer `data` is the gateway's envelope, the inner one the result of the IM
 * operation with its own `code`. That is why callers read `list.data.data`.
 */
type OpAnswer<T = unknown> = { data: { code: number; desc?: string; data: T } };
/**
 * Runs an IM operation as the given account without going through a screen. A refused operation
 * does not throw here: its `code` is just returned, so a caller that depends on success has to
 * look at it.
 */
const op = <T = unknown>(as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer<T>>;
const page = (testID: string) => a.getByTestId(testID);
/** Leaves the page on top by its back arrow. */
const leave = async (testID: string) => {
  // Pages of the same kind can be stacked, so the check is that one fewer is left, not that none
  // is. `last()` takes the one on top.
  const before = await page(testID).count();
  await page(testID).last().getByRole('button', { name: '返回', exact: true }).first().click();
  await expect.poll(() => page(testID).count(), WAIT).toBe(before - 1);
};
const kitPage = (testID: string) => a.getByTestId(testID);

/**
 * Looks the group up by name in the list of groups that `as` has joined. The result is '' when the
 * account is not in such a group, which the leaving test uses as its proof. Names have to be
 * unique, because the first match wins.
 */
async function groupOf(name: string, as = CLUB): Promise<string> {
  const list = await op<{ groupID: string; groupName: string }[]>(as, 'group.getJoinedList', {});
  return list.data.data.find((g) => g.groupName === name)?.groupID ?? '';
}

/**
 * Needs the tab bar on screen and both seeded groups in place. The expected count of 4 holds only
 * until the leaving test, so the join test opens the list itself and waits for 3.
 */
async function openGroupList() {
  await a.getByTestId('tab-5').click();
  await a.getByRole('tab', { name: '联系人' }).click();
  await a.locator('.kit-contact-top', { hasText: '我的群聊' }).click();
  await expect.poll(() => page('group-list-page').locator('.kit-group-row').count(), WAIT).toBe(4);
}

/** From the group list: the group's chat, then its profile. */
async function openProfile(name: string) {
  // Must start on the group list. It ends with list, chat and profile stacked in that order, which
  // `closeProfile` undoes from the top down.
  await page('group-list-page').locator('.kit-group-row', { hasText: name }).click();
  await expect.poll(() => a.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
  await a.getByRole('button', { name: '更多', exact: true }).first().click();
  await expect.poll(() => page('group-profile-page').locator('.kit-group-name-row').count(), WAIT).toBe(1);
}

/** Groups of the signed-in club: one someone else owns, which it leaves; one it owns that takes applications. */
async function seedGroups() {
  // BOSS creates the group and so owns it; CLUB is an ordinary member and can leave it later.
  await op(BOSS, 'group.create', { groupType: 'Public', groupName: LEAVE, memberList: [{ userID: CLUB }] });
  await h.demo('/demo/im/seed', {
    from: BOSS,
    groupID: await groupOf(LEAVE, BOSS),
    messages: [{ text: '欢迎' }],
  });
  // CLUB is the owner here, with no other member, so the later application arrives at the account
  // that page `a` shows.
  await op(CLUB, 'group.create', { groupType: 'Public', groupName: JOIN, memberList: [] });
  const join = await groupOf(JOIN);
  // Set before anyone applies: with this option the later `group.join` waits as a request for the
  // owner to accept.
  await op(CLUB, 'group.setInfo', { info: { groupID: join, groupAddOpt: 1 } });
  // This text contains 报名, the word the search test looks for, and is its single expected hit.
  await h.demo('/demo/im/seed', { from: CLUB, groupID: join, messages: [{ text: '暑期班开始报名' }] });
}

/**
 * Closes the profile and then the chat below it, which leaves the group list on top, ready for the
 * next `openProfile`.
 */
async function closeProfile() {
  await leave('group-profile-page');
  await back(a);
}

beforeAll(async () => {
  h = await startHarness({ DEMO_IM_CONTACTS: '1' });
  // Set before the first page opens, so that sign-in already runs under this scenario.
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  await h.demo('/demo/im/accounts', {
    accounts: [
      { imUserId: BOSS, nickname: '周校长' },
      { imUserId: APPLICANT, nickname: '申请家长' },
      { imUserId: ADMIN, nickname: '管理员小王' },
    ],
  });
  a = await h.newPage();
});
// `h` is still undefined when the harness failed to start; the optional call keeps that first
// error from being joined by a second one.
afterAll(() => h?.close());

describe('groups', () => {
  // Also signs in and seeds for all the later tests of this block. 爱 sorts under A, 算 under S and
  // 张 under Z, one group per letter.
  test('"群聊" lists the groups under pinyin letters, "#" last; a tap opens the chat', async () => {
    await logIn(a, '13800000002');
    await seedGroups();
    await openGroupList();
    expect(await page('group-list-page').locator('.kit-az-header').allTextContents()).toEqual([
      'A',
      'S',
      'Z',
      '#',
    ]);
    expect(await page('group-list-page').locator('.kit-group-name').allTextContents()).toEqual([
      LEAVE,
      CLASS,
      '张老师答疑群',
      JOIN,
    ]);
    await shot(a, 'groups-list');
    await page('group-list-page').locator('.kit-group-row', { hasText: CLASS }).click();
    await expect.poll(() => a.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
    // The selector matches either the title or the whole chat, whichever comes first in the
    // document, so the name is looked for within the text and not compared with all of it.
    expect(await a.locator('.kit-chat-title, [data-testid=chat-kit-chat]').first().textContent()).toContain(
      CLASS,
    );
    await back(a);
  });

  test('the owner: 群二维码名片; nine members give 8 tiles and "查看更多群成员(9人)"; the delete page lists ordinary members', async () => {
    // The coach is an administrator.
    const members = await op<{ memberInfoList: { userID: string; nickName: string }[] }>(
      CLUB,
      'group.getMemberList',
      {
        groupID: await groupOf(CLASS),
        filter: 0,
        nextSeq: '0',
      },
    );
    const coach = members.data.data.memberInfoList.find((m) => m.nickName === '李老师')?.userID ?? '';
    // The role is changed before the profile is opened, so the profile and the member pages opened
    // from it start out with the coach as administrator.
    await op(CLUB, 'group.setMemberRole', { groupID: await groupOf(CLASS), userID: coach, role: 300 });
    await openProfile(CLASS);
    const profile = page('group-profile-page');
    expect(await profile.locator('.kit-group-qrcode-row').textContent()).toContain('群二维码名片');
    // Five members at first. The four added below make nine, of which the profile shows eight as
    // tiles and the rest behind the "more" row.
    await expect.poll(() => profile.locator('.kit-member-tile').count(), WAIT).toBe(5);
    // Four friends join through the add page (the company's server adds them to the IM group).
    await profile.locator('.kit-member-add').click();
    const add = kitPage('kit-add-member-page');
    for (const name of ['张三', '张伟', '张敏', '李雷'])
      await add.getByTestId('kit-contact-row').filter({ hasText: name }).first().click();
    await shot(a, 'groups-add-members');
    await add.locator('.kit-page-right').click();
    await expect.poll(() => kitPage('kit-add-member-page').count(), WAIT).toBe(0);
    await expect.poll(() => profile.locator('.kit-member-tile').count(), WAIT).toBe(8);
    expect(await profile.locator('.kit-member-more').textContent()).toBe('查看更多群成员(9人)');
    await shot(a, 'groups-profile-owner');
    // An administrator is not offered for removal, nor is the owner.
    await profile.locator('.kit-member-remove').click();
    const del = kitPage('kit-delete-member-page');
    // Nine members less the owner and the coach leave seven.
    await expect.poll(() => del.locator('.kit-az-list').getAttribute('data-count'), WAIT).toBe('7');
    expect(await del.locator(`.kit-member-row[data-user-id="${coach}"]`).count()).toBe(0);
    expect(await del.locator(`.kit-member-row[data-user-id="${CLUB}"]`).count()).toBe(0);
    await shot(a, 'groups-delete-members');
    // Leaves by the left button without choosing anyone, so the full list below still counts nine.
    await del.locator('.kit-page-left').click();
    // The full list: the owner slides a member away after confirming.
    await profile.locator('.kit-member-more').click();
    const list = kitPage('kit-group-member-list-page');
    await expect.poll(() => list.locator('.kit-az-list').getAttribute('data-count'), WAIT).toBe('9');
    expect(await list.locator('.kit-page-title').textContent()).toBe('群成员(9人)');
    await shot(a, 'groups-member-list');
    // Without a finger: Shift+F10 on an ordinary member's row slides 删除 in with the focus on it.
    const row = list.locator('.kit-member-row[aria-keyshortcuts="Shift+F10"]').first();
    // The button lies outside the row, so the path climbs to the nearest swipe container and
    // searches down from there. The spaces around the class list make it match `adm-swipe-action`
    // as a whole word, not classes that merely begin with it.
    const remove = row.locator(
      `xpath=ancestor::*[contains(concat(' ', @class, ' '), ' adm-swipe-action ')][1]//button[.='删除']`,
    );
    // Key presses go to the focused element, so the row needs the focus before Shift+F10.
    await row.focus();
    await a.keyboard.press('Shift+F10');
    await expect.poll(() => remove.evaluate((e) => e === document.activeElement), WAIT).toBe(true);
    // at rest against the right edge, as a swipe leaves it
    await expect
      .poll(() => remove.evaluate((e) => Math.round(e.getBoundingClientRect().right - innerWidth)), WAIT)
      .toBe(0);
    await shot(a, 'groups-member-list-keyboard-actions');
    // Escape gives the focus back to the row without pressing 删除, so no member is removed.
    await a.keyboard.press('Escape');
    await expect.poll(() => row.evaluate((e) => e === document.activeElement), WAIT).toBe(true);
    await list.locator('.kit-page-left').click();
  });

  // Starts on the profile that the previous test left open.
  test('a 31-character name is stored as 30', async () => {
    const profile = page('group-profile-page');
    await profile.locator('.kit-group-name-row').click();
    const name = kitPage('kit-group-name-page');
    const long = '数学思维训练营'.repeat(4) + '暑期特训班'; // 33 characters
    // 31 characters is one over the limit, so exactly the last one has to go.
    await name.locator('textarea').first().fill(long.slice(0, 31));
    await shot(a, 'groups-name-page');
    await name.locator('.kit-page-right').click();
    await expect.poll(() => kitPage('kit-group-name-page').count(), WAIT).toBe(0);
    await expect
      .poll(() => profile.locator('.kit-group-detail-name').textContent(), WAIT)
      .toBe(long.slice(0, 30));
    const changes = (await h.demo('/demo/im-api/group-changes', undefined, 'GET')) as {
      data: { action: string; detail: { groupName?: string } }[];
    };
    // The new name must also have reached the server's record of changes, not just the screen. The
    // newest change comes first in that list, as the leaving test relies on.
    expect(changes.data.find((c) => c.action === 'name')?.detail.groupName).toBe(long.slice(0, 30));
    // The group now has its new name, so later tests can no longer find it as CLASS.
    await closeProfile();
  });

  test('the notice page of a group without one has "暂无群公告" as its placeholder; 消息免打扰 persists', async () => {
    await openProfile('张老师答疑群');
    const profile = page('group-profile-page');
    expect(await profile.locator('.kit-group-notice-text').textContent()).toBe('暂无群公告');
    // An exact match, because the placeholder 暂无群公告 in the same row also contains 群公告.
    await profile.locator('.kit-group-notice-row').getByText('群公告', { exact: true }).click();
    const notice = kitPage('kit-group-notice-page');
    await expect
      .poll(() => notice.locator('textarea').first().getAttribute('placeholder'), WAIT)
      .toBe('暂无群公告');
    // The empty value shows that the words are a real placeholder and would not be saved as a
    // notice.
    expect(await notice.locator('textarea').first().inputValue()).toBe('');
    await notice.locator('textarea').first().fill('明天上午十点答疑');
    await shot(a, 'groups-notice-page');
    await notice.locator('.kit-page-right').click();
    await expect.poll(() => kitPage('kit-group-notice-page').count(), WAIT).toBe(0);
    await expect
      .poll(() => profile.locator('.kit-group-notice-text').textContent(), WAIT)
      .toBe('明天上午十点答疑');
    const disturb = profile.locator('.kit-group-disturb [role=switch]');
    expect(await disturb.getAttribute('aria-checked')).toBe('false');
    await disturb.click();
    await expect.poll(() => disturb.getAttribute('aria-checked'), WAIT).toBe('true');
    // Closing and reopening builds the profile anew, so the switch has to get its state from what
    // was stored.
    await closeProfile();
    await openProfile('张老师答疑群');
    await expect
      .poll(() => profile.locator('.kit-group-disturb [role=switch]').getAttribute('aria-checked'), WAIT)
      .toBe('true');
    await shot(a, 'groups-profile-disturb');
    await closeProfile();
  });

  test('"查找聊天内容" searches this chat with the field focused; a hit opens the chat at that message', async () => {
    await openProfile(JOIN);
    await page('group-profile-page').locator('.kit-group-search-row').click();
    const search = page('search-page');
    await expect.poll(() => search.count(), WAIT).toBe(1);
    // Gives false while the focus is outside the search page and the tag name once it is inside,
    // so an input focused on a page below does not count.
    await expect
      .poll(() =>
        search.evaluate((el) => el.contains(document.activeElement) && document.activeElement?.tagName),
      )
      .toBe('INPUT');
    await search.getByRole('textbox').fill('报名');
    await expect.poll(() => search.locator('.kit-search-item').count(), WAIT).toBe(1);
    await shot(a, 'groups-profile-search');
    await search.locator('.kit-search-item').click();
    // The hit opens a second chat on top while the first one stays in the page, hence two, and
    // `last()` from here on.
    await expect.poll(() => a.getByTestId('chat-kit-chat').count(), WAIT).toBe(2);
    expect((await pageStack(a)).slice(-4)).toEqual(['Chat', 'GroupProfilePage', 'Search', 'Chat']);
    await expect
      .poll(() => a.getByTestId('chat-kit-chat').last().getByText('暑期班开始报名').isVisible(), WAIT)
      .toBe(true);
    await a.locator('.kit-back').last().click();
    await expect.poll(() => a.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
    await leave('search-page');
    await closeProfile();
  });

  test('leaving: "退出后不会接收到此群聊消息", then "您已退出<name>"; profile, chat and group list close', async () => {
    await openProfile(LEAVE);
    const profile = page('group-profile-page');
    // The owner's profile has this row; CLUB is an ordinary member here, so it must be missing.
    expect(await profile.locator('.kit-group-qrcode-row').count()).toBe(0);
    await profile.locator('.kit-group-leave').click();
    await expect.poll(() => a.getByText('退出后不会接收到此群聊消息').isVisible(), WAIT).toBe(true);
    await shot(a, 'groups-leave-sheet');
    await a.locator('.adm-action-sheet-button-item', { hasText: '确定' }).click();
    await expect.poll(() => a.getByText(`您已退出${LEAVE}`).isVisible(), WAIT).toBe(true);
    // Only the profile's closing is waited for. The chat and the list are then checked at once, so
    // all three have to go together.
    await expect.poll(() => page('group-profile-page').count(), WAIT).toBe(0);
    expect(await a.getByTestId('chat-kit-chat').count()).toBe(0);
    expect(await page('group-list-page').count()).toBe(0);
    expect(await page('contact-tab').isVisible()).toBe(true);
    expect(await groupOf(LEAVE)).toBe('');
    const changes = (await h.demo('/demo/im-api/group-changes', undefined, 'GET')) as {
      data: { action: string }[];
    };
    expect(changes.data[0].action).toBe('leave');
  });

  test('join applications: "同意" becomes "已同意" and stays', async () => {
    await op(APPLICANT, 'group.join', { groupID: await groupOf(JOIN), message: '孩子想报名' });
    // Leaving the group ended on the contacts tab, so the list can be opened from here directly.
    await a.locator('.kit-contact-top', { hasText: '我的群聊' }).click();
    await expect.poll(() => page('group-list-page').locator('.kit-group-row').count(), WAIT).toBe(3);
    await page('group-list-page').locator('.kit-group-row', { hasText: JOIN }).click();
    await expect.poll(() => a.getByText('1 条入群请求').isVisible(), WAIT).toBe(true);
    await a.getByText('去处理').click();
    const apps = page('group-application-page');
    await expect.poll(() => apps.locator('.kit-application-row').count(), WAIT).toBe(1);
    expect(await apps.locator('.kit-application-name').textContent()).toBe(`申请家长 (${APPLICANT})`);
    expect(await apps.getByText('验证消息: 孩子想报名').count()).toBe(1);
    const nameBox = (await apps.locator('.kit-application-name').boundingBox())!;
    const acceptBox = (await apps.locator('.kit-application-accept').boundingBox())!;
    // The right edge of the name may touch the left edge of the button but not pass it. The next
    // check adds that the text does not overflow its own box either.
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(acceptBox.x);
    const nameScroll = await apps
      .locator('.kit-application-name')
      .evaluate((e) => e.scrollWidth <= e.clientWidth);
    expect(nameScroll).toBe(true);
    await shot(a, 'groups-applications');
    await apps.locator('.kit-application-accept').click();
    await expect.poll(() => apps.locator('.kit-application-state').textContent(), WAIT).toBe('已同意');
    // Asks the IM service itself whether the applicant is now a member; missing data counts as 0,
    // so the poll goes on instead of failing.
    await expect
      .poll(
        async () =>
          (
            await op<{ userID: string }[]>(CLUB, 'group.getMembersInfo', {
              groupID: await groupOf(JOIN),
              memberList: [APPLICANT],
            })
          ).data.data?.length ?? 0,
        WAIT,
      )
      .toBe(1);
    // The kit reloads the pending applications a second later; the row keeps its outcome.
    await expect.poll(() => apps.locator('.kit-application-state').textContent(), WAIT).toBe('已同意');
    expect(await apps.locator('.kit-application-accept').count()).toBe(0);
    await shot(a, 'groups-application-agreed');
    await leave('group-application-page');
    await expect.poll(() => a.getByText('1 条入群请求').count(), WAIT).toBe(0);
    await back(a);
  });
});

describe('muting', () => {
  test('a member muted by an administrator cannot send', async () => {
    // A second page, signed in as the partner who gets muted. CLUB and ADMIN act through `op` and
    // need no screen.
    const b = await h.newPage();
    await logIn(b, '13800000001');
    await op(CLUB, 'group.create', {
      groupType: 'Public',
      groupName: MUTED,
      memberList: [{ userID: PARTNER }, { userID: ADMIN }],
    });
    const groupID = await groupOf(MUTED);
    await op(CLUB, 'group.setMemberRole', { groupID, userID: ADMIN, role: 300 });
    // Ten years of 365 days in seconds, so the mute cannot run out during the test. Checking the
    // code stops the test here if the mute itself was refused.
    expect(
      (await op(ADMIN, 'group.muteMember', { groupID, userID: PARTNER, seconds: 315360000 })).data.code,
    ).toBe(0);
    await h.demo('/demo/im/seed', { from: ADMIN, groupID, messages: [{ text: '本群禁言测试' }] });
    await b.getByTestId('tab-5').click();
    await b.locator('.kit-conversation-row', { hasText: MUTED }).first().click();
    await expect.poll(() => b.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
    // No field to type into, only the reason: a send could only fail.
    await expect.poll(() => b.locator('.kit-input-closed').textContent(), WAIT).toBe('您被禁言');
    expect(await b.getByTestId('kit-input').count()).toBe(0);
    await shot(b, 'groups-muted-send');
    // The service refuses it all the same.
    const sent = await op(PARTNER, 'message.send', {
      groupID,
      receiver: '',
      message: { elemType: 1, textElem: { text: '我想说话' } },
    });
    // Any code other than 0 is a refusal; which one it is does not matter here.
    expect(sent.data.code).not.toBe(0);
  });
});
