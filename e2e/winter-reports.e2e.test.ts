// Browser tests of the winter-course reports: the chat's winter report messages open the winter trial,
// formal and stage reports with their own titles, three overview tiles and chart phases; a link
// without its report id only says so; the long image is saved like the regular reports'.

import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { bytesOf, pictureOf } from './report-helpers.ts';
import { type Harness, shot, signedInPage, startHarness } from './harness.ts';
import * as reports from '../app/src/features/reports/reports.module.css';

/**
 * One harness for the file; beforeAll assigns it before the first beforeEach uses it.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
beforeEach(async () => freshDemo(h, []));

/**
 * Waits up to 15 s instead of the 10 s from the config, as a report has to open and load its data
 * first.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout });
/**
 * The same text can stand in the page more than once, and an action on a locator with several
 * matches throws; first() avoids that.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
/**
 * The last page element in the document, taken for the one on top. It is looked up at each use, so
 * a locator made right after a tap finds the report once that has been added, and not the page
 * that was last at the time.
 */
const top = (page: Page) => page.locator('[data-page]').last();

/**
 * classPlanStudyId comes back as businessId in the request for the report; the other two
 * parameters keep their names.
 */
const lessonLink = (newReportId: string) =>
  `https://h5.example.com/winter?classPlanStudyId=cp9&studentCode=S2001&newReportId=${newReportId}`;
/**
 * The paper id has 19 digits, more than a JavaScript number holds exactly (2^53 has 16). It has to
 * travel as text: as a number its last digits would change, and the comparison of the request body
 * would fail.
 */
const stageLink = (stageReportId: string) =>
  `https://h5.example.com/winter-stage?studentCode=S1001&testPaperId=1790000000000000777&stageReportId=${stageReportId}`;

/**
 * The base page just has to be attached, not visible. The wait for __reports matters more:
 * tapMessage calls into it, and would throw on undefined if it ran earlier.
 */
async function signedIn(): Promise<Page> {
  const page = await signedInPage(h, '13800000001', { path: '/?qhh-test' });
  await page.locator('[data-page="BasePage"]').waitFor({ state: 'attached', timeout: 20_000 });
  await page.waitForFunction(() => (window as { __reports?: unknown }).__reports !== undefined);
  return page;
}

/** Taps a winter report message: its page key and link go to the host service. */
async function tapMessage(page: Page, pageName: string, url: string): Promise<void> {
  // evaluate takes a single argument, hence the array. The promise of open is returned to it, so
  // this call ends when open has settled, and a rejection fails the test.
  await page.evaluate(
    ([name, u]) =>
      (window as unknown as { __reports: { open(n: string, u: string): Promise<void> } }).__reports.open(
        name!,
        u!,
      ),
    [pageName, url],
  );
}

/**
 * Gives a pair of title and figure for each tile. The figure is read from its parent element, so
 * that a unit beside the number is included, as in "92分". The class name is passed in because the
 * build generates it and the browser callback cannot see the import. evaluateAll does not wait for
 * tiles, so callers first poll until the student's name is there.
 */
const tileTexts = (page: Page) =>
  top(page)
    .getByTestId('overview-tile')
    .evaluateAll(
      (tiles, titleClass) =>
        tiles.map((t) => [
          t.querySelector(`.${titleClass}`)?.textContent,
          t.querySelector('[data-testid="tile-figure"]')?.parentElement?.textContent,
        ]),
      reports.rpTileTitle,
    );

describe('winter lesson reports', () => {
  test('trial: its title, three tiles with "学前" and "92分", padded radar, no tabs for one student', async () => {
    const page = await signedIn();
    // Set up before the tap, or a quick request could pass unseen.
    const request = page.waitForRequest((r) => r.url().includes('/learningReport/getListReport'));
    await tapMessage(page, 'WinterLearnReportPage', lessonLink('winter-trial'));
    // Fields beyond these are allowed here; the stage report's body below is compared as a whole.
    expect((await request).postDataJSON()).toMatchObject({
      businessId: 'cp9',
      studentCode: 'S2001',
      newReportId: 'winter-trial',
      source: 'QHH',
      isIm: '1',
    });
    const report = top(page);
    await report.getByTestId('winter-learn-report').waitFor({ timeout: 20_000 });
    // The name is the sign that the data has arrived; the checks after it can then read the page
    // without polling.
    await poll(() => report.getByTestId('student-name').textContent()).toBe('孙悦');
    expect(await report.getByTestId('report-title').textContent()).toBe('寒假课体验课学情报告');
    expect(await tileTexts(page)).toEqual([
      ['新课引入', '学前'],
      ['视频学新', '92分'],
      ['学后测试', '93%'],
    ]);
    // The chart is expected to have three axes. Places without a knowledge point read 其他:0分: one
    // here, two for the second student of the formal report.
    expect(await report.getByTestId('radar-chart').getAttribute('data-axes')).toBe(
      '计算:86分|理解:0分|其他:0分',
    );
    // A count of 0 would also be true of a page still empty, so this stands after the content has
    // been checked.
    expect(await report.getByTestId('report-tabs').count()).toBe(0);
    await shot(page, 'winter-trial-top');
    await report.getByTestId('course-overview').scrollIntoViewIfNeeded();
    await shot(page, 'winter-trial-overview');
    await report.getByTestId('radar-chart').scrollIntoViewIfNeeded();
    await shot(page, 'winter-trial-radar');
    await report.getByTestId('review-question').scrollIntoViewIfNeeded();
    await shot(page, 'winter-trial-questions');
  });

  // The limit of 120 s replaces the 60 s of the config, because the wait for the download alone
  // may take 100 s.
  test('formal with two students: tabs switch; a score of −1 shows "--" without "举一反三"; the image of the second student', {
    timeout: 120_000,
  }, async () => {
    const page = await signedIn();
    await tapMessage(page, 'WinterFormalReportPage', lessonLink('winter-formal-two'));
    const report = top(page);
    await report.getByTestId('winter-formal-report').waitFor({ timeout: 20_000 });
    await poll(() => report.getByTestId('student-name').textContent()).toBe('周子墨');
    expect(await report.getByTestId('report-title').textContent()).toBe('寒假课正课学情报告');
    const tabs = report.getByTestId('report-tab');
    expect(await tabs.allTextContents()).toEqual(['周子墨', '黄诗涵']);
    expect((await tileTexts(page)).map(([title]) => title)).toEqual(['新课引入', '视频学新', '学后测试']);
    await shot(page, 'winter-formal-top');
    await tabs.nth(1).click();
    await poll(() => report.getByTestId('student-name').textContent()).toBe('黄诗涵');
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    expect(await report.getByTestId('radar-chart').getAttribute('data-axes')).toBe(
      '小数加法:70分|其他:0分|其他:0分',
    );
    const rows = report.getByTestId('analysis-row');
    expect(await rows.getByTestId('analysis-pill').allTextContents()).toEqual(['90%', '76%', '40%', '--']);
    // The last row is the one shown as "--". The check on the first row, at 90%, proves that the
    // button exists under this test id, so that the 0 here means something.
    expect(await rows.last().getByTestId('jyfs-button').count()).toBe(0);
    expect(await rows.first().getByTestId('jyfs-button').count()).toBe(1);
    await report.getByTestId('knowledge-analysis').scrollIntoViewIfNeeded();
    await shot(page, 'winter-formal-analysis');
    // the long image of the second student, under that student's name
    const download = page.waitForEvent('download', { timeout: 100_000 });
    await report.getByTestId('report-download').click();
    const file = await download;
    // The student's name in the file name shows that the export follows the chosen tab and not the
    // first student.
    expect(file.suggestedFilename()).toMatch(/^正课学情报告_黄诗涵_\d+\.png$/);
    const picture = await pictureOf(page, await bytesOf(file));
    // The picture is drawn at double scale: a window 390 wide gives 780.
    expect(picture.width).toBe((await page.evaluate(() => window.innerWidth)) * 2);
    // A blank picture could have the right width too; the number of colours tells them apart.
    expect(picture.colours).toBeGreaterThan(20);
  });

  // The rows are a link without any query, a lesson link without newReportId, and a stage link
  // with neither stageReportId nor testPaperId. Each has its own message.
  test.each([
    ['WinterLearnReportPage', 'https://h5.example.com/winter', '无Url无法查看寒假课试课学情报告'],
    [
      'WinterLearnReportPage',
      'https://h5.example.com/winter?studentCode=S2001',
      '非寒假课试课学情报告Url，无法查看',
    ],
    ['WinterStageReportPage', 'https://h5.example.com/s?studentCode=S1', '非寒假课阶段学情报告Url，无法查看'],
  ])('%s with a bad link %s tells "%s" and opens nothing', async (name, url, text) => {
    const page = await signedIn();
    await tapMessage(page, name, url);
    await toast(page, text).waitFor();
    // Read after the message has come, when the link has been dealt with. The full list of pages
    // is compared, so a report opened on top of the base page would fail it.
    expect(
      await page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page'))),
    ).toEqual(['BasePage']);
  });
});

describe('winter stage report', { timeout: 120_000 }, () => {
  test('three phases without the pre-test; the long image is the whole report, twice the width', async () => {
    const page = await signedIn();
    const request = page.waitForRequest((r) => r.url().includes('/stageLearningReport/get'));
    await tapMessage(page, 'WinterStageReportPage', stageLink('stage-full'));
    // toEqual allows no further field, so a parameter added to the request has to be added here.
    expect((await request).postDataJSON()).toEqual({
      studentCode: 'S1001',
      stageReportId: 'stage-full',
      testPaperId: '1790000000000000777',
    });
    const report = top(page);
    await report.getByTestId('winter-stage-report').waitFor({ timeout: 20_000 });
    // The name has nine characters, and the page shows eight of them and three dots. The file name
    // further down carries it uncut, so the shortening must stay a matter of display.
    await poll(() => report.getByTestId('stage-student-name').textContent()).toBe('阿依古丽·买买提...');
    expect(await report.getByTestId('report-title').textContent()).toBe('算术之星阶段学情报告');
    expect(await report.getByTestId('chart-labels').locator('span').allTextContents()).toEqual([
      '学后测',
      '练一练',
      '错题带刷',
    ]);
    await shot(page, 'winter-stage-top');
    for (const id of ['prospect-map', 'paper-analysis', 'learning-path', 'coach-message']) {
      await report.getByTestId(id).scrollIntoViewIfNeeded();
      await shot(page, `winter-stage-${id}`);
    }

    const download = page.waitForEvent('download', { timeout: 100_000 });
    await report.getByTestId('report-download').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^阶段学情报告_阿依古丽·买买提江_\d+\.png$/);
    // A message of its own after the download, so a file that is saved without telling the user
    // fails as well.
    await toast(page, '图片已保存到相册').waitFor({ timeout: 30_000 });
    const png = await bytesOf(file);
    // With recursive set, an existing folder is no error. The path is relative to the working
    // directory, and the picture of an earlier run is overwritten.
    fs.mkdirSync('e2e/screenshots', { recursive: true });
    fs.writeFileSync('e2e/screenshots/winter-stage-long-image.png', png);
    const width = await page.evaluate(() => window.innerWidth);
    const picture = await pictureOf(page, png);
    expect(picture.width).toBe(width * 2);
    // Tells the whole report from a picture of the visible screen: at a width of 780 the height
    // has to exceed 3120.
    expect(picture.height).toBeGreaterThan(picture.width * 4);
    expect(picture.colours).toBeGreaterThan(20);
  });

  test('all three views empty: "暂无数据" in the chart place; its caption and growth table stay', async () => {
    const page = await signedIn();
    await tapMessage(page, 'WinterStageReportPage', stageLink('winter-stage-no-views'));
    const report = top(page);
    await poll(() => report.getByTestId('stage-student-name').textContent()).toBe('欧阳明轩同学');
    const prospect = report.getByTestId('prospect-map');
    expect(await prospect.getByTestId('prospect-empty').textContent()).toBe('暂无数据');
    // textContent above has already waited for the empty notice, so the missing chart is not just
    // one that has yet to be drawn.
    expect(await prospect.getByTestId('stage-chart').count()).toBe(0);
    expect(await prospect.getByText('学习过程正确率变化').count()).toBe(1);
    // The growth table does not depend on the three views, so its five rows have to be there even
    // without a chart.
    expect(await prospect.getByTestId('growth-row').count()).toBe(5);
    await prospect.scrollIntoViewIfNeeded();
    await shot(page, 'winter-stage-no-data');
  });
});
