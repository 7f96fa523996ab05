// Contacts, profiles, the black list, search, the class group's read receipts with the voice notice
// and the owner transfer, for the club user 13800000002 (the partner 13800000001 on the wide layout) with the
// demo's people (DEMO_IM_CONTACTS).

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  back,
  backWithoutFinger,
  bubble,
  inListView,
  openFromList,
  swipeRowLeft,
  WAIT,
} from './chat-helpers.ts';
import { type Harness, shot, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';

/**
 * The IM account behind the shared page's login. Operations run under this ID change the very
 * lists the page is showing.
 */
const CLUB = 'qhh_club_U10002';
const CLASS = '算术之星2班';
/**
 * The read receipt test finds the message row by this text, so it has to match what the demo's
 * class group holds.
 */
const NOTICE = '各位家长好，明天上午10点开课，请准时到场';

let h: Harness;
/**
 * The page most tests share. The first test logs it in, and later ones start from the screen and
 * data the one before left behind, so their order matters. The wide and emoji tests open pages of
 * their own.
 */
let a: Page;

/**
 * The outer data is the endpoint's wrapper and the inner one is the operation's result, so a
 * member list is read as data.data.memberInfoList.
 */
type OpAnswer<T = unknown> = { data: { code: number; desc?: string; data: T } };
/**
 * Runs an IM operation as the given user without touching the page. T is only a cast and the code
 * is not looked at here, so a caller that cares about the outcome has to check it.
 */
const op = <T = unknown>(as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer<T>>;

/** Today at a time of day, as the device clock gives it. */
const today = (hh: number, mm = 0) => {
  // Keeps the present date and replaces the time in the test process's own time zone: today(22) is
  // 22:00:00.000 of the current day.
  const d = new Date();
  d.setHours(hh, mm, 0, 0);
  return d;
};

/**
 * Looks on the shared page only. It can match more than one element, since a search page may lie
 * on top of another.
 */
const page = (testID: string) => a.getByTestId(testID);
/** Leaves the page on top by its back arrow. */
const leave = async (testID: string) => {
  // Counted before the click because the same page can be stacked: with two search pages the wait
  // ends at 1, where waiting for 0 would time out.
  const before = await page(testID).count();
  await page(testID).last().getByRole('button', { name: '返回', exact: true }).first().click();
  await expect.poll(() => page(testID).count(), WAIT).toBe(before - 1);
};

beforeAll(async () => {
  h = await startHarness({ DEMO_IM_CONTACTS: '1' });
  // Set before the page is opened, so that its first start already goes without popups.
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  a = await h.newPage();
});
// The optional call covers a harness that failed to start; the teardown then adds no second error
// to the real one.
afterAll(() => h?.close());

describe('contacts', () => {
  test('"我的群聊", A–Z headers and index, digit names under "#", role badges', async () => {
    // The shared page logs in here and nowhere else, so a later test that uses it cannot run
    // without this one.
    await logIn(a, '13800000002');
    await a.getByTestId('tab-5').click();
    await a.getByRole('tab', { name: '联系人' }).click();
    // The list counts its entries in `data-count`: 8 friends and "我的群聊".
    const list = a.locator('.kit-contact-list .kit-az-list');
    await expect.poll(() => list.getAttribute('data-count'), WAIT).toBe('9');
    // One fewer than the count above, because "我的群聊" is an entry of the list but not a contact
    // row.
    await expect.poll(() => a.getByTestId('kit-contact-row').count(), WAIT).toBe(8);
    expect(await a.locator('.kit-contact-top').textContent()).toContain('我的群聊');
    const headers = await a.locator('.kit-az-header').allTextContents();
    // The exact array checks the order and also that letters without a friend get no header.
    expect(headers).toEqual(['A', 'L', 'W', 'Z', '#']);
    const index = await a.getByTestId('kit-az-index').locator('[data-index]:visible').allTextContents();
    expect(index).toEqual(['A', 'L', 'W', 'Z', '#']);
    // "#" is the last run: the digit name ends the list.
    expect((await a.getByTestId('kit-contact-name').allTextContents()).at(-1)).toBe('7号家长');
    expect(
      await a
        .getByTestId('kit-contact-row')
        .filter({ hasText: '张三' })
        .locator('.kit-role-badge')
        .textContent(),
    ).toBe('校长');
    await shot(a, 'contacts');
  });

  test('200 contacts scroll without a long task', async () => {
    // The padding gives IDs from e2e_many_000 to e2e_many_199, equal in length and distinct.
    const ids = Array.from({ length: 200 }, (_, i) => `e2e_many_${String(i).padStart(3, '0')}`);
    // Ten beginnings over 200 accounts give 20 names apiece. The running number is appended, so
    // index 8 becomes Tom8 and index 9 becomes 89, a digit name.
    const names = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王', 'Tom', '8'];
    await h.demo('/demo/im/accounts', {
      accounts: ids.map((imUserId, i) => ({ imUserId, nickname: `${names[i % names.length]}${i}` })),
    });
    // Added one after another while the page stays on the contacts, so the list has to grow
    // without being reopened.
    for (const userID of ids) await op(CLUB, 'friendship.addFriend', { userID, addType: 2 });
    // The 9 entries from the first test plus 200 make 209. The wait has its own 20 s, as the page
    // must take in a long run of additions.
    await expect
      .poll(() => a.locator('.kit-contact-list .kit-az-list').getAttribute('data-count'), { timeout: 20_000 })
      .toBe('209');
    // The friend events of the additions have been drawn: the page is idle before the scroll.
    for (let i = 0; i < 3; i++)
      await a.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 3000 })));
    // The observer starts after the idle waits and does not ask for buffered entries, so the work
    // of drawing the additions is not measured. The durations sit on window because a later
    // evaluate has to read them.
    await a.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    const body = a.locator('.kit-contact-list [data-virtuoso-scroller]');
    // Twelve steps of 600 pixels, 7200 in total. Waiting a frame after each makes the list draw on
    // the way down instead of once at the end.
    for (let y = 0; y < 12; y++) {
      await body.evaluate((el) => el.scrollBy(0, 600));
      await a.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    // Back at the top, a scrollTop above 0 after the tap on "Z" can only come from the jump.
    await body.evaluate((el) => el.scrollTo(0, 0));
    await a.getByTestId('kit-az-index').locator('[data-index="Z"]').click();
    await expect.poll(() => body.evaluate((el) => el.scrollTop > 0), WAIT).toBe(true);
    // The jump puts the letter's header at the top, and the rows under it follow.
    await expect.poll(() => a.locator('.kit-az-group[data-tag="Z"]').first().isVisible(), WAIT).toBe(true);
    // Names beginning with 赵 are filed under Z, so one of their rows in view shows that the group
    // came with its rows and not just its header.
    await expect
      .poll(() => a.getByTestId('kit-contact-row').filter({ hasText: /^赵/ }).first().isVisible(), WAIT)
      .toBe(true);
    // The index bar marks the letter at the top of the screen, not that of rows built above it.
    await expect
      .poll(() => a.getByTestId('kit-az-index').locator('[data-active]').textContent(), WAIT)
      .toBe('Z');
    // The 0 covers a scroll without any long task: Math.max of an empty list would be -Infinity.
    const longest = await a.evaluate(() =>
      Math.max(0, ...(window as unknown as { __long: number[] }).__long),
    );
    // The 208 rows are the 8 friends of the first test and the 200 added here; the group entry is
    // left out.
    console.info(`contacts: longest task while scrolling 208 rows: ${Math.round(longest)} ms`);
    // A long task is 50 ms and more; a busy machine gets some slack.
    expect(longest).toBeLessThan(150);
    await shot(a, 'contacts-200');
  });
});

describe('the wide layout (1280×800)', () => {
  test('contacts without an index bar and the tapped one highlighted; the black list takes "移出黑名单"', async () => {
    // A separate page with another login, so the shared page keeps its 200 extra contacts and its
    // place in the list.
    const wide = await h.newPage({ viewport: { width: 1280, height: 800 } });
    await logIn(wide, '13800000001');
    await wide.getByTestId('tab-5').click();
    await wide.getByRole('tab', { name: '联系人' }).click();
    const rows = wide.getByTestId('kit-contact-row');
    // The row has to be there before the block. Otherwise the count of 0 below could pass on a
    // list that had not loaded yet.
    await expect.poll(() => rows.filter({ hasText: '王五' }).count(), WAIT).toBe(1);
    expect(await wide.locator('.kit-contact-list').getByTestId('kit-az-index').isVisible()).toBe(false);
    // 王五 goes on the black list from elsewhere: he leaves the contacts.
    const blocking = await op('qhh_partner_U10001', 'friendship.addToBlackList', {
      userIDList: ['demo_wangwu'],
    });
    // Checked first, so that a refused operation shows here with its code and not as a timeout on
    // the list.
    expect(blocking.data.code).toBe(0);
    await expect.poll(() => rows.filter({ hasText: '王五' }).count(), WAIT).toBe(0);
    // Opening the profile and coming back leaves this row as the chosen one, which the colour
    // checks below depend on.
    await rows.filter({ hasText: 'Alice' }).click();
    await expect.poll(() => wide.getByTestId('profile-page').count(), WAIT).toBe(1);
    await wide.getByTestId('profile-page').getByRole('button', { name: '返回', exact: true }).click();
    await expect.poll(() => wide.getByTestId('profile-page').count(), WAIT).toBe(0);
    // Evaluate wants exactly one match, so a name passed here must occur in a single contact row.
    const background = (name: string) =>
      rows.filter({ hasText: name }).evaluate((e) => getComputedStyle(e).backgroundColor);
    // The kit's choose colour (#E7F0FF) once its 200 ms change has run.
    await expect.poll(() => background('Alice'), WAIT).toBe('rgb(231, 240, 255)');
    // The others keep the IM home's wide background (#FAFAFA).
    expect(await background('李雷')).toBe('rgb(250, 250, 250)');
    await shot(wide, 'contacts-wide');
    await wide.locator('.bridge-home-avatar').click();
    await wide.locator('.bridge-switch-link', { hasText: '黑名单' }).click();
    const blocked = wide.locator('.kit-black-row', { hasText: '王五' });
    await expect.poll(() => blocked.getByRole('button', { name: '移出黑名单' }).count(), WAIT).toBe(1);
    await shot(wide, 'black-list-wide');
    // Here the row carries the button itself, with no slide before it as on the phone layout.
    await blocked.getByRole('button', { name: '移出黑名单' }).click();
    await expect.poll(() => wide.locator('.kit-black-row').count(), WAIT).toBe(0);
    await wide.close();
  });
});

describe('profiles and the black list', () => {
  test('a friend: the remark and no one-tap "删除好友"; 加入黑名单 asks first, then the user is on the black list', async () => {
    // The scroll test left the list at Z, the letter this name falls under. Virtuoso builds only
    // the rows near the view, so from another position the row might not exist yet.
    await a.getByTestId('kit-contact-row').filter({ hasText: '张伟' }).click();
    await expect.poll(() => page('profile-page').getByText('备注名').count(), WAIT).toBe(1);
    // No row deletes the friend and the whole chat with one tap.
    expect(await page('profile-page').getByText('删除好友').count()).toBe(0);
    await shot(a, 'profile-friend');
    // The switch does not block by itself: it opens a sheet, and the block follows from "确定"
    // there.
    await page('profile-page').getByRole('switch', { name: '加入黑名单' }).click();
    await expect.poll(() => a.locator('.kit-block-sheet').count(), WAIT).toBe(1);
    await shot(a, 'profile-block-sheet');
    await a.locator('.kit-block-sheet').getByText('确定').click();
    // Reads the block records from the demo's endpoint, independent of what the page draws. It is
    // a function so that a poll fetches them anew on each try.
    const blocked = async () =>
      ((await h.demo('/demo/im-api/blocks', undefined, 'GET')) as { data: { blocked: string }[] }).data.map(
        (b) => b.blocked,
      );
    await expect.poll(blocked, WAIT).toContain('demo_zhangwei');
    // A blocked friend must not turn into a stranger with an offer to add him.
    expect(await page('profile-page').locator('.kit-add-friend').count()).toBe(0);
    await leave('profile-page');
    // The black list opens from the identity drawer of the IM home.
    await a.locator('.bridge-home-avatar').click();
    await a.locator('.bridge-switch-link', { hasText: '黑名单' }).click();
    // The whole list is compared, so a leftover entry from another step would fail here too.
    await expect.poll(() => a.locator('.kit-black-row').allTextContents(), WAIT).toEqual(['张伟']);
    await shot(a, 'black-list');
    const slid = page('black-list-page').locator('.adm-swipe-action');
    // Locators are looked up on use, so this one can be made before the action has slid into view.
    const remove = slid.getByRole('button', { name: '删除' });
    // Without a finger: Shift+F10 on the row slides 删除 in with the focus on it; Escape goes back.
    const focused = (l: Locator) => l.evaluate((e) => e === document.activeElement);
    await a.locator('.kit-black-row').focus();
    await a.keyboard.press('Shift+F10');
    await expect.poll(() => focused(remove), WAIT).toBe(true);
    // at rest against the right edge, as a swipe leaves it
    await expect
      .poll(() => remove.evaluate((e) => Math.round(e.getBoundingClientRect().right - innerWidth)), WAIT)
      .toBe(0);
    await shot(a, 'black-list-keyboard-actions');
    await a.keyboard.press('Escape');
    // Closing by Escape must hand the focus back to the row, or a keyboard user would lose the
    // place in the list.
    await expect.poll(() => focused(a.locator('.kit-black-row')), WAIT).toBe(true);
    // Slide → 删除 unblocks on both sides: the IM list and the company's block record.
    await swipeRowLeft(a, a.locator('.kit-black-row'));
    // The action takes half the row.
    const rowWidth = (await slid.boundingBox())!.width;
    // Both widths are rounded, as the halves may fall between pixels: a row of 390 gives an action
    // of 195.
    expect(Math.round((await remove.boundingBox())!.width)).toBe(Math.round(rowWidth / 2));
    await remove.click();
    await expect.poll(() => a.locator('.kit-black-row').count(), WAIT).toBe(0);
    // Polled separately from the row, since the record is a second store and need not change at
    // the same moment.
    await expect.poll(blocked, WAIT).not.toContain('demo_zhangwei');
    await leave('black-list-page');
    // Playwright clicks the centre of an element by default, where the drawer may lie over the
    // mask; this point near the left edge closes it.
    await a.locator('[data-overlay="bridge-drawer"] .adm-mask').click({ position: { x: 20, y: 400 } });
    await expect.poll(() => a.getByTestId('switch-identity-page').count(), WAIT).toBe(0);
    // The next test opens a group from the message list, so the page is left on that tab.
    await a.getByRole('tab', { name: '消息' }).click();
  });

  test('a stranger from the group members: "加为好友"', async () => {
    await openFromList(a, CLASS);
    await a.getByRole('button', { name: '更多', exact: true }).first().click();
    await expect.poll(() => page('group-profile-page').locator('.kit-member-tile').count(), WAIT).toBe(5);
    await shot(a, 'group-members');
    await a.locator('.kit-member-tile', { hasText: '陈小明家长' }).click();
    await expect.poll(() => page('profile-page').locator('.kit-add-friend').count(), WAIT).toBe(1);
    // The remark belongs to friends. Its absence, together with the add button, tells a stranger's
    // profile from a friend's.
    expect(await page('profile-page').getByText('备注名').count()).toBe(0);
    await shot(a, 'profile-stranger');
    await leave('profile-page');
    // The pages are closed from the top down: the profile, the group's page, and then the chat
    // beneath them.
    await leave('group-profile-page');
    await back(a);
  });
});

describe('search', () => {
  test('"张": 联系人, 群聊 and 聊天记录; "全部联系人" from 4; a record row searches in its chat', async () => {
    const zhang = 'demo_zhangsan';
    // 张伟 went to the black list above: a fourth 张 among the friends.
    await h.demo('/demo/im/accounts', { accounts: [{ imUserId: 'e2e_zhang_bei', nickname: '张小北' }] });
    // The account has to exist before it can be added, hence the call above comes first.
    await op(CLUB, 'friendship.addFriend', { userID: 'e2e_zhang_bei', addType: 2 });
    // 35 messages are more than the 30 hits the chat's search shows at first, so "更多聊天记录" has
    // something to fetch. The series numbers its texts, which lets a single old message be picked
    // out below.
    await h.demo('/demo/im/seed', {
      from: zhang,
      to: CLUB,
      series: { count: 35, stepSec: 60, text: '张校长的作业提醒' },
    });
    await a.getByTestId('tab-5').click();
    await a.locator('.message-tab-search:visible').click();
    await page('search-page').getByRole('textbox').fill('张');
    await expect.poll(() => a.locator('.kit-search-folder').allTextContents(), WAIT).toHaveLength(3);
    const titles = await a.locator('.kit-search-folder > div:first-child').allTextContents();
    expect(titles).toEqual(['联系人', '群聊', '聊天记录']);
    // Four friends match by now but the folder holds back at 3, which is what gives "全部联系人" a
    // purpose.
    expect(await a.locator('.kit-search-folder').first().getAttribute('data-count')).toBe('3');
    // A group hit shows the group picture, not a person's.
    const groupFace = a.locator('.kit-search-folder', { hasText: '群聊' }).locator('img').first();
    // The colour is percent-encoded inside the picture's address, so it is decoded before the
    // match. A missing src becomes an empty text and fails the check instead of throwing.
    expect(decodeURIComponent((await groupFace.getAttribute('src')) ?? '')).toContain('#B7D3C6');
    await shot(a, 'search-global');
    await a.getByText('全部联系人').click();
    await expect
      .poll(() => a.locator('.kit-search-folder').first().getAttribute('data-count'), WAIT)
      .toBe('4');
    await a
      .locator('.kit-search-folder', { hasText: '聊天记录' })
      .locator('.kit-search-item', { hasText: '张三' })
      .click();
    // The search within the chat opens as a second search page over the first, which is why the
    // last one is taken from here on.
    await expect.poll(() => page('search-page').count(), WAIT).toBe(2);
    const detail = page('search-page').last();
    const found = detail.locator('.kit-search-messages');
    await expect.poll(() => found.getAttribute('data-count'), WAIT).toBe('30');
    expect(await detail.getByText('更多聊天记录').count()).toBe(1);
    await shot(a, 'search-in-chat');
    await detail.getByText('更多聊天记录').click();
    // The attribute is text, so it is turned into a number to be compared by size.
    await expect.poll(async () => Number(await found.getAttribute('data-count')), WAIT).toBeGreaterThan(30);
    // An old hit (the 3rd of 35, beyond the chat's first page): the chat opens on it and it blinks.
    // The list draws the rows near the screen: scroll down until the hit is drawn.
    const oldHit = detail.locator('.kit-search-item', { hasText: /作业提醒 3(?!\d)/ }).first();
    // Each try either finds the hit or scrolls another 600 pixels and reports false, so the
    // polling drives the scrolling. The lookahead in the hit's pattern keeps "作业提醒 30" to "作业提醒
    // 35" from passing for number 3.
    await expect
      .poll(async () => {
        if ((await oldHit.count()) > 0) return true;
        const box = await found.boundingBox();
        // The wheel acts on what lies under the pointer, so it is put over the list first. The
        // height is capped at 600: a list 2000 high gets the pointer 300 below its top, not 1000.
        if (box) await a.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 600) / 2);
        await a.mouse.wheel(0, 600);
        return false;
      }, WAIT)
      .toBe(true);
    await oldHit.click();
    await expect.poll(() => a.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
    const hit = bubble(a, '张校长的作业提醒 3');
    await expect.poll(() => inListView(a, hit), WAIT).toBe(true);
    // The colour is on the bubble around the text, hence the step up to it. The highlight blinks,
    // so a single read could fall between two flashes.
    await expect
      .poll(() => hit.evaluate((e) => getComputedStyle(e.closest('.kit-bubble') ?? e).backgroundColor), WAIT)
      .toBe('rgb(245, 166, 35)');
    await shot(a, 'search-jump-old-hit');
    await back(a);
    // Two search pages are still stacked under the chat just closed: the first call takes the
    // count from 2 to 1, the second to 0.
    await leave('search-page');
    await leave('search-page');
  });
});

describe('the class group', () => {
  test('at 10:00 parents get boxes, "全选" and the notice says "提交成功"; at 22:00 rows are dimmed without boxes', async () => {
    // Two clocks matter here: this one belongs to the demo's voice notice, the next line sets the
    // one the page reads.
    await h.demo('/demo/scenarios', { 'im.voiceClock': '10:00' });
    // A fixed time stops the page's Date but leaves its timers running, so polling and animations
    // go on.
    await a.clock.setFixedTime(today(10));
    await openFromList(a, CLASS);
    const row = a.locator('.kit-message-row', { hasText: NOTICE });
    await row.locator('.kit-read-receipt').click();
    await expect.poll(() => page('kit-cy-read-receipt').count(), WAIT).toBe(1);
    await expect.poll(() => a.getByRole('tab', { name: /人已读/ }).textContent(), WAIT).toBe('2人已读');
    await a.getByRole('tab', { name: /人未读/ }).click();
    await expect.poll(() => a.locator('.kit-parent-check').count(), WAIT).toBe(2);
    await a.getByText('全选', { exact: true }).click();
    // Full opacity marks the panel as ready for use; the button on it is clicked only after that.
    await expect
      .poll(() => a.locator('.kit-notice-panel').evaluate((e) => getComputedStyle(e).opacity), WAIT)
      .toBe('1');
    await shot(a, 'read-receipt-notice');
    await a.locator('.kit-notice-button').click();
    await expect.poll(() => a.getByText('提交成功').count(), WAIT).toBe(1);
    await shot(a, 'read-receipt-submitted');
    await a.getByText('我知道了').click();
    await a.getByRole('tab', { name: /人未读/ }).click();
    await expect.poll(() => a.locator('.kit-call-status', { hasText: '已拨打' }).count(), WAIT).toBe(2);

    // Only the page's clock moves to the evening. The demo's voice clock stays at 10:00, so what
    // changes below follows from the device's time.
    await a.clock.setFixedTime(today(22));
    await a.getByRole('tab', { name: /人未读/ }).click();
    // The two members must still be listed. Without this, the missing boxes below could just mean
    // an empty list.
    await expect.poll(() => a.locator('.kit-cy-member').count(), WAIT).toBe(2);
    expect(await a.locator('.kit-parent-check').count()).toBe(0);
    expect(await a.getByText('全选', { exact: true }).count()).toBe(0);
    // evaluateAll does not wait for elements, so it relies on the count polled above.
    const opacities = await a
      .locator('.kit-cy-member')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity));
    expect(opacities).toEqual(['0.5', '0.5']);
    await shot(a, 'read-receipt-night');
    await backWithoutFinger(a, page('kit-cy-read-receipt'), 'click');
    await back(a);
  });

  // This hands the class group to someone else for the rest of the run. A test that needs this
  // account as its owner has to come before it.
  test('the owner hands the group over through "转让群主"; the old owner loses the action at once and may leave', async () => {
    await openFromList(a, CLASS);
    await a.getByRole('button', { name: '更多', exact: true }).first().click();
    await a.locator('.transfer-owner').click();
    await expect
      .poll(() => page('kit-select-new-owner').locator('.kit-az-list').getAttribute('data-count'), WAIT)
      .toBe('4');
    // Looked up by user ID and not by name, so the check holds whatever the owner is called:
    // nobody can pick himself.
    expect(
      await page('kit-select-new-owner').locator(`.kit-member-row[data-user-id="${CLUB}"]`).count(),
    ).toBe(0);
    await page('kit-select-new-owner').locator('.kit-member-row', { hasText: '李老师' }).click();
    await shot(a, 'select-new-owner');
    await a.locator('.kit-page-right').click();
    await expect.poll(() => page('kit-select-new-owner').count(), WAIT).toBe(0);
    // Nothing changes hands before the owner says yes.
    await expect
      .poll(() => a.getByText('确定将群主转让给李老师吗？', { exact: false }).count(), WAIT)
      .toBe(1);
    // This row goes with the owner's role, so finding it while the question is open shows that the
    // role has not moved.
    expect(await a.locator('.kit-group-qrcode-row').count()).toBe(1);
    await shot(a, 'transfer-owner-confirm');
    await a.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => a.locator('.transfer-owner').count(), WAIT).toBe(0);
    // The owner's own row goes with the role, without reopening the page.
    expect(await a.locator('.kit-group-qrcode-row').count()).toBe(0);
    // No longer the owner: the former owner may leave now.
    await expect.poll(() => a.locator('.kit-group-leave').count(), WAIT).toBe(1);
    // Asks the IM side for the roles instead of trusting the page. The group's ID is the part of
    // the card's text after "ID: ", so it has to stay the last thing written on that card.
    const roles = (
      await op<{ memberInfoList: { nickName: string; role: number }[] }>(CLUB, 'group.getMemberList', {
        groupID: (await a.locator('.kit-group-detail-card').textContent())?.split('ID: ')[1] ?? '',
        filter: 0,
        nextSeq: '0',
      })
    ).data.data.memberInfoList;
    // The group records the new owner with role 400; the optional chaining makes a missing member
    // fail the comparison.
    expect(roles.find((m) => m.nickName === '李老师')?.role).toBe(400);
    await shot(a, 'owner-transferred');
  });
});

describe('names with emoji', () => {
  // Needs a page in which no chat was ever opened, and the shared one has been through several.
  // Loaded fonts belong to a document, so a new page starts without them.
  test('draw with the colour emoji face in the contacts, before any chat was opened', async () => {
    const p = await h.newPage();
    await h.demo('/demo/im/accounts', { accounts: [{ imUserId: 'e2e_emoji_rain', nickname: '小雨🌈🎉' }] });
    // Befriended before the login, so the name is already there when the contacts are first drawn.
    await op('qhh_partner_U10001', 'friendship.addFriend', { userID: 'e2e_emoji_rain', addType: 2 });
    await logIn(p, '13800000001');
    await p.getByTestId('tab-5').click();
    await p.getByRole('tab', { name: '联系人' }).click();
    const row = p.getByTestId('kit-contact-row').filter({ hasText: '小雨' });
    await expect.poll(() => row.count(), WAIT).toBe(1);
    // The emoji face of the name's characters is the one that loaded and draws them.
    await expect
      .poll(
        () =>
          p.evaluate(() =>
            [...document.fonts].some(
              (f) => f.family.replace(/"/g, '') === 'Noto Color Emoji' && f.status === 'loaded',
            ),
          ),
        WAIT,
      )
      .toBe(true);
    // The font check does not need the row in view, but the picture does.
    await row.scrollIntoViewIfNeeded();
    await shot(p, 'contacts-emoji-name');
    await p.close();
  });
});
