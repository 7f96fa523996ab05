// Browser tests of the stage report and of the reports' long image: a chat link opens the stage
// report (student card, progress chart, paper analysis, growth tracking, learning path); download
// saves the whole report column as one PNG twice the screen width, once per report; share shows it
// in a sheet whose "消息" hands it to the chat's friend picker; a learning tool's return target
// brings the user back into its page.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { bytesOf, inkOf, pictureOf } from './report-helpers.ts';
import { type Harness, PHONE, pageStack, shot, signedInPage, startHarness } from './harness.ts';
import * as reports from '../app/src/features/reports/reports.module.css';
import * as stage from '../app/src/features/reports/stage/stage.module.css';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
beforeEach(async () => freshDemo(h, []));

/**
 * Returns an assertion that retries `fn` until it matches or the time runs out; it must be awaited
 * to have any effect.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout });
/**
 * The exact match keeps a longer sentence that contains the text from counting, and `first` avoids
 * Playwright's strict-mode error when the text stands in two places, as a failure reason does in
 * the toast and on the page.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/**
 * The page builds its request from this query: the first test finds the same three values in the
 * posted body.
 */
const stageLink = (stageReportId: string) =>
  `https://h5.example.com/stage?studentCode=S1001&testPaperId=1790000000000000777&stageReportId=${stageReportId}`;

async function signedIn(): Promise<Page> {
  const page = await signedInPage(h, '13800000001', { path: '/?qhh-test' });
  // `attached` asks only that the base page is in the DOM, not that it is visible.
  await page.locator('[data-page="BasePage"]').waitFor({ state: 'attached', timeout: 20_000 });
  // The tests open reports through this hook, so a page without it yet would fail at the first
  // `evaluate`.
  await page.waitForFunction(() => (window as { __reports?: unknown }).__reports !== undefined);
  return page;
}

type Hook = {
  __reports: { open(n: string, u: string): Promise<void>; openStage(a: Record<string, unknown>): void };
};

/**
 * Returns once the report or its pending notice stands on the top page, so it suits both good and
 * refused ids. The student's data may still be on the way, which is why callers poll for the name
 * or date before they read the rest.
 */
async function openStage(page: Page, stageReportId: string): Promise<void> {
  await page.evaluate(
    (url) => (window as unknown as Hook).__reports.open('StageReportPage', url),
    stageLink(stageReportId),
  );
  await top(page)
    .locator('[data-testid="stage-report"], [data-testid="report-pending"]')
    .first()
    .waitFor({ timeout: 20_000 });
}

/**
 * The last `[data-page]` in the document. A locator is looked up anew at each use, so after a page
 * closes the same locator points at the one that was beneath it.
 */
const top = (page: Page) => page.locator('[data-page]').last();

const TRIAL_TWO =
  'classPlanStudyId=cp1&studentCode=S1001&wrongQuestionType=1&afterClassReportType=2&newReportId=trial-two';

/** Opens a lesson report page by its link's query, as a tap on a report message does, once `shown` is. */
async function openLesson(page: Page, name: string, query: string, shown: string): Promise<Locator> {
  // `evaluate` hands the page function a single argument, so the name and the address travel
  // together as a tuple.
  await page.evaluate(([n, url]) => (window as unknown as Hook).__reports.open(n, url), [
    name,
    `https://h5.example.com/report?${query}`,
  ] as const);
  const report = top(page);
  await report.getByTestId(shown).first().waitFor({ timeout: 20_000 });
  return report;
}

describe('stage report', () => {
  test('a chat link opens the report: card, chart, paper analysis, growth rows and the learning path', async () => {
    const page = await signedIn();
    // The wait is set up before the page opens; set up afterwards, it could miss a request that
    // had already gone out.
    const request = page.waitForRequest((r) => r.url().includes('/stageLearningReport/get'));
    await openStage(page, 'stage-full');
    expect((await request).postDataJSON()).toEqual({
      studentCode: 'S1001',
      stageReportId: 'stage-full',
      testPaperId: '1790000000000000777',
    });
    const report = top(page);
    expect(await report.getByTestId('report-title').textContent()).toBe('算术之星阶段学情报告');
    // The nine-character name is cut to its first eight characters plus three dots; the download
    // test finds it whole in the file name. Polling here also waits for the data, so the fields
    // below can be read once.
    await poll(() => report.getByTestId('stage-student-name').textContent()).toBe('阿依古丽·买买提...');
    expect(await report.getByTestId('stage-date').textContent()).toBe('2025/03/05');
    expect(await report.getByTestId('stage-rating').textContent()).toBe('本月综合评级：A+');
    // four phases, the bubble of 67.8 reads 67
    expect(await report.getByTestId('chart-labels').locator('span').allTextContents()).toEqual([
      '学前测',
      '学后测',
      '练一练',
      '错题带刷',
    ]);
    await poll(() => report.getByTestId('chart-grid').count()).toBe(7);
    // The figure is cut down, not rounded: 67.8 would otherwise read 68.
    expect(await report.getByTestId('chart-bubble').allTextContents()).toContain('67');
    expect(await report.getByTestId('growth-average').textContent()).toBe('85.0%');
    // `allTextContents` puts nothing between child elements, so the rate and the count of the
    // first row run together in one string.
    expect(await report.getByTestId('growth-figure').allTextContents()).toEqual([
      '80.0%12/20题',
      '3.0次',
      '1.5次',
      '85.5分',
      '100.0%',
    ]);
    // The tags stand in row order against the figures above: 3.0次 carries 超额完成本周目标, and 1.5次
    // carries 有待提升.
    expect(await report.getByTestId('growth-tag').allTextContents()).toEqual([
      '良好',
      '超额完成本周目标',
      '有待提升',
      '优秀',
      '',
    ]);
    expect(await report.getByTestId('paper-score').textContent()).toBe('89分');
    expect(await report.getByTestId('paper-summary').textContent()).toContain('近12个章节');
    expect(await report.getByTestId('stage-chip').allTextContents()).toEqual([
      '分数的意义',
      '同分母分数加法',
      '通分',
      '异分母分数加减',
      '数轴上的分数',
    ]);
    expect(await report.getByTestId('weak-entry').count()).toBe(2);
    expect(await report.getByTestId('root-cause-box').count()).toBe(2);
    expect(await report.getByTestId('stage-resources').count()).toBe(2);
    // the formula of the question renders; the right option is marked green, the pick orange
    expect(await report.getByTestId('stage-problem').first().locator('.katex').count()).toBeGreaterThan(0);
    // Reads the marks in option order: the first option is the right answer, the second is the
    // student's wrong pick, and the third is neither.
    const marks = await report
      .getByTestId('stage-problem')
      .first()
      .getByTestId('option-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-mark')));
    expect(marks).toEqual(['right', 'picked', 'none']);
    // The numbering starts again in the second zone: two items in the first, three in the other.
    expect(await report.getByTestId('zone-item-title').allTextContents()).toEqual([
      '1.分数的大小比较',
      '2.约分',
      '1.习惯养成',
      '2.主动求助',
      '3.巩固练习',
    ]);
    // Two rates for five items, so not every item has one. A rate of zero is shown as 0%, not left
    // out.
    expect(await report.getByTestId('zone-item-rate').allTextContents()).toEqual(['85%', '0%']);
    await shot(page, 'stage-report-top');
    const scroller = report.getByTestId('report-scroll');
    // Brings the lower parts into view for their pictures. This scrolling is also what folds the
    // bubble checked just below.
    for (const id of ['prospect-map', 'paper-analysis', 'learning-path', 'coach-message']) {
      await report.getByTestId(id).scrollIntoViewIfNeeded();
      await shot(page, `stage-report-${id}`);
    }
    // the bubble folds while the column is scrolled; a study button only tells the parents' app
    await poll(() => report.getByTestId('fly-ai-dog').getAttribute('data-expanded')).toBe('false');
    await report.getByTestId('video-button').click();
    await toast(page, '仅在晨屿优享，对应家长可用').waitFor();
    // Back at the top the bubble has to open again, the counterpart of the fold above.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await poll(() => report.getByTestId('fly-ai-dog').getAttribute('data-expanded')).toBe('true');
  });

  test('a report without chart sources, date or level: "暂无数据" for the chart, "无", no letter; only the steady zone', async () => {
    const page = await signedIn();
    await openStage(page, 'stage-bare');
    const report = top(page);
    // The date is polled because it arrives with the data; the checks after it read the page once
    // and rely on this wait.
    await poll(() => report.getByTestId('stage-date').textContent()).toBe('无');
    // The label stays even though there is no level to put after it.
    expect(await report.getByTestId('stage-rating').textContent()).toBe('本月综合评级：');
    expect(await report.getByTestId('prospect-empty').textContent()).toBe('暂无数据');
    expect(await report.getByTestId('stage-chart').count()).toBe(0);
    expect(await report.getByTestId('breakthrough-zone').count()).toBe(0);
    // The full report has five items over two zones; here the three that remain belong to the one
    // zone still shown.
    expect(await report.getByTestId('zone-item').count()).toBe(3);
    expect(await report.getByTestId('excellent-head').count()).toBe(0);
  });

  test.each([
    ['stage-empty', '该学员暂无阶段学情报告'],
    // a refused call says the server's own reason
    ['stage-failed', '阶段学情报告生成中，请稍后再试'],
  ])('%s tells "%s" and shows no student, but the reason with 重试', async (id, text) => {
    const page = await signedIn();
    await openStage(page, id);
    // The toast passes, so it is awaited first; the same reason stays on the page and can be
    // checked after it.
    await toast(page, text).waitFor();
    expect(await top(page).getByTestId('report-pending').textContent()).toContain(text);
    expect(await top(page).getByTestId('stage-student-name').count()).toBe(0);
  });

  test('a learning tool return target: back closes the report and opens its page, the token never in the address', async () => {
    const page = await signedIn();
    // Set up before the report opens, for the same reason as in the first test: the request may
    // leave at once.
    const request = page.waitForRequest((r) => r.url().includes('/stageLearningReport/get'));
    // Opens by parameters instead of a link. The return target is a JSON string here and a plain
    // object in the next test, so both forms go through `openStage`.
    await page.evaluate(() =>
      (window as unknown as Hook).__reports.openStage({
        studentCode: 'S1001',
        testPaperId: '1790000000000000777',
        backParam: JSON.stringify({
          path: 'pkgLearnTool/pages/stageTest/index',
          studentCode: 'S1001',
          tabIndex: 1,
        }),
      }),
    );
    // No `stageReportId` was given, and the body must not carry one; `toEqual` would fail on an
    // extra key.
    expect((await request).postDataJSON()).toEqual({
      studentCode: 'S1001',
      testPaperId: '1790000000000000777',
    });
    await poll(() => top(page).getByTestId('stage-student-name').textContent()).toBe('阿依古丽·买买提...');
    await top(page).getByTestId('report-back').click();
    // The report has left the stack and the mini-program page stands directly on the base page, so
    // a further back does not lead to the report again.
    await poll(() => pageStack(page)).toEqual(['BasePage', 'MiniProgramPage']);
    expect(await page.getByTestId('mini-program-path').textContent()).toBe(
      'pkgLearnTool/pages/stageTest/index',
    );
    const query = await page.getByTestId('mini-program-query').allTextContents();
    // Name and value run together in the text, so `tabIndex` with the value 1 reads `tabIndex1`.
    // For the login entry only the start is compared.
    expect(query.some((q) => q.startsWith('tabIndex1'))).toBe(true);
    expect(query.some((q) => q.startsWith('logintokenReview'))).toBe(true);
    // The token is handed to the mini-program page through its query, and the browser's address
    // must not show it in upper or lower case.
    expect(page.url()).not.toMatch(/token/i);
  });
  test('leaving by the browser back only closes the report, even with a return target', async () => {
    const page = await signedIn();
    await page.evaluate(() =>
      (window as unknown as Hook).__reports.openStage({
        studentCode: 'S1001',
        testPaperId: '1790000000000000777',
        backParam: { path: 'pkgLearnTool/pages/stageTest/index' },
      }),
    );
    await poll(() => top(page).getByTestId('stage-student-name').textContent()).toBe('阿依古丽·买买提...');
    // Goes through the browser's history, not the report's own back button. The return target
    // belongs to that button, so no mini-program page may appear on the stack.
    await page.goBack();
    await poll(() => pageStack(page)).toEqual(['BasePage']);
  });
});

test("the name stands clear of the rating; the coach's message draws its formulas; a question picture opens full screen in the image viewer", async () => {
  const page = await signedIn();
  await openStage(page, 'stage-full');
  const report = top(page);
  // the 9-character name ends before 本月综合评级
  const name = await report.getByTestId('stage-student-name').boundingBox();
  const rating = await report.getByTestId('stage-rating').boundingBox();
  // Left edge plus width is the right edge of the name: a name at 20 that is 150 wide ends at 170,
  // so the rating may start at 170 or further right.
  expect((name?.x ?? 0) + (name?.width ?? 0)).toBeLessThanOrEqual(rating?.x ?? 0);
  // every growth tag stays inside its row ("超额完成本周目标" ran over the table's border)
  const over = await report
    .getByTestId('growth-tag')
    .evaluateAll(
      (tags, tableClass) =>
        tags.filter(
          (t) =>
            t.getBoundingClientRect().right > t.closest(`.${tableClass}`)!.getBoundingClientRect().right - 1,
        ).length,
      stage.rpGrowthTable,
    );
  // A tag counts as over when its right edge passes the table's right edge less one pixel: in a
  // table ending at 360, a tag may reach 359. The table's class goes in as an argument because the
  // page function cannot see the imported stylesheet.
  expect(over).toBe(0);
  // every AI box's title stays on one line above its panel
  const titles = await report
    .locator(`.${stage.rpAiTitle}`)
    .evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).fontSize)),
    );
  // The loop below would pass on an empty list, so this makes sure that the class matched
  // something.
  expect(titles.length).toBeGreaterThan(0);
  // The height is measured in font sizes: at a line height of 1.5, one line gives 1.5 and two give
  // 3, so the bound of 1.8 separates them at any text size.
  for (const lines of titles) expect(lines).toBeLessThan(1.8);
  const coach = report.getByTestId('coach-text');
  await poll(() => coach.locator('[data-testid="math-formula"]').count()).toBe(2);
  // A `$` still in the text would be a formula delimiter that was shown instead of drawn.
  expect(await coach.textContent()).not.toContain('$');
  const picture = report.getByTestId('stage-picture').first();
  await picture.scrollIntoViewIfNeeded();
  await shot(page, 'stage-report-pictures');
  await picture.click();
  await poll(() => pageStack(page)).toContain('ImageViewerPage');
});

// Single waits in here may take 60 seconds, and a test can contain more than one, so the tests get
// a longer limit of their own.
describe('long image', { timeout: 120_000 }, () => {
  test('download saves the whole column, twice the screen width, once; a second download only says so', async () => {
    const page = await signedIn();
    // drawn in one pass, not by the fallback
    const fellBack: string[] = [];
    // Listens before the report opens, so a failure logged while a picture is made ahead of the
    // tap is caught too.
    page.on('console', (m) => {
      if (/长图(绘制|样式读取)失败/.test(m.text())) fellBack.push(m.text());
    });
    await openStage(page, 'stage-full');
    const report = top(page);
    await poll(() => report.getByTestId('stage-student-name').textContent()).toBe('阿依古丽·买买提...');
    // `scrollHeight` covers the part outside the visible area as well, in CSS pixels. It is taken
    // after the name shows, when the report has its content.
    const column = await report.locator(`.${reports.rpContent}`).evaluate((el) => el.scrollHeight);
    // The wait has to exist before the click, or a quick download could be missed.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    const started = Date.now();
    await report.getByTestId('report-download').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^阶段学情报告_阿依古丽·买买提江_(\d{13})\.png$/);
    // The 13 digits are milliseconds since the epoch. They may lie on either side of `started`,
    // hence the absolute difference in the check that follows.
    const ms = Number(/_(\d{13})\.png$/.exec(file.suggestedFilename())![1]);
    expect(Math.abs(ms - started)).toBeLessThan(60_000);
    await toast(page, '图片已保存到相册').waitFor();
    const png = await bytesOf(file);
    const pic = await pictureOf(page, png);
    expect(pic.width).toBe(PHONE.width * 2);
    // down to the closing tip: the whole column at twice its height, not the visible area
    expect(pic.height).toBeGreaterThanOrEqual(column * 2 - 4);
    // Size alone would let a blank sheet through; more than 20 colours means that something was
    // drawn on it.
    expect(pic.colours).toBeGreaterThan(20);
    expect(fellBack).toEqual([]);
    // drawn from the page's own column: no second copy of it was rendered, or it is gone again
    await poll(() => page.getByTestId('report-capture-copy').count()).toBe(0);
    const fs = await import('node:fs');
    fs.mkdirSync('e2e/screenshots', { recursive: true });
    fs.writeFileSync('e2e/screenshots/stage-report-long-image.png', png);
    // a second download: the success toast again and no second file
    let second = false;
    // Added after the first download has arrived, so that one does not set the flag.
    page.on('download', () => {
      second = true;
    });
    // The first toast has to go before the second tap, or the wait after the tap would be met by
    // the old message. Running out of time here is tolerated, because the toast may be replaced
    // instead of removed.
    await page
      .getByText('图片已保存到相册')
      .first()
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => {});
    await report.getByTestId('report-download').click();
    await toast(page, '图片已保存到相册').waitFor();
    expect(second).toBe(false);
  });

  test('share: the sheet previews the long image, scrolls through it, and "消息" opens the friend picker', async () => {
    const page = await signedIn();
    await openStage(page, 'stage-full');
    const report = top(page);
    await poll(() => report.getByTestId('stage-student-name').textContent()).toBe('阿依古丽·买买提...');
    await report.getByTestId('report-share').click();
    const sheet = page.getByTestId('report-share-sheet');
    await sheet.waitFor({ timeout: 60_000 });
    const image = sheet.getByTestId('report-share-image');
    // `naturalWidth` is the width of the picture itself, whatever size the sheet shows it at. It
    // is 0 until the image has loaded, hence the polling.
    await poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(PHONE.width * 2);
    const preview = sheet.getByTestId('report-share-preview');
    // A preview area 400 high needs more than 1200 of content to pass, so a picture of one screen
    // would not do.
    await poll(() => preview.evaluate((el) => el.scrollHeight > el.clientHeight * 3)).toBe(true);
    await preview.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // `scrollTop` stays 0 on an element that cannot scroll, so a positive value proves that the
    // preview really moves.
    await poll(() => preview.evaluate((el) => el.scrollTop > 0)).toBe(true);
    await shot(page, 'stage-report-share-sheet');
    // a tap beside the panel does not close it
    await page.mouse.click(10, 10);
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByTestId('report-share-message').click();
    await poll(() => pageStack(page)).toContain('SelectFriend');
    // Handing the picture over has to take the sheet away; otherwise it would lie over the picker.
    expect(await sheet.count()).toBe(0);
    await shot(page, 'stage-report-share-friend-picker');
  });

  test('a lesson report with a question picture: the picture is drawn, and formulas with the ink they have on screen', async () => {
    const page = await signedIn();
    const report = await openLesson(
      page,
      'FormalReportPage',
      'classPlanStudyId=cp1&studentCode=S1001&newReportId=formal-two',
      'student-name',
    );
    // The pattern takes a formula whose whole text is `A`. The lookup in the page further down
    // uses the same condition, so both ink figures belong to the same formula.
    const formula = report.getByTestId('math-formula').filter({ hasText: /^A$/ }).first();
    await formula.scrollIntoViewIfNeeded();
    const onScreen = await inkOf(page, await formula.screenshot());
    // Where the formula and the picture stand in the long image (in its pixels: twice), read off the
    // page's own column, which the image copies; the column's lazy picture is asked for once the
    // report shows, and has come.
    const body = report.getByTestId('report-body');
    // `complete` is also true for an image that failed to load, so a width above 0 is asked for as
    // well. While there is no image at all the result is undefined, and the polling goes on.
    await poll(() =>
      body.evaluate((b) => {
        const img = b.querySelector('img');
        return img?.complete && img.naturalWidth > 0;
      }),
    ).toBe(true);
    const spots = await body.evaluate((b) => {
      const left = b.getBoundingClientRect().x;
      // The top is taken from the scrolled content, not from the visible frame. Content and
      // formula move together, so their distance stays the same however far the column was
      // scrolled.
      const top = b
        .querySelector('[data-testid="report-scroll"]')!
        .firstElementChild!.getBoundingClientRect().y;
      // Turns a place on the page into one in the image: an element 30 to the right of the body's
      // edge and 400 below the column's top lands at 60 and 800, with its size doubled too.
      const at = (el: Element | undefined) => {
        const r = el!.getBoundingClientRect();
        return { x: (r.x - left) * 2, y: (r.y - top) * 2, width: r.width * 2, height: r.height * 2 };
      };
      const formulas = [...b.querySelectorAll('[data-testid="math-formula"]')];
      return {
        formula: at(formulas.find((f) => f.textContent === 'A')),
        picture: at(b.querySelector('img')!),
      };
    });
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await report.getByTestId('report-download').click();
    const png = await bytesOf(await download);
    const inImage = await inkOf(page, png, spots.formula);
    // the same formula, not drawn in a bold face (it was 1.6 to 1.9 times the ink)
    expect(inImage / onScreen).toBeGreaterThan(0.87);
    // With an ink figure of 100 on screen, the image may hold between 87 and 115; a bold drawing
    // at 160 falls well outside.
    expect(inImage / onScreen).toBeLessThan(1.15);
    // the column's lazy picture is drawn (the number line's dark strokes)
    expect(await inkOf(page, png, spots.picture)).toBeGreaterThan(500);
  });

  test('a stalled question picture holds the download only a few seconds and draws as the placeholder; a failed one too, on the page', async () => {
    const page = await signedIn();
    // The picture server answers nothing while held.
    const held: (() => void)[] = [];
    await page.route('**/report-media/number-line.svg', (route) => {
      // Neither answering nor aborting the route leaves the request hanging. The stored function
      // ends it later, and its `catch` covers a request that is already gone by then.
      held.push(() => void route.abort().catch(() => {}));
    });
    const report = await openLesson(
      page,
      'FormalReportPage',
      'classPlanStudyId=cp1&studentCode=S1001&newReportId=formal-two',
      'student-name',
    );
    const started = Date.now();
    // The 30 seconds leave room for a late file to arrive, so that the 12-second check below
    // reports how long it took instead of this wait just running out.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await report.getByTestId('report-download').click();
    await download;
    // The picture's own wait while the copy settles, then a second at most while drawing: the file does
    // not wait for the held picture (40 s and more before).
    expect(Date.now() - started).toBeLessThan(12_000);
    // Refused outright from now on, the held requests too (the newest route is asked first): the page
    // shows the placeholder, not the browser's broken-image mark.
    await page.route('**/report-media/number-line.svg', (route) => route.abort());
    for (const release of held) release();
    const picture = report.locator(`.${reports.rpQuestionImage}`).first();
    await picture.scrollIntoViewIfNeeded();
    // The placeholder is an inline SVG, so the change of `src` to a data address shows that the
    // page has replaced the failed picture.
    await poll(() => picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    await shot(page, 'report-picture-missing');
    // Without a handler argument this takes away both routes set on the pattern.
    await page.unroute('**/report-media/number-line.svg');
  });

  test('the image made ahead of the tap shows the bubble as it is at the tap: folded after a scroll, open at the top', async () => {
    const page = await signedIn();
    const report = await openLesson(page, 'LearnReportPage', TRIAL_TWO, 'report-tab');
    const scroller = report.getByTestId('report-scroll');
    const bubble = report.getByTestId('fly-ai-dog');
    const body = report.getByTestId('report-body');
    // the image is made ahead with the open bubble; its panel, in the image's pixels (the bubble
    // lies over the top of the column, as on the page)
    await poll(() => body.getAttribute('data-picture-of')).toBe('true');
    // Measured while the bubble is open and then used for both files, so the two cuts have the
    // same place and size and can be compared byte by byte.
    const panel = await body.evaluate((b, panelClass) => {
      const at = b.getBoundingClientRect();
      const r = b.querySelector(`.${panelClass}`)!.getBoundingClientRect();
      return { x: (r.x - at.x) * 2, y: (r.y - at.y) * 2, width: r.width * 2, height: r.height * 2 };
    }, reports.rpFlyPanel);
    // Cuts the panel out of a PNG inside the page: the picture is drawn shifted by the panel's
    // offset onto a canvas of the panel's size, so a panel at 100, 60 is drawn from -100, -60. The
    // bytes travel as base64 because arguments are serialised, and come back as plain RGBA
    // numbers.
    const panelOf = (png: Buffer) =>
      page.evaluate(
        async ([b64, r]) => {
          const img = new Image();
          img.src = `data:image/png;base64,${b64}`;
          // Drawing before the image is decoded would leave the canvas empty.
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(r.width);
          canvas.height = Math.round(r.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(img, -Math.round(r.x), -Math.round(r.y));
          return Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data);
        },
        [png.toString('base64'), panel] as const,
      );
    // once its picture is made, the list is scrolled and the bubble folds
    await scroller.evaluate((e) => e.scrollBy(0, 240));
    // The fold has to be finished before the tap, since the file is to show the bubble as it is at
    // that moment.
    await poll(() => bubble.getAttribute('data-expanded')).toBe('false');
    const folded = page.waitForEvent('download', { timeout: 60_000 });
    await report.getByTestId('report-download').click();
    const foldedPanel = await panelOf(await bytesOf(await folded));
    // the other student's report at the top: the open bubble
    await report.getByTestId('report-tab').nth(1).click();
    await scroller.evaluate((e) => e.scrollTo(0, 0));
    await poll(() => bubble.getAttribute('data-expanded')).toBe('true');
    // Taken from the other student's tab because a report is saved once: a second download of the
    // first one would bring no file, and this wait would run out.
    const open = page.waitForEvent('download', { timeout: 60_000 });
    await report.getByTestId('report-download').click();
    const openPanel = await panelOf(await bytesOf(await open));
    let apart = 0;
    for (let i = 0; i < openPanel.length; i += 1) apart += Math.abs(openPanel[i]! - foldedPanel[i]!);
    // The mean runs over all four channels. Where both pictures are opaque, alpha adds nothing, so
    // a mean of 20 stands for about 27 per colour channel. Two equal panels would give 0.
    const mean = apart / openPanel.length;
    expect(mean).toBeGreaterThan(20);
  });

  test('a lesson report saves under its own name; another student’s tab captures anew', async () => {
    const page = await signedIn();
    const report = await openLesson(page, 'LearnReportPage', TRIAL_TWO, 'report-tab');
    // Read before the first download; the tab texts are the names expected in the files, in tab
    // order, with the first tab showing at the start.
    const names = await report.getByTestId('report-tab').allTextContents();
    const first = page.waitForEvent('download', { timeout: 60_000 });
    await report.getByTestId('report-download').click();
    expect((await first).suggestedFilename()).toMatch(new RegExp(`^学情报告_${names[0]}_\\d{13}\\.png$`));
    await report.getByTestId('report-tab').nth(1).click();
    // If the second tab counted as already saved, no file would come and this wait would run out.
    const second = page.waitForEvent('download', { timeout: 60_000 });
    await report.getByTestId('report-download').click();
    expect((await second).suggestedFilename()).toMatch(new RegExp(`^学情报告_${names[1]}_\\d{13}\\.png$`));
  });
});
