// Every screen under axe, reached by a walk through the app at 390 × 844: the consent dialog, the home
// tab and the login page, the 数智 tab and its areas (task center, detail sheet, plan matter, activity
// and training centers, exam sheet, growth, its tables, a calendar), income detail and the bonus pages,
// the material circle, the reports, and the IM screens. None has a serious or critical finding (text
// contrast to WCAG AA, a viewport that allows zoom, names of controls, scroll boxes reached by keyboard).
// The reports are opened as a tap on a report message opens them (the test hook the report tests use).
// The 数智 tab's screens are in accessibility-intel.e2e.test.ts.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { walkFile } from './area-helpers.ts';
import { openReport } from './report-helpers.ts';
import { axeContext, axeFindings, clean } from './axe-helpers.ts';
import { type Harness, pref, shot, signedInPage } from './harness.ts';
import { logIn } from './im-app.ts';
import { back } from './chat-helpers.ts';

/**
 * Filled by the callback given to walkFile. The tests and mineTab read it when they run, not while
 * the describe blocks are being collected.
 */
let h: Harness;
walkFile({}, (x) => {
  h = x;
});

const context = axeContext;

describe('axe on the first screens', () => {
  test('the consent dialog', async () => {
    const page = await h.newPage(context);
    await page.goto('/?qhh-test');
    await page.getByRole('button', { name: '同意' }).waitFor({ state: 'visible', timeout: 15_000 });
    // The findings are compared with an empty array rather than counted, so a failure prints each
    // finding in its diff. The screenshot comes after the assertion and is taken only when the
    // screen passes.
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, 'a11y-consent');
  });

  test.each([
    ['a partner', '13800000001', 'home-todo'],
    ['a club', '13800000002', 'home-club-card'],
    ['a brand', '13800000003', 'home-brand-card'],
  ])('the home tab of %s', async (_who, mobile, card) => {
    // Set before signing in, so that the first load of the home tab already meets both scenarios.
    await h.demo('/demo/scenarios', { 'home.live': 'live', 'home.unsubmit': '3' });
    const page = await signedInPage(h, mobile, { context });
    await page.getByTestId('home-live-card').waitFor({ state: 'visible', timeout: 15_000 });
    // The live card is expected for all three identities, while this card differs by row. axe
    // reads the page as it stands, so a card that had not rendered yet would simply go unexamined.
    await page.getByTestId(card).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `a11y-home-${mobile}`);
  });

  test('the login page', async () => {
    const page = await h.newPage(context);
    await page.goto('/?qhh-test');
    await page.getByRole('button', { name: '同意' }).click({ timeout: 15_000 });
    // The consent dialog has to be answered first. Signed out, this tab leads to the login page,
    // whereas mineTab reaches mine-page through the same tab.
    await page.getByTestId('tab-4').click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, 'a11y-login');
    // The login page has a second form. Waiting for the password field keeps the second reading
    // from repeating the first one.
    await page.getByText('用户名密码登录').click();
    await page.locator('input[type="password"]').waitFor({ state: 'visible' });
    expect(await axeFindings(page)).toEqual([]);
  });
});

/**
 * Retries the getter until the matcher holds. The options are spread after the default, so a
 * caller's timeout replaces the 15 seconds.
 */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 15_000, ...opts });

/** Signed in, on the mine tab (its guides answered). */
async function mineTab(mobile: string): Promise<Page> {
  // The claim preference is keyed by user: for 13800000004 the key is "13800000004isShowClaim".
  // Both preferences are there from the start, so no guide has to be dismissed before the tab is
  // tapped.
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
  test('income detail', async () => {
    const page = await mineTab('13800000004');
    await page.getByText('收益明细', { exact: true }).first().click();
    await page.getByTestId('income-detail-page').waitFor({ state: 'visible', timeout: 15_000 });
    // The page element can be visible before its rows are. Waiting for one cell makes axe read a
    // filled list and not an empty frame.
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
    // Limited to the active tab page, so that cards belonging to an inactive one cannot satisfy
    // the count below.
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
    // The group list sits two "data" levels deep in the answer. The ID is looked up by name, and
    // it is undefined when no joined group has that name.
    const groupID = groups.data.data.find((g) => g.groupName === '算术之星2班')?.groupID;
    // Sent before the IM tab is opened, to give the group a text message for the conversation list
    // and for the chat that is read after it.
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
    // A locator is resolved anew at each use, so this one serves both for the profile arriving
    // (one name row) and for it having gone (count 0).
    const profile = page.getByTestId('group-profile-page');
    await poll(() => profile.locator('.kit-group-name-row').count()).toBe(1);
    await clean(page, 'group-profile');
    // The search for the button stays inside the profile, since another page in the document may
    // have a button of the same name. The profile must be gone before back is called, or that step
    // could act on the wrong page.
    await profile.last().getByRole('button', { name: '返回', exact: true }).first().click();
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
    // The page element being attached does not prove that the test hook exists, so the walk also
    // waits for the hook before it opens a report.
    await page.waitForFunction(() => (window as { __reports?: unknown }).__reports !== undefined);
    const open = (name: string, url: string) => openReport(page, name, url);
    await open(
      'LearnReportPage',
      'https://h5.example.com/report?classPlanStudyId=cp1&studentCode=S1001&wrongQuestionType=1&afterClassReportType=2&newReportId=trial-key',
    );
    // Several elements can carry data-page at once. The last in document order is taken as the
    // report just opened, so content of an earlier page cannot end the wait.
    await page.locator('[data-page]').last().getByTestId('fly-ai-dog').waitFor({ timeout: 20_000 });
    await clean(page, 'lesson-report');
    // Leaves the lesson report first, so the stage report is not opened from on top of it.
    await page.getByTestId('report-back').click();
    await open(
      'StageReportPage',
      'https://h5.example.com/stage?studentCode=S1001&testPaperId=1790000000000000777&stageReportId=stage-full',
    );
    await page.locator('[data-page]').last().getByTestId('stage-report').waitFor({ timeout: 20_000 });
    await clean(page, 'stage-report');
  });
});
