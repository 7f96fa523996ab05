// The growth area against the demo gateway: growth empowerment with its tabs, cells and meeting
// cards, the meeting-attendance and training tables with their filters and paging, the archive
// manager, the calendars and the meeting detail.

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo, pullDown, scrollToEndUntil } from './area-helpers.ts';
import { type Harness, shot, signedInPage, startHarness, toasts, watchToasts } from './harness.ts';
import { itemDay, PERSONAL_ITEMS } from '../server/src/routes/growth/fixtures.ts';
import * as growth from '../app/src/features/growth/growth.module.css';

/**
 * One gateway serves the whole file; the tests open their own pages against it.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
// Some tests leave a scenario set, and others compare the request log from its very beginning
// (exactly two calendar loads, exactly two cities). Each therefore has to start without the state
// of the one before.
beforeEach(() => freshDemo(h, ['intel', 'growth']));

/**
 * `opts` is spread last, so a caller's timeout replaces the 10 seconds; the first screen after
 * sign-in is given 15.
 */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 10_000, ...opts });

/** The queries of the requests the gateway saw on a path, in order. */
async function requests(path: string): Promise<{ query: URLSearchParams }[]> {
  // A snapshot of the gateway's log at the time of the call, refused requests included. To wait
  // for a request, call it again inside `poll`.
  const res = (await h.demo(`/demo/requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as {
    data: { query: string }[];
  };
  return res.data.map((r) => ({ query: new URLSearchParams(r.query) }));
}

/** The JSON bodies the page posts to a path, in order. */
function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned empty and fills as the page sends, so call this before the action of
  // interest: earlier requests are not in it. The path is compared whole, without the query.
  const out: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) out.push(r.postDataJSON());
  });
  return out;
}

/** The next request on a path is refused by the server with a message. */
const failOnce = (path: string, message = '服务繁忙') =>
  h.demo('/demo/faults', { path, kind: 'code', code: 50000, message, times: 1 });

/**
 * Looks for the exact words anywhere on the page. `first()` is needed because a locator with two
 * matches would throw in `isVisible`.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** The 数智 tab of a signed-in user, then one of its icons (2 archives, 3 growth) or the calendar. */
async function openFromIntel(
  mobile: string,
  target: 'archive' | 'growth' | 'calendar',
  context?: BrowserContextOptions,
) {
  const page = await signedInPage(h, mobile, { path: '/?qhh-test', context });
  // Covers start-up and sign-in as well, hence the longer limit.
  await poll(() => page.getByTestId('tab-6').isVisible(), { timeout: 15_000 }).toBe(true);
  await page.getByTestId('tab-6').click();
  const intel = page.getByTestId('intel-page');
  await poll(() => intel.getByTestId('intel-icon-3').isVisible()).toBe(true);
  if (target === 'calendar') await intel.getByTestId('intel-calendar').click();
  else await intel.getByTestId(target === 'archive' ? 'intel-icon-2' : 'intel-icon-3').click();
  return page;
}

/** 已参加 on the self-growth board's template-2 meeting: its rating dialog with four stars in each row. */
async function rateTemplate2(page: Page): Promise<Locator> {
  // Picks the card by its template and not by its position, so the order of the board does not
  // matter.
  await page
    .getByTestId('growth-tab-自我成长')
    .locator('[data-testid="meeting-card"][data-template="2"]')
    .getByTestId('meeting-attended')
    .click();
  const dialog = page.getByTestId('rating-meeting-dialog');
  await poll(() => dialog.isVisible()).toBe(true);
  // Four rows, and `nth(3)` is the fourth star. With the two counts in the dialog this makes the
  // six values a template-2 rating asks for. `tap` works only in a browser context with touch
  // enabled.
  for (let row = 0; row < 4; row += 1) {
    await dialog.getByTestId(`rating-row-${row}`).locator('.adm-rate-star').nth(3).tap();
  }
  return dialog;
}

/**
 * The class names come from the CSS module, so they follow the built styles. The calendar uses the
 * same tab strip classes, so the caller passes the container to search in.
 */
const tabTitles = (page: Page, selector: string) =>
  page.locator(`${selector} .${growth.growthTabStripTitle}`).allTextContents();

describe('growth empowerment', () => {
  test('a club sees three tabs, a partner two; 已参加 on template 2 asks for six values', async () => {
    const club = await openFromIntel('13800000002', 'growth');
    // Attached before the dialog is opened, so that it catches the rating.
    const ratings = bodiesOf(club, '/digital/commentScore/addCommentScore');
    await poll(() => tabTitles(club, `.${growth.growthTabs}`)).toEqual(['自我成长', '团队成长', '推荐成长']);
    const self = club.getByTestId('growth-tab-自我成长');
    await poll(() => self.getByTestId('meeting-card').count()).toBe(3);
    await poll(() => self.getByTestId('growth-matter').count()).toBe(5);
    await shot(club, 'growth-self');
    const states = await self.getByTestId('growth-state').allTextContents();
    expect(states).toEqual(['进行中', '未开始', '已逾期']);

    const dialog = await rateTemplate2(club);
    // Emptying the field must stop the form in the page with a message; after that the same dialog
    // is still open and takes the 2.
    await dialog.getByTestId('rating-partner-count').locator('input').fill('');
    await dialog.getByRole('button', { name: '提交' }).click();
    await poll(() => toast(club, '请填写意向合伙人数').isVisible()).toBe(true);
    await dialog.getByTestId('rating-partner-count').locator('input').fill('2');
    await dialog.getByRole('button', { name: '提交' }).click();
    await poll(() => toast(club, '评价成功').isVisible()).toBe(true);
    // the next tab's screenshot without the toasts of this one
    await poll(() => club.locator('[data-toast]').count()).toBe(0);
    // The last body sent is the accepted one. The counts travel as strings, and the club count,
    // which the test never touches, goes out as '0'.
    const sent = ratings.at(-1) as Record<string, string>;
    expect([sent.potentialPartnerCount, sent.potentialClubCount, sent.scoreObjectType]).toEqual([
      '2',
      '0',
      '2',
    ]);

    // The second tab depends on the role: 团队成长 for a club, 推荐成长 for a partner, who has no team
    // tab.
    await club.locator(`.${growth.growthTabs} .${growth.growthTabStripTab}`).nth(1).click();
    const team = club.getByTestId('growth-tab-团队成长');
    await poll(() => team.getByTestId('growth-matter').count()).toBe(3);
    await shot(club, 'growth-team');
    // The self-growth board was requested on the same path before, so the log only has to contain
    // type 2, not consist of it.
    expect((await requests('/digital/meeting/meetingBoard')).map((r) => r.query.get('growthType'))).toContain(
      '2',
    );

    // A separate sign-in with another role; the club's page stays open beside it.
    const partner = await openFromIntel('13800000001', 'growth');
    await poll(() => tabTitles(partner, `.${growth.growthTabs}`)).toEqual(['自我成长', '推荐成长']);
  });

  test('receiving a matter tells "接收成功" once the server accepted it; a refusal shows its words', async () => {
    const page = await openFromIntel('13800000001', 'growth');
    const self = page.getByTestId('growth-tab-自我成长');
    const first = self.getByTestId('growth-matter').first();
    await poll(() => first.getByRole('button', { name: '确认接收' }).isVisible()).toBe(true);
    // Set once the matter is on screen, so the refusal meets the confirmation that follows.
    await failOnce('/digital/growth/waitingToReceived', '事项已关闭');
    await first.getByRole('button', { name: '确认接收' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await poll(() => toast(page, '事项已关闭').isVisible()).toBe(true);
    // Checked while the refusal is showing: success must not be announced before the server has
    // answered.
    expect(await toast(page, '接收成功').isVisible()).toBe(false);
    // The fault was good for one request, so the same steps now go through, which also shows that
    // the refusal left the button usable.
    await first.getByRole('button', { name: '确认接收' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await poll(() => toast(page, '接收成功').isVisible()).toBe(true);
    await poll(() => first.getByRole('button', { name: '已接收' }).isVisible()).toBe(true);
  });
});

describe('growth empowerment off the happy path', () => {
  test("a refused meeting rating shows the gateway's reason, not a fixed 评价提交失败", async () => {
    const club = await openFromIntel('13800000002', 'growth');
    const self = club.getByTestId('growth-tab-自我成长');
    await poll(() => self.getByTestId('meeting-card').count()).toBe(3);
    // Recording starts before the refused request, so the comparison at the end covers every toast
    // it causes.
    await watchToasts(club);
    await failOnce('/digital/commentScore/addCommentScore', '评价已关闭');
    const dialog = await rateTemplate2(club);
    // The form does not send without this count, and the refusal under test has to come from the
    // server.
    await dialog.getByTestId('rating-partner-count').locator('input').fill('2');
    await dialog.getByRole('button', { name: '提交' }).click();
    await poll(() => toast(club, '评价已关闭').isVisible()).toBe(true);
    await shot(club, 'growth-rating-refused');
    // The whole list is compared, so a second, general message beside the gateway's reason would
    // fail the test.
    expect(await toasts(club)).toEqual(['评价已关闭']);
  });

  test('a refused meeting board shows its failure with 重试 under 会议赋能; 重试 loads the cards', async () => {
    // The steps of `openFromIntel` are written out here because the fault has to be set between
    // the 数智 page's own board request and the opening of the growth page.
    const page = await signedInPage(h, '13800000001', { path: '/?qhh-test' });
    await poll(() => page.getByTestId('tab-6').isVisible(), { timeout: 15_000 }).toBe(true);
    await page.getByTestId('tab-6').click();
    const intel = page.getByTestId('intel-page');
    await poll(() => intel.getByTestId('intel-icon-3').isVisible()).toBe(true);
    // the 数智 page's own board is in; the growth page's is refused
    await poll(async () => (await requests('/digital/meeting/meetingBoard')).length).toBeGreaterThan(0);
    await failOnce('/digital/meeting/meetingBoard');
    await intel.getByTestId('intel-icon-3').click();
    const board = page.getByTestId('growth-tab-自我成长');
    await poll(() => board.getByTestId('load-failed').textContent()).toContain('服务繁忙');
    await shot(page, 'growth-board-failed');
    await board.getByRole('button', { name: '重试' }).click();
    await poll(() => board.getByTestId('meeting-card').count()).toBeGreaterThan(0);
  });
});

describe('form tables', () => {
  /** The rows the table holds (it builds only those near the screen). */
  const rowCount = async (table: Locator) =>
    Number(await table.getByTestId('form-table').getAttribute('data-count'));
  // For the partner account only: with it the second tab is 推荐成长. The second attendance button is
  // the meeting whose template id is 2, and a first page holds 20 rows.
  async function attendanceTable(page: Page) {
    const team = page.getByTestId('growth-tab-推荐成长');
    await page.locator(`.${growth.growthTabs} .${growth.growthTabStripTab}`).nth(1).click();
    await poll(() => team.getByTestId('meeting-attendance').count()).toBe(3);
    await team.getByTestId('meeting-attendance').nth(1).click();
    const table = page.getByTestId('join-meeting-page');
    await poll(() => rowCount(table)).toBe(20);
    return table;
  }
  // Searches the whole page, so only one form table may be open when it is called.
  const headTitles = (page: Page) =>
    page.getByTestId('form-table-head').locator(`.${growth.formTableCell}`).allTextContents();

  test('14 columns for a day, 11 after a two-date filter; the end of the table loads page 2', async () => {
    const page = await openFromIntel('13800000001', 'growth');
    // Has to listen before the table opens, because `bodies[0]` is taken as the table's first
    // request.
    const bodies = bodiesOf(page, '/digital/meeting/attendMeetingDetail');
    const table = await attendanceTable(page);
    expect(await headTitles(page)).toHaveLength(14);
    await shot(page, 'growth-attendance');
    const first = bodies[0];
    expect(first).toMatchObject({ meetingTempId: '2', growthType: '3', userInMeeting: '', pageNum: 1 });
    // Equal dates mean a single day, the case with 14 columns. The filter below makes them differ,
    // and the table drops to 11.
    expect(first.beginDate).toBe(first.endDate);

    // 40 rows are two pages of 20, so the last request must have asked for page 2.
    await scrollToEndUntil(table.getByTestId('form-table'), () => rowCount(table), 40);
    expect(bodies.at(-1)?.pageNum).toBe(2);

    await table.getByTestId('table-filter').click();
    const dialog = page.getByTestId('filter-dialog');
    await poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: /年/ }).first().click();
    const year = page.locator('.adm-picker-view-column').first();
    // Taken from the clock, so the chosen year differs from the current one whenever the test
    // runs. Changing just one of the two dates is enough to turn the day into a range.
    const next = String(new Date().getFullYear() + 1);
    // a tap on a row of the wheel selects it (the wheel's shade lies above the rows)
    await year.locator('.adm-picker-view-column-item', { hasText: next }).dispatchEvent('click');
    // The wheel has to settle on the new year before it is confirmed, or the old date could be
    // taken.
    await poll(() => year.locator('.adm-picker-view-column-item-active').textContent()).toContain(next);
    await shot(page, 'growth-attendance-date');
    await page.getByTestId('date-sheet-confirm').click();
    await poll(() => dialog.getByRole('button', { name: /年/ }).first().textContent()).toContain(`${next}年`);
    await shot(page, 'growth-attendance-filter');
    await dialog.getByRole('button', { name: '筛选' }).click();
    await poll(() => headTitles(page).then((t) => t.length)).toBe(11);
    const filtered = bodies.at(-1) as Record<string, string>;
    expect(filtered.beginDate).not.toBe(filtered.endDate);
    // Month and day may have one digit or two; the request is not required to pad them with zeros.
    expect(filtered.beginDate).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
  });

  test('a first page that failed shows its failure with 重试 (not "暂无数据"); pulling the table down loads it', async () => {
    // Can be set before sign-in, since opening the attendance table is the first thing in this
    // test that asks for this path.
    await failOnce('/digital/meeting/attendMeetingDetail');
    const page = await openFromIntel('13800000001', 'growth');
    const board = page.getByTestId('growth-tab-自我成长');
    await poll(() => board.getByTestId('meeting-detail').count()).toBeGreaterThan(0);
    await page.locator(`.${growth.growthTabs} .${growth.growthTabStripTab}`).nth(1).click();
    const tab = page.getByTestId('growth-tab-推荐成长');
    await poll(() => tab.getByTestId('meeting-attendance').count()).toBe(3);
    await tab.getByTestId('meeting-attendance').first().click();
    const table = page.getByTestId('join-meeting-page');
    await poll(() => table.getByTestId('load-failed').textContent()).toContain('服务繁忙');
    // An empty result and a failed one must look different, so the empty text may not appear
    // beside the failure.
    expect(await table.getByTestId('empty-data').count()).toBe(0);
    await shot(page, 'growth-attendance-failed');
    // The failed table must still accept the gesture. The single fault is used up by now, so this
    // load brings the first 20 rows.
    await pullDown(page, table.getByTestId('form-table'));
    await poll(() => rowCount(table)).toBe(20);
  });

  // The time a scroll takes is measured by `npm run bench:growth-table`; this checks what keeps it short.
  test('500 rows load page by page; only the rows near the screen are built; head and first column stay', async () => {
    await h.demo('/demo/scenarios', { 'growth.attendanceRows': '500' });
    const page = await openFromIntel('13800000001', 'growth');
    const table = await attendanceTable(page);
    const scroller = table.getByTestId('form-table');
    // The first page is already in, so 24 scrolls add 20 rows each: from 20 to 40, and finally
    // from 480 to 500. Each page is awaited before the next scroll, because the end of the table
    // moves only when its rows have arrived.
    for (let loaded = 20; loaded < 500; loaded += 20) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await poll(() => rowCount(table)).toBe(loaded + 20);
    }
    // Compares the rows really in the document with the 500 that `data-count` reports.
    expect(await table.getByTestId('form-table-row').count()).toBeLessThan(60);
    // Far right and halfway down, so that both the head and the first column would be out of view
    // if they did not stick.
    await scroller.evaluate((el) => el.scrollTo(el.scrollWidth, el.scrollHeight / 2));
    const head = await table.getByTestId('form-table-head').evaluate((r) => r.getBoundingClientRect().top);
    const top = await scroller.evaluate((el) => el.getBoundingClientRect().top);
    // A few pixels of tolerance for the head against the top of the scrolling area.
    expect(Math.abs(head - top)).toBeLessThan(8);
    const sticky = await table
      .getByTestId('form-table-row')
      .first()
      .locator(`.${growth.formTableCell}`)
      .first()
      .evaluate((cell) => cell.getBoundingClientRect().left);
    // The first cell still touches the left edge of the screen although the table is scrolled
    // fully sideways.
    expect(sticky).toBe(0);
    await shot(page, 'growth-attendance-scrolled');
    // rows are built a screenful ahead at once, so most steps of a scroll only move what is built
    const built = await scroller.evaluate(async (el) => {
      // Waits for two animation frames: callbacks of the first run before that frame is painted,
      // so the second leaves time for the scroll to be handled and drawn.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const rows = () => [...el.querySelectorAll('[data-testid="form-table-row"]')];
      const steps: boolean[] = [];
      for (let i = 0; i < 12; i += 1) {
        const before = rows();
        el.scrollTop -= 150;
        await frame();
        const after = rows();
        // A step counts as building when the number of rows changed or any position holds a
        // different element. Rows that merely moved on screen are the same elements and do not
        // count.
        steps.push(after.length !== before.length || after.some((r, k) => r !== before[k]));
      }
      return steps.filter(Boolean).length;
    });
    // Twelve steps of 150 pixels cover 1800. Building at every step would give 12; building ahead
    // in larger portions has to keep it to 4 or fewer.
    expect(built).toBeLessThanOrEqual(4);
  });

  test('training table: template 22104 has 11 columns; a refused status change says so and reloads', async () => {
    const page = await openFromIntel('13800000002', 'growth');
    await page.locator(`.${growth.growthTabs} .${growth.growthTabStripTab}`).nth(1).click();
    const team = page.getByTestId('growth-tab-团队成长');
    await poll(() => team.getByRole('button', { name: '查看明细' }).count()).toBe(3);
    // The third matter is the one with template 22104, as the request checked below confirms.
    await team.getByRole('button', { name: '查看明细' }).nth(2).click();
    const table = page.getByTestId('train-table-page');
    await poll(() => rowCount(table)).toBe(20);
    expect(await headTitles(page)).toHaveLength(11);
    expect((await requests('/digital/plan/getTrainDetail'))[0].query.get('tempMatterId')).toBe('22104');
    await shot(page, 'growth-training');
    // Scrolls sideways only, to bring the status column into the picture.
    await table.getByTestId('form-table').evaluate((el) => el.scrollTo(560, 0));
    await shot(page, 'growth-training-status');

    const status = table.getByTestId('form-table-row').first().getByTestId('pop-select-box');
    await poll(() => status.textContent()).toBe('待接收');
    await status.click();
    await page.getByTestId('pop-select-list').getByText('补训', { exact: true }).click();
    await poll(() => toast(page, '修改成功').isVisible()).toBe(true);
    // The log is read after the success toast, so its last entry belongs to this change; 补训 is
    // sent as type 6.
    expect((await requests('/digital/growth/circulation')).at(-1)?.query.get('type')).toBe('6');

    // Switched on only after the first change went through, so the same action is seen both
    // accepted and refused.
    await h.demo('/demo/scenarios', { 'growth.circulation': 'refuse' });
    const second = table.getByTestId('form-table-row').nth(1).getByTestId('pop-select-box');
    // Remembered before the list opens: after the refusal the row must show this status again, not
    // the 下车 that was chosen.
    const before = await second.textContent();
    await second.click();
    await page.getByTestId('pop-select-list').getByText('下车', { exact: true }).click();
    // The pattern allows any white space, or none, between the fixed words and the server's
    // reason.
    await poll(() =>
      page
        .getByText(/修改失败：\s*流转失败，请稍后重试/)
        .first()
        .isVisible(),
    ).toBe(true);
    // said once: no second toast of the same words beside it
    expect(await page.locator('[data-toast]').filter({ hasText: '流转失败' }).count()).toBe(1);
    await poll(() =>
      table.getByTestId('form-table-row').nth(1).getByTestId('pop-select-box').textContent(),
    ).toBe(before);
  });
});

describe('archives', () => {
  test('a brand has the tabs 品牌, 俱乐部, 合伙人; 查看 shows the answers and the three violation lines', async () => {
    const page = await signedInPage(h, '13800000003', { path: '/?qhh-test' });
    await poll(() => page.getByTestId('tab-1').isVisible(), { timeout: 15_000 }).toBe(true);
    // the page takes its tabs from the identity, which the user's roles decide once they came back
    await poll(() => page.evaluate(() => localStorage.getItem('qhh.pref.USER_CURRENT_ROLE') !== null), {
      timeout: 15_000,
    }).toBe(true);
    // Opens the page through the app's hook on `window` instead of by taps. If the hook is absent
    // nothing opens, and the check of the tabs below fails.
    await page.evaluate(() => window.__growth?.open('ArchivePagePage'));
    const archive = page.getByTestId('archive-page');
    await poll(() => archive.locator(`.${growth.archiveTab}`).allTextContents()).toEqual([
      '品牌',
      '俱乐部',
      '合伙人',
    ]);
    await poll(() => archive.getByTestId('archive-row').count()).toBe(6);
    await shot(page, 'growth-archives');
    await archive.locator(`.${growth.archiveTab}`).nth(2).click();
    await poll(() => archive.getByTestId('archive-row').count()).toBe(20);
    const archiveRows = () => archive.getByTestId('archive-row').count();
    // In two stages, since pages hold 20 rows: first to 40, then to the 45 there are, where the
    // last page brings just 5.
    await scrollToEndUntil(archive.getByTestId('archive-scroll'), archiveRows, 40);
    await scrollToEndUntil(archive.getByTestId('archive-scroll'), archiveRows, 45);
    // Coming back must show the six brands again and not the rows of the kind left behind.
    await archive.locator(`.${growth.archiveTab}`).nth(0).click();
    await poll(() => archive.getByTestId('archive-row').count()).toBe(6);

    // a kind whose first page failed says so with 重试 on its tab, and the others can still be chosen
    await failOnce('/digital/form/clubFormAnswers');
    await archive.locator(`.${growth.archiveTab}`).nth(1).click();
    await poll(() => archive.getByTestId('load-failed').textContent()).toContain('服务繁忙');
    await shot(page, 'growth-archives-failed');
    expect(await archive.locator(`.${growth.archiveTab}`).count()).toBe(3);
    await archive.locator(`.${growth.archiveTab}`).nth(0).click();
    await poll(() => archive.getByTestId('archive-row').count()).toBe(6);

    await archive.getByTestId('archive-row').first().getByText('查看').click();
    const detail = page.getByTestId('archive-detail-page');
    await poll(() => detail.getByTestId('archive-answer').count()).toBe(8);
    const questions = await detail.locator(`.${growth.archiveQuestion}`).allTextContents();
    // The violation lines come after the form's own questions, so the last three of the list are
    // compared.
    expect(questions.slice(-3)).toEqual(['有无违规', '违规次数', '违规明细']);
    expect(await detail.locator(`.${growth.archiveAnswerText}`).last().textContent()).toContain(
      '超范围招生宣传',
    );
    await shot(page, 'growth-archive-detail');
  });
});

describe('calendars', () => {
  test("dots on days with items, today's time line, and the city chooser reloads the month", async () => {
    const page = await openFromIntel('13800000001', 'calendar');
    const main = page.getByTestId('calendar-main-page');
    // Today opens preselected and has two entries in the demo.
    await poll(() => main.getByTestId('calendar-entry').count()).toBe(2);
    expect(await main.locator(`.${growth.calendarEntryTime}`).first().textContent()).toBe(
      '上午09:30-上午11:00',
    );
    const today = await main
      .locator(`.${growth.calendarDay}.${growth.isTodayFocused}`)
      .getAttribute('data-day');
    // One dot marks the day, although today has two entries: dots do not count items.
    expect(await main.locator(`[data-day="${today}"] [data-testid="calendar-dot"]`).count()).toBe(1);
    expect(await main.getByTestId('calendar-dot').count()).toBeGreaterThan(3);
    await shot(page, 'growth-calendar');

    // another day of the month makes no request; an empty day says so
    const loads = (await requests('/digital/calendar/getCalendarMatter')).length;
    // A day inside the month and without a dot. Days of the neighbouring months are ruled out,
    // since choosing one could involve a different month.
    const empty = main
      .locator(`.${growth.calendarDay}:not(.${growth.isOutside}):not(:has([data-testid="calendar-dot"]))`)
      .first();
    await empty.click();
    await poll(() => main.getByText('暂无日程').isVisible()).toBe(true);
    expect((await requests('/digital/calendar/getCalendarMatter')).length).toBe(loads);

    await main.locator(`.${growth.calendarTabs} .${growth.growthTabStripTab}`).nth(1).click();
    const field = main.getByTestId('cascade-field');
    await poll(() => field.textContent()).toBe('浙江省 - 杭州市');
    await poll(() => main.getByText('杭州城市服务日').isVisible()).toBe(true);
    await field.click();
    await page.getByTestId('cascade-cities').getByText('宁波市').click();
    await poll(() => field.textContent()).toBe('浙江省 - 宁波市');
    await poll(() => main.getByText('宁波城市服务日').isVisible()).toBe(true);
    const cities = (await requests('/digital/calendar/getCityCalendarMatter')).map((r) =>
      r.query.get('city'),
    );
    // The full list in order: one request for the preset city and one for the chosen one, with no
    // repeats.
    expect(cities).toEqual(['杭州市', '宁波市']);
    await shot(page, 'growth-city-calendar');

    await main.locator(`.${growth.calendarTabs} .${growth.growthTabStripTab}`).nth(2).click();
    await poll(() => main.getByText('商学院直播课').isVisible()).toBe(true);
  });

  test('an item over midnight is listed on every day it touches, with its time on that day', async () => {
    const page = await openFromIntel('13800000001', 'calendar');
    const main = page.getByTestId('calendar-main-page');
    await poll(() => main.getByTestId('calendar-dot').count()).toBeGreaterThan(3);
    const todayKey =
      (await main.locator(`.${growth.calendarDay}.${growth.isTodayFocused}`).getAttribute('data-day')) ?? '';
    // The first eight characters are year and month with the trailing hyphen: 2024-07-15 gives
    // "2024-07-", to which a two-digit day is added.
    const month = todayKey.slice(0, 8);
    const [y, m, d] = todayKey.split('-').map(Number);
    // where the gateway puts each item this month (a dated item is moved off today)
    const dayOf = (title: string) => {
      const item = PERSONAL_ITEMS.find((i) => i.title === title);
      if (!item) throw new Error(`no demo item ${title}`);
      return itemDay(item, y, m, { y, m, d });
    };
    // the demo's overnight items of every month, day by day: [days after its first, title, the time that day]
    const overnight: [number, string, string | null][] = [
      [0, '招商集训营', '晚上20:00-凌晨00:00'],
      [1, '招商集训营', '凌晨00:00-凌晨00:00'],
      [2, '招商集训营', '凌晨00:00-上午10:00'],
      [3, '招商集训营', null],
      [0, '招商晚场答疑', '晚上20:00-凌晨00:00'],
      [1, '招商晚场答疑', '凌晨00:00-上午10:00'],
      [2, '招商晚场答疑', null],
      [0, '夜间直播复盘', '晚上23:00-凌晨00:00'],
      [1, '夜间直播复盘', '凌晨00:00-凌晨01:00'],
      [2, '夜间直播复盘', null],
    ];
    const timeOn = async (title: string) => {
      const entry = main.getByTestId('calendar-entry').filter({ hasText: title });
      // Gives null for an item that is not listed, the same value the table above uses, so both
      // cases go through one comparison.
      return (await entry.count()) === 0 ? null : entry.locator(`.${growth.calendarEntryTime}`).textContent();
    };
    for (const [after, title, time] of overnight) {
      // Day 9 with 1 added becomes "10", day 3 becomes "03". The sum is not carried into the next
      // month, so an item has to start early enough for all its rows to fit.
      const key = `${month}${String(dayOf(title) + after).padStart(2, '0')}`;
      await main.locator(`.${growth.calendarDay}[data-day="${key}"]`).click();
      // The selection has to have moved first; otherwise the entries of the previous day could be
      // read.
      await poll(() =>
        main.locator(`.${growth.calendarDay}[aria-pressed="true"]`).getAttribute('data-day'),
      ).toBe(key);
      await poll(() => timeOn(title)).toBe(time);
      // Left out for the days with `null`, where other items may or may not set a dot.
      if (time)
        expect(await main.locator(`[data-day="${key}"] [data-testid="calendar-dot"]`).count()).toBe(1);
    }
    // The loop ended on a day where its item is not listed, so an overnight day is chosen again
    // for the picture.
    await main
      .locator(
        `.${growth.calendarDay}[data-day="${month}${String(dayOf('招商晚场答疑') + 1).padStart(2, '0')}"]`,
      )
      .click();
    await poll(() => timeOn('招商晚场答疑')).not.toBeNull();
    await shot(page, 'growth-calendar-overnight');
  });

  test('one unreadable item hides none of the others; a failed month is asked again', async () => {
    await h.demo('/demo/scenarios', { 'growth.calendar': 'broken' });
    // The two settings act one after the other: the first load is refused outright, and the second
    // returns the month with the unreadable item.
    await failOnce('/digital/calendar/getCalendarMatter');
    const page = await openFromIntel('13800000001', 'calendar');
    const main = page.getByTestId('calendar-main-page');
    await poll(() => main.getByTestId('load-failed').textContent()).toContain('服务繁忙');
    expect(await main.getByText('暂无日程').count()).toBe(0);
    await shot(page, 'growth-calendar-failed');
    const other = main
      .locator(`.${growth.calendarDay}:not(.${growth.isOutside}):not(.${growth.isTodayFocused})`)
      .first();
    await other.click();
    // After a failed load, choosing another day asks for the month again, whereas with a loaded
    // month it makes no request. The refused request is the first of the two.
    await poll(async () => (await requests('/digital/calendar/getCalendarMatter')).length).toBe(2);
    // Found by `isToday` and not `isTodayFocused`, because the selection has moved to another day.
    await main.locator(`.${growth.calendarDay}.${growth.isToday}`).click();
    // The same two entries as in an ordinary month, so the unreadable item has cost none of
    // today's.
    await poll(() => main.getByTestId('calendar-entry').count()).toBe(2);
    expect(await main.getByTestId('calendar-dot').count()).toBeGreaterThan(3);
  });

  test('a refused city list shows its failure with 重试, not "暂无地区数据"; 重试 loads the chooser', async () => {
    await failOnce('/digital/system/sysUser/getCityList', '无权访问');
    const page = await openFromIntel('13800000001', 'calendar');
    const main = page.getByTestId('calendar-main-page');
    // The personal calendar does not depend on the city list and must load in spite of the
    // refusal.
    await poll(() => main.getByTestId('calendar-entry').count()).toBe(2);
    await main.locator(`.${growth.calendarTabs} .${growth.growthTabStripTab}`).nth(1).click();
    await poll(() => main.getByTestId('load-failed').textContent()).toContain('无权访问');
    expect(await main.getByText('暂无地区数据').count()).toBe(0);
    await shot(page, 'growth-city-calendar-failed');
    await main.getByRole('button', { name: '重试' }).click();
    await poll(() => main.getByTestId('cascade-field').textContent()).toBe('浙江省 - 杭州市');
    await poll(() => main.getByText('杭州城市服务日').isVisible()).toBe(true);
  });
});

describe('meeting detail', () => {
  /** The detail of template 1 from the self-growth board (`beforeOpen` once the board is there). */
  async function openMeetingDetail(
    context?: BrowserContextOptions,
    beforeOpen?: (page: Page) => Promise<void>,
  ) {
    const page = await openFromIntel('13800000001', 'growth', context);
    const self = page.getByTestId('growth-tab-自我成长');
    await poll(() => self.getByTestId('meeting-detail').count()).toBeGreaterThan(0);
    // Runs after the board has loaded and before the detail opens, so a fault or toast recording
    // set up here concerns the detail alone.
    await beforeOpen?.(page);
    await self
      .locator('[data-testid="meeting-card"][data-template="1"]')
      .getByTestId('meeting-detail')
      .click();
    return { page, detail: page.getByTestId('meeting-detail-page') };
  }

  // Two ways to fail: an answer carrying an error code with a message, and a bare HTTP 500. The
  // second fault has no message, so the words expected for it have to come from the app.
  test.each([
    [
      'refused',
      { kind: 'code', code: 50000, message: '服务繁忙' },
      '服务繁忙',
      'growth-meeting-detail-failed',
    ],
    [
      'failing with HTTP 500',
      { kind: 'http', code: 500 },
      '服务器异常，请刷新重试',
      'growth-meeting-detail-500',
    ],
  ])(
    'weeks %s show their failure with 重试, not "暂无数据" nor a toast of it; 重试 loads the week',
    async (_, fault, text, name) => {
      // Inside this callback `growth` is the page, which hides the CSS module of the same name.
      const { page, detail } = await openMeetingDetail(undefined, async (growth) => {
        await watchToasts(growth);
        await h.demo('/demo/faults', { path: '/digital/meeting/weeksOfMonth', times: 1, ...fault });
      });
      await poll(() => detail.getByTestId('load-failed').textContent()).toContain(text);
      expect(await detail.getByTestId('empty-data').count()).toBe(0);
      await shot(page, name);
      // The failure is already told in place, so not a single toast may have appeared since the
      // recording began.
      expect(await toasts(page)).toEqual([]);
      await detail.getByRole('button', { name: '重试' }).click();
      await poll(() => detail.getByTestId('meeting-tag').count()).toBeGreaterThan(0);
    },
  );

  test('switching week changes the day tags; the link box copies', async () => {
    // Without these permissions the page could not be asked at the end what the clipboard holds.
    const { page, detail } = await openMeetingDetail({
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await poll(() => detail.getByTestId('meeting-week').isVisible()).toBe(true);
    const tags = () => detail.getByTestId('meeting-tag').allTextContents();
    await poll(async () => (await tags()).length).toBeGreaterThan(0);
    // Kept as text, because the locator would read the new week's tags after the switch.
    const before = await tags();
    await shot(page, 'growth-meeting-detail');
    const week = detail.getByTestId('meeting-week').getByTestId('pop-select-box');
    // The current week is excluded by its text, so the choice below is sure to be a different one.
    const current = await week.textContent();
    await week.click();
    const list = page.getByTestId('pop-select-list');
    const other = list
      .locator('.pop-select-item')
      .filter({ hasNotText: current ?? '' })
      .first();
    await other.click();
    // Joined into one string each, so that a change in any tag counts as a difference.
    await poll(async () => (await tags()).join()).not.toBe(before.join());

    // a day whose meeting has attachments (the demo leaves every third day without)
    const days = await tags();
    // The last two characters of a tag are its day: 12 is divisible by 3 and passed over, 13 is
    // taken. Should no tag qualify, the attachment checks are skipped.
    const withFiles = days.find((d) => Number(d.slice(-2)) % 3 !== 0);
    if (withFiles) {
      await detail.getByTestId('meeting-tag').filter({ hasText: withFiles }).click();
      await poll(() => detail.getByTestId('meeting-file').count()).toBe(1);
      expect(await detail.getByTestId('meeting-picture').count()).toBe(2);
      await detail.getByTestId('meeting-files').scrollIntoViewIfNeeded();
      await shot(page, 'growth-meeting-files');
    }
    await detail.getByTestId('meeting-link').scrollIntoViewIfNeeded();
    await detail.getByTestId('meeting-link').click();
    await poll(() => toast(page, '复制成功').isVisible()).toBe(true);
    // Reads the clipboard itself, since the toast alone does not prove that anything was copied.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^https:\/\/meeting\.example\.com\/j\/1/);
  });
});
