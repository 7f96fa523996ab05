/*
 * Drives the activity center in a browser against the demo server and checks the message list, the
 * activity list, the attendance dialogs and the detail sheet. Tests share one harness, but each
 * calls signedIn for a page on a fixed clock and then opens the center through a hook on window.
 * What the app sends is seen in two ways: the page's request events give the posted list bodies,
 * and the demo server's log gives the queries of the answers. Faults are planted just before the
 * step that should meet them, and each applies to one request.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo, savedFiles, tap } from './area-helpers.ts';
import { afterPaint, type Harness, shot, signedInPage, startHarness } from './harness.ts';
import * as taskArea from '../app/src/features/tasks/frame/task-area.module.css';
import * as activityCenter from '../app/src/features/tasks/activity/activity-center.module.css';

let h: Harness;
// One start serves the whole file, so whatever a test changes on the demo server would reach the
// next test; beforeEach calls freshDemo for the two areas these tests touch.
beforeAll(async () => {
  h = await startHarness();
});
// The optional call covers a failed start, when h was never assigned.
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, ['activities', 'tasks']));

/** Polls with room for a busy machine (several browser suites run at once). */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 8000, ...opts });

/**
 * These paths serve both as targets for planted faults and, for the two list queries, as the keys
 * under which posted bodies are collected.
 */
const MESSAGES = '/digital-v2/activity/message/queryPage';
const ACTIVITIES = '/digital-v2/activity/queryPage';
const PARTICIPATE = '/digital-v2/activity/participateOperation';
const SIGN_UP = '/digital-v2/activity/activityOperation';
const SERVER_ERROR = '服务器异常，请刷新重试';
/**
 * Zero-width spaces are stripped from a displayed time before it is compared. The global flag
 * removes every one, not just the first.
 */
const ZW = /\u200B/g;

/** The device's clock: a week before the spring open day (2024-05-01 09:00). */
const DEVICE_TIME = new Date('2024-04-25T10:00:00+08:00');

/** The page bodies the app posted, per path. */
type Bodies = Record<string, Record<string, unknown>[]>;

/** A signed-in start in test mode on the device clock above, with the digital token fetched. */
async function signedIn(): Promise<{ page: Page; bodies: Bodies }> {
  const page = await signedInPage(h, '13800000001', {
    path: '/?qhh-test',
    context: { acceptDownloads: true },
  });
  // The token must be in local storage before the reload below. Storage survives a reload, so the
  // app then starts with the token already there.
  await poll(() => page.evaluate(() => localStorage.getItem('qhh.pref.SZ_TOKEN') ?? ''), {
    timeout: 12_000,
  }).not.toBe('');
  // Installed before the reload, so the app's scripts read this time from their first line. The
  // dates that decide whether an activity has started are thereby independent of the day the test
  // runs.
  await page.clock.install({ time: DEVICE_TIME });
  await page.reload();
  await poll(() => page.evaluate(() => typeof window.__tasks)).toBe('object');
  // Collection starts after the reload, so requests from the sign-in are not counted. Only paths
  // with an array here are recorded; the listener skips the rest. The object is returned while
  // still being filled, so tests can poll it as requests go out.
  const bodies: Bodies = { [MESSAGES]: [], [ACTIVITIES]: [] };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && bodies[path]) bodies[path].push(r.postDataJSON());
  });
  return { page, bodies };
}

async function openActivityCenter(page: Page): Promise<void> {
  // If the hook were absent the optional call would do nothing, and the poll on the next line
  // would then fail by timing out.
  await page.evaluate(() => window.__tasks?.openActivityCenter());
  await poll(() => page.getByTestId('activity-center-page').isVisible()).toBe(true);
}

const messageCards = (page: Page) => page.getByTestId('activity-message-card');
/**
 * The name alone is not enough, because one activity can have both an invitation and a
 * cancellation card; the chip text tells them apart. An answered invitation keeps matching, since
 * the filter does not look at its buttons or footer.
 */
const messageCard = (page: Page, name: string, chip = '活动邀约') =>
  messageCards(page).filter({ hasText: name }).filter({ hasText: chip }).first();
const listCard = (page: Page, name: string) =>
  page.getByTestId('activity-list-card').filter({ hasText: name }).first();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
/**
 * Reads the computed style, so an opaque colour comes back as "rgb(r, g, b)" however the style
 * sheet writes it. The expectations use that form.
 */
const color = (l: Locator, prop: 'color' | 'backgroundColor' = 'color') =>
  l.evaluate((e, p) => getComputedStyle(e)[p], prop);

/**
 * The test id ends in the button's own label, so asking for an action also asserts its wording. A
 * count of 0 means the card does not offer it.
 */
const action = (card: Locator, text: string) => card.getByTestId(`activity-action-${text}`);
const dialog = (page: Page, kind: 'confirm' | 'decline') => page.getByTestId(`attendance-dialog-${kind}`);

interface Recorded {
  path: string;
  query: string;
}
/**
 * Reads the demo server's record of requests to one path and parses each query string. Answers to
 * invitations carry their values in the query, so they are checked here and not through the
 * collected bodies.
 */
async function requests(path: string): Promise<URLSearchParams[]> {
  const res = (await h.demo(`/demo/requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as {
    data: Recorded[];
  };
  return res.data.map((r) => new URLSearchParams(r.query));
}

describe('activity messages', () => {
  test('first load: a spinner, then invitation and cancellation cards', async () => {
    const { page, bodies } = await signedIn();
    // Planted before the center opens, so that the first query is the one held back. The 1.5
    // seconds keep the spinner up long enough for the poll to catch it.
    await h.demo('/demo/faults', { path: MESSAGES, kind: 'delay', delayMs: 1500, times: 1 });
    await openActivityCenter(page);
    await poll(() => page.getByTestId('activity-list-loading').isVisible()).toBe(true);
    await poll(() => messageCards(page).count()).toBe(10);
    // Exact equality also pins what is absent: a first load sends no activityName. The page number
    // goes out under two names with the same value.
    expect(bodies[MESSAGES]).toEqual([{ pageNum: 1, pageIndex: 1, pageSize: 10 }]);

    const invitation = messageCard(page, '寒假招生誓师会');
    const chip = invitation.getByTestId('activity-chip');
    expect([await chip.textContent(), await color(chip), await color(chip, 'backgroundColor')]).toEqual([
      '活动邀约',
      'rgb(0, 100, 210)',
      'rgb(234, 242, 255)',
    ]);
    expect(await invitation.textContent()).toContain('邀约方：杭州城市服务中心');

    // The chip is passed explicitly because the default would look for an invitation to this
    // activity.
    const cancelled = messageCard(page, '区域校长交流会', '活动取消');
    const red = cancelled.getByTestId('activity-chip');
    expect([await color(red), await color(red, 'backgroundColor')]).toEqual([
      'rgb(214, 13, 29)',
      'rgb(255, 240, 242)',
    ]);
    const text = await cancelled.innerText();
    expect(text).toContain('取消原因：场地临时维修，活动取消');
    expect(text).toContain('通知方：杭州城市服务中心');
    // A cancellation names a notifier where an invitation names an inviter, and it offers no
    // answer, only the detail button.
    expect(text).not.toContain('邀约方');
    expect(await cancelled.getByTestId('activity-footer-state').textContent()).toBe('活动已取消');
    expect(await cancelled.getByRole('button').allTextContents()).toEqual(['查看详情']);

    // A time with a zone shows on the device's clock; an ended activity says so even when confirmed.
    const zoned = messageCard(page, '五一招生推广培训');
    expect(await zoned.getByTestId('activity-time').textContent()).toBe('2024-05-01 14:00-16:00');
    expect(await zoned.getByTestId('activity-footer-state').textContent()).toBe('已确认参会');
    // Reaching the bottom asks for the next page, which is appended: 10 cards and 10 more make 20.
    // The bodies below show that page 2 was asked for once and page 1 not again.
    await page.getByTestId('activity-message-list').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await poll(() => messageCards(page).count()).toBe(20);
    expect(bodies[MESSAGES].map((b) => [b.pageNum, b.pageSize])).toEqual([
      [1, 10],
      [2, 10],
    ]);
    await page.getByTestId('activity-message-list').evaluate((e) => e.scrollTo({ top: 0 }));
    await shot(page, 'activities-messages');
  });

  test('confirming and declining a pending invitation; a refused answer leaves the card', async () => {
    const { page } = await signedIn();
    await openActivityCenter(page);
    const open = messageCard(page, '春季家长开放日');
    await poll(() => open.isVisible()).toBe(true);
    await tap(action(open, '确认参会'));
    const confirm = dialog(page, 'confirm');
    await poll(() => confirm.isVisible()).toBe(true);
    // The dialog has two values in a fixed order, time and then address. Only the time is cleaned
    // of zero-width spaces.
    const [time, address] = await confirm.locator(`.${activityCenter.attendanceInfoValue}`).allTextContents();
    expect([time.replace(ZW, ''), address]).toEqual([
      '2024-05-01 09:00-11:30',
      '杭州市西湖区文三路 90 号 晨屿学习中心 3 楼',
    ]);
    // A tap beside the dialog leaves it open.
    await page.mouse.click(12, 12);
    expect(await confirm.isVisible()).toBe(true);
    await shot(page, 'activities-confirm-dialog');
    // Looked up inside the dialog, since the card behind it has a button with the same label.
    await tap(confirm.getByRole('button', { name: '确认参会' }));
    await poll(() => toast(page, '已确认参会').isVisible()).toBe(true);
    const state = open.getByTestId('activity-footer-state');
    await poll(() => state.textContent()).toBe('已确认参会');
    expect(await color(state)).toBe('rgb(19, 122, 84)');
    expect(await action(open, '确认参会').count()).toBe(0);
    // Operation "1" is a confirmation. A single entry also proves that the tap beside the dialog
    // sent nothing.
    const sent = await requests(PARTICIPATE);
    expect(sent.map((q) => [q.get('activityId'), q.get('operation')])).toEqual([
      ['1890123456789013001', '1'],
    ]);

    const rally = messageCard(page, '寒假招生誓师会');
    await tap(action(rally, '拒绝参会'));
    const decline = dialog(page, 'decline');
    await poll(() => decline.isVisible()).toBe(true);
    expect(await decline.innerText()).not.toContain('活动时间');
    // The back button closes it without an answer.
    await page.goBack();
    await poll(() => decline.isVisible()).toBe(false);
    expect(await page.getByTestId('activity-center-page').isVisible()).toBe(true);
    await tap(action(rally, '拒绝参会'));
    // The decline dialog's button reads 确认, unlike the confirm dialog's 确认参会.
    await tap(dialog(page, 'decline').getByRole('button', { name: '确认' }));
    await poll(() => toast(page, '已拒绝参会').isVisible()).toBe(true);
    await poll(() => rally.getByTestId('activity-footer-state').textContent()).toBe('已拒绝参会');

    // The server refuses: the card keeps its buttons and the server's reason is shown.
    const summit = messageCard(page, '城市合伙人峰会');
    await tap(action(summit, '确认参会'));
    await tap(dialog(page, 'confirm').getByRole('button', { name: '确认参会' }));
    await poll(() => toast(page, '活动报名已截止').isVisible()).toBe(true);
    expect(await action(summit, '确认参会').isVisible()).toBe(true);
    expect(await summit.getByTestId('activity-footer-state').count()).toBe(0);
    // Three answers in order: the confirmation, the decline ("0") and the refused confirmation.
    // The decline dialog closed with the back button left no entry, while a refused answer is
    // still logged.
    expect((await requests(PARTICIPATE)).map((q) => q.get('operation'))).toEqual(['1', '0', '1']);

    // A failed request: the HTTP layer's toast alone, not a second one of the answer's own.
    for (const [kind, button] of [
      ['confirm', '确认参会'],
      ['decline', '确认'],
    ] as const) {
      // Planted anew on each turn because it lasts for one request. The first turn uses it up on a
      // confirmation, the second on a decline.
      await h.demo('/demo/faults', { path: PARTICIPATE, kind: 'http', code: 502, times: 1 });
      await tap(action(summit, kind === 'confirm' ? '确认参会' : '拒绝参会'));
      await tap(dialog(page, kind).getByRole('button', { name: button }));
      await poll(() => page.getByText(SERVER_ERROR, { exact: true }).count()).toBe(1);
      // Absence can only be asserted once a second toast has had its chance to appear, hence the
      // wait for a paint before the count.
      await afterPaint(page);
      expect(await page.getByText(/参会失败$/).count()).toBe(0);
      // The toast must be gone before the next turn. Otherwise the old one could satisfy that
      // turn's count of 1, or stand beside the new one and make it 2.
      await poll(() => page.getByText(SERVER_ERROR, { exact: true }).count()).toBe(0);
    }
    expect(await action(summit, '确认参会').isVisible()).toBe(true);
  });

  test('a failing first load offers 刷新, which loads the messages', async () => {
    const { page } = await signedIn();
    // Fails the first query only, so the retry below meets a working server.
    await h.demo('/demo/faults', { path: MESSAGES, kind: 'http', code: 500, times: 1 });
    await openActivityCenter(page);
    await poll(() => page.getByText('活动消息加载失败，请稍后重试').isVisible()).toBe(true);
    await shot(page, 'activities-failed');
    await tap(page.getByTestId('activity-retry'));
    await poll(() => messageCards(page).count()).toBe(10);
  });

  test('typing on while a search loads: the list ends with the results of the text in the field', async () => {
    const { page, bodies } = await signedIn();
    await openActivityCenter(page);
    await poll(() => messageCards(page).count()).toBe(10);
    // Planted after the first load has finished, so that it falls on the first search and not on
    // the opening query.
    await h.demo('/demo/faults', { path: MESSAGES, kind: 'delay', delayMs: 1200, times: 1 });
    const field = page.locator(`.${activityCenter.activitySearch} input`);
    await field.pressSequentially('开放日', { delay: 60 });
    // Keys come 60 ms apart while the answer to "开" is held for 1.2 seconds. The middle text "开放"
    // is never requested; the finished text is. The opening query has no activityName and counts
    // as an empty string.
    await poll(() => bodies[MESSAGES].map((b) => b.activityName ?? '')).toEqual(['', '开', '开放日']);
    // One card must remain, so the late answer to "开" may not end up replacing or joining the
    // results for the full text.
    await poll(() => messageCards(page).allInnerTexts()).toHaveLength(1);
    expect(await messageCards(page).first().innerText()).toContain('春季家长开放日');
    expect(await field.inputValue()).toBe('开放日');

    // Nothing found: the empty state; the clear button empties the field and reloads the tab.
    await field.fill('没有这个活动');
    await poll(() => page.getByText('暂无活动消息').isVisible()).toBe(true);
    await tap(page.getByTestId('activity-search-clear'));
    await poll(() => messageCards(page).count()).toBe(10);
    expect(await field.inputValue()).toBe('');
  });
});

describe('activity list', () => {
  test('"我要参会" only while invited and not started; signing up reloads the list', async () => {
    const { page, bodies } = await signedIn();
    await openActivityCenter(page);
    await poll(() => messageCards(page).count()).toBe(10);
    await tap(page.getByTestId('activity-tab-1'));
    await poll(() => page.getByTestId('activity-list-card').count()).toBe(6);
    // Gives 1 when the card has the sign-up button and 0 when it has not. The loop below passes
    // the activity's name as the message, so a failure says which one it was.
    const attendable = async (name: string) => action(listCard(page, name), '我要参会').count();
    expect(await attendable('春季家长开放日')).toBe(1);
    for (const name of [
      '五一招生推广培训',
      '四月门店开放周',
      '区域校长交流会',
      '暑期课程说明会',
      '秋季续费动员会',
    ])
      expect(await attendable(name), name).toBe(0);
    expect(await listCard(page, '四月门店开放周').getAttribute('data-status')).toBe('ongoing');
    expect(await listCard(page, '区域校长交流会').getByTestId('activity-status-badge').textContent()).toBe(
      '已取消',
    );
    await shot(page, 'activities-list');

    const open = listCard(page, '春季家长开放日');
    // A sign-up whose request fails shows the HTTP layer's toast alone, and the card keeps its button.
    await h.demo('/demo/faults', { path: SIGN_UP, kind: 'http', code: 502, times: 1 });
    await tap(action(open, '我要参会'));
    await tap(dialog(page, 'confirm').getByRole('button', { name: '确认参会' }));
    await poll(() => page.getByText(SERVER_ERROR, { exact: true }).count()).toBe(1);
    // As with invitations, a paint is allowed for before the absence of a second toast is
    // asserted.
    await afterPaint(page);
    expect(await page.getByText('确认参会失败', { exact: true }).count()).toBe(0);
    expect(await action(open, '我要参会').count()).toBe(1);
    await poll(() => page.getByText(SERVER_ERROR, { exact: true }).count()).toBe(0);

    await tap(action(open, '我要参会'));
    await tap(dialog(page, 'confirm').getByRole('button', { name: '确认参会' }));
    await poll(() => toast(page, '已确认参会').isVisible()).toBe(true);
    // The first request for page 1 came from opening the tab, the second follows the successful
    // sign-up. The new status is polled afterwards, because it arrives with the reloaded list.
    await poll(() => bodies[ACTIVITIES].filter((b) => b.pageNum === 1).length).toBe(2);
    await poll(() => open.getAttribute('data-status')).toBe('confirmed');
    expect(await action(open, '我要参会').count()).toBe(0);

    // The activity list answers pages of 6: only its own requests follow that size.
    await page.getByTestId('activity-list').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await poll(() => page.getByTestId('activity-list-card').count()).toBe(12);
    // The first request asks for 10 but gets 6 cards. The reload and the following page then ask
    // for 6, which gives 6 + 6 = 12 cards. With just three entries, the failed sign-up cannot have
    // triggered a reload.
    expect(bodies[ACTIVITIES].map((b) => [b.pageNum, b.pageSize])).toEqual([
      [1, 10],
      [1, 6],
      [2, 6],
    ]);
    await tap(page.getByTestId('activity-tab-0'));
    await poll(() => messageCards(page).count()).toBe(10);
    // Returning to the messages loads them again, still with 10 per page: the size learned from
    // the other list has not carried over.
    expect(bodies[MESSAGES].map((b) => b.pageSize)).toEqual([10, 10]);
  });
});

describe('activity detail', () => {
  test('the 88 % sheet: grid, sizes, and "下载" saves the file', async () => {
    const { page } = await signedIn();
    await openActivityCenter(page);
    await tap(action(messageCard(page, '春季家长开放日'), '查看详情'));
    const sheet = page.getByTestId('activity-detail-sheet');
    await poll(() => sheet.isVisible()).toBe(true);
    const box = await sheet.boundingBox();
    // 844 × 0.88 is 742.72, so 743 is expected. Both sides are rounded because the box may have a
    // fractional height. A missing box counts as 0 and fails.
    expect(Math.round(box?.height ?? 0)).toBe(Math.round(844 * 0.88));
    const text = await sheet.innerText();
    for (const part of [
      '活动 ID:HD20240501001',
      '所属城市服务中心',
      '杭州城市服务中心',
      '2024-05-01 09:00-11:30',
      '是否支持 C 端意向客户参会',
      '负责人',
      '王晓晨',
    ])
      expect(text).toContain(part);
    expect(text).not.toContain('取消原因');
    const tag = sheet.getByTestId('activity-detail-tag');
    expect([await tag.textContent(), await color(tag)]).toEqual(['邀约中', 'rgb(0, 100, 210)']);
    const tiles = sheet.getByTestId('attachment-tile');
    expect(await tiles.count()).toBe(4);
    // Four tiles but three sizes: one attachment shows no size line.
    expect(await sheet.locator(`.${taskArea.attachmentTileDetail}`).allTextContents()).toEqual([
      '1.5KB',
      '2.0MB',
      '1.5MB',
    ]);
    await shot(page, 'activities-detail');
    await sheet.locator(`.${taskArea.taskSheetScroll}`).evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await shot(page, 'activities-detail-attachments');

    await tap(tiles.filter({ hasText: '开放日议程.pdf' }).getByTestId('attachment-action'));
    await poll(() => page.getByText('是否保存“开放日议程.pdf”到本地？').isVisible()).toBe(true);
    // The wait is set up before the click and awaited after it, since a download that began in
    // between would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存' }).click();
    expect((await download).suggestedFilename()).toBe('开放日议程.pdf');
    await poll(() => toast(page, '附件已保存').isVisible()).toBe(true);
    expect(await savedFiles(page, 'activity_downloads')).toEqual(['开放日议程.pdf']);
    const seen = (await h.demo('/demo/tasks/downloads', undefined, 'GET')) as {
      data: { file: string; withToken: boolean }[];
    };
    // The file's name on the server differs from the one it is saved under. toEqual compares the
    // actual objects, so route is checked although the cast above does not list it.
    expect(seen.data).toEqual([{ file: 'activity-agenda.pdf', route: 'gateway', withToken: true }]);
    await tap(sheet.getByTestId('activity-detail-close'));
    await poll(() => sheet.isVisible()).toBe(false);
  });

  test('a cancelled activity shows 取消原因: "-" when blank, the card\'s reason when the detail has none', async () => {
    const { page } = await signedIn();
    await openActivityCenter(page);
    await tap(action(messageCard(page, '暑期课程说明会', '活动取消'), '查看详情'));
    const sheet = page.getByTestId('activity-detail-sheet');
    await poll(() => sheet.isVisible()).toBe(true);
    // The block is found by its label first and its value read within it, because other blocks use
    // the same value class.
    const reason = sheet.locator(`.${activityCenter.activityDetailBlock}`).filter({ hasText: '取消原因' });
    const value = reason.locator(`.${activityCenter.activityDetailValue}`);
    expect([await value.textContent(), await color(value)]).toEqual(['-', 'rgb(214, 13, 29)']);
    expect(await sheet.innerText()).toContain('暂无附件');
    const tag = sheet.getByTestId('activity-detail-tag');
    expect([await tag.textContent(), await color(tag)]).toEqual(['已取消', 'rgb(214, 13, 29)']);
    // The sheet has to be gone before the next one opens. The same locator is reused, and a
    // lingering sheet would pass for the new one.
    await page.goBack();
    await poll(() => sheet.isVisible()).toBe(false);

    await tap(page.getByTestId('activity-tab-1'));
    await tap(action(listCard(page, '区域校长交流会'), '查看详情'));
    await poll(() => sheet.isVisible()).toBe(true);
    // Polled because the sheet being visible does not prove that its reason has been filled in
    // yet.
    await poll(() =>
      sheet.locator(`.${activityCenter.activityDetailBlock}`).filter({ hasText: '取消原因' }).innerText(),
    ).toContain('场地临时维修，活动取消');
  });
});
