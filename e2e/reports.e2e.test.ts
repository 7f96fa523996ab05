// Browser tests of the learning reports: a report message's link opens the trial or formal lesson
// report of one or more students, with its cards, formulas, marked options, radar and bubble.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { type Harness, pageStack, shot, signedInPage, startHarness } from './harness.ts';
import * as reports from '../app/src/features/reports/reports.module.css';
import * as mathText from '../app/src/features/reports/math/math-text.module.css';

/**
 * Shared by every test below. It stays unset if startHarness fails, which is why the closing hook
 * uses optional chaining.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
beforeEach(async () => freshDemo(h, []));

/**
 * Calls fn again until the chained matcher passes, for at most 15 s, so the result must be
 * awaited. The tests poll for the first sign that a report is in and then read the rest once with
 * plain expect; a new check on something that arrives later needs poll as well.
 */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 15_000 });
/**
 * Matches the whole text, not a part of it. The first match is taken because the same words may
 * stand on the page more than once, and a locator with two matches throws when asked whether it is
 * visible.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** A report message's link as the chat hands it to the host service. */
const link = (newReportId: string) =>
  `https://h5.example.com/report?classPlanStudyId=cp1&studentCode=S1001&wrongQuestionType=1&afterClassReportType=2&newReportId=${newReportId}`;

/**
 * Gives a page that is ready for openReport. The base page only has to be attached, not visible,
 * but window.__reports must exist before returning: openReport calls it without a check and would
 * throw on an undefined hook.
 */
async function signedIn(): Promise<Page> {
  const page = await signedInPage(h, '13800000001', { path: '/?qhh-test' });
  await page.locator('[data-page="BasePage"]').waitFor({ state: 'attached', timeout: 20_000 });
  await page.waitForFunction(() => (window as { __reports?: unknown }).__reports !== undefined);
  return page;
}

/** Taps a report message: the page key and link go to the host service. */
async function openReport(page: Page, pageName: string, newReportId: string): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the name and the
  // link travel as an argument. The evaluate also waits for the promise that open returns.
  await page.evaluate(
    ([name, url]) =>
      (window as unknown as { __reports: { open(n: string, u: string): Promise<void> } }).__reports.open(
        name!,
        url!,
      ),
    [pageName, link(newReportId)],
  );
}

/**
 * A locator is looked up anew at each use, so this means whichever page is last at that moment,
 * not the one that was last when it was made. After a second report opens, a variable taken for
 * the first one points at the second.
 */
const top = (page: Page) => page.locator('[data-page]').last();
const LIST = '/tmq/math/wap/learningReport/getListReport';
const scroller = (page: Page) => top(page).getByTestId('report-scroll');

describe('trial lesson report', () => {
  test('a key-points report: title, cards, tiles, marked options, formulas and no link from TeX', async () => {
    const page = await signedIn();
    // Starts listening before the report is opened and is awaited only afterwards; a wait begun
    // after the tap could miss the request.
    const request = page.waitForRequest((r) => r.url().includes('/learningReport/getListReport'));
    await openReport(page, 'LearnReportPage', 'trial-key');
    // The exact body, so an extra field fails too. Five values come from the link, with
    // classPlanStudyId sent as businessId; source, isIm and the signed-in user's mobile are added
    // to them. All are strings, also the numeric ones.
    expect((await request).postDataJSON()).toEqual({
      businessId: 'cp1',
      studentCode: 'S1001',
      wrongQuestionType: '1',
      afterClassReportType: '2',
      newReportId: 'trial-key',
      source: 'QHH',
      isIm: '1',
      mobile: '13800000001',
    });
    const report = top(page);
    // A report that can't be loaded shows the plain title 算术之星学情报告 instead, so this title tells
    // that the reply was read and its kind recognised.
    await poll(() => report.getByTestId('report-title').textContent()).toBe('算术之星重难点学情报告');
    await poll(() => report.getByTestId('student-name').textContent()).toBe('王小明');
    // One student gives no tab bar at all, not a bar with a single tab.
    expect(await report.getByTestId('report-tabs').count()).toBe(0);
    const tiles = report.getByTestId('overview-tile');
    // The class name comes from the imported CSS module, so the selector follows the name the
    // build gives it.
    expect(await tiles.locator(`.${reports.rpTileTitle}`).allTextContents()).toEqual([
      '知识点检测',
      '视频学习',
      '学后测试',
      '易错点总结',
    ]);
    // the rate "85.50" shows 85 with a check; the empty score shows 0 with a cross; the last "课上"
    expect(await tiles.getByTestId('tile-figure').allTextContents()).toEqual(['85', '88', '96', '课上']);
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-check')))).toEqual([
      'true',
      'true',
      'true',
      'true',
    ]);
    expect(await report.getByTestId('score-card').textContent()).toContain('0.8');
    expect(await report.getByTestId('score-badge').textContent()).toContain('解题小能手');
    await shot(page, 'reports-trial-top');

    // the fraction question: answer "AC" with A right
    const great = report.getByTestId('great-block');
    const rows = great.getByTestId('option-row');
    // A was picked and is right, so it is marked right; C was picked but is not the answer, so it
    // is marked picked; B and D were not chosen and get none.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))).toEqual([
      'right',
      'none',
      'picked',
      'none',
    ]);
    expect(await rows.nth(0).locator('[data-asset="check_green"]').count()).toBe(1);
    expect(await rows.nth(2).locator('[data-asset="fork_yellow"]').count()).toBe(1);
    // getComputedStyle gives colours in rgb form, however the stylesheet writes them, so the
    // expected values have to be written that way.
    expect(await rows.nth(0).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(62, 204, 121)');
    expect(await rows.nth(2).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 125, 89)');
    // $\frac{1}{2}$ is drawn as a formula, tinted like its option
    expect(await great.locator(`.${mathText.mathFormula} .katex .mfrac`).count()).toBeGreaterThan(1);
    expect(
      await rows
        .nth(0)
        .locator(`.${mathText.mathFormula} .katex`)
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(62, 204, 121)');
    // two money amounts stay text; the TeX link is no link
    const weak = report.getByTestId('weak-block');
    // The two dollar signs enclose the words between the amounts, which a simple rule for $…$
    // would take for a formula. Finding both signs in the text shows that they were not used up as
    // delimiters.
    expect(await weak.getByTestId('question-card').first().textContent()).toContain(
      '小明买书花了$5，又买笔花了$3',
    );
    // Looks through the whole report and not just the question cards. The second selector also
    // catches an href on an element other than an anchor.
    expect(await report.locator('a, [href]').count()).toBe(0);
    // Reads the attribute as written; the src property would give the full address with the
    // harness's host in it.
    expect(await report.getByTestId('question-card').last().locator('img').getAttribute('src')).toBe(
      '/report-media/number-line.svg',
    );
    await great.scrollIntoViewIfNeeded();
    await shot(page, 'reports-trial-questions');
    await report.getByTestId('radar-section').scrollIntoViewIfNeeded();
    // The chart repeats its data in this attribute as name:score分 parts joined by a bar, so the
    // values and their order can be checked without reading the drawing.
    expect(await report.getByTestId('radar-chart').getAttribute('data-axes')).toBe(
      '通分:92分|异分母加法:88分|数轴:61分|约分:95分|应用题:73分',
    );
    await shot(page, 'reports-trial-radar');
    await report.getByTestId('class-summary').scrollIntoViewIfNeeded();
    // a key-points report has no class suggestion
    expect(await report.getByTestId('class-suggestion').count()).toBe(0);
    await shot(page, 'reports-trial-summary');
  });

  test('the bubble folds within 300 ms of a scroll and opens again at the top; every study button tells the parents’ app', async () => {
    const page = await signedIn();
    await openReport(page, 'LearnReportPage', 'trial-key');
    const report = top(page);
    await poll(() => report.getByTestId('student-name').textContent()).toBe('王小明');
    const body = report.locator(`.${reports.rpFlyBody}`);
    // A function and not a value, because the polls below have to measure the bubble anew on each
    // try.
    const width = () => body.evaluate((e) => e.getBoundingClientRect().width);
    expect(await width()).toBeGreaterThan(100);
    // The computed style is in seconds, so 300 ms reads 0.3s. This checks the declared duration;
    // the polls on the width only check where the fold ends.
    expect(await body.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe('0.3s');
    await scroller(page).evaluate((e) => e.scrollBy(0, 240));
    // Exactly 0 is reached when the fold has finished, so the attribute and the mascot are read
    // after the movement and not during it.
    await poll(width).toBe(0);
    expect(await report.getByTestId('fly-ai-dog').getAttribute('data-expanded')).toBe('false');
    // the mascot stays
    expect(await report.locator(`.${reports.rpFlyMascot}`).isVisible()).toBe(true);
    await shot(page, 'reports-bubble-folded');
    // The folded bubble still takes a tap and answers with the same message as the study buttons.
    await report.getByTestId('fly-ai-dog').click();
    await poll(() => toast(page, '仅在晨屿优享，对应家长可用').isVisible()).toBe(true);
    await scroller(page).evaluate((e) => e.scrollTo(0, 0));
    await poll(width).toBeGreaterThan(100);

    for (const id of ['practice-button', 'wrong-book-button', 'resource-button']) {
      // The message of the tap before must be gone first, or the poll after the next tap would
      // pass on the old one. In the first round that is the message from the bubble.
      await page
        .getByText('仅在晨屿优享，对应家长可用')
        .first()
        .waitFor({ state: 'detached', timeout: 10_000 });
      const button = report.getByTestId(id).first();
      await button.scrollIntoViewIfNeeded();
      await button.click();
      await poll(() => toast(page, '仅在晨屿优享，对应家长可用').isVisible()).toBe(true);
    }
    // Four taps later the stack is the same: each of them showed the message and opened no page.
    expect(await pageStack(page)).toEqual(['BasePage', 'LearnReportPage']);
  });

  test('a trial lesson of two students: tabs, the class suggestion, and a second report of the same kind above keeps the first', async () => {
    const page = await signedIn();
    await openReport(page, 'LearnReportPage', 'trial-key');
    const first = top(page);
    await poll(() => first.getByTestId('student-name').textContent()).toBe('王小明');

    // The same page key with another report id, while the first report stays open underneath.
    await openReport(page, 'LearnReportPage', 'trial-two');
    const second = top(page);
    await poll(() => second.getByTestId('report-title').textContent()).toBe('算术之星体验课学情报告');
    expect(await second.getByTestId('report-tab').allTextContents()).toEqual(['李思雨', '张子涵']);
    // The first tab is chosen without a tap, so its student is the one shown.
    expect(await second.getByTestId('student-name').textContent()).toBe('李思雨');
    expect(await second.getByTestId('overview-tile').first().getByTestId('tile-figure').textContent()).toBe(
      '6',
    );
    await second.getByTestId('class-summary').scrollIntoViewIfNeeded();
    expect(await second.getByTestId('composite-grade').textContent()).toBe('85.0分');
    expect(await second.getByTestId('class-suggestion').textContent()).toContain(
      '建议学员李思雨选择思维进阶班',
    );
    await shot(page, 'reports-trial-suggestion');
    // The grade is per student: the tap takes it from 85.0分 to 78.5分. One decimal is shown even
    // when it is a zero.
    await second.getByTestId('report-tab').nth(1).click();
    await poll(() => second.getByTestId('composite-grade').textContent()).toBe('78.5分');

    await second.getByTestId('report-back').click();
    // With both reports open the stack held three entries; two are left once the upper report has
    // gone. The reads below use top again, which now finds the first report.
    await poll(() => pageStack(page)).toEqual(['BasePage', 'LearnReportPage']);
    // the first page kept its own controller and report
    expect(await top(page).getByTestId('student-name').textContent()).toBe('王小明');
    expect(await top(page).getByTestId('report-title').textContent()).toBe('算术之星重难点学情报告');
  });

  // Each row is a report id and the message it leads to, and runs as a test of its own with a
  // fresh sign-in. The two values also fill the placeholders in the title.
  test.each([
    ['empty', '该学员暂无学情报告'],
    ['failed', '学情报告生成中，请稍后再试'],
    ['broken', '无法获取报告数据'],
  ])('report %s: "%s" and no report', async (id, text) => {
    const page = await signedIn();
    await openReport(page, 'LearnReportPage', id);
    await poll(() => toast(page, text).isVisible()).toBe(true);
    const report = top(page);
    expect(await report.getByTestId('report-title').textContent()).toBe('算术之星学情报告');
    // The message also stands in the page itself, where it remains after the toast has gone.
    // Neither a student nor a tile may be drawn beside it.
    await poll(() => report.getByTestId('report-pending').textContent()).toContain(text);
    expect(await report.getByTestId('student-name').count()).toBe(0);
    expect(await report.getByTestId('overview-tile').count()).toBe(0);
  });
});

test('a formula longer than the column breaks after its operators and shows whole', async () => {
  const page = await signedIn();
  await openReport(page, 'FormalReportPage', 'formal-long');
  const report = top(page);
  await poll(() => report.getByTestId('student-name').first().textContent()).toBe('吴一凡');
  // Picks the formula by its result, since the report holds others that may be short enough for
  // one line.
  const formula = report.getByTestId('math-formula').filter({ hasText: '=210' }).first();
  await formula.scrollIntoViewIfNeeded();
  // The class name is handed in as an argument because the callback runs in the browser, where the
  // imported module doesn't exist. One pixel of slack on each comparison allows for rounding of
  // fractional sizes. The line count is only an estimate from height over font size: with a 16 px
  // font, a box 38.4 px high gives 2.4, rounded to 2.
  const fit = await formula.evaluate((el, textClass) => {
    const box = el.getBoundingClientRect();
    const column = el.closest(`.${textClass}`)!.getBoundingClientRect();
    return {
      inside: box.left >= column.left - 1 && box.right <= column.right + 1,
      whole: el.scrollWidth <= el.clientWidth + 1,
      lines: Math.round(box.height / Number.parseFloat(getComputedStyle(el).fontSize)),
    };
  }, mathText.mathText);
  // Both checks are needed: a box can lie within the column and still cut off or scroll its
  // content, which shows as a scrollWidth above the clientWidth.
  expect(fit.inside).toBe(true);
  expect(fit.whole).toBe(true);
  expect(fit.lines).toBeGreaterThanOrEqual(2);
  await shot(page, 'report-long-formula');
});

describe('a report that is not there', () => {
  test("refused, empty or broken: the server's message and 重试, never a report of zeros; 重试 shows the report", async () => {
    const page = await signedIn();
    // Made while the base page is still the last one. It serves for every report opened below
    // because it is looked up again at each use.
    const report = top(page);
    const pending = () => report.getByTestId('report-pending');
    for (const [id, text] of [
      ['failed', '学情报告生成中，请稍后再试'],
      ['empty', '该学员暂无学情报告'],
      ['broken', '无法获取报告数据'],
    ] as const) {
      await openReport(page, 'FormalReportPage', id);
      await poll(() => pending().getByTestId('load-failed').textContent()).toContain(text);
      // Neither a composite score nor a count of 0 questions may appear, which is what a report
      // drawn from missing data would show.
      expect(await report.getByText(/综合得分|0道题目/).count()).toBe(0);
      if (id === 'failed') await shot(page, 'report-failed');
      await report.getByTestId('report-back').click();
      // Waits until the report page has left the DOM, so that the next round doesn't find the old
      // page, with its old message, as the last one.
      await poll(() => page.locator('[data-page]').count()).toBe(1);
    }
    // a slow reply: pending all the while, and then the report
    await h.demo('/demo/faults', { path: LIST, kind: 'delay', delayMs: 3_000, times: 1 });
    await openReport(page, 'FormalReportPage', 'formal-two');
    // The reply is held back for 3 s, which leaves time to see the loading state and to check that
    // no score is drawn during it.
    await poll(() => pending().getByTestId('load-loading').count()).toBe(1);
    expect(await report.getByText(/综合得分/).count()).toBe(0);
    await poll(() => report.getByTestId('student-name').first().textContent()).toBe('陈一诺');
    await report.getByTestId('report-back').click();
    // a refused one that answers on 重试
    await h.demo('/demo/faults', { path: LIST, kind: 'http', code: 500, times: 1 });
    await openReport(page, 'FormalReportPage', 'formal-two');
    await poll(() => pending().getByTestId('load-failed').count()).toBe(1);
    // The fault was set for one request, which the opening used up, so the request made by 重试 gets
    // the normal reply.
    await pending().getByText('重试', { exact: true }).click();
    await poll(() => report.getByTestId('student-name').first().textContent()).toBe('陈一诺');
  });
});

describe('formal lesson report', () => {
  test('two students: two tabs, the second changes name, cards and radar; the knowledge analysis', async () => {
    const page = await signedIn();
    await openReport(page, 'FormalReportPage', 'formal-two');
    const report = top(page);
    await poll(() => report.getByTestId('student-name').textContent()).toBe('陈一诺');
    expect(await report.getByTestId('report-title').textContent()).toBe('算术之星正课学情报告');
    const tabs = report.getByTestId('report-tab');
    expect(await tabs.allTextContents()).toEqual(['陈一诺', '刘浩然']);
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    expect(
      await report.getByTestId('overview-tile').locator(`.${reports.rpTileTitle}`).allTextContents(),
    ).toEqual(['知识点检测', '视频学习', '学后测试', '练一练']);
    expect(await report.getByTestId('overview-tile').last().getByTestId('tile-figure').textContent()).toBe(
      '课后',
    );
    // This locator is used again after the second tab is chosen and then reads the second
    // student's axes.
    const radar = report.getByTestId('radar-chart');
    expect(await radar.getAttribute('data-axes')).toBe('分数的意义:88分|通分:72分|约分:95分|比较大小:60分');
    expect(await report.getByTestId('score-card').textContent()).toContain('86');
    await shot(page, 'reports-formal-top');

    await tabs.nth(1).click();
    // The name is polled as the sign that the tab has changed; the card and the radar are read
    // once after it.
    await poll(() => report.getByTestId('student-name').textContent()).toBe('刘浩然');
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    expect(await report.getByTestId('score-card').textContent()).toContain('74');
    expect(await radar.getAttribute('data-axes')).toBe('小数加法:66分|小数减法:80分|其他:0分');

    // The second student is still chosen, so these are that student's rows.
    const rows = report.getByTestId('analysis-row');
    expect(await rows.count()).toBe(4);
    // Every second row is tinted, starting with the second: indexes 1 and 3 of the four.
    expect(
      await rows.evaluateAll(
        (els, tinted) => els.map((e) => e.classList.contains(tinted)),
        reports.rpTableTinted,
      ),
    ).toEqual([false, true, false, true]);
    // A row without a rate shows two dashes in place of a percentage, and the check below finds no
    // button in it.
    expect(await rows.getByTestId('analysis-pill').allTextContents()).toEqual(['90%', '76%', '40%', '--']);
    expect(await rows.last().getByTestId('jyfs-button').count()).toBe(0);
    expect(await rows.first().textContent()).toContain('优秀');
    await report.getByTestId('knowledge-analysis').scrollIntoViewIfNeeded();
    await shot(page, 'reports-formal-analysis');
    await report.getByTestId('review-question').scrollIntoViewIfNeeded();
    await shot(page, 'reports-formal-questions');
  });

  test('a wrong-question review report starts with "错题回顾" counting 2 题', async () => {
    const page = await signedIn();
    await openReport(page, 'FormalReportPage', 'formal-review');
    const report = top(page);
    await poll(() => report.getByTestId('student-name').textContent()).toBe('赵可欣');
    const tiles = report.getByTestId('overview-tile');
    // Here 错题回顾 takes the first place, where the other reports have 知识点检测.
    expect(await tiles.locator(`.${reports.rpTileTitle}`).allTextContents()).toEqual([
      '错题回顾',
      '视频学习',
      '学后测试',
      '易错点总结',
    ]);
    expect(await tiles.first().locator(`.${reports.rpTileFigure}`).textContent()).toBe('2题');
  });
});
