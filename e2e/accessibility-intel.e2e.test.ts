// Every screen of the 数智 tab under axe, reached by a walk through the app at 390 × 844: the tab and
// its areas (task center, detail sheet, plan matter, activity and training centers, exam sheet, growth,
// its tables, a calendar). None has a serious or critical finding. The other screens are in
// accessibility.e2e.test.ts.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import * as growth from '../app/src/features/growth/growth.module.css';
import * as matterDetail from '../app/src/features/tasks/matter/matter-detail.module.css';
import * as intelHome from '../app/src/features/intel/intel-home.module.css';
import { walkFile } from './area-helpers.ts';
import { axeContext, clean } from './axe-helpers.ts';
import { type Harness, signedInPage } from './harness.ts';

/**
 * Filled by the callback given to walkFile, not where it is declared. intelTab reads it when a
 * test calls it, so the harness has to be handed over before the first test body runs.
 */
let h: Harness;
walkFile({}, (x) => {
  h = x;
});

const context = axeContext;

/**
 * Calls fn again until the matcher chained to it holds, for up to 15 s; a timeout in opts replaces
 * that, being spread last. It is needed because count() and isVisible() answer at once with the
 * present state instead of waiting. The result must be awaited together with its matcher, or the
 * test would go on to scan a half-loaded screen.
 */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 15_000, ...opts });

/** Signed in in test mode, on the 数智 tab with its sections loaded. */
async function intelTab(mobile = '13800000001'): Promise<Page> {
  const page = await signedInPage(h, mobile, { path: '/?qhh-test', context });
  await poll(() => page.getByTestId('tab-6').isVisible()).toBe(true);
  await page.getByTestId('tab-6').click();
  // Three meeting cards are the sign that the sections have loaded. The number is exact, so a
  // change of the demo data that adds or removes a meeting stops every test here at this step,
  // before any scan.
  await poll(() => page.getByTestId('intel-page').getByTestId('meeting-card').count()).toBe(3);
  return page;
}
/**
 * The class comes from the app's own style module, so the selector is tied to the stylesheet's
 * export. The text matches as a substring and click() refuses several matches: a second icon whose
 * label contains the name would make the tap fail.
 */
const intelIcon = (page: Page, name: string) =>
  page.getByTestId('intel-page').locator(`.${intelHome.intelIconName}`, { hasText: name }).click();

// Each test signs in again through intelTab, so none relies on the screen where another one ended.
// Within a test the order matters: a scan covers what is in the page at that moment, which is why
// a wait for loaded content stands before it.
describe('axe after a walk to each screen', () => {
  test('the 数智 tab, the task center, its detail sheet and a plan matter', async () => {
    const page = await intelTab();
    await clean(page, 'intel');
    await intelIcon(page, '任务中心');
    // Locators are looked up anew at each use. last() therefore takes whichever task center page
    // comes last in the document at that time, should several be there.
    const center = page.getByTestId('task-center-page').last();
    await poll(() => center.getByText('12月营收目标').isVisible()).toBe(true);
    await clean(page, 'task-center-goals');
    await center.locator('.adm-tabs-tab', { hasText: '待办事项' }).click();
    await poll(() => center.getByTestId('matter-card').count()).toBeGreaterThan(0);
    await clean(page, 'task-center');
    await center.locator('.adm-tabs-tab', { hasText: '完成事项' }).click();
    // Cards of the to-do list carry the same test id, so a count above zero could already be true
    // before the tab has switched. Waiting for a card with this title proves that the completed
    // matters are shown.
    const done = center.getByTestId('matter-card').filter({ hasText: '双十一裂变活动复盘' }).first();
    await poll(() => done.isVisible()).toBe(true);
    await clean(page, 'task-center-done');
    await done.getByTestId('task-detail-button').click();
    const detail = page.getByTestId('task-detail-sheet').last();
    await poll(() => detail.isVisible()).toBe(true);
    await clean(page, 'task-detail');
  });

  test('a plan matter from the search', async () => {
    const page = await intelTab();
    await page.getByTestId('intel-search').click();
    const field = page.getByRole('searchbox', { name: '搜索' });
    await poll(() => field.isVisible()).toBe(true);
    // Scanned before anything is typed, so the search page is covered without results as well as
    // with them.
    await clean(page, 'matter-search-empty');
    await field.fill('门店服务标准');
    await field.press('Enter');
    await poll(() => page.getByTestId('matter-cell').count()).toBeGreaterThan(0);
    await clean(page, 'matter-search-results');
    await page.getByTestId('matter-cell').first().click();
    // Waits for the matter's card inside the detail page, not just for the page itself, so that
    // the scan does not run on a detail that is still empty.
    await poll(() =>
      page.getByTestId('event-detail').last().locator(`.${matterDetail.matterCard}`).count(),
    ).toBe(1);
    await clean(page, 'plan-matter');
  });

  test('the activity center', async () => {
    const page = await intelTab();
    await intelIcon(page, '活动中心');
    const center = page.getByTestId('activity-center-page');
    await poll(() => center.getByTestId('activity-message-card').count()).toBeGreaterThan(0);
    await clean(page, 'activity-center');
  });

  test('the training center and an exam sheet', async () => {
    const page = await intelTab();
    await intelIcon(page, '培训中心');
    const center = page.getByTestId('training-center-page');
    await poll(() => center.getByTestId('course-card').count()).toBe(4);
    await clean(page, 'training');
    await center.getByTestId('training-tab-1').click();
    await poll(() => center.getByTestId('exam-card').count()).toBeGreaterThan(0);
    await clean(page, 'training-exams');
    await center.getByTestId('exam-action').first().click();
    const exam = page.getByTestId('exam-sheet').last();
    await poll(() => exam.isVisible()).toBe(true);
    await clean(page, 'exam-sheet');
  });

  test('growth and a form table', async () => {
    const page = await intelTab();
    await intelIcon(page, '成长赋能');
    const self = page.getByTestId('growth-tab-自我成长');
    await poll(() => self.getByTestId('growth-matter').count()).toBe(5);
    await clean(page, 'growth');
    // Defined before its tab is opened, which is fine because a locator searches when it is used,
    // not when it is made.
    const team = page.getByTestId('growth-tab-推荐成长');
    // nth() counts from zero, so this is the second tab of the strip; a tab put in front of it
    // would open another one, and the wait below would time out.
    await page.locator(`.${growth.growthTabs} .${growth.growthTabStripTab}`).nth(1).click();
    await poll(() => team.getByTestId('meeting-attendance').count()).toBe(3);
    await clean(page, 'growth-team');
    await team.getByTestId('meeting-attendance').nth(1).click();
    const table = page.getByTestId('join-meeting-page');
    // Twenty rows must be in the table before the scan; with fewer, it would check a table that is
    // still loading.
    await poll(() => table.getByTestId('form-table-row').count()).toBe(20);
    await clean(page, 'growth-table');
  });

  test('the calendar', async () => {
    const page = await intelTab();
    await page.getByTestId('intel-calendar').click();
    const main = page.getByTestId('calendar-main-page');
    await poll(() => main.getByTestId('calendar-entry').count()).toBe(2);
    await clean(page, 'calendar');
  });
});
