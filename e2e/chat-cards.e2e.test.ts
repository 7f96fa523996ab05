// The company's message cards in the app: partner A (13800000001) gets every card the demo gateway
// seeds; club user B (13800000002) shares the confirmation group. The robots, the service account
// and the teacher are stand-in accounts of the gateway.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { back, backWithoutFinger, openFromList, WAIT } from './chat-helpers.ts';
import { type Harness, shot, startHarness } from './harness.ts';
import { im, logIn } from './im-app.ts';

/**
 * Checks how seeded message cards are drawn, what a tap on each opens, and what the gateway gets
 * back, on two signed-in pages. The harness and both pages are shared by the whole run, so order
 * matters: the first test signs in and has the cards sent, and the later ones look for them. The
 * service notice tests also hand over an open chat: the long-notice test leaves it open and the
 * last of them leaves it. Addresses and stored reports are compared along with the screen, since a
 * card can look right and still open or report the wrong thing.
 */
const A = 'qhh_partner_U10001';
const B = 'qhh_club_U10002';
const GROUP = '王小明学习服务群';

let h: Harness;
let a: Page;
let b: Page;

type Report = { userId: string; detail: Record<string, string> };
/**
 * Asks the gateway by GET, with no body, which reports of one kind it holds. The tests compare
 * only how many there are.
 */
const reports = async (kind: string) =>
  ((await h.demo(`/demo/im/card-reports?kind=${kind}`, undefined, 'GET')) as { data: Report[] }).data;

/** The pages on the app's stack, top last (test hook). */
const topPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qhh: { stack(): string[] } }).__qhh.stack().at(-1));

/** Leaves the page on top by the browser's back. */
async function goBack(page: Page, from: string): Promise<void> {
  // The browser's step back can finish before the app has taken its page off the stack, so the
  // stack is polled. Only the leaving of `from` is checked, so a second page of the same name
  // directly beneath would keep this waiting until it fails.
  await page.goBack();
  await expect.poll(() => topPage(page), WAIT).not.toBe(from);
}

beforeAll(async () => {
  // The popup scenario is set before either page is opened, so both start with it in force. Only
  // A's page takes downloads: the picture and the calendar file are both saved there.
  h = await startHarness();
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  a = await h.newPage({ permissions: ['notifications'], acceptDownloads: true });
  b = await h.newPage({ permissions: ['notifications'] });
});

// If the harness never started, `h` is unset, and the optional call keeps this hook from adding an
// error of its own.
afterAll(async () => h?.close());

describe('service notices', () => {
  test('both members sign in and the cards arrive', async () => {
    await Promise.all([logIn(a, '13800000001'), logIn(b, '13800000002')]);
    // B is named as a member because the confirmation test later opens the same group on B's page.
    // Both are signed in by now, so the cards arrive on running pages.
    await h.demo('/demo/im/cards', { to: A, members: [B] });
    await a.getByTestId('tab-5').click();
    await expect.poll(() => a.locator('.kit-conversation-row', { hasText: GROUP }).count(), WAIT).toBe(1);
    // The warning robot's row names its last warning by the warning's title.
    expect(await a.locator('.kit-conversation-row', { hasText: '业务开展地预警' }).textContent()).toContain(
      '业务开展地预警',
    );
    // The sign-in toast has to go first, or it would lie over the list in the screenshot.
    await expect.poll(() => a.getByText('登录成功').count(), WAIT).toBe(0);
    await shot(a, 'cards-conversation-list');
  });

  test('a long notice opens 消息详情; a notice address opens the web page with the edition; a report its page', async () => {
    await openFromList(a, '青禾汇服务通知');
    // The title is matched as a part of the card's text. A locator is looked up anew at each use,
    // so this one still works after pages have been opened and closed over the chat.
    const card = (title: string) => a.getByTestId('service-tips-card').filter({ hasText: title });
    await expect.poll(() => card('暑期课程安排通知').isVisible(), WAIT).toBe(true);
    await shot(a, 'cards-service-notices');

    await card('暑期课程安排通知').click();
    await expect.poll(() => a.getByTestId('notification-detail').isVisible(), WAIT).toBe(true);
    expect(await a.getByTestId('notification-detail').textContent()).toContain('400-800-1234');
    await shot(a, 'cards-notification-detail');
    // This page is left by Enter and the course page further down by an activation without a key,
    // so two of the helper's three ways are covered here.
    await backWithoutFinger(a, a.getByTestId('notification-detail'), 'Enter');

    await card('春季活动报名').click();
    const frame = a.frameLocator('[data-testid="kit-link-web-page"] iframe');
    // The first value is polled because the frame is still loading; the other two stand in the
    // same document and are read straight after it.
    await expect.poll(() => frame.locator('dd[data-key="sourceApp"]').textContent(), WAIT).toBe('QHH');
    expect(await frame.locator('dd[data-key="cySource"]').textContent()).toBe('QHH');
    expect(await frame.locator('dd[data-key="userId"]').textContent()).toBe(A);
    await shot(a, 'cards-link-web-page');
    // The page saves a picture through its channel, then closes itself.
    const download = a.waitForEvent('download');
    // The wait for the download was set up before this click; set up afterwards it could miss the
    // event.
    await frame.locator('#save').click();
    expect((await download).suggestedFilename()).toBe('card-picture.png');
    await expect.poll(() => a.getByText('保存图片成功').isVisible(), WAIT).toBe(true);
    // The failing save must be told as well, and must leave the page usable: its own back button
    // still closes it afterwards.
    await frame.locator('#save-missing').click();
    await expect.poll(() => a.getByText('保存图片失败').isVisible(), WAIT).toBe(true);
    await frame.locator('#back').click();
    await expect.poll(() => a.getByTestId('kit-link-web-page').count(), WAIT).toBe(0);

    // The request is awaited from before the tap, as it may go out at once. `businessId` is
    // compared as a string: 1786000000000007101 is above 2^53, so a JavaScript number could not
    // hold it exactly. Further fields in the body are allowed.
    const reportRequest = a.waitForRequest((r) => r.url().includes('/learningReport/getListReport'));
    await card('正课学情报告已生成').click();
    expect((await reportRequest).postDataJSON()).toMatchObject({
      newReportId: 'formal-two',
      businessId: '1786000000000007101',
    });
    const report = a.locator('[data-page="FormalLearnReport"]');
    await expect.poll(() => report.getByTestId('student-name').textContent(), WAIT).toBe('陈一诺');
    await shot(a, 'cards-formal-report');
    await goBack(a, 'FormalLearnReport');

    await card('上课提醒').click();
    await expect.poll(() => a.getByTestId('course-detail').isVisible(), WAIT).toBe(true);
    expect(await a.locator('.kit-course-status').getAttribute('data-late')).toBe('1');
    await shot(a, 'cards-course-detail');
    await backWithoutFinger(a, a.getByTestId('course-detail'), 'click');

    await card('家长会邀请').click();
    await expect.poll(() => a.getByTestId('meeting-detail').isVisible(), WAIT).toBe(true);
    await a.getByRole('button', { name: '点击入会' }).click();
    // Joining is expected to fail here. The pattern fixes only the start of the message, so any
    // reason after the colon passes, and the detail page is still open to be left by hand.
    await expect.poll(() => a.getByText(/^加入会议失败: /).isVisible(), WAIT).toBe(true);
    await shot(a, 'cards-meeting-detail');
    await goBack(a, 'KitPage');
  });

  test('a notice whose page lies on the app host opens framed away from the app: no second login, no copy of the app', async () => {
    // Built from the harness's own address, so the framed page has the same host as the app
    // itself, which is the case under test.
    const url = `${h.baseUrl}/report/academicNewReport/index.html?reportType=3`;
    const seeded = await h.demo('/demo/im/seed', {
      from: 'qhh_service_notice',
      to: A,
      messages: [
        {
          custom: {
            data: JSON.stringify({ title: '本周学情报告', message: '点击查看', url, imgUrl: '', detail: '' }),
            desc: '[服务通知] 本周学情报告',
          },
          cloudCustomData: '{"custom_message_type":"CUSTOMMESSAGETYPE_NORMAL_MESSAGE"}',
        },
      ],
    });
    // Without this check a refused seed would only show up later, as a timeout on the new-message
    // notice.
    expect(seeded).toMatchObject({ success: true });
    // The chat has been open since the test before, so the message is announced inside it; the
    // notice is tapped before the card is looked for.
    await a.getByText('1条新消息').click();
    const card = a.getByTestId('service-tips-card').filter({ hasText: '本周学情报告' });
    await expect.poll(() => card.isVisible(), WAIT).toBe(true);
    await card.click();
    const frame = a.locator('[data-testid="kit-link-web-page"] iframe');
    // Only the part before the question mark is compared, which leaves the query free. A frame
    // without an address yet gives undefined, and the poll goes on.
    await expect
      .poll(async () => (await frame.getAttribute('src'))?.split('?')[0], WAIT)
      .toBe(`${h.baseUrl}/report/academicNewReport/index.html`);
    // `sandbox` is a list of words parted by spaces. With `allow-same-origin` in it, a page from
    // the app's host would share the app's origin and with it the app's storage.
    expect((await frame.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
    // The gateway answers a path that is no deep link of the app with a 404, not with the app.
    await expect
      .poll(
        () => a.frameLocator('[data-testid="kit-link-web-page"] iframe').locator('body').textContent(),
        WAIT,
      )
      .toContain('no such endpoint');
    await shot(a, 'cards-own-host-page');
    await goBack(a, 'KitPage');
    await expect.poll(() => a.getByTestId('kit-link-web-page').count(), WAIT).toBe(0);
    // Three signs that no second copy of the app signed in: the chat is still there, no notice of
    // a login elsewhere came up, and the connection still counts as logged in.
    expect(await a.getByTestId('chat-kit-chat').isVisible()).toBe(true);
    expect(await a.getByText('您的账号已在其它终端登录').count()).toBe(0);
    expect(await im(a, (v) => v.isLoginSuccess)).toBe(true);
  });

  test('a dispatch order opens the order-taking page without the session; a digital comment the task center', async () => {
    await a.getByTestId('dispatch-order-detail').click();
    await expect
      .poll(() => a.getByTestId('mini-program-path').textContent(), WAIT)
      .toBe('pages/order/takeOrder');
    // Reads the name of each query entry. `evaluateAll` does not wait for elements, but the path
    // polled above shows that the page is drawn. The exact comparison fails on any key besides
    // `orderNo`, so a session value passed along would be noticed.
    const keys = await a
      .getByTestId('mini-program-query')
      .evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent));
    expect(keys).toEqual(['orderNo']);
    await goBack(a, 'MiniProgramPage');

    await a.locator('.kit-img-text-picture').click();
    await expect.poll(() => a.getByTestId('kit-image-screen').count(), WAIT).toBeGreaterThan(0);
    await shot(a, 'cards-img-text-viewer');
    // The viewer's closing is judged by its own elements, not by the name on top of the stack.
    await a.goBack();
    await expect.poll(() => a.locator('[data-testid="kit-image-screen"]').count(), WAIT).toBe(0);

    await a.getByRole('button', { name: '查看详情 >>', exact: true }).click();
    await expect.poll(() => topPage(a), WAIT).toBe('TaskCenterPage');
    await goBack(a, 'TaskCenterPage');
    await back(a);
  });
});

describe('the confirmation card', () => {
  test('an invited member confirms, syncs the reminder, and every member sees the new avatar', async () => {
    // Both members have the group open before anyone confirms, so B's card has to change while it
    // is on screen.
    await openFromList(a, GROUP);
    await openFromList(b, GROUP);
    const button = (p: Page) => p.getByTestId('confirmation-card').getByTestId('confirm-card-button');
    await expect.poll(() => button(a).isVisible(), WAIT).toBe(true);
    expect(await button(a).textContent()).toBe('确认');
    // The club is not invited: it only sees who confirmed.
    await expect.poll(() => button(b).textContent(), WAIT).toBe('查看人员');
    await shot(a, 'cards-confirmation-before');

    await button(a).click();
    await expect.poll(() => a.getByText('同步到日历提醒').isVisible(), WAIT).toBe(true);
    await shot(a, 'cards-confirmation-calendar-dialog');
    // The calendar file is awaited before 是 is pressed. Its name gives the time in UTC, as the Z
    // says: 07:00 there is 15:00 in China.
    const download = a.waitForEvent('download');
    await a.getByRole('button', { name: '是' }).click();
    const ics = await download;
    expect(ics.suggestedFilename()).toBe('reminder_20260612T070000Z.ics');
    const avatars = (p: Page) =>
      p.getByTestId('confirmation-card').locator('.kit-confirm-avatars').getAttribute('data-count');
    // A confirmed and B only watches, yet both cards must reach two avatars and the same button.
    // The count is an attribute, hence the string '2'.
    for (const p of [a, b]) {
      await expect.poll(() => avatars(p), WAIT).toBe('2');
      await expect.poll(() => button(p).textContent(), WAIT).toBe('查看人员');
    }
    await shot(b, 'cards-confirmation-after-other-member');

    await button(a).click();
    await expect.poll(() => a.getByTestId('confirm-user-list').isVisible(), WAIT).toBe(true);
    // Two rows agree with the two avatars, and A's id among them shows that the confirmation just
    // made is one of the two.
    expect(await a.locator('.kit-confirm-user').count()).toBe(2);
    expect(await a.getByTestId('confirm-user-list').textContent()).toContain(`id:${A}`);
    await shot(a, 'cards-confirmed-users');
    await goBack(a, 'KitPage');
    await back(a);
    await back(b);
  });
});

describe('the warning robot', () => {
  test('its chat has the notice bar; the confirm sheet waits for the agreement, tells a refusal in red', async () => {
    await openFromList(a, '业务开展地预警');
    await expect.poll(() => a.getByTestId('business-place-notice-bar').isVisible(), WAIT).toBe(true);
    // Looks through all the warning cards in the chat. A click needs exactly one match, so the
    // count of one checked below is also what makes `confirm.click()` possible.
    const confirm = a.getByTestId('warning-confirm');
    await expect.poll(() => confirm.isVisible(), WAIT).toBe(true);
    // Only the second-level warning that waits for the partner offers the confirmation.
    expect(await confirm.count()).toBe(1);
    // A warning is a standalone card: no avatar and even margins.
    const box = await a.getByTestId('business-place-warning-card').last().boundingBox();
    // Compares the left margin with the right one. On a screen 390 wide, a card at 12 with a width
    // of 366 leaves 390 - 12 - 366 = 12 on the right, a difference of 0. A missing box gives no
    // number and fails the check.
    const width = a.viewportSize()?.width ?? 0;
    expect(box && Math.abs(box.x - (width - box.x - box.width))).toBeLessThan(1);
    await shot(a, 'cards-warning-chat');

    await confirm.click();
    const sheet = a.getByTestId('business-place-confirm-sheet');
    await expect.poll(() => sheet.isVisible(), WAIT).toBe(true);
    const submit = a.getByTestId('warning-submit');
    expect(await submit.isDisabled()).toBe(true);
    await sheet.locator('.kit-agreement').click();
    expect(await submit.isDisabled()).toBe(false);
    await shot(a, 'cards-warning-confirm-sheet');
    await submit.click();
    await expect.poll(() => a.getByText('业务开展地调整成功').isVisible(), WAIT).toBe(true);
    await expect.poll(() => sheet.count(), WAIT).toBe(0);
    // The robot reports the adjustment in a new card.
    await expect
      .poll(() => a.locator('.kit-warning-status', { hasText: '已调整' }).count(), WAIT)
      .toBeGreaterThan(0);

    // The old card still offers the confirmation; the server refuses it now.
    await confirm.click();
    // The sheet was closed after the first submission, and the agreement is ticked again before
    // the second one.
    await sheet.locator('.kit-agreement').click();
    await submit.click();
    await expect
      .poll(() => a.locator('.kit-confirm-error').textContent(), WAIT)
      .toBe('该预警已处理，无需重复确认');
    expect(await a.locator('.kit-confirm-error').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(245, 63, 63)',
    );
    await shot(a, 'cards-warning-refused');
    // A refusal leaves the sheet open, so it is closed by hand. Of the two submissions only the
    // accepted one may be among the reports.
    await a.getByRole('button', { name: '取消调整' }).click();
    await expect.poll(() => sheet.count(), WAIT).toBe(0);
    expect((await reports('warningConfirm')).length).toBe(1);
    await back(a);
  });
});

describe('the role warning', () => {
  test('"二级预警" is orange; a tap opens 预警详情 and reports the read once', async () => {
    await openFromList(a, '角色预警通知');
    const card = a.getByTestId('role-warning-card').filter({ hasText: '二级预警' });
    await expect.poll(() => card.isVisible(), WAIT).toBe(true);
    const tag = card.locator('.kit-role-warning-tag');
    // The computed style gives the colour as rgb numbers however the stylesheet writes it.
    expect(await tag.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(245, 166, 35)');
    await shot(a, 'cards-role-warning');

    await card.click();
    await expect.poll(() => a.getByTestId('role-warning-detail').isVisible(), WAIT).toBe(true);
    expect(await a.getByTestId('role-warning-detail').textContent()).toContain('请在 3 个工作日内完成整改');
    await shot(a, 'cards-role-warning-detail');
    // Polled, as the report may reach the gateway after the detail page is drawn. The same card is
    // then opened a second time, and the count must still be 1.
    await expect.poll(async () => (await reports('alertRead')).length, WAIT).toBe(1);
    await goBack(a, 'KitPage');
    await card.click();
    await expect.poll(() => a.getByTestId('role-warning-detail').isVisible(), WAIT).toBe(true);
    await goBack(a, 'KitPage');
    expect((await reports('alertRead')).length).toBe(1);
    await back(a);
  });
});
