// Every screen under axe, reached by a walk through the app at 390 × 844: the consent dialog, the home
// tab and the login page, the 数智 tab and its areas (task center, detail sheet, plan matter, activity
// and training centers, exam sheet, growth, its tables, a calendar), income detail and the bonus pages,
// the material circle, the reports, and the IM screens. None has a serious or critical finding (text
// contrast to WCAG AA, a viewport that allows zoom, names of controls, scroll boxes reached by keyboard).
// The reports are opened as a tap on a report message opens them (the test hook the report tests use).

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { openReport } from './report-helpers.ts';
import { axeContext, axeFindings, clean } from './axe-helpers.ts';
import { type Harness, pref, shot, signedInPage, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';
import { back } from './chat-helpers.ts';
import * as growth from '../app/src/features/growth/growth.module.css';
import * as matterDetail from '../app/src/features/tasks/matter/matter-detail.module.css';
import * as intelHome from '../app/src/features/intel/intel-home.module.css';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ DEMO_IM_CONTACTS: '1' });
});
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, []));

const context = axeContext;

describe('axe on the first screens', () => {
  test('the consent dialog', async () => {
    const page = await h.newPage(context);
    await page.goto('/?qhh-test');
    await page.getByRole('button', { name: '同意' }).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, 'a11y-consent');
  });

  test.each([
    ['a partner', '13800000001', 'home-todo'],
    ['a club', '13800000002', 'home-club-card'],
    ['a brand', '13800000003', 'home-brand-card'],
  ])('the home tab of %s', async (_who, mobile, card) => {
    await h.demo('/demo/scenarios', { 'home.live': 'live', 'home.unsubmit': '3' });
    const page = await signedInPage(h, mobile, { context });
    await page.getByTestId('home-live-card').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId(card).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `a11y-home-${mobile}`);
  });

  test('the login page', async () => {
    const page = await h.newPage(context);
    await page.goto('/?qhh-test');
    await page.getByRole('button', { name: '同意' }).click({ timeout: 15_000 });
    await page.getByTestId('tab-4').click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, 'a11y-login');
    await page.getByText('用户名密码登录').click();
    await page.locator('input[type="password"]').waitFor({ state: 'visible' });
    expect(await axeFindings(page)).toEqual([]);
  });
});

const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 15_000, ...opts });

/** Signed in in test mode, on the 数智 tab with its sections loaded. */
async function intelTab(mobile = '13800000001'): Promise<Page> {
  const page = await signedInPage(h, mobile, { path: '/?qhh-test', context });
  await poll(() => page.getByTestId('tab-6').isVisible()).toBe(true);
  await page.getByTestId('tab-6').click();
  await poll(() => page.getByTestId('intel-page').getByTestId('meeting-card').count()).toBe(3);
  return page;
}
const intelIcon = (page: Page, name: string) =>
  page.getByTestId('intel-page').locator(`.${intelHome.intelIconName}`, { hasText: name }).click();

/** Signed in, on the mine tab (its guides answered). */
async function mineTab(mobile: string): Promise<Page> {
  const page = await signedInPage(h, mobile, {
    path: '/?qhh-test',
    context,
    extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
  });
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('tab-4').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  return page;
}

describe('axe after a walk to each screen', () => {
  test('the 数智 tab, the task center, its detail sheet and a plan matter', async () => {
    const page = await intelTab();
    await clean(page, 'intel');
    await intelIcon(page, '任务中心');
    const center = page.getByTestId('task-center-page').last();
    await poll(() => center.getByText('12月营收目标').isVisible()).toBe(true);
    await clean(page, 'task-center-goals');
    await center.locator('.adm-tabs-tab', { hasText: '待办事项' }).click();
    await poll(() => center.getByTestId('matter-card').count()).toBeGreaterThan(0);
    await clean(page, 'task-center');
    await center.locator('.adm-tabs-tab', { hasText: '完成事项' }).click();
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
    await clean(page, 'matter-search-empty');
    await field.fill('门店服务标准');
    await field.press('Enter');
    await poll(() => page.getByTestId('matter-cell').count()).toBeGreaterThan(0);
    await clean(page, 'matter-search-results');
    await page.getByTestId('matter-cell').first().click();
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
    const team = page.getByTestId('growth-tab-推荐成长');
    await page.locator(`.${growth.growthTabs} .${growth.growthTabStripTab}`).nth(1).click();
    await poll(() => team.getByTestId('meeting-attendance').count()).toBe(3);
    await clean(page, 'growth-team');
    await team.getByTestId('meeting-attendance').nth(1).click();
    const table = page.getByTestId('join-meeting-page');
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

  test('income detail', async () => {
    const page = await mineTab('13800000004');
    await page.getByText('收益明细', { exact: true }).first().click();
    await page.getByTestId('income-detail-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => page.getByTestId('income-cell').count()).toBeGreaterThan(0);
    await clean(page, 'income-detail');
  });

  test('the club bonus page', async () => {
    const page = await mineTab('13800000002');
    await page.getByTestId('mine-teaser-club').click();
    await page.getByTestId('club-bonus-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => page.getByTestId('bonus-pool').textContent()).toContain('奖金池');
    await clean(page, 'club-bonus');
  });

  test('the partner incentive page', async () => {
    const page = await mineTab('13800000001');
    await page.getByTestId('mine-teaser-partner').click();
    await page.getByTestId('incentive-system-page').waitFor({ state: 'visible', timeout: 15_000 });
    await clean(page, 'partner-incentive');
  });

  test('the material circle', async () => {
    const page = await signedInPage(h, '13800000001', { context });
    await page.getByTestId('home-icon-素材圈').click({ timeout: 15_000 });
    const tab = page.locator('[data-testid="material-tab-page"][data-active="true"]');
    await poll(() => tab.getByTestId('material-card').count()).toBeGreaterThan(0);
    await clean(page, 'material');
  });

  test('the IM home, a chat, a group profile, the contacts and the group list', async () => {
    const page = await h.newPage(context);
    await logIn(page, '13800000002');
    const club = 'qhh_club_U10002';
    const groups = (await h.demo('/demo/im/op', { as: club, op: 'group.getJoinedList', req: {} })) as {
      data: { data: { groupID: string; groupName: string }[] };
    };
    const groupID = groups.data.data.find((g) => g.groupName === '算术之星2班')?.groupID;
    await h.demo('/demo/im/seed', { from: club, groupID, messages: [{ text: '暑期班开始报名' }] });
    await page.getByTestId('tab-5').click();
    const rows = page.locator('.kit-conversation-row');
    await poll(() => rows.count()).toBeGreaterThan(0);
    await clean(page, 'im-home');
    await rows.filter({ hasText: '算术之星2班' }).first().click();
    await poll(() => page.getByTestId('chat-kit-chat').count()).toBe(1);
    await poll(() => page.locator('.kit-text').count()).toBeGreaterThan(0);
    await clean(page, 'chat');
    await page.getByRole('button', { name: '更多', exact: true }).first().click();
    const profile = page.getByTestId('group-profile-page');
    await poll(() => profile.locator('.kit-group-name-row').count()).toBe(1);
    await clean(page, 'group-profile');
    await profile.last().locator('.kit-nav-back').first().click();
    await poll(() => profile.count()).toBe(0);
    await back(page);
    await page.getByRole('tab', { name: '联系人' }).click();
    await poll(() => page.locator('.kit-contact-top', { hasText: '我的群聊' }).isVisible()).toBe(true);
    await clean(page, 'contacts');
    await page.locator('.kit-contact-top', { hasText: '我的群聊' }).click();
    await poll(() => page.getByTestId('group-list-page').locator('.kit-group-row').count()).toBeGreaterThan(
      0,
    );
    await clean(page, 'group-list');
  });

  test('a lesson report and a stage report', async () => {
    const page = await signedInPage(h, '13800000001', { path: '/?qhh-test', context });
    await page.locator('[data-page="BasePage"]').waitFor({ state: 'attached', timeout: 20_000 });
    await page.waitForFunction(() => (window as { __reports?: unknown }).__reports !== undefined);
    const open = (name: string, url: string) => openReport(page, name, url);
    await open(
      'LearnReportPage',
      'https://h5.example.com/report?classPlanStudyId=cp1&studentCode=S1001&wrongQuestionType=1&afterClassReportType=2&newReportId=trial-key',
    );
    await page.locator('[data-page]').last().getByTestId('fly-ai-dog').waitFor({ timeout: 20_000 });
    await clean(page, 'lesson-report');
    await page.getByTestId('report-back').click();
    await open(
      'StageReportPage',
      'https://h5.example.com/stage?studentCode=S1001&testPaperId=1790000000000000777&stageReportId=stage-full',
    );
    await page.locator('[data-page]').last().getByTestId('stage-report').waitFor({ timeout: 20_000 });
    await clean(page, 'stage-report');
  });
});
